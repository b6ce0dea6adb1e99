// The settings as a person goes through them against the stand-in: the
// password changed with a code sent to an e-mail account and the new one
// logging in; feedback with two real pictures; the version history and a
// download; the language switched from settings; and logout, which leaves
// the login page with the remembered account, no chat socket and no profile
// of the account that left. (The me tab opens the settings page; here the
// page is opened by its route.)
import type { ConsoleMessage, Locator, Page } from '@playwright/test';
import { DEMO_USER, EMAIL_USER, expect, inject, openRoute, requests, serviceUrl, signIn, socketClients, test } from './fixtures';
import { makePng } from './pictures';

const SETTINGS = '/meCenterSettingView';

/**
 * The text is part of the lookup so that an earlier toast of the same kind, still fading out, is
 * not taken for the expected one. `hasText` matches any part of the text and ignores case.
 */
function toast(page: Page, kind: 'success' | 'error' | 'info' | 'plain', text: string): Locator {
  return page.getByTestId(`toast-${kind}`).filter({ hasText: text });
}

/** The page of a route that is on top (pages below stay in place, hidden). */
const top = (page: Page, testId: string) => page.locator(`.app-nav-route:not([aria-hidden]) [data-testid="${testId}"]`);

/**
 * The user must be signed in already. The returned locator is tied to the top route: it finds
 * nothing while another page lies above the settings and works again once that page is left, so
 * callers keep using it.
 */
async function openSettings(page: Page): Promise<Locator> {
  await expect(page.getByTestId('tabbar')).toBeVisible({ timeout: 20_000 });
  await openRoute(page, SETTINGS);
  const settings = top(page, 'setting-page');
  await expect(settings).toBeVisible();
  return settings;
}

/** The last code the stand-in sent to an account. */
async function lastCode(account: string): Promise<{ code: string; purpose: string }> {
  // The account is an e-mail address or a phone number. Encoding keeps characters such as "+"
  // intact, which a query string would otherwise turn into a space.
  const r = await fetch(`${serviceUrl()}/__test/account/lastCode?account=${encodeURIComponent(account)}`);
  // Stopping here names the account in the failure; without it the test would go on and type
  // "undefined" as the code.
  if (!r.ok) throw new Error(`no code was sent to ${account}: ${r.status}`);
  return (await r.json()) as { code: string; purpose: string };
}

/**
 * The caller gets the very array the listener goes on filling, so it can be read at the end of the
 * test. Call it before signing in, since earlier lines are not caught.
 */
function recordConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m: ConsoleMessage) => lines.push(m.text()));
  return lines;
}

/**
 * The settings page has to be on top. The function ends with the tap on "确认", not with the logout
 * itself, so callers wait for the login page next.
 */
async function logOutFrom(settings: Locator, page: Page): Promise<void> {
  await settings.getByTestId('logout-button').tap();
  const dialog = page.getByTestId('logout-dialog');
  await expect(dialog).toContainText('确定退出登录吗？退出后你将在上次登录的位置对其他用户可见。');
  await dialog.getByRole('button', { name: '确认' }).tap();
}

const loginPage = (page: Page) => page.getByTestId('login-page');

