// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { fail, ok, reply } from './envelope';
import { parseJson, Real, real, writeJson } from './json';

describe('writeJson', () => {
  // Compares the text itself, because parsing it back would make 30 and 30.0 equal. The tiny real
  // shows that an exponent already marks a real: adding ".0" would give invalid JSON. The Map row
  // has the key "3" before 1, an order a plain object would reverse.
  it.each([
    ['integer', 30, '30'],
    ['real with no fraction', real(30), '30.0'],
    ['real with a fraction', real(1.5), '1.5'],
    ['plain fractional number', 2.25, '2.25'],
    ['negative zero as integer', -0, '0'],
    ['negative real', real(-2), '-2.0'],
    ['tiny real keeps its exponent', real(1e-7), '1e-7'],
    ['text', '登陆"过期"', '"登陆\\"过期\\""'],
    ['null', null, 'null'],
    ['nested', { a: [1, real(2), { b: real(0) }], c: true }, '{"a":[1,2.0,{"b":0.0}],"c":true}'],
    ['undefined members left out', { a: 1, b: undefined }, '{"a":1}'],
    ['undefined in a list is null', [undefined, 1], '[null,1]'],
    ['a Map in its own order, numeric keys too', new Map<string | number, unknown>([['3', 'c'], [1, real(1)], ['b', undefined]]), '{"3":"c","1":1.0}'],
  ])('%s', (_name, value, text) => {
    expect(writeJson(value)).toBe(text);
  });

  // 2 ** 60 is a finite integer, but it fails the safe-integer check and is refused instead of
  // rounded.
  it.each([
    ['NaN', NaN],
    ['Infinity', Infinity],
    ['an integer beyond 2^53', 2 ** 60],
  ])('refuses %s', (_name, value) => {
    expect(() => writeJson(value)).toThrow(RangeError);
  });

  it('refuses cyclic data', () => {
    const a: Record<string, unknown> = {};
    a.self = a;
    // TypeError shows that the `seen` check stopped the walk; endless recursion would end in a
    // RangeError.
    expect(() => writeJson(a)).toThrow(TypeError);
  });
});

describe('envelope', () => {
  // Written through writeJson, so both the key order and the absence of `content` are pinned.
  it.each([
    ['ok without content leaves the key out', ok(), '{"code":200,"msg":"操作成功"}'],
    ['ok with content and reals', ok({ bean: 5, distance: real(3) }, 'done'), '{"code":200,"msg":"done","content":{"bean":5,"distance":3.0}}'],
    ['ok with a list', ok([1, 2]), '{"code":200,"msg":"操作成功","content":[1,2]}'],
    ['fail defaults to 400', fail('账号或密码错误'), '{"code":400,"msg":"账号或密码错误"}'],
    ['fail with a code', fail('登录已失效', 301), '{"code":301,"msg":"登录已失效"}'],
    ['any code', reply(202, 'new', { is_force_update: 1 }), '{"code":202,"msg":"new","content":{"is_force_update":1}}'],
  ])('%s', (_name, env, text) => {
    expect(writeJson(env)).toBe(text);
  });
});

describe('parseJson', () => {
  it('tells integers from reals when boxing', () => {
    const v = parseJson('{"a":30,"b":30.0,"c":2e2,"d":1.5,"e":-0.0}', { reals: 'box' }) as Record<string, unknown>;
    expect(v.a).toBe(30);
    expect(v.b).toEqual(new Real(30));
    expect(v.c).toEqual(new Real(200));
    expect(v.d).toEqual(new Real(1.5));
    // The kind of number survives, not its spelling: 2e2 returns as 200.0, and -0.0 loses its
    // sign.
    expect(writeJson(v)).toBe('{"a":30,"b":30.0,"c":200.0,"d":1.5,"e":0.0}');
  });

  it('reads plain numbers by default', () => {
    // The doubled backslashes leave the escapes for parseJson itself to decode.
    expect(parseJson('[1,1.0,"x\\n\\u00e9",true,false,null]')).toEqual([1, 1, 'x\né', true, false, null]);
  });

  it('keeps "__proto__" as a plain member', () => {
    // A plain assignment to this key would replace the object's prototype; parseJson defines an
    // own property instead, which the checks below confirm.
    const v = parseJson('{"__proto__":{"polluted":1}}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(v)).toBe(Object.prototype);
    expect(Object.keys(v)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  // In "01" and "1." the number reader accepts only the first digit, and the leftover character is
  // then refused as text after the value.
  it.each(['', '{', '{"a":}', '[1,]', '01', '1.', 'NaN', '{"a":1} x', '"\u0001"', "{'a':1}"])('rejects %j', (text) => {
    // parseJson throws JsonSyntaxError, which passes here as a subclass of SyntaxError.
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });
});
