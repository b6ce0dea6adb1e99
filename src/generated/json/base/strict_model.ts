/**
 * Strict decoding for the hand-written models.
 *
 * Declared with the same field kinds as the generated models, but:
 * - fields bear the keys' own names (`user_id`, `comments_count`);
 * - nothing is converted: an integer field takes only a JSON integer (3.0
 *   fails), a text field only a text, a truth-value field only true/false;
 *   a real field takes any number (3 becomes 3.0);
 * - an absent or null key leaves the field at its default (null, or the
 *   value given with `orDefault`); any other kind fails the whole decode;
 * - nested objects must be objects, lists must be lists of objects (a null
 *   element fails);
 * - encoding writes the scalar fields in declaration order, each always,
 *   then the nested objects and lists in declaration order, each only when
 *   not null, unless an explicit encode order is given.
 *
 *   export class Birthday extends defineStrictModel('Birthday', {
 *     age: int, animals: text, constellation: text,
 *   }) {}
 *   const b = Birthday.fromJson(map);   // throws JsonDecodeError
 */
import { JsonReal } from '@/platform/json';
import {
  type AnyKind,
  type CustomCodec,
  type Fields,
  type FieldsOf,
  type JsonMap,
  type JsonConvert,
  type ModelClass,
  type Schema,
  JsonDecodeError,
  Kind,
  buildSchema,
  custom,
  encodeWith,
  isJsonObject,
  markUnclaimed,
  schemaOf,
  wrongKind,
} from './json_convert_content';

export { int, real, text, bool, any, listOfAny, nested, listOf, custom, JsonDecodeError } from './json_convert_content';

// ---------------------------------------------------------------------------
// Decoding
//
// Each model's field table is turned once into a plan: parallel lists of
// keys, field names and readers, walked by one loop with one switch (no
// closure or allocation per field). The values are gathered first and the
// instance is made with them, so each field is written once.

/** How a field's value is read: a small integer, so the decode loop is one switch. */
const INT = 0;
const REAL = 1;
const TEXT = 2;
const BOOL = 3;
const ANY = 4;
const NESTED = 5;
const LIST = 6;
const LIST_ANY = 7;
const CUSTOM = 8;

const readerOf: Readonly<Record<string, number>> = {
  int: INT,
  real: REAL,
  text: TEXT,
  bool: BOOL,
  any: ANY,
  nested: NESTED,
  list: LIST,
  listAny: LIST_ANY,
  custom: CUSTOM,
};

/** A model's fields, in declaration order, as the decode loop reads them. */
interface Plan {
  readonly model: ModelClass;
  /**
   * The class `defineStrictModel` made for the model, whose constructor makes
   * the instances; undefined for a generated model nested in a hand-written
   * one: it keeps its own (lenient) rules.
   */
  readonly base: ModelClass | undefined;
  readonly keys: readonly string[];
  readonly names: readonly string[];
  readonly readers: readonly number[];
  /** The key is also a member of Object.prototype, so it is read as an own property only. */
  readonly guarded: readonly boolean[];
  readonly kinds: readonly AnyKind[];
  /** The position of each key in `keys`. */
  readonly index: ReadonlyMap<string, number>;
  /** The plan of each nested or listed model, as last given by the field's thunk. */
  readonly inner: (Plan | undefined)[];
}

const plans = new WeakMap<object, Plan>();
/** The class made by `defineStrictModel` for each schema. */
const bases = new WeakMap<Schema, ModelClass>();

function planOf(model: ModelClass): Plan {
  let plan = plans.get(model);
  if (plan === undefined) {
    const schema = schemaOf(model);
    if (!schema) throw new TypeError(`${model.name} is not a declared model`);
    const base = schema.strict ? bases.get(schema) : undefined;
    if (schema.strict && !base) throw new TypeError(`${model.name} is not a declared model`);
    const fields = schema.fields;
    plan = {
      model,
      base,
      keys: fields.map((f) => f.key),
      names: fields.map((f) => f.name),
      readers: fields.map((f) => readerOf[f.kind.tag]),
      guarded: fields.map((f) => f.guarded),
      kinds: fields.map((f) => f.kind),
      index: new Map(fields.map((f, i) => [f.key, i])),
      inner: fields.map(() => undefined),
    };
    plans.set(model, plan);
  }
  return plan;
}

