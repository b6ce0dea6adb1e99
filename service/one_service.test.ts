// @vitest-environment node
// The stand-in as one service: a user registered at run time is a user in
// every area, nobody reads or changes what is another's, and the guards on
// accounts and typed texts hold for every path.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { decodeReply } from '../src/generated/json/base/json_convert_content';
import { ChatLikeModelEntity } from '../src/model/chat_like_model_entity';
import { CommentListModelEntity } from '../src/model/commentList_Model_entity';
import { DynamicItemEntity } from '../src/model/dynamic_item_model_entity';
import { MecenterUserinfoModelEntity } from '../src/model/mecenter_userinfo_model_entity';
import { MyPeopleModelEntity } from '../src/model/my_people_model_entity';
import { OneUserAllModelEntity } from '../src/model/one_user_all_model_entity';
import { objectUrl, storeObject } from './bucket';
import { LIMITS } from './routes/account_limits';
import { TOKEN_LIFETIME_MS } from './state';
import { testSession } from './test_session';

/**
 * Calls through `s.call` without a token act as the demo account, and a token in third place makes
 * them someone else's. `s.t.api` gives the bare reply under `json`. Several tests register the
 * same number, and a taken account is refused, so each test needs a service in its starting state.
 */
const s = testSession(1);
const DEMO = 1;
const MAIL_USER = 3;

// One test replaces the clock. Restoring it here rather than at that test's end puts the real time
// back even when an expectation throws halfway.
afterEach(() => {
  vi.useRealTimers();
});

/** Registers an account invited by the demo account and signs in; yields its token and id. */
async function register(account: string, password = 'secret1'): Promise<{ token: string; id: number }> {
  // The code has to be requested before the control can read it, and the same account text must go
  // into both calls and the registration.
  expect((await s.t.api('/login/getMobileCode', { mobile: account })).json.code).toBe(200);
  const { code } = await s.t.control('account/lastCode', { account });
  const r = await s.t.api('/login/register', { invitation_account: '13800000000', account, vcode: code, password, repeat_password: password });
  expect(r.json).toMatchObject({ code: 200 });
  // The token is taken from a login of its own, and the id is then read from the profile that
  // token opens, so the pair belongs together.
  const token = (await s.call('/login/login', { account, password })).content.token as string;
  return { token, id: (await s.call('/user/getUserInfo', {}, token)).content.id as number };
}

/**
 * The raw form fields: posts show sex '1' as '男', and the pictures are compared as address text.
 */
const FORM = { user_name: '新来的小周', avatar_url: 'http://127.0.0.1/static/demo/42.png', is_face_reg: 0, sex: '1', birthday: '1996-04-12' };

