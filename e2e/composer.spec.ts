// The post composer as a person meets it, opened as the feed tab's "+" menu
// opens it (a harness page of the test build shows what it popped), against
// the stand-in: two real pictures and the current place published and found
// at the top of "nearby", a short video published, videos that run too long
// refused, a refused publication and a failed upload that lose nothing.
import type { Page } from '@playwright/test';
import { DEMO_USER, START_POSITION, UNRECORDED_HEADER, expect, inject, issueToken, requests, serviceUrl, signIn, test } from './fixtures';
import { makePng } from './pictures';
import { handled } from './settle';
import { splashClip, stretchMp4 } from './videos';

/**
 * Route of the page that opens the composer. It goes into a `data-route` selector, so it must
 * equal the app's route string exactly.
 */
const HARNESS = '/__harness/composer';
/**
 * The address expected for `START_POSITION`. It is compared with the place line on screen, the
 * `address` sent and the `address` that comes back in "nearby", so all three must agree to the
 * character.
 */
const HERE = '贵州省贵阳市观山湖区金阳北路金阳客车站';
/**
 * Shape of an uploaded file's address: 32 hex digits, then 13 digits, an underscore, six letters
 * or digits and the extension. Only the end is anchored, so any host may stand in front, but a
 * query after the extension would not match.
 */
const STORED = /\/bucket\/velmora001\/u1\/[0-9a-f]{32}\/\d{13}_[0-9A-Za-z]{6}\.(png|jpg|mp4)$/;

/**
 * The one hook on `window.__velmoraTest` that these tests call. The page's object is merely cast
 * to it, so a changed signature in the app shows up when the test runs, not when it compiles.
 */
interface HarnessHooks {
  openHarness(name: string, props?: Record<string, unknown>): Promise<void>;
}

/**
 * Leaves the composer open above the harness page. That order matters: the harness stays
 * underneath and shows the value the composer popped in `composer-popped`, which several tests
 * read at the end.
 */
async function openComposer(page: Page): Promise<void> {
  await signIn(page, DEMO_USER.userId, { avatar: '/static/tabbar/velmora4.png' });
  await expect(page.getByTestId('tabbar')).toBeVisible({ timeout: 20_000 });
  await page.evaluate(() => (window as unknown as { __velmoraTest: HarnessHooks }).__velmoraTest.openHarness('composer'));
  // A route that is still in the document but marked `aria-hidden` does not count, so the button
  // below is tapped only once the harness is the page in front.
  await expect(page.locator(`.app-nav-route[data-route="${HARNESS}"]:not([aria-hidden])`)).toBeVisible();
  await page.getByRole('button', { name: '发新动态' }).tap();
  await expect(composer(page)).toBeVisible();
}

/**
 * These helpers return locators, which look the element up again at each use. The same call
 * therefore serves to find the composer and, after publishing, to assert that it is gone.
 */
const composer = (page: Page) => page.getByTestId('release-dynamic-page');
const sheet = (page: Page) => page.getByTestId('photo-sheet');
const cells = (page: Page) => composer(page).getByTestId('picture-grid-cell');

/** Chooses `row` of the source sheet that `tool` opens and hands the file chooser `file`. */
async function pickFile(page: Page, tool: '图片' | '视频', row: '从相册选取' | '拍照', file: { name: string; mimeType: string; buffer: Buffer }) {
  // Without `exact`, a role name matches as a substring, and another button whose name merely
  // contains the tool's word would match too.
  await composer(page).getByRole('button', { name: tool, exact: true }).tap();
  await expect(sheet(page).getByText(tool === '图片' ? '选择图片' : '选择视频')).toBeVisible();
  // Listening starts before the tap and is awaited after it. Were the wait begun after the tap,
  // the chooser could open unnoticed and the test would hang until its timeout.
  const chooser = page.waitForEvent('filechooser');
  await sheet(page).getByRole('button', { name: row }).tap();
  await (await chooser).setFiles(file);
  // The sheet must be gone before returning, or a following call could find the old sheet still
  // closing.
  await expect(sheet(page)).toHaveCount(0);
}

