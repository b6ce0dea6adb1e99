/*
 * Checks PagedListCubit through the state it shows after starting, loading more, refreshing,
 * reloading, retrying and closing, and `readPage` through the contents it accepts or refuses. Two
 * fake fetchers feed the list. `scripted` leaves each request open until the test settles it, so
 * that replies can overlap or arrive out of order; `immediate` answers at once from a table, for
 * tests about where paging ends. Throughout, `state.page` is the next page to ask for, not the one
 * last shown.
 */
import { describe, expect, it } from 'vitest';
import { ViewState } from '@/state_view/view_state';
import { PagedListCubit, readPage, type EndRule, type PageQuery, type PageReply } from './PagedListCubit';

/** A fetcher whose replies the test hands out one by one, recording what was asked. */
function scripted<T>() {
  // `asked` keeps the full history of queries, while `pending` holds those not yet settled through
  // `answer` or `fail`. A test can also settle an entry by its index, which leaves it in the array
  // and lets a newer request finish before an older one.
  const asked: PageQuery[] = [];
  const pending: { resolve: (r: PageReply<T>) => void; reject: (e: unknown) => void; query: PageQuery }[] = [];
  return {
    asked,
    pending,
    fetchPage(query: PageQuery): Promise<PageReply<T>> {
      asked.push(query);
      // The promise's executor runs at once, so a request is listed as soon as it is made and
      // tests can check it without awaiting. The method uses no `this`, which is why it can be
      // passed on its own as `f.fetchPage`.
      return new Promise((resolve, reject) => pending.push({ resolve, reject, query }));
    },
    /** Answers the oldest open request. */
    async answer(reply: PageReply<T>) {
      // With no open request `shift()` gives undefined and this line throws, so a test that
      // expects a request the list never sent fails here.
      pending.shift()!.resolve(reply);
      await flush();
    },
    async fail(error: unknown) {
      pending.shift()!.reject(error);
      await flush();
    },
  };
}

/**
 * Lets promise callbacks run before the test looks at the state. Five microtask turns cover the
 * await steps between a reply and the state change; work behind a timer would not be waited for.
 */