describe('a user registered at run time', () => {
  /** A registered user who filled in the first-time form and posted a picture. */
  async function newcomer() {
    const me = await register('13912340077');
    expect((await s.call('/user/fillUserInfo', FORM, me.token)).code).toBe(200);
    // The bytes go straight into the first instance's state, with no upload request. They need not
    // be a real image, since the tests compare the address alone.
    const key = 'velmora001/u-test/first.jpg';
    storeObject(s.t.service.instances[0].state, key, Buffer.from('jpeg'));
    const picture = objectUrl(s.t.url, key);
    expect((await s.call('/friends/createArticle', { content: '第一条动态', resources_url: picture }, me.token)).code).toBe(200);
    // The new post's id comes from the list rather than from the reply to the posting, which
    // relies on the list being newest first.
    const post = (await s.call('/friends/getArticleList', { page: 1, is_near: 1, limit: 10 })).content.data[0];
    return { ...me, picture, postId: post.id as number };
  }
  // Snake case, for raw replies and for the decoded post's user. The entities read through
  // `decodeReply` use `userName` and `avatarUrl`, so those tests spell the fields out.
  const shown = { user_name: FORM.user_name, avatar_url: FORM.avatar_url };

  it('writes posts under their name, picture, sex and age, for themselves and for others', async () => {
    const me = await newcomer();
    // The author reads first, then the demo account, so a name filled in for the author's own view
    // alone would fail on the second round.
    for (const token of [me.token, s.token]) {
      const reply = await s.call('/friends/getArticleList', { page: 1, is_near: 1, limit: 10 }, token);
      // `fromJson` takes the page inside `content`, whereas `decodeReply` elsewhere takes the
      // whole reply with its code.
      const item = DynamicItemEntity.fromJson(reply.content).data![0];
      expect(item.user).toMatchObject({ id: me.id, ...shown, sex: '男' });
      // A lower bound, because the age grows with the calendar: someone born in April 1996 passes
      // 18 from April 2014 on.
      expect(item.user!.birthday!.age).toBeGreaterThanOrEqual(18);
    }
    const mine = (await s.call('/friends/getUserFriendsList', { user_id: me.id, page: 1, limit: 10 })).content.data;
    expect(mine[0].user).toMatchObject(shown);
  });

  it('has a profile everyone can open, and their posted pictures join their album', async () => {
    const me = await newcomer();
    const own = await s.call('/user/getUserInfo', {}, me.token);
    // The whole album is compared, so a leftover or repeated picture beside the posted one fails
    // as well.
    expect(decodeReply(MecenterUserinfoModelEntity, own).content!.friendsAlbum!.map((p) => p.sourcesUrl)).toEqual([me.picture]);
    expect(own.content.friend[0]).toMatchObject({ id: me.postId, content: '第一条动态' });
    for (const token of [me.token, s.token]) {
      const reply = await s.call('/user/getOneUserAllData', { user_id: me.id }, token);
      expect(reply.code).toBe(200);
      // The same reply is put through two entities here, so a change to its fields has to suit
      // both decoders.
      expect(decodeReply(OneUserAllModelEntity, reply).content).toMatchObject({ id: me.id, userName: FORM.user_name, avatarUrl: FORM.avatar_url });
      expect(decodeReply(MecenterUserinfoModelEntity, reply).content!.friendsAlbum!.map((p) => p.sourcesUrl)).toEqual([me.picture]);
    }
  });

  it('comments and answers under their name and picture', async () => {
    const me = await newcomer();
    // A null `friends_comment_id` makes a comment on the post itself. The demo account writes this
    // one, so that the newcomer has something to answer.
    expect((await s.call('/friends/comment', { friends_id: me.postId, friends_comment_id: null, content: '欢迎！' })).code).toBe(200);
    const first = (await s.call('/friends/commentList', { friends_id: me.postId })).content[0];
    // Giving the first comment's id turns this into an answer, which the list then nests under
    // that comment's `friendsComment` instead of adding it to the top level.
    expect((await s.call('/friends/comment', { friends_id: me.postId, friends_comment_id: first.id, content: '谢谢' }, me.token)).code).toBe(200);
    const thread = decodeReply(CommentListModelEntity, await s.call('/friends/commentList', { friends_id: me.postId })).content!;
    expect(thread[0].friendsComment![0].commentUser).toMatchObject({ id: me.id, userName: FORM.user_name, avatarUrl: FORM.avatar_url });
  });

  it('is followed: in the follower list of the one followed and the following list of the follower', async () => {
    const me = await newcomer();
    expect((await s.call('/friends/concern', { be_user_id: me.id, is_cancel: 0 })).msg).toBe('关注成功');
    // Type 1 lists those the caller follows and type 2 those who follow the caller, so the one
    // follow above must appear in the demo account's first list and in the newcomer's second.
    const people = async (type: 1 | 2, token: string) =>
      decodeReply(MyPeopleModelEntity, await s.call('/mine/attention', { type, page: 1, limit: 100 }, token)).content!.data!;
    expect((await people(1, s.token))[0]).toMatchObject({ userId: me.id, userName: FORM.user_name, avatarUrl: FORM.avatar_url });
    expect((await people(2, me.token)).map((p) => p.userId)).toEqual([DEMO]);
  });

  it('starts with no conversations, and likes, matches and is found in the chat under their name', async () => {
    const me = await newcomer();
    // Both emptiness checks must come before the like and the match below.
    expect((await s.call('/message/roomList', { language: 'cn' }, me.token)).content).toEqual([]);
    expect((await s.call('/message/matchList', { page: 1, limit: 10, language: 'cn' }, me.token)).content.data).toEqual([]);
    expect((await s.call('/index/addLike', { like_user_id: DEMO, type: 1 }, me.token)).code).toBe(200);
    // Read as the demo account, which received the like. The entry is looked up by user id, so its
    // place among the other likes does not matter.
    const likes = decodeReply(ChatLikeModelEntity, (await s.call('/message/likeMeList', { type: 1, page: 1, limit: 50, language: 'cn' })).content).data!;
    const like = likes.find((l) => l.userId === me.id)!;
    expect(like.user).toMatchObject({ userName: FORM.user_name, avatarUrl: FORM.avatar_url });
    // `createMatch` takes the id of the like, not of the user. The room id is made a number
    // because the search hit is compared strictly with a number.
    const room = Number((await s.call('/message/createMatch', { like_id: like.id, language: 'cn' })).content.room_id);
    const hits = (await s.call('/message/searchUser', { keyword: '小周', language: 'cn' })).content;
    // Exactly one hit is allowed, and even a matched partner's `account` stays empty in it.
    expect(hits).toEqual([expect.objectContaining({ user_id: me.id, room_id: room, user_name: FORM.user_name, avatar_url: FORM.avatar_url, account: '' })]);
  });
});

