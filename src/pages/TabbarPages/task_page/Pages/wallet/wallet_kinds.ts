// Everything in which the bean wallet and the coin wallet differ; the page
// itself (wallet_bills.tsx) is one for both.
import type { WalletCurrency } from './wallet_repository';

export interface WalletKind {
  /** The page root's test id. */
  testId: string;
  title: string;
  /** The "type" of "/task/show_wallet". */
  type: WalletCurrency;
  picture: string;
  /** The picture's size class on the top card. */
  pictureSize: 'beans' | 'coin';
  /** The top card shows the reply's "money"; otherwise it reads "0" whatever comes. */
  showsMoney: boolean;
  /** The heading "账单记录" stands in a box 50 units high (otherwise as tall as its text). */
  headingBoxed: boolean;
  /** Height of the pull-down header, in points. */
  refreshHeadHeight: number;
  /** "sides": what and when on the left, the amount on the right; "lines": what and the amount on one line, when below. */
  rowLayout: 'sides' | 'lines';
  /** Prints each reply's "last_page" to the console. */
  printsLastPage: boolean;
  /** What a failed load ends with. */
  loadError: string;
}

export const WALLET_KINDS = {
  dou: {
    testId: 'dou-page',
    title: '相思豆钱包',
    type: 1,
    picture: 'static/task/dou.png',
    pictureSize: 'beans',
    showsMoney: true,
    headingBoxed: false,
    refreshHeadHeight: 40,
    rowLayout: 'sides',
    printsLastPage: true,
    loadError: '获取相思豆列表错误',
  },
  usdt: {
    testId: 'usdt-page',
    title: 'VMT钱包',
    type: 2,
    picture: 'static/task/f.png',
    pictureSize: 'coin',
    showsMoney: false,
    headingBoxed: true,
    refreshHeadHeight: 20,
    rowLayout: 'lines',
    printsLastPage: false,
    loadError: '获取VMT列表错误',
  },
} as const satisfies Record<string, WalletKind>;
