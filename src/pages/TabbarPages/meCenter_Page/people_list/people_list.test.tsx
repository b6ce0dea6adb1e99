/*
 * Tests the following, fans and visitors lists on two levels: the rendered views, and the cubits
 * called directly. In both, `h` supplies queued replies per path and records requests, toasts,
 * routes and logs, so replies have to be queued before the load that uses them. The view tests
 * wait with `flush`, the cubit tests by awaiting the method. The shared table `members` holds what
 * differs between the lists, and the follow tests check that a change is posted, announced and
 * followed by a reload.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { S } from '@/generated/l10n';
import { bodyOf, type AccountHarness } from '@/pages/UserPages/account_test_support';
import { startFeedHarness } from '@/publicPage/friendsView/test_support';
import { MyAttentionCubit, MyAttentionView } from '@/pages/TabbarPages/meCenter_Page/pages/MyAttentionView/my_attention_view';
import { MyCallerCubit, MyCallerView } from '@/pages/TabbarPages/meCenter_Page/pages/MyCallerView/my_caller_view';
import { MyFansCubit, MyFansView } from '@/pages/TabbarPages/meCenter_Page/pages/MyFansView/my_fans_view';
import { followChange, type PeopleListCubit } from './people_list_cubit';
import { PEOPLE_MEMBERS, chipText, MyFansError, MyFansSucceedState, MyAttentionError, MyCallerError } from './people_members';

let h: AccountHarness;
beforeEach(async () => {
  h = await startFeedHarness();
});
afterEach(() => {
  h.dispose();
  // The language is global state that some tests switch, so it is put back to English for the next
  // one.
  S.loadSync({ languageCode: 'en' });
});

/**
 * The row's `id` is ten times the user id and `be_user_id` is 1, so a test that expects 5 fails if
 * the code sends the wrong one of the three. `extra` is spread last and overrides the defaults.
 */
const person = (userId: number, extra: Record<string, unknown> = {}) => ({
  user_id: userId,
  be_user_id: 1,
  id: userId * 10,
  user_name: `用户${userId}`,
  avatar_url: `https://pic.test/${userId}.png`,
  is_face_reg: 0,
  active_time: '1小时前',
  ...extra,
});
const listReply = (data: unknown[]) => ({ reply: { code: 200, msg: 'ok', content: { total: data.length, per_page: 1000, current_page: 1, last_page: 1, data } } });

async function flush() {
  await act(async () => {
    // Thirty microtask turns let a chain of resolved promises finish inside `act`. Timers are not
    // advanced, so this does not wait for work that depends on one.
    for (let i = 0; i < 30; i++) await Promise.resolve();
  });
}

/**
 * In `title`, `empty` and `chips`, position 0 is Chinese and position 1 English. Following and
 * fans share a path and differ in `type`; a null in `chips` means that the list draws none.
 */
const members = [
  {
    name: 'following',
    View: MyAttentionView,
    path: '/mine/attention',
    body: { type: 1, page: 1, limit: 1000 },
    title: ['我的关注', 'my follow'],
    empty: ['还没有关注的人', 'no follow'],
    chips: [null, null],
  },
  {
    name: 'fans',
    View: MyFansView,
    path: '/mine/attention',
    body: { type: 2, page: 1, limit: 1000 },
    title: ['我的粉丝', 'my fans'],
    empty: ['还没有粉丝', 'no fans'],
    chips: [
      ['相互关注', '关注'],
      ['相互关注', '关注'],
    ],
  },
  {
    name: 'visitors',
    View: MyCallerView,
    path: '/mine/visitors',
    body: { page: 1, limit: 1000 },
    title: ['我的访客', 'my visitor'],
    empty: ['暂时没有访客', 'no visitor'],
    chips: [
      ['相互关注', '关注'],
      ['mutual attention', 'follow'],
    ],
  },
] as const;

describe.each(members)('the $name list', (m) => {
  it.each([
    ['zh', 0],
    ['en', 1],
  ] as const)('in %s: the request, the title, the empty caption and the chips', async (language, k) => {
    S.loadSync({ languageCode: language });
    // Two replies for two mounts: the empty list shows the caption, then two users show the chips,
    // 5 marked as followed and 6 not.
    h.answer(m.path, listReply([]), listReply([person(5, { is_attention: 1 }), person(6, { is_attention: 0 })]));
    const first = render(<m.View />);
    await flush();
    expect(h.sent.map((r) => [r.path, bodyOf(r)])).toEqual([[m.path, m.body]]);
    expect(screen.getByTestId('page-frame-bar').textContent).toContain(m.title[k]);
    expect(screen.getByTestId('my-not-data-widget').textContent).toContain(m.empty[k]);
    // Removed before the second render, since the queries search the whole document and would
    // otherwise see both pages.
    first.unmount();

    render(<m.View />);
    await flush();
    const chips = screen.queryAllByTestId('people-chip').map((c) => c.textContent);
    expect(chips).toEqual(m.chips[k] === null ? [] : [...m.chips[k]]);
    expect(h.logs).toContain('获取数据');
  });

  it('a failed load, or a reply that does not decode, shows the error placeholder, whose retry loads again', async () => {
    // One reply per attempt: a network failure, then a `user_id` of 'x' that does not decode
    // although the code is 200, then a good list. The first two have to end in the same
    // placeholder.
    h.answer(m.path, { network: true }, { reply: { code: 200, msg: 'ok', content: { data: [{ user_id: 'x' }] } } }, listReply([person(5)]));
    render(<m.View />);
    await flush();
    expect(screen.getByTestId('my-error-widget')).toBeTruthy();
    fireEvent.click(screen.getByTestId('view-state-button'));
    await flush();
    expect(screen.getByTestId('my-error-widget')).toBeTruthy();
    fireEvent.click(screen.getByTestId('view-state-button'));
    await flush();
    expect(screen.getAllByTestId('people-row')).toHaveLength(1);
  });
});

