/*
 * Runs the VIP purchase bloc against a scripted service and checks the requests it sends, the
 * toasts it shows and the states it ends in. A fake post takes the place of the HTTP wrapper: it
 * records each call, then hands out the next answer queued for that path. Each test queues its
 * answers before adding the event that needs them, then waits for the bloc to settle or, to look
 * inside a running purchase, for a request or toast to appear. The recorded calls, answers and
 * toasts are shared by the helpers and start afresh before each test.
 */
import { DioHttpUtils } from '@/Utils/DioHttpUtils';
import { Overlay, type ShownToast } from '@/platform/overlay';
import { parseJson } from '@/platform/json';
import { MeCenterBloc } from '@/pages/TabbarPages/meCenter_Page/me_center_bloc';
import { MeCenterGetDataEvent } from '@/pages/TabbarPages/meCenter_Page/me_center_event';
import { RechargeVipBloc } from './recharge_vip_bloc';
import { RechargeVipInitEvent, RechargeVipPayEvent, RechargeVipSelecEvent } from './recharge_vip_event';
import { RechargeVipError, RechargeVipSucceed } from './recharge_vip_state';

/**
 * The prices are strings on purpose: "90.0" would lose its trailing zero if it were read as a
 * number. The recommended offer is the second one, so selecting the first by default cannot be
 * confused with selecting the recommended one.
 */
const PLANS = '[{"id":11,"duration":1,"original_price":"30","current_price":"25","type":1,"status":0},{"id":12,"duration":3,"original_price":"90.0","current_price":"68.5","type":1,"status":1}]';

/**
 * A string is parsed as the JSON reply, an Error makes the call fail, and a function supplies its
 * own promise, so a test can hold the reply back.
 */
type Answer = string | Error | (() => Promise<unknown>);
let answers: Record<string, Answer[]>;
let sent: [string, unknown][];
let toasts: (ShownToast | null)[];

// The toast loads with its first use; load it before the tests so that none ends while it loads.
beforeAll(async () => {
  await Promise.all([import('antd-mobile/es/components/toast'), import('@/platform/toolkit_theme')]);
});

beforeEach(() => {
  answers = {};
  sent = [];
  toasts = [];
  const post = vi.fn(async (path: string, opts: { parameters?: unknown }) => {
    // Recorded before the answer is looked up, so a call that fails still counts as sent.
    sent.push([path, opts.parameters]);
    // Each answer serves one call, in the order queued. A call beyond the script fails with the
    // path in its message.
    const a = answers[path]?.shift();
    if (a === undefined) throw new Error(`no answer for ${path}`);
    if (a instanceof Error) throw a;
    if (typeof a === 'function') return a();
    return parseJson(a);
  });
  vi.spyOn(DioHttpUtils, 'getInstance').mockReturnValue({ post } as unknown as DioHttpUtils);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const stop = Overlay.observe((t) => toasts.push(t));
  // Vitest runs a function returned from beforeEach as cleanup after the test, so the toast
  // observer does not outlive it.
  return stop;
});
afterEach(() => vi.restoreAllMocks());

const answer = (path: string, ...replies: Answer[]) => {
  answers[path] = [...(answers[path] ?? []), ...replies];
};

/**
 * The spy still calls through, so a reload event really reaches the store; the tests only count
 * the calls and look at their argument.
 */
function meCenter() {
  const store = new MeCenterBloc();
  const reloads = vi.spyOn(store, 'add');
  return { store, reloads };
}

/**
 * Gives a bloc whose offers have already loaded. "plans" is pasted into the reply as raw JSON, so
 * '[]' stands for a service with no offers.
 */
async function loaded(plans = PLANS) {
  const { store, reloads } = meCenter();
  answer('/mine/show_member_price', `{"code":200,"msg":"ok","content":${plans}}`);
  const bloc = new RechargeVipBloc(store);
  bloc.add(new RechargeVipInitEvent());
  await bloc.settled();
  return { bloc, reloads };
}

