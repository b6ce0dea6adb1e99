// The receiving accounts as a person keeps them: after real-name
// verification a "支付宝" account is added, edited, a bank card is added, one
// is deleted and the other stays; a user who is not verified sees the grey
// button and the service's message and can save nothing.
import type { Page } from '@playwright/test';
import { DEMO_USER, EMAIL_USER, UNRECORDED_HEADER, expect, inject, issueToken, openRoute, requests, serviceUrl, signIn, test } from './fixtures';

/**
 * The locator is evaluated at each use, so `rows(page).first()` means whatever row is first at
 * that moment: the "支付宝" account before the delete, the bank card after it.
 */
const rows = (page: Page) => page.getByTestId('account-income-row');
/**
 * `toHaveCSS` compares the computed style, which the browser reports as `rgb(...)`; a hex value
 * would not match. Pink is the button of a verified user, grey that of one who is not.
 */
const PINK = 'rgb(244, 114, 129)';
const GREY = 'rgb(153, 153, 153)';

/** Marks the user's real-name verification as passed (or not), with the verified name and ID number. */
async function certify(userId: number, passed: boolean) {
  // `domestic` is 2 for a passed verification and the boolean `false` otherwise. The name and ID
  // number given here are the ones the edit form must show later, so both places have to change
  // together.
  const body = passed ? { userId, domestic: 2, realName: '林晓', idNumber: '520102199001011234' } : { userId, domestic: false };
  const r = await fetch(`${serviceUrl()}/__test/certification`, { method: 'POST', body: JSON.stringify(body) });
  // A refused set-up call stops the test here, rather than later as a wrong button colour that is
  // hard to trace.
  expect(r.ok).toBe(true);
}

/**
 * The list is requested while the page opens, so `certify` and any `inject` that should affect
 * this first load must come before the call.
 */
async function openList(page: Page) {
  await signIn(page, DEMO_USER.userId);
  await expect(page.getByTestId('tabbar')).toBeVisible({ timeout: 20_000 });
  await openRoute(page, '/accountIncomeView');
  await expect(page.getByTestId('account-income-page')).toBeVisible();
}

/** The add page ("insert") or the edit page ("update") on top: a page that is leaving may still be drawn beside it. */
const form = (page: Page, kind: 'insert' | 'update') => page.getByTestId(`account-${kind}-page`).last();

