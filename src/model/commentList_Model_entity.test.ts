/*
 * Decodes comment threads with the lenient model and checks nesting, conversions, failures and
 * encoding. `decode` takes an already parsed reply, which comes from the shared fixture, from
 * `commentReplyWith` for a patched first comment, or from short inline texts. One test sends the
 * same comments through the strict `DynamicComentModel` as well, so a change in either model that
 * shifts the common fields shows up here.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '../platform/json';
import { ReplyDecodeError, decodeReply } from '../generated/json/base/json_convert_content';
import { commantListModelContentToJson } from '../generated/json/commentList_Model_entity_helper';
import {
  CommantListModelContent,
  CommantListModelContentFriendsCommant,
  CommentListModelContentCommentUser,
  CommentListModelContentFriendsCommentCommentUser,
  CommentListModelEntity,
} from './commentList_Model_entity';
import { DynamicComentModel } from './dynamic_comment_model';
import { COMMENT_LIST_REPLY, commentReplyWith } from './comment_list_reply.fixture';

const decode = (reply: unknown) => decodeReply(CommentListModelEntity, reply);
const first = (e: CommentListModelEntity) => e.content![0];

describe('comment thread (generated)', () => {
  it('decodes the whole reply, answers inside their comments', () => {
    const e = decode(parseJson(COMMENT_LIST_REPLY));
    expect([e.code, e.msg, e.content!.length]).toEqual([200, '获取成功', 2]);
    const c = first(e);
    expect(c).toBeInstanceOf(CommantListModelContent);
    // A top-level comment has `friendCommentId` 0. The answer checked below carries 90001, the id
    // of the comment it sits in.
    expect(c).toMatchObject({ id: 90001, friendsId: 3001, friendCommentId: 0, userId: 5, createAt: '2025-06-01 10:12:00' });
    expect(c.commentUser).toBeInstanceOf(CommentListModelContentCommentUser);
    expect(c.commentUser).toMatchObject({ userName: '许安然', avatarUrl: 'http://x/5.png' });
    const answer = c.friendsComment![0];
    expect(answer).toBeInstanceOf(CommantListModelContentFriendsCommant);
    expect(answer.commentUser).toBeInstanceOf(CommentListModelContentFriendsCommentCommentUser);
    expect(answer).toMatchObject({ id: 90003, friendCommentId: 90001, content: '好呀，周末约' });
    // The second comment's answers are an empty list, not null; null appears when the reply has
    // null there.
    expect(e.content![1].friendsComment).toEqual([]);
  });

  // [patch of the first comment, what it gives | the failing path]
  const cases: [string, string, (e: CommentListModelEntity) => unknown, unknown][] = [
    ['a numeric time becomes text', '{"create_at":1748743920}', (e) => first(e).createAt, '1748743920'],
    ['a numeric user name becomes text', '{"comment_user":{"user_name":5}}', (e) => first(e).commentUser!.userName, '5'],
    ['an answered id written 3.0', '{"friend_comment_id":3.0}', (e) => first(e).friendCommentId, 3],
    ['no answers key', '{"friends_comment":null}', (e) => first(e).friendsComment, null],
    ['no writer', '{"comment_user":null}', (e) => first(e).commentUser, null],
    ['an answered id as text', '{"friend_comment_id":"3"}', () => 0, /content\[0\]\.friend_comment_id: expected an integer, got text/],
    ['answers not a list', '{"friends_comment":{}}', () => 0, /content\[0\]\.friends_comment: expected a list, got object/],
    ['a null answer', '{"friends_comment":[null]}', () => 0, /content\[0\]\.friends_comment\[0\]: expected an object, got null/],
  ];
  // `want` picks the branch: a regular expression means the decode must fail with that path,
  // anything else is the value to read. In failing rows `read` is a mere placeholder that is not
  // called.
  it.each(cases)('%s', (_name, patch, read, want) => {
    const reply = commentReplyWith(parseJson, patch);
    if (want instanceof RegExp) {
      expect(() => decode(reply)).toThrow(ReplyDecodeError);
      expect(() => decode(reply)).toThrow(want);
    } else {
      expect(read(decode(reply))).toEqual(want);
    }
  });

  // An empty list and an absent content stay apart, [] against null, so a caller has to allow for
  // both.
  it.each([
    ['{"code":200,"msg":"ok","content":[]}', []],
    ['{"code":200,"msg":"ok"}', null],
  ])('a reply %s has the comment list %j', (reply, want) => {
    expect(decode(parseJson(reply)).content).toEqual(want);
  });

  it('fails the call for a content that is an object', () => {
    expect(() => decode(parseJson('{"code":200,"content":{}}'))).toThrow(/content: expected a list, got object/);
  });

  // Both models read the same parsed reply. The strict one keeps the JSON names (`comment_user`),
  // the lenient one uses camel case (`commentUser`), so the shared fields are lined up by hand
  // before comparing.
  it('reads the text the post detail reads strictly', () => {
    const reply = parseJson(COMMENT_LIST_REPLY) as { content: unknown[] };
    const strict = reply.content.map((c) => DynamicComentModel.fromJson(c));
    const lenient = decode(reply).content!;
    expect(lenient.map((c) => [c.id, c.content, c.commentUser!.userName, c.friendsComment!.length])).toEqual(
      strict.map((c) => [c.id, c.content, c.comment_user!.user_name, c.friends_comment!.length]),
    );
  });

  it('encodes keys in declaration order and reads back what it writes', () => {
    const e = decode(parseJson(COMMENT_LIST_REPLY));
    expect(Object.keys(commantListModelContentToJson(first(e)))).toEqual(
      'id friends_id friend_comment_id user_id content status create_at comment_user friends_comment'.split(' '),
    );
    // Answers have no `friends_comment` key: the thread is one level deep in this model.
    expect(Object.keys(first(e).friendsComment![0].toJson())).toEqual(
      'id friends_id friend_comment_id user_id content status create_at comment_user'.split(' '),
    );
    // Unset scalars are written as null, while the unset writer and answer list get no key.
    expect(stringifyJson(new CommantListModelContent().toJson())).toBe(
      '{"id":null,"friends_id":null,"friend_comment_id":null,"user_id":null,"content":null,"status":null,"create_at":null}',
    );
    // The output is turned into text and parsed again before decoding, so the comparison covers
    // the JSON form and not just the map.
    expect(decode(parseJson(stringifyJson(e.toJson())))).toEqual(e);
  });
});
