/**
 * Test support: fast-check arbitraries built from any declared model
 * (generated `defineModel` or hand-written `defineStrictModel`), read off the
 * model's own declaration, so every model gets the same property tests:
 *
 *   fc.assert(fc.property(modelArbitrary(X), (x) => sameValue(decode(encode(x)), x)));
 *   fc.assert(fc.property(mutatedPayloadArbitrary(X), (p) => { ...decode fails only as a decode... }));
 *   checkModel(X);   // the three laws below, at once
 *
 * JSON values are generated in the form `parseJson` gives them: integers as
 * numbers, integral reals boxed in `JsonReal`, other reals as numbers,
 * integers beyond 2^53 as bigints.
 *
 * Not for the app: only tests import this file.
 */
import fc from 'fast-check';
import { JsonReal, parseJson, stringifyJson } from '@/platform/json';
import {
  type AnyKind,
  type JsonMap,
  type ModelClass,
  type Schema,
  JsonDecodeError,
  ReplyDecodeError,
  decodeReply,
  schemaOf,
} from './json_convert_content';

export interface ArbitraryOptions {
  /** How deep models and JSON values nest (default 3). */
  maxDepth?: number;
  /** The longest list generated (default 3). */
  maxLength?: number;
  /**
   * Values for fields of a custom kind (`custom(...)`, `oneOrListOf(...)`),
   * keyed "ModelName.key". Without one, such a field gets whatever its own
   * decode makes of a random JSON value, or null.
   */
  custom?: Record<string, fc.Arbitrary<unknown>>;
}

interface Resolved {
  maxDepth: number;
  maxLength: number;
  custom: Record<string, fc.Arbitrary<unknown>>;
}

function resolve(o: ArbitraryOptions = {}): Resolved {
  return { maxDepth: o.maxDepth ?? 3, maxLength: o.maxLength ?? 3, custom: o.custom ?? {} };
}

function schemaFor(model: ModelClass): Schema {
  const schema = schemaOf(model);
  if (!schema) throw new TypeError(`${model.name || 'this class'} is not a declared model`);
  return schema;
}

// ---------------------------------------------------------------------------
// JSON values

const SAMPLE_TEXTS = ['', '林晓雨', '贵阳市南明区花果园', '200', '3.0', '"', '\\', '\n', '\uE000', '\uE0001', '\uD83D\uDE00', '\uD800', 'null'];

/** Texts: plain, any code unit (lone surrogates included), and a few that have tripped parsers. */
export const textArbitrary: fc.Arbitrary<string> = fc.oneof(
  { weight: 3, arbitrary: fc.string({ maxLength: 12 }) },
  { weight: 1, arbitrary: fc.string({ unit: 'binary', maxLength: 8 }) },
  { weight: 2, arbitrary: fc.constantFrom(...SAMPLE_TEXTS) },
);

/** Integers a model holds: small ones mostly, and the ends of the safe range. */
export const intArbitrary: fc.Arbitrary<number> = fc.oneof(
  { weight: 4, arbitrary: fc.integer({ min: -1000, max: 100_000 }) },
  { weight: 1, arbitrary: fc.maxSafeInteger() },
);

/** Finite doubles, integral ones included (-0 too). */
export const realValueArbitrary: fc.Arbitrary<number> = fc.oneof(
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.integer({ min: -100_000, max: 100_000 }),
  fc.constantFrom(0, -0, 0.5, 3, 19.9, 1e21, 5e-324),
);

/** A JSON real as `parseJson` gives it. */
export const jsonRealArbitrary: fc.Arbitrary<number | JsonReal> = realValueArbitrary.map((x) =>
  Number.isInteger(x) ? new JsonReal(x) : x,
);

const hugeIntArbitrary: fc.Arbitrary<bigint> = fc.oneof(
  fc.bigInt({ min: 2n ** 53n, max: 2n ** 80n }),
  fc.bigInt({ min: -(2n ** 80n), max: -(2n ** 53n) }),
);

const KEY_SAMPLES = ['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'id', 'code', 'msg', 'content', 'data', 'user'];
const keyArbitrary: fc.Arbitrary<string> = fc.oneof(fc.string({ maxLength: 6 }), fc.constantFrom(...KEY_SAMPLES));

const jsonLeaf: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 3, arbitrary: intArbitrary },
  { weight: 2, arbitrary: jsonRealArbitrary },
  { weight: 1, arbitrary: hugeIntArbitrary },
  { weight: 3, arbitrary: textArbitrary },
  { weight: 1, arbitrary: fc.boolean() },
  { weight: 1, arbitrary: fc.constant(null) },
);

const jsonCache = new Map<string, fc.Arbitrary<unknown>>();

