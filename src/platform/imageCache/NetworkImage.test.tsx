/*
 * Exercises the progress reader, the request to forget a picture and the NetworkImage component
 * without a network or a real service worker. Fetch is a mock fed from a table of addresses,
 * either passed in directly or stubbed as the global, and the worker is a plain object defined on
 * navigator. Load and error events of the picture are fired by hand, so a test decides when the
 * phase moves on. Both globals are undone after each test, because a leftover worker would change
 * how the next error is handled.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { NetworkImage } from './NetworkImage';
import { ImageHttpError, readPictureProgress, type ImageProgress } from './picture_progress';
import { forgetPicture } from './picture_worker';

/**
 * A string in the table is the body of a 200 answer and a number is an error status. An address
 * not in the table rejects with a TypeError, as fetch does when the network or CORS refuses it.
 */
function server(bodies: Record<string, string | number>, opts: { length?: boolean } = {}) {
  return vi.fn(async (input: RequestInfo | URL, _init?: RequestInit) => {
    const url = String(input);
    const b = bodies[url];
    if (b === undefined) throw new TypeError('Failed to fetch');
    if (typeof b === 'number') return new Response('nope', { status: b });
    const headers: Record<string, string> = { 'content-type': 'image/png' };
    // The string length equals the byte count only for ASCII bodies, so 'abcdef' announces 6.
    if (opts.length !== false) headers['content-length'] = String(b.length);
    return new Response(b, { status: 200, headers });
  });
}

const A = 'http://img.test/a.png';

/** A picture worker serving the page, answering "forget" with `had`. */
function workerServing(had: boolean) {
  const forgotten: string[] = [];
  const controller = {
    postMessage(message: { url: string }, ports: MessagePort[]) {
      forgotten.push(message.url);
      // The answer travels back through the port handed over with the message.
      ports[0].postMessage(had);
    },
  };
  // Without configurable the property could not be deleted after the test, and the fake worker
  // would stay for later ones.
  Object.defineProperty(navigator, 'serviceWorker', { value: { controller }, configurable: true });
  return forgotten;
}

afterEach(() => {
  Reflect.deleteProperty(navigator, 'serviceWorker');
  vi.unstubAllGlobals();
});

describe('reading one picture for its progress', () => {
  it('reports the bytes as they come, asking for a picture without credentials', async () => {
    const fetchMock = server({ [A]: 'abcdef' });
    const seen: ImageProgress[] = [];
    expect(await readPictureProgress(A, (p) => seen.push(p), { fetch: fetchMock })).toBe(true);
    expect(seen[0]).toEqual({ loaded: 0, total: 6 });
    expect(seen.at(-1)).toEqual({ loaded: 6, total: 6 });
    const init = fetchMock.mock.calls[0][1]!;
    expect(init.credentials).toBe('omit');
    expect(new Headers(init.headers).get('accept')).toBe('image/*');
  });

  // The last column has two roles: false is the expected return value, while an object is the last
  // progress report expected. With the length header left out, 'abc' ends at 3 loaded and a null
  // total.
  it.each([
    ['an unknown size reports no total', { [A]: 'abc' }, A, { length: false }, { loaded: 3, total: null }],
    ['a refused fetch (no CORS) is left to the <img>', {}, A, {}, false],
    ['a data address is left to the <img>, unread', {}, 'data:image/png;base64,AA==', {}, false],
  ] as const)('%s', async (_n, bodies, url, opts, expected) => {
    const fetchMock = server(bodies, opts);
    const seen: ImageProgress[] = [];
    const done = await readPictureProgress(url, (p) => seen.push(p), { fetch: fetchMock });
    if (expected === false) expect(done).toBe(false);
    else expect(seen.at(-1)).toEqual(expected);
  });

  it('fails on an error status', async () => {
    await expect(readPictureProgress(A, () => undefined, { fetch: server({ [A]: 404 }) })).rejects.toBeInstanceOf(ImageHttpError);
  });

  it('without a picture worker there is nothing to forget', async () => {
    expect(await forgetPicture(A)).toBe(false);
  });
});

