/*
 * Pins down how the lenient converter turns parsed JSON into model instances and back, using two
 * small models declared here and `BaseModelEntity`. Most suites are tables: a reply text is parsed
 * and decoded, then the result is compared as JSON text or, where a RegExp is expected, through
 * the error thrown. Comparing text keeps an integer 3 and a real 3.0 apart. Later suites cover
 * classes without a schema, the errors of `decodeReply`, the code lookup of `replyCode` and the
 * naming of fields after keys.
 */
import { describe, expect, it } from 'vitest';
import { JsonReal, parseJson, stringifyJson } from '@/platform/json';
import { BaseModelEntity, replyCode } from '@/model/base_model_entity';
import { baseModelEntityFromJson, baseModelEntityToJson } from '../base_model_entity_helper';
import {
  JsonConvert,
  JsonDecodeError,
  ReplyDecodeError,
  any,
  bool,
  camelCase,
  decodeReply,
  defineModel,
  int,
  listOf,
  listOfAny,
  nested,
  real,
  text,
} from './json_convert_content';

/**
 * Holds one field of each built-in kind, so a table row can aim at a single decode rule. The order
 * of the keys matters: decoding and encoding both walk it, and the expected texts below depend on
 * it. `Leaf` is declared further down, which works because the thunks run only when a nested value
 * is decoded.
 */
class Probe extends defineModel('Probe', {
  i: int,
  r: real,
  t: text,
  b: bool,
  a: any,
  o: nested(() => Leaf),
  l: listOf(() => Leaf),
  la: listOfAny,
  odd_key: text.as('renamed'),
}) {}

/**
 * The key `some_name` becomes the field `someName`, so expected texts show `someName` when an
 * instance is printed and `some_name` when its encoded map is.
 */
class Leaf extends defineModel('Leaf', {
  id: int,
  some_name: text,
}) {}

/** What a field holds, written as JSON text (integral reals as "3.0", model instances by their fields). */
const show = (v: unknown) => stringifyJson(v);

