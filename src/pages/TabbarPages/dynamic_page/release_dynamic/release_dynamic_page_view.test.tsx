/*
 * Drives the composer through its rendered page, with the real state holder and repository and
 * only the outermost calls faked: post, upload, location, media picking and video duration. The
 * fakes read the variables reset in beforeEach when they are called, so a test can change the
 * permissions or the server's reply between two taps. Each test opens the page from a small home
 * route, which later shows what the page popped with. Taps are followed by a flush, because
 * picking, uploading and publishing are promise chains whose effects appear some turns after the
 * click.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import type { LocationBackend } from '@/platform/location';
import { Media, type MediaService, type PermissionKind } from '@/platform/media';
import { Navigator, useNavigator } from '@/platform/navigator';
import { Overlay, type ShownToast } from '@/platform/overlay';
import type { UploadOutcome } from '@/Utils/UploadHelper';
import { ReleaseDynamicPageBloc, VIDEO_ATTACHED } from './release_dynamic_page_bloc';
import { UploadFileEvent } from './release_dynamic_page_event';
import { ReleaseDynamicRepository } from './release_dynamic_repository';
import { ReleaseDynamicPageView } from './release_dynamic_page_view';
import { VideoMetadata } from './video_limits';

const BUCKET = 'http://127.0.0.1/bucket/velmora001/';
const flush = () =>
  act(async () => {
    // Thirty turns leave room for sheet, permission, picker, upload and queued events in one
    // chain. Only promise steps are waited for, so a chain that grows longer than this would still
    // be pending when the assertions run.
    for (let i = 0; i < 30; i++) await Promise.resolve();
  });

let toasts: ShownToast[];
let unobserve: () => void;
let granted: Set<PermissionKind>;
let posts: Record<string, unknown>[];
let uploads: string[];
let reply: Record<string, unknown>;
/**
 * Set when the page's provider calls makeBloc, so it is usable only after openComposer.
 */
let bloc: ReleaseDynamicPageBloc;

const file = (name: string, type: string) => new File([new Uint8Array([1, 2, 3])], name, { type });

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  toasts = [];
  posts = [];
  uploads = [];
  reply = { code: 200, msg: 'ok' };
  // A falsy notification is skipped, so the list holds what was shown, in order, and no
  // dismissals.
  unobserve = Overlay.observe((t) => void (t && toasts.push(t)));
  granted = new Set(['photos', 'camera']);
  Media.service = {
    requestPermission: async (kind) => granted.has(kind),
    pickImage: async () => ({ file: file('p.png', 'image/png'), webPath: 'blob:p', isVideo: false }),
    pickImages: async () => [],
    pickVideo: async () => ({ file: file('v.mp4', 'video/mp4'), webPath: 'blob:v', isVideo: true }),
  } satisfies MediaService;
  // 2.5 seconds passes from both sources, so a video is accepted unless a test sets a longer
  // duration.
  vi.spyOn(VideoMetadata, 'readDuration').mockResolvedValue(2.5);
});
afterEach(() => {
  unobserve();
  Overlay.dismiss();
  vi.restoreAllMocks();
});

function makeBloc(): ReleaseDynamicPageBloc {
  const location: LocationBackend = {
    setLogEnabled: async () => {},
    init: async () => {},
    requestPermission: async () => true,
    getLocation: async () => ({ address: '观山湖区金阳北路', city: '贵阳市', latLng: { latitude: 26.6, longitude: 106.6 } }),
  };
  const upload = async (f: unknown): Promise<UploadOutcome> => {
    const name = (f as File).name;
    // Recorded before the address is built, so numbering starts at 1: p.png becomes "1-p.png", and
    // a video picked next becomes "2-v.mp4".
    uploads.push(name);
    return { ok: true, urls: [`${BUCKET}${uploads.length}-${name}`] };
  };
  bloc = new ReleaseDynamicPageBloc(
    new ReleaseDynamicRepository(async (_path, body) => {
      posts.push(body);
      return reply;
    }, upload),
    location,
  );
  return bloc;
}

/** The feed tab's part: opens the composer and shows what it popped. */
function Opener() {
  const nav = useNavigator();
  // The text tells three endings apart: "none" while nothing has popped, "true" after a
  // publication, "undefined" after a plain back.
  const [popped, setPopped] = useState('none');
  return (
    <div>
      <button type="button" onClick={() => void nav.push('/releasDynamicPageView').then((r) => setPopped(String(r)))}>
        open
      </button>
      <span data-testid="popped">{popped}</span>
    </div>
  );
}

