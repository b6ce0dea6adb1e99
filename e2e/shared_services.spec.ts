// The shared page services as a person sees them, on the test build's
// harness page: a picture uploaded through the signed form to the bucket and
// shown back, kept by the picture worker (and shown again from its cache,
// without a request, also after a reload), refused and failed uploads, the code button's countdown, the
// view-state views and the shared views.
import type { Page, Request } from '@playwright/test';
import { DEMO_USER, UNRECORDED_HEADER, advanceServiceClock, expect, inject, requests, serviceUrl, signIn, test } from './fixtures';
import { makePng } from './pictures';

/**
 * The `data-route` value that `showHarness` waits for. The page hook takes just the bare name
 * `shared_services`, so a renamed harness has to change in both places.
 */
const HARNESS = '/__harness/shared_services';
const AVATAR = '/static/tabbar/velmora4.png';

/**
 * The page's test hook, reached through a cast on `window`. It exists only inside the page, so it
 * is called from within `page.evaluate`.
 */
interface HarnessHooks {
  openHarness(name: string, props?: Record<string, unknown>): Promise<void>;
}

/**
 * The sides differ, so a picture shown with width and height swapped fails the [24, 16] checks.
 * The buffer's length is also compared with the size the bucket reports.
 */
const PICTURE = { name: 'sunset.png', mimeType: 'image/png', buffer: makePng(24, 16) };

// --- helpers ------------------------------------------------------------------

/** Starts the app signed in and opens the harness page on top of the tabs. */
async function openHarness(page: Page, props: Record<string, unknown> = {}): Promise<string> {
  // The token is handed back for the failure case that calls the service directly as this user;
  // the other tests ignore it.
  const token = await signIn(page, DEMO_USER.userId, { avatar: AVATAR });
  await showHarness(page, props);
  return token;
}

/**
 * Expects a signed-in app that is starting or running, and does not sign in itself. That is why it
 * can also bring the harness back after a reload, which closes it.
 */
async function showHarness(page: Page, props: Record<string, unknown> = {}): Promise<void> {
  await expect(page.getByTestId('tabbar')).toBeVisible({ timeout: 20_000 });
  await page.evaluate((p) => (window as unknown as { __velmoraTest: HarnessHooks }).__velmoraTest.openHarness('shared_services', p), props);
  // A route can be in the page and still be covered. Leaving out `aria-hidden` makes this wait for
  // the harness to be the route in front.
  await expect(page.locator(`.app-nav-route[data-route="${HARNESS}"]:not([aria-hidden])`)).toBeVisible();
}

const upload = (page: Page) => page.getByTestId('harness-upload');
const uploadStatus = (page: Page) => upload(page).getByTestId('upload-status');
const view = (page: Page, n: number) => upload(page).getByTestId(`upload-view-${n}`).getByTestId('network-image');

/** The decoded size of the picture a NetworkImage shows. */
function shownSize(page: Page, n: number): Promise<[number, number]> {
  // `naturalWidth` and `naturalHeight` are 0 until the picture is decoded, so callers first wait
  // for `data-state` to be `loaded`.
  return view(page, n)
    .locator('img')
    .evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight] as [number, number]);
}

/**
 * Every read of a stored bucket object that reaches the network: the page's
 * own requests the picture worker did not answer, and the worker's fetches.
 */
function recordBucketReads(page: Page): string[] {
  // Returned at once and filled by the listeners for as long as the page lives. Callers keep this
  // same array and compare it again after each step.
  const urls: string[] = [];
  // The trailing slash and the GET keep the upload form itself out of the count.
  const isBucketRead = (r: Request) => r.method() === 'GET' && new URL(r.url()).pathname.startsWith('/bucket/');
  // Waits for the request to finish, because only its response tells whether the worker answered
  // it. One answered by the worker is skipped here: if the worker had to fetch, the listener below
  // counts that fetch.
  page.on('requestfinished', async (r: Request) => {
    if (isBucketRead(r) && !(await r.response())?.fromServiceWorker()) urls.push(r.url());
  });
  // A worker's own requests are reported on the context, not on the page. The context reports the
  // page's requests too, so `serviceWorker()` filters those out. A first view through the worker
  // thus makes two requests, page to worker and worker to bucket, but one entry.
  page.context().on('request', (r: Request) => {
    if (isBucketRead(r) && r.serviceWorker()) urls.push(r.url());
  });
  return urls;
}

