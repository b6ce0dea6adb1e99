// Another user's page and a post's comment thread as a person uses them:
// paging through a user's posts with "再获取点~", following and unfollowing,
// liking, reporting, opening a post's thread, commenting and answering; the
// failures the stand-in injects (a refused comment, a failed page); a user
// without posts; a video that stops once it is out of sight.
import type { Locator, Page } from '@playwright/test';
import { expect, inject, openRoute, requests, signIn, test } from './fixtures';

/** The seeded user with 23 posts (three pages of ten). */
const PROLIFIC = 101;
/** A seeded user whose latest post is a video. */
const VIDEO_USER = 107;
/** An account without posts. */
const NO_POSTS_USER = 2;

/**
 * Locators are looked up afresh at each use, so these helpers keep working after the list grows or
 * is drawn again. The test id differs from the one for the post inside a comment thread
 * ("comment-post"), so an open thread adds nothing to this list.
 */
const posts = (page: Page) => page.getByTestId('friends-post');
const more = (page: Page) => page.getByTestId('friends-more');
const follow = (page: Page) => page.getByTestId('friends-follow');

/**
 * signIn ends with a reload of the app, so the tab view is awaited before the route is opened on
 * top of it; opening earlier would race with the start of the app. A test that wants the first
 * load of the profile or the posts to fail has to call inject before this helper, because those
 * requests go out as the page opens.
 */
async function openUserPage(page: Page, userId: number, signedIn = 1) {
  await signIn(page, signedIn);
  await expect(page.getByTestId('tabbar')).toBeVisible({ timeout: 20_000 });
  await openRoute(page, `/friendsView?userId=${userId}`);
  await expect(page.getByTestId('friends-view')).toBeVisible();
}

const pagesAsked = async (userId = PROLIFIC) =>
  (await requests('/friends/getUserFriendsList')).filter((r) => r.body.user_id === userId).map((r) => r.body.page);

/** Opens the comment thread of the post at `index` of the list. */
async function openThread(page: Page, options: { loaded?: boolean } = {}): Promise<{ postId: number; thread: Locator }> {
  const post = posts(page).first();
  // The id is read from the list before the thread opens, so callers can compare it with the
  // thread's title and with the bodies sent.
  const postId = Number(await post.getAttribute('data-post-id'));
  await post.getByTestId('post-comment').tap();
  const thread = page.getByTestId('comment-view');
  await expect(thread).toBeVisible();
  // Waiting for the field means the thread has loaded, so callers may count its comments straight
  // away. A test that makes the thread fail passes `loaded: false`; otherwise this wait would run
  // out before the test could reach the retry button.
  if (options.loaded ?? true) await expect(thread.getByTestId('comment-field')).toBeVisible();
  return { postId, thread };
}