/** The plan of the model that field `i` of `plan` nests or lists. */
function innerPlan(plan: Plan, i: number): Plan {
  const model = plan.kinds[i].model!();
  let inner = plan.inner[i];
  if (inner === undefined || inner.model !== model) inner = plan.inner[i] = planOf(model);
  return inner;
}

/** Stands in the decoded values for a key that is absent or null: the field keeps its default. */
const ABSENT: unique symbol = Symbol('absent');

/** The field values of one decode, in declaration order, for the model's constructor to write. */
class Decoded {
  constructor(readonly values: unknown[]) {}
}

function decodeStrict(model: ModelClass, map: unknown): unknown {
  return decodeObject(planOf(model), map);
}

function decodeObject(plan: Plan, map: unknown): unknown {
  if (!isJsonObject(map)) throw wrongKind('an object', map);
  if (plan.base === undefined) return (new plan.model() as JsonConvert).fromJson(map);
  const { keys, readers, guarded, index } = plan;
  const values = new Array<unknown>(keys.length);
  // One pass over the map's keys takes the values of the declared ones: much
  // quicker on the native parser's objects than a look-up per key, and the
  // keys mostly come in declaration order. A key not met (absent, or not an
  // own enumerable one) is read below by name, as a look-up would read it.
  let next = 0;
  for (const key in map) {
    let i = next;
    if (keys[i] !== key) {
      const at = index.get(key);
      if (at === undefined) continue;
      i = at;
    }
    next = i + 1;
    values[i] = map[key];
  }
  let i = 0;
  try {
    for (; i < keys.length; i++) {
      let v = values[i];
      if (v === undefined) {
        const key = keys[i];
        v = guarded[i] ? (Object.hasOwn(map, key) ? map[key] : undefined) : map[key];
      } else if (guarded[i] && !Object.hasOwn(map, keys[i])) {
        v = undefined; // inherited, not the reply's
      }
      if (v === undefined || v === null) {
        values[i] = ABSENT;
        continue;
      }
      switch (readers[i]) {
        case INT:
          if (typeof v === 'number' && Number.isSafeInteger(v)) values[i] = v;
          else if ((typeof v === 'number' && Number.isInteger(v)) || typeof v === 'bigint') {
            throw new JsonDecodeError('integer out of the range this client can hold');
          } else throw wrongKind('an integer', v);
          break;
        case REAL:
          if (typeof v === 'number') values[i] = v;
          else if (v instanceof JsonReal) values[i] = v.value;
          else if (typeof v === 'bigint') values[i] = Number(v);
          else throw wrongKind('a number', v);
          break;
        case TEXT:
          if (typeof v !== 'string') throw wrongKind('a text', v);
          values[i] = v;
          break;
        case BOOL:
          if (v !== true && v !== false) throw wrongKind('true or false', v);
          values[i] = v;
          break;
        case ANY:
          values[i] = v;
          break;
        case NESTED:
          values[i] = decodeObject(innerPlan(plan, i), v);
          break;
        case LIST:
          if (!Array.isArray(v)) throw wrongKind('a list', v);
          values[i] = v.length === 0 ? [] : decodeList(innerPlan(plan, i), v);
          break;
        case LIST_ANY:
          if (!Array.isArray(v)) throw wrongKind('a list', v);
          values[i] = v.slice();
          break;
        case CUSTOM:
          values[i] = plan.kinds[i].codec!.decode(v, true);
          break;
      }
    }
  } catch (err) {
    if (err instanceof JsonDecodeError) throw err.within(keys[i]);
    throw err;
  }
  // The declared class's constructor writes the fields; the instance is of
  // the model's class. A subclass declares nothing of its own, so its
  // implicit constructor is not called (it only passes its arguments on,
  // which is slow wherever the engine does not skip it).
  return Reflect.construct(plan.base, [new Decoded(values)], plan.model);
}

function decodeList(plan: Plan, list: unknown[]): unknown[] {
  const out = new Array<unknown>(list.length);
  for (let k = 0; k < list.length; k++) {
    try {
      out[k] = decodeObject(plan, list[k]);
    } catch (err) {
      if (err instanceof JsonDecodeError) throw err.within(k);
      throw err;
    }
  }
  return out;
}

