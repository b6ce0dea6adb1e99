/*
 * Drives a real DynamicPageBloc through its events while DynamicRepository.post is replaced by a
 * scripted function, so feed, like, follow and report calls get prepared answers. A test usually
 * calls service() with its answers, then started(), which adds the InitEvent and waits until page
 * 1 of both lists is in. Further events are awaited through settled() or the callback of a
 * LoadData. The results are read from the recorded requests, the bloc's data object and the
 * emitted states. The order matters: started() already sends requests, so the answers must be in
 * place before it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ReportTypeModelReportType } from '@/model/report_type_model_entity';
import { ViewState } from '@/state_view';
import type { ReplyMap } from '@/Utils/DioHttpUtils';
import {
  CallBackState,
  DynamicPageBloc,
  DynamicPageState,
  FollowEvent,
  InitEvent,
  LikeEvent,
  LoadData,
  ReportEvent,
  TabChangeEvent,
} from './dynamic_page_bloc';
import { DynamicRepository } from './dynamic_repositor';

/**
 * service() assigns to a property of the shared DynamicRepository, which outlives a single test.
 * Without putting the original back, the answers of one test would still be serving the next.
 */
const realPost = DynamicRepository.post;
afterEach(() => {
  DynamicRepository.post = realPost;
});

type Body = Record<string, unknown>;
/**
 * An answer may be a plain reply, a promise held open or a rejected promise; slow and failing
 * requests are scripted this way.
 */
type Answer = (body: Body) => ReplyMap | Promise<ReplyMap>;

/** One feed post as the service sends it. */
function post(id: number, userId: number, extra: Body = {}): Body {
  // The like tests count from these values: like_count 3 becomes 4 after a like and 2 after a
  // withdrawn one. `extra` is spread last, so its keys replace the defaults.
  return {
    id,
    user_id: userId,
    content: `post ${id}`,
    createBefore: '5分钟前',
    distance: 1.5,
    i_like: 0,
    like_count: 3,
    comments_count: 0,
    is_care: 0,
    friends_album: [],
    user: { id: userId, user_name: `u${userId}`, avatar_url: null, sex: '女', is_vip: 0 },
    ...extra,
  };
}

/** Pages of `sizes` posts; the nearby list's ids start at 1000, the following list's at 5000. */
function pagesOf(sizes: number[], base: number, author = (_id: number) => 7): Answer {
  return (body) => {
    // Pages count from 1, and a page past the end of `sizes` comes back empty instead of failing.
    const page = body.page as number;
    const size = sizes[page - 1] ?? 0;
    // Ids step by ten per page, so sizes must stay at ten or below to keep ids unique. With sizes
    // [10, 10, 4] and base 1000, page 3 starts at 1000 + 2 * 10 and holds 1020 to 1023.
    const first = base + (page - 1) * 10;
    const data = Array.from({ length: size }, (_, i) => post(first + i, author(first + i)));
    return { code: 200, msg: 'ok', content: { data, current_page: page, last_page: sizes.length, per_page: 10, total: 0 } };
  };
}

const REASONS = { code: 200, content: { report_type: [{ id: 1, type_name: '垃圾广告', sort: 1 }, { id: 6, type_name: '其他', sort: 9 }] } };

/** A stand-in for the service: answers per path (the feed per list), recording every request. */
function service(answers: { near?: Answer; follow?: Answer; [path: string]: Answer | undefined }) {
  const calls: { path: string; body: Body }[] = [];
  // Being async, the function turns an error thrown by an answer into a rejected promise, as a
  // failed request would be. The call is recorded before the answer is made, so requests that fail
  // or never end are counted too.
  DynamicRepository.post = vi.fn(async (path: string, body: Body) => {
    calls.push({ path, body });
    if (path === '/friends/getArticleList') {
      // Both lists share one path and differ only in is_near. A list without an answer gets a
      // single empty page.
      const answer = body.is_near === 1 ? answers.near : answers.follow;
      return (answer ?? pagesOf([0], 0))(body);
    }
    // Each start asks for the reasons, so they have a default and only the tests about them need
    // to give an answer.
    if (path === '/report/report_type') return (answers[path] ?? (() => REASONS))(body);
    const answer = answers[path];
    if (!answer) throw new Error(`no answer for ${path}`);
    return answer(body);
  });
  const pages = (isNear: boolean) => calls.filter((c) => c.path === '/friends/getArticleList' && c.body.is_near === (isNear ? 1 : 0)).map((c) => c.body.page);
  return { calls, pages };
}

