/*
 * Checks `sourceUrlOf`, `saveImage` and the full-screen viewer through what can be observed from
 * outside: fetch calls, bytes handed to the gallery saver, toasts, printed lines, routes and the
 * rendered counter. `saveImage` runs against a `FakeSaver` put in `Media.gallery` and a fetch
 * stubbed by `serve`, while the hooks record toasts in `shown` and silence `console.log`. Viewer
 * tests must call `mount` before `open`, because the viewer is pushed as a route on a mounted
 * navigator. The long-press tests also need fake timers switched on before the press, so that the
 * hold timer is a fake one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, navigatorKey } from '@/platform/navigator';
import { Overlay, type ShownToast } from '@/platform/overlay';
import { Media, type GallerySaveResult, type GallerySaver } from '@/platform/media';
import { FriendsAlbum } from '@/model/dynamic_item_model_entity';
import { FriendsAlbum as DetailAlbum } from '@/model/dynamic_detail_enity';
import { parseJson } from '@/platform/json';
import { SAVE_FAILED, SAVE_SUCCESS, saveImage, showNinePicture, sourceUrlOf, type PictureEntry } from './ninepictrue';

const url = (n: number) => `http://127.0.0.1:8787/static/demo/${n}.png`;
/**
 * Goes through `fromJson`, so the tests get a record of the model class, while `rawMap` gives the
 * plain-map form of the same address.
 */
const album = (n: number) =>
  FriendsAlbum.fromJson(
    parseJson(`{"friends_id": 7, "id": ${n}, "source_type": 0, "sources_url": "${url(n)}", "status": 1, "user_id": 3}`),
  ) as FriendsAlbum;
const rawMap = (n: number): PictureEntry => ({ source_type: 0, sources_url: url(n) });

/**
 * A gallery saver with scripted answers: `granted[0]` answers `hasPermission` and `granted[1]`
 * answers `requestPermission`, a missing entry counting as a refusal. With `[false, true]` the
 * first check fails and the request succeeds.
 */
