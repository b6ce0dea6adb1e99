// Failures as a person meets them: a load that fails (an HTTP error status,
// no answer within the time-out, a reply that cannot be read, a refusal)
// ends in the error view with a retry, never in a zero or an empty view that
// looks like real data, and the retry shows the real values; an action whose
// reply cannot be read says so.
import type { Locator, Page } from '@playwright/test';
import { DEMO_USER, START_POSITION, type Failure, expect, inject, openRoute, requests, signIn, storeValues, test } from './fixtures';

/** The HTTP wrapper gives up after 10 s; the stand-in answers later than that. */
const TIME_OUT: Failure = { delayMs: 11_000 };

/**
 * Each label ends up in a test title and a screenshot name. The time-out row holds the TIME_OUT
 * object itself because the tests pick their longer wait with failure === TIME_OUT, which compares
 * identity; a copy with the same delay would get the default wait and fail.
 */
const FAILURES: [string, Failure][] = [
  ['an HTTP error status', { status: 500 }],
  ['a time-out', TIME_OUT],
  ['an unreadable body', { body: 'not json' }],
  ['a refusal', { code: 500, msg: '服务繁忙' }],
];

/**
 * The tab bar gets up to 20 s, so callers can tap a tab or open a route straight after this
 * returns.
 */
async function signInToTabs(page: Page) {
  await signIn(page);
  await expect(page.getByTestId('tabbar')).toBeVisible({ timeout: 20_000 });
}

/**
 * One row of PAGES. The test calls open, waits for failed, checks notShown while the error is up,
 * taps the button inside failed and then runs retried.
 */
interface FailedLoad {
  name: string;
  /**
   * Given to inject, and also part of the screenshot name with its slashes turned into
   * underscores.
   */
  path: string;
  /** Injects before the page opens? (for a load made when the tab view starts) */
  early?: boolean;
  /**
   * Runs once the tab bar is visible, so it may tap a tab as well as open a route.
   */
  open(page: Page): Promise<void>;
  /** The error view (or line) the failure shows. */
  failed(page: Page): Locator;
  /** What must not show meanwhile: the zero or the empty view. */
  notShown(page: Page): Locator;
  /** After the retry: the real values. */
  retried?(page: Page): Promise<void>;
}

/**
 * Crossed with FAILURES, so the four rows give 4 x 4 = 16 tests. The wallet has two rows because
 * it depends on two requests, and the failure of either one has to bring up the same error view.
 */
const PAGES: FailedLoad[] = [
  {
    name: 'the wallet (the price)',
    path: '/order/order_trading_center',
    open: (page) => openRoute(page, '/walletView'),
    failed: (page) => page.getByTestId('wallet-page-error'),
    notShown: (page) => page.getByTestId('wallet-jiaoyi-line'),
    async retried(page) {
      // The beans are checked although the price failed: the retry has to leave the whole page
      // filled, not just the part that broke.
      await expect(page.getByTestId('wallet-dou-line')).toHaveText('1280');
      // Matches the label at the start of the line and leaves the price itself open.
      await expect(page.getByTestId('wallet-jiaoyi-line')).toHaveText(/^当前交易价：/);
    },
  },
  {
    name: 'the wallet (the beans)',
    path: '/user/getUserInfo',
    open: (page) => openRoute(page, '/walletView'),
    failed: (page) => page.getByTestId('wallet-page-error'),
    notShown: (page) => page.getByTestId('wallet-dou-line'),
    async retried(page) {
      await expect(page.getByTestId('wallet-dou-line')).toHaveText('1280');
    },
  },
  {
    name: 'the task tab',
    path: '/task/task_record',
    early: true,
    // By the time of this tap the task request has already gone out with the tab view, which is
    // why the row is marked early.
    open: (page) => page.getByTestId('tabbar').getByRole('tab', { name: '任务' }).tap(),
    failed: (page) => page.getByTestId('task-page-error'),
    notShown: (page) => page.getByTestId('task-gauge-label'),
    async retried(page) {
      // Any whole percentage passes, such as 0% or 50%; what counts is that a number has replaced
      // the error.
      await expect(page.getByTestId('task-gauge-label')).toHaveText(/^\d+%$/);
      await expect(page.getByTestId('task-heading')).toContainText('/2）');
    },
  },
  {
    name: 'the older package page',
    path: '/task/task_package',
    open: (page) => openRoute(page, '/taskPackage'),
    // The test id view-state is shared with other pages, so it is looked up inside this page's
    // body.
    failed: (page) => page.getByTestId('task-package-body').getByTestId('view-state'),
    notShown: (page) => page.getByTestId('task-package-grid'),
    async retried(page) {
      await expect(page.getByTestId('task-package-grid').getByTestId('package-card').first()).toBeVisible();
    },
  },
];

