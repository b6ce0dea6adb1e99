// The territory page as a person uses it: the own team with its figures,
// member tabs switched quickly (only the last tab's members show), a search
// for a direct member's territory and back, and the activity page.
import type { Page } from '@playwright/test';
import { DEMO_USER, UNRECORDED_HEADER, expect, inject, issueToken, openRoute, requests, serviceUrl, signIn, test } from './fixtures';
import { handled, settled } from './settle';

const TEAM = '/business/direct_push_list';

async function openTerritory(page: Page) {
  await signIn(page, DEMO_USER.userId);
  await expect(page.getByTestId('tabbar')).toBeVisible({ timeout: 20_000 });
  await openRoute(page, '/myDomain');
  await expect(page.getByTestId('my-domain-page')).toBeVisible();
}

/** The accounts of every direct member of `account` in a tab (null all, 1 verified, 2 not), as the stand-in has them. */
async function accountsOf(type: number | null, account = ''): Promise<string[]> {
  const token = await issueToken(DEMO_USER.userId);
  const r = await fetch(`${serviceUrl()}/api${TEAM}`, {
    method: 'POST',
    headers: { token, 'content-type': 'application/json', [UNRECORDED_HEADER]: '1' },
    body: JSON.stringify({ account, type, page: 1, limit: 100 }),
  });
  return ((await r.json()) as { content: { data: { account: string }[] } }).content.data.map((m) => m.account);
}

const list = (page: Page) => page.getByTestId('my-domain-list');
const members = (page: Page) => list(page).getByTestId('my-domain-member');
const tab = (page: Page, name: string) => page.getByTestId('my-domain-tab').filter({ hasText: name });
const shownAccounts = (page: Page) => members(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-account')));

async function search(page: Page, text: string) {
  const field = page.getByTestId('my-domain-search');
  await field.fill(text);
  await field.press('Enter');
}

test('switch territory tabs quickly and see only that tab’s members', async ({ page }) => {
  await openTerritory(page);
  const all = await accountsOf(null);
  const verified = await accountsOf(1);
  const unverified = await accountsOf(2);
  await expect(page.getByTestId('my-domain-tab')).toHaveText([`直推成员(${all.length})`, `已实名(${verified.length})`, `未实名(${unverified.length})`]);
  await expect(members(page)).toHaveCount(10);
  await page.screenshot({ path: test.info().outputPath('territory.png'), fullPage: true });
  // Opening asked once for each: the own summary and the first page of all members.
  expect((await requests('/business/my_territory')).map((r) => r.body)).toEqual([{ account: '' }]);
  expect((await requests(TEAM)).map((r) => r.raw)).toEqual(['{"account":"","type":null,"page":1,"limit":10}']);

  // The verified tab's reply is slow; the unverified tab is tapped before it comes.
  await inject(TEAM, { delayMs: 1500, times: 1 });
  const slowReply = page.waitForResponse((r) => r.url().endsWith(`/api${TEAM}`) && /"type":1\b/.test(r.request().postData() ?? ''));
  await tab(page, '已实名').tap();
  await tab(page, '未实名').tap();
  await expect(members(page)).toHaveCount(Math.min(10, unverified.length));
  // The slow reply has come and gone: still only the unverified members.
  await slowReply;
  await handled(page);
  expect(await shownAccounts(page)).toEqual(unverified.slice(0, 10));
  await expect(tab(page, '未实名')).toHaveAttribute('aria-selected', 'true');

  // The whole verified tab, page after page, each page once.
  await tab(page, '已实名').tap();
  await expect(members(page)).toHaveCount(10);
  await list(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(members(page)).toHaveCount(verified.length);
  await expect(list(page).getByTestId('paged-list-footer')).toHaveText('没有更多数据了');
  expect(await shownAccounts(page)).toEqual(verified);
  const verifiedPages = (await requests(TEAM)).filter((r) => r.body.type === 1).map((r) => r.body.page);
  expect(verifiedPages).toEqual([1, 1, 2]);
});

test('search a direct member’s territory', async ({ page }) => {
  await openTerritory(page);
  await expect(members(page)).toHaveCount(10);
  const ownName = await page.getByTestId('my-domain-name').textContent();

  await search(page, 'abc');
  await expect(page.getByTestId('toast-plain')).toHaveText('请输入正确的账户');

  await search(page, '13912340000');
  await expect(page.getByTestId('toast-plain')).toHaveText('该账户不是您的团队成员');

  // A direct member with three members of its own.
  const all = await accountsOf(null);
  let target = '';
  for (const account of all) {
    if ((await accountsOf(null, account)).length === 3) {
      target = account;
      break;
    }
  }
  await search(page, target);
  await expect(page.getByTestId('my-domain-tab')).toHaveText(['直推成员(3)', /^已实名\(\d\)$/, /^未实名\(\d\)$/]);
  await expect(members(page)).toHaveCount(3);
  expect(await shownAccounts(page)).toEqual(await accountsOf(null, target));
  await expect(page.getByTestId('my-domain-referrer')).toHaveText(`我的推荐人：${DEMO_USER.account}`);
  await expect(page.getByTestId('my-domain-name')).not.toHaveText(ownName ?? '');
  await page.screenshot({ path: test.info().outputPath('member-territory.png'), fullPage: true });

  // The empty field: the own territory again.
  await search(page, '');
  await expect(page.getByTestId('my-domain-name')).toHaveText(ownName ?? '');
  await expect(members(page)).toHaveCount(10);

  // The figures open the activity page.
  await page.locator('[data-tile="总活跃数"]').tap();
  await expect(page.getByTestId('liveness-page')).toBeVisible();
  await expect(page.getByTestId('liveness-entry')).toHaveCount(3);
  await settled(page.locator('.app-nav-route:not([aria-hidden])').last());
  await page.screenshot({ path: test.info().outputPath('liveness.png') });
});

test('the business school opens and closes its articles', async ({ page }) => {
  await signIn(page, DEMO_USER.userId);
  await expect(page.getByTestId('tabbar')).toBeVisible({ timeout: 20_000 });
  await openRoute(page, '/school');
  await expect(page.getByTestId('school-page')).toBeVisible();
  const headers = page.locator('.adm-collapse-panel-header');
  await expect(headers).toHaveCount(5);
  await expect(page.getByText('活跃度来自你持有的任务包')).toBeVisible();
  await headers.nth(1).tap();
  await expect(page.getByText('邀请好友注册并完成实名认证')).toBeVisible();
  await expect(page.getByText('活跃度来自你持有的任务包')).toBeVisible();
  await settled(page.locator('.app-nav-route:not([aria-hidden])').last());
  await page.screenshot({ path: test.info().outputPath('school.png') });
});