describe("another user's private fields", () => {
  // Private fields are served blank, not left out: `toMatchObject` fails on a missing key. Each
  // keeps its type, text as '' and the end time as 0, so the decoders still find what they read.
  const PRIVATE_EMPTY = { account: '', bean: '', currency: '', login_ip: '', invitation_account: '', longitude: '', latitude: '', vip_time: '', exp_end_time: 0 };

  // The ids come from functions because this table is built while tests are collected, before a
  // service is there to register anybody.
  it.each([
    ['a seeded account', async () => MAIL_USER],
    ['a person nearby', async () => 101],
    ['a user registered at run time', async () => (await register('Someone@Example.test')).id],
  ])("serves %s's public profile only, which still decodes", async (_name, idOf) => {
    const id = await idOf();
    const reply = await s.call('/user/getOneUserAllData', { user_id: id });
    expect(reply.content).toMatchObject({ id, ...PRIVATE_EMPTY });
    // `valueOf()` gives the primitive for a plain number and for a Number object alike, so either
    // form of distance is accepted.
    expect(typeof reply.content.distance.valueOf()).toBe('number');
    // An address may end with its district (区) but carry nothing after it: '某市某区' passes,
    // '某市某区某路1号' does not.
    expect(String(reply.content.address)).not.toMatch(/区.+/);
    expect(decodeReply(OneUserAllModelEntity, reply).code).toBe(200);
    expect(decodeReply(MecenterUserinfoModelEntity, reply).code).toBe(200);
  });

  it("the cards, a room's partner and the like list carry nobody's inviter or exact position", async () => {
    const cards = (await s.call('/index/getOnlineUser', { page: 1, limit: 5, sex: 0, age_max: null, age_min: 18, distance: null })).content.data as Record<string, unknown>[];
    const room = (await s.call('/message/roomMsgs', { room_id: 13, language: 'cn' })).content.room_user as { user: Record<string, unknown> }[];
    const likes = (await s.call('/message/likeMeList', { type: 1, page: 1, limit: 10, language: 'cn' })).content.data as { user: Record<string, unknown> }[];
    // A card is the person itself, while the room and the like list hold the person under `user`.
    const people = [...cards, ...room.map((r) => r.user), ...likes.map((l) => l.user)];
    // The product is zero as soon as one of the three lists is empty, so the loops below cannot
    // pass for want of people to look at.
    expect(cards.length * room.length * likes.length).toBeGreaterThan(0);
    for (const p of people) expect(p).toMatchObject({ latitude: '', longitude: '' });
    for (const c of cards) expect(c.invitation_account).toBe('');
  });

  it('the user themself sees all of their own', async () => {
    // The same path as for strangers, now asked by the owner: the blanking has to depend on who
    // calls, not on the path.
    const reply = await s.call('/user/getOneUserAllData', { user_id: DEMO });
    expect(reply.content).toMatchObject({ id: DEMO, account: '13800000000' });
    expect(reply.content.bean).not.toBe('');
  });
});

