/*
 * Drives the splash page through mocked media methods and fake timers, so that each way out of it
 * can be triggered by hand and seen as a call on a mocked router. The first group fills the stores
 * with start, renders the page and dispatches events on the video in the document. The page module
 * keeps state of its own, a player made in advance and two promises that settle once, so the later
 * groups reset the module registry and import the page again. A fresh page reads a fresh
 * Application, which therefore has to be set up again before the page renders.
 */
import { StrictMode } from 'react';
import { act, cleanup, render } from '@testing-library/react';
import { Application } from '@/Utils/Application';
import { MemoryPrefsBackend, MemorySecureStore } from '@/platform/storage';
import type { Router } from '@/platform/router';
import { SPLASH_TIMEOUT_MS, SplashPageView } from './splash_page_view';

let navigateTo: ReturnType<typeof vi.fn>;
let play: ReturnType<typeof vi.fn<() => Promise<void>>>;
let pause: ReturnType<typeof vi.fn<() => void>>;

/**
 * Puts the stored state in place before a page renders: the token as plain text, the avatar as
 * JSON. Both tests are for null and not for truth, so a token of '' is really stored and the
 * empty-token row differs from the rows without one.
 */
async function start(opts: { token?: string | null; avatar?: string | null } = {}) {
  const secure = new MemorySecureStore();
  if (opts.token != null) secure.map.set('token', opts.token);
  const prefs = new MemoryPrefsBackend();
  if (opts.avatar != null) prefs.map.set('avatar', JSON.stringify(opts.avatar));
  await Application.init({ prefsBackend: prefs, secure });
}

/**
 * Throws where there is no player, so a case fails here with a clear message and not later on a
 * null.
 */
function video(): HTMLVideoElement {
  const v = document.querySelector('video');
  if (!v) throw new Error('no video');
  return v;
}

/**
 * The page listens on the element itself and these events do not bubble, so they must be
 * dispatched on the video. The surrounding act flushes what React does in response.
 */
function fire(type: 'ended' | 'error' | 'loadeddata') {
  act(() => {
    video().dispatchEvent(new Event(type));
  });
}

beforeEach(() => {
  // Must come before the render, or the page's time-out would be set on the real clock and could
  // not be advanced.
  vi.useFakeTimers();
  navigateTo = vi.fn(() => Promise.resolve(undefined));
  // The page calls nothing but navigateTo on the router, so the cast object is enough.
  Application.router = { navigateTo } as unknown as Router;
  play = vi.fn<() => Promise<void>>(() => Promise.resolve());
  pause = vi.fn<() => void>();
  // jsdom does not implement playback. The spies sit on the prototype and so also cover players
  // that freshly imported page modules create.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(play);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(pause);
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // Unmounting comes first: the page's clean-up clears its timer and calls pause and load, which
  // still have to be the fake ones then.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('SplashPageView', () => {
  it.each([
    ['no token, no avatar', null, null, '/login'],
    ['no token, an avatar', null, 'https://pic.test/a.png', '/login'],
    ['a token, no avatar', 'tok', null, '/userFile'],
    ['a token and an avatar', 'tok', 'https://pic.test/a.png', '/tabbarView'],
    ['an empty token text counts as a token', '', 'https://pic.test/a.png', '/tabbarView'],
  ])('%s: the end of the clip opens %s as the only page', async (_name, token, avatar, target) => {
    await start({ token, avatar });
    render(<SplashPageView />);
    // Mounting alone must not route, otherwise the count of one below would prove nothing about
    // the end of the clip.
    expect(navigateTo).not.toHaveBeenCalled();
    fire('ended');
    expect(navigateTo).toHaveBeenCalledTimes(1);
    expect(navigateTo).toHaveBeenCalledWith(target, { clearStack: true });
  });

  it('plays the muted clip of the assets', async () => {
    await start();
    render(<SplashPageView />);
    expect(video().getAttribute('src')).toBe('/static/public/splash.mp4');
    expect(video().muted).toBe(true);
    expect(play).toHaveBeenCalled();
  });

  it('routes exactly once, whatever else is reported afterwards', async () => {
    await start();
    render(<SplashPageView />);
    fire('ended');
    fire('ended');
    fire('error');
    // Leaving does not clear the time-out while the page stays mounted, so the timer does fire
    // within these 16000 ms. The page's routed flag is what stops a second navigation.
    act(() => vi.advanceTimersByTime(SPLASH_TIMEOUT_MS * 2));
    expect(navigateTo).toHaveBeenCalledTimes(1);
  });

  it('a clip that cannot be played routes at once', async () => {
    await start({ token: 'tok', avatar: 'a' });
    render(<SplashPageView />);
    fire('error');
    expect(navigateTo).toHaveBeenCalledTimes(1);
    expect(navigateTo).toHaveBeenCalledWith('/tabbarView', { clearStack: true });
  });

  it('a refused start of playback routes', async () => {
    // The page ignores only an AbortError from play, so a rejection with another name counts as a
    // clip that cannot be played.
    play.mockImplementation(() => Promise.reject(new DOMException('blocked', 'NotAllowedError')));
    await start();
    render(<SplashPageView />);
    // An empty async act lets the rejected promise reach the page's catch handler before the count
    // is read.
    await act(async () => {});
    expect(navigateTo).toHaveBeenCalledTimes(1);
  });

  it('a clip that never ends routes after the time-out, not before', async () => {
    await start();
    render(<SplashPageView />);
    // Advances to 7999 ms of the 8000; the single millisecond further down is the one that fires
    // the time-out.
    act(() => vi.advanceTimersByTime(SPLASH_TIMEOUT_MS - 1));
    expect(navigateTo).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(navigateTo).toHaveBeenCalledTimes(1);
    fire('ended');
    expect(navigateTo).toHaveBeenCalledTimes(1);
  });

  it('a page that is gone routes nothing and has released the clip', async () => {
    await start();
    const { unmount } = render(<SplashPageView />);
    // Kept from before the unmount, because the clean-up takes the element out of the document and
    // video() would throw.
    const v = video();
    unmount();
    act(() => {
      v.dispatchEvent(new Event('ended'));
      vi.advanceTimersByTime(SPLASH_TIMEOUT_MS * 2);
    });
    expect(navigateTo).not.toHaveBeenCalled();
    expect(pause).toHaveBeenCalled();
    // Without its source the element no longer holds on to the clip, even while something still
    // refers to it.
    expect(v.hasAttribute('src')).toBe(false);
  });

  // StrictMode runs the layout effect, its clean-up and the effect again. The clean-up does not
  // mark the page as routed, so the second player can still route.
  it('under StrictMode the clip plays again after the trial remount and routes once', async () => {
    await start();
    render(
      <StrictMode>
        <SplashPageView />
      </StrictMode>,
    );
    // The trial mount's player is gone; one player of the clip is on the page.
    expect(document.querySelectorAll('video')).toHaveLength(1);
    expect(video().getAttribute('src')).toBe('/static/public/splash.mp4');
    fire('ended');
    act(() => vi.advanceTimersByTime(SPLASH_TIMEOUT_MS * 2));
    expect(navigateTo).toHaveBeenCalledTimes(1);
  });
});

