// The moments feed: the nearby and following lists, one user's posts, a
// post's detail and comment thread, likes, comments and answers, reports, the
// report reasons and publishing. Posts, likes, comments and reports live in
// the state (see `feedOf`) and follows in the discover area's set (kept by
// "/friends/concern"), so every list that shows a post shows the latest of
// each, for the signed-in user who asks.
import { requireUser, type Api, type Ctx, type Handler } from '../app';
import { storedTypeOf } from '../bucket';
import { fail, ok } from '../envelope';
import { pageOf, readPaging } from '../paging';
import { profileOf } from '../profiles';
import {
  commentThread,
  feedItem,
  nearbyAuthor,
  postDetail,
  profileAuthor,
  seedComments,
  seedPosts,
  seedReportTypes,
  friendRecord,
  userPagePost,
  type Author,
  type Picture,
  type Post,
  type PostComment,
  type Viewing,
} from '../seed/feed';
import { START_POSITION, distanceKm, type Position } from '../seed/places';
import type { State } from '../state';
import { addTestControl } from '../test_controls';
import { sharesRoom } from './chat';
import { discoverOf } from './discover';
import { originOf } from './place_search';
import { FORBIDDEN_CHARACTER_MSG, hasForbiddenCharacter, isBlank } from '../text_rules';
import { isAccountUser, nearbyUserOf } from '../users';

const MSG = '获取成功';
export const FEED_PAGE_SIZE = 10;
/** Longest text of a post, a comment and a report. */
export const MAX_POST_TEXT = 2000;
export const MAX_COMMENT_TEXT = 500;
export const MAX_REPORT_TEXT = 500;
export const MAX_PICTURES = 9;

// ---------------------------------------------------------------------------
// State

export interface Report {
  reporterId: number;
  reportTypeId: number;
  /** The reason's name at the time of the report. */
  typeName: string;
  /** What "friends_id" named: a post (the feed, the post detail, a user's page) or a user (the conversation). */
  target: 'post' | 'user';
  targetId: number;
  content: string;
  at: number;
}

export interface FeedState {
  posts: Post[];
  comments: PostComment[];
  reports: Report[];
}

/** The posts, comments and reports of a state, seeded on first use. */
export function feedOf(state: State): FeedState {
  return state.area('feed', () => {
    const now = Date.now();
    const posts = seedPosts(now);
    return { posts, comments: seedComments(posts, now), reports: [] };
  });
}

/** True when `userId` follows `targetId` (the follows "/friends/concern" keeps). */
export function isFollowing(state: State, userId: number, targetId: number): boolean {
  return discoverOf(state).follows.has(`${userId}:${targetId}`);
}

/** A writer of posts and comments: a nearby user or an account; null for an unknown id. */
export function authorOf(state: State, userId: number): Author | null {
  const u = nearbyUserOf(state, userId);
  if (u) return nearbyAuthor(u);
  if (isAccountUser(state, userId)) return profileAuthor(profileOf(state, userId));
  return null;
}

/** A post's comments, answers included, oldest first. */
export function commentsOf(feed: FeedState, postId: number): PostComment[] {
  return feed.comments.filter((c) => c.postId === postId).sort((a, b) => a.createdAt - b.createdAt || a.id - b.id);
}

function viewing(ctx: Ctx, viewerId: number, feed: FeedState, post: Post): Viewing {
  return { viewerId, follows: (id) => isFollowing(ctx.state, viewerId, id), comments: commentsOf(feed, post.id), now: Date.now() };
}

const newestFirst = (a: Post, b: Post) => b.createdAt - a.createdAt || b.id - a.id;

// ---------------------------------------------------------------------------
// Reading bodies

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);
const isCoordinate = (v: unknown, limit: number): v is number => typeof v === 'number' && Number.isFinite(v) && Math.abs(v) <= limit;

function postOf(ctx: Ctx): Post | string {
  const id = ctx.body.friends_id;
  if (!isInt(id)) return '参数错误';
  return feedOf(ctx.state).posts.find((p) => p.id === id) ?? '动态不存在';
}