class FakeSaver implements GallerySaver {
  granted: boolean[] = [];
  requests = 0;
  saved: { bytes: number[]; type?: string }[] = [];
  /**
   * An `Error` here is thrown by `saveImage` instead of returned, which stands for a saver that
   * fails outright rather than reporting `isSuccess: false`.
   */
  answer: GallerySaveResult | Error = { isSuccess: true, filePath: 'IMG_1.png' };
  constructor(granted: boolean[] = [true]) {
    this.granted = granted;
  }
  async hasPermission() {
    return this.granted[0] ?? false;
  }
  async requestPermission() {
    this.requests++;
    return this.granted[1] ?? false;
  }
  async saveImage(bytes: Uint8Array, opts: { type?: string } = {}) {
    // Spread into a plain array so that `toEqual` can compare it with `PNG_BYTES`; a `Uint8Array`
    // would not equal an array.
    this.saved.push({ bytes: [...bytes], type: opts.type });
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

const PNG_BYTES = [0x89, 0x50, 0x4e, 0x47, 1, 2, 3];

/**
 * Stubs the global fetch until `afterEach` removes it. A number resolves with that status, so
 * `res.ok` is false for 404; 'down' rejects, as fetch does when there is no connection.
 */
function serve(reply: 'ok' | number | 'down' = 'ok') {
  const fetchMock = vi.fn(async (_input: RequestInfo | URL, _init?: RequestInit) => {
    if (reply === 'down') throw new TypeError('Failed to fetch');
    if (typeof reply === 'number') return new Response('nope', { status: reply });
    // Built anew for each call, since a response body can be read only once.
    return new Response(new Uint8Array(PNG_BYTES), { status: 200, headers: { 'content-type': 'image/png' } });
  });
  vi.stubGlobal('fetch', fetchMock);
  return fetchMock;
}

let shown: (ShownToast | null)[] = [];
let stopObserving: () => void = () => {};
let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  shown = [];
  // The callback reads the variable `shown` when it runs, so it pushes into the array of the
  // current test. Null entries are recorded too, and `kinds` drops them.
  stopObserving = Overlay.observe((t) => shown.push(t));
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  stopObserving();
  Overlay.dismiss();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Reduces the toasts to "kind:text" in order of appearance; the loading indicator has an empty
 * text and so reads "loading:".
 */
const kinds = () => shown.filter((t) => t !== null).map((t) => `${t!.kind}:${t!.text}`);

describe('sourceUrlOf', () => {
  it.each<[string, unknown, string | null]>([
    ['a feed record', album(1), url(1)],
    ['a post detail record', DetailAlbum.fromJson(parseJson(`{"sources_url": "${url(2)}"}`)), url(2)],
    ['a plain map', rawMap(3), url(3)],
    ['a map without the key', { source_type: 0 }, null],
    ['an address that is not a text', { sources_url: 12 }, null],
    ['an empty address', { sources_url: '' }, null],
    ['a null entry', null, null],
    ['a text', url(4), null],
  ])('%s', (_name, entry, want) => {
    expect(sourceUrlOf(entry)).toBe(want);
  });
});

describe('saveImage', () => {
  it.each<[string, PictureEntry]>([
    ['a record', album(5)],
    ['a plain map', rawMap(5)],
  ])('saves %s: plain GET of the address, bytes to the saver, its answer printed, "保存成功"', async (_name, entry) => {
    const saver = (Media.gallery = new FakeSaver([true]));
    const fetchMock = serve();
    await saveImage(entry);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [target, init] = fetchMock.mock.calls[0];
    expect(target).toBe(url(5));
    // No login header, no cookies: the address as it is.
    expect(init).toEqual({ credentials: 'omit' });
    expect(saver.saved).toEqual([{ bytes: PNG_BYTES, type: 'image/png' }]);
    expect(log).toHaveBeenCalledWith({ isSuccess: true, filePath: 'IMG_1.png' });
    expect(kinds()).toEqual(['loading:', `success:${SAVE_SUCCESS}`]);
    expect(saver.requests).toBe(0);
  });

  it('asks for the permission when it is not granted, and goes on once it is', async () => {
    const saver = (Media.gallery = new FakeSaver([false, true]));
    serve();
    await saveImage(rawMap(6));
    expect(saver.requests).toBe(1);
    expect(saver.saved).toHaveLength(1);
    expect(kinds()).toEqual(['loading:', `success:${SAVE_SUCCESS}`]);
  });

  it('stops without a word when the permission is refused twice', async () => {
    const saver = (Media.gallery = new FakeSaver([false, false]));
    const fetchMock = serve();
    await saveImage(rawMap(6));
    expect(saver.requests).toBe(1);
    expect(fetchMock).not.toHaveBeenCalled();
    expect(saver.saved).toEqual([]);
    // Compared raw rather than through `kinds`: the permission is settled before `showLoading`, so
    // the overlay must not change at all.
    expect(shown).toEqual([]);
  });

  // The last column tells whether fetch is reached. The first three rows fail the address check
  // before it; the other four fail on the reply or in the saver.
  it.each<[string, PictureEntry, 'ok' | number | 'down', GallerySaveResult | Error, boolean]>([
    ['a file address', { sources_url: 'file:///sdcard/DCIM/a.png' }, 'ok', { isSuccess: true }, false],
    ['a script address', { sources_url: 'javascript:alert(1)' }, 'ok', { isSuccess: true }, false],
    ['an entry without an address', { source_type: 0 }, 'ok', { isSuccess: true }, false],
    ['an error status', rawMap(7), 404, { isSuccess: true }, true],
    ['no connection', rawMap(7), 'down', { isSuccess: true }, true],
    ['a saver that says no', rawMap(7), 'ok', { isSuccess: false, errorMessage: 'disk full' }, true],
    ['a saver that throws', rawMap(7), 'ok', new Error('plugin gone'), true],
  ])('%s: the indicator goes and "保存失败" is shown', async (_name, entry, reply, answer, fetched) => {
    const saver = (Media.gallery = new FakeSaver([true]));
    saver.answer = answer;
    const fetchMock = serve(reply);
    await saveImage(entry);
    expect(fetchMock).toHaveBeenCalledTimes(fetched ? 1 : 0);
    expect(kinds()).toEqual(['loading:', `error:${SAVE_FAILED}`]);
    expect(Overlay.current).toEqual({ kind: 'error', text: SAVE_FAILED });
  });
});

describe('NinePicture', () => {
  function mount() {
    render(<Navigator home={<div>the post</div>} history={false} transitionMs={0} />);
  }

  function open(list: readonly PictureEntry[], index: number) {
    let closed!: Promise<void>;
    act(() => {
      // The braces matter: returning the promise would make `act` wait for the viewer to close.
      closed = showNinePicture(list, index);
    });
    return closed;
  }

  const counter = () => screen.getByTestId('nine-picture-counter').textContent;

  // The last two rows show the clamping: with two pictures, index 9 becomes 1 ("2/2") and -1
  // becomes 0 ("1/2").
  it.each<[string, PictureEntry[], number, string]>([
    ['one picture', [album(1)], 0, '1/1'],
    ['the third of five', [1, 2, 3, 4, 5].map(album), 2, '3/5'],
    ['plain maps', [rawMap(1), rawMap(2)], 1, '2/2'],
    ['an index past the end', [album(1), album(2)], 9, '2/2'],
    ['a negative index', [album(1), album(2)], -1, '1/2'],
  ])('%s: the counter, over the page below, and the line it prints', (_name, list, index, shownText) => {
    mount();
    open(list, index);
    expect(counter()).toBe(shownText);
    expect(screen.getByText('the post')).toBeTruthy();
    expect(navigatorKey.currentState!.routes).toEqual(['/', 'ninePicture']);
    // The printed index is the clamped one, derived from the counter: "3/5" gives 3 - 1 = 2.
    expect(log).toHaveBeenCalledWith('全屏显示：', list, Number(shownText.split('/')[0]) - 1);
    // Every picture is a page of the gallery.
    expect(screen.getAllByTestId(/^nine-picture-image-/)).toHaveLength(list.length);
  });

  it('opens nothing for a post without pictures', async () => {
    mount();
    // Awaiting works here because an empty list settles at once, without a route being pushed.
    await act(() => open([], 0));
    expect(navigatorKey.currentState!.routes).toEqual(['/']);
  });

  it('closes with back, settling the promise', async () => {
    mount();
    const closed = open([album(1)], 0);
    act(() => {
      navigatorKey.currentState!.pop();
    });
    await act(() => closed);
    expect(screen.queryByTestId('nine-picture')).toBeNull();
  });

  describe('long press', () => {
    // Plays pointer steps on the viewer's root element, each as kind, pointer id and a position
    // that defaults to 100, 100. Different ids count as different fingers.
    function press(...steps: Array<['down' | 'move' | 'up', number, number?, number?]>) {
      const el = screen.getByTestId('nine-picture');
      for (const [kind, id, x = 100, y = 100] of steps) {
        const type = kind === 'down' ? 'pointerDown' : kind === 'move' ? 'pointerMove' : 'pointerUp';
        fireEvent[type](el, { pointerId: id, clientX: x, clientY: y });
      }
    }

    // The async advance also lets promise callbacks run between timers, which the save needs to
    // get from permission to fetch to saver.
    async function after(ms: number) {
      await act(async () => {
        await vi.advanceTimersByTimeAsync(ms);
      });
    }

    /** The addresses fetched to save (the viewer's own read for its progress asks for a picture). */
    const saveFetches = (f: ReturnType<typeof serve>) =>
      f.mock.calls.filter((c) => new Headers(c[1]?.headers).get('accept') !== 'image/*').map((c) => String(c[0]));
    // The Accept header tells the two kinds of request apart, as the save sends no headers of its
    // own.
    const progressReads = (f: ReturnType<typeof serve>) =>
      f.mock.calls.filter((c) => new Headers(c[1]?.headers).get('accept') === 'image/*').map((c) => String(c[0]));

    it('saves the picture on screen once held, and stays open', async () => {
      vi.useFakeTimers();
      const saver = (Media.gallery = new FakeSaver([true]));
      const fetchMock = serve();
      mount();
      open([album(1), album(2), album(3)], 1);
      press(['down', 1]);
      // One millisecond short of the 500 ms hold; the next step of 1 ms fires the timer.
      await after(499);
      expect(saveFetches(fetchMock)).toEqual([]);
      // Only the picture on screen is read for its progress.
      expect(progressReads(fetchMock)).toEqual([url(2)]);
      await after(1);
      // Released after the timer has fired, so `cancelPress` has nothing left to stop and the save
      // runs on.
      press(['up', 1]);
      await after(10);
      expect(saveFetches(fetchMock)).toEqual([url(2)]);
      expect(saver.saved).toHaveLength(1);
      expect(kinds()).toEqual(['loading:', `success:${SAVE_SUCCESS}`]);
      expect(screen.getByTestId('nine-picture')).toBeTruthy();
    });

    // Each row cancels the timer differently: the tap by its release, the drag by moving 40 px
    // against a slop of 10, the pinch by a second pointer.
    it.each<[string, Array<['down' | 'move' | 'up', number, number?, number?]>]>([
      ['a short tap', [['down', 1], ['up', 1]]],
      ['a drag', [['down', 1, 100, 100], ['move', 1, 140, 100]]],
      ['a pinch', [['down', 1, 100, 100], ['down', 2, 200, 100]]],
    ])('%s saves nothing', async (_name, steps) => {
      vi.useFakeTimers();
      const saver = (Media.gallery = new FakeSaver([true]));
      serve();
      mount();
      open([album(1)], 0);
      press(...steps);
      await after(1000);
      expect(saver.saved).toEqual([]);
      expect(shown).toEqual([]);
    });

    it('suppresses the context menu of a held picture', () => {
      mount();
      open([album(1)], 0);
      // It must bubble to reach React's listener at the root, and be cancelable for
      // `defaultPrevented` to become true.
      const menu = new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
      screen.getByTestId('nine-picture').dispatchEvent(menu);
      expect(menu.defaultPrevented).toBe(true);
    });
  });
});
