/*
 * Tests the task log at two levels: the page mounted over a faked `TaskLogRepository.post`, and
 * `taskLogRow` called directly with raw reply rows. For the page tests `serve` must come before
 * `open`, because mounting already requests the first page. The real paging options and shared
 * list run in between, so footers, the empty picture and error texts are checked as the user sees
 * them.
 */
import { act, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { S } from '@/generated/l10n';
import { JsonReal } from '@/platform/json';
import { Navigator } from '@/platform/navigator';
import { recordToasts } from '@/test/toasts';
import { TaskLogPageView } from './taskLog_page-view';
import { TaskLogRepository, taskLogRow, type TaskLogPostFn } from './task_log_repositor';

/**
 * `serve` overwrites this static, so the original is restored after each test to keep a canned
 * reply from leaking into the next.
 */
const realPost = TaskLogRepository.post;
afterEach(() => {
  TaskLogRepository.post = realPost;
});
const toasts = recordToasts();
beforeAll(() => S.loadSync({ languageCode: 'zh' }));
afterAll(() => S.loadSync({ languageCode: 'en' }));

/** Answers every call with `reply` (or its failure), recording the bodies. */
function serve(reply: () => Promise<Record<string, unknown>>) {
  const bodies: Record<string, unknown>[] = [];
  // The path is checked inside the fake, so a wrong one throws there and surfaces as a failed
  // load.
  const post: TaskLogPostFn = async (path, parameters) => {
    expect(path).toBe('/task/task_log');
    bodies.push(parameters);
    // `reply` is called anew for each request, so a rejected promise comes into being only when
    // the page asks.
    return reply();
  };
  TaskLogRepository.post = post;
  return bodies;
}

/**
 * Days wrap after 28 to stay valid dates: index 27 gives 05-28 and index 28 gives 05-01 again.
 * Only the first row has 80, which makes it recognisable among the rest.
 */
const entries = (n: number) => Array.from({ length: n }, (_, i) => ({ create_at: `2025-05-${String(1 + (i % 28)).padStart(2, '0')} 10:00:00`, schedule: i === 0 ? 80 : 100, income: '1.5' }));

async function open() {
  await act(async () => {
    render(<Navigator home={<TaskLogPageView />} history={false} transitionMs={0} />);
  });
}

describe('TaskLogPageView', () => {
  it('goes through the shared paged list: fifty a page by the last page, the footer texts, the cells in three columns', async () => {
    const bodies = serve(async () => ({ code: 200, msg: 'ok', content: { data: entries(50), last_page: 2 } }));
    await open();
    // Only page 1 is requested on opening, although `last_page` is 2; that second page is why the
    // footer offers more.
    expect(bodies).toEqual([{ page: 1, limit: 50 }]);
    expect(screen.getAllByTestId('task-log-row')).toHaveLength(50);
    expect(screen.getByTestId('paged-list-footer').textContent).toBe('上拉加载更多');
    const first = screen.getAllByTestId('task-log-row')[0];
    expect([...first.children].map((c) => c.textContent)).toEqual(['2025-05-01 10:00:00', '80%', '1.5']);
    expect([...screen.getByTestId('task-log-heads').children].map((c) => c.textContent)).toEqual(['日期', '完成度', '收益']);
  });

  it('one page that is the last ends with "没有更多数据了"', async () => {
    // Fifty rows fill the page, yet the list ends, because `last_page` decides and not the row
    // count.
    serve(async () => ({ code: 200, content: { data: entries(50), last_page: 1 } }));
    await open();
    expect(screen.getByTestId('paged-list-footer').textContent).toBe('没有更多数据了');
  });

  it('no entries: the empty picture', async () => {
    serve(async () => ({ code: 200, content: { data: [], last_page: 1 } }));
    await open();
    expect(screen.getByTestId('task-log-empty').querySelector('img')!.getAttribute('src')).toBe('/static/task/velmoratask16.png');
  });

  // Only a refusal carries a message of its own. A reply without rows and a rejected request both
  // end in the log's fixed text, with no plain toast.
  it.each([
    ['a refusal tells its message and shows it with a retry', async () => ({ code: 500, msg: '日志维护中' }), '日志维护中', ['日志维护中']],
    ['a reply without a list fails with the log’s message', async () => ({ code: 200, content: { last_page: 1 } }), '任务日志请求出错', []],
    ['a failed request fails with the log’s message', () => Promise.reject(new Error('boom')), '任务日志请求出错', []],
  ])('%s', async (_name, reply, shown, toastTexts) => {
    serve(reply);
    await open();
    expect(screen.getByTestId('view-state-message').textContent).toBe(shown);
    expect(screen.getByText('重试')).toBeTruthy();
    // Only plain toasts are compared, so one of another kind would not fail these cases.
    expect(toasts.filter((t) => t.kind === 'plain').map((t) => t.text)).toEqual(toastTexts);
  });
});

describe('taskLogRow', () => {
  // Cells are never reformatted: a numeric `create_at` stays 1714500000, `JsonReal(30)` keeps its
  // decimal as "30.0%", and "+3" keeps its sign. The "%" is added only when `schedule` has text.
  it.each([
    ['numbers as written', { create_at: 1714500000, schedule: new JsonReal(30), income: 12.5 }, { createAt: '1714500000', schedule: '30.0%', income: '12.5' }],
    ['texts as they are', { create_at: '2025-05-01', schedule: '80', income: '+3' }, { createAt: '2025-05-01', schedule: '80%', income: '+3' }],
    ['missing values are empty, without a lone "%"', { create_at: null }, { createAt: '', schedule: '', income: '' }],
  ])('%s', (_name, raw, row) => {
    expect(taskLogRow(raw)).toEqual(row);
  });
});
