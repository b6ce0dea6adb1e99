// The pages' own code countdown: a reply that arrives after the page closed
// starts no timer.
import { act, renderHook } from '@testing-library/react';
import { useCodeCountdown } from './code_countdown';

const texts = { initial: '获取验证码', tick: (n: number) => `${n}后重试`, done: () => '获取验证码' };

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('useCodeCountdown', () => {
  it('counts while the page is open', () => {
    const { result } = renderHook(() => useCodeCountdown(texts));
    act(() => result.current.start());
    act(() => vi.advanceTimersByTime(1000));
    expect(result.current.text).toBe('59后重试');
    expect(result.current.enabled).toBe(false);
  });

  // In the second row an interval is live when the page closes, so the first count of 0 proves
  // that unmounting clears it.
  it.each([
    ['before any countdown', false],
    ['during a countdown', true],
  ])('started after the page closed (%s) makes no timer', (_name, running) => {
    const { result, unmount } = renderHook(() => useCodeCountdown(texts));
    if (running) act(() => result.current.start());
    // Taken before the unmount, as a waiting request would hold it.
    const start = result.current.start;
    unmount();
    expect(vi.getTimerCount()).toBe(0);
    // With no earlier countdown enabledRef is still true, so the mounted flag alone stops this
    // call.
    start();
    expect(vi.getTimerCount()).toBe(0);
  });
});