/** The place picker: back, "不显示位置", or a place. */
function FakePicker() {
  // The three buttons reach the three kinds of result the page distinguishes: undefined, a number
  // and a record. The 0 is not null, so it clears the place instead of counting as a cancelled
  // choice.
  const nav = useNavigator();
  return (
    <div>
      <button type="button" onClick={() => nav.pop()}>
        picker-back
      </button>
      <button type="button" onClick={() => nav.pop(0)}>
        picker-none
      </button>
      <button type="button" onClick={() => nav.pop({ title: '甲秀楼', address: '南明区翠微巷', latitude: 26.57, longitude: 106.71, city_name: '贵阳市' })}>
        picker-place
      </button>
    </div>
  );
}

async function openComposer() {
  render(
    <Navigator
      home={<Opener />}
      history={false}
      transitionMs={0}
      namedRoutes={{ '/releasDynamicPageView': () => <ReleaseDynamicPageView createBloc={makeBloc} />, '/selectLocationPageView': () => <FakePicker /> }}
    />,
  );
  fireEvent.click(screen.getByRole('button', { name: 'open' }));
  // Lets the location event added at creation finish, so tests start with the current place
  // already on the page.
  await flush();
}

const tap = async (name: string) => {
  fireEvent.click(screen.getByRole('button', { name }));
  await flush();
};

it('shows the current place at once, and the picker result keeps, clears or replaces it', async () => {
  await openComposer();
  expect(screen.getByTestId('release-place').textContent).toBe('位置:观山湖区金阳北路');
  await tap('位置');
  await tap('picker-back');
  expect(screen.getByTestId('release-place').textContent).toBe('位置:观山湖区金阳北路');
  await tap('位置');
  await tap('picker-place');
  expect(screen.getByTestId('release-place').textContent).toBe('位置:南明区翠微巷');
  await tap('位置');
  // The number turns into an AddressEvent with null, and the place line is then not rendered at
  // all.
  await tap('picker-none');
  expect(screen.queryByTestId('release-place')).toBeNull();
});

it('uploads a picked picture at once, and refuses a tenth one in the sheet', async () => {
  await openComposer();
  await tap('图片');
  expect(screen.getByText('选择图片')).toBeTruthy();
  await tap('从相册选取');
  expect(screen.queryByTestId('photo-sheet')).toBeNull();
  // A successful upload only dismisses the indicator, so the loading toast is the single one
  // recorded.
  expect(toasts.map((t) => t.kind)).toEqual(['loading']);
  expect(toasts[0].text).toBe('上传中');
  expect(screen.getAllByTestId('picture-grid-cell')).toHaveLength(1);
  expect(Overlay.current).toBeNull();
  act(() => {
    // Added straight to the state holder, past the sheet and its check. The events are queued and
    // each sees the addresses stored before it: one picture plus eight makes exactly nine, and
    // none is refused.
    for (let i = 0; i < 8; i++) bloc.add(new UploadFileEvent(1, file(`${i}.png`, 'image/png'), false));
  });
  await flush();
  expect(screen.getAllByTestId('picture-grid-cell')).toHaveLength(9);
  await tap('图片');
  await tap('拍照');
  expect(toasts.at(-1)).toEqual({ kind: 'plain', text: '最多只能发布九张图片哦' });
  // The refusal comes from the sheet's own check, so the sheet stays open and no picker or upload
  // starts.
  expect(screen.getByTestId('photo-sheet')).toBeTruthy();
  expect(uploads).toHaveLength(9);
});

it('a refused permission says "权限获取失败" and picks nothing', async () => {
  // Emptied before the sheet asks, since the fake looks the permission up on each request.
  granted.clear();
  await openComposer();
  await tap('视频');
  await tap('拍照');
  expect(toasts.at(-1)).toEqual({ kind: 'plain', text: '权限获取失败' });
  expect(uploads).toEqual([]);
});

