// The shared page pieces as a person meets them, on the test build's harness
// page against the stand-in: a paged list pulled down and scrolled to its end
// (with the header and footer texts on the way), its failures, and the
// picture grid with its source sheet and upload.
import type { Locator, Page } from '@playwright/test';
import { DEMO_USER, expect, inject, requests, signIn, test } from './fixtures';
import { makePng } from './pictures';
import { handled, recordFooterStates, recordHeadTexts } from './settle';
import { lift, pullDown } from './touch';

const HARNESS = '/__harness/shared_pieces';
const LIKES = '/message/likeMeList';
/** What the chat tab asks for when it counts the likes. */
const CHAT_TAB_LIMIT = 50;
/** The users who liked the demo user, in the stand-in's seed. */
const LIKERS = 8;

interface HarnessHooks {
  openHarness(name: string, props?: Record<string, unknown>): Promise<void>;
}

/** Signs in, waits for the tabs' own loads, runs `before` (an injected failure meant for the list) and opens the harness. */
async function openHarness(page: Page, props: Record<string, unknown>, before?: () => Promise<void>): Promise<void> {
  await signIn(page, DEMO_USER.userId, { avatar: '/static/tabbar/velmora4.png' });
  await expect(page.getByTestId('tabbar')).toBeVisible({ timeout: 20_000 });
  // The chat tab's first load (it asks for the likes too, 50 at a time, to count them) ends with the rooms;
  // it is over before the list's requests are counted or failed.
  await expect.poll(async () => (await requests('/message/roomList')).length).toBeGreaterThan(0);
  await before?.();
  await page.evaluate((p) => (window as unknown as { __velmoraTest: HarnessHooks }).__velmoraTest.openHarness('shared_pieces', p), props);
  await expect(page.locator(`.app-nav-route[data-route="${HARNESS}"]:not([aria-hidden])`)).toBeVisible();
}

const list = (page: Page) => page.getByTestId('harness-list');
const rows = (page: Page) => list(page).getByTestId('harness-row');
const footer = (page: Page) => list(page).getByTestId('paged-list-footer');
const head = (page: Page) => list(page).getByTestId('paged-list-head');

async function pagesAsked(): Promise<number[]> {
  return (await requests(LIKES)).filter((r) => r.body.limit !== CHAT_TAB_LIMIT).map((r) => r.body.page as number);
}

/** A finger pulling the list down by `dy` from near its top; lifted unless `hold`. */
async function pull(page: Page, dy: number, opts: { hold?: boolean } = {}) {
  await pullDown(page, list(page), dy, opts);
}

