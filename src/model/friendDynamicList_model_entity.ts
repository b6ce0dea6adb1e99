/**
 * One page of another user's posts on that user's page, the whole reply of
 * "/friends/getUserFriendsList": `decodeReply(FriendDynamicListModelEntity, reply).content.data`.
 * Here "per_page" and "current_page" are text, and a post's "comments" and
 * "friends_album" stay plain JSON values.
 */
import { defineModel, int, listOf, listOfAny, nested, real, text } from '../generated/json/base/json_convert_content';

export class FriendDynamicListModelEntity extends defineModel('FriendDynamicListModelEntity', {
  code: int,
  msg: text,
  content: nested(() => FriendDynamicListModelContent),
}) {}

export class FriendDynamicListModelContent extends defineModel('FriendDynamicListModelContent', {
  total: int,
  per_page: text,
  current_page: text,
  last_page: int,
  data: listOf(() => FriendDynamicListModelContentData),
}) {}

/** One post on a user's page. */
export class FriendDynamicListModelContentData extends defineModel('FriendDynamicListModelContentData', {
  id: int,
  user_id: int,
  content: text,
  address: text,
  city: text,
  longitude: text,
  latitude: text,
  status: int,
  create_at: text,
  create_date: nested(() => FriendDynamicListModelContentDataCreateDate),
  createBefore: text,
  comments_count: int,
  like_count: int,
  user: nested(() => FriendDynamicListModelContentDataUser),
  comments: listOfAny,
  /** Plain maps with "source_type" (0 picture) and "sources_url". */
  friends_album: listOfAny,
  i_like: int,
  is_care: int,
  distance: real,
}) {}

/** The post's date in two parts: `m` shown first in large type, then `d` and "月". */
export class FriendDynamicListModelContentDataCreateDate extends defineModel('FriendDynamicListModelContentDataCreateDate', {
  m: text,
  d: text,
}) {}

export class FriendDynamicListModelContentDataUser extends defineModel('FriendDynamicListModelContentDataUser', {
  id: int,
  user_name: text,
  avatar_url: text,
  sex: text,
  is_vip: int,
  birthday: nested(() => FriendDynamicListModelContentDataUserBirthday),
  is_face_reg: int,
  online_status: int,
}) {}

export class FriendDynamicListModelContentDataUserBirthday extends defineModel('FriendDynamicListModelContentDataUserBirthday', {
  age: int,
  animals: text,
  constellation: text,
}) {}
