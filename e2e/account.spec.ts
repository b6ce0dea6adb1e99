// Account and onboarding as a new user goes through it: register with a code,
// log in, fill in the first-time form, log out and back in, reset a forgotten
// password; and the agreement and the privacy policy.
import { readFileSync } from 'node:fs';
import type { ConsoleMessage, Locator, Page } from '@playwright/test';
import { DEMO_USER, expect, requests, serviceUrl, signIn, storeValues, test } from './fixtures';

const NEW_ACCOUNT = '13912345678';
const NEW_PASSWORD = 'Secret-2024';
/**
 * Resolved against this module's own URL, so the test finds the picture whatever folder it is
 * started from. The byte length is used again below to check that the upload arrived whole.
 */
const PICTURE = readFileSync(new URL('../public/static/login/girl.png', import.meta.url));

/** The last code the stand-in sent to an account. */
async function lastCode(account: string): Promise<string> {
  // Encoding keeps an account with characters such as + or & in one query value.
  const r = await fetch(`${serviceUrl()}/__test/account/lastCode?account=${encodeURIComponent(account)}`);
  // Failing here names the account and the status, instead of a puzzling JSON or undefined error
  // later in the test.
  if (!r.ok) throw new Error(`no code was sent to ${account}: ${r.status}`);
  return ((await r.json()) as { code: string }).code;
}

/** Logs out as a person does: the me tab, its "设置" row, the logout button, then "确认". */
async function logOut(page: Page): Promise<void> {
  // The rows of the me tab share one test id, so the row is picked by its text. The helper returns
  // right after the confirming tap; the caller has to wait for the login page itself.
  await page.getByTestId('tab-4').tap();
  await page.getByTestId('me-nav-row').filter({ hasText: '设置' }).tap();
  await page.getByTestId('logout-button').tap();
  await page.getByTestId('logout-dialog').getByRole('button', { name: '确认' }).tap();
}

/**
 * Whether console text shows a code: as a text value, or as a number of its
 * own (not a piece of an id, a time or an address).
 */
function showsCode(text: string, code: string): boolean {
  // With the code 123456, a quoted "123456" and a bare "code 123456" count as shown. "1234567" and
  // "12:123456" do not, because a digit, dot, colon, slash or hyphen next to the number makes it
  // part of something longer. The code goes into the pattern as it is, which suits plain digits.
  return text.includes(`"${code}"`) || new RegExp(`(?<![\\d.:/-])${code}(?![\\d.:/-])`).test(text);
}

/** Every console line of the page, to check that no secret is printed. */
function recordConsole(page: Page): string[] {
  // The array is handed back at once and goes on filling as the page prints, so call this before
  // the first navigation and read the lines at the end of the test.
  const lines: string[] = [];
  page.on('console', (m: ConsoleMessage) => lines.push(m.text()));
  return lines;
}

async function openLogin(page: Page): Promise<void> {
  // This is a full page load, so a second call in a test also acts as a restart of the app: what
  // was held in memory is gone and stored values remain. The long timeout leaves room for
  // start-up.
  await page.goto('/');
  await expect(page.getByRole('button', { name: '立即登录' })).toBeVisible({ timeout: 20_000 });
}

function toast(page: Page, kind: 'success' | 'error' | 'info' | 'plain', text: string): Locator {
  // The text is matched as a part of the toast's text, and several toasts can match at once; an
  // assertion that needs a single element then has to narrow the locator.
  return page.getByTestId(`toast-${kind}`).filter({ hasText: text });
}

/** The pages (those below the top one stay in place, hidden). */
const loginPage = (page: Page) => page.getByTestId('login-page');
/**
 * Fields are looked up inside their page because the login and registration forms share the
 * placeholder of the password field. With both pages in the document, a search over the whole page
 * would match two fields and Playwright would refuse to fill either.
 */
const registerPage = (page: Page) => page.getByTestId('register-page');
const forgetPage = (page: Page) => page.getByTestId('forget-page');

async function logIn(page: Page, account: string, password: string): Promise<void> {
  // Filling replaces what the field held, so repeated attempts need no clearing. The outcome is
  // left to the caller, as both a refusal and a success are expected in these tests.
  await loginPage(page).getByPlaceholder('请输入账号手机号/邮箱').fill(account);
  await loginPage(page).getByPlaceholder('请输入登录密码').fill(password);
  await loginPage(page).getByRole('button', { name: '立即登录' }).tap();
}

