/*
 * Drives the input bar as a user would, inside a real navigator, and checks what reaches the
 * callback, the screen and the route list. Each test mounts the navigator first, because pushing
 * the bar needs it, then opens the bar and fires DOM events at it. Sending and dismissing both
 * settle the push promise, so the tests that close the bar await it before looking for what is
 * left on screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator, navigatorKey } from '@/platform/navigator';
import { TextEditingController } from '@/Utils/TextEditingController';
import { DEFAULT_HINT, PopRoute, openInputBar } from './pop_route';

function mount() {
  render(<Navigator home={<div>page below</div>} history={false} transitionMs={0} />);
}

/**
 * The braces in the `act` callback matter: returning the promise would make `act` asynchronous,
 * waiting for a close that has not happened yet. The callback runs at once, so `closed` is set
 * before the return.
 */
function open(hint?: string) {
  const onText = vi.fn();
  let closed!: Promise<void>;
  act(() => {
    closed = openInputBar(onText, hint);
  });
  return { onText, closed };
}

/**
 * Looks the field up afresh on each call, so it also finds the one in a reopened bar.
 */
const field = () => screen.getByTestId('pop-input-field') as HTMLTextAreaElement;

afterEach(() => vi.restoreAllMocks());

describe('PopRoute', () => {
  it.each([
    [undefined, DEFAULT_HINT],
    ['赶紧输入您的消息吧～', '赶紧输入您的消息吧～'],
  ])('with hint %s shows %s, focused, over the page below', (hint, shown) => {
    mount();
    open(hint);
    expect(field().placeholder).toBe(shown);
    expect(document.activeElement).toBe(field());
    expect(screen.getByText('page below')).toBeTruthy();
    expect(navigatorKey.currentState!.routes).toEqual(['/', 'popRoute']);
  });

  it.each([
    ['"确定"', () => fireEvent.click(screen.getByText('确定'))],
    ['the send key', () => fireEvent.keyDown(field(), { key: 'Enter' })],
  ])('%s logs, hands over the text unchanged and closes', async (_name, send) => {
    mount();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { onText, closed } = open();
    fireEvent.change(field(), { target: { value: '  你好 ' } });
    act(send);
    await act(() => closed);
    expect(log).toHaveBeenCalledWith('onEditingComplete');
    // Two spaces before and one after must survive: the bar does not trim.
    expect(onText).toHaveBeenCalledExactlyOnceWith('  你好 ');
    expect(screen.queryByTestId('pop-input')).toBeNull();
  });

  it('an empty text is handed over too', async () => {
    mount();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { onText, closed } = open();
    act(() => fireEvent.click(screen.getByText('确定')));
    await act(() => closed);
    expect(onText).toHaveBeenCalledWith('');
  });

  // A synthetic key press inserts no text, so this proves only that nothing is sent and the bar
  // stays open.
  it('Shift+Enter makes a new line instead of sending', () => {
    mount();
    const { onText } = open();
    fireEvent.keyDown(field(), { key: 'Enter', shiftKey: true });
    expect(onText).not.toHaveBeenCalled();
    expect(screen.getByTestId('pop-input')).toBeTruthy();
  });

  it.each([
    ['a tap above the bar', () => fireEvent.click(screen.getByTestId('pop-input-above'))],
    ['back', () => void navigatorKey.currentState!.maybePop()],
  ])('%s closes without calling back; a reopened bar starts empty', async (_name, dismiss) => {
    mount();
    const { onText, closed } = open();
    fireEvent.change(field(), { target: { value: '写了一半' } });
    act(dismiss);
    await act(() => closed);
    expect(onText).not.toHaveBeenCalled();
    expect(screen.queryByTestId('pop-input')).toBeNull();
    // Each `openInputBar` call makes its own controller, so the half-written text stays behind in
    // the old one.
    open();
    expect(field().value).toBe('');
  });

  it('keeps its fixed duration and the text in the controller it was given', () => {
    mount();
    const controller = new TextEditingController();
    const route = new PopRoute({ onEditingCompleteText: () => {}, controller });
    expect(route.duration).toBe(300);
    act(() => void route.push());
    fireEvent.change(field(), { target: { value: 'abc' } });
    expect(controller.text).toBe('abc');
  });
});