async function started(options: ConstructorParameters<typeof DynamicPageBloc>[0] = {}) {
  // The options are spread after the default upAddress, so a test can replace the position report
  // with one that records or rejects.
  const bloc = new DynamicPageBloc({ upAddress: async () => ({ code: 200 }), ...options });
  const states: DynamicPageState[] = [];
  /** The tab's view state at each emit. */
  const views: ViewState[] = [];
  // Listening begins before InitEvent is added; otherwise the first busy state could be missed.
  // The view state is noted at the moment of each emit because the data object goes on changing
  // while the states still refer to it.
  bloc.listen((s) => {
    states.push(s);
    views.push(s.data.viewState);
  });
  bloc.add(new InitEvent());
  await bloc.settled();
  return { bloc, states, views, data: bloc.data };
}

/** Adds a load and waits for it. */
async function load(bloc: DynamicPageBloc, page: number, isNear: boolean): Promise<boolean> {
  // Resolves with what the bloc hands to the callback: true for a page taken, false for a failed
  // one. A load skipped at the end of a list must call back as well, or the awaiting test would
  // hang.
  const done = new Promise<boolean>((r) => bloc.add(new LoadData(page, isNear, r)));
  return done;
}

/** Loads the next page of a list until it says there are no more (at most 20 times). */
async function loadToEnd(bloc: DynamicPageBloc, isNear: boolean) {
  const list = bloc.data.controllerOf(isNear);
  // Page 1 is already there after started(), so sizes [10, 10, 4] take two rounds, for pages 2 and
  // 3. An empty or failed list is not idle and ends the loop; the limit of 20 ends it if hasMore
  // never turns false.
  for (let i = 0; i < 20 && list.state.hasMore && list.state.viewState === ViewState.idle; i++) {
    await load(bloc, (isNear ? bloc.data.nearPage : bloc.data.followPage) + 1, isNear);
  }
}

