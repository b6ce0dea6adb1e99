/*
 * Tests the model arbitraries and the law checker themselves. Card, with its nested Tag, and Room,
 * with its one-or-list field, must yield well-formed values and pass the laws, while two
 * deliberately broken models must be reported. Generated values are checked through fast-check
 * properties, and sameValue, which decides the laws, through a plain table.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { JsonReal } from '@/platform/json';
import { custom, defineModel, int, listOf, nested, text } from './json_convert_content';
import { defineStrictModel, oneOrListOf } from './strict_model';
import {
  checkModel,
  jsonValueArbitrary,
  modelArbitrary,
  mutatedPayloadArbitrary,
  payloadArbitrary,
  reachableModels,
  sameValue,
} from './model_arbitrary';

class Tag extends defineModel('ArbTag', { id: int, name: text }) {}
class Card extends defineModel('ArbCard', { id: int, tag: nested(() => Tag), tags: listOf(() => Tag) }) {}
class Msg extends defineStrictModel('ArbMsg', { id: int, body: text }) {}
class Room extends defineStrictModel('ArbRoom', { room_id: int, room_msg: oneOrListOf(() => Msg) }) {}

// a decoder that throws something other than a decode failure on a text
class Crashy extends defineModel('ArbCrashy', {
  v: custom<string>({
    decode: (v) => {
      // Other values become strings, so even a generated instance fails: 5 decodes to "5", is
      // encoded as that text and reaches this throw when read back.
      if (typeof v === 'string') throw new TypeError('boom');
      return String(v);
    },
    encode: (v) => v,
  }),
}) {}

// an encoder that loses what it decoded
class Lossy extends defineModel('ArbLossy', {
  v: custom<number>({ decode: (v) => (typeof v === 'number' ? v : 0), encode: (v) => (v > 10 ? 10 : v) }),
}) {}

describe('model arbitraries', () => {
  it('build instances of the declared classes, nested ones included', () => {
    fc.assert(
      fc.property(modelArbitrary(Card), (card) => {
        expect(card).toBeInstanceOf(Card);
        if (card.tag !== null) expect(card.tag).toBeInstanceOf(Tag);
        for (const t of card.tags ?? []) expect(t).toBeInstanceOf(Tag);
      }),
      { numRuns: 50 },
    );
  });

  it('build payloads with the keys in encode order', () => {
    fc.assert(
      fc.property(payloadArbitrary(Card), (p) => {
        expect(Object.keys(p).slice(0, 1)).toEqual(['id']);
      }),
      { numRuns: 20 },
    );
  });

  it('give JSON values in the parsed form only', () => {
    // An integral number beyond the safe range must be a bigint or boxed: a plain 1e21 is refused,
    // new JsonReal(1e21) is accepted.
    const ok = (v: unknown): boolean =>
      v === null ||
      typeof v === 'string' ||
      typeof v === 'boolean' ||
      typeof v === 'bigint' ||
      (typeof v === 'number' && (!Number.isInteger(v) || Number.isSafeInteger(v))) ||
      (v instanceof JsonReal && Number.isInteger(v.value)) ||
      (Array.isArray(v) && v.every(ok)) ||
      (typeof v === 'object' && Object.getPrototypeOf(v) === Object.prototype && Object.values(v as object).every(ok));
    fc.assert(fc.property(jsonValueArbitrary(), (v) => ok(v)), { numRuns: 300 });
    fc.assert(fc.property(mutatedPayloadArbitrary(Card), (v) => ok(v)), { numRuns: 300 });
  });

  it('pass sound models, hand-written ones with a one-or-list field included', () => {
    expect(() => checkModel(Card, { numRuns: 100 })).not.toThrow();
    expect(() => checkModel(Room, { numRuns: 100 })).not.toThrow();
  });

  // Lossy can hold 50, write 10 and read 10 back. Generated instances or fuzzed payloads may show
  // this first, hence the two messages in its pattern.
  it.each([
    ['a decoder that throws another error', Crashy, /boom/],
    ['an encoder that loses values', Lossy, /differs|does not survive/],
  ])('catch %s', (_name, model, why) => {
    // Stays undefined if checkModel lets the broken model pass, and the text "undefined" then
    // fails the first match below.
    let failure: unknown;
    try {
      checkModel(model, { numRuns: 300 });
    } catch (err) {
      failure = err;
    }
    expect(String(failure)).toMatch(/Property failed/);
    expect(String((failure as Error).cause)).toMatch(why);
  });

  it('find the models reachable from a root', () => {
    // Tag appears once though two fields of Card lead to it.
    expect(reachableModels(Card)).toEqual([Card, Tag]);
  });

  // Prototypes are compared before keys, so a Tag never equals a plain object with the same
  // members.
  it.each([
    [0, -0, true],
    [new JsonReal(3), new JsonReal(3), true],
    [new JsonReal(3), 3, false],
    [new Tag({ id: 1 }), new Tag({ id: 1 }), true],
    [new Tag({ id: 1 }), { id: 1, name: null }, false],
    [[1, [2]], [1, [2]], true],
    [{ a: 1 }, { b: 1 }, false],
  ])('sameValue(%j, %j) is %s', (a, b, want) => {
    expect(sameValue(a, b)).toBe(want);
  });
});
