// The wallet and VIP membership as a person uses them, against the
// stand-in's real wallet: buying a plan changes the beans, the bills, the
// membership end and the pages that show them; a double tap buys once; a
// short balance is refused with the service's message; the bean bills page
// through to their end; the overview and the transfer form. The pages are
// opened by their routes (the tabs that lead to them are built elsewhere).
import type { Page } from '@playwright/test';
import { DEMO_USER, expect, inject, openRoute, requests, serviceUrl, signIn, test } from './fixtures';
import { lift, pullDown } from './touch';

/**
 * What the test control answers after each call. `bean` is text, so the tests compare it with
 * strings such as '432'. `bills` counts bills per currency, keyed '1' and '2'. `is_vip` is 1 for a
 * non-member and 2 after a purchase, and `vip_time` is null or an end time in Unix seconds,
 * written as text.
 */
interface WalletState {
  bean: string;
  coin: number;
  bills: Record<'1' | '2', number>;
  is_vip: number;
  vip_time: string | null;
}

/** Sets (and reads) the demo user's beans, bills and membership in the stand-in. */
async function wallet(body: Record<string, unknown> = {}): Promise<WalletState> {
  // `userId` is sent with whatever fields the caller names. With no argument the call sets nothing
  // and just reads the state back.
  const r = await fetch(`${serviceUrl()}/__test/wallet`, { method: 'POST', body: JSON.stringify({ userId: DEMO_USER.userId, ...body }) });
  // A refused setup stops the test here, not later as a puzzling wrong balance.
  if (!r.ok) throw new Error(`wallet control answered ${r.status}`);
  return (await r.json()) as WalletState;
}

/** "vip_time" as the pages show it, in the browser's pinned zone. */
function endText(vipTime: string): string {
  // Seconds become milliseconds for `Date`, and the parts are keyed by their type so that the
  // order and separators of en-GB play no role.
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-GB', {
      timeZone: 'Asia/Shanghai',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
    })
      .formatToParts(new Date(Number(vipTime) * 1000))
      .map((p) => [p.type, p.value]),
  );
  // `Number` strips a leading zero from month and day, while the time keeps two digits: '86400'
  // gives 1970/1/2 08:00:00, eight hours ahead of UTC.
  return `${parts.year}/${Number(parts.month)}/${Number(parts.day)} ${parts.hour}:${parts.minute}:${parts.second}`;
}

const toast = (page: Page, kind: string) => page.getByTestId(`toast-${kind}`);
const plans = (page: Page) => page.getByTestId('vip-plan');
const payButton = (page: Page) => page.getByTestId('vip-pay-button');

/** Signs the demo user in and waits for the tab view, so that the start-up has settled before a route opens. */
async function signInToTabs(page: Page) {
  await signIn(page);
  await expect(page.getByTestId('tabbar')).toBeVisible({ timeout: 20_000 });
}

/**
 * Set the wallet before calling this, since the pages show the state they load. Waiting for all
 * four plans lets a test pick one by index straight away.
 */
async function openPurchase(page: Page) {
  await signInToTabs(page);
  await openRoute(page, '/rechargeViPView');
  await expect(plans(page)).toHaveCount(4);
}

