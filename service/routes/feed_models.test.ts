// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { parseJson } from '../../src/platform/json';
import { decodeReply } from '../../src/generated/json/base/json_convert_content';
import { DynamicItemEntity } from '../../src/model/dynamic_item_model_entity';
import { FriendDynamicListModelEntity } from '../../src/model/friendDynamicList_model_entity';
import { CommentListModelEntity } from '../../src/model/commentList_Model_entity';
import { DynamicComentModel } from '../../src/model/dynamic_comment_model';
import { DynamicDetailEntity } from '../../src/model/dynamic_detail_enity';
import { ReportTypeModelEntity } from '../../src/model/report_type_model_entity';
import { largeFeedReplyText } from '../seed/feed';
import { startTestService, type TestService } from '../testing';

let t: TestService;
let token: string;
// One service serves every test here, since starting it per test would be slow work for no gain;
// what keeps the tests apart is the reset below, so a test may follow, like or publish freely.
beforeAll(async () => {
  t = await startTestService();
});
afterAll(() => t.close());
// The token is asked for after the reset, so it belongs to the state the test then runs on. User 1
// is the viewer in every test that sends it.
beforeEach(async () => {
  await t.control('reset', {});
  token = await t.token(1);
});

/** Posts a path as user 1 and reads the reply kind-preserving, as the client does. */
async function call(path: string, body: unknown = {}): Promise<{ text: string; reply: any }> {
  const r = await t.api(path, body, { token });
  // A refusal also travels with HTTP status 200 and carries its 400 in the body, so this check
  // holds for the refusing tests too; they look at `reply.code`.
  expect(r.status).toBe(200);
  return { text: r.text, reply: parseJson(r.text) };
}

/** Roughly how old "createBefore" says a post is, in minutes. */
function ageMinutes(text: string): number {
  const m = /^(\d+)(分钟|小时|天|个月|年)前$/.exec(text);
  // "刚刚" carries no number and counts as 0, the youngest age. So does any text of another shape,
  // which is why the paging test also checks the wording of its first post.
  if (!m) return 0;
  // A month counts as 30 days and a year as 365: "3小时前" gives 3 * 60 = 180 and "2个月前" gives 86400.
  // The pattern admits just these five units, so the lookup can't miss.
  return Number(m[1]) * { 分钟: 1, 小时: 60, 天: 1440, 个月: 43200, 年: 525600 }[m[2]]!;
}

/**
 * `body` is spread last, so a test overrides just the fields it names. The reply must be a success
 * before the strict model reads its content; refusals go through `call` instead.
 */
const feedPage = async (body: Record<string, unknown>) => {
  const { reply } = await call('/friends/getArticleList', { page: 1, is_near: 1, language: 'cn', limit: 10, latitude: 26.65, longitude: 106.63, ...body });
  expect(reply.code).toBe(200);
  return DynamicItemEntity.fromJson(reply.content);
};

