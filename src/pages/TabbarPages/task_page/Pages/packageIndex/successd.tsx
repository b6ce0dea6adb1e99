// The completed packages (tab "已完成").
import { ProgressList } from './progress_list';

export const SuccessViewTexts = { failed: '获取已完成任务失败' } as const;

export function SuccessView() {
  // Type 2 picks the completed packages; `ProcessView` passes 1 to the same list.
  return <ProgressList type={2} failureText={SuccessViewTexts.failed} testId="success-view" />;
}
