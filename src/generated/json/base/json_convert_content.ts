/**
 * The model converter.
 *
 * A reply model is declared once, as an ordered table of its JSON keys and
 * their kinds; decoding, encoding (in the same key order) and the TypeScript
 * type of the fields all follow from that table:
 *
 *   export class ShareModelEntity extends defineModel('ShareModelEntity', {
 *     code: int,
 *     msg: text,
 *     content: nested(() => ShareModelContent),
 *   }) {}
 *
 * Fields are named after their keys in lowerCamelCase (`avatar_url` gives
 * `avatarUrl`); `kind.as('name')` names one otherwise. Every field is
 * nullable and starts null. Decoding is lenient (numbers converted, anything
 * becomes text where text is declared); `decodeReply` wraps a decode so that
 * a malformed reply fails only the one call that made it.
 *
 * Hand-written models decode strictly; see `defineStrictModel` in
 * `./strict_model`.
 */
import { JsonReal, isInt, realText, stringifyJson } from '@/platform/json';

export type JsonMap = Record<string, unknown>;

// ---------------------------------------------------------------------------
// Kinds

type Tag = 'int' | 'real' | 'text' | 'bool' | 'any' | 'nested' | 'list' | 'listAny' | 'custom';

/** Any class made by `defineModel` or `defineStrictModel`. */
export type ModelClass<T = any> = new () => T;

export interface CustomCodec<T> {
  /** Gets the value found under the key (never undefined or null); throws `JsonDecodeError` to reject it. */
  decode(value: unknown, strict: boolean): T;
  /** Returns the JSON value to write for a non-null field. */
  encode(value: T): unknown;
  /** True when the key is written only for a non-null field, as nested objects and lists are. */
  omitNull?: boolean;
}

/**
 * One field kind. `T` is the value type, `N` a field name given with `as`,
 * `Null` the type added for a missing value (`null`, or `never` after
 * `orDefault`).
 */
export class Kind<T, N extends string | undefined = undefined, Null = null> {
  declare readonly _value: T;
  declare readonly _null: Null;

  constructor(
    readonly tag: Tag,
    readonly model?: () => ModelClass,
    readonly rename?: N,
    readonly fallback: T | null = null,
    readonly codec?: CustomCodec<T>,
  ) {}

  /** Names the field `name` instead of the key's lowerCamelCase. */
  as<M extends string>(name: M): Kind<T, M, Null> {
    return new Kind<T, M, Null>(this.tag, this.model, name, this.fallback, this.codec);
  }

  /**
   * The value a fresh instance holds and that an absent or null key gives
   * (hand-written models: "distance" is 0.0 when absent).
   */
  orDefault(value: T): Kind<T, N, never> {
    return new Kind<T, N, never>(this.tag, this.model, this.rename, value, this.codec);
  }
}

export const int = new Kind<number>('int');
export const real = new Kind<number>('real');
export const text = new Kind<string>('text');
export const bool = new Kind<boolean>('bool');
export const any = new Kind<unknown>('any');
export const listOfAny = new Kind<unknown[]>('listAny');

/** One nested object of the model class `model` (a thunk, so classes may be declared in any order). */
export function nested<C extends ModelClass>(model: () => C): Kind<InstanceType<C>> {
  return new Kind<InstanceType<C>>('nested', model);
}

/** A list of objects of the model class `model`. */
export function listOf<C extends ModelClass>(model: () => C): Kind<InstanceType<C>[]> {
  return new Kind<InstanceType<C>[]>('list', model);
}

/** A field with its own decode and encode, for the odd key no other kind fits. */
export function custom<T>(codec: CustomCodec<T>): Kind<T> {
  return new Kind<T>('custom', undefined, undefined, null, codec);
}

// ---------------------------------------------------------------------------
// Types that follow from a declaration

export type AnyKind = Kind<any, any, any>;
export type Fields = Record<string, AnyKind>;

export type CamelCase<S extends string> = S extends `${infer H}_${infer T}` ? `${H}${Capitalize<CamelCase<T>>}` : S;

type KindValue<K> = K extends Kind<infer T, infer _N, infer Null> ? T | Null : never;
type KindName<Key extends string, K, Camel extends boolean> =
  K extends Kind<infer _T, infer N, infer _Null> ? (N extends string ? N : Camel extends true ? CamelCase<Key> : Key) : never;

