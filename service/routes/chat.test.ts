// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { parseJson } from '../../src/platform/json';
import { decodeReply } from '../../src/generated/json/base/json_convert_content';
import { ChatMatchModel } from '../../src/model/chat_match_model';
import { ChatMsgData, type RoomMsg } from '../../src/model/chat_room_model_entity';
import { RoomListModel } from '../../src/model/room_list_model';
import { ChatSearchUserModel } from '../../src/model/chat_search_user_model_entity';
import { ArticleModel } from '../../src/model/airticl_model';
import { ChatLikeModelEntity } from '../../src/model/chat_like_model_entity';
import { CANCEL_REASONS, SHARED_ROOM_ID } from '../seed/chat';
import { testSession } from '../test_session';
import { connectSocket, type SocketClient } from '../testing';
import { burnSecondsOf, chatHandlers } from './chat';

/**
 * Drives the chat service over its HTTP routes and its socket and checks both what each member of
 * a room sees and what the service stores. A typical test opens sockets for a few users, sends a
 * frame or calls a route, waits for the pushed frames, then reads the lists or the stored room
 * back. Each test counts on the seeded data standing untouched at its start: the shared room, for
 * instance, is expected to hold exactly its two seeded messages long after earlier tests have
 * written to it. Only open sockets and login tokens are kept in this module, and both are dropped
 * after each test.
 */
const s = testSession(1);
/** The demo accounts that share a room, and a person nearby who is in none of theirs. */
const ME = 1;
const PARTNER = 3;
const STRANGER = 101;
/** User 1's room with the person nearby 102 (seeded, with a conversation), and one of its new matches. */
const ROOM_WITH_102 = 101;

/**
 * Returns the content of a reply that must succeed: any code but 200 fails the test at once, with
 * the service's own message as the explanation. Tests that expect a refusal therefore use s.call
 * directly and look at the code themselves.
 */
async function content(path: string, body: unknown = {}, token = s.token): Promise<any> {
  const reply = await s.call(path, body, token);
  expect(reply.code, reply.msg).toBe(200);
  return reply.content;
}

/**
 * Tokens already fetched in the running test, by user id. A test that registers new accounts puts
 * their tokens in here itself, so that tokenOf, and through it socketOf, works for them as for the
 * seeded users.
 */
const tokens = new Map<number, string>();
async function tokenOf(userId: number): Promise<string> {
  if (userId === ME) return s.token;
  if (!tokens.has(userId)) tokens.set(userId, await s.t.token(userId));
  return tokens.get(userId)!;
}

const sockets: SocketClient[] = [];
/**
 * Opens a new connection on each call, so calling it twice for one user gives that user two
 * devices. Each connection is also noted in sockets, which is how it gets closed when the test
 * ends, even a failed one.
 */
async function socketOf(userId: number): Promise<SocketClient> {
  const c = await connectSocket(`${s.t.socketUrl}?token=${await tokenOf(userId)}`);
  sockets.push(c);
  return c;
}
afterEach(() => {
  // splice(0) hands over the connections and empties the list in one go, so the next test does not
  // close them a second time.
  for (const c of sockets.splice(0)) c.ws.close();
  tokens.clear();
});

/** A chat frame as the client's socket writes it: compact, the keys in this order, nulls written out. */
const sendFrame = (c: { msg: unknown; room_id?: unknown; is_super_msg?: unknown; to_user_id?: unknown }) =>
  JSON.stringify({
    class: 'chat',
    action: 'sendMessage',
    content: { msg: c.msg, msg_type: 0, room_id: c.room_id ?? null, is_super_msg: c.is_super_msg ?? null, to_user_id: c.to_user_id ?? null, token: null },
  });

/**
 * The reply envelope around one message. The sender's id is a text while the receiver's is a
 * number, which is why the tests compare user_id with String(ME) and to_user_id with the plain
 * number. room_id is null on a super message between two people who share no room.
 */
interface Pushed {
  code: number;
  msg: string;
  content: { create_at: unknown; id: number; is_view: number; msg: string; msg_type: number; room_id: number | null; status: number; to_user_id: number; user_id: string };
}
/** A pushed frame, checked for the kinds the client's socket insists on ("user_id" a text, the numbers integers). */
function received(text: string): Pushed {
  const f = parseJson(text) as Pushed;
  const c = f.content;
  // isSafeInteger is false for a number written as text, so an id sent as "3" fails here instead
  // of being converted quietly.
  const ints = (...vs: unknown[]) => vs.every((v) => Number.isSafeInteger(v));
  // The raw frame is passed as the assertion's message, so a failure shows the whole frame and not
  // just "expected false to be true".
  expect(ints(f.code, c.id, c.is_view, c.msg_type, c.status, c.to_user_id) && (c.room_id === null || ints(c.room_id)), text).toBe(true);
  expect([typeof f.msg, typeof c.msg, typeof c.user_id], text).toEqual(['string', 'string', 'string']);
  return f;
}

/**
 * Reads a room as the given member sees it. It goes through content, so it fails the test for a
 * room that is closed or not the user's own; use stored to look into such a room.
 */
async function roomMsgs(roomId: number, userId = ME): Promise<{ room: ChatMsgData; msgs: RoomMsg[] }> {
  const room = ChatMsgData.fromJson(await content('/message/roomMsgs', { room_id: roomId, language: 'cn' }, await tokenOf(userId)));
  expect(Array.isArray(room.room_msg)).toBe(true);
  return { room, msgs: room.room_msg as RoomMsg[] };
}
async function roomList(userId = ME): Promise<RoomListModel[]> {
  return ((await content('/message/roomList', {}, await tokenOf(userId))) as unknown[]).map((r) => RoomListModel.fromJson(r));
}
/**
 * Only the first page, of up to 50 matches. These are rooms without messages; once a room has a
 * conversation, look for it with roomList.
 */
async function matches(userId = ME): Promise<ChatMsgData[]> {
  return ChatMatchModel.fromJson(await content('/message/matchList', { page: 1, limit: 50, language: 'cn' }, await tokenOf(userId))).data!;
}
async function search(keyword: string, userId = ME): Promise<ChatSearchUserModel[]> {
  return ((await content('/message/searchUser', { keyword, language: 'cn' }, await tokenOf(userId))) as unknown[]).map((h) => ChatSearchUserModel.fromJson(h));
}
/**
 * Type 1 is a like and type 2 a super-like, and the list is what userId received, not what they
 * gave. The decoded entity has camel-case fields such as likeUserId and lastPage, unlike the other
 * models here, which keep the names of the JSON.
 */
async function likes(type: 1 | 2, userId = ME, page = 1, limit = 50): Promise<ChatLikeModelEntity> {
  return decodeReply(ChatLikeModelEntity, await content('/message/likeMeList', { type, page, limit, language: 'cn' }, await tokenOf(userId)));
}
/**
 * Gives undefined, not 0, when the room is missing from the user's list, so an expected 0 also
 * proves that the room is still listed.
 */
