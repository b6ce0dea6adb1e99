/*
 * Exercises the decoding of information-item replies and the lookups that find groups and profile
 * rows by kind. Text goes through `parseJson` and `decodeReply` into models, which are then read
 * field by field or written back with `stringifyJson`. The first suite fixes how missing, null and
 * mistyped values come out. The second hands decoded lists to the lookup functions, in changed
 * order or with entries left out, so a lookup that relied on position would fail.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '../platform/json';
import { ReplyDecodeError, decodeReply } from '../generated/json/base/json_convert_content';
import { changeInfoDetailsConfigModelContentToJson } from '../generated/json/ChangeInfoDetailsConfig_model_entity_helper';
import { MecenterUserinfoModelEntity } from './mecenter_userinfo_model_entity';
import {
  ChangeInfoDetailsConfigModelContentInterest,
  ChangeInfoDetailsConfigModelEntity,
  INFO_ITEM_NAMES,
  type InfoItemKind,
  chosenOptionName,
  infoItemKindOf,
  infoRowOf,
  optionGroupOf,
} from './ChangeInfoDetailsConfig_model_entity';

/**
 * Option ids derive from the group id: the second option of group 4 gets 4 * 100 + 1 + 1 = 402 and
 * sort 2. Names go into the JSON text unescaped, so they must hold no quotes or backslashes.
 */
const group = (id: number, name: string, options: string[]) =>
  `{"id":${id},"type_name":"${name}","sort":${id},"interest":[${options
    .map((o, k) => `{"id":${id * 100 + k + 1},"name":"${o}","interest_type_id":${id},"sort":${k + 1}}`)
    .join(',')}]}`;

/** A reply of "/user/interestItems" as the service writes it. */
const REPLY = `{"code":200,"msg":"获取成功","content":[
  ${group(1, '行业信息', ['互联网', '金融'])},
  ${group(2, '工作领域', ['产品设计'])},
  {"id":3,"type_name":"公司信息","sort":3,"interest":[]},
  ${group(4, '家乡信息', ['贵阳', '遵义'])},
  ${group(5, '常去地点', ['花果园'])}
]}`;

const decode = (text: string) => decodeReply(ChangeInfoDetailsConfigModelEntity, parseJson(text));

describe('information item groups', () => {
  it('decodes the groups and their options in reply order', () => {
    const e = decode(REPLY);
    // Keys such as `type_name` are read as `typeName`. Group 3 has an empty option list, which
    // must decode to length 0 and not to null.
    expect(e.content!.map((g) => [g.id, g.typeName, g.sort, g.interest!.length])).toEqual([
      [1, '行业信息', 1, 2],
      [2, '工作领域', 2, 1],
      [3, '公司信息', 3, 0],
      [4, '家乡信息', 4, 2],
      [5, '常去地点', 5, 1],
    ]);
    // Nested entries must be model instances, not plain parsed objects.
    expect(e.content![3].interest![1]).toBeInstanceOf(ChangeInfoDetailsConfigModelContentInterest);
    expect(e.content![3].interest![1]).toMatchObject({ id: 402, name: '遵义', interestTypeId: 4, sort: 2 });
  });

  // Each row is a reply, a reader and the expected value; a failing reply has a null reader and an
  // error pattern instead. An absent list gives null while an empty one gives []. An integer field
  // takes 1.0 as 1 but refuses the text "1", whereas a text field turns 12 into '12'. Errors name
  // the full path with list indexes.
  it.each([
    ['{"code":200,"content":[]}', (e: ChangeInfoDetailsConfigModelEntity) => e.content, []],
    ['{"code":200,"msg":"ok"}', (e: ChangeInfoDetailsConfigModelEntity) => e.content, null],
    ['{"code":200,"content":[{"id":1,"type_name":"行业信息"}]}', (e: ChangeInfoDetailsConfigModelEntity) => e.content![0].interest, null],
    ['{"code":200,"content":[{"id":1,"sort":null,"interest":null}]}', (e: ChangeInfoDetailsConfigModelEntity) => [e.content![0].sort, e.content![0].interest], [null, null]],
    ['{"code":200,"content":[{"id":1.0,"type_name":12}]}', (e: ChangeInfoDetailsConfigModelEntity) => [e.content![0].id, e.content![0].typeName], [1, '12']],
    ['{"code":200,"content":[{"sort":"1"}]}', null, /content\[0\]\.sort: expected an integer, got text/],
    ['{"code":200,"content":[{"interest":[{"sort":"2"}]}]}', null, /content\[0\]\.interest\[0\]\.sort: expected an integer, got text/],
    ['{"code":200,"content":[{"interest":{}}]}', null, /content\[0\]\.interest: expected a list, got object/],
    ['{"code":200,"content":[{"interest":[1]}]}', null, /content\[0\]\.interest\[0\]: expected an object, got integer/],
  ] as const)('%s', (reply, read, want) => {
    // Decoding runs twice because one assertion checks the error class and the other its message.
    if (want instanceof RegExp) {
      expect(() => decode(reply)).toThrow(ReplyDecodeError);
      expect(() => decode(reply)).toThrow(want);
    } else {
      // The reader is null only in rows with a pattern, so it is present here.
      expect(read!(decode(reply))).toEqual(want);
    }
  });

  it('encodes keys in declaration order and reads back what it writes', () => {
    const e = decode(REPLY);
    // The comparison is on the exact text, so a changed key order fails even when the values are
    // equal.
    expect(stringifyJson(changeInfoDetailsConfigModelContentToJson(e.content![1]))).toBe(
      '{"id":2,"type_name":"工作领域","sort":2,"interest":[{"id":201,"name":"产品设计","interest_type_id":2,"sort":1}]}',
    );
    // For an empty group the scalar keys are written as null, but the `interest` list that is null
    // is left out.
    expect(stringifyJson(decode('{"content":[{}]}').toJson())).toBe('{"code":null,"msg":null,"content":[{"id":null,"type_name":null,"sort":null}]}');
    expect(decode(stringifyJson(e.toJson()))).toEqual(e);
  });
});

