/*
 * Checks the home page state against a fake service, with no screen involved. A test installs a
 * handler that answers posted requests, then drives the state through filter, button and undo
 * calls or throws cards on a real deck state whose animations run on a manual ticker. Deck
 * callbacks go back into the state as swipes, and state changes redraw the deck through a
 * subscription, so both sides share one card controller. Order matters: a load must have dealt a
 * deck before a drag, and an animation ends only when the ticker is advanced between flushes of
 * pending promises.
 */
import { describe, expect, it, vi } from 'vitest';
import { ManualTicker } from './cards/animation_engine';
import { _TCardState } from './cards/cards';
import { NO_UNDO_TEXT, _HomePageViewState, wholeNumber, type HomeServices, type HomeView } from './home_page_state';
import type { VeryLikeOutcome } from './very_like_dialog';

const SCREEN = { width: 375, height: 667 };

type Reply = Record<string, unknown>;
type Handler = (path: string, body: Record<string, unknown>) => Reply | Promise<Reply>;

/**
 * The fields follow from the id, so an expected user can be worked out by hand: id 101 gets age 20
 * + 1 = 21 and distance 101 % 7 = 3.
 */
function user(id: number) {
  return { id, user_name: `用户${id}`, avatar_url: `http://x/${id}.png`, birthday: { age: 20 + (id % 10), constellation: '白羊座' }, distance: id % 7 };
}

/** A service with `count` users, five a page. */
function pages(count: number, ids = (i: number) => 101 + i): Handler {
  // With a count of 12 the last page is ceil(12 / 5) = 3, and page 2 slices entries 5 to 9, which
  // are ids 106 to 110. A count of 0 still reports last page 1, with empty data. Other paths get a
  // plain 200, so likes and exposures succeed by default.
  return (path, body) => {
    if (path === '/index/getOnlineUser') {
      const page = body.page as number;
      const all = Array.from({ length: count }, (_, i) => user(ids(i)));
      const last = Math.max(1, Math.ceil(count / 5));
      // The current page is sent as text while the last page is a number, so the state has to
      // accept numeric text for the former.
      return { code: 200, msg: 'ok', content: { total: count, per_page: '5', current_page: String(page), last_page: last, data: all.slice((page - 1) * 5, page * 5) } };
    }
    return { code: 200, msg: path === '/index/exposure' ? '曝光成功' : '操作成功' };
  };
}

/**
 * A promise settled by hand, used to hold a reply open while the test does something else. The
 * executor runs at once inside the Promise constructor, so both functions are assigned before the
 * return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A timer callback runs only after the queued promise callbacks have drained, so one flush carries
 * a chain of already settled promises to its end. A step that starts its own timer needs another
 * flush.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** The page state with a deck standing in for the view, redrawn as the view would. */