const unreadIn = async (roomId: number, userId: number) => (await roomList(userId)).find((r) => r.id === roomId)?.offline_count;
/**
 * Reads the room through the test controls and not as a user, so it shows closed rooms and rooms
 * of other people as well, with camel-case fields such as userId and isView.
 */
const stored = (roomId: number) => s.t.control(`chat/room?roomId=${roomId}`);

describe('rooms and messages', () => {
  it('lists new matches as a strict page of silent rooms, the partner first', async () => {
    const page = ChatMatchModel.fromJson(await content('/message/matchList', { page: 1, limit: 50, language: 'cn' }));
    expect(page).toMatchObject({ current_page: 1, last_page: 1, per_page: 50, total: 3 });
    for (const room of page.data!) {
      expect(room.room_msg_count).toBe(0);
      // The caller takes the second place, which leaves the first for the other person. Many tests
      // below read room_user[0] as the partner on the strength of this order.
      expect(room.room_user!.map((u) => u.user_id)[1]).toBe(1);
      expect(room.room_user![0].user!.avatar_url).toMatch(/^http/);
    }
    // Three matches in pages of two make ceil(3 / 2) = 2 pages, and the second holds the one left
    // over.
    const second = ChatMatchModel.fromJson(await content('/message/matchList', { page: 2, limit: 2 }));
    expect([second.current_page, second.last_page, second.data!.length]).toEqual([2, 2, 1]);
  });

  it('lists the rooms with a conversation, newest first, with unread counts', async () => {
    const rooms = await roomList();
    expect(rooms.length).toBe(6);
    expect(rooms.map((r) => r.offline_count).filter((n) => n! > 0).length).toBeGreaterThan(0);
    for (const r of rooms) {
      expect(typeof r.rate).toBe('number');
      expect(r.room_msg!.msg).toEqual(expect.any(String));
      expect(r.update_at).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    }
    const times = rooms.map((r) => r.room_msg!.time_at!);
    // sort works in place, so it is given a copy. Sorting times itself would compare the array
    // with itself and pass in any order.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
  });

  it('gives a room with its messages oldest first, and refuses a room of someone else', async () => {
    const rooms = await roomList();
    const { room, msgs } = await roomMsgs(rooms[0].id!);
    // The preview in the room list has to be the last message of the history, which ties the two
    // routes together.
    expect(msgs.at(-1)!.msg).toBe(rooms[0].room_msg!.msg);
    // Ids grow with time, so rising ids stand for oldest first.
    expect(msgs.map((m) => m.id)).toEqual([...msgs.map((m) => m.id!)].sort((a, b) => a - b));
    expect(msgs[0].user!.latitude).toEqual(expect.any(String));
    expect(room.room_user![0].user_id).toBe(rooms[0].user_id);

    expect(await s.call('/message/roomMsgs', { room_id: 201 })).toEqual({ code: 400, msg: '聊天室不存在' }); // user 2's room
    // Room 101 is user 1's own, so it is the kind of the id that is refused here: a number sent as
    // text is not converted.
    expect((await s.call('/message/roomMsgs', { room_id: '101' })).code).toBe(400);
  });

  it('gives the partner their own star sign and distance, and no presence field', async () => {
    const { room } = await roomMsgs(SHARED_ROOM_ID);
    const partner = room.room_user![0].user!;
    expect(partner.id).toBe(PARTNER);
    expect(partner.birthday!.constellation).toEqual(expect.any(String));
    const near = (await roomMsgs(ROOM_WITH_102)).room.room_user![0].user!;
    expect([near.id, near.birthday!.constellation, near.distance]).not.toEqual([partner.id, partner.birthday!.constellation, partner.distance]);
    const raw = JSON.stringify(await content('/message/roomMsgs', { room_id: SHARED_ROOM_ID }));
    // The search runs over the whole reply as text, so it covers keys and values at any depth. The
    // field offline_count does not trip it, since "offline" does not contain "online".
    expect(raw).not.toMatch(/online/);
  });

  it('shares one room between the two seeded accounts, whoever asks first', async () => {
    const fromPartner = (await roomList(PARTNER)).find((r) => r.id === SHARED_ROOM_ID)!;
    // The user_id of a row in the room list is the other person's, so the same room names user 1
    // to the partner and the partner to user 1.
    expect(fromPartner.user_id).toBe(ME);
    expect((await roomList(ME)).find((r) => r.id === SHARED_ROOM_ID)!.user_id).toBe(PARTNER);
  });
});

