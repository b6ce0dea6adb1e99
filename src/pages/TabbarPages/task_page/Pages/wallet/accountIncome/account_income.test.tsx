/*
 * Exercises the receiving-account code from the type helpers and a rendered row up to the list and
 * form cubits, with the network replaced at one point, the repository's `post`. A test calls
 * `serve` with canned replies per path, drives a cubit through its public methods, then checks the
 * state, the recorded calls and the toasts. The replies pass through the real repository and
 * decoding, so they carry the service's field names. `toasts` is shared by the whole file, and the
 * exact comparisons hold only if each test starts with it empty.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { maskSecrets } from '@/platform/redact';
import { ViewState } from '@/state_view';
import { recordToasts } from '@/test/toasts';
import type { ReplyMap } from '@/Utils/DioHttpUtils';
import { AccountFormCubit } from './account_form_cubit';
import { AccountIncomeCubit } from './account_income_cubit';
import { accountHint, accountTitle, accountTypeOf, IncomeAccount } from './account_income_model';
import { AccountIncomeRepository } from './account_income_repositor';
import { AccountRow } from './account_income_page_view';

const toasts = recordToasts();
/**
 * Loading toasts are dropped, since a delete shows one as well as its message. What remains reads
 * like "plain:服务繁忙" for the service's own words or "error:删除收款账户失败" for a request that got no
 * reply.
 */
const shown = () => toasts.filter((t) => t.kind !== 'loading').map((t) => `${t.kind}:${t.text}`);

/**
 * The function form lets a test reject the request or hold its reply back until a chosen moment.
 */
type Answer = ReplyMap | (() => Promise<ReplyMap>);
/** Answers each path from `answers` (a list is used up in order); records every call. */
function serve(answers: Record<string, Answer | Answer[]>) {
  const calls: { path: string; body: Record<string, unknown> }[] = [];
  AccountIncomeRepository.post = vi.fn(async (path: string, body: Record<string, unknown>) => {
    // Recorded before the answer is looked up, so a request that ends in a rejection is counted
    // too.
    calls.push({ path, body });
    const a = answers[path];
    // A list is consumed by `shift`, one entry per call, while a single answer serves any number
    // of calls to its path.
    const next = Array.isArray(a) ? a.shift() : a;
    // Reached for a path that was not listed and for a list that has run out. The cubits see it as
    // a failed request, so a missing answer turns up as an error state or toast and not as this
    // message.
    if (next === undefined) throw new Error(`no answer for ${path}`);
    return typeof next === 'function' ? next() : next;
  });
  return calls;
}
/**
 * Read while the module loads, before any `serve` has replaced it; otherwise `afterEach` would put
 * a fake back.
 */
const realPost = AccountIncomeRepository.post;
afterEach(() => {
  AccountIncomeRepository.post = realPost;
});

/**
 * Has no "content": enough for a save, a delete or the verification check, but a load treats it as
 * a failure.
 */
const OK = { code: 200, msg: '操作成功' };
const account = (id: number, type: number, number: string) => ({ id, type, user_name: '林晓', accounts_receivable: number });
const LIST = '/task/get_accounts_receivable';

describe('account types', () => {
  // The null row pins the fallback: only type 1 is "支付宝", so a missing type is labelled, pictured
  // and hinted as a bank card.
  it.each([
    [1, '支付宝', 'static/task/zfb.png', '实名认证信息绑定的支付宝账号'],
    [2, '银行卡', 'static/task/card.png', '实名认证信息绑定的银行卡账号'],
    [null, '银行卡', 'static/task/card.png', '实名认证信息绑定的银行卡账号'],
  ])('type %j is labelled %s, pictured %s, hinted %s', (type, label, picture, hint) => {
    expect(accountTypeOf(type)).toMatchObject({ label, picture });
    expect(accountHint(type)).toBe(hint);
    expect(accountTitle(new IncomeAccount().fromJson({ type, user_name: '林晓' }))).toBe(`${label}：(林晓)`);
  });

  it.each([
    [1, '支付宝：(林晓)', 'zfb.png'],
    [2, '银行卡：(林晓)', 'card.png'],
  ])('a row of type %s shows its own label and picture', (type, title, picture) => {
    render(<AccountRow account={new IncomeAccount().fromJson(account(7, type, '6222'))} onEdit={() => {}} onDelete={() => {}} />);
    expect(screen.getByTestId('account-income-title').textContent).toBe(title);
    expect(screen.getByTestId('account-income-picture').getAttribute('src')).toContain(picture);
    expect(screen.getByTestId('account-income-number').textContent).toBe('账户:6222');
  });
});

