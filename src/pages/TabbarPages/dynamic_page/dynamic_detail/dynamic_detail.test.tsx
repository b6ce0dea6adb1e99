/*
 * Exercises the post detail page and its state holder from the rendered screen down to the request
 * bodies. Both repositories have their static `post` swapped for a local one that records path and
 * body and answers from the `handlers` table, so a test arranges replies with `serve`, acts on the
 * page, then reads `sent` and `toastTexts`. The table is read at the moment of a request, which
 * lets a test change the replies while the page is mounted. Calls, toasts, handlers and the
 * signed-in uid are shared by the whole module and set again before each test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '@/generated/l10n';
import { Navigator } from '@/platform/navigator';
import { Overlay, type ShownToast } from '@/platform/overlay';
import { MemoryPrefsBackend, MemorySecureStore } from '@/platform/storage';
import { Application } from '@/Utils/Application';
import { CONNECTION_ERROR, DynamicRepository } from '@/pages/TabbarPages/dynamic_page/dynamic_repositor';
import { commentTimeText } from './comment_time';
import { DynamicDetailBloc, UNREADABLE_REPLY } from './dynamic_detail_bloc';
import { InitEvent } from './dynamic_detail_event';
import { DynamicDetailPageView } from './dynamic_detail_page_view';
import { DynamicDetailRepository } from './dynamic_detail_repository';
import type { DynamicDetailState } from './dynamic_detail_state';
import { ViewState } from '@/state_view';

type Body = Record<string, unknown>;
type Reply = Record<string, unknown>;
/**
 * A fixed reply, or a function run on each request. A function that returns a rejected promise
 * plays a request that failed, as opposed to one the service refused with a code other than 200.
 */
type Handler = Reply | ((body: Body) => Reply | Promise<Reply>);

const user = (id: number, name: string) => ({ id, user_name: name, avatar_url: null });

/**
 * The patch is spread last and one level deep: a patched `friends_album` or `user` replaces the
 * whole default value instead of merging into it.
 */
function postRecord(patch: Body = {}): Body {
  return {
    id: 41,
    user_id: 7,
    content: '周末去黔灵山看猴子',
    city: '贵阳市',
    create_at: '2025-06-01 09:30:00',
    distance: 1.5,
    i_like: 0,
    like_count: 3,
    comments_count: 3,
    is_attention: 0,
    friends_album: [{ friends_id: 41, id: 411, source_type: 0, sources_url: 'http://pics.test/1.png', status: 1, user_id: 7 }],
    user: { id: 7, avatar_url: null, user_name: '林晓雨', online_status: 1, sex: '女', is_vip: 1 },
    ...patch,
  };
}

/** A comment on the post (901) with an answer (902) and an answer to that answer (903). */
function thread(): Body[] {
  // 901 and 903 carry no `create_at` while 902 has one, and the test of the time texts relies on
  // that. The array is built anew on each call, so one test cannot change the thread of another.
  return [
    {
      id: 901,
      content: '风景真美',
      comment_user: user(3, '陈一帆'),
      friends_comment: [
        { id: 902, content: '谢谢～', create_at: '2025-06-01 10:00:00', comment_user: user(7, '林晓雨') },
        { id: 903, content: '不客气', comment_user: user(3, '陈一帆') },
      ],
    },
  ];
}

/**
 * The position matters: `chooseReason` picks by index, and index 1 is the reason that opens the
 * text dialog instead of being sent at once.
 */
const REASONS = [
  { id: 1, type_name: '垃圾广告', sort: 1 },
  { id: 6, type_name: '其他', sort: 9 },
];

let calls: { path: string; body: Body }[] = [];
let handlers: Record<string, Handler> = {};
const toasts: ShownToast[] = [];

/**
 * Replaces the whole table, so overrides from an earlier call do not linger. Calling it with no
 * argument in the middle of a test therefore brings the service back to health.
 */
