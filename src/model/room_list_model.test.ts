/*
 * Exercises the strict decoder behind the room list, which refuses values that the lenient reply
 * models would convert. Each case starts from one full sample row, changed through variant, and
 * passes through parseJson and RoomListModel.fromJson. Encoding is then checked for key order,
 * number form and a lossless round trip.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '../platform/json';
import { JsonDecodeError } from '../generated/json/base/json_convert_content';
import { RoomListModel, RoomMsg } from './room_list_model';
import { RoomMsg as ChatRoomMsg } from './chat_room_model_entity';

/** One element of the "content" list of "/message/roomList" as the service writes it. */
const ROW = `{
  "avatar_url": "http://127.0.0.1:8787/static/demo/4.png", "close_reason": "", "create_at": 1748770000, "id": 5,
  "is_close": 0, "is_exposure": 0, "is_lock_avator": 1, "max_user_id": 4, "min_user_id": 1, "offline_count": 2,
  "rate": 4.5, "source_from": 1, "status": 1, "update_at": "2025-06-01 20:19:00", "user_id": 4, "user_name": "陈一帆",
  "room_msg": {"create_at": "20:19", "id": 9, "msg": "周末有空吗？", "msg_type": 1, "time_at": 1748780340, "user_id": 4}
}`;

/**
 * Builds a changed row as JSON text: the patch is merged first, then the dropped keys are removed.
 * The merge is shallow, so a patch with room_msg replaces the entire message;
 * {"room_msg":{"msg":"在吗"}} leaves no create_at behind. Parsing the row anew on each call keeps
 * cases independent.
 */
function variant(patch: string, drop: string[] = []): string {
  const row = parseJson(ROW) as Record<string, unknown>;
  Object.assign(row, parseJson(patch));
  for (const key of drop) delete row[key];
  return stringifyJson(row);
}

const decode = (text: string) => RoomListModel.fromJson(parseJson(text));

describe('room list row model', () => {
  it('decodes a row with its last message', () => {
    const row = decode(ROW);
    expect(row).toMatchObject({ id: 5, user_name: '陈一帆', offline_count: 2, rate: 4.5, update_at: '2025-06-01 20:19:00' });
    expect(row.room_msg).toBeInstanceOf(RoomMsg);
    // Two classes share the name RoomMsg, so the check guards against the room list building the
    // chat room's type.
    expect(row.room_msg).not.toBeInstanceOf(ChatRoomMsg);
    expect(row.room_msg).toMatchObject({ create_at: '20:19', msg: '周末有空吗？', time_at: 1748780340 });
    // The sample message does carry user_id, but the model doesn't declare it, so decoding drops
    // it.
    expect(row.room_msg).not.toHaveProperty('user_id');
  });

  // Missing and null keys both read as null, in the row and inside its message. An integer is
  // accepted for a real field, so rate 4 is no error.
  it.each([
    ['an integer rate becomes a real', variant('{"rate":4}'), (r: RoomListModel) => r.rate, 4],
    ['rate null stays absent', variant('{"rate":null}'), (r: RoomListModel) => r.rate, null],
    ['no rate stays absent', variant('{}', ['rate']), (r: RoomListModel) => r.rate, null],
    ['no last message', variant('{}', ['room_msg']), (r: RoomListModel) => r.room_msg, null],
    ['no picture or name', variant('{"avatar_url":null}', ['user_name']), (r: RoomListModel) => [r.avatar_url, r.user_name], [null, null]],
    ['a message without time', variant('{"room_msg":{"msg":"在吗"}}'), (r: RoomListModel) => [r.room_msg!.create_at, r.room_msg!.msg], [null, '在吗']],
  ])('%s', (_name, text, read, want) => {
    expect(read(decode(text))).toEqual(want);
  });

  // The patterns are anchored, so the message must consist of just the field path and the reason.
  // Strictness shows in 2.0 being refused for an integer, and in a number being refused for a text
  // such as update_at.
  it.each([
    ['offline_count as 2.0', variant('{"offline_count":2.0}'), /^offline_count: expected an integer, got real$/],
    ['the id as text', variant('{"id":"5"}'), /^id: expected an integer, got text$/],
    ['rate as text', variant('{"rate":"4.5"}'), /^rate: expected a number, got text$/],
    ['update_at as a number', variant('{"update_at":1748780340}'), /^update_at: expected a text, got integer$/],
    ['the last message time as a number', variant('{"room_msg":{"create_at":1748780340}}'), /^room_msg\.create_at: expected a text, got integer$/],
    ['the last message as a list', variant('{"room_msg":[]}'), /^room_msg: expected an object, got list$/],
  ])('fails the row for %s', (_name, text, why) => {
    expect(() => decode(text)).toThrow(JsonDecodeError);
    expect(() => decode(text)).toThrow(why);
  });

  it('encodes in table order with the last message at the end, a rate as a real', () => {
    const row = decode(variant('{"rate":4}'));
    const out = row.toJson();
    expect(Object.keys(out)).toEqual(
      'avatar_url close_reason create_at id is_close is_exposure is_lock_avator max_user_id min_user_id offline_count rate source_from status update_at user_id user_name room_msg'.split(' '),
    );
    expect(Object.keys(out.room_msg as object)).toEqual(['create_at', 'id', 'msg', 'msg_type', 'time_at']);
    // The rate arrived as the integer 4 but is written as 4.0, because the field's declared type
    // decides the number form.
    expect(stringifyJson(out)).toContain('"rate":4.0,');
    // A null rate is still written as null, while a missing room_msg is left out altogether, which
    // makes user_name the last key.
    expect(stringifyJson(decode(variant('{"rate":null}', ['room_msg'])).toJson())).toMatch(/"rate":null,.*"user_name":"陈一帆"}$/);
    expect(decode(stringifyJson(out))).toEqual(row);
  });
});
