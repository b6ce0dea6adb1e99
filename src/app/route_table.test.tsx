/*
 * Exercises lazyPage and preloadPage with a fake page module whose load settles only when the test
 * says so, which lets the tests look at a page before, during and after its load. The cases cover
 * a page loaded ahead, one opened in mid-load, a failed load followed by another try, and a
 * preload by path through a router. The fake page keeps a click count in its state, so a remount
 * would show as a count back at 0.
 */
import { Suspense, useState, type ComponentType } from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { Router } from '@/platform/router';
import { Routers } from '@/Utils/Routers';
import { lazyPage, preloadPage } from './lazy_page';

afterEach(cleanup);

/** A page module whose load the test lets finish. */
function deferredModule() {
  let finish!: () => void;
  let fail!: (e: Error) => void;
  const loads = vi.fn(
    () =>
      new Promise<{ Counter: (p: { label: string }) => JSX.Element }>((resolve, reject) => {
        finish = () =>
          resolve({
            Counter(p) {
              const [n, setN] = useState(0);
              return (
                <button type="button" onClick={() => setN(n + 1)}>
                  {p.label} {n}
                </button>
              );
            },
          });
        fail = reject;
      }),
  );
  // finish and fail are wrapped because the variables are set only once loads has run; returning
  // them directly would hand out undefined. For the same reason a test must start the load before
  // settling it.
  return { loads, finish: () => finish(), fail: (e: Error) => fail(e) };
}

const shell = (Page: ComponentType<{ label: string }>, label = 'count') => (
  <Suspense fallback={<span>loading</span>}>
    <Page label={label} />
  </Suspense>
);

describe('pages loaded ahead', () => {
  it('a page loaded ahead shows at once, loaded once', async () => {
    const m = deferredModule();
    const Page = lazyPage(m.loads, 'Counter');
    const ahead = Page.preload();
    m.finish();
    // preload resolves after lazyPage has stored the component, so the render below picks it
    // directly and never suspends.
    await act(() => ahead);
    render(shell(Page));
    expect(screen.getByRole('button').textContent).toBe('count 0');
    expect(screen.queryByText('loading')).toBeNull();
    expect(m.loads).toHaveBeenCalledTimes(1);
  });

  it('a page opened before its load ends waits for the same load, then keeps its state across later renders', async () => {
    const m = deferredModule();
    const Page = lazyPage(m.loads, 'Counter');
    void Page.preload();
    const view = render(shell(Page));
    expect(screen.getByText('loading')).toBeTruthy();
    await act(async () => m.finish());
    act(() => screen.getByRole('button').click());
    expect(screen.getByRole('button').textContent).toBe('count 1');
    // a render after the load keeps the page (and its count)
    view.rerender(shell(Page, 'again'));
    // The label changes while the count stays 1: the mounted page still uses the component it
    // chose at first, although the loaded one is now available.
    expect(screen.getByRole('button').textContent).toBe('again 1');
    expect(m.loads).toHaveBeenCalledTimes(1);
  });

  it('a load that failed ahead is tried again when the page opens', async () => {
    const first = deferredModule();
    const second = deferredModule();
    // The mock records a call before running its body, so the length is already 1 during the first
    // call.
    const loads = vi.fn(() => (loads.mock.calls.length === 1 ? first.loads() : second.loads()));
    const Page = lazyPage(loads, 'Counter');
    const ahead = Page.preload();
    first.fail(new Error('offline'));
    await expect(ahead).rejects.toThrow('offline');
    render(shell(Page));
    await act(async () => second.finish());
    expect(screen.getByRole('button').textContent).toBe('count 0');
    expect(loads).toHaveBeenCalledTimes(2);
  });

  it('preloadPage loads the page a path opens, and nothing for a path without one', async () => {
    const m = deferredModule();
    const Page = lazyPage(m.loads, 'Counter');
    const router = new Router();
    router.define(Routers.login, () => <Page label="x" />);
    const ahead = preloadPage(router, Routers.login);
    // preloadPage runs up to its first await without a pause, so the load has begun and finish is
    // set by now.
    m.finish();
    await ahead;
    expect(m.loads).toHaveBeenCalledTimes(1);
    await expect(preloadPage(router, '/nowhere')).resolves.toBeUndefined();
  });
});
