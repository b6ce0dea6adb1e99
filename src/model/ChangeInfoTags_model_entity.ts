/**
 * The options of one interest kind, the whole reply of "/interest/book",
 * "/interest/food", "/interest/sport", "/interest/foot", "/interest/movie" or
 * "/interest/music": `decodeReply(ChangeInfoTagsModelEntity, reply).content`,
 * in the order the picker lists them.
 */
import { defineModel, int, listOf, text } from '../generated/json/base/json_convert_content';

export class ChangeInfoTagsModelEntity extends defineModel('ChangeInfoTagsModelEntity', {
  code: int,
  msg: text,
  content: listOf(() => ChangeInfoTagsModelContent),
}) {}

/** One option: chosen when the user's list of the kind holds an entry whose option has this id. */
export class ChangeInfoTagsModelContent extends defineModel('ChangeInfoTagsModelContent', {
  id: int,
  name: text,
  /** The service's rank (a number from the service becomes its text); options keep the reply's order. */
  sort: text,
}) {}