const scalarTags = new Set(['int', 'real', 'text', 'bool', 'any']);

export interface StrictModelClass<F extends Fields> {
  new (init?: Partial<FieldsOf<F, false>>): FieldsOf<F, false> & StrictModel;
  readonly modelName: string;
  readonly fields: F;
  /** Decodes a new instance from `map`; throws `JsonDecodeError` when any value has the wrong kind. */
  fromJson<C extends abstract new (...args: never[]) => unknown>(this: C, map: unknown): InstanceType<C>;
}

export interface StrictModel {
  toJson(): JsonMap;
}

export interface StrictOptions<F extends Fields> {
  /** The keys in the order `toJson` writes them, when it differs from scalars-then-objects. */
  encodeOrder?: readonly (keyof F & string)[];
}

/**
 * Declares a hand-written model:
 * `export class User extends defineStrictModel('User', {...}) {}`.
 * The subclass must not declare fields or a constructor of its own: a
 * decode makes its instances with the declared fields alone.
 */
export function defineStrictModel<const F extends Fields>(
  modelName: string,
  fields: F,
  options: StrictOptions<F> = {},
): StrictModelClass<F> {
  const keys = Object.keys(fields);
  const order =
    options.encodeOrder ??
    [...keys.filter((k) => scalarTags.has(fields[k].tag)), ...keys.filter((k) => !scalarTags.has(fields[k].tag))];
  const schema: Schema = buildSchema(modelName, fields, true, order);
  const names = schema.fields.map((f) => f.name);
  const fallbacks = schema.fields.map((f) => f.kind.fallback);
  // two fields named alike (with `as`) take the decoded values the slow way
  const distinct = new Set(names).size === names.length;
  const Model = class {
    static readonly modelName = modelName;
    static readonly fields = fields;

    constructor(init?: Partial<FieldsOf<F, false>>) {
      // every field, in declaration order, so all instances share one shape
      const t = this as JsonMap;
      if (init instanceof Decoded && distinct) {
        // a decode's values: each field written once
        const values = init.values;
        for (let i = 0; i < names.length; i++) {
          const v = values[i];
          t[names[i]] = v === ABSENT ? fallbacks[i] : v;
        }
        return;
      }
      for (let i = 0; i < names.length; i++) t[names[i]] = fallbacks[i];
      if (init instanceof Decoded) {
        // fields named alike: the values found overwrite in declaration order
        const values = init.values;
        for (let i = 0; i < names.length; i++) if (values[i] !== ABSENT) t[names[i]] = values[i];
      } else if (init) Object.assign(this, init);
    }

    static fromJson(map: unknown): unknown {
      return decodeStrict(this as unknown as ModelClass, map);
    }

    toJson(): JsonMap {
      const own = schemaOf(this.constructor);
      if (!own) throw new TypeError(`${this.constructor.name || 'this class'} is not a registered model and cannot be encoded`);
      return encodeWith(own, this as unknown as JsonMap);
    }
  };
  markUnclaimed(Model, schema);
  bases.set(schema, Model as unknown as ModelClass);
  return Model as unknown as StrictModelClass<F>;
}

/**
 * A field that holds either one object or a list of objects of `model`
 * (a chat room's "room_msg"). Strict: anything else fails.
 */
export function oneOrListOf<C extends ModelClass>(model: () => C): Kind<InstanceType<C> | InstanceType<C>[]> {
  const codec: CustomCodec<InstanceType<C> | InstanceType<C>[]> = {
    decode(v) {
      const m = model();
      if (Array.isArray(v)) {
        return v.map((e, k) => {
          try {
            return decodeStrict(m, e) as InstanceType<C>;
          } catch (err) {
            if (err instanceof JsonDecodeError) throw err.within(k);
            throw err;
          }
        });
      }
      if (isJsonObject(v)) return decodeStrict(m, v) as InstanceType<C>;
      throw wrongKind('an object or a list', v);
    },
    encode(v) {
      return Array.isArray(v) ? v.map((e) => (e as StrictModel).toJson()) : (v as StrictModel).toJson();
    },
    omitNull: true,
  };
  return custom(codec);
}
