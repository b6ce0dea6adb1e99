// The post detail page as a person uses it, against the stand-in: a post
// with pictures (each opening the viewer at its place) and one with a video, liking and taking it back, comments and
// answers to comments and to answers that are still there after a reload,
// a refused comment that keeps its text, following the author from the app
// bar, reporting with a free text, and a post that fails to load.
import type { Page } from '@playwright/test';
import { DEMO_USER, expect, inject, openRoute, requests, serviceUrl, signIn, test } from './fixtures';

/** Seeded posts: user 101's second post (three pictures, two comments, the first with two answers) and user 107's video post. */
const PICTURES_POST = 10102;
const VIDEO_POST = 10703;

const detail = (page: Page) => page.getByTestId('dynamic-detail-page');
/**
 * Looked up inside the detail page, like the like button below, so a match elsewhere in the app
 * does not count. The input bar and its field are searched for in the whole page instead.
 */
const heading = (page: Page) => detail(page).getByTestId('detail-heading');
const likeButton = (page: Page) => detail(page).getByTestId('detail-like');
const bar = (page: Page) => page.getByTestId('pop-input');
const barField = (page: Page) => page.getByTestId('pop-input-field');

/** A finger down and up again on the screen, held briefly as a person taps. */
async function fingerTap(page: Page, at: { x: number; y: number }) {
  // Touches go through the DevTools protocol, so this needs a Chromium browser. The session is
  // opened for this one tap and detached afterwards.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...at, id: 1 }] });
  await page.waitForTimeout(60);
  // touchPoints lists the fingers still on the screen, so the list is empty once the only finger
  // is lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Signs in (unless already) and opens the post's page, as a tap on it in a feed does. */
async function openPost(page: Page, id: number, options: { signIn?: boolean } = {}) {
  // reopen passes false because the session outlives a reload. Left out, the option counts as true
  // and the demo user is signed in.
  if (options.signIn !== false) await signIn(page, DEMO_USER.userId);
  await expect(page.getByTestId('tabbar')).toBeVisible({ timeout: 20_000 });
  await openRoute(page, `/dynamicDetailPageView?id=${id}`);
  await expect(detail(page).getByTestId('detail-item')).toBeVisible();
}

/** Starts the app again (signed in) and opens the same post. */
async function reopen(page: Page, id: number) {
  // A reload drops whatever the page held only in memory, so what the tests see afterwards has
  // been loaded again. This is how they tell a stored change from one that was merely drawn.
  await page.reload();
  await openPost(page, id, { signIn: false });
}

/** Opens the input bar with `button`, types `text` and sends it with "确定". */
async function comment(page: Page, button: ReturnType<Page['getByTestId']>, text: string) {
  await button.tap();
  // The bar has to take the focus by itself after the tap, since nothing here taps the field.
  await expect(barField(page)).toBeFocused();
  await barField(page).fill(text);
  await page.getByRole('button', { name: '确定' }).tap();
  // The bar closes after a refused comment too, so this does not prove success. Callers check the
  // toast or the count for that.
  await expect(bar(page)).toHaveCount(0);
}


test('a post with pictures: the author, the grid, the count and the thread', async ({ page }) => {
  await openPost(page, PICTURES_POST);
  // Either word will do, so the test does not depend on whether the author counts as online.
  await expect(detail(page).getByTestId('detail-author')).toContainText(/在线|离线/);
  await expect(detail(page).getByTestId('detail-grid').getByTestId('picture-grid-cell')).toHaveCount(3);
  // The count takes in answers as well: two comments and two answers make 4, and the two kinds of
  // row are counted separately below.
  await expect(heading(page)).toHaveText('全部评论（4）');
  await expect(detail(page).getByTestId('detail-comment-row')).toHaveCount(2);
  await expect(detail(page).getByTestId('detail-reply-row')).toHaveCount(2);
  await expect(detail(page).getByTestId('detail-follow')).toBeVisible();
  await expect(detail(page).locator('[data-testid="detail-grid"] img')).toHaveCount(3);
  await page.screenshot({ path: test.info().outputPath('post-pictures.png') });
  // each picture opens the viewer at its own place; a tap closes it
  for (const [cell, counter] of [[2, '3/3'], [0, '1/3']] as const) {
    // Cells count from zero and the counter from one, so cell 2 gives "3/3" and cell 0 gives
    // "1/3". Going from the last to the first shows that the viewer follows the tapped cell and
    // does not keep its former place.
    await detail(page).getByTestId('picture-grid-cell').nth(cell).tap();
    await expect(page.getByTestId('nine-picture-counter')).toHaveText(counter);
    await fingerTap(page, { x: 187, y: 333 });
    // The viewer must be gone before the next round, because it would lie over the grid cell that
    // is tapped next.
    await expect(page.getByTestId('nine-picture')).toHaveCount(0);
  }
  await detail(page).getByTestId('detail-comments').scrollIntoViewIfNeeded();
  await detail(page).locator('main').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.screenshot({ path: test.info().outputPath('comment-list.png') });
});

test('a video post shows a spinner, then the player with controls, playing muted', async ({ page }) => {
  await openPost(page, VIDEO_POST);
  const box = detail(page).getByTestId('detail-video');
  // The player is examined only once the box reports that it is ready, since a spinner stands
  // there before.
  await expect(box).toHaveAttribute('data-phase', 'ready');
  const video = box.locator('video');
  // toHaveJSProperty reads the live state of the element, which for muted can differ from the
  // attribute in the markup.
  await expect(video).toHaveJSProperty('controls', true);
  await expect(video).toHaveJSProperty('muted', true);
  await expect(video).toHaveJSProperty('loop', true);
  // The position starts at 0 and moves only during playback, so polling until it is greater proves
  // that the video runs without a tap. Browsers generally allow that only for a muted video.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0);
  await page.screenshot({ path: test.info().outputPath('post-video.png') });
  // back closes the page and lets the player go
  await page.getByTestId('page-frame-back').tap();
  await expect(detail(page)).toHaveCount(0);
});

test('like and take it back, each still so after a reload', async ({ page }) => {
  await openPost(page, PICTURES_POST);
  // The starting count is read from the page, so the checks below hold for any seeded number: one
  // more after the like, and the same number again once it is taken back.
  const before = Number(await likeButton(page).getByTestId('detail-like-count').textContent());
  await expect(likeButton(page)).toHaveAttribute('data-liked', '0');
  await likeButton(page).tap();
  await expect(page.getByTestId('toast-plain')).toHaveText('点赞成功');
  await expect(likeButton(page)).toHaveAttribute('data-liked', '1');
  await expect(likeButton(page).getByTestId('detail-like-count')).toHaveText(String(before + 1));
  await page.screenshot({ path: test.info().outputPath('liked.png'), clip: { x: 0, y: 200, width: 375, height: 120 } });

  await reopen(page, PICTURES_POST);
  // The page has been loaded anew here, so the mark and the count come from the stored like and
  // not from the tap.
  await expect(likeButton(page)).toHaveAttribute('data-liked', '1');
  await expect(likeButton(page).getByTestId('detail-like-count')).toHaveText(String(before + 1));
  await likeButton(page).tap();
  await expect(page.getByTestId('toast-plain')).toHaveText('已取消点赞');
  await expect(likeButton(page)).toHaveAttribute('data-liked', '0');

  await reopen(page, PICTURES_POST);
  await expect(likeButton(page)).toHaveAttribute('data-liked', '0');
  await expect(likeButton(page).getByTestId('detail-like-count')).toHaveText(String(before));
  // In these requests is_cancel is 1 for liking and 2 for taking the like back. The exact list
  // also shows that the two reloads sent nothing of the kind.
  expect((await requests('/friends/signGreate')).map((r) => r.body)).toEqual([
    { is_cancel: 1, friends_id: PICTURES_POST, language: 'cn' },
    { is_cancel: 2, friends_id: PICTURES_POST, language: 'cn' },
  ]);
});

test('a comment, an answer to a comment and an answer to an answer, all there after a reload with the count', async ({ page }) => {
  await openPost(page, PICTURES_POST);
  const rows = detail(page).getByTestId('detail-comment-row');
  // Both ids are read before anything is added, so they belong to seeded rows. The recorded
  // requests at the end are compared with them.
  const firstId = Number(await rows.first().getAttribute('data-comment-id'));
  const answerId = Number(await detail(page).getByTestId('detail-reply-row').first().getAttribute('data-comment-id'));

  await comment(page, detail(page).getByTestId('detail-comment'), '测试评论：风景很好');
  await expect(page.getByTestId('toast-plain')).toHaveText('评论成功');
  await expect(heading(page)).toHaveText('全部评论（5）');
  await expect(rows).toHaveCount(3);
  await expect(detail(page).getByTestId('detail-comment-count')).toHaveText('5');

  // The row of a comment also contains its answers, each with a reply button of its own. The first
  // button in the row is the one for the comment itself, which the request with firstId confirms.
  await comment(page, rows.first().getByTestId('detail-reply').first(), '测试回复：同意');
  await expect(heading(page)).toHaveText('全部评论（6）');
  const answers = rows.first().getByTestId('detail-reply-row');
  await expect(answers).toHaveCount(3);

  // An answer to an answer joins the same list under the comment and is not nested deeper. The
  // locator is evaluated afresh at each use, so it finds the new row and goes from 3 to 4.
  await comment(page, answers.first().getByTestId('detail-reply'), '测试回复的回复');
  await expect(heading(page)).toHaveText('全部评论（7）');
  await expect(answers).toHaveCount(4);
  // This opens the bar without sending, to show that the texts sent before have not stayed in the
  // field. A tap above the bar then closes it.
  await page.getByTestId('detail-reply').first().tap();
  await expect(barField(page)).toBeFocused();
  await expect(barField(page)).toHaveValue('');
  await page.screenshot({ path: test.info().outputPath('input-bar.png') });
  await page.getByTestId('pop-input-above').tap({ position: { x: 20, y: 20 } });
  await expect(bar(page)).toHaveCount(0);

  await reopen(page, PICTURES_POST);
  await expect(heading(page)).toHaveText('全部评论（7）');
  await expect(detail(page).getByTestId('detail-comment-count')).toHaveText('7');
  for (const text of ['测试评论：风景很好', '测试回复：同意', '测试回复的回复']) {
    // Exactly one match for each text: a comment that was stored twice, or lost, would fail here.
    await expect(detail(page).getByTestId('detail-comment-content').filter({ hasText: text })).toHaveCount(1);
  }
  await expect(rows.first().getByTestId('detail-reply-row')).toHaveCount(4);
  // The id names what is being answered: null for a comment on the post, firstId for the comment
  // and answerId for the answer. There are three entries because the bar that was opened and
  // closed again sent nothing.
  expect((await requests('/friends/comment')).map((r) => r.body)).toEqual([
    { friends_id: PICTURES_POST, friends_comment_id: null, content: '测试评论：风景很好', language: 'cn' },
    { friends_id: PICTURES_POST, friends_comment_id: firstId, content: '测试回复：同意', language: 'cn' },
    { friends_id: PICTURES_POST, friends_comment_id: answerId, content: '测试回复的回复', language: 'cn' },
  ]);
});

test('a refused comment keeps its text for the next try', async ({ page }) => {
  await openPost(page, PICTURES_POST);
  // The refusal holds for one request, so the second try further down reaches the normal answer.
  await inject('/friends/comment', { code: 500, msg: '评论服务繁忙', times: 1 });
  await comment(page, detail(page).getByTestId('detail-comment'), '一段不想重打的评论');
  await expect(page.getByTestId('toast-plain')).toHaveText('评论服务繁忙');
  // The refused text must not be counted or left in the thread, so the heading stays at the seeded
  // 4.
  await expect(heading(page)).toHaveText('全部评论（4）');

  await detail(page).getByTestId('detail-comment').tap();
  await expect(barField(page)).toHaveValue('一段不想重打的评论');
  // Sent by hand and not through comment(), which would fill the field again and so hide whether
  // the text had been kept.
  await page.getByRole('button', { name: '确定' }).tap();
  await expect(bar(page)).toHaveCount(0);
  await expect(page.getByTestId('toast-plain')).toHaveText('评论成功');
  await expect(heading(page)).toHaveText('全部评论（5）');
  await expect(detail(page).getByTestId('detail-comment-content').filter({ hasText: '一段不想重打的评论' })).toHaveCount(1);
  // After a success the kept text has to be dropped, or the next comment would start with the old
  // one.
  await detail(page).getByTestId('detail-comment').tap();
  await expect(barField(page)).toHaveValue('');
});

test('"关注" follows the author, and stays gone after a reload', async ({ page }) => {
  await openPost(page, PICTURES_POST);
  await detail(page).getByTestId('detail-follow').tap();
  await expect(page.getByTestId('toast-plain')).toHaveText('关注成功');
  await expect(detail(page).getByTestId('detail-follow')).toHaveCount(0);
  // 101 is the author of the post. Following sends is_cancel 0, unlike the like request, where 1
  // and 2 are used.
  expect((await requests('/friends/concern')).map((r) => r.body)).toEqual([{ be_user_id: 101, is_cancel: 0, language: 'cn' }]);
  await reopen(page, PICTURES_POST);
  // A check for absence passes on a page that has not been drawn yet, so the author is awaited
  // first.
  await expect(detail(page).getByTestId('detail-author')).toBeVisible();
  await expect(detail(page).getByTestId('detail-follow')).toHaveCount(0);
});

test('reporting with "其他" sends the typed text, and the reason keeps its name', async ({ page }) => {
  await openPost(page, PICTURES_POST);
  // Used twice in this test, before and after the report, so both openings take the same path
  // through the menu.
  const openReasons = async () => {
    await detail(page).getByTestId('detail-more').tap();
    await page.getByTestId('detail-more-report').tap();
    await expect(page.getByTestId('detail-reason-sheet')).toBeVisible();
  };
  await openReasons();
  await page.screenshot({ path: test.info().outputPath('report-reasons.png') });
  await page.getByTestId('detail-reason-sheet').getByRole('button', { name: '其他', exact: true }).tap();
  const dialog = page.getByTestId('my-input-dialog');
  await expect(dialog.getByRole('textbox')).toHaveAttribute('placeholder', '举报用户理由');
  await dialog.getByRole('textbox').fill('冒用他人照片');
  await page.screenshot({ path: test.info().outputPath('report-text.png') });
  await dialog.getByRole('button', { name: '好' }).tap();
  await expect(page.getByTestId('toast-plain')).toHaveText('举报成功');

  const reports = (await (await fetch(`${serviceUrl()}/__test/feed/reports`)).json()) as Record<string, unknown>[];
  // Only these six fields are picked out, because toEqual would otherwise fail on anything else a
  // report carries. The name of the reason and the typed text must arrive separately.
  expect(reports.map(({ reporterId, reportTypeId, typeName, target, targetId, content }) => ({ reporterId, reportTypeId, typeName, target, targetId, content }))).toEqual([
    { reporterId: DEMO_USER.userId, reportTypeId: 6, typeName: '其他', target: 'post', targetId: PICTURES_POST, content: '冒用他人照片' },
  ]);

  // The sheet is opened again without a reload. If the typed text had overwritten the name in the
  // list held by the page, it would show up here in place of "其他".
  await openReasons();
  await expect(page.getByTestId('detail-reason-sheet').getByRole('button', { name: '其他', exact: true })).toBeVisible();
  await expect(page.getByTestId('detail-reason-sheet').getByText('冒用他人照片')).toHaveCount(0);
  await page.getByTestId('detail-reason-sheet').getByRole('button', { name: '取消' }).tap();
  await expect(page.getByTestId('detail-reason-sheet')).toHaveCount(0);
});

test('a post that fails to load shows the error view, and its retry loads it', async ({ page }) => {
  // openPost cannot be used here, because it waits for the post to appear, which the failed load
  // prevents. The failure is set before the route opens so that the first request meets it.
  await signIn(page, DEMO_USER.userId);
  await expect(page.getByTestId('tabbar')).toBeVisible({ timeout: 20_000 });
  await inject('/friends/friendsInformation', { code: 500, msg: '动态加载失败', times: 1 });
  await openRoute(page, `/dynamicDetailPageView?id=${PICTURES_POST}`);
  await expect(detail(page).getByTestId('view-state-message')).toHaveText('动态加载失败');
  await expect(detail(page).getByTestId('view-state-busy')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('load-failed.png') });
  // The single failure has been used up by now, so the retry gets the real post, with its seeded
  // four comments and answers.
  await detail(page).getByTestId('view-state-button').tap();
  await expect(detail(page).getByTestId('detail-item')).toBeVisible();
  await expect(heading(page)).toHaveText('全部评论（4）');
});
