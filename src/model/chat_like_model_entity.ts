/**
 * One page of the users who liked (or super-liked) the signed-in user
 * ("/message/likeMeList"), decoded from the reply's "content", not from the
 * whole reply: `decodeReply(ChatLikeModelEntity, reply.content)`.
 */
import { defineModel, int, listOf, nested, text } from '../generated/json/base/json_convert_content';

export class ChatLikeModelEntity extends defineModel('ChatLikeModelEntity', {
  total: int,
  per_page: text,
  current_page: text,
  last_page: int,
  data: listOf(() => ChatLikeModelData),
}) {}

export class ChatLikeModelData extends defineModel('ChatLikeModelData', {
  id: int,
  user_id: int,
  like_user_id: int,
  type: int,
  is_exposure: int,
  create_at: int,
  user_count: int,
  user: nested(() => ChatLikeModelDataUser),
  distance: int,
}) {}

export class ChatLikeModelDataUser extends defineModel('ChatLikeModelDataUser', {
  id: int,
  user_name: text,
  avatar_url: text,
  sex: text,
  birthday: nested(() => ChatLikeModelDataUserBirthday),
  longitude: text,
  latitude: text,
}) {}

export class ChatLikeModelDataUserBirthday extends defineModel('ChatLikeModelDataUserBirthday', {
  age: int,
  animals: text,
  constellation: text,
}) {}

/** A like's distance in metres as the like grid shows it: "1.50km". */
export function likeDistanceText(metres: number | null | undefined): string {
  return `${((metres ?? 0) / 1000).toFixed(2)}km`;
}
