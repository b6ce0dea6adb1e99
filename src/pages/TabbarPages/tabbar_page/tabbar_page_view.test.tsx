/*
 * Tests the tab page at three levels: the plain back-press rule, the state holder that switches
 * tabs and wires the socket call-backs, and the rendered page inside the app's provider and
 * Navigator. No socket is opened: the fake initWebSocket only keeps the call-backs it is given,
 * and a test plays the service by calling them. The version check is a spy that resolves at once
 * and is counted. Event buses and spies outlive a single test, so both are cleared after each one.
 */
import { StrictMode } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Application } from '@/Utils/Application';
import { AppBlocsProvider } from '@/app/AppBlocs';
import { EventBusUtil, type Event } from '@/Utils/event_bus_util';
import { UpdateOverlayUtil } from '@/Utils/update_overlay_util';
import { Navigator, navigatorKey } from '@/platform/navigator';
import { Overlay, type ShownToast } from '@/platform/overlay';
import { MemoryPrefsBackend, MemorySecureStore } from '@/platform/storage';
import { ReceiveMessage, WebSocketUtility, type SocketCallbacks } from '../chat_page/web_socket_utility';
import { VideoEvent } from '../dynamic_page/video_event';
import { TabbarCubitCubit } from './tabbar_cubit_cubit';
import { TabbarClock, TabbarPageView, backPressAllowsExit } from './tabbar_page_view';

// The toast loads lazily; loaded here, the "再按一次退出" toast of the last
// test cannot outlive the test environment.
await import('antd-mobile/es/components/toast');
await import('@/platform/toolkit_theme');

let callbacks: SocketCallbacks | null;
let updateRequest: ReturnType<typeof vi.spyOn>;

/**
 * The backend's map holds JSON text, hence the stringify. A test may call this again before
 * rendering to replace the empty storage that beforeEach set up.
 */
async function start(prefs: Record<string, unknown> = {}) {
  const backend = new MemoryPrefsBackend();
  for (const [k, v] of Object.entries(prefs)) backend.map.set(k, JSON.stringify(v));
  await Application.init({ prefsBackend: backend, secure: new MemorySecureStore() });
}

beforeEach(async () => {
  callbacks = null;
  // Replaced on the prototype because the state holder makes its own WebSocketUtility, which a
  // test cannot reach.
  vi.spyOn(WebSocketUtility.prototype, 'initWebSocket').mockImplementation(async (cb) => {
    callbacks = cb ?? {};
  });
  updateRequest = vi.spyOn(UpdateOverlayUtil, 'updateRequest').mockResolvedValue(undefined);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await start();
});

afterEach(() => {
  // Unmounting comes first, so that effects cleaning up still meet the spies and the event buses.
  cleanup();
  vi.restoreAllMocks();
  EventBusUtil.destroy('video');
  EventBusUtil.destroy(EventBusUtil.allChatPageEvent);
  EventBusUtil.destroy(EventBusUtil.detailChatPageEvent);
});

describe('back press window', () => {
  // Times are in milliseconds and the limit is inclusive: 3000 - 1000 = 2000 still exits, 2000.001
  // does not. Without an earlier press the answer is false whatever the time.
  it.each([
    ['no earlier press', null, 5000, false],
    ['1 s after', 1000, 2000, true],
    ['exactly 2 s after', 1000, 3000, true],
    ['2 s and 1 µs after', 1000, 3000.001, false],
  ])('%s', (_name, last, now, exits) => {
    expect(backPressAllowsExit(last, now)).toBe(exits);
  });
});

