/*
 * Drives both VIP pages against a fake service and checks their texts, the plan highlight, the
 * purchase and the reload that follows it. The fake reads the shared `profile` and `plans` at the
 * moment of a request, so a test steers a reply by assigning them before the render or tap that
 * causes it. Requests are recorded in `sent` in call order. Storage, router and fake are made anew
 * before each test, but `profile` has no common default and must be set before a page opens.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Application } from '@/Utils/Application';
import { AppBlocsProvider } from '@/app/AppBlocs';
import { DioHttpUtils } from '@/Utils/DioHttpUtils';
import { Navigator, navigatorKey } from '@/platform/navigator';
import { parseJson } from '@/platform/json';
import { Router } from '@/platform/router';
import { MemoryPrefsBackend, MemorySecureStore } from '@/platform/storage';
import { MeCenterBloc } from '@/pages/TabbarPages/meCenter_Page/me_center_bloc';
import { PrerogativeView } from '@/pages/TabbarPages/meCenter_Page/pages/prerogativeView/prerogativeView';
import { RechargeViPView } from './rechargeViPView';
import { vipEndText } from './vip_profile';

/**
 * Built from local time fields (month 4 is May) and divided by 1000, because "vip_time" counts
 * seconds, not milliseconds.
 */
const END = String(Math.floor(new Date(2027, 4, 6, 7, 8, 9).getTime() / 1000));
/**
 * The second plan sits at position 1 but has id 2, so a purchase that sent the position instead of
 * the id would show.
 */
const PLANS = '[{"id":1,"duration":1,"original_price":"30","current_price":"25","type":1,"status":0},{"id":2,"duration":3,"original_price":"90","current_price":"68","type":1,"status":1}]';

let profile: string;
let plans: string;
let sent: [string, unknown][];

beforeAll(async () => {
  await Promise.all([import('antd-mobile/es/components/toast'), import('@/platform/toolkit_theme')]);
});

