/*
 * Holds the printed form of a value to a slow reference: printedBefore masks a full copy, writes
 * it whole and only then cuts. The same fixtures go through printable or printJson and must give
 * identical text. Long replies and small limits move the cut across masks, escapes and surrogate
 * pairs, where stopping early could differ from slicing afterwards. The last test counts property
 * reads, because equal text alone would not show that the writer stops.
 */
import { describe, expect, it } from 'vitest';
import { JsonReal, parseJson, stringifyJson } from './json';
import { MASK, SECRET_KEYS } from './redact';
import { printJson } from './print_json';
import { PRINT_CUT, PRINT_LIMIT, printable } from '@/Utils/DioHttpUtils';

/** How values were masked before: a deep copy of plain objects and lists. */
function maskSecrets(value: unknown): unknown {
  const plain = (v: unknown): v is Record<string, unknown> =>
    !!v && typeof v === 'object' && !Array.isArray(v) && [Object.prototype, null].includes(Object.getPrototypeOf(v));
  const walk = (v: unknown): unknown => {
    if (Array.isArray(v)) return v.map(walk);
    // The key is tested before the value, so `token: undefined` prints as the mask while `gone:
    // undefined` is left out. Only the fixed key set counts here: a fixture with user_name beside
    // accounts_receivable would differ from printJson, which masks both.
    if (plain(v)) return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, SECRET_KEYS.has(k) ? MASK : walk(x)]));
    return v;
  };
  return walk(value);
}

/** How the wrapper printed a value before: mask a copy, write it all, then cut. */
function printedBefore(value: unknown, limit = PRINT_LIMIT): string {
  let text: string;
  try {
    text = stringifyJson(maskSecrets(value));
  } catch {
    // The cyclic fixture ends here: walk recurses until the stack overflows, and the text becomes
    // "[object Object]".
    text = String(value);
  }
  return text.length > limit ? text.slice(0, limit) + PRINT_CUT : text;
}

class Model {
  token = 'MODEL-TOKEN';
  rate = new JsonReal(2);
}

const cyclic: Record<string, unknown> = { a: 1 };
cyclic.self = cyclic;

const small: Array<[string, unknown]> = [
  ['a reply with secrets at every depth', parseJson('{"code":200,"msg":"ok","content":{"token":"T1","user":{"password":"p","list":[{"vcode":"1234","id":7}]},"rate":1.0,"big":12345678901234567890}}')],
  ['a secret key holding an object', { access_key: { id: 'AK', secret: 'S' }, keep: [1, 2] }],
  ['a secret key holding nothing', { token: undefined, gone: undefined, f: () => 1, list: [undefined, () => 1, 3] }],
  ['texts that need escaping', { msg: 'a "quoted"\nline\\ 😀 \ud800 end', 'k"ey': '\u0001' }],
  ['an object of another kind (printed as it is)', { model: new Model(), at: new Date(0), map: new Map([[1, 2]]) }],
  ['integer-like keys', { b: 1, 2: 'two', 1: 'one', token: 'x' }],
  ['non-finite numbers and wrappers', { n: NaN, i: Infinity, r: new JsonReal(Infinity), s: new String('s'), z: -0 }],
  ['a bare text', 'token=abc'],
  ['a bare list', [{ password: 'p' }, null, true]],
  ['nothing', undefined],
  ['a value that refers to itself', cyclic],
];

describe('printing a value', () => {
  it.each(small)('prints %s as before', (_n, value) => {
    expect(printable(value)).toBe(printedBefore(value));
  });

  // Rows whose secrets fall at every position around the cut.
  const rows = (pad: number) => ({
    code: 200,
    msg: 'x'.repeat(pad),
    content: Array.from({ length: 400 }, (_, k) => ({ id: k, token: `TOKEN-${k}`, text: `第${k}条 "引"\n`, rate: new JsonReal(1), password: { p: k } })),
  });

  it('cuts a long reply where it cut before, masking the same, also with a secret across the cut', () => {
    const before = stringifyJson(maskSecrets(rows(0)));
    // Find where a masked token sits near the cut and move it across, one character at a time.
    const at = before.indexOf('"token":"******"', PRINT_LIMIT - 200);
    // Padding by shift + d makes the masked token start at PRINT_LIMIT + d. The entry is 16
    // characters long, so d = -20 prints it whole, d = -8 cuts between the key and its mask, and d
    // = 20 leaves it out.
    const shift = PRINT_LIMIT - at;
    for (let d = -20; d <= 20; d++) {
      const value = rows(Math.max(0, shift + d));
      const got = printable(value);
      expect(got).toBe(printedBefore(value));
      expect(got.length).toBe(PRINT_LIMIT + PRINT_CUT.length);
      expect(got).not.toContain('TOKEN-');
    }
  });

  it.each([
    ['an escaped text', 'ab"\n\\'.repeat(50)],
    ['a pair of surrogates', '😀'.repeat(200)],
    ['plain letters', 'z'.repeat(200)],
  ])('cuts inside %s as before', (_n, text) => {
    // The long text starts at 18 + pad, so each limit cuts inside it. The escaped sample repeats
    // every 8 written characters, and twelve pads reach every position of that cycle.
    for (let pad = 0; pad < 12; pad++) {
      const value = { msg: 'x'.repeat(pad), long: text, token: 'after' };
      for (const limit of [50, 51, 52, 97]) {
        const got = printJson(value, { limit })!;
        const whole = stringifyJson(maskSecrets(value));
        expect(got).toEqual({ text: whole.slice(0, limit), cut: whole.length > limit });
      }
    }
  });

  it('masks the extra keys it is given, and only in plain objects', () => {
    expect(printJson({ account: 'a', nick: 'n', inner: [{ nick: 'm' }] }, { limit: 100, extraKeys: ['nick'] })!.text).toBe(
      '{"account":"******","nick":"******","inner":[{"nick":"******"}]}',
    );
  });

  it('does not visit what lies beyond the cut', () => {
    let visited = 0;
    const big = Array.from({ length: 10_000 }, (_, k) => ({
      get id() {
        visited++;
        return k;
      },
    }));
    expect(printJson(big, { limit: 100 })!.cut).toBe(true);
    // Ids 0 to 9 fill 90 characters with the bracket and commas, id 10 brings it to 100, and the
    // next comma overflows: 11 reads.
    expect(visited).toBeLessThan(20);
  });
});
