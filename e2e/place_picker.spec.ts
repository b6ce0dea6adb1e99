// The place picker as a person meets it, opened the way the composer opens
// it (a harness page of the test build pushes the route and shows what it
// popped), against the stand-in's place search: the places of 贵阳 on
// opening, a keyword search with and without places, failing searches, and
// what each way out hands back.
import type { Page } from '@playwright/test';
import { DEMO_USER, UNRECORDED_HEADER, expect, inject, issueToken, requests, serviceUrl, signIn, test } from './fixtures';

/**
 * placesFor puts "/api" in front of this path to build its own address, while inject and requests
 * take it without the prefix.
 */
const SEARCH = '/place/search';
const PICKER = '/selectLocationPageView';

/**
 * The fields the tests read from a search reply. The place that the picker hands back names one of
 * them differently: city_name arrives there as city.
 */
interface Place {
  id: string;
  address: string;
  city_name: string;
  latitude: number;
  longitude: number;
}

/** The places the stand-in finds for a keyword, as the picker asks for them. */
async function placesFor(keyword: string): Promise<Place[]> {
  // The tests that compare the list of recorded searches count on this read staying out of it,
  // which is why it carries UNRECORDED_HEADER.
  const r = await fetch(`${serviceUrl()}/api${SEARCH}`, {
    method: 'POST',
    headers: { token: await issueToken(DEMO_USER.userId), 'content-type': 'application/json', [UNRECORDED_HEADER]: '1' },
    body: JSON.stringify({ keyword, city: '贵阳', page_size: 20, page: 1 }),
  });
  // The outcome stands in the reply's own code, so it is checked here. Otherwise a refused lookup
  // would only show up later as rows that do not match.
  const reply = (await r.json()) as { code: number; content: { data: Place[] } };
  expect(reply.code).toBe(200);
  return reply.content.data;
}

async function openHarness(page: Page): Promise<void> {
  await signIn(page, DEMO_USER.userId, { avatar: '/static/tabbar/velmora4.png' });
  await expect(page.getByTestId('tabbar')).toBeVisible({ timeout: 20_000 });
  // evaluate runs at once and does not wait for the hook on window, so the tabbar is awaited first
  // as the sign that the app has started.
  await page.evaluate(() => (window as unknown as { __velmoraTest: { openHarness(n: string): Promise<void> } }).__velmoraTest.openHarness('place_picker'));
  await expect(page.getByTestId('place-picker-harness')).toBeVisible();
}

/**
 * Routes marked aria-hidden do not match, so a count of 0 means that the picker is no longer the
 * page on screen. The helpers below start from this locator, except the toast, which is looked up
 * in the whole page and can still be checked once the picker has gone.
 */
const picker = (page: Page) => page.locator(`.app-nav-route[data-route="${PICKER}"]:not([aria-hidden])`).getByTestId('select-location-page');
const field = (page: Page) => picker(page).getByTestId('select-location-search');
const placeRows = (page: Page) => picker(page).getByTestId('select-location-place');
const loading = (page: Page) => page.getByTestId('toast-loading');

/** Opens the picker from the harness and waits for its first places. */
async function openPicker(page: Page): Promise<void> {
  await page.getByTestId('open-place-picker').tap();
  // This returns as soon as the page is visible. A test that needs the first places waits for the
  // twenty rows itself, and one that watches the running search can begin at once.
  await expect(picker(page)).toBeVisible();
}

async function search(page: Page, keyword: string): Promise<void> {
  await field(page).tap();
  // fill replaces whatever the field still holds, which matters after a search without places,
  // where the old keyword is left standing.
  await field(page).fill(keyword);
  await field(page).press('Enter');
}

async function results(page: Page): Promise<string[]> {
  // allTextContents reads once and does not retry, so wait for the expected number of results
  // before relying on a particular one.
  return page.getByTestId('place-picker-result').allTextContents();
}

test('opens with the places of 贵阳, showing "搜索中" until they come', async ({ page }) => {
  const city = await placesFor('贵阳');
  expect(city).toHaveLength(20);
  await openHarness(page);
  // The delay holds for one answer. It is set after placesFor has made its request to the same
  // path and before the picker opens, so the opening search gets it and the toast stays up long
  // enough to be seen.
  await inject(SEARCH, { delayMs: 1500, times: 1 });
  await openPicker(page);

  await expect(loading(page)).toHaveText('搜索中');
  await expect(picker(page).getByTestId('select-location-none')).toHaveText('不显示位置');
  await expect(field(page)).toBeVisible();
  await expect(field(page)).toHaveAttribute('placeholder', '搜索');
  await expect(field(page)).toHaveAttribute('enterkeyhint', 'search');
  // With an array, toHaveText checks the number and the order of the rows as well as their texts.
  await expect(placeRows(page)).toHaveText(city.map((p) => p.address));
  await expect(loading(page)).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('opened.png') });

  const [asked] = await requests(SEARCH);
  // Comparing the raw text also fixes the order of the keys and the types: page_size has to be the
  // number 20, not a string.
  expect(asked.raw).toBe('{"keyword":"贵阳","city":"贵阳","page_size":20,"page":1}');
  await expect(picker(page).getByTestId('select-location-none')).toHaveCSS('color', 'rgb(255, 0, 0)');
});