/** Any JSON value (objects and lists nested up to `maxDepth`). */
export function jsonValueArbitrary(options: ArbitraryOptions = {}): fc.Arbitrary<unknown> {
  const o = resolve(options);
  return jsonValueAt(o.maxDepth, o.maxLength);
}

function jsonValueAt(depth: number, maxLength: number): fc.Arbitrary<unknown> {
  const id = `${depth}/${maxLength}`;
  let arb = jsonCache.get(id);
  if (!arb) {
    if (depth <= 0) arb = jsonLeaf;
    else {
      const inner = jsonValueAt(depth - 1, maxLength);
      arb = fc.oneof(
        { weight: 3, arbitrary: jsonLeaf },
        { weight: 1, arbitrary: fc.array(inner, { maxLength }) },
        { weight: 1, arbitrary: fc.dictionary(keyArbitrary, inner, { maxKeys: maxLength, noNullPrototype: true }) },
      );
    }
    jsonCache.set(id, arb);
  }
  return arb;
}

// ---------------------------------------------------------------------------
// Model instances

/**
 * Instances of `model` whose every field holds a value of its kind (or null
 * where null is allowed), nested models included: what a decode can give, so
 * `decode(encode(x))` must give `x` back.
 */
export function modelArbitrary<C extends ModelClass>(model: C, options: ArbitraryOptions = {}): fc.Arbitrary<InstanceType<C>> {
  const o = resolve(options);
  return instanceAt(model, o.maxDepth, o, new Map()) as fc.Arbitrary<InstanceType<C>>;
}

function instanceAt(model: ModelClass, depth: number, o: Resolved, cache: Map<string, fc.Arbitrary<unknown>>): fc.Arbitrary<unknown> {
  const schema = schemaFor(model);
  const id = `${schema.modelName}@${depth}`;
  const known = cache.get(id);
  if (known) return known;
  // a placeholder breaks cycles of models that hold themselves
  const late: { arb?: fc.Arbitrary<unknown> } = {};
  cache.set(
    id,
    fc.constant(null).chain(() => late.arb!),
  );
  const fields: Record<string, fc.Arbitrary<unknown>> = {};
  for (const f of schema.fields) {
    const value = fieldValue(schema, f.key, f.kind, depth, o, cache);
    fields[f.name] = f.kind.fallback !== null ? value : fc.option(value, { nil: null, freq: 4 });
  }
  const built = fc.record(fields).map((init) => new (model as new (init: object) => unknown)(init));
  late.arb = built;
  cache.set(id, built);
  return built;
}

function fieldValue(
  schema: Schema,
  key: string,
  kind: AnyKind,
  depth: number,
  o: Resolved,
  cache: Map<string, fc.Arbitrary<unknown>>,
): fc.Arbitrary<unknown> {
  switch (kind.tag) {
    case 'int':
      return intArbitrary;
    case 'real':
      return realValueArbitrary;
    case 'text':
      return textArbitrary;
    case 'bool':
      return fc.boolean();
    case 'any':
      return jsonValueAt(Math.max(depth - 1, 0), o.maxLength);
    case 'nested':
      return depth > 0 ? instanceAt(kind.model!(), depth - 1, o, cache) : fc.constant(null);
    case 'list':
      return depth > 0 ? fc.array(instanceAt(kind.model!(), depth - 1, o, cache), { maxLength: o.maxLength }) : fc.constant([]);
    case 'listAny':
      return fc.array(jsonValueAt(Math.max(depth - 1, 0), o.maxLength), { maxLength: o.maxLength });
    case 'custom': {
      const given = o.custom[`${schema.modelName}.${key}`];
      if (given) return given;
      const codec = kind.codec!;
      return jsonValueAt(Math.max(depth - 1, 0), o.maxLength).map((v) => {
        if (v === null) return null;
        try {
          return codec.decode(v, schema.strict);
        } catch {
          return null;
        }
      });
    }
  }
  throw new TypeError(`${schema.modelName}.${key}: unknown kind`);
}

/** The JSON maps of generated instances, as the model's encoder writes them. */
export function payloadArbitrary(model: ModelClass, options: ArbitraryOptions = {}): fc.Arbitrary<JsonMap> {
  return modelArbitrary(model, options).map((x) => (x as { toJson(): JsonMap }).toJson());
}

// ---------------------------------------------------------------------------
// Payloads that may not fit

/**
 * Maps keyed like `model`: each declared key absent, null, a value of its
 * kind (nested payloads fuzzed the same way) or any JSON value; now and then
 * an undeclared key.
 */
export function fuzzedPayloadArbitrary(model: ModelClass, options: ArbitraryOptions = {}): fc.Arbitrary<JsonMap> {
  const o = resolve(options);
  return fuzzedAt(model, o.maxDepth, o, new Map());
}

