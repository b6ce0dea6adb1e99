/*
 * Renders the header of a user's page against canned service replies and checks how the viewed
 * profile and the signed-in user's id decide what it shows. Before each test the harness answers
 * the own profile with id 1; the test adds the viewed profile's reply, then `shown` mounts the
 * widget and lets the loads finish.
 */
import { act, render, screen } from '@testing-library/react';
import type { AccountHarness } from '@/pages/UserPages/account_test_support';
import { startFeedHarness } from './test_support';
import { MeCenterBloc } from '@/pages/TabbarPages/meCenter_Page/me_center_bloc';
import { MeCenterSuccess } from '@/pages/TabbarPages/meCenter_Page/me_center_state';
import { AppBlocsProvider } from '@/app/AppBlocs';
import { FriendsUserInfoWidget } from './friends_user_info_widget';

let h: AccountHarness;
beforeEach(async () => {
  h = await startFeedHarness();
  h.answer('/user/getUserInfo', { reply: { code: 200, msg: 'ok', content: { id: 1, user_name: '我' } } });
});
afterEach(() => h.dispose());

/**
 * `extra` is spread last, so its keys replace the defaults.
 */
const profile = (id: number, extra: Record<string, unknown> = {}) => ({
  reply: { code: 200, msg: 'ok', content: { id, user_name: '林晓雨', address: '贵阳市南明区', distance: 3, sex: '女', is_vip: 1, is_attention: 0, ...extra } },
});

async function shown(userId: number, meCenter: MeCenterBloc) {
  render(
    <AppBlocsProvider meCenter={meCenter}>
      <FriendsUserInfoWidget userId={userId} />
    </AppBlocsProvider>,
  );
  await act(async () => {
    // The `getBy…` queries look once without waiting, so the replies' promise chains must have run
    // before this returns.
    for (let i = 0; i < 30; i++) await Promise.resolve();
    await meCenter.settled();
  });
}

describe('FriendsUserInfoWidget', () => {
  it('asks the profile store to load when it has not, and then hides the follow button on one\'s own page', async () => {
    h.answer('/user/getOneUserAllData', profile(1));
    const meCenter = new MeCenterBloc();
    await shown(1, meCenter);
    expect(h.sent.map((r) => r.path)).toContain('/user/getUserInfo');
    expect(meCenter.state).toBeInstanceOf(MeCenterSuccess);
    // Proves the header is up: the loading and error views have no follow button either, so its
    // absence alone would show nothing.
    expect(screen.getByTestId('friends-user-info')).toBeTruthy();
    expect(screen.queryByTestId('friends-follow')).toBeNull();
  });

  it.each([
    ['a member followed', { is_vip: 2, is_attention: 1 }, true, '已关注'],
    ['no member, not followed', { is_vip: 1, is_attention: 0 }, false, '关注'],
  ])('another user: %s', async (_name, extra, member, button) => {
    h.answer('/user/getOneUserAllData', profile(101, extra));
    await shown(101, new MeCenterBloc());
    // The numeric distance 3 is shown with one decimal, "3.0".
    expect(screen.getByTestId('friends-place').textContent).toBe('贵阳市南明区 | 3.0KM');
    // `is_vip` 2 gives both badge and crown, 1 neither.
    expect(screen.queryByTestId('friends-vip') !== null).toBe(member);
    expect(screen.queryByTestId('friends-crown') !== null).toBe(member);
    expect(screen.getByTestId('friends-follow').textContent).toBe(button);
  });
});
