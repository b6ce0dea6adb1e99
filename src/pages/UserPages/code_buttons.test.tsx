// The code buttons of the registration and forgotten-password pages: which
// request an account gets, and the countdown texts on a fake clock.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Overlay } from '@/platform/overlay';
import { AppLocalizations } from '@/generated/l10n';
import { bodyOf, startAccountHarness, type AccountHarness } from './account_test_support';
import { ForgetPage } from './forgetPage/forget_view';
import { RegisterPageView } from './register_page/register_page_view';

/**
 * Started afresh by the beforeEach of each describe block; the test that needs a stored language
 * replaces it once more.
 */
let h: AccountHarness;
afterEach(() => {
  // Puts console.log back and removes the toast observer. Skipped, the next harness would take the
  // patched console.log for the real one and restore that.
  h.dispose();
  vi.useRealTimers();
});

/**
 * Renders one page in the given display language and returns the helpers bound to it. That
 * language is separate from the stored one, which the harness sets through its prefs.
 */
function show(page: 'register' | 'forget', language = 'zh') {
  render(<AppLocalizations locale={{ languageCode: language }}>{page === 'register' ? <RegisterPageView /> : <ForgetPage />}</AppLocalizations>);
  const button = screen.getByTestId('code-button');
  const type = (name: string, text: string) => fireEvent.change(screen.getByTestId(`field-${name}`), { target: { value: text } });
  // Clicks, then lets the request and its reply run to the end. Only promise turns pass and the
  // fake clock stands still, so a tap uses up none of the countdown.
  const tap = async () => {
    await act(async () => {
      fireEvent.click(button);
      await Promise.resolve();
    });
    // the request and its reply
    await act(async () => {
      // Twenty turns are a generous allowance, not an exact count; a longer promise chain behind
      // the button would need more.
      for (let i = 0; i < 20; i++) await Promise.resolve();
    });
  };
  // Moves the fake clock inside act, so the state set by the interval is rendered before the text
  // is read.
  const tick = async (seconds: number) => {
    await act(async () => {
      vi.advanceTimersByTime(seconds * 1000);
    });
  };
  return { button, type, tap, tick };
}