describe('decode rules of generated models', () => {
  // [reply text, field, what the field holds afterwards | the error's path and problem]
  const cases: [string, keyof Probe, string | RegExp][] = [
    // absent and null leave the field as it was
    ['{}', 'i', 'null'],
    ['{"i":null,"o":null,"l":null}', 'i', 'null'],
    ['{"zzz":1,"I":2}', 'i', 'null'],
    // integer
    ['{"i":200}', 'i', '200'],
    ['{"i":200.0}', 'i', '200'],
    ['{"i":2e2}', 'i', '200'],
    ['{"i":200.9}', 'i', '200'],
    ['{"i":-3.7}', 'i', '-3'],
    ['{"i":-0.5}', 'i', '0'],
    ['{"i":"200"}', 'i', /^i: expected an integer, got text$/],
    ['{"i":true}', 'i', /^i: expected an integer, got truth value$/],
    ['{"i":[1]}', 'i', /^i: expected an integer, got list$/],
    ['{"i":{}}', 'i', /^i: expected an integer, got object$/],
    ['{"i":9007199254740993}', 'i', /^i: integer out of the range/],
    ['{"i":1e300}', 'i', /^i: integer out of the range/],
    // real
    ['{"r":3}', 'r', '3'],
    ['{"r":3.0}', 'r', '3'],
    ['{"r":-3.7}', 'r', '-3.7'],
    ['{"r":"3"}', 'r', /^r: expected a number, got text$/],
    ['{"r":false}', 'r', /^r: expected a number, got truth value$/],
    // text: anything converted
    ['{"t":"成功"}', 't', '"成功"'],
    ['{"t":""}', 't', '""'],
    ['{"t":5}', 't', '"5"'],
    ['{"t":-12}', 't', '"-12"'],
    ['{"t":30}', 't', '"30"'],
    ['{"t":30.0}', 't', '"30.0"'],
    ['{"t":2e2}', 't', '"200.0"'],
    ['{"t":19.9}', 't', '"19.9"'],
    ['{"t":-0.0}', 't', '"-0.0"'],
    ['{"t":12345678901234567890}', 't', '"12345678901234567890"'],
    ['{"t":true}', 't', '"true"'],
    ['{"t":false}', 't', '"false"'],
    ['{"t":[1,2.0]}', 't', '"[1,2.0]"'],
    ['{"t":{"a":1}}', 't', '"{\\"a\\":1}"'],
    // truth value: only true and false
    ['{"b":true}', 'b', 'true'],
    ['{"b":false}', 'b', 'false'],
    ['{"b":1}', 'b', /^b: expected true or false, got integer$/],
    ['{"b":"true"}', 'b', /^b: expected true or false, got text$/],
    // any: as it came, kind included
    ['{"a":3.0}', 'a', '3.0'],
    ['{"a":"x"}', 'a', '"x"'],
    ['{"a":[1,{"k":null}]}', 'a', '[1,{"k":null}]'],
    ['{"a":false}', 'a', 'false'],
    // nested object
    ['{"o":{"id":1,"some_name":7,"extra":1}}', 'o', '{"id":1,"someName":"7"}'],
    ['{"o":{}}', 'o', '{"id":null,"someName":null}'],
    ['{"o":[]}', 'o', /^o: expected an object, got list$/],
    ['{"o":"x"}', 'o', /^o: expected an object, got text$/],
    ['{"o":{"id":"1"}}', 'o', /^o\.id: expected an integer, got text$/],
    // list of a class
    ['{"l":[]}', 'l', '[]'],
    ['{"l":[{"id":1.0},{}]}', 'l', '[{"id":1,"someName":null},{"id":null,"someName":null}]'],
    ['{"l":[null]}', 'l', /^l\[0\]: expected an object, got null$/],
    ['{"l":[{"id":1},5]}', 'l', /^l\[1\]: expected an object, got integer$/],
    ['{"l":[[]]}', 'l', /^l\[0\]: expected an object, got list$/],
    ['{"l":{}}', 'l', /^l: expected a list, got object$/],
    ['{"l":[{},{"id":"x"}]}', 'l', /^l\[1\]\.id: expected an integer, got text$/],
    // list of any
    ['{"la":[1,null,"x",{},2.0]}', 'la', '[1,null,"x",{},2.0]'],
    ['{"la":[]}', 'la', '[]'],
    ['{"la":{}}', 'la', /^la: expected a list, got object$/],
    ['{"la":"[]"}', 'la', /^la: expected a list, got text$/],
    // a key named otherwise than its lowerCamelCase
    ['{"odd_key":1}', 'renamed', '"1"'],
  ];

  it.each(cases)('%s -> %s: %s', (reply, field, want) => {
    // Builds a new Probe on each call, so the two error checks below each run a full decode from a
    // fresh instance.
    const decode = () => new Probe().fromJson(parseJson(reply));
    if (want instanceof RegExp) {
      expect(decode).toThrow(JsonDecodeError);
      expect(decode).toThrow(want);
      return;
    }
    const probe = decode();
    // The text shows the kind as well as the value: a reply's 3.0 prints as 3 from `r`, which
    // unwraps it to a plain number, but as 3.0 from `a`, which keeps the parsed value.
    expect(show(probe[field])).toBe(want);
    // Printed text cannot tell a model from a plain object, so the class is checked separately.
    // The filter drops `o` when it is null.
    for (const leaf of [probe.o, ...(probe.l ?? [])].filter(Boolean)) expect(leaf).toBeInstanceOf(Leaf);
  });

  it('leaves set fields alone when a key is absent or null, and stops at the first wrong key', () => {
    const probe = new Probe({ i: 7, t: 'kept' });
    probe.fromJson(parseJson('{"i":null,"b":true}'));
    expect([probe.i, probe.t, probe.b]).toEqual([7, 'kept', true]);
    // Fields are written one by one in table order with no rollback. Here `i` becomes 1, `r`
    // throws, and `t`, which comes after `r`, is not reached and stays 'kept'.
    expect(() => probe.fromJson(parseJson('{"i":1,"r":"bad","t":"late"}'))).toThrow(/^r:/);
    expect([probe.i, probe.t]).toEqual([1, 'kept']);
  });

  it('gives independent objects for two decodes of one map, sharing only the values of a list of any', () => {
    const map = parseJson('{"o":{"id":1},"l":[{"id":2}],"la":[{"k":1}],"a":{"k":2}}');
    // Both decodes read the same parsed map, so an object the converter passed on without
    // rebuilding would show up as shared between x and y.
    const [x, y] = [new Probe().fromJson(map), new Probe().fromJson(map)];
    expect(x).toEqual(y);
    expect(x.o).not.toBe(y.o);
    expect(x.l).not.toBe(y.l);
    expect(x.l![0]).not.toBe(y.l![0]);
    // The list itself is copied with `slice`, so adding to a decoded list leaves the map alone.
    // The copy is shallow, which is why the next check finds the same element in both.
    expect(x.la).not.toBe((map as any).la);
    expect(x.la![0]).toBe(y.la![0]);
  });

  // A null root is refused here, although a null under a key is merely skipped: the object check
  // on the whole map runs before the loop over the fields.
  it('refuses a reply that is not an object', () => {
    for (const reply of ['[]', '"x"', '3', 'null']) {
      expect(() => new Probe().fromJson(parseJson(reply))).toThrow(/expected an object/);
    }
  });
});

