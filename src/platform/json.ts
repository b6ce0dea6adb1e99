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
 * Speed: one quick scan (strings are skipped with `indexOf`) finds the
 * numbers that `JSON.parse` would misrepresent, with the path of keys and
 * list indexes to each. The text then goes to the native parser as it is,
 * and those few numbers are put back in their kinds along their paths. A
 * text whose tree does not match the scan (an object that gives a key
 * twice) and invalid texts (for a message that does not quote the reply) go
 * through the small tokenizer below. A text nested deeper than
 * `MAX_NESTING` is refused by the scan.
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

export interface ParseOptions {
  /**
   * Remember the order in which each object gives its keys. A JS object puts
   * integer-like keys ("1", "12") first, in ascending order, whatever the
   * text's order; read such a map with `entriesInOrder` to get the text's.
   */
  keepKeyOrder?: boolean;
}

/** Where an object read with `keepKeyOrder` keeps its keys in the text's order. */
const KEY_ORDER: unique symbol = Symbol('keyOrder');

/**
 * The entries of an object in the order its JSON text gave them, when it was
 * read with `keepKeyOrder`; otherwise in the object's own order.
 */
export function entriesInOrder(obj: Record<string, unknown>): [string, unknown][] {
  const order = (obj as { [KEY_ORDER]?: string[] })[KEY_ORDER];
  if (!order) return Object.entries(obj);
  return order.filter((k) => Object.prototype.hasOwnProperty.call(obj, k)).map((k) => [k, obj[k]]);
}

export function parseJson(text: string, options: ParseOptions = {}): unknown {
  if (typeof text !== 'string') {
    throw new JsonSyntaxError(`Invalid JSON: expected a text, got ${typeof text}`);
  }
  try {
    if (options.keepKeyOrder) {
      findKindNumbers(text); // refuses a text nested too deeply
      return new Tokenizer(text, true).parseDocument();
    }
    // The scan refuses a text nested deeper than `MAX_NESTING`.
    const found = findKindNumbers(text);
    let v: unknown;
    try {
      v = JSON.parse(text);
    } catch {
      // fall through: the tokenizer gives the error a message of our own,
      // without quoting the reply
    }
    if (v !== undefined) {
      if (found === null) return v;
      const kinded = withKinds(v, found);
      if (kinded !== MISMATCH) return kinded;
    }
    return new Tokenizer(text).parseDocument();
  } catch (e) {
    if (e instanceof JsonSyntaxError) throw e;
    if (e instanceof RangeError) throw new JsonSyntaxError(TOO_DEEP);
    throw new JsonSyntaxError(`Invalid JSON: ${(e as Error).message}`);
  }
}

/**
 * Replies nest a few levels. A text that nests deeper than this is refused
 * as invalid ("nested too deeply") before it is parsed: a value that deep
 * could be neither decoded nor printed without running out of stack.
 */
export const MAX_NESTING = 512;

const TOO_DEEP = 'Invalid JSON: nested too deeply';

/** An object or list the scan is inside. */
class Frame {
  /** A list's current index; the number of keys met so far in an object. */
  count = 0;
  /** The offsets of the quotes around the object's current key. */
  keyStart = 0;
  keyEnd = 0;
  /** Found to hold as many keys as the text gives it (no key given twice). */
  checked = false;

  constructor(readonly list: boolean) {}
}

/** One number `JSON.parse` misrepresents, and where it stands. */
interface KindNumber {
  /** The keys and list indexes that lead from the root to it. */
  readonly path: (string | number)[];
  /** The objects and lists along the path, as the scan left them. */
  readonly frames: Frame[];
  readonly src: string;
  /** Written as a real (else an integer beyond the safe range). */
  readonly real: boolean;
}

interface KindNumbers {
  readonly numbers: KindNumber[];
}

/**
 * Finds the numbers that `JSON.parse` would misrepresent (integral reals and
 * integers beyond the safe range) with the path to each, or null when there
 * are none. One pass: strings are skipped with `indexOf`, and only the
 * objects and lists met are followed. Invalid texts may give any answer;
 * the parsers reject them afterwards. Throws for a text nested deeper than
 * `MAX_NESTING`.
 */
function findKindNumbers(text: string): KindNumbers | null {
  const n = text.length;
  const stack: Frame[] = [];
  let top: Frame | undefined;
  // the next string is a key of `top`
  let atKey = false;
  let found: KindNumbers | null = null;
  let i = 0;
  while (i < n) {
    let c = text.charCodeAt(i);
    // A value is taken with the ',' after it and a key with its ':', so the
    // loop turns about twice per member.
    if (c === 34) {
      // skip a string
      let j = text.indexOf('"', i + 1);
      while (j !== -1 && text.charCodeAt(j - 1) === 92 && isEscaped(text, j)) j = text.indexOf('"', j + 1);
      if (j === -1) break;
      if (atKey) {
        top!.keyStart = i;
        top!.keyEnd = j;
        top!.count++;
        atKey = false;
        i = text.charCodeAt(j + 1) === 58 ? j + 2 : j + 1;
        continue;
      }
      i = j + 1;
      c = text.charCodeAt(i);
    } else if (c === 45 || (c >= 48 && c <= 57)) {
      const start = i;
      do c = text.charCodeAt(++i);
      while (c >= 48 && c <= 57);
      if (c === 46 || c === 101 || c === 69 || c === 43 || c === 45) {
        // A real needs a look unless it plainly is not integral: a fraction
        // with a digit other than 0 and at most 15 digits in all (more digits
        // than a double holds may still round to an integer).
        let exponent = false;
        let nonZeroFraction = false;
        for (; i < n; i++) {
          const d = text.charCodeAt(i);
          if (d >= 48 && d <= 57) {
            if (!exponent && d !== 48) nonZeroFraction = true;
          } else if (d === 101 || d === 69 || d === 43 || d === 45) exponent = true;
          else if (d !== 46) break;
        }
        if ((exponent || !nonZeroFraction || i - start > 16) && Number.isInteger(Number(text.slice(start, i)))) {
          found = addKindNumber(found, text, stack, start, i, true);
        }
        c = text.charCodeAt(i);
      } else if (i - start > 15 && !Number.isSafeInteger(Number(text.slice(start, i)))) {
        found = addKindNumber(found, text, stack, start, i, false);
      }
    }
    if (c === 44) {
      if (top !== undefined) {
        if (top.list) top.count++;
        else atKey = true;
      }
      i++;
    } else if (c === 123 || c === 91) {
      top = new Frame(c === 91);
      stack.push(top);
      if (stack.length > MAX_NESTING) throw new JsonSyntaxError(TOO_DEEP);
      atKey = c === 123;
      i++;
    } else if (c === 125 || c === 93) {
      stack.pop();
      top = stack[stack.length - 1];
      atKey = false;
      i++;
    } else if (c !== 34 && c !== 45 && !(c >= 48 && c <= 57)) {
      // white space, ':', true, false, null; a string or number right
      // after a value (an invalid text) is read on the next turn
      i++;
    }
  }
  return found;
}