function serve(overrides: Record<string, Handler> = {}) {
  handlers = {
    '/report/report_type': { code: 200, msg: 'ok', content: { report_type: REASONS } },
    '/friends/friendsInformation': { code: 200, msg: 'ok', content: postRecord() },
    '/friends/commentList': { code: 200, msg: 'ok', content: thread() },
    '/friends/signGreate': { code: 200, msg: '点赞成功' },
    '/friends/concern': { code: 200, msg: '关注成功' },
    '/friends/comment': { code: 200, msg: '评论成功' },
    '/report/report': { code: 200, msg: '举报成功' },
    ...overrides,
  };
}

async function post(path: string, body: Body): Promise<Reply> {
  // Recorded before the reply is looked up, so failed requests count in `sent` too. The method is
  // async, so an unknown path ends as a rejected promise, just like a failed request.
  calls.push({ path, body });
  const h = handlers[path];
  if (!h) throw new Error(`no reply for ${path}`);
  return typeof h === 'function' ? h(body) : h;
}

const sent = (path: string) => calls.filter((c) => c.path === path).map((c) => c.body);

/**
 * Taken while the module loads, before `beforeEach` first swaps the functions; read any later,
 * they could hold the recording `post` and `afterEach` would restore nothing.
 */
const realDetailPost = DynamicDetailRepository.post;
const realFeedPost = DynamicRepository.post;
let stopToasts: () => void = () => {};

beforeAll(async () => {
  // The assertions compare Chinese texts, so the language is fixed here. The in-memory preferences
  // must be in place before `beforeEach` writes the uid into them.
  S.loadSync({ languageCode: 'zh' });
  await Application.init({ prefsBackend: new MemoryPrefsBackend(), secure: new MemorySecureStore() });
});

beforeEach(async () => {
  calls = [];
  // Emptied in place because `toasts` is a constant that the observer keeps pushing into.
  toasts.length = 0;
  serve();
  DynamicDetailRepository.post = post;
  DynamicRepository.post = post;
  // The guard skips empty notifications, so `toasts` holds nothing but real ones. The returned
  // function ends the observation and is called in `afterEach`; without that, observers would pile
  // up and record a toast several times.
  stopToasts = Overlay.observe((t) => t && toasts.push(t));
  // User 1 is not the author of the default post (7), so the follow pill shows unless a test
  // arranges otherwise.
  await Application.prefs.setInt('uid', 1);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  DynamicDetailRepository.post = realDetailPost;
  DynamicRepository.post = realFeedPost;
  stopToasts();
  vi.restoreAllMocks();
});

/**
 * Returns once the post item is drawn, which happens after both the post and its comments have
 * loaded. It suits successful loads only: in the error view the item does not appear and the wait
 * would time out.
 */
async function open(id = 41) {
  render(<Navigator home={<DynamicDetailPageView id={id} />} history={false} transitionMs={0} />);
  await screen.findByTestId('detail-item');
}

/** Opens the input bar with `button`, types `text` and sends it. */
async function typeAndSend(button: HTMLElement, text: string) {
  act(() => fireEvent.click(button));
  const field = (await screen.findByTestId('pop-input-field')) as HTMLTextAreaElement;
  fireEvent.change(field, { target: { value: text } });
  act(() => fireEvent.click(screen.getByText('确定')));
  // Waits for the bar to close, not for the service to answer. Callers still have to wait for the
  // request, the toast or the reloaded thread.
  await waitFor(() => expect(screen.queryByTestId('pop-input')).toBeNull());
}

/**
 * Loading indicators are left out, and the kind is kept as a prefix so that a refusal ("plain:…")
 * can be told from a failed request ("error:…").
 */
const toastTexts = () => toasts.filter((t) => t.kind !== 'loading').map((t) => `${t.kind}:${t.text}`);

