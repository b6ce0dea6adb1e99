// The task log as a person reads it: the first fifty entries under the column
// heads, a pull down that refreshes them, and page after page to the end.
import type { Page } from '@playwright/test';
import { DEMO_USER, NEW_USER, expect, inject, openRoute, requests, signIn, test } from './fixtures';
import { recordHeadTexts } from './settle';
import { pullDown } from './touch';

const LOG = '/task/task_log';
/** The demo user's seeded entries (see service/task_log.ts). */
const ENTRIES = 120;

async function openLog(page: Page, userId: number = DEMO_USER.userId) {
  // A stored avatar: the new account goes to the tab view, not to the first-time form.
  await signIn(page, userId, { avatar: '/static/tabbar/velmora4.png' });
  await expect(page.getByTestId('tabbar')).toBeVisible({ timeout: 20_000 });
  await openRoute(page, '/taskLog');
  await expect(page.getByTestId('task-log-page')).toBeVisible();
}

const list = (page: Page) => page.getByTestId('task-log-list');
const rows = (page: Page) => list(page).getByTestId('task-log-row');
const footer = (page: Page) => list(page).getByTestId('paged-list-footer');
const pagesAsked = async () => (await requests(LOG)).map((r) => r.body);

test('pull to refresh and page through the task log', async ({ page }) => {
  await openLog(page);
  await expect(rows(page)).toHaveCount(50);
  await expect(page.getByTestId('task-log-heads')).toHaveText('日期完成度收益');
  await expect(rows(page).first().locator('span').nth(1)).toHaveText('100%');
  await expect(rows(page).first().locator('span').first()).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  await page.screenshot({ path: test.info().outputPath('task-log.png') });
  expect(await pagesAsked()).toEqual([{ page: 1, limit: 50 }]);

  // A slow refresh: "刷新中" while it runs, the same first page after it.
  await inject(LOG, { delayMs: 800, times: 1 });
  const headTexts = await recordHeadTexts(list(page));
  await pullDown(page, list(page), 220);
  await expect.poll(headTexts).toContain('刷新中');
  await expect.poll(headTexts).toContain('刷新完成');
  await expect(rows(page)).toHaveCount(50);

  // Down to the end: pages 2 and 3, each asked for once, then "没有更多数据了".
  for (const count of [100, ENTRIES]) {
    await list(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(rows(page)).toHaveCount(count);
  }
  await list(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(footer(page)).toHaveText('没有更多数据了');
  expect((await pagesAsked()).map((b) => b.page)).toEqual([1, 1, 2, 3]);
  await page.screenshot({ path: test.info().outputPath('task-log-end.png') });
});

test('an empty log shows the empty picture; a failed one its message with a retry', async ({ page }) => {
  await openLog(page, NEW_USER.userId);
  await expect(page.getByTestId('task-log-empty')).toBeVisible();
  await expect(rows(page)).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('task-log-empty.png') });

  await inject(LOG, { code: 500, msg: '日志维护中', times: 1 });
  await page.getByTestId('page-frame-back').tap();
  await openRoute(page, '/taskLog');
  await expect(list(page).getByTestId('view-state-message')).toHaveText('日志维护中');
  await expect(page.getByTestId('toast-plain')).toHaveText('日志维护中');
  await list(page).getByRole('button', { name: '重试' }).tap();
  await expect(page.getByTestId('task-log-empty')).toBeVisible();
});
