/*
 * Renders the me tab and the user's own info page over a real MeCenterBloc, with the harness
 * answering the profile request and recording requests, routes and toasts. Most tests queue an
 * answer, mount a view, wait with settle until the store has finished, and then read the screen or
 * click through it. The me tab asks for the profile itself, whereas the info page merely shows
 * what the store holds, so its helper sends the load event by hand. Two pure functions, the reload
 * rule and the header's clip path, are checked directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { S } from '@/generated/l10n';
import type { AccountHarness } from '@/pages/UserPages/account_test_support';
import { startFeedHarness } from '@/publicPage/friendsView/test_support';
import { AppBlocsProvider } from '@/app/AppBlocs';
import { TabActiveContext } from '@/pages/TabbarPages/tabbar_page/tab_active';
import { MeCenterBloc } from './me_center_bloc';
import { MeCenterView, bottomClipPath } from './me_center_view';
import { reloadsOn } from './me_tab_reload';
import { MyInfoView } from './pages/myInfo/my_info_view';

let h: AccountHarness;
// The expected texts are Chinese, so that language is loaded before the tests and English is put
// back afterwards for whatever runs next.
beforeAll(() => S.loadSync({ languageCode: 'zh' }));
afterAll(() => S.loadSync({ languageCode: 'en' }));
beforeEach(async () => {
  h = await startFeedHarness();
});
afterEach(() => h.dispose());

/**
 * The extra fields are spread last and override the defaults, so a test can also set a field to
 * null. The code must be the number 200, or the bloc turns the reply into its error state.
 */
const profile = (extra: Record<string, unknown> = {}) => ({
  reply: { code: 200, msg: 'ok', content: { id: 7, user_name: '林晓雨', avatar_url: 'https://pic.test/a.png', is_vip: 1, commander_level: 1, friends_album: [], ...extra } },
});
/**
 * Counts the profile requests sent since the harness was started for this test, which is how the
 * tests tell a redraw from a reload.
 */
const loads = () => h.sent.filter((r) => r.path === '/user/getUserInfo').length;

/**
 * The microtask turns give work started by a render or a click time to reach the store before
 * settled() is awaited. Running it all inside act lets React apply the emitted states before the
 * assertions.
 */
async function settle(bloc: MeCenterBloc) {
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
    await bloc.settled();
  });
}

/**
 * The answer is queued before the render, because mounting the tab already sends the request. No
 * load event is added here.
 */
async function showTab(extra: Record<string, unknown> = {}) {
  h.answer('/user/getUserInfo', profile(extra));
  const bloc = new MeCenterBloc();
  const view = render(
    <AppBlocsProvider meCenter={bloc}>
      <MeCenterView />
    </AppBlocsProvider>,
  );
  await settle(bloc);
  return { bloc, view };
}

