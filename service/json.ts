// Exact JSON text for the stand-in's replies. The client tells 200 from 200.0
// by how a number is written, so integers are written as integers and values
// wrapped with `real(x)` are written as reals ("30.0"). The reader keeps that
// difference too when asked (request bodies, recorded requests).

/** A number that must be written as a real, even when it has no fraction. */
export class Real {
  constructor(readonly value: number) {
    if (!Number.isFinite(value)) throw new RangeError(`a real must be finite, got ${value}`);
  }
  toJSON(): number {
    return this.value;
  }
}

/** Wraps a number so that the writer prints it as a real: real(30) -> 30.0. */
export function real(x: number): Real {
  return new Real(x);
}

/** JSON text spliced into the output unchanged (already valid JSON). */
export class RawJson {
  constructor(readonly text: string) {}
}

function writeNumber(n: number): string {
  if (!Number.isFinite(n)) throw new RangeError(`cannot write ${n} as JSON`);
  if (Number.isInteger(n)) {
    // Beyond 2^53 a number no longer names one integer, and String() would
    // switch to an exponent, which readers take for a real.
    if (!Number.isSafeInteger(n)) throw new RangeError(`integer ${n} is outside the safe range`);
    return Object.is(n, -0) ? '0' : String(n);
  }
  return String(n);
}

function writeReal(n: number): string {
  const text = String(n);
  if (/[.eE]/.test(text)) return text;
  return `${text}.0`;
}

/** Writes a value as JSON text; undefined members are left out, as JSON.stringify does. A Map is written as an object in its own order. */
export function writeJson(value: unknown): string {
  const out: string[] = [];
  write(value, out, new Set());
  return out.join('');
}

function write(value: unknown, out: string[], seen: Set<object>): void {
  if (value === null || value === undefined) {
    out.push('null');
    return;
  }
  switch (typeof value) {
    case 'number':
      out.push(writeNumber(value));
      return;
    case 'string':
      out.push(JSON.stringify(value));
      return;
    case 'boolean':
      out.push(value ? 'true' : 'false');
      return;
    case 'bigint':
      out.push(value.toString());
      return;
    case 'object':
      break;
    default:
      throw new TypeError(`cannot write a ${typeof value} as JSON`);
  }
  if (value instanceof Real) {
    out.push(writeReal(value.value));
    return;
  }
  if (value instanceof RawJson) {
    out.push(value.text);
    return;
  }
  if (value instanceof Date) {
    out.push(JSON.stringify(value.toISOString()));
    return;
  }
  if (seen.has(value)) throw new TypeError('cannot write a cyclic structure as JSON');
  seen.add(value);
  if (Array.isArray(value)) {
    out.push('[');
    value.forEach((item, i) => {
      if (i > 0) out.push(',');
      write(item === undefined ? null : item, out, seen);
    });
    out.push(']');
  } else {
    out.push('{');
    let first = true;
    // A Map keeps its members in insertion order; an object would put keys
    // such as "3" and "12" first, in ascending order.
    const members = value instanceof Map ? [...value].map(([k, v]) => [String(k), v] as const) : Object.entries(value);
    for (const [k, v] of members) {
      if (v === undefined || typeof v === 'function') continue;
      if (!first) out.push(',');
      first = false;
      out.push(JSON.stringify(k), ':');
      write(v, out, seen);
    }
    out.push('}');
  }
  seen.delete(value);
}

export interface ParseOptions {
  /**
   * "box": numbers written with a fraction or an exponent come back as `Real`
   * (so 30.0 is told from 30); "number" (default): every number is a number.
   */
  reals?: 'box' | 'number';
}

export class JsonSyntaxError extends SyntaxError {}

/** Reads JSON text. Object keys such as "__proto__" become plain own members. */
export function parseJson(text: string, options: ParseOptions = {}): unknown {
  const boxReals = options.reals === 'box';
  let i = 0;

  const fail = (what: string): never => {
    throw new JsonSyntaxError(`${what} at position ${i}`);
  };
  const skip = () => {
    while (i < text.length) {
      const c = text.charCodeAt(i);
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) i++;
      else break;
    }
  };

  const readString = (): string => {
    // text[i] is the opening quote
    const start = i;
    i++;
    let plain = true;
    while (i < text.length) {
      const c = text[i];
      if (c === '"') {
        i++;
        const slice = text.slice(start, i);
        return plain ? slice.slice(1, -1) : (JSON.parse(slice) as string);
      }
      if (c === '\\') {
        plain = false;
        i += 2;
        continue;
      }
      if (c.charCodeAt(0) < 0x20) fail('control character in string');
      i++;
    }
    return fail('unterminated string');
  };

  const readNumber = (): number | Real => {
    const m = /^-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/.exec(text.slice(i, i + 400));
    if (!m) return fail('bad number');
    i += m[0].length;
    const n = Number(m[0]);
    if (!Number.isFinite(n)) fail('number out of range');
    const isReal = m[1] !== undefined || m[2] !== undefined;
    return boxReals && isReal ? new Real(n) : n;
  };

  const readValue = (depth: number): unknown => {
    if (depth > 512) fail('nesting too deep');
    skip();
    const c = text[i];
    if (c === '{') {
      i++;
      const obj: Record<string, unknown> = {};
      skip();
      if (text[i] === '}') {
        i++;
        return obj;
      }
      for (;;) {
        skip();
        if (text[i] !== '"') fail('expected a key');
        const key = readString();
        skip();
        if (text[i] !== ':') fail('expected ":"');
        i++;
        const v = readValue(depth + 1);
        Object.defineProperty(obj, key, { value: v, enumerable: true, writable: true, configurable: true });
        skip();
        if (text[i] === ',') {
          i++;
          continue;
        }
        if (text[i] === '}') {
          i++;
          return obj;
        }
        fail('expected "," or "}"');
      }
    }
    if (c === '[') {
      i++;
      const arr: unknown[] = [];
      skip();
      if (text[i] === ']') {
        i++;
        return arr;
      }
      for (;;) {
        arr.push(readValue(depth + 1));
        skip();
        if (text[i] === ',') {
          i++;
          continue;
        }
        if (text[i] === ']') {
          i++;
          return arr;
        }
        fail('expected "," or "]"');
      }
    }
    if (c === '"') return readString();
    if (c === '-' || (c >= '0' && c <= '9')) return readNumber();
    if (text.startsWith('true', i)) {
      i += 4;
      return true;
    }
    if (text.startsWith('false', i)) {
      i += 5;
      return false;
    }
    if (text.startsWith('null', i)) {
      i += 4;
      return null;
    }
    return fail(i >= text.length ? 'unexpected end of text' : `unexpected character ${JSON.stringify(c)}`);
  };

  const value = readValue(0);
  skip();
  if (i < text.length) fail('unexpected text after the value');
  return value;
}