/** The instance fields of a model declared with `F`. */
export type FieldsOf<F extends Fields, Camel extends boolean = true> = {
  -readonly [Key in keyof F & string as KindName<Key, F[Key], Camel>]: KindValue<F[Key]>;
};

// ---------------------------------------------------------------------------
// Errors

/** A value of the wrong kind in a reply. The path leads from the decoded root to the key. */
export class JsonDecodeError extends Error {
  readonly path: (string | number)[];

  constructor(
    readonly problem: string,
    path: (string | number)[] = [],
  ) {
    super(problem);
    this.name = 'JsonDecodeError';
    this.path = path;
    this.message = this.describe();
  }

  /** Adds the key (or list index) under which the failing value was found. */
  within(step: string | number): this {
    this.path.unshift(step);
    this.message = this.describe();
    return this;
  }

  private describe(): string {
    let p = '';
    for (const step of this.path) p += typeof step === 'number' ? `[${step}]` : p ? `.${step}` : step;
    return p ? `${p}: ${this.problem}` : this.problem;
  }
}

/** Names the kind of a JSON value for messages (never the value itself: replies may hold secrets). */
export function kindName(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'number') return Number.isInteger(v) ? 'integer' : 'real';
  if (typeof v === 'bigint') return 'integer';
  if (v instanceof JsonReal) return 'real';
  if (typeof v === 'string') return 'text';
  if (typeof v === 'boolean') return 'truth value';
  if (Array.isArray(v)) return 'list';
  return typeof v === 'object' ? 'object' : typeof v;
}

export function wrongKind(expected: string, v: unknown): JsonDecodeError {
  return new JsonDecodeError(`expected ${expected}, got ${kindName(v)}`);
}

export function isJsonObject(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof JsonReal);
}

// ---------------------------------------------------------------------------
// Schemas and the registry

export interface FieldSpec {
  readonly key: string;
  readonly name: string;
  readonly kind: AnyKind;
  /** The key is also a member of Object.prototype, so it must be read as an own property. */
  readonly guarded: boolean;
}

export interface Schema {
  readonly modelName: string;
  readonly strict: boolean;
  readonly fields: readonly FieldSpec[];
  /** The fields in the order `toJson` writes them. */
  readonly encodeOrder: readonly FieldSpec[];
}

const registry = new Map<object, Schema>();
/** Schemas of the classes made by the two define functions, until a subclass claims one. */
const unclaimed = new WeakMap<object, Schema>();

/**
 * The schema of exactly this class, or undefined when it is not registered.
 * `class X extends defineModel(...) {}` registers X the first time it is
 * used; a class derived from X again is not registered.
 */
export function schemaOf(ctor: unknown): Schema | undefined {
  if (typeof ctor !== 'function') return undefined;
  const known = registry.get(ctor);
  if (known) return known;
  const base = Object.getPrototypeOf(ctor) as object;
  const schema = unclaimed.get(base) ?? unclaimed.get(ctor);
  if (!schema) return undefined;
  if (unclaimed.has(base)) unclaimed.delete(base);
  else unclaimed.delete(ctor);
  registry.set(ctor, schema);
  return schema;
}

export function camelCase(key: string): string {
  const at = key.indexOf('_');
  if (at < 0) return key;
  const rest = camelCase(key.slice(at + 1));
  return key.slice(0, at) + rest.charAt(0).toUpperCase() + rest.slice(1);
}

export function buildSchema(
  modelName: string,
  fields: Fields,
  strict: boolean,
  encodeKeys?: readonly string[],
): Schema {
  const specs: FieldSpec[] = Object.keys(fields).map((key) => {
    const kind = fields[key];
    if (!(kind instanceof Kind)) throw new TypeError(`${modelName}.${key}: not a field kind`);
    return {
      key,
      name: kind.rename ?? (strict ? key : camelCase(key)),
      kind,
      guarded: key in Object.prototype,
    };
  });
  let encodeOrder: FieldSpec[] = specs;
  if (encodeKeys) {
    encodeOrder = encodeKeys.map((k) => {
      const f = specs.find((s) => s.key === k);
      if (!f) throw new TypeError(`${modelName}: encode order names the unknown key "${k}"`);
      return f;
    });
    if (new Set(encodeKeys).size !== specs.length || encodeKeys.length !== specs.length) {
      throw new TypeError(`${modelName}: the encode order must name every key once`);
    }
  }
  return { modelName, strict, fields: specs, encodeOrder };
}

