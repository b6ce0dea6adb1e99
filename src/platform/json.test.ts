/*
 * Pins down how JSON text becomes values and text again without losing whether a number was
 * written as an integer or a real. Texts go through parseJson, and a short tag of the result tells
 * a boxed real, a plain number and a bigint apart in one comparison. The cases cover the native
 * route with numbers put back afterwards, the fallback to the tokenizer, refused texts and the
 * nesting limit. The last groups cover the number helpers and the writer.
 */
import { describe, expect, it } from 'vitest';
import { JsonReal, JsonSyntaxError, MAX_NESTING, asNum, isInt, isReal, parseJson, stringifyJson } from './json';

/** A readable tag of what the parser made of one value. */
function kindOf(v: unknown): string {
  // Template text prints -0 as 0, so the sign has to be tested separately.
  if (v instanceof JsonReal) return `real(${Object.is(v.value, -0) ? '-0' : v.value})`;
  if (typeof v === 'number') return Number.isInteger(v) ? `int(${v})` : `real(${v})`;
  if (typeof v === 'bigint') return `big(${v})`;
  return JSON.stringify(v);
}

// 1e400 overflows to Infinity, which does not count as an integer, so it stays a plain number
// without a box. 9007199254740991 is 2^53 - 1, the last safe integer; 9007199254740993 has no
// exact double and becomes a bigint.
describe('parseJson keeps the kind of each number', () => {
  // [JSON text of one number, what it must become]
  const cases: [string, string][] = [
    ['200', 'int(200)'],
    ['200.0', 'real(200)'],
    ['2e2', 'real(200)'],
    ['2E+2', 'real(200)'],
    ['-3.7', 'real(-3.7)'],
    ['19.9', 'real(19.9)'],
    ['-0', 'int(0)'],
    ['-0.0', 'real(-0)'],
    ['1.5e1', 'real(15)'],
    ['9007199254740991', 'int(9007199254740991)'],
    ['9007199254740993', 'big(9007199254740993)'],
    ['-9223372036854775808', 'big(-9223372036854775808)'],
    ['1e400', 'real(Infinity)'],
    // more digits than a double holds, rounding to an integer: still a real
    ['1.0000000000000000001', 'real(1)'],
    ['-92233720368547751.0808', 'real(-92233720368547740)'],
  ];
  it.each(cases)('%s -> %s, alone and inside a reply', (num, want) => {
    expect(kindOf(parseJson(num))).toBe(want);
    // the same number among others, inside strings that look like numbers
    const reply = parseJson(`{"a":"1.0","v":[${num}],"b":"x\\"2.0\\"","c":3}`) as { v: unknown[]; a: string; b: string; c: number };
    expect(kindOf(reply.v[0])).toBe(want);
    expect([reply.a, reply.b, kindOf(reply.c)]).toEqual(['1.0', 'x"2.0"', 'int(3)']);
    // a reply holding the native path's mark character is read by the tokenizer, same result
    const marked = parseJson(`{"m":"\uE000","v":[${num}],"k":"\\ue000"}`) as { v: unknown[]; m: string; k: string };
    expect([kindOf(marked.v[0]), marked.m, marked.k]).toEqual([want, '\uE000', '\uE000']);
  });

  it('reads a whole reply with every kind of value', () => {
    const text = ' {"code":200,"msg":"成功\\n\\u4f60","content":{"d":3.0,"r":1.25,"ok":true,"no":false,"n":null,"l":[1,2.0,{"x":[]}],"e":{}}} ';
    const v = parseJson(text) as any;
    expect(v.code).toBe(200);
    expect(v.msg).toBe('成功\n你');
    expect(v.content.d).toBeInstanceOf(JsonReal);
    expect(v.content).toMatchObject({ r: 1.25, ok: true, no: false, n: null, e: {} });
    expect(v.content.l.map(kindOf)).toEqual(['int(1)', 'real(2)', '{"x":[]}']);
    // the same text without integral reals goes the native way and gives the same values
    expect(parseJson(text.replace('3.0', '3.5').replace('2.0', '2.5'))).toEqual(JSON.parse(text.replace('3.0', '3.5').replace('2.0', '2.5')));
  });

  // Where a key is given twice, the scan counts 2 keys but the native object holds 1, so the
  // tokenizer reads the text again and the last value wins. In the last text the object lists "0"
  // before "1", which does no harm because a number is found by key, not by position.
  it.each([
    ['{"a":1.0,"a":2}', (v: any) => v.a, 'int(2)'],
    ['{"a":2,"a":1.0}', (v: any) => v.a, 'real(1)'],
    ['{"a":{"x":1.0},"a":{"x":2}}', (v: any) => v.a.x, 'int(2)'],
    ['{"a":{"x":2},"a":{"x":1.0}}', (v: any) => v.a.x, 'real(1)'],
    ['[{"k":[0, {"\\u006b" : 2e0}]}]', (v: any) => v[0].k[1].k, 'real(2)'],
    ['{"1":{"b":3.0},"0":[]}', (v: any) => v['1'].b, 'real(3)'],
  ])('puts each kind where the native parser put the number: %s', (text, at, want) => {
    expect(kindOf(at(parseJson(text)))).toBe(want);
  });

  it.each([
    ['{"__proto__":{"polluted":1},"x":1.0}'],
    ['{"__proto__":{"polluted":1},"x":1.0,"m":"\uE000"}'],
    ['{"__proto__":2.0,"x":1}'],
  ])('keeps a "__proto__" key as plain data: %s', (text) => {
    // In the third text the number at __proto__ becomes a box. Plain assignment of that object
    // would replace the prototype of v, so it has to be defined as an own property.
    const v = parseJson(text) as Record<string, unknown>;
    expect(Object.keys(v).slice(0, 2)).toEqual(['__proto__', 'x']);
    expect(Object.getOwnPropertyDescriptor(v, '__proto__')?.enumerable).toBe(true);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(v)).toBe(Object.prototype);
  });

  // Invalid text can get through the scan: 01.0 is recorded there as an integral real. The native
  // parser then throws, and the tokenizer rejects the text with its own message.
  it.each([
    ['', 'empty'],
    ['{"a":1,}', 'trailing comma'],
    ['{"a":1.}', 'bad fraction'],
    ['[01]', 'leading zero'],
    ['{"a":1.0', 'unterminated'],
    ['"abc', 'unterminated text'],
    ['{"a":"x\ty"}', 'raw control character'],
    ['[1.0] x', 'trailing text'],
    ["{'a':1}", 'single quotes'],
    ['[NaN]', 'NaN'],
    ['{"a":"\\q"}', 'bad escape'],
    ['[01.0]', 'leading zero of a real'],
    ['[00.0]', 'two zeros'],
    ['[1.]', 'point without digits'],
    ['{1.0:2}', 'number as a key'],
    ['{"a":1,2.0:3}', 'number as a later key'],
    ['[1.0 2.0]', 'missing comma'],
    ['{"\uE000":1.0,"x":}', 'invalid with the mark'],
  ])('rejects %j (%s) with a JsonSyntaxError', (text) => {
    expect(() => parseJson(text)).toThrow(JsonSyntaxError);
  });

  it('does not quote the reply in its error message', () => {
    // The message gives one character and its position, here 'o' at 19, and nothing else of the
    // text.
    expect(() => parseJson('{"token":"s3cret", oops}')).toThrow(/^Invalid JSON: expected a key \(.* at position \d+\)$/);
    try {
      parseJson('{"token":"s3cret", oops}');
    } catch (e) {
      expect((e as Error).message).not.toContain('s3cret');
    }
  });

  it('reports too deep nesting as invalid JSON, not a crash', () => {
    // The scan stops at bracket 513, before either parser can recurse.
    expect(() => parseJson('['.repeat(200000) + '1.0' + ']'.repeat(200000))).toThrow(JsonSyntaxError);
  });

  // Each repeat adds an object and a list, so depth must be even; an odd one yields one level
  // less.
  const nest = (depth: number, inner: string) => '{"a":['.repeat(depth / 2) + inner + ']}'.repeat(depth / 2);
  it.each([
    ['lists', '['.repeat(20000) + ']'.repeat(20000)],
    ['objects', '{"a":'.repeat(20000) + '1' + '}'.repeat(20000)],
    ['objects and lists under a reply', `{"code":200,"msg":"ok","content":${nest(20000, '1')}}`],
    ['a value with an integral real at the bottom', nest(20000, '2.0')],
    ['an unclosed text', '['.repeat(20000)],
  ])('refuses %s nested 20 000 deep with its own error', (_n, text) => {
    // The unclosed text gets this error too, because depth is checked before syntax.
    expect(() => parseJson(text)).toThrow(new JsonSyntaxError('Invalid JSON: nested too deeply'));
  });

  it(`reads a text nested ${MAX_NESTING} deep`, () => {
    expect(parseJson('['.repeat(MAX_NESTING) + '1.0' + ']'.repeat(MAX_NESTING))).toBeTruthy();
    expect(() => parseJson('['.repeat(MAX_NESTING + 1) + ']'.repeat(MAX_NESTING + 1))).toThrow(JsonSyntaxError);
  });
});

