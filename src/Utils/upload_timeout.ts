// How long an upload may take. An ordinary call has 10 s for its whole
// exchange; an upload first has to send its file, which on a slow line takes
// longer the bigger it is. So an upload gets the ordinary 10 s for the
// answer plus the time the file needs at the slowest rate we still serve.
import { Config } from '../config';

/** The slowest sending rate an upload is given time for: 64 KiB/s, about a weak mobile line. */
export const UPLOAD_MIN_BYTES_PER_SECOND = 64 * 1024;

/** The time limit of an upload of `bytes`, in milliseconds. */
export function uploadTimeoutMs(bytes: number): number {
  const size = Number.isFinite(bytes) && bytes > 0 ? bytes : 0;
  return Config.timeoutMs + Math.ceil((size / UPLOAD_MIN_BYTES_PER_SECOND) * 1000);
}

/** The bytes a multipart form sends: its files and its texts (the boundaries aside). */
export function formBytes(form: FormData): number {
  let total = 0;
  form.forEach((value) => {
    total += typeof value === 'string' ? new TextEncoder().encode(value).length : value.size;
  });
  return total;
}
