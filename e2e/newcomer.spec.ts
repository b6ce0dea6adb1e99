// A user registered a minute ago is a user everywhere: they register with the
// demo account as inviter, fill in the first-time form, post a picture, and
// their name and picture show in the feed, on their own page, in the me
// tab's album, beside their comment, and, for the one who follows them, in
// the following list.
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { DEMO_USER, expect, openRoute, serviceUrl, signIn, test } from './fixtures';
import { pullDown } from './touch';

const ACCOUNT = '13912340088';
const PASSWORD = 'Secret-2027';
const NAME = '新来的小周';
const PICTURE = readFileSync(new URL('../public/static/login/girl.png', import.meta.url));

async function api(path: string, body: unknown, token?: string): Promise<{ code: number; msg: string; content?: any }> {
  const r = await fetch(`${serviceUrl()}/api${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { token } : {}) },
    body: JSON.stringify(body),
  });
  return r.json();
}

/** Registers the account through the service, as the register page does, with the code the stand-in sent. */
async function register(): Promise<void> {
  expect((await api('/login/getMobileCode', { mobile: ACCOUNT })).code).toBe(200);
  const sent = await fetch(`${serviceUrl()}/__test/account/lastCode?account=${ACCOUNT}`);
  const { code } = (await sent.json()) as { code: string };
  const r = await api('/login/register', { invitation_account: DEMO_USER.account, account: ACCOUNT, vcode: code, password: PASSWORD, repeat_password: PASSWORD });
  expect(r).toMatchObject({ code: 200 });
}

async function pickWheel(page: Page, column: number, label: string): Promise<void> {
  const item = page.locator('.adm-picker-view-column').nth(column).locator('.adm-picker-view-column-item', { hasText: new RegExp(`^${label}$`) });
  await item.dispatchEvent('click');
  await expect(item).toHaveAttribute('data-selected', 'true');
}

/** Signs in on the login page and fills in the first-time form; yields the stored avatar's address. */
async function signInAndFillForm(page: Page): Promise<string> {
  await page.goto('/');
  const login = page.getByTestId('login-page');
  await login.getByPlaceholder('请输入账号手机号/邮箱').fill(ACCOUNT);
  await login.getByPlaceholder('请输入登录密码').fill(PASSWORD);
  await login.getByRole('button', { name: '立即登录' }).tap();
  await expect(page.getByRole('heading', { name: '填写资料' })).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('user-file-page').getByPlaceholder('请输入你的昵称').fill(NAME);
  await page.getByRole('button', { name: /去上传/ }).tap();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从相册选取' }).tap();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PICTURE });
  const photo = page.getByTestId('uploaded-photo');
  await expect(photo).toHaveAttribute('src', /\/bucket\//);
  await page.getByRole('radio', { name: /男/ }).tap();
  await page.getByTestId('birthday-row').tap();
  await pickWheel(page, 0, '1996年');
  await pickWheel(page, 1, '4月');
  await pickWheel(page, 2, '12日');
  await page.locator('.adm-picker-header-button', { hasText: '确定' }).tap();
  const avatar = (await photo.getAttribute('src'))!;
  await page.getByRole('button', { name: '提交资料' }).tap();
  await expect(page.getByTestId('tabbar')).toBeVisible({ timeout: 20_000 });
  return avatar;
}

/** Posts a text with one picture through the me tab's composer; yields the picture's stored address. */
async function post(page: Page, text: string): Promise<string> {
  await page.getByTestId('tab-4').tap();
  await page.getByTestId('me-release').tap();
  const composer = page.getByTestId('release-dynamic-page');
  await expect(composer).toBeVisible();
  await composer.getByRole('textbox').first().fill(text);
  await composer.getByRole('button', { name: '图片', exact: true }).tap();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('photo-sheet').getByRole('button', { name: '从相册选取' }).tap();
  await (await chooser).setFiles({ name: 'view.png', mimeType: 'image/png', buffer: PICTURE });
  const cell = composer.getByTestId('picture-grid-cell').first();
  await expect(cell).toHaveAttribute('data-url', /\/bucket\//);
  const url = (await cell.getAttribute('data-url'))!;
  await composer.getByRole('button', { name: '发布' }).tap();
  await expect(page.getByTestId('toast-success')).toHaveText('发布成功');
  await expect(composer).toHaveCount(0);
  return url;
}

/**
 * The newcomer's post at the head of the feed's nearby list. The feed tab
 * loaded its lists when the tab view was made, before the post: a pull
 * brings the post in, as it would for a person.
 */
async function feedHead(page: Page): Promise<Locator> {
  await page.getByTestId('tabbar').getByRole('tab', { name: '动态' }).tap();
  const list = page.getByTestId('dynamic-near-list');
  const first = list.getByTestId('dynamic-item').first();
  await expect(first).toBeVisible();
  await pullDown(page, list, 220);
  await expect(first).toContainText(NAME);
  return first;
}

const imageOf = (scope: Locator) => scope.getByTestId('network-image').first();

test('a newly registered user shows with their name and picture in every place', async ({ page }) => {
  await register();
  const avatar = await signInAndFillForm(page);
  const picture = await post(page, '第一条动态');

  // the feed: their name, picture and age badge
  const item = await feedHead(page);
  await expect(imageOf(item.getByTestId('dynamic-item-avatar'))).toHaveAttribute('data-url', avatar);
  await expect(item.getByTestId('dynamic-item-age')).toHaveText(/\d+/);
  await expect(page.getByTestId('toast-success')).toHaveCount(0);
  await page.screenshot({ path: '/tmp/service-newcomer-feed.png' });

  // the me tab's album strip, and their own page from it
  await page.getByTestId('tab-4').tap();
  await expect(page.getByTestId('me-name')).toHaveText(NAME);
  await expect(page.getByTestId('me-album-picture')).toHaveAttribute('data-url', picture);
  await page.getByTestId('me-album-row').tap();
  const own = page.getByTestId('friends-view');
  await expect(own.getByTestId('friends-name')).toHaveText(NAME);
  await expect(own.getByTestId('friends-user-info-error')).toHaveCount(0);
  await expect(own.getByTestId('friends-posts-error')).toHaveCount(0);
  await expect(own.getByTestId('friends-post')).toHaveCount(1);
  await expect(page.locator('.app-nav-route[data-route^="/friendsView"]:not([aria-hidden])')).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: '/tmp/service-newcomer-own-page.png' });

  // a comment of theirs carries their name
  await own.getByTestId('friends-post').first().getByTestId('post-comment').tap();
  const thread = page.getByTestId('comment-view');
  await thread.getByTestId('comment-field').fill('谢谢大家');
  await thread.getByTestId('comment-send').tap();
  await expect(thread.locator('.comment-entry__name').last()).toHaveText(NAME);
  await page.screenshot({ path: '/tmp/service-newcomer-comment.png' });

  // another user sees them as well, follows them and finds them in their following list
  const token = (await api('/login/login', { account: ACCOUNT, password: PASSWORD })).content.token as string;
  const newcomerId = (await api('/user/getUserInfo', {}, token)).content.id as number;
  await signIn(page, DEMO_USER.userId);
  await expect(page.getByTestId('tabbar')).toBeVisible({ timeout: 20_000 });
  const seen = await feedHead(page);
  await expect(imageOf(seen.getByTestId('dynamic-item-avatar'))).toHaveAttribute('data-url', avatar);
  await openRoute(page, `/friendsView?userId=${newcomerId}`);
  const theirs = page.getByTestId('friends-view');
  await expect(theirs.getByTestId('friends-name')).toHaveText(NAME);
  await theirs.getByTestId('friends-follow').tap();
  await expect(page.getByTestId('toast-success')).toHaveText('关注成功');
  await page.goBack();
  await page.getByTestId('tab-4').tap();
  await page.getByTestId('me-nav-row').filter({ hasText: '关注' }).first().tap();
  const row = page.getByTestId('my-attention').locator(`[data-testid="people-row"][data-user-id="${newcomerId}"]`);
  await expect(row.getByTestId('people-name')).toHaveText(NAME);
  await expect(imageOf(row)).toHaveAttribute('data-url', avatar);
  await expect(page.getByTestId('toast-success')).toHaveCount(0);
  await page.screenshot({ path: '/tmp/service-newcomer-following.png' });
});