test('an e-mail account changes its password with a code sent to it, and only the new one logs in', async ({ page }) => {
  // The recording starts before the sign-in so that the checks at the end cover every request the
  // test causes, the login included.
  const printed = recordConsole(page);
  const NEW_PASSWORD = 'Changed-2025';
  await signIn(page, EMAIL_USER.userId);
  const settings = await openSettings(page);
  await settings.getByRole('button', { name: /账号安全/ }).tap();

  const account = top(page, 'account-security-page');
  await expect(account.getByRole('heading', { name: '账号与安全' })).toBeVisible();
  await expect(account.getByTestId('account-text')).toHaveText(EMAIL_USER.account);
  // This row answers with a toast and opens no page, so the same `account` locator still serves
  // for the next tap.
  await account.getByRole('button', { name: '黑名单' }).tap();
  await expect(toast(page, 'info', '功能开发中...')).toBeVisible();
  await account.getByRole('button', { name: '修改密码' }).tap();

  const form = top(page, 'change-password-page');
  await expect(form.getByText(`${EMAIL_USER.account}(不可更改)`)).toBeVisible();
  await form.getByTestId('change-password-submit').tap();
  await expect(toast(page, 'info', '请输入正确的验证码')).toBeVisible();

  const codeButton = form.getByTestId('get-sms-code');
  await codeButton.tap();
  await expect(toast(page, 'success', '验证码发送成功,120秒有效')).toBeVisible();
  // The number counts down while the test looks at it, so the pattern accepts any number of
  // seconds. As long as it runs, the button is disabled and no second code can replace the one
  // read below.
  await expect(codeButton).toHaveText(/^\d+秒后重试$/);
  await expect(codeButton).toBeDisabled();
  // The code is read after the success toast, when it has surely been sent. The purpose shows that
  // it was issued for a password change and not for a login or a registration.
  const sent = await lastCode(EMAIL_USER.account);
  expect(sent.purpose).toBe('change');

  // The code is typed with a blank on each side, and the repeated password below with one at its
  // end. The request is expected without them, so the form has to trim before it compares and
  // sends.
  await form.getByPlaceholder('请输入验证码').fill(` ${sent.code} `);
  await form.getByPlaceholder('请设置新密码').fill(NEW_PASSWORD);
  await form.getByPlaceholder('请再次确认新密码').fill(`${NEW_PASSWORD} `);
  await form.getByTestId('change-password-submit').tap();
  await expect(toast(page, 'success', '密码修改成功')).toBeVisible();
  // Back on the account page
  await expect(top(page, 'account-security-page')).toBeVisible();
  const [change] = await requests('/login/updatePassword');
  expect(change.body).toEqual({ vcode: sent.code, password: NEW_PASSWORD, repeat_password: NEW_PASSWORD });

  // Log out and in again: the old password is refused, the new one logs in.
  await top(page, 'account-security-page').getByTestId('page-frame-back').tap();
  await logOutFrom(top(page, 'setting-page'), page);
  await expect(loginPage(page).getByRole('button', { name: '立即登录' })).toBeVisible();
  // Nothing was remembered on this device: the fields start empty.
  await expect(loginPage(page).getByPlaceholder('请输入账号手机号/邮箱')).toHaveValue('');
  await loginPage(page).getByPlaceholder('请输入账号手机号/邮箱').fill(EMAIL_USER.account);
  await loginPage(page).getByPlaceholder('请输入登录密码').fill(EMAIL_USER.password);
  await loginPage(page).getByRole('button', { name: '立即登录' }).tap();
  // The refusal may come as either kind of toast. `or` accepts both, so the test depends on the
  // message and not on its style.
  await expect(page.getByTestId('toast-plain').or(page.getByTestId('toast-error'))).toContainText('账号或密码错误');
  // Only the password is typed again: the account must still be in its field after the refused
  // login.
  await loginPage(page).getByPlaceholder('请输入登录密码').fill(NEW_PASSWORD);
  await loginPage(page).getByRole('button', { name: '立即登录' }).tap();
  await expect(page.getByTestId('tabbar')).toBeVisible({ timeout: 20_000 });

  const consoleText = printed.join('\n');
  // This makes sure that request parameters were printed at all. In an empty log the three checks
  // that follow would pass without meaning anything.
  expect(consoleText).toContain('请求参数');
  expect(consoleText).not.toContain(NEW_PASSWORD);
  // The code is searched for together with its quotes, as it would stand in JSON. A few bare
  // digits could also turn up by chance inside a longer number, such as a time stamp.
  expect(consoleText).not.toContain(`"${sent.code}"`);
  // Only the account as the value of `mobile` is ruled out, so the address may still occur in
  // other printed text.
  expect(consoleText).not.toContain(`"mobile":"${EMAIL_USER.account}"`);
});

