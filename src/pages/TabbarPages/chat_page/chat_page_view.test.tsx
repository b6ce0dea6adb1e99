/*
 * Renders the strip of new matches on its own and checks which entries can be tapped, which carry
 * a badge and where a tap leads. The strip sits inside a Navigator because it pushes routes, and
 * the pushed route is read back through the navigator's global key.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ChatMatchModel } from '@/model/chat_match_model';
import { Navigator, navigatorKey } from '@/platform/navigator';
import { MessageNewUserList } from './chat_page_view';

const partner = (id: number) => ({ id, user_id: id, user: { id, user_name: `用户${id}`, avatar_url: '' } });
const match = (id: number, users: unknown[]) => ({ id, room_user: users });

function strip(data: unknown[] | null) {
  const model = data == null ? null : ChatMatchModel.fromJson({ current_page: 1, last_page: 1, per_page: 50, total: data.length, data });
  // No browser history and no transition time, so a push takes effect without waiting for an
  // animation.
  render(<Navigator home={<MessageNewUserList matchData={model} />} history={false} transitionMs={0} />);
}

describe('MessageNewUserList', () => {
  it('four matches: the first three carry badges by their place; one without a partner is no tap target', async () => {
    strip([match(11, [partner(1)]), match(12, []), match(13, [partner(3)]), match(14, [partner(4)])]);
    const items = screen.getAllByTestId('chat-match');
    expect(items.map((b) => b.getAttribute('data-room-id'))).toEqual(['11', '13', '14']);
    expect(screen.getAllByTestId('chat-match-empty')).toHaveLength(1);
    // badges 1 and 3 (the empty second match keeps its place), none on the fourth
    const badges = screen.getAllByTestId('chat-match-badge').map((b) => b.getAttribute('src'));
    // A badge's number is the place in the list plus one: places 0 and 2 give 1 and 3, and place 3
    // is past the limit.
    expect(badges).toEqual(['/static/chat/icon_match_1.png', '/static/chat/icon_match_3.png']);
    await act(async () => {
      // Entry 1 of the tappable ones is room 13, since room 12 has no button.
      fireEvent.click(items[1]);
    });
    expect(navigatorKey.currentState!.routes.at(-1)).toBe('/chatRoomPageView?roomId=13');
  });

  it.each([
    ['no model', null, 'chat-match-strip-none'],
    ['no matches', [], 'chat-match-strip-empty'],
  ])('%s shows %s', (_name, data, testId) => {
    strip(data);
    expect(screen.getByTestId(testId)).toBeTruthy();
    expect(screen.queryAllByTestId('chat-match')).toHaveLength(0);
  });
});
