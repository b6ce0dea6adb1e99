/*
 * Drives the code button through presses, replies and a countdown on a fake clock. A test starts
 * the countdown through the handle, either from childKey or as handed to onPress, then moves the
 * clock and reads the button's label, its disabled state and the number of live timers. Replies
 * are promises the test settles by hand, which the fake clock does not drive, so those steps await
 * an async act instead of a tick.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { GetSmsCodeWidget } from './GetSmsCodeWidget';

const button = () => screen.getByTestId('get-sms-code') as HTMLButtonElement;
/**
 * Inside act, so the state set by the interval's callbacks is rendered before the next check.
 */
const tick = (ms: number) => act(() => vi.advanceTimersByTime(ms));

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('GetSmsCodeWidget', () => {
  it('never started: always "发送验证码", enabled, and every press calls back', () => {
    const onPress = vi.fn();
    render(<GetSmsCodeWidget onPress={onPress} ref={GetSmsCodeWidget.childKey} />);
    // The mock returns undefined, not a promise, so no press locks the button.
    for (let i = 0; i < 3; i++) fireEvent.click(button());
    expect(onPress).toHaveBeenCalledTimes(3);
    expect(button().textContent).toBe('发送验证码');
    expect(button().disabled).toBe(false);
  });

  it('counts 120 seconds: 119 after one, 0 after 120, idle again after 121', () => {
    render(<GetSmsCodeWidget onPress={() => undefined} ref={GetSmsCodeWidget.childKey} />);
    act(() => GetSmsCodeWidget.childKey.current!.codeReckon());
    // The label depends on the seconds, still 120 here, while the running flag already disables
    // the button.
    expect(button().textContent).toBe('发送验证码');
    expect(button().disabled).toBe(true);
    tick(1000);
    expect(button().textContent).toBe('119秒后重试');
    expect(button().disabled).toBe(true);
    // With the first second that makes 120 ticks, 120 - 120 = 0; the label shows 0 for one more
    // second.
    tick(119_000);
    expect(button().textContent).toBe('0秒后重试');
    // Tick 121 finds 0, puts the seconds back to 120 and clears the interval.
    tick(1000);
    expect(button().textContent).toBe('发送验证码');
    expect(button().disabled).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stays disabled from the press until the reply, then counts down', async () => {
    let reply!: () => void;
    const onPress = vi.fn(
      () =>
        new Promise<void>((r) => {
          reply = () => {
            // The countdown starts before the promise resolves, so the button goes from sending to
            // running with no enabled gap.
            GetSmsCodeWidget.childKey.current!.codeReckon();
            r();
          };
        }),
    );
    render(<GetSmsCodeWidget onPress={onPress} ref={GetSmsCodeWidget.childKey} />);
    fireEvent.click(button());
    fireEvent.click(button());
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(button().disabled).toBe(true);
    await act(async () => reply());
    // The request has settled by now; it is the running countdown that drops this press.
    fireEvent.click(button());
    expect(onPress).toHaveBeenCalledTimes(1);
    tick(1000);
    expect(button().textContent).toBe('119秒后重试');
  });

  it('is enabled again when the request fails without a countdown', async () => {
    let fail!: () => void;
    const onPress = vi.fn(() => new Promise<void>((_r, j) => (fail = () => j(new Error('x')))));
    render(<GetSmsCodeWidget onPress={onPress} ref={GetSmsCodeWidget.childKey} />);
    fireEvent.click(button());
    expect(button().disabled).toBe(true);
    // A rejection settles the press just as success does, and with no countdown started the button
    // is idle at once.
    await act(async () => fail());
    expect(button().disabled).toBe(false);
    expect(button().textContent).toBe('发送验证码');
  });

  it('a second countdown replaces the first: one timer, counting from the start', () => {
    render(<GetSmsCodeWidget onPress={() => undefined} ref={GetSmsCodeWidget.childKey} />);
    act(() => GetSmsCodeWidget.childKey.current!.codeReckon());
    tick(30_000);
    expect(button().textContent).toBe('90秒后重试');
    act(() => GetSmsCodeWidget.childKey.current!.codeReckon());
    // The old interval is cleared before the new one is set; two together would count down twice
    // as fast.
    expect(vi.getTimerCount()).toBe(1);
    tick(1000);
    expect(button().textContent).toBe('119秒后重试');
    tick(120_000);
    expect(button().textContent).toBe('发送验证码');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops its timer when it leaves the screen; a new button starts fresh', () => {
    const first = render(<GetSmsCodeWidget onPress={() => undefined} ref={GetSmsCodeWidget.childKey} />);
    act(() => GetSmsCodeWidget.childKey.current!.codeReckon());
    tick(5000);
    // Unmounting clears the interval, and React sets childKey back to null.
    first.unmount();
    expect(vi.getTimerCount()).toBe(0);
    expect(GetSmsCodeWidget.childKey.current).toBeNull();
    render(<GetSmsCodeWidget onPress={() => undefined} ref={GetSmsCodeWidget.childKey} />);
    expect(button().textContent).toBe('发送验证码');
    expect(button().disabled).toBe(false);
  });
});

describe('GetSmsCodeWidget and a reply that comes after its page closed', () => {
  it('starts no countdown, neither on the gone button nor on the one that took its place', async () => {
    let reply!: () => void;
    const onPress = vi.fn(
      (pressed: { codeReckon(): void }) =>
        new Promise<void>((r) => {
          reply = () => {
            pressed.codeReckon();
            r();
          };
        }),
    );
    const first = render(<GetSmsCodeWidget onPress={onPress} ref={GetSmsCodeWidget.childKey} />);
    fireEvent.click(button());
    first.unmount();
    render(<GetSmsCodeWidget onPress={() => undefined} ref={GetSmsCodeWidget.childKey} />);
    // The first button is unmounted, so its codeReckon returns before setting an interval.
    await act(async () => reply());
    expect(vi.getTimerCount()).toBe(0);
    tick(1000);
    expect(button().textContent).toBe('发送验证码');
    expect(button().disabled).toBe(false);
  });
});
