// Two taps in quick succession on a control that spends beans or toggles a
// state, against a stand-in that answers at once: the first reply lands
// before the second tap, and still only one request goes out. The control is
// disabled (and marked busy) from the first tap until the page shows the
// outcome; then it takes a tap again.
import type { Locator, Page } from '@playwright/test';
import { DEMO_USER, NEW_USER, expect, openRoute, requests, serviceUrl, signIn, test } from './fixtures';
import { fillFirstTimeForm } from './first_time_form';
import { makePng } from './pictures';

/** Taps the centre of `target` twice, the second tap `gapMs` after the first began. */
async function doubleTap(page: Page, target: Locator, gapMs: number): Promise<void> {
  // Waits until the control stands still and would take the tap (a page may still be sliding in).
  await target.tap({ trial: true });
  const box = await target.boundingBox();
  if (!box) throw new Error('the control is not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const start = Date.now();
  await page.touchscreen.tap(x, y);
  const left = gapMs - (Date.now() - start);
  // The spacing of two taps of one finger, not a wait for a state.
  if (left > 0) await page.waitForTimeout(left);
  await page.touchscreen.tap(x, y);
}

async function signInToTabs(page: Page, userId = DEMO_USER.userId) {
  await signIn(page, userId);
  await expect(page.getByTestId('tabbar')).toBeVisible({ timeout: 20_000 });
}

async function setBeans(bean: string) {
  const r = await fetch(`${serviceUrl()}/__test/wallet`, { method: 'POST', body: JSON.stringify({ userId: DEMO_USER.userId, bean, vip: { is_vip: 1, vip_time: null } }) });
  if (!r.ok) throw new Error(`wallet control answered ${r.status}`);
  return (await r.json()) as { bean: string };
}

interface Control {
  name: string;
  /** The request a tap sends. */
  path: string;
  /** Opens the page; yields the control. */
  open(page: Page): Promise<Locator>;
  /** What the page shows once the first tap's outcome is in. */
  shown(page: Page, control: Locator): Promise<void>;
  /** The page goes once its submission went through (the control with it). */
  leaves?: boolean;
}

const CONTROLS: Control[] = [
  {
    name: 'the purchase button',
    path: '/mine/open_member',
    async open(page) {
      await setBeans('1280');
      await signInToTabs(page);
      await openRoute(page, '/rechargeViPView');
      await expect(page.getByTestId('vip-plan')).toHaveCount(4);
      await expect(page.getByTestId('vip-pay-button')).toHaveText('充值');
      return page.getByTestId('vip-pay-button');
    },
    async shown(page, control) {
      await expect(control).toHaveText('续费');
      await expect(page.getByTestId('recharge-vip-title')).toHaveText('VIP会员');
    },
  },
  {
    name: '"确认兑换"',
    path: '/task/add_package_progress',
    async open(page) {
      await signInToTabs(page);
      await openRoute(page, '/taskPackageIndex');
      const card = page.getByTestId('package-card').filter({ hasText: '初级任务包' });
      await card.getByTestId('package-exchange').tap();
      return page.getByTestId('exchange-sheet').getByTestId('exchange-confirm');
    },
    async shown(page) {
      await expect(page.getByTestId('toast-plain')).toHaveText('兑换成功');
    },
  },
  {
    name: 'the follow pill of a user page',
    path: '/friends/concern',
    async open(page) {
      await signInToTabs(page);
      await openRoute(page, '/friendsView?userId=101');
      await expect(page.getByTestId('friends-follow')).toHaveText('关注');
      return page.getByTestId('friends-follow');
    },
    async shown(page, control) {
      await expect(control).toHaveText('已关注');
    },
  },
  {
    name: '"提交资料" of the personal details',
    path: '/user/updateUser',
    async open(page) {
      await signInToTabs(page);
      await openRoute(page, '/changeMyInfo');
      await page.getByTestId('change-my-info-header').tap();
      const form = page.getByTestId('personal-details-page');
      await form.getByPlaceholder('林晓雨').fill('晓雨同学');
      return form.getByTestId('personal-details-send');
    },
    async shown(page) {
      await expect(page.getByTestId('personal-details-page').getByPlaceholder('晓雨同学')).toBeVisible();
    },
  },
  {
    name: '"提交资料" of the first-time form',
    path: '/user/fillUserInfo',
    leaves: true,
    async open(page) {
      await signIn(page, NEW_USER.userId, { avatar: null });
      const form = await fillFirstTimeForm(page, makePng(64, 64));
      return form.getByTestId('submit-profile');
    },
    async shown(page) {
      await expect(page.getByTestId('tabbar')).toBeVisible({ timeout: 20_000 });
    },
  },
  {
    name: 'the like of a feed post',
    path: '/friends/signGreate',
    async open(page) {
      await signInToTabs(page);
      await page.getByTestId('tabbar').getByRole('tab', { name: '动态' }).tap();
      const like = page.getByTestId('dynamic-near-list').locator('[data-testid="dynamic-item"][data-post-id="10403"]').getByTestId('dynamic-item-like');
      await expect(like).toHaveText('2');
      return like;
    },
    async shown(_page, control) {
      await expect(control).toHaveText('3');
    },
  },
  {
    name: 'the follow button of a feed post',
    path: '/friends/concern',
    async open(page) {
      await signInToTabs(page);
      await page.getByTestId('tabbar').getByRole('tab', { name: '动态' }).tap();
      const follow = page.getByTestId('dynamic-near-list').getByTestId('dynamic-item-follow').first();
      await expect(follow).toHaveText('关注');
      return follow;
    },
    async shown(_page, control) {
      await expect(control).toHaveText('已关注');
    },
  },
];

test.describe('a double tap sends one request', () => {
  for (const control of CONTROLS) {
    for (const gap of [20, 35, 50]) {
      test(`${control.name}, taps ${gap} ms apart`, async ({ page }) => {
        const target = await control.open(page);
        const before = (await requests(control.path)).length;
        await doubleTap(page, target, gap);
        await control.shown(page, target);
        // Free again once the outcome shows: by then a second request would have come.
        if (control.leaves) await expect(target).toHaveCount(0);
        else {
          await expect(target).toBeEnabled({ timeout: 5_000 });
          await expect(target).toHaveAttribute('aria-busy', 'false');
        }
        expect((await requests(control.path)).length - before).toBe(1);
      });
    }
  }

  test('the purchase spends the plan once: the balance shows it', async ({ page }) => {
    const control = CONTROLS[0];
    const target = await control.open(page);
    await doubleTap(page, target, 35);
    await control.shown(page, target);
    await expect(target).toBeEnabled();
    const after = await setBeansRead();
    expect(after).toBe(String(1280 - 25));
  });
});

async function setBeansRead(): Promise<string> {
  const r = await fetch(`${serviceUrl()}/__test/wallet`, { method: 'POST', body: JSON.stringify({ userId: DEMO_USER.userId }) });
  return ((await r.json()) as { bean: string }).bean;
}
