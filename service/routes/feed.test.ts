// @vitest-environment node
// The feed's rules, read back the way the client reads them: every reply goes
// through the kind-preserving reader and the client's own model.
import { describe, expect, it } from 'vitest';
import { decodeReply } from '../../src/generated/json/base/json_convert_content';
import { BaseModelEntity } from '../../src/model/base_model_entity';
import { DynamicItemEntity, type DynamicItemData } from '../../src/model/dynamic_item_model_entity';
import { FriendDynamicListModelEntity } from '../../src/model/friendDynamicList_model_entity';
import { CommentListModelEntity } from '../../src/model/commentList_Model_entity';
import { DynamicComentModel } from '../../src/model/dynamic_comment_model';
import { DynamicDetailEntity } from '../../src/model/dynamic_detail_enity';
import { MecenterUserinfoModelEntity } from '../../src/model/mecenter_userinfo_model_entity';
import { ReportTypeModelEntity } from '../../src/model/report_type_model_entity';
import { objectUrl, storeObject } from '../bucket';
import { PROLIFIC_POSTS, PROLIFIC_USER_ID, VIDEO_USER_ID } from '../seed/feed';
import { testSession } from '../test_session';

/**
 * The session's token belongs to user 1, and s.t opens the service itself: tokens for other users,
 * control commands, and raw requests with their HTTP status.
 */
const s = testSession();
/**
 * Taken off the session object, so it works only while the function does not depend on being
 * called as a method of s.
 */
const call = s.call;

/** A command reply ({code, msg}) as the client decodes it. */
async function command(path: string, body: unknown, tok = s.token): Promise<{ code: number; msg: string }> {
  // The non-null marks check nothing at run time. A reply lacking code or msg would pass through
  // here as undefined and fail in the caller's comparison.
  const m = decodeReply(BaseModelEntity, await call(path, body, tok));
  return { code: m.code!, msg: m.msg! };
}

/**
 * Insists on code 200, so a refusal cannot be read through this helper; the refusal tests use call
 * directly. The default token is looked up anew at each call, because default parameters are
 * evaluated then.
 */
async function feedPage(body: Record<string, unknown>, tok = s.token): Promise<DynamicItemEntity> {
  // The body is spread last, so a caller can replace any default, even with null: passing null for
  // both coordinates is how a request without a position is made.
  const reply = await call('/friends/getArticleList', { page: 1, is_near: 1, language: 'cn', limit: 10, latitude: 26.647, longitude: 106.63, ...body }, tok);
  expect(reply.code).toBe(200);
  return DynamicItemEntity.fromJson(reply.content);
}

/**
 * Page and limit may be numbers or text, since the service takes both here. Unlike the feed, this
 * reply is decoded whole, envelope included, and the model's fields come out in camel case (iLike,
 * perPage).
 */
async function userPage(userId: number, page: number | string, limit: number | string = 10, tok = s.token) {
  const reply = await call('/friends/getUserFriendsList', { user_id: userId, page, limit }, tok);
  expect(reply.code).toBe(200);
  return decodeReply(FriendDynamicListModelEntity, reply).content!;
}

/** Every post of the nearby (or following) list, read 50 at a time. */
async function wholeFeed(isNear: 0 | 1, tok = s.token): Promise<DynamicItemData[]> {
  // Fifty is the largest limit the service accepts, so this takes the fewest requests. A list of
  // exactly 50 posts costs a second, empty page, because only a page shorter than 50 ends the
  // loop.
  const out: DynamicItemData[] = [];
  for (let page = 1; ; page++) {
    const p = await feedPage({ page, is_near: isNear, limit: 50 }, tok);
    out.push(...p.data!);
    if (p.data!.length < 50) return out;
  }
}

async function detail(postId: number, tok = s.token): Promise<DynamicDetailEntity> {
  const reply = await call('/friends/friendsInformation', { friends_id: postId, language: 'cn' }, tok);
  expect(reply.code).toBe(200);
  return DynamicDetailEntity.fromJson(reply.content);
}

