// The start-up position comes with its address: the filter page shows where
// the user is, not the fallback "南明".
import { DEMO_USER, START_POSITION, expect, inject, requests, signIn, test } from './fixtures';

// Applies to the tests of this file: the browser reports START_POSITION and grants the permission
// without a prompt.
test.use({ geolocation: START_POSITION, permissions: ['geolocation'] });

test('the filter page shows the address of the start-up position', async ({ page }) => {
  // The wait is set up before the sign-in because the request goes out during start-up and could
  // be over by the time the tab bar shows.
  const regeo = page.waitForResponse((r) => r.url().includes('/place/regeo'));
  await signIn(page, DEMO_USER.userId);
  await expect(page.getByTestId('tabbar')).toBeVisible({ timeout: 20_000 });
  expect((await regeo).status()).toBe(200);
  const [asked] = await requests('/place/regeo');
  expect(asked.body).toEqual(START_POSITION);

  await page.getByTestId('home-filter').tap();
  await expect(page.getByTestId('filter-page')).toBeVisible();
  await expect(page.getByTestId('filter-address')).toHaveText('贵州省贵阳市观山湖区金阳北路金阳客车站');
});

test('without an address from the map service the filter page falls back to "南明"', async ({ page }) => {
  await inject('/place/regeo', { status: 503 });
  const regeo = page.waitForResponse((r) => r.url().includes('/place/regeo'));
  await signIn(page, DEMO_USER.userId);
  await expect(page.getByTestId('tabbar')).toBeVisible({ timeout: 20_000 });
  expect((await regeo).status()).toBe(503);
  // The position itself is kept and reported: at start-up and when the feed tab starts.
  await expect.poll(async () => (await requests('/user/upAddress')).length).toBe(2);

  await page.getByTestId('home-filter').tap();
  await expect(page.getByTestId('filter-address')).toHaveText('南明');
});
