/*
 * Sets up the converter pairs for the task package task list model as the module is evaluated. The
 * module keeps no other state; it only exports what the two factory calls return.
 */
import {
  TaskPackageTaskListModelEntity,
  TaskPackageTaskListModelContent,
} from '@/model/task_package_taskList_model_entity';
import { fromJsonOf, toJsonOf } from './base/json_convert_content';

export const taskPackageTaskListModelEntityFromJson = fromJsonOf(TaskPackageTaskListModelEntity);
export const taskPackageTaskListModelEntityToJson = toJsonOf(TaskPackageTaskListModelEntity);
export const taskPackageTaskListModelContentFromJson = fromJsonOf(TaskPackageTaskListModelContent);
export const taskPackageTaskListModelContentToJson = toJsonOf(TaskPackageTaskListModelContent);
