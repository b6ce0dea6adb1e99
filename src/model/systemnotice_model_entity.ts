/**
 * A service article ("/mine/system_article" {type}: 1 the about page, 3 the
 * privacy policy), decoded from the whole reply once its code is 200:
 * `decodeReply(SystemnoticeModelEntity, reply)`.
 */
import { defineModel, int, nested, text } from '../generated/json/base/json_convert_content';

export class SystemnoticeModelEntity extends defineModel('SystemnoticeModelEntity', {
  code: int,
  msg: text,
  content: nested(() => SystemnoticeModelContent),
}) {}

export class SystemnoticeModelContent extends defineModel('SystemnoticeModelContent', {
  title: text,
  /** Plain text. */
  content: text,
}) {}
