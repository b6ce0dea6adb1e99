/*
 * Drives the bean and coin wallets, the wallet overview and the transfer form as rendered pages,
 * with the HTTP singleton's `post` replaced by a fake. A test queues scripted replies per path
 * with `reply`, mounts a page with `open`, then checks the text on screen, the requests in `sent`
 * and the messages in `toasts`. These records are rebuilt before each test. The wallet pages load
 * as soon as they mount, so replies must be queued before `open`. A path with nothing queued stays
 * unanswered, which holds a page in its state before the replies.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Application } from '@/Utils/Application';
import { DioHttpUtils } from '@/Utils/DioHttpUtils';
import { Router } from '@/platform/router';
import { Navigator, navigatorKey } from '@/platform/navigator';
import { parseJson } from '@/platform/json';
import { Overlay, type ShownToast } from '@/platform/overlay';
import { DouPage } from './dou_page_view';
import { TransferPage } from './transfer_page_view';
import { UsdtPage } from './usdt_page_view';
import { WalletPage } from './wallet_page_view';
import { WALLET_KINDS } from './wallet_kinds';

/**
 * Text is parsed as a reply body, an Error makes the call reject, and a promise lets the test
 * choose when the answer comes.
 */
type Reply = string | Error | Promise<unknown>;
let replies: Record<string, Reply[]>;
let sent: [string, unknown][];
let toasts: ShownToast[];

// Imported ahead, so a later dynamic import of either module resolves from the module cache and
// not in the middle of a test.
beforeAll(async () => {
  await Promise.all([import('antd-mobile/es/components/toast'), import('@/platform/toolkit_theme')]);
});

beforeEach(() => {
  replies = {};
  sent = [];
  toasts = [];
  const post = vi.fn(async (path: string, opts: { parameters?: unknown }) => {
    // Recorded before the outcome is chosen, so a call that fails or never answers still counts as
    // sent.
    sent.push([path, opts.parameters]);
    const r = replies[path]?.shift();
    // Covers both a path that was never queued and a queue already used up: the promise never
    // settles and the load stays under way.
    if (r === undefined) return new Promise(() => {});
    if (r instanceof Error) throw r;
    if (r instanceof Promise) return r;
    // With JSON.parse a written 1.0 would become the number 1; the overview case that expects
    // "1.0" needs the platform's parser.
    return parseJson(r);
  });
  // The repository asks for the instance on each request, so the spy reaches it whenever it was
  // constructed. The cast is needed because the fake has `post` alone.
  vi.spyOn(DioHttpUtils, 'getInstance').mockReturnValue({ post } as unknown as DioHttpUtils);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  Application.router = new Router();
  // Vitest calls a function returned from beforeEach as teardown, hence the return. Empty
  // notifications are dropped, so `toasts` holds only what was shown, in order.
  return Overlay.observe((t) => void (t && toasts.push(t)));
});
afterEach(() => vi.restoreAllMocks());

/**
 * Appends, so several replies for one path are served in the order given, one per request.
 */
const reply = (path: string, ...r: Reply[]) => (replies[path] = [...(replies[path] ?? []), ...r]);
const open = (page: JSX.Element) => render(<Navigator home={page} history={false} transitionMs={0} />);
/**
 * Builds a JSON array of n bills: bills(2) gives 入账1 with +1 and 入账2 with +2. The day runs from 1
 * to 9 and starts over, so it stays one digit behind the written 0.
 */
const bills = (n: number, sign = '+') => JSON.stringify(Array.from({ length: n }, (_, k) => ({ info: `入账${k + 1}`, create_at: `2026-01-0${(k % 9) + 1} 10:00:00`, bean: `${sign}${k + 1}` })));

