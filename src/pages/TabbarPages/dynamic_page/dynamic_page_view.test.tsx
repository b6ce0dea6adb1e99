import { StrictMode } from 'react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '@/generated/l10n';
import { Navigator, navigatorKey } from '@/platform/navigator';
import { Overlay, type ShownToast } from '@/platform/overlay';
import { Application } from '@/Utils/Application';
import { EventBusUtil } from '@/Utils/event_bus_util';
import { DynamicRepository } from './dynamic_repositor';
import { TabActiveContext } from '../tabbar_page/tab_active';
import { DynamicPageView } from './dynamic_page_view';
import { VideoEvent } from './video_event';

type Body = Record<string, unknown>;

/**
 * The user id `getUid` answers with. `post()` gives its rows user_id 7, so they count as someone
 * else's and carry a follow button.
 */
const ME = 1;

/**
 * Builds a feed row in the shape of the service's reply. `extra` is spread last and replaces whole
 * top-level fields: a test that passes `user` must give every user field it needs, as nothing is
 * merged into the default one.
 */
function post(id: number, extra: Body = {}): Body {
  return {
    id,
    user_id: 7,
    content: `正文${id}`,
    createBefore: '5分钟前',
    distance: 1.5,
    i_like: 0,
    like_count: 3,
    comments_count: 2,
    is_care: 0,
    friends_album: [],
    user: { id: 7, user_name: '林晓雨', avatar_url: 'http://x/a.png', sex: '女', is_vip: 0, birthday: { age: 24 } },
    ...extra,
  };
}

/**
 * Holds the start-up requests as well as those a tap causes, so tests narrow it by path through
 * `sent`.
 */
let calls: { path: string; body: Body }[];
/**
 * Read when the page request arrives, not when the mock is made, so assigning it inside a test is
 * enough.
 */
let nearPosts: Body[];
let answers: Record<string, (body: Body) => Body>;
let toasts: ShownToast[];
let unobserve: () => void;
/**
 * Taken at import, before a test replaces the method. The replacement is a plain assignment, which
 * `vi.restoreAllMocks` does not undo, so `afterEach` puts this one back by hand.
 */
const realPost = DynamicRepository.post;
const SIZES = { clientWidth: 375, clientHeight: 600, offsetWidth: 375, offsetHeight: 200 } as const;

/**
 * Remembers which of the sizes `HTMLElement.prototype` defines itself. `clientWidth` and
 * `clientHeight` belong to `Element`, so they have no own descriptor here, and undoing the
 * override means deleting it rather than redefining it.
 */
const ownSizes = Object.keys(SIZES).map((key) => [key, Object.getOwnPropertyDescriptor(HTMLElement.prototype, key)] as const);

beforeAll(() => {
  S.loadSync({ languageCode: 'zh' });
  // Boxes of a phone's size (jsdom lays nothing out), so that the virtualised rows show.
  for (const [key, value] of Object.entries(SIZES)) Object.defineProperty(HTMLElement.prototype, key, { configurable: true, get: () => value });
});
afterAll(() => {
  // Deleting an override uncovers the inherited getter again. Both branches work only because the
  // overrides were defined as configurable.
  for (const [key, own] of ownSizes) {
    if (own) Object.defineProperty(HTMLElement.prototype, key, own);
    else delete (HTMLElement.prototype as unknown as Record<string, unknown>)[key];
  }
});

beforeEach(() => {
  calls = [];
  nearPosts = [post(11)];
  answers = {};
  toasts = [];
  // An empty notification is skipped, so `toasts.at(-1)` stays the last toast that was shown.
  unobserve = Overlay.observe((t) => void (t && toasts.push(t)));
  vi.spyOn(Application, 'getUid').mockReturnValue(ME);
  DynamicRepository.post = vi.fn(async (path: string, body: Body) => {
    calls.push({ path, body });
    if (path === '/friends/getArticleList') {
      // Only page 1 of the nearby list has rows; the following list is always empty. With fewer
      // than ten posts, page 1 is already a short page, so the list ends there and asks for no
      // page 2.
      const data = body.is_near === 1 && body.page === 1 ? nearPosts : [];
      return { code: 200, msg: 'ok', content: { data, current_page: 1, last_page: 1, per_page: 10, total: data.length } };
    }
    // Asked for at start-up. The two reasons cover both ways of reporting: "垃圾广告" is sent as it
    // is, "其他" first opens the text dialog.
    if (path === '/report/report_type') {
      return { code: 200, content: { report_type: [{ id: 1, type_name: '垃圾广告', sort: 1 }, { id: 6, type_name: '其他', sort: 9 }] } };
    }
    // Likes, follows and reports end here. Code 200 makes the state holder change the rows, and
    // the message comes back as the toast.
    return answers[path]?.(body) ?? { code: 200, msg: '操作成功' };
  });
});
afterEach(() => {
  DynamicRepository.post = realPost;
  unobserve();
  vi.restoreAllMocks();
});

