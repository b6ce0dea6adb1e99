/**
 * Kind-preserving JSON.
 *
 * The service tells integers from reals by how a number is written: `200` is
 * an integer, `200.0` and `2e2` are reals. Plain `JSON.parse` loses that, so
 * every service reply is read through `parseJson`:
 *
 * - a number written without fraction and exponent is an integer and becomes
 *   a plain `number`;
 * - a number written with a fraction or an exponent whose value is integral
 *   (`200.0`, `2e2`, `-0.0`) becomes a `JsonReal` box, so it cannot be taken
 *   for an integer;
 * - any other real (`19.9`) is a plain `number`: it is not integral, so it
 *   cannot be taken for an integer either;
 * - an integer outside the safe range of a double (|n| > 2^53 - 1) becomes a
 *   `bigint`, so no digit is lost. The model converter refuses such a value
 *   for an integer field (the call fails with a clear message) and keeps its
 *   exact digits for a text field. `JSON.stringify` cannot print a bigint:
 *   print raw replies with `stringifyJson`.
 *
 * Speed: a quick scan (strings are skipped with `indexOf`) finds the numbers
 * that `JSON.parse` would misrepresent. When there are none, the text goes
 * to the native parser as it is; otherwise those numbers are first turned
 * into marked texts, which are turned back into kinds after the native
 * parse. Replies that hold the mark character themselves, and invalid texts
 * (for a message that does not quote the reply), go through the small
 * tokenizer below.
 */

/** A JSON real whose value happens to be integral (written `3.0`, `2e2`). */
export class JsonReal {
  constructor(readonly value: number) {}

  valueOf(): number {
    return this.value;
  }

  toString(): string {
    return realText(this.value);
  }

  /** `JSON.stringify` (used only for diagnostics) prints the plain number. */
  toJSON(): number {
    return this.value;
  }
}

/** Thrown for a text that is not valid JSON. */
export class JsonSyntaxError extends SyntaxError {
  constructor(message: string) {
    super(message);
    this.name = 'JsonSyntaxError';
  }
}

export type JsonValue =
  | null
  | boolean
  | number
  | bigint
  | string
  | JsonReal
  | JsonValue[]
  | { [key: string]: JsonValue };

/** A JSON integer held as a number (integral, not boxed). */
export function isInt(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v);
}

/** A JSON integer too large for a double, held exactly. */
export function isBigInt(v: unknown): v is bigint {
  return typeof v === 'bigint';
}

/** A JSON real: a `JsonReal` box or a non-integral number. */
export function isReal(v: unknown): v is number | JsonReal {
  return v instanceof JsonReal || (typeof v === 'number' && !Number.isInteger(v));
}

/** Any JSON number, whatever its kind. */
export function isNum(v: unknown): v is number | JsonReal | bigint {
  return typeof v === 'number' || v instanceof JsonReal || typeof v === 'bigint';
}

/**
 * The numeric value of a JSON number (integer, real or huge integer, the
 * last rounded to the nearest double), or undefined for anything else.
 */
export function asNum(v: unknown): number | undefined {
  if (typeof v === 'number') return v;
  if (v instanceof JsonReal) return v.value;
  if (typeof v === 'bigint') return Number(v);
  return undefined;
}

/** Shortest text of a real that reads back the same, with ".0" when integral. */
export function realText(v: number): string {
  if (Object.is(v, -0)) return '-0.0';
  const s = String(v);
  if (!Number.isFinite(v)) return s;
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (c === 46 || c === 101) return s; // "." or "e"
  }
  return s + '.0';
}

// ---------------------------------------------------------------------------
// Parsing