/** The thread read both ways the client reads it; they must agree. */
async function thread(postId: number) {
  const reply = await call('/friends/commentList', { friends_id: postId });
  expect(reply.code).toBe(200);
  const strict = (reply.content as unknown[]).map((c) => DynamicComentModel.fromJson(c));
  const lenient = decodeReply(CommentListModelEntity, reply).content!;
  // Compares the ids of the comments and, under each, of its answers, in order. A difference in
  // nesting or order between the two models therefore fails here, before any test looks at the
  // strict result that is returned.
  expect(lenient.map((c) => [c.id, c.friendsComment!.map((a) => a.id)])).toEqual(strict.map((c) => [c.id, c.friends_comment!.map((a) => a.id)]));
  return strict;
}

/** Reads pages of `limit` until the end rule of the pages ends it: a page shorter than the limit. */
async function walk(read: (page: number) => Promise<{ ids: number[]; total: number; lastPage: number }>, limit: number) {
  const ids: number[] = [];
  let pages = 0;
  let first: { total: number; lastPage: number } | undefined;
  // The bound keeps a service that repeats full pages from looping for good. The walk then gives
  // up after page 99, and the callers' checks on ids or page count show it.
  for (let page = 1; page < 100; page++) {
    const p = await read(page);
    // Keeps the first page's figures as the reference. Every later page must report the same
    // total, so the list must not grow or shrink during a walk.
    first ??= p;
    expect(p.total).toBe(first.total);
    pages++;
    ids.push(...p.ids);
    // Stops on length alone and not on last_page, so that the two can be checked against each
    // other afterwards.
    if (p.ids.length < limit) break;
  }
  return { ids, pages, total: first!.total, lastPage: first!.lastPage };
}

describe('paging', () => {
  it.each([3, 7, 10, 50])('reads the whole nearby list %i at a time, each post once, ending on a short page', async (limit) => {
    const r = await walk(async (page) => {
      const p = await feedPage({ page, limit });
      expect(p.per_page).toBe(limit);
      expect(p.current_page).toBe(page);
      return { ids: p.data!.map((x) => x.id!), total: p.total!, lastPage: p.last_page! };
    }, limit);
    // A post repeated across a page border makes the set smaller than the list, and a skipped one
    // leaves fewer ids than the total. Together the two checks show that the pages join without
    // overlap or gap.
    expect(new Set(r.ids).size).toBe(r.ids.length);
    expect(r.ids).toHaveLength(r.total);
    expect(r.lastPage).toBe(Math.ceil(r.total / limit));
    // a total that fills its last page exactly needs one more, empty, page to show the end
    expect(r.pages).toBe(r.total % limit === 0 ? r.lastPage + 1 : r.lastPage);
  });

  // The rows fit a user with 23 posts: pages of ten hold 10, 10 and 3, page 4 lies past the end
  // and is empty rather than refused, and a limit of 23 takes them all at once.
  it.each([
    ['1', 10, 10],
    [2, '10', 10],
    ['3', 10, 3],
    [4, 10, 0],
    [1, 23, 23],
    ['2', '5', 5],
  ])("pages a user's posts: page %j of %j gives %i", async (page, limit, length) => {
    const c = await userPage(PROLIFIC_USER_ID, page, limit);
    // The two page numbers come back as text whichever kind was sent, while total and lastPage
    // stay numbers. At a limit of 5 the last page is ceil(23 / 5) = 5.
    expect(c.perPage).toBe(String(limit));
    expect(c.currentPage).toBe(String(page));
    expect(c.total).toBe(PROLIFIC_POSTS);
    expect(c.lastPage).toBe(Math.ceil(PROLIFIC_POSTS / Number(limit)));
    expect(c.data).toHaveLength(length);
  });

  it("walks a user's posts ten at a time, newest first, and a user without posts gets one empty page", async () => {
    const r = await walk(async (page) => {
      const c = await userPage(PROLIFIC_USER_ID, page);
      return { ids: c.data!.map((x) => x.id!), total: c.total!, lastPage: c.lastPage! };
    }, 10);
    expect(r).toMatchObject({ total: PROLIFIC_POSTS, pages: 3, lastPage: 3 });
    // The times are read from the details, fetched together; Promise.all keeps the order of the
    // ids, which the comparison below needs.
    const created = await Promise.all(r.ids.map(async (id) => (await detail(id)).create_at!));
    // Sorting the times as text equals sorting by time only while create_at runs from year down to
    // second. Posts with equal times cannot upset the check, as their texts are the same.
    expect([...created].sort().reverse()).toEqual(created);

    // With no posts the division gives ceil(0 / 10) = 0, yet the service reports page 1 as the
    // last, so lastPage has a floor of 1.
    const none = await userPage(2, 1);
    expect(none).toMatchObject({ total: 0, lastPage: 1, data: [] });
  });

  it.each([
    ['/friends/getArticleList', { page: 'x', is_near: 1 }, 'page 须为正整数'],
    ['/friends/getArticleList', { page: 1, is_near: 1, limit: 0 }, 'limit 须为1到50的整数'],
    ['/friends/getArticleList', { page: 1, is_near: 1, latitude: 26.6 }, '坐标不完整'],
    ['/friends/getArticleList', { page: 1, is_near: 1, latitude: '26.6', longitude: 106.6 }, '坐标格式错误'],
    ['/friends/getUserFriendsList', { user_id: 101, page: -1 }, 'page 须为正整数'],
    ['/friends/getUserFriendsList', { user_id: '101', page: 1 }, '参数错误'],
  ])('%s refuses %j', async (path, body, msg) => {
    expect(await call(path, body)).toEqual({ code: 400, msg });
  });

  // The counterpart of the refused half position above: both coordinates null is a valid request,
  // one alone is not.
  it('takes the feed with no position at all', async () => {
    expect((await feedPage({ latitude: null, longitude: null })).data).toHaveLength(10);
  });
});

