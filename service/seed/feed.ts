// The seeded posts ("friends" in the service's words), their pictures, likes
// and comments, the report reasons, and the reply records built from them:
// a feed item, a post on a user's page, a post's detail and a comment thread.
// Integers are plain numbers, distances are reals (`real`), coordinates and
// times are text.
//
// "is_vip" of a post's author means what the moments models read: 1 for a
// VIP member, 0 for anyone else (the profiles say 2 and 1 for the same).
import { chinaTimeText } from '../clock';
import { real, writeJson } from '../json';
import { ok } from '../envelope';
import { albumOf, avatarOf, seedNearby, type NearbyUser } from './nearby';
import { demoPicture, getAssetBase } from './assets';
import { accountPostMinutesAgo, seedProfile } from './profile';

type Json = Record<string, unknown>;

// ---------------------------------------------------------------------------
// Report reasons

export function seedReportTypes(): { id: number; type_name: string; sort: number }[] {
  return [
    { id: 1, type_name: '垃圾广告', sort: 1 },
    { id: 2, type_name: '色情低俗', sort: 2 },
    { id: 3, type_name: '辱骂攻击', sort: 3 },
    { id: 4, type_name: '违法违规', sort: 4 },
    { id: 5, type_name: '虚假诈骗', sort: 5 },
    { id: 6, type_name: '其他', sort: 9 },
  ];
}

// ---------------------------------------------------------------------------
// Authors

/** What the reply records show of a post's or comment's writer. */
export interface Author {
  id: number;
  user_name: string;
  avatar_url: string | null;
  sex: string;
  /** A VIP member. */
  vip: boolean;
  is_face_reg: number;
  online_status: number;
  birthday: { age: number; animals: string; constellation: string };
  /** Last activity as the service words it. */
  active_time: string;
}

/** A nearby user as an author, with the values the home cards and the detail page show. */
export function nearbyAuthor(u: NearbyUser): Author {
  return {
    id: u.id,
    user_name: u.name,
    avatar_url: avatarOf(u.id),
    sex: u.sex,
    // as the home cards and profiles have it (there "is_vip" 2)
    vip: u.id % 3 === 0,
    is_face_reg: u.id % 2,
    online_status: u.id % 2,
    birthday: { age: u.age, animals: u.animals, constellation: u.constellation },
    active_time: u.activeTime,
  };
}

/** An account's kept profile as an author. */
export function profileAuthor(p: Json): Author {
  const b = (p.birthday ?? {}) as Author['birthday'];
  return {
    id: p.id as number,
    user_name: (p.user_name as string | null) ?? '',
    avatar_url: (p.avatar_url as string | null) ?? null,
    sex: (p.sex as string | null) ?? '',
    // the profile's own meaning: 2 for a member
    vip: p.is_vip === 2,
    is_face_reg: (p.is_face_reg as number | null) ?? 0,
    online_status: (p.online_status as number | null) ?? 0,
    birthday: { age: b.age, animals: b.animals, constellation: b.constellation },
    active_time: (p.active_time as string | null) ?? '',
  };
}

// ---------------------------------------------------------------------------
// Posts and comments

export interface Picture {
  id: number;
  url: string;
  /** 0 for a picture, 1 for a video. */
  sourceType: number;
}

export interface Post {
  id: number;
  userId: number;
  content: string;
  address: string;
  city: string;
  /** Decimal degrees as text; null for a post without a place. */
  longitude: string | null;
  latitude: string | null;
  status: number;
  /** Milliseconds since 1970. */
  createdAt: number;
  /** Kilometres from the start position. */
  distance: number;
  /** Its pictures, or its one video. */
  pictures: Picture[];
  /** Who liked it. */
  likes: Set<number>;
}

export interface PostComment {
  id: number;
  postId: number;
  /** The comment this one answers; 0 for a comment on the post itself. */
  answers: number;
  userId: number;
  content: string;
  status: number;
  createdAt: number;
}