/** Waits until the picture worker is installed, then starts the app again, which it then serves. */
async function restartWithPictureWorker(page: Page): Promise<void> {
  // `ready` resolves with a registration once a worker is active. It is mapped to `undefined`
  // because the result of `evaluate` is sent back to the test, which has no use for it.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.reload();
  // An active worker does not by itself control a page that was already open, hence the reload and
  // this check. Without a controller, pictures would go straight to the network and the cache
  // would not be tested.
  await page.waitForFunction(() => navigator.serviceWorker.controller != null);
  await showHarness(page);
}

/** True once the picture worker keeps `url` on the device. */
function pictureKept(page: Page, url: string): Promise<boolean> {
  // Searches every cache of the origin and looks once, without waiting. `caches.match` gives
  // `undefined` when nothing is stored, which becomes `false`.
  return page.evaluate(async (u) => (await caches.match(u)) !== undefined, url);
}

/** The objects the stand-in's bucket holds. */
async function bucketObjects(): Promise<{ key: string; size: number; contentType: string }[]> {
  // Sent from the test process, not the page, so the page's listeners do not see it.
  const r = await fetch(`${serviceUrl()}/__test/bucket`);
  return (await r.json()) as { key: string; size: number; contentType: string }[];
}

// --- upload and picture cache ---------------------------------------------------