/**
 * Mounts the feed and returns once nearby rows are on screen. It needs at least one post in
 * `nearPosts`, since `findAllByTestId` rejects when none appears. The default `navigateTo`
 * resolves to undefined, which is what going back from a page gives, and the `upAddress` stub
 * keeps the position report off the network.
 */
async function renderFeed(navigateTo = vi.fn(async (_path: string): Promise<unknown> => undefined)) {
  render(
    <Navigator
      home={<DynamicPageView navigateTo={navigateTo} bloc={{ upAddress: async () => undefined }} />}
      history={false}
      transitionMs={0}
    />,
  );
  const near = await screen.findByTestId('dynamic-near-list');
  await within(near).findAllByTestId('dynamic-item');
  return { navigateTo, near };
}

/**
 * Looks the row up anew at each call, so a test sees the current element after a redraw. The
 * search is limited to the nearby list.
 */
const item = (id: number) => document.querySelector(`[data-testid="dynamic-near-list"] [data-post-id="${id}"]`) as HTMLElement;
const sent = (path: string) => calls.filter((c) => c.path === path).map((c) => c.body);

describe('feed item', () => {
  it('shows the author, the age, the text, the time line and the counts; VIP only for is_vip 1', async () => {
    // The two posts are opposites: 11 is male, VIP and has a time, while 12 keeps the default
    // female non-VIP user and has no time, which must read "刚刚". Distance 3 must show as "3.0km",
    // with one decimal.
    nearPosts = [post(11, { user: { id: 7, user_name: '林晓雨', sex: '男', is_vip: 1, birthday: { age: 24 } } }), post(12, { createBefore: null, distance: 3 })];
    await renderFeed();
    const first = within(item(11));
    expect(first.getByText('林晓雨')).toBeTruthy();
    expect(first.getByTestId('dynamic-item-age').textContent).toBe('24');
    expect(first.getByTestId('dynamic-item-age').style.backgroundImage).toContain('bg_sex_male.png');
    expect(first.getByTestId('dynamic-item-vip')).toBeTruthy();
    expect(first.getByText('正文11')).toBeTruthy();
    expect(first.getByText('5分钟前 · 1.5km')).toBeTruthy();
    const second = within(item(12));
    expect(second.queryByTestId('dynamic-item-vip')).toBeNull();
    expect(second.getByTestId('dynamic-item-age').style.backgroundImage).toContain('bg_sex_famale.png');
    expect(second.getByText('刚刚 · 3.0km')).toBeTruthy();
  });

  // An `i_like` of 2 is a withdrawn like and counts as not liked, just like 0, so the next tap
  // sends 1. Only an `i_like` of 1 makes the tap send 2.
  it.each([
    ['not liked', 0, 1, 'icon_like_default.png'],
    ['liked', 1, 2, 'icon_like.png'],
    ['a withdrawn like', 2, 1, 'icon_like_default.png'],
  ])('like on a post %s sends is_cancel %i', async (_n, iLike, isCancel, iconName) => {
    nearPosts = [post(11, { i_like: iLike })];
    const { navigateTo } = await renderFeed();
    const like = within(item(11)).getByTestId('dynamic-item-like');
    expect(like.querySelector('img')!.getAttribute('src')).toContain(iconName);
    fireEvent.click(like);
    // Comparing the whole array also proves that one tap sent one request.
    await waitFor(() => expect(sent('/friends/signGreate')).toEqual([{ is_cancel: isCancel, friends_id: 11, language: 'cn' }]));
    // The button sits inside a row that opens the detail when tapped, so the like must not count
    // as a tap on the row too.
    expect(navigateTo).not.toHaveBeenCalled();
    await waitFor(() => expect(toasts.at(-1)).toEqual({ kind: 'plain', text: '操作成功' }));
  });

  it('a second tap on like or follow while the first is on its way sends nothing', async () => {
    await renderFeed();
    const like = within(item(11)).getByTestId('dynamic-item-like');
    const follow = within(item(11)).getByTestId('dynamic-item-follow');
    // The clicks run in one synchronous stretch, so no answer can arrive between them and each
    // second tap meets a request still under way.
    fireEvent.click(like);
    fireEvent.click(like);
    fireEvent.click(follow);
    fireEvent.click(follow);
    // Events are handled in arrival order and the follow was queued behind the like, so once this
    // label changes the like has been answered as well.
    await waitFor(() => expect(within(item(11)).getByTestId('dynamic-item-follow').textContent).toBe('已关注'));
    expect(sent('/friends/signGreate')).toHaveLength(1);
    expect(sent('/friends/concern')).toHaveLength(1);
    // once answered, the next tap goes out (and withdraws the like)
    fireEvent.click(within(item(11)).getByTestId('dynamic-item-like'));
    await waitFor(() => expect(sent('/friends/signGreate').map((b) => b.is_cancel)).toEqual([1, 2]));
  });

  // Follow counts the other way from like: `is_cancel` 0 follows and 1 stops. Starting from
  // `is_care` 0, the tap sends 0, the row's `is_care` becomes 1 and the label turns to "已关注".
  it.each([
    ['not followed', 0, 0, '关注'],
    ['followed', 1, 1, '已关注'],
  ])('follow on an author %s sends is_cancel %i', async (_n, isCare, isCancel, label) => {
    nearPosts = [post(11, { is_care: isCare })];
    await renderFeed();
    const follow = within(item(11)).getByTestId('dynamic-item-follow');
    expect(follow.textContent).toBe(label);
    fireEvent.click(follow);
    await waitFor(() => expect(sent('/friends/concern')).toEqual([{ be_user_id: 7, is_cancel: isCancel, language: 'cn' }]));
    await waitFor(() => expect(within(item(11)).getByTestId('dynamic-item-follow').textContent).toBe(isCare ? '关注' : '已关注'));
  });

  it("the signed-in user's own post has no follow button", async () => {
    nearPosts = [post(11, { user_id: ME })];
    await renderFeed();
    expect(within(item(11)).queryByTestId('dynamic-item-follow')).toBeNull();
  });

  it('a tap on the row or the comment count opens the detail; the avatar opens the author after a video event', async () => {
    const videoEvents: VideoEvent[] = [];
    const sub = EventBusUtil.listen('video', VideoEvent, (e) => videoEvents.push(e));
    const { navigateTo } = await renderFeed();
    fireEvent.click(within(item(11)).getByText('正文11'));
    fireEvent.click(within(item(11)).getByTestId('dynamic-item-comments'));
    // Two taps must give exactly two entries; if the comment count also passed its tap on to the
    // row, there would be three.
    expect(navigateTo.mock.calls.map((c) => c[0])).toEqual(['/dynamicDetailPageView?id=11', '/dynamicDetailPageView?id=11']);
    fireEvent.click(within(item(11)).getByTestId('dynamic-item-avatar'));
    expect(navigateTo.mock.calls.at(-1)?.[0]).toBe('/friendsView?userId=7');
    await waitFor(() => expect(videoEvents).toHaveLength(1));
    sub.cancel();
  });

  it('one picture, a grid, or a video that does not open the viewer', async () => {
    // `source_type` 1 makes the entry a video. The address ends in .png for both kinds, so the
    // view must choose by the type and not by the file name.
    const pic = (id: number, type = 0) => ({ friends_id: 1, id, source_type: type, sources_url: `http://x/${id}.png`, status: 1, user_id: 7 });
    nearPosts = [post(11, { friends_album: [pic(1)] }), post(12, { friends_album: [pic(2), pic(3), pic(4)] }), post(13, { friends_album: [pic(5, 1)] })];
    await renderFeed();
    expect(within(item(11)).getAllByTestId('dynamic-item-picture')).toHaveLength(1);
    expect(item(11).querySelector('.dynamic-item__picture--one')).not.toBeNull();
    expect(within(item(12)).getAllByTestId('dynamic-item-picture')).toHaveLength(3);
    expect(item(12).querySelector('.dynamic-item__grid')).not.toBeNull();
    expect(within(item(13)).queryByTestId('dynamic-item-picture')).toBeNull();
    const video = within(item(13)).getByTestId('feed-video') as HTMLVideoElement;
    expect(video.getAttribute('src')).toBe('http://x/5.png');
    expect(video.muted && video.loop && video.controls).toBe(true);
  });
});

