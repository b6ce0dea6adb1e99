import { JsonReal } from '../platform/json';
import { defineModel, int, text } from '../generated/json/base/json_convert_content';

/** The decoded envelope of a command reply, whose payload nobody reads. */
export class BaseModelEntity extends defineModel('BaseModelEntity', {
  code: int,
  msg: text,
}) {}

/**
 * The "code" of a raw reply map when it is a number (200.0 counts as 200),
 * else null: a code sent as the text "200" or "301" is no code.
 * Use as `replyCode(reply) === 200`.
 */
export function replyCode(reply: unknown): number | null {
  if (typeof reply !== 'object' || reply === null) return null;
  const code = (reply as Record<string, unknown>).code;
  if (typeof code === 'number') return code;
  if (code instanceof JsonReal) return code.value;
  return null;
}
