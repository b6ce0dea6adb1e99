/**
 * The day's task progress ("/task/task_record"), decoded from the whole
 * reply: `decodeReply(TaskPageJinDuModelEntity, reply)`.
 */
import { defineModel, int, nested, text } from '../generated/json/base/json_convert_content';

export class TaskPageJinDuModelEntity extends defineModel('TaskPageJinDuModelEntity', {
  code: int,
  msg: text,
  content: nested(() => TaskPageJinDuModelContent),
}) {}

export class TaskPageJinDuModelContent extends defineModel('TaskPageJinDuModelContent', {
  /** The number of daily tasks, held as text (5 and "5" both give "5"). */
  tasks_numbe: text,
  /** Daily tasks done. */
  task_record: int,
  /** Progress in percent, 0 to 100. */
  completion: int,
}) {}