const TEXTS = [
  '今天的晚霞好美，随手一拍都是壁纸',
  '周末去青岩古镇逛了一圈，猪脚和玫瑰糖都很好吃',
  '新入手的胶片相机，第一卷终于洗出来了',
  '下班路上偶遇一只橘猫，蹲了半小时才肯让我摸',
  '有没有人一起去花溪夜跑？每周三和周五',
  '第一次做酸汤鱼，居然成功了！',
  '阴雨天最适合窝在咖啡馆看书',
  '爬完黔灵山，腿已经不是自己的了',
  '求推荐贵阳好吃的肠旺面，要老店',
  '今天学会了一首新曲子，弹给你们听',
  '和朋友去露营，夜里的星星多到数不清',
  '工作再忙也要记得好好吃饭呀',
];

const PLACES: [string, string][] = [
  ['贵阳市南明区花果园', '贵阳市'],
  ['贵阳市云岩区中华北路', '贵阳市'],
  ['贵阳市观山湖区金阳南路', '贵阳市'],
  ['贵阳市花溪区青岩古镇', '贵阳市'],
  ['贵阳市南明区甲秀楼', '贵阳市'],
  ['贵阳市云岩区黔灵山公园', '贵阳市'],
];

const COMMENT_TEXTS = [
  '拍得真好看！',
  '下次带上我呀',
  '这是在哪里？求地址',
  '哈哈哈太可爱了',
  '羡慕，我也想去',
  '同感，周末见',
  '厉害了',
  '看饿了……',
];

/** How long before the start each of a user's posts was made, in minutes. */
const AGES_MINUTES = [4, 38, 150, 420, 1500, 3100, 6200, 13000, 26000];

const minutes = (n: number) => n * 60_000;

function round2(x: number): number {
  return Math.round(x * 100) / 100;
}

function likersOf(postId: number, authorId: number): Set<number> {
  const likes = new Set<number>();
  const count = (postId * 7) % 9;
  for (let j = 0; j < count; j++) {
    const id = 101 + ((postId + j * 5) % 23);
    if (id !== authorId) likes.add(id);
  }
  // the demo account has liked some posts already
  if (postId % 5 === 0 && authorId !== 1) likes.add(1);
  return likes;
}

/** The user whose page has posts enough for three pages. */
export const PROLIFIC_USER_ID = 101;
/** How many posts that user has. */
export const PROLIFIC_POSTS = 23;
/** The user whose latest post is a video. */
export const VIDEO_USER_ID = 107;

/** The demo video of the seeded video post (the app's own short clip). */
export function demoVideo(): string {
  return `${getAssetBase()}/static/public/splash.mp4`;
}

