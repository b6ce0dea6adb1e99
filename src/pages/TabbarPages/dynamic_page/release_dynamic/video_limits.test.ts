/*
 * Checks the length limits of picked videos in two layers. The first cases replace the metadata
 * reader with a fixed length and look only at the refusal text; the later ones run the real reader
 * against a fake video element whose events the test fires by hand. Both layers rely on spies on
 * shared objects, which are restored after each test.
 */
import { VIDEO_UNREADABLE, VideoMetadata, readVideoDuration, videoRefusal } from './video_limits';

afterEach(() => vi.restoreAllMocks());

const clip = new Blob([new Uint8Array([0])], { type: 'video/mp4' });

describe('the length of a picked video', () => {
  // Lengths are rounded to a tenth before comparing: 15.04 becomes 15 and passes, 15.2 stays above
  // 15 and is refused. Zero, infinite and NaN lengths count as unreadable, whatever the source.
  it.each([
    ['gallery', 2.5, null],
    ['gallery', 15, null],
    ['gallery', 15.04, null],
    ['gallery', 15.2, '视频时长不能超过15秒'],
    ['gallery', 60, '视频时长不能超过15秒'],
    ['camera', 10, null],
    ['camera', 10.5, '视频时长不能超过10秒'],
    ['camera', 12, '视频时长不能超过10秒'],
    ['gallery', 12, null],
    ['gallery', 0, VIDEO_UNREADABLE],
    ['camera', Number.POSITIVE_INFINITY, VIDEO_UNREADABLE],
    ['gallery', Number.NaN, VIDEO_UNREADABLE],
  ] as const)('from the %s, %s s: %s', async (source, seconds, refusal) => {
    // The spy takes effect because videoRefusal calls the reader through the VideoMetadata object,
    // not directly.
    vi.spyOn(VideoMetadata, 'readDuration').mockResolvedValue(seconds);
    expect(await videoRefusal(clip, source)).toBe(refusal);
  });

  it('a file whose metadata cannot be read is refused', async () => {
    vi.spyOn(VideoMetadata, 'readDuration').mockRejectedValue(new Error('视频无法读取'));
    expect(await videoRefusal(clip, 'gallery')).toBe(VIDEO_UNREADABLE);
  });
});

describe('reading the length from the metadata', () => {
  /** A video element whose loading the test plays: `metadata(d)` fires loadedmetadata with duration d. */
  function fakeVideo() {
    const target = new EventTarget();
    const video = Object.assign(target, {
      duration: Number.NaN,
      currentTime: 0,
      preload: '',
      muted: false,
      src: '',
      removeAttribute: vi.fn(),
      // as a real element: loading nothing forgets the length
      load: vi.fn(() => {
        // Makes the order in the reader matter: the duration has to be taken before the clean-up
        // calls load(), or the promise would yield NaN.
        video.duration = Number.NaN;
      }),
    });
    // Bound before the spy is installed, so tags other than video still reach the real method.
    const create = document.createElement.bind(document);
    vi.spyOn(document, 'createElement').mockImplementation(((tag: string) => (tag === 'video' ? video : create(tag))) as typeof document.createElement);
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:clip');
    const fire = (name: string) => target.dispatchEvent(new Event(name));
    return { video, fire, revoke };
  }

  it('reads the length and lets the file go', async () => {
    const { video, fire, revoke } = fakeVideo();
    const length = readVideoDuration(clip);
    // The source is set synchronously, before the promise is awaited, so the listeners are already
    // in place when the test fires events.
    expect(video.src).toBe('blob:clip');
    video.duration = 2.5;
    fire('loadedmetadata');
    expect(await length).toBe(2.5);
    expect(revoke).toHaveBeenCalledWith('blob:clip');
    expect(video.removeAttribute).toHaveBeenCalledWith('src');
  });

  it('a recording without a length in its header is sent past its end to count it', async () => {
    const { video, fire } = fakeVideo();
    const length = readVideoDuration(clip);
    video.duration = Number.POSITIVE_INFINITY;
    fire('loadedmetadata');
    // An infinite length must not settle the promise; the reader seeks far ahead and waits for
    // durationchange to bring a finite one, here 7.2.
    expect(video.currentTime).toBe(Number.MAX_SAFE_INTEGER);
    video.duration = 7.2;
    fire('durationchange');
    expect(await length).toBe(7.2);
  });

  it('fails for a file the browser cannot read, and after the time limit', async () => {
    const first = fakeVideo();
    const broken = readVideoDuration(clip);
    first.fire('error');
    await expect(broken).rejects.toThrow('视频无法读取');
    // Removes the first fake before the second one binds createElement.
    vi.restoreAllMocks();

    // Fake timers have to be on before the reader starts, as it sets its timeout at once.
    vi.useFakeTimers();
    try {
      const second = fakeVideo();
      const stuck = readVideoDuration(clip, 1000);
      // The rejection handler is attached before the clock moves; otherwise the promise would
      // reject with nobody listening.
      const settled = expect(stuck).rejects.toThrow('视频时长读取超时');
      vi.advanceTimersByTime(1000);
      await settled;
      expect(second.revoke).toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });
});