test.describe('the header', () => {
  test('shows the profile and follows and unfollows, saying which', async ({ page }) => {
    await openUserPage(page, PROLIFIC);
    const header = page.getByTestId('friends-user-info');
    await expect(header).toHaveAttribute('data-user-id', String(PROLIFIC));
    // The profile writes its distance with a capital "KM" at the very end, as in " | 3.2KM", while
    // a post's meta line uses "km" followed by another " · ".
    await expect(header.getByTestId('friends-place')).toHaveText(/ \| \d+\.\d+KM$/);
    // 101 is no member: the profile says 1, and neither crown nor chip shows
    await expect(header.getByTestId('friends-vip')).toHaveCount(0);
    await expect(header.getByTestId('friends-crown')).toHaveCount(0);
    await expect(page.getByTestId('friends-view').getByTestId('page-frame-bar')).toContainText('朋友圈');
    await expect(posts(page).first()).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('header.png') });

    await expect(follow(page)).toHaveText('关注');
    await follow(page).tap();
    await expect(page.getByTestId('toast-success')).toHaveText('关注成功');
    await expect(follow(page)).toHaveText('已关注');
    await follow(page).tap();
    await expect(page.getByTestId('toast-success')).toHaveText('已取消关注');
    await expect(follow(page)).toHaveText('关注');
    // Comparing the whole list also proves that two taps sent exactly two requests, in this order.
    // Here `is_cancel` is 0 to follow and 1 to unfollow; likes use 1 and 2 instead, so the two
    // must not be mixed up.
    expect((await requests('/friends/concern')).map((r) => r.body)).toEqual([
      { be_user_id: PROLIFIC, is_cancel: 0, language: 'cn' },
      { be_user_id: PROLIFIC, is_cancel: 1, language: 'cn' },
    ]);
  });

  test('a member shows the crown and the VIP chip; one\'s own page has no follow button', async ({ page }) => {
    // 102 is a member ("is_vip" 2 in the profile)
    await openUserPage(page, 102);
    const header = page.getByTestId('friends-user-info');
    await expect(header.getByTestId('friends-vip')).toHaveText('VIP');
    await expect(header.getByTestId('friends-crown')).toBeVisible();
    // the demo user follows 102 already
    await expect(follow(page)).toHaveText('已关注');

    await openRoute(page, '/friendsView?userId=1');
    // The new page is opened over that of user 102, which can still be in the document, so the
    // last match is the one just opened.
    const own = page.getByTestId('friends-view').last();
    // This wait comes before the count of zero below: a missing button would also be reported
    // while the profile is still loading, and the check would then prove nothing.
    await expect(own.getByTestId('friends-user-info')).toHaveAttribute('data-user-id', '1');
    await expect(own.getByTestId('friends-follow')).toHaveCount(0);
  });

  test('a failed profile shows the error view, and its retry loads it', async ({ page }) => {
    // Set before the page opens, so the first profile request meets it. With `times: 1` the
    // failure is used up by that request, and the retry gets the real answer.
    await inject('/user/getOneUserAllData', { code: 500, msg: '服务繁忙', times: 1 });
    await openUserPage(page, PROLIFIC);
    const error = page.getByTestId('friends-user-info-error');
    await expect(error).toContainText('网络错误');
    // the post list works on
    await expect(posts(page).first()).toBeVisible();
    await error.getByRole('button', { name: '重试' }).tap();
    await expect(page.getByTestId('friends-user-info')).toBeVisible();
  });

  test('the title bar menu offers only "加入黑名单", which is not ready', async ({ page }) => {
    await openUserPage(page, PROLIFIC);
    await page.getByTestId('friends-view-menu').tap();
    await page.getByText('加入黑名单').tap();
    await expect(page.getByTestId('toast-info')).toHaveText('功能开发中');
  });
});

