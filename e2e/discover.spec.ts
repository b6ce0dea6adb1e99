// Discover as a person uses it: swiping the cards of the home tab with a
// finger, the dislike, like, very-like, undo and exposure buttons, paging on
// to the end of the deck, the filter and the detail page.
import type { CDPSession, Page } from '@playwright/test';
import { expect, inject, requests, signIn, test } from './fixtures';
import { handled, settled } from './settle';

/** The first seeded nearby users, in the service's order. */
const FIRST = [101, 102, 103, 104, 105, 106];

const deck = (page: Page) => page.getByTestId('tcard-deck');
/** Waits until no throw or return runs (the last part of a return holds still) and the cards have come to rest. */
async function deckAtRest(page: Page) {
  await expect(deck(page)).toHaveAttribute('data-busy', 'false');
  await settled(deck(page));
}
/**
 * Locators are resolved anew at each use, so after a throw the same call finds whichever card has
 * moved into the front slot. Its `data-user-id` is how the tests tell which card that is.
 */
const front = (page: Page) => page.locator('[data-testid="tcard-deck"] [data-slot="front"] [data-testid="home-card"]');
/**
 * Scoped to the front slot so that a button with the same test id on another card of the deck
 * cannot match.
 */
const frontButton = (page: Page, testId: string) => page.locator(`[data-testid="tcard-deck"] [data-slot="front"] [data-testid="${testId}"]`);

/**
 * Leaves the deck showing user 101 with the load of page 1 already in the request log, which is
 * why later expectations on `loads` count that request as the first.
 */
async function openHome(page: Page) {
  await signIn(page);
  await expect(page.getByTestId('tabbar')).toBeVisible({ timeout: 20_000 });
  await expect(front(page)).toHaveAttribute('data-user-id', String(FIRST[0]), { timeout: 15_000 });
}

/**
 * Bodies of the reports in the order they were logged. Callers compare the whole list, so an
 * extra, missing or reordered report fails the test. In `type`, 0 is a dislike, 1 a like and 2 a
 * very-like.
 */
const likes = async () => (await requests('/index/addLike')).map((r) => r.body);
const loads = async () => (await requests('/index/getOnlineUser')).map((r) => r.body);

/**
 * Shared by `swipe` and `dragThumb`, which open it on first use. A session is bound to the page it
 * was made for, so it must not outlive the test.
 */
let cdp: CDPSession | null = null;

/** A finger drag over the deck: down at the card's centre, `steps` moves over `dx`, lifted. */
async function swipe(page: Page, dx: number, steps = 12, stepMs = 16) {
  cdp ??= await page.context().newCDPSession(page);
  // The box is null when the card is not visible, and the next line would then throw, so call this
  // with a card on screen.
  const box = (await front(page).boundingBox())!;
  const x = box.x + box.width / 2;
  // The finger goes down midway across the card but 35 % of the way from its top, and `y` stays
  // the same for the whole drag, so the movement is purely horizontal.
  const y = box.y + box.height * 0.35;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, id: 1 }] });
  // Counting from 1 to `steps` makes the last move land exactly on `x + dx`. With `dx` 150 and 12
  // steps each move adds 12.5 px, and the drag lasts at least 12 × 16 = 192 ms.
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (dx * i) / steps, y, id: 1 }] });
    await page.waitForTimeout(stepMs);
  }
  // The list names the fingers still down, so it is empty on lifting. The release point is that of
  // the last move.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Drags a slider's thumb with a finger to `toX`. */
