/*
 * Checks the detail page at three levels: the repository call alone, the state holder on top of
 * it, and the rendered page pushed above a small home route. The tests swap the static
 * HomeDetailRepository.post for a stub, so replies still pass through the real decoding, guards
 * and widgets. What the page pops is read from the promise that pushPage returns, and toasts are
 * read from an observer on the shared Overlay. Both the stub and the overlay outlive a single
 * test, so hooks put them back afterwards.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Overlay, type ShownToast } from '@/platform/overlay';
import { S } from '@/generated/l10n';
import { Navigator, navigatorKey } from '@/platform/navigator';
import type { VeryLikeOutcome } from '@/pages/TabbarPages/home_page/very_like_dialog';
import { HomeDetailBloc } from './home_detail_bloc';
import { Init } from './home_detail_event';
import { HomeDetailError, HomeDetailState } from './home_detail_state';
import { HomeDetailRepository, type PostFn } from './home_detai_repositor';
import { HomeDetail, distanceText, type DetailServices } from './home_detail_view';

/**
 * Builds a one-entry list in the service's shape, with the option nested under its own key:
 * entry('hobby', '摄影') gives hobby_id 9 and hobby.name '摄影', which is the name the page prints.
 */
const entry = (kind: string, name: string) => [{ id: 1, user_id: 12, [`${kind}_id`]: 9, [kind]: { id: 9, name, sort: '1' } }];

/**
 * The patch is spread last and shallowly, so it replaces whole fields of content: a patched
 * birthday would lose its age unless given again. Code and msg stay those of a success. Three of
 * the seven word lists are empty by default, so four groups show.
 */
function profile(patch: Record<string, unknown> = {}) {
  return {
    code: 200,
    msg: '获取成功',
    content: {
      id: 12,
      user_name: '苏沐晴',
      avatar_url: null,
      sex: '女',
      birthday: { age: 26, animals: '牛', constellation: '双鱼座' },
      active_time: '10分钟前',
      distance: 3,
      is_attention: 0,
      album: [{ id: 1, user_id: 12, url: null }],
      user_hobby: entry('hobby', '摄影'),
      user_book: [],
      user_foot: entry('foot', '大理'),
      user_movie: [],
      user_sport: entry('sport', '瑜伽'),
      user_music: [],
      user_food: entry('food', '肠旺面'),
      ...patch,
    },
  };
}

/**
 * The post function is a static field shared by all the tests here, so the real one is kept for
 * afterEach to restore.
 */
const realPost = HomeDetailRepository.post;
afterEach(() => {
  HomeDetailRepository.post = realPost;
});
beforeAll(() => {
  S.loadSync({ languageCode: 'zh' });
});

describe('HomeDetailRepository.getUserUtil', () => {
  // A null third column means the call resolves; otherwise it is the expected error text. The code
  // '200' as text counts as a refusal, because its own msg 'x' comes through. A distance of '3'
  // under code 200 fails in decoding instead, so the fixed text appears and not the reply's msg.
  it.each([
    ['a profile', async () => profile(), null],
    ['a refusal', async () => ({ code: 500, msg: '用户已注销' }), '用户已注销'],
    ['a refusal without a message', async () => ({ code: 404 }), '无法获取用户信息'],
    ['a code held as text', async () => ({ code: '200', msg: 'x', content: {} }), 'x'],
    ['a failed request', async () => Promise.reject(new Error('offline')), '无法获取用户信息'],
    ['a profile of the wrong kinds', async () => profile({ distance: '3' }), '无法获取用户信息'],
  ])('%s', async (_name, reply, failure) => {
    const post = vi.fn(reply) as unknown as PostFn;
    HomeDetailRepository.post = post;
    const call = HomeDetailRepository.getUserUtil(12);
    // With a string, toThrow accepts any message that contains it.
    if (failure === null) expect((await call).content?.userName).toBe('苏沐晴');
    else await expect(call).rejects.toThrow(failure);
    expect(post).toHaveBeenCalledWith('/user/getOneUserAllData', { user_id: 12 });
  });

  // The middle row passes the repository, since its code is 200, and becomes a failure only in the
  // state holder, which checks that content is there. One state is expected in each row because a
  // first load starts from HomeDetailInitial, so no extra loading state is emitted before the
  // outcome.
  it.each([
    ['a profile', profile(), null],
    ['a success without a profile', { code: 200, msg: 'ok' }, '无法获取用户信息'],
    ['a refusal', { code: 500, msg: '用户不存在' }, '用户不存在'],
  ])('the state holder emits for %s the profile, or the failure with its message (never only a spinner)', async (_name, reply, failure) => {
    const bloc = new HomeDetailBloc();
    const states: unknown[] = [];
    bloc.listen((s) => states.push(s));
    HomeDetailRepository.post = async () => reply;
    bloc.add(new Init(12));
    await bloc.settled();
    expect(states).toHaveLength(1);
    if (failure === null) expect((states[0] as HomeDetailState).entity?.content?.id).toBe(12);
    else expect((states[0] as HomeDetailError).message).toBe(failure);
  });

  it('a retry after a failure emits the loading state first; one asked for while a load runs is dropped', async () => {
    const bloc = new HomeDetailBloc();
    const replies: Record<string, unknown>[] = [{ code: 500, msg: '服务繁忙' }, profile()];
    const post = vi.fn(async () => replies.shift()!);
    HomeDetailRepository.post = post;
    bloc.add(new Init(12));
    // The first load has to end in failure before the listener is attached, so the list below
    // holds just what the retry emits.
    await bloc.settled();
    const states: unknown[] = [];
    bloc.listen((s) => states.push(s));
    bloc.add(new Init(12));
    // Added while the load above still waits for its reply, so the droppable handler discards it.
    // If it ran, post would be called a third time with no reply left in the list.
    bloc.add(new Init(12));
    await bloc.settled();
    expect(post).toHaveBeenCalledTimes(2);
    // Class names are compared because the initial and error states both extend HomeDetailState,
    // so an instanceof check against that class would accept either of them.
    expect(states.map((s) => (s as object).constructor.name)).toEqual(['HomeDetailInitial', 'HomeDetailState']);
  });
});