it('a video replaces the pictures; pictures are then refused; a long video is refused before any upload', async () => {
  await openComposer();
  await tap('图片');
  await tap('从相册选取');
  await tap('视频');
  await tap('从相册选取');
  // The video's upload empties the address list before storing its own, so the picture is gone
  // from the grid.
  expect(screen.queryAllByTestId('picture-grid-cell')).toHaveLength(0);
  expect(screen.getByTestId('release-video').getAttribute('src')).toBe(`${BUCKET}2-v.mp4`);

  await tap('图片');
  expect(screen.queryByTestId('photo-sheet')).toBeNull();
  expect(toasts.at(-1)).toEqual({ kind: 'plain', text: VIDEO_ATTACHED });

  // 11 is over the camera's limit of 10 seconds but not over the gallery's 15, so this shows that
  // the source decides the limit.
  vi.mocked(VideoMetadata.readDuration).mockResolvedValue(11);
  await tap('视频');
  await tap('拍照');
  expect(toasts.at(-1)).toEqual({ kind: 'plain', text: '视频时长不能超过10秒' });
  vi.mocked(VideoMetadata.readDuration).mockResolvedValue(16);
  await tap('视频');
  await tap('从相册选取');
  expect(toasts.at(-1)).toEqual({ kind: 'plain', text: '视频时长不能超过15秒' });
  // Still the first two files: both long videos were turned away before an upload event was added.
  expect(uploads).toEqual(['p.png', 'v.mp4']);
});

it('publishes and pops with true; a refusal keeps what was typed', async () => {
  await openComposer();
  // With no text and no file the button adds no event, so neither a toast nor a post follows.
  await tap('发布');
  expect(posts).toEqual([]);
  const text = screen.getByRole('textbox');
  fireEvent.change(text, { target: { value: '第一条动态' } });
  reply = { code: 400, msg: '内容含有违规词' };
  await tap('发布');
  expect(toasts.slice(-2)).toEqual([
    { kind: 'loading', text: '发布中' },
    { kind: 'error', text: '内容含有违规词' },
  ]);
  expect((screen.getByRole('textbox') as HTMLTextAreaElement).value).toBe('第一条动态');
  reply = { code: 200, msg: '发布成功' };
  await tap('发布');
  // The refused attempt reached the service too, hence two posts. Code 400 leaves the state holder
  // unpublished, which is what lets the second one go out.
  expect(posts.map((p) => p.content)).toEqual(['第一条动态', '第一条动态']);
  expect(toasts.at(-1)).toEqual({ kind: 'success', text: '发布成功' });
  expect(screen.getByTestId('popped').textContent).toBe('true');
  expect(screen.queryByTestId('release-dynamic-page')).toBeNull();
});

it('a publication finished while the place picker is open closes both and pops with true', async () => {
  // The promise executor runs at once, so `release` is assigned before anything calls it, although
  // the compiler cannot see that.
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  await openComposer();
  fireEvent.change(screen.getByRole('textbox'), { target: { value: 'x' } });
  // Bound before the spy takes its place; taken afterwards, it would be the spy itself and call
  // itself without end.
  const original = bloc['repository'].releaseDynamic.bind(bloc['repository']);
  vi.spyOn(bloc['repository'], 'releaseDynamic').mockImplementation(async (...args) => {
    await held;
    return original(...args);
  });
  // Returns while the post is still held, so the picker opens on top of a page that is about to
  // leave.
  await tap('发布');
  await tap('位置');
  expect(screen.getByRole('button', { name: 'picker-back' })).toBeTruthy();
  release();
  await flush();
  // Both routes must go: popping just the top one would hand true to the picker's caller and leave
  // the composer open.
  expect(screen.queryByRole('button', { name: 'picker-back' })).toBeNull();
  expect(screen.getByTestId('popped').textContent).toBe('true');
});

it('leaving during an upload takes its indicator along', async () => {
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  await openComposer();
  vi.spyOn(bloc['repository'], 'uploadSignFile').mockImplementation(async () => {
    await held;
    return [`${BUCKET}late.png`];
  });
  await tap('图片');
  await tap('从相册选取');
  expect(Overlay.current).toEqual({ kind: 'loading', text: '上传中' });
  await tap('返回');
  expect(Overlay.current).toBeNull();
  expect(screen.getByTestId('popped').textContent).toBe('undefined');
  // The upload now ends after its page has gone, and it must bring up no new toast.
  release();
  await flush();
  expect(Overlay.current).toBeNull();
});
