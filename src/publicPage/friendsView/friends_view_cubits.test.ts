/*
 * Drives the two state holders of another user's page without rendering: the post list (paging,
 * likes, reports) and the profile header (loading, following). A test queues replies per path,
 * calls the cubit, then compares three things: the state it ends in, the request bodies sent and
 * the toasts raised. The harness is rebuilt before every test, so requests and toasts never carry
 * over. A last table checks the membership rule on a bare profile.
 */
import { bodyOf, type AccountHarness, type Answer } from '@/pages/UserPages/account_test_support';
import { startFeedHarness } from './test_support';
import { FriendsDynamicListCubit } from './friends_dynamic_list_cubit';
import { FriendsDynamicListError, FriendsDynamicListInitial, FriendsDynamicListSucceed } from './friends_dynamic_list_state';
import { FriendsUserInfoCubit } from './friends_user_info_cubit';
import { FriendsUserInfoError, FriendsUserInfoSucceed } from './friends_user_info_state';
import { isMember } from './friends_user_info_widget';
import { MecenterUserinfoModelContent } from '@/model/mecenter_userinfo_model_entity';

const LIST = '/friends/getUserFriendsList';
const REASONS = '/report/report_type';

let h: AccountHarness;
beforeEach(async () => {
  h = await startFeedHarness();
  // The post list asks for the reasons after a page of posts, so they are answered for every test.
  // The single reason has id 4, which the report test expects in its request body.
  h.answer(REASONS, { reply: { code: 200, msg: 'ok', content: { report_type: [{ id: 4, type_name: '违法违规', sort: 1 }] } } });
});
afterEach(() => h.dispose());

const post = (id: number, extra: Record<string, unknown> = {}) => ({ id, content: `p${id}`, i_like: 0, like_count: 2, ...extra });
/** A page of the user's posts with these ids. */
const page = (...ids: number[]): Answer => ({
  reply: { code: 200, msg: 'ok', content: { total: 23, per_page: '10', current_page: '1', last_page: 3, data: ids.map((id) => post(id)) } },
});
/**
 * `refused` is a readable reply whose code is not 200, so its msg can be shown; `failed` is a
 * request that brings no reply.
 */
const refused: Answer = { reply: { code: 500, msg: '服务繁忙' } };
const failed: Answer = { network: true };

const sentTo = (path: string) => h.sent.filter((r) => r.path === path).map((r) => bodyOf(r) as Record<string, unknown>);
const pagesAsked = () => sentTo(LIST).map((b) => b.page);
/**
 * The cast is unchecked: in the loading or error state there is no list and this throws, so call
 * it once posts are loaded.
 */
const idsOf = (c: FriendsDynamicListCubit) => (c.state as FriendsDynamicListSucceed).list.map((p) => p.id);
const toastsOf = (kind: string) => h.toasts.filter((t) => t.kind === kind).map((t) => t.text);