/** The seeded posts, made `now` (milliseconds) minus their age. */
export function seedPosts(now: number): Post[] {
  const posts: Post[] = [];
  seedNearby().forEach((u, i) => {
    const count = u.id === PROLIFIC_USER_ID ? PROLIFIC_POSTS : 2 + (i % 2);
    for (let k = 1; k <= count; k++) {
      const id = u.id * 100 + k;
      const [address, city] = PLACES[(i + k) % PLACES.length];
      const pictureCount = k === 1 ? 1 + (i % 3) : (u.id + k) % 4;
      const pictures: Picture[] = Array.from({ length: pictureCount }, (_, j) => ({
        id: id * 10 + j + 1,
        // a user's first post shows the first photo of the album, as the profile's strip does
        url: k === 1 && j === 0 ? albumOf(u)[0] : demoPicture(id * 10 + j + 1, 480, 480),
        sourceType: 0,
      }));
      // the first three posts of a user are recent; the prolific user's older ones go back weeks
      const age = k <= 3 ? AGES_MINUTES[(i + k * 2) % AGES_MINUTES.length] + i : 2 * 24 * 60 + (k - 3) * 1700 + i;
      posts.push({
        id,
        userId: u.id,
        // a user's first post is the one the home card and the profile show
        content: k === 1 ? u.signature : TEXTS[(i * 3 + k) % TEXTS.length],
        address: k === 1 ? '贵阳市南明区' : address,
        city,
        longitude: (u.longitude + k * 0.0013).toFixed(6),
        latitude: (u.latitude + k * 0.0011).toFixed(6),
        status: 1,
        createdAt: now - minutes(age),
        distance: round2(u.distance + (k - 1) * 0.35 + (i % 4) * 0.07),
        pictures,
        likes: likersOf(id, u.id),
      });
    }
    if (u.id === VIDEO_USER_ID) {
      const id = u.id * 100 + count + 1;
      posts.push({
        id,
        userId: u.id,
        content: '傍晚的南明河边，风很舒服',
        address: '贵阳市南明区甲秀楼',
        city: '贵阳市',
        longitude: '106.714600',
        latitude: '26.576400',
        status: 1,
        createdAt: now - minutes(25),
        distance: round2(u.distance + 0.5),
        pictures: [{ id: id * 10 + 1, url: demoVideo(), sourceType: 1 }],
        likes: likersOf(id, u.id),
      });
    }
  });
  // the accounts' own posts, as their profiles list them
  for (const [userId, distances] of [
    [1, [0, 0]],
    [3, [1.8, 2.35]],
  ] as [number, number[]][]) {
    const profile = seedProfile(userId, now);
    const friends = profile.friend as Json[];
    const album = profile.friends_album as Json[];
    friends.forEach((f, k) => {
      posts.push({
        id: f.id as number,
        userId,
        content: f.content as string,
        address: f.address as string,
        city: f.city as string,
        longitude: f.longitude as string,
        latitude: f.latitude as string,
        status: 1,
        createdAt: now - minutes(accountPostMinutesAgo(userId, k)),
        distance: distances[k],
        pictures: [{ id: album[k].id as number, url: album[k].sources_url as string, sourceType: 0 }],
        likes: likersOf(f.id as number, userId),
      });
    });
  }
  return posts;
}

/** The seeded comments of `posts`, with answers; ids from 90001 on. */
export function seedComments(posts: Post[], now: number): PostComment[] {
  const out: PostComment[] = [];
  let next = 90001;
  for (const post of posts) {
    const top = post.id % 4;
    const writer = (j: number) => {
      const id = 101 + ((post.id + j * 3) % 23);
      return id === post.userId ? 101 + ((post.id + j * 3 + 1) % 23) : id;
    };
    const at = (step: number) => Math.min(post.createdAt + minutes(step * 7), now - minutes(1));
    for (let j = 0; j < top; j++) {
      const comment: PostComment = {
        id: next++,
        postId: post.id,
        answers: 0,
        userId: writer(j),
        content: COMMENT_TEXTS[(post.id + j) % COMMENT_TEXTS.length],
        status: 1,
        createdAt: at(j * 3 + 1),
      };
      out.push(comment);
      if (j === 0 && top > 1) {
        // the author answers the first comment, and its writer answers back
        const answer: PostComment = { ...comment, id: next++, answers: comment.id, userId: post.userId, content: '谢谢～', createdAt: at(2) };
        out.push(answer);
        out.push({ ...answer, id: next++, answers: answer.id, userId: comment.userId, content: '不客气，期待更多分享', createdAt: at(3) });
      }
    }
  }
  return out;
}

// ---------------------------------------------------------------------------
// Time wording (China Standard Time, as the service words it)

const CST = minutes(8 * 60);
const pad = (n: number) => String(n).padStart(2, '0');

/** "2026-06-01 09:30:00" in China Standard Time. */
export const timeText = chinaTimeText;