describe('the time text of a comment', () => {
  // Builds the value from local calendar parts, with the month counted from 1, so the expected
  // clock text does not depend on the machine's time zone. The 7 seconds and 123 extra
  // microseconds check that smaller units are dropped: 9 h 5 min 7 s still reads "09:05".
  const localMicros = (y: number, m: number, d: number, h: number, min: number) => new Date(y, m - 1, d, h, min, 7).getTime() * 1000 + 123;
  it.each<[string, unknown, string]>([
    ['absent', undefined, '刚刚'],
    ['null', null, '刚刚'],
    ['a text, as it came', '2025-06-01 10:12:00', '2025-06-01 10:12:00'],
    ['an empty text', '', ''],
    ['microseconds since 1970', localMicros(2025, 6, 1, 9, 5), '09:05'],
    ['microseconds in the evening', localMicros(2024, 12, 31, 23, 59), '23:59'],
    ['a real', 1.5, '刚刚'],
    ['an object', {}, '刚刚'],
  ])('%s', (_name, value, text) => {
    // An empty text comes back as it is, while a missing value, a fraction such as 1.5 or an
    // object falls back to "刚刚".
    expect(commentTimeText(value)).toBe(text);
  });

  it('shows on each row: "刚刚" for a comment without a time, the text of an answer', async () => {
    await open();
    const times = screen.getAllByTestId('detail-comment-time').map((e) => e.textContent);
    // Rows come in document order: comment 901 without a time, answer 902 with its text, answer
    // 903 without a time.
    expect(times).toEqual(['刚刚', '2025-06-01 10:00:00', '刚刚']);
  });
});

describe('loading the post', () => {
  it('shows the author, the post, the count the service sent and the thread one level deep', async () => {
    await open();
    expect(screen.getByTestId('detail-author').textContent).toContain('林晓雨');
    expect(screen.getByTestId('detail-author').textContent).toContain('在线  ·  贵阳市');
    expect(screen.getByTestId('detail-meta').textContent).toBe('2025-06-01 09:30:00 · 1.5km');
    expect(screen.getByTestId('detail-heading').textContent).toBe('全部评论（3）');
    expect(screen.getAllByTestId('detail-comment-row')).toHaveLength(1);
    // 903 answers 902, yet both sit side by side under 901: answers are not nested any deeper.
    expect(screen.getAllByTestId('detail-reply-row').map((r) => r.getAttribute('data-comment-id'))).toEqual(['902', '903']);
    expect(sent('/friends/friendsInformation')).toEqual([{ friends_id: 41, language: 'cn' }]);
    expect(sent('/friends/commentList')).toEqual([{ friends_id: 41, language: 'cn' }]);
  });

  // Every load that does not succeed ends in the error view with a retry, never a spinner for ever.
  it.each<[string, Record<string, Handler>, string]>([
    ['a refused post', { '/friends/friendsInformation': { code: 404, msg: '动态不存在' } }, '动态不存在'],
    ['a refused comment list', { '/friends/commentList': { code: 500, msg: '评论获取失败' } }, '评论获取失败'],
    ['a failed post request', { '/friends/friendsInformation': () => Promise.reject(new Error('offline')) }, CONNECTION_ERROR],
    ['a failed comment request', { '/friends/commentList': () => Promise.reject(new Error('offline')) }, CONNECTION_ERROR],
    ['a post of the wrong kinds', { '/friends/friendsInformation': { code: 200, msg: 'ok', content: postRecord({ create_at: 1748743920 }) } }, UNREADABLE_REPLY],
    ['a comment list that is not a list', { '/friends/commentList': { code: 200, msg: 'ok', content: {} } }, UNREADABLE_REPLY],
  ])('%s shows the error view; its retry loads again', async (_name, failing, message) => {
    // Rendered directly because `open` waits for the post item, which a failed load does not draw.
    // The rows cover three sources of the message: the service's own text for a refusal,
    // CONNECTION_ERROR for a rejected request, and UNREADABLE_REPLY when a reply with code 200
    // cannot be decoded, such as a number in `create_at`.
    serve(failing);
    render(<Navigator home={<DynamicDetailPageView id={41} />} history={false} transitionMs={0} />);
    expect(await screen.findByTestId('view-state-message')).toHaveProperty('textContent', message);
    expect(screen.queryByTestId('view-state-busy')).toBeNull();
    // Must come before the click on retry: the page stays mounted, and its next requests read the
    // new table.
    serve();
    act(() => fireEvent.click(screen.getByTestId('view-state-button')));
    await screen.findByTestId('detail-item');
    expect(screen.queryByTestId('view-state')).toBeNull();
  });

  it('a failed load of the reasons does not keep the post from showing', async () => {
    // The state holder catches this rejection itself and goes on with null reasons, so no error
    // view appears.
    serve({ '/report/report_type': () => Promise.reject(new Error('offline')) });
    await open();
    expect(screen.getByTestId('detail-heading')).toBeTruthy();
  });

  it('the state holder emits busy first, then the post (the one load of a double retry)', async () => {
    const bloc = new DynamicDetailBloc();
    const states: DynamicDetailState[] = [];
    // Listening starts before the first event is added; otherwise the busy state could be missed.
    bloc.listen((s) => states.push(s));
    bloc.add(new InitEvent(41));
    // Added while the first load is still running. The handler is droppable, so this one is
    // discarded, which is why two states and a single post request are expected below.
    bloc.add(new InitEvent(41));
    await bloc.settled();
    expect(states.map((s) => s.viewState)).toEqual([ViewState.busy, ViewState.idle]);
    expect(states[1].reportTypes?.reportType?.map((r) => r.typeName)).toEqual(['垃圾广告', '其他']);
    expect(sent('/friends/friendsInformation')).toHaveLength(1);
  });
});