test.describe('VIP purchase', () => {
  test('buy a plan and see the balance, the bill and the membership end change', async ({ page }) => {
    // 1 with a null end is the non-member state; 500 beans are enough for any plan bought here.
    await wallet({ bean: '500', vip: { is_vip: 1, vip_time: null } });
    await openPurchase(page);
    const header = page.getByTestId('recharge-vip-header');
    await expect(page.getByTestId('recharge-vip-title')).toHaveText('暂未激活会员');
    await expect(page.getByTestId('recharge-vip-end')).toHaveCount(0);
    await expect(payButton(page)).toHaveText('充值');
    // the first plan is selected; the recommended one carries its tag
    await expect(plans(page).nth(0)).toHaveAttribute('aria-pressed', 'true');
    await expect(plans(page).nth(1).getByTestId('vip-plan-recommended')).toHaveText('推荐');
    await expect(page.getByTestId('vip-plan-recommended')).toHaveCount(1);
    await plans(page).nth(1).tap();
    await expect(plans(page).nth(1)).toHaveAttribute('aria-pressed', 'true');
    await expect(plans(page).nth(0)).toHaveAttribute('aria-pressed', 'false');
    await expect(plans(page).nth(1).getByTestId('vip-plan-price')).toHaveText('68');

    // Start-up has loaded the profile already, so the purchase is judged by how much this count
    // grows.
    const reloadsBefore = (await requests('/user/getUserInfo')).length;
    await payButton(page).tap();
    await expect(toast(page, 'success')).toHaveText('成功');
    // The raw body pins down one request, its single field and the number type: the second plan
    // goes out as 2, not "2".
    expect((await requests('/mine/open_member')).map((r) => r.raw)).toEqual(['{"p_id":2}']);

    const after = await wallet();
    // 500 - 68 = 432, the price read from the plan above.
    expect(after.bean).toBe('432');
    expect(after.is_vip).toBe(2);
    // the header and the button follow the reloaded profile
    await expect(page.getByTestId('recharge-vip-title')).toHaveText('VIP会员');
    // The expected end comes from the service's own answer, so no date has to be fixed in the
    // test.
    await expect(page.getByTestId('recharge-vip-end')).toHaveText(`会员到期时间:${endText(after.vip_time!)}`);
    await expect(payButton(page)).toHaveText('续费');
    const reloads = await requests('/user/getUserInfo');
    expect(reloads.length).toBe(reloadsBefore + 1);
    // The last reload must not be earlier than the purchase, otherwise the header could show the
    // old membership. Equal times are accepted.
    expect(reloads.at(-1)!.at).toBeGreaterThanOrEqual((await requests('/mine/open_member'))[0].at);
    await expect(header).toBeVisible();

    // the privileges page shows the same membership
    await openRoute(page, '/prerogativeView');
    await expect(page.getByTestId('prerogative-greeting')).toHaveText('尊贵的VIP用户您好');
    await expect(page.getByTestId('prerogative-title')).toHaveText('VIP会员');
    await expect(page.getByTestId('prerogative-end')).toHaveText(`到期时间:${endText(after.vip_time!)}`);
    await expect(page.getByTestId('prerogative-button')).toHaveText('续费VIP会员');

    // the bean wallet shows the new balance and the bill
    await openRoute(page, '/douView');
    await expect(page.getByTestId('wallet-balance')).toHaveText('432');
    const bill = page.getByTestId('wallet-bill').first();
    await expect(bill).toContainText('开通VIP会员3个月');
    await expect(bill).toContainText('-68');
  });

  test('a double tap spends once', async ({ page }) => {
    await wallet({ bean: '100', vip: { is_vip: 1, vip_time: null } });
    await openPurchase(page);
    // Set before the clicks: the 1.5 s delay keeps the purchase pending long enough to see the
    // button disabled.
    await inject('/mine/open_member', { delayMs: 1500, times: 1 });
    // two taps in the same moment, before the page has redrawn
    await payButton(page).evaluate((b: HTMLButtonElement) => {
      // Both clicks run in one script call. Two `tap()` calls would not do, because the second
      // would wait until the button is enabled again.
      b.click();
      b.click();
    });
    await expect(payButton(page)).toBeDisabled();
    await expect(toast(page, 'success')).toHaveText('成功');
    await expect(payButton(page)).toBeEnabled();
    await expect(payButton(page)).toHaveText('续费');
    expect(await requests('/mine/open_member')).toHaveLength(1);
    const after = await wallet();
    // The preselected first plan costs 25: 100 - 25 = 75. A second charge would leave 50.
    expect(after.bean).toBe('75');
    expect(after.bills['1']).toBe(1);
  });

  test('a short balance is refused with the service message and changes nothing', async ({ page }) => {
    await wallet({ bean: '10', vip: { is_vip: 1, vip_time: null } });
    await openPurchase(page);
    const reloadsBefore = (await requests('/user/getUserInfo')).length;
    await payButton(page).tap();
    await expect(toast(page, 'error')).toHaveText('相思豆余额不足');
    await expect(page.getByTestId('recharge-vip-title')).toHaveText('暂未激活会员');
    await expect(payButton(page)).toHaveText('充值');
    await expect(payButton(page)).toBeEnabled();
    // Read after the error toast and the re-enabled button, when the attempt is over: a refusal
    // does not reload the profile.
    expect((await requests('/user/getUserInfo')).length).toBe(reloadsBefore);
    const after = await wallet();
    // 10 beans do not cover the 25 of the preselected plan, so balance, membership and bill count
    // stay as they were set.
    expect([after.bean, after.is_vip, after.bills['1']]).toEqual(['10', 1, 0]);
  });

  test('the privileges page of a non-member leads to the purchase page', async ({ page }) => {
    await wallet({ vip: { is_vip: 1, vip_time: null } });
    await signInToTabs(page);
    await openRoute(page, '/prerogativeView');
    await expect(page.getByTestId('prerogative-greeting')).toHaveText('立即包月VIP');
    await expect(page.getByTestId('prerogative-title')).toHaveText('暂未激活会员');
    await expect(page.getByTestId('prerogative-end')).toHaveCount(0);
    await expect(page.getByTestId('prerogative-row')).toHaveCount(4);
    await page.getByTestId('prerogative-button').tap();
    await expect(page.getByTestId('recharge-vip-page')).toBeVisible();
    await expect(payButton(page)).toHaveText('充值');
  });
});