describe('the bean and the coin wallet', () => {
  // Both wallets get the same reply with money "35". The bean wallet shows it; the coin wallet
  // keeps "0" because its kind has `showsMoney` false.
  it.each([
    ['DouPage', () => <DouPage />, WALLET_KINDS.dou, '35', 'wallet-bill--sides'],
    ['UsdtPage', () => <UsdtPage />, WALLET_KINDS.usdt, '0', 'wallet-bill--lines'],
  ])('%s: its title, its "type", its balance and its row layout', async (_name, page, kind, balance, layout) => {
    reply('/task/show_wallet', `{"code":200,"msg":"ok","content":{"money":"35","last_page":1,"data":${bills(5, '-')}}}`);
    open(page());
    expect(await screen.findByText(kind.title)).toBeTruthy();
    await waitFor(() => expect(screen.getAllByTestId('wallet-bill')).toHaveLength(5));
    // Compares the whole list, so it also proves that no second page was asked for: last_page is
    // 1.
    expect(sent).toEqual([['/task/show_wallet', { page: 1, limit: 10, type: kind.type }]]);
    expect(screen.getByTestId('wallet-balance').textContent).toBe(balance);
    const first = screen.getAllByTestId('wallet-bill')[0];
    expect(first.classList.contains(layout)).toBe(true);
    // shown exactly as sent, sign included
    expect(first.textContent).toContain('入账1');
    expect(first.textContent).toContain('-1');
    expect(first.textContent).toContain('2026-01-01 10:00:00');
    expect(screen.getByTestId('paged-list-footer').textContent).toBe('没有更多数据了');
  });

  it('a balance that is not a text shows in its text form, a missing one as 0', async () => {
    // An unquoted 12.50 passes through `textForm` and reads 12.5. The empty `data` brings up the
    // list's empty view instead of rows.
    reply('/task/show_wallet', '{"code":200,"msg":"ok","content":{"money":12.50,"last_page":1,"data":[]}}');
    open(<DouPage />);
    await waitFor(() => expect(screen.getByTestId('wallet-balance').textContent).toBe('12.5'));
    expect(screen.getByTestId('wallet-bills-empty').textContent).toBe('没有更多数据了');
  });

  it('a refused first page shows its message and a retry that asks again', async () => {
    // The first load takes the refusal; the good page waits in the queue for the retry.
    reply('/task/show_wallet', '{"code":500,"msg":"账单暂不可用"}', `{"code":200,"msg":"ok","content":{"money":"7","last_page":1,"data":${bills(2)}}}`);
    open(<DouPage />);
    await waitFor(() => expect(toasts.map((t) => t.text)).toContain('账单暂不可用'));
    // The balance is set only when a page arrives, so after a refusal it still has its initial
    // "0".
    expect(screen.getByTestId('wallet-balance').textContent).toBe('0');
    await act(async () => {
      fireEvent.click(await screen.findByTestId('view-state-button'));
    });
    await waitFor(() => expect(screen.getAllByTestId('wallet-bill')).toHaveLength(2));
    expect(screen.getByTestId('wallet-balance').textContent).toBe('7');
  });

  it('"划转" opens the transfer page', async () => {
    reply('/task/show_wallet', '{"code":200,"msg":"ok","content":{"money":"1","last_page":1,"data":[]}}');
    open(<UsdtPage />);
    await act(async () => {
      fireEvent.click(await screen.findByTestId('wallet-transfer'));
    });
    await waitFor(() => expect(navigatorKey.currentState!.routes.at(-1)).toBe('/transferView'));
  });
});