describe('FriendsDynamicListCubit paging', () => {
  // Columns: the second answer, how far `page` moves, the pages asked over three calls, the ids
  // shown after two. With an empty second page the counter still goes from 1 to 2, so the third
  // call asks for 3; after a refusal it stays at 1 and 2 is asked again.
  it.each([
    ['a page of posts', page(11, 12), 1, [1, 2, 3], [1, 2, 11, 12]],
    ['an empty page: the next tap asks for the page after it', page(), 1, [1, 2, 3], [1, 2]],
    ['a refusal: the next tap asks for the same page', refused, 0, [1, 2, 2], [1, 2]],
    ['a failed request: the same page again', failed, 0, [1, 2, 2], [1, 2]],
  ])('the second page is %s', async (_name, second, advanced, asked, shown) => {
    // Replies are used in the order given, one per request, so page(3) answers the third call
    // whichever page that asks for.
    h.answer(LIST, page(1, 2), second, page(3));
    const c = new FriendsDynamicListCubit(101);
    await c.getData();
    await c.getData();
    expect(c.page).toBe(1 + advanced);
    expect(idsOf(c)).toEqual(shown);
    await c.getData();
    expect(pagesAsked()).toEqual(asked);
    expect(sentTo(LIST)[0]).toEqual({ user_id: 101, page: 1, limit: 10 });
  });

  it('a failed later page keeps the posts and says so; an empty one says "没有更多了"', async () => {
    h.answer(LIST, page(1, 2), refused, page());
    const c = new FriendsDynamicListCubit(101);
    await c.getData();
    await c.getData();
    expect(c.state).toBeInstanceOf(FriendsDynamicListSucceed);
    expect(toastsOf('error')).toEqual(['服务繁忙']);
    await c.getData();
    expect(toastsOf('info')).toEqual(['没有更多了']);
    expect(idsOf(c)).toEqual([1, 2]);
  });

  it('a failed first page shows the error state; trying again shows loading and asks for page 1', async () => {
    let release!: () => void;
    // `after` holds the second reply back until `release` is called, which keeps the retry in
    // flight long enough to see its loading state.
    h.answer(LIST, refused, { ...page(1), after: new Promise<void>((r) => (release = r)) });
    const c = new FriendsDynamicListCubit(101);
    await c.getData();
    expect(c.state).toBeInstanceOf(FriendsDynamicListError);
    // A failed first page raises no error toast, unlike a failed later page, because the error
    // state already tells the user.
    expect(toastsOf('error')).toEqual([]);
    const retry = c.getData();
    // Read before any await, so `getData` has to switch to loading synchronously.
    expect(c.state).toBeInstanceOf(FriendsDynamicListInitial);
    release();
    await retry;
    expect(idsOf(c)).toEqual([1]);
    expect(pagesAsked()).toEqual([1, 1]);
  });

  it('a user without posts ends in an empty list, not in loading', async () => {
    h.answer(LIST, page());
    const c = new FriendsDynamicListCubit(2);
    await c.getData();
    expect(c.state).toBeInstanceOf(FriendsDynamicListSucceed);
    expect(idsOf(c)).toEqual([]);
    expect(toastsOf('info')).toEqual(['没有更多了']);
  });

  it('a tap while a page is on its way asks for nothing more; a repeated post is shown once', async () => {
    h.answer(LIST, page(1, 2), page(2, 3));
    const c = new FriendsDynamicListCubit(101);
    await c.getData();
    // Both calls start before a reply arrives, so one request for page 2 goes out. Post 2 is on
    // both pages and must keep its first place: 1, 2 and then 3.
    await Promise.all([c.getData(), c.getData()]);
    expect(pagesAsked()).toEqual([1, 2]);
    expect(idsOf(c)).toEqual([1, 2, 3]);
  });

  it('loads the report reasons after a page of posts and keeps them after a like', async () => {
    h.answer(LIST, page(1));
    const c = new FriendsDynamicListCubit(101);
    await c.getData();
    // Awaiting `getData` covers the reasons too; they are in the state without a further wait.
    expect((c.state as FriendsDynamicListSucceed).reportTypes?.map((t) => t.typeName)).toEqual(['违法违规']);
    // A like puts out a changed list state, which has to carry the loaded reasons along or the
    // report menu would lose them.
    await c.like(0);
    expect((c.state as FriendsDynamicListSucceed).reportTypes).toHaveLength(1);
  });
});

describe('FriendsDynamicListCubit like and report', () => {
  // Leaves one post, id 41, at index 0 with the reasons loaded; `like` and `report` take that
  // index, not the id.
  async function loaded(): Promise<FriendsDynamicListCubit> {
    h.answer(LIST, page(41));
    const c = new FriendsDynamicListCubit(101);
    await c.getData();
    return c;
  }

  it('likes, then takes the like back, without the language key', async () => {
    const c = await loaded();
    const shown = () => {
      const p = (c.state as FriendsDynamicListSucceed).list[0];
      return [p.iLike, p.likeCount];
    };
    await c.like(0);
    expect(shown()).toEqual([1, 3]);
    await c.like(0);
    expect(shown()).toEqual([0, 2]);
    // Compares the raw body text, so an extra key or another key order fails. The like count goes
    // 2, 3, 2 while `is_cancel` goes 1, then 2.
    expect(h.sent.filter((r) => r.path === '/friends/signGreate').map((r) => r.data)).toEqual([
      '{"friends_id":41,"is_cancel":1}',
      '{"friends_id":41,"is_cancel":2}',
    ]);
  });

  it('a refused like changes nothing and tells why; a second tap while one runs is dropped', async () => {
    const c = await loaded();
    h.answer('/friends/signGreate', { reply: { code: 400, msg: '已经赞过了' } });
    // The second call comes before the first is answered, so there is one request and one toast,
    // and the post stays unliked.
    await Promise.all([c.like(0), c.like(0)]);
    expect((c.state as FriendsDynamicListSucceed).list[0].iLike).toBe(0);
    expect(toastsOf('error')).toEqual(['已经赞过了']);
    expect(sentTo('/friends/signGreate')).toHaveLength(1);
  });

  // `typeIndex` is a position in the loaded reasons: 0 gives reason id 4, while 3 is past the end
  // of the one-item list and ends in the same text as a failed request.
  it.each([
    ['accepted', { reply: { code: 200, msg: 'ok' } }, 0, 'success', '举报成功'],
    ['refused', { reply: { code: 400, msg: '举报太频繁' } }, 0, 'error', '举报太频繁'],
    ['failed', { text: 'not json' }, 0, 'error', '网络异常'],
    ['for a reason that is not loaded', { reply: { code: 200, msg: 'ok' } }, 3, 'error', '网络异常'],
  ] as const)('a report %s', async (_name, answer, typeIndex, kind, text) => {
    const c = await loaded();
    h.answer('/report/report', answer);
    await c.report({ typeIndex, friendIndex: 0, content: '骗钱' });
    // The loading toast is raised earlier, so the outcome is looked for in the last one.
    expect(h.toasts.at(-1)).toEqual({ kind, text });
    if (typeIndex === 0) {
      expect(h.toasts.some((t) => t.kind === 'loading' && t.text === '举报提交中')).toBe(true);
      expect(h.sent.find((r) => r.path === '/report/report')?.data).toBe('{"report_type_id":4,"friends_id":41,"content":"骗钱"}');
    } else {
      // An unknown reason must stop the report before anything is sent.
      expect(sentTo('/report/report')).toEqual([]);
    }
  });
});