describe('MeCenterView', () => {
  // Just 1 stands for a user without membership. Any other value, null included, gets the member's
  // title and background and no purchase button.
  it.each([
    ['1 (no member)', { is_vip: 1 }, 'static/mecenter/velmora34.png', '立即包月VIP', true],
    ['2 (a member)', { is_vip: 2 }, 'static/mecenter/velmora39.png', '尊贵的VIP用户您好', false],
    ['any other value', { is_vip: 3 }, 'static/mecenter/velmora39.png', '尊贵的VIP用户您好', false],
    ['missing', { is_vip: null }, 'static/mecenter/velmora39.png', '尊贵的VIP用户您好', false],
  ])('is_vip %s: the card background, its title and the "开通" button', async (_name, extra, background, title, opening) => {
    await showTab(extra);
    expect(screen.getByTestId('me-vip').getAttribute('data-background')).toBe(background);
    expect(screen.getByTestId('me-vip-title').textContent).toBe(title);
    expect(screen.queryByTestId('me-vip-opening')?.textContent ?? null).toBe(opening ? '开通' : null);
  });

  // The button lies within the card, which has its own tap target. After the first click the list
  // must hold one route; if the click also reached the card, the privileges page would be there
  // too. The recorded routes add up, so the second check lists both.
  it('"开通" opens only the purchase page; the rest of the card the privileges page', async () => {
    await showTab({ is_vip: 1 });
    fireEvent.click(screen.getByTestId('me-vip-opening'));
    expect(h.routes.map((r) => r.path)).toEqual(['/rechargeViPView']);
    fireEvent.click(screen.getByTestId('me-vip-title'));
    expect(h.routes.map((r) => r.path)).toEqual(['/rechargeViPView', '/prerogativeView']);
  });

  // The number of icons equals the level, and a missing level counts as 0 instead of failing.
  it.each([
    [0, 0],
    [3, 3],
    [null, 0],
  ])('commander_level %s shows %i level icons', async (level, icons) => {
    await showTab({ commander_level: level });
    expect(screen.queryAllByTestId('me-level')).toHaveLength(icons);
  });

  // A missing signature and an empty one differ: null gives the placeholder sentence, an empty
  // string stays empty. A truthiness check in the view would merge the two and break the second
  // row.
  it.each([
    ['missing', null, '这个人很懒，什么也没写～'],
    ['empty', '', ''],
    ['written', '你好', '你好'],
  ])('a %s signature shows %j', async (_name, signature, shown) => {
    await showTab({ signature });
    expect(screen.getByTestId('me-sign').textContent).toBe(shown ?? '');
  });

  it('an empty album shows the hint; one entry one picture; no avatar leaves the circle empty', async () => {
    await showTab({ friends_album: [], avatar_url: null });
    expect(screen.getByTestId('me-album-hint').textContent).toBe('快去发布朋友圈吧');
    expect(screen.getByTestId('me-avatar').childElementCount).toBe(0);
  });

  it('the navigation rows open their pages; the location row only says it is not ready', async () => {
    await showTab({ friends_album: [{ id: 1, user_id: 7, sources_url: 'https://pic.test/p.png', source_type: 1 }] });
    expect(screen.getAllByTestId('me-album-picture')).toHaveLength(1);
    const rows = screen.getAllByTestId('me-nav-row');
    expect(rows.map((r) => r.textContent)).toEqual(['认证中心', '关注', '粉丝', '访客', '漫游位置', '分享', '设置']);
    // All seven rows are clicked in order, but the location row opens nothing, so they add six
    // routes. The bell, pen, album row and post button add four more, making the ten below.
    rows.forEach((r) => fireEvent.click(r));
    fireEvent.click(screen.getByTestId('me-bell'));
    fireEvent.click(screen.getByTestId('me-pen'));
    fireEvent.click(screen.getByTestId('me-album-row'));
    fireEvent.click(screen.getByTestId('me-release'));
    // The order follows the clicks. The 7 in the friends path is the id from the profile, so this
    // also checks that the album row passes the loaded user on.
    expect(h.routes.map((r) => r.path)).toEqual([
      '/AuthCenterView',
      '/myAttentionView',
      '/myFansView',
      '/myCallerView',
      '/shareView',
      '/meCenterSettingView',
      '/SystemMessagesView',
      '/myInfo',
      '/friendsView?userId=7',
      '/releasDynamicPageView',
    ]);
    expect(h.toasts.map((t) => [t.kind, t.text])).toContainEqual(['info', '功能开发中...']);
  });

  it('a failed load shows the error placeholder; the next time the tab comes into view it loads again and shows the profile', async () => {
    // The answers are used in turn: the first request fails on the network, the second gets the
    // profile.
    h.answer('/user/getUserInfo', { network: true }, profile());
    const bloc = new MeCenterBloc();
    // The tab stays mounted while the button flips the context value, so a second request can come
    // from the change of visibility and not from a new mount.
    function Host() {
      const [active, setActive] = useState(true);
      return (
        <AppBlocsProvider meCenter={bloc}>
          <button type="button" onClick={() => setActive((a) => !a)}>
            toggle
          </button>
          <TabActiveContext.Provider value={active}>
            <MeCenterView />
          </TabActiveContext.Provider>
        </AppBlocsProvider>
      );
    }
    render(<Host />);
    await settle(bloc);
    expect(screen.getByTestId('my-error-widget')).toBeTruthy();
    fireEvent.click(screen.getByText('toggle'));
    await settle(bloc);
    // Leaving the tab must not load; the count rises to 2 only once the tab is back in view.
    expect(loads()).toBe(1);
    fireEvent.click(screen.getByText('toggle'));
    await settle(bloc);
    expect(loads()).toBe(2);
    expect(screen.getByTestId('me-name').textContent).toBe('林晓雨');
  });

  it('the error view\'s retry loads again', async () => {
    // Unlike a network failure, this reply arrives, but its code is not 200, so the bloc answers
    // with the same error state.
    h.answer('/user/getUserInfo', { reply: { code: 500, msg: 'x' } }, profile());
    const bloc = new MeCenterBloc();
    render(
      <AppBlocsProvider meCenter={bloc}>
        <MeCenterView />
      </AppBlocsProvider>,
    );
    await settle(bloc);
    fireEvent.click(screen.getByTestId('view-state-button'));
    await settle(bloc);
    expect(loads()).toBe(2);
    expect(screen.getByTestId('me-name').textContent).toBe('林晓雨');
  });

  it('loads once on mount and not again for the redraws of every state the store emits', async () => {
    const { bloc } = await showTab();
    expect(loads()).toBe(1);
    // something else reloads the store: the tab redraws but asks for nothing
    const { MeCenterGetDataEvent } = await import('./me_center_event');
    // Each added event brings a request and a newly emitted state. One load on mount plus these
    // two makes 3; a tab that reloaded on each state it receives would exceed that.
    bloc.add(new MeCenterGetDataEvent());
    await settle(bloc);
    bloc.add(new MeCenterGetDataEvent());
    await settle(bloc);
    expect(loads()).toBe(3);
  });
});