describe('TabbarCubitCubit', () => {
  it('starts on the home tab with five pages and opens the socket once', () => {
    // Without options the constructor opens the socket itself, so the one call counted below comes
    // from here.
    const cubit = new TabbarCubitCubit();
    expect(cubit.state.index).toBe(0);
    expect(cubit.state.pages).toHaveLength(5);
    expect(WebSocketUtility.prototype.initWebSocket).toHaveBeenCalledTimes(1);
  });

  it('togglePage fires "video" and emits a new state with the same pages, also for the selected tab', async () => {
    const cubit = new TabbarCubitCubit();
    const videos: Event[] = [];
    EventBusUtil.listen('video', VideoEvent, (e) => videos.push(e));
    const first = cubit.state;
    cubit.togglePage(2);
    const second = cubit.state;
    // Selecting tab 2 again still goes through copy(), which makes a new object; the two states
    // are therefore equal in index but not identical.
    cubit.togglePage(2);
    expect(second.index).toBe(2);
    expect(cubit.state.index).toBe(2);
    expect(cubit.state).not.toBe(second);
    // copy() hands on the same array, so the page elements are made once and not again on each
    // switch.
    expect(cubit.state.pages).toBe(first.pages);
    // Gives the bus a microtask to deliver before the events are counted; the checks in the next
    // test wait likewise.
    await Promise.resolve();
    expect(videos).toHaveLength(2);
  });

  it('a received message goes to both chat buses; open starts the heartbeat', async () => {
    new TabbarCubitCubit();
    // onOpen makes a further WebSocketUtility for the heartbeat, so this too is spied on the
    // prototype. Setting it after the state holder exists is early enough, since the method is
    // looked up only when onOpen runs.
    const heart = vi.spyOn(WebSocketUtility.prototype, 'initHeartBeat').mockImplementation(() => {});
    const all: Event[] = [];
    const detail: Event[] = [];
    EventBusUtil.listen(EventBusUtil.allChatPageEvent, ReceiveMessage, (e) => all.push(e));
    EventBusUtil.listen(EventBusUtil.detailChatPageEvent, ReceiveMessage, (e) => detail.push(e));
    const msg = new ReceiveMessage(200, null, 'ok');
    callbacks!.onMessage!(msg);
    callbacks!.onOpen!();
    callbacks!.onError!('boom');
    await Promise.resolve();
    expect(all).toEqual([msg]);
    expect(detail).toEqual([msg]);
    expect(heart).toHaveBeenCalledTimes(1);
    // Only the first argument of each log call is compared; the message itself is the second.
    // Opening logs nothing.
    expect(vi.mocked(console.log).mock.calls.map((c) => c[0])).toEqual(['onMessage：', 'onError：']);
  });
});

function renderTabs(strict = false) {
  // The app provides the profile store at its root; the me tab reads it.
  const tree = (
    <AppBlocsProvider>
      <Navigator home={<TabbarPageView />} homeName="/tabbarView" history={false} transitionMs={0} onGenerateRoute={() => <div>other page</div>} />
    </AppBlocsProvider>
  );
  return render(strict ? <StrictMode>{tree}</StrictMode> : tree);
}

