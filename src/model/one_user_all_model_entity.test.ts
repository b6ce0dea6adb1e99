/*
 * Tests the large profile model of another user, whose reply mixes loosely typed fields, nested
 * objects and many lists. Two small builders write the eight interest lists into one full reply,
 * which most tests decode as it stands or after a patch. Successful cases read single values, and
 * failing ones check the error class and the path in its message. The closing tests cover which
 * keys are written when values are absent, and that encoded text decodes to an equal entity.
 */
import { describe, expect, it } from 'vitest';
import { JsonReal, parseJson, stringifyJson } from '../platform/json';
import { ReplyDecodeError, decodeReply } from '../generated/json/base/json_convert_content';
import { oneUserAllModelContentToJson } from '../generated/json/one_user_all_model_entity_helper';
import { OneUserAllModelContent, OneUserAllModelContentUserBookBook, OneUserAllModelEntity } from './one_user_all_model_entity';

/**
 * Writes one option object as JSON text. The sort argument is inserted unquoted, so the caller
 * chooses its JSON type: '2' gives a number, '"3"' a text and '7.0' a real.
 */
const option = (id: number, label: string, name: string, sort = '2') => `{"id":${id},"${label}":"${name}","sort":${sort}}`;
/**
 * Wraps an option in a list of one entry. The three ids differ on purpose of comparison: for hobby
 * the entry is 2, hobby_id is 2 + 100 = 102 and the option is 202, so reading the wrong one shows
 * up.
 */
const entry = (kind: string, id: number, opt: string) => `[{"id":${id},"user_id":12,"${kind}_id":${id + 100},"${kind}":${opt}}]`;

/** A reply of "/user/getOneUserAllData" as the service writes it. */
const REPLY = `{
  "code": 200, "msg": "获取成功",
  "content": {
    "id": 12, "account": "13800000012", "velmora_id": 880012, "user_name": "苏沐晴",
    "avatar_url": "http://127.0.0.1:8787/static/demo/12.png", "sex": "女",
    "birthday": {"age": 26, "animals": "牛", "constellation": "双鱼座"},
    "invitation_account": "13800000000", "longitude": 106.71, "latitude": 26.58, "constellation": "双鱼座",
    "registration_time": 1740790800, "login_time": 1748570400, "login_ip": "10.0.0.12",
    "active_time": "10分钟前", "status": 1, "tree_ids": "1,12", "is_face_reg": 1, "signature": "热爱生活",
    "location": null, "is_vip": 2, "vip_time": "2026-01-01", "online_status": 1, "exp_end_time": 1767196800,
    "is_exp": 0, "bean": "320", "credibility": "100", "currency": 15, "distance": 3, "is_attention": 0,
    "address": "not a key of this model", "commander_level": 2, "birth": "1999-03-01",
    "friend": [{"id": 9, "user_id": 12, "content": "花溪公园走走", "address": {"name": "花溪"}, "city": "贵阳",
                "longitude": "106.67", "latitude": "26.43", "status": 1, "create_at": "2025-05-02 10:00:00"}],
    "album": [{"id": 1, "user_id": 12, "url": "http://x/a1.png", "file_type": 1, "position": 1, "is_del": 0, "create_at": 1746150000},
              {"id": 2, "user_id": 12, "url": "http://x/a2.png", "file_type": 1, "position": 2, "is_del": 0, "create_at": "2025-05-02"}],
    "friends_album": [{"id": 90, "user_id": 12, "sources_url": "http://x/p.png", "source_type": 0}],
    "user_info": [{"id": 5, "interest_type_id": 1}, "raw", 3],
    "user_tag": ${entry('tag', 1, option(101, 'tag_name', '温柔'))},
    "user_hobby": ${entry('hobby', 2, option(202, 'name', '摄影', '"3"'))},
    "user_sport": ${entry('sport', 3, option(303, 'name', '瑜伽'))},
    "user_foot": ${entry('foot', 4, option(404, 'name', '大理'))},
    "user_movie": ${entry('movie', 5, option(505, 'name', '爱情片'))},
    "user_music": ${entry('music', 6, option(606, 'name', '流行'))},
    "user_book": ${entry('book', 7, option(707, 'name', '散文', '7.0'))},
    "user_food": ${entry('food', 8, option(808, 'name', '肠旺面'))}
  }
}`;