export function parseJson(text: string): unknown {
  if (typeof text !== 'string') {
    throw new JsonSyntaxError(`Invalid JSON: expected a text, got ${typeof text}`);
  }
  try {
    const spans = findKindNumbers(text);
    try {
      const v = spans ? parseMarked(text, spans) : JSON.parse(text);
      if (v !== undefined) return v;
    } catch {
      // fall through: the tokenizer gives the error a message of our own,
      // without quoting the reply
    }
    return new Tokenizer(text).parseDocument();
  } catch (e) {
    if (e instanceof JsonSyntaxError) throw e;
    if (e instanceof RangeError) throw new JsonSyntaxError('Invalid JSON: nested too deeply');
    throw new JsonSyntaxError(`Invalid JSON: ${(e as Error).message}`);
  }
}

/**
 * Finds the numbers that `JSON.parse` would misrepresent: integral reals
 * and integers beyond the safe range. Returns their [start, end) offsets,
 * flat, or null when there are none. Invalid texts may give any answer;
 * the parsers reject them afterwards.
 */
function findKindNumbers(text: string): number[] | null {
  const n = text.length;
  let found: number[] | null = null;
  let i = 0;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c === 34) {
      // skip a string
      let j = text.indexOf('"', i + 1);
      while (j !== -1 && isEscaped(text, j)) j = text.indexOf('"', j + 1);
      if (j === -1) return found;
      i = j + 1;
    } else if (c === 45 || (c >= 48 && c <= 57)) {
      const start = i++;
      // Reals whose fraction is all zeros are integral and need a mark; other
      // plain fractions cannot be taken for integers and need no look.
      let real = false;
      let exponent = false;
      let nonZeroFraction = false;
      while (i < n) {
        const d = text.charCodeAt(i);
        if (d >= 48 && d <= 57) {
          if (real && !exponent && d !== 48) nonZeroFraction = true;
          i++;
        } else if (d === 46) {
          real = true;
          i++;
        } else if (d === 101 || d === 69 || d === 43 || d === 45) {
          real = true;
          exponent = true;
          i++;
        } else break;
      }
      if (
        real
          ? (exponent || !nonZeroFraction) && Number.isInteger(Number(text.slice(start, i)))
          : i - start > 15 && !Number.isSafeInteger(Number(text.slice(start, i)))
      ) {
        (found ??= []).push(start, i);
      }
    } else {
      i++;
    }
  }
  return found;
}

/** Marks a number that the native parser is to hand over as text; no reply text can hold it (checked). */
const MARK = '\uE000';
const MARK_CODE = 0xe000;
const MARK_ESCAPE = /\\u[eE]000/;
const NUMBER = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;

/**
 * Parses with the native parser after turning each number of `spans` into a
 * marked text, then turns the marked texts back into kinds. Undefined when
 * the reply itself holds the mark or a number is malformed: the tokenizer
 * then reads it (or reports the error).
 */
function parseMarked(text: string, spans: number[]): unknown {
  if (text.includes(MARK) || MARK_ESCAPE.test(text)) return undefined;
  const parts: string[] = [];
  let at = 0;
  for (let k = 0; k < spans.length; k += 2) {
    if (!NUMBER.test(text.slice(spans[k], spans[k + 1]))) return undefined;
    parts.push(text.slice(at, spans[k]), '"', MARK, text.slice(spans[k], spans[k + 1]), '"');
    at = spans[k + 1];
  }
  parts.push(text.slice(at));
  return revive(JSON.parse(parts.join('')));
}

function numberOf(src: string): number | bigint | JsonReal {
  const v = Number(src);
  if (/[.eE]/.test(src)) return Number.isInteger(v) ? new JsonReal(v) : v;
  return Number.isSafeInteger(v) ? v : BigInt(src);
}