describe('paging of both lists', () => {
  // Each row gives a name, the page sizes served, the page numbers that must be requested, the
  // rows held at the end and the list's final view state. Only a list without posts ends as empty.
  it.each([
    ['no post at all', [0], [1], 0, ViewState.empty],
    ['a short first page', [3], [1], 3, ViewState.idle],
    ['nine posts', [9], [1], 9, ViewState.idle],
    ['ten, then nothing', [10, 0], [1, 2], 10, ViewState.idle],
    ['ten, ten, then four', [10, 10, 4], [1, 2, 3], 24, ViewState.idle],
  ])('%s: pages asked %j, rows %j, then no more', async (_name, sizes, asked, rows, view) => {
    const s = service({ near: pagesOf(sizes, 1000), follow: pagesOf([10, 2], 5000) });
    const { bloc, data } = await started();
    await loadToEnd(bloc, true);
    expect(s.pages(true)).toEqual(asked);
    expect(data.nearList).toHaveLength(rows);
    expect(data.nearRefreshController.state.viewState).toBe(view);
    expect(data.nearRefreshController.state.hasMore).toBe(false);
    // nothing more is asked for at the end
    await load(bloc, data.nearPage + 1, true);
    expect(s.pages(true)).toEqual(asked);
    // the other list keeps its own paging
    expect(s.pages(false)).toEqual([1]);
    expect(data.followList.map((p) => p.id)).toEqual(Array.from({ length: 10 }, (_, i) => 5000 + i));
    expect(data.followRefreshController.state.hasMore).toBe(true);
  });

  it('a full page keeps load-more open; a pull down after three pages asks page 1 again and starts the count anew', async () => {
    const s = service({ near: pagesOf([10, 10, 10, 10], 1000), follow: pagesOf([10, 10], 5000) });
    const { bloc, data } = await started();
    await load(bloc, 2, true);
    await load(bloc, 3, true);
    expect(data.nearPage).toBe(3);
    expect(data.nearList).toHaveLength(30);
    await load(bloc, 1, true);
    // Page 1 replaces the thirty rows; appending would leave forty.
    expect(data.nearList.map((p) => p.id)).toEqual(Array.from({ length: 10 }, (_, i) => 1000 + i));
    expect(data.nearPage).toBe(1);
    // The next page is computed from nearPage, so a count left at 3 would ask for page 4 here
    // instead of page 2.
    await load(bloc, data.nearPage + 1, true);
    expect(s.pages(true)).toEqual([1, 2, 3, 1, 2]);
    expect(data.followPage).toBe(1);
    expect(s.pages(false)).toEqual([1]);
  });

  it('a load-more asked twice for one page takes that page once', async () => {
    const s = service({ near: pagesOf([10, 10, 10], 1000), follow: pagesOf([0], 5000) });
    const { bloc, data } = await started();
    // Both loads are added before either is answered. The second must still call back, although it
    // sends no request.
    const first = load(bloc, 2, true);
    const second = load(bloc, 2, true);
    await Promise.all([first, second]);
    expect(s.pages(true)).toEqual([1, 2]);
    // The set shows that both pages arrived, the length below that none arrived twice: a repeated
    // page 2 would give 30 rows but still 20 distinct ids.
    expect(new Set(data.nearList.map((p) => p.id)).size).toBe(20);
    expect(data.nearList).toHaveLength(20);
  });

  it('loads of the two lists, slow or not, never put one feed\'s posts into the other', async () => {
    let releaseNear: () => void = () => undefined;
    const nearPages = pagesOf([10, 10], 1000);
    const s = service({
      near: async (body) => {
        // The resolver is stored only once page 2 of the near list is requested; page 1 passes
        // straight through, so the start is not held up.
        if (body.page === 2) await new Promise<void>((r) => (releaseNear = r));
        return nearPages(body);
      },
      follow: pagesOf([10, 10], 5000),
    });
    const { bloc, data } = await started();
    const slow = load(bloc, 2, true);
    const follow = load(bloc, 2, false);
    // Releasing before the request exists would call the empty function and leave page 2 waiting
    // for good. The request is recorded in the same turn that stores the resolver, so seeing it
    // here is enough.
    await vi.waitFor(() => expect(s.pages(true)).toEqual([1, 2]));
    releaseNear();
    await Promise.all([slow, follow]);
    expect(data.nearList.every((p) => (p.id ?? 0) < 5000)).toBe(true);
    expect(data.followList.every((p) => (p.id ?? 0) >= 5000)).toBe(true);
    expect(data.nearList).toHaveLength(20);
    expect(data.followList).toHaveLength(20);
  });

  it.each([
    ['a refused page', () => ({ code: 500, msg: '服务繁忙' }), '服务繁忙'],
    ['a failed request', () => Promise.reject(new Error('timeout')), '连接错误'],
    ['a malformed page', () => ({ code: 200, content: { data: [{ id: '7' }] } }), '服务返回的数据无法识别'],
  ])('%s: a first page shows the error view with its reason; a later page keeps the rows', async (_name, failure, reason) => {
    let failing = true;
    const good = pagesOf([10, 10], 1000);
    // While `failing` is set, page 1 fails as well; afterwards only page 2 does. One bloc thus
    // goes through a failed start, a recovery and a failed load-more.
    service({ near: (b) => (failing || b.page === 2 ? failure() : good(b)) as ReplyMap, follow: pagesOf([1], 5000) });
    const { bloc, data } = await started();
    // The failure belongs to the near list alone: the tab as a whole is idle, so the other list
    // stays usable.
    expect(data.viewState).toBe(ViewState.idle);
    expect(data.nearRefreshController.state.viewState).toBe(ViewState.error);
    expect(data.nearRefreshController.state.error?.message).toBe(reason);
    failing = false;
    expect(await load(bloc, 1, true)).toBe(true);
    expect(data.nearList).toHaveLength(10);
    expect(await load(bloc, 2, true)).toBe(false);
    expect(data.nearList).toHaveLength(10);
    expect(data.nearRefreshController.state.footer).toBe('failed');
  });
});

