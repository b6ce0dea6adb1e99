// The page of the task-log benchmark: the real task log over an in-page
// service of 500 entries (fifty a page), or (?static) the same rows drawn all
// at once in a plain scrolling list. `window.__benchLog` scrolls the list from
// top to bottom and hands back the time between frames, and tells which
// pages the log asked for.
import { createRoot } from 'react-dom/client';
import { TaskLogPageView, TaskLogRowView } from '../../src/pages/TabbarPages/task_page/Pages/taskLog/taskLog_page-view';
import { TASK_LOG_LIMIT, TaskLogRepository, taskLogRow } from '../../src/pages/TabbarPages/task_page/Pages/taskLog/task_log_repositor';
import { Navigator } from '../../src/platform/navigator';
import { S } from '../../src/generated/l10n';
import { loadAllTables } from '../../src/generated/intl/messages_all';
import { Application } from '../../src/Utils/Application';
import { scrollThrough } from '../bench_page';
import '../../src/styles/app.css';

export const ENTRIES = 500;
const PAGES = ENTRIES / TASK_LOG_LIMIT;

const pad = (n: number) => String(n).padStart(2, '0');
function entryJson(i: number): Record<string, unknown> {
  const at = new Date(Date.UTC(2025, 4, 31, 12) - i * 3 * 3600_000);
  return {
    create_at: `${at.getUTCFullYear()}-${pad(at.getUTCMonth() + 1)}-${pad(at.getUTCDate())} ${pad(at.getUTCHours())}:00:00`,
    schedule: i % 2 ? 50 : 100,
    income: String(((i * 7) % 23) / 2 + 0.5),
  };
}

/** Every page the log asked for, in order. */
const asked: number[] = [];

/** Replies come back in a task of their own after a short while, as over a fast network. */
TaskLogRepository.post = (_path, body) => {
  const page = body.page as number;
  asked.push(page);
  const from = (page - 1) * TASK_LOG_LIMIT;
  const data = Array.from({ length: Math.max(0, Math.min(TASK_LOG_LIMIT, ENTRIES - from)) }, (_, k) => entryJson(from + k));
  return new Promise((r) => setTimeout(() => r({ code: 200, msg: 'ok', content: { data, last_page: PAGES, total: ENTRIES, per_page: TASK_LOG_LIMIT, current_page: page } }), 30));
};

const isStatic = new URLSearchParams(location.search).has('static');
const SCROLLER = isStatic ? '#static-list' : '[data-testid="task-log-list"]';
const ROW = `${SCROLLER} [data-testid="task-log-row"]`;

function StaticList() {
  const rows = Array.from({ length: ENTRIES }, (_, i) => taskLogRow(entryJson(i)));
  return (
    <div id="static-list" style={{ height: '100%', overflowY: 'auto' }}>
      {rows.map((row, i) => (
        <TaskLogRowView key={i} row={row} />
      ))}
    </div>
  );
}

declare global {
  interface Window {
    __benchLog?: {
      ready(): boolean;
      /** Scrolls to the end of the log; yields the frame times. */
      scrollThrough(step: number): Promise<number[]>;
      /** The pages asked for so far, in order. */
      asked(): number[];
      pages: number;
    };
  }
}

window.__benchLog = {
  ready: () => document.querySelector(ROW) !== null,
  scrollThrough: (step) => {
    const el = document.querySelector<HTMLElement>(SCROLLER);
    if (!el) throw new Error('the list is not on the page');
    const end = () => isStatic || document.querySelector(`${SCROLLER} [data-footer="noMore"]`) !== null;
    return scrollThrough(el, step, end);
  },
  asked: () => [...asked],
  pages: PAGES,
};

async function start() {
  await Application.init();
  await loadAllTables();
  S.loadSync({ languageCode: 'zh' });
  createRoot(document.getElementById('root')!).render(
    <div style={{ position: 'fixed', inset: 0 }}>
      <Navigator home={isStatic ? <StaticList /> : <TaskLogPageView />} history={false} />
    </div>,
  );
}

void start();
