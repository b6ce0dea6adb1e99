/*
 * Renders a real Navigator with small probe pages and drives it through the state object held in
 * navigatorKey. Stack changes run inside act, so that React has applied them before the route
 * list, the page texts and the promises returned by pushes and dialogs are checked. The first
 * group keeps browser history off unless a test overrides it; the second turns it on and must wait
 * for the lazily loaded history module before it touches window.history. Those history tests share
 * one window.history, so they compare against a length read during the test and unmount at the
 * end.
 */
import { vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import {
  Navigator,
  navigatorKey,
  useBackGuard,
  usePageResumed,
  useRouteInfo,
  type NavigatorProps,
  type NavigatorState,
} from './navigator';
import { NotFoundPage } from '@/publicPage/not_found_page/not_found_page';

/**
 * Probe page: its local count shows whether state survived being covered, its second line prints
 * what useRouteInfo reports, and onResume makes usePageResumed countable.
 */
function Counter(props: { name: string; onResume?: () => void }) {
  const [count, setCount] = useState(0);
  const info = useRouteInfo();
  usePageResumed(() => props.onResume?.());
  return (
    <div data-testid={`page-${props.name}`}>
      <span>{`${props.name} count ${count}`}</span>
      <span>{`${props.name} top ${info.isTop} visible ${info.isVisible}`}</span>
      <button onClick={() => setCount((c) => c + 1)}>{`inc ${props.name}`}</button>
    </div>
  );
}

/**
 * A guard answering true consumes the back press and the page stays; false lets the press go on to
 * the navigator.
 */
function Guarded(props: { name: string; guard: () => boolean | Promise<boolean> }) {
  useBackGuard(props.guard);
  return <div>{props.name}</div>;
}

/**
 * Three outcomes by path: "/boom" throws, a path starting with "/p" gives a Counter named after
 * the whole path (test id "page-/p1"), and anything else gives null, which counts as unknown.
 */
const generate = (path: string): ReactNode | null => {
  if (path.startsWith('/boom')) throw new Error('cannot build');
  return path.startsWith('/p') ? <Counter name={path} /> : null;
};

const notFound = (path: string) => <NotFoundPage path={path} />;

/**
 * The given props are spread last, so a test can override each default, even with undefined. The
 * key is read after render because it holds the navigator's state only while one is mounted.
 */
function renderNav(props: Partial<NavigatorProps> = {}) {
  const result = render(
    <Navigator home={<Counter name="home" />} onGenerateRoute={generate} onUnknownRoute={notFound} history={false} transitionMs={0} {...props} />,
  );
  return { ...result, nav: navigatorKey.currentState as NavigatorState };
}

/**
 * The navigator hides a page by a style on the wrapper carrying data-route, not on the page's own
 * element, hence the climb to that ancestor.
 */
const visible = (name: string) => screen.getByTestId(`page-${name}`).closest('[data-route]') as HTMLElement;

describe('Navigator stack', () => {
  it('resolves a push with the value the page pops with, and refuses to pop the last page', async () => {
    const { nav } = renderNav();
    let opened!: Promise<unknown>;
    // The promise is kept rather than awaited here: it settles only when the page is popped, so
    // awaiting it now would hang.
    act(() => {
      opened = nav.push('/p1');
    });
    expect(nav.routes).toEqual(['/', '/p1']);
    expect(await screen.findByText('/p1 count 0')).toBeTruthy();
    act(() => {
      expect(nav.pop({ close: 'left' })).toBe(true);
    });
    await expect(opened).resolves.toEqual({ close: 'left' });
    // With one page left, pop answers false and the stack stays as it was.
    expect(nav.pop()).toBe(false);
    expect(nav.canPop()).toBe(false);
    expect(nav.routes).toEqual(['/']);
  });

  it('replace, clear stack, pop several and remove-until', async () => {
    const { nav } = renderNav();
    const results: unknown[] = [];
    act(() => {
      void nav.push('/p1').then((v) => results.push(['p1', v]));
      // Replacing takes "/p1" off the stack, so its promise resolves with undefined although
      // nobody popped it.
      void nav.push('/p2', { replace: true }).then((v) => results.push(['p2', v]));
    });
    expect(nav.routes).toEqual(['/', '/p2']);
    act(() => {
      void nav.push('/p3');
      void nav.push('/p4');
      void nav.push('/p5');
    });
    act(() => {
      // The stack holds five entries here; popping two removes "/p5" and "/p4" and leaves "/p3" on
      // top.
      expect(nav.popTimes(2)).toBe(2);
    });
    expect(nav.routes).toEqual(['/', '/p2', '/p3']);
    // The matching route itself stays; only those above it go.
    act(() => nav.popUntil((r) => r.name === '/p2'));
    expect(nav.routes).toEqual(['/', '/p2']);
    act(() => {
      void nav.push('/p6', { clearStack: true });
    });
    expect(nav.routes).toEqual(['/p6']);
    expect(nav.canPop()).toBe(false);
    act(() => {
      void nav.push('/p7');
      // A predicate that is false for each route keeps none, so "/p6" and the "/p7" pushed just
      // before both go.
      void nav.pushNamedAndRemoveUntil('/p8', () => false);
    });
    expect(nav.routes).toEqual(['/p8']);
    // The then callbacks run after the stack has changed, hence the wait. "p1" settled on being
    // replaced, "p2" on the stack being cleared.
    await waitFor(() => expect(results).toEqual([['p1', undefined], ['p2', undefined]]));
    expect(screen.queryByTestId('page-home')).toBeNull();
    expect(await screen.findByText('/p8 count 0')).toBeTruthy();
  });

  it('keeps pages below mounted with their state and tells them when they are shown again', async () => {
    const resumed = vi.fn();
    renderNav({ home: <Counter name="home" onResume={resumed} /> });
    fireEvent.click(screen.getByText('inc home'));
    fireEvent.click(screen.getByText('inc home'));
    act(() => {
      void navigatorKey.currentState!.push('/p1');
    });
    await screen.findByText('/p1 count 0');
    // A count of 2 proves the covered page stayed mounted; a fresh mount would start again at 0.
    expect(screen.getByText('home count 2')).toBeTruthy();
    expect(screen.getByText('home top false visible false')).toBeTruthy();
    expect(visible('home').style.visibility).toBe('hidden');
    expect(visible('/p1').style.visibility).toBe('');
    act(() => {
      navigatorKey.currentState!.pop();
    });
    expect(screen.getByText('home count 2')).toBeTruthy();
    expect(screen.getByText('home top true visible true')).toBeTruthy();
    // Once, for the return from "/p1": the first showing does not count as a resume.
    expect(resumed).toHaveBeenCalledTimes(1);
  });

  it('counts a dialog as an entry that leaves the page below visible', async () => {
    const resumed = vi.fn();
    const { nav } = renderNav({ home: <Counter name="home" onResume={resumed} /> });
    let answer!: Promise<string | undefined>;
    act(() => {
      answer = nav.showDialog<string>((close) => <button onClick={() => close('yes')}>confirm</button>);
    });
    expect(nav.routes).toEqual(['/', 'dialog']);
    // A dialog takes the top place but not the visibility, so the two flags differ here.
    expect(screen.getByText('home top false visible true')).toBeTruthy();
    fireEvent.click(screen.getByText('confirm'));
    await expect(answer).resolves.toBe('yes');
    expect(nav.routes).toEqual(['/']);

    // The barrier dismisses without a value; a non-dismissible one does not close.
    act(() => {
      answer = nav.showDialog<string>(() => <p>sheet</p>, { align: 'bottom' });
    });
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    await expect(answer).resolves.toBeUndefined();
    act(() => {
      answer = nav.showDialog<string>(() => <p>sticky</p>, { barrierDismissible: false, transparent: true });
    });
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    expect(nav.routes).toEqual(['/', 'dialog']);
    act(() => {
      nav.pop('by pop');
    });
    await expect(answer).resolves.toBe('by pop');
    // The page was never hidden during the three dialogs, so closing them is no resume.
    expect(resumed).not.toHaveBeenCalled();
  });

  // Columns: label, guard, what maybePop answers, routes afterwards. The answer is true in each
  // row, since either the guard took the press or the page was popped.
  it.each<[string, () => boolean | Promise<boolean>, boolean, string[]]>([
    ['a guard that consumes', () => true, true, ['/', 'guarded']],
    ['an async guard that consumes', async () => true, true, ['/', 'guarded']],
    ['a guard that lets the press through', () => false, true, ['/']],
    ['a throwing guard, taken as not consuming', () => { throw new Error('x'); }, true, ['/']],
  ])('back press with %s', async (_label, guard, handled, routes) => {
    const { nav } = renderNav();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    act(() => {
      void nav.pushPage(<Guarded name="guarded page" guard={guard} />, 'guarded');
    });
    await screen.findByText('guarded page');
    let result!: boolean;
    // The async act waits for a guard that returns a promise; the routes are settled only after
    // its answer.
    await act(async () => {
      result = await nav.maybePop();
    });
    expect(result).toBe(handled);
    expect(nav.routes).toEqual(routes);
    vi.restoreAllMocks();
  });

  it('runs the root page guard and reports an unhandled press at the root', async () => {
    const guard = vi.fn(() => false);
    const { nav } = renderNav({ home: <Guarded name="root" guard={guard} /> });
    // The guard lets the press through and there is nothing to pop, so false tells the caller that
    // the press is still unhandled.
    await expect(nav.maybePop()).resolves.toBe(false);
    expect(guard).toHaveBeenCalledTimes(1);
  });

  it('shows a page with a way back for an unknown path or a page that cannot be built', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { nav } = renderNav();
    // The first path gets null from generate, the second makes it throw; both end on the same
    // page. Going back each time gives the next path the same starting stack.
    for (const path of ['/nowhere?id=1', '/boom']) {
      act(() => {
        void nav.push(path);
      });
      expect(await screen.findByText('页面不存在')).toBeTruthy();
      expect(screen.getByText(path)).toBeTruthy();
      fireEvent.click(screen.getByText('返回上一页'));
      expect(nav.routes).toEqual(['/']);
    }
    vi.restoreAllMocks();
  });

  it('shows the path of an unknown route when it is given no page for one', async () => {
    // An explicit undefined overrides the default that renderNav sets.
    const { nav } = renderNav({ onUnknownRoute: undefined });
    act(() => {
      void nav.push('/nowhere?id=1');
    });
    expect((await screen.findByRole('alert')).textContent).toBe('/nowhere?id=1');
    expect(nav.routes).toEqual(['/', '/nowhere?id=1']);
  });

  it('opens named routes before generated ones, also with remove-until', async () => {
    // generate answers null for this path, so the login text can come only from the named table.
    const { nav } = renderNav({ namedRoutes: { '/loginView': () => <p>login page</p> } });
    act(() => {
      void nav.push('/p1');
      void nav.pushNamedAndRemoveUntil('/loginView', () => false);
    });
    expect(nav.routes).toEqual(['/loginView']);
    expect(await screen.findByText('login page')).toBeTruthy();
  });

  it('clears the key when the navigator goes away', () => {
    const { unmount } = renderNav();
    expect(navigatorKey.currentState).not.toBeNull();
    unmount();
    expect(navigatorKey.currentState).toBeNull();
  });
});

