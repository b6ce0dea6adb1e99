/*
 * Decodes a sample profile reply, checks how its fields come out, and encodes it back to JSON.
 * `variant` patches or drops keys of the content and returns text again, which `decode` parses and
 * turns into the model. One table lists the odd inputs that the model absorbs, two others those
 * that fail the call, each with the path its message must name. The encoding tests fix the order
 * of the keys and the rule that an absent scalar is written as null while an absent list or object
 * is left out.
 */
import { describe, expect, it } from 'vitest';
import { JsonReal, parseJson, stringifyJson } from '../platform/json';
import { ReplyDecodeError, decodeReply } from '../generated/json/base/json_convert_content';
import {
  mecenterUserinfoModelContentToJson,
  mecenterUserinfoModelEntityFromJson,
} from '../generated/json/mecenter_userinfo_model_entity_helper';
import { MecenterUserinfoModelContent, MecenterUserinfoModelEntity } from './mecenter_userinfo_model_entity';

/**
 * An option of an interest list; its "sort" is text here, as the option models declare it.
 */
const option = (id: number, name: string) => `{"id":${id},"name":"${name}","sort":"1"}`;
/**
 * A list with one interest entry. For ('hobby', 2, option 202) it gives id 2, "hobby_id" 102 and a
 * "hobby" with id 202; three different ids, so that a mix-up between them would show.
 */
const entry = (kind: string, id: number, opt: string) =>
  `[{"id":${id},"user_id":7,"${kind}_id":${id + 100},"${kind}":${opt}}]`;

/** A reply of "/user/getUserInfo" as the service writes it. */
const REPLY = `{
  "code": 200, "msg": "获取成功",
  "content": {
    "id": 7, "account": "13800000007", "address": "贵阳市南明区花果园", "distance": 3.0, "velmora_id": 880007,
    "is_attention": 0, "user_name": "林晓雨", "avatar_url": "http://127.0.0.1:8787/static/demo/7.png", "sex": "女",
    "birthday": {"age": 28, "animals": "马", "constellation": "天秤座"},
    "invitation_account": "13800000000", "longitude": "106.630153", "latitude": "26.647661", "constellation": "天秤座",
    "registration_time": 1740790800, "login_time": 1748570400, "login_ip": "192.168.1.17", "active_time": "2025-06-01 20:15:00",
    "status": 1, "tree_ids": "1", "is_face_reg": 1, "signature": "慢慢来，比较快", "location": {"city": "贵阳"},
    "is_vip": 2, "vip_time": 1767196800, "online_status": 1, "exp_end_time": 1767196800, "is_exp": 0,
    "bean": 1280, "credibility": "100", "currency": 88.0, "commander_level": 3, "birth": "1997-10-08",
    "unknown_key": "dropped",
    "friend": [{"id": 7001, "user_id": 7, "content": "周末去黔灵山", "address": "黔灵山公园", "city": "贵阳市",
                "longitude": 106.7, "latitude": "26.6", "status": 1, "create_at": "2025-05-11 18:30:00"}],
    "album": [{"id": 701, "user_id": 7, "url": "http://x/1.png", "file_type": 1, "position": 1, "is_del": 0, "create_at": "2025-03-01"}],
    "friends_album": [{"id": 70011, "user_id": 7, "sources_url": "http://x/p.png", "source_type": 1}],
    "user_info": [
      {"id": 71, "user_id": 7, "interest_type_id": 1, "custom": null,
       "item_name": {"id": 1, "type_name": "行业信息", "sort": 1},
       "user_info_list": [{"id": 711, "user_info_id": 71, "interest_list_id": 101,
                           "information_name": {"id": 101, "name": "互联网", "interest_type_id": 1, "sort": 3}}]},
      {"id": 73, "user_id": 7, "interest_type_id": 3, "custom": "贵阳云端网络科技有限公司",
       "item_name": {"id": 3, "type_name": "公司信息", "sort": 3}, "user_info_list": []}
    ],
    "user_tag": [{"id": 1, "user_id": 7, "tag_id": 101, "tag": {"id": 101, "tag_name": "阳光", "name": "ignored", "sort": 3}}],
    "user_hobby": ${entry('hobby', 2, option(202, '摄影'))},
    "user_sport": ${entry('sport', 3, option(303, '羽毛球'))},
    "user_foot": ${entry('foot', 4, option(404, '丽江'))},
    "user_food": ${entry('food', 5, option(505, '酸汤鱼'))},
    "user_movie": ${entry('movie', 6, option(606, '科幻片'))},
    "user_music": ${entry('music', 7, option(707, '民谣'))},
    "user_book": ${entry('book', 8, option(808, '科幻小说'))}
  }
}`;