test.describe('the posts', () => {
  // The 23 posts come as 10, 10 and 3. The tap after that gets an empty page 4 and the toast, and
  // one more tap asks for page 5: an empty answer still moves the page number on, unlike a failed
  // one.
  test('page through to the end with "再获取点~", then "没有更多了" asks for the next page each time', async ({ page }) => {
    await openUserPage(page, PROLIFIC);
    await expect(posts(page)).toHaveCount(10);
    const first = posts(page).first();
    // A pattern is matched against the text as it stands, without joining spaces, so both double
    // spaces count. The day has two digits and the month is not padded, as in "05  /  3月".
    await expect(first.getByTestId('post-date')).toHaveText(/^\d{2} {2}\/ {2}\d{1,2}月$/);
    await expect(first.getByTestId('post-meta')).toHaveText(/ · \d+\.\d+km · /);
    await first.evaluate((e) => e.scrollIntoView());
    await page.screenshot({ path: test.info().outputPath('posts.png') });

    await more(page).tap();
    await expect(posts(page)).toHaveCount(20);
    await more(page).tap();
    await expect(posts(page)).toHaveCount(23);
    await more(page).tap();
    await expect(page.getByTestId('toast-info')).toHaveText('没有更多了');
    await expect(posts(page)).toHaveCount(23);
    await more(page).tap();
    // Polled because the last tap changes nothing on the page that could be awaited; its request
    // may still be on the way when the check starts.
    await expect.poll(() => pagesAsked()).toEqual([1, 2, 3, 4, 5]);
    const ids = await posts(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-post-id')));
    // The count of 23 alone would also pass if a page had been added twice in place of another; 23
    // different ids rule that out.
    expect(new Set(ids).size).toBe(23);
    expect((await requests('/friends/getUserFriendsList'))[0].body).toEqual({ user_id: PROLIFIC, page: 1, limit: 10 });
  });

  test('a failed page keeps the posts, tells it, and the next tap asks for the same page', async ({ page }) => {
    await openUserPage(page, PROLIFIC);
    await expect(posts(page)).toHaveCount(10);
    // Injected only once the first ten posts are in, so the single failure falls on page 2 and not
    // on page 1.
    await inject('/friends/getUserFriendsList', { code: 500, msg: '服务繁忙', times: 1 });
    await more(page).tap();
    await expect(page.getByTestId('toast-error')).toHaveText('服务繁忙');
    await expect(posts(page)).toHaveCount(10);
    // The full error view belongs to a failed first page. With posts already on screen the failure
    // is told by the toast alone, and the list stays usable.
    await expect(page.getByTestId('friends-posts-error')).toHaveCount(0);
    await more(page).tap();
    await expect(posts(page)).toHaveCount(20);
    // Page 2 appears twice because the failed request did not advance the page number; had it done
    // so, ten posts would have been skipped. No polling is needed, as the 20 posts above show that
    // the last answer has arrived.
    expect(await pagesAsked()).toEqual([1, 2, 2]);
  });

  test('a failed first page shows the error view, and its retry asks for page 1 again', async ({ page }) => {
    await inject('/friends/getUserFriendsList', { status: 503, times: 1 });
    await openUserPage(page, PROLIFIC);
    const error = page.getByTestId('friends-posts-error');
    await expect(error).toContainText('网络错误');
    await error.getByRole('button', { name: '重试' }).tap();
    await expect(posts(page)).toHaveCount(10);
    expect(await pagesAsked()).toEqual([1, 1]);
  });

  test('a user without posts shows the empty view', async ({ page }) => {
    await openUserPage(page, NO_POSTS_USER);
    // An empty first page gives the same toast as paging past the end. It is checked first because
    // a toast goes away by itself, while the empty view stays.
    await expect(page.getByTestId('toast-info')).toHaveText('没有更多了');
    await expect(page.getByTestId('my-not-data-widget')).toBeVisible();
    await expect(page.getByTestId('my-loading-widget')).toHaveCount(0);
    await expect(more(page)).toHaveCount(0);
  });

  test('a like shows at once, is sent without the language key, and a second tap takes it back', async ({ page }) => {
    await openUserPage(page, PROLIFIC);
    const post = posts(page).first();
    const like = post.getByTestId('post-like');
    const postId = Number(await post.getAttribute('data-post-id'));
    const before = Number(await like.textContent());
    // The starting state is read from the page and not assumed. For a post with 12 likes that is
    // not yet liked, the first tap must show 13 and the second 12; for one already liked, 11 and
    // then 12.
    const liked = (await like.getAttribute('aria-pressed')) === 'true';
    await like.tap();
    await expect(like).toHaveAttribute('aria-pressed', String(!liked));
    await expect(like).toHaveText(String(before + (liked ? -1 : 1)));
    await like.tap();
    await expect(like).toHaveAttribute('aria-pressed', String(liked));
    await expect(like).toHaveText(String(before));
    const sent = (await requests('/friends/signGreate')).map((r) => r.raw);
    const first = liked ? 2 : 1;
    // The raw text is compared, so an extra key or another key order would fail too. `is_cancel`
    // is 1 to like and 2 to take it back, and `3 - first` gives the other of the two.
    expect(sent).toEqual([`{"friends_id":${postId},"is_cancel":${first}}`, `{"friends_id":${postId},"is_cancel":${3 - first}}`]);
    // the like did not open the post
    await expect(page.getByTestId('friends-view')).toBeVisible();
  });

  test('a report asks for its text and is sent with the reason', async ({ page }) => {
    await openUserPage(page, PROLIFIC);
    const post = posts(page).first();
    const postId = Number(await post.getAttribute('data-post-id'));
    await post.getByTestId('post-report').tap();
    await expect(page.getByText('虚假诈骗')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('report-menu.png') });
    await page.getByText('虚假诈骗').tap();
    const dialog = page.getByTestId('my-input-dialog');
    await expect(dialog).toContainText('请输入举报内容');
    // The spaces around the text are there on purpose: the body checked below holds the bare "骗钱",
    // so the app has to trim what was typed before sending it.
    await dialog.getByTestId('my-input-dialog-field').locator('input').fill('  骗钱  ');
    await dialog.getByRole('button', { name: '确认' }).tap();
    await expect(page.getByTestId('toast-success')).toHaveText('举报成功');
    const reports = (await requests('/report/report')).map((r) => r.body);
    expect(reports).toEqual([{ report_type_id: 5, friends_id: postId, content: '骗钱' }]);
  });

  test('a tap on a post opens its detail page', async ({ page }) => {
    await openUserPage(page, PROLIFIC);
    const post = posts(page).first();
    const postId = await post.getAttribute('data-post-id');
    await post.getByTestId('post-text').tap();
    // The id stays a string here because it becomes part of the route in the selector. The check
    // asks only that a page with that route exists, and says nothing about what it shows.
    await expect(page.locator(`[data-route="/dynamicDetailPageView?id=${postId}"]`)).toBeAttached();
  });
});