describe('liking', () => {
  it.each<[string, unknown, number, string, number]>([
    ['a post the user likes is taken back', 1, 2, '0', 2],
    ['a post the user does not like is liked', 0, 1, '1', 4],
    ['a post whose like was taken back is liked', 2, 1, '1', 4],
    ['a post without a like state is liked', null, 1, '1', 4],
  ])('%s', async (_name, iLike, isCancel, shown, count) => {
    // The default post has 3 likes. Taking a like back sends 2 and gives 3 - 1 = 2; liking sends 1
    // and gives 3 + 1 = 4. The state holder stores the sent value in `i_like`, so a stored 2 has
    // to show as not liked, exactly like 0 and null.
    serve({ '/friends/friendsInformation': { code: 200, msg: 'ok', content: postRecord({ i_like: iLike }) } });
    await open();
    act(() => fireEvent.click(screen.getByTestId('detail-like')));
    await waitFor(() => expect(toastTexts()).toContain(`plain:点赞成功`));
    expect(sent('/friends/signGreate')).toEqual([{ is_cancel: isCancel, friends_id: 41, language: 'cn' }]);
    expect(screen.getByTestId('detail-like').getAttribute('data-liked')).toBe(shown);
    expect(screen.getByTestId('detail-like-count').textContent).toBe(String(count));
  });

  it('a refused like shows its message and leaves the icon and the count', async () => {
    serve({ '/friends/signGreate': { code: 400, msg: '已经赞过了' } });
    await open();
    act(() => fireEvent.click(screen.getByTestId('detail-like')));
    await waitFor(() => expect(toastTexts()).toContain('plain:已经赞过了'));
    // A refusal passes its message on but skips the branch that edits the post, so the default
    // values remain.
    expect(screen.getByTestId('detail-like').getAttribute('data-liked')).toBe('0');
    expect(screen.getByTestId('detail-like-count').textContent).toBe('3');
  });

  it('a failed like says so', async () => {
    serve({ '/friends/signGreate': () => Promise.reject(new Error('offline')) });
    await open();
    act(() => fireEvent.click(screen.getByTestId('detail-like')));
    // A request that failed is told by the service call itself as an error toast; the state holder
    // emits nothing for it.
    await waitFor(() => expect(toastTexts()).toContain(`error:${CONNECTION_ERROR}`));
    expect(screen.getByTestId('detail-like-count').textContent).toBe('3');
  });
});

