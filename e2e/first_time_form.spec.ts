// The first-time profile form is asked once: after it succeeds, the next
// start of the app goes to the tab view.
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { NEW_USER, expect, signIn, test } from './fixtures';

const PICTURE = readFileSync(new URL('../public/static/login/boy.png', import.meta.url));

function topRoute(page: Page, path: string) {
  return page.locator(`.app-nav-route[data-route="${path}"]:not([aria-hidden])`);
}

test('after the first-time form, a restart lands on the tab view', async ({ page }) => {
  await signIn(page, NEW_USER.userId, { avatar: null });
  const form = page.getByTestId('user-file-page');
  await expect(topRoute(page, '/userFile')).toBeVisible({ timeout: 20_000 });

  await form.getByPlaceholder('请输入你的昵称').fill('阿木');
  await form.getByRole('button', { name: /去上传/ }).tap();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从相册选取' }).tap();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PICTURE });
  await expect(form.getByTestId('uploaded-photo')).toHaveAttribute('src', /^http:\/\//);

  await form.getByTestId('birthday-row').tap();
  const year = page.locator('.adm-picker-view-column').nth(0).locator('.adm-picker-view-column-item', { hasText: /^1996年$/ });
  await year.dispatchEvent('click');
  await expect(year).toHaveAttribute('data-selected', 'true');
  await page.locator('.adm-picker-header-button', { hasText: '确定' }).tap();
  await expect(form.getByTestId('birthday-box-3')).toHaveValue('6');

  await form.getByRole('button', { name: '提交资料' }).tap();
  await expect(page.getByTestId('tabbar')).toBeVisible({ timeout: 20_000 });

  // Opening the app again: the splash leads to the tab view, not to the form.
  await page.reload();
  await expect(page.getByTestId('tabbar')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('user-file-page')).toHaveCount(0);
});
