/*
 * Checks which album photo lands in which slot, and what an upload sends, tells and reloads. The
 * lookup cases decode raw entries before asking for slots 1 to 6. The upload cases replace the
 * picker and OssHelper.getOSS, run `uploading` on a real PhotoGridCubit, and read the toasts,
 * request bodies and load count from the harness. Each of them starts with a new harness, and the
 * store must settle before it is disposed.
 */
import { decodeReply } from '@/generated/json/base/json_convert_content';
import { MecenterUserinfoModelEntity } from '@/model/mecenter_userinfo_model_entity';
import { Media, type MediaService, type PickedMedia } from '@/platform/media';
import { OssHelper } from '@/Utils/oss_util';
import { flush, heldAnswer, startEditorHarness, type EditorHarness } from '../../test_support';
import { PhotoGridCubit, getMainImage } from './photo_grid_cubit';

/**
 * Wraps the entries in a whole reply, so the lookup gets the album as the decoder leaves it; the
 * `!` holds because content is passed each time.
 */
const albumOf = (entries: Record<string, unknown>[]) =>
  decodeReply(MecenterUserinfoModelEntity, { code: 200, msg: '', content: { album: entries } }).content!.album;

describe('getMainImage', () => {
  const a = (position: unknown, url = `u${String(position)}`) => ({ id: 1, position, url });
  // Each row holds a title, the raw entries and the six expected slots. With two entries at
  // position 2, the lookup takes the first, so index 1 of the result is 'first' and the rest are
  // null.
  it.each([
    ['an empty album', [], [null, null, null, null, null, null]],
    ['positions 0, 7 and missing are shown nowhere', [a(0), a(7), { id: 3, url: 'x' }], [null, null, null, null, null, null]],
    ['duplicates: the first wins', [a(2, 'first'), a(2, 'second')], [null, 'first', null, null, null, null]],
    ['an entry without an address is an empty slot', [a(1, '')], [null, null, null, null, null, null]],
    ['every slot', [6, 5, 4, 3, 2, 1].map((p) => a(p)), ['u1', 'u2', 'u3', 'u4', 'u5', 'u6']],
  ])('%s', (_case, entries, slots) => {
    const album = albumOf(entries);
    expect([1, 2, 3, 4, 5, 6].map((p) => getMainImage(album, p))).toEqual(slots);
  });

  it('a missing album shows the add sign everywhere', () => {
    expect(getMainImage(null, 1)).toBeNull();
  });
});

describe('PhotoGridCubit.uploading', () => {
  let h: EditorHarness;
  let pick: ReturnType<typeof vi.fn>;
  let oss: ReturnType<typeof vi.spyOn>;
  const file = new File([new Uint8Array([1, 2, 3])], 'me.png', { type: 'image/png' });
  // The defaults describe a successful upload, and a case overrides just the step it wants to
  // fail. Two addresses are returned so that a test can tell the first from the others.
  beforeEach(async () => {
    h = await startEditorHarness();
    pick = vi.fn(async (): Promise<PickedMedia | null> => ({ file, webPath: 'blob:x', isVideo: false }));
    Media.service = { pickImage: pick } as unknown as MediaService;
    oss = vi.spyOn(OssHelper, 'getOSS').mockResolvedValue({ ok: true, urls: ['http://bucket.test/a.png', 'http://bucket.test/b.png'] });
  });
  // A reload begun by a save can outlast the test body, so it is awaited while the harness still
  // exists.
  afterEach(async () => {
    await h.store.settled();
    h.dispose();
    vi.restoreAllMocks();
  });

  it('posts {"position","file_type":0,"url"} with the first address, tells "上传成功" and reloads', async () => {
    const cubit = new PhotoGridCubit(h.store);
    const loads = h.loads();
    await cubit.uploading(4);
    await h.store.settled();
    expect(pick).toHaveBeenCalledWith({ source: 'gallery' });
    expect(oss).toHaveBeenCalledWith(file, { isVideo: undefined });
    expect(h.bodies('/user/updateAlbum')).toEqual(['{"position":4,"file_type":0,"url":"http://bucket.test/a.png"}']);
    // The loading text appears twice: once before the file goes to storage, once more from
    // saveProfilePart around the album post.
    expect(h.toasts.map((t) => t.text)).toEqual(['正在上传', '正在上传', '上传成功']);
    expect(h.loads()).toBe(loads + 1);
  });

  it('a cancelled gallery shows nothing and sends nothing', async () => {
    pick.mockResolvedValue(null);
    await new PhotoGridCubit(h.store).uploading(1);
    expect(h.toasts).toEqual([]);
    expect(oss).not.toHaveBeenCalled();
    expect(h.to('/user/updateAlbum')).toEqual([]);
  });

  // `arrange` runs inside the test, after beforeEach, so its mock replaces the default. The
  // expected text is the prefix '上传失败' plus the reason, and only the last toast is compared, as a
  // picker failure comes before the loading toast and the others after it.
  it.each([
    ['the picker fails', () => pick.mockRejectedValue(new Error('相册不可用')), '上传失败相册不可用'],
    ['the service refuses to sign', () => oss.mockResolvedValue({ ok: false, message: '签名失败' }), '上传失败签名失败'],
    ['the upload gives no address', () => oss.mockResolvedValue({ ok: true, urls: [] }), '上传失败存储服务没有返回地址'],
    ['the upload fails', () => oss.mockRejectedValue(new Error('桶不可用')), '上传失败桶不可用'],
  ])('%s: an error toast, nothing posted to the album, no reload', async (_case, arrange, text) => {
    arrange();
    const loads = h.loads();
    await new PhotoGridCubit(h.store).uploading(2);
    expect(h.toasts.at(-1)).toEqual({ kind: 'error', text });
    expect(h.to('/user/updateAlbum')).toEqual([]);
    expect(h.loads()).toBe(loads);
  });

  // Storage has succeeded here and the album post is refused, so the reply's message is expected
  // without the '上传失败' prefix.
  it('an album refusal tells its message and reloads nothing', async () => {
    h.answer('/user/updateAlbum', { reply: { code: 400, msg: '位置须为1到6' } });
    const loads = h.loads();
    await new PhotoGridCubit(h.store).uploading(3);
    expect(h.toasts.at(-1)).toEqual({ kind: 'error', text: '位置须为1到6' });
    expect(h.loads()).toBe(loads);
  });

  // The held answer keeps slot 1 busy until release, so its second tap returns at once and can be
  // awaited. Slot 2 is not awaited before release, as its post waits for the same answer. Three
  // calls thus give two picks and the positions [1, 2].
  it('a slot takes no tap while its upload runs; another slot does', async () => {
    const { after, release } = heldAnswer();
    h.answer('/user/updateAlbum', { reply: { code: 200, msg: 'ok' }, after });
    const cubit = new PhotoGridCubit(h.store);
    const first = cubit.uploading(1);
    await flush();
    expect(cubit.isUploading(1)).toBe(true);
    await cubit.uploading(1);
    const other = cubit.uploading(2);
    await flush();
    release();
    await Promise.all([first, other]);
    expect(pick).toHaveBeenCalledTimes(2);
    expect(h.to('/user/updateAlbum').map((r) => JSON.parse(String(r.data)).position)).toEqual([1, 2]);
    expect(cubit.isUploading(1)).toBe(false);
  });
});