describe('start', () => {
  it('posts the position and loads the reasons and page 1 of both lists; the tab is busy until all have ended', async () => {
    const s = service({ near: pagesOf([2], 1000), follow: pagesOf([1], 5000) });
    const sent: unknown[] = [];
    const { views, data } = await started({ upAddress: async (b) => void sent.push(b) });
    // With no position given, the report is still sent, with null for both coordinates. It goes
    // through upAddress and therefore does not appear among the recorded calls below.
    expect(sent).toEqual([{ latitude: null, longitude: null }]);
    expect(s.calls.map((c) => c.path)).toEqual(['/report/report_type', '/friends/getArticleList', '/friends/getArticleList']);
    expect(views).toEqual([ViewState.busy, ViewState.idle]);
    expect(data.viewState).toBe(ViewState.idle);
    expect(data.reportTypes?.reportType?.map((r) => r.typeName)).toEqual(['垃圾广告', '其他']);
  });

  it('sends the position, the reasons and both first pages side by side: none waits for another to answer', async () => {
    const never = () => new Promise<never>(() => {});
    const s = service({ near: never, follow: never, '/report/report_type': never });
    // The bloc is built by hand because started() waits for settled(), and these answers never
    // come. Had one request waited for another's reply, it would not show up and waitFor would
    // time out.
    const bloc = new DynamicPageBloc({ upAddress: never });
    bloc.add(new InitEvent());
    await vi.waitFor(() =>
      expect(s.calls.map((c) => c.path).sort()).toEqual(['/friends/getArticleList', '/friends/getArticleList', '/report/report_type']),
    );
    expect([s.pages(true), s.pages(false)]).toEqual([[1], [1]]);
    expect(bloc.data.viewState).toBe(ViewState.busy);
  });

  it('a failed position report or reason load does not keep the tab busy; a report sheet asks for the reasons again', async () => {
    let reasonsFail = true;
    service({
      near: pagesOf([2], 1000),
      '/report/report_type': () => (reasonsFail ? Promise.reject(new Error('down')) : REASONS),
    });
    const { bloc, data } = await started({ upAddress: () => Promise.reject(new Error('no route')) });
    expect(data.viewState).toBe(ViewState.idle);
    expect(data.nearList).toHaveLength(2);
    expect(data.reportTypes).toBeNull();
    // A failed load yields null and is not remembered as a result, so the next call asks the
    // service again.
    expect(await bloc.ensureReportTypes()).toBeNull();
    reasonsFail = false;
    expect((await bloc.ensureReportTypes())?.map((r) => r.id)).toEqual([1, 6]);
  });
});

