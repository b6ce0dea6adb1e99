// One system message as the system-messages page keeps it.
import { defineModel, int, text } from '@/generated/json/base/json_convert_content';

export class SystemMsgEntity extends defineModel('SystemMsgEntity', {
  content: text,
  create_at: int,
  feedback_id: int,
  /** Sent as "sysmsg_id" to delete the message. */
  id: int,
  status: int,
  user_id: int,
}) {}

/** The messages of a "/user/userSysmsg" reply, whatever its code; a reply without the list cannot be read. */
export function decodeMessages(reply: unknown): SystemMsgEntity[] {
  const content = (reply as { content?: unknown } | null)?.content;
  const data = (content as { data?: unknown } | null | undefined)?.data;
  if (!Array.isArray(data)) throw new Error('消息缺少data');
  return data.map((m) => new SystemMsgEntity().fromJson(m));
}
