/**
 * One comment of a post as the post-detail page reads it: each element of
 * the "content" list of "/friends/commentList", decoded strictly with
 * `DynamicComentModel.fromJson(element)`. Its "create_at" is taken as it comes.
 */
import { any, defineStrictModel, int, listOf, nested, text } from '../generated/json/base/strict_model';

export class DynamicComentModel extends defineStrictModel('DynamicComentModel', {
  comment_user: nested(() => CommentUser),
  content: text,
  create_at: any,
  /** The comment this one answers. */
  friend_comment_id: int,
  /** The answers to this comment. */
  friends_comment: listOf(() => FriendsComment),
  friends_id: int,
  /** An answer typed under this comment is sent with this id as the answered comment. */
  id: int,
  status: int,
  user_id: int,
}) {}

/** The writer of a comment. */
export class CommentUser extends defineStrictModel('CommentUser', {
  avatar_url: text,
  id: int,
  user_name: text,
}) {}

/** One answer to a comment. */
export class FriendsComment extends defineStrictModel('FriendsComment', {
  comment_user: nested(() => CommentUserX),
  content: text,
  create_at: any,
  friend_comment_id: int,
  friends_id: int,
  id: int,
  status: int,
  user_id: int,
}) {}

/** The writer of an answer (the shape of `CommentUser`, a type of its own). */
export class CommentUserX extends defineStrictModel('CommentUserX', {
  avatar_url: text,
  id: int,
  user_name: text,
}) {}