function revive(v: unknown): unknown {
  if (typeof v === 'string') return v.charCodeAt(0) === MARK_CODE ? numberOf(v.slice(1)) : v;
  if (typeof v !== 'object' || v === null) return v;
  if (Array.isArray(v)) {
    for (let k = 0; k < v.length; k++) {
      const e = v[k];
      if (typeof e === 'object' || typeof e === 'string') v[k] = revive(e);
    }
    return v;
  }
  const o = v as Record<string, unknown>;
  for (const key in o) {
    // a mark can only stand as a key when the reply put a number there
    if (key.charCodeAt(0) === MARK_CODE) throw new JsonSyntaxError('Invalid JSON: a number where a key belongs');
    const e = o[key];
    if (typeof e === 'object' && e !== null) revive(e);
    else if (typeof e === 'string' && e.charCodeAt(0) === MARK_CODE) {
      const n = numberOf(e.slice(1));
      if (key === '__proto__') Object.defineProperty(o, key, { value: n, writable: true, enumerable: true, configurable: true });
      else o[key] = n;
    }
  }
  return o;
}

function isEscaped(text: string, quote: number): boolean {
  let k = quote - 1;
  while (text.charCodeAt(k) === 92) k--;
  return (quote - 1 - k) % 2 === 1;
}

class Tokenizer {
  private i = 0;

  constructor(private readonly s: string) {}

  parseDocument(): unknown {
    this.ws();
    const v = this.value();
    this.ws();
    if (this.i < this.s.length) this.fail('unexpected text after the value');
    return v;
  }

  private fail(what: string): never {
    const at = this.i < this.s.length ? `'${this.s[this.i]}' at position ${this.i}` : 'end of text';
    throw new JsonSyntaxError(`Invalid JSON: ${what} (${at})`);
  }

  private ws(): void {
    const s = this.s;
    let i = this.i;
    for (;;) {
      const c = s.charCodeAt(i);
      if (c === 32 || c === 10 || c === 13 || c === 9) i++;
      else break;
    }
    this.i = i;
  }

  private value(): unknown {
    const c = this.s.charCodeAt(this.i);
    switch (c) {
      case 123:
        return this.object();
      case 91:
        return this.array();
      case 34:
        return this.string();
      case 116:
        return this.word('true', true);
      case 102:
        return this.word('false', false);
      case 110:
        return this.word('null', null);
      default:
        if (c === 45 || (c >= 48 && c <= 57)) return this.number();
        return this.fail('expected a value');
    }
  }

  private word<T>(w: string, v: T): T {
    if (!this.s.startsWith(w, this.i)) this.fail('expected a value');
    this.i += w.length;
    return v;
  }

  private object(): Record<string, unknown> {
    const obj: Record<string, unknown> = {};
    this.i++;
    this.ws();
    if (this.s.charCodeAt(this.i) === 125) {
      this.i++;
      return obj;
    }
    for (;;) {
      if (this.s.charCodeAt(this.i) !== 34) this.fail('expected a key');
      const key = this.string();
      this.ws();
      if (this.s.charCodeAt(this.i) !== 58) this.fail("expected ':'");
      this.i++;
      this.ws();
      const v = this.value();
      if (key === '__proto__') {
        Object.defineProperty(obj, key, { value: v, writable: true, enumerable: true, configurable: true });
      } else {
        obj[key] = v;
      }
      this.ws();
      const c = this.s.charCodeAt(this.i);
      if (c === 44) {
        this.i++;
        this.ws();
      } else if (c === 125) {
        this.i++;
        return obj;
      } else {
        this.fail("expected ',' or '}'");
      }
    }
  }

  private array(): unknown[] {
    const arr: unknown[] = [];
    this.i++;
    this.ws();
    if (this.s.charCodeAt(this.i) === 93) {
      this.i++;
      return arr;
    }
    for (;;) {
      arr.push(this.value());
      this.ws();
      const c = this.s.charCodeAt(this.i);
      if (c === 44) {
        this.i++;
        this.ws();
      } else if (c === 93) {
        this.i++;
        return arr;
      } else {
        this.fail("expected ',' or ']'");
      }
    }
  }

