/**
 * One row of the chat tab's room list, decoded strictly from each element of
 * the "content" list of "/message/roomList": `RoomListModel.fromJson(element)`.
 * Its `RoomMsg` is the room's last message, a smaller record than the chat
 * room's `RoomMsg` and another type.
 */
import { defineStrictModel, int, nested, real, text } from '../generated/json/base/strict_model';

export class RoomListModel extends defineStrictModel('RoomListModel', {
  /** The partner's picture. */
  avatar_url: text,
  close_reason: text,
  create_at: int,
  /** The room id. */
  id: int,
  is_close: int,
  is_exposure: int,
  is_lock_avator: int,
  max_user_id: int,
  min_user_id: int,
  /** Unread messages, shown as a badge. */
  offline_count: int,
  /** Null when the reply has none. */
  rate: real,
  source_from: int,
  status: int,
  /** A display text here (an integer in a room's member records). */
  update_at: text,
  user_id: int,
  /** The partner's name. */
  user_name: text,
  /** The last message. */
  room_msg: nested(() => RoomMsg),
}) {}

/** The last message of a room row. */
export class RoomMsg extends defineStrictModel('RoomMsg', {
  /** A display time, shown unchanged. */
  create_at: text,
  id: int,
  msg: text,
  msg_type: int,
  time_at: int,
}) {}