describe('report', () => {
  const sheetRows = (testId: string) => within(screen.getByTestId(testId)).getAllByRole('button').map((b) => b.textContent);

  // Goes through both sheets: the "more" sheet of the post, then the reasons sheet. The second is
  // awaited because the view may first have to fetch the reasons.
  async function openReasons(id: number) {
    fireEvent.click(within(item(id)).getByTestId('dynamic-item-more'));
    fireEvent.click(within(await screen.findByTestId('dynamic-more-sheet')).getByText('举报'));
    return screen.findByTestId('dynamic-report-sheet');
  }

  it('"其他" asks for a text, sends it as the content, and keeps its name and the text for the next report', async () => {
    nearPosts = [post(11), post(12)];
    await renderFeed();
    await openReasons(11);
    expect(sheetRows('dynamic-report-sheet')).toEqual(['垃圾广告', '其他', '取消']);
    fireEvent.click(screen.getByText('其他'));
    fireEvent.change(await screen.findByPlaceholderText('举报用户理由'), { target: { value: '冒充他人' } });
    fireEvent.click(screen.getByText('好'));
    // The typed text takes the place of the reason's name as the content, while the id stays that
    // of "其他", 6.
    await waitFor(() => expect(sent('/report/report')).toEqual([{ report_type_id: 6, friends_id: 11, content: '冒充他人', language: 'cn' }]));

    await openReasons(12);
    // The reasons are shared by all reports of the tab, so the text typed for post 11 must not
    // have replaced the name "其他" in them.
    expect(sheetRows('dynamic-report-sheet')).toEqual(['垃圾广告', '其他', '取消']);
    fireEvent.click(screen.getByText('其他'));
    // The text survives because its controller belongs to the tab's data, not to the dialog.
    expect((await screen.findByPlaceholderText<HTMLInputElement>('举报用户理由')).value).toBe('冒充他人');
    fireEvent.click(screen.getByText('取消'));
    await waitFor(() => expect(screen.queryByTestId('report-text-dialog')).toBeNull());
    // Still the one report from post 11: cancelling the dialog sends nothing.
    expect(sent('/report/report')).toHaveLength(1);

    await openReasons(12);
    fireEvent.click(screen.getByText('垃圾广告'));
    // A reason without a dialog is sent at once, with its own name as the content.
    await waitFor(() => expect(sent('/report/report').at(-1)).toEqual({ report_type_id: 1, friends_id: 12, content: '垃圾广告', language: 'cn' }));
  });

  it('without reasons loaded, the sheet asks for them again and says when they cannot be had', async () => {
    let reasonsDown = true;
    // This is the mock from `beforeEach`, not the real request. Wrapping it keeps the other paths
    // answered and recorded, while a refused reasons request never reaches `calls`.
    const real = DynamicRepository.post;
    DynamicRepository.post = vi.fn(async (path: string, body: Body) => {
      if (path === '/report/report_type' && reasonsDown) throw new Error('down');
      return real(path, body);
    });
    await renderFeed();
    fireEvent.click(within(item(11)).getByTestId('dynamic-item-more'));
    fireEvent.click(within(await screen.findByTestId('dynamic-more-sheet')).getByText('举报'));
    // The reasons have failed twice by now: at start-up, where the failure is only logged, and
    // again when the sheet asked. Only the second is told to the user, and no sheet opens.
    await waitFor(() => expect(toasts.at(-1)).toEqual({ kind: 'error', text: '连接错误' }));
    expect(screen.queryByTestId('dynamic-report-sheet')).toBeNull();
    // The failure is not remembered: the next opening asks again, and this time gets the list.
    reasonsDown = false;
    await openReasons(11);
    expect(sheetRows('dynamic-report-sheet')).toEqual(['垃圾广告', '其他', '取消']);
  });
});