describe('the requests', () => {
  it('send the id as an integer to load and delete, as text to save; the account text untrimmed', async () => {
    const calls = serve({ [LIST]: OK, '/task/del_accounts_receivable': OK, '/task/edit_accounts_receivable': OK, '/task/set_accounts_receivable': OK });
    await AccountIncomeRepository.getIncomeAccounts();
    await AccountIncomeRepository.getIncomeAccount(12);
    await AccountIncomeRepository.delete(12);
    await AccountIncomeRepository.updateAccount(12, ' a ');
    await AccountIncomeRepository.addAccount(2, ' b ');
    // Compared as JSON text, which fixes the key order as well as the value types: `"id":12` for
    // load and delete, `"id":"12"` for the edit.
    expect(calls.map((c) => JSON.stringify([c.path, c.body]))).toEqual([
      '["/task/get_accounts_receivable",{}]',
      '["/task/get_accounts_receivable",{"id":12}]',
      '["/task/del_accounts_receivable",{"id":12}]',
      '["/task/edit_accounts_receivable",{"id":"12","accounts_receivable":" a "}]',
      '["/task/set_accounts_receivable",{"type":2,"accounts_receivable":" b "}]',
    ]);
  });
});

describe('what is printed', () => {
  it('the single-account reply is printed without the ID number, the account and its holder', () => {
    const shownAccount = account(12, 1, 'a');
    const printed = JSON.stringify(maskSecrets({ ...OK, content: { ...shownAccount, id_number: '520102199001011234' } }));
    expect(printed).not.toContain('520102199001011234');
    // Checked together with its key, because a lone "a" would also match letters elsewhere in the
    // printed text.
    expect(printed).not.toContain('"accounts_receivable":"a"');
    expect(printed).not.toContain(JSON.stringify(shownAccount.user_name));
    expect(printed).toContain('"id":12');
  });
});

