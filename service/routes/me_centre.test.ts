// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../src/platform/json';
import { decodeReply } from '../../src/generated/json/base/json_convert_content';
import { MyPeopleModelEntity } from '../../src/model/my_people_model_entity';
import { ShareModelEntity, dataUrlBytes } from '../../src/model/Share_Model_entity';
import { testSession } from '../test_session';

const s = testSession();

/** Posts a path as user 1 (or the s.token given) and reads the reply kind-preserving, as the client does. */
async function call(path: string, body: unknown = {}, as = s.token): Promise<{ text: string; reply: any }> {
  const r = await s.t.api(path, body, { token: as });
  // Refusals also travel with HTTP status 200; the 400 or 301 the tests look for is the `code`
  // inside the reply.
  expect(r.status).toBe(200);
  return { text: r.text, reply: parseJson(r.text) };
}

const people = async (path: string, body: unknown) => {
  const { text, reply } = await call(path, body);
  // Checked on the raw text, before decoding could convert anything: both numbers must be
  // unquoted, and the trailing comma keeps a page such as 10 from matching.
  expect(text).toMatch(/"per_page":1000,"current_page":1,/);
  return decodeReply(MyPeopleModelEntity, reply).content!;
};
const following = () => people('/mine/attention', { type: 1, page: 1, limit: 1000 });
const fans = () => people('/mine/attention', { type: 2, page: 1, limit: 1000 });
const visitors = () => people('/mine/visitors', { page: 1, limit: 1000 });
/**
 * Pairs of user id and mark, so one comparison covers the order of a list as well as its marks.
 */
const marks = (rows: { userId: number | null; isAttention: number | null }[]) => rows.map((r) => [r.userId, r.isAttention]);

describe('people lists', () => {
  it('lists following (marked when they follow back), fans (marked when followed back) and visitors, newest first', async () => {
    const f = await following();
    // User 105 is the one user in both lists, so it carries mark 1 here and among the fans.
    expect(marks(f.data!)).toEqual([
      [114, 0],
      [111, 0],
      [108, 0],
      [105, 1],
      [102, 0],
    ]);
    // `beUserId` holds the viewer on each row, even here, where the viewer is the one who follows.
    expect(f.data!.every((r) => r.beUserId === 1)).toBe(true);
    expect(marks((await fans()).data!)).toEqual([
      [110, 0],
      [107, 0],
      [105, 1],
      [104, 0],
    ]);
    const v = await visitors();
    // The order comes from the time of the visit, not from the ids.
    expect(v.data!.map((r) => r.userId)).toEqual([109, 104, 112, 116, 120]);
    // On visitor rows this text is the age of the visit, which replaces the user's own active
    // time.
    expect(v.data![0].activeTime).toMatch(/分钟前$/);
    expect(v.data![0].userName).toBeTruthy();
  });

  it('a follow back from the fans chip marks the fan, adds the fan to following as mutual; a cancel undoes both', async () => {
    expect((await call('/mine/fansStatus', { type: 1, be_user_id: 107 })).reply).toEqual({ code: 200, msg: '关注成功' });
    expect((await fans()).data!.find((r) => r.userId === 107)!.isAttention).toBe(1);
    // The new pair goes to the end of the follow set and the list is read in reverse, so 107 comes
    // first; its mark is 1 because 107 already follows user 1.
    expect(marks((await following()).data!)[0]).toEqual([107, 1]);
    expect((await call('/mine/fansStatus', { type: 2, be_user_id: 107 })).reply).toEqual({ code: 200, msg: '取消关注成功' });
    expect((await fans()).data!.find((r) => r.userId === 107)!.isAttention).toBe(0);
    expect((await following()).data!.map((r) => r.userId)).not.toContain(107);
  });

  it('a follow from the visitors chip marks the visitor; the feed\'s follow shows in the lists too', async () => {
    expect((await call('/mine/fansStatus', { type: 1, be_user_id: 109 })).reply.code).toBe(200);
    expect((await visitors()).data!.find((r) => r.userId === 109)!.isAttention).toBe(1);
    // This cancel goes through the feed's path, yet 102 must leave the me centre's list, because
    // both work on the same follows.
    expect((await call('/friends/concern', { be_user_id: 102, is_cancel: 1 })).reply.code).toBe(200);
    expect((await following()).data!.map((r) => r.userId)).not.toContain(102);
  });

  // The rows follow the handler's checks in order: a type other than 1 or 2, an id sent as text,
  // the viewer's own id, then an id no user has.
  it.each([
    [{ type: 3, be_user_id: 105 }, '参数错误'],
    [{ type: 1, be_user_id: '105' }, '参数错误'],
    [{ type: 1, be_user_id: 1 }, '不能关注自己'],
    [{ type: 1, be_user_id: 99999 }, '用户不存在'],
  ])('the chip refuses %j', async (body, msg) => {
    expect((await call('/mine/fansStatus', body)).reply).toEqual({ code: 400, msg });
  });

  it('refuses an unknown list type', async () => {
    expect((await call('/mine/attention', { type: 3, page: 1, limit: 1000 })).reply).toEqual({ code: 400, msg: 'type 须为1或2' });
  });
});