function harness(handler: Handler) {
  const calls: { path: string; body: Record<string, unknown> }[] = [];
  let current = handler;
  const dialog = { next: undefined as VeryLikeOutcome | undefined };
  const services: HomeServices = {
    post: vi.fn(async (path: string, body: Record<string, unknown>) => {
      // Recorded before the handler answers, so requests that stay pending or fail are counted
      // too.
      calls.push({ path, body });
      return current(path, body);
    }),
    navigateTo: vi.fn(async () => undefined),
    showLoading: vi.fn(),
    dismissLoading: vi.fn(),
    showToast: vi.fn(),
    showVeryLikeDialog: vi.fn(async () => dialog.next),
    sendVeryLikeMessage: vi.fn(),
  };
  // The card builder returns plain text in place of a drawn card, which lets a test read from the
  // deck which user each position shows.
  const state = new _HomePageViewState(services, (s, i) => `card of ${s._pageUsers[i].id}`);
  const ticker = new ManualTicker();
  let deck: _TCardState | null = null;
  let deckKey = -1;
  const view = { endView: true, shown: { view: 'end' } as HomeView };
  // The deck is rebuilt only when the decided key changes; a redraw with the same key leaves it
  // and its throw records alone. For any other view the deck is disposed and the key goes back to
  // -1, so returning to a deck builds a fresh one even if the state gives the same key as before.
  const redraw = () => {
    const d = state.decide();
    view.shown = d;
    view.endView = d.view === 'end';
    if (d.view !== 'deck') {
      deck?.dispose();
      deck = null;
      deckKey = -1;
    } else if (d.key !== deckKey) {
      deck?.dispose();
      deckKey = d.key;
      deck = new _TCardState(
        { cards: d.cards, controller: state._cardController, onLeft: (i) => state.onSwipe(i, 0), onRight: (i) => state.onSwipe(i, 1) },
        ticker,
      );
      deck.initState();
    }
  };
  state.subscribe(redraw);
  redraw();
  const likes = () => calls.filter((c) => c.path === '/index/addLike').map((c) => c.body);
  const loads = () => calls.filter((c) => c.path === '/index/getOnlineUser').map((c) => c.body);
  // The distance is given in twentieths of the screen width: 4 moves 4 * 375 / 20 = 75 pixels to
  // the right, -4 the same to the left. The release has no speed, so distance alone decides the
  // throw. It needs a deck on show, and the throw is not finished until the ticker moves.
  const drag = (x: number) => {
    deck!.panStart();
    deck!.panUpdate((x * SCREEN.width) / 20, 0, SCREEN);
    deck!.panEnd(0, 0, SCREEN);
  };
  // Rejects when the first load fails, and the flush is then skipped; tests of failures catch the
  // rejection and flush themselves.
  const start = async () => {
    await state.getOnline();
    await flush();
  };
  // The first flush lets a reply start its throw, the ticker then plays the animation, and the
  // last two let the resulting report and page load reach their replies. Advancing first would
  // miss a throw that still waits for its reply.
  const settle = async (ms = 1000) => {
    await flush();
    ticker.advance(ms);
    await flush();
    await flush();
  };
  return {
    state,
    services,
    calls,
    likes,
    loads,
    view,
    dialog,
    drag,
    start,
    settle,
    // A function rather than a value, because redraws replace the deck and a stored reference
    // would go stale.
    deck: () => deck,
    setHandler: (h: Handler) => (current = h),
    front: () => state._cardController.index,
  };
}