describe('Navigator and browser history', () => {
  // The history sync loads after the first frame.
  const historyAttached = () => act(async () => void (await import('./navigator_history')));

  it('adds a history entry per push, pops on browser back and follows programmatic pops', async () => {
    const { nav, unmount } = renderNav({ history: true });
    await historyAttached();
    // Read after the history sync is attached, so the difference below counts the two pushes
    // alone.
    const start = window.history.length;
    act(() => {
      void nav.push('/p1');
      void nav.push('/p2');
    });
    expect(window.history.length).toBe(start + 2);

    act(() => window.history.back());
    // history.back() takes effect later, so the routes have to be polled.
    await waitFor(() => expect(nav.routes).toEqual(['/', '/p1']));

    // A programmatic pop moves the history back by itself, and that move is not taken for a second back press.
    act(() => {
      void nav.push('/p2');
    });
    act(() => {
      nav.pop();
    });
    // A fixed pause, not waitFor: the routes are already right, and a mistaken second pop would
    // only show up a moment later.
    await new Promise((r) => setTimeout(r, 30));
    expect(nav.routes).toEqual(['/', '/p1']);
    act(() => {
      nav.pop();
    });
    await new Promise((r) => setTimeout(r, 30));
    expect(nav.routes).toEqual(['/']);

    act(() => {
      void nav.push('/p3');
    });
    // One back press must undo this one push, which shows that history and stack are still in step
    // after the programmatic pops.
    act(() => window.history.back());
    await waitFor(() => expect(nav.routes).toEqual(['/']));
    unmount();
  });

  it('restores the history entry when a guard consumes the browser back press', async () => {
    const { nav, unmount } = renderNav({ history: true });
    await historyAttached();
    act(() => {
      void nav.pushPage(<Guarded name="guarded page" guard={() => true} />, 'guarded');
    });
    const length = window.history.length;
    act(() => window.history.back());
    await new Promise((r) => setTimeout(r, 30));
    expect(nav.routes).toEqual(['/', 'guarded']);
    // Going back moves the position without shortening the history, so an equal length shows that
    // restoring the entry did not make it grow.
    expect(window.history.length).toBe(length);
    // A second press must meet the guard again, not just the first.
    act(() => window.history.back());
    await new Promise((r) => setTimeout(r, 30));
    expect(nav.routes).toEqual(['/', 'guarded']);
    unmount();
  });

  it('a back press on the first route goes to its guards and keeps the app; one they let through leaves it', async () => {
    let take = true;
    // The guard reads take at each call, so the mounted page can change its answer halfway through
    // the test.
    const guard = vi.fn(() => take);
    const { unmount } = renderNav({ history: true, home: <Guarded name="home guarded" guard={guard} /> });
    await historyAttached();
    const length = window.history.length;
    // The spy still calls the real go; it only records whether the navigator asks to leave.
    const go = vi.spyOn(window.history, 'go');
    act(() => window.history.back());
    await waitFor(() => expect(guard).toHaveBeenCalledTimes(1));
    // Gives a late history move time to happen before the checks that none did.
    await new Promise((r) => setTimeout(r, 30));
    // the press stayed in the app and the next one is the app's again
    expect(window.history.length).toBe(length);
    expect(go).not.toHaveBeenCalled();
    take = false;
    act(() => window.history.back());
    await waitFor(() => expect(guard).toHaveBeenCalledTimes(2));
    // Once the guard lets the press through, the navigator steps back one more entry itself to
    // leave the app.
    await waitFor(() => expect(go).toHaveBeenCalledWith(-1));
    go.mockRestore();
    unmount();
  });
});