describe('e-mail accounts in any letter case', () => {
  it.each(['DEMO@Velmora.Test', 'demo@VELMORA.TEST'])('refuses to register %s beside demo@velmora.test', async (account) => {
    await s.t.api('/login/getMobileCode', { mobile: account });
    const { code } = await s.t.control('account/lastCode', { account });
    const r = await s.t.api('/login/register', { invitation_account: '13800000000', account, vcode: code, password: 'secret1', repeat_password: 'secret1' });
    // The full reply is compared, so a refusal for another reason, such as a wrong code, would not
    // pass.
    expect(r.json).toEqual({ code: 400, msg: '该账号已注册' });
  });

  it.each(['Demo@Velmora.test', 'DEMO@VELMORA.TEST'])('logs %s in as the one account', async (account) => {
    const token = (await s.call('/login/login', { account, password: '123456' })).content.token;
    expect((await s.call('/user/getUserInfo', {}, token)).content.id).toBe(MAIL_USER);
  });

  it('counts codes and wrong passwords of every spelling against the one account', async () => {
    expect((await s.t.api('/login/sendPasswordVcode', { account: 'demo@velmora.test' })).json.code).toBe(200);
    // Sent right after the first request, this one meets the frequency limit only if both
    // spellings count as one account.
    expect((await s.t.api('/login/sendPasswordVcode', { account: 'Demo@Velmora.Test' })).json.msg).toMatch(/^验证码发送过于频繁/);
    // Five failures, one for each spelling, must add up to a lock. This holds while
    // `LIMITS.passwordFailures` is at most five.
    const spellings = ['demo@velmora.test', 'DEMO@velmora.test', 'demo@VELMORA.test', 'Demo@velmora.TEST', 'dEmO@velmora.test'];
    for (const account of spellings) await s.t.api('/login/login', { account, password: 'wrong-one' });
    // The password is right here, so the refusal shows that the lock comes before the password's
    // own result.
    expect((await s.t.api('/login/login', { account: 'demo@velmora.test', password: '123456' })).json.msg).toMatch(/^密码错误次数过多/);
  });

  // Three spellings take part: the code is sent to one, read under a second and used with a third.
  it('a reset code sent to one spelling is taken for another', async () => {
    await s.t.api('/login/sendPasswordVcode', { account: 'DEMO@velmora.test' });
    const { code } = await s.t.control('account/lastCode', { account: 'demo@velmora.test' });
    const r = await s.t.api('/login/forgetPassword', { account: 'Demo@Velmora.Test', vcode: code, password: 'newpass1', repeat_password: 'newpass1' });
    expect(r.json.code).toBe(200);
    expect((await s.t.api('/login/login', { account: 'demo@velmora.test', password: 'newpass1' })).json.code).toBe(200);
  });
});

