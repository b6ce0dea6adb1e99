// The task tab's requests: the day's progress and the credit of a watched
// reward video, and the reward-video reports of the browser's ad player.
import { decodeReply } from '@/generated/json/base/json_convert_content';
import { BaseModelEntity } from '@/model/base_model_entity';
import { TaskPageJinDuModelEntity } from '@/model/task_page_jin_du_model_entity';
import { AdSdk, type RewardVideoReport } from '@/platform/channels/AdSdk';
import { DioHttpUtils } from '@/Utils/DioHttpUtils';

export const TaskPageRepositorTexts = {
  progressFailed: '任务首页进度请求出错',
  creditFailed: '完成任务错误',
  reportFailed: '视频观看上报失败',
} as const;

/** A failure of one of the tab's calls, with its own message; the cause is kept for the crash report. */
export class TaskPageCallError extends Error {
  constructor(message: string, cause: unknown) {
    super(message, { cause });
    this.name = 'TaskPageCallError';
  }
}

async function post<T>(path: string, body: Record<string, unknown>, decode: (reply: unknown) => T, message: string): Promise<T> {
  try {
    const reply = await TaskPageRepositor.post(path, body);
    return decode(reply);
  } catch (e) {
    throw new TaskPageCallError(message, e);
  }
}

export class TaskPageRepositor {
  /** Posts one request through the HTTP wrapper (tests put a stand-in here). */
  static post = (path: string, body: Record<string, unknown>): Promise<unknown> => DioHttpUtils.getInstance().post(path, { parameters: body });

  /** "/task/task_record": the day's tasks done and the completion. */
  static getJinDu(): Promise<TaskPageJinDuModelEntity> {
    return post('/task/task_record', {}, (r) => decodeReply(TaskPageJinDuModelEntity, r), TaskPageRepositorTexts.progressFailed);
  }

  /** "/task/task_success": credits the video just watched. */
  static lookVideo(): Promise<BaseModelEntity> {
    return post('/task/task_success', { type: 1, client_type: 2 }, (r) => decodeReply(BaseModelEntity, r), TaskPageRepositorTexts.creditFailed);
  }

  /**
   * Tells the service that a video started or was watched through, as the ad
   * network's server does for the phone's SDK; a start answers with the
   * seconds the video must run.
   */
  static async reportRewardVideo(report: RewardVideoReport): Promise<{ watchSeconds?: number }> {
    const reply = await post(
      '/ad/reward_callback',
      { event: report.event, trans_id: report.transId, unit_id: report.unitId },
      (r) => r as { code?: unknown; content?: unknown },
      TaskPageRepositorTexts.reportFailed,
    );
    if (reply.code !== 200) throw new TaskPageCallError(TaskPageRepositorTexts.reportFailed, reply);
    const seconds = (reply.content as { watch_seconds?: unknown } | null | undefined)?.watch_seconds;
    return typeof seconds === 'number' ? { watchSeconds: seconds } : {};
  }

  /** Lets the browser's ad player report its videos to the service. */
  static installRewardReporter(): void {
    if (!AdSdk.rewardReporter) AdSdk.setRewardReporter((r) => TaskPageRepositor.reportRewardVideo(r));
  }
}