describe('the account list', () => {
  // A failed first load raises no toast of its own, since the error view already says it; a
  // refusal's message is shown in both places. An empty list is a valid answer and gives the empty
  // view, whereas absent content gives the error view.
  it.each([
    ['two accounts', { ...OK, content: [account(1, 1, 'a'), account(2, 2, 'b')] }, ViewState.idle, null, []],
    ['none', { ...OK, content: [] }, ViewState.empty, null, []],
    ['a refusal', { code: 500, msg: '服务繁忙' }, ViewState.error, '服务繁忙', ['plain:服务繁忙']],
    ['content that is not a list', { ...OK, content: { id: 1 } }, ViewState.error, '获取收款账户失败', []],
    ['no content', OK, ViewState.error, '获取收款账户失败', []],
    ['a failed request', () => Promise.reject(new Error('offline')), ViewState.error, '获取收款账户失败', []],
  ])('a first load answered with %s', async (_name, reply, viewState, error, told) => {
    serve({ [LIST]: reply as Answer });
    const cubit = new AccountIncomeCubit();
    await cubit.getIncomeAccount();
    expect(cubit.state.viewState).toBe(viewState);
    expect(cubit.state.error).toBe(error);
    expect(shown()).toEqual(told);
  });

  it('a failed reload keeps the list and says so; the retry after a failed first load shows the loading view first', async () => {
    // The first answer leaves the cubit idle, so the second call counts as a reload: its failure
    // raises a toast and the list with account 1 stays.
    serve({ [LIST]: [{ ...OK, content: [account(1, 1, 'a')] }, () => Promise.reject(new Error('offline'))] });
    const cubit = new AccountIncomeCubit();
    await cubit.getIncomeAccount();
    await cubit.getIncomeAccount();
    expect(cubit.state.accounts.map((a) => a.id)).toEqual([1]);
    expect(shown()).toEqual(['error:获取收款账户失败']);

    serve({ [LIST]: [{ code: 500, msg: '服务繁忙' }, { ...OK, content: [] }] });
    const again = new AccountIncomeCubit();
    await again.getIncomeAccount();
    const states: ViewState[] = [];
    // Attached after the failed load, so it collects just the retry's states: busy, emitted before
    // the request because the view was in error, then empty.
    again.listen((s) => states.push(s.viewState));
    await again.getIncomeAccount();
    expect(states).toEqual([ViewState.busy, ViewState.empty]);
  });

  it('the reply of a load overtaken by a later one is dropped', async () => {
    let answerFirst!: (r: ReplyMap) => void;
    serve({ [LIST]: [() => new Promise<ReplyMap>((r) => (answerFirst = r)), { ...OK, content: [account(2, 2, 'new')] }] });
    const cubit = new AccountIncomeCubit();
    // Left pending on purpose. This load takes generation 1 and the next one generation 2, so when
    // the old reply arrives its number no longer matches and it is dropped.
    const first = cubit.getIncomeAccount();
    await cubit.getIncomeAccount();
    answerFirst({ ...OK, content: [account(1, 1, 'old')] });
    await first;
    expect(cubit.state.accounts.map((a) => a.accountsReceivable)).toEqual(['new']);
  });

  it('deleting one removes that one and the others stay; a refused delete changes nothing', async () => {
    serve({
      [LIST]: { ...OK, content: [account(1, 1, 'a'), account(2, 2, 'b'), account(3, 1, 'c')] },
      '/task/del_accounts_receivable': [OK, { code: 400, msg: '收款账户不存在' }, () => Promise.reject(new Error('offline'))],
    });
    const cubit = new AccountIncomeCubit();
    await cubit.getIncomeAccount();
    // Consumes the OK answer. The two deletes of account 3 then get the refusal and the rejection,
    // and both must leave [1, 3] untouched.
    expect(await cubit.delete(2)).toBe(true);
    expect(cubit.state.accounts.map((a) => a.id)).toEqual([1, 3]);
    expect(await cubit.delete(3)).toBe(false);
    expect(await cubit.delete(3)).toBe(false);
    expect(cubit.state.accounts.map((a) => a.id)).toEqual([1, 3]);
    expect(shown()).toEqual(['plain:收款账户不存在', 'error:删除收款账户失败']);
    // The delete's loading toast must not be the last thing shown: the failure message has to come
    // after it.
    expect(toasts.at(-1)?.kind).not.toBe('loading');
  });

  it('a load asked for before a delete does not bring the deleted account back', async () => {
    let answerStale!: (r: ReplyMap) => void;
    const calls = serve({
      [LIST]: [
        { ...OK, content: [account(1, 1, 'a'), account(2, 2, 'b')] },
        () => new Promise<ReplyMap>((r) => (answerStale = r)),
        { ...OK, content: [account(2, 2, 'b'), account(3, 1, 'new')] },
      ],
      '/task/del_accounts_receivable': OK,
    });
    const cubit = new AccountIncomeCubit();
    await cubit.getIncomeAccount();
    // Still under way when the delete succeeds, which is what makes `delete` start a fresh load.
    const stale = cubit.getIncomeAccount();
    expect(await cubit.delete(1)).toBe(true);
    // This reply still lists account 1. It belongs to generation 2, while the load started by the
    // delete has raised the count to 3, so it is ignored.
    answerStale({ ...OK, content: [account(1, 1, 'a'), account(2, 2, 'b'), account(3, 1, 'new')] });
    await stale;
    // `delete` does not wait for the fresh load, so the final list has to be polled for.
    await vi.waitFor(() => expect(cubit.state.accounts.map((a) => a.id)).toEqual([2, 3]));
    expect(calls.filter((c) => c.path === LIST)).toHaveLength(3);
  });

  it('deleting the last one shows the empty list', async () => {
    serve({ [LIST]: { ...OK, content: [account(1, 1, 'a')] }, '/task/del_accounts_receivable': OK });
    const cubit = new AccountIncomeCubit();
    await cubit.getIncomeAccount();
    // Filtering out the one account leaves nothing, so the view turns empty without another load.
    await cubit.delete(1);
    expect(cubit.state.viewState).toBe(ViewState.empty);
  });
});