test.describe('the comment thread', () => {
  test('comment on a post and answer a comment; both show after the reload', async ({ page }) => {
    await openUserPage(page, PROLIFIC);
    const { postId, thread } = await openThread(page);
    await expect(thread.getByTestId('comment-view-title')).toHaveText(String(postId));
    const field = thread.getByTestId('comment-field');
    await expect(field).toHaveAttribute('placeholder', '回复作者:');
    const count = await thread.getByTestId('comment').count();

    await field.fill('第一次来，拍得真好');
    await thread.getByTestId('comment-send').tap();
    await expect(thread.getByTestId('comment')).toHaveCount(count + 1);
    await expect(thread.getByTestId('comment').last().getByTestId('comment-content').first()).toHaveText('第一次来，拍得真好');
    await expect(field).toHaveValue('');

    const target = thread.getByTestId('comment').last();
    // The name is read from the comment just sent, so the placeholder check below does not depend
    // on what the seeded account is called.
    const name = (await target.locator('.comment-entry__name').textContent()) ?? '';
    await target.getByTestId('comment-reply').tap();
    await expect(field).toHaveAttribute('placeholder', `回复${name}:`);
    await field.fill('谢谢你的回复');
    // The first comment went out through the send button; this one uses the Enter key, so both
    // ways of sending are covered.
    await field.press('Enter');
    const item = thread.locator('.comment-thread__item').last();
    await expect(item.getByTestId('comment-answer')).toHaveText(/谢谢你的回复/);
    await expect(field).toHaveValue('');
    // Once an answer is sent, the field turns back to the post's author. If the target stayed, the
    // next text would be filed under the same comment by mistake.
    await expect(field).toHaveAttribute('placeholder', '回复作者:');
    await page.screenshot({ path: test.info().outputPath('comment-thread.png') });

    const sent = (await requests('/friends/comment')).map((r) => r.body);
    // A null `friends_comment_id` marks a comment on the post itself. For the answer, the id is
    // given out while the test runs, so only its being a number is checked.
    expect(sent[0]).toEqual({ friends_id: postId, friends_comment_id: null, content: '第一次来，拍得真好' });
    expect(sent[1]).toMatchObject({ friends_id: postId, content: '谢谢你的回复' });
    expect(typeof sent[1].friends_comment_id).toBe('number');
    expect((await requests('/friends/commentList')).map((r) => r.raw)).toContain(`{"friends_id":${postId}}`);
  });

  test('a refused comment keeps its text and tells why', async ({ page }) => {
    await openUserPage(page, PROLIFIC);
    const { thread } = await openThread(page);
    const count = await thread.getByTestId('comment').count();
    // Set after the thread has loaded and for one request, so the first send is refused and the
    // second, with the text still in the field, is accepted.
    await inject('/friends/comment', { code: 400, msg: '评论太频繁', times: 1 });
    const field = thread.getByTestId('comment-field');
    await field.fill('这条不要丢');
    await thread.getByTestId('comment-send').tap();
    await expect(page.getByTestId('toast-error')).toHaveText('评论太频繁');
    await expect(field).toHaveValue('这条不要丢');
    await expect(thread.getByTestId('comment')).toHaveCount(count);
    // sent again, it goes through
    await thread.getByTestId('comment-send').tap();
    await expect(thread.getByTestId('comment')).toHaveCount(count + 1);
    await expect(field).toHaveValue('');
  });

  test('a failed thread shows the error view with a retry', async ({ page }) => {
    await openUserPage(page, PROLIFIC);
    // The place of this line matters: the user page is already loaded, and the thread asks for its
    // comments when it opens on the next line.
    await inject('/friends/commentList', { code: 500, msg: '服务繁忙', times: 1 });
    const { thread } = await openThread(page, { loaded: false });
    const error = thread.getByTestId('comment-list-error');
    await expect(error).toContainText('网络错误');
    await error.getByRole('button', { name: '重试' }).tap();
    await expect(thread.getByTestId('comment-field')).toBeVisible();
  });

  test('a like on the thread\'s post shows on the user page too', async ({ page }) => {
    await openUserPage(page, PROLIFIC);
    const like = posts(page).first().getByTestId('post-like');
    const before = await like.textContent();
    const { thread } = await openThread(page);
    const threadLike = thread.getByTestId('comment-post').getByTestId('post-like');
    await expect(threadLike).toHaveText(before ?? '');
    await threadLike.tap();
    // This waits until the number has changed. Reading it right after the tap could give the old
    // value, and the comparison at the end would then expect the wrong number.
    await expect(threadLike).not.toHaveText(before ?? '');
    const after = await threadLike.textContent();
    await page.getByTestId('comment-view').getByTestId('page-frame-back').tap();
    await expect(page.getByTestId('comment-view')).toHaveCount(0);
    await expect(like).toHaveText(after ?? '');
  });
});