describe('likes', () => {
  const postId = 10202; // user 102's second post, not liked by user 1 at the start

  // Reads one post as the given user sees it in three places, each as a pair of like flag and
  // count. The whole feed is searched since the post may lie beyond the first page; on the user
  // page it has to be among the first ten, or reading its fields throws.
  async function seen(tok = s.token) {
    const inFeed = (await wholeFeed(1, tok)).find((p) => p.id === postId)!;
    const onPage = (await userPage(102, 1, 10, tok)).data!.find((p) => p.id === postId)!;
    const d = await detail(postId, tok);
    return { feed: [inFeed.i_like, inFeed.like_count], page: [onPage.iLike, onPage.likeCount], detail: [d.i_like, d.like_count] };
  }

  it('keeps a like and its withdrawal for the user, seen on every list after a reload', async () => {
    const before = await seen();
    // The seeded count is taken from the feed instead of being written out. The next check then
    // requires the other two places to show that same number.
    const count = before.feed[1]!;
    expect(before).toEqual({ feed: [0, count], page: [0, count], detail: [0, count] });

    expect(await command('/friends/signGreate', { is_cancel: 1, friends_id: postId, language: 'cn' })).toEqual({ code: 200, msg: '点赞成功' });
    expect(await seen()).toEqual({ feed: [1, count + 1], page: [1, count + 1], detail: [1, count + 1] });
    // another user sees the count, not the like as theirs
    const other = await seen(await s.t.token(3));
    expect(other.feed).toEqual([0, count + 1]);

    // the user page sends no language key
    expect(await command('/friends/signGreate', { friends_id: postId, is_cancel: 2 })).toEqual({ code: 200, msg: '已取消点赞' });
    expect(await seen()).toEqual(before);
  });

  // The second like in a row and a withdrawal without a like are both refused and leave the count
  // alone. The first row ends with the like in place, yet the second expects its withdrawal to be
  // refused, so the rows rely on fresh state for each.
  it.each([
    [[1, 1], [200, 400], 1],
    [[2], [400], 0],
    [[1, 2, 2], [200, 200, 400], 0],
  ])('is_cancel %j answers %j and leaves %i like', async (values, codes, likes) => {
    const start = (await detail(postId)).like_count!;
    const got: number[] = [];
    // Sent one after another, because each answer depends on what the earlier calls left behind.
    for (const v of values) got.push((await command('/friends/signGreate', { is_cancel: v, friends_id: postId })).code);
    expect(got).toEqual(codes);
    expect((await detail(postId)).like_count).toBe(start + likes);
  });

  // For likes, is_cancel is 1 to like and 2 to withdraw, so 0 is an error. The follow command uses
  // the same key differently: there 0 follows and 1 cancels.
  it.each([
    [{ is_cancel: 0, friends_id: postId }, 'is_cancel 须为1或2'],
    [{ is_cancel: 1, friends_id: 1 }, '动态不存在'],
    [{ is_cancel: 1 }, '参数错误'],
  ])('refuses %j', async (body, msg) => {
    expect(await command('/friends/signGreate', body)).toEqual({ code: 400, msg });
  });
});