test.describe('a failed load shows the error view, and its retry the real values', () => {
  for (const p of PAGES) {
    for (const [kind, failure] of FAILURES) {
      test(`${p.name}: ${kind}`, async ({ page }) => {
        // An early load leaves during sign-in, so its failure has to be in place before that. With
        // times: 1 the failure is used up by the first request, and the retry gets the real
        // answer.
        if (p.early) await inject(p.path, { ...failure, times: 1 });
        await signInToTabs(page);
        // The start-up's own profile load has come, so the failure is the page's.
        await expect.poll(async () => (await requests('/user/getUserInfo')).length).toBeGreaterThan(0);
        // Injected any sooner, the single failure for /user/getUserInfo would be spent on the
        // start-up's profile load and the wallet would open without an error.
        if (!p.early) await inject(p.path, { ...failure, times: 1 });
        await p.open(page);
        const error = p.failed(page);
        // The wrapper needs 10 s to give up, so the time-out case waits up to 15 s; undefined
        // leaves the others at the default wait.
        await expect(error).toBeVisible({ timeout: failure === TIME_OUT ? 15_000 : undefined });
        // A count of 0 means the element is absent from the DOM, which is stricter than hidden.
        await expect(p.notShown(page)).toHaveCount(0);
        // Once the page has slid in (the retry stands still).
        await error.getByRole('button').tap({ trial: true });
        // The path and the kind together keep the names apart: /task/task_record with "a time-out"
        // gives money-failed-_task_task_record-a_time-out.png.
        await page.screenshot({ path: `/tmp/money-failed-${p.path.replaceAll('/', '_')}-${kind.replaceAll(' ', '_')}.png` });
        await error.getByRole('button').tap();
        await expect(error).toHaveCount(0);
        await p.retried?.(page);
      });
    }
  }
});

const HARNESS = '/__harness/composer';

test.describe('the composer whose place cannot be found', () => {
  // The browser grants a position, so what fails here is the lookup of the place for it, not the
  // position itself.
  test.use({ geolocation: START_POSITION, permissions: ['geolocation'] });

  for (const [kind, failure] of FAILURES) {
    test(`says so after ${kind}`, async ({ page }) => {
      await signIn(page, DEMO_USER.userId, { avatar: '/static/tabbar/velmora4.png' });
      await expect(page.getByTestId('tabbar')).toBeVisible({ timeout: 20_000 });
      // Set after the start-up and before the composer opens, so that the one failure is left for
      // the composer's own lookup.
      await inject('/place/regeo', { ...failure, times: 1 });
      // evaluate waits for the promise that openHarness returns. The cast is there because the
      // Window type does not know the test hook.
      await page.evaluate(() =>
        (window as unknown as { __velmoraTest: { openHarness(name: string): Promise<void> } }).__velmoraTest.openHarness('composer'),
      );
      await expect(page.locator(`.app-nav-route[data-route="${HARNESS}"]:not([aria-hidden])`)).toBeVisible();
      await page.getByRole('button', { name: '发新动态' }).tap();
      const composer = page.getByTestId('release-dynamic-page');
      await expect(composer.getByTestId('release-place-missing')).toHaveText('位置:未能获取当前位置', { timeout: failure === TIME_OUT ? 15_000 : undefined });
      await expect(composer.getByTestId('release-place')).toHaveCount(0);
      // Shows that the message followed a real lookup and not a composer that never asked.
      expect(await requests('/place/regeo')).not.toHaveLength(0);
      // A trial tap runs the checks for visible, stable and enabled without tapping, so the
      // location tool is shown to be usable and the page to be at rest for the picture.
      await composer.getByTestId('release-tool-location').tap({ trial: true });
      await page.screenshot({ path: `/tmp/money-composer-${kind.replaceAll(' ', '_')}.png` });
    });
  }
});