/**
 * The account must already be typed into the form in `scope`. The code is fetched after the toast
 * and the countdown have shown, because before that the service may have no code yet, or still
 * hold an older one. The countdown pattern is a parameter since the two forms word it differently.
 */
async function askForCode(scope: Locator, page: Page, account: string, sentText: string, countingText: RegExp): Promise<string> {
  const button = scope.getByTestId('code-button');
  await button.tap();
  await expect(toast(page, 'plain', sentText)).toBeVisible();
  await expect(button).toHaveText(countingText);
  return lastCode(account);
}

/** Picks a value in one wheel of the open date picker. */
async function pickWheel(page: Page, column: number, label: string): Promise<void> {
  // The anchors matter: without them "3日" would also match "13日" and "23日".
  const item = page.locator('.adm-picker-view-column').nth(column).locator('.adm-picker-view-column-item', { hasText: new RegExp(`^${label}$`) });
  // The event is sent straight to the row, without the checks a tap makes for a visible, uncovered
  // target, so a row far outside the visible part of the wheel can be chosen too.
  await item.dispatchEvent('click');
  // Waiting for the selection settles this wheel before the caller turns to the next one.
  await expect(item).toHaveAttribute('data-selected', 'true');
}

test('a new user registers with a mobile number, logs in, fills in the first-time form and is remembered after logging out', async ({ page }) => {
  // Recording starts before the first load so that start-up output is covered by the checks at the
  // end as well.
  const printed = recordConsole(page);
  await openLogin(page);

  // Registration
  await page.getByRole('button', { name: '立即注册' }).tap();
  await expect(page.getByRole('heading', { name: '注册' })).toBeVisible();
  await registerPage(page).getByPlaceholder('请输入注册账号（手机号/邮箱）').fill(NEW_ACCOUNT);
  const code = await askForCode(registerPage(page), page, NEW_ACCOUNT, '验证码已发送', /^\d+ s重试$/);
  await registerPage(page).getByPlaceholder('请输入验证码').fill(code);
  await registerPage(page).getByPlaceholder('请输入登录密码').fill(NEW_PASSWORD);
  await registerPage(page).getByPlaceholder('请再次确认密码').fill(NEW_PASSWORD);
  await registerPage(page).getByPlaceholder('请输入邀请人账号').fill(DEMO_USER.account);
  // The box is ticked from the start; the test registers without touching it.
  await expect(page.getByRole('checkbox', { name: '请阅读并同意' })).toHaveAttribute('aria-checked', 'true');
  await page.getByTestId('register-button').tap();

  // Back on the login page
  await expect(page.getByRole('heading', { name: '注册' })).toBeHidden();
  await logIn(page, NEW_ACCOUNT, NEW_PASSWORD);

  // The first-time form opens above the login page
  await expect(page.getByRole('heading', { name: '填写资料' })).toBeVisible();
  // Submitting too early is deliberate: the empty form complains about the name first. Further
  // down, with name, photo and sex given, the same button complains about the birthday.
  await page.getByRole('button', { name: '提交资料' }).tap();
  await expect(toast(page, 'plain', '请填写名称')).toBeVisible();
  await page.getByTestId('user-file-page').getByPlaceholder('请输入你的昵称').fill('小雨');

  await page.getByRole('button', { name: /去上传/ }).tap();
  // The wait is set up before the tap and not awaited yet. Awaiting it here would block before the
  // tap that opens the chooser, and starting it after the tap could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从相册选取' }).tap();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PICTURE });
  const photo = page.getByTestId('uploaded-photo');
  await expect(photo).toHaveAttribute('src', /^http:\/\/127\.0\.0\.1:\d+\//);
  // A picture still loading gives false and a broken one gives a width of 0, so a positive width
  // shows that the uploaded file was served back and decoded.
  await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);

  await page.getByRole('radio', { name: /女/ }).tap();
  await page.getByRole('button', { name: '提交资料' }).tap();
  await expect(toast(page, 'plain', '请选择生日')).toBeVisible();

  await page.getByTestId('birthday-row').tap();
  await expect(page.locator('.adm-picker')).toBeVisible();
  await pickWheel(page, 0, '1995年');
  await pickWheel(page, 1, '8月');
  await pickWheel(page, 2, '3日');
  await page.locator('.adm-picker-header-button', { hasText: '确定' }).tap();
  const boxes = page.locator('[data-testid^="birthday-box-"]');
  // The boxes are read as one string: 1995, 08 and 03 join to 19950803, which also shows that
  // month and day are padded to two digits. The check polls because the boxes fill after the
  // picker is confirmed.
  await expect.poll(() => boxes.evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value).join(''))).toBe('19950803');

  // Read before submitting, because the form gives way to the tab view afterwards.
  const photoUrl = await photo.getAttribute('src');
  await page.getByRole('button', { name: '提交资料' }).tap();
  await expect(page.getByTestId('tabbar')).toBeVisible({ timeout: 20_000 });

  const [filled] = await requests('/user/fillUserInfo');
  // Comparing entries instead of the object checks the order of the fields too, as well as their
  // types: the sex is sent as text, the face flag as a number.
  expect(Object.entries(filled.body)).toEqual([
    ['user_name', '小雨'],
    ['avatar_url', photoUrl],
    ['is_face_reg', 0],
    ['sex', '2'],
    ['birthday', '1995-08-03'],
  ]);
  const [upload] = await requests('/file/upload');
  // The size equals the length of the file read at the top, so no bytes were lost. The type is the
  // generic one although the chooser was given image/png.
  expect(upload.body.image).toEqual({ name: 'me.png', size: PICTURE.length, type: 'application/octet-stream' });

  // Log out: the account and the password are remembered, the password only in the secure store
  await logOut(page);
  await expect(page.getByRole('button', { name: '立即登录' })).toBeVisible();
  await expect(loginPage(page).getByPlaceholder('请输入账号手机号/邮箱')).toHaveValue(NEW_ACCOUNT);
  await expect(loginPage(page).getByPlaceholder('请输入登录密码')).toHaveValue(NEW_PASSWORD);
  const plainStorage = await page.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }) + document.cookie);
  // Finding the account first proves that the stores were really read and filled; otherwise the
  // absence of the password below would prove nothing.
  expect(plainStorage).toContain(NEW_ACCOUNT);
  expect(plainStorage).not.toContain(NEW_PASSWORD);

  // Logging in again goes straight to the tab view: the profile now has an avatar
  await page.getByRole('button', { name: '立即登录' }).tap();
  await expect(page.getByTestId('tabbar')).toBeVisible({ timeout: 20_000 });

  const consoleText = printed.join('\n');
  // The request log must be present, or the two checks for secrets would pass on an empty console.
  expect(consoleText).toContain('请求参数');
  expect(consoleText).not.toContain(NEW_PASSWORD);
  expect(showsCode(consoleText, code)).toBe(false);
});