describe('sending over the socket', () => {
  it('keeps the message and pushes it to the partner’s connections and the sender’s other ones only', async () => {
    const sender = await socketOf(ME);
    const senderElsewhere = await socketOf(ME);
    const partner = await socketOf(PARTNER);
    const partnerElsewhere = await socketOf(PARTNER);
    const stranger = await socketOf(STRANGER);
    // Taken before sending, so that the check further down measures the one new message and does
    // not depend on the seeded count.
    const before = await unreadIn(SHARED_ROOM_ID, PARTNER);

    // The spaces at both ends are deliberate test data: the text must reach the partner, the
    // history and the list untrimmed, although a text of nothing but spaces is refused.
    sender.ws.send(sendFrame({ msg: ' 今晚 有空吗 ', room_id: SHARED_ROOM_ID }));
    // Exactly three connections should hear of the message: both of the partner's and the sender's
    // second one. If one of them gets nothing, its next() does not deliver and the test fails
    // here.
    const frames = await Promise.all([partner.next(), partnerElsewhere.next(), senderElsewhere.next()]);
    const pushed = frames.map(received);
    for (const f of pushed) {
      expect(f.code).toBe(200);
      expect(f.content).toMatchObject({ msg: ' 今晚 有空吗 ', room_id: SHARED_ROOM_ID, to_user_id: PARTNER, user_id: String(ME), is_view: 0, msg_type: 0 });
      expect(f.content.create_at).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    }
    // toEqual on objects ignores the order of keys, so the order is compared as an array of names.
    expect(Object.keys(JSON.parse(frames[0]).content)).toEqual(['id', 'is_view', 'msg', 'msg_type', 'room_id', 'status', 'to_user_id', 'user_id', 'create_at']);
    // Silence can only be checked after giving a stray frame the time to arrive, hence the
    // settling before the two empty lists are expected.
    await Promise.all([sender.settle(), stranger.settle()]);
    // the sending connection echoes it itself; nobody else hears of it
    expect(sender.frames).toEqual([]);
    expect(stranger.frames).toEqual([]);

    const last = (await roomMsgs(SHARED_ROOM_ID, PARTNER)).msgs.at(-1)!;
    expect(last).toMatchObject({ id: pushed[0].content.id, msg: ' 今晚 有空吗 ', user_id: ME, to_user_id: PARTNER, is_view: 0 });
    expect(last.user!.id).toBe(ME);
    const partnerRow = (await roomList(PARTNER)).find((r) => r.id === SHARED_ROOM_ID)!;
    // One message raises the count by one, although it was pushed to two connections of the
    // partner: delivery is not reading.
    expect(partnerRow.offline_count).toBe(before! + 1);
    expect(partnerRow.room_msg!.msg).toBe(' 今晚 有空吗 ');
    // the newest conversation comes first; the sender has nothing unread from it
    expect((await roomList(ME))[0]).toMatchObject({ id: SHARED_ROOM_ID, offline_count: 0 });
  });

  it('takes the sender from the connection and the receiver from the room, whatever the frame says', async () => {
    const sender = await socketOf(ME);
    const partner = await socketOf(PARTNER);
    // The frame claims to come from user 3 and to go to user 101. The push and the stored message
    // must both say from 1 to 3, because the connection's token decides the sender and the room's
    // members decide the receiver.
    const forged = JSON.parse(sendFrame({ msg: '是我', room_id: SHARED_ROOM_ID, to_user_id: STRANGER }));
    forged.content.user_id = PARTNER;
    forged.content.token = 'someone else';
    sender.ws.send(JSON.stringify(forged));
    expect(received(await partner.next()).content).toMatchObject({ user_id: String(ME), to_user_id: PARTNER });
    expect((await stored(SHARED_ROOM_ID)).messages.at(-1)).toMatchObject({ userId: ME, toUserId: PARTNER, msg: '是我' });
  });

  // Each row gives a name, the sending user, the content to lay over the defaults, the expected
  // refusal and, in the last row only, another action. The rest of the rows fall back to
  // sendMessage through the default of the last parameter.
  it.each([
    ['a room the sender is not in', STRANGER, { msg: '你好', room_id: SHARED_ROOM_ID }, '聊天室不存在'],
    ['a room that does not exist', ME, { msg: '你好', room_id: 999_999 }, '聊天室不存在'],
    ['a room id as text', ME, { msg: '你好', room_id: String(SHARED_ROOM_ID) }, '聊天室不存在'],
    ['no room and no super mark', ME, { msg: '你好', room_id: null }, '聊天室不存在'],
    ['an empty text', ME, { msg: '', room_id: SHARED_ROOM_ID }, '消息不能为空'],
    ['a text of spaces', ME, { msg: '   ', room_id: SHARED_ROOM_ID }, '消息不能为空'],
    ['a text that is a number', ME, { msg: 5, room_id: SHARED_ROOM_ID }, '无法识别的消息'],
    ['501 characters', ME, { msg: '字'.repeat(501), room_id: SHARED_ROOM_ID }, '消息不能超过500字'],
    ['about a million characters', ME, { msg: '长'.repeat(1_000_000), room_id: SHARED_ROOM_ID }, '消息不能超过500字'],
    ['another action', ME, { msg: '你好', room_id: SHARED_ROOM_ID }, '无法识别的消息', 'joinRoom'],
  ])('refuses a frame with %s: nothing kept or pushed, a refusal naming the room, the line open', async (_name, from, content, why, action = 'sendMessage') => {
    const sender = await socketOf(from);
    const partner = await socketOf(PARTNER);
    // Makes sure that both members of the shared room are being watched. When user 1 is the
    // sender, the sending connection serves for both roles; when a stranger sends, user 1 needs a
    // connection of their own.
    const me = from === ME ? sender : await socketOf(ME);
    const before = (await stored(SHARED_ROOM_ID)).messages.length;
    // Built by hand because sendFrame always writes the action sendMessage. The row's content is
    // spread last, so it wins over the defaults.
    sender.ws.send(JSON.stringify({ class: 'chat', action, content: { msg_type: 0, is_super_msg: null, to_user_id: null, token: null, ...content } }));
    const refusal = JSON.parse(await sender.next());
    expect(refusal.code).not.toBe(200);
    expect(refusal.msg).toBe(why);
    // The refusal repeats the room id whenever it is an integer, even for a room that does not
    // exist (999999), and gives null for an id sent as text. That lets the client tell which
    // conversation the refusal belongs to.
    expect(refusal.content.room_id).toBe(Number.isSafeInteger(content.room_id) ? content.room_id : null);
    // the line stays open and answers in order
    sender.ws.send('ping');
    expect(await sender.next()).toBe('pong');
    await Promise.all([partner.settle(), me.settle()]);
    // A sender who is user 1 has been answered with a refusal and a pong on this very connection,
    // so its frames are left out of the comparison.
    expect([partner.frames, from === ME ? [] : me.frames]).toEqual([[], []]);
    expect((await stored(SHARED_ROOM_ID)).messages.length).toBe(before);
  });

  it('takes 500 characters as a person counts them, an emoji as one', async () => {
    const sender = await socketOf(ME);
    const partner = await socketOf(PARTNER);
    // 250 families and 250 flags are 500 characters to a reader. In a JavaScript string a family
    // takes 8 units (three emoji of 2 and two joiners) and a flag 4, so the length is 2000 + 1000
    // = 3000. A limit checked with length would refuse this text.
    const text = '👨‍👩‍👧'.repeat(250) + '🇨🇳'.repeat(250);
    sender.ws.send(sendFrame({ msg: text, room_id: SHARED_ROOM_ID }));
    expect(received(await partner.next()).content.msg).toBe(text);
  });

  it('answers a frame that is not JSON with nothing, and keeps the line', async () => {
    const sender = await socketOf(ME);
    sender.ws.send('hello');
    sender.ws.send('ping');
    // Answers come in the order of the frames, so a pong as the very first one proves that "hello"
    // got no answer at all.
    expect(await sender.next()).toBe('pong');
  });

  it('refuses more than five messages a second from one sender, and takes them again a second later', async () => {
    const sender = await socketOf(ME);
    const partner = await socketOf(PARTNER);
    // Seven messages go out back to back, well within a second: the first five fill the allowance
    // and the last two are refused.
    for (let k = 1; k <= 7; k++) sender.ws.send(sendFrame({ msg: `快${k}`, room_id: SHARED_ROOM_ID }));
    sender.ws.send('ping');
    const answers: string[] = [];
    // The number of refusals is not known to the loop. The pong marks the end, since it is sent
    // only after the seven messages before it have been dealt with.
    while (answers.at(-1) !== 'pong') answers.push(await sender.next());
    expect(answers.map((a) => (a === 'pong' ? a : JSON.parse(a).msg))).toEqual(['发送太频繁，请稍后再试', '发送太频繁，请稍后再试', 'pong']);
    const kept = (await stored(SHARED_ROOM_ID)).messages.map((m: { msg: string }) => m.msg).filter((m: string) => m.startsWith('快'));
    expect(kept).toEqual(['快1', '快2', '快3', '快4', '快5']);
    // A real second has to pass here, for the next message to fall outside the one in which the
    // five were sent.
    await new Promise((r) => setTimeout(r, 1000));
    sender.ws.send(sendFrame({ msg: '慢', room_id: SHARED_ROOM_ID }));
    const got: string[] = [];
    // Collects up to the late message, so a refused one that had been pushed after all would show
    // up between the fifth and the last.
    while (got.at(-1) !== '慢') got.push(received(await partner.next()).content.msg);
    expect(got).toEqual(['快1', '快2', '快3', '快4', '快5', '慢']);
  });

  it('refuses a message into an ended match with "该配对已解除"', async () => {
    // The connection is opened before the match ends, so the refusal shows that the state of the
    // room is looked at for each message and not only when the line is opened.
    const sender = await socketOf(PARTNER);
    await content('/message/cancelMatch', { room_id: SHARED_ROOM_ID, reason_id: '12' });
    sender.ws.send(sendFrame({ msg: '还在吗', room_id: SHARED_ROOM_ID }));
    expect(JSON.parse(await sender.next())).toEqual({ code: 403, msg: '该配对已解除', content: { room_id: SHARED_ROOM_ID, to_user_id: null } });
  });

  it('answers "ping" only after the frames before it are dealt with, a super message’s lookups included', async () => {
    const sender = await socketOf(ME);
    const near = await socketOf(STRANGER);
    // A super message is accepted only when one of the two has super-liked the other, so the
    // very-like has to come before the frame.
    await content('/index/addLike', { like_user_id: STRANGER, type: 2 });
    sender.ws.send(sendFrame({ msg: '超级', is_super_msg: 1, to_user_id: STRANGER }));
    sender.ws.send(sendFrame({ msg: '', is_super_msg: 1, to_user_id: 99_999 }));
    sender.ws.send('ping');
    // If the ping overtook the second super message, this would receive "pong", and JSON.parse
    // would throw. The first super message leaves no answer on the sending line, as a success is
    // not confirmed there.
    expect(JSON.parse(await sender.next()).code).not.toBe(200);
    expect(await sender.next()).toBe('pong');
    expect(received(await near.next()).content.msg).toBe('超级');
  });
});