describe('loading the users', () => {
  it('asks for the first page with the starting values, keys in order', async () => {
    const h = harness(pages(12));
    await h.start();
    // Compared as text because an object comparison would ignore the order of the keys.
    expect(JSON.stringify(h.loads()[0])).toBe('{"page":1,"limit":5,"sex":0,"age_max":null,"age_min":18,"distance":null}');
    expect(h.view.endView).toBe(false);
    expect(h.deck()!._cards).toEqual(['card of 101', 'card of 102', 'card of 103', 'card of 104', 'card of 105']);
    // The page held by the state is the next one to ask for, hence 2 after page 1 has arrived.
    expect([h.state.page, h.state.lastPage]).toEqual([2, 3]);
  });

  it.each([
    [{ sex: 2, ageMax: 30.0, ageMin: 18.0, distance: 50.0 }, '{"page":1,"limit":5,"sex":2,"age_max":30,"age_min":18,"distance":50}'],
    [{ sex: 1, ageMax: 50.0, ageMin: 18.0, distance: 100.0 }, '{"page":1,"limit":5,"sex":1,"age_max":null,"age_min":18,"distance":null}'],
    [{ sex: 0, ageMax: 29.6, ageMin: 18.0, distance: 37.4 }, '{"page":1,"limit":5,"sex":0,"age_max":30,"age_min":18,"distance":37}'],
  ])('a filter result %j gives the next body %s', async (result, body) => {
    const h = harness(pages(12));
    await h.start();
    vi.mocked(h.services.navigateTo).mockResolvedValueOnce(result);
    await h.state.openFilter();
    // The address carries the untouched starting values, with sex as 3, although the first load
    // sent 0 for it.
    expect(vi.mocked(h.services.navigateTo).mock.calls[0][0]).toBe('/filter?sex=3&ageMin=18&ageMax=50&distance=100');
    expect(JSON.stringify(h.loads().at(-1))).toBe(body);
  });

  it('the first return from the filter counts as a change (3 comes back as 0); an unchanged second does not', async () => {
    const h = harness(pages(12));
    await h.start();
    const same = { sex: 0, ageMax: 50.0, ageMin: 18.0, distance: 100.0 };
    // The same result serves both openings. The first compares 0 with the starting 3 and loads
    // again, making two loads; the second compares equal values and adds none.
    vi.mocked(h.services.navigateTo).mockResolvedValue(same);
    await h.state.openFilter();
    expect(h.loads()).toHaveLength(2);
    await h.state.openFilter();
    expect(h.loads()).toHaveLength(2);
  });

  it('one last page of three users: four cards ending with the end marker, and no further load', async () => {
    const h = harness(pages(3));
    await h.start();
    expect(h.deck()!._cards).toHaveLength(4);
    expect(h.state._pageUsers.at(-1)).toMatchObject({ id: 0, userName: '暂无用户数据' });
    // Next page 2 is beyond last page 1, which is what stops the three throws below from loading
    // more.
    expect(h.state.page).toBe(2);
    for (let i = 0; i < 3; i++) {
      h.drag(4);
      await h.settle();
    }
    expect(h.loads()).toHaveLength(1);
    expect(h.front()).toBe(3);
    // on the marker: the buttons, the exposure and the picture do nothing; it cannot be dragged
    h.state.onDecisionButton(0, 1);
    h.state.onExposure();
    await h.state.openDetail();
    h.drag(5);
    await h.settle();
    expect(h.front()).toBe(3);
    expect(h.likes()).toHaveLength(3);
    expect(h.services.navigateTo).not.toHaveBeenCalled();
    expect(h.services.showLoading).not.toHaveBeenCalled();
    // undo brings the third user back
    h.state.onUndo();
    // Checked without a settle: the index steps back at once, before the undo animation has
    // played.
    expect(h.front()).toBe(2);
  });

  it('an empty first page shows the end view', async () => {
    const h = harness(pages(0));
    await h.start();
    expect(h.view.endView).toBe(true);
    expect(h.state._pageUsers.map((u) => u.id)).toEqual([0]);
  });

  it('pages on after throws, one load at a time, and a reply other than 200 leaves the page to ask again', async () => {
    const h = harness(pages(12));
    await h.start();
    const gate = deferred<Reply>();
    // Page 2 is held open, so the second throw falls while the first throw's load is still running
    // and must not start another.
    h.setHandler((path, body) => (path === '/index/getOnlineUser' ? gate.promise : pages(12)(path, body)));
    h.drag(4);
    await h.settle();
    h.drag(-4);
    await h.settle();
    expect(h.loads()).toHaveLength(2);
    gate.resolve({ code: 500, msg: '繁忙' });
    await flush();
    expect(h.state.page).toBe(2);
    h.setHandler(pages(12));
    h.drag(4);
    await h.settle();
    // The refused page 2 is asked for again by the next throw, not skipped; only its success moves
    // the state on to page 3, with 5 + 5 cards.
    expect(h.loads().map((b) => b.page)).toEqual([1, 2, 2]);
    expect(h.deck()!._cards).toHaveLength(10);
    expect(h.state.page).toBe(3);
  });

  it.each([
    ['no content', { code: 200, msg: 'ok' }],
    ['no data', { code: 200, msg: 'ok', content: { current_page: '1', last_page: 1 } }],
    ['a text distance', { code: 200, msg: 'ok', content: { current_page: '1', last_page: 1, data: [{ id: 5, distance: '3' }] } }],
    ['a current page that is no number', { code: 200, msg: 'ok', content: { current_page: 'x', last_page: 1, data: [] } }],
  ])('a reply with %s fails the load and changes nothing', async (_name, reply) => {
    const h = harness(() => reply);
    await expect(h.state.getOnline()).rejects.toThrow('无法获取在线人员');
    // These are the values from before any load. A malformed reply must be rejected before
    // anything is stored, or a later attempt would start from half-updated paging.
    expect([h.state.page, h.state.lastPage, h.state._pageUsers]).toEqual([1, 2, []]);
  });

  it('a reply of an older filter is dropped; the deck of the old filter stays until the new first page comes', async () => {
    const h = harness(pages(12));
    await h.start();
    const old = deferred<Reply>();
    // Page 2 is held back while page 1 answers at once with ids from 201, so the new filter's
    // users arrive before the old filter's reply.
    h.setHandler((path, body) => (path === '/index/getOnlineUser' && body.page === 2 ? old.promise : pages(12, (i) => 201 + i)(path, body)));
    h.drag(4);
    await h.settle();
    vi.mocked(h.services.navigateTo).mockResolvedValueOnce({ sex: 2, ageMax: 50, ageMin: 18, distance: 100 });
    await h.state.openFilter();
    await flush();
    // Delivers users 106 to 110 of the old filter late. They must not join the list, or the deck
    // would mix two filters and likes would go to the wrong people.
    old.resolve(pages(12)('/index/getOnlineUser', { page: 2 }) as Reply);
    await flush();
    expect(h.state._loadedUsers.map((u) => u.id)).toEqual([201, 202, 203, 204, 205]);
    expect(h.front()).toBe(0);
    h.drag(4);
    await h.settle();
    expect(h.likes().at(-1)).toEqual({ like_user_id: 201, type: 1 });
  });

  it('a page that arrives while the end view shows joins the lists; the new deck reports the right users', async () => {
    const h = harness(pages(12));
    await h.start();
    const gate = deferred<Reply>();
    h.setHandler((path, body) => (path === '/index/getOnlineUser' ? gate.promise : pages(12)(path, body)));
    for (let i = 0; i < 5; i++) {
      // The controller throws the card directly, since the last card of the deck cannot be dragged
      // away.
      h.state._cardController.right();
      await h.settle();
    }
    // the surroundings change while the last loaded card has gone: the end view
    h.state.setState();
    expect(h.view.endView).toBe(true);
    // a further redraw deals none of the thrown users again
    h.state.setState();
    expect(h.view.endView).toBe(true);
    gate.resolve(pages(12)('/index/getOnlineUser', { page: 2 }) as Reply);
    await flush();
    await flush();
    expect(h.view.endView).toBe(false);
    h.setHandler(pages(12));
    h.drag(-4);
    await h.settle();
    // The new deck counts its cards from 0 again while five users have already gone, so its first
    // card has to be matched to user 106 and not to 101.
    expect(h.likes().at(-1)).toEqual({ like_user_id: 106, type: 0 });
  });
});

