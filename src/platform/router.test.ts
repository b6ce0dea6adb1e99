/*
 * Checks how Router turns paths into pages and how it hands navigation to the navigator behind its
 * key. Failures are expected as null, undefined or false instead of exceptions, so console.warn is
 * silenced where a handler throws or no navigator exists. The push case passes its own key to the
 * constructor; the last case relies on the shared one being empty.
 */
import { navigatorKey, type NavigatorKey, type NavigatorState } from './navigator';
import { Router } from './router';

describe('Router', () => {
  afterEach(() => vi.restoreAllMocks());

  it('turns a handler that fails or builds nothing into no page', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const router = new Router();
    router.define('/a', () => {
      throw new Error('bad parameter');
    });
    router.define('/b', () => null);
    // parseQuery makes no entry for an absent name, hence the optional access: "/c?n=1" gives n as
    // ['1'].
    router.define('/c', (p) => `c:${p.n?.[0] ?? ''}`);
    expect(router.generate('/a')).toBeNull();
    expect(router.generate('/b')).toBeNull();
    expect(router.generate('/c?n=1')).toBe('c:1');
    // A Map keeps a replaced key in its first position.
    router.define('/c', () => 'replaced');
    expect(router.generate('/c')).toBe('replaced');
    expect(router.paths).toEqual(['/a', '/b', '/c']);
  });

  it('navigates through its navigator key and waits for the popped value', async () => {
    const push = vi.fn(async () => 'picked');
    const key: NavigatorKey = { currentState: { push, pop: () => true } as unknown as NavigatorState };
    const router = new Router(key);
    await expect(router.navigateTo('/x?id=1', { clearStack: true })).resolves.toBe('picked');
    expect(push).toHaveBeenCalledWith('/x?id=1', { clearStack: true });
    expect(router.pop(1)).toBe(true);
  });

  it('does nothing while no navigator is shown', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(navigatorKey.currentState).toBeNull();
    const router = new Router();
    await expect(router.navigateTo('/x')).resolves.toBeUndefined();
    expect(router.pop()).toBe(false);
  });
});
