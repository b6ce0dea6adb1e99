/**
 * One page of related users, the whole reply of "/mine/attention" (following
 * with type 1, fans with type 2) and "/mine/visitors":
 * `decodeReply(MyPeopleModelEntity, reply).content.data`. All four paging
 * keys are integers here.
 */
import { defineModel, int, listOf, nested, text } from '../generated/json/base/json_convert_content';

export class MyPeopleModelEntity extends defineModel('MyPeopleModelEntity', {
  code: int,
  msg: text,
  content: nested(() => MyPeopleModelContent),
}) {}

export class MyPeopleModelContent extends defineModel('MyPeopleModelContent', {
  total: int,
  per_page: int,
  current_page: int,
  last_page: int,
  data: listOf(() => MyPeopleModelContentData),
}) {}

/** One row: a related user. */
export class MyPeopleModelContentData extends defineModel('MyPeopleModelContentData', {
  /** The other user: opens that user's page, and is sent as "be_user_id" to follow or unfollow. */
  user_id: int,
  be_user_id: int,
  id: int,
  user_name: text,
  avatar_url: text,
  is_face_reg: int,
  /** Last activity as the service words it. */
  active_time: text,
  /** 1 when the signed-in user follows this user. */
  is_attention: int,
}) {}