/** A failure as the HTTP wrapper rejects with it. */
const httpError = (fields: Record<string, unknown>) => Object.assign(new Error('request failed'), { isAxiosError: true, ...fields });

describe('after a changed filter', () => {
  it('after five throws, a first page of five users shows on a new deck that reports and pages on', async () => {
    const h = harness(pages(12));
    await h.start();
    for (let i = 0; i < 5; i++) {
      h.drag(i % 2 ? 4 : -4);
      await h.settle();
    }
    expect(h.front()).toBe(5);
    h.setHandler(pages(12, (i) => 201 + i));
    vi.mocked(h.services.navigateTo).mockResolvedValueOnce({ sex: 2, ageMax: 50, ageMin: 18, distance: 100 });
    await h.state.openFilter();
    await flush();
    expect(h.view.shown.view).toBe('deck');
    expect(h.deck()!._cards).toEqual(['card of 201', 'card of 202', 'card of 203', 'card of 204', 'card of 205']);
    expect(h.front()).toBe(0);
    h.state.onDecisionButton(201, 1);
    await h.settle();
    expect(h.likes().at(-1)).toEqual({ like_user_id: 201, type: 1 });
    expect(h.front()).toBe(1);
    h.drag(-4);
    await h.settle();
    expect(h.likes().at(-1)).toEqual({ like_user_id: 202, type: 0 });
    // Each throw asks for the next page even though cards remain: the button throw loads page 2
    // and the drag page 3, both with the new filter's sex.
    expect(h.loads().slice(-3).map((b) => [b.page, b.sex])).toEqual([[1, 2], [2, 2], [3, 2]]);
  });

  it('a failed first page replaces the old deck with the error view; its retry loads the new filter', async () => {
    const h = harness(pages(12));
    await h.start();
    h.setHandler(() => Promise.reject(httpError({ response: { status: 502 } })));
    vi.mocked(h.services.navigateTo).mockResolvedValueOnce({ sex: 1, ageMax: 50, ageMin: 18, distance: 100 });
    await h.state.openFilter();
    await flush();
    expect(h.view.shown).toEqual({ view: 'error', reason: '请求失败，请求码:502' });
    expect(h.deck()).toBeNull();
    h.setHandler(pages(12, (i) => 301 + i));
    h.state.retry();
    await flush();
    await flush();
    expect(h.view.shown.view).toBe('deck');
    expect(h.state._loadedUsers.map((u) => u.id)).toEqual([301, 302, 303, 304, 305]);
    // The load made by the start is cut off. The failed request and the retry both ask for page 1
    // with sex 1, so the new filter survives the failure.
    expect(h.loads().slice(1).map((b) => [b.page, b.sex])).toEqual([[1, 1], [1, 1]]);
  });
});

