/*
 * Takes a full chat room through the strict decoder and back, and checks the records the
 * conversation builds itself. `user` and `msg` write JSON text for the `ROOM` sample; `variant`
 * patches the room and `userVariant` patches the first member's user. The tables then read one
 * value or expect one failure per row. Strict means that 5.0 or "5" is no integer, yet `create_at`
 * of a message takes a text or a number, and `room_msg` an object or a list.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '../platform/json';
import { JsonDecodeError, ReplyDecodeError, decodeReply } from '../generated/json/base/json_convert_content';
import { Birthday, ChatMsgData, RoomMsg, RoomUser, User } from './chat_room_model_entity';

/**
 * Returns JSON text, not an object, so that number spelling and key order reach the parser as
 * written.
 */
const user = (id: number, name: string, extra = '') =>
  `{"avatar_url":"http://127.0.0.1:8787/static/demo/${id}.png","id":${id},"is_exp":0,"latitude":"26.6493","longitude":"106.6333",` +
  `"sex":"女","user_name":"${name}","signature":"慢慢来","distance":1.2,"location":"贵阳市","birthday":{"age":27,"animals":"牛","constellation":"双鱼座"}${extra}}`;
/**
 * `createAt` is raw JSON, so a text must bring its own quotes. Without it the minute comes from
 * the id: message 7 gets "2025-06-01 20:17:00". Message 8 is given 1748771000 without quotes and
 * so holds a number.
 */
const msg = (id: number, from: number, to: number, text: string, createAt = '"2025-06-01 20:1' + (id % 10) + ':00"') =>
  `{"burn_time":0,"create_at":${createAt},"id":${id},"is_view":1,"msg":"${text}","msg_type":1,"room_id":5,"status":1,` +
  `"to_user_id":${to},"user_id":${from},"user":${user(from, from === 1 ? '林晓雨' : '陈一帆')}}`;

/** The "content" of "/message/roomMsgs" as the service writes it. */
const ROOM = `{
  "close_reason": "", "create_at": 1748770000, "id": 5, "is_close": 0, "is_exposure": 0, "is_lock_avator": 1,
  "max_user_id": 4, "min_user_id": 1, "offline_count": 2, "room_msg_count": 3, "source_from": 1, "status": 1,
  "unknown": "ignored",
  "room_msg": [${msg(7, 4, 1, '你好呀')}, ${msg(8, 1, 4, '你好，很高兴认识你', '1748771000')}, ${msg(9, 4, 1, '周末有空吗？')}],
  "room_user": [
    {"burn_time": 0, "enter_status": 1, "id": 51, "is_exposure": 0, "room_id": 5, "source_from": 1, "update_at": 1748770000, "user_id": 4, "user": ${user(4, '陈一帆')}},
    {"burn_time": 0, "enter_status": 1, "id": 52, "is_exposure": 0, "room_id": 5, "source_from": 1, "update_at": 1748770000, "user_id": 1, "user": ${user(1, '林晓雨')}}
  ]
}`;

/**
 * Calls the model directly, so failures surface as `JsonDecodeError` with a path that starts at
 * the room.
 */
const decode = (text: string) => ChatMsgData.fromJson(parseJson(text));

/** ROOM with `patch` (JSON text) merged in and the keys in `drop` removed. */
function variant(patch: string, drop: string[] = []): string {
  // A patch replaces a top-level key entirely: patching `room_msg` discards the three sample
  // messages. The text is built again from the patched map, and reals such as 5.0 keep their kind.
  const room = parseJson(ROOM) as Record<string, unknown>;
  Object.assign(room, parseJson(patch));
  for (const key of drop) delete room[key];
  return stringifyJson(room);
}

/** ROOM with `patch` merged into the first member's user. */
function userVariant(patch: string, drop: string[] = []): string {
  // Reaches into the parsed tree and changes the user in place, leaving the other member as it
  // was. Nested values are replaced, not merged: a birthday patch of `{"age":27.0}` has no animals
  // or constellation left.
  const room = parseJson(ROOM) as { room_user: { user: Record<string, unknown> }[] };
  const u = room.room_user[0].user;
  Object.assign(u, parseJson(patch));
  for (const key of drop) delete u[key];
  return stringifyJson(room);
}