describe('number helpers', () => {
  it.each([
    ['200', true, false, 200],
    ['200.0', false, true, 200],
    ['-3.7', false, true, -3.7],
    ['"200"', false, false, undefined],
    ['null', false, false, undefined],
    ['true', false, false, undefined],
    ['12345678901234567890', false, false, 12345678901234567000],
  ])('%s: isInt %s, isReal %s, asNum %s', (text, int, real, num) => {
    // The 20-digit integer is held as a bigint, so both kind checks are false, and asNum gives it
    // rounded to a double.
    const v = parseJson(text);
    expect([isInt(v), isReal(v), asNum(v)]).toEqual([int, real, num]);
  });
});

describe('stringifyJson', () => {
  it.each([
    ['{"a":200,"b":200.0,"c":2e2,"d":-3.7,"e":-0.0}', '{"a":200,"b":200.0,"c":200.0,"d":-3.7,"e":-0.0}'],
    ['[1e21,1.0e21,0.1]', '[1e+21,1e+21,0.1]'],
    ['{"big":9223372036854775807,"s":"a\\"b\\u0001"}', '{"big":9223372036854775807,"s":"a\\"b\\u0001"}'],
    ['{"n":null,"l":[],"o":{}}', '{"n":null,"l":[],"o":{}}'],
  ])('writes back %s', (text, want) => {
    // The kind survives, not the spelling: 2e2 comes back as 200.0. 1.0e21 comes back as 1e+21
    // without ".0", since the exponent already marks a real.
    expect(stringifyJson(parseJson(text))).toBe(want);
  });

  it('skips what JSON cannot hold as JSON.stringify does', () => {
    const v = { a: undefined, b: () => 1, c: [undefined, NaN], d: new Date(0), e: new JsonReal(5) };
    // toJSON runs before the replacer, so the box arrives there as 5; stringifyJson recognises it
    // by looking at the holder's own member and writes 5.0.
    expect(stringifyJson(v)).toBe('{"c":[null,null],"d":"1970-01-01T00:00:00.000Z","e":5.0}');
    expect(JSON.stringify({ e: new JsonReal(5) })).toBe('{"e":5}');
  });

  it('refuses a circular structure', () => {
    const a: Record<string, unknown> = {};
    a.self = a;
    // The TypeError of the native writer passes through unchanged.
    expect(() => stringifyJson(a)).toThrow(TypeError);
  });
});
