// The feed tab as a person uses it, against the stand-in's seeded feed:
// pulling both lists down and scrolling them to their ends, swiping between
// them, liking, following and reporting, the "+" menu, a video row that
// plays while in view, and failed loads.
import type { Locator, Page } from '@playwright/test';
import { expect, inject, requests, serviceUrl, signIn, test } from './fixtures';
import { handled, recordHeadTexts, settled } from './settle';
import { drag, lift, pullDown } from './touch';

/**
 * Both lists use this path, and the is_near field of the body tells them apart: 1 for nearby, 0
 * for following. A failure injected here therefore meets whichever list asks first.
 */
const ARTICLES = '/friends/getArticleList';
/** On page 1 of "nearby": a post of 104 with three pictures, and two posts of 107, the first a video. */
const PICTURES_POST = 10403;
const VIDEO_POST = 10703;
const VIDEO_AUTHOR = 107;
/**
 * The order matters: the follow test scrolls to the first and follows there, then unfollows from
 * the second, to show that either post changes both.
 */
const VIDEO_AUTHOR_POSTS = [10703, 10702];
/** The oldest seeded post, the last of "nearby": the 23rd of user 101. */
const LAST_NEAR_POST = 10123;

const nearList = (page: Page) => page.getByTestId('dynamic-near-list');
const followList = (page: Page) => page.getByTestId('dynamic-follow-list');
const rows = (list: Locator) => list.getByTestId('dynamic-item');
/**
 * Finds a post only while its row is rendered. The list drops rows far from the view, so a count
 * of 0 does not mean the post was not loaded; scrollToPost deals with that.
 */
const row = (list: Locator, id: number) => list.locator(`[data-testid="dynamic-item"][data-post-id="${id}"]`);
/**
 * Looked up within one list, as both lists have a footer and a head with the same test ids.
 */
const footer = (list: Locator) => list.getByTestId('paged-list-footer');
const head = (list: Locator) => list.getByTestId('paged-list-head');

/**
 * Signs in and opens the feed tab. It waits for a nearby row unless waitForRows is false, which a
 * test needs when it makes the first page fail, since no row would come.
 */