describe('follows', () => {
  it('shows a follow on every post of the author, in both lists, the detail and the user page', async () => {
    const author = 101;
    const ofAuthor = (list: DynamicItemData[]) => list.filter((p) => p.user_id === author);
    expect(ofAuthor(await wholeFeed(1)).every((p) => p.is_care === 0)).toBe(true);
    expect(ofAuthor(await wholeFeed(0))).toEqual([]);

    expect(await command('/friends/concern', { be_user_id: author, is_cancel: 0, language: 'cn' })).toMatchObject({ code: 200 });
    const near = ofAuthor(await wholeFeed(1));
    // every() is true for an empty list, so the length is what proves that the author's posts are
    // in the feed and that the flag checks around it look at something.
    expect(near).toHaveLength(PROLIFIC_POSTS);
    expect(near.every((p) => p.is_care === 1)).toBe(true);
    // The following list must hold the same posts in the same order as nearby, not merely the same
    // number.
    expect(ofAuthor(await wholeFeed(0)).map((p) => p.id)).toEqual(near.map((p) => p.id));
    expect((await detail(near[0].id!)).is_attention).toBe(1);
    // Page 3 holds the last 3 of the author's 23 posts, which shows that the flag reaches beyond
    // the first page.
    expect((await userPage(author, 3)).data!.every((p) => p.isCare === 1)).toBe(true);
    // another user follows nobody new
    expect(ofAuthor(await wholeFeed(1, await s.t.token(3))).every((p) => p.is_care === 0)).toBe(true);

    expect(await command('/friends/concern', { be_user_id: author, is_cancel: 1, language: 'cn' })).toMatchObject({ code: 200 });
    expect(ofAuthor(await wholeFeed(1)).every((p) => p.is_care === 0)).toBe(true);
    expect(ofAuthor(await wholeFeed(0))).toEqual([]);
  });

  it('lists only followed authors on the following tab, newest first, without the user', async () => {
    const following = await wholeFeed(0);
    // These five are the authors user 1 follows from the seed. User 1 has a seeded post too, so
    // its absence from the set shows that one's own posts are kept off this tab.
    expect(new Set(following.map((p) => p.user_id))).toEqual(new Set([102, 105, 108, 111, 114]));
    const created = await Promise.all(following.map(async (p) => (await detail(p.id!)).create_at!));
    expect([...created].sort().reverse()).toEqual(created);
  });
});

