/*
 * Checks how the router builds pages, reaches its navigator and loads routes that are deferred.
 * Where a test looks at navigation, it hands Router a key holding a stub with a mocked push, so
 * the path and options that arrive can be read from the mock. Routers made without a key fall back
 * to the shared navigatorKey, whose currentState is null here. The deferred cases settle the load
 * by hand to see what happens before and after it.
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
    router.define('/c', (p) => `c:${p.n?.[0] ?? ''}`);
    expect(router.generate('/a')).toBeNull();
    expect(router.generate('/b')).toBeNull();
    // The path is cut at "?", so '/c' is looked up and params.n is ['1'], which gives 'c:1'.
    expect(router.generate('/c?n=1')).toBe('c:1');
    router.define('/c', () => 'replaced');
    expect(router.generate('/c')).toBe('replaced');
    // Defining '/c' again swaps its handler but keeps its place, because a Map holds on to the
    // position of an existing key.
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

  describe('deferred routes', () => {
    // Builds a router with '/login' in place and '/tabbarView' held back until `finish` is called.
    // The route is defined before the promise resolves, so a waiting navigation resumes with it
    // registered.
    function deferred() {
      const push = vi.fn(async () => undefined);
      const key: NavigatorKey = { currentState: { push, pop: () => true } as unknown as NavigatorState };
      const router = new Router(key);
      router.define('/login', () => 'login');
      let finish!: () => void;
      const load = vi.fn(
        () =>
          new Promise<void>((resolve) => {
            finish = () => {
              router.define('/tabbarView', () => 'tabs');
              resolve();
            };
          }),
      );
      router.deferRoutes(load);
      // `finish` is assigned when load runs, so the wrapper looks it up at call time; handing out
      // the variable itself here would yield undefined.
      return { router, push, load, finish: () => finish() };
    }

    it('a navigation to a defined path does not wait for them', async () => {
      const { router, push, load } = deferred();
      await router.navigateTo('/login');
      expect(push).toHaveBeenCalledWith('/login', {});
      expect(load).not.toHaveBeenCalled();
    });

    it('a navigation to a path not defined yet loads them once and then goes there', async () => {
      const { router, push, load, finish } = deferred();
      const first = router.navigateTo('/tabbarView', { clearStack: true });
      const second = router.navigateTo('/tabbarView?x=1');
      // Both navigations first await `ready`. This turn lets them pass it and call load, without
      // which `finish` would still be unassigned.
      await Promise.resolve();
      expect(push).not.toHaveBeenCalled();
      finish();
      await Promise.all([first, second]);
      // The second navigation joins the promise kept in deferredLoad instead of starting another
      // load.
      expect(load).toHaveBeenCalledTimes(1);
      expect(push.mock.calls).toEqual([
        ['/tabbarView', { clearStack: true }],
        ['/tabbarView?x=1', {}],
      ]);
      expect(router.generate('/tabbarView')).toBe('tabs');
      await router.loadDeferred();
      expect(load).toHaveBeenCalledTimes(1);
    });

    it('a load that failed is tried again on the next call, and the navigation still goes on', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      const push = vi.fn(async () => undefined);
      const router = new Router({ currentState: { push } as unknown as NavigatorState });
      // The second load succeeds but defines nothing, so '/elsewhere' stays unmatched. It is
      // pushed all the same, since navigateTo does not check for a match again after loading.
      const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(undefined);
      router.deferRoutes(load);
      await expect(router.loadDeferred()).rejects.toThrow('offline');
      await router.navigateTo('/elsewhere');
      expect(load).toHaveBeenCalledTimes(2);
      expect(push).toHaveBeenCalledWith('/elsewhere', {});
    });
  });
});
