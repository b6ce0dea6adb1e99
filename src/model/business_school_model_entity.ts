/**
 * The articles of the business-school page ("/business/business_school"),
 * decoded from the whole reply: `decodeReply(BusinessSchoolModelEntity, reply)`.
 */
import { bool, defineModel, int, listOf, nested, text } from '../generated/json/base/json_convert_content';

export class BusinessSchoolModelEntity extends defineModel('BusinessSchoolModelEntity', {
  code: int,
  msg: text,
  content: nested(() => BusinessSchoolModelContent),
}) {}

export class BusinessSchoolModelContent extends defineModel('BusinessSchoolModelContent', {
  total_activity: text,
  number_team: text,
  article: listOf(() => BusinessSchoolModelContentArticle),
}) {}

export class BusinessSchoolModelContentArticle extends defineModel('BusinessSchoolModelContentArticle', {
  id: int,
  /** The article's body. */
  content: text,
  /** The article's heading. */
  title: text,
  /**
   * Whether its panel is open (null counts as closed). Only true or false is
   * taken: 1 fails the decode. The page flips it when the panel is toggled.
   */
  show: bool,
}) {}
