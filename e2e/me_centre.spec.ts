// The me tab and the pages it opens, as a person uses them: every row and
// button of the tab opens its page and back returns to the tab, which then
// loads the profile once more; a fan followed back shows "相互关注"; a deleted
// system message stays gone after the app restarts; the invite link copied
// from the share page is what the clipboard holds.
import type { Page } from '@playwright/test';
import { DEMO_USER, EMAIL_USER, UNRECORDED_HEADER, expect, issueToken, requests, serviceUrl, signIn, test } from './fixtures';
import { handled } from './settle';

const meTab = (page: Page) => page.getByTestId('me-center');
/**
 * The count covers the whole test, sign-in and earlier visits included, so tests take it as a
 * baseline and compare against that, never against a fixed number.
 */
const profileLoads = async () => (await requests('/user/getUserInfo')).length;

/**
 * Signs in, waits for the tab bar and selects the me tab. The wait for a non-empty name matters to
 * callers: they read the profile count right afterwards, and a first load still on its way would
 * be counted as one of theirs.
 */
async function openMeTab(page: Page, userId = DEMO_USER.userId) {
  await signIn(page, userId);
  await expect(page.getByTestId('tabbar')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('tab-4').tap();
  await expect(meTab(page)).toBeVisible();
  await expect(page.getByTestId('me-name')).not.toHaveText('');
}

/** The page of `route` is on top of the stack. */
const onTop = (page: Page, route: string) => page.locator(`.app-nav-route[data-route^="${route}"]:not([aria-hidden])`);

test.describe('the me tab', () => {
  test('every row and button opens its page, and back returns to the tab, which loads the profile once each time', async ({ page }) => {
    await openMeTab(page);
    await page.screenshot({ path: test.info().outputPath('me-tab.png') });
    await expect(page.getByTestId('me-nav-row')).toHaveText(['认证中心', '关注', '粉丝', '访客', '漫游位置', '分享', '设置']);

    // Each entry pairs the start of the expected route with a function that taps its way there.
    // The functions run only in the loop below, one at a time, because each tap needs the me tab
    // in front.
    const targets: [string, () => Promise<void>][] = [
      ['/SystemMessagesView', () => meTab(page).getByTestId('me-bell').tap()],
      ['/myInfo', () => meTab(page).getByTestId('me-pen').tap()],
      ['/prerogativeView', () => meTab(page).getByTestId('me-vip-title').tap()],
      ['/friendsView?userId=1', () => meTab(page).getByTestId('me-album-row').tap()],
      ['/releasDynamicPageView', () => meTab(page).getByTestId('me-release').tap()],
    ];
    // The index doubles as the row's position, so the order must match the labels checked above.
    // The empty string holds the place of the location row at index 4; without it '/shareView'
    // would tap row 4 instead of row 5.
    for (const [i, path] of ['/AuthCenterView', '/myAttentionView', '/myFansView', '/myCallerView', '', '/shareView', '/meCenterSettingView'].entries()) {
      if (path !== '') targets.push([path, () => meTab(page).getByTestId('me-nav-row').nth(i).tap()]);
    }

    for (const [route, open] of targets) {
      // Taken anew for each target, since every return adds a load: if the count is 3 here, it
      // must settle at 4 before the next target starts.
      const before = await profileLoads();
      await open();
      await expect(onTop(page, route)).toBeVisible();
      await page.goBack();
      // The route is matched by its beginning, so '/' fits any route. A count of 1 therefore says
      // that a single route is left showing, and the next check says that it holds the me tab.
      await expect(onTop(page, '/')).toHaveCount(1);
      await expect(meTab(page)).toBeVisible();
      // coming back to the tab reloads the profile: once, not on every redraw
      await expect.poll(profileLoads).toBe(before + 1);
    }

    // the location row has no page
    const before = await profileLoads();
    // Index 4 is '漫游位置', the row left out of the targets above.
    await page.getByTestId('me-nav-row').nth(4).tap();
    await expect(page.getByTestId('toast-info')).toHaveText('功能开发中...');
    await expect(meTab(page)).toBeVisible();
    // A check that nothing was loaded would pass at once if made too early, so this wait comes
    // before the single read of the count.
    await handled(page);
    expect(await profileLoads()).toBe(before);
  });

  test('the VIP card of a user who is no member opens the purchase page from its button', async ({ page }) => {
    // the e-mail account is no member (is_vip 1); the demo account is one
    await openMeTab(page, EMAIL_USER.userId);
    await expect(page.getByTestId('me-vip')).toHaveAttribute('data-background', 'static/mecenter/velmora34.png');
    await expect(page.getByTestId('me-vip-title')).toHaveText('立即包月VIP');
    await page.getByTestId('me-vip-opening').tap();
    await expect(onTop(page, '/rechargeViPView')).toBeVisible();
    // The card's title leads to '/prerogativeView', as the first test shows; a tap on the button
    // must not end up there.
    await expect(onTop(page, '/prerogativeView')).toHaveCount(0);
  });

  test('selecting the tab reloads the profile; another tab does not', async ({ page }) => {
    await openMeTab(page);
    const before = await profileLoads();
    await page.getByTestId('tab-0').tap();
    // Leaving and returning is one selection, so a count of 5 becomes 6. The next tap on 'tab-4'
    // hits the tab already selected, and 'tab-2' is another tab; neither may move the count past
    // 6.
    await page.getByTestId('tab-4').tap();
    await expect.poll(profileLoads).toBe(before + 1);
    await page.getByTestId('tab-4').tap();
    await page.getByTestId('tab-2').tap();
    await expect(page.getByTestId('tab-page-2')).toHaveAttribute('data-active', 'true');
    await handled(page);
    expect(await profileLoads()).toBe(before + 1);
  });
});

test.describe('people lists', () => {
  test('following a fan back shows "相互关注", and the cancel brings "关注" back', async ({ page }) => {
    await openMeTab(page);
    await page.getByTestId('me-nav-row').filter({ hasText: '粉丝' }).tap();
    const fans = page.getByTestId('my-fans');
    await expect(fans.getByTestId('page-frame-bar')).toContainText('我的粉丝');
    // Found by user id and not by position, so the locator still means the same person after the
    // list has been reloaded.
    const row = fans.locator('[data-testid="people-row"][data-user-id="107"]');
    await expect(row.getByTestId('people-chip')).toHaveText('关注');
    // 105 follows back already
    await expect(fans.locator('[data-user-id="105"]').getByTestId('people-chip')).toHaveText('相互关注');
    await page.screenshot({ path: test.info().outputPath('fans.png') });

    await row.getByTestId('people-chip').tap();
    await expect(page.getByTestId('toast-success')).toHaveText('已关注');
    await expect(row.getByTestId('people-chip')).toHaveText('相互关注');
    // The same chip now takes the follow back: the first tap sends type 1, this one type 2.
    await row.getByTestId('people-chip').tap();
    await expect(page.getByTestId('toast-success')).toHaveText('已取消');
    await expect(row.getByTestId('people-chip')).toHaveText('关注');
    // The order and the number of requests are checked too: one per tap, follow before cancel.
    // Other fields in the bodies are left open.
    expect((await requests('/mine/fansStatus')).map((r) => r.body)).toEqual([
      expect.objectContaining({ type: 1, be_user_id: 107 }),
      expect.objectContaining({ type: 2, be_user_id: 107 }),
    ]);
    // each change reloads the whole list
    expect((await requests('/mine/attention')).map((r) => r.body)).toEqual(
      Array(3).fill(expect.objectContaining({ type: 2, page: 1, limit: 1000 })),
    );

    // a row opens the user's page
    await row.getByTestId('people-name').tap();
    await expect(onTop(page, '/friendsView?userId=107')).toBeVisible();
  });

  test('the following list has arrows, the visitors list chips; a followed visitor shows in following', async ({ page }) => {
    await openMeTab(page);
    await page.getByTestId('me-nav-row').filter({ hasText: '访客' }).tap();
    const visitors = page.getByTestId('my-caller');
    // The locator is looked up again at each use, so the chip check after the follow also requires
    // user 109 to be still at the head of the list.
    const first = visitors.getByTestId('people-row').first();
    await expect(first).toHaveAttribute('data-user-id', '109');
    await first.getByTestId('people-chip').tap();
    await expect(page.getByTestId('toast-success')).toHaveText('已关注');
    await expect(first.getByTestId('people-chip')).toHaveText('相互关注');
    await page.screenshot({ path: test.info().outputPath('visitors.png') });
    await page.goBack();

    await page.getByTestId('me-nav-row').filter({ hasText: '关注' }).first().tap();
    const following = page.getByTestId('my-attention');
    // The visitor followed a moment ago has to come first here, ahead of anyone followed earlier.
    await expect(following.getByTestId('people-row').first()).toHaveAttribute('data-user-id', '109');
    await expect(following.getByTestId('people-chip')).toHaveCount(0);
  });
});

test.describe('system messages', () => {
  test('a deleted message is gone, also after the app starts again; a cancelled dialog deletes nothing', async ({ page }) => {
    await openMeTab(page);
    await page.getByTestId('me-bell').tap();
    const rows = page.getByTestId('sysmsg-row');
    await expect(rows).toHaveCount(4);
    await page.screenshot({ path: test.info().outputPath('system-messages.png') });
    // The raw text is compared, which pins what a parsed body could blur: limit is a string, page
    // a number, and limit comes first.
    expect((await requests('/user/userSysmsg'))[0].raw).toBe('{"limit":"10","page":1}');

    await rows.nth(1).tap();
    const dialog = page.getByTestId('sysmsg-dialog');
    await expect(dialog).toContainText('确定删除吗？');
    await dialog.getByTestId('alert-dialog-cancel').tap();
    // The dialog has to be gone before the delete requests are counted, so that the cancel has
    // taken effect.
    await expect(dialog).toHaveCount(0);
    expect(await requests('/user/delSysmsg')).toHaveLength(0);

    // Read before the deletion: afterwards the second position belongs to the next message, and
    // the locator would give that one's text.
    const text = await rows.nth(1).textContent();
    await rows.nth(1).tap();
    await page.getByTestId('sysmsg-dialog').getByTestId('alert-dialog-confirm').tap();
    await expect(page.getByTestId('toast-success')).toHaveText('删除成功');
    await expect(rows).toHaveCount(3);
    await expect(page.getByTestId('sysmsg-list')).not.toContainText(text!);
    // A single entry also shows that the cancelled dialog sent nothing. The second row carries id
    // 4, so the position in the list is not the id.
    expect((await requests('/user/delSysmsg')).map((r) => r.body)).toEqual([expect.objectContaining({ sysmsg_id: 4 })]);

    // There is no second sign-in: the session has to survive the reload, and the list is opened
    // afresh through the tab.
    await page.reload();
    await expect(page.getByTestId('tabbar')).toBeVisible({ timeout: 20_000 });
    await page.getByTestId('tab-4').tap();
    await page.getByTestId('me-bell').tap();
    await expect(rows).toHaveCount(3);
    await expect(page.getByTestId('sysmsg-list')).not.toContainText(text!);
  });
});

test.describe('share page', () => {
  test('shows the masked invitation code and the code picture, and copies the invite link to the clipboard', async ({ page, context }) => {
    // Granted before the page is used, because the test itself reads the clipboard back at the
    // end.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openMeTab(page);
    await page.getByTestId('me-nav-row').filter({ hasText: '分享' }).tap();
    await expect(page.getByTestId('share-invite-code')).toHaveText('邀请码：138****0000');
    const picture = page.getByTestId('share-code-picture');
    await expect(picture).toBeVisible();
    // Visibility alone does not prove that the picture arrived. An unfinished image gives false
    // and a broken one has width 0, and both fail the comparison.
    expect(await picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(100);
    await page.screenshot({ path: test.info().outputPath('share.png') });

    await page.getByTestId('share-copy').tap();
    await expect(page.getByTestId('toast-success')).toHaveText('已复制，请粘贴聊天框发送给朋友吧');
    const token = await issueToken(DEMO_USER.userId);
    // The test asks the service for the same user's invitation itself, so the copied text is
    // compared with the service's answer and not with something the page displays.
    const r = await fetch(`${serviceUrl()}/api/user/inviteuser`, {
      method: 'POST',
      headers: { token, 'content-type': 'application/json', [UNRECORDED_HEADER]: '1' },
      body: '{}',
    });
    const invitation = ((await r.json()) as { content: { share_url: string; down_load: string } }).content;
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // The reply holds two addresses. The pair of checks requires the share address and also fails
    // if both were equal, since a mix-up could then go unnoticed.
    expect(copied).toBe(invitation.share_url);
    expect(copied).not.toBe(invitation.down_load);
  });
});