describe('feed', () => {
  it('pages the nearby posts ten at a time, strict kinds intact, newest first', async () => {
    const first = await feedPage({});
    expect(first.per_page).toBe(10);
    expect(first.data).toHaveLength(10);
    expect(first.last_page).toBe(Math.ceil(first.total! / 10));
    const ages = first.data!.map((p) => ageMinutes(p.createBefore!));
    // The copy matters: sorting `ages` itself would reorder both sides and the check could not
    // fail. Equal ages are fine, as the texts are coarser than the creation times.
    expect([...ages].sort((a, b) => a - b)).toEqual(ages);
    const post = first.data![0];
    expect(post.user!.user_name).toBeTruthy();
    expect(post.createBefore).toMatch(/^(刚刚|\d+(分钟|小时|天|个月|年)前)$/);
    const seen = new Set(first.data!.map((p) => p.id));
    // With a single page this would fetch the first one again and the overlap check would fail, so
    // the seed must hold at least 11 posts.
    const last = await feedPage({ page: first.last_page });
    expect(last.data!.length).toBeGreaterThan(0);
    expect(last.data!.length).toBeLessThanOrEqual(10);
    expect(last.data!.some((p) => seen.has(p.id))).toBe(false);
    // A page past the end is an empty list, not a refusal.
    expect((await feedPage({ page: first.last_page! + 1 })).data).toEqual([]);
  });

  it('writes distances as reals, even whole ones', async () => {
    const { text } = await call('/friends/getArticleList', { page: 1, is_near: 1, limit: 50 });
    // The raw text is tested because 0.0 and 0 are the same number once parsed by plain
    // JavaScript. The first pattern needs a post at distance zero in the seed; the second fails on
    // a whole number written without its decimals.
    expect(text).toMatch(/"distance":0\.0,/);
    expect(text).not.toMatch(/"distance":\d+,/);
  });

  it('lists the followed authors on the following tab, and follows a new one at once', async () => {
    const following = await feedPage({ is_near: 0, limit: 50 });
    const authors = new Set(following.data!.map((p) => p.user_id));
    expect([...authors].sort()).toEqual([102, 105, 108, 111, 114]);
    expect(following.data!.every((p) => p.is_care === 1)).toBe(true);
    // Here `is_cancel` 0 is what follows a user, unlike the like route, where 1 likes and 2 takes
    // back.
    expect((await call('/friends/concern', { be_user_id: 101, is_cancel: 0 })).reply.code).toBe(200);
    const after = await feedPage({ is_near: 0, limit: 50 });
    expect(after.data!.some((p) => p.user_id === 101)).toBe(true);
  });

  // Each row replaces one field of an otherwise valid body, so the message can come from that
  // field alone. `true` is refused because the route compares with 0 and 1 strictly.
  it.each([
    [{ page: 0 }, 'page 须为正整数'],
    [{ page: '1.5' }, 'page 须为正整数'],
    [{ limit: 500 }, 'limit 须为1到50的整数'],
    [{ is_near: true }, 'is_near 须为0或1'],
  ])('refuses %j', async (body, msg) => {
    const { reply } = await call('/friends/getArticleList', { page: 1, is_near: 1, limit: 10, ...body });
    expect(reply).toEqual({ code: 400, msg });
  });

  it("pages a user's posts with text page numbers", async () => {
    const { text, reply } = await call('/friends/getUserFriendsList', { user_id: 102, page: 1, limit: 10 });
    // Matching the raw text pins both the quotes and the neighbouring order of the two keys, so
    // reordering the handler's object literal breaks this.
    expect(text).toContain('"per_page":"10","current_page":"1"');
    const c = decodeReply(FriendDynamicListModelEntity, reply).content!;
    expect(c.data!.length).toBeGreaterThan(0);
    expect(c.data!.every((p) => p.userId === 102 && p.isCare === 1)).toBe(true);
    expect(c.data![0].createDate!.m).toMatch(/^\d\d$/);
    expect(c.data![0].friendsAlbum![0]).toMatchObject({ source_type: 0, sources_url: expect.stringMatching(/\.png$/) });
    expect((await call('/friends/getUserFriendsList', { user_id: 999, page: 1, limit: 10 })).reply).toEqual({ code: 400, msg: '用户不存在' });
  });

  it('gives a post detail and its comments, which both comment models read', async () => {
    const post = (await feedPage({ limit: 50 })).data!.find((p) => p.comments_count! >= 3)!;
    const detail = await call('/friends/friendsInformation', { friends_id: post.id, language: 'cn' });
    const entity = DynamicDetailEntity.fromJson(detail.reply.content);
    expect(entity).toMatchObject({ id: post.id, comments_count: post.comments_count, like_count: post.like_count });
    expect(entity.create_at).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(entity.comments).toHaveLength(post.comments_count!);

    const thread = await call('/friends/commentList', { friends_id: post.id, language: 'cn' });
    const strict = (thread.reply.content as unknown[]).map((c) => DynamicComentModel.fromJson(c));
    const lenient = decodeReply(CommentListModelEntity, thread.reply).content!;
    expect(lenient.map((c) => c.id)).toEqual(strict.map((c) => c.id));
    const answers = strict.reduce((n, c) => n + c.friends_comment!.length, 0);
    // Answers count as comments: 3 top comments holding 2 answers between them must equal a count
    // of 5. An answer nested deeper than one level would be missing from the sum.
    expect(strict.length + answers).toBe(post.comments_count);
    expect(strict.find((c) => c.friends_comment!.length > 0)!.friends_comment![0].comment_user!.user_name).toBeTruthy();
  });

  // The id 1 is well formed but names no post; the text '10101' is refused for its type before any
  // lookup.
  it.each([
    ['/friends/commentList', { friends_id: 1 }, '动态不存在'],
    ['/friends/friendsInformation', { friends_id: '10101' }, '参数错误'],
  ])('%s refuses %j', async (path, body, msg) => {
    expect((await call(path, body)).reply).toEqual({ code: 400, msg });
  });

  it('gives the report reasons under "content"', async () => {
    const { reply } = await call('/report/report_type');
    const reasons = decodeReply(ReportTypeModelEntity, reply.content).reportType!;
    expect(reasons.map((r) => r.typeName)).toContain('垃圾广告');
  });

  it('asks for a login', async () => {
    // `call` sends the token every time, so this goes to the service directly without one.
    const r = await t.api('/friends/getArticleList', { page: 1 });
    expect(r.json.code).toBe(301);
  });

  it('makes a large feed reply that the strict model reads', () => {
    const text = largeFeedReplyText(256 * 1024);
    expect(Buffer.byteLength(text)).toBeGreaterThanOrEqual(256 * 1024);
    const page = DynamicItemEntity.fromJson((parseJson(text) as { content: unknown }).content);
    expect(page.data!.length).toBe(page.total);
    expect(new Set(page.data!.map((p) => p.id)).size).toBe(page.total);
  });
});