// Null is written for plain values, but the keys of nested objects and lists are left out while
// their field is null. That is why `o`, `l` and `la` are missing from the text of a fresh
// instance.
describe('encode rules of generated models', () => {
  // [reply text to decode first ("" for a fresh instance), the encoded map as JSON text]
  const cases: [string, string][] = [
    ['', '{"i":null,"r":null,"t":null,"b":null,"a":null,"odd_key":null}'],
    [
      '{"la":[1.0,"x"],"l":[{"id":2}],"o":{"id":1},"a":2.0,"b":true,"t":30.0,"r":3,"i":200.0,"odd_key":"k"}',
      '{"i":200,"r":3.0,"t":"30.0","b":true,"a":2.0,"o":{"id":1,"some_name":null},"l":[{"id":2,"some_name":null}],"la":[1.0,"x"],"odd_key":"k"}',
    ],
    ['{"r":-3.7,"l":[],"la":[]}', '{"i":null,"r":-3.7,"t":null,"b":null,"a":null,"l":[],"la":[],"odd_key":null}'],
    ['{"zzz":1,"a":null,"o":null}', '{"i":null,"r":null,"t":null,"b":null,"a":null,"odd_key":null}'],
  ];

  it.each(cases)('%s -> %s', (reply, want) => {
    const probe = reply ? new Probe().fromJson(parseJson(reply)) : new Probe();
    // Comparing text also fixes the key order, which `toEqual` on objects would ignore. The second
    // case lists its keys in another order and still comes out in table order.
    expect(stringifyJson(probe.toJson())).toBe(want);
    // and the encoded map decodes back to the same fields
    expect(new Probe().fromJson(parseJson(want))).toEqual(probe);
  });

  it('writes an integral real field as a real even when set by code', () => {
    const probe = new Probe({ r: 3 });
    // The field holds a plain 3, which would print as an integer. The encoder wraps integral
    // values of a real field in `JsonReal` so that they are written as 3.0; -3.7 needs no wrapper.
    expect(probe.toJson().r).toEqual(new JsonReal(3));
  });

  it('raises a TypeError for a list element that is not a model', () => {
    const probe = new Probe();
    // A null list is simply omitted, but a null inside a list has no `toJson` to call and raises
    // an error.
    probe.l = [null as unknown as Leaf];
    expect(() => probe.toJson()).toThrow(TypeError);
  });
});

describe('classes the converter does not know', () => {
  // Its parent is `JsonConvert` itself, for which no schema was ever stored, so the lookup finds
  // nothing.
  class Stray extends JsonConvert {
    code: number | null = null;
  }
  // The schema lookup goes one step up the prototype chain and a schema belongs to one class only,
  // so this subclass does not inherit that of `BaseModelEntity`.
  class Derived extends BaseModelEntity {}

  it.each([
    ['a class mixing in the converter without a declaration', () => new Stray()],
    ['a class derived from a model again', () => new Derived()],
  ])('%s decodes nothing and cannot be encoded', (_name, make) => {
    const obj = make();
    // The map does hold a code, yet the same object comes back with `code` still null: without a
    // schema, decoding is a silent no-op, whereas encoding throws.
    expect(obj.fromJson(parseJson('{"code":200}'))).toBe(obj);
    expect(obj.code).toBeNull();
    expect(() => obj.toJson()).toThrow(TypeError);
  });
});

