// How long a video may be: 15 s from the gallery, 10 s from the camera. A
// file input cannot cap a video's length, so the length is read from the
// file's own metadata before anything is uploaded.
import type { MediaSource } from '@/platform/media';

export const VIDEO_LIMIT_SECONDS: Record<MediaSource, number> = { gallery: 15, camera: 10 };
export const VIDEO_UNREADABLE = '无法读取视频时长，请换一个视频';

export function videoTooLong(limit: number): string {
  return `视频时长不能超过${limit}秒`;
}

/**
 * The length of a video file in seconds, from its metadata (a video element
 * on an object address of the file). A browser recording may carry no length
 * in its header: then the element is sent past the end, which makes it count.
 */
export function readVideoDuration(file: Blob, timeoutMs = 10_000): Promise<number> {
  return new Promise((resolve, reject) => {
    const video = document.createElement('video');
    const url = URL.createObjectURL(file);
    let done = false;
    const finish = (settle: () => void) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      video.removeAttribute('src');
      video.load();
      URL.revokeObjectURL(url);
      settle();
    };
    const known = () => {
      const seconds = video.duration;
      if (Number.isFinite(seconds)) finish(() => resolve(seconds));
    };
    const timer = setTimeout(() => finish(() => reject(new Error('视频时长读取超时'))), timeoutMs);
    video.preload = 'metadata';
    video.muted = true;
    video.addEventListener('loadedmetadata', () => {
      if (Number.isFinite(video.duration)) {
        known();
        return;
      }
      video.addEventListener('durationchange', known);
      video.currentTime = Number.MAX_SAFE_INTEGER;
    });
    video.addEventListener('error', () => finish(() => reject(new Error('视频无法读取'))));
    video.src = url;
  });
}

/** The reader the pickers use (tests put their own here). */
export const VideoMetadata = { readDuration: (file: Blob) => readVideoDuration(file) };

/**
 * Why a picked video may not be attached, or null. A length is compared to
 * a tenth of a second: a recorder stopped at the limit may write a frame
 * beyond it.
 */
export async function videoRefusal(file: Blob, source: MediaSource): Promise<string | null> {
  const limit = VIDEO_LIMIT_SECONDS[source];
  let seconds: number;
  try {
    seconds = await VideoMetadata.readDuration(file);
  } catch {
    return VIDEO_UNREADABLE;
  }
  if (!Number.isFinite(seconds) || seconds <= 0) return VIDEO_UNREADABLE;
  return Math.round(seconds * 10) / 10 > limit ? videoTooLong(limit) : null;
}