describe('read marks', () => {
  it('marks the partner’s messages read for the reader only; own and other rooms’ ids are passed over', async () => {
    const { msgs } = await roomMsgs(ROOM_WITH_102);
    // Only messages from the other person count as unread for user 1. Their own may also have
    // is_view 0, meaning that the partner has not read them.
    const unread = msgs.filter((m) => m.is_view === 0 && m.user_id !== ME).map((m) => m.id!);
    expect(unread.length).toBe(2);
    expect(await unreadIn(ROOM_WITH_102, ME)).toBe(2);
    const own = msgs.find((m) => m.user_id === ME)!.id!;
    const otherRoom = (await roomMsgs(103)).msgs.find((m) => m.is_view === 0)!.id!;

    // Four ids in one list: two that may be marked, out of order, one of user 1's own and one from
    // room 103. The last two must be skipped without refusing the call, or a single stale id would
    // keep the others unread.
    const reply = await s.call('/message/viewMessage', { room_id: ROOM_WITH_102, room_msg_id: [unread[1], unread[0], own, otherRoom].join(','), language: 'cn' });
    expect(reply).toMatchObject({ code: 200 });
    expect(await unreadIn(ROOM_WITH_102, ME)).toBe(0);
    const after = (await roomMsgs(ROOM_WITH_102)).msgs;
    expect(after.filter((m) => unread.includes(m.id!)).map((m) => m.is_view)).toEqual([1, 1]);
    // Checked in the stored room, as the foreign message must stay unmarked even though user 1 is
    // a member of room 103 too and could mark it there.
    expect((await stored(103)).messages.find((m: { id: number }) => m.id === otherRoom).isView).toBe(0);
    expect(await unreadIn(103, ME)).toBe(1);
  });

  it('keeps a message unread for its receiver until they mark it, whatever the sender marks', async () => {
    const sender = await socketOf(ME);
    const partner = await socketOf(PARTNER);
    sender.ws.send(sendFrame({ msg: '在吗', room_id: SHARED_ROOM_ID }));
    const id = received(await partner.next()).content.id!;
    // The sender marks the message they sent. The reply's code is not looked at, as the point is
    // only that the partner's count stays at 1.
    await s.call('/message/viewMessage', { room_id: SHARED_ROOM_ID, room_msg_id: String(id) });
    expect(await unreadIn(SHARED_ROOM_ID, PARTNER)).toBe(1);
    await content('/message/viewMessage', { room_id: SHARED_ROOM_ID, room_msg_id: String(id) }, await tokenOf(PARTNER));
    expect(await unreadIn(SHARED_ROOM_ID, PARTNER)).toBe(0);
  });

  // A malformed list or a wrong room refuses the whole call with 400, unlike well-formed ids that
  // do not belong to the room, which are passed over.
  it.each([
    ['ids with a trailing comma', { room_id: ROOM_WITH_102, room_msg_id: '9,8,' }],
    ['no ids', { room_id: ROOM_WITH_102, room_msg_id: '' }],
    ['words', { room_id: ROOM_WITH_102, room_msg_id: 'all' }],
    ['a room of someone else', { room_id: 201, room_msg_id: '20101' }],
    ['no room', { room_msg_id: '1' }],
  ])('refuses read marks with %s', async (_name, body) => {
    expect((await s.call('/message/viewMessage', body)).code).toBe(400);
  });
});