describe('chat room models', () => {
  it('decodes a whole room with its messages and members', () => {
    const room = decode(ROOM);
    expect(room).toBeInstanceOf(ChatMsgData);
    expect(room).toMatchObject({ id: 5, close_reason: '', is_lock_avator: 1, offline_count: 2, room_msg_count: 3 });
    // Keys that the model does not declare are dropped without an error.
    expect(room).not.toHaveProperty('unknown');
    // `room_msg` is typed as one message or a list; `ROOM` holds a list, which makes the cast
    // hold.
    const msgs = room.room_msg as RoomMsg[];
    expect(msgs.map((m) => m.id)).toEqual([7, 8, 9]);
    expect(msgs[0]).toBeInstanceOf(RoomMsg);
    expect(msgs[0]).toMatchObject({ msg: '你好呀', is_view: 1, user_id: 4, to_user_id: 1, create_at: '2025-06-01 20:17:00' });
    // The number is kept as a number, beside the text of the message before it.
    expect(msgs[1].create_at).toBe(1748771000);
    const partner = room.room_user![0];
    expect(partner).toBeInstanceOf(RoomUser);
    expect(partner).toMatchObject({ user_id: 4, update_at: 1748770000 });
    expect(partner.user).toBeInstanceOf(User);
    expect(partner.user).toMatchObject({ avatar_url: 'http://127.0.0.1:8787/static/demo/4.png', user_name: '陈一帆', latitude: '26.6493', distance: 1.2 });
    expect(partner.user!.birthday).toBeInstanceOf(Birthday);
    expect(partner.user!.birthday).toMatchObject({ age: 27, animals: '牛', constellation: '双鱼座' });
  });

  // [case, the room's JSON text, what to read, what it holds]
  const cases: [string, string, (r: ChatMsgData) => unknown, unknown][] = [
    ['room_msg as one object is one message', variant(`{"room_msg":${msg(7, 4, 1, '你好呀')}}`), (r) => (r.room_msg as RoomMsg).msg, '你好呀'],
    ['no room_msg', variant('{}', ['room_msg']), (r) => r.room_msg, null],
    ['room_msg null', variant('{"room_msg":null}'), (r) => r.room_msg, null],
    ['room_msg empty', variant('{"room_msg":[]}'), (r) => r.room_msg, []],
    ['room_user empty', variant('{"room_user":[]}'), (r) => r.room_user, []],
    ['no room_user', variant('{}', ['room_user']), (r) => r.room_user, null],
    ['close_reason null', variant('{"close_reason":null}'), (r) => r.close_reason, null],
    ['an empty room', '{}', (r) => [r.id, r.room_msg, r.room_user], [null, null, null]],
    ['a user without distance has 0.0', userVariant('{}', ['distance']), (r) => r.room_user![0].user!.distance, 0],
    ['a user with distance null has 0.0', userVariant('{"distance":null}'), (r) => r.room_user![0].user!.distance, 0],
    ['an integer distance is taken', userVariant('{"distance":3}'), (r) => r.room_user![0].user!.distance, 3],
    ['a user without birthday', userVariant('{"birthday":null}'), (r) => r.room_user![0].user!.birthday, null],
    ['a user without name or picture', userVariant('{"user_name":null}', ['avatar_url']), (r) => [r.room_user![0].user!.user_name, r.room_user![0].user!.avatar_url], [null, null]],
  ];
  // The rows keep apart what a caller may confuse: an empty list reads [], an absent or null one
  // reads null. Distance is the exception among the user's fields here, as both absent and null
  // give 0.
  it.each(cases)('%s', (_name, text, read, want) => {
    expect(read(decode(text))).toEqual(want);
  });

  it.each([
    ['the room id as 5.0', variant('{"id":5.0}'), /^id: expected an integer, got real$/],
    ['the room id as text', variant('{"id":"5"}'), /^id: expected an integer, got text$/],
    ['close_reason as a number', variant('{"close_reason":0}'), /^close_reason: expected a text, got integer$/],
    ['room_msg as text', variant('{"room_msg":"你好"}'), /^room_msg: expected an object or a list, got text$/],
    ['room_msg with a null message', variant('{"room_msg":[null]}'), /^room_msg\[0\]: expected an object, got null$/],
    ['a message id as 9.0', variant(`{"room_msg":[${msg(7, 4, 1, 'a')},{"id":9.0}]}`), /^room_msg\[1\]\.id: expected an integer, got real$/],
    ['a message text as a number', variant('{"room_msg":{"msg":520}}'), /^room_msg\.msg: expected a text, got integer$/],
    ['room_user as an object', variant('{"room_user":{}}'), /^room_user: expected a list, got object$/],
    ['a member update_at as a date text', variant('{"room_user":[{"update_at":"2025-06-01 20:00:00"}]}'), /^room_user\[0\]\.update_at: expected an integer, got text$/],
    ['a latitude as a number', userVariant('{"latitude":26.5}'), /^room_user\[0\]\.user\.latitude: expected a text, got real$/],
    ['a longitude as a number', userVariant('{"longitude":106}'), /^room_user\[0\]\.user\.longitude: expected a text, got integer$/],
    ['a distance as text', userVariant('{"distance":"1.2"}'), /^room_user\[0\]\.user\.distance: expected a number, got text$/],
    ['an age as 27.0', userVariant('{"birthday":{"age":27.0}}'), /^room_user\[0\]\.user\.birthday\.age: expected an integer, got real$/],
  ])('fails the whole room for %s', (_name, text, why) => {
    // The same bad room is decoded three times: for the error class, for the exact path and kinds,
    // and through `decodeReply`, which reports the failure as `ReplyDecodeError`. Code that
    // catches one class must know which entry point was used.
    expect(() => decode(text)).toThrow(JsonDecodeError);
    expect(() => decode(text)).toThrow(why);
    expect(() => decodeReply(ChatMsgData, parseJson(text))).toThrow(ReplyDecodeError);
  });

  // Key lists are compared as ordered arrays, so moving a field in a model's table breaks this
  // test even when the values stay right.
  it('encodes every scalar key in table order, then the messages and members when present', () => {
    const room = decode(ROOM);
    const out = room.toJson();
    expect(Object.keys(out)).toEqual(
      'close_reason create_at id is_close is_exposure is_lock_avator max_user_id min_user_id offline_count room_msg_count source_from status room_msg room_user'.split(' '),
    );
    const first = (out.room_msg as Record<string, unknown>[])[0];
    expect(Object.keys(first)).toEqual('burn_time create_at id is_view msg msg_type room_id status to_user_id user_id user'.split(' '));
    expect(Object.keys(first.user as object)).toEqual('avatar_url id is_exp latitude longitude sex user_name signature distance location birthday'.split(' '));
    expect(Object.keys((out.room_user as object[])[0])).toEqual('burn_time enter_status id is_exposure room_id source_from update_at user_id user'.split(' '));
    // Equality after a second decode shows that encoding loses nothing, including the mix of text
    // and number in `create_at`.
    expect(decode(stringifyJson(out))).toEqual(room);
  });

  // A lone message must not come back as a list of one. Its unset scalars are written as null.
  it.each([
    ['one message', variant(`{"room_msg":{"id":1,"msg":"在吗"}}`), '"room_msg":{"burn_time":null,"create_at":null,"id":1,"is_view":null,"msg":"在吗",'],
    ['three messages', ROOM, '"room_msg":[{"burn_time":0,'],
  ])('writes back the shape room_msg came in: %s', (_name, text, want) => {
    expect(stringifyJson(decode(text).toJson())).toContain(want);
  });

  // The default distance is written as 0.0, not 0, so it remains a real in the JSON. Location ends
  // the object because the null birthday gets no key.
  it('writes a missing distance as 0.0 and leaves out absent objects', () => {
    const text = stringifyJson(decode(userVariant('{"birthday":null}', ['distance'])).room_user![0].user!.toJson());
    expect(text).toContain('"signature":"慢慢来","distance":0.0,"location":"贵阳市"}');
    expect(stringifyJson(decode(variant('{}', ['room_msg', 'room_user'])).toJson())).not.toMatch(/"room_msg"|"room_user"/);
  });

  // The constructor takes a partial set of fields, and a field can still be assigned afterwards,
  // as `create_at` is here.
  it('lets the conversation build its own messages and user', () => {
    const me = new User({ avatar_url: 'http://x/me.png', id: 1 });
    const sent = new RoomMsg({ msg: ' 你好 ', msg_type: 1, is_view: 0, user: me, user_id: me.id });
    sent.create_at = '刚刚';
    const room = decode(ROOM);
    // `unshift` works on the decoded list itself, so the room grows from three messages to four.
    // It relies on `room_msg` being a list; a room that came with a single object has no
    // `unshift`.
    (room.room_msg as RoomMsg[]).unshift(sent);
    // The spaces around the text are kept. Scalars never set are null, while distance gets its 0.0
    // without any decoding.
    expect(stringifyJson(sent.toJson())).toBe(
      '{"burn_time":null,"create_at":"刚刚","id":null,"is_view":0,"msg":" 你好 ","msg_type":1,"room_id":null,"status":null,"to_user_id":null,"user_id":1,' +
        '"user":{"avatar_url":"http://x/me.png","id":1,"is_exp":null,"latitude":null,"longitude":null,"sex":null,"user_name":null,"signature":null,"distance":0.0,"location":null}}',
    );
    expect((room.room_msg as RoomMsg[]).length).toBe(4);
  });
});
