/*
 * Pins what strict models accept, refuse and write back. Reply text goes through parseJson, which
 * keeps 3 and 3.0 apart, then through fromJson, and the outcome is compared as JSON text or as an
 * error pattern. The models below are shared by the tests and nest in one another, so the tables
 * also cover error paths and the hand-over to a lenient model.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '@/platform/json';
import { ReplyDecodeError, decodeReply, defineModel } from './json_convert_content';
import { JsonDecodeError, any, bool, defineStrictModel, int, listOf, listOfAny, nested, oneOrListOf, real, text } from './strict_model';

/**
 * Has a field of each built-in kind, and a real both with and without a default. Picture and
 * Author are declared further down, so they are given as functions that are first called during a
 * decode.
 */
class Post extends defineStrictModel('Post', {
  id: int,
  user_id: int,
  content: text,
  distance: real.orDefault(0),
  rate: real,
  is_top: bool,
  create_at: any,
  friends_album: listOf(() => Picture),
  user: nested(() => Author),
  extra: listOfAny,
}) {}

class Picture extends defineStrictModel('Picture', { id: int, url: text }) {}

/**
 * Without encodeOrder the keys would be written user_name, id, birthday: scalars first, then
 * objects. The order affects toJson only; the instance's own fields stay in declaration order.
 */
class Author extends defineStrictModel(
  'Author',
  { user_name: text, birthday: nested(() => Born), id: int },
  { encodeOrder: ['id', 'birthday', 'user_name'] },
) {}

/**
 * Made with defineModel, so the strict decoder hands the object to this class's own fromJson. That
 * is why an age of 30.0 becomes 30 and animals 5 becomes "5" even inside a strict Author.
 */
class Born extends defineModel('Born', { age: int, animals: text }) {}

class Room extends defineStrictModel('Room', { room_id: int, room_msg: oneOrListOf(() => Picture) }) {}