describe('a failed load', () => {
  it.each([
    ['an error status', () => Promise.reject(httpError({ response: { status: 500 } })), '请求失败，请求码:500'],
    ['a time-out', () => Promise.reject(httpError({ code: 'ECONNABORTED' })), '请求超时，请稍后重试'],
    ['no connection', () => Promise.reject(httpError({ code: 'ERR_NETWORK' })), '网络连接失败，请检查网络'],
    ['an unreadable body', () => Promise.reject(Object.assign(new Error('x'), { name: 'BadReplyError' })), '服务返回的数据无法识别'],
    ['a reply without data', () => ({ code: 200, msg: 'ok', content: { current_page: '1', last_page: 1 } }), '服务返回的数据无法识别'],
    ['a refusal', () => ({ code: 500, msg: '服务繁忙' }), '服务繁忙'],
    ['a refusal without a message', () => ({ code: 500 }), '无法获取在线人员'],
  ] as [string, () => Reply | Promise<Reply>, string][])('of the first page (%s) shows the error view with its reason, not the end view', async (_n, reply, reason) => {
    const h = harness(() => reply());
    // The load still rejects towards its caller besides setting the error view, so the rejection
    // is swallowed here.
    await h.start().catch(() => undefined);
    await flush();
    expect(h.view.shown).toEqual({ view: 'error', reason });
    expect([h.state.page, h.state.lastPage]).toEqual([1, 2]);
    // the retry shows progress until its reply, and runs once however often it is tapped
    const gate = deferred<Reply>();
    // The gate only delays the reply; its value is ignored, which is why an empty object can open
    // it.
    h.setHandler((path, body) => gate.promise.then(() => pages(12)(path, body)));
    h.state.retry();
    h.state.retry();
    expect(h.view.shown).toEqual({ view: 'busy' });
    gate.resolve({});
    await flush();
    await flush();
    expect(h.view.shown.view).toBe('deck');
    expect(h.loads().map((b) => b.page)).toEqual([1, 1]);
  });

  it('a retry that fails again shows the error view again', async () => {
    const h = harness(() => Promise.reject(httpError({ response: { status: 500 } })));
    await h.start().catch(() => undefined);
    h.setHandler(() => Promise.reject(httpError({ code: 'ECONNABORTED' })));
    h.state.retry();
    await flush();
    await flush();
    expect(h.view.shown).toEqual({ view: 'error', reason: '请求超时，请稍后重试' });
  });

  it('of a later page keeps the deck while it has cards; when the last has gone, the error view shows', async () => {
    const h = harness(pages(12));
    await h.start();
    h.setHandler((path, body) => (path === '/index/getOnlineUser' ? Promise.reject(httpError({ response: { status: 503 } })) : pages(12)(path, body)));
    for (let i = 0; i < 4; i++) {
      h.drag(4);
      await h.settle();
      // User 105 is still in front after the fourth throw, so a usable deck outranks the load
      // error.
      expect(h.view.shown.view).toBe('deck');
    }
    // the last card of a deck is thrown by a button, not dragged
    h.state.onDecisionButton(105, 1);
    await h.settle();
    expect(h.view.shown).toEqual({ view: 'error', reason: '请求失败，请求码:503' });
    // Five throws each try page 2 again, since a failed load does not advance the page.
    expect(h.loads().map((b) => b.page)).toEqual([1, 2, 2, 2, 2, 2]);
    h.setHandler(pages(12));
    h.state.retry();
    await flush();
    await flush();
    expect(h.view.shown.view).toBe('deck');
    expect(h.loads().at(-1)).toMatchObject({ page: 2 });
    h.drag(-4);
    await h.settle();
    // The retry continues with page 2 instead of starting over, so the first card dealt is 106.
    expect(h.likes().at(-1)).toEqual({ like_user_id: 106, type: 0 });
  });
});