describe('burn after reading', () => {
  // burnSecondsOf gives either the number of seconds or a text saying what is wrong, so a caller
  // tells the two apart by type. "01:30:05" becomes 3600 + 1800 + 5 = 5405. The range runs from 1
  // second to 99:59:59, which is 359999. Minutes and seconds stop at 59, and each part needs its
  // two digits.
  it.each([
    ['01:30:05', 5405],
    ['99:59:59', 99 * 3600 + 59 * 60 + 59],
    ['00:00:01', 1],
    ['12:00:00', 43200],
    ['00:00:00', '阅后即焚时间不能为0'],
    ['12:99:99', expect.stringContaining('59')],
    ['00:60:00', expect.stringContaining('59')],
    ['1:1:1', expect.stringContaining('时:分:秒')],
    ['100:00:00', expect.any(String)],
    [3600, expect.any(String)],
  ])('reads the burn time %j', (text, want) => {
    // toEqual and not toBe, because some rows expect a matcher such as stringContaining, which
    // toBe would compare by identity.
    expect(burnSecondsOf(text)).toEqual(want);
  });

  it('keeps the setter’s time in the room; the messages they send from then on carry it', async () => {
    expect(await s.call('/message/roomUserSet', { room_id: SHARED_ROOM_ID, burn_time: '00:01:30', language: 'cn' })).toEqual({ code: 200, msg: '设置成功' });
    const { room } = await roomMsgs(SHARED_ROOM_ID, PARTNER);
    // "00:01:30" is 90 seconds and is kept per member: the partner's own time stays 0 when user 1
    // sets theirs.
    expect(room.room_user!.map((u) => [u.user_id, u.burn_time])).toEqual([
      [ME, 90],
      [PARTNER, 0],
    ]);
    expect((await stored(SHARED_ROOM_ID)).burnTime).toEqual({ [ME]: 90, [PARTNER]: 0 });

    const sender = await socketOf(ME);
    const partner = await socketOf(PARTNER);
    sender.ws.send(sendFrame({ msg: '看完就没了', room_id: SHARED_ROOM_ID }));
    await partner.next();
    const msgs = (await roomMsgs(SHARED_ROOM_ID, PARTNER)).msgs;
    expect(msgs.at(-1)).toMatchObject({ msg: '看完就没了', burn_time: 90 });
    // The time is stamped on a message when it is sent, so messages from before the setting keep 0
    // and never burn because of it.
    expect(msgs[0].burn_time).toBe(0);
  });

  it('deletes a read message from the history once its burn time has passed since it was read, for both', async () => {
    await s.call('/message/roomUserSet', { room_id: SHARED_ROOM_ID, burn_time: '00:01:00', language: 'cn' });
    const sender = await socketOf(ME);
    const partner = await socketOf(PARTNER);
    sender.ws.send(sendFrame({ msg: '一分钟后焚毁', room_id: SHARED_ROOM_ID }));
    const id = received(await partner.next()).content.id;
    const has = async (userId: number) => (await roomMsgs(SHARED_ROOM_ID, userId)).msgs.some((m) => m.id === id);
    // unread, it stays whatever the time
    await s.t.control('chat/advanceClock', { ms: 120_000 });
    expect([await has(ME), await has(PARTNER)]).toEqual([true, true]);
    await content('/message/viewMessage', { room_id: SHARED_ROOM_ID, room_msg_id: String(id), language: 'cn' }, await tokenOf(PARTNER));
    await s.t.control('chat/advanceClock', { ms: 59_000 });
    expect([await has(ME), await has(PARTNER)]).toEqual([true, true]);
    // 59 s and then 1 s more make exactly the 60 s of "00:01:00". The message is still there at 59
    // and gone at 60, so the limit itself already counts as passed.
    await s.t.control('chat/advanceClock', { ms: 1_000 });
    expect([await has(ME), await has(PARTNER)]).toEqual([false, false]);
    // It is gone from the stored room too, and not merely hidden in the replies.
    expect((await stored(SHARED_ROOM_ID)).messages.some((m: { id: number }) => m.id === id)).toBe(false);
    // the older messages, sent without a burn time, stay
    expect((await roomMsgs(SHARED_ROOM_ID)).msgs.length).toBeGreaterThan(0);
  });

  it.each([
    ['an impossible time', { room_id: SHARED_ROOM_ID, burn_time: '01:60:00' }],
    ['zero', { room_id: SHARED_ROOM_ID, burn_time: '00:00:00' }],
    ['a room of someone else', { room_id: 201, burn_time: '01:00:00' }],
  ])('refuses a burn time with %s and keeps the old one', async (_name, body) => {
    expect((await s.call('/message/roomUserSet', body)).code).toBe(400);
    // The seeded time is 0, so any other value would mean that a refused setting had been kept.
    expect((await stored(SHARED_ROOM_ID)).burnTime[ME]).toBe(0);
  });
});

describe('ending a match', () => {
  it('lists the reasons keyed by id texts in the service’s order, not by id', async () => {
    const r = await s.t.api('/message/cancelReason', {}, { token: s.token });
    // Read from the raw text on purpose. Once parsed, a JavaScript object lists whole-number keys
    // in ascending order, and the service's own order would be lost.
    const keys = [...r.text.matchAll(/"(\d+)":"([^"]+)"/g)].map((m) => [m[1], m[2]]);
    expect(keys).toEqual(CANCEL_REASONS.map(([id, text]) => [id, text]));
    // Guards the check above: if the seeded reasons happened to be sorted by number, a reply
    // sorted by id would pass as well.
    expect(keys.map(([id]) => id)).not.toEqual(keys.map(([id]) => id).sort((a, b) => Number(a) - Number(b)));
  });

  it('closes the room for both: gone from their lists and the search, no more messages, kept as it was', async () => {
    const sender = await socketOf(ME);
    const partner = await socketOf(PARTNER);
    const [reasonId, reasonText] = CANCEL_REASONS[2];
    expect(await s.call('/message/cancelMatch', { room_id: SHARED_ROOM_ID, reason_id: reasonId })).toEqual({ code: 200, msg: '已解除匹配' });

    // Both members are checked with the same calls, as ending a match works for the two at once,
    // no matter who ended it.
    for (const userId of [ME, PARTNER]) {
      expect((await roomList(userId)).map((r) => r.id)).not.toContain(SHARED_ROOM_ID);
      expect((await matches(userId)).map((r) => r.id)).not.toContain(SHARED_ROOM_ID);
      expect(await s.call('/message/roomMsgs', { room_id: SHARED_ROOM_ID }, await tokenOf(userId))).toEqual({ code: 400, msg: '该配对已解除' });
      expect((await s.call('/message/roomUserSet', { room_id: SHARED_ROOM_ID, burn_time: '01:00:00' }, await tokenOf(userId))).code).toBe(400);
    }
    expect(await search('demo')).toEqual([]);
    expect(await search('13800000000', PARTNER)).toEqual([]);

    partner.ws.send(sendFrame({ msg: '为什么', room_id: SHARED_ROOM_ID }));
    // The partner's line settles first, so that the message has been dealt with by the time the
    // sender's line is checked for a push.
    await partner.settle();
    await sender.settle();
    expect(sender.frames).toEqual([]);
    const kept = await stored(SHARED_ROOM_ID);
    expect(kept).toMatchObject({ isClose: 1, closeReason: reasonText, closeReasonId: reasonId, closedBy: ME });
    // Ending a match deletes nothing: the two seeded messages are still stored, and the refused
    // one has not joined them.
    expect(kept.messages.map((m: { msg: string }) => m.msg)).toEqual(['嗨，我是用邮箱注册的那个账号', '收到，这里可以测试聊天']);
    // The room can be ended once only. A second call, here from the other member, is refused,
    // which keeps the first reason and closedBy in place.
    expect((await s.call('/message/cancelMatch', { room_id: SHARED_ROOM_ID, reason_id: reasonId }, await tokenOf(PARTNER))).code).toBe(400);
  });

  // The key of a reason may be sent as a number or as a text: 3 works here and "3" would name the
  // same reason. The text of the reason is no substitute for its key.
  it.each([
    ['an integer key', 200, 3],
    ['an unknown key', 400, '7'],
    ['no reason', 400, undefined],
    ['the reason’s text', 400, '聊不到一起'],
  ])('answers a reason given as %s with %i', async (_name, code, reasonId) => {
    expect((await s.call('/message/cancelMatch', { room_id: ROOM_WITH_102, reason_id: reasonId })).code).toBe(code);
    // A refused reason must leave the match open, so the stored room is checked in both cases.
    expect((await stored(ROOM_WITH_102)).isClose).toBe(code === 200 ? 1 : 0);
  });

  it('refuses to end someone else’s match', async () => {
    expect(await s.call('/message/cancelMatch', { room_id: 201, reason_id: '1' })).toEqual({ code: 400, msg: '聊天室不存在' });
    expect((await stored(201)).isClose).toBe(0);
  });
});

