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
import { JsonReal } from '../../../platform/json';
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
  initFields,
  isJsonObject,
  markUnclaimed,
  schemaOf,
  wrongKind,
} from './json_convert_content';

export { int, real, text, bool, any, listOfAny, nested, listOf, custom, JsonDecodeError } from './json_convert_content';

function strictly(kind: AnyKind, v: unknown): unknown {
  switch (kind.tag) {
    case 'int':
      if (typeof v === 'number' && Number.isInteger(v)) {
        if (!Number.isSafeInteger(v)) throw new JsonDecodeError('integer out of the range this client can hold');
        return v;
      }
      if (typeof v === 'bigint') throw new JsonDecodeError('integer out of the range this client can hold');
      throw wrongKind('an integer', v);
    case 'real':
      if (typeof v === 'number') return v;
      if (v instanceof JsonReal) return v.value;
      if (typeof v === 'bigint') return Number(v);
      throw wrongKind('a number', v);
    case 'text':
      if (typeof v === 'string') return v;
      throw wrongKind('a text', v);
    case 'bool':
      if (v === true || v === false) return v;
      throw wrongKind('true or false', v);
    case 'any':
      return v;
    case 'nested':
      return decodeStrict(kind.model!(), v);
    case 'list': {
      if (!Array.isArray(v)) throw wrongKind('a list', v);
      const model = kind.model!();
      const out = new Array<unknown>(v.length);
      for (let k = 0; k < v.length; k++) {
        try {
          out[k] = decodeStrict(model, v[k]);
        } catch (err) {
          if (err instanceof JsonDecodeError) throw err.within(k);
          throw err;
        }
      }
      return out;
    }
    case 'listAny':
      if (!Array.isArray(v)) throw wrongKind('a list', v);
      return v.slice();
    case 'custom':
      return kind.codec!.decode(v, true);
  }
}

function decodeStrict(model: ModelClass, map: unknown): unknown {
  const schema = schemaOf(model);
  if (!schema) throw new TypeError(`${model.name} is not a declared model`);
  if (!isJsonObject(map)) throw wrongKind('an object', map);
  // a generated model nested in a hand-written one keeps its own (lenient) rules
  if (!schema.strict) return (new model() as JsonConvert).fromJson(map);
  const target = new model() as JsonMap;
  for (const f of schema.fields) {
    const v = f.guarded ? (Object.hasOwn(map, f.key) ? map[f.key] : undefined) : map[f.key];
    if (v === undefined || v === null) continue;
    try {
      target[f.name] = strictly(f.kind, v);
    } catch (err) {
      if (err instanceof JsonDecodeError) throw err.within(f.key);
      throw err;
    }
  }
  return target;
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
 * The subclass must not declare fields of its own.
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
  const Model = class {
    static readonly modelName = modelName;
    static readonly fields = fields;

    constructor(init?: Partial<FieldsOf<F, false>>) {
      initFields(this, schema);
      if (init) Object.assign(this, init);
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