/** A JPEG drawn on a canvas in the page: the browser's own encoder. */
async function makeJpeg(page: Page, width: number, height: number): Promise<Buffer> {
  // Only serialisable values come back from the page, so the bytes travel as an array of numbers
  // and become a `Buffer` again on this side.
  const bytes = await page.evaluate(
    async ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const g = canvas.getContext('2d')!;
      const ramp = g.createLinearGradient(0, 0, w, h);
      ramp.addColorStop(0, '#ff9486');
      ramp.addColorStop(1, '#3a7bd5');
      g.fillStyle = ramp;
      g.fillRect(0, 0, w, h);
      const blob = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), 'image/jpeg', 0.9));
      return Array.from(new Uint8Array(await blob.arrayBuffer()));
    },
    [width, height],
  );
  return Buffer.from(bytes);
}

/** Page 1 of "nearby" as the feed asks for it, straight from the stand-in. */
async function nearbyFirstPage(): Promise<Array<{ content: string; address: string; friends_album: Array<{ source_type: number; sources_url: string }> }>> {
  // Uses a token of its own and a request from the test process, so the answer shows what the
  // service stored and not what the page has cached.
  const token = await issueToken(DEMO_USER.userId);
  const r = await fetch(`${serviceUrl()}/api/friends/getArticleList`, {
    method: 'POST',
    headers: { token, 'content-type': 'application/json', [UNRECORDED_HEADER]: '1' },
    body: JSON.stringify({ page: 1, is_near: 1, language: 'cn', limit: 10, ...START_POSITION }),
  });
  // `never[]` is assignable to an array of any type, which lets `data` be returned under the
  // declared type without a second cast.
  const reply = (await r.json()) as { code: number; content: { data: never[] } };
  expect(reply.code).toBe(200);
  return reply.content.data;
}

/**
 * `outputPath` lies in the running test's own folder, so two tests may use the same picture name.
 */