describe('NetworkImage', () => {
  // Throwing makes waitFor try again until the element is there.
  const img = (box: HTMLElement) =>
    waitFor(() => {
      const i = box.querySelector('img');
      if (!i) throw new Error('no img yet');
      return i;
    });

  it('shows the placeholder, then the picture at its own address, decoded off the main thread and loaded lazily', async () => {
    const fetchMock = vi.fn();
    vi.stubGlobal('fetch', fetchMock);
    render(<NetworkImage imageUrl={A} placeholder={<span>loading…</span>} width={100} height={100} />);
    const box = screen.getByTestId('network-image');
    expect(screen.getByText('loading…')).toBeTruthy();
    const i = await img(box);
    expect([i.getAttribute('src'), i.getAttribute('decoding'), i.getAttribute('loading')]).toEqual([A, 'async', 'lazy']);
    fireEvent.load(i);
    expect(box.dataset.state).toBe('loaded');
    expect(screen.queryByText('loading…')).toBeNull();
    // The picture is the browser's to load: the page reads no bytes.
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it.each([
    ['a picture that fails', A],
    ['no address', null],
  ])('shows the error picture for %s', async (_n, url) => {
    render(<NetworkImage imageUrl={url} errorWidget={<span>broken</span>} />);
    const box = screen.getByTestId('network-image');
    // No worker is defined here, so the first error is final. Without an address the phase is
    // already "error" on the first render and there is no element to fire on.
    if (url) fireEvent.error(await img(box));
    expect(box.dataset.state).toBe('error');
    expect(screen.getByText('broken')).toBeTruthy();
  });

  it('shows progress where asked, reading that picture, then its address', async () => {
    vi.stubGlobal('fetch', server({ [A]: 'pixels' }));
    const seen: Array<ImageProgress | null> = [];
    const { container } = render(
      <NetworkImage imageUrl={A} progressIndicatorBuilder={(p) => (seen.push(p), <span>{p ? `${p.loaded}/${p.total}` : '…'}</span>)} />,
    );
    // While progress is being read the address is held back, so the element appears only once the
    // read has ended.
    expect(container.querySelector('img')).toBeNull();
    await waitFor(() => expect(container.querySelector('img')?.getAttribute('src')).toBe(A));
    // React may merge several reports into one render, so only the complete count is looked for,
    // not each step.
    expect(seen.some((p) => p?.loaded === 6 && p.total === 6)).toBe(true);
    await act(async () => fireEvent.load(container.querySelector('img')!));
    expect(screen.getByTestId('network-image').dataset.state).toBe('loaded');
  });

  it('shows the error picture when the picture whose progress it shows has an error status', async () => {
    vi.stubGlobal('fetch', server({ [A]: 500 }));
    render(<NetworkImage imageUrl={A} progressIndicatorBuilder={() => <span>…</span>} errorWidget={<span>broken</span>} />);
    await waitFor(() => expect(screen.getByTestId('network-image').dataset.state).toBe('error'));
    expect(screen.getByText('broken')).toBeTruthy();
  });

  it.each([
    ['a stored copy that does not decode is dropped and the address loaded once more', true, 'loaded'],
    ['a picture the worker holds no copy of fails at once', false, 'error'],
  ] as const)('%s', async (_n, had, end) => {
    const forgotten = workerServing(had);
    render(<NetworkImage imageUrl={A} />);
    const box = screen.getByTestId('network-image');
    const first = await img(box);
    fireEvent.error(first);
    await waitFor(() => expect(box.dataset.state).toBe(had ? 'loading' : 'error'));
    expect(forgotten).toEqual([A]);
    if (had) {
      // The retry raises attempt from 0 to 1, which is the element's key, so React builds a new
      // element. Comparing with the first one proves that the address was loaded afresh.
      const second = await waitFor(() => {
        const i = box.querySelector('img');
        if (!i || i === first) throw new Error('not reloaded yet');
        return i;
      });
      fireEvent.load(second);
    }
    await waitFor(() => expect(box.dataset.state).toBe(end));
    // A second failure is final.
    if (had) expect(forgotten).toEqual([A]);
  });
});
