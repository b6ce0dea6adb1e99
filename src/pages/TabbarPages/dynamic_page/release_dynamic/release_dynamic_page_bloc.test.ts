import { AxiosError } from 'axios';
import type { LocationBackend, LocationRecord } from '@/platform/location';
import type { UploadOutcome } from '@/Utils/UploadHelper';
import type { OssSource } from '@/Utils/oss_util';
import { ReleaseDynamicPageBloc, TOO_MANY_PICTURES, VIDEO_ATTACHED } from './release_dynamic_page_bloc';
import { AddressEvent, DeleteEvent, LocationEvent, ReleaseDynamicEvent, UploadFileEvent } from './release_dynamic_page_event';
import { UploadFileError, UploadFileLoading, UploadFileSucces, type ReleaseDynamicPageState } from './release_dynamic_page_state';
import { ReleaseDynamicRepository, type ReleasePostFn } from './release_dynamic_repository';
import type { ReleasePlace } from './release_place';

/**
 * Ends in a slash so that a file name can be appended directly: "a.png" is stored as this prefix
 * followed by "a.png".
 */
const BUCKET = 'http://127.0.0.1/bucket/velmora001/';
/**
 * The coordinates are nested under `latLng` here, while the publish body expects them as flat
 * `latitude` and `longitude` values.
 */
const HERE: LocationRecord = {
  address: '贵州省贵阳市观山湖区金阳北路金阳客车站',
  city: '贵阳市',
  latLng: { latitude: 26.647, longitude: 106.63 },
};
/**
 * Shares its city with `HERE` but differs in address and coordinates, so only those can show which
 * of the two places was sent.
 */
const PICKED: ReleasePlace = { address: '南明区花果园', city: '贵阳市', latitude: 26.56, longitude: 106.69 };

/**
 * The promise executor runs synchronously, so `resolve` is assigned before the function returns;
 * that is what the `!` relies on. There is no reject handle: tests of failures pass an already
 * rejected promise instead.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

interface Setup {
  /** What the upload answers, by file name (default: one stored address named after the file). */
  uploads?: Record<string, UploadOutcome | Promise<UploadOutcome> | Error>;
  /** What "/friends/createArticle" answers (default code 200). */
  reply?: () => Promise<Record<string, unknown>>;
  /**
   * Members given here override the defaults in `start` one by one, so a test names only the calls
   * it cares about.
   */
  location?: Partial<LocationBackend>;
}

/**
 * Builds a fresh state holder with its own recordings for each call, so one test can run two
 * composers side by side without mixing their uploads.
 */
function start(setup: Setup = {}) {
  const posts: { path: string; body: string }[] = [];
  const uploaded: { name: string; isVideo: boolean; everyAddress: boolean }[] = [];
  const send: ReleasePostFn = async (path, parameters) => {
    // Serialised at the moment of sending, so the comparison covers key order and explicit nulls,
    // and later changes to the data cannot alter what was recorded.
    posts.push({ path, body: JSON.stringify(parameters) });
    return setup.reply ? setup.reply() : { code: 200, msg: '发布成功' };
  };
  const upload = async (file: OssSource, options: { isVideo: boolean; everyAddress: boolean }): Promise<UploadOutcome> => {
    const name = typeof file === 'string' ? file : file.name;
    uploaded.push({ name, ...options });
    // An `Error` is thrown, a promise is returned and therefore awaited by the caller, and a name
    // without an entry gets the default single address.
    const answer = setup.uploads?.[name];
    if (answer instanceof Error) throw answer;
    return answer ?? { ok: true, urls: [BUCKET + name] };
  };
  const location: LocationBackend = {
    setLogEnabled: async () => {},
    init: async () => {},
    // Permission is refused unless a test says otherwise, so a queued `LocationEvent` leaves the
    // place null by default.
    requestPermission: async () => false,
    getLocation: async () => HERE,
    ...setup.location,
  };
  const bloc = new ReleaseDynamicPageBloc(new ReleaseDynamicRepository(send, upload), location);
  const states: ReleaseDynamicPageState[] = [];
  // Subscribed before any event is added, so `states` holds what the handlers emit and not the
  // initial state.
  bloc.listen((s) => states.push(s));
  return { bloc, posts, uploaded, states, data: bloc.state.data };
}