test('feedback with two real pictures reaches the confirmation, and the service keeps both pictures', async ({ page }) => {
  await signIn(page, DEMO_USER.userId);
  const settings = await openSettings(page);
  await settings.getByRole('button', { name: /留言板/ }).tap();
  const form = top(page, 'feedback-page');
  await expect(form.getByRole('heading', { name: '反馈意见' })).toBeVisible();
  await expect(form.getByText('尊敬的用户，您发布的内容须准守相关法律法规和社区规则，请严格遵守相关规定，以免违规。')).toBeVisible();

  // Pictures alone are not enough.
  await form.getByTestId('feedback-submit').tap();
  await expect(toast(page, 'info', '请输入反馈内容')).toBeVisible();

  // The three pictures differ in their dimensions, which helps to tell them apart when their byte
  // sizes are compared with the uploads at the end.
  const pictures = [
    { name: 'first.png', mimeType: 'image/png', buffer: makePng(64, 48) },
    { name: 'second.png', mimeType: 'image/png', buffer: makePng(40, 40) },
    { name: 'third.png', mimeType: 'image/png', buffer: makePng(30, 50) },
  ];
  for (const [i, file] of pictures.entries()) {
    const chooser = page.waitForEvent('filechooser');
    await form.getByTestId('picture-grid-add').getByRole('button').tap();
    await (await chooser).setFiles(file);
    await expect(toast(page, 'success', '上传成功')).toBeVisible();
    // The toast may be left over from the round before. The number of cells is what shows that
    // this picture was added: 1, 2 and then 3.
    await expect(form.getByTestId('picture-grid-cell')).toHaveCount(i + 1);
  }
  // The add tile stays; the middle picture goes.
  await expect(form.getByTestId('picture-grid-add')).toBeVisible();
  // The addresses are read while all three pictures are there, so the indexes stay those of the
  // upload order. After the middle one is removed, 0 and 2 are the pictures that must be sent.
  const urls = await form.getByTestId('picture-grid-cell').evaluateAll((cells) => cells.map((c) => c.getAttribute('data-url')));
  await form.getByTestId('picture-grid-remove').nth(1).tap();
  await expect(form.getByTestId('picture-grid-cell')).toHaveCount(2);

  // The 501st character cannot be typed.
  await form.getByTestId('feedback-input').fill('长'.repeat(501));
  // `fill` sets all 501 characters in one go, so the counter shows that the text is cut to 500 and
  // not merely that further keys are ignored.
  await expect(form.getByTestId('feedback-counter')).toHaveText('500/500');
  // The blanks at both ends are deliberate: they count and they are sent. With 2 blanks in front,
  // 11 characters and 1 blank behind, the counter must read "14/500".
  const message = '  消息偶尔收不到，请看看 ';
  await form.getByTestId('feedback-input').fill(message);
  await expect(form.getByTestId('feedback-counter')).toHaveText(`${message.length}/500`);
  await form.getByTestId('feedback-submit').tap();
  await expect(toast(page, 'success', '反馈成功')).toBeVisible();
  const done = top(page, 'feedback-succeed-page');
  await expect(done.getByText('您的反馈已提交，请耐心等待...')).toBeVisible();

  const [sent] = await requests('/mine/feedback');
  // The addresses travel as one text joined by a comma, in upload order and without the removed
  // picture.
  expect(sent.body).toEqual({ content: message, img: `${urls[0]},${urls[2]}` });
  // This asks the service what it has stored, where the pictures are a list again.
  // `objectContaining` lets the entry have further fields, but the array around it allows exactly
  // one entry.
  const kept = (await (await fetch(`${serviceUrl()}/__test/settings/feedback?userId=${DEMO_USER.userId}`)).json()) as { content: string; pictures: string[] }[];
  expect(kept).toEqual([expect.objectContaining({ content: message, pictures: [urls[0], urls[2]] })]);
  const uploads = await requests('/bucket');
  // All three uploads are expected although only two pictures were sent: each file goes up as soon
  // as it is chosen, and removing it from the form does not undo that. Equal sizes show that no
  // file was cut short.
  expect(uploads.map((u) => u.body.file?.size)).toEqual(pictures.map((p) => p.buffer.length));

  // The feedback page made way for the confirmation: back returns to the settings.
  await done.getByTestId('page-frame-back').tap();
  await expect(top(page, 'setting-page')).toBeVisible();
});