test.describe('receiving accounts', () => {
  test('add a 支付宝 account after verification, edit it, add a bank card, delete one and find the other still listed', async ({ page }) => {
    const printed: string[] = [];
    page.on('console', (m) => printed.push(m.text()));
    await certify(DEMO_USER.userId, true);
    await openList(page);
    await expect(page.getByTestId('account-income-empty')).toContainText('暂无数据');

    // add a "支付宝" account
    await page.getByTestId('account-income-add').click();
    let f = form(page, 'insert');
    await expect(page.getByRole('heading', { name: '新增账户' })).toBeVisible();
    await expect(f.getByTestId('account-form-save')).toHaveCSS('background-color', PINK);
    await expect(f.getByTestId('account-form-account')).toHaveAttribute('placeholder', '实名认证信息绑定的支付宝账号');
    // the holder's name and ID number are not typed here
    await expect(f.getByTestId('account-form-name')).toHaveAttribute('readonly', '');
    await expect(f.getByTestId('account-form-id-number')).toHaveAttribute('readonly', '');
    await f.getByTestId('account-form-save').click();
    await expect(page.getByTestId('toast-plain')).toHaveText('请输入账户');
    await f.getByTestId('account-form-account').fill('lin@pay.test');
    await f.getByTestId('account-form-save').click();
    await expect(page.getByTestId('account-income-list')).toBeVisible();
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).first().getByTestId('account-income-title')).toHaveText('支付宝：(林晓)');
    await expect(rows(page).first().getByTestId('account-income-number')).toHaveText('账户:lin@pay.test');
    await expect(rows(page).first().getByTestId('account-income-picture')).toHaveAttribute('src', /static\/task\/zfb\.png$/);
    const added = await requests('/task/set_accounts_receivable');
    expect(added.map((r) => r.raw)).toEqual(['{"type":1,"accounts_receivable":"lin@pay.test"}']);

    // edit it: the form shows what the service keeps; only the account goes back, the id as text
    await rows(page).first().getByTestId('account-income-edit').click();
    f = form(page, 'update');
    await expect(page.getByRole('heading', { name: '修改账户' })).toBeVisible();
    await expect(f.getByTestId('account-form-account')).toHaveValue('lin@pay.test');
    await expect(f.getByTestId('account-form-name')).toHaveValue('林晓');
    await expect(f.getByTestId('account-form-id-number')).toHaveValue('520102199001011234');
    await expect(f.getByTestId('account-form-type-1')).toHaveAttribute('aria-checked', 'true');
    await expect(f.getByTestId('account-form-type-2')).toBeDisabled();
    await expect(f.getByTestId('account-form-save')).toHaveText('确定修改');
    await expect(f.getByTestId('account-form-save')).toHaveCSS('background-color', PINK);
    await f.getByTestId('account-form-account').fill('lin.xiao@pay.test');
    await f.getByTestId('account-form-save').click();
    await expect(rows(page).first().getByTestId('account-income-number')).toHaveText('账户:lin.xiao@pay.test');
    expect((await requests('/task/get_accounts_receivable')).filter((r) => r.body.id !== undefined).map((r) => r.raw)).toEqual(['{"id":1}']);
    expect((await requests('/task/edit_accounts_receivable')).map((r) => r.raw)).toEqual(['{"id":"1","accounts_receivable":"lin.xiao@pay.test"}']);
    // the replies were printed without the ID number, the account and its holder
    expect(printed.some((t) => t.includes('accounts_receivable'))).toBe(true);
    expect(printed.filter((t) => ['520102199001011234', 'lin@pay.test', '"林晓"'].some((secret) => t.includes(secret)))).toEqual([]);

    // add a bank card; a double tap while the save runs adds it once
    await page.getByTestId('account-income-add').click();
    f = form(page, 'insert');
    await f.getByTestId('account-form-type-2').click();
    await expect(f.getByTestId('account-form-account')).toHaveAttribute('placeholder', '实名认证信息绑定的银行卡账号');
    await f.getByTestId('account-form-account').fill('6222021234567890123');
    await inject('/task/set_accounts_receivable', { delayMs: 600, times: 1 });
    await f.getByTestId('account-form-save').dblclick();
    await expect(rows(page)).toHaveCount(2);
    expect((await requests('/task/set_accounts_receivable')).map((r) => r.body)).toEqual([
      { type: 1, accounts_receivable: 'lin@pay.test' },
      { type: 2, accounts_receivable: '6222021234567890123' },
    ]);
    const card = rows(page).nth(1);
    await expect(card.getByTestId('account-income-title')).toHaveText('银行卡：(林晓)');
    await expect(card.getByTestId('account-income-picture')).toHaveAttribute('src', /static\/task\/card\.png$/);

    // delete the 支付宝 account: a tap beside the dialog does not close it; "是" deletes that one only
    await rows(page).first().getByTestId('account-income-delete').click();
    const dialog = page.getByTestId('account-delete-dialog');
    await expect(dialog).toContainText('信息');
    await expect(dialog).toContainText('确认删除？');
    await page.getByTestId('dialog-barrier').click({ position: { x: 10, y: 10 } });
    await expect(dialog).toBeVisible();
    await page.getByTestId('account-delete-yes').click();
    await expect(dialog).toHaveCount(0);
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).first().getByTestId('account-income-title')).toHaveText('银行卡：(林晓)');
    await expect(rows(page).first().getByTestId('account-income-number')).toHaveText('账户:6222021234567890123');
    expect((await requests('/task/del_accounts_receivable')).map((r) => r.raw)).toEqual(['{"id":1}']);

    // the service agrees: opened again, the bank card is still listed
    await page.getByTestId('account-income-page').getByTestId('page-frame-back').click();
    await expect(page.getByTestId('account-income-page')).toHaveCount(0);
    await openRoute(page, '/accountIncomeView');
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).first().getByTestId('account-income-number')).toHaveText('账户:6222021234567890123');
  });

  test('a user who is not verified sees the grey button and the service\'s message, and saves nothing', async ({ page }) => {
    await certify(DEMO_USER.userId, false);
    await openList(page);
    await page.getByTestId('account-income-add').click();
    const f = form(page, 'insert');
    await expect(page.getByTestId('toast-plain')).toHaveText('请先完成实名认证');
    await expect(f.getByTestId('account-form-save')).toHaveCSS('background-color', GREY);
    await f.getByTestId('account-form-account').fill('lin@pay.test');
    // the button is marked disabled; a tap on it still lands and does nothing
    await expect(f.getByTestId('account-form-save')).toHaveAttribute('aria-disabled', 'true');
    await f.getByTestId('account-form-save').click({ force: true });
    await expect(page.getByRole('heading', { name: '新增账户' })).toBeVisible();
    expect(await requests('/task/set_accounts_receivable')).toEqual([]);
    // back without saving: the list is not asked again
    await f.getByTestId('page-frame-back').click();
    await expect(page.getByTestId('account-income-empty')).toBeVisible();
    expect(await requests('/task/get_accounts_receivable')).toHaveLength(1);
  });

  test('a refused delete keeps the dialog and the row; "否" closes it without a request', async ({ page }) => {
    await certify(DEMO_USER.userId, true);
    await openList(page);
    await page.getByTestId('account-income-add').click();
    const f = form(page, 'insert');
    await expect(f.getByTestId('account-form-save')).toHaveCSS('background-color', PINK);
    await f.getByTestId('account-form-account').fill('lin@pay.test');
    await f.getByTestId('account-form-save').click();
    await expect(rows(page)).toHaveCount(1);

    await inject('/task/del_accounts_receivable', { code: 500, msg: '账户正在使用中', times: 1 });
    await rows(page).first().getByTestId('account-income-delete').click();
    await page.getByTestId('account-delete-yes').click();
    await expect(page.getByTestId('toast-plain')).toHaveText('账户正在使用中');
    await expect(page.getByTestId('account-delete-dialog')).toBeVisible();
    await page.getByTestId('account-delete-no').click();
    await expect(page.getByTestId('account-delete-dialog')).toHaveCount(0);
    await expect(rows(page)).toHaveCount(1);
    expect(await requests('/task/del_accounts_receivable')).toHaveLength(1);
  });

  test('a list that cannot be loaded shows the error view, and its retry loads it', async ({ page }) => {
    await inject('/task/get_accounts_receivable', { status: 500, times: 1 });
    await openList(page);
    await expect(page.getByTestId('view-state-message')).toHaveText('获取收款账户失败');
    await page.getByRole('button', { name: '重试' }).click();
    await expect(page.getByTestId('account-income-empty')).toBeVisible();
  });

  test('another user\'s account cannot be opened for editing', async ({ page }) => {
    // the other user's account, added by them
    await certify(EMAIL_USER.userId, true);
    const r = await fetch(`${serviceUrl()}/api/task/set_accounts_receivable`, {
      method: 'POST',
      headers: { token: await issueToken(EMAIL_USER.userId), 'content-type': 'application/json', [UNRECORDED_HEADER]: '1' },
      body: JSON.stringify({ type: 1, accounts_receivable: 'zhou@pay.test' }),
    });
    expect((await r.json()).code).toBe(200);
    await certify(DEMO_USER.userId, true);
    await openList(page);
    await openRoute(page, '/accountUpdateView?id=1');
    await expect(page.getByTestId('toast-plain')).toHaveText('收款账户不存在');
    await expect(page.getByTestId('view-state-message')).toHaveText('收款账户不存在');
    await expect(page.getByTestId('account-update-page').getByTestId('account-form-account')).toHaveCount(0);
  });
});
