/*
 * Pins down what the strict comment model accepts, refuses and writes back. The shared reply
 * fixture is parsed, optionally patched in its first comment, and its elements are then decoded
 * one by one through `comments`. A table covers both outcomes: an expected value is compared with
 * what a reader function returns, while a regular expression stands for a failure message. The
 * last test encodes a decoded comment and decodes it again, so reading and writing must agree.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '../platform/json';
import { JsonDecodeError } from '../generated/json/base/json_convert_content';
import { CommentUser, CommentUserX, DynamicComentModel, FriendsComment } from './dynamic_comment_model';
import { COMMENT_LIST_REPLY, commentReplyWith } from './comment_list_reply.fixture';

/** The post detail maps each element of the reply's "content" through the strict decode. */
const comments = (reply: { content: unknown }) => (reply.content as unknown[]).map((c) => DynamicComentModel.fromJson(c));

describe('post-detail comments (strict)', () => {
  it('decodes every comment of the reply with its answers', () => {
    const list = comments(parseJson(COMMENT_LIST_REPLY) as { content: unknown });
    expect(list.map((c) => c.id)).toEqual([90001, 90002]);
    const c = list[0];
    expect(c).toMatchObject({ friends_id: 3001, friend_comment_id: 0, user_id: 5, status: 1, create_at: '2025-06-01 10:12:00' });
    expect(c.comment_user).toBeInstanceOf(CommentUser);
    expect(c.comment_user).toMatchObject({ id: 5, user_name: '许安然', avatar_url: 'http://x/5.png' });
    expect(c.friends_comment![0]).toBeInstanceOf(FriendsComment);
    expect(c.friends_comment![0].comment_user).toBeInstanceOf(CommentUserX);
    // Both writer classes have the same fields, so comparing values could not reveal that the
    // wrong one was built; only the class check does.
    expect(c.friends_comment![0].comment_user).not.toBeInstanceOf(CommentUser);
    expect(c.friends_comment![0]).toMatchObject({ id: 90003, friend_comment_id: 90001 });
    expect(list[1].friends_comment).toEqual([]);
  });

  // [patch of the first comment, what it holds | the failing path]
  const cases: [string, string, (c: DynamicComentModel) => unknown, unknown][] = [
    ['a numeric time, kept as a number', '{"create_at":1748743920}', (c) => c.create_at, 1748743920],
    ['a time of any kind', '{"create_at":{"date":"06-01"}}', (c) => c.create_at, { date: '06-01' }],
    ['no time', '{"create_at":null}', (c) => c.create_at, null],
    ['no answers key', '{"friends_comment":null}', (c) => c.friends_comment, null],
    ['no writer', '{"comment_user":null}', (c) => c.comment_user, null],
    ['an answer with a numeric time', '{"friends_comment":[{"id":1,"create_at":7}]}', (c) => c.friends_comment![0].create_at, 7],
    ['an answered id as text', '{"friend_comment_id":"3"}', () => 0, /^friend_comment_id: expected an integer, got text$/],
    ['an answered id written 3.0', '{"friend_comment_id":3.0}', () => 0, /^friend_comment_id: expected an integer, got real$/],
    ['a numeric user name', '{"comment_user":{"user_name":5}}', () => 0, /^comment_user\.user_name: expected a text, got integer$/],
    ['a numeric answer text', '{"friends_comment":[{"content":1}]}', () => 0, /^friends_comment\[0\]\.content: expected a text/],
    ['answers not a list', '{"friends_comment":{}}', () => 0, /^friends_comment: expected a list, got object$/],
    ['a null answer', '{"friends_comment":[null]}', () => 0, /^friends_comment\[0\]: expected an object, got null$/],
  ];
  it.each(cases)('%s', (_name, patch, read, want) => {
    // The patch is merged one level deep: {"comment_user":{"user_name":5}} replaces the whole
    // writer, leaving no id or avatar. Such rows rely on absent keys being accepted, so that only
    // the wrongly typed value fails.
    const reply = commentReplyWith(parseJson, patch);
    // The type of `want` selects the branch. Rows that expect a failure carry a dummy reader, ()
    // => 0, which is never called.
    if (want instanceof RegExp) {
      expect(() => comments(reply)).toThrow(JsonDecodeError);
      // Paths start at the comment itself, such as "comment_user.user_name", because each element
      // is decoded on its own and the decoder knows nothing of its place in "content".
      expect(() => comments(reply)).toThrow(want);
    } else {
      expect(read(comments(reply)[0])).toEqual(want);
    }
  });

  it.each(['null', '"x"', '[]'])('refuses a comment of %s', (element) => {
    expect(() => DynamicComentModel.fromJson(parseJson(element))).toThrow(/expected an object/);
  });

  it('encodes scalars first, the time as it came, then writer and answers', () => {
    const c = comments(commentReplyWith(parseJson, '{"create_at":1748743920}'))[0];
    const json = c.toJson();
    // The model declares comment_user first, yet it is written after all the scalars, next to
    // friends_comment. Key order is part of what is checked, hence the comparison of ordered
    // lists.
    expect(Object.keys(json)).toEqual('content create_at friend_comment_id friends_id id status user_id comment_user friends_comment'.split(' '));
    expect(json.create_at).toBe(1748743920);
    expect(Object.keys(c.friends_comment![0].toJson())).toEqual('content create_at friend_comment_id friends_id id status user_id comment_user'.split(' '));
    expect(Object.keys(c.comment_user!.toJson())).toEqual(['avatar_url', 'id', 'user_name']);
    // On an empty comment the scalars, including the untyped create_at, are written as null, while
    // the writer and the answers are left out entirely.
    expect(stringifyJson(new DynamicComentModel().toJson())).toBe(
      '{"content":null,"create_at":null,"friend_comment_id":null,"friends_id":null,"id":null,"status":null,"user_id":null}',
    );
    // The numeric time must survive as a number here; turning it into a text anywhere on the way
    // would break the equality.
    expect(DynamicComentModel.fromJson(parseJson(stringifyJson(json)))).toEqual(c);
  });
});
