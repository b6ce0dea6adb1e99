// One upload routine for pictures and videos: each file goes to the storage
// bucket through OssHelper.getOSS (a signed upload of its own per file),
// several at a time, and the caller gets one stored address per file, in the
// order given, or one clear failure.
import { OssHelper, type OssSource } from './oss_util';
import { failureMessage } from './ServiceCall';

/** The addresses, one per file in the order given; or why the upload did not happen. */
export type UploadOutcome =
  /** One address per file; with `everyAddress`, every address of every file, file after file. */
  | { ok: true; urls: string[] }
  /** refused: the service would not sign (its message); failed: a request or a reply failed. */
  | { ok: false; kind: 'refused' | 'failed'; message: string };

export interface UploadOptions {
  /** Stored with the "mp4" extension (a video from the gallery). */
  isVideo?: boolean;
  /** Files sent at the same time (default 3). */
  concurrency?: number;
  /**
   * Keep every address the storage answers a file with (the composer does),
   * not only the first.
   */
  everyAddress?: boolean;
}

/** The failure's own text, for the page to show. */
export function uploadFailureText(error: unknown): string {
  return failureMessage(error, '上传失败');
}

/**
 * Uploads every file; the first refusal or failure ends the routine with it
 * (no further file is started) and no address is handed back.
 */
export async function uploadFiles(files: readonly OssSource[], options: UploadOptions = {}): Promise<UploadOutcome> {
  const stored: string[][] = new Array<string[]>(files.length);
  let outcome: UploadOutcome | null = null;
  let next = 0;
  const worker = async () => {
    while (outcome == null && next < files.length) {
      const index = next++;
      try {
        const result = await OssHelper.getOSS(files[index], { isVideo: options.isVideo });
        if (!result.ok) {
          outcome ??= { ok: false, kind: 'refused', message: result.message || '上传失败' };
        } else if (typeof result.urls[0] !== 'string' || result.urls[0] === '') {
          outcome ??= { ok: false, kind: 'failed', message: '存储服务没有返回地址' };
        } else {
          stored[index] = options.everyAddress ? result.urls.filter((u) => typeof u === 'string' && u !== '') : [result.urls[0]];
        }
      } catch (e) {
        outcome ??= { ok: false, kind: 'failed', message: uploadFailureText(e) };
      }
    }
  };
  const workers = Math.max(1, Math.min(options.concurrency ?? 3, files.length));
  await Promise.all(Array.from({ length: workers }, worker));
  return outcome ?? { ok: true, urls: stored.flat() };
}

/** Uploads one file: its stored address, or why not. */
export async function uploadFile(file: OssSource, options: Omit<UploadOptions, 'concurrency'> = {}): Promise<UploadOutcome> {
  return uploadFiles([file], options);
}
