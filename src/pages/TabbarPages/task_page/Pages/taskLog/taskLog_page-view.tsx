// The task log: the user's task records fifty a page, each with its date,
// its degree of completion and its income, pulled down to refresh and
// loaded page after page through the shared paged list.
import { PageFrame } from '@/components/PageFrame';
import { PagedList, usePagedList } from '@/components/PagedList';
import { assetUrl } from '@/components/asset';
import { TaskLogTexts, taskLogListOptions, type TaskLogRow } from './task_log_repositor';
import './taskLog_page-view.css';

export function TaskLogPageView() {
  const list = usePagedList(taskLogListOptions());
  return (
    <PageFrame title={TaskLogTexts.title} testId="task-log-page" scroll={false} barColor="#fff" barTextColor="#000">
      <div className="task-log">
        {titleWidget()}
        <div className="task-log__list">
          <PagedList list={list} testId="task-log-list" renderRow={(row) => <TaskLogRowView row={row} />} empty={emptyWidget()} />
        </div>
      </div>
    </PageFrame>
  );
}

/** The column heads, in line with the rows' cells. */
function titleWidget() {
  return (
    <div className="task-log__heads" data-testid="task-log-heads">
      <span>{TaskLogTexts.date}</span>
      <span>{TaskLogTexts.schedule}</span>
      <span>{TaskLogTexts.income}</span>
    </div>
  );
}

function emptyWidget() {
  return (
    <div className="task-log__empty" data-testid="task-log-empty">
      <img src={assetUrl('static/task/velmoratask16.png')} alt="" />
    </div>
  );
}

export function TaskLogRowView({ row }: { row: TaskLogRow }) {
  return (
    <div className="task-log__row" data-testid="task-log-row">
      <span className="task-log__date">{row.createAt}</span>
      <span className="task-log__schedule">{row.schedule}</span>
      <span className="task-log__income">{row.income}</span>
    </div>
  );
}
