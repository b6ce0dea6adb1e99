/*
 * Tests the authentication centre in three layers: the functions that turn a status into texts,
 * colours and taps, then the cubit that loads the status, then the page inside a Navigator. The
 * cubit and page tests answer "/mine/payment_status" through the account harness, and the answer
 * must be set before the load starts, which for the page means before it is rendered. The display
 * language is shared by all tests here: it is set to Chinese for the file, and a test that
 * switches it has to switch it back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { S } from '@/generated/l10n';
import { startAccountHarness, type AccountHarness } from '@/pages/UserPages/account_test_support';
import { Navigator, navigatorKey } from '@/platform/navigator';
import { barTap, getColor, getText, GREEN, GREY, RED, statusTextOf, type BarTap } from './auth_status';
import { AuthCenterView } from './auth_center_view';
import { AuthcenterCubit } from './authcenter_cubit';
import { AuthcenterError, AuthcenterSucceed } from './authcenter_state';

// The overlay's toast loads on first use: load it now, before a test can end first.
await import('antd-mobile/es/components/toast');
await import('@/platform/toolkit_theme');

beforeAll(() => S.loadSync({ languageCode: 'zh' }));
afterAll(() => S.loadSync({ languageCode: 'en' }));

/**
 * A function, so that the texts are looked up when a test runs and not while the file loads,
 * before the language is set.
 */
const s = () => S.current;
const none: BarTap = { kind: 'none' };
const open: BarTap = { kind: 'open' };
const pop = (state: 2 | 3): BarTap => ({ kind: 'popUp', state });

describe('status bars', () => {
  // (domestic, international, is_face_reg) → the texts and colours of both bars and what each tap does.
  it.each([
    ['neither applied', { domestic: false, international: false, is_face_reg: 0 }, ['审核认证', '审核认证'], [RED, RED], [open, open]],
    ['domestic under review', { domestic: 1, international: false, is_face_reg: 0 }, ['待审核', '待审核'], [GREY, RED], [none, none]],
    ['international under review', { domestic: false, international: 1, is_face_reg: 0 }, ['待审核', '待审核'], [RED, GREY], [none, none]],
    ['domestic passed and face-registered, international failed', { domestic: 2, international: 3, is_face_reg: 1 }, ['审核通过', '审核通过'], [GREEN, GREY], [none, none]],
    ['domestic passed, not face-registered', { domestic: 2, international: false, is_face_reg: 0 }, ['审核通过', '审核认证'], [GREEN, RED], [pop(2), open]],
    ['international failed alone', { domestic: false, international: 3, is_face_reg: 0 }, ['审核认证', '审核失败'], [RED, GREY], [open, pop(3)]],
    ['passed overrides under review', { domestic: 1, international: 2, is_face_reg: 1 }, ['审核通过', '审核通过'], [GREY, GREEN], [none, none]],
    ['under review while passed but not registered', { domestic: 2, international: 1, is_face_reg: 0 }, ['待审核', '待审核'], [GREEN, GREY], [none, none]],
    ['domestic 0', { domestic: 0, international: false, is_face_reg: 0 }, ['审核认证', '审核认证'], [RED, RED], [none, open]],
    ['domestic absent', { international: false, is_face_reg: 1 }, ['审核认证', '审核认证'], [RED, RED], [none, open]],
    ['values of other kinds', { domestic: '2', international: true, is_face_reg: '1' }, ['审核认证', '审核认证'], [RED, RED], [none, none]],
  ])('%s', (_name, status, texts, colours, taps) => {
    // The rows differ in shape; seen as a plain record, a missing key reads as undefined, which
    // the "domestic absent" row relies on.
    const content: Record<string, unknown> = status;
    const shared = statusTextOf(s(), content);
    // The same fallback as in StatusBar: a shared text covers both bars, and without one each bar
    // words its own value. With domestic 1 and international false, both read "待审核".
    expect([shared ?? getText(s(), content.domestic), shared ?? getText(s(), content.international)]).toEqual(texts);
    // Colours ignore the shared text. With domestic 1, international 2 and is_face_reg 1, both
    // bars read "审核通过", yet the first is GREY and the second GREEN.
    expect([getColor(content.domestic), getColor(content.international)]).toEqual(colours);
    // A shared text also silences the taps: international 3 gives a pop-up when it stands alone
    // but nothing beside a registered domestic pass. A value of false opens the verification,
    // while 0 and undefined do nothing although they look the same.
    expect([barTap(shared, content.domestic), barTap(shared, content.international)]).toEqual(taps);
  });

  it('words the states in the display language', () => {
    S.loadSync({ languageCode: 'en' });
    try {
      expect([1, 2, 3, false].map((v) => getText(S.current, v))).toEqual(['under review', 'examination passed', 'examination failed', 'examination']);
    } finally {
      // In a finally block, so that a failed expectation does not leave the later tests in
      // English.
      S.loadSync({ languageCode: 'zh' });
    }
  });
});