describe('system messages', () => {
  const list = async () => {
    // The limit is sent as text, as the client does, while `per_page` must come back as the number
    // 10.
    const { reply } = await call('/user/userSysmsg', { limit: '10', page: 1 });
    expect(reply.code).toBe(200);
    return reply.content;
  };

  it('lists the user\'s own messages newest first, with the six keys and integer paging', async () => {
    const c = await list();
    expect(c).toMatchObject({ total: 4, per_page: 10, current_page: 1, last_page: 1 });
    expect(c.data.map((m: { id: number }) => m.id)).toEqual([5, 4, 3, 2]);
    // Array comparison is strict about order, so reordering the keys in the handler's row fails
    // here too.
    expect(Object.keys(c.data[0])).toEqual(['content', 'create_at', 'feedback_id', 'id', 'status', 'user_id']);
    expect(c.data.every((m: { user_id: number }) => m.user_id === 1)).toBe(true);
  });

  it('a deleted message stays deleted; another user\'s message cannot be deleted', async () => {
    expect((await call('/user/delSysmsg', { sysmsg_id: 4 })).reply).toEqual({ code: 200, msg: '删除成功' });
    expect((await list()).data.map((m: { id: number }) => m.id)).toEqual([5, 3, 2]);
    expect((await call('/user/delSysmsg', { sysmsg_id: 4 })).reply).toEqual({ code: 400, msg: '消息不存在' });
    // Message 12 is another user's; the handler looks for id and owner together, so the reply is
    // the same as for a message that is gone.
    expect((await call('/user/delSysmsg', { sysmsg_id: 12 })).reply).toEqual({ code: 400, msg: '消息不存在' });
    expect((await call('/user/delSysmsg', { sysmsg_id: '5' })).reply).toEqual({ code: 400, msg: '参数错误' });
    // User 1's list could not show whether the refused delete removed something, so the test
    // control reads user 3's stored messages.
    expect(await s.t.control('me/sysmsgs?userId=3', undefined)).toHaveLength(1);
  });
});

describe('invitation', () => {
  it('gives the invitation with a picture that decodes as a PNG', async () => {
    const { reply } = await call('/user/inviteuser');
    const e = decodeReply(ShareModelEntity, reply);
    expect(e.content!.account).toBe('13800000000');
    expect(e.content!.srcCode).toContain('\r\n');
    // These are the first four bytes of the PNG signature, so the decoder must have coped with the
    // line breaks checked above.
    expect(Array.from(dataUrlBytes(e.content!.srcCode)!.slice(0, 4))).toEqual([0x89, 0x50, 0x4e, 0x47]);
    expect(e.content!.shareUrl).toContain('13800000000');
    expect(e.content!.shareUrl).not.toBe(e.content!.downLoad);
  });
});

it.each(['/mine/attention', '/mine/visitors', '/mine/fansStatus', '/user/userSysmsg', '/user/delSysmsg', '/user/inviteuser'])(
  '%s needs a login',
  async (path) => {
    // The body is empty, so a handler that checked its parameters before the login would answer
    // 400 instead of 301.
    expect((await call(path, {}, 'nobody')).reply.code).toBe(301);
  },
);
