/*
 * Checks the task-package texts, the exchange sheet, the package list and the progress lists
 * without a network. Replies are fed in by replacing the static TaskPackageRepository.post, so the
 * decoding and state code behind it runs for real. That static and the recorded toasts are shared
 * by the tests in the file, which is why the post function is put back after each one. Component
 * tests let pending work run out before they look at the screen; the progress lists are driven
 * directly through their cubit.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { decodeReply } from '@/generated/json/base/json_convert_content';
import { TaskPackageTaskListModelEntity } from '@/model/task_package_taskList_model_entity';
import { parseJson } from '@/platform/json';
import { recordToasts } from '@/test/toasts';
import { PagedListCubit } from '@/Utils/PagedListCubit';
import { PackageTexts, TaskPackageRepository } from './package_repository';
import { ExchangeSheet, PackagesView, packageTitle, sheetRows } from './packages';
import { earningsShare, progressListOptions } from './progress_list';
import { ProcessViewTexts } from './proceed';
import { SuccessViewTexts } from './successd';

/**
 * Toast assertions compare the whole recorded list, so an extra toast fails them just as a missing
 * one does.
 */
const toasts = recordToasts();
/**
 * Taken before a test can replace it. The tests assign the static directly, which restoreAllMocks
 * does not undo, hence the explicit assignment in afterEach.
 */
const realPost = TaskPackageRepository.post;
afterEach(() => {
  TaskPackageRepository.post = realPost;
  vi.restoreAllMocks();
});

/**
 * Lets ten rounds of zero-delay timers pass, each inside act, so that chained promises and the
 * renders they cause are finished before an assertion.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await act(() => new Promise((r) => setTimeout(r, 0)));
};

// Read as the HTTP wrapper reads it, so that 12.5 and 30 keep their form.
const pkgFrom = (json: string) => decodeReply(TaskPackageTaskListModelEntity, parseJson(`{"code":200,"content":[${json}]}`)).content![0];
/**
 * Kept as JSON text, with the service's field names, so that each use goes through parseJson.
 * Processing 1 and frequency 3 give the "(1/3)" in the title.
 */
const PKG =
  '{"id":2,"name":"初级任务包","img_url":"","exchange_price":100,"income":130,"earnings_ratio":12.5,"activity":30,"frequency":3,"processing":1,"cycle":30,"valid_period":45}';

describe('a package as shown', () => {
  it('titles the card with the held count and the limit', () => {
    expect(packageTitle(pkgFrom(PKG))).toBe('初级任务包(1/3)');
  });

  it('gives the sheet its units: "%" after the ratio and the activity, "天" after the periods', () => {
    // toEqual on the array pins the order of the rows as well as their labels and units.
    expect(sheetRows(pkgFrom(PKG))).toEqual([
      ['兑换所需相思豆数量：', '100'],
      ['完成任务奖励相思豆数量：', '130'],
      ['完成任务奖励比例：', '12.5%'],
      ['兑换后所得活跃度：', '30%'],
      ['任务可同时兑换数量：', '3'],
      ['任务收益周期：', '30天'],
      ['任务有效期：', '45天'],
    ]);
    // Passing false drops the "天" from the periods; slice(5) keeps just the last two of the seven
    // rows, the ones it affects.
    expect(sheetRows(pkgFrom(PKG), false).slice(5)).toEqual([
      ['任务收益周期：', '30'],
      ['任务有效期：', '45'],
    ]);
  });

  it('leaves a value the reply left out blank', () => {
    // All seven rows remain, and a missing value takes its unit with it: no lone "%" or "天" is
    // left behind.
    expect(sheetRows(pkgFrom('{"id":1}')).map(([, v]) => v)).toEqual(['', '', '', '', '', '', '']);
  });

  // The share is the earnings over 100, held to at most 1: 45 gives 0.45, 130 gives 1, and null
  // counts as 0.
  it.each([
    [0, 0],
    [45, 0.45],
    [100, 1],
    [130, 1],
    [null, 0],
  ])('fills the bar of earnings %s to %s', (earnings, share) => {
    expect(earningsShare(earnings)).toBe(share);
  });
});

describe('the exchange sheet', () => {
  it('sends one exchange per tap sequence, and another once the first has ended', async () => {
    let finish: () => void = () => undefined;
    // The promise stays pending until finish is called, which keeps the first exchange under way
    // for as long as the test needs.
    const confirm = vi.fn(() => new Promise<void>((r) => (finish = r)));
    render(<ExchangeSheet pkg={pkgFrom(PKG)} title="名称" days onConfirm={confirm} />);
    const button = screen.getByTestId('exchange-confirm');
    // All three clicks land while the first confirmation is still pending, so only one may get
    // through.
    await act(async () => {
      button.click();
      button.click();
      button.click();
    });
    expect(confirm).toHaveBeenCalledTimes(1);
    // Ending the first exchange must release the button again; the next click then makes the
    // second call.
    await act(async () => finish());
    await act(async () => button.click());
    expect(confirm).toHaveBeenCalledTimes(2);
    // The sheet does not close itself after a confirmation; it is still rendered after both.
    expect(screen.getByTestId('exchange-sheet')).toBeTruthy();
  });
});

