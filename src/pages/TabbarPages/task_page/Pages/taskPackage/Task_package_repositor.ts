// The older task-package page's one request: the packages on offer, decoded
// whatever the reply's code.
import { decodeReply } from '@/generated/json/base/json_convert_content';
import { TaskPackageTaskListModelEntity } from '@/model/task_package_taskList_model_entity';
import { TaskPackageRepository } from '../packageIndex/package_repository';

export const TaskPackageRepositorTexts = { failed: '任务首页进度请求出错' } as const;

export class TaskPackageRepositor {
  static async getTaskList(): Promise<TaskPackageTaskListModelEntity> {
    try {
      return decodeReply(TaskPackageTaskListModelEntity, await TaskPackageRepository.taskPackage());
    } catch (e) {
      throw new Error(TaskPackageRepositorTexts.failed, { cause: e });
    }
  }
}
