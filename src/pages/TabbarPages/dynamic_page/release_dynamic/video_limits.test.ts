import { VIDEO_UNREADABLE, VideoMetadata, videoRefusal } from './video_limits';

afterEach(() => vi.restoreAllMocks());

const clip = new Blob([new Uint8Array([0])], { type: 'video/mp4' });

describe('the length of a picked video', () => {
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
    vi.spyOn(VideoMetadata, 'readDuration').mockResolvedValue(seconds);
    expect(await videoRefusal(clip, source)).toBe(refusal);
  });

  it('a file whose metadata cannot be read is refused', async () => {
    vi.spyOn(VideoMetadata, 'readDuration').mockRejectedValue(new Error('视频无法读取'));
    expect(await videoRefusal(clip, 'gallery')).toBe(VIDEO_UNREADABLE);
  });
});
