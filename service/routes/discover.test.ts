// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { parseJson } from '../../src/platform/json';
import { decodeReply } from '../../src/generated/json/base/json_convert_content';
import { MecenterUserinfoModelEntity } from '../../src/model/mecenter_userinfo_model_entity';
import { OneUserAllModelEntity } from '../../src/model/one_user_all_model_entity';
import { OnlineModelEntity } from '../../src/model/online_model_entity';
import { seedNearby } from '../seed/nearby';
import { startTestService, type TestService } from '../testing';
import { matches, readOnlineQuery } from './discover';

/**
 * One service instance serves the whole run, while the token is renewed before each test. Helpers
 * read both variables when called, so they pick up the current values.
 */
let t: TestService;
let token: string;
beforeAll(async () => {
  t = await startTestService();
});
afterAll(() => t.close());
beforeEach(async () => {
  // Tests below expect exact lists of users and of recorded requests, so decisions or calls left
  // over from an earlier test would break them.
  await t.control('reset', {});
  token = await t.token(1);
});

const call = (path: string, body: unknown) => t.api(path, body, { token });
/**
 * The overrides are spread last, so a test can replace any default, including with a value of the
 * wrong type.
 */
const online = (body: Record<string, unknown>) =>
  call('/index/getOnlineUser', { page: 1, limit: 5, sex: 0, age_max: null, age_min: 18, distance: null, ...body });

describe('nearby users', () => {
  const users = seedNearby();

  it('pages five at a time, with the page numbers as text, and the last page short', async () => {
    const first = await online({});
    expect(first.json.code).toBe(200);
    // Checked on the raw text because the quotes matter here: the page numbers must arrive as JSON
    // strings, not numbers.
    expect(first.text).toContain('"per_page":"5","current_page":"1"');
    const c = first.json.content;
    expect(c.total).toBe(users.length);
    expect(c.last_page).toBe(Math.ceil(users.length / 5));
    expect(c.data.map((u: { id: number }) => u.id)).toEqual(users.slice(0, 5).map((u) => u.id));
    // With 12 users, for example, last_page would be 3 and the last page would hold 12 - 5 * 2 = 2
    // entries. A page past the end is an empty list, not an error.
    const last = await online({ page: c.last_page });
    expect(last.json.content.data).toHaveLength(users.length - 5 * (c.last_page - 1));
    expect((await online({ page: c.last_page + 1 })).json.content.data).toEqual([]);
    // every page decodes as the home tab reads it
    const decoded = decodeReply(OnlineModelEntity, parseJson(first.text));
    expect(decoded.content!.data![0]).toMatchObject({ id: users[0].id, userName: users[0].name, distance: users[0].distance });
  });

  // Each row pairs a request filter with the predicate that picks the same users from the seed.
  // Sex 1 keeps 男, 2 keeps 女, and 3 does not restrict. The last row meets the default age_min of
  // 18 and must match nobody.
  it.each([
    [{ sex: 1 }, (u: (typeof users)[0]) => u.sex === '男'],
    [{ sex: 2, age_max: 30, distance: 50 }, (u: (typeof users)[0]) => u.sex === '女' && u.age <= 30 && u.distance <= 50],
    [{ sex: 3, age_min: 30 }, (u: (typeof users)[0]) => u.age >= 30],
    [{ age_max: 18 }, () => false],
  ])('applies the filter %j', async (filter, keep) => {
    // The limit of 50 puts every match on one page, so ids and their order can be compared whole.
    // last_page must be 1 even when nothing matches.
    const r = await online({ ...filter, limit: 50 });
    expect(r.json.content.data.map((u: { id: number }) => u.id)).toEqual(users.filter(keep).map((u) => u.id));
    expect(r.json.content.last_page).toBe(1);
  });

  it.each([
    [{ page: 0 }],
    [{ page: 1.5 }],
    [{ limit: '5' }],
    [{ sex: 4 }],
    [{ distance: '50' }],
  ])('refuses the body %j', async (bad) => {
    expect((await online(bad)).json.code).toBe(400);
  });

  it('leaves out users decided before the filter\'s first page; later pages keep that list', async () => {
    const ids = (r: { json: { content: { data: { id: number }[] } } }) => r.json.content.data.map((u) => u.id);
    const all = users.map((u) => u.id);
    // All three decision types must remove a user from the list, so one of each is sent.
    for (const [id, type] of [[all[0], 0], [all[2], 1], [all[6], 2]]) await call('/index/addLike', { like_user_id: id, type });
    const rest = all.filter((id) => ![all[0], all[2], all[6]].includes(id));
    const first = await online({});
    expect(ids(first)).toEqual(rest.slice(0, 5));
    expect(first.json.content.total).toBe(rest.length);
    // decisions on the first page do not move the second: nobody unseen is skipped
    for (const id of rest.slice(0, 5)) await call('/index/addLike', { like_user_id: id, type: 1 });
    // If the list were rebuilt for page 2, the five users just decided would drop out and the page
    // would start at rest[10], skipping rest[5] to rest[9].
    expect(ids(await online({ page: 2 }))).toEqual(rest.slice(5, 10));
    // another filter, and the next first page of this one, leave out everyone decided so far
    expect(ids(await online({ sex: 2, limit: 50 }))).toEqual(
      users.filter((u) => u.sex === '女' && !rest.slice(0, 5).includes(u.id) && ![all[0], all[2], all[6]].includes(u.id)).map((u) => u.id),
    );
    // Asking for page 1 rebuilds the list, so the users who were on page 2 a moment ago now come
    // first.
    expect(ids(await online({}))).toEqual(rest.slice(5, 10));
    // another signed-in user still sees everyone
    const other = await t.token(2);
    // Goes through t.api directly because the online helper is bound to the first user's token.
    const theirs = await t.api('/index/getOnlineUser', { page: 1, limit: 5, sex: 0, age_max: null, age_min: 18, distance: null }, { token: other });
    expect(ids(theirs)).toEqual(all.slice(0, 5));
  });

  it('wants a signed-in user', async () => {
    expect((await t.api('/index/getOnlineUser', { page: 1, limit: 5 })).json.code).toBe(301);
  });

  it('reads a query and matches users as the filter says', () => {
    const q = readOnlineQuery({ page: 2, limit: 5, sex: 3, age_min: 18, age_max: null, distance: 10 });
    // A sex of 3 is normalised to 0, so both mean no restriction.
    expect(q).toEqual({ page: 2, limit: 5, sex: 0, ageMin: 18, ageMax: null, distance: 10 });
    // The reader's result type includes a string, which the cast removes; the equality check above
    // has already shown that an object came back.
    expect(matches(users[0], q as Exclude<typeof q, string>)).toBe(users[0].distance <= 10);
  });
});

