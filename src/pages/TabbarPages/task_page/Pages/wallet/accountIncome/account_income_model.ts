// The receiving accounts as the service gives them, and what each account
// type looks like: its label, its picture and the account field's hint.
import { defineModel, int, listOf, nested, text } from '@/generated/json/base/json_convert_content';

/** One receiving account ("/task/get_accounts_receivable"). The list leaves "id_number" out. */
export class IncomeAccount extends defineModel('IncomeAccount', {
  /** Sent to the delete request and passed to the edit page. */
  id: int,
  /** 1 "支付宝", 2 "银行卡". */
  type: int,
  /** The verified holder's name. */
  user_name: text,
  /** The account number or login, shown in full. */
  accounts_receivable: text,
  /** The verified holder's ID number (the single-account reply only). */
  id_number: text,
}) {}

/** The reply of the list: "content" is a list of accounts. */
export class IncomeAccountListEntity extends defineModel('IncomeAccountListEntity', {
  code: int,
  msg: text,
  content: listOf(() => IncomeAccount),
}) {}

/** The reply for one account ({"id"}): "content" is the account. */
export class IncomeAccountEntity extends defineModel('IncomeAccountEntity', {
  code: int,
  msg: text,
  content: nested(() => IncomeAccount),
}) {}

export interface AccountTypeInfo {
  /** The value of "type". */
  readonly type: 1 | 2;
  readonly label: '支付宝' | '银行卡';
  readonly picture: string;
}

export const ALIPAY: AccountTypeInfo = { type: 1, label: '支付宝', picture: 'static/task/zfb.png' };
export const BANK_CARD: AccountTypeInfo = { type: 2, label: '银行卡', picture: 'static/task/card.png' };
/** The choices of the type row, in their order. */
export const ACCOUNT_TYPES: readonly AccountTypeInfo[] = [ALIPAY, BANK_CARD];

/** How an account of `type` is labelled and pictured: 1 is a "支付宝" account, anything else a bank card. */
export function accountTypeOf(type: number | null | undefined): AccountTypeInfo {
  return type === 1 ? ALIPAY : BANK_CARD;
}

/** The account field's hint for `type`. */
export function accountHint(type: number | null | undefined): string {
  return `实名认证信息绑定的${accountTypeOf(type).label}账号`;
}

/** A row's title: the type's label and the holder's name. */
export function accountTitle(account: IncomeAccount): string {
  return `${accountTypeOf(account.type).label}：(${account.userName ?? ''})`;
}
