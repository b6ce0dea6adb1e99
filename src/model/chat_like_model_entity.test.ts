/*
 * Decodes one page of likes from a reply's content and checks the values, the failing paths, the
 * encoded key order and the distance label. Table rows patch the single like through `withLike`,
 * then take the usual way through `parseJson` and `decodeReply`. Absent or null fields become
 * null, and several number kinds are converted, but a text where an integer belongs fails the
 * page.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '../platform/json';
import { ReplyDecodeError, decodeReply } from '../generated/json/base/json_convert_content';
import { chatLikeModelDataUserToJson } from '../generated/json/chat_like_model_entity_helper';
import { ChatLikeModelEntity, likeDistanceText } from './chat_like_model_entity';

const LIKE = `{"id": 5, "user_id": 101, "like_user_id": 1, "type": 1, "is_exposure": 0, "create_at": 1748570400,
  "user_count": 2, "user": {"id": 101, "user_name": "陈思雨", "avatar_url": "http://x/101.png", "sex": "女",
  "birthday": {"age": 24, "animals": "兔", "constellation": "白羊座"}, "latitude": "26.5", "longitude": "106.7"},
  "distance": 1500}`;
const CONTENT = `{"total": 1, "per_page": 10, "current_page": 1, "last_page": 1, "data": [${LIKE}]}`;

const decode = (text: string) => decodeReply(ChatLikeModelEntity, parseJson(text));

/**
 * The patch replaces top-level keys of the like as a whole: `{"user":{"id":101}}` leaves a user
 * with nothing but an id, which is why its name and birthday read null.
 */
function withLike(patch: string): string {
  const c = parseJson(CONTENT) as { data: Record<string, unknown>[] };
  Object.assign(c.data[0], parseJson(patch));
  return stringifyJson(c);
}

describe('like-list model', () => {
  it('decodes the content of a reply; the page numbers become text', () => {
    const e = decode(CONTENT);
    expect(e).toMatchObject({ total: 1, perPage: '10', currentPage: '1', lastPage: 1 });
    expect(e.data![0]).toMatchObject({ id: 5, createAt: 1748570400, distance: 1500 });
    expect(e.data![0].user).toMatchObject({ userName: '陈思雨', longitude: '106.7', latitude: '26.5' });
    expect(e.data![0].user!.birthday!.age).toBe(24);
  });

  // A fraction in an integer field is cut off, not rounded: 1500.7 gives 1500. Text fields take
  // numbers, so sex 2 reads '2' and longitude 106.7 reads '106.7'.
  it.each([
    ['{"distance":1500.7}', (e: ChatLikeModelEntity) => e.data![0].distance, 1500],
    ['{"user":null}', (e: ChatLikeModelEntity) => e.data![0].user, null],
    ['{"distance":null,"type":null}', (e: ChatLikeModelEntity) => [e.data![0].distance, e.data![0].type], [null, null]],
    ['{"user":{"id":101}}', (e: ChatLikeModelEntity) => [e.data![0].user!.birthday, e.data![0].user!.userName, e.data![0].user!.id], [null, null, 101]],
    ['{"create_at":1748570400.0,"user":{"sex":2,"longitude":106.7}}', (e: ChatLikeModelEntity) => [e.data![0].createAt, e.data![0].user!.sex, e.data![0].user!.longitude], [1748570400, '2', '106.7']],
  ])('%s', (patch, read, want) => {
    expect(read(decode(withLike(patch)))).toEqual(want);
  });

  it.each([
    ['{"create_at":"2025-05-30 10:00:00"}', /data\[0\]\.create_at: expected an integer, got text/],
    ['{"user":"x"}', /data\[0\]\.user: expected an object, got text/],
    ['{"user":{"birthday":{"age":"24"}}}', /data\[0\]\.user\.birthday\.age: expected an integer, got text/],
  ])('fails the page for %s', (patch, why) => {
    expect(() => decode(withLike(patch))).toThrow(ReplyDecodeError);
    expect(() => decode(withLike(patch))).toThrow(why);
  });

  // None of the envelope's keys match the page's, and absent keys are no error. Passing the whole
  // reply therefore raises nothing and yields an empty page, so callers must pass `reply.content`.
  it('the whole reply is no like page: every field stays empty', () => {
    const e = decode(`{"code":200,"msg":"ok","content":${CONTENT}}`);
    expect([e.total, e.perPage, e.data]).toEqual([null, null, null]);
  });

  it('encodes the user with longitude before latitude', () => {
    const e = decode(CONTENT);
    // The sample has latitude first. The encoder follows the model's table, not the order of the
    // input.
    expect(Object.keys(chatLikeModelDataUserToJson(e.data![0].user!))).toEqual([
      'id', 'user_name', 'avatar_url', 'sex', 'birthday', 'longitude', 'latitude',
    ]);
    expect(Object.keys(e.data![0].toJson())).toEqual([
      'id', 'user_id', 'like_user_id', 'type', 'is_exposure', 'create_at', 'user_count', 'user', 'distance',
    ]);
  });

  // Two decimals are rounded: 999 / 1000 = 0.999 reads 1.00km, so a label of 1.00km can stand for
  // less than a kilometre. Null counts as 0.
  it.each([
    [1500, '1.50km'],
    [999, '1.00km'],
    [null, '0.00km'],
  ])('a distance of %s m reads %s', (m, text) => {
    expect(likeDistanceText(m)).toBe(text);
  });
});