const picture = (name: string) => new UploadFileEvent(1, new File([new Uint8Array([1])], name, { type: 'image/png' }), false);
/**
 * `isVideo` is separate from the kind: the event is of kind 2 either way, and false is what the
 * page passes for a camera recording.
 */
const video = (name: string, isVideo = true) => new UploadFileEvent(2, new File([new Uint8Array([1])], name, { type: 'video/mp4' }), isVideo);
const granted = { requestPermission: async () => true };

// The handlers log as they go; the spy keeps that out of the test output and is removed again
// after each test.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('the publish body', () => {
  // Key order matters here, because this object is spread into the expected JSON text: longitude
  // comes before latitude, and swapping them would fail the comparison.
  const place = { address: HERE.address, city: '贵阳市', longitude: 106.63, latitude: 26.647 };
  // Nulls rather than missing keys: JSON.stringify keeps a null but drops an undefined value, and
  // the body must carry all four keys.
  const none = { address: null, city: null, longitude: null, latitude: null };
  it.each([
    { name: 'text only, no file, no place', text: '你好', events: [], location: {}, resources: '', where: none },
    { name: 'one picture, no text', text: '', events: [picture('a.png')], location: {}, resources: `${BUCKET}a.png`, where: none },
    {
      name: 'three pictures, in the order picked',
      text: '三张',
      events: [picture('a.png'), picture('b.jpg'), picture('c.png')],
      location: {},
      resources: `${BUCKET}a.png,${BUCKET}b.jpg,${BUCKET}c.png`,
      where: none,
    },
    { name: 'a video after pictures replaces them', text: '视频', events: [picture('a.png'), picture('b.png'), video('v.mp4')], location: {}, resources: `${BUCKET}v.mp4`, where: none },
    { name: 'a second video replaces the first', text: '', events: [video('v1.mp4'), video('v2.webm', false)], location: {}, resources: `${BUCKET}v2.webm`, where: none },
    { name: 'the place of the current location', text: '这里', events: [], location: granted, resources: '', where: place },
    {
      name: 'a place from the picker replaces it',
      text: '那里',
      events: [new AddressEvent(PICKED)],
      location: granted,
      resources: '',
      where: { address: PICKED.address, city: PICKED.city, longitude: PICKED.longitude, latitude: PICKED.latitude },
    },
    { name: 'the place cleared ("不显示位置")', text: '无位置', events: [new AddressEvent(null)], location: granted, resources: '', where: none },
    { name: 'a text of blanks goes out as typed', text: '   ', events: [], location: {}, resources: '', where: none },
  ])('$name', async ({ text, events, location, resources, where }) => {
    const { bloc, posts, data } = start({ location });
    // Goes first, as on the page, so a place event in the row is applied after the location has
    // been handled.
    bloc.add(new LocationEvent());
    for (const e of events) bloc.add(e);
    // Typing is not an event. The publish handler reads the controller when its turn comes, so the
    // text only has to be set before then.
    data.textController.text = text;
    bloc.add(new ReleaseDynamicEvent());
    await bloc.settled();
    expect(posts).toEqual([
      {
        path: '/friends/createArticle',
        // every key, in this order, nulls included
        body: JSON.stringify({ content: text, resources_url: resources, ...where, language: 'cn' }),
      },
    ]);
  });

  it('nothing typed and nothing attached sends nothing', async () => {
    const { bloc, posts, states } = start();
    bloc.add(new ReleaseDynamicEvent());
    await bloc.settled();
    expect(posts).toEqual([]);
    // The handler returns before its loading state when the text is "" and no file is attached, so
    // not even an indicator appears.
    expect(states).toEqual([]);
  });
});

