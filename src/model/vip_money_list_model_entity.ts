/**
 * The VIP offers ("/mine/show_member_price"), decoded from the whole reply
 * once its code is 200: `decodeReply(VipMoneyListModelEntity, reply)`.
 * "content" is a list. An offer is bought by posting "/mine/open_member"
 * with {"p_id": its id}.
 */
import { defineModel, int, listOf, text } from '../generated/json/base/json_convert_content';

export class VipMoneyListModelEntity extends defineModel('VipMoneyListModelEntity', {
  code: int,
  msg: text,
  /** The offers, in the service's order. */
  content: listOf(() => VipMoneyListModelContent),
}) {}

export class VipMoneyListModelContent extends defineModel('VipMoneyListModelContent', {
  /** Sent as "p_id" when buying. */
  id: int,
  /** Months of membership. */
  duration: int,
  /** Price before discount, in beans, shown after "原价相思豆". */
  original_price: text,
  /** Price to pay, in beans. */
  current_price: text,
  type: int,
  /** 1 marks the recommended offer ("推荐"). */
  status: int,
}) {}
