// The picture viewer as a person uses it, over the real seeded pictures of a
// post on the test build's harness page: opened at the tapped picture,
// swiped with a finger, pinched with two, closed with a tap (also zoomed), a
// long press that saves the picture (a download in the browser), the loading
// progress, and the failures a person sees when a picture cannot be had.
import type { Page } from '@playwright/test';
import { DEMO_USER, UNRECORDED_HEADER, expect, inject, serviceUrl, signIn, test } from './fixtures';
import { handled, settled } from './settle';
import { touch, type Point } from './touch';

const HARNESS = '/__harness/picture_viewer';

interface AlbumEntry {
  friends_id: number;
  id: number;
  source_type: number;
  sources_url: string;
  status: number;
  user_id: number;
}

interface HarnessHooks {
  openHarness(name: string, props?: Record<string, unknown>): Promise<void>;
}

/** A seeded nearby post with three pictures, as the feed sends it. */
async function postWithPictures(token: string, count = 3): Promise<AlbumEntry[]> {
  for (let page = 1; page <= 5; page++) {
    const r = await fetch(`${serviceUrl()}/api/friends/getArticleList`, {
      method: 'POST',
      headers: { token, 'content-type': 'application/json', [UNRECORDED_HEADER]: '1' },
      body: JSON.stringify({ page, is_near: 1, language: 'cn', limit: 10, latitude: 26.647, longitude: 106.63 }),
    });
    const reply = (await r.json()) as { content: { data: { friends_album: AlbumEntry[] }[] } };
    const post = reply.content.data.find((p) => p.friends_album.length === count && p.friends_album.every((a) => a.source_type === 0));
    if (post) return post.friends_album;
  }
  throw new Error(`no seeded post with ${count} pictures`);
}

/** A picture of the worker's own stand-in (its reads can be made to fail), as an album entry. */
function ownPicture(n: number): AlbumEntry {
  return { friends_id: 1, id: n, source_type: 0, sources_url: `${serviceUrl()}${ownPicturePath(n)}`, status: 1, user_id: DEMO_USER.userId };
}
const ownPicturePath = (n: number) => `/static/demo/${n}-480x320.png`;

async function openHarness(page: Page, props: { pictures: AlbumEntry[]; form?: 'record' | 'map' }): Promise<void> {
  await expect(page.getByTestId('tabbar')).toBeVisible({ timeout: 20_000 });
  await page.evaluate((p) => (window as unknown as { __velmoraTest: HarnessHooks }).__velmoraTest.openHarness('picture_viewer', p), props);
  await expect(page.locator(`.app-nav-route[data-route="${HARNESS}"]:not([aria-hidden])`)).toBeVisible();
}

const viewer = (page: Page) => page.getByTestId('nine-picture');
const counter = (page: Page) => page.getByTestId('nine-picture-counter');
const picture = (page: Page, i: number) => page.getByTestId(`nine-picture-image-${i}`);

async function openAt(page: Page, index: number): Promise<void> {
  await page.getByRole('button', { name: `图片${index + 1}`, exact: true }).tap();
  await expect(viewer(page)).toBeVisible();
  // The route fades in; fingers go down once it has settled.
  await viewerAtRest(page);
}

/** The viewer, its slides and the pictures' zoom have stopped moving. */
function viewerAtRest(page: Page): Promise<void> {
  return settled(viewer(page), { parts: '.adm-image-viewer-slides-inner, .adm-image-viewer-image-wrapper' });
}

const centre = () => ({ x: 375 / 2, y: 667 / 2 });

/** One finger across the screen by `dx`. */
async function swipe(page: Page, dx: number): Promise<void> {
  const { x, y } = centre();
  await touch(page, 'touchStart', [{ x: x - dx / 2, y }]);
  for (let i = 1; i <= 10; i++) {
    await touch(page, 'touchMove', [{ x: x - dx / 2 + (dx * i) / 10, y }]);
    await page.waitForTimeout(16);
  }
  await touch(page, 'touchEnd', []);
  await viewerAtRest(page);
}

/** Two fingers moving apart from `gap` to `gap * factor`, around the centre. */
async function pinch(page: Page, gap: number, factor: number): Promise<void> {
  const { x, y } = centre();
  const at = (g: number) => [
    { x: x - g / 2, y },
    { x: x + g / 2, y },
  ];
  await touch(page, 'touchStart', at(gap));
  for (let i = 1; i <= 12; i++) {
    await touch(page, 'touchMove', at(gap + (gap * (factor - 1) * i) / 12));
    await page.waitForTimeout(16);
  }
  await touch(page, 'touchEnd', []);
  await viewerAtRest(page);
}

async function tap(page: Page, at: Point = centre()): Promise<void> {
  await touch(page, 'touchStart', [at]);
  await page.waitForTimeout(60);
  await touch(page, 'touchEnd', []);
}

async function longPress(page: Page, at: Point = centre()): Promise<void> {
  await touch(page, 'touchStart', [at]);
  await page.waitForTimeout(800);
  await touch(page, 'touchEnd', []);
}

/** The zoom of the picture on screen: the scale of its wrapper's transform. */
function zoomOf(page: Page, i: number): Promise<number> {
  return picture(page, i).evaluate((img) => {
    const wrapper = img.closest('.adm-image-viewer-image-wrapper') as HTMLElement;
    return new DOMMatrix(getComputedStyle(wrapper).transform).a;
  });
}

/** The bytes a picture address serves (the test's own read). */
async function bytesOf(url: string): Promise<Buffer> {
  return Buffer.from(await (await fetch(url, { headers: { [UNRECORDED_HEADER]: '1' } })).arrayBuffer());
}