export function markUnclaimed(ctor: object, schema: Schema): void {
  unclaimed.set(ctor, schema);
}

export function initFields(target: object, schema: Schema): void {
  const t = target as JsonMap;
  for (const f of schema.fields) t[f.name] = f.kind.fallback;
}

// ---------------------------------------------------------------------------
// Lenient decoding (generated models)

function leniently(kind: AnyKind, v: unknown): unknown {
  switch (kind.tag) {
    case 'int':
      return toInt(v);
    case 'real':
      if (typeof v === 'number') return v;
      if (v instanceof JsonReal) return v.value;
      if (typeof v === 'bigint') return Number(v);
      throw wrongKind('a number', v);
    case 'text':
      return toText(v);
    case 'bool':
      if (v === true || v === false) return v;
      throw wrongKind('true or false', v);
    case 'any':
      return v;
    case 'nested':
      if (!isJsonObject(v)) throw wrongKind('an object', v);
      return decodeInto(new (kind.model!())(), v);
    case 'list':
      return decodeList(kind.model!(), v);
    case 'listAny':
      if (!Array.isArray(v)) throw wrongKind('a list', v);
      return v.slice();
    case 'custom':
      return kind.codec!.decode(v, false);
  }
}

function toInt(v: unknown): number {
  let n: number;
  if (typeof v === 'number') n = v;
  else if (v instanceof JsonReal) n = v.value;
  else if (typeof v === 'bigint') throw new JsonDecodeError('integer out of the range this client can hold');
  else throw wrongKind('an integer', v);
  if (Number.isInteger(n)) {
    if (!Number.isSafeInteger(n)) throw new JsonDecodeError('integer out of the range this client can hold');
    return n;
  }
  const t = Math.trunc(n);
  if (!Number.isSafeInteger(t)) throw new JsonDecodeError('number out of the integer range this client can hold');
  return t === 0 ? 0 : t; // no negative zero
}

/** The text form of a JSON value, as a text field takes it: "0.5", a real 1.0 as "1.0", 120 as "120", a text as it is. */
export function textForm(v: unknown): string {
  return toText(v);
}

function toText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return isInt(v) ? String(v) : realText(v);
  if (v instanceof JsonReal) return realText(v.value);
  if (typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  return stringifyJson(v); // a list or an object: its JSON text
}

function decodeList(model: ModelClass, v: unknown): unknown[] {
  if (!Array.isArray(v)) throw wrongKind('a list', v);
  const out = new Array<unknown>(v.length);
  for (let k = 0; k < v.length; k++) {
    const e = v[k];
    try {
      if (!isJsonObject(e)) throw wrongKind('an object', e);
      out[k] = decodeInto(new model(), e);
    } catch (err) {
      if (err instanceof JsonDecodeError) throw err.within(k);
      throw err;
    }
  }
  return out;
}

/** Decodes `map` into `instance` through the instance's own class (its `fromJson`). */
function decodeInto<T extends object>(instance: T, map: JsonMap): T {
  return (instance as unknown as JsonConvert).fromJson(map) as unknown as T;
}

function decodeWith(schema: Schema, target: JsonMap, map: unknown): void {
  if (!isJsonObject(map)) throw wrongKind('an object', map);
  for (const f of schema.fields) {
    const v = f.guarded ? (Object.hasOwn(map, f.key) ? map[f.key] : undefined) : map[f.key];
    if (v === undefined || v === null) continue;
    try {
      target[f.name] = leniently(f.kind, v);
    } catch (err) {
      if (err instanceof JsonDecodeError) throw err.within(f.key);
      throw err;
    }
  }
}

// ---------------------------------------------------------------------------
// Encoding (both styles)

export function encodeWith(schema: Schema, source: JsonMap): JsonMap {
  const out: JsonMap = {};
  for (const f of schema.encodeOrder) {
    const v = source[f.name];
    const kind = f.kind;
    switch (kind.tag) {
      case 'nested':
        if (v != null) out[f.key] = encodeModel(v, f);
        break;
      case 'list':
        if (v != null) out[f.key] = (v as unknown[]).map((e) => encodeModel(e, f));
        break;
      case 'listAny':
        if (v != null) out[f.key] = (v as unknown[]).slice();
        break;
      case 'real':
        out[f.key] = typeof v === 'number' && Number.isInteger(v) ? new JsonReal(v) : (v ?? null);
        break;
      case 'custom':
        if (v != null) out[f.key] = kind.codec!.encode(v);
        else if (!kind.codec!.omitNull) out[f.key] = null;
        break;
      default:
        out[f.key] = v ?? null;
    }
  }
  return out;
}