describe('login guessing in parallel', () => {
  // An unknown account must answer and lock just as a real one does, so the replies do not tell
  // which accounts exist.
  it.each([
    ['a seeded account', '13800000000', '123456'],
    ['an unknown account', '13900000009', 'whatever'],
  ])("stops %s's guesses sent at once at the lock, the right one last among them refused", async (_name, account, right) => {
    // 199 wrong guesses and the right password make 200 requests.
    const guesses = [...Array.from({ length: 199 }, (_, k) => `wrong-${k}`), right];
    // `Promise.all` keeps the order of the requests, so the last reply belongs to the right
    // password. Sending them together catches a service that reads the failure count, waits for
    // the password check and counts afterwards, which would let too many guesses through.
    const replies = (await Promise.all(guesses.map((password) => s.t.api('/login/login', { account, password })))).map((r) => r.json);
    // a guess evaluated and wrong says so, until the one that locks; every later one meets the lock
    expect(replies.filter((r) => r.msg === '账号或密码错误')).toHaveLength(LIMITS.passwordFailures - 1);
    // The two counts add up to all the guesses, so no third kind of reply can hide. With a limit
    // of 5 they would be 4 and 196.
    expect(replies.filter((r) => /^密码错误次数过多/.test(r.msg))).toHaveLength(guesses.length - LIMITS.passwordFailures + 1);
    expect(replies.at(-1)!.code).toBe(400);
  });

  // Twelve is above the number of failures that locks, so a guess still being checked must not
  // stay counted as a failure once it proves right.
  it('lets the right password in from many devices at once', async () => {
    const replies = await Promise.all(Array.from({ length: 12 }, () => s.t.api('/login/login', { account: '13800000000', password: '123456' })));
    expect(replies.map((r) => r.json.code)).toEqual(Array(12).fill(200));
  });
});

describe('sessions', () => {
  it('a password change ends the other sessions and keeps the one that made it', async () => {
    // A second session of the same account. The change below is made with the session's default
    // token, which has to survive it.
    const other = (await s.call('/login/login', { account: '13800000000', password: '123456' })).content.token;
    await s.call('/login/getMobileCode', { mobile: '13800000000' });
    const { code } = await s.t.control('account/lastCode', { account: '13800000000' });
    expect((await s.call('/login/updatePassword', { vcode: code, password: 'changed1', repeat_password: 'changed1' })).code).toBe(200);
    expect((await s.call('/user/getUserInfo', {})).code).toBe(200);
    expect(await s.call('/user/getUserInfo', {}, other)).toEqual({ code: 301, msg: '登录已失效，请重新登录' });
  });

  it('a token expires after its lifetime with the login-expired reply', async () => {
    // Only `Date` is replaced. The timers stay real, since requests over the network could hang
    // without them, and the faked time moves only when it is set.
    vi.useFakeTimers({ toFake: ['Date'] });
    const token = (await s.call('/login/login', { account: '13800000000', password: '123456' })).content.token;
    // One minute before the end of the lifetime. The second step adds two minutes and lands one
    // minute past it, so the request made in between must not prolong the token.
    vi.setSystemTime(Date.now() + TOKEN_LIFETIME_MS - 60_000);
    expect((await s.call('/user/getUserInfo', {}, token)).code).toBe(200);
    vi.setSystemTime(Date.now() + 120_000);
    expect(await s.call('/user/getUserInfo', {}, token)).toEqual({ code: 301, msg: '登录已失效，请重新登录' });
  });
});