describe('no double submits', () => {
  it('a second exposure tap while the first runs sends nothing; after its reply one more goes', async () => {
    const h = harness(pages(12));
    await h.start();
    const gate = deferred<Reply>();
    h.setHandler((path, body) => (path === '/index/exposure' ? gate.promise : pages(12)(path, body)));
    h.state.onExposure();
    h.state.onExposure();
    gate.resolve({ code: 200, msg: '曝光成功' });
    await flush();
    expect(h.calls.filter((c) => c.path === '/index/exposure')).toHaveLength(1);
    h.state.onExposure();
    await flush();
    expect(h.calls.filter((c) => c.path === '/index/exposure')).toHaveLength(2);
  });

  it.each([
    ['filter', (st: _HomePageViewState) => st.openFilter()],
    ['detail', (st: _HomePageViewState) => st.openDetail()],
  ])('the %s page opens once, however often it is tapped', async (_n, open) => {
    const h = harness(pages(12));
    await h.start();
    const closed = deferred<undefined>();
    vi.mocked(h.services.navigateTo).mockReturnValue(closed.promise);
    void open(h.state);
    void open(h.state);
    // Checked with no flush between, so the guard has to be set before the method first waits;
    // otherwise both taps would get through.
    expect(h.services.navigateTo).toHaveBeenCalledTimes(1);
    closed.resolve(undefined);
    await flush();
    void open(h.state);
    expect(h.services.navigateTo).toHaveBeenCalledTimes(2);
  });
});