describe('likes and matches', () => {
  it('pages the likes and the super-likes the user received, the page numbers as text, distances in metres', async () => {
    const raw = await s.call('/message/likeMeList', { type: 1, page: 1, limit: 3, language: 'cn' });
    // Checked on the undecoded reply, since the decoded entity has page numbers as numbers and
    // would hide that the service writes them as texts.
    expect(JSON.stringify(raw.content)).toContain('"per_page":"3","current_page":"1"');
    const page = decodeReply(ChatLikeModelEntity, raw.content);
    expect(page.data).toHaveLength(3);
    expect(page.lastPage).toBe(Math.ceil(page.total! / 3));
    for (const like of page.data!) {
      expect(like).toMatchObject({ likeUserId: 1, type: 1 });
      expect(like.user!.id).toBe(like.userId);
      expect(like.user!.avatarUrl).toMatch(/^http/);
      expect(Number.isInteger(like.distance) && like.distance! >= 1000).toBe(true);
    }
    const times = page.data!.map((l) => l.createAt!);
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    const supers = await likes(2, ME, 1, 10);
    expect(supers.total).toBeGreaterThan(0);
    expect(supers.data!.every((l) => l.type === 2)).toBe(true);
    // A page past the last one is an empty list and not an error, so a client may simply ask on
    // until nothing comes.
    expect((await likes(1, ME, page.lastPage! + 1, 3)).data).toEqual([]);
  });

  it('answers a like with a new room for both; the like leaves the list and cannot be answered twice', async () => {
    const before = await likes(1);
    const like = before.data!.find((l) => l.userId === STRANGER)!;
    const reply = await s.call('/message/createMatch', { like_id: like.id, language: 'cn' });
    expect(reply).toMatchObject({ code: 200, content: { room_id: expect.any(String) } });
    const roomId = Number(reply.content.room_id);
    // Turning the text into a number and back must give the same text, which rules out a decimal
    // part, padding or an id too long for a number.
    expect(String(roomId)).toBe(reply.content.room_id);

    const after = await likes(1);
    expect(after.total).toBe(before.total! - 1);
    expect(after.data!.map((l) => l.id)).not.toContain(like.id);
    expect((await matches(ME))[0]).toMatchObject({ id: roomId, room_msg_count: 0 });
    // Seen from the other side user 1 comes first, as the order of room_user depends on who asks.
    expect((await matches(STRANGER))[0].room_user![0].user_id).toBe(ME);
    const { room, msgs } = await roomMsgs(roomId);
    expect([room.room_user![0].user_id, msgs]).toEqual([STRANGER, []]);
    // The like was used up by the first answer. Answering it again is refused, so no second room
    // can come out of one like.
    expect(await s.call('/message/createMatch', { like_id: like.id })).toMatchObject({ code: 400 });

    // the two can talk in it
    const me = await socketOf(ME);
    const them = await socketOf(STRANGER);
    them.ws.send(sendFrame({ msg: '谢谢你喜欢我', room_id: roomId }));
    expect(received(await me.next()).content).toMatchObject({ room_id: roomId, user_id: String(STRANGER) });
    expect(await unreadIn(roomId, ME)).toBe(1);
  });

  // User 104 already has a conversation with user 1, so answering their like must lead back to
  // that room. The last check counts the rooms with 104 among the members and allows one.
  it('answers a like of someone already matched with the open room they share', async () => {
    const like = (await likes(1)).data!.find((l) => l.userId === 104)!;
    const shared = (await roomList()).find((r) => r.user_id === 104)!;
    const reply = await content('/message/createMatch', { like_id: like.id });
    expect(reply).toEqual({ room_id: String(shared.id) });
    expect((await s.t.control(`chat/rooms?userId=${ME}`)).filter((r: { members: number[] }) => r.members.includes(104))).toHaveLength(1);
  });

  it('lists the likes and very-likes of the home cards; one answered reappears when its sender likes again', async () => {
    const liker = await tokenOf(STRANGER);
    expect((await s.call('/index/addLike', { like_user_id: 105, type: 1 }, liker)).code).toBe(200);
    const first = (await likes(1, 105)).data![0];
    expect(first).toMatchObject({ userId: STRANGER, likeUserId: 105, type: 1 });
    // A type 1 like must not show among the super-likes: the two lists are kept apart by type.
    expect((await likes(2, 105)).data!.map((l) => l.userId)).not.toContain(STRANGER);
    await content('/message/createMatch', { like_id: first.id }, await tokenOf(105));
    expect((await likes(1, 105)).data!.map((l) => l.userId)).not.toContain(STRANGER);

    // Leaves a few milliseconds between the answer and the new like, so that the two do not fall
    // on the same instant.
    await new Promise((r) => setTimeout(r, 5));
    await s.call('/index/addLike', { like_user_id: 105, type: 1 }, liker);
    // The renewed like keeps its id and returns to the top of the list, so an id seen before may
    // turn up again after it was answered.
    expect((await likes(1, 105)).data![0]).toMatchObject({ id: first.id, userId: STRANGER });
  });

  // The id in the first row works out to 2000 + 202 + 1 = 2203, a like that user 1 did not
  // receive. Naming it must not be enough to answer it.
  it.each([
    ['a like of someone else', { like_id: 2000 + 101 * 2 + 1 }],
    ['no like id', {}],
    ['a like id as text', { like_id: '1203' }],
  ])('refuses to answer %s', async (_name, body) => {
    expect((await s.call('/message/createMatch', body)).code).toBe(400);
  });
});

