/**
 * One page of the feed tab, decoded strictly from the "content" of a
 * "/friends/getArticleList" reply: `DynamicItemEntity.fromJson(content)`.
 * An integer field takes only a JSON integer and a text field only a text;
 * a value of any other kind fails the whole page. Fields bear the keys' names.
 *
 * `User`, `Birthday` and `FriendsAlbum` here are the feed's own records,
 * distinct from the namesakes of the post detail and the chat.
 */
import { defineStrictModel, int, listOf, nested, real, text } from '../generated/json/base/strict_model';

export class DynamicItemEntity extends defineStrictModel('DynamicItemEntity', {
  /** The posts of this page, in the service's order. */
  data: listOf(() => DynamicItemData),
  current_page: int,
  last_page: int,
  per_page: int,
  total: int,
}) {}

/** One post of the feed. */
export class DynamicItemData extends defineStrictModel('DynamicItemData', {
  address: text,
  comments_count: int,
  content: text,
  /** How long ago it was posted, worded by the service. */
  createBefore: text,
  /** Kilometres from the signed-in user; 0 when the service leaves it out. */
  distance: real.orDefault(0),
  /** The post's pictures, or its one video. */
  friends_album: listOf(() => FriendsAlbum),
  /** 1 when the signed-in user has liked the post. */
  i_like: int,
  id: int,
  /** 1 when the signed-in user follows the author. */
  is_care: int,
  latitude: text,
  like_count: int,
  longitude: text,
  user: nested(() => User),
  user_id: int,
}) {}

/** A post's author. */
export class User extends defineStrictModel('User', {
  avatar_url: text,
  birthday: nested(() => Birthday),
  id: int,
  is_face_reg: int,
  is_vip: int,
  online_status: int,
  /** "男" for a man. */
  sex: text,
  user_name: text,
}) {}

export class Birthday extends defineStrictModel('Birthday', {
  age: int,
  animals: text,
  constellation: text,
}) {}

/** One picture or video of a post. */
export class FriendsAlbum extends defineStrictModel('FriendsAlbum', {
  friends_id: int,
  id: int,
  /** 0 for a picture; a post whose only entry has another value is a video. */
  source_type: int,
  sources_url: text,
  status: int,
  user_id: int,
}) {}