/** Scrolls the list to its bottom, as far as it goes now. */
async function scrollToEnd(scroller: Locator) {
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

test.describe('the paged list', () => {
  test('pulls to refresh and loads page after page to the end, with the header and footer texts', async ({ page }) => {
    // Tall rows: the first page fills more than the screen, so the next one waits for the scroll.
    await openHarness(page, { show: 'list', limit: 3, rowHeight: 300 });
    await expect(rows(page)).toHaveCount(3);
    expect(await pagesAsked()).toEqual([1]);

    // Pulling: "下拉刷新" under the threshold, "松开手刷新" past it.
    await inject(LIKES, { delayMs: 1200, times: 1 });
    await pull(page, 40, { hold: true });
    await expect(head(page)).toHaveText('下拉刷新');
    await lift(page);
    await pull(page, 220, { hold: true });
    await expect(head(page)).toHaveText('松开手刷新');
    await page.screenshot({ path: test.info().outputPath('pull-release.png') });
    const headTexts = await recordHeadTexts(list(page));
    await lift(page);
    await expect.poll(headTexts).toContain('刷新中');
    await page.screenshot({ path: test.info().outputPath('refreshing.png') });
    await expect.poll(headTexts).toContain('刷新完成');
    expect((await headTexts()).slice(0, 2)).toEqual(['刷新中', '刷新完成']);
    await expect(rows(page)).toHaveCount(3);
    expect(await pagesAsked()).toEqual([1, 1]);

    // Near the end the next page loads; a slow one shows the spinner, not a second request.
    await inject(LIKES, { delayMs: 800, times: 1 });
    const footerStates = await recordFooterStates(list(page));
    await scrollToEnd(list(page));
    await expect.poll(footerStates).toContain('loading');
    await scrollToEnd(list(page));
    await expect(rows(page)).toHaveCount(6);
    await expect(footer(page)).toHaveText('上拉加载更多');
    await scrollToEnd(list(page));
    await expect(rows(page)).toHaveCount(LIKERS);
    await expect(footer(page)).toHaveText('没有更多数据了');
    await scrollToEnd(list(page));
    await expect(footer(page)).toBeInViewport();
    await page.screenshot({ path: test.info().outputPath('no-more.png') });
    expect(await pagesAsked()).toEqual([1, 1, 2, 3]);
    await expect(rows(page).last()).toContainText(String(LIKERS));
  });

  test('a pull down during a slow page drops that page: the list shows the first page once', async ({ page }) => {
    await openHarness(page, { show: 'list', limit: 3, rowHeight: 300 });
    await expect(rows(page)).toHaveCount(3);
    await inject(LIKES, { delayMs: 1500, times: 1 });
    const latePage = page.waitForResponse((r) => r.url().endsWith(`/api${LIKES}`) && /"page":2\b/.test(r.request().postData() ?? ''));
    const footerStates = await recordFooterStates(list(page));
    await scrollToEnd(list(page));
    await expect.poll(footerStates).toContain('loading');
    await list(page).evaluate((el) => el.scrollTo(0, 0));
    const headTexts = await recordHeadTexts(list(page));
    await pull(page, 220);
    await expect.poll(headTexts).toContain('刷新完成');
    // The late page 2 arrives after the refresh and is dropped.
    await latePage;
    await handled(page);
    await expect(rows(page)).toHaveCount(3);
    await expect(rows(page).first()).toContainText('1');
    expect(await pagesAsked()).toEqual([1, 2, 1]);
  });

  test('a failed refresh keeps the rows; a failed page offers a retry that loads it', async ({ page }) => {
    await openHarness(page, { show: 'list', limit: 3, rowHeight: 300 });
    await expect(rows(page)).toHaveCount(3);
    await inject(LIKES, { status: 500, times: 1 });
    const headTexts = await recordHeadTexts(list(page));
    await pull(page, 220);
    await expect.poll(headTexts).toContain('刷新失败');
    await expect(rows(page)).toHaveCount(3);

    await inject(LIKES, { code: 500, msg: '服务繁忙', times: 1 });
    await scrollToEnd(list(page));
    await expect(footer(page)).toHaveText('加载失败，请重试');
    await scrollToEnd(list(page));
    await page.screenshot({ path: test.info().outputPath('load-failed.png') });
    await expect(rows(page)).toHaveCount(3);
    await footer(page).getByRole('button').tap();
    await expect(rows(page)).toHaveCount(6);
    expect(await pagesAsked()).toEqual([1, 1, 2, 2]);
  });

  test('a failed first page shows the error view with the reason; retry loads the list', async ({ page }) => {
    await openHarness(page, { show: 'list', limit: 3 }, () => inject(LIKES, { code: 500, msg: '服务繁忙', times: 1 }));
    await expect(list(page).getByTestId('view-state-title')).toHaveText('加载失败');
    await expect(list(page).getByTestId('view-state-message')).toHaveText('服务繁忙');
    await page.screenshot({ path: test.info().outputPath('first-page-failed.png') });
    await list(page).getByRole('button', { name: '重试' }).tap();
    // Short rows: the list fills up to its end by itself.
    await expect(rows(page)).toHaveCount(LIKERS);
    await expect(footer(page)).toHaveText('没有更多数据了');
  });

  test('a virtualised list renders only the rows near the view and still reaches the end', async ({ page }) => {
    await openHarness(page, { show: 'list', limit: 8, rowHeight: 400, virtual: true });
    await expect(footer(page)).toHaveText('没有更多数据了');
    const rendered = await rows(page).count();
    expect(rendered).toBeGreaterThan(2);
    expect(rendered).toBeLessThan(LIKERS);
    await scrollToEnd(list(page));
    await expect(rows(page).last()).toContainText(String(LIKERS));
    // The first rows have left the page.
    expect(Number(await rows(page).first().locator('span').first().textContent())).toBeGreaterThan(1);
  });
});

// --- pictures -------------------------------------------------------------------

const PICTURE = { name: 'beach.png', mimeType: 'image/png', buffer: makePng(32, 32) };

test.describe('the picture grid and the source sheet', () => {
  test('adds uploaded pictures up to the maximum, removes one, and fills a photo slot', async ({ page }) => {
    await openHarness(page, { show: 'media', max: 2 });
    const grid = page.getByTestId('harness-pictures');
    // The sheet on screen, not one still sliding out after the last choice.
    const sheet = page.locator('.app-nav-route:not(.is-exiting)').getByTestId('photo-sheet');

    // The add cell opens the sheet; cancelling picks nothing.
    await grid.getByTestId('picture-grid-add').getByRole('button').tap();
    await expect(sheet.getByText('选择图片')).toBeVisible();
    await sheet.getByRole('button', { name: '取消' }).tap();
    await expect(sheet).toHaveCount(0);

    for (let n = 1; n <= 2; n++) {
      await grid.getByTestId('picture-grid-add').getByRole('button').tap();
      await expect(sheet).toBeVisible();
      if (n === 1) await page.screenshot({ path: test.info().outputPath('source-sheet.png') });
      const chooser = page.waitForEvent('filechooser');
      await sheet.getByRole('button', { name: '从相册选取' }).tap();
      await (await chooser).setFiles(PICTURE);
      await expect(grid.getByTestId('picture-grid-cell')).toHaveCount(n);
    }
    // At the maximum the add cell goes; every picture came from the bucket.
    await expect(grid.getByTestId('picture-grid-add')).toHaveCount(0);
    const urls = await grid.getByTestId('picture-grid-cell').evaluateAll((cells) => cells.map((c) => c.getAttribute('data-url')));
    for (const url of urls) expect(url).toMatch(/\/bucket\/velmora001\/u\d+\/[0-9a-f]{32}\/\d{13}_[0-9A-Za-z]{6}\.png$/);
    await expect(grid.getByTestId('network-image').first()).toHaveAttribute('data-state', 'loaded');
    expect(await requests('/bucket')).toHaveLength(2);

    await grid.getByRole('button', { name: '删除图片1' }).tap();
    await expect(grid.getByTestId('picture-grid-cell')).toHaveCount(1);
    expect(await grid.getByTestId('picture-grid-cell').getAttribute('data-url')).toBe(urls[1]);
    await expect(grid.getByTestId('picture-grid-add')).toHaveCount(1);

    // A photo slot: the gallery opens at once, and the slot shows the stored picture.
    const slots = page.getByTestId('harness-slots');
    const chooser = page.waitForEvent('filechooser');
    await slots.getByRole('button', { name: '添加图片' }).nth(2).tap();
    await (await chooser).setFiles(PICTURE);
    await expect(slots.getByTestId('picture-grid-cell').nth(2)).toHaveAttribute('data-url', /\/bucket\//);
    await expect(slots.getByTestId('network-image')).toHaveAttribute('data-state', 'loaded');
    await page.screenshot({ path: test.info().outputPath('media.png') });
  });

  test('a refused upload says why and adds nothing', async ({ page }) => {
    await openHarness(page, { show: 'media' });
    const grid = page.getByTestId('harness-pictures');
    await inject('/file/getSignUrl', { code: 400, msg: '今日上传次数已用完', times: 1 });
    await grid.getByTestId('picture-grid-add').getByRole('button').tap();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('photo-sheet').getByRole('button', { name: '从相册选取' }).tap();
    await (await chooser).setFiles(PICTURE);
    await expect(page.getByTestId('harness-media-status')).toHaveText('今日上传次数已用完');
    await expect(grid.getByTestId('picture-grid-cell')).toHaveCount(0);
    expect(await requests('/bucket')).toHaveLength(0);
  });
});