describe('commenting', () => {
  // Buttons come in document order: 0 belongs to comment 901, 1 to answer 902 and 2 to answer 903.
  // It is a function so that the buttons are looked up afresh after the page has drawn again.
  const replyButtons = () => screen.getAllByTestId('detail-reply');

  it.each<[string, () => HTMLElement, number | null]>([
    ['a comment on the post', () => screen.getByTestId('detail-comment'), null],
    ['an answer to a comment', () => replyButtons()[0], 901],
    ['an answer to an answer', () => replyButtons()[1], 902],
    ['an answer to the last answer', () => replyButtons()[2], 903],
  ])('%s names what it answers', async (_name, button, answered) => {
    // The table holds functions instead of elements because it is built before any page is
    // rendered.
    await open();
    await typeAndSend(button(), ' 你好 ');
    await waitFor(() => expect(sent('/friends/comment')).toHaveLength(1));
    // The spaces around the text must reach the service untouched, and a comment on the post
    // itself carries null as the answered id.
    expect(sent('/friends/comment')[0]).toEqual({ friends_id: 41, friends_comment_id: answered, content: ' 你好 ', language: 'cn' });
  });

  it('a taken comment says so, reloads the thread, counts itself, and the bar opens empty again', async () => {
    await open();
    // Changed after the first load, so the page starts with one comment and sees the second only
    // through the reload that follows an accepted comment.
    handlers['/friends/commentList'] = {
      code: 200,
      msg: 'ok',
      content: [...thread(), { id: 904, content: '新评论', create_at: '2025-06-01 11:00:00', comment_user: user(1, '我'), friends_comment: [] }],
    };
    await typeAndSend(screen.getByTestId('detail-comment'), '新评论');
    await waitFor(() => expect(screen.getAllByTestId('detail-comment-row')).toHaveLength(2));
    expect(toastTexts()).toContain('plain:评论成功');
    // The 4 is counted on the client, 3 + 1: the post itself is not requested again, and its
    // record on the service side still says 3.
    expect(screen.getByTestId('detail-heading').textContent).toBe('全部评论（4）');
    expect(screen.getByTestId('detail-comment-count').textContent).toBe('4');
    act(() => fireEvent.click(screen.getByTestId('detail-comment')));
    // An accepted comment removes the draft of its target, so nothing is offered again.
    expect(((await screen.findByTestId('pop-input-field')) as HTMLTextAreaElement).value).toBe('');
  });

  it.each<[string, Handler, string]>([
    ['refused', { code: 400, msg: '评论内容不能为空' }, 'plain:评论内容不能为空'],
    ['failed', () => Promise.reject(new Error('offline')), `error:${CONNECTION_ERROR}`],
  ])('a %s comment keeps its text for the next opening of the same bar, and counts nothing', async (_name, refusal, told) => {
    serve({ '/friends/comment': refusal });
    await open();
    await typeAndSend(replyButtons()[0], '写了很久的回复');
    await waitFor(() => expect(toastTexts()).toContain(told));
    expect(screen.getByTestId('detail-heading').textContent).toBe('全部评论（3）');
    // The one request is from opening the page; a comment that was not taken does not reload the
    // thread.
    expect(sent('/friends/commentList')).toHaveLength(1);
    // another target's bar starts empty; the refused one's offers the text again
    act(() => fireEvent.click(screen.getByTestId('detail-comment')));
    // Drafts are kept per target: the text was stored under "comment:901", while this bar looks
    // under "post".
    expect(((await screen.findByTestId('pop-input-field')) as HTMLTextAreaElement).value).toBe('');
    // A tap above the bar closes it without sending, so the draft of 901 is still there for the
    // next step.
    act(() => fireEvent.click(screen.getByTestId('pop-input-above')));
    await waitFor(() => expect(screen.queryByTestId('pop-input')).toBeNull());
    act(() => fireEvent.click(replyButtons()[0]));
    expect(((await screen.findByTestId('pop-input-field')) as HTMLTextAreaElement).value).toBe('写了很久的回复');
  });
});

