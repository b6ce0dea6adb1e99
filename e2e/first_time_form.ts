// Filling the first-time profile form as a new user does: a nickname, a
// picture from the gallery and a birthday in 1996. Yields the form.
import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

export async function fillFirstTimeForm(page: Page, picture: Buffer): Promise<Locator> {
  const form = page.getByTestId('user-file-page');
  await expect(page.locator('.app-nav-route[data-route="/userFile"]:not([aria-hidden])')).toBeVisible({ timeout: 20_000 });
  await form.getByPlaceholder('请输入你的昵称').fill('阿木');
  await form.getByRole('button', { name: /去上传/ }).tap();
  // The wait is set up before the tap that opens the chooser, because an event fired before anyone
  // listens for it would be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从相册选取' }).tap();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: picture });
  // An http address in `src` shows the upload is done, so the birthday is not begun while it still
  // runs.
  await expect(form.getByTestId('uploaded-photo')).toHaveAttribute('src', /^http:\/\//);

  await form.getByTestId('birthday-row').tap();
  const year = page.locator('.adm-picker-view-column').nth(0).locator('.adm-picker-view-column-item', { hasText: /^1996年$/ });
  await year.dispatchEvent('click');
  await expect(year).toHaveAttribute('data-selected', 'true');
  await page.locator('.adm-picker-header-button', { hasText: '确定' }).tap();
  // The boxes count from 0, one digit each: 1996 fills them with 1, 9, 9, 6, so box 3 holds the 6.
  await expect(form.getByTestId('birthday-box-3')).toHaveValue('6');
  return form;
}
