/*
 * Renders the editor page against harnesses that script the service's replies and record requests,
 * toasts and loads. Each page test builds a harness, mounts the page through show, reads the DOM
 * by test id and disposes of the harness in a finally block, so the cleanup runs even when an
 * expectation throws. The signed-out case brings its own unloaded store, while the others use the
 * store of the editor harness. The icon rule is checked as a plain function, without rendering.
 */
import { act, screen } from '@testing-library/react';
import { MeCenterBloc } from '@/pages/TabbarPages/meCenter_Page/me_center_bloc';
import { MeCenterSuccess } from '@/pages/TabbarPages/meCenter_Page/me_center_state';
import { startFeedHarness } from '@/publicPage/friendsView/test_support';
import { ChangeMyInfoView, sexIcon } from './ChangeMyInfo_view';
import { profileContent, renderWithStore, startEditorHarness } from './test_support';

/**
 * Waits for the store inside act, so that React has applied the state updates of a pending load
 * before the test reads the page.
 */
async function show(store: MeCenterBloc) {
  await renderWithStore(store, <ChangeMyInfoView />);
  await act(() => store.settled());
}

describe('ChangeMyInfoView', () => {
  it('opened before the store holds a profile, shows "未登录" and asks the store to load once', async () => {
    const h = await startFeedHarness();
    try {
      h.answer('/user/getUserInfo', { reply: { code: 500, msg: 'x' } });
      const store = new MeCenterBloc();
      await show(store);
      expect(screen.getByTestId('change-my-info-signed-out').textContent).toBe('未登录');
      expect(screen.queryByTestId('photo-grid')).toBeNull();
      // The refused load leaves exactly one request, so the page does not ask again after a
      // failure.
      expect(h.sent.filter((r) => r.path === '/user/getUserInfo')).toHaveLength(1);
    } finally {
      h.dispose();
    }
  });

  it('a loaded profile shows every part in order, and nothing is loaded again', async () => {
    const h = await startEditorHarness();
    try {
      await show(h.store);
      expect(h.store.state).toBeInstanceOf(MeCenterSuccess);
      expect(h.loads()).toBe(1);
      const ids = [...document.querySelectorAll('[data-testid]')].map((e) => e.getAttribute('data-testid'));
      const order = ['photo-grid', 'change-my-info-tips', 'change-my-info-header', 'signature-row', 'info-row-industry', 'info-row-workArea', 'info-row-company',
        'info-row-homeTown', 'info-row-frequentPlaces', 'interest-row-sport', 'interest-row-music', 'interest-row-food', 'interest-row-movie', 'interest-row-book',
        'interest-row-foot', 'change-my-info-account'];
      // Other test ids on the page are filtered out first; a listed part that is missing, doubled
      // or moved still breaks the equality.
      expect(ids.filter((id) => order.includes(id!))).toEqual(order);
      expect(screen.getByTestId('change-my-info-account').textContent).toContain('Velmora ID  880001');
    } finally {
      h.dispose();
    }
  });

  // Membership is the exact value 2: 1, 3 and an absent value show only the age and star-sign
  // tags.
  it.each([
    [2, true],
    [1, false],
    [3, false],
    [undefined, false],
  ])('is_vip %j: the VIP tag shown %j', async (isVip, shown) => {
    const h = await startEditorHarness(profileContent({ is_vip: isVip }));
    try {
      await show(h.store);
      const tags = screen.getAllByTestId('my-small-tag-widget').map((t) => t.textContent);
      expect(tags).toEqual(shown ? ['34', '水瓶座', 'VIP'] : ['34', '水瓶座']);
    } finally {
      h.dispose();
    }
  });

  it.each([
    ['男', 'static/mecenter/velmora14.png'],
    ['女', 'static/mecenter/velmora15.png'],
    ['保密', 'static/mecenter/velmora15.png'],
    [null, 'static/mecenter/velmora15.png'],
  ])('sex %j uses %s', (sex, icon) => {
    expect(sexIcon(sex)).toBe(icon);
  });
});