describe('the detail page', () => {
  let toasts: ShownToast[] = [];
  let unobserve = () => {};
  beforeEach(() => {
    toasts = [];
    // The observer can also be handed an empty value, which is skipped, so the list keeps each
    // shown toast in order.
    unobserve = Overlay.observe((t) => void (t && toasts.push(t)));
  });
  // Observing stops before the dismissal, and the dismissal keeps a toast or loading indicator
  // from staying up into the next test.
  afterEach(() => {
    unobserve();
    Overlay.dismiss();
  });

  /** The profile load answers `reply`; the other paths answer from `answers` (200 by default). */
  function open(
    reply: Record<string, unknown> | Promise<Record<string, unknown>> | (() => Record<string, unknown> | Promise<Record<string, unknown>>),
    answers: Record<string, Record<string, unknown> | (() => Promise<Record<string, unknown>>)> = {},
  ) {
    // Profile loads return before the push below, so this list counts like and follow requests
    // alone.
    const calls: { path: string; body: Record<string, unknown> }[] = [];
    HomeDetailRepository.post = async (path, body) => {
      if (path === '/user/getOneUserAllData') return typeof reply === 'function' ? reply() : reply;
      calls.push({ path, body });
      const a = answers[path] ?? { code: 200, msg: '操作成功' };
      return typeof a === 'function' ? a() : a;
    };
    // An object and not a plain value, so a test can set the outcome after the page is open. Left
    // undefined, it stands for a dialog closed without a choice.
    const dialog = { next: undefined as VeryLikeOutcome | undefined };
    const services: DetailServices = {
      showVeryLikeDialog: vi.fn(async () => dialog.next),
      sendVeryLikeMessage: vi.fn(),
    };
    render(<Navigator home={<div>home tab</div>} history={false} transitionMs={0} />);
    let result!: Promise<unknown>;
    act(() => {
      // The promise settles when the page is popped, with the popped value, or undefined for a
      // plain back.
      result = navigatorKey.currentState!.pushPage(<HomeDetail id={12} services={services} />, '/homeDetail');
    });
    return { result, calls, services, dialog };
  }
  // The loading indicator travels through the same overlay as the messages, so it is filtered out
  // here.
  const shownToasts = () => toasts.filter((t) => t.kind !== 'loading');

  it('shows the profile: titles, groups with entries only, the sex sign, the line with a real distance', async () => {
    open(profile());
    await screen.findByText('苏沐晴');
    for (const t of ['朋友圈', '我的信息', '我的爱好']) expect(screen.getByText(t)).toBeTruthy();
    expect(screen.getAllByTestId('detail-love-group').map((g) => g.firstChild!.textContent)).toEqual(['兴趣', '足迹', '运动', '美食']);
    expect(screen.getByTestId('detail-sex').querySelector('img')!.getAttribute('src')).toContain('static/mecenter/velmora15.png');
    expect(screen.getByTestId('detail-intro-line').textContent).toBe('双鱼座，距离3.0公里，活跃于10分钟前');
    expect(screen.getByTestId('detail-follow').textContent).toBe('关注');
  });

  // Only the exact text '男' selects the male icon; any other value, such as '1', falls to the
  // female one.
  it.each([
    ['男', 'velmora14.png'],
    ['女', 'velmora15.png'],
    ['1', 'velmora15.png'],
  ])('sex %s shows %s', async (sex, icon) => {
    open(profile({ sex }));
    await screen.findByText('苏沐晴');
    expect(screen.getByTestId('detail-sex').querySelector('img')!.getAttribute('src')).toContain(icon);
  });

  it('with all seven lists empty only the titles show', async () => {
    open(profile({ user_hobby: [], user_foot: [], user_sport: [], user_food: [] }));
    await screen.findByText('我的爱好');
    expect(screen.queryAllByTestId('detail-love-group')).toEqual([]);
  });

  // The request carries the state before the tap: 0 is sent and the profile becomes 1, then 1 is
  // sent and it returns to 0.
  it('follow sends the current state and turns the button; a tap while its toast shows sends nothing; unfollow turns it back', async () => {
    const { calls } = open(profile());
    fireEvent.click(await screen.findByTestId('detail-follow'));
    await waitFor(() => expect(screen.getByTestId('detail-follow').textContent).toBe('取消关注'));
    fireEvent.click(screen.getByTestId('detail-follow'));
    // Lets pending work run first, so a request from the second tap would already be counted.
    await act(async () => {});
    expect(calls).toHaveLength(1);
    // The follow guard is held until the toast has gone, so without this dismissal the next tap
    // would be dropped too.
    await act(async () => Overlay.dismiss());
    fireEvent.click(screen.getByTestId('detail-follow'));
    await waitFor(() => expect(screen.getByTestId('detail-follow').textContent).toBe('关注'));
    expect(calls.map((c) => c.body)).toEqual([
      { be_user_id: 12, is_cancel: 0 },
      { be_user_id: 12, is_cancel: 1 },
    ]);
    expect(shownToasts()).toEqual([
      { kind: 'plain', text: '操作成功' },
      { kind: 'plain', text: '操作成功' },
    ]);
  });

  it.each([
    [0, { close: 'left' }],
    [1, { close: 'right' }],
  ])('like type %s answered 200 pops %j', async (type, popped) => {
    const { result, calls } = open(profile());
    fireEvent.click(await screen.findByTestId(`detail-like-${type}`));
    expect(await result).toEqual(popped);
    expect(calls).toEqual([{ path: '/index/addLike', body: { like_user_id: 12, type } }]);
  });

  // A refusal returns before the type is looked at, so even type 2 opens no dialog. The type
  // doubles as a counter: after type 0 one toast is expected, after type 2 three. Waiting for each
  // toast keeps the next tap from meeting a request still running.
  it('any like answered otherwise shows its msg and keeps the page', async () => {
    const { services } = open(profile(), { '/index/addLike': { code: 500, msg: '今日喜欢次数已用完' } });
    for (const type of [0, 1, 2]) {
      fireEvent.click(await screen.findByTestId(`detail-like-${type}`));
      await waitFor(() => expect(shownToasts()).toHaveLength(type + 1));
    }
    expect(shownToasts().map((t) => t.text)).toEqual(['今日喜欢次数已用完', '今日喜欢次数已用完', '今日喜欢次数已用完']);
    expect(services.showVeryLikeDialog).not.toHaveBeenCalled();
    expect(navigatorKey.currentState!.routes).toHaveLength(2);
  });

  it('very-like opens the dialog and pops nothing; its controls pop right and send the message', async () => {
    const { result, services, dialog } = open(profile());
    // Set before the tap, because the dialog stub reads it as soon as the like is accepted.
    dialog.next = { message: '想认识你' };
    fireEvent.click(await screen.findByTestId('detail-like-2'));
    expect(await result).toEqual({ close: 'right' });
    expect(services.sendVeryLikeMessage).toHaveBeenCalledWith(12, '想认识你');
  });

  // The like request goes out before the dialog opens, so closing the dialog cannot take it back;
  // the page just stays open until the back press.
  it('very-like dialog closed outside, then back: no result, although the very-like was sent', async () => {
    const { result, services, calls } = open(profile());
    fireEvent.click(await screen.findByTestId('detail-like-2'));
    await waitFor(() => expect(services.showVeryLikeDialog).toHaveBeenCalled());
    await act(async () => {
      await navigatorKey.currentState!.maybePop();
    });
    expect(await result).toBeUndefined();
    expect(calls).toHaveLength(1);
  });

  it('back before the profile has loaded pops no result', async () => {
    // A promise that does not settle keeps the page in its loading state.
    const { result } = open(new Promise(() => {}));
    expect(screen.getByTestId('detail-loading')).toBeTruthy();
    await act(async () => {
      await navigatorKey.currentState!.maybePop();
    });
    expect(await result).toBeUndefined();
  });

  it('a failure reply shows its message, not an endless spinner', async () => {
    open({ code: 500, msg: '该用户已注销' });
    expect(await screen.findByText('该用户已注销')).toBeTruthy();
    expect(screen.queryByTestId('detail-loading')).toBeNull();
  });

  it('the retry shows the loading indicator at once and a double tap loads once', async () => {
    // The second reply stays pending, so the indicator is still there when it is checked.
    const replies: (Record<string, unknown> | Promise<Record<string, unknown>>)[] = [{ code: 500, msg: '服务繁忙' }, new Promise(() => {})];
    const loads = vi.fn(() => replies.shift()!);
    open(loads);
    const retry = await screen.findByTestId('view-state-button');
    expect(screen.getByText('服务繁忙')).toBeTruthy();
    fireEvent.click(retry);
    fireEvent.click(retry);
    expect(screen.getByTestId('detail-loading')).toBeTruthy();
    expect(screen.queryByText('服务繁忙')).toBeNull();
    await act(async () => {
      await Promise.resolve();
    });
    // One failed first load plus one retry.
    expect(loads).toHaveBeenCalledTimes(2);
  });

  it('a second tap on a like while its request runs sends nothing', async () => {
    let answer!: (r: Record<string, unknown>) => void;
    const { calls, result } = open(profile(), { '/index/addLike': () => new Promise((r) => (answer = r)) });
    const like = await screen.findByTestId('detail-like-1');
    fireEvent.click(like);
    fireEvent.click(like);
    // Dislike and like share one guard, so this tap is dropped as well, and the page pops 'right'
    // for the first tap.
    fireEvent.click(screen.getByTestId('detail-like-0'));
    // The resolver is assigned only once the request reaches the stub, so it must not be called
    // before this.
    await waitFor(() => expect(calls).toHaveLength(1));
    answer({ code: 200, msg: 'ok' });
    expect(await result).toEqual({ close: 'right' });
    expect(calls).toHaveLength(1);
  });

  // The three replies take different ways out of the like step: accepted, refused, and failed in
  // decoding because msg is a number. Once the page is unmounted, each must still clear the
  // indicator without a toast or a second pop.
  it.each([
    ['accepted', { code: 200, msg: 'ok' }],
    ['refused', { code: 500, msg: '今日喜欢次数已用完' }],
    ['unreadable', { code: 200, msg: 5 }],
  ])('leaving while a like runs pops nothing, and the reply (%s) takes the loading indicator down', async (_name, reply) => {
    let answer!: (r: Record<string, unknown>) => void;
    const { result } = open(profile(), { '/index/addLike': () => new Promise((r) => (answer = r)) });
    fireEvent.click(await screen.findByTestId('detail-like-1'));
    await waitFor(() => expect(Overlay.current?.kind).toBe('loading'));
    await act(async () => {
      await navigatorKey.currentState!.maybePop();
    });
    expect(await result).toBeUndefined();
    await act(async () => {
      answer(reply);
      // The reply passes through several awaits, and the expected outcome is partly that nothing
      // appears, so a few microtask turns are given before checking.
      for (let i = 0; i < 10; i++) await Promise.resolve();
    });
    expect(Overlay.current).toBeNull();
    expect(shownToasts()).toEqual([]);
    expect(navigatorKey.currentState!.routes).toEqual(['/']);
  });

  // Here the request rejects instead of answering; the step then throws, and the page's click
  // handler catches and logs it.
  it('leaving while a follow runs takes the loading indicator down when the request fails', async () => {
    let fail!: (e: Error) => void;
    open(profile(), { '/friends/concern': () => new Promise((_r, reject) => (fail = reject)) });
    fireEvent.click(await screen.findByTestId('detail-follow'));
    await waitFor(() => expect(Overlay.current?.kind).toBe('loading'));
    await act(async () => {
      await navigatorKey.currentState!.maybePop();
    });
    await act(async () => {
      fail(new Error('offline'));
      for (let i = 0; i < 10; i++) await Promise.resolve();
    });
    expect(Overlay.current).toBeNull();
  });

  // A whole number still gets one decimal, so 3 reads '3.0', and a missing distance reads '未知'
  // rather than zero.
  it.each([
    [3, '3.0'],
    [12.5, '12.5'],
    [null, '未知'],
  ])('a distance of %s reads %s', (km, text) => {
    expect(distanceText(km)).toBe(text);
  });
});
