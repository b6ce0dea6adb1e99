/**
 * One chat room with its members and messages: an element of a match page
 * ("/message/matchList") and the whole "content" of "/message/roomMsgs".
 * Hand-written and strict: `ChatMsgData.fromJson(reply.content)` fails on a
 * value of another kind. The conversation page also builds `RoomMsg` and
 * `User` records itself (`new RoomMsg({ msg, msg_type, is_view: 0, user })`).
 *
 * `User`, `Birthday` and `RoomMsg` here are the chat's own records; the feed,
 * the post detail and the room list have records of the same names that are
 * other types.
 */
import { any, defineStrictModel, int, listOf, nested, oneOrListOf, real, text } from '../generated/json/base/strict_model';

export class ChatMsgData extends defineStrictModel('ChatMsgData', {
  close_reason: text,
  create_at: int,
  /** The room id. */
  id: int,
  is_close: int,
  is_exposure: int,
  is_lock_avator: int,
  max_user_id: int,
  min_user_id: int,
  offline_count: int,
  room_msg_count: int,
  source_from: int,
  status: int,
  /** One message when the reply holds an object, the room's messages when it holds a list. */
  room_msg: oneOrListOf(() => RoomMsg),
  /** The room's members; the first is the partner. */
  room_user: listOf(() => RoomUser),
}) {}

/** One chat message. */
export class RoomMsg extends defineStrictModel('RoomMsg', {
  /** Burn-after-reading time. */
  burn_time: int,
  /** As the service sent it (a display text or a number). */
  create_at: any,
  id: int,
  /** 0 while the receiver has not read it. */
  is_view: int,
  msg: text,
  msg_type: int,
  room_id: int,
  status: int,
  /** The receiver. */
  to_user_id: int,
  /** The sender. */
  user_id: int,
  user: nested(() => User),
}) {}

/** One member of a room. */
export class RoomUser extends defineStrictModel('RoomUser', {
  burn_time: int,
  enter_status: int,
  id: int,
  is_exposure: int,
  room_id: int,
  source_from: int,
  update_at: int,
  user_id: int,
  user: nested(() => User),
}) {}

/** A chat user. */
export class User extends defineStrictModel('User', {
  avatar_url: text,
  id: int,
  is_exp: int,
  /** Text only: a number fails the decode. */
  latitude: text,
  longitude: text,
  sex: text,
  user_name: text,
  signature: text,
  /** Kilometres; 0.0 when the reply has none. */
  distance: real.orDefault(0),
  location: text,
  birthday: nested(() => Birthday),
}) {}

export class Birthday extends defineStrictModel('Birthday', {
  age: int,
  /** Zodiac animal. */
  animals: text,
  /** Star sign. */
  constellation: text,
}) {}