describe('publishing', () => {
  it('a 200 reply ends in the published state, and nothing more is sent', async () => {
    const { bloc, posts, states, data } = start();
    data.textController.text = 'hi';
    bloc.add(new ReleaseDynamicEvent());
    await bloc.settled();
    expect(states.map((s) => s.constructor.name)).toEqual(['UploadFileLoading', 'UploadFileSucces']);
    expect((states[0] as UploadFileLoading).msg).toBe('发布中');
    // Type 1 is what tells a publication from a finished upload, whose type is null.
    expect((states[1] as UploadFileSucces).type).toBe(1);
    // After the 200 the state holder's `published` flag is set, and both the publish and the
    // upload handler return at once, so the count of posts stays at one.
    bloc.add(new ReleaseDynamicEvent());
    bloc.add(picture('late.png'));
    await bloc.settled();
    expect(posts).toHaveLength(1);
  });

  it.each([
    ['a refusal tells its message', () => Promise.resolve({ code: 400, msg: '内容含有违规词' }), '内容含有违规词'],
    ['a refusal without a message still says something', () => Promise.resolve({ code: 500 }), '发布失败'],
    ['an HTTP error status', () => Promise.reject(new AxiosError('Request failed', 'ERR_BAD_RESPONSE', undefined, null, { status: 500 } as never)), '请求失败，请求码:500'],
    ['no answer', () => Promise.reject(new AxiosError('Network Error', AxiosError.ERR_NETWORK)), '网络连接失败，请检查网络'],
  ])('%s, and keeps the text, the files and the place', async (_name, reply, msg) => {
    // `reply` is a function and is called anew for each post, so the repeated publication below
    // gets its own failing answer.
    const { bloc, posts, states, data } = start({ reply, location: granted });
    bloc.add(new LocationEvent());
    bloc.add(picture('a.png'));
    data.textController.text = '别丢了我';
    bloc.add(new ReleaseDynamicEvent());
    await bloc.settled();
    // The earlier states come from the location, the picture's upload and the start of the
    // publication; only the last one reports the refusal.
    const last = states.at(-1);
    expect(last).toBeInstanceOf(UploadFileError);
    expect((last as UploadFileError).msg).toBe(msg);
    expect([data.textController.text, data.fileUrls, data.place?.address]).toEqual(['别丢了我', [`${BUCKET}a.png`], HERE.address]);
    // the same post can go out again
    bloc.add(new ReleaseDynamicEvent());
    await bloc.settled();
    // A failure leaves `published` false, and the first handler has finished by now, so the second
    // event is not dropped and a second post goes out.
    expect(posts).toHaveLength(2);
  });
});