describe('like, follow and report', () => {
  async function withPosts(answers: Record<string, Answer>) {
    // 7 wrote 1000, 1002 and (in the following list) 5000; 8 wrote the rest
    const s = service({
      near: pagesOf([3], 1000, (id) => (id % 2 === 0 ? 7 : 8)),
      follow: pagesOf([2], 5000, (id) => (id === 5000 ? 7 : 8)),
      ...answers,
    });
    return { s, ...(await started()) };
  }

  it.each([
    ['a like', 1, 0, 1, 4],
    ['a like after a withdrawn one', 1, 2, 1, 4],
    ['a withdrawn like', 2, 1, 2, 2],
  ])('%s (is_cancel %i) on 200 sets i_like and the count, and toasts the message', async (_n, isCancel, before, after, count) => {
    const { s, bloc, data, states } = await withPosts({ '/friends/signGreate': () => ({ code: 200, msg: '点赞成功' }) });
    // Served posts start with i_like 0, so the earlier state is set by hand. A withdrawn like is
    // stored as 2, not 0; the row draws a post as liked only for 1.
    data.nearList[1].i_like = before;
    bloc.add(new LikeEvent(isCancel, true, 1001, 1));
    await bloc.settled();
    expect(s.calls.at(-1)).toEqual({ path: '/friends/signGreate', body: { is_cancel: isCancel, friends_id: 1001, language: 'cn' } });
    expect(data.nearList[1].i_like).toBe(after);
    expect(data.nearList[1].like_count).toBe(count);
    expect(states.at(-1)).toBeInstanceOf(CallBackState);
    expect((states.at(-1) as CallBackState).msg).toBe('点赞成功');
  });

  it('a refused like changes nothing and still toasts; a failed one shows nothing', async () => {
    let fail = false;
    const { bloc, data, states } = await withPosts({
      '/friends/signGreate': () => (fail ? Promise.reject(new Error('x')) : { code: 400, msg: '已经赞过了' }),
    });
    bloc.add(new LikeEvent(1, true, 1001, 1));
    await bloc.settled();
    expect(data.nearList[1].i_like).toBe(0);
    expect(data.nearList[1].like_count).toBe(3);
    expect((states.at(-1) as CallBackState).msg).toBe('已经赞过了');
    // A failed request must emit no state at all, so the number of states is compared, not the
    // last message.
    const count = states.length;
    fail = true;
    bloc.add(new LikeEvent(1, true, 1001, 1));
    await bloc.settled();
    expect(states).toHaveLength(count);
  });

  it.each([
    ['follow', 0, 1],
    ['stop following', 1, 0],
  ])('%s (is_cancel %i) updates every post of the author in both lists, and no other', async (_n, isCancel, care) => {
    const { s, bloc, data } = await withPosts({ '/friends/concern': () => ({ code: 200, msg: '关注成功' }) });
    // Every post starts at the opposite of the expected value, so a change to the wrong author
    // shows. For is_cancel 1, all begin at 1; 1000, 1002 and 5000 drop to 0 while 1001 and 5001
    // stay at 1.
    for (const p of [...data.nearList, ...data.followList]) p.is_care = 1 - care;
    bloc.add(new FollowEvent(isCancel, true, 7, 0));
    await bloc.settled();
    expect(s.calls.at(-1)).toEqual({ path: '/friends/concern', body: { be_user_id: 7, is_cancel: isCancel, language: 'cn' } });
    const cares = (list: readonly { id: number | null; is_care: number | null }[]) => list.map((p) => [p.id, p.is_care]);
    expect(cares(data.nearList)).toEqual([
      [1000, care],
      [1001, 1 - care],
      [1002, care],
    ]);
    expect(cares(data.followList)).toEqual([
      [5000, care],
      [5001, 1 - care],
    ]);
  });

  it('a like of a post in both lists counts once in each', async () => {
    // The same answer serves both lists, so post 1000 is in each. The count must go from 3 to 4 in
    // both; applying the like twice to one copy would give 5.
    const same = pagesOf([1], 1000);
    service({ near: same, follow: same, '/friends/signGreate': () => ({ code: 200, msg: 'ok' }) });
    const { bloc, data } = await started();
    bloc.add(new LikeEvent(1, false, 1000, 0));
    await bloc.settled();
    expect([data.nearList[0].like_count, data.followList[0].like_count]).toEqual([4, 4]);
    expect([data.nearList[0].i_like, data.followList[0].i_like]).toEqual([1, 1]);
  });

  // Without a text the reason's name is sent as the content. An empty text counts as given and is
  // sent as '', so undefined and '' must be kept apart.
  it.each([
    ['a reason', { id: 1, type_name: '垃圾广告' }, undefined, '垃圾广告'],
    ['"其他" with a text', { id: 6, type_name: '其他' }, '发小广告', '发小广告'],
    ['"其他" with an empty text', { id: 6, type_name: '其他' }, '', ''],
  ])('a report for %s sends its content and toasts the reply, whatever its code', async (_n, reason, text, content) => {
    const { s, bloc, data, states } = await withPosts({ '/report/report': () => ({ code: 500, msg: '举报失败' }) });
    const r = new ReportTypeModelReportType().fromJson(reason);
    bloc.add(new ReportEvent(r, 1001, text));
    await bloc.settled();
    expect(s.calls.at(-1)).toEqual({ path: '/report/report', body: { report_type_id: reason.id, friends_id: 1001, content, language: 'cn' } });
    expect((states.at(-1) as CallBackState).msg).toBe('举报失败');
    // the reason keeps its own name
    expect(data.reportTypes?.reportType?.map((t) => t.typeName)).toEqual(['垃圾广告', '其他']);
  });
});

describe('tab change', () => {
  it('the tab already shown emits nothing; the other moves the pages and emits', async () => {
    service({});
    const { bloc, data, states } = await started();
    const swipeTo = vi.fn();
    // The pages are attached after the start, and the mock records the index they are told to move
    // to: 1 is the following list.
    data.pageController.attach({ swipeTo });
    const count = states.length;
    bloc.add(new TabChangeEvent(true));
    await bloc.settled();
    expect(states).toHaveLength(count);
    bloc.add(new TabChangeEvent(false));
    await bloc.settled();
    expect(data.isNear).toBe(false);
    expect(swipeTo).toHaveBeenCalledWith(1);
    expect(states).toHaveLength(count + 1);
  });
});