test('a forgotten password is reset with a code, and only the new one logs in', async ({ page }) => {
  const printed = recordConsole(page);
  await openLogin(page);
  await page.getByRole('button', { name: '忘记密码？' }).tap();
  await expect(page.getByRole('heading', { name: '忘记密码' })).toBeVisible();

  await page.getByRole('button', { name: '确定' }).tap();
  await expect(toast(page, 'error', '请输入正确的手机号或者/邮箱')).toBeVisible();

  await forgetPage(page).getByPlaceholder('请输入账号（手机号/邮箱）').fill(DEMO_USER.account);
  const code = await askForCode(forgetPage(page), page, DEMO_USER.account, '验证码已发送', /^\d+后重试$/);
  await forgetPage(page).getByPlaceholder('请输入验证码').fill(code);
  await forgetPage(page).getByPlaceholder('请输入密码').fill('Fresh-pass1');
  await forgetPage(page).getByPlaceholder('请确认密码').fill('Fresh-pass1');
  await page.getByRole('button', { name: '确定' }).tap();
  await expect(page.getByRole('heading', { name: '忘记密码' })).toBeHidden();

  // The old password is tried first, while the login form is still there; a successful login would
  // leave it.
  await logIn(page, DEMO_USER.account, DEMO_USER.password);
  await expect(toast(page, 'error', '账号或密码错误')).toBeVisible();
  await logIn(page, DEMO_USER.account, 'Fresh-pass1');
  await expect(page.getByTestId('tabbar')).toBeVisible({ timeout: 20_000 });

  const consoleText = printed.join('\n');
  expect(consoleText).not.toContain('Fresh-pass1');
  expect(showsCode(consoleText, code)).toBe(false);
});