async function dragThumb(page: Page, sliderTestId: string, toX: number) {
  cdp ??= await page.context().newCDPSession(page);
  const thumb = (await page.getByTestId(sliderTestId).locator('.adm-slider-thumb-container').boundingBox())!;
  const x = thumb.x + thumb.width / 2;
  const y = thumb.y + thumb.height / 2;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, id: 2 }] });
  for (let i = 1; i <= 10; i++) {
    // Moves a tenth of the way at a time from the thumb's centre to `toX`, which is an absolute
    // page coordinate and not an offset. From 300 to 0 the finger passes 270, 240 and so on,
    // ending on 0.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + ((toX - x) * i) / 10, y, id: 2 }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Opens the filter page and waits for it to have slid in. */
async function openFilter(page: Page) {
  await page.getByTestId('home-filter').tap();
  await expect(page.getByTestId('filter-page')).toBeVisible();
  // Callers tap and measure by coordinates next, and a box read while the page is still sliding
  // would be out of date.
  await settled(page.getByTestId('filter-page'));
}

/**
 * Leaves the filter page by its back button. The slider swallows a tap that
 * comes right after its drag or tap, however long that takes on a busy
 * machine: tap back until the page has gone.
 */
async function leaveFilter(page: Page) {
  const filter = page.getByTestId('filter-page');
  // The whole block is repeated when anything in it throws, be it the tap or the check after it.
  // An attempt takes up to about 2.5 s, so the 10 s leave room for several.
  await expect(async () => {
    // An earlier tap may have taken effect just after its check timed out. Looking for the page
    // first avoids tapping a back button that is no longer there.
    if ((await filter.count()) > 0) await page.getByRole('button', { name: '返回' }).tap({ timeout: 1000 });
    await expect(filter).toHaveCount(0, { timeout: 1500 });
  }).toPass({ timeout: 10_000 });
}

/** Opens the filter page, taps the sex segment `sex` and leaves. */
async function chooseSex(page: Page, sex: '男生' | '女生' | '不限') {
  await openFilter(page);
  await page.getByRole('radio', { name: sex }).tap();
  await leaveFilter(page);
}

test.beforeEach(() => {
  // Playwright gives each test a new page, so a session kept from the previous test would send its
  // touches to a closed one.
  cdp = null;
});

test.describe('swiping', () => {
  test('a drag right past the threshold reports a like once, without a toast, and shows the next card', async ({ page }) => {
    await openHome(page);
    await swipe(page, 150);
    await expect(front(page)).toHaveAttribute('data-user-id', String(FIRST[1]));
    // Polled because the card can change before the report has reached the service's log.
    await expect.poll(likes).toEqual([{ like_user_id: FIRST[0], type: 1 }]);
    await expect(page.getByTestId('toast-plain')).toHaveCount(0);
    // the next page is asked for after the throw
    await expect.poll(async () => (await loads()).map((b) => b.page)).toEqual([1, 2]);
    // The request with an untouched filter: sex 0 stands for "不限", and null for the upper age and
    // the distance means no limit was chosen.
    expect((await loads())[0]).toEqual({ page: 1, limit: 5, sex: 0, age_max: null, age_min: 18, distance: null });
  });

  test('a drag left reports a dislike', async ({ page }) => {
    await openHome(page);
    await swipe(page, -150);
    await expect(front(page)).toHaveAttribute('data-user-id', String(FIRST[1]));
    await expect.poll(likes).toEqual([{ like_user_id: FIRST[0], type: 0 }]);
  });

  test('a short drag springs back and reports nothing', async ({ page }) => {
    await openHome(page);
    // Taken before the drag, as the reference for where the card has to return.
    const before = (await front(page).boundingBox())!;
    await swipe(page, 40);
    // The front card is user 101 during the drag as well, so its id alone proves nothing. Waiting
    // for rest gives a wrongly started throw time to show and lets the box below be read when it
    // no longer moves.
    await deckAtRest(page);
    await expect(front(page)).toHaveAttribute('data-user-id', String(FIRST[0]));
    expect(await likes()).toEqual([]);
    // the card is back where it was, never thrown
    const after = (await front(page).boundingBox())!;
    // The bound equals the drag distance: a card left where the finger let go would be 40 px off
    // and fail.
    expect(Math.abs(after.x - before.x)).toBeLessThan(40);
  });
});

test.describe('buttons', () => {
  test('dislike, like and exposure each report once; undo brings the card back and sends nothing', async ({ page }) => {
    await openHome(page);
    await frontButton(page, 'home-dislike').tap();
    await expect(front(page)).toHaveAttribute('data-user-id', String(FIRST[1]));
    await frontButton(page, 'home-like').tap();
    await expect(front(page)).toHaveAttribute('data-user-id', String(FIRST[2]));
    // Both reports are awaited before the undos begin, so the length check after them compares
    // against a complete list.
    await expect.poll(likes).toEqual([
      { like_user_id: FIRST[0], type: 0 },
      { like_user_id: FIRST[1], type: 1 },
    ]);

    // each return takes a second, during which a further undo is refused
    await frontButton(page, 'home-undo').tap();
    // Undo works backwards through the throws: 102, thrown last, returns first, then 101. The
    // third undo finds nothing left and gets the toast.
    await expect(front(page)).toHaveAttribute('data-user-id', String(FIRST[1]));
    await deckAtRest(page);
    await frontButton(page, 'home-undo').tap();
    await expect(front(page)).toHaveAttribute('data-user-id', String(FIRST[0]));
    await deckAtRest(page);
    await frontButton(page, 'home-undo').tap();
    await expect(page.getByTestId('toast-plain')).toHaveText('没法撤回哦，请先移动一张卡片');
    // Still the two reports from the throws, so none of the three undo taps added one.
    expect(await likes()).toHaveLength(2);

    await frontButton(page, 'home-exposure').tap();
    await expect(page.getByTestId('toast-plain')).toHaveText('曝光成功，附近的人将优先看到你');
    expect(await requests('/index/exposure')).toHaveLength(1);
  });

  test('very-like opens the dialog; "继续探索" throws the card without a second report and sends the message', async ({ page }) => {
    await openHome(page);
    await frontButton(page, 'home-very-like').tap();
    const dialog = page.getByTestId('very-like-dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('特别喜欢她');
    await dialog.getByPlaceholder('想对他说').fill('周末一起爬山吗');
    await dialog.getByText('继续探索').tap();
    await expect(dialog).toHaveCount(0);
    await expect(front(page)).toHaveAttribute('data-user-id', String(FIRST[1]));
    await deckAtRest(page);
    await handled(page);
    // The single report has type 2. A throw that reported as a swipe does would have added a
    // second entry with type 1, which is why the check waits until the deck is at rest.
    expect(await likes()).toEqual([{ like_user_id: FIRST[0], type: 2 }]);
    // the message goes to the liked user as the socket's super message
    await expect
      .poll(async () => (await requests('ws')).map((r) => String(r.body)).filter((t) => t.includes('sendMessage')))
      .toEqual([expect.stringContaining('"msg":"周末一起爬山吗"')]);
    // Other frames pass over the socket too, so the message is picked by its text. The poll above
    // has already shown that one exists, which makes the `!` hold.
    const frame = JSON.parse((await requests('ws')).map((r) => String(r.body)).find((t) => t.includes('sendMessage'))!);
    // `room_id` is null here and the receiver is given by `to_user_id`. `toMatchObject` ignores
    // further fields of the content.
    expect(frame.content).toMatchObject({ is_super_msg: 1, to_user_id: FIRST[0], room_id: null });
  });

  test('very-like dialog closed without a throw keeps the card, and a swipe afterwards is reported', async ({ page }) => {
    await openHome(page);
    await frontButton(page, 'home-very-like').tap();
    await expect(page.getByTestId('very-like-dialog')).toBeVisible();
    // Clicks near the barrier's corner, since a click at its centre, the default, could land on
    // the dialog in front of it.
    await page.getByTestId('dialog-barrier').click({ position: { x: 10, y: 10 } });
    await expect(page.getByTestId('very-like-dialog')).toHaveCount(0);
    await expect(front(page)).toHaveAttribute('data-user-id', String(FIRST[0]));
    await swipe(page, 150);
    await expect(front(page)).toHaveAttribute('data-user-id', String(FIRST[1]));
    // The very-like was reported although the dialog was dismissed, and the swipe then adds its
    // own like for the same user. Skipping the report of a throw must therefore not carry over
    // from a closed dialog to the next swipe.
    await expect.poll(likes).toEqual([
      { like_user_id: FIRST[0], type: 2 },
      { like_user_id: FIRST[0], type: 1 },
    ]);
  });
});

test.describe('paging and the filter', () => {
  test('the filter\'s values reach the next request, and the deck pages on to its end card', async ({ page }) => {
    await openHome(page);
    await openFilter(page);
    // The sex segment that matches the `sex: 0` of the first request.
    await expect(page.getByRole('radio', { name: '不限' })).toHaveAttribute('aria-checked', 'true');
    await page.getByRole('radio', { name: '男生' }).tap();
    // a tap on the distance slider's track moves it there
    const track = page.getByTestId('filter-distance-slider').locator('.adm-slider-track');
    const t = (await track.boundingBox())!;
    await page.touchscreen.tap(t.x + t.width * 0.6, t.y + t.height / 2);
    const shown = await page.getByTestId('filter-distance').textContent();
    // Takes the upper end of the displayed range, so "1 - 60" yields 60. The value is read from
    // the page and later compared with the request, so the test does not depend on how the slider
    // rounds the tap.
    const distance = Number(/1 - (\d+)/.exec(shown ?? '')![1]);
    // The tap was at 60 % of the track. The wide bounds show that the slider moved there without
    // fixing the exact step.
    expect(distance).toBeGreaterThan(40);
    expect(distance).toBeLessThan(80);
    await leaveFilter(page);

    // A changed filter starts again at page 1, with sex 1 for "男生" and the distance just read.
    await expect.poll(async () => (await loads()).at(-1)).toEqual({ page: 1, limit: 5, sex: 1, age_max: null, age_min: 18, distance });
    // every man within the distance, page by page, then the end card
    const ids: string[] = [];
    // Likes its way through the deck, noting each id, until the end card with id 0 comes to the
    // front.
    for (;;) {
      const id = await front(page).getAttribute('data-user-id');
      if (id === '0') break;
      ids.push(id!);
      await frontButton(page, 'home-like').tap();
      // Without this wait the next round could read the same card again and enter its id twice.
      await expect(front(page)).not.toHaveAttribute('data-user-id', id!);
      // Stops the loop if the deck keeps producing cards and never reaches its end.
      expect(ids.length).toBeLessThan(30);
    }
    await expect(front(page)).toContainText('暂无用户数据');
    const sent = await loads();
    // The first entry is dropped because `openHome` loaded it before the filter was set. Each
    // later request, whatever its page, must carry the filter.
    expect(sent.slice(1).every((b) => b.sex === 1 && b.distance === distance)).toBe(true);
    expect(sent.map((b) => b.page)).toContain(2);
    // More than the page limit of 5, so the deck cannot have been filled from one page.
    expect(ids.length).toBeGreaterThan(5);
    // One like for each card, in the order shown. The ids are turned into strings because the
    // attribute gave them as text.
    expect((await likes()).map((l) => String(l.like_user_id))).toEqual(ids);
    // the end card cannot be dragged and its buttons send nothing
    await swipe(page, 160);
    // On the end card neither the swipe nor this tap may add a like, so the count must still equal
    // the number of users seen.
    await frontButton(page, 'home-like').tap();
    await deckAtRest(page);
    await handled(page);
    await expect(front(page)).toHaveAttribute('data-user-id', '0');
    expect(await likes()).toHaveLength(ids.length);
  });

  test('after five throws, a filter whose first page has five users shows them on a deck that works', async ({ page }) => {
    await openHome(page);
    // Throws 101 to 105, as many cards as one page holds, so the filter's new first page replaces
    // a deck that has already moved on by a full page.
    for (const id of FIRST.slice(0, 5)) {
      await expect(front(page)).toHaveAttribute('data-user-id', String(id));
      await frontButton(page, 'home-like').tap();
      await expect(front(page)).not.toHaveAttribute('data-user-id', String(id));
    }
    await chooseSex(page, '女生');
    // the women not decided yet: 106, 108, 109, 111 and 113 on the first page
    await expect.poll(async () => (await loads()).at(-1)).toMatchObject({ page: 1, sex: 2 });
    await expect(front(page)).toHaveAttribute('data-user-id', '106');
    // The end view must not stay over, or replace, a deck that has just received users.
    await expect(page.getByTestId('home-end-view')).toHaveCount(0);
    await frontButton(page, 'home-dislike').tap();
    await expect(front(page)).toHaveAttribute('data-user-id', '108');
    await expect.poll(async () => (await likes()).at(-1)).toEqual({ like_user_id: 106, type: 0 });
    // the throw asks for the next page of the new filter
    await expect.poll(async () => (await loads()).at(-1)).toMatchObject({ page: 2, sex: 2 });
  });

  test('a filter nobody fits gives the end view', async ({ page }) => {
    await openHome(page);
    await openFilter(page);
    // The target 0 is the left edge of the screen, so the thumb is pulled as far down as it goes
    // and the upper age meets the lower one at 18.
    await dragThumb(page, 'filter-age-slider', 0);
    await expect(page.getByTestId('filter-age')).toHaveText('18 - 18');
    await leaveFilter(page);
    await expect(page.getByTestId('home-end-view')).toBeVisible();
    await expect(page.getByTestId('home-end-view')).toContainText('暂无更多新人');
    // The upper age is now sent as the number 18, where the untouched filter sends null.
    expect((await loads()).at(-1)).toEqual({ page: 1, limit: 5, sex: 0, age_max: 18, age_min: 18, distance: null });
  });
});

/** The name line's text and the buttons over the front card that cover any of it. */
async function nameCover(page: Page) {
  // Runs inside the browser, so the callback can use just what it is given and the page's own
  // globals. What it returns has to be serialisable, hence text, numbers and labels in place of
  // elements.
  return front(page).evaluate((card) => {
    const name = card.querySelector('.home-card__name')!;
    const range = document.createRange();
    // Measures the text itself. The box of the element may be wider than its words, and a button
    // beside the name would then count as covering it.
    range.selectNodeContents(name);
    const text = range.getBoundingClientRect();
    const covering = Array.from(card.querySelectorAll('[role="button"]')).filter((b) => {
      const r = b.getBoundingClientRect();
      // Two rectangles overlap when each starts before the other ends, on both axes. The
      // comparisons are strict, so a button whose left edge is at 120 does not cover text that
      // ends at 120.
      return r.left < text.right && r.right > text.left && r.top < text.bottom && r.bottom > text.top;
    });
    return { text: name.textContent, height: text.height, covering: covering.map((b) => b.getAttribute('aria-label')) };
  });
}

// Registers the same test once for each screen size. The size is also part of the title and of the
// screenshot names, which keeps them apart.
for (const viewport of [
  { width: 375, height: 667 },
  { width: 414, height: 896 },
]) {
  test.describe(`cards on a ${viewport.width}x${viewport.height} screen`, () => {
    test.use({ viewport });

    test('no button covers the name line of a user card or of the end marker', async ({ page }, info) => {
      const one = { id: 101, user_name: '林晓雨', avatar_url: '/static/demo/101-690x712.png', birthday: { age: 24, constellation: '白羊座' }, distance: 1 };
      // Must come before `openHome`, because signing in triggers the first load. The one user has
      // id 101, as `openHome` expects, and with `last_page` 1 a single throw leads to the end
      // card.
      await inject('/index/getOnlineUser', { code: 200, msg: '获取成功', content: { total: 1, per_page: '5', current_page: '1', last_page: 1, data: [one] } });
      await openHome(page);
      await deckAtRest(page);
      await page.screenshot({ path: info.outputPath(`card-${viewport.width}x${viewport.height}.png`) });
      expect(await nameCover(page)).toEqual({ text: '林晓雨', height: expect.any(Number), covering: [] });
      await frontButton(page, 'home-like').tap();
      await expect(front(page)).toHaveAttribute('data-user-id', '0');
      await deckAtRest(page);
      await page.screenshot({ path: info.outputPath(`end-card-${viewport.width}x${viewport.height}.png`) });
      const marker = await nameCover(page);
      expect(marker).toEqual({ text: '暂无用户数据', height: expect.any(Number), covering: [] });
      // An empty `covering` list means little if the line has not been laid out, so the marker's
      // text must also have a real height.
      expect(marker.height).toBeGreaterThan(10);
    });
  });
}

test.describe('a failed load', () => {
  // Each row gives the title's wording, the fault to produce and the text the user must see. With
  // `as const`, `'abort'` stays a literal type, so the comparison below separates it from the
  // objects that can be spread into `inject`.
  for (const [name, failure, reason] of [
    ['an error status', { status: 500 }, '请求失败，请求码:500'],
    ['an unreadable body', { body: '<html>502 Bad Gateway</html>' }, '服务返回的数据无法识别'],
    ['a reply without data', { code: 200, content: { current_page: '1', last_page: 1 } }, '服务返回的数据无法识别'],
    ['a refusal', { code: 500, msg: '服务繁忙，请稍后再试' }, '服务繁忙，请稍后再试'],
    ['a lost connection', 'abort', '网络连接失败，请检查网络'],
  ] as const) {
    test(`of the first page (${name}) shows the error view with its reason; "重试" loads it`, async ({ page }, info) => {
      if (failure === 'abort') {
        // the browser itself retries a dropped connection once, so the line is cut here, once
        let cut = false;
        await page.route('**/api/index/getOnlineUser', (route) => {
          // Later requests, the retry among them, go on to the service as usual.
          if (cut) return route.fallback();
          cut = true;
          return route.abort('connectionreset');
        });
      } else {
        // `times: 1` limits the fault to the first load, so the tap on "重试" gets a normal reply.
        await inject('/index/getOnlineUser', { ...failure, times: 1 });
      }
      // `openHome` cannot be used here: it waits for a first card, which this load does not
      // deliver.
      await signIn(page);
      await expect(page.getByTestId('tabbar')).toBeVisible({ timeout: 20_000 });
      const error = page.getByTestId('home-error-view');
      await expect(error).toBeVisible({ timeout: 15_000 });
      await expect(error.getByTestId('view-state-title')).toHaveText('加载失败');
      await expect(error.getByTestId('view-state-message')).toContainText(reason);
      // A failure must not be presented as an empty result, which has its own text.
      await expect(page.getByText('暂无更多新人')).toHaveCount(0);
      await page.screenshot({ path: info.outputPath('error-view.png') });
      await error.getByRole('button', { name: '重试' }).tap();
      await expect(front(page)).toHaveAttribute('data-user-id', String(FIRST[0]));
      await expect(error).toHaveCount(0);
      // The cut request was stopped in the browser and did not reach the service's log, so just
      // the retry is counted. The other faults are answered by the service, which logs both loads.
      expect((await loads()).map((b) => b.page)).toEqual(failure === 'abort' ? [1] : [1, 1]);
    });
  }

  test('of a later page, once the deck has run out, shows the error view; "重试" goes on with that page', async ({ page }) => {
    await openHome(page);
    // every load fails until the network comes back
    const onlineUsers = '**/api/index/getOnlineUser';
    // Installed after `openHome`, so page 1 is already in the deck. These replies are made in the
    // browser, so the failed attempts do not appear in `loads`.
    await page.route(onlineUsers, (route) => route.fulfill({ status: 503, body: 'Service Unavailable' }));
    for (const id of FIRST.slice(0, 5)) {
      await expect(front(page)).toHaveAttribute('data-user-id', String(id));
      await frontButton(page, 'home-like').tap();
      // After the fifth like no sixth user has been loaded and the error view takes over, so there
      // is no next card to wait for.
      if (id !== FIRST[4]) await expect(front(page)).not.toHaveAttribute('data-user-id', String(id));
    }
    const error = page.getByTestId('home-error-view');
    await expect(error).toBeVisible();
    await expect(error.getByTestId('view-state-message')).toContainText('请求失败，请求码:503');
    // Has to come before the tap on "重试", or the retry would be answered with 503 as well.
    await page.unroute(onlineUsers);
    await error.getByRole('button', { name: '重试' }).tap();
    // User 106 is the first one after the five of page 1: the retry continues the deck and does
    // not start it over.
    await expect(front(page)).toHaveAttribute('data-user-id', String(FIRST[5]));
    expect((await loads()).at(-1)).toMatchObject({ page: 2 });
  });
});

test.describe('the loading indicator', () => {
  test('lets taps through to the tab, and the tab sends no request twice', async ({ page }) => {
    await openHome(page);
    // The delay keeps the indicator up long enough for the taps below to happen while the request
    // is running.
    await inject('/index/exposure', { delayMs: 2500, times: 1 });
    await frontButton(page, 'home-exposure').tap();
    const loading = page.getByTestId('toast-loading');
    await expect(loading).toBeAttached();
    // what lies under the indicator, its box included, is what a tap reaches
    const box = (await page.locator('.adm-toast-main').boundingBox())!;
    // `elementFromPoint` returns the element that would receive a tap at that point and passes
    // over those with `pointer-events: none`. A result inside the mask would mean that the
    // indicator catches taps.
    const hit = await page.evaluate(([x, y]) => !!document.elementFromPoint(x, y)?.closest('.adm-toast-mask'), [box.x + box.width / 2, box.y + box.height / 2]);
    expect(hit).toBe(false);
    // a second tap on the exposure button while its request runs sends nothing
    const exposureAt = (await frontButton(page, 'home-exposure').boundingBox())!;
    // Tapped by coordinates because a locator's `tap` first waits until the button is enabled and
    // unobstructed, which would hide what a real finger does here.
    await page.touchscreen.tap(exposureAt.x + exposureAt.width / 2, exposureAt.y + exposureAt.height / 2);
    // a like tapped meanwhile goes through, once, however often it is tapped
    const likeAt = (await frontButton(page, 'home-like').boundingBox())!;
    await page.touchscreen.tap(likeAt.x + likeAt.width / 2, likeAt.y + likeAt.height / 2);
    // Uses the point measured before the first tap, so it lands on the same spot even if the card
    // has begun to leave. One like and user 102 in front show that it threw no second card.
    await page.touchscreen.tap(likeAt.x + likeAt.width / 2, likeAt.y + likeAt.height / 2);
    await expect(front(page)).toHaveAttribute('data-user-id', String(FIRST[1]));
    // The limit of 5 s covers the 2.5 s delay of the reply.
    await expect(page.getByTestId('toast-plain')).toHaveText('曝光成功，附近的人将优先看到你', { timeout: 5_000 });
    expect(await likes()).toEqual([{ like_user_id: FIRST[0], type: 1 }]);
    expect(await requests('/index/exposure')).toHaveLength(1);
  });
});

test.describe('the detail page', () => {
  test('a tap on the picture opens the profile; a like there throws the card on return, reported once', async ({ page }) => {
    await openHome(page);
    await front(page).getByTestId('home-card-picture').tap();
    const detail = page.getByTestId('detail-page');
    await expect(detail).toBeVisible();
    await expect(detail).toContainText('朋友圈');
    await expect(detail).toContainText('我的爱好');
    await expect(page.getByTestId('detail-intro-line')).toContainText(/距离\d+\.\d+公里，活跃于/);
    expect(await requests('/user/getOneUserAllData')).toEqual([expect.objectContaining({ body: { user_id: FIRST[0] } })]);

    // following changes the button; the request carries no language key
    await expect(page.getByTestId('detail-follow')).toHaveText('关注');
    await page.getByTestId('detail-follow').tap();
    await expect(page.getByTestId('detail-follow')).toHaveText('取消关注');
    // `is_cancel` is 0 when following.
    expect((await requests('/friends/concern')).map((r) => r.body)).toEqual([{ be_user_id: FIRST[0], is_cancel: 0 }]);

    await page.getByTestId('detail-like-1').tap();
    await expect(detail).toHaveCount(0);
    await expect(front(page)).toHaveAttribute('data-user-id', String(FIRST[1]));
    await deckAtRest(page);
    await handled(page);
    // The like was sent from the profile, so the throw that follows on the tab must not report it
    // again. Waiting for the deck to rest gives such a second report time to appear.
    expect(await likes()).toEqual([{ like_user_id: FIRST[0], type: 1 }]);
  });

  for (const type of [1, 2] as const) {
    test(`back while the ${type === 1 ? 'like' : 'very-like'} is under way leaves no loading indicator, and the tab still answers taps`, async ({ page }) => {
      await openHome(page);
      await front(page).getByTestId('home-card-picture').tap();
      await expect(page.getByTestId('detail-intro-line')).toBeVisible();
      // Delays one reply by 1.5 s so that going back happens before it arrives. The dislike
      // further down is not delayed.
      await inject('/index/addLike', { delayMs: 1500, times: 1 });
      await page.getByTestId(`detail-like-${type}`).tap();
      await expect(page.getByTestId('toast-loading')).toHaveCount(1);
      await page.goBack();
      await expect(page.getByTestId('detail-page')).toHaveCount(0);
      // the reply arrives after the page has gone
      await expect.poll(async () => (await likes()).length).toBe(1);
      await expect(page.getByTestId('toast-loading')).toHaveCount(0, { timeout: 5000 });
      // Matters for the very-like: its late reply must not open the dialog over the tab the user
      // has returned to.
      await expect(page.getByTestId('very-like-dialog')).toHaveCount(0);
      // the card stays, and its buttons work
      await expect(front(page)).toHaveAttribute('data-user-id', String(FIRST[0]));
      await frontButton(page, 'home-dislike').tap();
      await expect(front(page)).toHaveAttribute('data-user-id', String(FIRST[1]));
    });
  }

  test('a failed profile load offers a retry that shows it is loading and loads once', async ({ page }) => {
    await openHome(page);
    await inject('/user/getOneUserAllData', { delayMs: 1500, times: 1 });
    // The checks below rely on the first load getting this refusal and on the retry being the slow
    // one, since the loading state has to last long enough to be seen.
    await inject('/user/getOneUserAllData', { code: 500, msg: '服务繁忙', times: 1 });
    await front(page).getByTestId('home-card-picture').tap();
    await expect(page.getByTestId('detail-page')).toContainText('服务繁忙');
    const retry = page.getByTestId('view-state-button');
    await retry.tap();
    await expect(page.getByTestId('detail-loading')).toBeVisible();
    await expect(page.getByTestId('detail-page')).not.toContainText('服务繁忙');
    // The button may already be gone or disabled, and either outcome is fine, so a failed tap is
    // ignored after half a second. The request count at the end decides.
    await retry.tap({ timeout: 500 }).catch(() => undefined);
    await expect(page.getByTestId('detail-intro-line')).toBeVisible();
    // The failed load and one retry. A second tap that got through would make it three.
    expect(await requests('/user/getOneUserAllData')).toHaveLength(2);
  });

  test('back from the profile leaves the card', async ({ page }) => {
    await openHome(page);
    await front(page).getByTestId('home-card-picture').tap();
    await expect(page.getByTestId('detail-page')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('detail-page')).toHaveCount(0);
    // A throw on return would start only once the profile has closed, so the deck is left to come
    // to rest before the card and the empty report list are checked.
    await deckAtRest(page);
    await handled(page);
    await expect(front(page)).toHaveAttribute('data-user-id', String(FIRST[0]));
    expect(await likes()).toEqual([]);
  });
});