async function shot(page: Page, name: string) {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

test.describe('with the location permission', () => {
  test.use({ geolocation: START_POSITION, permissions: ['geolocation', 'camera'] });

  test('two real pictures and the current place are published and lead "nearby"', async ({ page }) => {
    await openComposer(page);
    await expect(composer(page).getByTestId('release-place')).toHaveText(`位置:${HERE}`);
    await shot(page, 'composer-place');

    // The trailing space matters: the request and the feed entry are both compared with this same
    // string, so trimming anywhere on the way would fail the test.
    const text = '今天的观山湖很美 ';
    await composer(page).getByRole('textbox').fill(text);
    await pickFile(page, '图片', '从相册选取', { name: 'lake.png', mimeType: 'image/png', buffer: makePng(64, 48) });
    await expect(cells(page)).toHaveCount(1);
    // the second through the grid's add cell
    const jpeg = await makeJpeg(page, 80, 60);
    // The add cell opens the source sheet by itself, so `pickFile`, which begins with a tool
    // button, does not fit here and its later steps are repeated.
    await composer(page).getByTestId('picture-grid-add').getByRole('button').tap();
    const chooser = page.waitForEvent('filechooser');
    await sheet(page).getByRole('button', { name: '拍照' }).tap();
    await (await chooser).setFiles({ name: 'sky.jpg', mimeType: 'image/jpeg', buffer: jpeg });
    await expect(cells(page)).toHaveCount(2);
    // `all()` below takes whatever is there without waiting, so the count has to be settled first
    // or the loop could check fewer pictures.
    await expect(composer(page).getByTestId('network-image')).toHaveCount(2);
    for (const img of await composer(page).getByTestId('network-image').all()) await expect(img).toHaveAttribute('data-state', 'loaded');
    await expect(page.getByTestId('toast-loading')).toHaveCount(0);
    await shot(page, 'composer-pictures');
    // Read while the composer is still open, in grid order. These addresses are the expected
    // values for both the request and the feed entry.
    const urls = await cells(page).evaluateAll((all) => all.map((c) => c.getAttribute('data-url')!));
    // The greedy pattern drops everything up to the last dot, so an address ending in
    // `_Ab12Cd.png` becomes `png`. Getting `png` before `jpg` shows the order of choosing is kept.
    expect(urls.map((u) => u.replace(/^.*\./, ''))).toEqual(['png', 'jpg']);
    for (const u of urls) expect(u).toMatch(STORED);

    await composer(page).getByRole('button', { name: '发布' }).tap();
    await expect(page.getByTestId('toast-success')).toHaveText('发布成功');
    await expect(composer(page)).toHaveCount(0);
    await expect(page.getByTestId('composer-popped')).toHaveText('true');

    const [sent] = await requests('/friends/createArticle');
    // `toEqual` on the parsed body ignores the order of keys, so the order is checked separately
    // on the raw text.
    expect(Object.keys(JSON.parse(sent.raw))).toEqual(['content', 'resources_url', 'address', 'city', 'longitude', 'latitude', 'language']);
    expect(sent.body).toEqual({
      content: text,
      resources_url: urls.join(','),
      address: HERE,
      city: '贵阳市',
      longitude: START_POSITION.longitude,
      latitude: START_POSITION.latitude,
      language: 'cn',
    });
    const [top] = await nearbyFirstPage();
    expect(top.content).toBe(text);
    expect(top.address).toBe(HERE);
    // Pictures are stored with `source_type` 0, in the order of the joined list; the video test
    // below expects 1.
    expect(top.friends_album.map((a) => [a.source_type, a.sources_url])).toEqual(urls.map((u) => [0, u]));
  });

  test('a short video replaces the pictures, keeps pictures out, and is published', async ({ page }) => {
    await openComposer(page);
    await pickFile(page, '图片', '从相册选取', { name: 'first.png', mimeType: 'image/png', buffer: makePng(32, 32) });
    await expect(cells(page)).toHaveCount(1);
    await pickFile(page, '视频', '从相册选取', { name: 'splash.mp4', mimeType: 'video/mp4', buffer: splashClip() });
    const video = composer(page).getByTestId('release-video');
    await expect(video).toHaveAttribute('src', STORED);
    await expect(cells(page)).toHaveCount(0);
    // the preview plays from the bucket: controls, looping, not started
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState >= 1 && Math.round(v.duration * 10) / 10)).toBe(2.5);
    expect(await video.evaluate((v: HTMLVideoElement) => [v.controls, v.loop, v.paused])).toEqual([true, true, true]);
    await shot(page, 'composer-video');

    await composer(page).getByRole('button', { name: '图片', exact: true }).tap();
    await expect(page.getByTestId('toast-plain')).toHaveText('已添加视频，不能再添加图片');
    await expect(sheet(page)).toHaveCount(0);

    // Taken before publishing, because the composer and its video leave the page afterwards.
    const url = await video.getAttribute('src');
    await composer(page).getByRole('button', { name: '发布' }).tap();
    await expect(page.getByTestId('composer-popped')).toHaveText('true');
    const [sent] = await requests('/friends/createArticle');
    expect(sent.body.resources_url).toBe(url);
    // A video alone is enough to publish; the text goes out as an empty string.
    expect(sent.body.content).toBe('');
    const [top] = await nearbyFirstPage();
    expect(top.friends_album.map((a) => [a.source_type, a.sources_url])).toEqual([[1, url]]);
  });

  test('a refused publication and a failed upload say so and keep everything', async ({ page }) => {
    await openComposer(page);
    await composer(page).getByRole('textbox').fill('别把我弄丢');
    // Fails one upload only. The status reappears in the toast, and no cell may remain for the
    // picture.
    await inject('/bucket', { status: 500, times: 1 });
    await pickFile(page, '图片', '从相册选取', { name: 'a.png', mimeType: 'image/png', buffer: makePng(16, 16) });
    await expect(page.getByTestId('toast-error')).toHaveText('上传失败，状态码:500');
    await expect(page.getByTestId('toast-loading')).toHaveCount(0);
    await expect(cells(page)).toHaveCount(0);

    // The refusal is a code in the reply body, and its `msg` is what the toast must show. It
    // applies once, so the second tap on the same button goes through.
    await inject('/friends/createArticle', { code: 400, msg: '内容含有违规词', times: 1 });
    await composer(page).getByRole('button', { name: '发布' }).tap();
    await expect(page.getByTestId('toast-error')).toHaveText('内容含有违规词');
    await expect(composer(page).getByRole('textbox')).toHaveValue('别把我弄丢');
    await expect(composer(page).getByTestId('release-place')).toHaveText(`位置:${HERE}`);

    await composer(page).getByRole('button', { name: '发布' }).tap();
    await expect(page.getByTestId('composer-popped')).toHaveText('true');
    // The refused request is recorded as well, hence two entries. Equal texts show that the retry
    // sent what had been kept.
    expect((await requests('/friends/createArticle')).map((r) => r.body.content)).toEqual(['别把我弄丢', '别把我弄丢']);
    expect((await nearbyFirstPage())[0].content).toBe('别把我弄丢');
  });
});