test.describe('a video post', () => {
  test('is 280 wide when portrait, plays, and pauses once scrolled out of sight', async ({ page }) => {
    await openUserPage(page, VIDEO_USER);
    const widget = page.getByTestId('video-widget').first();
    const video = widget.locator('video');
    await video.scrollIntoViewIfNeeded();
    // the seeded clip is portrait: a fixed 280 wide
    await expect(widget).toHaveAttribute('data-orientation', 'portrait');
    // The box can have fractions of a pixel, so its width is rounded before it is compared.
    expect(Math.round((await widget.boundingBox())!.width)).toBe(280);
    await video.evaluate(async (v: HTMLVideoElement) => {
      // Browsers may refuse to start a video with sound when no user gesture caused it, so it is
      // muted first. Awaiting `play()` makes a refusal fail here and not at a later check.
      v.muted = true;
      await v.play();
    });
    await expect(video).toHaveJSProperty('paused', false);
    await page.screenshot({ path: test.info().outputPath('video.png') });
    // The page scrolls inside its own `main` element, so scrolling the window would not move the
    // video. The check that follows confirms it has left the view before the pause is expected.
    await page.getByTestId('friends-view').locator('main').evaluate((m) => m.scrollTo(0, m.scrollHeight));
    await expect(video).not.toBeInViewport();
    await expect(video).toHaveJSProperty('paused', true);
  });

  test('pauses when another page covers it', async ({ page }) => {
    await openUserPage(page, VIDEO_USER);
    // The video and the comment button are both taken from this one post, so the thread opened
    // below is that of the post whose video is playing.
    const block = posts(page).filter({ has: page.getByTestId('video-widget') }).first();
    const video = block.locator('video');
    await video.scrollIntoViewIfNeeded();
    await video.evaluate(async (v: HTMLVideoElement) => {
      v.muted = true;
      await v.play();
    });
    await expect(video).toHaveJSProperty('paused', false);
    await block.getByTestId('post-comment').tap();
    const thread = page.getByTestId('comment-view');
    // The thread shows a placeholder where the post's video would be. Waiting for it makes sure
    // the thread covers the list before the video underneath, which is still in the document, is
    // checked for the pause.
    await expect(thread.getByTestId('post-video-placeholder')).toBeVisible();
    await expect(video).toHaveJSProperty('paused', true);
  });
});