test('the version text opens the version history; a download opens its address, one that is no web address opens nothing', async ({ page, context }) => {
  await signIn(page, DEMO_USER.userId);
  const settings = await openSettings(page);
  await expect(settings.getByTestId('version-text')).toHaveText('Velmora 1.0.7');
  await settings.getByTestId('version-text').tap();
  const dialog = page.getByTestId('version-dialog');
  await expect(dialog.getByText('版本历史')).toBeVisible();
  const rows = dialog.getByTestId('version-row');
  await expect(rows.first()).toContainText('v1.0.7(2025-05-20 10:00:00)');
  await expect(rows).toHaveCount(7);

  // A new tab belongs to the browser context, so the wait is set on the context and not on the
  // page. It has to be set before the tap that opens the tab.
  const opened = context.waitForEvent('page');
  await rows.first().getByRole('button', { name: '下载' }).tap();
  expect((await opened).url()).toMatch(/\/download\/velmora-v1\.0\.7\.apk$/);
  // The download's tab has come to the front; the app's page is brought back before the test goes
  // on with it.
  await page.bringToFront();

  // Closed by a tap outside; opened again, it asks the service again.
  await page.getByTestId('dialog-barrier').tap({ position: { x: 10, y: 10 } });
  await expect(dialog).toHaveCount(0);
  await inject('/user/getVersionHistory', {
    code: 200,
    content: { total: 1, per_page: 10, current_page: 1, last_page: 1, data: [{ id: 9, v: 'v9.9.9', url: 'javascript:alert(1)', is_latest: 1, content: '坏地址' }] },
    times: 1,
  });
  // The counter is attached after the first download, so the tab opened there is not counted and
  // any later one makes it differ from 0.
  let popups = 0;
  context.on('page', () => popups++);
  await settings.getByTestId('version-text').tap();
  // The injected entry has no release time, which the row shows as "(null)". The rest of the text
  // is the version, the description and the label of the button, joined without blanks.
  await expect(dialog.getByTestId('version-row')).toHaveText(['v9.9.9(null)坏地址下载']);
  await dialog.getByRole('button', { name: '下载' }).tap();
  await expect(toast(page, 'error', '获取下载链接失败')).toBeVisible();
  // The count is read after the error toast, when the tap has been dealt with; read straight after
  // the tap it could be 0 simply because nothing had happened yet.
  expect(popups).toBe(0);
  // One request for each opening of the dialog: the first list was not kept and shown again.
  expect(await requests('/user/getVersionHistory')).toHaveLength(2);

  // The about row opens the fixed about text.
  await page.getByTestId('dialog-barrier').tap({ position: { x: 10, y: 10 } });
  await settings.getByRole('button', { name: /关于Velmora/ }).tap();
  const about = top(page, 'about-page');
  await expect(about.getByRole('heading', { name: '关于VELMORA' })).toBeVisible();
  await expect(about).toContainText('我们是自由商业信仰者，我们是velmora');
});

test('the language switched from settings turns the settings, the tab bar and the me tab to English; fixed texts stay Chinese', async ({ page }) => {
  await signIn(page, DEMO_USER.userId);
  const settings = await openSettings(page);
  await expect(settings.getByRole('heading', { name: '设置', exact: true })).toBeVisible();
  await settings.getByRole('button', { name: /选择语言/ }).tap();
  const language = top(page, 'language-page');
  await language.getByRole('button', { name: '英文 English' }).tap();
  await expect(language.getByRole('heading', { name: 'select language' })).toBeVisible();
  await language.getByTestId('page-frame-back').tap();

  // `exact` matters because names are otherwise matched by part and without regard to case. The
  // page was already open below the language page, so its texts must change in place, without a
  // reload.
  await expect(settings.getByRole('heading', { name: 'setting', exact: true })).toBeVisible();
  await expect(settings.getByText('Application Set')).toBeVisible();
  await expect(settings.getByTestId('logout-button')).toHaveText('login out');
  await expect(settings.getByRole('button', { name: /account Safe/ })).toBeVisible();
  // The dialog is a fixed text.
  await settings.getByTestId('logout-button').tap();
  await expect(page.getByTestId('logout-dialog')).toContainText('确定退出登录吗？');
  await page.getByTestId('logout-dialog').getByRole('button', { name: '取消' }).tap();

  await settings.getByTestId('page-frame-back').tap();
  // The array demands five tabs in this order. They too were drawn in Chinese before the switch
  // and are not opened anew.
  await expect(page.getByTestId('tabbar').getByRole('tab')).toHaveText(['home', 'dynamic', 'message', 'task', 'mine']);
  // Tabs are numbered from 0, so `tab-4` is the fifth one, "mine".
  await page.getByTestId('tab-4').tap();
  await expect(page.getByTestId('tab-4')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('tab-page-4')).toBeVisible();
  await expect(page.getByTestId('me-nav-row')).toHaveText(['authentication center', 'follow', 'fans', 'visitor', 'location', 'share', 'setting']);
  // The choice is kept: the app opens in English again.
  await page.reload();
  // The app starts from scratch here, which is why this check is given more time than the same one
  // above.
  await expect(page.getByTestId('tabbar').getByRole('tab')).toHaveText(['home', 'dynamic', 'message', 'task', 'mine'], { timeout: 20_000 });
});