describe('decisions', () => {
  it('records likes, dislikes and very-likes of known users only', async () => {
    const id = seedNearby()[2].id;
    // The same user is decided three times in a row, and a repeat must be accepted.
    for (const type of [0, 1, 2]) expect((await call('/index/addLike', { like_user_id: id, type })).json.code).toBe(200);
    expect((await call('/index/addLike', { like_user_id: 0, type: 1 })).json.code).toBe(400);
    expect((await call('/index/addLike', { like_user_id: id, type: 3 })).json.code).toBe(400);
    // The log must hold refused calls too, in the order sent.
    const sent = await t.control(`requests?path=${encodeURIComponent('/index/addLike')}`);
    expect(sent.map((r: { body: unknown }) => r.body)).toEqual([
      { like_user_id: id, type: 0 },
      { like_user_id: id, type: 1 },
      { like_user_id: id, type: 2 },
      { like_user_id: 0, type: 1 },
      { like_user_id: id, type: 3 },
    ]);
  });

  it('answers an exposure with a message', async () => {
    const r = await call('/index/exposure', {});
    expect(r.json).toMatchObject({ code: 200, msg: expect.any(String) });
  });
});

describe("another user's profile", () => {
  // Runs while tests are being collected, before the service starts, so it can use only the seed.
  const id = seedNearby()[0].id;

  it('one reply decodes as the detail page reads it and as the friend page reads it', async () => {
    const r = await call('/user/getOneUserAllData', { user_id: id });
    const reply = parseJson(r.text);
    const detail = decodeReply(OneUserAllModelEntity, reply);
    const friend = decodeReply(MecenterUserinfoModelEntity, reply);
    expect(detail.code).toBe(200);
    expect(friend.code).toBe(200);
    // Parsing turns 5.0 into 5, so only the raw text can show that the distance was sent with a
    // decimal point.
    expect(r.text).toMatch(/"distance":\d+\.\d+/);
    expect(detail.content).toMatchObject({ id, isAttention: 0 });
    expect(friend.content).toMatchObject({ id, isAttention: 0, distance: detail.content!.distance });
    expect(detail.content!.userHobby!.length).toBeGreaterThan(0);
    expect(friend.content!.userInfo![0].itemName!.typeName).toBe('行业信息');
    expect(detail.content!.album!.every((a) => typeof a.url === 'string')).toBe(true);
  });

  it('follows and unfollows: the profile shows the follow afterwards', async () => {
    // An is_cancel of 0 follows and 1 unfollows; the profile is fetched again after each to see
    // the stored state.
    expect((await call('/friends/concern', { be_user_id: id, is_cancel: 0 })).json.code).toBe(200);
    expect((await call('/user/getOneUserAllData', { user_id: id })).json.content.is_attention).toBe(1);
    expect((await call('/friends/concern', { be_user_id: id, is_cancel: 1 })).json.code).toBe(200);
    expect((await call('/user/getOneUserAllData', { user_id: id })).json.content.is_attention).toBe(0);
  });

  it('a user that does not exist gets a failure with a message and no content', async () => {
    const r = await call('/user/getOneUserAllData', { user_id: 99999 });
    // The exact comparison also fails if a content key is present.
    expect(r.json).toEqual({ code: 400, msg: '用户不存在' });
  });
});
