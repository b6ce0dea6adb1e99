// The app shell as a person sees it: the splash clip and where it leads, the
// five-tab view, the update notice, and the chat socket behind the tabs.
import type { ConsoleMessage, Page } from '@playwright/test';
import {
  DEMO_USER,
  dropSockets,
  expect,
  inject,
  offerUpdate,
  openRoute,
  pushFrame,
  requests,
  signIn,
  socketClients,
  test,
} from './fixtures';
import { handled } from './settle';

/**
 * In tab order: `toHaveText` with an array compares the tabs one by one and wants the same count,
 * so a missing, extra or moved tab fails.
 */
const TAB_LABELS = ['首页', '动态', '消息', '任务', '我的'];

/** The page on top of the stack is the one of `path`. */
function topRoute(page: Page, path: string) {
  // The attribute is matched whole, so `/login` does not also find `/loginView`. Pages marked
  // `aria-hidden` are left out, which keeps a covered page from passing as the one in front.
  return page.locator(`.app-nav-route[data-route="${path}"]:not([aria-hidden])`);
}

/**
 * The splash clip runs before the tabs come up, hence the 20 s.
 */
async function tabView(page: Page) {
  await expect(page.getByTestId('tabbar')).toBeVisible({ timeout: 20_000 });
}

test.describe('splash', () => {
  test('plays the clip and then opens the login page when no token is stored', async ({ page }) => {
    await page.goto('/');
    const video = page.getByTestId('splash-page').locator('video');
    // Attached is enough here; the decoded width below tells whether the clip works.
    await expect(video).toBeAttached();
    // The clip really plays in this browser: a frame is decoded.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0);
    await expect(topRoute(page, '/login')).toBeVisible({ timeout: 20_000 });
    // Count 0 means the splash has left the DOM. A splash merely covered by the login page would
    // still be counted.
    await expect(page.getByTestId('splash-page')).toHaveCount(0);
  });

  test('with a token but no avatar it opens the first-time profile form', async ({ page }) => {
    await signIn(page, DEMO_USER.userId, { avatar: null });
    await expect(topRoute(page, '/userFile')).toBeVisible({ timeout: 20_000 });
  });
});

test.describe('tab view', () => {
  test('with a token and an avatar the splash leads to five tabs that keep their pages', async ({ page }) => {
    await signIn(page, DEMO_USER.userId, { avatar: '/static/tabbar/velmora4.png' });
    await tabView(page);
    await expect(page.getByTestId('tabbar').getByRole('tab')).toHaveText(TAB_LABELS);
    await expect(page.getByTestId('tab-0')).toHaveAttribute('aria-selected', 'true');

    // The me icon is the stored avatar.
    await expect(page.getByTestId('tab-4').getByTestId('tabbar-avatar')).toHaveAttribute('src', '/static/tabbar/velmora4.png');

    // Mark every page's content; switching tabs must never replace it.
    await page.evaluate(() => {
      // The mark is a property on the DOM node itself, not an attribute the app renders. A page
      // that is mounted anew gets a new node without it, and its entry below turns from, say, 3
      // into undefined. All five pages need a first child already at this point, since the write
      // would throw on null.
      document.querySelectorAll('[data-testid^="tab-page-"]').forEach((el, i) => {
        (el.firstElementChild as HTMLElement & { __mark?: number }).__mark = i + 1;
      });
    });
    // Tab 0 is open at the start, so it comes last: that way it is both left and returned to.
    for (const i of [1, 2, 3, 4, 0]) {
      await page.getByTestId(`tab-${i}`).tap();
      await expect(page.getByTestId(`tab-${i}`)).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByTestId(`tab-page-${i}`)).toBeVisible();
    }
    const marks = await page.evaluate(() =>
      Array.from(document.querySelectorAll('[data-testid^="tab-page-"]')).map((el) => (el.firstElementChild as HTMLElement & { __mark?: number }).__mark),
    );
    expect(marks).toEqual([1, 2, 3, 4, 5]);
  });
});

