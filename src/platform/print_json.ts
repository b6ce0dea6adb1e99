// The printed form of a value: the JSON text the kind-preserving writer would
// give for it (integral reals as "3.0", big integers whole) with the values of
// secret keys masked, cut at a number of characters. It is written as it is
// printed and stops at the cut, so a large reply costs only what is printed:
// nothing is copied, and what lies beyond the cut is never visited.
//
// Masking is that of `maskSecrets` (src/platform/redact.ts, which holds the
// one list of secret keys): inside plain objects and lists, a secret key's
// value is printed as the mask whatever it is; what an object of another
// kind holds is printed as JSON.stringify gives it.
import { JsonReal, realText } from './json';
import { MASK, isSecretKey } from './redact';

export interface PrintedJson {
  /** The text, at most `limit` characters of it. */
  text: string;
  /** True when the whole text is longer than `limit` (and `text` is its first `limit` characters). */
  cut: boolean;
}

class Full extends Error {}
class Cycle extends Error {}

// eslint-disable-next-line no-control-regex -- the characters JSON escapes
const NEEDS_ESCAPE = /["\\\u0000-\u001f\ud800-\udfff]/;

function isPlainObject(v: object): boolean {
  if (Array.isArray(v)) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

/**
 * The printed JSON of `value`, masked, cut at `limit` characters. Yields null
 * where the kind-preserving writer gives no text (a value that refers to
 * itself).
 */
export function printJson(value: unknown, opts: { limit: number; extraKeys?: readonly string[] }): PrintedJson | null {
  const { limit } = opts;
  const extra = opts.extraKeys ?? [];
  const secret = (k: string, holder: object) => isSecretKey(k, holder) || (extra.length > 0 && extra.includes(k));
  const parts: string[] = [];
  let length = 0;
  const ancestors: object[] = [];

  const put = (s: string) => {
    parts.push(s);
    length += s.length;
    if (length > limit) throw new Full();
  };

  /** A text, quoted; a long one is escaped only as far as the cut. */
  const putString = (s: string) => {
    const room = limit - length + 1;
    if (s.length < room) {
      put(NEEDS_ESCAPE.test(s) ? JSON.stringify(s) : `"${s}"`);
      return;
    }
    // Every character gives at least one: the first `room` are more than fit.
    let end = room;
    const c = s.charCodeAt(end - 1);
    if (c >= 0xd800 && c <= 0xdbff) end++; // keep a pair whole
    const head = JSON.stringify(s.slice(0, end));
    put(head.slice(0, -1));
  };

  /**
   * What JSON.stringify (with the kind-preserving writer's replacer) writes
   * for `holder[key]`: the value after its toJSON, and whether masking goes
   * on inside it. Undefined where it writes nothing (an object leaves the
   * entry out, a list writes null).
   */
  const resolve = (holder: object, key: string, masking: boolean): { v: unknown; masking: boolean } | undefined => {
    const raw = (holder as Record<string, unknown>)[key];
    if (raw instanceof JsonReal) return { v: raw, masking };
    let v: unknown = raw;
    if (v !== null && typeof v === 'object' && typeof (v as { toJSON?: unknown }).toJSON === 'function') {
      v = (v as { toJSON(k: string): unknown }).toJSON(key);
      masking = false;
    }
    if (v instanceof Number || v instanceof String || v instanceof Boolean) v = v.valueOf();
    if (v === undefined || typeof v === 'function' || typeof v === 'symbol') return undefined;
    return { v, masking };
  };

  const write = (r: { v: unknown; masking: boolean } | undefined) => {
    if (r === undefined) {
      put('null');
      return;
    }
    const { v } = r;
    if (v instanceof JsonReal) put(Number.isFinite(v.value) ? realText(v.value) : 'null');
    else if (typeof v === 'string') putString(v);
    else if (typeof v === 'number') put(Number.isFinite(v) ? String(v) : 'null');
    else if (typeof v === 'boolean') put(v ? 'true' : 'false');
    else if (typeof v === 'bigint') put(v.toString());
    else if (v === null) put('null');
    else writeObject(v as object, r.masking && (Array.isArray(v) || isPlainObject(v as object)));
  };

  const writeObject = (o: object, masking: boolean) => {
    if (ancestors.includes(o)) throw new Cycle();
    ancestors.push(o);
    if (Array.isArray(o)) {
      put('[');
      for (let i = 0; i < o.length; i++) {
        if (i > 0) put(',');
        write(resolve(o, String(i), masking));
      }
      put(']');
    } else {
      put('{');
      let first = true;
      for (const k of Object.keys(o)) {
        if (masking && secret(k, o)) {
          put(`${first ? '' : ','}${JSON.stringify(k)}:"${MASK}"`);
          first = false;
          continue;
        }
        // An entry with no JSON form is left out, as JSON.stringify leaves it.
        const r = resolve(o, k, masking);
        if (r === undefined) continue;
        put(`${first ? '' : ','}${JSON.stringify(k)}:`);
        first = false;
        write(r);
      }
      put('}');
    }
    ancestors.pop();
  };

  try {
    write(resolve({ '': value }, '', true));
  } catch (e) {
    if (e instanceof Cycle) return null;
    if (!(e instanceof Full)) throw e;
    return { text: parts.join('').slice(0, limit), cut: true };
  }
  return { text: parts.join(''), cut: false };
}