test.describe('upload and the picture cache', () => {
  // The picture test waits for `navigator.serviceWorker.ready`, which would not resolve if workers
  // were blocked.
  test.use({ serviceWorkers: 'allow' });

  test('a chosen picture goes to the bucket, comes back through the cache, and is shown again without a request', async ({ page }) => {
    // The recorders are attached before the app starts, so the sign-in, the first load and both
    // reloads are covered as well.
    const reads = recordBucketReads(page);
    const consoleLines: string[] = [];
    page.on('console', (m) => consoleLines.push(m.text()));
    const secrets: string[] = [];
    // Learns the secret from the reply the app itself receives, so that the test can search for
    // that exact text later. Replies without one are passed over.
    page.on('response', async (r) => {
      if (new URL(r.url()).pathname === '/api/file/getSignUrl') {
        const reply = (await r.json()) as { content?: { access_secret?: string } };
        if (reply.content?.access_secret) secrets.push(reply.content.access_secret);
      }
    });
    await openHarness(page);
    // Must come before the upload: the first view then already goes through the worker, which is
    // what puts the picture in its cache.
    await restartWithPictureWorker(page);

    await upload(page).getByTestId('upload-input').setInputFiles(PICTURE);
    // This also waits for the upload to end, since the status shows the address only then. The
    // address names the bucket, a user folder, 32 hex digits, and a file of 13 digits, an
    // underscore and six letters or digits.
    await expect(uploadStatus(page)).toHaveText(/^http:\/\/127\.0\.0\.1:\d+\/bucket\/velmora001\/u\d+\/[0-9a-f]{32}\/\d{13}_[0-9A-Za-z]{6}\.png$/);
    const url = (await uploadStatus(page).textContent())!;

    // The picture itself is on screen, decoded at its own size.
    await expect(view(page, 1)).toHaveAttribute('data-state', 'loaded');
    // Ties the view to this upload: the picture on screen is the address just reported.
    await expect(view(page, 1)).toHaveAttribute('data-url', url);
    expect(await shownSize(page, 1)).toEqual([24, 16]);

    // The bucket got the signed form, in its field order, and keeps the bytes.
    const forms = await requests('/bucket');
    expect(forms).toHaveLength(1);
    // Array equality checks the order too. The file comes last, as this kind of form upload
    // requires.
    expect(forms[0].body.fields).toEqual(['OSSAccessKeyId', 'key', 'signature', 'policy', 'success_action_status', 'file']);
    expect(forms[0].body.file).toMatchObject({ name: 'sunset.png', size: PICTURE.buffer.length });
    // The app's session token belongs to its own service and must not travel to the bucket.
    expect(forms[0].headers).not.toHaveProperty('token');
    // The path in an address is percent-encoded while the bucket lists plain keys, so it is
    // decoded before the comparison.
    const key = decodeURIComponent(new URL(url).pathname.slice('/bucket/'.length));
    expect(await bucketObjects()).toEqual([expect.objectContaining({ key, size: PICTURE.buffer.length, contentType: 'image/png' })]);
    // One entry, although the page and the worker each made a request for it.
    expect(reads).toEqual([url]);

    // A second view of the same address comes from the cache.
    await upload(page).getByRole('button', { name: '再看一次' }).tap();
    await expect(view(page, 2)).toHaveAttribute('data-state', 'loaded');
    expect(await shownSize(page, 2)).toEqual([24, 16]);
    // Still the single entry from the first view: another fetch by the page or the worker would
    // have added a second.
    expect(reads).toEqual([url]);

    // The storage secret was used for the signing only: never printed or kept.
    expect(secrets).toHaveLength(1);
    // The exact count above matters here: with no secret collected, `secrets[0]` would be
    // `undefined` and these searches would prove nothing.
    expect(consoleLines.filter((l) => l.includes(secrets[0]))).toEqual([]);
    // Spreading `localStorage` copies its entries into a plain object, so one string holds every
    // stored key and value.
    expect(await page.evaluate(() => JSON.stringify({ ...localStorage }))).not.toContain(secrets[0]);

    // Reopened, the app finds the picture kept on the device: still no request.
    expect(await pictureKept(page, url)).toBe(true);
    await page.reload();
    // The address is passed as a prop, so view 1 shows the stored picture without a new upload.
    await showHarness(page, { url });
    await expect(view(page, 1)).toHaveAttribute('data-state', 'loaded');
    expect(await shownSize(page, 1)).toEqual([24, 16]);
    expect(reads).toEqual([url]);
  });

  // `arrange` runs once the harness is open and before the file is chosen. `formsSent` tells where
  // the upload stopped: 0 when signing failed, 1 when the bucket refused the form.
  const failures: {
    name: string;
    arrange: (token: string) => Promise<void>;
    message: string;
    formsSent: number;
  }[] = [
    {
      name: 'a refused sign request shows the service’s message and sends nothing to the bucket',
      arrange: () => inject('/file/getSignUrl', { code: 500, msg: '今日上传次数已用完', times: 1 }),
      message: '今日上传次数已用完',
      formsSent: 0,
    },
    {
      name: 'a bucket that rejects the upload shows the failure',
      arrange: () => inject('/bucket', { status: 403, times: 1 }),
      message: '上传失败，状态码:403',
      formsSent: 1,
    },
    {
      name: 'a form signed with the wrong secret is rejected by the bucket',
      arrange: async (token) => {
        // A real key pair, handed to the app with another secret.
        const r = await fetch(`${serviceUrl()}/api/file/getSignUrl`, {
          method: 'POST',
          headers: { token, 'content-type': 'application/json', [UNRECORDED_HEADER]: '1' },
          body: '{}',
        });
        const { content } = (await r.json()) as { content: { access_key: string; access_secret: string } };
        // Injected only after the real pair was fetched; the other way round, that fetch would use
        // up the single injected reply. The key stays valid and the added `x` spoils just the
        // secret, so the signature no longer matches.
        await inject('/file/getSignUrl', { code: 200, msg: 'success', content: { access_key: content.access_key, access_secret: `${content.access_secret}x` }, times: 1 });
      },
      message: '上传失败，状态码:403',
      formsSent: 1,
    },
  ];

  for (const f of failures) {
    test(f.name, async ({ page }) => {
      // Each case gets its own page and sign-in, so an injected reply meant for one is not left to
      // the next.
      const token = await openHarness(page);
      await f.arrange(token);
      await upload(page).getByTestId('upload-input').setInputFiles(PICTURE);
      // Waiting for the message comes first: the counts below are read once, and are final only
      // when the upload has ended.
      await expect(uploadStatus(page)).toHaveText(f.message);
      await expect(upload(page).getByTestId('network-image')).toHaveCount(0);
      // Exactly one, so a failed upload is not signed again behind the message. The direct call in
      // the wrong-secret case carries the unrecorded header and must not show up here.
      expect(await requests('/file/getSignUrl')).toHaveLength(1);
      expect(await requests('/bucket')).toHaveLength(f.formsSent);
      expect(await bucketObjects()).toEqual([]);
    });
  }
});