describe('super messages', () => {
  /** User 1's room with the person nearby 102 (seeded). */
  const NEAR = 102;
  // The overrides are spread last, so a test can replace any field, the super mark included.
  // Without overrides the frame goes to user 101.
  const superFrame = (over: Record<string, unknown> = {}) =>
    JSON.stringify({ class: 'chat', action: 'sendMessage', content: { msg: '很喜欢你', msg_type: 0, room_id: null, is_super_msg: 1, to_user_id: STRANGER, token: null, ...over } });
  // The order is the service's, so index 0 is the first of the super-likers. Only the first ten
  // are read, enough for the tests that look at the top.
  const superLikers = async (userId: number) => (await likes(2, userId, 1, 10)).data!.map((l) => l.userId);
  const veryLike = (userId: number) => content('/index/addLike', { like_user_id: userId, type: 2 });

  it('reach the very-liked receiver, who is then first among the super-likers, and the reply comes back the same way', async () => {
    const me = await socketOf(ME);
    const other = await socketOf(STRANGER);
    await veryLike(STRANGER);
    me.ws.send(superFrame());
    const frame = await other.next();
    // The two share no room, so the message arrives with room_id null. It is the super-like list
    // that brings it to the receiver's notice, as the next check shows.
    expect(received(frame).content).toMatchObject({ msg: '很喜欢你', room_id: null, to_user_id: STRANGER, user_id: '1', is_view: 0, msg_type: 0 });
    expect(Object.keys(JSON.parse(frame).content)).toEqual(['id', 'is_view', 'msg', 'msg_type', 'room_id', 'status', 'to_user_id', 'user_id', 'create_at']);
    expect((await superLikers(STRANGER))[0]).toBe(ME);

    // the reply from the super-like list, empty text and all, as the client writes it
    other.ws.send(sendFrame({ msg: '', is_super_msg: 1, to_user_id: ME }));
    expect(received(await me.next()).content).toMatchObject({ msg: '', room_id: null, to_user_id: ME, user_id: String(STRANGER) });
    expect((await superLikers(ME))[0]).toBe(STRANGER);
    // next() takes a frame out of frames, so an empty list means that nothing came besides the
    // reply read above.
    expect(me.frames).toEqual([]);
  });

  it('reach the sender’s other devices too, and show in the room the two share, unread until marked', async () => {
    const me = await socketOf(ME);
    const other = await socketOf(NEAR);
    const otherElsewhere = await socketOf(NEAR);
    // User 1 very-likes user 102 here, and that is what entitles 102 to write a super message
    // back.
    await veryLike(NEAR);
    // unreadIn gives undefined for a room that is not listed, and the sum below needs a number.
    const before = (await unreadIn(ROOM_WITH_102, ME)) ?? 0;
    other.ws.send(superFrame({ to_user_id: ME, msg: '想你了' }));
    const id = received(await me.next()).content.id!;
    expect(received(await otherElsewhere.next()).content).toMatchObject({ id, user_id: String(NEAR), to_user_id: ME });
    await other.settle();
    expect(other.frames).toEqual([]);
    expect(await unreadIn(ROOM_WITH_102, ME)).toBe(before + 1);
    const last = (await roomMsgs(ROOM_WITH_102)).msgs.at(-1)!;
    // A super message between two people who share a room is stored in that room and carries its
    // id, although the frame named no room.
    expect(last).toMatchObject({ id, msg: '想你了', user_id: NEAR, room_id: ROOM_WITH_102, is_view: 0 });
  });

  it('reach someone who super-liked the sender, and a very-like without words counts as a super-like too', async () => {
    const seededSuperLiker = (await superLikers(ME))[0]!;
    const them = await socketOf(seededSuperLiker);
    const me = await socketOf(ME);
    me.ws.send(superFrame({ to_user_id: seededSuperLiker, msg: '周末一起爬山吗' }));
    expect(received(await them.next()).content).toMatchObject({ msg: '周末一起爬山吗', to_user_id: seededSuperLiker, user_id: '1' });
    // The route may leave the content out or send null; both count as no content.
    expect((await veryLike(NEAR)) ?? null).toBeNull();
    expect((await superLikers(NEAR))[0]).toBe(ME);
  });

  // The last column says whether user 1 very-likes user 101 first. It is true in all rows but the
  // first, so that those are refused for the fault they name and not for a missing like.
  it.each([
    ['someone neither very-liked nor super-liking', { to_user_id: STRANGER }, '只能给超级喜欢的人或超级喜欢你的人发送消息', false],
    ['an unknown receiver', { to_user_id: 99_999 }, '只能给超级喜欢的人或超级喜欢你的人发送消息', true],
    ['oneself', { to_user_id: 1 }, '无法识别的消息', true],
    ['a receiver id as text', { to_user_id: String(STRANGER) }, '无法识别的消息', true],
    ['no super mark', { is_super_msg: null }, '聊天室不存在', true],
    ['no text', { msg: null }, '无法识别的消息', true],
    ['501 characters', { msg: '字'.repeat(501) }, '消息不能超过500字', true],
  ])('are refused for %s, with a refusal and nothing delivered', async (_name, over, why, liked) => {
    const me = await socketOf(ME);
    const other = await socketOf(STRANGER);
    if (liked) await veryLike(STRANGER);
    // Read after the very-like, which itself adds user 1 to the list, so any difference later
    // comes from the refused frame.
    const before = await superLikers(STRANGER);
    me.ws.send(superFrame(over));
    const refusal = JSON.parse(await me.next());
    expect([refusal.code === 200, refusal.msg, refusal.content.room_id]).toEqual([false, why, null]);
    await other.settle();
    expect(other.frames).toEqual([]);
    expect(await superLikers(STRANGER)).toEqual(before);
  });
});

