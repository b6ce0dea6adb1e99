/**
 * The released client versions ("/user/getVersionHistory"), decoded from the
 * whole reply once its code is 200: `decodeReply(VersionHistoryModelEntity, reply)`.
 * The paging numbers are integers here.
 */
import { defineModel, int, listOf, nested, text } from '../generated/json/base/json_convert_content';

export class VersionHistoryModelEntity extends defineModel('VersionHistoryModelEntity', {
  code: int,
  msg: text,
  content: nested(() => VersionHistoryModelContent),
}) {}

export class VersionHistoryModelContent extends defineModel('VersionHistoryModelContent', {
  total: int,
  per_page: int,
  current_page: int,
  last_page: int,
  data: listOf(() => VersionHistoryModelContentData),
}) {}

export class VersionHistoryModelContentData extends defineModel('VersionHistoryModelContentData', {
  id: int,
  /** The version name, shown. */
  v: text,
  /** The download address opened by "下载". */
  url: text,
  is_latest: int,
  /** Release notes, shown. */
  content: text,
  /** Release time as the service words it, shown in parentheses after the name. */
  create_at: text,
}) {}
