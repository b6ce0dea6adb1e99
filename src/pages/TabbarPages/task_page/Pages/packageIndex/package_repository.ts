// Requests of the task-package screen: the packages on offer, an exchange and
// one page of the packages held (in progress or completed).
import { decodeReply } from '@/generated/json/base/json_convert_content';
import { BaseModelEntity, replyCode } from '@/model/base_model_entity';
import { TaskPackageProgressModelEntity, type TaskPackageProgressModelContentData } from '@/model/task_package_progress_model_entity';
import { TaskPackageTaskListModelEntity } from '@/model/task_package_taskList_model_entity';
import { DioHttpUtils } from '@/Utils/DioHttpUtils';
import { replyMessage } from '@/Utils/ServiceCall';
import type { PageReply } from '@/Utils/PagedListCubit';

export const PackageTexts = {
  listFailed: '获取任务包失败',
  exchangeFailed: '兑换任务包失败',
} as const;

/** A refusal of the service ("code" other than 200), carrying its message. */
export class PackageRefusal extends Error {
  constructor(readonly msg: string | null) {
    super(msg ?? '');
    this.name = 'PackageRefusal';
  }
}

/** 1 in progress, 2 completed. */
export type HeldType = 1 | 2;

export class TaskPackageRepository {
  /** Posts one request through the HTTP wrapper (tests put a stand-in here). */
  static post = (path: string, body: Record<string, unknown>): Promise<unknown> => DioHttpUtils.getInstance().post(path, { parameters: body });

  /** "/task/task_package": the reply map as it came. */
  static taskPackage(): Promise<unknown> {
    return TaskPackageRepository.post('/task/task_package', {});
  }

  static decodeList(reply: unknown): TaskPackageTaskListModelEntity {
    return decodeReply(TaskPackageTaskListModelEntity, reply);
  }

  /** "/task/add_package_progress" {t_id}: the reply map as it came. */
  static addPackageProgress(id: number): Promise<unknown> {
    return TaskPackageRepository.post('/task/add_package_progress', { t_id: id });
  }

  static decodeCommand(reply: unknown): BaseModelEntity {
    return decodeReply(BaseModelEntity, reply);
  }

  /**
   * One page of "/task/task_package_progress"; a refusal throws
   * `PackageRefusal`, a reply that cannot be read a decoding error.
   */
  static async progressPage(page: number, limit: number, type: HeldType): Promise<PageReply<TaskPackageProgressModelContentData>> {
    const reply = await TaskPackageRepository.post('/task/task_package_progress', { page, limit, type });
    if (replyCode(reply) !== 200) throw new PackageRefusal(replyMessage(reply));
    const content = decodeReply(TaskPackageProgressModelEntity, reply).content;
    if (typeof content?.lastPage !== 'number') throw new Error('分页数据的last_page无效');
    return { rows: content.data ?? [], lastPage: content.lastPage };
  }
}