const decode = (text: string) => decodeReply(OneUserAllModelEntity, parseJson(text));

/**
 * Returns text built from a fresh parse. Keys are deleted after the patch is merged, so a case can
 * test an absent key as well as one set to null.
 */
function variant(patch: string, drop: string[] = []): string {
  const reply = parseJson(REPLY) as { content: Record<string, unknown> };
  Object.assign(reply.content, parseJson(patch));
  for (const key of drop) delete reply.content[key];
  return stringifyJson(reply);
}

describe("another user's profile model", () => {
  it('decodes the whole reply', () => {
    const e = decode(REPLY);
    const c = e.content!;
    expect([e.code, e.msg]).toEqual([200, '获取成功']);
    expect(c).toBeInstanceOf(OneUserAllModelContent);
    // The declared kind decides the result, not the reply: longitude 106.71 turns into text, while
    // latitude, equally a number in the reply, stays one.
    expect(c).toMatchObject({
      id: 12,
      velmoraId: 880012,
      userName: '苏沐晴',
      sex: '女',
      longitude: '106.71',
      latitude: 26.58,
      activeTime: '10分钟前',
      signature: '热爱生活',
      vipTime: '2026-01-01',
      expEndTime: 1767196800,
      currency: '15',
      distance: 3,
      isAttention: 0,
    });
    expect(c.birthday).toMatchObject({ age: 26, constellation: '双鱼座' });
    // The reply does carry address and commander_level, but the content model doesn't declare
    // them, so decoding drops them.
    expect(c).not.toHaveProperty('address');
    expect(c).not.toHaveProperty('commanderLevel');
    // The friend's address is an untyped field and keeps its plain object, while the undeclared
    // city next to it is dropped.
    expect(c.friend![0].address).toEqual({ name: '花溪' });
    expect(c.friend![0]).not.toHaveProperty('city');
    // The two rows hold a number and a text under the same key, and both must pass through
    // unchanged.
    expect(c.album!.map((a) => [a.url, a.createAt])).toEqual([
      ['http://x/a1.png', 1746150000],
      ['http://x/a2.png', '2025-05-02'],
    ]);
    // Elements of this list are not checked or converted, so an object, a text and a number can
    // sit side by side.
    expect(c.userInfo).toEqual([{ id: 5, interest_type_id: 1 }, 'raw', 3]);
    expect(c.userTag![0].tag).toMatchObject({ tagName: '温柔', sort: 2 });
    expect(c.userHobby![0]).toMatchObject({ hobbyId: 102, hobby: { name: '摄影', sort: '3' } });
    // An untyped field keeps 7.0 as a JsonReal, so it is not equal to the plain number 7.
    expect(c.userBook![0].book!.sort).toEqual(new JsonReal(7));
    expect(c.userBook![0].book).toBeInstanceOf(OneUserAllModelContentUserBookBook);
    // Reads the option name from five lists without naming their keys. An entry holds three
    // integers and one nested object, so the first object value found is the option.
    expect(
      [c.userSport, c.userFoot, c.userMovie, c.userMusic, c.userFood].map((l) => {
        const e0 = l![0] as unknown as Record<string, { name: string }>;
        // The null test is needed because typeof null is also 'object'.
        return Object.values(e0).find((v) => typeof v === 'object' && v !== null)!.name;
      }),
    ).toEqual(['瑜伽', '大理', '爱情片', '流行', '肠旺面']);
  });

  const cases: [string, string, string[], (c: OneUserAllModelContent) => unknown, unknown][] = [
    ['sex as a number', '{"sex":1}', [], (c) => c.sex, '1'],
    ['an integer distance stays a number', '{"distance":3}', [], (c) => c.distance, 3],
    ['a real distance', '{"distance":12.5}', [], (c) => c.distance, 12.5],
    ['latitude as text', '{"latitude":"26.58"}', [], (c) => c.latitude, '26.58'],
    ['longitude as text', '{"longitude":"106.71"}', [], (c) => c.longitude, '106.71'],
    ['no birthday', '{}', ['birthday'], (c) => c.birthday, null],
    ['birthday null', '{"birthday":null}', [], (c) => c.birthday, null],
    ['no album', '{}', ['album'], (c) => c.album, null],
    ['an empty food list', '{"user_food":[]}', [], (c) => c.userFood, []],
    ['an entry without its option', '{"user_book":[{"id":1,"user_id":12,"book_id":7}]}', [], (c) => [c.userBook![0].bookId, c.userBook![0].book], [7, null]],
    ['is_attention 1.0', '{"is_attention":1.0}', [], (c) => c.isAttention, 1],
    ['a missing name', '{"user_name":null}', [], (c) => c.userName, null],
  ];
  // Absent and null both read as null, but an empty list stays an empty list. An entry that lacks
  // its option still decodes, with the id kept and the option null.
  it.each(cases)('%s', (_name, patch, drop, read, want) => {
    expect(read(decode(variant(patch, drop)).content!)).toEqual(want);
  });

  // Null is accepted for a nested object such as birthday, but not as an element of a list of
  // objects, hence the album case. Distance reports "a number" rather than "an integer" because it
  // is declared as a real.
  it.each([
    ['{"distance":"3"}', /content\.distance: expected a number, got text/],
    ['{"is_attention":"0"}', /content\.is_attention: expected an integer, got text/],
    ['{"user_info":{}}', /content\.user_info: expected a list, got object/],
    ['{"album":[null]}', /content\.album\[0\]: expected an object, got null/],
    ['{"birthday":"1999"}', /content\.birthday: expected an object, got text/],
    ['{"user_hobby":[{"hobby":[]}]}', /content\.user_hobby\[0\]\.hobby: expected an object, got list/],
  ])('fails the call for %s', (patch, why) => {
    expect(() => decode(variant(patch))).toThrow(ReplyDecodeError);
    expect(() => decode(variant(patch))).toThrow(why);
  });

  it('a failure reply without content decodes with its code and message and no content', () => {
    const e = decode('{"code":500,"msg":"用户不存在"}');
    expect([e.code, e.msg, e.content]).toEqual([500, '用户不存在', null]);
    // One wrong type at the top level rejects the whole reply, even though the content itself
    // would decode.
    expect(() => decode('{"code":"200","content":{}}')).toThrow(/code: expected an integer/);
  });

  it('encodes the 29 scalar keys in order, then birthday and the lists only when present', () => {
    // The four dropped keys show both treatments: signature is a scalar and comes back as null,
    // while birthday, friend and user_tag vanish from the output.
    const e = decode(variant('{}', ['birthday', 'friend', 'user_tag', 'signature']));
    const out = oneUserAllModelContentToJson(e.content!);
    expect(Object.keys(out)).toEqual(
      (
        'id account velmora_id user_name avatar_url sex invitation_account longitude latitude constellation ' +
        'registration_time login_time login_ip active_time status tree_ids is_face_reg signature location is_vip ' +
        'vip_time online_status exp_end_time is_exp bean credibility currency distance is_attention album ' +
        'friends_album user_info user_hobby user_sport user_foot user_movie user_music user_book user_food'
      ).split(' '),
    );
    const text = stringifyJson(out);
    expect(text).toContain('"signature":null,');
    expect(text).toContain('"latitude":26.58,');
    // The reply held the integer 3. A real field is written with a decimal, so it leaves as 3.0.
    expect(text).toContain('"distance":3.0,');
    expect(text).toContain('"user_info":[{"id":5,"interest_type_id":1},"raw",3]');
    const bare = decode('{"code":200,"content":{}}');
    // With empty content just the scalar keys remain; the birthday object and the twelve lists are
    // all omitted.
    expect(Object.keys(bare.toJson().content as object)).toHaveLength(29);
  });

  it('reads back what it writes', () => {
    const e = decode(REPLY);
    // This holds although the written text differs from the reply, for instance in currency, which
    // went from 15 to "15".
    expect(decode(stringifyJson(e.toJson()))).toEqual(e);
  });
});
