/**
 * The task packages on offer ("/task/task_package"), decoded from the whole
 * reply: `decodeReply(TaskPackageTaskListModelEntity, reply)`. "content" is a
 * list.
 */
import { any, defineModel, int, listOf, text } from '../generated/json/base/json_convert_content';

export class TaskPackageTaskListModelEntity extends defineModel('TaskPackageTaskListModelEntity', {
  code: int,
  msg: text,
  /** The packages, in the service's order. */
  content: listOf(() => TaskPackageTaskListModelContent),
}) {}

export class TaskPackageTaskListModelContent extends defineModel('TaskPackageTaskListModelContent', {
  /** Sent as "t_id" when exchanging. */
  id: int,
  name: text,
  /** How many of this package can be held at once. */
  frequency: int,
  /** Earning cycle in days. */
  cycle: int,
  /** Validity in days. */
  valid_period: int,
  /** Beans paid for the exchange. */
  exchange_price: int,
  /** Beans paid out on completion. */
  income: int,
  sort: int,
  /** Activity gained by the exchange, in percent. */
  activity: int,
  status: int,
  /** As the service sent it (a text or a number). */
  create_at: any,
  /** Reward ratio in percent, held as text. */
  earnings_ratio: text,
  img_url: text,
  /** How many of this package the user holds now. */
  processing: int,
}) {}
