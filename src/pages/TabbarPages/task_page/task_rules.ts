// What the task tab shows of a progress reply: the gauge's value and label,
// the heading's counts and which of the two cards can start a video.
import type { TaskPageJinDuModelEntity } from '@/model/task_page_jin_du_model_entity';

/** The two daily cards. */
export const TASK_CARDS = 2;

/** The gauge's value: the completion read as a number; 0 without one. */
export function gaugeValue(entity: TaskPageJinDuModelEntity | null | undefined): number {
  const completion = entity?.content?.completion;
  const n = Number(completion == null ? '0' : String(completion));
  return Number.isFinite(n) ? n : 0;
}

/** The gauge's label: the value cut to a whole number, then "%". */
export function gaugeLabel(value: number): string {
  return `${Math.trunc(value)}%`;
}

/** "（done/number）" after the heading; empty while no counts are known. */
export function headingCounts(entity: TaskPageJinDuModelEntity | null | undefined): string {
  const c = entity?.content;
  if (c?.taskRecord == null && c?.tasksNumbe == null) return '';
  return `（${c?.taskRecord ?? 0}/${c?.tasksNumbe ?? 0}）`;
}

/**
 * Whether each card can start a video. Card k (from 1) is done once k tasks
 * are: a count past the daily number keeps both done. With no count yet, the
 * first card waits and the second can start.
 */
export function cardsAvailable(entity: TaskPageJinDuModelEntity | null | undefined): [boolean, boolean] {
  const record = entity?.content?.taskRecord;
  if (record == null) return [false, true];
  return [record === 0, record < TASK_CARDS];
}