describe('decisions on the front card', () => {
  it('a drag past the threshold reports once, without a toast, then loads the next page', async () => {
    const h = harness(pages(12));
    await h.start();
    h.drag(4);
    await h.settle();
    expect(h.likes()).toEqual([{ like_user_id: 101, type: 1 }]);
    expect(h.services.showToast).not.toHaveBeenCalled();
    expect(h.loads().map((b) => b.page)).toEqual([1, 2]);
  });

  it.each([
    [0, 'left', 0],
    [1, 'right', 1],
  ])('button type %s throws the card %s only after a 200, with no second report', async (type) => {
    const h = harness(pages(12));
    await h.start();
    const gate = deferred<Reply>();
    h.setHandler((path, body) => (path === '/index/addLike' ? gate.promise : pages(12)(path, body)));
    h.state.onDecisionButton(101, type as 0 | 1);
    // Two seconds of animation time pass with the reply still open, which shows that the throw
    // waits for the reply and not for a timer.
    await h.settle(2000);
    expect(h.front()).toBe(0);
    gate.resolve({ code: 200, msg: 'ok' });
    await h.settle();
    expect(h.front()).toBe(1);
    expect(h.deck()!._swipRecords[0].direction).toBe(type === 0 ? 'Left' : 'Right');
    // The throw started by the button also reaches the swipe callback. The skip mark keeps that
    // callback from sending the decision a second time.
    expect(h.likes()).toEqual([{ like_user_id: 101, type }]);
  });

  it.each([
    ['refused', (): Reply | Promise<Reply> => ({ code: 500, msg: '不行' }), false],
    ['failed', (): Reply | Promise<Reply> => Promise.reject(new Error('offline')), true],
  ])('a %s button report keeps the card and clears the mark: the next swipe reports', async (_name, reply, toast) => {
    const h = harness(pages(12));
    await h.start();
    h.setHandler((path, body) => (path === '/index/addLike' ? reply() : pages(12)(path, body)));
    h.state.onDecisionButton(101, 1);
    await h.settle();
    expect(h.front()).toBe(0);
    expect(h.state._skipNextReport).toBe(false);
    // A refusal leaves the card without a toast; only a request that fails outright shows one. In
    // both cases the mark must be cleared, or the next real swipe would go unreported.
    expect(vi.mocked(h.services.showToast).mock.calls).toEqual(toast ? [['操作失败']] : []);
    h.setHandler(pages(12));
    h.drag(-4);
    await h.settle();
    expect(h.likes().at(-1)).toEqual({ like_user_id: 101, type: 0 });
  });

  it('a second tap while the first report is under way sends nothing more', async () => {
    const h = harness(pages(12));
    await h.start();
    const gate = deferred<Reply>();
    h.setHandler((path, body) => (path === '/index/addLike' ? gate.promise : pages(12)(path, body)));
    h.state.onDecisionButton(101, 1);
    h.state.onDecisionButton(101, 1);
    h.state.onDecisionButton(101, 0);
    gate.resolve({ code: 200, msg: 'ok' });
    await h.settle();
    expect(h.likes()).toHaveLength(1);
    expect(h.front()).toBe(1);
  });

  it.each([
    ['answered 200 before the throw ends', 'ok', 'before', [{ like_user_id: 101, type: 1 }]],
    ['answered 200 after the throw ended', 'ok', 'after', [{ like_user_id: 101, type: 1 }]],
    ['failing before the throw ends', 'fail', 'before', [{ like_user_id: 101, type: 1 }, { like_user_id: 101, type: 0 }]],
    ['failing after the throw ended', 'fail', 'after', [{ like_user_id: 101, type: 1 }, { like_user_id: 101, type: 0 }]],
  ])('a swipe while a button report is under way, the report %s: the card is reported once', async (_n, outcome, when, sent) => {
    const h = harness(pages(12));
    await h.start();
    const gate = deferred<Reply>();
    // Only type 1 is held, so the swipe's type 0 report is answered straight away.
    h.setHandler((path, body) => (path === '/index/addLike' && body.type === 1 ? gate.promise : pages(12)(path, body)));
    h.state.onDecisionButton(101, 1);
    h.drag(-4);
    const answer = () => (outcome === 'ok' ? gate.resolve({ code: 200, msg: 'ok' }) : gate.reject(new Error('offline')));
    if (when === 'before') answer();
    await h.settle();
    if (when === 'after') answer();
    await h.settle();
    expect(h.front()).toBe(1);
    expect(h.likes()).toEqual(sent);
    // the next card is not taken for the old one's decision
    expect(h.deck()!._swipRecords).toHaveLength(1);
    h.drag(4);
    await h.settle();
    expect(h.likes().at(-1)).toEqual({ like_user_id: 102, type: 1 });
  });

  it('very-like: 200 opens the dialog; its controls throw right with no second request and send the typed message', async () => {
    const h = harness(pages(12));
    await h.start();
    h.dialog.next = { message: '你好呀' };
    h.state.onDecisionButton(101, 2);
    await h.settle();
    expect(h.services.showVeryLikeDialog).toHaveBeenCalledWith(101);
    expect(h.services.sendVeryLikeMessage).toHaveBeenCalledWith(101, '你好呀');
    expect(h.front()).toBe(1);
    // Type 2 goes out once, before the dialog opens; the right throw that follows the dialog adds
    // no type 1.
    expect(h.likes()).toEqual([{ like_user_id: 101, type: 2 }]);
  });

  it('very-like: closing the dialog without a throw keeps the card and clears the mark', async () => {
    const h = harness(pages(12));
    await h.start();
    h.dialog.next = undefined;
    h.state.onDecisionButton(101, 2);
    await h.settle();
    expect(h.front()).toBe(0);
    expect(h.state._skipNextReport).toBe(false);
    h.drag(4);
    await h.settle();
    // The very-like was already sent when the dialog opened, so closing it leaves that request
    // standing, and the later drag adds its own report.
    expect(h.likes()).toEqual([{ like_user_id: 101, type: 2 }, { like_user_id: 101, type: 1 }]);
  });

  it.each([
    [{ close: 'left' }, 1, 'Left'],
    [{ close: 'right' }, 1, 'Right'],
    [undefined, 0, null],
    [{ close: 'up' }, 0, null],
  ])('a detail result %j throws the front card and sends nothing from the tab', async (result, front, dir) => {
    const h = harness(pages(12));
    await h.start();
    vi.mocked(h.services.navigateTo).mockResolvedValueOnce(result);
    await h.state.openDetail();
    expect(vi.mocked(h.services.navigateTo).mock.calls[0][0]).toBe('/homeDetail?id=101');
    await h.settle();
    expect(h.front()).toBe(front);
    expect(h.deck()!._swipRecords[0]?.direction ?? null).toBe(dir);
    // The throw runs on the tab's deck but posts no like from here, and the mark used to silence
    // it is cleared again afterwards.
    expect(h.likes()).toEqual([]);
    expect(h.state._skipNextReport).toBe(false);
  });

  it('undo after two throws brings back the second, then the first, then tells there is nothing to undo', async () => {
    const h = harness(pages(12));
    await h.start();
    h.drag(4);
    await h.settle();
    h.drag(-4);
    await h.settle();
    h.state.onUndo();
    await h.settle();
    expect(h.front()).toBe(1);
    h.state.onUndo();
    await h.settle();
    expect(h.front()).toBe(0);
    h.state.onUndo();
    // Two throws allow two undos; the third finds no record and only shows the text.
    expect(h.services.showToast).toHaveBeenCalledWith(NO_UNDO_TEXT);
    // Undo does not touch the likes already sent, so the count stays at two until the card is
    // thrown again.
    expect(h.likes()).toHaveLength(2);
    // throwing it again reports it again
    h.drag(4);
    await h.settle();
    expect(h.likes()).toHaveLength(3);
  });

  it.each([
    [{ code: 200, msg: '曝光成功' }, '曝光成功'],
    [{ code: 500, msg: '今日次数已用完' }, '今日次数已用完'],
  ])('exposure answered %j shows its msg', async (reply, text) => {
    const h = harness(pages(12));
    await h.start();
    h.setHandler(() => reply);
    await h.state.exposureApi();
    expect(h.services.showLoading).toHaveBeenCalled();
    // The service's own message is shown for a refusal just as for a success.
    expect(h.services.showToast).toHaveBeenCalledWith(text);
  });

  it('a failed exposure takes the loading indicator away', async () => {
    const h = harness(pages(12));
    await h.start();
    h.setHandler(() => Promise.reject(new Error('offline')));
    // The caller gets a fixed text in place of the original cause, and the loading indicator must
    // be gone by then or it would stay over the page.
    await expect(h.state.exposureApi()).rejects.toThrow('曝光失败');
    expect(h.services.dismissLoading).toHaveBeenCalled();
  });
});

describe('whole numbers of the filter', () => {
  // Numbers are rounded to the nearest whole, 37.6 up to 38 and 18.4 down to 18. Text that is no
  // number gives the second argument, here 7.
  it.each([
    [37.6, 38],
    [30.0, 30],
    [18.4, 18],
    ['x', 7],
  ])('%s -> %s', (v, n) => {
    expect(wholeNumber(v, 7)).toBe(n);
  });
});
