/**
 * The comments of one post as the comment thread reads them, the whole reply
 * of "/friends/commentList" (not paged): `decodeReply(CommentListModelEntity, reply).content`.
 * The post-detail page reads the same reply strictly (`DynamicComentModel`).
 */
import { defineModel, int, listOf, nested, text } from '../generated/json/base/json_convert_content';

export class CommentListModelEntity extends defineModel('CommentListModelEntity', {
  code: int,
  msg: text,
  content: listOf(() => CommantListModelContent),
}) {}

/** One comment. */
export class CommantListModelContent extends defineModel('CommantListModelContent', {
  id: int,
  friends_id: int,
  /** The comment this one answers. */
  friend_comment_id: int,
  user_id: int,
  content: text,
  status: int,
  create_at: text,
  comment_user: nested(() => CommentListModelContentCommentUser),
  /** The answers to this comment. */
  friends_comment: listOf(() => CommantListModelContentFriendsCommant),
}) {}

/** The writer of a comment. */
export class CommentListModelContentCommentUser extends defineModel('CommentListModelContentCommentUser', {
  id: int,
  user_name: text,
  avatar_url: text,
}) {}

/** One answer to a comment. */
export class CommantListModelContentFriendsCommant extends defineModel('CommantListModelContentFriendsCommant', {
  id: int,
  friends_id: int,
  friend_comment_id: int,
  user_id: int,
  content: text,
  status: int,
  create_at: text,
  comment_user: nested(() => CommentListModelContentFriendsCommentCommentUser),
}) {}

/** The writer of an answer. */
export class CommentListModelContentFriendsCommentCommentUser extends defineModel(
  'CommentListModelContentFriendsCommentCommentUser',
  {
    id: int,
    user_name: text,
    avatar_url: text,
  },
) {}
