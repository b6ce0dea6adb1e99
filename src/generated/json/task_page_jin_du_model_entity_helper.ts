/*
 * Makes the converters for the two task page model classes at load time, using the same two
 * factory functions for both classes.
 */
import {
  TaskPageJinDuModelEntity,
  TaskPageJinDuModelContent,
} from '@/model/task_page_jin_du_model_entity';
import { fromJsonOf, toJsonOf } from './base/json_convert_content';

export const taskPageJinDuModelEntityFromJson = fromJsonOf(TaskPageJinDuModelEntity);
export const taskPageJinDuModelEntityToJson = toJsonOf(TaskPageJinDuModelEntity);
export const taskPageJinDuModelContentFromJson = fromJsonOf(TaskPageJinDuModelContent);
export const taskPageJinDuModelContentToJson = toJsonOf(TaskPageJinDuModelContent);
