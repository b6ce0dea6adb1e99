/*
 * Checks PageFrame on a Navigator's page stack, where the back control depends on what lies below,
 * and standing alone, where slots, classes and CSS variables are compared. The stack cases push
 * through the shared navigatorKey, so a Navigator has to be rendered before its current state is
 * used.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Navigator, navigatorKey, useBackGuard } from '@/platform/navigator';
import { PageFrame, type PageFrameProps } from './PageFrame';

function open(page: React.ReactNode) {
  render(<Navigator home={<PageFrame title="首页">home</PageFrame>} history={false} transitionMs={0} />);
  let result!: Promise<unknown>;
  // act runs this synchronous callback before returning, so `result` is assigned by the time it is
  // handed back.
  act(() => {
    result = navigatorKey.currentState!.pushPage(page, '/page');
  });
  return result;
}

/**
 * A query, not a get: a missing control has to yield an empty list instead of throwing.
 */
const backButtons = () => screen.queryAllByRole('button', { name: '返回' });

describe('PageFrame', () => {
  it('shows the back control only where a page lies below; a tap pops the page', async () => {
    render(<Navigator home={<PageFrame title="首页" />} history={false} transitionMs={0} />);
    expect(backButtons()).toHaveLength(0);
    let result!: Promise<unknown>;
    act(() => {
      result = navigatorKey.currentState!.pushPage(<PageFrame title="设置" testId="settings" />, '/settings');
    });
    expect(screen.getByTestId('settings')).toBeTruthy();
    // The click handler drops maybePop's promise, so the async act lets the pending pop finish
    // before the routes are read.
    await act(async () => {
      fireEvent.click(screen.getByTestId('page-frame-back'));
    });
    // Were the push's promise left unsettled by the pop, the test would time out here.
    await result;
    expect(navigatorKey.currentState!.routes).toEqual(['/']);
  });

  it('back goes through the page\'s back guards, as the system back does', async () => {
    // Returning true tells the navigator that the guard dealt with back itself, so '/page' has to
    // remain on the stack.
    const guard = vi.fn(() => true);
    function Guarded() {
      useBackGuard(guard);
      return <PageFrame title="筛选" />;
    }
    open(<Guarded />);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '返回' }));
    });
    expect(guard).toHaveBeenCalledTimes(1);
    expect(navigatorKey.currentState!.routes).toEqual(['/', '/page']);
  });

  it('back={false} hides the control even with a page below', () => {
    // open() leaves the home page underneath, so only the prop can account for the missing
    // control.
    open(<PageFrame title="我的" back={false} />);
    expect(backButtons()).toHaveLength(0);
  });

  it.each<[string, PageFrameProps, (bar: HTMLElement, root: HTMLElement) => void]>([
    ['the title and the right-hand slot', { title: '设置', right: <button type="button">保存</button> }, (bar) => {
      expect(bar.querySelector('h1')!.textContent).toBe('设置');
      expect(bar.querySelector('.page-frame__right')!.textContent).toBe('保存');
    }],
    ['a bar without a title', {}, (bar) => expect(bar.querySelector('h1')).toBeNull()],
    ['the line under the bar by default', { title: 't' }, (bar) => expect(bar.className).toContain('page-frame__bar--line')],
    ['a bar without its line', { title: 't', barLine: false }, (bar) => expect(bar.className).not.toContain('line')],
    ['a transparent bar over the body, without a line', { title: 't', transparent: true }, (bar, root) => {
      expect(root.className).toContain('page-frame--transparent');
      // barLine is left at its default of true here, so this shows that transparent overrides it.
      expect(bar.className).not.toContain('line');
    }],
    ['the bar colours', { title: 't', barColor: '#da4453', barTextColor: '#fff', background: '#f7f7f7' }, (_bar, root) => {
      // The frame hands its colours to the stylesheet as custom properties on the root, so the
      // inline style is read, not the bar's computed colour.
      expect(root.style.getPropertyValue('--page-frame-bar-bg')).toBe('#da4453');
      expect(root.style.getPropertyValue('--page-frame-bar-fg')).toBe('#fff');
      expect(root.style.getPropertyValue('--page-frame-bg')).toBe('#f7f7f7');
    }],
  ])('%s', (_name, props, check) => {
    render(<PageFrame testId="frame" {...props} />);
    const root = screen.getByTestId('frame');
    check(screen.getByTestId('page-frame-bar'), root);
  });

  it('scrolls its body unless the body lays out its own scrolling', () => {
    const { unmount } = render(<PageFrame title="t" bodyClassName="mine">x</PageFrame>);
    // Comparing the whole string also fixes the order: base class, scroll modifier, then the
    // caller's class.
    expect(screen.getByRole('main').className).toBe('page-frame__body page-frame__body--scroll mine');
    // With both frames in the document, getByRole would find two main elements and throw.
    unmount();
    const ref = { current: null as HTMLElement | null };
    render(<PageFrame title="t" scroll={false} bodyRef={ref} />);
    expect(screen.getByRole('main').className).toBe('page-frame__body');
    expect(ref.current).toBe(screen.getByRole('main'));
  });
});