describe('typed texts', () => {
  const NAME_CASES: [string, string][] = [
    ['a name of a mebibyte', 'x'.repeat(1 << 20)],
    ['a right-to-left mark', '\u200f'],
    ['a NUL', 'ab\u0000c'],
    ['a right-to-left override', '小\u202e明'],
    ['blanks only', ' \u3000 '],
    ['a line break', '小\n明'],
  ];

  it.each(NAME_CASES)('refuses %s as a name on every path that sets one', async (_name, user_name) => {
    const fresh = (await s.call('/login/login', { account: '13800000001', password: '123456' })).content.token;
    const fill = await s.call('/user/fillUserInfo', { ...FORM, user_name }, fresh);
    const update = await s.call('/user/updateUser', { user_name, birthday: '1995-03-07' });
    expect([fill.code, update.code]).toEqual([400, 400]);
    // Equal messages hold both paths to the same rule, so a check changed for one must be changed
    // for the other.
    expect(fill.msg).toBe(update.msg);
    expect((await s.call('/user/getUserInfo', {})).content.user_name).not.toBe(user_name);
  });

  // Apart from the text, the bodies should be acceptable. Post 10101 has to exist, or the 400
  // could come from the missing post instead.
  it.each([
    ['a post with a direction override', '/friends/createArticle', { content: '你好\u202e' }],
    ['a post of blanks only', '/friends/createArticle', { content: ' \n\u3000 ' }],
    ['a comment with a bell', '/friends/comment', { friends_id: 10101, friends_comment_id: null, content: '好\u0007' }],
    ['a report with a direction isolate', '/report/report', { report_type_id: 1, friends_id: 10101, content: '\u2066广告' }],
    ['feedback with a NUL', '/mine/feedback', { content: '反馈\u0000', img: '' }],
    ['feedback of blanks only', '/mine/feedback', { content: '   ', img: '' }],
    ['a signature with a direction override', '/user/updateSignature', { signature: '\u202d签名' }],
    ['a receiving account with a direction override', '/task/set_accounts_receivable', { type: 1, accounts_receivable: 'pay\u202e@x.test' }],
  ])('refuses %s', async (_name, path, body) => {
    expect((await s.call(path, body)).code).toBe(400);
  });

  // The counterpart to the refusals: a break is allowed in a post though not in a name, so the
  // post of blanks above is refused for being blank, not for its break.
  it('keeps line breaks in a post', async () => {
    expect((await s.call('/friends/createArticle', { content: '第一行\n第二行' })).code).toBe(200);
  });
});

describe('what does not exist', () => {
  it.each([
    ['a follow', '/friends/concern', { be_user_id: 99999, is_cancel: 0 }],
    ['a follow from the fans list', '/mine/fansStatus', { be_user_id: 99999, type: 1 }],
    ['a like of a card', '/index/addLike', { like_user_id: 99999, type: 1 }],
    ['a like of a post', '/friends/signGreate', { friends_id: 99999, is_cancel: 1 }],
    ['a report', '/report/report', { report_type_id: 1, friends_id: 99999, content: 'x' }],
  ])('refuses %s of an id nobody has', async (_name, path, body) => {
    expect((await s.call(path, body)).code).toBe(400);
  });

  it('refuses a like of oneself', async () => {
    expect((await s.call('/index/addLike', { like_user_id: DEMO, type: 1 })).code).toBe(400);
  });

  it('a refused follow leaves the following list as it was', async () => {
    const before = (await s.call('/mine/attention', { type: 1, page: 1, limit: 100 })).content.total;
    await s.call('/friends/concern', { be_user_id: 99999, is_cancel: 0 });
    // The total is compared, so a follow stored for an id without a profile would show even if the
    // list left that person out.
    expect((await s.call('/mine/attention', { type: 1, page: 1, limit: 100 })).content.total).toBe(before);
  });
});