test.describe('picture viewer', () => {
  test('opens at the tapped picture, swipes, bounces at the ends, pinches and closes with a tap', async ({ page }) => {
    const token = await signIn(page);
    const pictures = await postWithPictures(token);
    await openHarness(page, { pictures });
    await openAt(page, 1);

    await expect(counter(page)).toHaveText('2/3');
    await expect(picture(page, 1)).toHaveAttribute('data-state', 'loaded');
    expect(await picture(page, 1).evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(480);
    // Dimmed, not hidden: the page below shows through the barrier.
    const barrier = await page.locator('.nine-picture__barrier').evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(barrier).toBe('rgba(0, 0, 0, 0.54)');
    const counterBox = (await counter(page).boundingBox())!;
    expect(667 - (counterBox.y + counterBox.height)).toBeCloseTo(8, 0);
    expect(await counter(page).evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 255, 255)');
    await page.screenshot({ path: test.info().outputPath('viewer-375x667.png') });

    await swipe(page, -250);
    await expect(counter(page)).toHaveText('3/3');
    await expect(picture(page, 2)).toHaveAttribute('data-state', 'loaded');
    await swipe(page, -250);
    await expect(counter(page)).toHaveText('3/3');
    await swipe(page, 250);
    await swipe(page, 250);
    await expect(counter(page)).toHaveText('1/3');
    // Pulled past the first picture and let go, it springs back and stays.
    await swipe(page, 250);
    await expect(counter(page)).toHaveText('1/3');
    await expect(page.locator('.adm-image-viewer-slides-inner')).toHaveCSS('transform', 'none');

    await pinch(page, 80, 2.5);
    expect(await zoomOf(page, 0)).toBeGreaterThan(1.5);
    await page.screenshot({ path: test.info().outputPath('viewer-zoomed-375x667.png') });
    // A tap closes the viewer, also while the picture is zoomed.
    await tap(page);
    await expect(viewer(page)).toHaveCount(0);
    await expect(page.getByTestId('viewer-closed')).toHaveText('记录 · 关闭1次');
  });

  test('back closes the viewer and leaves the page below', async ({ page }) => {
    const token = await signIn(page);
    await openHarness(page, { pictures: await postWithPictures(token, 1) });
    await openAt(page, 0);
    await expect(counter(page)).toHaveText('1/1');
    await page.goBack();
    await expect(viewer(page)).toHaveCount(0);
    await expect(page.getByTestId('picture-viewer-harness')).toBeVisible();
  });

  test('a long press saves the picture on screen as a download and keeps the viewer open', async ({ page }) => {
    const token = await signIn(page);
    const pictures = await postWithPictures(token);
    await openHarness(page, { pictures, form: 'map' });
    await openAt(page, 2);
    await expect(counter(page)).toHaveText('3/3');
    await expect(picture(page, 2)).toHaveAttribute('data-state', 'loaded');

    const download = page.waitForEvent('download');
    await longPress(page);
    const file = await download;
    // the toast first: it passes while the file is read
    await expect(page.getByTestId('toast-success')).toHaveText('保存成功');
    await expect(page.getByTestId('toast-loading')).toHaveCount(0);
    expect(file.suggestedFilename()).toMatch(/^IMG_\d+\.png$/);
    const saved = await (await file.createReadStream()).toArray();
    expect(Buffer.concat(saved).equals(await bytesOf(pictures[2].sources_url))).toBe(true);
    // The press that saved does not close the viewer.
    await handled(page);
    await expect(viewer(page)).toBeVisible();
    await expect(counter(page)).toHaveText('3/3');
  });

  test('shows a 20 × 20 progress ring while a picture loads', async ({ page }) => {
    await signIn(page);
    // The grid's thumbnail and the viewer share the one read of the picture, held back a while.
    await inject(ownPicturePath(9101), { delayMs: 4000 });
    await openHarness(page, { pictures: [ownPicture(9100), ownPicture(9101)] });
    await expect(page.getByRole('button', { name: '图片1', exact: true }).getByTestId('network-image')).toHaveAttribute('data-state', 'loaded');
    await openAt(page, 0);
    await swipe(page, -250);
    await expect(counter(page)).toHaveText('2/2');
    const ring = page.getByTestId('nine-picture-progress');
    await expect(ring).toBeVisible();
    const box = (await ring.boundingBox())!;
    expect([Math.round(box.width), Math.round(box.height)]).toEqual([20, 20]);
    expect(box.x + box.width / 2).toBeCloseTo(375 / 2, 0);
    await expect(picture(page, 1)).toHaveAttribute('data-state', 'loaded', { timeout: 10_000 });
    await expect(ring).toHaveCount(0);
  });

  test('a picture that cannot be loaded shows the error picture, and saving it says it failed', async ({ page }) => {
    await signIn(page);
    await inject(ownPicturePath(9200), { status: 500 });
    await openHarness(page, { pictures: [ownPicture(9200)] });
    await openAt(page, 0);
    await expect(page.getByTestId('nine-picture-error')).toBeVisible();

    let downloads = 0;
    page.on('download', () => downloads++);
    await longPress(page);
    await expect(page.getByTestId('toast-error')).toHaveText('保存失败');
    await expect(page.getByTestId('toast-loading')).toHaveCount(0);
    expect(downloads).toBe(0);
    await page.screenshot({ path: test.info().outputPath('save-failed-375x667.png') });
    await tap(page);
    await expect(viewer(page)).toHaveCount(0);
  });
});