async function flush() {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/** A list of two rows a page, by the last-page rule, with its first page answered by `first`. */
async function started(first: PageReply<string>) {
  const f = scripted<string>();
  const list = new PagedListCubit<string>({ fetchPage: f.fetchPage, limit: 2, endRule: 'lastPage' });
  // Not awaited, because `start` cannot finish before the first page is answered on the next line;
  // awaiting it here would hang.
  void list.start();
  await f.answer(first);
  return { f, list };
}

/**
 * Gives each row a name that tells its page and place, so `rowsOf(2, 3)` is p2r0, p2r1, p2r2 and a
 * missing, repeated or misplaced page shows in the comparison.
 */
const rowsOf = (page: number, n: number) => Array.from({ length: n }, (_, i) => `p${page}r${i}`);

/** A fetcher answering page p from a table of {rows, lastPage} per page, at once. */
function immediate(pages: Record<number, PageReply<string>>) {
  const asked: number[] = [];
  return {
    asked,
    fetchPage: async (q: PageQuery) => {
      asked.push(q.pageNumber);
      // A page outside the table gets an empty reply with page 1's last page instead of an error,
      // so one request too many is caught by the check on `asked`.
      return pages[q.pageNumber] ?? { rows: [], lastPage: pages[1]?.lastPage ?? 1 };
    },
  };
}

describe('paging by the last page', () => {
  // Each case: the replies' last_page and row counts page by page, then what
  // the list ends at: the next page to ask for, the footer, how many loads were sent.
  const cases: {
    name: string;
    pages: Record<number, { n: number; last: number }>;
    /**
     * Calls to `loadMore`, not requests: the first case makes three calls and still sends page 1
     * only, because the list has already ended.
     */
    loads: number;
    page: number;
    footer: string;
    sent: number[];
    /**
     * Left out where the list ends in the idle view.
     */
    view?: ViewState;
  }[] = [
    { name: 'one page of four', pages: { 1: { n: 4, last: 1 } }, loads: 3, page: 2, footer: 'noMore', sent: [1] },
    { name: 'three pages, two loads more', pages: { 1: { n: 10, last: 3 }, 2: { n: 10, last: 3 }, 3: { n: 3, last: 3 } }, loads: 2, page: 4, footer: 'noMore', sent: [1, 2, 3] },
    { name: 'three pages, one load more', pages: { 1: { n: 10, last: 3 }, 2: { n: 10, last: 3 } }, loads: 1, page: 3, footer: 'idle', sent: [1, 2] },
    { name: 'last_page 0 ends at once', pages: { 1: { n: 2, last: 0 } }, loads: 2, page: 1, footer: 'noMore', sent: [1] },
    { name: 'an empty first page', pages: { 1: { n: 0, last: 1 } }, loads: 2, page: 2, footer: 'noMore', sent: [1], view: ViewState.empty },
    { name: 'the service shrinks under the list', pages: { 1: { n: 10, last: 3 }, 2: { n: 10, last: 1 } }, loads: 3, page: 2, footer: 'noMore', sent: [1, 2] },
    { name: 'a full page that is the last', pages: { 1: { n: 10, last: 2 }, 2: { n: 10, last: 2 } }, loads: 3, page: 3, footer: 'noMore', sent: [1, 2] },
  ];
  // In each case that ends with "noMore", the expected page is the latest `last_page` plus one: 0
  // gives 1, 3 gives 4. When the service shrinks to 1 while page 2 loads, the list ends at page 2,
  // yet the rows that came with that reply are kept.
  it.each(cases)('$name', async ({ pages, loads, page, footer, sent, view }) => {
    // `Object.entries` turns the page numbers into texts, so they are converted back before the
    // rows are named.
    const table = Object.fromEntries(Object.entries(pages).map(([p, { n, last }]) => [p, { rows: rowsOf(Number(p), n), lastPage: last }]));
    const f = immediate(table);
    const list = new PagedListCubit<string>({ fetchPage: f.fetchPage, limit: 10, endRule: 'lastPage' });
    await list.start();
    // Each load is awaited before the next begins, so these cases test the end rule and not
    // overlapping pulls.
    for (let i = 0; i < loads; i++) await list.loadMore();
    expect(f.asked).toEqual(sent);
    expect(list.state.page).toBe(page);
    expect(list.state.footer).toBe(footer);
    expect(list.state.viewState).toBe(view ?? ViewState.idle);
    const expectedRows = sent.flatMap((p) => table[p]?.rows ?? []);
    expect(list.state.rows).toEqual(expectedRows);
  });

  it('fails a reply without a whole last page, keeping what was shown', async () => {
    const { f, list } = await started({ rows: ['a', 'b'], lastPage: 3 });
    void list.loadMore();
    // Under the last-page rule a reply without `lastPage` counts as a failed load: its row is not
    // added, and the page stays 2 so that the same page can be asked for again.
    await f.answer({ rows: ['c'] });
    expect(list.state.rows).toEqual(['a', 'b']);
    expect(list.state.footer).toBe('failed');
    expect(list.state.page).toBe(2);
  });
});

describe('paging by short pages', () => {
  // These replies carry no last page; the row count is compared with the limit of 10. Four rows or
  // none end the list, ten keep it open, so a list whose size is an exact multiple of the limit
  // needs one more, empty page to end.
  it.each([
    { name: 'a short first page ends the list', counts: [4], footer: 'noMore' },
    { name: 'full pages keep it open', counts: [10, 10], footer: 'idle' },
    { name: 'an empty page after full ones ends it', counts: [10, 0], footer: 'noMore' },
  ])('$name', async ({ counts, footer }) => {
    const f = immediate(Object.fromEntries(counts.map((n, i) => [i + 1, { rows: rowsOf(i + 1, n) }])));
    const list = new PagedListCubit<string>({ fetchPage: f.fetchPage, limit: 10, endRule: 'shortPage' });
    await list.start();
    // Starts at 1 because `start` has already loaded the first count.
    for (let i = 1; i < counts.length; i++) await list.loadMore();
    expect(f.asked).toEqual(counts.map((_, i) => i + 1));
    expect(list.state.footer).toBe(footer);
    // The page number advances for an empty page too: counts 10 and 0 leave it at 3.
    expect(list.state.page).toBe(counts.length + 1);
  });

  it('takes a rule of its own', async () => {
    // A custom rule answers whether more pages follow. Here the last row is "end", the rule gives
    // false, and the footer becomes "noMore".
    const rule: EndRule<string> = (reply) => reply.rows.at(-1) !== 'end';
    const f = immediate({ 1: { rows: ['a', 'end'] } });
    const list = new PagedListCubit<string>({ fetchPage: f.fetchPage, limit: 10, endRule: rule });
    await list.start();
    expect(list.state.footer).toBe('noMore');
  });
});

describe('page numbers in the request', () => {
  // `pageAs` and `limitAs` change only the form in which `page` and `limit` are sent. `pageNumber`
  // stays a number in each row, so a fetcher can calculate with it whatever the service expects.
  it.each([
    { pageAs: undefined, limitAs: undefined, page: 2, limit: 10 },
    { pageAs: 'text' as const, limitAs: undefined, page: '2', limit: 10 },
    { pageAs: 'integer' as const, limitAs: 'text' as const, page: 2, limit: '10' },
  ])('pageAs $pageAs, limitAs $limitAs', async ({ pageAs, limitAs, page, limit }) => {
    const f = scripted<string>();
    const list = new PagedListCubit<string>({ fetchPage: f.fetchPage, limit: 10, endRule: 'shortPage', pageAs, limitAs });
    void list.start();
    // A full page of ten is needed here: a shorter one would end the list and the second request
    // would never be made.
    await f.answer({ rows: rowsOf(1, 10) });
    void list.loadMore();
    expect(f.asked[1]).toMatchObject({ page, limit, pageNumber: 2 });
  });
});

describe('one request at a time', () => {
  it('sends nothing for pulls up while a page loads', async () => {
    const { f, list } = await started({ rows: ['a', 'b'], lastPage: 3 });
    const first = list.loadMore();
    // These two pulls arrive while page 2 is open and are dropped, not queued: after the reply the
    // list stands at page 3 without having asked for it.
    void list.loadMore();
    void list.loadMore();
    expect(f.asked.map((q) => q.pageNumber)).toEqual([1, 2]);
    await f.answer({ rows: ['c', 'd'], lastPage: 3 });
    await first;
    expect(list.state.rows).toEqual(['a', 'b', 'c', 'd']);
    expect(list.state.page).toBe(3);
  });

  it('a pull down during a load supersedes it: the old reply is dropped and its request aborted', async () => {
    const { f, list } = await started({ rows: ['a', 'b'], lastPage: 3 });
    void list.loadMore();
    // Page 1 has left `pending` by now, so index 0 is the page 2 request. It is kept in a variable
    // to be answered last.
    const more = f.pending[0];
    void list.refresh();
    expect(more.query.signal.aborted).toBe(true);
    expect(list.state.refreshing).toBe(true);
    // The refresh resets the footer at once, without waiting for the aborted request to settle;
    // otherwise the loading mark would hang on a reply that no longer counts.
    expect(list.state.footer).toBe('idle');
    expect(f.asked.map((q) => q.pageNumber)).toEqual([1, 2, 1]);
    // The refresh answers first; the superseded page 2 comes late and changes nothing.
    f.pending[1].resolve({ rows: ['A', 'B'], lastPage: 3 });
    await flush();
    more.resolve({ rows: ['c', 'd'], lastPage: 3 });
    await flush();
    expect(list.state.rows).toEqual(['A', 'B']);
    // Page 2 follows from the refreshed page 1. Had the late reply been taken in, the rows would
    // include c and d and the page would be 3.
    expect(list.state.page).toBe(2);
    expect(list.state.refreshing).toBe(false);
  });

  it('hands the page only the replies it takes in', async () => {
    const f = scripted<string>();
    const seen: [unknown, number][] = [];
    // `onPage` receives the reply and its page number, which lets a page read extra values such as
    // totals. A dropped reply must not reach it, or the stale sum would replace the newer 40.
    const list = new PagedListCubit<string>({ fetchPage: f.fetchPage, limit: 2, endRule: 'lastPage', onPage: (r, p) => seen.push([r.extra, p]) });
    void list.start();
    await f.answer({ rows: ['a', 'b'], lastPage: 3, extra: { money: '35' } });
    void list.loadMore();
    void list.refresh();
    f.pending[1].resolve({ rows: ['A', 'B'], lastPage: 3, extra: { money: '40' } });
    await flush();
    f.pending[0].resolve({ rows: ['c', 'd'], lastPage: 3, extra: { money: 'stale' } });
    await flush();
    expect(seen).toEqual([
      [{ money: '35' }, 1],
      [{ money: '40' }, 1],
    ]);
  });

  it('a superseded request that fails shows nothing', async () => {
    const { f, list } = await started({ rows: ['a', 'b'], lastPage: 3 });
    void list.loadMore();
    void list.refresh();
    // `fail` settles the oldest open request, which is the superseded page 2; the refresh stays
    // open and is answered further down.
    await f.fail(new Error('aborted'));
    expect(list.state.footer).toBe('idle');
    expect(list.state.refreshFailed).toBe(false);
    await f.answer({ rows: ['A'], lastPage: 1 });
    expect(list.state.rows).toEqual(['A']);
    expect(list.state.footer).toBe('noMore');
  });

  it('a second pull down joins the refresh under way', async () => {
    const { f, list } = await started({ rows: ['a', 'b'], lastPage: 3 });
    const one = list.refresh();
    const two = list.refresh();
    // The very same promise is returned, so both callers finish together and `asked` holds just
    // the first page and one refresh.
    expect(two).toBe(one);
    expect(f.asked).toHaveLength(2);
    await f.answer({ rows: ['x'], lastPage: 1 });
    expect(list.state.rows).toEqual(['x']);
  });

  it('a pull up during a refresh waits for it and sends nothing', async () => {
    const { f, list } = await started({ rows: ['a', 'b'], lastPage: 3 });
    void list.refresh();
    const more = list.loadMore();
    expect(f.asked).toHaveLength(2);
    await f.answer({ rows: ['x', 'y'], lastPage: 3 });
    // The pull up settles once the refresh is done. It does not go on to load page 2 even though
    // `lastPage` is 3; that takes another pull.
    await more;
    expect(f.asked).toHaveLength(2);
    expect(list.state.rows).toEqual(['x', 'y']);
  });

  it('a reload (a new filter) drops the reply asked for under the old one', async () => {
    const { f, list } = await started({ rows: ['a', 'b'], lastPage: 3 });
    void list.loadMore();
    void list.reload();
    expect(list.state.viewState).toBe(ViewState.busy);
    // Unlike a refresh, a reload empties the rows and shows the busy view at once, since rows of
    // the old filter would be wrong under the new one.
    expect(list.state.rows).toEqual([]);
    // This answers the page 2 request made before the reload. The view has to stay busy until the
    // second answer, which belongs to the new filter.
    await f.answer({ rows: ['old'], lastPage: 3 });
    expect(list.state.viewState).toBe(ViewState.busy);
    await f.answer({ rows: ['new'], lastPage: 1 });
    expect(list.state.rows).toEqual(['new']);
  });

  it('drops every reply once closed', async () => {
    const f = scripted<string>();
    const list = new PagedListCubit<string>({ fetchPage: f.fetchPage, limit: 2, endRule: 'lastPage' });
    void list.start();
    await list.close();
    expect(f.pending[0].query.signal.aborted).toBe(true);
    await f.answer({ rows: ['a'], lastPage: 1 });
    // The state stays as it was when the list was closed, so a late reply changes nothing.
    expect(list.state.viewState).toBe(ViewState.busy);
  });

  it('a fetcher that throws at once still ends its load', async () => {
    let calls = 0;
    const list = new PagedListCubit<string>({
      fetchPage: () => {
        calls += 1;
        // Thrown directly, not as a rejected promise. If the list handled only rejections, the
        // load would never be marked as finished and the retry below could not run.
        if (calls === 1) throw new Error('no network');
        return Promise.resolve({ rows: ['a'], lastPage: 1 });
      },
      limit: 2,
      endRule: 'lastPage',
    });
    // The load methods resolve to whether the page was taken in; a failure gives false instead of
    // rejecting, so callers need no catch.
    expect(await list.start()).toBe(false);
    expect(list.state.viewState).toBe(ViewState.error);
    expect(await list.retry()).toBe(true);
    expect(list.state.rows).toEqual(['a']);
  });
});

describe('failures', () => {
  it('a failed first page shows the error view with its reason; retry loads it again', async () => {
    const f = scripted<string>();
    const list = new PagedListCubit<string>({ fetchPage: f.fetchPage, limit: 2, endRule: 'lastPage' });
    void list.start();
    await f.fail(new Error('请求超时'));
    expect(list.state.viewState).toBe(ViewState.error);
    expect(list.state.error?.message).toBe('请求超时');
    // With no rows yet, a retry is a full first load: the view turns busy again and page 1 is
    // requested a second time.
    void list.retry();
    expect(list.state.viewState).toBe(ViewState.busy);
    await f.answer({ rows: ['a'], lastPage: 1 });
    expect(list.state.viewState).toBe(ViewState.idle);
    expect(f.asked.map((q) => q.pageNumber)).toEqual([1, 1]);
  });

  it('a failed later page keeps the rows and the page number; retry asks for the same page', async () => {
    const { f, list } = await started({ rows: ['a', 'b'], lastPage: 2 });
    void list.loadMore();
    expect(list.state.footer).toBe('loading');
    await f.fail(new Error('502'));
    expect(list.state.rows).toEqual(['a', 'b']);
    expect(list.state.footer).toBe('failed');
    // The error view is kept for a failed first page. Here rows are on screen, so the failure
    // shows in the footer alone.
    expect(list.state.viewState).toBe(ViewState.idle);
    // While failed, only a retry loads again.
    void list.retry();
    await f.answer({ rows: ['c'], lastPage: 2 });
    expect(f.asked.map((q) => q.pageNumber)).toEqual([1, 2, 2]);
    expect(list.state.rows).toEqual(['a', 'b', 'c']);
    expect(list.state.footer).toBe('noMore');
  });

  it('a failed refresh keeps the rows and says so', async () => {
    const { f, list } = await started({ rows: ['a', 'b'], lastPage: 2 });
    void list.refresh();
    await f.fail(new Error('down'));
    expect(list.state.rows).toEqual(['a', 'b']);
    // A failed refresh has its own flag, apart from the footer and the view, so the old rows stay
    // visible while the page can still report it.
    expect(list.state.refreshFailed).toBe(true);
    expect(list.state.refreshing).toBe(false);
    expect(list.state.viewState).toBe(ViewState.idle);
  });

  it('a refresh that brings nothing shows the empty view', async () => {
    const f = immediate({ 1: { rows: ['a'], lastPage: 1 } });
    const list = new PagedListCubit<string>({ fetchPage: f.fetchPage, limit: 2, endRule: 'lastPage' });
    await list.start();
    // New options do not load anything by themselves; the replaced fetcher is used by the refresh
    // that follows.
    list.setOptions({ fetchPage: async () => ({ rows: [], lastPage: 1 }), limit: 2, endRule: 'lastPage' });
    await list.refresh();
    expect(list.state.viewState).toBe(ViewState.empty);
  });
});

describe('rows changed in place', () => {
  it('keeps the paging and follows the rows into the empty view', async () => {
    const f = immediate({ 1: { rows: ['a', 'b'], lastPage: 3 } });
    const list = new PagedListCubit<string>({ fetchPage: f.fetchPage, limit: 2, endRule: 'lastPage' });
    await list.start();
    list.updateRows((rows) => rows.map((r) => r.toUpperCase()));
    expect(list.state.rows).toEqual(['A', 'B']);
    expect(list.state.page).toBe(2);
    // The view follows the row count, not the paging: the last page is 3 and more could be loaded,
    // yet removing the last row shows the empty view.
    list.updateRows(() => []);
    expect(list.state.viewState).toBe(ViewState.empty);
  });
});

describe('readPage', () => {
  // `last_page` may be a number or a text of digits, and 0 is valid. The result is always a
  // number, and the other counters of the content are left out.
  it.each([
    { content: { data: [{ id: 1 }], last_page: 3, current_page: '1', per_page: '10', total: 21 }, lastPage: 3 },
    { content: { data: [], last_page: '2' }, lastPage: 2 },
    { content: { data: [], last_page: 0 }, lastPage: 0 },
  ])('reads last_page $content.last_page', ({ content, lastPage }) => {
    expect(readPage(content)).toEqual({ rows: content.data, lastPage });
  });

  // Each bad shape has its own message. The text '2a' must be refused as a whole: a lenient
  // reading such as `parseInt` would accept it as 2. An object in place of the list counts as a
  // missing list.
  it.each([
    { content: null, message: '分页数据缺少content' },
    { content: { last_page: 1 }, message: '分页数据缺少data列表' },
    { content: { data: {}, last_page: 1 }, message: '分页数据缺少data列表' },
    { content: { data: [] }, message: '分页数据的last_page无效' },
    { content: { data: [], last_page: 1.5 }, message: '分页数据的last_page无效' },
    { content: { data: [], last_page: '2a' }, message: '分页数据的last_page无效' },
    { content: { data: [1], last_page: 1 }, message: '分页数据的data含有非对象' },
  ])('refuses $content', ({ content, message }) => {
    // The call is wrapped in a function so that `expect` can catch the error; called directly, it
    // would throw before the check.
    expect(() => readPage(content)).toThrow(message);
  });
});