test('a reset of the remembered account leaves its new password in the login form, also after a restart', async ({ page }) => {
  await openLogin(page);
  // The values are put in place as if an earlier login had been remembered, and the load that
  // follows makes the app start with them.
  await storeValues(page, { prefs: { name: DEMO_USER.account }, secure: { password: DEMO_USER.password } });
  await openLogin(page);
  // A locator is looked up anew at each use, so this one stays valid under the reset page and
  // after the reload.
  const passwordField = loginPage(page).getByPlaceholder('请输入登录密码');
  await expect(passwordField).toHaveValue(DEMO_USER.password);

  await page.getByRole('button', { name: '忘记密码？' }).tap();
  await forgetPage(page).getByPlaceholder('请输入账号（手机号/邮箱）').fill(DEMO_USER.account);
  const code = await askForCode(forgetPage(page), page, DEMO_USER.account, '验证码已发送', /^\d+后重试$/);
  await forgetPage(page).getByPlaceholder('请输入验证码').fill(code);
  await forgetPage(page).getByPlaceholder('请输入密码').fill('Fresh-pass2');
  await forgetPage(page).getByPlaceholder('请确认密码').fill('Fresh-pass2');
  await page.getByRole('button', { name: '确定' }).tap();
  await expect(page.getByRole('heading', { name: '忘记密码' })).toBeHidden();
  await expect(passwordField).toHaveValue('Fresh-pass2');

  // The check above could be met by the form's state alone; after a fresh load the new password
  // can come from storage only.
  await openLogin(page);
  await expect(passwordField).toHaveValue('Fresh-pass2');
  await page.getByRole('button', { name: '立即登录' }).tap();
  await expect(page.getByTestId('tabbar')).toBeVisible({ timeout: 20_000 });
});

test('a wrong password shows the service message and stores nothing', async ({ page }) => {
  await openLogin(page);
  await logIn(page, DEMO_USER.account, 'not-the-password');
  await expect(toast(page, 'error', '账号或密码错误')).toBeVisible();
  await expect(page.getByRole('button', { name: '立即登录' })).toBeVisible();
  // the login request goes without the client's headers
  const [login] = await requests('/login/login');
  expect(login.headers.token).toBeUndefined();
  expect(login.headers.language).toBeUndefined();

  // Reloading drops the typed text, so empty fields show that the refused account and password
  // were not remembered.
  await page.reload();
  await expect(page.getByRole('button', { name: '立即登录' })).toBeVisible({ timeout: 20_000 });
  await expect(loginPage(page).getByPlaceholder('请输入账号手机号/邮箱')).toHaveValue('');
  await expect(loginPage(page).getByPlaceholder('请输入登录密码')).toHaveValue('');
});

test('repeated wrong passwords lock the account for a while, with a message, also against the right one', async ({ page }) => {
  await openLogin(page);
  for (let i = 1; i <= 4; i++) {
    await logIn(page, DEMO_USER.account, `wrong-pass-${i}`);
    // Each attempt has to reach the service before the next one starts, so that exactly four
    // failures are counted ahead of the fifth, which locks the account.
    await expect.poll(async () => (await requests('/login/login')).length).toBe(i);
  }
  // Several equal toasts may still be on screen, and the visibility check accepts one element.
  await expect(toast(page, 'error', '账号或密码错误').first()).toBeVisible();
  const locked = '密码错误次数过多，账号已锁定，请15分钟后再试';
  await logIn(page, DEMO_USER.account, 'wrong-pass-5');
  await expect(toast(page, 'error', locked)).toBeVisible();
  // The first lock message has to disappear, or the next check could be met by the old toast
  // instead of the answer to the right password.
  await expect(toast(page, 'error', locked)).toHaveCount(0, { timeout: 15_000 });
  await logIn(page, DEMO_USER.account, DEMO_USER.password);
  await expect(toast(page, 'error', locked)).toBeVisible();
  await expect(page.getByTestId('tabbar')).toHaveCount(0);
});

