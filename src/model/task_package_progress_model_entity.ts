/**
 * One page of the user's task packages in progress or completed
 * ("/task/task_package_progress" {page, limit, type}), decoded from the whole
 * reply: `decodeReply(TaskPackageProgressModelEntity, reply)`. "per_page" and
 * "current_page" are texts here.
 */
import { defineModel, int, listOf, nested, text } from '../generated/json/base/json_convert_content';

export class TaskPackageProgressModelEntity extends defineModel('TaskPackageProgressModelEntity', {
  code: int,
  msg: text,
  content: nested(() => TaskPackageProgressModelContent),
}) {}

export class TaskPackageProgressModelContent extends defineModel('TaskPackageProgressModelContent', {
  total: int,
  per_page: text,
  current_page: text,
  /** The lists page on while this is not below the page they asked for. */
  last_page: int,
  data: listOf(() => TaskPackageProgressModelContentData),
  processing_count: int,
  completed_count: int,
}) {}

export class TaskPackageProgressModelContentData extends defineModel('TaskPackageProgressModelContentData', {
  name: text,
  /** Task cycle in days. */
  cycle: int,
  activity: int,
  /** When the package was taken, as the service writes it. */
  create_at: text,
  valid_period: int,
  /** Completion in percent, 0 to 100. */
  earnings: int,
  /** Days left until the package expires. */
  task_expire_date: int,
  /** The package's picture ("img_url" in the package list). */
  url_img: text,
}) {}