/** A position of a body ({latitude, longitude}, each a number or null/absent); null when none; a text naming a fault. */
function positionOf(body: Record<string, unknown>): Position | null | string {
  const { latitude, longitude } = body;
  const none = (v: unknown) => v === undefined || v === null;
  if (none(latitude) && none(longitude)) return null;
  if (none(latitude) || none(longitude)) return '坐标不完整';
  if (!isCoordinate(latitude, 90) || !isCoordinate(longitude, 180)) return '坐标格式错误';
  return { latitude, longitude };
}

// ---------------------------------------------------------------------------
// Lists

/**
 * "/friends/getArticleList" {page, is_near 1/0, limit, latitude, longitude}:
 * nearby is every post, following the posts of the users the viewer follows;
 * both newest first, so a post just published heads "nearby".
 */
const articleList: Handler = (ctx) => {
  const viewer = requireUser(ctx);
  const p = readPaging(ctx.body, { defaultLimit: FEED_PAGE_SIZE, maxLimit: 50 });
  if (typeof p === 'string') return fail(p);
  const near = ctx.body.is_near ?? 1;
  if (near !== 0 && near !== 1) return fail('is_near 须为0或1');
  const at = positionOf(ctx.body);
  if (typeof at === 'string') return fail(at);
  const feed = feedOf(ctx.state);
  const posts = (near === 1 ? [...feed.posts] : feed.posts.filter((x) => isFollowing(ctx.state, viewer, x.userId))).sort(newestFirst);
  const page = pageOf(posts, p.page, p.limit);
  const data = page.data.map((post) => feedItem(post, authorOf(ctx.state, post.userId), viewing(ctx, viewer, feed, post)));
  // the feed's own order of keys
  return ok({ data, current_page: page.current_page, last_page: page.last_page, per_page: page.per_page, total: page.total }, MSG);
};

/** "/friends/getUserFriendsList" {user_id, page, limit}: one user's posts, newest first. */
const userFriendsList: Handler = (ctx) => {
  const viewer = requireUser(ctx);
  const userId = ctx.body.user_id;
  if (!isInt(userId)) return fail('参数错误');
  const p = readPaging(ctx.body, { defaultLimit: FEED_PAGE_SIZE, maxLimit: 50 });
  if (typeof p === 'string') return fail(p);
  const author = authorOf(ctx.state, userId);
  if (!author) return fail('用户不存在');
  const feed = feedOf(ctx.state);
  const posts = feed.posts.filter((x) => x.userId === userId).sort(newestFirst);
  const page = pageOf(posts, p.page, p.limit);
  return ok(
    {
      total: page.total,
      // this list writes its two page numbers as text
      per_page: String(page.per_page),
      current_page: String(page.current_page),
      last_page: page.last_page,
      data: page.data.map((post) => userPagePost(post, author, viewing(ctx, viewer, feed, post))),
    },
    MSG,
  );
};

/** "/friends/commentList" {friends_id}: the whole thread, not paged. */
const commentList: Handler = (ctx) => {
  requireUser(ctx);
  const post = postOf(ctx);
  if (typeof post === 'string') return fail(post);
  return ok(commentThread(commentsOf(feedOf(ctx.state), post.id), (id) => authorOf(ctx.state, id)), MSG);
};

/** "/friends/friendsInformation" {friends_id}: one post with its comments flat. */
const friendsInformation: Handler = (ctx) => {
  const viewer = requireUser(ctx);
  const post = postOf(ctx);
  if (typeof post === 'string') return fail(post);
  const feed = feedOf(ctx.state);
  return ok(postDetail(post, authorOf(ctx.state, post.userId), viewing(ctx, viewer, feed, post)), MSG);
};

const reportTypes: Handler = (ctx) => {
  requireUser(ctx);
  return ok({ report_type: seedReportTypes() }, MSG);
};

// ---------------------------------------------------------------------------
// What a user does to a post

/**
 * "/friends/signGreate" {is_cancel 1 like / 2 take back, friends_id}. Liking
 * twice or taking back a like that is not there is refused, so a client that
 * counts on the reply never counts one like twice.
 */