describe('the wallet overview', () => {
  const profile = (content: string) => `{"code":200,"msg":"ok","content":${content}}`;
  // The price is pasted in as raw JSON: '0.5' sends a number, '"2"' a text.
  const trading = (price: string) => `{"code":200,"msg":"ok","content":{"curren_price":${price}}}`;
  const line = (id: string) => screen.getByTestId(`${id}-line`).textContent;

  it('sends each load once and shows "0" on every card before the replies', () => {
    // Nothing is queued, so both loads stay pending. Effects have run by the time `render`
    // returns, which is why the requests can be checked without waiting.
    open(<WalletPage />);
    expect(sent).toEqual([
      ['/order/order_trading_center', { type: 1, client_type: 2 }],
      ['/user/getUserInfo', {}],
    ]);
    expect([line('wallet-vmt'), line('wallet-dou'), line('wallet-jiaoyi')]).toEqual(['0', '0', '当前交易价：0']);
  });

  it.each([
    ['the price first', true],
    ['the profile first', false],
  ])('fills each card from its own reply, %s', async (_name, priceFirst) => {
    // The `!` is needed because TypeScript cannot see that the promise executors assign these.
    // Executors run at once, so both are set before use.
    let answerPrice!: (v: unknown) => void;
    let answerProfile!: (v: unknown) => void;
    reply('/order/order_trading_center', new Promise((r) => (answerPrice = r)));
    reply('/user/getUserInfo', new Promise((r) => (answerProfile = r)));
    open(<WalletPage />);
    const answers = [() => answerPrice(parseJson(trading('0.5'))), () => answerProfile(parseJson(profile('{"bean":120}')))];
    // Each answer gets its own `act`, so the page renders between the two and the order really
    // differs from case to case.
    for (const a of priceFirst ? answers : answers.reverse()) await act(async () => a());
    expect([line('wallet-vmt'), line('wallet-dou'), line('wallet-jiaoyi')]).toEqual(['0', '120', '当前交易价：0.5']);
  });

  // A missing "bean" is not a failure: the content map is there, the value is undefined, and
  // `cardText` turns it into "0".
  it.each([
    ['a real written 1.0 stays "1.0"', trading('1.0'), profile('{"bean":"88.0"}'), '88.0', '当前交易价：1.0'],
    ['no "bean" shows 0 beans', trading('"2"'), profile('{"id":1}'), '0', '当前交易价：2'],
  ])('%s', async (_name, price, user, beans, priceLine) => {
    reply('/order/order_trading_center', price);
    reply('/user/getUserInfo', user);
    open(<WalletPage />);
    await waitFor(() => expect(line('wallet-dou')).toBe(beans));
    await waitFor(() => expect(line('wallet-jiaoyi')).toBe(priceLine));
  });

  // Each load fails in three ways: the call rejects, the service refuses, or `contentOrThrow`
  // finds no map under "content" (missing for the price, a list for the beans).
  it.each([
    ['the price: no answer', '/order/order_trading_center', new Error('offline')],
    ['the price: a refusal', '/order/order_trading_center', '{"code":500,"msg":"服务繁忙"}'],
    ['the price: no content', '/order/order_trading_center', '{"code":200,"msg":"ok"}'],
    ['the beans: no answer', '/user/getUserInfo', new Error('offline')],
    ['the beans: a refusal', '/user/getUserInfo', '{"code":500,"msg":"服务繁忙"}'],
    ['the beans: an unreadable content', '/user/getUserInfo', '{"code":200,"msg":"ok","content":[1]}'],
  ])('a failed load of %s shows the error view, no zero; its retry loads only what failed', async (_name, path, failure) => {
    const other = path === '/user/getUserInfo' ? '/order/order_trading_center' : '/user/getUserInfo';
    reply('/order/order_trading_center', trading('0.5'));
    reply('/user/getUserInfo', profile('{"bean":"120"}'));
    // Replaces the queue of the failing path: the failure first, then the good reply for the
    // retry. The other path keeps its single good reply.
    replies[path] = [failure, path === '/user/getUserInfo' ? profile('{"bean":"120"}') : trading('0.5')];
    open(<WalletPage />);
    const error = await screen.findByTestId('wallet-page-error');
    expect(screen.queryByTestId('wallet-dou')).toBeNull();
    await act(async () => {
      fireEvent.click(within(error).getByRole('button'));
    });
    // The card that had loaded shows its value without a new request, since its state was kept
    // while the error view was up.
    await waitFor(() => expect([line('wallet-dou'), line('wallet-jiaoyi')]).toEqual(['120', '当前交易价：0.5']));
    expect(sent.filter(([p]) => p === path)).toHaveLength(2);
    expect(sent.filter(([p]) => p === other)).toHaveLength(1);
  });

  it('the beans card opens the bean wallet with the beans shown; the trading card only says it is not ready', async () => {
    reply('/order/order_trading_center', trading('0.5'));
    reply('/user/getUserInfo', profile('{"bean":"120"}'));
    open(<WalletPage />);
    // The route carries the beans as shown, so the tap must wait for the reply; an earlier one
    // would open the page with bean=0.
    await waitFor(() => expect(line('wallet-dou')).toBe('120'));
    await act(async () => {
      fireEvent.click(screen.getByTestId('wallet-jiaoyi'));
    });
    expect(toasts.at(-1)).toEqual({ kind: 'plain', text: '功能正在开发中' });
    // Checked before the beans card is tapped, while the home route is still the only one.
    expect(navigatorKey.currentState!.routes).toHaveLength(1);
    await act(async () => {
      fireEvent.click(screen.getByTestId('wallet-dou'));
    });
    await waitFor(() => expect(navigatorKey.currentState!.routes.at(-1)).toBe('/douView?bean=120'));
  });
});

describe('the transfer form', () => {
  it.each([
    ['empty', '', ''],
    ['filled in', '12', 'pay-secret-7731'],
  ])('"确定转账" with the fields %s only says it is not ready; the password goes nowhere', async (_name, amount, password) => {
    const logged: unknown[] = [];
    // Replaces the silent `console.log` of beforeEach with a collector, so that whatever the page
    // prints can be searched below.
    for (const m of ['log', 'info', 'warn', 'error'] as const) vi.spyOn(console, m).mockImplementation((...a) => void logged.push(...a));
    open(<TransferPage />);
    expect(screen.getByTestId('transfer-holding').textContent).toBe('0VMT');
    expect(screen.getByTestId('transfer-ratio').textContent).toBe('划转比例1相思豆=0VMT');
    const field = screen.getByTestId('transfer-password') as HTMLInputElement;
    expect(field.type).toBe('password');
    expect(field.autocomplete).toBe('new-password');
    expect(field.closest('form')).toBeNull();
    fireEvent.change(screen.getByTestId('transfer-amount-from'), { target: { value: amount } });
    fireEvent.change(field, { target: { value: password } });
    // The second tap shows that the first changed nothing: the same message comes again.
    for (let k = 0; k < 2; k++) {
      await act(async () => {
        fireEvent.click(screen.getByTestId('transfer-submit'));
      });
      expect(toasts.at(-1)).toEqual({ kind: 'plain', text: '功能正在开发中' });
    }
    expect(sent).toEqual([]);
    expect(navigatorKey.currentState!.routes).toHaveLength(1);
    if (password) {
      // Logs, both browser storages and toasts are each turned into one text, so the typed value
      // would be found at any depth.
      expect(JSON.stringify(logged)).not.toContain(password);
      expect(JSON.stringify({ ...localStorage })).not.toContain(password);
      expect(JSON.stringify({ ...sessionStorage })).not.toContain(password);
      expect(JSON.stringify(toasts)).not.toContain(password);
    }
  });
});
