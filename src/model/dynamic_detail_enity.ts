/**
 * One post with its author, decoded strictly from the "content" of a
 * "/friends/friendsInformation" reply: `DynamicDetailEntity.fromJson(content)`.
 *
 * `User`, `Birthday` and `FriendsAlbum` here are the post detail's own
 * records, distinct from the namesakes of the feed and the chat.
 */
import { any, defineStrictModel, int, listOf, nested, real, text } from '../generated/json/base/strict_model';

export class DynamicDetailEntity extends defineStrictModel(
  'DynamicDetailEntity',
  {
    address: text,
    city: text,
    /** Comments delivered with the post. */
    comments: listOf(() => Comment),
    comments_count: int,
    content: text,
    /** Must be a text (unlike a comment's "create_at"). */
    create_at: text,
    /** Kilometres from the signed-in user; 0 when the service leaves it out. */
    distance: real.orDefault(0),
    friends_album: listOf(() => FriendsAlbum),
    i_like: int,
    id: int,
    /** 1 when the signed-in user follows the author. */
    is_attention: int,
    latitude: text,
    like_count: int,
    longitude: text,
    status: int,
    user: nested(() => User),
    user_id: int,
  },
  {
    encodeOrder: [
      'address', 'comments_count', 'content', 'create_at', 'distance', 'i_like', 'id', 'is_attention', 'latitude',
      'like_count', 'longitude', 'status', 'user_id', 'city', 'comments', 'friends_album', 'user',
    ],
  },
) {}

/** A comment delivered with the post: no writer record, no answers. */
export class Comment extends defineStrictModel('Comment', {
  content: text,
  create_at: any,
  friend_comment_id: int,
  friends_id: int,
  id: int,
  status: int,
  user_id: int,
}) {}

/** One picture or video of the post. */
export class FriendsAlbum extends defineStrictModel('FriendsAlbum', {
  friends_id: int,
  id: int,
  /** 0 for a picture. */
  source_type: int,
  sources_url: text,
  status: int,
  user_id: int,
}) {}

/** The post's author. */
export class User extends defineStrictModel('User', {
  avatar_url: text,
  birthday: nested(() => Birthday),
  id: int,
  is_face_reg: int,
  /** 1 for a VIP member, as the moments models read it (the profiles say 2 for the same). */
  is_vip: int,
  /** 1 while the author is online. */
  online_status: int,
  sex: text,
  user_name: text,
}) {}

export class Birthday extends defineStrictModel('Birthday', {
  age: int,
  animals: text,
  constellation: text,
}) {}