// Only the kind of a value decides the outcome: code 301 decodes just as 200 does, while "200"
// held as text fails. Keys the model does not declare, such as `content`, are dropped.
describe('BaseModelEntity and decodeReply', () => {
  // [reply text, decoded {code, msg} as JSON text | error]
  const cases: [string, string | RegExp][] = [
    ['{"code":200,"msg":"成功"}', '{"code":200,"msg":"成功"}'],
    ['{"code":200}', '{"code":200,"msg":null}'],
    ['{"code":null,"msg":null}', '{"code":null,"msg":null}'],
    ['{"code":200.0,"msg":5,"content":{"x":1}}', '{"code":200,"msg":"5"}'],
    ['{"code":301,"msg":true}', '{"code":301,"msg":"true"}'],
    ['{"code":"200","msg":"成功"}', /^Reply does not fit BaseModelEntity: code: expected an integer, got text$/],
    ['{"code":"301"}', /code: expected an integer, got text/],
    ['[{"code":200}]', /^Reply does not fit BaseModelEntity: expected an object, got list$/],
    ['null', /expected an object, got null/],
  ];

  it.each(cases)('%s -> %s', (reply, want) => {
    const decode = () => decodeReply(BaseModelEntity, parseJson(reply));
    if (want instanceof RegExp) {
      expect(decode).toThrow(ReplyDecodeError);
      expect(decode).toThrow(want);
    } else {
      const model = decode();
      expect(model).toBeInstanceOf(BaseModelEntity);
      expect(stringifyJson(model.toJson())).toBe(want);
    }
  });

  it('fails with its own error for a value nested too deeply to hold as text', () => {
    let deep: unknown = 1;
    // Ends as the number 1 inside 20000 lists. Since `msg` is a text field, the decoder must turn
    // the whole nest into JSON text, and `decodeReply` reports the resulting RangeError as a bad
    // reply.
    for (let i = 0; i < 20000; i++) deep = [deep];
    const decode = () => decodeReply(BaseModelEntity, { code: 200, msg: deep });
    expect(decode).toThrow(ReplyDecodeError);
    expect(decode).toThrow(/^Reply does not fit BaseModelEntity: nested too deeply$/);
  });

  it('encodes a fresh instance as both keys with null, in order', () => {
    // Entries are compared instead of the object because `toEqual` does not check the order of an
    // object's keys.
    expect(Object.entries(new BaseModelEntity().toJson())).toEqual([
      ['code', null],
      ['msg', null],
    ]);
  });

  it('offers the per-class routines', () => {
    const m = baseModelEntityFromJson(new BaseModelEntity(), parseJson('{"code":202,"msg":"有新版本"}'));
    expect(baseModelEntityToJson(m)).toEqual({ code: 202, msg: '有新版本' });
  });

  // Unlike `decodeReply`, this lookup gives null for a code of the wrong kind or a reply that is a
  // list, instead of throwing.
  it.each([
    ['{"code":200}', 200],
    ['{"code":200.0}', 200],
    ['{"code":301}', 301],
    ['{"code":"200"}', null],
    ['{"code":"301"}', null],
    ['{}', null],
    ['[]', null],
  ])('replyCode of %s is %s', (reply, want) => {
    expect(replyCode(parseJson(reply))).toBe(want);
  });
});

// The name is split at the first underscore and the rest is converted recursively:
// `user_info_list` gives `user` plus `infoList` with a raised first letter, so `userInfoList`. A
// key without an underscore is returned as it is, which keeps the capital in `createBefore`.
describe('field names', () => {
  it.each([
    ['avatar_url', 'avatarUrl'],
    ['per_page', 'perPage'],
    ['user_info_list', 'userInfoList'],
    ['v', 'v'],
    ['tasks_numbe', 'tasksNumbe'],
    ['createBefore', 'createBefore'],
  ])('%s -> %s', (key, name) => {
    expect(camelCase(key)).toBe(name);
  });
});
