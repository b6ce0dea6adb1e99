/*
 * Tests the home card model, the placeholder card that ends the list, and the two text lines shown
 * for a card. One card is embedded in one page reply, and most cases patch that card before
 * decoding. Results are then read from the first card, or the decode is expected to fail with a
 * path that leads through the data list. The placeholder is created directly, so its test looks at
 * the encoded form instead.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '../platform/json';
import { ReplyDecodeError, decodeReply } from '../generated/json/base/json_convert_content';
import { onlineModelContentDataToJson } from '../generated/json/online_model_entity_helper';
import { OnlineModelContentData, OnlineModelEntity, cardInfoLine, cardName, endOfCardsItem } from './online_model_entity';

const CARD = `{"id": 101, "user_name": "陈思雨", "velmora_id": 880101, "avatar_url": "http://x/101.png", "sex": "女",
  "birthday": {"age": 24, "animals": "兔", "constellation": "白羊座"}, "invitation_account": "13800000000",
  "latitude": 26.5, "longitude": 106.7, "login_time": 1748570400, "is_face_reg": 1, "is_vip": 1, "is_exp": 0,
  "active_time": "刚刚", "friend_count": 1, "album_count": 2,
  "friend": [{"id": 1, "user_id": 101, "content": "早安", "resources_url": ["a.png"], "address": null,
              "longitude": "106.7", "latitude": "26.5", "status": 1, "create_at": "2025-05-01 08:00:00"}],
  "album": [{"id": 3, "user_id": 101, "url": "http://x/a.png", "file_type": 1, "position": 1, "is_del": 0, "create_at": 1746000000}],
  "distance": 3}`;

/**
 * per_page is a number and current_page a text, on purpose of the check below that both decode to
 * text, while total and last_page stay integers.
 */
const REPLY = `{"code": 200, "msg": "获取成功", "content": {"total": 12, "per_page": 5, "current_page": "2", "last_page": 3,
  "data": [${CARD}]}}`;

const decode = (text: string) => decodeReply(OnlineModelEntity, parseJson(text));

/**
 * Patches the single card inside the page, not the page itself. The merge is shallow, so a patched
 * birthday replaces the old one completely.
 */
function withCard(patch: string, drop: string[] = []): string {
  const reply = parseJson(REPLY) as { content: { data: Record<string, unknown>[] } };
  Object.assign(reply.content.data[0], parseJson(patch));
  for (const key of drop) delete reply.content.data[0][key];
  return stringifyJson(reply);
}

describe('home card model', () => {
  it('decodes a page with its cards; the page numbers are text', () => {
    const e = decode(REPLY);
    expect(e.code).toBe(200);
    expect(e.content).toMatchObject({ total: 12, perPage: '5', currentPage: '2', lastPage: 3 });
    const card = e.content!.data![0];
    expect(card).toBeInstanceOf(OnlineModelContentData);
    // Both coordinates are numbers in the reply; latitude keeps its type and longitude becomes
    // text.
    expect(card).toMatchObject({ id: 101, userName: '陈思雨', latitude: 26.5, longitude: '106.7', distance: 3, albumCount: 2 });
    expect(card.birthday).toMatchObject({ age: 24, constellation: '白羊座' });
    expect(card.friend![0].resourcesUrl).toEqual(['a.png']);
    expect(card.album![0].createAt).toBe(1746000000);
  });

  const cases: [string, string, string[], (c: OnlineModelContentData) => unknown, unknown][] = [
    ['sex as the number 2', '{"sex":2}', [], (c) => c.sex, '2'],
    ['a real distance is truncated', '{"distance":3.9}', [], (c) => c.distance, 3],
    ['no birthday', '{}', ['birthday'], (c) => c.birthday, null],
    ['no friend list', '{}', ['friend'], (c) => c.friend, null],
    ['an empty friend list', '{"friend":[]}', [], (c) => c.friend, []],
    ['latitude as text', '{"latitude":"26.5"}', [], (c) => c.latitude, '26.5'],
  ];
  // Distance is an integer on this model, and a real is cut rather than rounded: 3.9 gives 3.
  it.each(cases)('%s', (_name, patch, drop, read, want) => {
    expect(read(decode(withCard(patch, drop)).content!.data![0])).toEqual(want);
  });

  // Truncation applies to numbers only; the text "3" is still refused. Indexes appear in the path
  // at each list level, as in data[0].friend[0].
  it.each([
    ['{"distance":"3"}', /content\.data\[0\]\.distance: expected an integer, got text/],
    ['{"birthday":[]}', /content\.data\[0\]\.birthday: expected an object, got list/],
    ['{"album":{}}', /content\.data\[0\]\.album: expected a list, got object/],
    ['{"friend":[3]}', /content\.data\[0\]\.friend\[0\]: expected an object, got integer/],
  ])('fails the page for %s', (patch, why) => {
    expect(() => decode(withCard(patch))).toThrow(ReplyDecodeError);
    expect(() => decode(withCard(patch))).toThrow(why);
  });

  it('a page that is no object, or data that is no list, fails', () => {
    expect(() => decode('{"code":200,"content":[]}')).toThrow(/content: expected an object/);
    expect(() => decode('{"code":200,"content":{"data":{}}}')).toThrow(/content\.data: expected a list/);
  });

  it('encodes a card in declaration order, the page numbers as text', () => {
    // Dropping the friend list shows that its key is left out, while album and birthday keep their
    // declared places.
    const e = decode(withCard('{}', ['friend']));
    const card = onlineModelContentDataToJson(e.content!.data![0]);
    expect(Object.keys(card)).toEqual(
      (
        'id user_name velmora_id avatar_url sex birthday invitation_account latitude longitude login_time ' +
        'is_face_reg is_vip is_exp active_time friend_count album_count album distance'
      ).split(' '),
    );
    expect(stringifyJson(card)).toContain('"latitude":26.5,"longitude":"106.7"');
    expect(stringifyJson(e.toJson())).toContain('"per_page":"5","current_page":"2"');
  });

  it('the end-of-cards item is made, never decoded: id 0, its name, nothing else', () => {
    const item = endOfCardsItem();
    const out = stringifyJson(item.toJson());
    // The scalars that were never set are written as null, whereas birthday, friend and album
    // don't appear at all.
    expect(out).toBe(
      '{"id":0,"user_name":"暂无用户数据","velmora_id":null,"avatar_url":null,"sex":null,"invitation_account":null,' +
        '"latitude":null,"longitude":null,"login_time":null,"is_face_reg":null,"is_vip":null,"is_exp":null,' +
        '"active_time":null,"friend_count":null,"album_count":null,"distance":null}',
    );
  });

  // Each missing part falls back on its own. In the last row the patch {"age":30} removes the sign
  // along with the old birthday, so the age is shown and just the sign reads as unknown.
  it.each([
    ['a full card', '{}', '陈思雨', '年龄24，距离3公里，白羊座'],
    ['no birthday and no distance', '{"birthday":null,"distance":null}', '陈思雨', '年龄未知，距离未知公里，未知'],
    ['no name', '{"user_name":null}', '暂无', '年龄24，距离3公里，白羊座'],
    ['a birthday without a sign', '{"birthday":{"age":30}}', '陈思雨', '年龄30，距离3公里，未知'],
  ])('the card lines of %s', (_name, patch, name, line) => {
    const card = decode(withCard(patch)).content!.data![0];
    expect([cardName(card), cardInfoLine(card)]).toEqual([name, line]);
  });
});