test.describe('back on the tab view', () => {
  test('the browser\'s back warns "再按一次退出" and stays; a second back within 2 s leaves the app', async ({ page }) => {
    await signIn(page);
    await tabView(page);
    const app = page.url();
    await page.goBack();
    await expect(page.getByTestId('toast-plain')).toHaveText('再按一次退出');
    await expect(page.getByTestId('tabbar')).toBeVisible();
    // The address is compared as well, because the back press does move the browser's history
    // before the app answers it.
    expect(page.url()).toBe(app);
    // the warning holds again once the two seconds have passed (the toast lasts as long)
    await expect(page.getByTestId('toast-plain')).toHaveCount(0, { timeout: 5_000 });
    await page.goBack();
    await expect(page.getByTestId('toast-plain')).toHaveText('再按一次退出');
    await expect(page.getByTestId('tabbar')).toBeVisible();
    // the app has put its history entry back, so the next back is a back press again
    await expect.poll(() => page.evaluate(() => (history.state as { __appNav?: { d: number } } | null)?.__appNav?.d)).toBe(0);
    // This press has to come within two seconds of the one before, so nothing slow belongs between
    // them. Past that time it would bring up the warning again instead of leaving for the blank
    // page the browser tab started on.
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
  });

  test('the browser\'s back closes a page opened over the tab view first', async ({ page }) => {
    await signIn(page);
    await tabView(page);
    await page.getByTestId('home-filter').tap();
    await expect(page.getByTestId('filter-page')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('filter-page')).toHaveCount(0);
    // The press was used up by closing the filter page, so no warning shows. The next one finds
    // the bare tab view and does warn.
    await expect(page.getByTestId('toast-plain')).toHaveCount(0);
    await page.goBack();
    await expect(page.getByTestId('toast-plain')).toHaveText('再按一次退出');
    await expect(page.getByTestId('tabbar')).toBeVisible();
  });
});

test.describe('update notice', () => {
  test('a newer version shows the release notes with "取消" and "更新"; "取消" closes it', async ({ page }) => {
    // The offer is made before signing in, because the app asks for the version while it starts.
    await offerUpdate({ force: 0, content: '1. 新的卡片动画\n2. 修复了已知问题' });
    await signIn(page);
    await tabView(page);
    const overlay = page.getByTestId('update-overlay');
    await expect(overlay).toBeVisible();
    await expect(overlay.getByTestId('update-notes')).toHaveText('1. 新的卡片动画\n2. 修复了已知问题');
    await expect(overlay.getByRole('button', { name: '更新' })).toBeVisible();
    await overlay.getByRole('button', { name: '取消' }).tap();
    await expect(overlay).toHaveCount(0);
  });

  test('a forced update has no "取消"; "更新" opens the download address and the notice stays', async ({ page, context }) => {
    await offerUpdate({ force: 1 });
    await signIn(page);
    await tabView(page);
    const overlay = page.getByTestId('update-overlay');
    await expect(overlay.getByRole('button', { name: '更新' })).toBeVisible();
    await expect(overlay.getByRole('button', { name: '取消' })).toHaveCount(0);
    // The wait is set up before the tap and awaited after it. Awaited here, it would block the tap
    // that opens the page; set up after the tap, it could miss the event.
    const opened = context.waitForEvent('page');
    await overlay.getByRole('button', { name: '更新' }).tap();
    expect((await opened).url()).toContain('/download/velmora-v1.0.8.apk');
    await expect(overlay).toBeVisible();
  });

  test('a notice without release notes shows empty notes', async ({ page }) => {
    await offerUpdate({ force: 0, content: null });
    await signIn(page);
    await tabView(page);
    const overlay = page.getByTestId('update-overlay');
    await expect(overlay).toBeVisible();
    // Null notes have to come out as an empty string, not as the word "null".
    await expect(overlay.getByTestId('update-notes')).toHaveText('');
    await expect(overlay.getByRole('button', { name: '取消' })).toBeVisible();
  });

  test('a forced flag sent as the text "1" shows no notice', async ({ page }) => {
    await offerUpdate({ force: 0, fields: { is_force_update: '1' } });
    // Listening starts before `signIn`, since the reply may be in before the tab view shows.
    const version = page.waitForResponse((r) => r.url().endsWith('/api/user/version'));
    await signIn(page);
    await tabView(page);
    // Makes sure the version reply did arrive with code 202. Without it, the missing notice below
    // could just mean that no answer had come yet.
    expect((await (await version).json()).code).toBe(202);
    // The reply has been handled; the notice would be up at once.
    await handled(page);
    await expect(page.getByTestId('update-overlay')).toHaveCount(0);
  });
});

