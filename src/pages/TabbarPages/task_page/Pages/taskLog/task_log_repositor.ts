// The task log's service call and its paging: fifty rows a page from
// "/task/task_log", read from the reply map as it comes (no reply model).
import { DioHttpUtils, type ReplyMap } from '@/Utils/DioHttpUtils';
import { readPage, type PageQuery, type PageReply, type PagedListOptions } from '@/Utils/PagedListCubit';
import { callService } from '@/Utils/ServiceCall';

export const TaskLogTexts = {
  title: '任务日志',
  date: '日期',
  schedule: '完成度',
  income: '收益',
  /** What a failed load says. */
  failed: '任务日志请求出错',
} as const;

/** Rows a page. */
export const TASK_LOG_LIMIT = 50;

/** One row as the page shows it: every cell a text. */
export interface TaskLogRow {
  createAt: string;
  /** The degree of completion with its "%" (empty when the reply has none). */
  schedule: string;
  income: string;
}

export type TaskLogPostFn = (path: string, parameters: Record<string, unknown>) => Promise<ReplyMap>;

export class TaskLogRepository {
  /** How the call reaches the service; tests and the bench put their own here. */
  static post: TaskLogPostFn = (path, parameters) => DioHttpUtils.getInstance().post(path, { parameters });

  /** One page of the log: the reply map. */
  static getListInit(page: number, limit: number): Promise<ReplyMap> {
    return TaskLogRepository.post('/task/task_log', { page, limit });
  }
}

/** A value's text form: texts as they are, numbers as the reply wrote them, nothing for null or a missing value. */
export function cellText(v: unknown): string {
  if (v === null || v === undefined) return '';
  return String(v);
}

export function taskLogRow(row: Record<string, unknown>): TaskLogRow {
  const schedule = cellText(row.schedule);
  return { createAt: cellText(row.create_at), schedule: schedule === '' ? '' : `${schedule}%`, income: cellText(row.income) };
}

/** The load failed: the service's refusal (its message) or no readable reply. */
export class TaskLogLoadError extends Error {
  constructor(readonly refusal: string | null) {
    super(refusal || TaskLogTexts.failed);
    this.name = 'TaskLogLoadError';
  }
}

/**
 * The log's paging: by the reply's last page; a refusal tells its message
 * as a plain toast (never for a reply a refresh has superseded) and fails
 * the load with it, any other failure with "任务日志请求出错".
 */
export function taskLogListOptions(): PagedListOptions<TaskLogRow> {
  return {
    limit: TASK_LOG_LIMIT,
    endRule: 'lastPage',
    fetchPage: async (q: PageQuery): Promise<PageReply<TaskLogRow>> => {
      const r = await callService(() => TaskLogRepository.getListInit(q.pageNumber, TASK_LOG_LIMIT), {
        decode: (reply) => readPage((reply as ReplyMap).content),
        alive: () => !q.signal.aborted,
        name: '任务日志',
      });
      if (r.ok) return { rows: r.value.rows.map(taskLogRow), lastPage: r.value.lastPage };
      throw new TaskLogLoadError(r.kind === 'refused' ? r.msg : null);
    },
    describeError: (e) => (e instanceof TaskLogLoadError ? e.message : TaskLogTexts.failed),
  };
}