/** How long ago, as the service words it: "刚刚", "5分钟前", "3小时前", "2天前", "3个月前". */
export function createBeforeText(ms: number, now: number): string {
  const m = Math.floor((now - ms) / 60_000);
  if (m < 1) return '刚刚';
  if (m < 60) return `${m}分钟前`;
  if (m < 60 * 24) return `${Math.floor(m / 60)}小时前`;
  if (m < 60 * 24 * 30) return `${Math.floor(m / (60 * 24))}天前`;
  if (m < 60 * 24 * 365) return `${Math.floor(m / (60 * 24 * 30))}个月前`;
  return `${Math.floor(m / (60 * 24 * 365))}年前`;
}

/** The date in two parts: "m" the day ("08"), "d" the month ("6"). */
export function createDate(ms: number): { m: string; d: string } {
  const d = new Date(ms + CST);
  return { m: pad(d.getUTCDate()), d: String(d.getUTCMonth() + 1) };
}

// ---------------------------------------------------------------------------
// Reply records

/** What a record needs to know about the signed-in user and the post. */
export interface Viewing {
  viewerId: number;
  /** True when the viewer follows the user. */
  follows: (userId: number) => boolean;
  /** The post's comments, answers included, oldest first. */
  comments: PostComment[];
  now: number;
}

function album(post: Post): Json[] {
  return post.pictures.map((p) => ({
    friends_id: post.id,
    id: p.id,
    source_type: p.sourceType,
    sources_url: p.url,
    status: 1,
    user_id: post.userId,
  }));
}

/** "is_vip" of a post's author: 1 for a VIP member, else 0. */
export const momentsVip = (a: Author): number => (a.vip ? 1 : 0);

/** A post's author as the feed and the post detail show it. */
export function authorRecord(a: Author): Json {
  return {
    avatar_url: a.avatar_url,
    birthday: a.birthday,
    id: a.id,
    is_face_reg: a.is_face_reg,
    is_vip: momentsVip(a),
    online_status: a.online_status,
    sex: a.sex,
    user_name: a.user_name,
  };
}

/** One post of the feed ("/friends/getArticleList"). */
export function feedItem(post: Post, author: Author | null, v: Viewing): Json {
  return {
    address: post.address,
    comments_count: v.comments.length,
    content: post.content,
    createBefore: createBeforeText(post.createdAt, v.now),
    distance: real(post.distance),
    friends_album: album(post),
    i_like: post.likes.has(v.viewerId) ? 1 : 0,
    id: post.id,
    is_care: v.follows(post.userId) ? 1 : 0,
    latitude: post.latitude,
    like_count: post.likes.size,
    longitude: post.longitude,
    user: author ? authorRecord(author) : null,
    user_id: post.userId,
  };
}

function flatComment(c: PostComment): Json {
  return {
    content: c.content,
    create_at: timeText(c.createdAt),
    friend_comment_id: c.answers,
    friends_id: c.postId,
    id: c.id,
    status: c.status,
    user_id: c.userId,
  };
}

/** A post as a profile lists it among its "friend" posts. */
export function friendRecord(post: Post): Json {
  return {
    id: post.id,
    user_id: post.userId,
    content: post.content,
    address: post.address,
    city: post.city,
    longitude: post.longitude,
    latitude: post.latitude,
    status: post.status,
    create_at: timeText(post.createdAt),
  };
}

/** One post on a user's page ("/friends/getUserFriendsList"). */
export function userPagePost(post: Post, author: Author | null, v: Viewing): Json {
  return {
    ...friendRecord(post),
    create_date: createDate(post.createdAt),
    createBefore: createBeforeText(post.createdAt, v.now),
    comments_count: v.comments.length,
    like_count: post.likes.size,
    user: author
      ? {
          id: author.id,
          user_name: author.user_name,
          avatar_url: author.avatar_url,
          sex: author.sex,
          is_vip: momentsVip(author),
          birthday: author.birthday,
          is_face_reg: author.is_face_reg,
          online_status: author.online_status,
        }
      : null,
    comments: v.comments.filter((c) => c.answers === 0).map(flatComment),
    friends_album: album(post),
    i_like: post.likes.has(v.viewerId) ? 1 : 0,
    is_care: v.follows(post.userId) ? 1 : 0,
    distance: real(post.distance),
  };
}

