/*
 * Builds the converter pair for BaseModelEntity once, when the module is first imported.
 */
import { BaseModelEntity } from '@/model/base_model_entity';
import { fromJsonOf, toJsonOf } from './base/json_convert_content';

export const baseModelEntityFromJson = fromJsonOf(BaseModelEntity);
export const baseModelEntityToJson = toJsonOf(BaseModelEntity);
