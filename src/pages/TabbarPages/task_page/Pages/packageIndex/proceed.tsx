// The packages in progress (tab "进行中").
import { ProgressList } from './progress_list';

export const ProcessViewTexts = { failed: '获取进行中任务失败' } as const;

export function ProcessView() {
  return <ProgressList type={1} failureText={ProcessViewTexts.failed} testId="process-view" />;
}