  private string(): string {
    const s = this.s;
    const start = this.i + 1;
    let i = start;
    let escaped = false;
    for (;;) {
      const c = s.charCodeAt(i);
      if (c === 34) break;
      if (c === 92) {
        escaped = true;
        i += 2;
      } else if (c < 32 || Number.isNaN(c)) {
        this.i = i;
        this.fail(Number.isNaN(c) ? 'unterminated text' : 'control character in text');
      } else {
        i++;
      }
    }
    this.i = i + 1;
    if (!escaped) return s.slice(start, i);
    try {
      return JSON.parse(s.slice(start - 1, i + 1)) as string;
    } catch {
      this.i = start - 1;
      return this.fail('bad escape in text');
    }
  }

  private number(): number | bigint | JsonReal {
    const s = this.s;
    const start = this.i;
    let i = start;
    if (s.charCodeAt(i) === 45) i++;
    let c = s.charCodeAt(i);
    if (c === 48) {
      i++;
    } else if (c >= 49 && c <= 57) {
      do i++;
      while ((c = s.charCodeAt(i)) >= 48 && c <= 57);
    } else {
      this.i = i;
      this.fail('bad number');
    }
    let real = false;
    if (s.charCodeAt(i) === 46) {
      real = true;
      i++;
      if (!((c = s.charCodeAt(i)) >= 48 && c <= 57)) {
        this.i = i;
        this.fail('bad number');
      }
      do i++;
      while ((c = s.charCodeAt(i)) >= 48 && c <= 57);
    }
    c = s.charCodeAt(i);
    if (c === 101 || c === 69) {
      real = true;
      i++;
      c = s.charCodeAt(i);
      if (c === 43 || c === 45) i++;
      if (!((c = s.charCodeAt(i)) >= 48 && c <= 57)) {
        this.i = i;
        this.fail('bad number');
      }
      do i++;
      while ((c = s.charCodeAt(i)) >= 48 && c <= 57);
    }
    this.i = i;
    const src = s.slice(start, i);
    const v = Number(src);
    if (real) return Number.isInteger(v) ? new JsonReal(v) : v;
    if (i - start > 15 && !Number.isSafeInteger(v)) return BigInt(src);
    return v;
  }
}

// ---------------------------------------------------------------------------
// Writing

/**
 * JSON text of a value, keeping kinds: a `JsonReal` is written as a real
 * ("3.0"), a bigint with its exact digits. Otherwise as `JSON.stringify`
 * (undefined and functions are skipped in objects and null in lists,
 * non-finite numbers become null, `toJSON` is honoured).
 */
export function stringifyJson(value: unknown): string {
  const out: string[] = [];
  write(value, out, new Set());
  return out.length === 0 ? 'null' : out.join('');
}

function write(v: unknown, out: string[], seen: Set<object>): boolean {
  if (v === null) {
    out.push('null');
    return true;
  }
  switch (typeof v) {
    case 'string':
      out.push(JSON.stringify(v));
      return true;
    case 'number':
      out.push(Number.isFinite(v) ? String(v) : 'null');
      return true;
    case 'boolean':
      out.push(v ? 'true' : 'false');
      return true;
    case 'bigint':
      out.push(v.toString());
      return true;
    case 'object':
      break;
    default:
      return false; // undefined, function, symbol
  }
  if (v instanceof JsonReal) {
    out.push(Number.isFinite(v.value) ? realText(v.value) : 'null');
    return true;
  }
  const o = v as { toJSON?: () => unknown };
  if (typeof o.toJSON === 'function') return write(o.toJSON(), out, seen);
  if (seen.has(v as object)) throw new TypeError('Cannot write a circular structure as JSON');
  seen.add(v as object);
  if (Array.isArray(v)) {
    out.push('[');
    for (let k = 0; k < v.length; k++) {
      if (k > 0) out.push(',');
      if (!write(v[k], out, seen)) out.push('null');
    }
    out.push(']');
  } else {
    out.push('{');
    let first = true;
    for (const key of Object.keys(v as object)) {
      const mark = out.length;
      out.push(first ? '' : ',', JSON.stringify(key), ':');
      if (write((v as Record<string, unknown>)[key], out, seen)) first = false;
      else out.length = mark;
    }
    out.push('}');
  }
  seen.delete(v as object);
  return true;
}