describe('uploads', () => {
  it('each picked file is uploaded at once with "上传中", and every address it got is kept', async () => {
    // One upload may answer with several addresses; the handler appends the whole list, not just
    // the entry for the picked file.
    const { bloc, uploaded, states, data } = start({ uploads: { 'two.png': { ok: true, urls: [`${BUCKET}one.png`, `${BUCKET}two.png`] } } });
    bloc.add(picture('two.png'));
    bloc.add(video('clip.webm', false));
    await bloc.settled();
    // The event supplies the file and `isVideo` only; `everyAddress` is added on the way by the
    // repository.
    expect(uploaded).toEqual([
      { name: 'two.png', isVideo: false, everyAddress: true },
      { name: 'clip.webm', isVideo: false, everyAddress: true },
    ]);
    // A success state has no `msg`, so the fallback reads its `type`, which is null for an upload.
    expect(states.map((s) => [s.constructor.name, (s as UploadFileLoading).msg ?? (s as UploadFileSucces).type])).toEqual([
      ['UploadFileLoading', '上传中'],
      ['UploadFileSucces', null],
      ['UploadFileLoading', '上传中'],
      ['UploadFileSucces', null],
    ]);
    // The video clears the two picture addresses before adding its own, so one remains. The kind
    // is 2 although `isVideo` was false, because it follows the event's `fileType`.
    expect([data.fileType, data.fileUrls]).toEqual([2, [`${BUCKET}clip.webm`]]);
  });

  it.each([
    ['the service would not sign', { ok: false, kind: 'refused', message: '今日上传次数已用完' } as UploadOutcome, '今日上传次数已用完'],
    ['the bucket failed', { ok: false, kind: 'failed', message: '上传失败，状态码:500' } as UploadOutcome, '上传失败，状态码:500'],
    ['no address came back', { ok: true, urls: [] } as UploadOutcome, '上传失败'],
    ['the routine itself threw', new Error('文件读取失败 (404)'), '文件读取失败 (404)'],
  ])('%s: the busy state ends in a failure that says so, and nothing is added', async (_name, answer, msg) => {
    // Each row's answer reaches the handler as a message, an empty list or an exception. An empty
    // list brings no text of its own, so the general upload failure is expected.
    const { bloc, states, data } = start({ uploads: { 'a.png': answer } });
    bloc.add(picture('a.png'));
    await bloc.settled();
    expect(states.map((s) => s.constructor.name)).toEqual(['UploadFileLoading', 'UploadFileError']);
    expect((states[1] as UploadFileError).msg).toBe(msg);
    // Kind and addresses are written only after a successful upload, so a first upload that fails
    // leaves both at their starting values.
    expect([data.fileType, data.fileUrls]).toEqual([0, []]);
  });

  it('a picture that arrives after a video, or a tenth picture, is refused without an upload', async () => {
    const { bloc, uploaded, states, data } = start();
    bloc.add(video('v.mp4'));
    bloc.add(picture('after.png'));
    await bloc.settled();
    // The picture was queued while the list was still empty. The refusal comes from the check made
    // when its turn arrives, after the video's address has been stored.
    expect((states.at(-1) as UploadFileError).msg).toBe(VIDEO_ATTACHED);
    expect(data.fileUrls).toEqual([`${BUCKET}v.mp4`]);

    const nine = start();
    // All ten are added before any has finished. Pictures one to nine find 0 to 8 addresses and
    // pass; the tenth finds 9, which reaches the limit.
    for (let i = 1; i <= 10; i++) nine.bloc.add(picture(`${i}.png`));
    await nine.bloc.settled();
    expect(nine.data.fileUrls).toHaveLength(9);
    expect((nine.states.at(-1) as UploadFileError).msg).toBe(TOO_MANY_PICTURES);
    // Only the video is listed: the refused picture was stopped before the upload function was
    // called.
    expect(uploaded.map((u) => u.name)).toEqual(['v.mp4']);
    expect(nine.uploaded).toHaveLength(9);
  });

  it('deleting a picture removes that one; the kind stays', async () => {
    const { bloc, data } = start();
    for (const n of ['a.png', 'b.png', 'c.png']) bloc.add(picture(n));
    // Waits behind the three uploads, so index 1 means "b.png" by the time it is handled.
    bloc.add(new DeleteEvent(1));
    await bloc.settled();
    expect(data.fileUrls).toEqual([`${BUCKET}a.png`, `${BUCKET}c.png`]);
    // Two addresses are left, so the first two of these deletions empty the list; the third finds
    // index 0 out of range and changes nothing.
    bloc.add(new DeleteEvent(0));
    bloc.add(new DeleteEvent(0));
    bloc.add(new DeleteEvent(0));
    await bloc.settled();
    // The kind stays 1 with an empty list, so readers of the data must check the list's length as
    // well as `fileType`.
    expect([data.fileType, data.fileUrls]).toEqual([1, []]);
  });
});