function encodeModel(v: unknown, f: FieldSpec): unknown {
  const m = v as { toJson?: () => unknown };
  if (typeof m?.toJson !== 'function') throw new TypeError(`${f.key}: not a model instance`);
  return m.toJson();
}

// ---------------------------------------------------------------------------
// The converter

/**
 * The base of every generated model. `fromJson` and `toJson` pick the
 * routines of the instance's exact class; a class that is not registered
 * decodes nothing (the instance comes back untouched) and cannot be encoded.
 */
export class JsonConvert {
  /** Decodes `map` into this instance and returns it; throws `JsonDecodeError` on a value of the wrong kind. */
  fromJson(map: unknown): this {
    const schema = schemaOf(this.constructor);
    if (schema) decodeWith(schema, this as unknown as JsonMap, map);
    return this;
  }

  /** A new map of this instance's fields, keys in declaration order. */
  toJson(): JsonMap {
    const schema = schemaOf(this.constructor);
    if (!schema) throw new TypeError(`${this.constructor.name || 'this class'} is not a registered model and cannot be encoded`);
    return encodeWith(schema, this as unknown as JsonMap);
  }
}

export interface GeneratedModelClass<F extends Fields> {
  new (init?: Partial<FieldsOf<F>>): FieldsOf<F> & JsonConvert;
  readonly modelName: string;
  readonly fields: F;
}

/**
 * Declares a generated model: `export class X extends defineModel('X', {...}) {}`.
 * The subclass must not declare fields of its own.
 */
export function defineModel<const F extends Fields>(modelName: string, fields: F): GeneratedModelClass<F> {
  const schema = buildSchema(modelName, fields, false);
  const Model = class extends JsonConvert {
    static readonly modelName = modelName;
    static readonly fields = fields;

    constructor(init?: Partial<FieldsOf<F>>) {
      super();
      initFields(this, schema);
      if (init) Object.assign(this, init);
    }
  };
  markUnclaimed(Model, schema);
  return Model as unknown as GeneratedModelClass<F>;
}

type InstanceOf<C> = C extends new (...args: never[]) => infer T ? T : never;

/** The per-class decode routine: fills `instance` from `map` and returns it. */
export function fromJsonOf<C extends ModelClass<JsonConvert>>(_model: C): (instance: InstanceOf<C>, map: unknown) => InstanceOf<C> {
  return (instance, map) => instance.fromJson(map) as InstanceOf<C>;
}

/** The per-class encode routine: a new map of `instance`. */
export function toJsonOf<C extends ModelClass<JsonConvert>>(_model: C): (instance: InstanceOf<C>) => JsonMap {
  return (instance) => instance.toJson();
}

// ---------------------------------------------------------------------------
// Decoding a reply

/** A reply that does not fit the model it is read as; only the call that got it fails. */
export class ReplyDecodeError extends Error {
  constructor(
    readonly modelName: string,
    readonly cause: unknown,
  ) {
    super(`Reply does not fit ${modelName}: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'ReplyDecodeError';
  }
}

interface StrictModelLike<T> {
  fromJson(map: unknown): T;
}

/**
 * Decodes `map` (a whole reply, or the value under its "content", as the
 * model says) as `model`: generated models through `new model().fromJson`,
 * hand-written ones through their strict `Model.fromJson`. Throws
 * `ReplyDecodeError` when a value has the wrong kind (a "code" held as text
 * fails every root model) or `map` is not an object.
 */
export function decodeReply<T>(model: (new () => T) & Partial<StrictModelLike<T>>, map: unknown): T {
  const schema = schemaOf(model);
  const name = schema?.modelName ?? model.name;
  try {
    if (schema?.strict && typeof model.fromJson === 'function') return model.fromJson(map);
    if (!isJsonObject(map)) throw wrongKind('an object', map);
    return (new model() as unknown as JsonConvert).fromJson(map) as unknown as T;
  } catch (err) {
    if (err instanceof JsonDecodeError) throw new ReplyDecodeError(name, err);
    // A value nested too deeply to walk (the reader refuses such replies; a
    // map made elsewhere may still be one) is a bad reply like any other.
    if (err instanceof RangeError) throw new ReplyDecodeError(name, new JsonDecodeError('nested too deeply'));
    throw err;
  }
}
