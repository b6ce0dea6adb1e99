// The wallet pages' service calls; each yields the reply map.
import { DioHttpUtils } from '@/Utils/DioHttpUtils';

/** 1 the beans, 2 the second coin. */
export type WalletCurrency = 1 | 2;

/** Bills per page. */
export const WALLET_PAGE_SIZE = 10;

export class WalletRepository {
  /** The trading centre: "/order/order_trading_center" {type: 1, client_type: 2}. */
  getWallet(): Promise<Record<string, unknown>> {
    return DioHttpUtils.getInstance().post('/order/order_trading_center', { parameters: { type: 1, client_type: 2 } });
  }

  /** The signed-in user's profile, of which the overview reads the beans. */
  getUserInfo(): Promise<Record<string, unknown>> {
    return DioHttpUtils.getInstance().post('/user/getUserInfo', { parameters: {} });
  }

  /** One page of the bills of a currency: "/task/show_wallet" {page, limit, type}. */
  getWalletList(page: number | string, limit: number | string, type: WalletCurrency): Promise<Record<string, unknown>> {
    return DioHttpUtils.getInstance().post('/task/show_wallet', { parameters: { page, limit, type } });
  }
}