/**
 * Null entries carry no toast and are dropped; the rest become "kind:text", for example
 * "success:成功", in the order shown.
 */
const shown = () => toasts.filter((t): t is ShownToast => t !== null).map((t) => `${t.kind}:${t.text}`);
const purchases = () => sent.filter(([p]) => p === '/mine/open_member').map(([, body]) => body);

describe('RechargeVipBloc', () => {
  it('loads the offers with the first selected, keeping prices as written', async () => {
    const { bloc } = await loaded();
    expect(sent[0]).toEqual(['/mine/show_member_price', {}]);
    const s = bloc.state as RechargeVipSucceed;
    expect(s).toBeInstanceOf(RechargeVipSucceed);
    expect(s.index).toBe(0);
    expect(s.list.map((p) => [p.id, p.originalPrice, p.currentPrice])).toEqual([
      [11, '30', '25'],
      [12, '90.0', '68.5'],
    ]);
  });

  // Only the refusal is told by the bloc. A failed call is left to the HTTP wrapper to report, and
  // since that is replaced here, no toast is expected.
  it.each([
    ['a refusal', '{"code":500,"msg":"x"}', ['error:获取信息失败']],
    ['a failed call', new Error('offline'), []],
  ])('%s of the offers ends in the error state', async (_name, reply, told) => {
    answer('/mine/show_member_price', reply);
    const bloc = new RechargeVipBloc(meCenter().store);
    bloc.add(new RechargeVipInitEvent());
    await bloc.settled();
    expect(bloc.state).toBeInstanceOf(RechargeVipError);
    expect(shown()).toEqual(told);
  });

  it.each([
    ['the first offer by default', [], 11],
    ['the tapped offer', [1], 12],
    ['the last tapped offer', [1, 0], 11],
  ])('buys %s', async (_name, taps, pId) => {
    // The taps are handled before the payment, in the order added: [1, 0] moves the index to 1 and
    // back to 0, so offer 11 is bought. With no taps the expected index falls back to 0.
    const { bloc } = await loaded();
    for (const i of taps) bloc.add(new RechargeVipSelecEvent(i));
    answer('/mine/open_member', '{"code":200,"msg":"开通成功"}');
    bloc.add(new RechargeVipPayEvent());
    await bloc.settled();
    expect(purchases()).toEqual([{ p_id: pId }]);
    expect((bloc.state as RechargeVipSucceed).index).toBe(taps.at(-1) ?? 0);
  });

  it('with an empty offer list a purchase sends and shows nothing', async () => {
    const { bloc, reloads } = await loaded('[]');
    // Forgets toasts from loading, so that the later check concerns the payment alone. With no
    // offer selected, pay returns before it emits or sends anything.
    toasts.length = 0;
    bloc.add(new RechargeVipPayEvent());
    await bloc.settled();
    expect(purchases()).toEqual([]);
    expect(shown()).toEqual([]);
    expect(reloads).not.toHaveBeenCalled();
  });

  it('a successful purchase shows "成功" at once and asks the profile store to reload', async () => {
    const { bloc, reloads } = await loaded();
    answer('/mine/open_member', '{"code":200,"msg":"开通成功"}');
    bloc.add(new RechargeVipPayEvent());
    await bloc.settled();
    expect(shown()).toEqual(['loading:正在支付', 'success:成功']);
    expect(reloads).toHaveBeenCalledTimes(1);
    expect(reloads.mock.calls[0][0]).toBeInstanceOf(MeCenterGetDataEvent);
  });

  it('after a fast reply the purchase stays under way until its toast has gone: a tap then buys nothing', async () => {
    const { bloc } = await loaded();
    answer('/mine/open_member', '{"code":200,"msg":"开通成功"}', '{"code":200,"msg":"开通成功"}');
    bloc.add(new RechargeVipPayEvent());
    // Waits for the toast and not for settled(), which would not resolve yet: the handler is still
    // waiting for that toast to go, and this is the moment the test is about.
    await vi.waitFor(() => expect(shown()).toContain('success:成功'));
    expect((bloc.state as RechargeVipSucceed).paying).toBe(true);
    bloc.add(new RechargeVipPayEvent());
    expect(purchases()).toHaveLength(1);
    // Ends the toast by hand, which lets the handler finish and set "paying" back to false without
    // waiting for the toast to time out.
    Overlay.dismiss();
    await bloc.settled();
    expect((bloc.state as RechargeVipSucceed).paying).toBe(false);
    // A tap once the outcome has shown is a purchase of its own.
    bloc.add(new RechargeVipPayEvent());
    await vi.waitFor(() => expect(purchases()).toHaveLength(2));
    Overlay.dismiss();
    await bloc.settled();
  });

  it.each([
    ['a refusal', '{"code":400,"msg":"相思豆余额不足"}', 'error:相思豆余额不足'],
    ['a failed call', new Error('offline'), 'error:网络异常'],
  ])('%s shows its message and reloads nothing', async (_name, reply, told) => {
    const { bloc, reloads } = await loaded();
    answer('/mine/open_member', reply);
    bloc.add(new RechargeVipPayEvent());
    await bloc.settled();
    // The refusal shows the service's own message, while the failed call shows the bloc's fixed
    // text. The state stays RechargeVipSucceed, so the offers remain for another try.
    expect(shown()).toEqual(['loading:正在支付', told]);
    expect(reloads).not.toHaveBeenCalled();
    expect(bloc.state).toBeInstanceOf(RechargeVipSucceed);
  });

  it('a double tap buys once: the second pay event is dropped while the first runs, and the state says a purchase is under way', async () => {
    const { bloc, reloads } = await loaded();
    // Assigned only when the fake post calls the queued function, hence the wait for one purchase
    // before release is used. The value released must already be parsed, because answers from
    // functions are passed on as they are.
    let release!: (v: unknown) => void;
    answer('/mine/open_member', () => new Promise((r) => (release = r)));
    bloc.add(new RechargeVipPayEvent());
    bloc.add(new RechargeVipPayEvent());
    await vi.waitFor(() => expect(purchases()).toHaveLength(1));
    expect((bloc.state as RechargeVipSucceed).paying).toBe(true);
    // The third pay event arrives while the request is open, the second while the first had barely
    // been added; both must vanish and not run later, so one purchase and one reload remain.
    bloc.add(new RechargeVipPayEvent());
    release(parseJson('{"code":200,"msg":"ok"}'));
    await bloc.settled();
    expect(purchases()).toHaveLength(1);
    expect(reloads).toHaveBeenCalledTimes(1);
    expect((bloc.state as RechargeVipSucceed).paying).toBe(false);
    // once it has ended, the button buys again
    answer('/mine/open_member', '{"code":200,"msg":"ok"}');
    bloc.add(new RechargeVipPayEvent());
    await bloc.settled();
    expect(purchases()).toHaveLength(2);
  });

  it('a tap on an offer during a purchase takes effect after it', async () => {
    const { bloc } = await loaded();
    let release!: (v: unknown) => void;
    answer('/mine/open_member', () => new Promise((r) => (release = r)));
    bloc.add(new RechargeVipPayEvent());
    bloc.add(new RechargeVipSelecEvent(1));
    await vi.waitFor(() => expect(purchases()).toHaveLength(1));
    // The tap waits behind the running purchase, so the index is still 0 and offer 11 is the one
    // bought. Once the purchase ends the tap is handled and the index becomes 1: it is delayed,
    // not dropped as a second payment would be.
    expect((bloc.state as RechargeVipSucceed).index).toBe(0);
    release(parseJson('{"code":200,"msg":"ok"}'));
    await bloc.settled();
    expect(purchases()).toEqual([{ p_id: 11 }]);
    expect((bloc.state as RechargeVipSucceed).index).toBe(1);
  });
});
