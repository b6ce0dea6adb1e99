/*
 * Decodes pages of matched rooms with the strict model and checks values, failures and encoding.
 * `room` builds the rooms as JSON text, `PAGE` holds two of them, and `variant` patches the page
 * for the table rows. The rooms are `ChatMsgData` records, so a fault deep inside one of them
 * fails the page with a path that begins at the page's own keys.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '../platform/json';
import { JsonDecodeError } from '../generated/json/base/json_convert_content';
import { ChatMatchModel } from './chat_match_model';
import { ChatMsgData, type RoomMsg } from './chat_room_model_entity';

/**
 * Ids are derived from the room's: room 5 has message 50 and member 51. `room_msg` is a single
 * object here, not a list, and the user carries no distance or birthday, so their defaults can be
 * checked.
 */
const room = (id: number, partner: number, name: string) =>
  `{"close_reason":"","create_at":1748770000,"id":${id},"is_close":0,"is_exposure":0,"is_lock_avator":1,"max_user_id":${partner},` +
  `"min_user_id":1,"offline_count":0,"room_msg_count":0,"source_from":1,"status":1,` +
  `"room_msg":{"burn_time":0,"create_at":"2025-06-01 20:15:00","id":${id * 10},"is_view":0,"msg":"我们配对成功啦","msg_type":1,"room_id":${id},"status":1,"to_user_id":1,"user_id":${partner}},` +
  `"room_user":[{"burn_time":0,"enter_status":0,"id":${id * 10 + 1},"is_exposure":0,"room_id":${id},"source_from":1,"update_at":1748770000,"user_id":${partner},` +
  `"user":{"avatar_url":"http://127.0.0.1:8787/static/demo/${partner}.png","id":${partner},"user_name":"${name}","sex":"男","latitude":"26.65","longitude":"106.63"}}]}`;

/** The "content" of "/message/matchList" as the service writes it. */
const PAGE = `{"current_page":1,"last_page":2,"per_page":2,"total":3,"data":[${room(5, 4, '陈一帆')},${room(6, 6, '周子墨')}]}`;

/** PAGE with `patch` (JSON text) merged in and the keys in `drop` removed. */
function variant(patch: string, drop: string[] = []): string {
  // The page is parsed afresh for each variant, and the result goes back to text so that rows and
  // hand-written pages enter `decode` alike. A real such as 10.0 survives this trip as a real; the
  // per_page row depends on that.
  const page = parseJson(PAGE) as Record<string, unknown>;
  Object.assign(page, parseJson(patch));
  for (const key of drop) delete page[key];
  return stringifyJson(page);
}

const decode = (text: string) => ChatMatchModel.fromJson(parseJson(text));

describe('match page model', () => {
  it('decodes a page of matched rooms', () => {
    const page = decode(PAGE);
    expect(page).toMatchObject({ current_page: 1, last_page: 2, per_page: 2, total: 3 });
    expect(page.data!.map((r) => r.id)).toEqual([5, 6]);
    expect(page.data![0]).toBeInstanceOf(ChatMsgData);
    // The cast is needed because `room_msg` may hold one message or a list.
    expect((page.data![0].room_msg as RoomMsg).msg).toBe('我们配对成功啦');
    // Distance falls back to 0 when absent, whereas an absent birthday is null.
    expect(page.data![1].room_user![0].user).toMatchObject({ user_name: '周子墨', distance: 0, birthday: null });
  });

  // An empty list stays an empty list, while absent and null data both read null, so code that
  // walks `data` has to handle null as well.
  it.each([
    ['an empty page', '{"data":[],"current_page":1,"last_page":1,"per_page":10,"total":0}', (p: ChatMatchModel) => [p.data, p.per_page], [[], 10]],
    ['no data', variant('{}', ['data']), (p: ChatMatchModel) => p.data, null],
    ['data null', variant('{"data":null}'), (p: ChatMatchModel) => p.data, null],
    ['paging null', variant('{"current_page":null,"total":null}'), (p: ChatMatchModel) => [p.current_page, p.total, p.last_page], [null, null, 2]],
  ])('%s', (_name, text, read, want) => {
    expect(read(decode(text))).toEqual(want);
  });

  // The last row puts a fitting room before the bad one: the good room at index 0 does not rescue
  // the page, and the path names `data[1]`.
  it.each([
    ['current_page as a text of digits', variant('{"current_page":"1"}'), /^current_page: expected an integer, got text$/],
    ['per_page as 10.0', variant('{"per_page":10.0}'), /^per_page: expected an integer, got real$/],
    ['data as an object', variant('{"data":{}}'), /^data: expected a list, got object$/],
    ['a room that does not fit', variant(`{"data":[${room(5, 4, 'a')},{"room_user":[{"user":{"latitude":26.6}}]}]}`), /^data\[1\]\.room_user\[0\]\.user\.latitude: expected a text/],
  ])('fails the page for %s', (_name, text, why) => {
    expect(() => decode(text)).toThrow(JsonDecodeError);
    expect(() => decode(text)).toThrow(why);
  });

  it('encodes the paging keys in order, then data when present', () => {
    const page = decode(PAGE);
    expect(Object.keys(page.toJson())).toEqual(['current_page', 'last_page', 'per_page', 'total', 'data']);
    // Null paging numbers are still written as null, but a null `data` leaves no key at all.
    expect(stringifyJson(decode('{"total":0}').toJson())).toBe('{"current_page":null,"last_page":null,"per_page":null,"total":0}');
    expect(decode(stringifyJson(page.toJson()))).toEqual(page);
  });
});