test('registering an account that exists shows the service message and keeps the form', async ({ page }) => {
  await openLogin(page);
  await page.getByRole('button', { name: '立即注册' }).tap();
  await registerPage(page).getByPlaceholder('请输入注册账号（手机号/邮箱）').fill(DEMO_USER.account);
  // A code is sent even for an account that exists; the refusal comes with the registration
  // itself.
  const code = await askForCode(registerPage(page), page, DEMO_USER.account, '验证码已发送', /^\d+ s重试$/);
  await registerPage(page).getByPlaceholder('请输入验证码').fill(code);
  await registerPage(page).getByPlaceholder('请输入登录密码').fill('123456');
  await registerPage(page).getByPlaceholder('请再次确认密码').fill('123456');
  await registerPage(page).getByPlaceholder('请输入邀请人账号').fill(DEMO_USER.account);
  await page.getByTestId('register-button').tap();
  await expect(toast(page, 'error', '该账号已注册')).toBeVisible();
  await expect(page.getByRole('heading', { name: '注册' })).toBeVisible();
  await expect(registerPage(page).getByPlaceholder('请输入验证码')).toHaveValue(code);
});

/** Scrolls a page body with the wheel, as a person would, until `last` is in view. */
async function scrollToEnd(page: Page, body: Locator, last: Locator): Promise<void> {
  // The end must start out of view, otherwise the scroll would be proved by a page that fits the
  // screen.
  await expect(last).not.toBeInViewport();
  await expect
    .poll(async () => {
      // the body's place is taken anew each time: while the page still slides
      // in, a wheel at its first place would turn outside it
      const box = (await body.boundingBox())!;
      // Wheel events go to what lies under the pointer, so it is moved to the middle of the body
      // before each turn.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.wheel(0, 1500);
      return last.evaluate((el) => el.getBoundingClientRect().bottom <= window.innerHeight);
    })
    .toBe(true);
  // This shows that the body itself scrolled, not an element around it.
  expect(await body.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  await expect(last).toBeInViewport();
}

test('the agreement opens from the registration page and scrolls to its end', async ({ page }) => {
  await openLogin(page);
  await page.getByRole('button', { name: '立即注册' }).tap();
  await page.getByRole('button', { name: '《VELMORA 协议》' }).tap();
  await expect(page.getByRole('heading', { name: '《VELMORA 协议》' })).toBeVisible();
  const doc = page.getByTestId('agreement-document');
  await expect(doc.getByText('Velmora平台用户协议')).toBeVisible();
  await scrollToEnd(page, page.getByTestId('agreement-page').locator('main'), doc.getByText('Velmora运营团队'));

  // back returns to the form with the tick as it was
  await page.getByRole('button', { name: '返回' }).tap();
  await expect(page.getByRole('heading', { name: '注册' })).toBeVisible();
  await expect(page.getByRole('checkbox', { name: '请阅读并同意' })).toHaveAttribute('aria-checked', 'true');
});

test('the privacy policy, reached from the authentication centre, loads the article as text and scrolls to the signature', async ({ page }) => {
  await page.goto('/');
  await signIn(page);
  await expect(page.getByTestId('tabbar')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('tab-4').tap();
  await page.getByTestId('me-nav-row').filter({ hasText: '认证中心' }).tap();
  await page.getByTestId('auth-center-privacy').tap();
  // The exact match is needed because the article's own heading contains the same words, and a
  // partial match could find both.
  await expect(page.getByRole('heading', { name: '隐私政策', exact: true })).toBeVisible();
  const article = page.getByTestId('privacy-policy-article');
  await expect(article.getByRole('heading', { name: 'Velmora隐私政策' })).toBeVisible();
  await scrollToEnd(page, page.getByTestId('privacy-policy-page').locator('main'), article.getByText('Velmora发起团队'));
  const [asked] = await requests('/mine/system_article');
  // The raw text is compared, so the type must be sent as a number, with no other field beside it.
  expect(asked.raw).toBe('{"type":3}');
});