async function openFeed(page: Page, options: { waitForRows?: boolean } = {}) {
  await signIn(page);
  await expect(page.getByTestId('tabbar')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('tabbar').getByRole('tab', { name: '动态' }).tap();
  await expect(page.getByTestId('dynamic-page')).toBeVisible();
  if (options.waitForRows !== false) await expect(rows(nearList(page)).first()).toBeVisible();
}

/** The pages of a list the app asked for, in order. */
async function pagesAsked(isNear: boolean): Promise<number[]> {
  // Repeats are kept, so [1, 1] means that page 1 was asked for twice, for instance by the opening
  // and a refresh. A page that failed counts as well.
  return (await requests(ARTICLES)).filter((r) => r.body.is_near === (isNear ? 1 : 0)).map((r) => r.body.page as number);
}

/** Scrolls a list down until its footer says there is no more. */
async function scrollToEnd(page: Page, list: Locator) {
  // Each round jumps to the present bottom, which makes the list load its next page and grow. The
  // check inside reads the footer once and throws if it is not noMore, and toPass then runs the
  // round again.
  await expect(async () => {
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    expect(await footer(list).getAttribute('data-footer')).toBe('noMore');
  }).toPass({ intervals: [150], timeout: 30_000 });
  // The last page may have made the list higher after the last jump, so it goes to the bottom once
  // more before the text is read.
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(footer(list)).toHaveText('没有更多数据了');
}

/** Scrolls a list from its top until the post is rendered, then brings it fully into view. */
async function scrollToPost(page: Page, list: Locator, id: number) {
  // The search below moves downwards only, so a post above the present position would be missed
  // without this.
  await list.evaluate((el) => el.scrollTo(0, 0));
  await expect(async () => {
    // A step of 0.8 of the height lets two views overlap: a list 600 px high moves by 480 px, and
    // 120 px stay in view, so no row is skipped between two looks.
    if ((await row(list, id).count()) === 0) await list.evaluate((el) => el.scrollBy(0, el.clientHeight * 0.8));
    expect(await row(list, id).count()).toBeGreaterThan(0);
  }).toPass({ intervals: [100], timeout: 20_000 });
  await row(list, id).evaluate((el) => el.scrollIntoView({ block: 'start' }));
}

/** A screenshot once the sheets, menus and pages have stopped moving. */
async function snap(page: Page, name: string) {
  // The last route without aria-hidden is the page on top; a page still sliding would blur the
  // picture.
  await settled(page.locator('.app-nav-route:not([aria-hidden])').last());
  // all() returns the present matches without waiting, so with no sheet open the loop does
  // nothing.
  for (const sheet of await page.locator('.adm-popup-body, .adm-center-popup-wrap').all()) await settled(sheet);
  await page.screenshot({ path: test.info().outputPath(name) });
}

/** The ids of the posts rendered now, in order. */
async function shownIds(list: Locator): Promise<number[]> {
  // Reads the DOM as it is, without waiting, and gives an empty array when no row is rendered.
  // Callers that expect a change have to poll it.
  return rows(list).evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-post-id'))));
}

async function reports(): Promise<{ reportTypeId: number; typeName: string; target: string; targetId: number; content: string }[]> {
  const r = await fetch(`${serviceUrl()}/__test/feed/reports`);
  return r.json();
}

test.describe('the two lists', () => {
  test('pulling down refreshes; scrolling loads page after page to the end of both lists; a swipe changes the tab', async ({ page }) => {
    await openFeed(page);
    await expect(page.getByTestId('dynamic-tab-near')).toHaveAttribute('aria-selected', 'true');
    await snap(page, 'nearby.png');
    expect(await pagesAsked(true)).toEqual([1]);
    // The following list has loaded its first page too, although nearby is the one on show.
    expect(await pagesAsked(false)).toEqual([1]);

    // The refresh is held for 800 ms so that its "刷新中" stays up long enough to be recorded.
    await inject(ARTICLES, { delayMs: 800, times: 1 });
    // With hold the finger stays down after the pull, so the text that asks for its release can be
    // read; lift() below ends the gesture and starts the refresh.
    await pullDown(page, nearList(page), 220, { hold: true });
    await expect(head(nearList(page))).toHaveText('松开手刷新');
    // Recording starts before the finger is lifted, because a check made afterwards could miss a
    // text that shows only briefly.
    const headTexts = await recordHeadTexts(nearList(page));
    await lift(page);
    await expect.poll(headTexts).toContain('刷新完成');
    // Just the first two texts are compared, as what the head shows after the refresh is done does
    // not matter here.
    expect((await headTexts()).slice(0, 2)).toEqual(['刷新中', '刷新完成']);
    expect(await pagesAsked(true)).toEqual([1, 1]);
    // the rows stayed while the refresh ran, and are the first page again
    expect((await shownIds(nearList(page)))[0]).toBe(PICTURES_POST);

    await scrollToEnd(page, nearList(page));
    // Page 1 from the opening, page 1 from the refresh, then 2 to 9 once each: ten requests, the
    // number the end of this test counts again.
    expect(await pagesAsked(true)).toEqual([1, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    // only the rows near the view are rendered, the last post among them
    await expect.poll(async () => (await shownIds(nearList(page))).at(-1)).toBe(LAST_NEAR_POST);
    expect((await shownIds(nearList(page))).length).toBeLessThan(15);
    await snap(page, 'nearby-end.png');

    // a finger swipe to the left shows the following list
    const box = (await nearList(page).boundingBox())!;
    // Starts at 85 % of the width and moves left by 70 %, ending at 15 %: on a list 360 px wide
    // from x = 306 to x = 54, inside the list all the way.
    await drag(page, { x: box.x + box.width * 0.85, y: box.y + box.height / 2 }, { dx: -box.width * 0.7 }, { steps: 10 });
    await expect(page.getByTestId('dynamic-tab-follow')).toHaveAttribute('aria-selected', 'true');
    await expect(followList(page)).toBeInViewport();
    await snap(page, 'following.png');
    await scrollToEnd(page, followList(page));
    expect(await pagesAsked(false)).toEqual([1, 2]);
    // the following list holds the followed authors' posts only, each once
    const ids = await shownIds(followList(page));
    expect(new Set(ids).size).toBe(ids.length);

    // the label takes the person back to nearby, where the list is as it was left
    await page.getByTestId('dynamic-tab-near').tap();
    await expect(nearList(page)).toBeInViewport();
    await expect(footer(nearList(page))).toHaveText('没有更多数据了');
    // Still the ten from before, so coming back to the tab has loaded nothing again.
    expect(await pagesAsked(true)).toHaveLength(10);
  });

  test('a load-more asked again while its page is slow takes that page once', async ({ page }) => {
    await openFeed(page);
    // Page 2 is held on its way until the list has been scrolled to its end again and again.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    let asked = 0;
    await page.route(`**/api${ARTICLES}`, async (route) => {
      // The word boundary keeps page 20 and the like from matching.
      if (/"page":2\b/.test(route.request().postData() ?? '')) {
        asked += 1;
        await held;
      }
      await route.continue();
    });
    await nearList(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // Page 2 has to be under way before the scrolling below, or that would test the first request
    // and not a repeated one.
    await expect.poll(() => asked).toBe(1);
    for (let i = 0; i < 5; i++) {
      // Stops 1 px and 2 px above the bottom in turn, since scrolling to the position already held
      // fires no scroll event. With a height of 3000 and a view of 600 the targets are 2399, 2398,
      // 2399 and so on, each a new reason to load more.
      await nearList(page).evaluate((el, up) => el.scrollTo(0, el.scrollHeight - el.clientHeight - up), 1 + (i % 2));
      await handled(page);
    }
    // Listening has to start before release(), or the response could come through unseen and the
    // wait would never end.
    const slowPage = page.waitForResponse((r) => r.url().endsWith(`/api${ARTICLES}`) && /"page":2\b/.test(r.request().postData() ?? ''));
    release();
    await slowPage;
    await handled(page);
    // A second request for page 2 would have been let through as well and would show here as [1,
    // 2, 2].
    await expect.poll(() => pagesAsked(true)).toEqual([1, 2]);
    await nearList(page).evaluate((el) => el.scrollTo(0, 0));
    // Looked at once more after the jump to the top, so that a request sent late, after the slow
    // page came in, is caught too.
    await expect.poll(async () => (await pagesAsked(true)).filter((p) => p === 2)).toHaveLength(1);
  });
});

test.describe('what a person does to a post', () => {
  test('a like and its withdrawal show at once and after a reload', async ({ page }) => {
    await openFeed(page);
    const like = () => row(nearList(page), PICTURES_POST).getByTestId('dynamic-item-like');
    await expect(like()).toHaveText('2');
    await like().tap();
    await expect(like()).toHaveText('3');
    await expect(page.getByTestId('toast-plain')).toHaveText('点赞成功');
    // The pattern ends in icon_like.png, so the icon_like_default.png of a post not liked does not
    // match it.
    await expect(like().locator('img')).toHaveAttribute('src', /icon_like\.png$/);

    // The reload throws away what the page held in memory, so the 3 below has to come from the
    // service. The feed tab is then tapped again, as the app does not reopen on it.
    await page.reload();
    await page.getByTestId('tabbar').getByRole('tab', { name: '动态' }).tap();
    await expect(like()).toHaveText('3');
    await expect(like().locator('img')).toHaveAttribute('src', /icon_like\.png$/);
    await like().tap();
    await expect(like()).toHaveText('2');
    await expect(page.getByTestId('toast-plain')).toHaveText('已取消点赞');

    await page.reload();
    await page.getByTestId('tabbar').getByRole('tab', { name: '动态' }).tap();
    await expect(like()).toHaveText('2');
    await expect(like().locator('img')).toHaveAttribute('src', /icon_like_default\.png$/);
    // For likes is_cancel is 1 to like and 2 to withdraw, unlike the follow request, where 0 means
    // follow. The exact list also shows that each tap sent one request.
    expect((await requests('/friends/signGreate')).map((r) => r.body)).toEqual([
      { is_cancel: 1, friends_id: PICTURES_POST, language: 'cn' },
      { is_cancel: 2, friends_id: PICTURES_POST, language: 'cn' },
    ]);
    // the taps on the controls never opened the post
    await expect(page.locator('.app-nav-route[data-route^="/dynamicDetailPageView"]')).toHaveCount(0);
  });

  test('following an author from one post shows it on every post of theirs, also after a reload', async ({ page }) => {
    await openFeed(page);
    const follow = (id: number) => row(nearList(page), id).getByTestId('dynamic-item-follow');
    await scrollToPost(page, nearList(page), VIDEO_AUTHOR_POSTS[0]);
    // Both rows have to be rendered at the same time for this, which is why the list is first
    // scrolled to the upper one.
    for (const id of VIDEO_AUTHOR_POSTS) await expect(follow(id)).toHaveText('关注');
    await follow(VIDEO_AUTHOR_POSTS[0]).tap();
    await expect(page.getByTestId('toast-plain')).toHaveText('关注成功');
    for (const id of VIDEO_AUTHOR_POSTS) await expect(follow(id)).toHaveText('已关注');
    // The request names the author and not the post, and it is sent once; the second post has to
    // change without a request of its own.
    expect((await requests('/friends/concern')).map((r) => r.body)).toEqual([{ be_user_id: VIDEO_AUTHOR, is_cancel: 0, language: 'cn' }]);
    await snap(page, 'followed.png');

    // the following list shows the author's posts after a pull
    await page.getByTestId('dynamic-tab-follow').tap();
    // A ratio of 1 waits until the whole list is in view, so that the pull below does not start
    // while the lists are still sliding.
    await expect(followList(page)).toBeInViewport({ ratio: 1 });
    const followHead = await recordHeadTexts(followList(page));
    await pullDown(page, followList(page), 220);
    await expect.poll(followHead).toContain('刷新完成');
    await scrollToPost(page, followList(page), VIDEO_AUTHOR_POSTS[1]);
    await expect(row(followList(page), VIDEO_AUTHOR_POSTS[1]).getByTestId('dynamic-item-follow')).toHaveText('已关注');

    await page.reload();
    await page.getByTestId('tabbar').getByRole('tab', { name: '动态' }).tap();
    await scrollToPost(page, nearList(page), VIDEO_AUTHOR_POSTS[0]);
    for (const id of VIDEO_AUTHOR_POSTS) await expect(follow(id)).toHaveText('已关注');
    // and back: an unfollow shows on both posts too
    await follow(VIDEO_AUTHOR_POSTS[1]).tap();
    await expect(page.getByTestId('toast-plain')).toHaveText('取消关注成功');
    for (const id of VIDEO_AUTHOR_POSTS) await expect(follow(id)).toHaveText('关注');
  });

  test('a report for "其他" sends the typed text; the reason keeps its name for the next report', async ({ page }) => {
    await openFeed(page);
    // Goes from a post's "more" button through the first sheet to the reasons and returns that
    // second sheet. It does not search for the row, so the post must already be rendered.
    const openReasons = async (id: number) => {
      await row(nearList(page), id).getByTestId('dynamic-item-more').tap();
      const more = page.getByTestId('dynamic-more-sheet');
      await expect(more).toBeVisible();
      await snap(page, `more-sheet-${id}.png`);
      await more.getByRole('button', { name: '举报' }).tap();
      await expect(page.getByTestId('dynamic-report-sheet')).toBeVisible();
      return page.getByTestId('dynamic-report-sheet');
    };
    const sheet = await openReasons(PICTURES_POST);
    // An array makes the check cover the number and the order of the buttons, with the cancel
    // button last.
    await expect(sheet.getByRole('button')).toHaveText(['垃圾广告', '色情低俗', '辱骂攻击', '违法违规', '虚假诈骗', '其他', '取消']);
    await snap(page, 'report-sheet.png');
    // Unlike the other reasons, this one sends nothing yet but opens a field for the text.
    await sheet.getByRole('button', { name: '其他' }).tap();
    const field = page.getByTestId('report-text-field');
    await expect(field).toBeVisible();
    await field.fill('盗用了我的照片');
    await snap(page, 'report-text.png');
    await page.getByTestId('report-text-dialog').getByRole('button', { name: '好' }).tap();
    await expect(page.getByTestId('toast-plain')).toHaveText('举报成功');
    // The array has to match in length too, so exactly one report was stored. Its content is the
    // typed text, while typeName is still the reason's name.
    expect(await reports()).toMatchObject([{ reportTypeId: 6, typeName: '其他', target: 'post', targetId: PICTURES_POST, content: '盗用了我的照片' }]);

    // the next post's sheet still says "其他"; another reason sends its own name
    const again = await openReasons(10602);
    await expect(again.getByRole('button', { name: '其他' })).toBeVisible();
    await again.getByRole('button', { name: '辱骂攻击' }).tap();
    // Polled because the report is sent after the tap, and reading the second entry too early
    // would find it undefined.
    await expect.poll(async () => (await reports()).length).toBe(2);
    // With no typed text the content is the name of the reason, and nothing of the text from the
    // first report is left in it.
    expect((await reports())[1]).toMatchObject({ reportTypeId: 3, targetId: 10602, content: '辱骂攻击' });
  });

  test('a tap on the row or the comment count opens the post; the avatar opens the author', async ({ page }) => {
    await openFeed(page);
    await row(nearList(page), PICTURES_POST).getByTestId('dynamic-item-comments').tap();
    await expect(page.locator(`.app-nav-route[data-route="/dynamicDetailPageView?id=${PICTURES_POST}"]`)).toBeVisible();
    await page.goBack();
    // The detail page has to be gone before the next tap, as it would still cover the row while it
    // slides out.
    await expect(page.locator('.app-nav-route[data-route^="/dynamicDetailPageView"]')).toHaveCount(0);
    await row(nearList(page), PICTURES_POST).getByTestId('dynamic-item-avatar').tap();
    await expect(page.locator('.app-nav-route[data-route="/friendsView?userId=104"]')).toBeVisible();
  });
});

test.describe('the "+" menu', () => {
  test('"发新动态" opens the composer, back reloads nothing; the other entries and a tap outside say "功能开发中"', async ({ page }) => {
    await openFeed(page);
    await page.getByTestId('dynamic-plus').tap();
    await expect(page.getByTestId('dynamic-menu')).toBeVisible();
    await snap(page, 'plus-menu.png');
    await page.getByTestId('dynamic-menu-question').tap();
    await expect(page.getByTestId('toast-info')).toHaveText('功能开发中');

    await page.getByTestId('dynamic-plus').tap();
    await expect(page.getByTestId('dynamic-menu')).toBeVisible();
    // A click on a bare point of the screen, not on an element, so it lands on whatever is on top
    // there. That is how the check below can tell whether the tap went through to a post.
    await page.mouse.click(180, 400);
    await expect(page.getByTestId('dynamic-menu')).toBeHidden();
    await expect(page.getByTestId('toast-info')).toHaveText('功能开发中');
    // the tap closed the menu only: no post opened beneath it
    await expect(page.locator('.app-nav-route[data-route^="/dynamicDetailPageView"]')).toHaveCount(0);

    await page.getByTestId('dynamic-plus').tap();
    await page.getByTestId('dynamic-menu-dynamic').tap();
    await expect(page.locator('.app-nav-route[data-route="/releasDynamicPageView"]')).toBeVisible();
    await page.goBack();
    await expect(page.locator('.app-nav-route[data-route="/releasDynamicPageView"]')).toHaveCount(0);
    // A reload caused by closing the composer would be sent after the route is gone, so the page
    // gets time to handle the return before the requests are counted.
    await handled(page);
    expect(await pagesAsked(true)).toEqual([1]);
  });
});

test.describe('publishing', () => {
  test('a post published from "发新动态" leads "nearby" when the composer closes', async ({ page }) => {
    await openFeed(page);
    await page.getByTestId('dynamic-plus').tap();
    await page.getByTestId('dynamic-menu-dynamic').tap();
    const composer = page.getByTestId('release-dynamic-page');
    await expect(composer).toBeVisible();
    await composer.getByRole('textbox').fill('第一次来贵阳，求推荐');
    await composer.getByRole('button', { name: '发布' }).tap();
    await expect(page.getByTestId('toast-success')).toHaveText('发布成功');
    // Nothing closes the composer here: it has to leave by itself once the post is out.
    await expect(composer).toHaveCount(0);
    // only the nearby list loads its first page again, and shows the new post first
    await expect.poll(() => pagesAsked(true)).toEqual([1, 1]);
    expect(await pagesAsked(false)).toEqual([1]);
    await expect(rows(nearList(page)).first()).toContainText('第一次来贵阳，求推荐');
    // The new post is the person's own, so its row offers no follow button.
    await expect(rows(nearList(page)).first().getByTestId('dynamic-item-follow')).toHaveCount(0);
  });
});

test.describe('a video post', () => {
  test('plays, muted, while at least 80 % of it is in view, and pauses when scrolled away or covered', async ({ page }) => {
    await openFeed(page);
    const video = row(nearList(page), VIDEO_POST).getByTestId('feed-video');
    // Reads the state of the element itself at each call. Playback starts and stops a little after
    // the scroll, so the checks poll it.
    const paused = () => video.evaluate((v: HTMLVideoElement) => v.paused);
    await scrollToPost(page, nearList(page), VIDEO_POST);
    await expect.poll(paused).toBe(false);
    expect(await video.evaluate((v: HTMLVideoElement) => v.muted)).toBe(true);
    await snap(page, 'video-row.png');

    // half of it out of view: paused
    const height = (await video.boundingBox())!.height;
    await row(nearList(page), VIDEO_POST).evaluate((el) => el.scrollIntoView({ block: 'start' }));
    // How far the video's upper edge lies below that of the list, measured after the row was
    // aligned to the top. Measured before, it would not fit the position the scroll starts from.
    const top = (await video.boundingBox())!.y - (await nearList(page).boundingBox())!.y;
    // Moves the video's middle to the upper edge of the list. With the video 120 px down and 200
    // px high the scroll is 220 px, which leaves 100 px in view: 50 %, below the 80 % needed to
    // play.
    await nearList(page).evaluate((el, dy) => el.scrollBy(0, dy), top + height / 2);
    await expect.poll(paused).toBe(true);

    // back in view, then another page over the feed: paused again
    await row(nearList(page), VIDEO_POST).evaluate((el) => el.scrollIntoView({ block: 'start' }));
    await expect.poll(paused).toBe(false);
    await row(nearList(page), VIDEO_POST).getByTestId('dynamic-item-avatar').tap();
    await expect(page.locator(`.app-nav-route[data-route="/friendsView?userId=${VIDEO_AUTHOR}"]`)).toBeVisible();
    await expect.poll(paused).toBe(true);
    await page.goBack();
    // No scroll happens on the way back, so uncovering the feed alone has to start the video
    // again.
    await expect.poll(paused).toBe(false);
    // another tab: paused
    await page.getByTestId('tabbar').getByRole('tab', { name: '首页' }).tap();
    await expect.poll(paused).toBe(true);
  });
});

test.describe('failures', () => {
  test('a failed first page shows the error view with the reason; retry loads the list', async ({ page }) => {
    // Both lists ask on this path when the tab starts, and the single failure goes to the first
    // request to arrive, which the test expects to be nearby's.
    await inject(ARTICLES, { code: 500, msg: '服务繁忙', times: 1 });
    // No row can come while the first page has failed, so openFeed must not wait for one.
    await openFeed(page, { waitForRows: false });
    await expect(nearList(page).getByTestId('view-state-title')).toHaveText('加载失败');
    await expect(nearList(page).getByTestId('view-state-message')).toHaveText('服务繁忙');
    await snap(page, 'first-page-failed.png');
    // the following list loaded all the same
    await page.getByTestId('dynamic-tab-follow').tap();
    await expect(rows(followList(page)).first()).toBeVisible();
    await page.getByTestId('dynamic-tab-near').tap();
    await nearList(page).getByRole('button', { name: '重试' }).tap();
    await expect(rows(nearList(page)).first()).toBeVisible();
    // The retry asks for page 1 again and for nothing else.
    expect(await pagesAsked(true)).toEqual([1, 1]);
  });

  test('a failed later page keeps the rows and offers a retry that loads it', async ({ page }) => {
    await openFeed(page);
    const before = await shownIds(nearList(page));
    // Set once the first rows are there, so page 1 is already through and the failure meets page
    // 2.
    await inject(ARTICLES, { status: 500, times: 1 });
    await nearList(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(footer(nearList(page))).toHaveText('加载失败，请重试');
    await nearList(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await snap(page, 'later-page-failed.png');
    await nearList(page).evaluate((el) => el.scrollTo(0, 0));
    // The first three ids are compared at the top of the list, because the rendered rows change
    // with the position.
    await expect.poll(async () => (await shownIds(nearList(page))).slice(0, 3)).toEqual(before.slice(0, 3));
    await nearList(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await footer(nearList(page)).getByRole('button').tap();
    // The retry repeats page 2, the one that failed. Going on to page 3 would leave a gap in the
    // list.
    await expect.poll(() => pagesAsked(true)).toEqual([1, 2, 2]);
    await expect(footer(nearList(page))).not.toHaveText('加载失败，请重试');
  });

  test('a failed position report and reason load do not keep the tab busy; the report sheet loads the reasons then', async ({ page }) => {
    await inject('/user/upAddress', { status: 500 });
    // Two failures: the first meets the load made when the tab starts, the second the first
    // opening of the report sheet. The third request, from the second opening, gets the real
    // reasons.
    await inject('/report/report_type', { code: 500, msg: '服务繁忙', times: 2 });
    await openFeed(page);
    await expect(page.getByTestId('dynamic-page').getByTestId('view-state-busy')).toHaveCount(0);
    // the first try of the sheet finds the reasons still failing and says so
    await row(nearList(page), PICTURES_POST).getByTestId('dynamic-item-more').tap();
    await page.getByTestId('dynamic-more-sheet').getByRole('button', { name: '举报' }).tap();
    await expect(page.getByTestId('toast-error')).toHaveText('连接错误');
    // The whole way is taken again from the row, and this time the reasons have to load without a
    // reload of the tab.
    await row(nearList(page), PICTURES_POST).getByTestId('dynamic-item-more').tap();
    await page.getByTestId('dynamic-more-sheet').getByRole('button', { name: '举报' }).tap();
    await expect(page.getByTestId('dynamic-report-sheet').getByRole('button', { name: '其他' })).toBeVisible();
    expect((await requests('/user/upAddress')).length).toBeGreaterThan(0);
  });
});