describe('finding groups and rows by kind', () => {
  // The order follows the declaration of `INFO_ITEM_NAMES`, and the expected arrays below rely on
  // it: industry, workArea, company, homeTown, frequentPlaces.
  const kinds = Object.keys(INFO_ITEM_NAMES) as InfoItemKind[];

  it('finds each group by its name, wherever the reply puts it', () => {
    const groups = decode(REPLY).content!;
    // The ids now stand as 5, 3, 1, 4, 2, yet the lookups must still give 1 to 5, since the result
    // follows `kinds` and not the list.
    const shuffled = [groups[4], groups[2], groups[0], groups[3], groups[1]];
    for (const list of [groups, shuffled]) {
      expect(kinds.map((k) => optionGroupOf(list, k)?.id)).toEqual([1, 2, 3, 4, 5]);
    }
  });

  it('gives null for a kind the reply lacks, and never another kind\'s group', () => {
    // a short reply: by position, the home town would have read the frequent places
    const short = decode(`{"code":200,"content":[${group(1, '行业信息', ['互联网'])},${group(5, '常去地点', ['花果园'])}]}`).content!;
    // Only groups 1 and 5 are present, so the three kinds between them must give null although the
    // list has an entry at index 1.
    expect(kinds.map((k) => optionGroupOf(short, k)?.typeName ?? null)).toEqual(['行业信息', null, null, null, '常去地点']);
    expect(optionGroupOf(null, 'industry')).toBeNull();
    expect(optionGroupOf([], 'industry')).toBeNull();
  });

  // The rows stand out of kind order, and the last one has a null `item_name` that the search must
  // pass over without throwing.
  it('finds the profile\'s rows by item name, with the option chosen last', () => {
    const rows = `[
      {"id":15,"interest_type_id":5,"item_name":{"id":5,"type_name":"常去地点","sort":5},"user_info_list":[]},
      {"id":11,"interest_type_id":1,"item_name":{"id":1,"type_name":"行业信息","sort":1},"user_info_list":[
        {"id":1,"interest_list_id":101,"information_name":{"id":101,"name":"互联网"}},
        {"id":2,"interest_list_id":102,"information_name":{"id":102,"name":"金融"}}]},
      {"id":13,"interest_type_id":3,"custom":"贵阳云端网络科技有限公司","item_name":{"id":3,"type_name":"公司信息"}},
      {"id":19,"item_name":null}
    ]`;
    const profile = decodeReply(MecenterUserinfoModelEntity, parseJson(`{"code":200,"content":{"user_info":${rows}}}`)).content!;
    const row = (k: InfoItemKind) => infoRowOf(profile.userInfo, k);
    expect(kinds.map((k) => row(k)?.id ?? null)).toEqual([11, null, 13, null, 15]);
    // Two options are chosen for this row, 101 and then 102; the last entry gives the name.
    expect(chosenOptionName(row('industry'))).toBe('金融');
    // Two different ways to null: frequentPlaces has a row with an empty choice list, while
    // homeTown has no row at all.
    expect(chosenOptionName(row('frequentPlaces'))).toBeNull();
    expect(chosenOptionName(row('homeTown'))).toBeNull();
    expect(row('company')!.custom).toBe('贵阳云端网络科技有限公司');
    expect(infoRowOf(null, 'company')).toBeNull();
  });

  it.each([
    ['行业信息', 'industry'],
    ['常去地点', 'frequentPlaces'],
    ['其他', null],
    [null, null],
  ])('names %s the kind %s', (name, kind) => {
    // An unknown name and a null name both give null, so callers need only one check.
    expect(infoItemKindOf(name)).toBe(kind);
  });
});
