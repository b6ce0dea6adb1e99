// The task tab and the task packages as a person uses them: both reward
// videos watched to the end move the ring and grey the cards, a video closed
// early earns nothing, a package exchanged for beans shows under "进行中",
// and the progress lists refresh and page.
import type { Locator, Page } from '@playwright/test';
import { DEMO_USER, expect, inject, requests, serviceUrl, signIn, storeValues, test } from './fixtures';
import { recordHeadTexts, settled } from './settle';
import { pullDown } from './touch';

/**
 * Folder for the pictures. When it is unset, `shot` does nothing and the tests run without them.
 */
const SHOTS = process.env.TASK_SHOTS;

/**
 * Waits for the front page to settle so that the picture is not taken in the middle of an
 * animation. The name is the whole file name: a second call with the same one, as when `watch`
 * runs twice in a test, replaces the first picture.
 */
async function shot(page: Page, name: string) {
  if (!SHOTS) return;
  await settled(page.locator('.app-nav-route:not([aria-hidden])').last());
  await page.screenshot({ path: `${SHOTS}/${name}` });
}

/**
 * Sent from the test process, not from the page, so it works before the app is open. The reply's
 * text goes into the failure message, which then shows what the service objected to.
 */
async function control(name: string, body: unknown) {
  const r = await fetch(`${serviceUrl()}/__test/${name}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  expect(r.ok, `${name}: ${await r.text()}`).toBe(true);
}

/** The bean balance as the profile reports it. */
async function beans(token: string): Promise<number> {
  // Asks the service directly, so the balance does not depend on what the page shows. The reply
  // carries it as text; `Number` is needed because `toBe` would not accept "900" for 900.
  const r = await fetch(`${serviceUrl()}/api/user/getUserInfo`, { method: 'POST', headers: { token, 'content-type': 'application/json', 'x-velmora-test': '1' }, body: '{}' });
  return Number(((await r.json()) as { content: { bean: string } }).content.bean);
}

const cards = (page: Page) => page.getByTestId('task-card');
const gauge = (page: Page) => page.getByTestId('task-gauge-label');

/**
 * Opens the task tab with `done` of the two daily tasks already completed: 0 gives a ring at 0%, 1
 * a heading of （1/2）. The state is set before signing in, so the first load already shows it. The
 * tab is found by its Chinese name, so the app must be running in Chinese. Returns the token for
 * calls such as `beans`.
 */
async function openTaskTab(page: Page, done = 0) {
  await control('daily_tasks', { userId: DEMO_USER.userId, done });
  const token = await signIn(page);
  await expect(page.getByTestId('tabbar')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('tabbar').getByRole('tab', { name: '任务' }).tap();
  await expect(page.getByTestId('task-page')).toBeVisible();
  return token;
}

/** Plays the video of card `k` to its end (the network lets it run `seconds`) and closes it. */
async function watch(page: Page, k: number, seconds = 1) {
  // Set before the tap, so that it already holds when the video starts.
  await control('ad_watch_seconds', { seconds });
  await cards(page).nth(k).getByTestId('task-card-button').tap();
  const video = page.getByTestId('reward-video');
  await expect(video).toBeVisible();
  // The limit grows with the clip: for 1 second it is (1 + 5) * 1000 = 6000 ms, which leaves five
  // seconds for loading.
  await expect(page.getByTestId('reward-video-countdown')).toHaveText('已获得奖励', { timeout: (seconds + 5) * 1000 });
  await shot(page, 'reward-video.png');
  await page.getByTestId('reward-video-close').tap();
  await expect(video).toBeHidden();
}

test.describe('the task tab', () => {
  test('both reward videos watched to the end move the ring and grey the cards; one closed early earns nothing', async ({ page }) => {
    await openTaskTab(page);
    await expect(gauge(page)).toHaveText('0%');
    await expect(page.getByTestId('task-heading')).toContainText('（0/2）');
    for (const k of [0, 1]) await expect(cards(page).nth(k)).toHaveAttribute('data-available', 'true');
    await shot(page, 'task-tab.png');

    // Closed early: the hint, and nothing is credited.
    await control('ad_watch_seconds', { seconds: 30 });
    // With 30 seconds to run, the countdown is still going when the video is closed.
    await cards(page).first().getByTestId('task-card-button').tap();
    await expect(page.getByTestId('reward-video-countdown')).toContainText('秒后获得奖励');
    await page.getByTestId('reward-video-close').tap();
    await expect(page.getByTestId('toast-plain')).toHaveText('看完视频才有奖励哦！');
    // The card reports a finished video through this call, so an empty log shows that nothing was
    // claimed, not just that the ring stood still.
    expect(await requests('/task/task_success')).toHaveLength(0);
    await expect(gauge(page)).toHaveText('0%');

    await watch(page, 0);
    // One of two tasks: 1/2 is 50%, and the second video brings it to 100%.
    await expect(gauge(page)).toHaveText('50%');
    await expect(page.getByTestId('task-heading')).toContainText('（1/2）');
    await expect(cards(page).nth(0)).toHaveAttribute('data-available', 'false');
    await expect(cards(page).nth(1)).toHaveAttribute('data-available', 'true');

    await watch(page, 1);
    await expect(gauge(page)).toHaveText('100%');
    await expect(cards(page).nth(1)).toHaveAttribute('data-available', 'false');
    await shot(page, 'task-tab-done.png');

    // A grey card starts nothing.
    await cards(page).nth(1).getByTestId('task-card-button').tap({ force: true });
    await expect(page.getByTestId('reward-video')).toBeHidden();
    // Two reports for the whole test, one from each `watch`. The early close and the tap on the
    // grey card would show up here as a third.
    expect((await requests('/task/task_success')).map((r) => r.body)).toEqual([
      { type: 1, client_type: 2 },
      { type: 1, client_type: 2 },
    ]);
  });

  for (const row of [
    { language: 'Chinese', localeIndex: 1, tab: '任务', heading: '每日任务（1/2）', school: '商学院' },
    { language: 'English', localeIndex: 2, tab: 'task', heading: 'daily tasks（1/2）', school: 'business school' },
  ] as const) {
    test(`${row.language}: the heading counts the daily tasks and the five shortcuts stand evenly`, async ({ page }) => {
      await control('daily_tasks', { userId: DEMO_USER.userId, done: 1 });
      // `reload: false` holds back the reload, so that the token and the display language are both
      // stored when the app starts below.
      await signIn(page, DEMO_USER.userId, { reload: false });
      await storeValues(page, { prefs: { kLocaleIndex: row.localeIndex } });
      await page.reload();
      await page.getByTestId('tabbar').getByRole('tab', { name: row.tab }).tap();
      await expect(page.getByTestId('task-heading')).toHaveText(row.heading);
      await expect(page.getByTestId('task-shortcut').last()).toHaveText(row.school);
      // The middle of each icon: one from 20 to 60 px gives (20 + 60) / 2 = 40.
      const centres = await page
        .getByTestId('task-shortcut')
        .locator('img')
        .evaluateAll((imgs) => imgs.map((i) => (i.getBoundingClientRect().left + i.getBoundingClientRect().right) / 2));
      expect(centres).toHaveLength(5);
      // After `slice(1)` the index runs one behind, so `centres[i]` is the left neighbour: centres
      // 40, 110, 180 give gaps 70 and 70. Five icons make four gaps.
      const gaps = centres.slice(1).map((c, i) => c - centres[i]);
      // Measured against the first gap with less than a pixel of play, since layout positions can
      // be fractions.
      for (const g of gaps) expect(Math.abs(g - gaps[0])).toBeLessThan(1);
      const names = await page.getByTestId('task-shortcut').evaluateAll((bs) => bs.map((b) => b.getBoundingClientRect()));
      // No shortcut may reach into the next one, which a longer English label could cause. Half a
      // pixel is allowed for rounding.
      for (let i = 1; i < names.length; i++) expect(names[i].left).toBeGreaterThanOrEqual(names[i - 1].right - 0.5);
      await page.screenshot({ path: test.info().outputPath(`task-tab-${row.language}.png`) });
    });
  }

  test('a build without the advertising SDK ends the video at once with a toast', async ({ page }) => {
    await openTaskTab(page);
    // The hook lives in the running page, so the app has to be open first; `evaluate` also waits
    // for the promise it returns.
    await page.evaluate(() => (window as unknown as { __velmoraTest: { adsUnimplemented(): Promise<void> } }).__velmoraTest.adsUnimplemented());
    await cards(page).first().getByTestId('task-card-button').tap();
    await expect(page.getByTestId('toast-error')).toHaveText('视频暂时无法播放');
    await expect(page.getByTestId('reward-video')).toHaveCount(0);
    // The card can be tried again: the attempt is over.
    await cards(page).first().getByTestId('task-card-button').tap();
    await expect(page.getByTestId('toast-error')).toHaveText('视频暂时无法播放');
    // Neither of the two attempts may be reported as a watched video.
    expect(await requests('/task/task_success')).toHaveLength(0);
  });

  test('"订单" and "商学院" are not there yet', async ({ page }) => {
    await openTaskTab(page, 1);
    await page.getByTestId('task-shortcut').filter({ hasText: '订单' }).tap();
    await expect(page.getByTestId('toast-info')).toHaveText('功能开发中');
    await expect(page.getByTestId('task-page')).toBeVisible();
  });
});

/**
 * Unlike a lookup of the front page, this also matches a page that is covered.
 */
const route = (page: Page, path: string) => page.locator(`[data-route="${path}"]`);
/**
 * Kept inside the package page, because the tab bar and the older package page have tabs of their
 * own.
 */
const tab = (page: Page, name: string) => page.getByTestId('package-index').getByRole('tab', { name });
/**
 * Takes the list to look in, as the in-progress and the completed view use the same test id for
 * their cards.
 */
const progressCards = (list: Locator) => list.getByTestId('progress-card');

async function openPackages(page: Page) {
  const token = await openTaskTab(page, 1);
  await page.getByTestId('task-shortcut').filter({ hasText: '任务包' }).tap();
  await expect(page.getByTestId('packages-grid')).toBeVisible();
  return token;
}

test.describe('task packages', () => {
  test('a package exchanged once for its beans shows first under "进行中"', async ({ page }) => {
    const token = await openPackages(page);
    // Read before the exchange, to compare with the balance after it.
    const start = await beans(token);
    const card = page.getByTestId('package-card').filter({ hasText: '初级任务包' });
    await expect(card.getByTestId('package-card-title')).toHaveText('初级任务包(1/3)');
    await shot(page, 'packages.png');
    await card.getByTestId('package-exchange').tap();
    const sheet = page.getByTestId('exchange-sheet');
    await expect(sheet).toBeVisible();
    await expect(sheet).toContainText('任务收益周期：30天');
    await shot(page, 'exchange-sheet.png');

    // Taps while the exchange runs send nothing more.
    await inject('/task/add_package_progress', { delayMs: 600, times: 1 });
    // The held-back reply leaves 600 ms in which the two further taps fall. They need `force`,
    // because a normal tap would wait until the button is enabled again.
    const confirm = sheet.getByTestId('exchange-confirm');
    await confirm.tap();
    // The button is disabled now: the further taps land on it all the same.
    await confirm.tap({ force: true });
    await confirm.tap({ force: true });
    await expect(page.getByTestId('toast-plain')).toHaveText('兑换成功');
    expect(await requests('/task/add_package_progress')).toHaveLength(1);
    // The package costs 100 beans and is charged once; three charged taps would have taken 300.
    expect(await beans(token)).toBe(start - 100);
    await expect(sheet).toBeVisible();

    // The sheet stays open after a successful exchange, so it has to be closed before the tabs can
    // be used.
    await page.goBack();
    await expect(sheet).toBeHidden();
    await tab(page, '进行中').tap();
    const list = page.getByTestId('process-view');
    // Three packages were in progress before, and the exchange adds the fourth.
    await expect(progressCards(list)).toHaveCount(4);
    await expect(progressCards(list).first().getByTestId('progress-card-name')).toHaveText('初级任务包');
    await expect(progressCards(list).first().getByTestId('progress-card-done')).toHaveText('已完成 0%');
    await shot(page, 'process.png');
    // A pull asks for the first page again and shows the same four, once each.
    const headTexts = await recordHeadTexts(list);
    // The head texts are recorded from before the pull, so one that shows only briefly is still
    // found when polled afterwards.
    await pullDown(page, list, 220);
    await expect.poll(headTexts).toContain('刷新完成');
    await expect(progressCards(list)).toHaveCount(4);
    // Both progress lists use this path, and type 1 is the one in progress. Page 1 twice is the
    // opening of the tab and the pull.
    expect((await requests('/task/task_package_progress')).filter((r) => r.body.type === 1).map((r) => r.body.page)).toEqual([1, 1]);

    // Back on the packages tab, the list is loaded again with the new count.
    await tab(page, '任务包').tap();
    await expect(page.getByTestId('package-card').filter({ hasText: '初级任务包' }).getByTestId('package-card-title')).toHaveText('初级任务包(2/3)');
  });

  test('the completed list pages to its end and refreshes from its first page', async ({ page }) => {
    await openPackages(page);
    await tab(page, '已完成').tap();
    const list = page.getByTestId('success-view');
    await expect(progressCards(list).first()).toBeVisible();
    // Reaching the end of the first page is what loads the next: ten rows, then two more, make the
    // twelve below.
    await progressCards(list).last().scrollIntoViewIfNeeded();
    await list.getByTestId('paged-list-footer').scrollIntoViewIfNeeded();
    await expect(progressCards(list)).toHaveCount(12);
    await expect(list.getByTestId('paged-list-footer')).toHaveText('没有更多数据了');
    await shot(page, 'success.png');

    // Brings both the inner list and the view itself to the top, whichever of them scrolls:
    // `scrollTo` returns undefined, so the right side of `??` runs in either case. The pull has to
    // start from the top to count as a refresh.
    await list.evaluate((el) => el.querySelector('[data-testid="paged-list"]')?.scrollTo(0, 0) ?? el.scrollTo(0, 0));
    const headTexts = await recordHeadTexts(list);
    await pullDown(page, list, 220);
    await expect.poll(headTexts).toContain('刷新完成');
    // Type 2 is the completed list. Just the first three requests are compared, because the
    // refreshed list may ask for page 2 again if its end is in view.
    const asked = (await requests('/task/task_package_progress')).filter((r) => r.body.type === 2).map((r) => r.body.page);
    expect(asked.slice(0, 3)).toEqual([1, 2, 1]);
    // The refresh took the place of the rows: page 1 again (and page 2 if the end is in view), never a page twice.
    await expect(async () => expect([10, 12]).toContain(await progressCards(list).count())).toPass();
  });

  test('a failed load of the in-progress list shows its message and a retry', async ({ page }) => {
    await openPackages(page);
    // Set after the packages page is open and for one request, so the first load of the list fails
    // and the retry gets the real answer.
    await inject('/task/task_package_progress', { code: 500, msg: '服务繁忙', times: 1 });
    await tab(page, '进行中').tap();
    const list = page.getByTestId('process-view');
    await expect(list.getByTestId('view-state-message')).toHaveText('服务繁忙');
    await list.getByRole('button', { name: '重试' }).tap();
    await expect(progressCards(list)).toHaveCount(3);
  });
});

test('the older package page lists the packages and shows the sample tabs', async ({ page }) => {
  await openTaskTab(page, 1);
  await page.evaluate(() => (window as unknown as { __velmoraTest: { open(p: string): void } }).__velmoraTest.open('/taskPackage'));
  // Looked up inside the route, since the newer packages page uses the same test id for its cards.
  await expect(route(page, '/taskPackage').getByTestId('task-package-grid').getByTestId('package-card')).toHaveCount(4);
  await shot(page, 'old-packages.png');
  await page.getByTestId('task-package-page').getByRole('tab', { name: '已完成' }).tap();
  await expect(page.getByTestId('task-package-sample')).toHaveCount(10);
  await shot(page, 'old-samples.png');
});