/**
 * Takes JSON text and parses it itself, so patched replies must be turned back into text first.
 */
const decode = (text: string) => decodeReply(MecenterUserinfoModelEntity, parseJson(text));

/** The reply with `patch` (JSON text) merged into its content and the keys in `drop` removed. */
function variant(patch: string, drop: string[] = []): string {
  // Parsed anew on each call, so one case's patch cannot leak into the next.
  const reply = parseJson(REPLY) as { content: Record<string, unknown> };
  // A shallow merge: a patched "user_info" or "birthday" replaces the old one entirely.
  Object.assign(reply.content, parseJson(patch));
  // Runs after the merge, so a key named in both the patch and `drop` ends up absent. Absent and
  // null are separate cases for the decoder, though both give null for "user_tag".
  for (const key of drop) delete reply.content[key];
  return stringifyJson(reply);
}

describe('current-user profile model', () => {
  it('decodes a whole reply into the profile family', () => {
    const entity = decode(REPLY);
    const c = entity.content!;
    expect(c).toBeInstanceOf(MecenterUserinfoModelContent);
    expect([entity.code, entity.msg]).toEqual([200, '获取成功']);
    // "vip_time" and "bean" are numbers in the reply but text in the model, hence '1767196800' and
    // '1280'; "is_vip" stays the number 2.
    expect(c).toMatchObject({
      id: 7,
      velmoraId: 880007,
      avatarUrl: 'http://127.0.0.1:8787/static/demo/7.png',
      distance: 3,
      isVip: 2,
      vipTime: '1767196800',
      bean: '1280',
      commanderLevel: 3,
      birth: '1997-10-08',
      location: { city: '贵阳' },
    });
    // "currency" is declared `any`, so it keeps the parser's own `JsonReal`; "distance", declared
    // `real` and also written with a fraction, is the plain number 3 above.
    expect(c.currency).toEqual(new JsonReal(88));
    expect(c.birthday).toMatchObject({ age: 28, animals: '马', constellation: '天秤座' });
    // The sample writes this longitude as a bare number, 106.7, to show that a text field accepts
    // it.
    expect(c.friend![0].longitude).toBe('106.7');
    expect(c.album![0]).toMatchObject({ url: 'http://x/1.png', position: 1 });
    expect(c.friendsAlbum![0].sourcesUrl).toBe('http://x/p.png');
    expect(c.userInfo![0].itemName!.typeName).toBe('行业信息');
    expect(c.userInfo![0].userInfoList![0].informationName).toMatchObject({ name: '互联网', sort: 3 });
    expect(c.userInfo![1].custom).toBe('贵阳云端网络科技有限公司');
    // The same 3 reads as '3' here but as the number 3 under `informationName` above, since the
    // two models declare "sort" differently.
    expect(c.userTag![0].tag).toMatchObject({ id: 101, tagName: '阳光', sort: '3' });
    // A tag's wording sits under "tag_name"; the "name" in the sample is not declared and so does
    // not reach the model.
    expect(c.userTag![0].tag).not.toHaveProperty('name');
    // Entry 3 links to sport 103 while its option carries id 303, which tells the link's id from
    // the option's.
    expect(c.userSport![0]).toMatchObject({ sportId: 103, sport: { id: 303, name: '羽毛球', sort: '1' } });
    expect(c.userBook![0].book!.name).toBe('科幻小说');
    expect(c).not.toHaveProperty('unknownKey');
  });

  // [content patch as JSON text, keys removed, what the profile holds | the failing key]
  const cases: [string, string, string[], (c: MecenterUserinfoModelContent) => unknown, unknown][] = [
    ['without user_tag', '{}', ['user_tag'], (c) => c.userTag, null],
    ['user_tag null', '{"user_tag":null}', [], (c) => c.userTag, null],
    ['user_tag empty', '{"user_tag":[]}', [], (c) => c.userTag, []],
    ['birthday null', '{"birthday":null}', [], (c) => c.birthday, null],
    ['sex as a number', '{"sex":1}', [], (c) => c.sex, '1'],
    ['an integer distance', '{"distance":3}', [], (c) => c.distance, 3],
    ['is_vip as a real', '{"is_vip":2.0}', [], (c) => c.isVip, 2],
    ['vip_time as text', '{"vip_time":"1767196800"}', [], (c) => c.vipTime, '1767196800'],
    ['bean as a real', '{"bean":12.5}', [], (c) => c.bean, '12.5'],
    ['currency as text', '{"currency":"88"}', [], (c) => c.currency, '88'],
    ['no avatar yet', '{"avatar_url":null}', [], (c) => c.avatarUrl, null],
  ];
  it.each(cases)('%s', (_name, patch, drop, read, want) => {
    // A null or missing list gives null and an empty one gives [], so readers of the profile must
    // handle both.
    expect(read(decode(variant(patch, drop)).content!)).toEqual(want);
  });

  // Failures that must name their path. A null list is accepted, but a null inside "album" is not,
  // and an integer field refuses digits sent as text: "2" for "is_vip" fails, although 2.0 is read
  // as 2.
  it.each([
    ['{"is_vip":"2"}', /content\.is_vip: expected an integer, got text/],
    ['{"distance":"3"}', /content\.distance: expected a number, got text/],
    ['{"birthday":[]}', /content\.birthday: expected an object, got list/],
    ['{"album":[null]}', /content\.album\[0\]: expected an object, got null/],
    ['{"user_info":{}}', /content\.user_info: expected a list, got object/],
    ['{"user_book":[{"book":"x"}]}', /content\.user_book\[0\]\.book: expected an object, got text/],
    ['{"user_info":[{"item_name":{"sort":"1"}}]}', /content\.user_info\[0\]\.item_name\.sort: expected an integer/],
  ])('fails the call for %s', (patch, why) => {
    // A bad value deep in the content fails the whole reply; no partial profile comes back.
    expect(() => decode(variant(patch))).toThrow(ReplyDecodeError);
    expect(() => decode(variant(patch))).toThrow(why);
  });

  // The envelope is held to the same rules as the content: a "code" of "200" fails though the rest
  // fits. The ^ in the first pattern pins the start of the message, with the model's name in it.
  it.each([
    ['{"code":"200","msg":"x","content":{}}', /^Reply does not fit MecenterUserinfoModelEntity: code: expected an integer/],
    ['{"code":200,"content":[]}', /content: expected an object, got list/],
    ['{"code":200,"content":"x"}', /content: expected an object, got text/],
  ])('fails the call for the envelope %s', (reply, why) => {
    expect(() => decode(reply)).toThrow(why);
  });

  it('encodes every scalar key in declaration order, lists and objects only when present', () => {
    // Drops two lists and one scalar, to show in one pass that the former disappear and the latter
    // stays.
    const entity = decode(variant('{"bean":1280}', ['user_tag', 'signature', 'friend']));
    const content = mecenterUserinfoModelContentToJson(entity.content!);
    expect(Object.keys(content)).toEqual(
      (
        'id account address distance velmora_id is_attention user_name avatar_url sex birthday invitation_account ' +
        'longitude latitude constellation registration_time login_time login_ip active_time status tree_ids ' +
        'is_face_reg signature location is_vip vip_time online_status exp_end_time is_exp bean credibility currency ' +
        'commander_level birth album friends_album user_info user_hobby user_sport user_foot user_food user_movie ' +
        'user_music user_book'
      ).split(' '),
    );
    // Compared as text because 3 and 3.0 are the same number once parsed by JavaScript; the
    // fraction in "distance" and "currency" can be seen in the written form alone.
    const text = stringifyJson(content);
    expect(text).toContain('"distance":3.0,');
    // This key was missing from the reply and comes back as null, so an encoded profile is not a
    // byte copy of what was received.
    expect(text).toContain('"signature":null,');
    expect(text).toContain('"vip_time":"1767196800","');
    expect(text).toContain('"bean":"1280",');
    expect(text).toContain('"currency":88.0,');
    expect(text).not.toContain('"user_tag"');
    // The helper function and the entity's own `toJson` must write the same content.
    expect(stringifyJson(entity.toJson().content)).toBe(text);
  });

  it('encodes a fresh entity with code and msg only, and a bare profile with its 32 scalar keys', () => {
    // The content of a new entity is an absent object and is left out, while the two scalars are
    // written as null.
    expect(stringifyJson(new MecenterUserinfoModelEntity().toJson())).toBe('{"code":null,"msg":null}');
    const bare = mecenterUserinfoModelEntityFromJson(new MecenterUserinfoModelEntity(), parseJson('{"code":200,"content":{}}'));
    const keys = Object.keys(bare.toJson().content as object);
    // An empty content object still makes a profile. Its 32 keys are the scalars, with the untyped
    // "location" and "currency" among them; "birthday" and the twelve lists are left out.
    expect(keys).toHaveLength(32);
    // The lists are declared after "birth", so with them absent it comes last.
    expect(keys.at(-1)).toBe('birth');
  });

  it('reads back what it writes', () => {
    const entity = decode(REPLY);
    // Compares models and not texts: the first decode drops "unknown_key" and turns "vip_time"
    // into text, so the written reply differs from the sample while the two models are equal.
    expect(decode(stringifyJson(entity.toJson()))).toEqual(entity);
  });
});
