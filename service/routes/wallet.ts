// The wallet and the VIP membership: the trading centre's price, the bills of
// both currencies, the VIP offers and buying one with beans. Balances and
// bills are the ledger's (../ledger.ts); the membership is the profile's
// "is_vip" / "vip_time" / "exp_end_time".
import { requireUser, type Api, type Ctx } from '../app';
import { fail, ok } from '../envelope';
import { real } from '../json';
import { addBill, amountText, beanBalance, billsOf, coinBalance, spendBeans, type Currency } from '../ledger';
import { pageOf, readPaging } from '../paging';
import { profileOf } from '../profiles';
import type { State } from '../state';
import { addTestControl } from '../test_controls';

export interface VipOffer {
  id: number;
  /** Months of membership. */
  duration: number;
  originalPrice: string;
  currentPrice: string;
  type: number;
  /** 1 marks the recommended offer. */
  status: number;
}

/** The VIP offers, cheapest first; prices are whole beans, written as text. */
export const VIP_OFFERS: readonly VipOffer[] = [
  { id: 1, duration: 1, originalPrice: '30', currentPrice: '25', type: 1, status: 0 },
  { id: 2, duration: 3, originalPrice: '90', currentPrice: '68', type: 1, status: 1 },
  { id: 3, duration: 6, originalPrice: '180', currentPrice: '128', type: 1, status: 0 },
  { id: 4, duration: 12, originalPrice: '360', currentPrice: '198', type: 1, status: 0 },
];

const READ_MSG = '获取成功';
export const OPENED_MSG = '开通成功';
const PAGING = { defaultLimit: 10, maxLimit: 100 } as const;

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);

interface Market {
  /** The trading centre's current price, written as it is kept (0.5, real(1) for "1.0", a text). */
  price: unknown;
}

const marketOf = (state: State): Market => state.area('market', () => ({ price: real(0.5) }));

/** The membership's end after buying `months` more: from its current end while it runs, else from now (calendar months, UTC). */
export function extendedEnd(currentEnd: number | undefined, nowSeconds: number, months: number): number {
  const from = currentEnd !== undefined && currentEnd > nowSeconds ? currentEnd : nowSeconds;
  const d = new Date(from * 1000);
  d.setUTCMonth(d.getUTCMonth() + months);
  return Math.floor(d.getTime() / 1000);
}

function vipEndOf(profile: Record<string, unknown>): number | undefined {
  if (profile.is_vip !== 2) return undefined;
  const t = Number(profile.vip_time);
  return Number.isSafeInteger(t) ? t : undefined;
}

function tradingCenter(ctx: Ctx) {
  requireUser(ctx);
  const { type, client_type: client } = ctx.body;
  if (type !== undefined && type !== 1) return fail('type 须为1');
  if (client !== undefined && client !== 1 && client !== 2) return fail('client_type 须为1或2');
  return ok({ curren_price: marketOf(ctx.state).price }, READ_MSG);
}

function showWallet(ctx: Ctx) {
  const userId = requireUser(ctx);
  const type = ctx.body.type;
  if (type !== 1 && type !== 2) return fail('type 须为1或2');
  const paging = readPaging(ctx.body, PAGING);
  if (typeof paging === 'string') return fail(paging);
  const currency = type as Currency;
  const money = currency === 1 ? amountText(beanBalance(ctx.state, userId)) : amountText(coinBalance(ctx.state, userId));
  const page = pageOf(billsOf(ctx.state, userId, currency), paging.page, paging.limit);
  return ok(
    {
      money,
      total: page.total,
      per_page: String(page.per_page),
      current_page: String(page.current_page),
      last_page: page.last_page,
      data: page.data.map((b) => ({ info: b.info, create_at: b.create_at, bean: b.bean })),
    },
    READ_MSG,
  );
}

function memberPrices(ctx: Ctx) {
  requireUser(ctx);
  return ok(
    VIP_OFFERS.map((o) => ({
      id: o.id,
      duration: o.duration,
      original_price: o.originalPrice,
      current_price: o.currentPrice,
      type: o.type,
      status: o.status,
    })),
    READ_MSG,
  );
}

/** Buys an offer: spends its price in beans once (with a bill), then makes the user a member until the extended end. */
function openMember(ctx: Ctx) {
  const userId = requireUser(ctx);
  const pId = ctx.body.p_id;
  if (!isInt(pId)) return fail('p_id 须为整数');
  const offer = VIP_OFFERS.find((o) => o.id === pId);
  if (!offer) return fail('该套餐不存在');
  const refused = spendBeans(ctx.state, userId, Number(offer.currentPrice), `开通VIP会员${offer.duration}个月`);
  if (refused) return fail(refused);
  const profile = profileOf(ctx.state, userId);
  const end = extendedEnd(vipEndOf(profile), Math.floor(Date.now() / 1000), offer.duration);
  profile.is_vip = 2;
  profile.vip_time = String(end);
  profile.exp_end_time = end;
  return ok(undefined, OPENED_MSG);
}

export const walletHandlers = {
  '/order/order_trading_center': tradingCenter,
  '/task/show_wallet': showWallet,
  '/mine/show_member_price': memberPrices,
  '/mine/open_member': openMember,
} as const;

const isCurrency = (v: unknown): v is Currency => v === 1 || v === 2;

export function register(api: Api): void {
  for (const [path, handler] of Object.entries(walletHandlers)) api.post(path, handler);

  // {"userId", "bean"?: text or number (the balance), "bills"?: {"currency": 1|2, "count"}
  // (that many credits of 1, oldest first, each with a bill, without changing the balance),
  // "vip"?: {"is_vip", "vip_time"}, "price"?: the trading price as written}; answers the
  // balances, the bill counts and the membership
  addTestControl('wallet', (state, body, url) => {
    const userId = isInt(body.userId) ? body.userId : Number(url.searchParams.get('userId'));
    if (!isInt(userId) || userId < 1) return undefined;
    const profile = profileOf(state, userId);
    if (body.bean !== undefined) {
      if (typeof body.bean !== 'string' && typeof body.bean !== 'number') return undefined;
      profile.bean = String(body.bean);
    }
    if (body.bills !== undefined) {
      const { currency, count } = body.bills as { currency?: unknown; count?: unknown };
      if (!isCurrency(currency) || !isInt(count) || count < 0 || count > 1000) return undefined;
      for (let k = 1; k <= count; k++) addBill(state, userId, currency, `测试入账${k}`, 1);
    }
    if (body.vip !== undefined) {
      const { is_vip: isVip, vip_time: vipTime } = body.vip as { is_vip?: unknown; vip_time?: unknown };
      if (!isInt(isVip) || !(vipTime === null || typeof vipTime === 'string')) return undefined;
      profile.is_vip = isVip;
      profile.vip_time = vipTime;
      profile.exp_end_time = vipTime === null ? 0 : Number(vipTime);
    }
    if (body.price !== undefined) marketOf(state).price = body.price;
    return {
      bean: profile.bean,
      coin: coinBalance(state, userId),
      bills: { 1: billsOf(state, userId, 1).length, 2: billsOf(state, userId, 2).length },
      is_vip: profile.is_vip,
      vip_time: profile.vip_time,
    };
  });
}