function fuzzedAt(model: ModelClass, depth: number, o: Resolved, cache: Map<string, fc.Arbitrary<JsonMap>>): fc.Arbitrary<JsonMap> {
  const schema = schemaFor(model);
  const id = `${schema.modelName}@${depth}`;
  const known = cache.get(id);
  if (known) return known;
  const late: { arb?: fc.Arbitrary<JsonMap> } = {};
  cache.set(
    id,
    fc.constant(null).chain(() => late.arb!),
  );
  const random = jsonValueAt(Math.max(depth - 1, 0), o.maxLength);
  const entries: Record<string, fc.Arbitrary<unknown>> = {};
  for (const f of schema.fields) {
    entries[f.key] = fc.oneof(
      { weight: 1, arbitrary: fc.constant(null) },
      { weight: 4, arbitrary: shapedJson(f.kind, depth, o, cache) },
      { weight: 1, arbitrary: random },
    );
  }
  const built = fc
    .tuple(fc.record(entries, { requiredKeys: [] }), fc.option(fc.tuple(keyArbitrary, random), { freq: 4 }))
    .map(([map, extra]) => {
      const out: JsonMap = { ...map };
      if (extra) setKey(out, extra[0], extra[1]);
      return out;
    });
  late.arb = built;
  cache.set(id, built);
  return built;
}

function shapedJson(kind: AnyKind, depth: number, o: Resolved, cache: Map<string, fc.Arbitrary<JsonMap>>): fc.Arbitrary<unknown> {
  const random = jsonValueAt(Math.max(depth - 1, 0), o.maxLength);
  switch (kind.tag) {
    case 'int':
      return fc.oneof(intArbitrary, jsonRealArbitrary);
    case 'real':
      return fc.oneof(intArbitrary, jsonRealArbitrary);
    case 'text':
      return textArbitrary;
    case 'bool':
      return fc.boolean();
    case 'nested':
      return depth > 0 ? fuzzedAt(kind.model!(), depth - 1, o, cache) : fc.constant({});
    case 'list': {
      const element = depth > 0 ? fuzzedAt(kind.model!(), depth - 1, o, cache) : fc.constant({});
      return fc.array(element, { maxLength: o.maxLength });
    }
    case 'listAny':
      return fc.array(random, { maxLength: o.maxLength });
    default:
      return random;
  }
}

type Op = 'replace' | 'null' | 'delete' | 'wrap' | 'text' | 'real' | 'addKey';

interface Mutation {
  at: number;
  op: Op;
  key: string;
  value: unknown;
}

/**
 * Valid payloads of `model` with one to four mutations at random places:
 * a value replaced by another JSON value, nulled, removed, wrapped in a list,
 * turned into its text, an integer boxed as a real (200 -> 200.0) or a real
 * unboxed, a key added; the whole payload may be replaced too. The result
 * is what `parseJson` makes of the mutated payload's text.
 */
export function mutatedPayloadArbitrary(model: ModelClass, options: ArbitraryOptions = {}): fc.Arbitrary<unknown> {
  const o = resolve(options);
  const mutation: fc.Arbitrary<Mutation> = fc.record({
    at: fc.nat(),
    op: fc.constantFrom<Op>('replace', 'null', 'delete', 'wrap', 'text', 'real', 'addKey'),
    key: keyArbitrary,
    value: jsonValueAt(Math.min(o.maxDepth, 2), o.maxLength),
  });
  return fc
    .tuple(payloadArbitrary(model, options), fc.array(mutation, { minLength: 1, maxLength: 4 }))
    .map(([payload, mutations]) => {
      const holder: { root: unknown } = { root: cloneJson(payload) };
      for (const m of mutations) mutate(holder, m);
      // as the client would read it from the service's text (an unboxed 1e21 is a real again)
      return parseJson(stringifyJson(holder.root));
    });
}

interface Slot {
  parent: Record<string, unknown> | unknown[];
  key: string | number;
}

function slotsOf(holder: { root: unknown }): Slot[] {
  const slots: Slot[] = [{ parent: holder as unknown as Record<string, unknown>, key: 'root' }];
  const visit = (v: unknown) => {
    if (Array.isArray(v)) {
      v.forEach((e, k) => {
        slots.push({ parent: v, key: k });
        visit(e);
      });
    } else if (isPlainObject(v)) {
      for (const key of Object.keys(v)) {
        slots.push({ parent: v, key });
        visit(v[key]);
      }
    }
  };
  visit(holder.root);
  return slots;
}