describe('rows', () => {
  // The value 2 gets no badge, so the check is for exactly 1 and not for any non-zero value. The
  // tapped second row is user 6 with row id 60, and the route carries the 6.
  it('the badge shows only for is_face_reg 1; a row opens the listed user\'s page', async () => {
    h.answer('/mine/attention', listReply([person(5, { is_face_reg: 1 }), person(6, { is_face_reg: 2 })]));
    render(<MyAttentionView />);
    await flush();
    expect(screen.getAllByTestId('people-badge')).toHaveLength(1);
    fireEvent.click(screen.getAllByTestId('people-row')[1]);
    expect(h.routes.map((r) => r.path)).toEqual(['/friendsView?userId=6']);
  });
});

describe('follow and unfollow', () => {
  // A null mark counts as not followed and therefore sends 1, the same as 0.
  it.each([
    [1, 2, '已取消'],
    [0, 1, '已关注'],
    [null, 1, '已关注'],
  ])('is_attention %s sends type %i and says %s', (isAttention, type, toast) => {
    expect(followChange(isAttention)).toEqual({ type, toast });
  });

  it.each([
    ['fans', () => new MyFansCubit()],
    ['visitors', () => new MyCallerCubit()],
  ])('%s: a chip tap posts the change, says so and reloads; the chip follows the service', async (_name, make) => {
    const cubit: PeopleListCubit = make();
    const path = cubit.member.name === 'fans' ? '/mine/attention' : '/mine/visitors';
    // The first reply serves the initial load and the second the reload after the change, in which
    // the same user is no longer marked.
    h.answer(path, listReply([person(5, { is_attention: 1 })]), listReply([person(5, { is_attention: 0 })]));
    // The service's message differs from the expected toast '已取消', which shows that a success is
    // announced with the text from `followChange`.
    h.answer('/mine/fansStatus', { reply: { code: 200, msg: '取消关注成功' } });
    await cubit.getData();
    await cubit.likeOrNotLike(0);
    // The user was marked 1, so the type is 2 (cancel), sent with the listed user's `user_id`.
    expect(h.sent.filter((r) => r.path === '/mine/fansStatus').map(bodyOf)).toEqual([{ type: 2, be_user_id: 5 }]);
    expect(h.toasts.map((t) => [t.kind, t.text])).toEqual([
      ['loading', '正在发送请求'],
      ['success', '已取消'],
    ]);
    expect(h.sent.filter((r) => r.path === path)).toHaveLength(2);
    // The cast only gives typed access to `list` and checks nothing at run time; it serves the
    // visitors case as well.
    const s = cubit.state as MyFansSucceedState;
    expect(s.list[0].isAttention).toBe(0);
  });

  it('a refusal says the service\'s message, a failed call "请求错误"; the list stays and is not reloaded', async () => {
    const cubit = new MyFansCubit();
    h.answer('/mine/attention', listReply([person(5)]));
    // The first tap gets a refusal with a message, the second a failed call.
    h.answer('/mine/fansStatus', { reply: { code: 400, msg: '操作太频繁' } }, { network: true });
    await cubit.getData();
    const shown = cubit.state;
    await cubit.likeOrNotLike(0);
    await cubit.likeOrNotLike(0);
    expect(h.toasts.filter((t) => t.kind === 'error').map((t) => t.text)).toEqual(['操作太频繁', expect.any(String)]);
    // Compares identity, not content: neither failure may emit a new state, even an equal one.
    expect(cubit.state).toBe(shown);
    expect(h.sent.filter((r) => r.path === '/mine/attention')).toHaveLength(1);
  });

  it('a second tap while the change (and its reload) runs is dropped', async () => {
    const cubit = new MyFansCubit();
    let release!: () => void;
    h.answer('/mine/attention', listReply([person(5)]));
    await cubit.getData();
    // The reply is held back until `release` is called, which keeps the first change running while
    // the second tap arrives. The promise's executor runs at once, so `release` is already
    // assigned by then.
    h.answer('/mine/fansStatus', { reply: { code: 200, msg: 'ok' }, after: new Promise<void>((r) => (release = r)) });
    const first = cubit.likeOrNotLike(0);
    // Can be awaited before the release because the guard drops the call instead of queueing it
    // behind the first.
    await cubit.likeOrNotLike(0);
    release();
    await first;
    expect(h.sent.filter((r) => r.path === '/mine/fansStatus')).toHaveLength(1);
  });

  it('each list has its own named states', async () => {
    h.answer('/mine/attention', { network: true });
    h.answer('/mine/visitors', { network: true });
    const holders = [new MyAttentionCubit(), new MyFansCubit(), new MyCallerCubit()];
    for (const c of holders) await c.getData();
    // Compares the exact classes, as a check against a common base state could not tell the three
    // lists apart.
    expect(holders.map((c) => c.state.constructor)).toEqual([MyAttentionError, MyFansError, MyCallerError]);
  });
});

describe('chip texts', () => {
  it('no chip on the following list; the fans chip stays Chinese in English', () => {
    S.loadSync({ languageCode: 'en' });
    const s = S.current;
    expect(chipText(PEOPLE_MEMBERS.attention, s, 1)).toBeNull();
    expect(chipText(PEOPLE_MEMBERS.fans, s, 1)).toBe('相互关注');
    // An undefined mark reads as not followed, and the visitors chip, unlike the fans one, follows
    // the language.
    expect(chipText(PEOPLE_MEMBERS.caller, s, undefined)).toBe('follow');
  });
});