describe('comments', () => {
  const postId = 10201; // user 102's first post

  // Gives the comment count from the feed, the user page and the detail. The detail's comments
  // form a flat list in which answers count as entries, so its length must equal the count; the
  // thread instead nests answers under their comment.
  const countOf = async () => {
    const inFeed = (await wholeFeed(1)).find((p) => p.id === postId)!.comments_count;
    const onPage = (await userPage(102, 1)).data!.find((p) => p.id === postId)!.commentsCount;
    const d = await detail(postId);
    expect(d.comments).toHaveLength(d.comments_count!);
    return [inFeed, onPage, d.comments_count];
  };

  it('keeps comments, answers and answers to answers, the counts following', async () => {
    const before = (await countOf())[0]!;
    const topBefore = (await thread(postId)).length;

    expect(await command('/friends/comment', { friends_id: postId, friends_comment_id: null, content: '好看！', language: 'cn' })).toEqual({ code: 200, msg: '评论成功' });
    let comments = await thread(postId);
    expect(comments).toHaveLength(topBefore + 1);
    // New comments go to the end of the thread, so the last one is the one just made. A top-level
    // comment reports friend_comment_id 0, although null was sent.
    const mine = comments.at(-1)!;
    expect(mine).toMatchObject({ content: '好看！', friend_comment_id: 0, friends_id: postId, user_id: 1, friends_comment: [] });
    expect(mine.comment_user!.user_name).toBeTruthy();
    expect(mine.create_at).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);

    // the thread page sends no language key
    const other = await s.t.token(3);
    expect(await command('/friends/comment', { friends_id: postId, friends_comment_id: mine.id, content: '谢谢' }, other)).toMatchObject({ code: 200 });
    const answer = (await thread(postId)).at(-1)!.friends_comment![0];
    expect(answer).toMatchObject({ content: '谢谢', friend_comment_id: mine.id, user_id: 3 });

    // This answers the answer, not the comment. The spaces around the text must come back
    // unchanged: blank content is refused, but accepted content is not trimmed.
    expect(await command('/friends/comment', { friends_id: postId, friends_comment_id: answer.id, content: '  不客气  ' })).toMatchObject({ code: 200 });
    comments = await thread(postId);
    expect(comments).toHaveLength(topBefore + 1);
    // replies stay one level deep: the answer to the answer sits under the same comment, naming what it answers
    expect(comments.at(-1)!.friends_comment!.map((a) => [a.friend_comment_id, a.content])).toEqual([
      [mine.id, '谢谢'],
      [answer.id, '  不客气  '],
    ]);
    // One comment and two answers raise all three counts by 3, while the thread has grown by a
    // single top-level entry.
    expect(await countOf()).toEqual([before + 3, before + 3, before + 3]);
  });

  it('answers a seeded comment', async () => {
    const seeded = (await thread(postId))[0];
    expect(await command('/friends/comment', { friends_id: postId, friends_comment_id: seeded.id, content: '+1' })).toMatchObject({ code: 200 });
    // The seeded comment may already have answers, so the new one is looked for at the end of
    // them.
    expect((await thread(postId))[0].friends_comment!.at(-1)).toMatchObject({ content: '+1', friend_comment_id: seeded.id });
  });

  // The text of 501 characters is one over the limit. An id of the wrong kind is a parameter
  // error, whereas a well-formed id that matches no comment gets its own message.
  it.each([
    [{ friends_id: postId, friends_comment_id: null, content: '' }, '评论内容不能为空'],
    [{ friends_id: postId, friends_comment_id: null, content: ' \n ' }, '评论内容不能为空'],
    [{ friends_id: postId, friends_comment_id: null, content: 'x'.repeat(501) }, '评论内容不能超过500字'],
    [{ friends_id: postId, friends_comment_id: 'x', content: 'hi' }, '参数错误'],
    [{ friends_id: postId, friends_comment_id: 1, content: 'hi' }, '评论不存在'],
    [{ friends_id: 999, friends_comment_id: null, content: 'hi' }, '动态不存在'],
  ])('refuses %j and keeps the thread', async (body, msg) => {
    const before = await countOf();
    expect(await command('/friends/comment', body)).toEqual({ code: 400, msg });
    expect(await countOf()).toEqual(before);
  });

  // The comment exists, but under post 10101. The lookup has to be limited to the named post, and
  // the answer is the same as for a comment that does not exist.
  it("refuses an answer to another post's comment", async () => {
    const elsewhere = (await thread(10101))[0];
    expect(await command('/friends/comment', { friends_id: postId, friends_comment_id: elsewhere.id, content: 'hi' })).toEqual({ code: 400, msg: '评论不存在' });
  });
});

