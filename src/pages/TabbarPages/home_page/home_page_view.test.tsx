/*
 * Renders the home tab and the very-like dialog with mocked services and checks both what is on
 * screen and what gets posted. The `services` helper answers the page request with the users a
 * test hands it. In the deck test the clock moves by hand: a tap posts the like, the reply starts
 * the throw, and the stepped ticker brings the next card to the front.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { S } from '@/generated/l10n';
import { ManualTicker } from './cards/animation_engine';
import type { HomeServices } from './home_page_state';
import { HomePageView } from './home_page_view';
import { VeryLikeDialog } from './very_like_dialog';

beforeAll(() => {
  S.loadSync({ languageCode: 'zh' });
});

/**
 * `current_page` is a string because loadPage checks it for digits. With `last_page` 1 the first
 * reply is also the last: it adds the end marker and moves `page` to 2, so later getOnline() calls
 * post nothing.
 */
function services(users: Record<string, unknown>[]): HomeServices {
  return {
    post: vi.fn(async (path: string) =>
      path === '/index/getOnlineUser'
        ? { code: 200, msg: 'ok', content: { total: users.length, per_page: '5', current_page: '1', last_page: 1, data: users } }
        : { code: 200, msg: '操作成功' },
    ),
    navigateTo: vi.fn(async () => undefined),
    showLoading: vi.fn(),
    dismissLoading: vi.fn(),
    showToast: vi.fn(),
    showVeryLikeDialog: vi.fn(async () => undefined),
    sendVeryLikeMessage: vi.fn(),
  };
}

const SCREEN = () => ({ width: 375, height: 667 });

describe('home tab view', () => {
  it('draws a card per user with its name and line, then the end marker; a like throws after its reply', async () => {
    const ticker = new ManualTicker();
    const s = services([
      { id: 7, user_name: '林晓雨', avatar_url: null, birthday: { age: 24, constellation: '白羊座' }, distance: 3 },
      { id: 8, avatar_url: null },
    ]);
    render(<HomePageView services={s} deckProps={{ ticker, screenSize: SCREEN }} />);
    await screen.findByText('林晓雨');
    expect(screen.getByText('年龄24，距离3公里，白羊座')).toBeTruthy();
    const front = () => document.querySelector('[data-slot="front"] [data-testid="home-card"]')!.getAttribute('data-user-id');
    expect(front()).toBe('7');
    fireEvent.click(document.querySelector('[data-slot="front"] [data-testid="home-like"]')!);
    await waitFor(() => expect(s.post).toHaveBeenCalledWith('/index/addLike', { like_user_id: 7, type: 1 }));
    // The wait above proves only that the request was sent. Yielding once lets the reply reach
    // likeApi, which starts the throw; only then does advancing the ticker have a throw to run.
    await act(async () => {
      await Promise.resolve();
      ticker.advance(1000);
    });
    expect(front()).toBe('8');
    expect(screen.getAllByText('年龄未知，距离未知公里，未知')).toHaveLength(2);
    expect(screen.getByText('暂无')).toBeTruthy();
    expect(screen.getByText('暂无用户数据')).toBeTruthy();
  });

  it('shows the end view when no user comes, and opens the filter with the current values', async () => {
    const s = services([]);
    render(<HomePageView services={s} />);
    await waitFor(() => expect(s.post).toHaveBeenCalled());
    expect(await screen.findByText('暂无更多新人')).toBeTruthy();
    fireEvent.click(screen.getByTestId('home-filter'));
    // The mocked navigateTo resolves to undefined, so openFilter keeps the filter and loads
    // nothing, which leaves the post count below at 1.
    expect(s.navigateTo).toHaveBeenCalledWith('/filter?sex=3&ageMin=18&ageMax=50&distance=100');
    // the end view's buttons do nothing
    fireEvent.click(screen.getByTestId('home-like'));
    fireEvent.click(screen.getByTestId('home-undo'));
    expect(s.post).toHaveBeenCalledTimes(1);
    expect(s.showToast).not.toHaveBeenCalled();
  });
});

describe('very-like dialog', () => {
  // The first row expects the spaces around the text to be trimmed; the second shows that an empty
  // message is still passed on.
  it.each([
    ['继续探索', '  你好  ', '你好'],
    ['send', '', ''],
  ])('%s closes it with the typed text', (control, typed, message) => {
    const onContinue = vi.fn();
    render(<VeryLikeDialog onContinue={onContinue} />);
    expect(screen.getByText('特别喜欢她')).toBeTruthy();
    expect(screen.getByText('优先让她看到你，快速引起她的注意')).toBeTruthy();
    fireEvent.change(screen.getByPlaceholderText('想对他说'), { target: { value: typed } });
    fireEvent.click(control === 'send' ? screen.getByTestId('very-like-send') : screen.getByText(control));
    expect(onContinue).toHaveBeenCalledWith({ message });
  });
});