describe('the registration code button', () => {
  beforeEach(async () => {
    // Fakes just the timer functions, so promises settle as usual. It has to come before the page
    // renders, or a countdown would run on the real clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
    h = await startAccountHarness();
  });

  it.each([
    ['13812345678', '/login/getMobileCode', { mobile: '13812345678' }],
    ['user.name@mail.example.com', '/login/getEmailCode', { email: 'user.name@mail.example.com' }],
  ])('%s asks %s', async (account, path, body) => {
    const p = show('register');
    p.type('account', account);
    await p.tap();
    expect(h.sent.map((r) => [r.path, bodyOf(r)])).toEqual([[path, body]]);
    // No answer is set here, so the harness replies with its default, code 200 and "ok"; the plain
    // toast is that reply's message.
    expect(h.toasts.map((t) => t.kind)).toEqual(['loading', 'plain']);
  });

  // 123 is not a prefix in MOBILE_PATTERN, and 1381234567 is one digit short. %j prints quotes,
  // which keeps the empty account visible in the test's name.
  it.each(['12312345678', '', '1381234567'])('%j is refused before sending', async (account) => {
    const p = show('register');
    p.type('account', account);
    await p.tap();
    expect(h.sent).toEqual([]);
    expect(h.toasts).toEqual([{ kind: 'error', text: '请输入正确的手机号/邮箱' }]);
  });

  it('counts down from 59 and takes taps meanwhile without restarting', async () => {
    h.answer('/login/getMobileCode', { reply: { code: 200, msg: '验证码已发送' } });
    const p = show('register');
    expect(p.button.textContent).toBe('获取验证码');
    p.type('account', '13812345678');
    await p.tap();
    expect(h.toasts.at(-1)).toEqual({ kind: 'plain', text: '验证码已发送' });
    await p.tick(1);
    expect(p.button.textContent).toBe('59 s重试');
    expect(p.button.className).toContain('counting');
    await p.tick(29);
    expect(p.button.textContent).toBe('30 s重试');
    // This second request succeeds 30 seconds in, yet must leave the count alone: 29 seconds later
    // the button reads 1, where a restart from 60 would read 31.
    await p.tap();
    expect(h.sent).toHaveLength(2);
    await p.tick(29);
    expect(p.button.textContent).toBe('1 s重试');
    await p.tick(1);
    expect(p.button.textContent).toBe('获取验证码');
    expect(p.button.className).not.toContain('counting');
  });

  it('starts no countdown after a refusal', async () => {
    h.answer('/login/getMobileCode', { reply: { code: 400, msg: '发送太频繁' } });
    const p = show('register');
    p.type('account', '13812345678');
    await p.tap();
    expect(h.toasts.at(-1)).toEqual({ kind: 'error', text: '发送太频繁' });
    // A countdown shows its first number only after a second, so the text has to be read after
    // this tick to prove that none began.
    await p.tick(1);
    expect(p.button.textContent).toBe('获取验证码');
  });

  it('ends the loading indicator of a request without a readable reply', async () => {
    // Arrives as HTTP 200 with a body that is not JSON, so it is the reading that fails and not
    // the transport.
    h.answer('/login/getMobileCode', { text: 'not json' });
    const p = show('register');
    p.type('account', '13812345678');
    await p.tap();
    expect(h.toasts.at(-1)).toEqual({ kind: 'error', text: '获取验证码失败' });
  });

  it('a reply after the page has closed starts no countdown and tells nothing', async () => {
    let release!: () => void;
    // The promise callback runs at once, so release is set before the tap; the reply stays held
    // back until it is called.
    h.answer('/login/getMobileCode', { reply: { code: 200, msg: '验证码已发送' }, after: new Promise<void>((r) => (release = r)) });
    const p = show('register');
    p.type('account', '13812345678');
    await p.tap();
    expect(Overlay.current?.kind).toBe('loading');
    // Unmounts the page while its request is still waiting.
    cleanup();
    await act(async () => {
      release();
      for (let i = 0; i < 20; i++) await Promise.resolve();
      // the state holder's deferred close
      vi.advanceTimersByTime(10);
    });
    // A countdown started by the late reply would leave its interval counted here.
    expect(vi.getTimerCount()).toBe(0);
    expect(h.toasts.map((t) => t.kind)).toEqual(['loading']);
    // The loading indicator lives outside the page, so unmounting alone does not prove it gone.
    expect(Overlay.current).toBeNull();
  });

  it('reads "get code" first when the stored language is English, then the shown language', async () => {
    // The first harness is closed before the second starts, because the stored language is put in
    // place when the harness starts.
    h.dispose();
    h = await startAccountHarness({ prefs: { kLocaleIndex: 2 } });
    const p = show('register', 'zh');
    expect(p.button.textContent).toBe('get code');
    p.type('account', '13812345678');
    await p.tap();
    // Sixty ticks run the countdown out, and the text set at its end follows the shown language,
    // no longer the stored one.
    await p.tick(60);
    expect(p.button.textContent).toBe('获取验证码');
  });
});

describe('the password-reset code button', () => {
  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
    h = await startAccountHarness();
  });

  // Both kinds of account share one path and one key here, unlike registration, which picks the
  // path and the key by kind.
  it.each(['13812345678', 'someone@example.com'])('sends %s under the key "account" without a loading indicator', async (account) => {
    const p = show('forget');
    p.type('account', account);
    await p.tap();
    expect(h.sent.map((r) => [r.path, bodyOf(r)])).toEqual([['/login/sendPasswordVcode', { account }]]);
    expect(h.toasts.map((t) => t.kind)).toEqual(['plain']);
  });

  it('refuses an empty account', async () => {
    const p = show('forget');
    await p.tap();
    expect(h.toasts).toEqual([{ kind: 'error', text: '请输入正确的手机号或者/邮箱' }]);
  });

  it('counts down with its own texts', async () => {
    const p = show('forget');
    p.type('account', '13812345678');
    await p.tap();
    await p.tick(1);
    expect(p.button.textContent).toBe('59后重试');
    // 1 + 59 seconds make the full 60, and the last tick shows the closing text instead of a 0.
    await p.tick(59);
    expect(p.button.textContent).toBe('获取验证码');
  });
});