test.describe('chat socket', () => {
  // Returns the live array: the listener goes on adding to it, so callers can poll it. Call it
  // before the page loads, as earlier lines are not collected.
  function consoleLines(page: Page): string[] {
    const lines: string[] = [];
    page.on('console', (m: ConsoleMessage) => lines.push(m.text()));
    return lines;
  }

  test('connects with the token, sends "ping" every 3 s, passes on code 200 only and comes back after a drop', async ({ page }) => {
    const lines = consoleLines(page);
    await signIn(page);
    await tabView(page);
    // Comparing the whole list also rules out a second socket: two connections of the user would
    // give the id twice.
    await expect.poll(async () => (await socketClients()).map((c) => c.userId)).toEqual([DEMO_USER.userId]);

    // Heartbeat.
    await expect
      .poll(async () => (await requests('ws')).filter((r) => r.body === 'ping').length, { timeout: 10_000 })
      .toBeGreaterThanOrEqual(2);

    // A frame with code 200 reaches the tab view's handler; one with another code does not.
    expect(await pushFrame(DEMO_USER.userId, { code: 201, content: null, msg: 'dropped-frame' })).toBe(1);
    expect(
      await pushFrame(DEMO_USER.userId, {
        code: 200,
        content: { id: 1, is_view: 0, msg: 'hello-from-push', msg_type: 0, room_id: 3, status: 1, to_user_id: 1, user_id: '5', create_at: 1 },
        msg: 'ok',
      }),
    ).toBe(1);
    // Polled, because the frame travels to the page and is printed there some time after the push
    // returns.
    await expect.poll(() => lines.some((l) => l.startsWith('onMessage：') && l.includes('hello-from-push'))).toBe(true);
    // A plain check is enough. The 201 frame was pushed first and a socket keeps its order, so its
    // line would have been printed before the one just found.
    expect(lines.some((l) => l.includes('dropped-frame'))).toBe(false);

    // The server drops the connection: the socket is back after its 3 s delay.
    const opens = async () => (await requests('ws:open')).length;
    // The log of opens only grows: 1 now, then 2 and 3 after the two drops. Waiting for the next
    // number proves a new connection, while the client list could still be showing the old one.
    expect(await opens()).toBe(1);
    expect(await dropSockets({ userId: DEMO_USER.userId })).toBe(1);
    await expect.poll(opens, { timeout: 10_000 }).toBe(2);
    await expect.poll(async () => (await socketClients()).map((c) => c.userId)).toEqual([DEMO_USER.userId]);

    // And again after a second drop, this time without a closing frame.
    expect(await dropSockets({ userId: DEMO_USER.userId, clean: false })).toBe(1);
    await expect.poll(opens, { timeout: 10_000 }).toBe(3);
    // One client after three opens: the dropped sockets are no longer listed beside the new one.
    await expect.poll(async () => (await socketClients()).length).toBe(1);
  });

  test('a login-expired reset closes the socket for good: no heartbeat, no reconnect', async ({ page }) => {
    await signIn(page);
    await tabView(page);
    await expect.poll(async () => (await socketClients()).map((c) => c.userId)).toEqual([DEMO_USER.userId]);

    // The next call the app makes is answered "login expired".
    await inject('/user/getOneUserAllData', { code: 301 });
    await openRoute(page, '/homeDetail?id=2');
    // The reset leads to `/loginView`, a different route from the `/login` that follows the
    // splash.
    await expect(topRoute(page, '/loginView')).toBeVisible();
    // Wait for the close to be logged first; the check of the client list below does not retry.
    await expect.poll(async () => (await requests('ws:close')).length).toBe(1);
    expect(await socketClients()).toEqual([]);

    // Longer than the heartbeat and the reconnect period: the socket stays shut.
    const pings = (await requests('ws')).filter((r) => r.body === 'ping').length;
    await page.waitForTimeout(4_000);
    expect(await socketClients()).toEqual([]);
    // The single open is the one from the start of the test, so a reconnect would make it two.
    expect(await requests('ws:open')).toHaveLength(1);
    // Compared with the count taken after the close, because how many pings went out before the
    // reset depends on timing.
    expect((await requests('ws')).filter((r) => r.body === 'ping')).toHaveLength(pings);
  });
});