// --- code button ------------------------------------------------------------------

test.describe('code button', () => {
  test('counts down from 119 to 0 after the code is sent, cannot send twice, and a restart replaces the countdown', async ({ page }) => {
    // Installed before the app loads, so that its timers and dates are created on the controlled
    // clock.
    await page.clock.install();
    await openHarness(page);
    const sms = page.getByTestId('harness-sms');
    const codeButton = sms.getByTestId('get-sms-code');
    const reply = sms.getByTestId('sms-reply');
    await expect(codeButton).toHaveText('发送验证码');
    await expect(codeButton).toBeEnabled();

    // From here on the app's time moves only when the test moves it.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    // The delay passes outside the page's paused clock: the reply arrives without the test
    // advancing time, yet late enough for a second press while the first is pending.
    await inject('/login/getMobileCode', { delayMs: 3000, times: 1 });
    await codeButton.tap();
    // `force` skips the wait for an enabled button. A plain tap would hold until the button is
    // enabled again and so would not test a press on a disabled one.
    await codeButton.tap({ force: true });
    // Disabled from the press until the reply: the second press sent nothing.
    await expect(codeButton).toBeDisabled();
    // An empty reply here shows that the first request is still pending when the disabled state is
    // checked.
    await expect(reply).toHaveText('');
    await expect(reply).toHaveText('验证码已发送');
    expect(await requests('/login/getMobileCode')).toHaveLength(1);

    // The first second still shows the idle text, but the button stays disabled.
    await expect(codeButton).toHaveText('发送验证码');
    await expect(codeButton).toBeDisabled();
    // Each step adds to the time already passed, and after t seconds the button shows 120 − t: 119
    // after 1, 118 after 2, 1 after 119 and 0 after 120.
    const steps: [number, string][] = [
      [1000, '119秒后重试'],
      [1000, '118秒后重试'],
      [117_000, '1秒后重试'],
      [1000, '0秒后重试'],
    ];
    for (const [ms, text] of steps) {
      await page.clock.runFor(ms);
      await expect(codeButton).toHaveText(text);
      await expect(codeButton).toBeDisabled();
    }
    // Second 121: zero is shown for a full second before the button turns idle.
    await page.clock.runFor(1000);
    await expect(codeButton).toHaveText('发送验证码');
    await expect(codeButton).toBeEnabled();
    // No timer is left behind.
    await page.clock.runFor(3000);
    await expect(codeButton).toHaveText('发送验证码');

    // Sent again (the service, too, has seen the minute between two codes go by);
    // a restart during the countdown starts it over, with one timer.
    await advanceServiceClock(120_000);
    await codeButton.tap();
    // The tap returns before the request has reached the service, so the count is polled; 2
    // includes the send at the start of the test.
    await expect.poll(async () => (await requests('/login/getMobileCode')).length).toBe(2);
    await expect(codeButton).toBeDisabled();
    // Five seconds into the new countdown: 120 − 5 = 115.
    await page.clock.runFor(5000);
    await expect(codeButton).toHaveText('115秒后重试');
    // The restart goes back to the idle text of the first second. The steps after it, 119 and then
    // 118, show one count per second.
    await sms.getByRole('button', { name: '重新计时' }).tap();
    await expect(codeButton).toHaveText('发送验证码');
    await page.clock.runFor(1000);
    await expect(codeButton).toHaveText('119秒后重试');
    await page.clock.runFor(1000);
    await expect(codeButton).toHaveText('118秒后重试');
    // 1 + 1 + 119 = 121 seconds since the restart, the same length as an undisturbed countdown.
    await page.clock.runFor(119_000);
    await expect(codeButton).toHaveText('发送验证码');
    await expect(codeButton).toBeEnabled();
    await page.clock.runFor(3000);
    await expect(codeButton).toHaveText('发送验证码');
  });

  test('a refused code request leaves the button idle', async ({ page }) => {
    await openHarness(page);
    await inject('/login/getMobileCode', { code: 500, msg: '发送太频繁，请稍后再试', times: 1 });
    const sms = page.getByTestId('harness-sms');
    await sms.getByTestId('get-sms-code').tap();
    await expect(sms.getByTestId('sms-reply')).toHaveText('发送太频繁，请稍后再试');
    // A countdown also begins with the idle text, so the enabled check on the next line is what
    // shows that none was started.
    await expect(sms.getByTestId('get-sms-code')).toHaveText('发送验证码');
    await expect(sms.getByTestId('get-sms-code')).toBeEnabled();
  });
});

