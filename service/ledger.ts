// The money side of a user as the service keeps it: the bean balance is the
// profile's "bean" text (what "/user/getUserInfo" shows), the coin balance and
// the bills of both currencies live here. Every path that spends or credits
// beans goes through these functions, so the balance, the bills and the
// profile never disagree.
import { chinaTimeText } from './clock';
import { profileOf } from './profiles';
import type { State } from './state';

/** One bill entry as "/task/show_wallet" lists it: every field a JSON string, shown as sent. */
export interface Bill {
  info: string;
  create_at: string;
  bean: string;
}

/** 1 beans, 2 the second coin. */
export type Currency = 1 | 2;

interface Ledger {
  coin: number;
  bills: Map<Currency, Bill[]>;
}

function ledgerOf(state: State, userId: number): Ledger {
  const all = state.area('ledger', () => new Map<number, Ledger>());
  let l = all.get(userId);
  if (!l) {
    l = { coin: 0, bills: new Map([[1, []], [2, []]]) };
    all.set(userId, l);
  }
  return l;
}

/** A number in its shortest text, to two decimals at most ("12", "0.5", "12.25"). */
export function amountText(n: number): string {
  return String(Math.round(n * 100) / 100);
}

/** A time as the bills and the task log write it, "YYYY-MM-DD HH:mm:ss" in China time. */
export const stamp = (at: Date) => chinaTimeText(at.getTime());

export function beanBalance(state: State, userId: number): number {
  const n = Number(profileOf(state, userId).bean ?? 0);
  return Number.isFinite(n) ? n : 0;
}

export function coinBalance(state: State, userId: number): number {
  return ledgerOf(state, userId).coin;
}

/** The bills of one currency, newest first. */
export function billsOf(state: State, userId: number, currency: Currency): Bill[] {
  return ledgerOf(state, userId).bills.get(currency)!;
}

/** Writes a bill of a signed amount (a plus sign before a credit), newest first; the balance is left as it is. */
export function addBill(state: State, userId: number, currency: Currency, info: string, signed: number): void {
  const text = signed > 0 ? `+${amountText(signed)}` : amountText(signed);
  billsOf(state, userId, currency).unshift({ info, create_at: stamp(new Date()), bean: text });
}

/** Spends beans with a bill; the refusal text when the balance is short (nothing changes then). */
export function spendBeans(state: State, userId: number, amount: number, info: string): string | undefined {
  if (!(amount >= 0)) return '金额有误';
  const balance = beanBalance(state, userId);
  if (balance < amount) return '相思豆余额不足';
  profileOf(state, userId).bean = amountText(balance - amount);
  addBill(state, userId, 1, info, -amount);
  return undefined;
}

/** Credits beans with a bill. */
export function creditBeans(state: State, userId: number, amount: number, info: string): void {
  profileOf(state, userId).bean = amountText(beanBalance(state, userId) + amount);
  addBill(state, userId, 1, info, amount);
}

/** Credits (or, negative, debits) the second coin with a bill. */
export function creditCoin(state: State, userId: number, amount: number, info: string): void {
  const l = ledgerOf(state, userId);
  l.coin = Math.round((l.coin + amount) * 100) / 100;
  addBill(state, userId, 2, info, amount);
}
