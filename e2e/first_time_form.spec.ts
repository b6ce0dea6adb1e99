// The first-time profile form is asked once: after it succeeds, the next
// start of the app goes to the tab view.
import { readFileSync } from 'node:fs';
import { NEW_USER, expect, signIn, test } from './fixtures';
import { fillFirstTimeForm } from './first_time_form';

const PICTURE = readFileSync(new URL('../public/static/login/boy.png', import.meta.url));

test('after the first-time form, a restart lands on the tab view', async ({ page }) => {
  await signIn(page, NEW_USER.userId, { avatar: null });
  const form = await fillFirstTimeForm(page, PICTURE);

  await form.getByRole('button', { name: '提交资料' }).tap();
  await expect(page.getByTestId('tabbar')).toBeVisible({ timeout: 20_000 });

  // Opening the app again: the splash leads to the tab view, not to the form.
  await page.reload();
  await expect(page.getByTestId('tabbar')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('user-file-page')).toHaveCount(0);
});