// --- view-state views -----------------------------------------------------------------

test.describe('view-state views', () => {
  // `choose` is the label of the harness button that brings the state about. Two choices lead to
  // the same `empty` state and differ in the title only.
  const cases: { choose: string; state: string; title: string; button: string; icon: string }[] = [
    { choose: '加载失败', state: 'error', title: '加载失败', button: '重试', icon: 'error_outline' },
    { choose: '无内容', state: 'empty', title: '空空如也', button: '刷新一下', icon: 'hourglass_empty' },
    { choose: '搜索无结果', state: 'empty', title: '没有找到相关用户', button: '刷新一下', icon: 'hourglass_empty' },
  ];

  test('a page starting busy shows the spinner; content shows the list with its separator', async ({ page }) => {
    await openHarness(page);
    const section = page.getByTestId('harness-view-state');
    const host = section.getByTestId('view-state-host');
    await expect(host).toHaveAttribute('data-view-state', 'busy');
    await expect(host.getByTestId('view-state-busy').locator('svg')).toBeVisible();
    // Test ids match whole, so `view-state` means the message panel alone and not
    // `view-state-busy` or the host.
    await expect(host.getByTestId('view-state')).toHaveCount(0);

    await section.getByRole('button', { name: '有内容' }).tap();
    await expect(host).toHaveAttribute('data-view-state', 'idle');
    // A list of texts demands exactly these two rows in this order.
    await expect(host.getByTestId('view-state-content').locator('li')).toHaveText(['第一行', '第二行']);
    // Asks only that the separator is in the page, not that it has a visible box.
    await expect(host.getByTestId('gaps-line')).toBeAttached();
    await expect(host.getByTestId('view-state-busy')).toHaveCount(0);
  });

  for (const c of cases) {
    test(`"${c.choose}" shows "${c.title}" with the button "${c.button}", which reloads`, async ({ page }) => {
      await openHarness(page);
      const section = page.getByTestId('harness-view-state');
      const host = section.getByTestId('view-state-host');
      // Without `exact`, a name also matches as part of a longer one, and the tap could fail on
      // two matching buttons.
      await section.getByRole('button', { name: c.choose, exact: true }).tap();
      await expect(host).toHaveAttribute('data-view-state', c.state);
      const panel = host.getByTestId('view-state');
      await expect(panel.locator(`svg[data-icon="${c.icon}"]`)).toBeVisible();
      await expect(panel.getByTestId('view-state-title')).toHaveText(c.title);
      // No message: an empty box, 150 high.
      await expect(panel.getByTestId('view-state-message')).toHaveText('');
      // The box keeps its height without text, so the button below stays in place; rounding
      // absorbs fractions of a pixel.
      expect(Math.round((await panel.getByTestId('view-state-message').boundingBox())!.height)).toBe(150);
      const retry = panel.getByTestId('view-state-button');
      await expect(retry).toHaveText(c.button);
      // Zero before the tap, so the 1 afterwards can come only from this button.
      await expect(section.getByTestId('view-state-reloads')).toHaveText('重新加载0次');
      await retry.tap();
      await expect(section.getByTestId('view-state-reloads')).toHaveText('重新加载1次');
    });
  }
});

// --- shared views ---------------------------------------------------------------------

