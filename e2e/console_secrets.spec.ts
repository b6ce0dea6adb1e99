// Nothing the app prints carries a secret, neither in a line's text nor
// inside a printed object (what a person sees on opening it in the console):
// over a failed and a good login, failed requests whose errors reach the
// crash guard and the page's own handlers, and an unhandled rejection.
import type { ConsoleMessage, JSHandle, Page } from '@playwright/test';
import { DEMO_USER, START_POSITION, expect, inject, openRoute, requests, serviceUrl, signIn, test } from './fixtures';

const FAILED_ACCOUNT = '13955550123';
const FAILED_PASSWORD = 'Wrong-Pass-77';
const HOOK_SECRET = 'Hook-Secret-99';

interface Printed {
  type: string;
  text: string;
  /** Each argument as JSON (what Playwright reads of it) and with every own field at any depth. */
  args: string[];
}

/** In the page: every own field of a value, errors and header objects included, at any depth. */
function deepFields(value: unknown): string {
  const seen = new WeakSet<object>();
  const walk = (x: unknown, depth: number): unknown => {
    if (typeof x === 'bigint') return String(x);
    if (typeof x === 'function') return '[function]';
    if (x === null || typeof x !== 'object') return x;
    if (seen.has(x) || depth > 10) return '[seen]';
    seen.add(x);
    const out: Record<string, unknown> = {};
    for (const k of Object.getOwnPropertyNames(x)) {
      try {
        out[k] = walk((x as Record<string, unknown>)[k], depth + 1);
      } catch {
        out[k] = '[unreadable]';
      }
    }
    return out;
  };
  return JSON.stringify(walk(value, 0));
}

async function describeArg(arg: JSHandle): Promise<string> {
  const json = await arg.jsonValue().then(
    (v) => JSON.stringify(v) ?? '',
    () => '',
  );
  const fields = await arg.evaluate(deepFields).catch(() => '');
  return `${json}\n${fields}`;
}

function recordConsole(page: Page): { printed: Printed[]; settled: () => Promise<void> } {
  const printed: Printed[] = [];
  const pending: Promise<unknown>[] = [];
  page.on('console', (m: ConsoleMessage) => {
    const entry: Printed = { type: m.type(), text: m.text(), args: [] };
    printed.push(entry);
    pending.push(Promise.all(m.args().map(describeArg)).then((a) => (entry.args = a), () => undefined));
  });
  return { printed, settled: () => Promise.all(pending).then(() => undefined) };
}

test.use({ geolocation: START_POSITION, permissions: ['geolocation'] });

