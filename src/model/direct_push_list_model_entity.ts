/**
 * One page of the members a user invited directly ("/business/direct_push_list"
 * {account, type, page, limit}), decoded from the whole reply:
 * `decodeReply(DirectPushListModelEntity, reply)`. "per_page" and
 * "current_page" are texts here.
 */
import { defineModel, int, listOf, nested, text } from '../generated/json/base/json_convert_content';

export class DirectPushListModelEntity extends defineModel('DirectPushListModelEntity', {
  code: int,
  msg: text,
  content: nested(() => DirectPushListModelContent),
}) {}

export class DirectPushListModelContent extends defineModel('DirectPushListModelContent', {
  total: int,
  per_page: text,
  current_page: text,
  /** The list pages on while this is at least the page just requested. */
  last_page: int,
  data: listOf(() => DirectPushListModelContentData),
}) {}

export class DirectPushListModelContentData extends defineModel('DirectPushListModelContentData', {
  id: int,
  account: text,
  user_name: text,
  /** Shown as that many stars; none below 1. */
  commander_level: int,
  avatar_url: text,
  /** Shown after "团队人数：". */
  number_team: text,
  /** Shown after "团队活跃度：". */
  team_activity: text,
}) {}

/** The next page to request after a successful reply for `requested`: one more while the last page is not below it. */
export function nextTeamPage(requested: number, lastPage: number | null | undefined): number {
  return lastPage != null && lastPage >= requested ? requested + 1 : requested;
}