describe('following the author', () => {
  it('"关注" follows the author and goes once the service took it', async () => {
    await open();
    act(() => fireEvent.click(screen.getByTestId('detail-follow')));
    await waitFor(() => expect(screen.queryByTestId('detail-follow')).toBeNull());
    // Here 0 means follow, unlike the like request, where 1 likes.
    expect(sent('/friends/concern')).toEqual([{ be_user_id: 7, is_cancel: 0, language: 'cn' }]);
    expect(toastTexts()).toContain('plain:关注成功');
  });

  it('a refused follow keeps the pill', async () => {
    serve({ '/friends/concern': { code: 400, msg: '操作太频繁' } });
    await open();
    act(() => fireEvent.click(screen.getByTestId('detail-follow')));
    await waitFor(() => expect(toastTexts()).toContain('plain:操作太频繁'));
    expect(screen.getByTestId('detail-follow')).toBeTruthy();
  });

  it.each<[string, Body, number]>([
    ['an author already followed', { is_attention: 1 }, 1],
    ["the signed-in user's own post", { user_id: 1 }, 1],
  ])('no pill for %s', async (_name, patch, uid) => {
    await Application.prefs.setInt('uid', uid);
    // Two separate reasons hide the pill: `is_attention` 1 with author 7, and an author id equal
    // to the signed-in uid 1.
    serve({ '/friends/friendsInformation': { code: 200, msg: 'ok', content: postRecord(patch) } });
    await open();
    expect(screen.queryByTestId('detail-follow')).toBeNull();
  });
});

describe('reporting', () => {
  /** More, then "举报". */
  async function openReport() {
    act(() => fireEvent.click(screen.getByTestId('detail-more')));
    const report = await screen.findByTestId('detail-more-report');
    // Returns right after the tap without waiting for the reason sheet, because one test expects
    // that sheet to stay away.
    act(() => fireEvent.click(report));
  }

  async function chooseReason(index: number) {
    await openReport();
    const sheet = await screen.findByTestId('detail-reason-sheet');
    act(() => fireEvent.click(within(sheet).getByTestId(`detail-reason-${index}`)));
  }

  it('a reason is sent with its name as the content', async () => {
    await open();
    await chooseReason(0);
    await waitFor(() => expect(toastTexts()).toContain('plain:举报成功'));
    // No free text was given, so the state holder falls back to the reason's name.
    expect(sent('/report/report')).toEqual([{ report_type_id: 1, friends_id: 41, content: '垃圾广告', language: 'cn' }]);
  });

  it.each<[string, string, string | null]>([
    ['a typed reason', '  发广告的 ', '  发广告的 '],
    ['an empty text', '', ''],
    ['"取消"', 'x', null],
  ])('"其他" with %s', async (_name, typed, content) => {
    // A null `content` marks the row that presses "取消" and sends nothing. An empty text is still
    // sent as '', since the fallback to the reason's name replaces null but not an empty string,
    // and typed spaces are kept.
    await open();
    await chooseReason(1);
    const dialog = await screen.findByTestId('my-input-dialog');
    const field = within(dialog).getByRole('textbox') as HTMLInputElement;
    expect(field.placeholder).toBe('举报用户理由');
    // The dialog must not take the focus by itself when it opens.
    expect(document.activeElement).not.toBe(field);
    expect(within(dialog).getAllByRole('button').map((b) => b.textContent)).toEqual(['好', '取消']);
    fireEvent.change(field, { target: { value: typed } });
    act(() => fireEvent.click(within(dialog).getByText(content === null ? '取消' : '好')));
    await waitFor(() => expect(screen.queryByTestId('my-input-dialog')).toBeNull());
    if (content === null) {
      expect(sent('/report/report')).toEqual([]);
      return;
    }
    await waitFor(() => expect(sent('/report/report')).toEqual([{ report_type_id: 6, friends_id: 41, content, language: 'cn' }]));
    // the reason keeps its name, and asks for a text again
    await openReport();
    const sheet = await screen.findByTestId('detail-reason-sheet');
    // Guards against the typed text being written into the shared reason, which would change its
    // label and skip the dialog the next time.
    expect(within(sheet).getByTestId('detail-reason-1').textContent).toBe('其他');
    act(() => fireEvent.click(within(sheet).getByTestId('detail-reason-1')));
    expect(await screen.findByTestId('my-input-dialog')).toBeTruthy();
  });

  it('"取消" on the more sheet reports nothing', async () => {
    await open();
    act(() => fireEvent.click(screen.getByTestId('detail-more')));
    const sheet = await screen.findByTestId('detail-more-sheet');
    act(() => fireEvent.click(within(sheet).getByText('取消')));
    await waitFor(() => expect(screen.queryByTestId('detail-more-sheet')).toBeNull());
    expect(sent('/report/report')).toEqual([]);
  });

  it('reasons that failed to load are asked for again on "举报"; failing again says so', async () => {
    serve({ '/report/report_type': () => Promise.reject(new Error('offline')) });
    await open();
    await openReport();
    // Waiting for the toast also keeps the second tap from coming too early: the handler is
    // droppable, so a request made while the first still runs would be discarded.
    await waitFor(() => expect(toastTexts()).toContain(`error:${CONNECTION_ERROR}`));
    expect(screen.queryByTestId('detail-reason-sheet')).toBeNull();
    serve();
    await openReport();
    expect(await screen.findByTestId('detail-reason-sheet')).toBeTruthy();
    // One request from opening the page, one from the first "举报" (both fail), and one from the
    // second, which succeeds.
    expect(sent('/report/report_type')).toHaveLength(3);
  });
});