test('a keyword search lists its places and empties the field; one without places keeps the field', async ({ page }) => {
  const parks = await placesFor('公园');
  expect(parks.length).toBeGreaterThan(1);
  await openHarness(page);
  await openPicker(page);
  // The opening search has to be finished before a keyword is sent, or its places could be
  // mistaken for the answer to the keyword.
  await expect(placeRows(page)).toHaveCount(20);

  await search(page, '公园');
  await expect(placeRows(page)).toHaveText(parks.map((p) => p.address));
  await expect(field(page)).toHaveValue('');
  await expect(loading(page)).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('parks.png') });

  await search(page, '没有这个地方');
  await expect(picker(page).getByTestId('select-location-empty')).toHaveText('没有找到相关地点');
  await expect(placeRows(page)).toHaveCount(0);
  await expect(picker(page).getByTestId('select-location-none')).toBeVisible();
  // The field stays, so the person can search again.
  await expect(field(page)).toBeVisible();
  await expect(loading(page)).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('nothing-found.png') });

  await search(page, '公园');
  await expect(placeRows(page)).toHaveCount(parks.length);
  // The picker sends the first 贵阳 by itself on opening, and the other three are the typed
  // searches. The lookup by placesFor at the top of the test also asked for 公园 and is not in the
  // list.
  expect((await requests(SEARCH)).map((r) => r.body.keyword)).toEqual(['贵阳', '公园', '没有这个地方', '公园']);
});

test.describe('a failing search ends "搜索中" and keeps the places shown', () => {
  // The first failure is a code inside the reply, whose msg is shown as it is. The second is an
  // HTTP status, and the message is built around its number, so 503 gives "请求码:503". With "as
  // const" each row stays a tuple, which gives failure and told their own types.
  for (const [name, failure, told] of [
    ['refused', { code: 500, msg: '地图服务繁忙' }, '地图服务繁忙'],
    ['an error status', { status: 503 }, '请求失败，请求码:503'],
  ] as const) {
    test(name, async ({ page }) => {
      const city = await placesFor('贵阳');
      await openHarness(page);
      await openPicker(page);
      await expect(placeRows(page)).toHaveCount(20);

      // Set any earlier, the single failure would be used up by the opening search instead of the
      // typed one.
      await inject(SEARCH, { ...failure, times: 1 });
      await search(page, '公园');
      await expect(page.getByTestId('toast-error')).toHaveText(told);
      await expect(loading(page)).toHaveCount(0);
      await expect(placeRows(page)).toHaveText(city.map((p) => p.address));
      await expect(field(page)).toBeVisible();
      await page.screenshot({ path: test.info().outputPath('failed.png') });

      // The next search goes through.
      await search(page, '公园');
      // The expected count is looked up after the one injected failure has been spent, so this
      // request is not the one that meets it.
      await expect(placeRows(page)).toHaveCount((await placesFor('公园')).length);
    });
  }

  test('the first one, with a retry', async ({ page }) => {
    await openHarness(page);
    // This answer is not JSON and it meets the opening search. With no earlier places to keep, the
    // page shows the message and a retry button in their place.
    await inject(SEARCH, { body: '<html>busy</html>', times: 1 });
    await openPicker(page);
    await expect(page.getByTestId('toast-error')).toHaveText('搜索失败，请稍后重试');
    await expect(loading(page)).toHaveCount(0);
    await expect(picker(page).getByTestId('view-state-message')).toHaveText('搜索失败，请稍后重试');
    await expect(page.getByTestId('toast-error')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('first-failed.png') });

    await picker(page).getByTestId('view-state-button').tap();
    await expect(placeRows(page)).toHaveCount(20);
    await expect(picker(page).getByTestId('view-state')).toHaveCount(0);
    // The retry asks for the same keyword again, so 贵阳 is recorded twice.
    expect((await requests(SEARCH)).map((r) => r.body.keyword)).toEqual(['贵阳', '贵阳']);
  });
});

test('a place row hands back the whole place, "不显示位置" hands back 0, back hands back nothing', async ({ page }) => {
  const parks = await placesFor('公园');
  await openHarness(page);

  await openPicker(page);
  await search(page, '公园');
  await expect(placeRows(page)).toHaveCount(parks.length);
  // nth counts from zero, so this is the second row and belongs to parks[1] below.
  await placeRows(page).nth(1).tap();
  await expect(picker(page)).toHaveCount(0);
  await expect(page.getByTestId('place-picker-result')).toHaveCount(1);
  const chosen = JSON.parse((await results(page))[0]);
  const p = parks[1];
  expect(chosen).toMatchObject({ id: p.id, address: p.address, city: p.city_name, latitude: p.latitude, longitude: p.longitude });
  // Only the presence of these keys is checked. Their values are left open.
  expect(Object.keys(chosen)).toEqual(
    expect.arrayContaining(['title', 'province', 'provinceCode', 'cityCode', 'district', 'adCode', 'businessArea', 'distance']),
  );

  await openPicker(page);
  await expect(placeRows(page)).toHaveCount(20);
  await picker(page).getByTestId('select-location-none').tap();
  await expect(picker(page)).toHaveCount(0);

  await openPicker(page);
  await expect(placeRows(page)).toHaveCount(20);
  await picker(page).getByTestId('page-frame-back').tap();
  await expect(picker(page)).toHaveCount(0);
  await expect(page.getByTestId('place-picker-result')).toHaveCount(3);
  // The harness keeps one result for each time the picker closed, in that order. The first is the
  // place checked above, so slice(1) leaves the "0" and the "nothing".
  expect((await results(page)).slice(1)).toEqual(['0', 'nothing']);
});

test('going back while a search runs closes "搜索中"', async ({ page }) => {
  await openHarness(page);
  await inject(SEARCH, { delayMs: 3000, times: 1 });
  await openPicker(page);
  // Seeing the toast first proves that the search is under way when back is tapped. The three
  // seconds of delay leave room for that.
  await expect(loading(page)).toBeVisible();
  await picker(page).getByTestId('page-frame-back').tap();
  await expect(picker(page)).toHaveCount(0);
  await expect(loading(page)).toHaveCount(0);
  expect(await results(page)).toEqual(['nothing']);
});