describe('served pages', () => {
  it('refuse frames and sniffing and send a referrer policy', async () => {
    const r = await fetch(`${s.t.url}/`);
    // The policy may hold other directives too, so this one is looked for inside it, while the
    // other headers must match exactly.
    expect(r.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
    expect(r.headers.get('x-frame-options')).toBe('DENY');
    expect(r.headers.get('x-content-type-options')).toBe('nosniff');
    expect(r.headers.get('referrer-policy')).toBe('no-referrer');
  });
});

describe('the demo a newcomer meets', () => {
  // The explicit offset makes the result independent of the machine's zone: '2024-05-01 08:00:00'
  // becomes midnight UTC of that day.
  const inChina = (text: string) => Date.parse(`${text.replace(' ', 'T')}+08:00`);
  const DAY = 24 * 3600_000;

  it('has no two people of the same name, and no account meets its own name among the cards or the likes', async () => {
    const names: string[] = [];
    for (const id of [1, 2, 3]) names.push((await s.call('/user/getUserInfo', {}, await s.t.token(id))).content.user_name);
    const cards = (await s.call('/index/getOnlineUser', { page: 1, limit: 50, sex: 0, age_min: null, age_max: null, distance: null })).content.data;
    // Accounts without a name are dropped first, since two nulls would count as a repeated name.
    const all = [...names.filter((n) => n !== null), ...cards.map((c: { user_name: string }) => c.user_name)];
    expect(new Set(all).size).toBe(all.length);
    for (const id of [1, 3]) {
      const token = await s.t.token(id);
      const own = (await s.call('/user/getUserInfo', {}, token)).content.user_name;
      for (const type of [1, 2]) {
        const likes = (await s.call('/message/likeMeList', { type, page: 1, limit: 50, language: 'cn' }, token)).content.data;
        expect(likes.map((l: { user: { user_name: string } }) => l.user.user_name)).not.toContain(own);
      }
      const rooms = (await s.call('/message/roomList', { language: 'cn' }, token)).content;
      expect(new Set(rooms.map((r: { user_name: string }) => r.user_name)).size).toBe(rooms.length);
    }
  });

  it("the demo account's membership runs, and every age follows today's date", async () => {
    const me = (await s.call('/user/getUserInfo', {})).content;
    expect(me.is_vip).toBe(2);
    // `vip_time` is text in seconds, while `Date.now()` counts milliseconds.
    expect(Number(me.vip_time) * 1000).toBeGreaterThan(Date.now());
    // Eight hours are added and the UTC fields read, which gives China's calendar date on any
    // machine: 17:00 UTC on 6 March is already 7 March there.
    const today = new Date(Date.now() + 8 * 3600_000);
    const ageOf = (birth: string) => {
      const [y, m, d] = birth.split('-').map(Number);
      // The year's difference is one too many until the birthday arrives. For a birth on
      // 1996-04-12, 11 April 2024 gives 28 - 1 = 27 and the next day 28.
      const before = today.getUTCMonth() + 1 < m || (today.getUTCMonth() + 1 === m && today.getUTCDate() < d);
      return today.getUTCFullYear() - y - (before ? 1 : 0);
    };
    expect(me.birthday.age).toBe(ageOf(me.birth));
    for (const id of [101, 103, 116]) {
      const other = (await s.call('/user/getOneUserAllData', { user_id: id })).content;
      expect(other.birthday.age).toBe(ageOf(other.birth));
    }
  });

  it("every seeded time lies shortly before today, written in China time", async () => {
    const now = Date.now();
    // Holds a time between `days` ago and now. The text itself is passed as the message, so a
    // failure names the time that broke the rule.
    const recent = (text: string, days: number) => {
      const at = inChina(text);
      expect(at, text).toBeLessThanOrEqual(now);
      expect(at, text).toBeGreaterThan(now - days * DAY);
    };
    const rooms = (await s.call('/message/roomList', { language: 'cn' })).content;
    for (const r of rooms) recent(r.update_at, 30);
    recent((await s.call('/task/task_log', { page: 1, limit: 1 })).content.data[0].create_at, 1);
    const me = (await s.call('/user/getUserInfo', {})).content;
    for (const photo of me.album) recent(photo.create_at, 400);
    for (const post of me.friend) recent(post.create_at, 30);
    // what the stand-in writes now is China time, whatever zone the machine has
    expect((await s.call('/mine/open_member', { p_id: 1 })).code).toBe(200);
    // Opening a membership writes a bill in currency 1, and bills are listed newest first, so a
    // page of one holds the bill just made.
    const bill = (await s.call('/task/show_wallet', { type: 1, page: 1, limit: 1 })).content.data[0];
    // A minute allows for a slow run, yet a clock written in a zone even one hour off would miss
    // by 3,600,000 ms.
    expect(Math.abs(inChina(bill.create_at) - Date.now())).toBeLessThan(60_000);
  });
});