function mutate(holder: { root: unknown }, m: Mutation): void {
  const slots = slotsOf(holder);
  const { parent, key } = slots[m.at % slots.length];
  const cur = (parent as Record<string | number, unknown>)[key];
  const put = (v: unknown) => {
    if (Array.isArray(parent)) parent[key as number] = v;
    else setKey(parent, key as string, v);
  };
  switch (m.op) {
    case 'replace':
      put(m.value);
      break;
    case 'null':
      put(null);
      break;
    case 'delete':
      if (parent === (holder as unknown)) put(undefined);
      else if (Array.isArray(parent)) parent.splice(key as number, 1);
      else delete parent[key as string];
      break;
    case 'wrap':
      put([cur]);
      break;
    case 'text':
      put(typeof cur === 'string' ? cur : cur instanceof JsonReal ? String(cur.value) : stringifyJson(cur));
      break;
    case 'real':
      if (typeof cur === 'number' && Number.isInteger(cur)) put(new JsonReal(cur));
      else if (cur instanceof JsonReal) put(cur.value);
      else if (typeof cur === 'number') put(Math.trunc(cur));
      break;
    case 'addKey':
      if (isPlainObject(cur)) setKey(cur, m.key, m.value);
      else put(m.value);
      break;
  }
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof JsonReal);
}

/** Sets an own member, "__proto__" included, as the JSON parser does. */
function setKey(o: Record<string, unknown>, key: string, v: unknown): void {
  Object.defineProperty(o, key, { value: v, writable: true, enumerable: true, configurable: true });
}

/** A deep copy of a JSON value (reals stay boxed, bigints stay bigints). */
export function cloneJson(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(cloneJson);
  if (isPlainObject(v)) {
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(v)) setKey(out, key, cloneJson(v[key]));
    return out;
  }
  return v;
}

// ---------------------------------------------------------------------------
// Checking

/** True for the failures a decode is allowed to end in. */
export function isDecodeFailure(err: unknown): boolean {
  return err instanceof JsonDecodeError || err instanceof ReplyDecodeError;
}

/**
 * Structural equality of decoded values: same classes, same own keys, reals
 * boxed alike. Numbers compare with === (an integer field may hold the -0 that
 * "-0" or "-0.0" gives; it is the integer 0 and is written as 0).
 */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b || Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  if (a instanceof JsonReal) return a.value === (b as JsonReal).value;
  if (Array.isArray(a)) {
    const bb = b as unknown[];
    return a.length === bb.length && a.every((e, k) => sameValue(e, bb[k]));
  }
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  const ob = b as Record<string, unknown>;
  return ka.every((k) => Object.hasOwn(ob, k) && sameValue((a as Record<string, unknown>)[k], ob[k]));
}

/** Encodes a model value as the service would send it: JSON text, read back kind-preserving. */
export function throughText(map: JsonMap): unknown {
  return parseJson(stringifyJson(map));
}

export interface CheckOptions extends ArbitraryOptions {
  /** Runs per law (default 200). */
  numRuns?: number;
  seed?: number;
}

/**
 * Checks the three laws of a declared model with fast-check, throwing on the
 * first counterexample:
 * 1. decode(encode(x)) equals x for generated instances, through JSON text;
 * 2. a fuzzed payload either decodes or fails with the decode's own error,
 *    and what decodes encodes and decodes to the same value again;
 * 3. the same for valid payloads with random mutations.
 */
export function checkModel(model: ModelClass, options: CheckOptions = {}): void {
  const params = { numRuns: options.numRuns ?? 200, ...(options.seed === undefined ? {} : { seed: options.seed }) };
  const decode = (payload: unknown) => decodeReply(model, payload) as { toJson(): JsonMap };

  fc.assert(
    fc.property(modelArbitrary(model, options), (x) => {
      const back = decode(throughText((x as { toJson(): JsonMap }).toJson()));
      if (!sameValue(back, x)) throw new Error(`decode(encode(x)) differs from x: ${stringifyJson(x)} -> ${stringifyJson(back)}`);
    }),
    params,
  );

  const decodesCleanly = (payload: unknown) => {
    let decoded: { toJson(): JsonMap };
    try {
      decoded = decode(payload);
    } catch (err) {
      if (isDecodeFailure(err)) return;
      throw err;
    }
    const again = decode(throughText(decoded.toJson()));
    if (!sameValue(again, decoded)) {
      throw new Error(`a decoded value does not survive encode and decode: ${stringifyJson(decoded)} -> ${stringifyJson(again)}`);
    }
  };
  fc.assert(fc.property(fuzzedPayloadArbitrary(model, options), decodesCleanly), params);
  fc.assert(fc.property(mutatedPayloadArbitrary(model, options), decodesCleanly), params);
}

/** Every model reachable from `roots` through their nested and list fields, roots first. */
export function reachableModels(...roots: ModelClass[]): ModelClass[] {
  const seen = new Set<ModelClass>();
  const queue = [...roots];
  while (queue.length) {
    const m = queue.shift()!;
    if (seen.has(m)) continue;
    seen.add(m);
    for (const f of schemaFor(m).fields) {
      if ((f.kind.tag === 'nested' || f.kind.tag === 'list') && f.kind.model) queue.push(f.kind.model());
    }
  }
  return [...seen];
}
