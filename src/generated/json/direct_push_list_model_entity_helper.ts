/*
 * Makes the converters for the direct push list model classes during module evaluation and exports
 * them as constants. Each direction is a separate value bound to one class, so a caller imports
 * just the direction and the level it converts.
 */
import {
  DirectPushListModelEntity,
  DirectPushListModelContent,
  DirectPushListModelContentData,
} from '@/model/direct_push_list_model_entity';
import { fromJsonOf, toJsonOf } from './base/json_convert_content';

export const directPushListModelEntityFromJson = fromJsonOf(DirectPushListModelEntity);
export const directPushListModelEntityToJson = toJsonOf(DirectPushListModelEntity);
export const directPushListModelContentFromJson = fromJsonOf(DirectPushListModelContent);
export const directPushListModelContentToJson = toJsonOf(DirectPushListModelContent);
export const directPushListModelContentDataFromJson = fromJsonOf(DirectPushListModelContentData);
export const directPushListModelContentDataToJson = toJsonOf(DirectPushListModelContentData);