describe('reports', () => {
  // With a user id only that reporter's entries are returned, without one everybody's.
  const reports = (userId?: number) => s.t.control(userId === undefined ? 'feed/reports' : `feed/reports?userId=${userId}`);

  it('gives the reasons, and records each report with what it names', async () => {
    const reasons = decodeReply(ReportTypeModelEntity, (await call('/report/report_type')).content).reportType!;
    const other = reasons.find((r) => r.typeName === '其他')!;
    expect(await command('/report/report', { report_type_id: reasons[0].id, friends_id: 10201, content: reasons[0].typeName, language: 'cn' })).toEqual({
      code: 200,
      msg: '举报成功',
    });
    // a free text for "其他" goes as the content; an empty one too
    expect((await command('/report/report', { report_type_id: other.id, friends_id: 10301, content: '冒充他人' })).code).toBe(200);
    expect((await command('/report/report', { report_type_id: other.id, friends_id: 10301, content: '' }, await s.t.token(3))).code).toBe(200);
    // the conversation names the partner
    expect((await command('/report/report', { report_type_id: 2, friends_id: 105, content: '色情低俗' })).code).toBe(200);

    // The service tells the target's kind from friends_id alone: 10201 is recorded as a post, 105
    // as a user. User 3's report with empty content is missing here because of the filter, which
    // is why the full list below has four entries.
    expect(await reports(1)).toEqual([
      expect.objectContaining({ reporterId: 1, reportTypeId: reasons[0].id, typeName: '垃圾广告', target: 'post', targetId: 10201, content: '垃圾广告' }),
      expect.objectContaining({ reportTypeId: other.id, typeName: '其他', target: 'post', targetId: 10301, content: '冒充他人' }),
      expect.objectContaining({ reportTypeId: 2, target: 'user', targetId: 105, content: '色情低俗' }),
    ]);
    expect(await reports()).toHaveLength(4);
    await s.t.control('reset', {});
    expect(await reports()).toEqual([]);
  });

  // The id 77 is neither a post nor a user. Missing content is refused, although an empty text is
  // accepted above.
  it.each([
    [{ report_type_id: 99, friends_id: 10201, content: '' }, '举报类型不存在'],
    [{ report_type_id: 1, friends_id: 77, content: '' }, '举报对象不存在'],
    [{ report_type_id: 1, friends_id: 10201 }, '举报内容须为文本'],
    [{ report_type_id: 1, friends_id: 10201, content: 'x'.repeat(501) }, '举报内容不能超过500字'],
    [{ report_type_id: '1', friends_id: 10201, content: '' }, '参数错误'],
  ])('refuses %j and records nothing', async (body, msg) => {
    expect(await command('/report/report', body)).toEqual({ code: 400, msg });
    expect(await reports()).toEqual([]);
  });
});