test.describe('an action whose reply cannot be read tells why', () => {
  // Shared by the tests below. Each injects it right before the action concerned, so the single
  // bad reply meets that action's request.
  const UNREADABLE: Failure = { body: 'not json', times: 1 };

  test('the like of a feed post', async ({ page }) => {
    await signInToTabs(page);
    await page.getByTestId('tabbar').getByRole('tab', { name: '动态' }).tap();
    const like = page.getByTestId('dynamic-near-list').getByTestId('dynamic-item-like').first();
    await expect(like).toBeVisible();
    // Read before the tap, to be compared once the error toast is up: a like that was not
    // confirmed must not leave a changed count behind.
    const count = await like.textContent();
    await inject('/friends/signGreate', UNREADABLE);
    await like.tap();
    await expect(page.getByTestId('toast-error')).toHaveText('操作失败');
    await expect(like).toHaveText(count ?? '');
  });

  test('"发送验证码" and "完成" of the password page', async ({ page }) => {
    await signInToTabs(page);
    await openRoute(page, '/changePasswordView');
    const form = page.getByTestId('change-password-page');
    await inject('/login/getMobileCode', UNREADABLE);
    await form.getByTestId('get-sms-code').tap();
    await expect(page.getByTestId('toast-error')).toHaveText('验证码发送失败');
    // A failed send must not lock the button, or the person could not ask for another code.
    await expect(form.getByTestId('get-sms-code')).toBeEnabled();

    // The code need not be a real one, as the reply to the submit is replaced by an unreadable one
    // in any case.
    await form.getByPlaceholder('请输入验证码').fill('1234');
    await form.getByPlaceholder('请设置新密码').fill('Changed-2025');
    await form.getByPlaceholder('请再次确认新密码').fill('Changed-2025');
    await inject('/login/updatePassword', UNREADABLE);
    await form.getByTestId('change-password-submit').tap();
    await expect(page.getByTestId('toast-error')).toHaveText('密码修改失败');
    // The form has to stay open after the failure so that the person can submit again.
    await expect(form).toBeVisible();
  });

  test('"提交" of the feedback', async ({ page }) => {
    await signInToTabs(page);
    await openRoute(page, '/feedbackView');
    const form = page.getByTestId('feedback-page');
    await form.getByTestId('feedback-input').fill('页面打不开');
    await inject('/mine/feedback', UNREADABLE);
    await form.getByTestId('feedback-submit').tap();
    await expect(page.getByTestId('toast-error')).toHaveText('提交失败');
    // The typed text must survive the failure, or the person would have to write it again.
    await expect(form.getByTestId('feedback-input')).toHaveValue('页面打不开');
  });
});

test('after a password change the login form is filled with the new password', async ({ page }) => {
  await signIn(page, DEMO_USER.userId, { reload: false });
  // The old password and the account name are stored before the reload, so that the app starts
  // with them. The end of the test can then tell a replaced password from one that was never
  // stored.
  await storeValues(page, { secure: { password: DEMO_USER.password }, prefs: { name: DEMO_USER.account } });
  await page.reload();
  await expect(page.getByTestId('tabbar')).toBeVisible({ timeout: 20_000 });
  await openRoute(page, '/changePasswordView');
  const form = page.getByTestId('change-password-page');
  await form.getByTestId('get-sms-code').tap();
  await expect(page.getByTestId('toast-success')).toHaveText('验证码发送成功,120秒有效');
  // Asked from the test process, on the origin the page was loaded from. It has to follow the
  // success toast, as the code does not exist before the send.
  const r = await fetch(`${new URL(page.url()).origin}/__test/account/lastCode?account=${DEMO_USER.account}`);
  const { code } = (await r.json()) as { code: string };
  await form.getByPlaceholder('请输入验证码').fill(code);
  await form.getByPlaceholder('请设置新密码').fill('Changed-2025');
  await form.getByPlaceholder('请再次确认新密码').fill('Changed-2025');
  await form.getByTestId('change-password-submit').tap();
  await expect(page.getByTestId('toast-success')).toHaveText('密码修改成功');

  await openRoute(page, '/meCenterSettingView');
  // Takes the last match in document order, so the tap also works if more than one element carries
  // this id.
  await page.getByTestId('logout-button').last().tap();
  await page.getByTestId('logout-dialog').getByRole('button', { name: '确认' }).tap();
  const login = page.getByTestId('login-page');
  await expect(login.getByPlaceholder('请输入账号手机号/邮箱')).toHaveValue(DEMO_USER.account);
  // The store held DEMO_USER.password at the start, so this value can only come from the password
  // change.
  await expect(login.getByPlaceholder('请输入登录密码')).toHaveValue('Changed-2025');
  // Nothing is typed before this tap: reaching the tab bar shows that the filled-in pair is
  // accepted.
  await login.getByRole('button', { name: '立即登录' }).tap();
  await expect(page.getByTestId('tabbar')).toBeVisible({ timeout: 20_000 });
});