describe('"+" menu', () => {
  // Opens the menu and picks an entry, or with null leaves it by going back.
  async function choose(testId: string | null) {
    fireEvent.click(screen.getByTestId('dynamic-plus'));
    await screen.findByTestId('dynamic-menu');
    if (testId) fireEvent.click(screen.getByTestId(testId));
    else
      act(() => {
        void navigatorKey.currentState?.maybePop();
      });
  }

  // All three ways out lead to the same toast and no page, so the separator counts as a choice
  // that has nothing behind it.
  it.each([
    ['"发新问答"', 'dynamic-menu-question'],
    ['the separator', 'dynamic-menu-line'],
    ['no choice (back)', null],
  ])('%s shows "功能开发中"', async (_n, testId) => {
    const { navigateTo } = await renderFeed();
    await choose(testId);
    await waitFor(() => expect(toasts.at(-1)).toEqual({ kind: 'info', text: '功能开发中' }));
    expect(navigateTo).not.toHaveBeenCalled();
  });

  // The first 1 in each list is the start-up load. Only a composer that closes with true adds a
  // second request for page 1.
  it.each([
    ['a publication (true)', true, [1, 1]],
    ['going back', undefined, [1]],
  ])('"发新动态" opens the composer; %s reloads nearby page 1 or nothing', async (_n, popped, nearPages) => {
    const navigateTo = vi.fn(async (_path: string): Promise<unknown> => popped);
    await renderFeed(navigateTo);
    await choose('dynamic-menu-dynamic');
    await waitFor(() => expect(navigateTo).toHaveBeenCalledWith('/releasDynamicPageView'));
    await waitFor(() =>
      expect(sent('/friends/getArticleList').filter((b) => b.is_near === 1).map((b) => b.page)).toEqual(nearPages),
    );
    // The following list keeps its single start-up load in both cases, as a new post refreshes the
    // nearby list only.
    expect(sent('/friends/getArticleList').filter((b) => b.is_near === 0)).toHaveLength(1);
  });
});