test.describe('wallet', () => {
  test('page through the bean bills, then pull down for the first page again', async ({ page }) => {
    // 23 bills at 10 a page make pages of 10, 10 and 3, so the last one is short.
    await wallet({ bean: '1280', bills: { currency: 1, count: 23 } });
    await signInToTabs(page);
    await openRoute(page, '/douView');
    const list = page.getByTestId('wallet-bills');
    await expect(page.getByTestId('wallet-balance')).toHaveText('1280');
    await expect(page.getByTestId('wallet-bill')).toHaveCount(10);
    await expect(page.getByTestId('wallet-bill').first()).toContainText('测试入账23');
    // Each loaded page makes the list longer, so one scroll reaches just the end of that moment.
    // The plain `count()` check fails at once and lets `toPass` scroll again, from 10 to 20 to 23.
    await expect(async () => {
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      expect(await page.getByTestId('wallet-bill').count()).toBe(23);
    }).toPass({ intervals: [150], timeout: 20_000 });
    await expect(page.getByTestId('wallet-bill').last()).toContainText('测试入账1');
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(page.getByTestId('wallet-bills').getByTestId('paged-list-footer')).toHaveText('没有更多数据了');
    const asked = async () => (await requests('/task/show_wallet')).map((r) => r.raw);
    // Three requests in order: no page is asked twice, and the extra scroll at the end does not
    // ask for a fourth.
    expect(await asked()).toEqual(['{"page":1,"limit":10,"type":1}', '{"page":2,"limit":10,"type":1}', '{"page":3,"limit":10,"type":1}']);

    // The pull has to start with the list at its top, and `pullDown` waits for it to come to rest
    // first.
    await list.evaluate((el) => el.scrollTo(0, 0));
    await pullDown(page, list, 200, { hold: true });
    await lift(page);
    // Back from 23 rows to 10: the first page replaces the list instead of being added to it.
    await expect(page.getByTestId('wallet-bill')).toHaveCount(10);
    expect((await asked()).at(-1)).toBe('{"page":1,"limit":10,"type":1}');
  });

  test('the overview shows the beans and the price as written, and leads to the wallets', async ({ page }) => {
    await wallet({ bean: '120', price: 0.5 });
    await signInToTabs(page);
    await openRoute(page, '/walletView');
    await expect(page.getByTestId('wallet-dou-line')).toHaveText('120');
    await expect(page.getByTestId('wallet-jiaoyi-line')).toHaveText('当前交易价：0.5');
    await expect(page.getByTestId('wallet-vmt-line')).toHaveText('0');
    await page.getByTestId('wallet-jiaoyi').tap();
    // This tile shows a message and opens no page, so the next tap still finds the overview.
    await expect(toast(page, 'plain')).toHaveText('功能正在开发中');
    await page.getByTestId('wallet-dou').tap();
    await expect(page.getByTestId('dou-page')).toBeVisible();
    await page.getByTestId('page-frame-back').last().tap();
    // Wait for the bean page to go before opening the other wallet: `wallet-balance` must match a
    // single element.
    await expect(page.getByTestId('dou-page')).toHaveCount(0);
    await page.getByTestId('wallet-vmt').tap();
    await expect(page.getByTestId('usdt-page')).toBeVisible();
    await expect(page.getByTestId('wallet-balance')).toHaveText('0');
    // One request per wallet opened, in the order of the taps; the overview itself asks for no
    // bills.
    expect((await requests('/task/show_wallet')).map((r) => r.body.type)).toEqual([1, 2]);
  });

  test('the transfer form says it is not ready and its payment password goes nowhere', async ({ page }) => {
    const SECRET = 'pay-4417-secret';
    const printed: string[] = [];
    // Attached before sign-in, because console messages printed earlier would not be delivered to
    // a later listener.
    page.on('console', (m) => printed.push(m.text()));
    await signInToTabs(page);
    await openRoute(page, '/transferView');
    await page.getByTestId('transfer-amount-from').fill('12');
    await page.getByTestId('transfer-password').fill(SECRET);
    const before = (await requests()).length;
    await page.getByTestId('transfer-submit').tap();
    await expect(toast(page, 'plain')).toHaveText('功能正在开发中');
    await expect(page.getByTestId('transfer-page')).toBeVisible();
    // Drops what was recorded before the tap, leaving the requests from the submit onwards to be
    // searched.
    const sent = (await requests()).slice(before);
    expect(sent.filter((r) => r.raw.includes(SECRET))).toEqual([]);
    expect(printed.filter((t) => t.includes(SECRET))).toEqual([]);
    // Storage objects cannot be returned from the page as they are, so both are copied into plain
    // objects and joined as one text to search.
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }));
    expect(stored).not.toContain(SECRET);
    // leaving and coming back shows empty fields
    await page.getByTestId('page-frame-back').last().tap();
    // The old page must be gone first, or the check for an empty field could meet the form that
    // was filled in.
    await expect(page.getByTestId('transfer-page')).toHaveCount(0);
    await openRoute(page, '/transferView');
    await expect(page.getByTestId('transfer-password')).toHaveValue('');
  });
});