test('the feed tab starts with the tab view, its first requests side by side: none waits for another to time out', async ({ page }) => {
  // The feed tab is not tapped in this test, so what is recorded comes from the start of the tab
  // view alone.
  for (const path of ['/user/upAddress', '/report/report_type', '/friends/getArticleList']) await inject(path, TIME_OUT);
  await signInToTabs(page);
  // Not shown yet, the tab has asked for the position report, the reasons and page 1 of both lists.
  await expect.poll(async () => (await requests('/friends/getArticleList')).map((r) => [r.body.is_near, r.body.page]).sort()).toEqual([
    [0, 1],
    [1, 1],
  ]);
  // The last position report is the feed tab's (the first one is the start-up's).
  const first = [...(await requests('/user/upAddress')).slice(-1), ...(await requests('/report/report_type')), ...(await requests('/friends/getArticleList'))];
  // The reasons must be asked for once; a second request would mean that two parts of the start
  // load them.
  expect(first.filter((r) => r.path === '/report/report_type')).toHaveLength(1);
  // Each went out before any of them could have ended in its time-out.
  const ats = first.map((r) => r.at);
  expect(Math.max(...ats) - Math.min(...ats)).toBeLessThan(TIME_OUT.delayMs!);
  await expect(page.getByTestId('dynamic-page')).toBeHidden();
});

test.describe('one retry reloads every part of a page that failed', () => {
  test('a user page whose header and posts both failed', async ({ page }) => {
    await signInToTabs(page);
    // Both parts fail once, so a single retry finds both endpoints working again.
    await inject('/user/getOneUserAllData', { status: 500, times: 1 });
    await inject('/friends/getUserFriendsList', { status: 500, times: 1 });
    await openRoute(page, '/friendsView?userId=101');
    await expect(page.getByTestId('friends-user-info-error')).toBeVisible();
    await expect(page.getByTestId('friends-posts-error')).toBeVisible();
    await page.getByTestId('friends-user-info-error').getByRole('button').tap({ trial: true });
    await page.screenshot({ path: '/tmp/money-user-page-failed.png' });
    // Only the header's retry is tapped. The posts have to come back through it too, with their
    // own error gone.
    await page.getByTestId('friends-user-info-error').getByRole('button').tap();
    await expect(page.getByTestId('friends-user-info')).toBeVisible();
    await expect(page.getByTestId('friends-post').first()).toBeVisible();
    await expect(page.getByTestId('friends-posts-error')).toHaveCount(0);
  });

  test('the territory page whose summary and members both failed', async ({ page }) => {
    await signInToTabs(page);
    await inject('/business/my_territory', { status: 500, times: 1 });
    await inject('/business/direct_push_list', { status: 500, times: 1 });
    await openRoute(page, '/myDomain');
    // The locator is strict: two error views on the page would make the check below fail, so both
    // failures have to share one.
    const error = page.getByTestId('my-domain-page').getByTestId('view-state');
    await expect(error).toBeVisible();
    await error.getByRole('button').tap();
    await expect(page.getByTestId('my-domain-list').getByTestId('my-domain-member').first()).toBeVisible();
    await expect(page.getByTestId('my-domain-list').getByTestId('view-state')).toHaveCount(0);
  });
});