test('no secret is printed, in text or inside an object, over logins, failed requests and an unhandled rejection', async ({ page }) => {
  const { printed, settled } = recordConsole(page);
  await page.goto('/');
  const login = page.getByTestId('login-page');
  await expect(login.getByRole('button', { name: '立即登录' })).toBeVisible({ timeout: 20_000 });

  // A login whose request fails: its account and password stay out of the console.
  await inject('/login/login', { status: 500, times: 1 });
  await login.getByPlaceholder('请输入账号手机号/邮箱').fill(FAILED_ACCOUNT);
  await login.getByPlaceholder('请输入登录密码').fill(FAILED_PASSWORD);
  await login.getByRole('button', { name: '立即登录' }).tap();
  await expect(page.getByTestId('toast-error').filter({ hasText: '未知异常' })).toBeVisible();

  // A good login, then failed calls: the version check (its error goes to the crash guard) and the home tab's cards.
  await inject('/user/version', { status: 500 });
  await inject('/index/online', { status: 503, times: 1 });
  await login.getByPlaceholder('请输入账号手机号/邮箱').fill(DEMO_USER.account);
  await login.getByPlaceholder('请输入登录密码').fill(DEMO_USER.password);
  await login.getByRole('button', { name: '立即登录' }).tap();
  await expect(page.getByTestId('tabbar')).toBeVisible({ timeout: 20_000 });
  await expect.poll(async () => (await requests('/user/version')).length).toBeGreaterThan(0);
  const token = (await requests('/user/getUserInfo'))[0].headers.token;
  expect(token).toBeTruthy();

  // The next start reports the position; that report fails too.
  await inject('/user/upAddress', { status: 500 });
  await page.reload();
  await expect(page.getByTestId('tabbar')).toBeVisible({ timeout: 20_000 });
  await expect.poll(async () => (await requests('/user/upAddress')).length).toBeGreaterThan(0);

  // A call nobody awaits fails: the unhandled-rejection handler reports it.
  await page.evaluate(
    (secret) =>
      (window as unknown as { __velmoraTest: { postUnawaited(path: string, body: unknown): Promise<void> } }).__velmoraTest.postUnawaited('/no/such/path', {
        password: secret,
        access_key: secret,
      }),
    HOOK_SECRET,
  );

  const crashLines = () => printed.filter((p) => p.text.startsWith('[crash]'));
  await expect.poll(() => crashLines().map((p) => p.text.split(' ')[1])).toEqual(expect.arrayContaining(['version', 'requestLocation', 'unhandledrejection']));
  await settled();

  // What the crash guard printed of a failed request: method, path, status and message.
  const reported = crashLines().find((p) => p.text.startsWith('[crash] unhandledrejection'))!;
  expect(reported.args.join('\n')).toContain('"path":"/no/such/path"');
  expect(reported.args.join('\n')).toContain('"status":404');

  // Chromium's own report of a chat socket torn down by the reload names the
  // socket's address, whose query carries the token as the chat server asks;
  // the app prints nothing there, so only what the app printed is searched.
  const fromBrowser = (p: Printed) => p.type === 'error' && p.text.startsWith('WebSocket connection to ');
  const everything = printed
    .filter((p) => !fromBrowser(p))
    .map((p) => [p.text, ...p.args].join('\n'))
    .join('\n');
  for (const secret of [token, FAILED_ACCOUNT, FAILED_PASSWORD, HOOK_SECRET]) expect(everything).not.toContain(secret);
});

test('the payout accounts, their holder and the login address are never printed', async ({ page }) => {
  const HOLDER = '林晓秘';
  const ALIPAY = 'lin.secret@pay.test';
  const CARD = '6222021234567890123';
  const certified = await fetch(`${serviceUrl()}/__test/certification`, {
    method: 'POST',
    body: JSON.stringify({ userId: DEMO_USER.userId, domestic: 2, realName: HOLDER, idNumber: '520102199001011234' }),
  });
  expect(certified.ok).toBe(true);
  const { printed, settled } = recordConsole(page);
  const token = await signIn(page, DEMO_USER.userId);
  await expect(page.getByTestId('tabbar')).toBeVisible({ timeout: 20_000 });
  const profile = (await (await fetch(`${serviceUrl()}/api/user/getUserInfo`, { method: 'POST', headers: { token, 'content-type': 'application/json' }, body: '{}' })).json()) as {
    content: { login_ip: string };
  };
  const loginIp = profile.content.login_ip;
  expect(loginIp).toMatch(/^\d+\.\d+\.\d+\.\d+$/);
  // The me tab loads the profile, which carries the login address, and prints the reply.
  await page.getByTestId('tab-4').tap();
  await expect.poll(() => printed.some((p) => p.text.includes('login_ip') || p.args.some((a) => a.includes('login_ip')))).toBe(true);

  await openRoute(page, '/accountIncomeView');
  const form = () => page.getByTestId('account-insert-page').last();
  for (const [type, account] of [[1, ALIPAY], [2, CARD]] as const) {
    await page.getByTestId('account-income-add').click();
    await form().getByTestId(`account-form-type-${type}`).click();
    await form().getByTestId('account-form-account').fill(account);
    await form().getByTestId('account-form-save').click();
    await expect(page.getByTestId('account-income-row').filter({ hasText: account })).toBeVisible();
  }
  await expect.poll(async () => (await requests('/task/set_accounts_receivable')).length).toBe(2);
  await settled();
  const everything = printed.map((p) => [p.text, ...p.args].join('\n')).join('\n');
  expect(everything).toContain('accounts_receivable');
  for (const secret of [ALIPAY, CARD, HOLDER, loginIp, token]) expect(everything).not.toContain(secret);
});
