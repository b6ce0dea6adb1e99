import { StrictMode } from 'react';
import { act, cleanup, render } from '@testing-library/react';
import { Application } from '../../Utils/Application';
import { MemoryPrefsBackend, MemorySecureStore } from '../../platform/storage';
import type { Router } from '../../platform/router';
import { SPLASH_TIMEOUT_MS, SplashPageView } from './splash_page_view';

let navigateTo: ReturnType<typeof vi.fn>;
let play: ReturnType<typeof vi.fn<() => Promise<void>>>;
let pause: ReturnType<typeof vi.fn<() => void>>;

async function start(opts: { token?: string | null; avatar?: string | null } = {}) {
  const secure = new MemorySecureStore();
  if (opts.token != null) secure.map.set('token', opts.token);
  const prefs = new MemoryPrefsBackend();
  if (opts.avatar != null) prefs.map.set('avatar', JSON.stringify(opts.avatar));
  await Application.init({ prefsBackend: prefs, secure });
}

function video(): HTMLVideoElement {
  const v = document.querySelector('video');
  if (!v) throw new Error('no video');
  return v;
}

function fire(type: 'ended' | 'error' | 'loadeddata') {
  act(() => {
    video().dispatchEvent(new Event(type));
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  navigateTo = vi.fn(() => Promise.resolve(undefined));
  Application.router = { navigateTo } as unknown as Router;
  play = vi.fn<() => Promise<void>>(() => Promise.resolve());
  pause = vi.fn<() => void>();
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(play);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(pause);
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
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
    play.mockImplementation(() => Promise.reject(new DOMException('blocked', 'NotAllowedError')));
    await start();
    render(<SplashPageView />);
    await act(async () => {});
    expect(navigateTo).toHaveBeenCalledTimes(1);
  });

  it('a clip that never ends routes after the time-out, not before', async () => {
    await start();
    render(<SplashPageView />);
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
    const v = video();
    unmount();
    act(() => {
      v.dispatchEvent(new Event('ended'));
      vi.advanceTimersByTime(SPLASH_TIMEOUT_MS * 2);
    });
    expect(navigateTo).not.toHaveBeenCalled();
    expect(pause).toHaveBeenCalled();
    expect(v.hasAttribute('src')).toBe(false);
  });

  it('under StrictMode the clip plays again after the trial remount and routes once', async () => {
    await start();
    render(
      <StrictMode>
        <SplashPageView />
      </StrictMode>,
    );
    expect(video().getAttribute('src')).toBe('/static/public/splash.mp4');
    fire('ended');
    act(() => vi.advanceTimersByTime(SPLASH_TIMEOUT_MS * 2));
    expect(navigateTo).toHaveBeenCalledTimes(1);
  });
});

describe('splashShown', () => {
  // The signal settles once per run, so each case loads the page afresh.
  async function freshPage(): Promise<() => Promise<boolean>> {
    vi.resetModules();
    const app = await import('../../Utils/Application');
    await app.Application.init({ prefsBackend: new MemoryPrefsBackend(), secure: new MemorySecureStore() });
    app.Application.router = { navigateTo } as unknown as Router;
    const page = await import('./splash_page_view');
    let settled = false;
    void page.splashShown.then(() => {
      settled = true;
    });
    render(<page.SplashPageView />);
    return async () => {
      await act(async () => {});
      return settled;
    };
  }

  it.each([
    ['the clip has its first frame', () => fire('loadeddata'), 0],
    ['the clip cannot be played', () => fire('error'), 1],
    ['the time-out passes without a frame', () => act(() => vi.advanceTimersByTime(1)), 1],
  ])('settles when %s, not before', async (_name, happen, navigations) => {
    const isSettled = await freshPage();
    act(() => vi.advanceTimersByTime(SPLASH_TIMEOUT_MS - 1));
    expect(await isSettled()).toBe(false);
    happen();
    act(() => vi.advanceTimersByTime(0));
    expect(await isSettled()).toBe(true);
    expect(navigateTo).toHaveBeenCalledTimes(navigations);
  });
});