const signGreate: Handler = (ctx) => {
  const viewer = requireUser(ctx);
  const isCancel = ctx.body.is_cancel;
  if (isCancel !== 1 && isCancel !== 2) return fail('is_cancel 须为1或2');
  const post = postOf(ctx);
  if (typeof post === 'string') return fail(post);
  if (isCancel === 1) {
    if (post.likes.has(viewer)) return fail('已经赞过了');
    post.likes.add(viewer);
    return ok(undefined, '点赞成功');
  }
  if (!post.likes.has(viewer)) return fail('还没有赞过');
  post.likes.delete(viewer);
  return ok(undefined, '已取消点赞');
};

/**
 * "/friends/comment" {friends_id, friends_comment_id (null for the post
 * itself, else the comment or answer answered), content}.
 */
const comment: Handler = (ctx) => {
  const viewer = requireUser(ctx);
  const post = postOf(ctx);
  if (typeof post === 'string') return fail(post);
  const feed = feedOf(ctx.state);
  const answered = ctx.body.friends_comment_id ?? null;
  if (answered !== null) {
    if (!isInt(answered)) return fail('参数错误');
    if (!feed.comments.some((c) => c.id === answered && c.postId === post.id)) return fail('评论不存在');
  }
  const content = ctx.body.content;
  if (typeof content !== 'string' || isBlank(content)) return fail('评论内容不能为空');
  if (content.length > MAX_COMMENT_TEXT) return fail(`评论内容不能超过${MAX_COMMENT_TEXT}字`);
  if (hasForbiddenCharacter(content, true)) return fail(FORBIDDEN_CHARACTER_MSG);
  feed.comments.push({
    id: ctx.state.nextId('comment', 100_001),
    postId: post.id,
    answers: answered ?? 0,
    userId: viewer,
    content,
    status: 1,
    createdAt: Date.now(),
  });
  return ok(undefined, '评论成功');
};

/**
 * "/report/report" {report_type_id, friends_id, content}. "friends_id" is a
 * post's id, except from the conversation, which names the partner: a user
 * the reporter was matched with is that user, whatever post has the same id;
 * otherwise a post is looked for first, then a user.
 */
const report: Handler = (ctx) => {
  const reporter = requireUser(ctx);
  const { report_type_id: typeId, friends_id: targetId, content } = ctx.body;
  if (!isInt(typeId) || !isInt(targetId)) return fail('参数错误');
  const reason = seedReportTypes().find((r) => r.id === typeId);
  if (!reason) return fail('举报类型不存在');
  if (typeof content !== 'string') return fail('举报内容须为文本');
  if (content.length > MAX_REPORT_TEXT) return fail(`举报内容不能超过${MAX_REPORT_TEXT}字`);
  if (hasForbiddenCharacter(content, true)) return fail(FORBIDDEN_CHARACTER_MSG);
  const feed = feedOf(ctx.state);
  const target = sharesRoom(ctx.state, reporter, targetId)
    ? 'user'
    : feed.posts.some((p) => p.id === targetId)
      ? 'post'
      : authorOf(ctx.state, targetId)
        ? 'user'
        : null;
  if (!target) return fail('举报对象不存在');
  feed.reports.push({ reporterId: reporter, reportTypeId: typeId, typeName: reason.type_name, target, targetId, content, at: Date.now() });
  return ok(undefined, '举报成功');
};

// ---------------------------------------------------------------------------
// Publishing

const VIDEO_MEDIA = /^video\//;

/**
 * The media of "resources_url" (addresses joined by ","; "" for none): each
 * an http(s) address, one in this stand-in's bucket only when it is stored
 * there; a video is told by its stored type or its name.
 */