describe('adding and editing', () => {
  const CERT = '/task/get_certification';
  const SET = '/task/set_accounts_receivable';
  const EDIT = '/task/edit_accounts_receivable';
  const saves = (calls: { path: string; body: Record<string, unknown> }[]) => calls.filter((c) => c.path === SET || c.path === EDIT);

  it('the button is inert until the verification is confirmed; a refusal shows its message and it stays so', async () => {
    const calls = serve({ [CERT]: { code: 400, msg: '请先完成实名认证' }, [SET]: OK });
    const cubit = new AccountFormCubit(null);
    cubit.account.text = 'lin@pay.test';
    // No check has been made yet, so none has failed: the tap neither saves nor asks for the
    // verification.
    expect(await cubit.save()).toBe(false);
    await cubit.getCertification();
    expect(cubit.state.certified).toBe(false);
    // A refusal is an answer, so it does not arm the repeat check. The single toast below shows
    // that this tap did not ask again.
    expect(await cubit.save()).toBe(false);
    expect(saves(calls)).toEqual([]);
    expect(shown()).toEqual(['plain:请先完成实名认证']);
  });

  it('a verification check that got no answer is asked again by a tap on the button', async () => {
    const calls = serve({ [CERT]: [() => Promise.reject(new Error('offline')), OK], [SET]: OK });
    const cubit = new AccountFormCubit(null);
    await cubit.getCertification();
    expect(shown()).toEqual(['error:验证实名失败']);
    cubit.account.text = 'a';
    // This tap merely restarts the check and reports false; it does not go on to save once the
    // check succeeds, so a further tap is needed.
    expect(await cubit.save()).toBe(false);
    await vi.waitFor(() => expect(cubit.state.certified).toBe(true));
    expect(calls.map((c) => c.path)).toEqual([CERT, CERT]);
    expect(await cubit.save()).toBe(true);
  });

  // Only the empty string is stopped before the request. Text is never trimmed, so " 6222 "
  // reaches the service with its blanks.
  it.each([
    ['an empty field is refused without a request', '', false, []],
    ['a single character is sent', 'a', true, [{ type: 1, accounts_receivable: 'a' }]],
    ['blanks go as typed', ' 6222 ', true, [{ type: 1, accounts_receivable: ' 6222 ' }]],
  ])('adding: %s', async (_name, text, ok, sent) => {
    const calls = serve({ [CERT]: OK, [SET]: OK });
    const cubit = new AccountFormCubit(null);
    await cubit.getCertification();
    cubit.account.text = text;
    expect(await cubit.save()).toBe(ok);
    expect(saves(calls).map((c) => c.body)).toEqual(sent);
    if (!ok) expect(shown()).toEqual(['plain:请输入账户']);
  });

  it('switching to the bank card sends type 2; the name and ID number are never sent', async () => {
    const calls = serve({ [CERT]: OK, [SET]: OK });
    const cubit = new AccountFormCubit(null);
    await cubit.getCertification();
    cubit.selectType(2);
    // Overwritten to show that text in the holder's fields does not reach the request body.
    cubit.name.text = '别人';
    cubit.idNumber.text = '1';
    cubit.account.text = '6222021234567890123';
    await cubit.save();
    expect(saves(calls).map((c) => JSON.stringify(c.body))).toEqual(['{"type":2,"accounts_receivable":"6222021234567890123"}']);
  });

  it('a second tap while a save runs sends nothing; the button is free again afterwards', async () => {
    let answer!: (r: ReplyMap) => void;
    const calls = serve({ [CERT]: OK, [SET]: [() => new Promise<ReplyMap>((r) => (answer = r)), { code: 400, msg: '账户已存在' }] });
    const cubit = new AccountFormCubit(null);
    await cubit.getCertification();
    cubit.account.text = 'a';
    // Not awaited, so the save is still running when the second tap comes; its reply is held until
    // `answer` is called.
    const first = cubit.save();
    expect(cubit.state.saving).toBe(true);
    expect(await cubit.save()).toBe(false);
    answer(OK);
    expect(await first).toBe(true);
    expect(cubit.state.saving).toBe(false);
    // This one does reach the service and is refused, which proves the guard was released: two
    // saves are recorded for three taps.
    expect(await cubit.save()).toBe(false);
    expect(saves(calls)).toHaveLength(2);
    expect(shown()).toEqual(['plain:账户已存在']);
  });

  it('the edit page loads the account (id as an integer), shows it, and saves only the account with the id as text', async () => {
    const calls = serve({
      [LIST]: { ...OK, content: { ...account(12, 2, '6222'), id_number: '520102199001011234' } },
      [CERT]: OK,
      [EDIT]: OK,
    });
    const cubit = new AccountFormCubit(12);
    expect(cubit.state.viewState).toBe(ViewState.busy);
    cubit.start();
    // `start` runs the load and the verification check side by side without returning a promise,
    // so each result is waited for separately.
    await vi.waitFor(() => expect(cubit.state.viewState).toBe(ViewState.idle));
    await vi.waitFor(() => expect(cubit.state.certified).toBe(true));
    expect([cubit.state.type, cubit.account.text, cubit.name.text, cubit.idNumber.text]).toEqual([2, '6222', '林晓', '520102199001011234']);
    // Ignored on the edit page: the type stays 2 as loaded, and the edit request carries no type.
    cubit.selectType(1);
    expect(cubit.state.type).toBe(2);
    cubit.account.text = '6223';
    cubit.name.text = '别人';
    expect(await cubit.save()).toBe(true);
    // Both sides are sorted so that the test does not depend on which of the two opening requests
    // goes out first.
    expect(calls.map((c) => JSON.stringify([c.path, c.body])).sort()).toEqual(
      [
        '["/task/get_accounts_receivable",{"id":12}]',
        '["/task/get_certification",{}]',
        '["/task/edit_accounts_receivable",{"id":"12","accounts_receivable":"6223"}]',
      ].sort(),
    );
  });

  it.each([
    ['a refusal', { code: 400, msg: '收款账户不存在' }, '收款账户不存在'],
    ['a reply without the account', OK, '获取单个收款账户失败'],
    ['a failed request', () => Promise.reject(new Error('offline')), '获取单个收款账户失败'],
  ])('the edit page after %s shows the error view and saves nothing; the retry loads it', async (_name, reply, error) => {
    const calls = serve({ [LIST]: [reply as Answer, { ...OK, content: account(12, 1, 'a') }], [CERT]: OK, [EDIT]: OK });
    const cubit = new AccountFormCubit(12);
    // Confirmed first, so that the refused save below is due to the error view and not to a
    // missing verification.
    await cubit.getCertification();
    await cubit.getIncomeAccount();
    expect(cubit.state).toMatchObject({ viewState: ViewState.error, error });
    cubit.account.text = 'x';
    expect(await cubit.save()).toBe(false);
    expect(saves(calls)).toEqual([]);
    await cubit.getIncomeAccount();
    expect(cubit.state.viewState).toBe(ViewState.idle);
    // The successful retry writes the loaded account over the "x" typed while the error view was
    // up.
    expect(cubit.account.text).toBe('a');
  });

  it('a save that fails without a reply says so and keeps the input', async () => {
    serve({ [CERT]: OK, [EDIT]: () => Promise.reject(new Error('offline')), [LIST]: { ...OK, content: account(12, 1, 'a') } });
    const cubit = new AccountFormCubit(12);
    await cubit.getCertification();
    await cubit.getIncomeAccount();
    cubit.account.text = 'b';
    expect(await cubit.save()).toBe(false);
    // A failed save leaves the field alone, so the user can tap again without retyping.
    expect(cubit.account.text).toBe('b');
    expect(shown()).toEqual(['error:修改账户失败']);
  });
});