describe('FriendsUserInfoCubit', () => {
  const profile = (extra: Record<string, unknown> = {}) => ({ reply: { code: 200, msg: 'ok', content: { id: 101, user_name: '林', is_attention: 0, is_vip: 1, ...extra } } });

  // In the third row the code is 200 but `content` is missing; `decodeProfile` throws on that, and
  // the load ends in the error state instead of showing an empty header.
  it.each([
    ['a profile', profile(), FriendsUserInfoSucceed],
    ['a refusal', refused, FriendsUserInfoError],
    ['a success without a profile', { reply: { code: 200, msg: 'ok' } }, FriendsUserInfoError],
    ['a failed request', failed, FriendsUserInfoError],
  ])('loads %s', async (_name, answer, state) => {
    h.answer('/user/getOneUserAllData', answer);
    const c = new FriendsUserInfoCubit(101);
    await c.getData();
    expect(c.state).toBeInstanceOf(state);
    expect(sentTo('/user/getOneUserAllData')).toEqual([{ user_id: 101 }]);
  });

  // Columns: the follow mark before, the answer, the `is_cancel` sent, the mark after, the last
  // toast. Here 0 follows and 1 unfollows, unlike a like's 1 and 2. Success texts are the cubit's
  // own: "取消关注成功" comes in, "已取消关注" is shown. A refusal shows the reply's msg, an unreadable reply
  // the fallback.
  it.each([
    ['following', 0, { reply: { code: 200, msg: '关注成功' } }, 0, 1, { kind: 'success', text: '关注成功' }],
    ['unfollowing', 1, { reply: { code: 200, msg: '取消关注成功' } }, 1, 0, { kind: 'success', text: '已取消关注' }],
    ['a refusal', 0, { reply: { code: 400, msg: '不能关注自己' } }, 0, 0, { kind: 'error', text: '不能关注自己' }],
    ['a failure', 1, { text: 'not json' }, 1, 1, { kind: 'error', text: '操作失败' }],
  ] as const)('%s', async (_name, isAttention, answer, isCancel, after, toast) => {
    h.answer('/user/getOneUserAllData', profile({ is_attention: isAttention }));
    h.answer('/friends/concern', answer);
    const c = new FriendsUserInfoCubit(101);
    await c.getData();
    await c.changeFollow(101, isAttention);
    // This body carries the language key because following goes through `DynamicRepository`, not
    // this page's repository.
    expect(sentTo('/friends/concern')).toEqual([{ be_user_id: 101, is_cancel: isCancel, language: 'cn' }]);
    expect((c.state as FriendsUserInfoSucceed).userinfo.isAttention).toBe(after);
    expect(h.toasts.at(-1)).toEqual(toast);
  });

  it('a second tap while a follow runs is dropped', async () => {
    h.answer('/user/getOneUserAllData', profile());
    const c = new FriendsUserInfoCubit(101);
    await c.getData();
    // Both calls pass the old mark 0; without the guard, two follow requests would go out.
    await Promise.all([c.changeFollow(101, 0), c.changeFollow(101, 0)]);
    expect(sentTo('/friends/concern')).toHaveLength(1);
  });
});

describe('membership of a profile ("is_vip" 2 a member, 1 not)', () => {
  // The null row needs its own check in `isMember`: null differs from 1, so comparing with 1 alone
  // would make a profile without the key a member.
  it.each([
    [2, true],
    [1, false],
    [null, false],
  ])('is_vip %s', (isVip, member) => {
    const info = new MecenterUserinfoModelContent();
    info.isVip = isVip;
    expect(isMember(info)).toBe(member);
  });
});