describe('search, article and report', () => {
  it.each([
    ['陈', 1],
    // partners' phone numbers and e-mail addresses are theirs: nobody searches by them
    ['1380000010', 0],
    ['demo@', 0],
    ['DEMO@VELMORA', 0],
    ['', 0],
    ['   ', 0],
    ['不存在的人', 0],
  ])('searches the matched people for %j', async (keyword, n) => {
    const hits = await search(keyword);
    expect(hits).toHaveLength(n);
    for (const h of hits) expect(h.room_id).toEqual(expect.any(Number));
  });

  it('finds the partner by name, with the room they share and without their account', async () => {
    const profile = (await content('/user/getUserInfo', {}, await tokenOf(PARTNER))) as { user_name: string };
    const hits = await search(profile.user_name.slice(0, 1));
    // Other matched people may have names with the same first character, so the partner only has
    // to be among the hits.
    expect(hits.map((h) => [h.user_id, h.room_id])).toContainEqual([PARTNER, SHARED_ROOM_ID]);
    const mine = (await content('/user/getUserInfo', {})) as { user_name: string };
    // Searching from the other side gives exactly one hit, user 1, with the same room id.
    expect((await search(mine.user_name, PARTNER)).map((h) => ({ ...h }))).toEqual([expect.objectContaining({ account: '', user_id: ME, room_id: SHARED_ROOM_ID })]);
    for (const h of hits) expect(h.account).toBe('');
  });

  it('hands out the love articles one after another', async () => {
    // The two calls must follow each other directly: the promise is that neighbouring calls give
    // different articles, and nothing is said here about when one comes round again.
    const a = ArticleModel.fromJson(await content('/message/randomArticle'));
    const b = ArticleModel.fromJson(await content('/message/randomArticle'));
    expect(a.title).toEqual(expect.any(String));
    expect(b.id).not.toBe(a.id);
  });

  it('files a report from the conversation as one of the partner, also when a post has the partner’s id', async () => {
    // register two accounts: the second one's id is that of a post of user 1
    const ids: number[] = [];
    // Each account goes through the whole path of a new user: ask for a code, read it through the
    // test controls, register, log in and look up the id. The token is then stored under the new
    // id, so that socketOf can connect as that person.
    for (const mobile of ['13912340001', '13912340002']) {
      await s.t.api('/login/getMobileCode', { mobile });
      const { code } = await s.t.control('account/lastCode', { account: mobile });
      await s.t.api('/login/register', { invitation_account: '13800000000', account: mobile, vcode: code, password: 'secret1', repeat_password: 'secret1' });
      const token = (await s.call('/login/login', { account: mobile, password: 'secret1' })).content.token as string;
      ids.push(((await content('/user/getUserInfo', {}, token)) as { id: number }).id);
      tokens.set(ids.at(-1)!, token);
    }
    const partnerId = ids[1];
    // Confirms that there really is a post with the partner's number. Without one, the reports
    // below could not be mixed up and the test would prove nothing.
    expect((await content('/friends/friendsInformation', { friends_id: partnerId })).id).toBe(partnerId);
    // they very-like and super-message user 1, who answers with a match
    await s.t.control('chat/veryLike', { from: partnerId, to: ME });
    const them = await socketOf(partnerId);
    them.ws.send(sendFrame({ msg: '你好', is_super_msg: 1, to_user_id: ME }));
    await them.settle();
    // Repeats the request until the new person heads the list, since that is the entry the next
    // step answers.
    await expect.poll(async () => (await likes(2)).data![0].userId).toBe(partnerId);
    const roomId = Number((await content('/message/createMatch', { like_id: (await likes(2)).data![0].id })).room_id);
    const { room } = await roomMsgs(roomId);
    expect(room.room_user![0].user_id).toBe(partnerId);

    expect(await s.call('/report/report', { report_type_id: 6, friends_id: partnerId, content: '冒充他人', language: 'cn' })).toMatchObject({ code: 200 });
    // and a report of a post by one who is not matched with its number stays a post's
    await s.call('/report/report', { report_type_id: 1, friends_id: partnerId, content: '垃圾广告' }, await tokenOf(PARTNER));
    // Both reports name the same number. User 1 is matched with that person, so theirs is about
    // the user; user 3 is not, so theirs is about the post. The match decides, and not the type of
    // the report.
    expect((await s.t.control('feed/reports')).map((r: Record<string, unknown>) => [r.reporterId, r.target, r.targetId, r.typeName, r.content])).toEqual([
      [ME, 'user', partnerId, '其他', '冒充他人'],
      [PARTNER, 'post', partnerId, '垃圾广告', '垃圾广告'],
    ]);
  });
});

describe('test controls and failures', () => {
  it('fills a room with a long read history, in order', async () => {
    // The two seeded messages and the 1000 added ones make 1002. The filled ones count as read, so
    // the unread count checked below stays 0.
    expect(await s.t.control('chat/fill', { roomId: SHARED_ROOM_ID, count: 1000 })).toEqual({ added: 1000, total: 1002 });
    const { room, msgs } = await roomMsgs(SHARED_ROOM_ID);
    expect([msgs.length, room.offline_count, msgs.at(-1)!.msg]).toEqual([1002, 0, '第1000条消息']);
    // The first two are the seeded messages and are skipped, so that the filled ones alone show
    // both members as senders.
    expect(new Set(msgs.slice(2).map((m) => m.user_id))).toEqual(new Set([ME, PARTNER]));
    expect((await s.t.control(`chat/rooms?userId=${PARTNER}`)).map((r: { id: number }) => r.id)).toContain(SHARED_ROOM_ID);
  });

  // A room that does not exist, a count of 0 and a sender outside the room are all answered with
  // 404, which the control call turns into a rejection.
  it.each([
    ['chat/room?roomId=424242', undefined],
    ['chat/fill', { roomId: SHARED_ROOM_ID, count: 0 }],
    ['chat/fill', { roomId: SHARED_ROOM_ID, count: 5, fromUserId: STRANGER }],
  ])('%s answers 404 for %j', async (name, body) => {
    await expect(s.t.control(name, body)).rejects.toThrow(/404/);
  });

  it('an injected failure of a match answers for the service and changes nothing', async () => {
    const like = (await likes(1)).data![0];
    // With code the failure is an ordinary reply that carries an error code; with status, further
    // down, the HTTP request itself fails. times: 1 uses the failure up on the first call, so the
    // next one reaches the service again.
    await s.t.control('inject', { path: '/message/createMatch', code: 500, msg: '服务繁忙', times: 1 });
    expect(await s.call('/message/createMatch', { like_id: like.id })).toEqual({ code: 500, msg: '服务繁忙' });
    expect((await likes(1)).data![0].id).toBe(like.id);
    await s.t.control('inject', { path: '/message/roomMsgs', status: 500, times: 1 });
    // Uses s.t.api because the HTTP status is what matters here, and s.call is read only for the
    // code in the reply.
    expect((await s.t.api('/message/roomMsgs', { room_id: SHARED_ROOM_ID }, { token: s.token })).status).toBe(500);
    expect((await roomMsgs(SHARED_ROOM_ID)).msgs.length).toBe(2);
  });

  it('keeps what is sent to a silent line, for the reload after the reconnect', async () => {
    const partner = await socketOf(PARTNER);
    const mine = await socketOf(ME);
    // The line stays open but goes dead in both directions: user 1 is pushed nothing, and what
    // they send has no effect. This is how a lost connection looks before either end has noticed
    // it.
    await s.t.control('socket/silence', { userId: ME });
    partner.ws.send(sendFrame({ msg: '你还在吗', room_id: SHARED_ROOM_ID }));
    await partner.settle();
    expect(mine.frames).toEqual([]);
    // what the silent line sent never arrived
    mine.ws.send(sendFrame({ msg: '发不出去', room_id: SHARED_ROOM_ID }));
    // A dead line gives no answer to wait for, so a short fixed time lets the frame take effect,
    // if it were going to, before the history is read.
    await new Promise((r) => setTimeout(r, 50));
    const msgs = (await roomMsgs(SHARED_ROOM_ID)).msgs.map((m) => m.msg);
    expect(msgs.slice(-1)).toEqual(['你还在吗']);
    expect(msgs).not.toContain('发不出去');
  });
});

// Runs over the handlers themselves, so a route added to chatHandlers is covered without a new row
// here. The body is empty, so the login has to be checked before the fields: otherwise a route
// with required fields would answer 400 and not 301.
it.each(Object.keys(chatHandlers))('%s needs a login', async (path) => {
  expect((await s.call(path, {}, 'nobody')).code).toBe(301);
});