describe('AuthcenterCubit', () => {
  let h: AccountHarness;
  beforeEach(async () => {
    h = await startAccountHarness();
  });
  afterEach(() => h.dispose());

  // A reply with code 200 is not enough for success: its content must be a map. The empty list is
  // a row of its own because typeof calls a list an object too.
  it.each([
    ['the status', { reply: { code: 200, msg: 'ok', content: { domestic: false, international: 1, is_face_reg: 0 } } }, AuthcenterSucceed],
    ['a refusal', { reply: { code: 500, msg: 'no' } }, AuthcenterError],
    ['a success without a status', { reply: { code: 200, msg: 'ok' } }, AuthcenterError],
    ['a status that is a list', { reply: { code: 200, msg: 'ok', content: [] } }, AuthcenterError],
    ['a failed request', { status: 502 }, AuthcenterError],
    ['a reply that is not JSON', { text: '<html>' }, AuthcenterError],
  ])('%s', async (_name, answer, state) => {
    h.answer('/mine/payment_status', answer);
    const cubit = new AuthcenterCubit();
    await cubit.getStatus();
    expect(cubit.state).toBeInstanceOf(state);
    expect(h.logs).toContain('开始请求状态');
    // Comparing the whole list also proves that a load sends one request and does not repeat it
    // after a failure.
    expect(h.sent.map((r) => [r.path, r.data])).toEqual([['/mine/payment_status', '{}']]);
  });

  it('emits every load, also an equal status, and stays quiet once closed', async () => {
    const content = { domestic: 2, international: false, is_face_reg: 1 };
    h.answer('/mine/payment_status', { reply: { code: 200, msg: 'ok', content } });
    const cubit = new AuthcenterCubit();
    const seen: unknown[] = [];
    cubit.listen((st) => seen.push(st));
    await cubit.getStatus();
    await cubit.getStatus();
    // Both loads bring equal content, so a count of 2 shows that equal states are not dropped, and
    // that a load emits one state and no loading state before it.
    expect(seen).toHaveLength(2);
    await cubit.close();
    // The load after closing must resolve without throwing as well as emit nothing; a page can
    // close while its request is still running.
    await cubit.getStatus();
    expect(seen).toHaveLength(2);
  });
});

describe('AuthCenterView', () => {
  let h: AccountHarness;
  beforeEach(async () => {
    h = await startAccountHarness();
  });
  afterEach(() => h.dispose());
  // Gives pending promises 30 turns inside act, enough for a reply to pass through the cubit into
  // the page. No timer runs in between, so code that waits for one will not have finished.
  const settle = () =>
    act(async () => {
      for (let i = 0; i < 30; i++) await Promise.resolve();
    });

  it('opens the real-name page from a bar never applied, and loads the status again when it closes', async () => {
    h.answer('/mine/payment_status', { reply: { code: 200, msg: 'ok', content: { domestic: false, international: false, is_face_reg: 0 } } });
    const opened: string[] = [];
    render(
      <Navigator
        home={<AuthCenterView />}
        history={false}
        transitionMs={0}
        onGenerateRoute={(path) => {
          opened.push(path);
          return <div data-testid="opened">{path}</div>;
        }}
      />,
    );
    // The bars exist only once the first status has arrived; until then the page shows its loading
    // widget and the click below would find nothing.
    await settle();
    fireEvent.click(screen.getByTestId('auth-bar-domestic'));
    await settle();
    expect(opened).toEqual(['/realNameAuthView?type=1']);
    // The new answer has to be in place before the pop, because returning to the page is what
    // starts the second load.
    h.answer('/mine/payment_status', { reply: { code: 200, msg: 'ok', content: { domestic: 1, international: false, is_face_reg: 0 } } });
    act(() => void navigatorKey.currentState!.pop());
    await settle();
    // The international value is still false, so "待审核" can only come from the text shared with
    // domestic 1, which proves that the new status was drawn.
    expect(screen.getByTestId('auth-bar-international').textContent).toBe('待审核');
    // One load from creating the cubit and one from coming back on top.
    expect(h.sent.filter((r) => r.path === '/mine/payment_status')).toHaveLength(2);
  });

  it('the failed pop-up opens the international channel it recommends, closing itself', async () => {
    h.answer('/mine/payment_status', { reply: { code: 200, msg: 'ok', content: { domestic: 3, international: false, is_face_reg: 0 } } });
    const opened: string[] = [];
    render(<Navigator home={<AuthCenterView />} history={false} transitionMs={0} onGenerateRoute={(p) => (opened.push(p), <div>{p}</div>)} />);
    await settle();
    fireEvent.click(screen.getByTestId('auth-bar-domestic'));
    await settle();
    expect(screen.getByTestId('auth-pop-3').textContent).toContain('审核失败');
    fireEvent.click(screen.getByTestId('auth-pop-button'));
    await settle();
    expect(opened).toEqual(['/internationalAuthView']);
    // The opened page lies directly above the centre, with no pop-up route left between them.
    expect(navigatorKey.currentState!.routes).toEqual(['/', '/internationalAuthView']);
  });

  it('follows the display language in its named texts only; the literals stay Chinese', async () => {
    h.answer('/mine/payment_status', { reply: { code: 200, msg: 'ok', content: { domestic: 2, international: false, is_face_reg: 0 } } });
    S.loadSync({ languageCode: 'en' });
    try {
      render(<Navigator home={<AuthCenterView />} history={false} transitionMs={0} />);
      await settle();
      expect(screen.getByTestId('auth-bar-domestic').textContent).toBe('examination passed');
      expect(screen.getByTestId('auth-bar-international').textContent).toBe('examination');
      expect(screen.getByTestId('auth-center-privacy').textContent).toBe('authentication center隐私政策');
      fireEvent.click(screen.getByTestId('auth-bar-domestic'));
      await settle();
      // textContent joins heading, message and button without gaps: the heading follows the
      // language, while the message and "好的" are literals.
      expect(screen.getByTestId('auth-pop-2').textContent).toBe('examination passed恭喜，你已通过实名认证，正在为您加速曝光，快去滑动卡片试试效果吧好的');
    } finally {
      S.loadSync({ languageCode: 'zh' });
    }
  });
});