describe('media', () => {
  let load: ReturnType<typeof vi.spyOn>;
  let pause: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // The media methods are replaced so that no real playback is needed; `play` still returns a
    // promise, as the real one does. `restoreAllMocks` in the outer `afterEach` puts them back.
    load = vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
    pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve());
  });

  // Kind 0 gets a picture address of its own and any other kind the same video address; ids run
  // from 411, so entries stay distinct.
  const album = (kinds: number[]) =>
    kinds.map((k, i) => ({ friends_id: 41, id: 411 + i, source_type: k, sources_url: k === 0 ? `http://pics.test/${i}.png` : 'http://pics.test/v.mp4', status: 1, user_id: 7 }));

  it.each<[string, number[], string]>([
    ['one picture', [0], 'detail-picture'],
    ['one video', [1], 'detail-video'],
    ['three pictures', [0, 0, 0], 'detail-grid'],
  ])('%s', async (_name, kinds, shown) => {
    serve({ '/friends/friendsInformation': { code: 200, msg: 'ok', content: postRecord({ friends_album: album(kinds) }) } });
    await open();
    expect(screen.getByTestId(shown)).toBeTruthy();
    if (shown === 'detail-grid') expect(screen.getAllByTestId('picture-grid-cell')).toHaveLength(3);
  });

  it('the video shows a spinner until it can play, then the player with controls, muted and looping; it is let go on close', async () => {
    serve({ '/friends/friendsInformation': { code: 200, msg: 'ok', content: postRecord({ friends_album: album([1]) }) } });
    const { unmount } = render(<Navigator home={<DynamicDetailPageView id={41} />} history={false} transitionMs={0} />);
    const box = await screen.findByTestId('detail-video');
    // Held in a variable because the element is checked again after unmounting, when it can no
    // longer be found on the screen.
    const video = box.querySelector('video')!;
    expect(screen.getByTestId('detail-video-loading')).toBeTruthy();
    expect(video.controls).toBe(false);
    expect(video.src).toBe('http://pics.test/v.mp4');
    expect([video.muted, video.loop, video.autoplay]).toEqual([true, true, true]);
    // Sent by hand, since no media is really loaded here; this event is what ends the spinner and
    // brings the controls.
    act(() => void fireEvent(video, new Event('loadeddata')));
    expect(screen.queryByTestId('detail-video-loading')).toBeNull();
    expect(video.controls).toBe(true);
    unmount();
    expect(pause).toHaveBeenCalled();
    // Dropping `src` and calling `load` again makes a media element let go of its resource;
    // pausing alone would keep it. The count of 2 covers the whole test, not just the closing.
    expect(video.getAttribute('src')).toBeNull();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a video that cannot load says so and loads again on "重试"', async () => {
    serve({ '/friends/friendsInformation': { code: 200, msg: 'ok', content: postRecord({ friends_album: album([1]) }) } });
    await open();
    const video = screen.getByTestId('detail-video').querySelector('video')!;
    act(() => void fireEvent(video, new Event('error')));
    expect(screen.getByText('视频加载失败')).toBeTruthy();
    act(() => fireEvent.click(screen.getByText('重试')));
    expect(screen.getByTestId('detail-video-loading')).toBeTruthy();
    // The retry has to call `load` once more; going back to the spinner alone would not start a
    // new attempt.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
