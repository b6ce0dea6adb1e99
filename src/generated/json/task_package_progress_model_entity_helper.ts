/*
 * Ties the task package progress model classes to from-JSON and to-JSON converters during import.
 * The functions fromJsonOf and toJsonOf receive the class itself, not an instance or a name, so
 * renaming a class in the model means updating its import here.
 */
import {
  TaskPackageProgressModelEntity,
  TaskPackageProgressModelContent,
  TaskPackageProgressModelContentData,
} from '@/model/task_package_progress_model_entity';
import { fromJsonOf, toJsonOf } from './base/json_convert_content';

export const taskPackageProgressModelEntityFromJson = fromJsonOf(TaskPackageProgressModelEntity);
export const taskPackageProgressModelEntityToJson = toJsonOf(TaskPackageProgressModelEntity);
export const taskPackageProgressModelContentFromJson = fromJsonOf(TaskPackageProgressModelContent);
export const taskPackageProgressModelContentToJson = toJsonOf(TaskPackageProgressModelContent);
export const taskPackageProgressModelContentDataFromJson = fromJsonOf(TaskPackageProgressModelContentData);
export const taskPackageProgressModelContentDataToJson = toJsonOf(TaskPackageProgressModelContentData);