test.describe('shared views', () => {
  test('the error, loading and empty placeholders and the tags as the pages place them', async ({ page }) => {
    await openHarness(page);
    const section = page.getByTestId('harness-shared-views');

    const error = section.getByTestId('my-error-widget');
    await expect(error).toHaveText('网络错误');
    // A picture still loading or broken has a natural width of 0, so this proves the file was
    // really found and decoded.
    await expect.poll(() => error.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    // 300 of the 750-wide design on a 375-wide screen.
    expect(Math.round((await error.locator('img').boundingBox())!.width)).toBe(150);

    await expect(section.getByTestId('my-loading-widget').locator('svg')).toBeVisible();

    const empty = section.getByTestId('my-not-data-widget');
    await expect(empty).toHaveText('还没有关注的人');
    await expect.poll(() => empty.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

    const tags = section.getByTestId('my-small-tag-widget');
    await expect(tags).toHaveText(['25', 'VIP']);
    // Only the first tag carries a picture; the second is text alone.
    await expect(tags.nth(0).locator('img')).toHaveCount(1);
    await expect(tags.nth(1).locator('img')).toHaveCount(0);
  });

  test('the input dialog yields the trimmed text on "确认" and nothing on "取消"; its title defaults to "提示"', async ({ page }) => {
    await openHarness(page);
    const section = page.getByTestId('harness-shared-views');
    const dialog = page.getByTestId('my-input-dialog');
    const answer = section.getByTestId('input-dialog-answer');

    await section.getByRole('button', { name: '举报' }).tap();
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText('请输入举报内容')).toBeVisible();
    // The spaces on both sides are there to be trimmed; the answer below has none.
    await dialog.getByRole('textbox').fill('  发布不当内容 ');
    await dialog.getByRole('button', { name: '确认' }).tap();
    await expect(dialog).toHaveCount(0);
    // The harness shows a text in quotes and a missing answer as a bare `null`, so a cancelled
    // dialog cannot be mistaken for typed text.
    await expect(answer).toHaveText('"发布不当内容"');

    await section.getByRole('button', { name: '填写' }).tap();
    await expect(dialog.getByText('提示')).toBeVisible();
    // Text is typed before cancelling to show that it is discarded, and the `null` also replaces
    // the answer left by the first dialog.
    await dialog.getByRole('textbox').fill('不要了');
    await dialog.getByRole('button', { name: '取消' }).tap();
    await expect(dialog).toHaveCount(0);
    await expect(answer).toHaveText('null');
  });
});

// --- form rows ----------------------------------------------------------------

test.describe('form rows', () => {
  test('a tapped row reports, a picked value replaces its placeholder, the switch turns, and no text is cut at 375 wide', async ({ page }) => {
    // Signs in and opens the page by hand, because the helpers above always open `shared_services`
    // and wait for its route.
    await signIn(page, DEMO_USER.userId, { avatar: AVATAR });
    await expect(page.getByTestId('tabbar')).toBeVisible({ timeout: 20_000 });
    await page.evaluate(() => (window as unknown as { __velmoraTest: HarnessHooks }).__velmoraTest.openHarness('form_rows'));
    const harness = page.getByTestId('form-rows-harness');
    await expect(harness).toBeVisible();

    await page.getByTestId('row-settings').tap();
    await expect(page.getByTestId('form-rows-said')).toHaveText('个人信息');

    const birthday = page.getByTestId('row-birthday');
    await expect(birthday).toContainText('请选择生日');
    await birthday.tap();
    await expect(birthday).toContainText('1995年3月7日');
    // The stacked row shows the same value though only the first row was tapped: one pick feeds
    // both.
    await expect(page.getByTestId('row-stacked-birthday')).toContainText('1995年3月7日');

    const burn = page.getByRole('switch', { name: '阅后即焚' });
    await expect(burn).toHaveAttribute('aria-checked', 'false');
    await burn.tap();
    await expect(burn).toHaveAttribute('aria-checked', 'true');

    await page.getByTestId('field-nickname').fill('  新名字');
    // The field keeps leading spaces as typed, unlike the input dialog, which trims its answer.
    await expect(page.getByTestId('field-nickname')).toHaveValue('  新名字');

    // every label and subtitle shows whole; a long value ends in an ellipsis inside its row
    for (const el of await harness.locator('.form-row__label, .form-row__subtitle').all()) {
      // Cut text makes `scrollWidth` larger than `clientWidth`. Both are rounded to whole pixels,
      // so a difference of 1 is allowed.
      expect(await el.evaluate((e) => e.scrollWidth <= e.clientWidth + 1)).toBe(true);
    }
    const account = page.getByTestId('row-account');
    const box = (await account.boundingBox())!;
    expect(box.width).toBeLessThanOrEqual(375);
    const value = (await account.locator('.form-row__value').boundingBox())!;
    // Compares right edges: in a row from 0 to 375, a value starting at 200 may be at most 175
    // wide.
    expect(value.x + value.width).toBeLessThanOrEqual(box.x + box.width);
  });
});