/** A post's detail ("/friends/friendsInformation"), its comments flat. */
export function postDetail(post: Post, author: Author | null, v: Viewing): Json {
  return {
    address: post.address,
    city: post.city,
    comments: v.comments.map(flatComment),
    comments_count: v.comments.length,
    content: post.content,
    create_at: timeText(post.createdAt),
    distance: real(post.distance),
    friends_album: album(post),
    i_like: post.likes.has(v.viewerId) ? 1 : 0,
    id: post.id,
    is_attention: v.follows(post.userId) ? 1 : 0,
    latitude: post.latitude,
    like_count: post.likes.size,
    longitude: post.longitude,
    status: post.status,
    user: author ? authorRecord(author) : null,
    user_id: post.userId,
  };
}

/**
 * A post's comment thread ("/friends/commentList"): the comments on the post,
 * oldest first, each with every answer below it (answers to answers
 * included), oldest first.
 */
export function commentThread(comments: PostComment[], authorOf: (userId: number) => Author | null): Json[] {
  const byId = new Map(comments.map((c) => [c.id, c]));
  const rootOf = (c: PostComment): PostComment => {
    let cur = c;
    for (let guard = 0; cur.answers !== 0 && guard < 1000; guard++) {
      const up = byId.get(cur.answers);
      if (!up) break;
      cur = up;
    }
    return cur;
  };
  const writer = (userId: number) => {
    const a = authorOf(userId);
    return { id: userId, user_name: a?.user_name ?? '', avatar_url: a?.avatar_url ?? null };
  };
  const record = (c: PostComment): Json => ({
    id: c.id,
    friends_id: c.postId,
    friend_comment_id: c.answers,
    user_id: c.userId,
    content: c.content,
    status: c.status,
    create_at: timeText(c.createdAt),
    comment_user: writer(c.userId),
  });
  const sorted = [...comments].sort((a, b) => a.createdAt - b.createdAt || a.id - b.id);
  return sorted
    .filter((c) => c.answers === 0 || !byId.has(c.answers))
    .map((top) => ({
      ...record(top),
      friends_comment: sorted.filter((c) => c !== top && rootOf(c) === top).map(record),
    }));
}

// ---------------------------------------------------------------------------
// A large feed reply for the decode benchmark

/**
 * The text of one "/friends/getArticleList" reply of at least `bytes` bytes
 * (default 1 MiB): the seeded posts repeated under new ids, as the service
 * would write them. Deterministic for a given size and time.
 */
export function largeFeedReplyText(bytes = 1 << 20, now = Date.UTC(2025, 5, 1, 4, 0, 0)): string {
  const posts = seedPosts(now);
  const comments = seedComments(posts, now);
  const authors = new Map<number, Author>(seedNearby().map((u) => [u.id, nearbyAuthor(u)]));
  for (const id of [1, 3]) authors.set(id, profileAuthor(seedProfile(id)));
  const follows = new Set([102, 105, 108, 111, 114]);
  const items: Json[] = [];
  const text = () => writeJson(ok({ data: items, current_page: 1, last_page: 1, per_page: items.length, total: items.length }, '获取成功'));
  // the envelope, then each item and the comma before it (the first has none,
  // while the counts only grow): never more than the text's own size
  let size = Buffer.byteLength(text()) - 1;
  for (let n = 0; size < bytes; n++) {
    const base = posts[n % posts.length];
    const post: Post = { ...base, id: 500_000 + n, distance: round2(base.distance + Math.floor(n / posts.length) * 0.5) };
    const item = feedItem(post, authors.get(post.userId) ?? null, {
      viewerId: 1,
      follows: (id) => follows.has(id),
      comments: comments.filter((c) => c.postId === base.id),
      now,
    });
    items.push(item);
    size += Buffer.byteLength(writeJson(item)) + 1;
  }
  return text();
}