describe('reload triggers', () => {
  // Three earlier values times two current ones give these six pairs, so the table is complete.
  // With no earlier value (null) it reloads either way; otherwise just the step from out of view
  // to in view does.
  it.each([
    [null, true, true],
    [null, false, true],
    [false, true, true],
    [true, true, false],
    [true, false, false],
    [false, false, false],
  ])('in view %s → %s reloads: %s', (before, now, reloads) => {
    expect(reloadsOn(before, now)).toBe(reloads);
  });
});

describe('BottomClipper', () => {
  it('runs down to 50 above the bottom, curves through the bottom middle and closes along the top', () => {
    // For 375 by 300 the sides end at 300 - 50 = 250, and the control point sits at half the
    // width, 187.5, on the bottom edge. A quadratic curve does not touch its control point: its
    // lowest point here is y = 275.
    expect(bottomClipPath(375, 300)).toBe('M0 0 L0 250 Q187.5 300 375 250 L375 0 Z');
  });
});

describe('MyInfoView', () => {
  // The info page does not request the profile, so the load event is added by hand after the
  // render.
  async function showInfo(extra: Record<string, unknown>) {
    h.answer('/user/getUserInfo', profile(extra));
    const bloc = new MeCenterBloc();
    render(
      <AppBlocsProvider meCenter={bloc}>
        <MyInfoView />
      </AppBlocsProvider>,
    );
    const { MeCenterGetDataEvent } = await import('./me_center_event');
    bloc.add(new MeCenterGetDataEvent());
    await settle(bloc);
  }

  // The badge and the title follow different rules: the badge needs exactly 2, while the title
  // treats everything but 1 as a member. The value 5 shows the difference, with the member's title
  // but no badge.
  it.each([
    [1, false, '立即包月VIP'],
    [2, true, '尊贵的VIP用户您好'],
    [5, false, '尊贵的VIP用户您好'],
  ])('is_vip %s: badge %s, membership title %s', async (isVip, badge, title) => {
    await showInfo({ is_vip: isVip });
    expect(screen.queryByTestId('my-info-badge') !== null).toBe(badge);
    expect(screen.getByTestId('my-info-member-title').textContent).toBe(title);
  });

  it.each([
    ['男', 'static/mecenter/velmora14.png'],
    ['女', 'static/mecenter/velmora15.png'],
  ])('sex %s shows %s; the summary line keeps its two "?"; no name shows "未设置昵称"', async (sex, icon) => {
    await showInfo({ sex, user_name: null, constellation: '天秤座', velmora_id: 880001 });
    expect(screen.getByTestId('my-info-sex-icon').getAttribute('src')).toBe('/' + icon);
    expect(screen.getByTestId('my-info-summary').textContent).toBe('天秤座，距离?公里，活跃于?小时前');
    expect(screen.getByTestId('my-info-name').textContent).toBe('未设置昵称');
    expect(screen.getByTestId('my-info-id').textContent).toBe('880001');
    expect(screen.queryByTestId('me-release')).toBeNull();
    fireEvent.click(screen.getByTestId('my-info-member'));
    // Checked before the other clicks, while the list is still empty, to prove that the membership
    // row opens nothing.
    expect(h.routes).toEqual([]);
    fireEvent.click(screen.getByTestId('my-info-privileges'));
    fireEvent.click(screen.getByTestId('my-info-pen'));
    expect(h.routes.map((r) => r.path)).toEqual(['/prerogativeView', '/changeMyInfo']);
    // it never asks the store to reload
    expect(loads()).toBe(1);
  });

  // A new store holds its initial state and no event is added, so the page has neither content nor
  // its frame bar. The empty request list confirms that mounting it asks for nothing.
  it('shows nothing at all before the store holds a profile', () => {
    render(
      <AppBlocsProvider meCenter={new MeCenterBloc()}>
        <MyInfoView />
      </AppBlocsProvider>,
    );
    expect(screen.getByTestId('my-info-empty').childElementCount).toBe(0);
    expect(screen.queryByTestId('page-frame-bar')).toBeNull();
    expect(h.sent).toEqual([]);
  });
});
