// The progress of the one picture a view waits for (the picture viewer, a
// card's ring): its bytes are read as they arrive, through the picture worker
// (so they are stored as they would be for an <img>), and the view then shows
// the address itself, which the worker or the browser's cache answers.

export interface ImageProgress {
  loaded: number;
  /** Null when the server does not say. */
  total: number | null;
}

export class ImageHttpError extends Error {
  constructor(
    readonly url: string,
    readonly status: number,
  ) {
    super(`picture ${url}: status ${status}`);
    this.name = 'ImageHttpError';
  }
}

/**
 * Reads the picture at `url`, reporting the bytes received. Settles true when
 * it has all of them, false when the address cannot be read here (not a web
 * address, another origin without CORS, no network reply): the view then
 * lets its <img> load it without progress. An error status rejects with
 * ImageHttpError; an abort settles false.
 */
export async function readPictureProgress(
  url: string,
  onProgress: (p: ImageProgress) => void,
  opts: { signal?: AbortSignal; fetch?: typeof fetch } = {},
): Promise<boolean> {
  if (!/^https?:\/\//i.test(url)) return false;
  const fetchFn = opts.fetch ?? fetch;
  let res: Response;
  try {
    // "Accept: image/…" marks it as a picture for the worker; it needs no preflight.
    res = await fetchFn(url, { credentials: 'omit', headers: { accept: 'image/*' }, signal: opts.signal });
  } catch {
    return false;
  }
  if (!res.ok) throw new ImageHttpError(url, res.status);
  const length = Number(res.headers.get('content-length'));
  const total = Number.isFinite(length) && length > 0 ? length : null;
  let loaded = 0;
  onProgress({ loaded, total });
  if (!res.body) {
    loaded = (await res.arrayBuffer()).byteLength;
    onProgress({ loaded, total });
    return true;
  }
  const reader = res.body.getReader();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return true;
      loaded += value.byteLength;
      onProgress({ loaded, total });
    }
  } catch {
    return false;
  } finally {
    reader.releaseLock();
  }
}