describe('life', () => {
  it('starts when the tab view creates it, hidden as it is, and loads nothing more when shown', async () => {
    const feed = (active: boolean) => (
      <TabActiveContext.Provider value={active}>
        <Navigator home={<DynamicPageView bloc={{ upAddress: async () => undefined }} navigateTo={async () => undefined} />} history={false} transitionMs={0} />
      </TabActiveContext.Provider>
    );
    const { rerender } = render(feed(false));
    // Sorted, because here only the pair of requests matters and not which list asked first.
    await waitFor(() => expect(sent('/friends/getArticleList').map((b) => [b.is_near, b.page]).sort()).toEqual([[0, 1], [1, 1]]));
    rerender(feed(true));
    await within(await screen.findByTestId('dynamic-near-list')).findAllByTestId('dynamic-item');
    rerender(feed(false));
    rerender(feed(true));
    // Nothing signals that a request was not sent, so the test leaves time for a stray one before
    // it counts.
    await new Promise((r) => setTimeout(r, 20));
    expect(sent('/friends/getArticleList')).toHaveLength(2);
  });

  // In development StrictMode mounts, unmounts and mounts again. A start tied to each mount would
  // send four list requests, and a state holder closed by the first unmount would no longer handle
  // the like below.
  it('under StrictMode it starts once and stays working', async () => {
    render(
      <StrictMode>
        <Navigator home={<DynamicPageView bloc={{ upAddress: async () => undefined }} navigateTo={async () => undefined} />} history={false} transitionMs={0} />
      </StrictMode>,
    );
    await within(await screen.findByTestId('dynamic-near-list')).findAllByTestId('dynamic-item');
    await new Promise((r) => setTimeout(r, 10));
    expect(sent('/friends/getArticleList').map((b) => [b.is_near, b.page])).toEqual([
      [1, 1],
      [0, 1],
    ]);
    fireEvent.click(within(item(11)).getByTestId('dynamic-item-like'));
    // The count goes from 3 to 4 only if the state holder is still open when the reply arrives and
    // changes the row.
    await waitFor(() => expect(within(item(11)).getByTestId('dynamic-item-like').textContent).toBe('4'));
  });
});

describe('tabs', () => {
  it('the labels name the shown tab; the following list has its empty view with a reload', async () => {
    await renderFeed();
    expect(screen.getByTestId('dynamic-tab-near').getAttribute('aria-selected')).toBe('true');
    fireEvent.click(screen.getByTestId('dynamic-tab-follow'));
    // Checked without waiting: the tap sets the flag and redraws the labels at once, ahead of the
    // event that the page change sends.
    expect(screen.getByTestId('dynamic-tab-follow').getAttribute('aria-selected')).toBe('true');
    const follow = screen.getByTestId('dynamic-follow-list');
    fireEvent.click(within(follow).getByText('刷新一下'));
    // One request from start-up and one from the button. The mock gives this list no rows, which
    // is why the empty view with its reload is there to tap.
    await waitFor(() => expect(sent('/friends/getArticleList').filter((b) => b.is_near === 0)).toHaveLength(2));
  });
});