describe('the place at start', () => {
  it.each([
    ['refused permission', { requestPermission: async () => false }, false],
    ['a failing permission request', { requestPermission: () => Promise.reject(new Error('denied')) }, false],
    ['a failing location fetch', { requestPermission: async () => true, getLocation: () => Promise.reject(new Error('timeout')) }, true],
    ['a position without an address', { requestPermission: async () => true, getLocation: async () => ({ latLng: HERE.latLng }) }, true],
  ])('%s: no place (not found: %s)', async (_name, location, notFound) => {
    const { bloc, states, data } = start({ location });
    bloc.add(new LocationEvent());
    await bloc.settled();
    expect(data.place).toBeNull();
    // The flag needs a lookup that really began: a refused or failing permission request leaves it
    // false, while a failed fetch or a missing address sets it.
    expect(data.placeNotFound).toBe(notFound);
    // Failing to find a place emits one plain state, not an error state, so the page raises no
    // failure toast for it.
    expect(states.map((s) => s.constructor.name)).toEqual(['ReleaseDynamicPageState']);
  });

  it('a place chosen after the location found none is the place, and nothing says none was found', async () => {
    // The failed lookup sets `placeNotFound` first; the chosen place then has to clear it again.
    const { bloc, data } = start({ location: { requestPermission: async () => true, getLocation: () => Promise.reject(new Error('timeout')) } });
    bloc.add(new LocationEvent());
    bloc.add(new AddressEvent(PICKED));
    await bloc.settled();
    expect([data.place, data.placeNotFound]).toEqual([PICKED, false]);
  });
});

describe('one event at a time', () => {
  it('a publication asked for during an upload goes out after it, with the new address', async () => {
    const held = deferred<UploadOutcome>();
    const { bloc, posts, data } = start({ uploads: { 'slow.png': held.promise } });
    bloc.add(picture('slow.png'));
    bloc.add(new ReleaseDynamicEvent());
    // Set after the publish event was queued, yet still part of the post, because the handler
    // reads the text only once the upload is done.
    data.textController.text = '等上传';
    // Yields one microtask turn while the upload is still held open, so the check below sees a
    // queue that is blocked and not merely unstarted.
    await Promise.resolve();
    expect(posts).toEqual([]);
    held.resolve({ ok: true, urls: [`${BUCKET}slow.png`] });
    await bloc.settled();
    expect(posts.map((p) => JSON.parse(p.body).resources_url)).toEqual([`${BUCKET}slow.png`]);
  });

  it('a place chosen before the start-up location arrived wins', async () => {
    const here = deferred<LocationRecord>();
    // The location handler stays suspended on `getLocation`, which keeps the address event waiting
    // in the queue until `here` is resolved.
    const { bloc, data } = start({ location: { requestPermission: async () => true, getLocation: () => here.promise } });
    bloc.add(new LocationEvent());
    bloc.add(new AddressEvent(PICKED));
    await Promise.resolve();
    here.resolve(HERE);
    await bloc.settled();
    expect(data.place).toEqual(PICKED);
  });

  it('a second tap on publish while the first is under way sends nothing', async () => {
    const reply = deferred<Record<string, unknown>>();
    const { bloc, posts, data } = start({ reply: () => reply.promise });
    data.textController.text = 'once';
    bloc.add(new ReleaseDynamicEvent());
    bloc.add(new ReleaseDynamicEvent());
    await Promise.resolve();
    // A refusal is chosen on purpose: with a 200 the `published` flag would also silence the
    // second tap, whereas here only the event's droppable handling can explain the single post.
    reply.resolve({ code: 400, msg: 'no' });
    await bloc.settled();
    expect(posts).toHaveLength(1);
  });
});

it('closing releases the text, the player and its controls', async () => {
  const { bloc, data } = start();
  const pause = vi.fn();
  const dispose = vi.fn();
  // Closing calls nothing but `pause` on the player, so a bare object with that one method will
  // do.
  data.videoController = { pause } as unknown as HTMLVideoElement;
  data.videoControls = { dispose };
  data.textController.text = 'a';
  await bloc.close();
  // Written after disposal and expected to have no effect, so the old text "a" must still be
  // there.
  data.textController.text = 'b';
  expect([data.textController.text, pause.mock.calls.length, dispose.mock.calls.length]).toEqual(['a', 1, 1]);
});
