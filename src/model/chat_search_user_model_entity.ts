/**
 * One hit of the chat's user search, decoded strictly from each element of
 * the "content" list of "/message/searchUser".
 */
import { defineStrictModel, int, text } from '../generated/json/base/strict_model';

export class ChatSearchUserModel extends defineStrictModel('ChatSearchUserModel', {
  account: text,
  avatar_url: text,
  user_id: int,
  /** The room shared with this user. */
  room_id: int,
  user_name: text,
}) {}