describe('the player made when the page module loads', () => {
  // Each case loads the page module afresh, which makes a new player.
  async function freshModule() {
    vi.resetModules();
    const created: HTMLVideoElement[] = [];
    // The bound original is saved first; calling document.createElement inside the mock would
    // recurse.
    const createElement = document.createElement.bind(document);
    // Has to be in place before the page is imported, since the player is created while that
    // module is evaluated. React's own elements pass through unrecorded.
    vi.spyOn(document, 'createElement').mockImplementation((tag: string, options?: ElementCreationOptions) => {
      const el = createElement(tag, options);
      if (el instanceof HTMLVideoElement) created.push(el);
      return el;
    });
    // After the reset this is another Application than the one imported at the top, and the one
    // the fresh page reads. Its stores are empty, so the target is '/login'.
    const app = await import('@/Utils/Application');
    await app.Application.init({ prefsBackend: new MemoryPrefsBackend(), secure: new MemorySecureStore() });
    app.Application.router = { navigateTo } as unknown as Router;
    const page = await import('./splash_page_view');
    return { page, created };
  }

  it('loads the clip before any page mounts; the first page plays it, a later page makes its own', async () => {
    const { page, created } = await freshModule();
    expect(created).toHaveLength(1);
    expect(created[0].getAttribute('src')).toBe('/static/public/splash.mp4');
    expect(created[0].muted).toBe(true);
    expect(created[0].preload).toBe('auto');
    expect(created[0].isConnected).toBe(false);
    expect(play).not.toHaveBeenCalled();

    const first = render(<page.SplashPageView />);
    expect(video()).toBe(created[0]);
    expect(play).toHaveBeenCalledTimes(1);
    first.unmount();
    // The clean-up has stripped this player, so it cannot serve again; the next page must make its
    // own.
    expect(created[0].isConnected).toBe(false);
    expect(created[0].hasAttribute('src')).toBe(false);

    render(<page.SplashPageView />);
    expect(created).toHaveLength(2);
    expect(video()).toBe(created[1]);
    expect(video().getAttribute('src')).toBe('/static/public/splash.mp4');
  });

  it('a player that failed while it loaded routes as soon as the page mounts, without playing', async () => {
    const { page, created } = await freshModule();
    // An own property shadows the prototype's getter, which imitates a failure whose event fired
    // before the page could listen. The page only checks that an error is present.
    Object.defineProperty(created[0], 'error', { value: { code: 4 } as MediaError });
    render(<page.SplashPageView />);
    expect(navigateTo).toHaveBeenCalledTimes(1);
    expect(navigateTo).toHaveBeenCalledWith('/login', { clearStack: true });
    expect(play).not.toHaveBeenCalled();
    fire('error');
    act(() => vi.advanceTimersByTime(SPLASH_TIMEOUT_MS * 2));
    expect(navigateTo).toHaveBeenCalledTimes(1);
  });

  it('a player that has its first frame before the page mounts settles the signal without a further event', async () => {
    const { page } = await freshModule();
    // HAVE_ENOUGH_DATA lies above the HAVE_CURRENT_DATA the page asks for, so it reports the first
    // frame directly and never waits for 'loadeddata'.
    vi.spyOn(HTMLMediaElement.prototype, 'readyState', 'get').mockReturnValue(HTMLMediaElement.HAVE_ENOUGH_DATA);
    let settled = false;
    void page.splashShown.then(() => {
      settled = true;
    });
    render(<page.SplashPageView />);
    await act(async () => {
      // The signal is settled from a zero-delay timer. Advancing by 0 runs it, and the async act
      // then lets the promise callback set the flag.
      vi.advanceTimersByTime(0);
    });
    expect(settled).toBe(true);
    expect(navigateTo).not.toHaveBeenCalled();
  });

  it('where the player reports presented frames, the first one settles the signal; a page that is gone cancels the request', async () => {
    const { page } = await freshModule();
    // Pending frame requests by id. Cancelling deletes an entry, so what remains is what a browser
    // would still call.
    const frames = new Map<number, VideoFrameRequestCallback>();
    let next = 1;
    const cancel = vi.fn((id: number) => frames.delete(id));
    // The page looks for the method when it mounts, so adding it to the prototype switches it from
    // the data event to frame callbacks.
    Object.assign(HTMLVideoElement.prototype, {
      requestVideoFrameCallback(cb: VideoFrameRequestCallback) {
        frames.set(next, cb);
        return next++;
      },
      cancelVideoFrameCallback: cancel,
    });
    try {
      let settled = false;
      void page.splashShown.then(() => {
        settled = true;
      });
      const first = render(<page.SplashPageView />);
      // The frame callback, not the data event, is what counts here.
      fire('loadeddata');
      await act(async () => {
        vi.advanceTimersByTime(0);
      });
      expect(settled).toBe(false);
      first.unmount();
      expect(cancel).toHaveBeenCalledWith(1);

      render(<page.SplashPageView />);
      // The first page had id 1 and cancelled it, so the one entry left is id 2, of the second
      // page.
      const [[, cb]] = [...frames];
      act(() => cb(0, {} as VideoFrameCallbackMetadata));
      await act(async () => {
        vi.advanceTimersByTime(0);
      });
      expect(settled).toBe(true);
    } finally {
      // Unmounts while cancelVideoFrameCallback still exists, because the page's clean-up calls
      // it. Only then are the methods removed, so that later cases use 'loadeddata' again.
      cleanup();
      delete (HTMLVideoElement.prototype as Partial<HTMLVideoElement>).requestVideoFrameCallback;
      delete (HTMLVideoElement.prototype as Partial<HTMLVideoElement>).cancelVideoFrameCallback;
    }
  });
});