function mediaOf(state: State, resources: string): Picture[] | string {
  if (resources === '') return [];
  const media: Picture[] = [];
  for (const piece of resources.split(',')) {
    let url: URL;
    try {
      url = new URL(piece.trim());
    } catch {
      return '资源地址无效';
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return '资源地址无效';
    let type = storedTypeOf(url.pathname);
    if (url.pathname.startsWith('/bucket/')) {
      let key: string;
      try {
        key = url.pathname.slice('/bucket/'.length).split('/').map(decodeURIComponent).join('/');
      } catch {
        return '资源地址无效';
      }
      const stored = state.bucket.get(key);
      if (!stored) return '资源不存在，请重新上传';
      type = stored.contentType;
    }
    media.push({ id: 0, url: piece.trim(), sourceType: VIDEO_MEDIA.test(type) ? 1 : 0 });
  }
  const videos = media.filter((m) => m.sourceType === 1).length;
  if (videos > 1) return '只能发布一个视频';
  if (videos === 1 && media.length > 1) return '视频不能与图片一起发布';
  if (media.length > MAX_PICTURES) return '最多只能发布九张图片';
  return media;
}

/**
 * A new post joins its author's profile, newest first: the post in "friend"
 * and its pictures (not a video) in "friends_album", the strip of the me tab
 * and the profile pages.
 */
function joinProfile(state: State, post: Post): void {
  const profile = profileOf(state, post.userId);
  const friend = (profile.friend as Record<string, unknown>[] | null) ?? [];
  profile.friend = [friendRecord(post), ...friend];
  const album = (profile.friends_album as Record<string, unknown>[] | null) ?? [];
  const pictures = post.pictures.filter((p) => p.sourceType === 0);
  profile.friends_album = [...pictures.map((p) => ({ id: p.id, user_id: post.userId, sources_url: p.url, source_type: p.sourceType })), ...album];
}

const textOrNone = (v: unknown): v is string | null | undefined => v === undefined || v === null || typeof v === 'string';

/**
 * "/friends/createArticle" {content, resources_url, address, city, longitude,
 * latitude}: a new post of the signed-in user, at the top of "nearby" from
 * now on. The place is optional (all four null); the text is kept as typed.
 */
const createArticle: Handler = (ctx) => {
  const userId = requireUser(ctx);
  const { content, resources_url: resources, address, city } = ctx.body;
  if (typeof content !== 'string') return fail('content 须为文本');
  if (!(resources === undefined || resources === null || typeof resources === 'string')) return fail('resources_url 须为文本');
  if (!textOrNone(address) || !textOrNone(city)) return fail('地址须为文本');
  if (content.length > MAX_POST_TEXT) return fail(`内容不能超过${MAX_POST_TEXT}字`);
  if (hasForbiddenCharacter(content, true)) return fail(FORBIDDEN_CHARACTER_MSG);
  const at = positionOf(ctx.body);
  if (typeof at === 'string') return fail(at);
  const media = mediaOf(ctx.state, resources ?? '');
  if (typeof media === 'string') return fail(media);
  if (isBlank(content) && media.length === 0) return fail('请输入内容或添加图片、视频');
  const id = ctx.state.nextId('post', 30_001);
  // without a place, the distance is that of the author's last reported position
  const where = at ?? originOf(ctx.state, userId);
  const post: Post = {
    id,
    userId,
    content,
    address: address ?? '',
    city: city ?? '',
    longitude: at ? at.longitude.toFixed(6) : null,
    latitude: at ? at.latitude.toFixed(6) : null,
    status: 1,
    createdAt: Date.now(),
    distance: Math.round(distanceKm(START_POSITION, where) * 100) / 100,
    pictures: media.map((m, k) => ({ ...m, id: id * 10 + k + 1 })),
    likes: new Set(),
  };
  feedOf(ctx.state).posts.push(post);
  joinProfile(ctx.state, post);
  return ok(undefined, '发布成功');
};

// ---------------------------------------------------------------------------

export const feedHandlers: Record<string, Handler> = {
  '/friends/getArticleList': articleList,
  '/friends/getUserFriendsList': userFriendsList,
  '/friends/commentList': commentList,
  '/friends/friendsInformation': friendsInformation,
  '/friends/signGreate': signGreate,
  '/friends/comment': comment,
  '/friends/createArticle': createArticle,
  '/report/report_type': reportTypes,
  '/report/report': report,
};

export function register(api: Api): void {
  for (const [path, handler] of Object.entries(feedHandlers)) api.post(path, handler);
  // the reports made so far, oldest first; ?userId= (or {"userId"}) keeps one reporter's
  addTestControl('feed/reports', (state, body, url) => {
    const q = url.searchParams.get('userId') ?? body.userId;
    const reports = feedOf(state).reports;
    return q === undefined || q === null ? reports : reports.filter((r) => r.reporterId === Number(q));
  });
}