// Error paths grow from the inside out: a bad id in a picture is tagged with "id", then with index
// 0, then with "friends_album", giving friends_album[0].id.
describe('strict decoding of hand-written models', () => {
  // [reply text, field, what it holds as JSON text | the error]
  const cases: [string, keyof Post, string | RegExp][] = [
    ['{}', 'id', 'null'],
    ['{"id":null}', 'id', 'null'],
    ['{"id":3}', 'id', '3'],
    ['{"id":3.0}', 'id', /^id: expected an integer, got real$/],
    ['{"id":3.5}', 'id', /^id: expected an integer, got real$/],
    ['{"id":"3"}', 'id', /^id: expected an integer, got text$/],
    ['{"id":true}', 'id', /^id: expected an integer, got truth value$/],
    ['{"content":"你好"}', 'content', '"你好"'],
    ['{"content":5}', 'content', /^content: expected a text, got integer$/],
    ['{"content":[]}', 'content', /^content: expected a text, got list$/],
    ['{}', 'distance', '0'],
    ['{"distance":null}', 'distance', '0'],
    ['{"distance":3}', 'distance', '3'],
    ['{"distance":2.5}', 'distance', '2.5'],
    ['{"distance":"3"}', 'distance', /^distance: expected a number, got text$/],
    ['{}', 'rate', 'null'],
    ['{"is_top":false}', 'is_top', 'false'],
    ['{"is_top":1}', 'is_top', /^is_top: expected true or false, got integer$/],
    ['{"create_at":1700000000}', 'create_at', '1700000000'],
    ['{"create_at":"2025-05-01"}', 'create_at', '"2025-05-01"'],
    ['{"friends_album":[{"id":1,"url":"u"}]}', 'friends_album', '[{"id":1,"url":"u"}]'],
    ['{"friends_album":[null]}', 'friends_album', /^friends_album\[0\]: expected an object, got null$/],
    ['{"friends_album":{}}', 'friends_album', /^friends_album: expected a list, got object$/],
    ['{"friends_album":[{"id":"1"}]}', 'friends_album', /^friends_album\[0\]\.id: expected an integer, got text$/],
    ['{"user":null}', 'user', 'null'],
    ['{"user":[]}', 'user', /^user: expected an object, got list$/],
    ['{"user":{"user_name":"小林","sex":1}}', 'user', '{"user_name":"小林","birthday":null,"id":null}'],
    ['{"user":{"birthday":{"age":30.0,"animals":5}}}', 'user', '{"user_name":null,"birthday":{"age":30,"animals":"5"},"id":null}'],
    ['{"extra":[null,1.0]}', 'extra', '[null,1.0]'],
  ];

  it.each(cases)('%s -> %s: %s', (reply, field, want) => {
    // Kept as a function because toThrow has to call it; each expectation decodes afresh.
    const decode = () => Post.fromJson(parseJson(reply));
    if (want instanceof RegExp) {
      expect(decode).toThrow(JsonDecodeError);
      expect(decode).toThrow(want);
      return;
    }
    const post = decode();
    // The instance is built by the base class's constructor with Post as the new target, so its
    // class is worth checking.
    expect(post).toBeInstanceOf(Post);
    // Shows the field as held, not as toJson would write it: a distance of 3 prints as 3 here but
    // as 3.0 once encoded.
    expect(stringifyJson(post[field])).toBe(want);
  });

  it('fails only the call through decodeReply', () => {
    expect(decodeReply(Post, parseJson('{"id":1}'))).toBeInstanceOf(Post);
    expect(() => decodeReply(Post, parseJson('{"id":1.0}'))).toThrow(ReplyDecodeError);
    expect(() => decodeReply(Post, parseJson('{"id":1.0}'))).toThrow(/^Reply does not fit Post: id: expected an integer, got real$/);
  });

  // The object check comes before any field is read, so no key is put in front of the message.
  it('refuses a value that is not an object', () => {
    expect(() => Post.fromJson(parseJson('null'))).toThrow(/expected an object, got null/);
    expect(() => Post.fromJson(parseJson('[{}]'))).toThrow(/expected an object, got list/);
  });

  // The shape received is kept: a single object is not turned into a list. A null room_msg is left
  // out on encoding because its codec sets omitNull, while a null url, being a scalar, is written.
  it.each([
    ['{"room_id":1,"room_msg":{"id":1}}', '{"room_id":1,"room_msg":{"id":1,"url":null}}'],
    ['{"room_id":1,"room_msg":[{"id":1},{"id":2}]}', '{"room_id":1,"room_msg":[{"id":1,"url":null},{"id":2,"url":null}]}'],
    ['{"room_id":1}', '{"room_id":1}'],
    ['{"room_msg":"x"}', /^room_msg: expected an object or a list, got text$/],
    ['{"room_msg":[null]}', /^room_msg\[0\]: expected an object, got null$/],
  ])('one object or a list: %s', (reply, want) => {
    const decode = () => Room.fromJson(parseJson(reply));
    if (want instanceof RegExp) expect(decode).toThrow(want);
    else expect(stringifyJson(decode().toJson())).toBe(want);
  });
});

describe('strict encoding', () => {
  // Only null lists and objects are dropped, so the empty lists in the second case are written.
  // The order of the reply's keys has no effect on the output.
  it.each([
    ['{}', '{"id":null,"user_id":null,"content":null,"distance":0.0,"rate":null,"is_top":null,"create_at":null}'],
    [
      '{"user":{"id":2,"user_name":"小林"},"extra":[],"friends_album":[],"distance":3,"id":1}',
      '{"id":1,"user_id":null,"content":null,"distance":3.0,"rate":null,"is_top":null,"create_at":null,' +
        '"friends_album":[],"user":{"id":2,"user_name":"小林"},"extra":[]}',
    ],
  ])('%s -> scalars in order, then lists and objects when present: %s', (reply, want) => {
    expect(stringifyJson(Post.fromJson(parseJson(reply)).toJson())).toBe(want);
  });

  it('follows an explicit encode order', () => {
    const author = Author.fromJson(parseJson('{"user_name":"a","id":1,"birthday":{"age":3}}'));
    expect(Object.keys(author.toJson())).toEqual(['id', 'birthday', 'user_name']);
  });

  it('lets pages build records themselves', () => {
    // The constructor first sets every field to its default and then copies the given values over,
    // so distance is 0 without being named.
    const post = new Post({ id: 5, content: '草稿' });
    post.user_id = 9;
    expect(stringifyJson(post.toJson())).toBe('{"id":5,"user_id":9,"content":"草稿","distance":0.0,"rate":null,"is_top":null,"create_at":null}');
    expect('user' in post.toJson()).toBe(false);
  });
});