describe('splashShown and splashLeft', () => {
  // The signals settle once per run, so each case loads the page afresh.
  async function freshPage(): Promise<() => Promise<{ shown: boolean; left: boolean }>> {
    vi.resetModules();
    const app = await import('@/Utils/Application');
    await app.Application.init({ prefsBackend: new MemoryPrefsBackend(), secure: new MemorySecureStore() });
    app.Application.router = { navigateTo } as unknown as Router;
    const page = await import('./splash_page_view');
    const seen = { shown: false, left: false };
    void page.splashShown.then(() => {
      seen.shown = true;
    });
    void page.splashLeft.then(() => {
      seen.left = true;
    });
    render(<page.SplashPageView />);
    return async () => {
      await act(async () => {});
      // A copy, so that a result read earlier does not change when a signal settles later.
      return { ...seen };
    };
  }

  // splashLeft (the page has routed on) settles with the one navigation, not at the first frame.
  it.each([
    ['the clip has its first frame', () => fire('loadeddata'), 0],
    ['the clip ends', () => fire('ended'), 1],
    ['the clip cannot be played', () => fire('error'), 1],
    ['the time-out passes without a frame', () => act(() => vi.advanceTimersByTime(1)), 1],
  ])('settles when %s, not before', async (_name, happen, navigations) => {
    const seen = await freshPage();
    // Stops at 7999 ms, which shows that neither signal settles early and leaves exactly the 1 ms
    // that the time-out row advances.
    act(() => vi.advanceTimersByTime(SPLASH_TIMEOUT_MS - 1));
    expect(await seen()).toEqual({ shown: false, left: false });
    happen();
    // Needed for the first-frame row, whose signal goes through a zero-delay timer; the other rows
    // settle both signals directly.
    act(() => vi.advanceTimersByTime(0));
    // The first frame gives shown without left, with 0 navigations; each other row gives both,
    // with 1.
    expect(await seen()).toEqual({ shown: true, left: navigations === 1 });
    expect(navigateTo).toHaveBeenCalledTimes(navigations);
  });
});