beforeEach(async () => {
  await Application.init({ prefsBackend: new MemoryPrefsBackend(), secure: new MemorySecureStore() });
  Application.router = new Router();
  sent = [];
  plans = PLANS;
  // The texts are spliced in as raw JSON, so `profile` and `plans` must be valid JSON themselves.
  // Any other path, the purchase included, gets a plain success without content.
  const post = vi.fn(async (path: string, opts: { parameters?: unknown }) => {
    sent.push([path, opts.parameters]);
    if (path === '/user/getUserInfo') return parseJson(`{"code":200,"msg":"ok","content":${profile}}`);
    if (path === '/mine/show_member_price') return parseJson(`{"code":200,"msg":"ok","content":${plans}}`);
    return parseJson('{"code":200,"msg":"ok"}');
  });
  vi.spyOn(DioHttpUtils, 'getInstance').mockReturnValue({ post } as unknown as DioHttpUtils);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

function open(page: JSX.Element) {
  // A new store for each page: the pages start from the profile their store last loaded, so a
  // shared one would carry a profile over between tests.
  const store = new MeCenterBloc();
  render(
    <AppBlocsProvider meCenter={store}>
      <Navigator home={page} history={false} transitionMs={0} />
    </AppBlocsProvider>,
  );
  return store;
}

/**
 * Null means the element is absent, while an empty element gives ''. An expected `end: null`
 * therefore says that the line is not drawn at all.
 */
const text = (id: string) => screen.queryByTestId(id)?.textContent ?? null;
const end = vipEndText(END);

describe('the VIP pages over "is_vip"', () => {
  // Only 1 counts as "not a member" in vipTexts, so 0 gets the member title, the end time and the
  // renewal button just as 2 does.
  it.each([
    [1, { title: '暂未激活会员', end: null, button: '充值' }],
    [2, { title: 'VIP会员', end: `会员到期时间:${end}`, button: '续费' }],
    [0, { title: 'VIP会员', end: `会员到期时间:${end}`, button: '续费' }],
  ])('purchase page, is_vip %s', async (isVip, expected) => {
    profile = `{"id":1,"avatar_url":"","is_vip":${isVip},"vip_time":"${END}"}`;
    open(<RechargeViPView />);
    await screen.findAllByTestId('vip-plan');
    expect({ title: text('recharge-vip-title'), end: text('recharge-vip-end'), button: text('vip-pay-button') }).toEqual(expected);
  });

  // The card's end time needs exactly 2. For 3 the member texts stay but the end line is gone,
  // though the purchase page's subtitle would still be set.
  it.each([
    [1, { greeting: '立即包月VIP', title: '暂未激活会员', end: null, button: '充值VIP会员' }],
    [2, { greeting: '尊贵的VIP用户您好', title: 'VIP会员', end: `到期时间:${end}`, button: '续费VIP会员' }],
    [3, { greeting: '尊贵的VIP用户您好', title: 'VIP会员', end: null, button: '续费VIP会员' }],
  ])('privileges page, is_vip %s', async (isVip, expected) => {
    profile = `{"id":1,"avatar_url":"","is_vip":${isVip},"vip_time":"${END}"}`;
    open(<PrerogativeView />);
    await screen.findByTestId('prerogative-card');
    expect({ greeting: text('prerogative-greeting'), title: text('prerogative-title'), end: text('prerogative-end'), button: text('prerogative-button') }).toEqual(expected);
    expect(screen.getAllByTestId('prerogative-row')).toHaveLength(4);
    await act(async () => {
      fireEvent.click(screen.getByTestId('prerogative-button'));
    });
    await waitFor(() => expect(navigatorKey.currentState!.routes.at(-1)).toBe('/rechargeViPView'));
  });
});

describe('the purchase page', () => {
  beforeEach(() => {
    profile = `{"id":1,"avatar_url":"","is_vip":1,"vip_time":null}`;
  });

  it('highlights the first plan, moves the highlight on a tap and buys the tapped one; the recommended one is tagged', async () => {
    open(<RechargeViPView />);
    const cards = await screen.findAllByTestId('vip-plan');
    expect(cards.map((c) => c.getAttribute('aria-pressed'))).toEqual(['true', 'false']);
    expect(cards.map((c) => !!c.querySelector('[data-testid="vip-plan-recommended"]'))).toEqual([false, true]);
    // The card's texts run together: 1 month, current price 25, then the label with the original
    // price 30.
    expect(cards[0].textContent).toBe('1个月25原价相思豆30');
    await act(async () => {
      fireEvent.click(cards[1]);
    });
    await waitFor(() => expect(screen.getAllByTestId('vip-plan').map((c) => c.getAttribute('aria-pressed'))).toEqual(['false', 'true']));
    // Must be set before the pay tap: the reload after the purchase reads it, and with the old
    // value the header would still say "not a member".
    profile = `{"id":1,"avatar_url":"","is_vip":2,"vip_time":"${END}"}`;
    await act(async () => {
      fireEvent.click(screen.getByTestId('vip-pay-button'));
    });
    // The button changes only when the reloaded profile has arrived, so after this wait both
    // requests are in `sent`.
    await waitFor(() => expect(text('vip-pay-button')).toBe('续费'));
    expect(sent.filter(([p]) => p === '/mine/open_member')).toEqual([['/mine/open_member', { p_id: 2 }]]);
    // the reload came after the purchase, and the header follows it
    expect(sent.map(([p]) => p).slice(-2)).toEqual(['/mine/open_member', '/user/getUserInfo']);
    expect(text('recharge-vip-end')).toBe(`会员到期时间:${end}`);
  });

  it('with no plans it shows the header, the heading and the button, and a tap sends nothing', async () => {
    plans = '[]';
    open(<RechargeViPView />);
    await waitFor(() => expect(screen.getByTestId('vip-plans')).toBeTruthy());
    expect(screen.queryAllByTestId('vip-plan')).toHaveLength(0);
    expect(text('recharge-vip-title')).toBe('暂未激活会员');
    // With an empty list the selected index 0 has no offer, so there is no id to send.
    await act(async () => {
      fireEvent.click(screen.getByTestId('vip-pay-button'));
    });
    expect(sent.map(([p]) => p)).not.toContain('/mine/open_member');
  });
});