describe('TabbarPageView', () => {
  it('keeps all five pages mounted and shows only the selected one', () => {
    renderTabs();
    const pages = [0, 1, 2, 3, 4].map((i) => screen.getByTestId(`tab-page-${i}`));
    expect(pages.map((p) => p.dataset.active)).toEqual(['true', 'false', 'false', 'false', 'false']);
    // Kept from before the switch, to be compared by identity after coming back to the tab.
    const homeContent = pages[0].firstElementChild;
    fireEvent.click(screen.getByTestId('tab-3'));
    expect(pages.map((p) => p.dataset.active)).toEqual(['false', 'false', 'false', 'true', 'false']);
    fireEvent.click(screen.getByTestId('tab-0'));
    // The same element: the page was never unmounted.
    expect(screen.getByTestId('tab-page-0').firstElementChild).toBe(homeContent);
    expect(screen.getByTestId('tab-0').getAttribute('aria-selected')).toBe('true');
  });

  it('draws the shown tab in its first frame and makes the other four in the next, each once', async () => {
    renderTabs();
    const filled = () => [0, 1, 2, 3, 4].map((i) => screen.getByTestId(`tab-page-${i}`).childElementCount > 0);
    // Checked before any frame has been awaited: all five containers exist, but only the selected
    // one has content.
    expect(filled()).toEqual([true, false, false, false, false]);
    const home = screen.getByTestId('tab-page-0').firstElementChild;
    // Waits for one animation frame inside act, so that React has applied the updates made in it
    // before the next check.
    await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
    expect(filled()).toEqual([true, true, true, true, true]);
    expect(screen.getByTestId('tab-page-0').firstElementChild).toBe(home);
  });

  it.each([
    ['without a stored avatar: the two assets', null],
    ['with a stored avatar: the avatar', 'https://pic.test/me.png'],
  ])('me icon %s', async (_name, avatar) => {
    // Runs before the render, so the bar finds the avatar in its first drawing.
    await start(avatar ? { avatar } : {});
    renderTabs();
    const tab = screen.getByTestId('tab-4');
    const img = tab.querySelector('img')!;
    if (avatar) {
      expect(img.getAttribute('src')).toBe(avatar);
    } else {
      expect(img.getAttribute('src')).toBe('/static/tabbar/velmora9.png');
      // Selecting the tab swaps the asset for its selected variant; this applies only while no
      // avatar is stored.
      fireEvent.click(tab);
      expect(screen.getByTestId('tab-4').querySelector('img')!.getAttribute('src')).toBe('/static/tabbar/velmora10.png');
    }
  });

  it('an avatar stored later shows from the next rebuild of the bar', () => {
    renderTabs();
    expect(screen.queryByTestId('tabbar-avatar')).toBeNull();
    Application.setAvatar('https://pic.test/me.png');
    // The tap is there for its side effect: the new state redraws the bar, which then reads the
    // stored avatar.
    fireEvent.click(screen.getByTestId('tab-1'));
    expect(screen.getByTestId('tabbar-avatar').getAttribute('src')).toBe('https://pic.test/me.png');
  });

  it('runs the version check once on mount, also under StrictMode, and again when the page is shown again', async () => {
    // In development StrictMode runs mount effects twice, so a count of 1 shows that the page does
    // not repeat the check on the second run.
    renderTabs(true);
    expect(updateRequest).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByTestId('tab-2'));
    expect(updateRequest).toHaveBeenCalledTimes(1);
    await act(async () => {
      void navigatorKey.currentState!.push('/other');
    });
    // Neither switching tabs nor being covered by another route counts as being shown again; only
    // the return below does.
    expect(updateRequest).toHaveBeenCalledTimes(1);
    await act(async () => {
      navigatorKey.currentState!.pop();
    });
    expect(updateRequest).toHaveBeenCalledTimes(2);
  });

  it('a first back press warns and stays; a second within 2 s leaves', async () => {
    const toasts: ShownToast[] = [];
    // Only the plain toasts of the back rule: the tab pages' own loads may fail here.
    const stop = Overlay.observe((t) => void (t?.kind === 'plain' && toasts.push(t)));
    // The rule reads its time through TabbarClock, so the test sets the moment of each press
    // without waiting.
    const clock = vi.spyOn(TabbarClock, 'now');
    // Yields what maybePop answers: true when the press was handled inside the app, false when
    // nothing held it back.
    const back = async () => {
      let handled = false;
      await act(async () => {
        handled = await navigatorKey.currentState!.maybePop();
      });
      return handled;
    };
    renderTabs();
    clock.mockReturnValue(10_000);
    expect(await back()).toBe(true);
    expect(toasts).toEqual([{ kind: 'plain', text: '再按一次退出' }]);
    // 2000.001 ms after the first press is just too late, so it warns again and itself becomes the
    // press the next one is measured from.
    clock.mockReturnValue(12_000.001);
    expect(await back()).toBe(true);
    expect(toasts).toHaveLength(2);
    // Exactly 2000 ms after the second press, hence allowed. Measured from the first it would be
    // 4000.001 ms and would only warn.
    clock.mockReturnValue(14_000.001);
    // Allowed: the only page pops, which leaves the app (nothing is left to handle it here).
    expect(await back()).toBe(false);
    expect(toasts).toHaveLength(2);
    stop();
  });
});
