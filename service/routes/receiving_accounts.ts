// The receiving accounts ("支付宝" accounts and bank cards) that a user's
// payouts go to. Each belongs to the user who added it: another user's id is
// answered as if it did not exist. Accounts are added and edited only after
// real-name verification; the holder's name and ID number come from the
// verification record, never from the request.
import { requireUser, type Api, type Ctx } from '../app';
import { certificationOf, isVerified } from '../certification';
import { fail, ok } from '../envelope';
import { profileOf } from '../profiles';
import type { State } from '../state';
import { FORBIDDEN_CHARACTER_MSG, hasForbiddenCharacter } from '../text_rules';
import { addTestControl } from '../test_controls';

/** 1 "支付宝", 2 "银行卡". */
export type AccountType = 1 | 2;

export interface ReceivingAccount {
  id: number;
  userId: number;
  type: AccountType;
  /** The verified holder's name. */
  user_name: string;
  /** The account number or login, as the user typed it. */
  accounts_receivable: string;
  /** The verified holder's ID number (never listed or printed). */
  id_number: string;
}

export const NOT_VERIFIED_MSG = '请先完成实名认证';
export const NO_ACCOUNT_MSG = '收款账户不存在';
export const EMPTY_ACCOUNT_MSG = '请输入账户';
export const BAD_TYPE_MSG = '账户类型错误';
export const LONG_ACCOUNT_MSG = '账户过长';
/** Longest account text kept (a bank card number or an e-mail login fits easily). */
export const MAX_ACCOUNT_LENGTH = 64;

/** Every kept account, oldest first. */
export function accountsOf(state: State): ReceivingAccount[] {
  return state.area('receivingAccounts', () => [] as ReceivingAccount[]);
}

/** An id as the client sends it: an integer on load and delete, decimal text on edit. */
export function readAccountId(v: unknown): number | undefined {
  if (typeof v === 'number' && Number.isSafeInteger(v) && v > 0) return v;
  if (typeof v === 'string' && /^[1-9][0-9]{0,15}$/.test(v)) {
    const n = Number(v);
    return Number.isSafeInteger(n) ? n : undefined;
  }
  return undefined;
}

/** The account of `id` when it is the caller's own. */
function ownAccount(ctx: Ctx, userId: number): ReceivingAccount | undefined {
  const id = readAccountId(ctx.body.id);
  if (id === undefined) return undefined;
  return accountsOf(ctx.state).find((a) => a.id === id && a.userId === userId);
}

/** The account text checked; a refusal message when it cannot be kept. */
function checkAccountText(v: unknown): string | null {
  if (typeof v !== 'string' || v.trim() === '') return EMPTY_ACCOUNT_MSG;
  if (v.length > MAX_ACCOUNT_LENGTH) return LONG_ACCOUNT_MSG;
  if (hasForbiddenCharacter(v)) return FORBIDDEN_CHARACTER_MSG;
  return null;
}

/** The holder's name and ID number from the verification record (the profile's name when the record has none). */
function holderOf(state: State, userId: number): { user_name: string; id_number: string } {
  const c = certificationOf(state, userId);
  const profileName = profileOf(state, userId).user_name;
  return {
    user_name: c.realName ?? (typeof profileName === 'string' ? profileName : ''),
    id_number: c.idNumber ?? '',
  };
}

const listed = (a: ReceivingAccount) => ({ id: a.id, type: a.type, user_name: a.user_name, accounts_receivable: a.accounts_receivable });
const single = (a: ReceivingAccount) => ({ ...listed(a), id_number: a.id_number });

export function register(api: Api): void {
  // {} → the caller's accounts (without ID numbers); {"id"} → that one account, when it is the caller's
  api.post('/task/get_accounts_receivable', (ctx) => {
    const userId = requireUser(ctx);
    if (ctx.body.id === undefined || ctx.body.id === null) {
      return ok(accountsOf(ctx.state).filter((a) => a.userId === userId).map(listed), '获取成功');
    }
    const account = ownAccount(ctx, userId);
    return account ? ok(single(account), '获取成功') : fail(NO_ACCOUNT_MSG);
  });

  // {"type": 1 | 2, "accounts_receivable"}: only after verification
  api.post('/task/set_accounts_receivable', (ctx) => {
    const userId = requireUser(ctx);
    if (!isVerified(ctx.state, userId)) return fail(NOT_VERIFIED_MSG);
    const { type, accounts_receivable: text } = ctx.body;
    if (type !== 1 && type !== 2) return fail(BAD_TYPE_MSG);
    const refused = checkAccountText(text);
    if (refused) return fail(refused);
    accountsOf(ctx.state).push({
      id: ctx.state.nextId('receivingAccount'),
      userId,
      type,
      accounts_receivable: text as string,
      ...holderOf(ctx.state, userId),
    });
    return ok(undefined, '新增成功');
  });

  // {"id": decimal text, "accounts_receivable"}: the caller's own account, only after verification
  api.post('/task/edit_accounts_receivable', (ctx) => {
    const userId = requireUser(ctx);
    if (!isVerified(ctx.state, userId)) return fail(NOT_VERIFIED_MSG);
    const account = ownAccount(ctx, userId);
    if (!account) return fail(NO_ACCOUNT_MSG);
    const refused = checkAccountText(ctx.body.accounts_receivable);
    if (refused) return fail(refused);
    account.accounts_receivable = ctx.body.accounts_receivable as string;
    return ok(undefined, '修改成功');
  });

  // {"id"}: the caller's own account
  api.post('/task/del_accounts_receivable', (ctx) => {
    const userId = requireUser(ctx);
    const account = ownAccount(ctx, userId);
    if (!account) return fail(NO_ACCOUNT_MSG);
    const all = accountsOf(ctx.state);
    all.splice(all.indexOf(account), 1);
    return ok(undefined, '删除成功');
  });

  // the kept accounts of a user {"userId"} (ID numbers left out)
  addTestControl('receivingAccounts', (state, body, url) => {
    const raw = body.userId ?? url.searchParams.get('userId');
    const userId = Number(raw);
    if (!Number.isSafeInteger(userId)) return undefined;
    return accountsOf(state).filter((a) => a.userId === userId).map(listed);
  });
}
