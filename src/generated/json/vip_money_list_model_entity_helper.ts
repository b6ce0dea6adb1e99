/*
 * Gives the two VIP money list model classes their JSON converters, built a single time when the
 * module is first imported.
 */
import {
  VipMoneyListModelEntity,
  VipMoneyListModelContent,
} from '@/model/vip_money_list_model_entity';
import { fromJsonOf, toJsonOf } from './base/json_convert_content';

export const vipMoneyListModelEntityFromJson = fromJsonOf(VipMoneyListModelEntity);
export const vipMoneyListModelEntityToJson = toJsonOf(VipMoneyListModelEntity);
export const vipMoneyListModelContentFromJson = fromJsonOf(VipMoneyListModelContent);
export const vipMoneyListModelContentToJson = toJsonOf(VipMoneyListModelContent);
