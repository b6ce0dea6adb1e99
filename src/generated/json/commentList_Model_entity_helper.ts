/*
 * Pairs the comment list model classes with converters made by fromJsonOf and toJsonOf. The pairs
 * are built as the module is evaluated, so the model module has to have defined its classes by
 * then.
 */
import {
  CommentListModelEntity,
  CommantListModelContent,
  CommentListModelContentCommentUser,
  CommantListModelContentFriendsCommant,
  CommentListModelContentFriendsCommentCommentUser,
} from '@/model/commentList_Model_entity';
import { fromJsonOf, toJsonOf } from './base/json_convert_content';

export const commentListModelEntityFromJson = fromJsonOf(CommentListModelEntity);
export const commentListModelEntityToJson = toJsonOf(CommentListModelEntity);
/**
 * The Commant spelling belongs to the imported class name and is carried into the exported
 * constants, next to others spelled Comment. Renaming one means changing the import and its users
 * together.
 */
export const commantListModelContentFromJson = fromJsonOf(CommantListModelContent);
export const commantListModelContentToJson = toJsonOf(CommantListModelContent);
export const commentListModelContentCommentUserFromJson = fromJsonOf(CommentListModelContentCommentUser);
export const commentListModelContentCommentUserToJson = toJsonOf(CommentListModelContentCommentUser);
export const commantListModelContentFriendsCommantFromJson = fromJsonOf(CommantListModelContentFriendsCommant);
export const commantListModelContentFriendsCommantToJson = toJsonOf(CommantListModelContentFriendsCommant);
export const commentListModelContentFriendsCommentCommentUserFromJson = fromJsonOf(CommentListModelContentFriendsCommentCommentUser);
export const commentListModelContentFriendsCommentCommentUserToJson = toJsonOf(CommentListModelContentFriendsCommentCommentUser);