describe('PackagesView', () => {
  // Answers by path: the list reply for "/task/task_package", the exchange reply for anything
  // else. An Error that is returned gets thrown, so a test can state a failure as a value.
  // Requests are recorded before they are answered, so failed ones count too.
  function service(list: () => unknown, exchange: () => unknown = () => ({ code: 200, msg: '兑换成功' })) {
    const sent: [string, unknown][] = [];
    TaskPackageRepository.post = vi.fn(async (path: string, body: Record<string, unknown>) => {
      sent.push([path, body]);
      const r = path === '/task/task_package' ? list() : exchange();
      if (r instanceof Error) throw r;
      return r;
    });
    return sent;
  }

  it('shows the empty picture for an empty list', async () => {
    service(() => ({ code: 200, msg: 'ok', content: [] }));
    render(<PackagesView />);
    await settle();
    expect(screen.getByTestId('packages-empty')).toBeTruthy();
  });

  // A refusal is an answer, not a failed load: its message goes to a toast and the empty picture
  // appears, with no retry view.
  it('tells a refusal as a plain toast and shows the empty picture', async () => {
    service(() => ({ code: 400, msg: '服务繁忙' }));
    render(<PackagesView />);
    await settle();
    expect(screen.getByTestId('packages-empty')).toBeTruthy();
    expect(toasts.map((t) => [t.kind, t.text])).toEqual([['plain', '服务繁忙']]);
  });

  it('shows a failed load with its message and a retry that loads again', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Read anew at each request, so flipping it makes the retry succeed where the first load
    // failed.
    let fail = true;
    const sent = service(() => (fail ? new Error('offline') : { code: 200, content: [parseJson(PKG)] }));
    render(<PackagesView />);
    await settle();
    expect(screen.getByText(PackageTexts.listFailed)).toBeTruthy();
    fail = false;
    // getByRole throws when several buttons match, so this also requires the retry to be the only
    // button on screen.
    await act(async () => screen.getByRole('button').click());
    await settle();
    expect(screen.getByTestId('package-card-title').textContent).toBe('初级任务包(1/3)');
    expect(sent.filter(([p]) => p === '/task/task_package')).toHaveLength(2);
  });
});

describe('the progress lists on the shared paged list', () => {
  it.each([
    [1, ProcessViewTexts.failed],
    [2, SuccessViewTexts.failed],
  ] as const)('type %d pages through last_page 3 and ends', async (type, failureText) => {
    const sent: unknown[] = [];
    TaskPackageRepository.post = vi.fn(async (_path: string, body: Record<string, unknown>) => {
      sent.push(body);
      // Each page holds one row, far below the limit of 10, yet paging goes on: last_page decides
      // the end, not the row count.
      return { code: 200, content: { total: 30, per_page: '10', current_page: String(body.page), last_page: 3, data: [{ name: `p${body.page as number}` }] } };
    });
    const list = new PagedListCubit(progressListOptions(type, failureText));
    await list.start();
    await list.loadMore();
    await list.loadMore();
    expect(sent).toEqual([1, 2, 3].map((page) => ({ page, limit: 10, type })));
    expect(list.state.rows.map((r) => r.name)).toEqual(['p1', 'p2', 'p3']);
    expect(list.state.footer).toBe('noMore');
    // With the footer at "noMore" another loadMore sends nothing, so the count stays at three.
    await list.loadMore();
    expect(sent).toHaveLength(3);
  });

  it('tells a refusal as a plain toast and shows its message; a failed request shows the list\'s own', async () => {
    TaskPackageRepository.post = vi.fn(async () => ({ code: 400, msg: '参数错误' }));
    const refused = new PagedListCubit(progressListOptions(1, ProcessViewTexts.failed));
    await refused.start();
    expect(refused.state.error?.message).toBe('参数错误');
    expect(toasts.map((t) => [t.kind, t.text])).toEqual([['plain', '参数错误']]);
    // This time the request itself fails, and the list shows its own failure text in place of
    // "offline".
    TaskPackageRepository.post = vi.fn(async () => {
      throw new Error('offline');
    });
    const failed = new PagedListCubit(progressListOptions(2, SuccessViewTexts.failed));
    await failed.start();
    expect(failed.state.error?.message).toBe(SuccessViewTexts.failed);
  });
});