describe('publishing', () => {
  const place = { address: '观山湖区林城西路与长岭北路交叉口', city: '贵阳市', longitude: 106.618, latitude: 26.6262 };
  const none = { address: null, city: null, longitude: null, latitude: null };

  /** Stores an object in the stand-in's bucket, as an upload would, and gives its address. */
  function stored(key: string): string {
    // Writes straight into the service's state, skipping the upload. Without this entry a picture
    // address in the service's own bucket is refused as not uploaded.
    storeObject(s.t.service.instances[0].state, key, Buffer.from('demo'));
    return objectUrl(s.t.url, key);
  }

  // The defaults describe an empty post without a place, so a row names only what differs. Sent
  // unchanged, they are refused for having neither text nor files.
  const publish = (body: Record<string, unknown>) => command('/friends/createArticle', { content: '', resources_url: '', ...none, ...body, language: 'cn' });

  // The bodies are functions because the table is built while the file loads, and stored() should
  // run only inside its own test. In the expected kinds 0 is a picture and 1 a video.
  it.each([
    ['no file, no place', () => ({ content: '今天天气不错' }), [], ''],
    ['one picture and a place', () => ({ content: '看这个', resources_url: stored('velmora001/friends/a.jpg'), ...place }), [0], place.address],
    [
      'three pictures, no text, the place cleared',
      () => ({ resources_url: ['b.jpg', 'c.png', 'd.webp'].map((n) => stored(`velmora001/friends/${n}`)).join(','), ...none }),
      [0, 0, 0],
      '',
    ],
    ['a video', () => ({ content: '  ', resources_url: stored('velmora001/friends/v.mp4') }), [1], ''],
    ['a recorded video', () => ({ resources_url: stored('velmora001/friends/rec.webm'), ...place }), [1], place.address],
  ])('publishes %s at the top of nearby, of the user page and in its detail', async (_name, body, kinds, address) => {
    const b = body() as Record<string, unknown>;
    expect(await publish(b)).toEqual({ code: 200, msg: '发布成功' });
    // Nothing else may be published between the call and this read, since the post is identified
    // only by its place at the top.
    const top = (await feedPage({})).data![0];
    expect(top).toMatchObject({ user_id: 1, content: b.content ?? '', createBefore: '刚刚', i_like: 0, like_count: 0, comments_count: 0, address });
    expect(top.friends_album!.map((a) => a.source_type)).toEqual(kinds);
    expect(top.friends_album!.map((a) => a.sources_url).join(',')).toBe(b.resources_url ?? '');
    // The feed gives the latitude as text with six decimals, so 26.6262 becomes 26.626200; a post
    // without a place has null.
    expect(top.latitude).toBe(b.latitude ? '26.626200' : null);
    // From the feed's default position the place is about 2.3 km south and 1.2 km west, roughly
    // 2.6 km in a straight line. The loose bound avoids depending on the exact formula.
    if (b.latitude) expect(top.distance).toBeGreaterThan(2);
    const mine = (await userPage(1, 1)).data![0];
    expect(mine).toMatchObject({ id: top.id, content: top.content, address });
    const d = await detail(top.id!);
    expect(d).toMatchObject({ id: top.id, city: b.city ?? '', comments_count: 0, is_attention: 0 });
    // others see it too, newest first
    expect((await feedPage({}, await s.t.token(3))).data![0].id).toBe(top.id);
  });

  // Both posts can fall within the same second, so a tie in time must still put the later one
  // first.
  it('keeps the newest of two posts on top', async () => {
    await publish({ content: 'first' });
    await publish({ content: 'second' });
    expect((await feedPage({})).data!.slice(0, 2).map((p) => p.content)).toEqual(['second', 'first']);
  });

  // The combinations use stored files, so the refusal comes from the mix or the number and not
  // from a missing object. Ten pictures are one over the limit, and the trailing comma leaves an
  // empty last address.
  it.each([
    ['nothing at all', () => ({}), '请输入内容或添加图片、视频'],
    ['a video with a picture', () => ({ resources_url: `${stored('k/v.mp4')},${stored('k/p.jpg')}` }), '视频不能与图片一起发布'],
    ['two videos', () => ({ resources_url: `${stored('k/v.mp4')},${stored('k/w.mov')}` }), '只能发布一个视频'],
    ['ten pictures', () => ({ resources_url: Array.from({ length: 10 }, (_, k) => stored(`k/${k}.jpg`)).join(',') }), '最多只能发布九张图片'],
    ['a trailing comma', () => ({ resources_url: `${stored('k/p.jpg')},` }), '资源地址无效'],
    ['a non-web address', () => ({ resources_url: 'file:///sdcard/a.jpg' }), '资源地址无效'],
    ['a picture never uploaded', () => ({ resources_url: `${s.t.url}/bucket/velmora001/friends/missing.jpg` }), '资源不存在，请重新上传'],
    ['half a position', () => ({ content: 'x', latitude: 26.6, longitude: null }), '坐标不完整'],
    ['a position out of range', () => ({ content: 'x', latitude: 96.6, longitude: 106 }), '坐标格式错误'],
    ['a text that is not text', () => ({ content: 5 }), 'content 须为文本'],
  ])('refuses %s and publishes nothing', async (_name, body, msg) => {
    // The total covers the whole list, so a post added anywhere in it would show, not just one on
    // the first page.
    const before = (await feedPage({})).total;
    expect(await publish(body() as Record<string, unknown>)).toEqual({ code: 400, msg });
    expect((await feedPage({})).total).toBe(before);
  });

  // Neither host is the service's own bucket, so nothing has to be stored first; the check for an
  // uploaded object applies only to bucket addresses.
  it('takes pictures hosted elsewhere, telling a video by its name', async () => {
    expect((await publish({ resources_url: 'https://cdn.example/a.jpg,http://cdn.example/b.png' })).code).toBe(200);
    expect((await publish({ resources_url: 'https://cdn.example/c.mp4' })).code).toBe(200);
    // Newest first: the video was published second and therefore leads.
    const [video, pictures] = (await feedPage({})).data!;
    expect(video.friends_album!.map((a) => a.source_type)).toEqual([1]);
    expect(pictures.friends_album!.map((a) => a.source_type)).toEqual([0, 0]);
  });
});