function addKindNumber(
  found: KindNumbers | null,
  text: string,
  stack: Frame[],
  start: number,
  end: number,
  real: boolean,
): KindNumbers {
  found ??= { numbers: [] };
  found.numbers.push({ path: pathOf(text, stack), frames: stack.slice(), src: text.slice(start, end), real });
  return found;
}

function pathOf(text: string, stack: Frame[]): (string | number)[] {
  const path = new Array<string | number>(stack.length);
  for (let d = 0; d < stack.length; d++) {
    const f = stack[d];
    if (f.list) {
      path[d] = f.count;
      continue;
    }
    const key = text.slice(f.keyStart + 1, f.keyEnd);
    // a key with escapes is decoded; a bad escape fails the native parse anyway
    path[d] = key.includes('\\') ? decodedKey(text.slice(f.keyStart, f.keyEnd + 1)) : key;
  }
  return path;
}

function decodedKey(quoted: string): string {
  try {
    return JSON.parse(quoted) as string;
  } catch {
    return quoted;
  }
}

/** The value of a number found by the scan, in its kind (its text is a valid number by now). */
function kindOf(k: KindNumber): JsonReal | bigint {
  return k.real ? new JsonReal(Number(k.src)) : BigInt(k.src);
}

const MISMATCH = Symbol('mismatch');

/**
 * Puts the kinds found by the scan into the tree the native parser made of
 * the same text, and returns the tree. MISMATCH when the tree does not
 * match what the scan saw (an object that gives a key twice keeps only the
 * last value): the tokenizer then reads the text.
 */
function withKinds(root: unknown, found: KindNumbers): unknown {
  for (const k of found.numbers) {
    const { path, frames } = k;
    // the native parser must have read this very number at the end of the path
    const parsed = Number(k.src);
    if (path.length === 0) return root === parsed ? kindOf(k) : MISMATCH;
    let node = root as Record<string | number, unknown>;
    for (let d = 0; ; d++) {
      if (typeof node !== 'object' || node === null) return MISMATCH;
      const f = frames[d];
      if (!f.list && !f.checked) {
        if (Object.keys(node).length !== f.count) return MISMATCH;
        f.checked = true;
      }
      const step = path[d];
      if (d < path.length - 1) {
        node = node[step] as Record<string | number, unknown>;
        continue;
      }
      if (node[step] !== parsed) return MISMATCH;
      const value = kindOf(k);
      if (step === '__proto__') Object.defineProperty(node, step, { value, writable: true, enumerable: true, configurable: true });
      else node[step] = value;
      break;
    }
  }
  return root;
}

function isEscaped(text: string, quote: number): boolean {
  let k = quote - 1;
  while (text.charCodeAt(k) === 92) k--;
  return (quote - 1 - k) % 2 === 1;
}

class Tokenizer {
  private i = 0;

  constructor(
    private readonly s: string,
    private readonly keepKeyOrder = false,
  ) {}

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
    let order: string[] | null = null;
    if (this.keepKeyOrder) {
      order = [];
      Object.defineProperty(obj, KEY_ORDER, { value: order, enumerable: false });
    }
    this.i++;
    this.ws();
    if (this.s.charCodeAt(this.i) === 125) {
      this.i++;
      return obj;
    }
    for (;;) {
      if (this.s.charCodeAt(this.i) !== 34) this.fail('expected a key');
      const key = this.string();
      if (order && !Object.prototype.hasOwnProperty.call(obj, key)) order.push(key);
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
  // The native writer does the work; the two kinds it cannot write are
  // handed to it as tagged texts and put back in place afterwards. The tag
  // holds a control character, which the native writer always escapes, and
  // a fresh nonce, so no text of the value can pass for one.
  const nonce = Math.random().toString(36).slice(2, 10);
  const tag = `\u0001${nonce}:`;
  let tagged = false;
  const text = JSON.stringify(value, function (this: Record<string, unknown>, key: string, v: unknown) {
    const raw = this[key];
    const real = v instanceof JsonReal ? v : raw instanceof JsonReal ? raw : null;
    if (real) {
      if (!Number.isFinite(real.value)) return null;
      tagged = true;
      return tag + realText(real.value);
    }
    if (typeof v === 'bigint') {
      tagged = true;
      return tag + v.toString();
    }
    return v;
  });
  if (text === undefined) return 'null';
  return tagged ? text.replace(new RegExp(`"\\\\u0001${nonce}:([^"\\\\]*)"`, 'g'), '$1') : text;
}