test('logout from settings leaves the login page with the remembered account, no chat socket and no profile of the account that left', async ({ page }) => {
  // Signed in through the login page, so that the account and the password are remembered.
  await page.goto('/');
  // `signIn` from the fixtures goes past this form and leaves nothing remembered, as the password
  // test shows with its empty fields. Logging in by hand is therefore a condition for the checks
  // after the logout.
  await loginPage(page).getByPlaceholder('请输入账号手机号/邮箱').fill(DEMO_USER.account);
  await loginPage(page).getByPlaceholder('请输入登录密码').fill(DEMO_USER.password);
  await loginPage(page).getByRole('button', { name: '立即登录' }).tap();
  const settings = await openSettings(page);
  // The socket connects some time after the login, so the list is polled. Comparing the whole list
  // also rules out a second socket for the same user.
  await expect.poll(async () => (await socketClients()).map((c) => c.userId)).toEqual([DEMO_USER.userId]);
  await settings.getByRole('button', { name: /账号安全/ }).tap();
  await expect(top(page, 'account-security-page').getByTestId('account-text')).toHaveText(DEMO_USER.account);
  await top(page, 'account-security-page').getByTestId('page-frame-back').tap();

  // "取消" and a tap outside change nothing.
  await settings.getByTestId('logout-button').tap();
  await page.getByTestId('logout-dialog').getByRole('button', { name: '取消' }).tap();
  // The barrier of the first dialog has to be gone before the next tap, since it would lie over
  // the logout button and catch it.
  await expect(page.getByTestId('dialog-barrier')).toHaveCount(0);
  await settings.getByTestId('logout-button').tap();
  await page.getByTestId('dialog-barrier').tap({ position: { x: 10, y: 10 } });
  await expect(page.getByTestId('logout-dialog')).toHaveCount(0);
  await expect(settings).toBeVisible();

  await logOutFrom(settings, page);
  await expect(loginPage(page).getByRole('button', { name: '立即登录' })).toBeVisible();
  await expect(loginPage(page).getByPlaceholder('请输入账号手机号/邮箱')).toHaveValue(DEMO_USER.account);
  await expect(loginPage(page).getByPlaceholder('请输入登录密码')).toHaveValue(DEMO_USER.password);
  // The service notices a closed socket a little later than the page shows the login form, hence
  // the polling instead of a single look.
  await expect.poll(async () => (await socketClients()).length).toBe(0);
  // The login page is the only page left.
  await expect(page.locator('.app-nav-route')).toHaveCount(1);
  const plain = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('CapacitorStorage.')));
  // Capacitor's Preferences keep their values in `localStorage` under this prefix on the web.
  // After the logout only `name` may be left there in readable form; the remembered password and
  // the profile must not appear under a key of their own.
  expect(plain).toEqual(['CapacitorStorage.name']);

  // Another account signs in on this device: the account page shows it, not the one that left.
  await loginPage(page).getByPlaceholder('请输入账号手机号/邮箱').fill(EMAIL_USER.account);
  // `fill` replaces the remembered password of the first account, so nothing of the earlier login
  // gets into this one.
  await loginPage(page).getByPlaceholder('请输入登录密码').fill(EMAIL_USER.password);
  await loginPage(page).getByRole('button', { name: '立即登录' }).tap();
  await expect(page.getByTestId('tabbar')).toBeVisible({ timeout: 20_000 });
  // The account page is opened directly after the second login. If the profile of the first
  // account had survived the logout, its account name would appear here.
  await openRoute(page, '/AccountSecurityView');
  await expect(top(page, 'account-security-page').getByTestId('account-text')).toHaveText(EMAIL_USER.account);
});