describe('seeded moments', () => {
  it('has a video post near the top of nearby, which every model reads as a video', async () => {
    const video = (await feedPage({})).data!.find((p) => p.user_id === VIDEO_USER_ID && p.friends_album!.length === 1 && p.friends_album![0].source_type === 1);
    expect(video!.friends_album![0].sources_url).toMatch(/\.mp4$/);
    expect((await detail(video!.id!)).friends_album![0].source_type).toBe(1);
    const onPage = (await userPage(VIDEO_USER_ID, 1)).data![0];
    expect(onPage.friendsAlbum).toEqual([expect.objectContaining({ source_type: 1 })]);
  });

  it('sends "is_vip" as each reply means it: 1 for a VIP author in the moments, 2 for a VIP in a profile', async () => {
    // 102 is a member, 101 is not
    const posts = await wholeFeed(1);
    const vipOf = (id: number) => posts.find((p) => p.user_id === id)!.user!.is_vip;
    // The moments use 1 and 0, the profile 2 and 1. The profile's value matches the rule in
    // card(), 1 plus 1 when the id divides by 3: 102 gives 2, and 101, with remainder 2, gives 1.
    expect([vipOf(102), vipOf(101)]).toEqual([1, 0]);
    expect((await detail(10201)).user!.is_vip).toBe(1);
    expect((await detail(10101)).user!.is_vip).toBe(0);
    expect((await userPage(102, 1)).data![0].user!.isVip).toBe(1);
    const profile = async (id: number) => decodeReply(MecenterUserinfoModelEntity, await call('/user/getOneUserAllData', { user_id: id })).content!.isVip;
    expect([await profile(102), await profile(101)]).toEqual([2, 1]);
    // the accounts: user 1's profile says member or not, and the moments follow it
    const own = await profile(1);
    expect(posts.find((p) => p.user_id === 1)!.user!.is_vip).toBe(own === 2 ? 1 : 0);
  });
});

describe('failures', () => {
  it.each([
    ['/friends/getArticleList', { page: 1, is_near: 1, limit: 10 }],
    ['/friends/getUserFriendsList', { user_id: 101, page: 1, limit: 10 }],
    ['/friends/friendsInformation', { friends_id: 10201 }],
    ['/friends/commentList', { friends_id: 10201 }],
    ['/friends/signGreate', { is_cancel: 1, friends_id: 10202 }],
    ['/friends/comment', { friends_id: 10201, friends_comment_id: null, content: 'hi' }],
    ['/friends/createArticle', { content: 'hi', resources_url: '', address: null, city: null, longitude: null, latitude: null }],
    ['/report/report', { report_type_id: 1, friends_id: 10201, content: '' }],
    ['/report/report_type', {}],
  ])('%s: an injected refusal, error status and dropped connection change nothing; the next call works', async (path, body) => {
    // Gathers what the listed commands could change: the like on 10202, the top of the feed, the
    // thread of 10201 and the reports. It calls some of the very paths under test, so an injection
    // still pending when it runs would break it.
    const state = async () => ({ post: await detail(10202), top: (await feedPage({})).data![0].id, thread: await thread(10201), reports: await s.t.control('feed/reports') });
    const before = await state();
    // An injected code arrives inside the reply's envelope, while an injected status replaces the
    // HTTP status. With times at 1, the next request to the path uses the injection up.
    await s.t.control('inject', { path, code: 500, msg: '服务繁忙', times: 1 });
    expect(await call(path, body)).toEqual({ code: 500, msg: '服务繁忙' });
    await s.t.control('inject', { path, status: 503, times: 1 });
    // Goes through s.t.api because the HTTP status is needed, which call does not give.
    expect((await s.t.api(path, body, { token: s.token })).status).toBe(503);
    await s.t.control('inject', { path, drop: true, times: 1 });
    await expect(s.t.api(path, body, { token: s.token })).rejects.toThrow();
    expect(await state()).toEqual(before);
    // Comes after the comparison because it really changes the state. For the like it also proves
    // that no failed attempt was recorded, as a second like would be refused.
    expect((await call(path, body)).code).toBe(200);
  });

  it.each(['/friends/getArticleList', '/friends/signGreate', '/friends/comment', '/friends/createArticle', '/report/report', '/friends/commentList'])(
    '%s asks for a login',
    async (path) => {
      // The empty body would be invalid for several of these paths, so the 301 also shows that the
      // login is checked before the parameters.
      expect((await s.t.api(path, {})).json).toEqual({ code: 301, msg: '登录已失效，请重新登录' });
    },
  );
});