test.describe('without the location permission', () => {
  test.use({ permissions: ['camera'] });

  test('no place is shown or sent; nothing typed publishes nothing; back pops nothing', async ({ page }) => {
    await openComposer(page);
    await expect(composer(page).getByRole('textbox')).toHaveAttribute('placeholder', '写出你想对大家说的话…');
    await expect(composer(page).getByTestId('release-notice')).toBeVisible();
    await shot(page, 'composer-empty');
    await expect(composer(page).getByTestId('release-place')).toHaveCount(0);
    await composer(page).getByRole('button', { name: '发布' }).tap();
    // An empty request list would also be seen right after the tap, before the page had reacted,
    // so the tap is waited out first.
    await handled(page);
    expect(await requests('/friends/createArticle')).toEqual([]);

    // the place picker's back keeps things as they are
    await composer(page).getByRole('button', { name: '位置' }).tap();
    await expect(page.locator('.app-nav-route[data-route="/selectLocationPageView"]')).toBeVisible();
    // The composer underneath keeps its own back button in the document; the last one belongs to
    // the picker on top.
    await page.getByTestId('page-frame-back').last().tap();
    await expect(composer(page)).toBeVisible();
    await expect(composer(page).getByTestId('release-place')).toHaveCount(0);

    await composer(page).getByTestId('page-frame-back').tap();
    // The popped value is shown as text: `undefined` after going back, against `true` after
    // publishing.
    await expect(page.getByTestId('composer-popped')).toHaveText('undefined');
  });

  test('videos longer than the limit of their source are refused before any upload', async ({ page }) => {
    await openComposer(page);
    // The clip lasts 2.5 seconds, so a factor of 4.8 gives 12 and a factor of 8 gives 20. Twelve
    // lies between the two limits: too long for a recording (10), short enough for the gallery
    // (15).
    const twelve = stretchMp4(splashClip(), 4.8);
    const twenty = stretchMp4(splashClip(), 8);
    await pickFile(page, '视频', '从相册选取', { name: 'long.mp4', mimeType: 'video/mp4', buffer: twenty });
    await expect(page.getByTestId('toast-plain')).toHaveText('视频时长不能超过15秒');
    await pickFile(page, '视频', '拍照', { name: 'recorded.mp4', mimeType: 'video/mp4', buffer: twelve });
    await expect(page.getByTestId('toast-plain')).toHaveText('视频时长不能超过10秒');
    expect(await requests('/bucket')).toEqual([]);
    await expect(composer(page).getByTestId('release-files')).toHaveCount(0);

    // twelve seconds are within the gallery's fifteen
    await pickFile(page, '视频', '从相册选取', { name: 'twelve.mp4', mimeType: 'video/mp4', buffer: twelve });
    await expect(composer(page).getByTestId('release-video')).toHaveAttribute('src', STORED);
    // Exactly one upload in the whole test: the accepted clip, and neither of the refused ones.
    expect(await requests('/bucket')).toHaveLength(1);
  });
});
