// Start-up as a person sees it: the app opens, a stored login reports the
// position with the client's headers, and a login-expired reply on any call
// brings back the login page.
import type { Page } from '@playwright/test';
import { DEMO_USER, expect, inject, requests, signIn, START_POSITION, storeValues, test } from './fixtures';

/** The login page: its login button (the page itself), or the stand-in page of the same name. */
function loginPage(page: Page) {
  return page.getByRole('button', { name: '立即登录' }).or(page.getByRole('heading', { name: 'LoginView' }));
}

test('a fresh start without a token opens the app and ends on the login page', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('#root')).not.toBeEmpty();
  // The splash plays first; the login page follows when it ends.
  await expect(loginPage(page)).toBeVisible({ timeout: 20_000 });
  expect(await requests('/user/upAddress')).toEqual([]);
});

test('a fresh start finds every file it asks for, the app icon included', async ({ page }) => {
  const missing: string[] = [];
  page.on('response', (r) => {
    if (r.status() >= 400) missing.push(`${r.status()} ${r.url()}`);
  });
  await page.goto('/');
  await expect(loginPage(page)).toBeVisible({ timeout: 20_000 });
  // The browser asks for the icon itself (unseen by the page): it is the one the page names.
  const icon = page.locator('head link[rel="icon"]');
  await expect(icon).toHaveCount(1);
  const served = await page.request.get((await icon.getAttribute('href'))!);
  expect(served.status()).toBe(200);
  expect(served.headers()['content-type']).toBe('image/svg+xml');
  expect(missing).toEqual([]);
});

test.describe('with a stored token', () => {
  test.use({ geolocation: START_POSITION, permissions: ['geolocation'] });

  for (const [language, localeIndex] of [
    ['Chinese', 1],
    ['English', 2],
  ] as const) {
    test(`reports the position with the headers token and language "cn" (display language ${language})`, async ({ page }) => {
      const token = await signIn(page, DEMO_USER.userId, { reload: false });
      await storeValues(page, { prefs: { kLocaleIndex: localeIndex } });
      await page.reload();

      await expect.poll(async () => (await requests('/user/upAddress')).length).toBeGreaterThanOrEqual(1);
      const [report] = await requests('/user/upAddress');
      expect(report.headers.token).toBe(token);
      expect(report.headers.language).toBe('cn');
      expect(report.body).toEqual({ latitude: START_POSITION.latitude, longitude: START_POSITION.longitude });
    });
  }

  test('a login-expired reply on any call shows the notice and the login page, and forgets the login', async ({ page }) => {
    await signIn(page, DEMO_USER.userId, { reload: false });
    await inject('*', { code: 301 });
    await page.reload();

    await expect(page.getByText('登陆过期，请重新登陆')).toBeVisible();
    await expect(loginPage(page)).toBeVisible();
    await expect.poll(async () => (await requests()).some((r) => r.path !== 'ws' && r.headers.token)).toBe(true);

    // Everything stored was cleared: opening the app again sends no token.
    const before = (await requests()).length;
    await page.reload();
    await expect(loginPage(page)).toBeVisible({ timeout: 20_000 });
    const after = (await requests()).slice(before);
    expect(after.filter((r) => r.headers.token)).toEqual([]);
  });
});
