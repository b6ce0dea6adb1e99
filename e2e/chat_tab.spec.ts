// The chat tab against the stand-in: new matches, the like rows and the rooms
// with their unread counts; the read filter; a message from the partner
// reloading the room list; a failed first load with its retry; and the
// my-love page's article.
import type { Page } from '@playwright/test';
import WebSocket from 'ws';
import { E2E_SOCKET_PORT } from './ports';
import {
  DEMO_USER,
  EMAIL_USER,
  SHARED_ROOM_ID,
  UNRECORDED_HEADER,
  dropSockets,
  expect,
  inject,
  issueToken,
  requests,
  serviceUrl,
  signIn,
  socketClients,
  storedRoom,
  test,
} from './fixtures';

/**
 * Replies are read as loose JSON, so the compiler does not catch a misspelt field name in the
 * checks below.
 */
type Json = Record<string, any>;

/** A reply of the stand-in as the signed-in user would get it, without it being recorded. */
async function api(token: string, path: string, body: Json = {}): Promise<Json> {
  // The header keeps these calls out of the record that `requests` returns. Without it, the test's
  // own lookups would mix with the app's requests in any check that counts them.
  const r = await fetch(`${serviceUrl()}/api${path}`, {
    method: 'POST',
    headers: { token, 'content-type': 'application/json', [UNRECORDED_HEADER]: '1' },
    body: JSON.stringify(body),
  });
  return (await r.json()) as Json;
}

/**
 * Expects a signed-in user, since it waits for the tab bar and not for a login. It does not wait
 * for the content, so it also suits the test in which the first load fails.
 */
async function openChatTab(page: Page): Promise<void> {
  await expect(page.getByTestId('tabbar')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('tab-2').tap();
  await expect(page.getByTestId('chat-page')).toBeVisible();
}

const rooms = (page: Page) => page.getByTestId('chat-room');

/** A chat frame for the shared room, as the app sends it. */
const chatFrame = (msg: string) =>
  JSON.stringify({ class: 'chat', action: 'sendMessage', content: { msg, msg_type: 0, room_id: SHARED_ROOM_ID, is_super_msg: null, to_user_id: null, token: null } });

/** The partner (the e-mail account) signed in on a device of their own: an open chat socket. */
async function partnerSocket(): Promise<WebSocket> {
  // The token travels in the socket's query string, so it is encoded to keep characters such as
  // `+` or `&` intact.
  const ws = new WebSocket(`ws://127.0.0.1:${E2E_SOCKET_PORT}?token=${encodeURIComponent(await issueToken(EMAIL_USER.userId))}`);
  // Settles on whichever event comes first. Without the `error` branch, a refused connection would
  // leave the test waiting until it times out. The caller owns the open socket and closes it.
  await new Promise((resolve, reject) => {
    ws.once('open', resolve);
    ws.once('error', reject);
  });
  return ws;
}

test('the tab lists the new matches, the like rows and the rooms with their unread counts', async ({ page }) => {
  await page.goto('/');
  const token = await signIn(page);
  const [matchReply, likeReply, superReply, roomReply] = [
    await api(token, '/message/matchList', { page: 1, limit: 50, language: 'cn' }),
    await api(token, '/message/likeMeList', { type: 1, page: 1, limit: 50, language: 'cn' }),
    await api(token, '/message/likeMeList', { type: 2, page: 1, limit: 50, language: 'cn' }),
    await api(token, '/message/roomList'),
  ];
  await openChatTab(page);
  await expect(page.getByTestId('chat-page-content')).toBeVisible();

  const matches: Json[] = matchReply.content.data;
  expect(matches.length).toBeGreaterThan(0);
  // Matches without a `room_user` entry get no avatar, yet the title below still counts them. With
  // five matches of which one has none, four are drawn and the title says 5.
  await expect(page.getByTestId('chat-match')).toHaveCount(matches.filter((m) => m.room_user?.length).length);
  await expect(page.getByTestId('message-title-count').first()).toHaveText(String(matches.length));
  // At most three matches carry a badge: two matches give two badges, five give three.
  await expect(page.getByTestId('chat-match-badge')).toHaveCount(Math.min(3, matches.length));

  await expect(page.getByTestId('chat-like-row')).toContainText(`喜欢我的（${likeReply.content.total}）人`);
  await expect(page.getByTestId('chat-super-like-row')).toContainText(`超级喜欢我的（${superReply.content.total}）人`);

  const list: Json[] = roomReply.content;
  await expect(rooms(page)).toHaveCount(list.length);
  // Given an array, `toHaveText` checks the number of rows and their order as well as the names. A
  // room without a name must show an empty one.
  await expect(rooms(page).getByTestId('chat-room-name')).toHaveText(list.map((r) => r.user_name ?? ''));
  const unread = list.filter((r) => r.offline_count > 0);
  // Guards the loop below, which would pass without checking anything if no room had unread
  // messages.
  expect(unread.length).toBeGreaterThan(0);
  for (const r of unread) {
    await expect(page.locator(`[data-testid="chat-room"][data-room-id="${r.id}"] [data-testid="chat-room-unread"]`)).toHaveText(String(r.offline_count));
  }
  const read = list.find((r) => r.offline_count === 0);
  if (read) await expect(page.locator(`[data-testid="chat-room"][data-room-id="${read.id}"] [data-testid="chat-room-unread"]`)).toHaveCount(0);
  await page.screenshot({ path: 'test-results/chat-tab.png' });
  // the list scrolls within the tab: the last room can be brought into view above the bar
  await rooms(page).last().scrollIntoViewIfNeeded();
  // A ratio of 1 demands the whole row. The default would already accept a last room that is
  // mostly cut off.
  await expect(rooms(page).last()).toBeInViewport({ ratio: 1 });

  // the read filter: only unread rooms, then all again; the like rows stay
  await page.getByTestId('chat-messages-title').tap();
  // The entries stay open after a choice, so the way back to all rooms below taps an entry
  // directly, without tapping the title again.
  const entries = page.getByTestId('chat-read-filter-entry');
  await expect(entries).toHaveText(['默认排序', '只看未读']);
  await expect(entries.nth(0)).toHaveAttribute('data-checked', 'true');
  await entries.nth(1).tap();
  await expect(entries.nth(1)).toHaveAttribute('data-checked', 'true');
  await expect(rooms(page)).toHaveCount(unread.length);
  await expect(page.getByTestId('chat-like-row')).toBeVisible();
  await page.screenshot({ path: 'test-results/chat-tab-unread.png' });
  await entries.nth(0).tap();
  await expect(rooms(page)).toHaveCount(list.length);
});

test('a message the partner sends over the socket reloads the room list with its unread count', async ({ page }) => {
  await page.goto('/');
  await signIn(page, DEMO_USER.userId);
  await openChatTab(page);
  const shared = page.locator(`[data-testid="chat-room"][data-room-id="${SHARED_ROOM_ID}"]`);
  await expect(shared).toBeVisible();
  await expect(shared.getByTestId('chat-room-unread')).toHaveCount(0);
  await expect.poll(async () => (await socketClients()).some((c) => c.userId === DEMO_USER.userId)).toBe(true);

  // the partner writes twice
  const partner = await partnerSocket();
  // Each message is awaited on the tab before the next is sent, so the count is seen going from 1
  // to 2. Sent together, a single reload could show 2 at once and hide a missed one.
  const send = (msg: string) => partner.send(chatFrame(msg));
  send('今晚有空吗');
  await expect(shared.getByTestId('chat-room-msg')).toHaveText('今晚有空吗');
  await expect(shared.getByTestId('chat-room-unread')).toHaveText('1');
  send('一起吃饭');
  await expect(shared.getByTestId('chat-room-msg')).toHaveText('一起吃饭');
  await expect(shared.getByTestId('chat-room-unread')).toHaveText('2');
  partner.close();
});

test('a message sent while the line was away is on the tab once the socket is back', async ({ page }) => {
  await page.goto('/');
  await signIn(page, DEMO_USER.userId);
  await openChatTab(page);
  const shared = page.locator(`[data-testid="chat-room"][data-room-id="${SHARED_ROOM_ID}"]`);
  await expect(shared).toBeVisible();
  // Counts the demo user's open sockets. The test follows it from 1 to 0 and back to 1, and the
  // message must be sent during the 0.
  const mine = async () => (await socketClients()).filter((c) => c.userId === DEMO_USER.userId).length;
  await expect.poll(mine).toBe(1);

  await dropSockets({ userId: DEMO_USER.userId });
  await expect.poll(mine).toBe(0);
  // Sockets were dropped for the demo user alone, and connections are not refused, so the partner
  // can connect and write while the app is away.
  const partner = await partnerSocket();
  partner.send(chatFrame('你掉线的时候我发的'));
  // Waits until the message is stored before closing the partner's socket, so the close cannot cut
  // off a message still on its way.
  await expect.poll(async () => (await storedRoom(SHARED_ROOM_ID)).messages.some((m) => m.msg === '你掉线的时候我发的')).toBe(true);
  partner.close();
  // nothing could be pushed; the reconnect (3 s later) reloads the rooms
  await expect(shared.getByTestId('chat-room-msg')).not.toHaveText('你掉线的时候我发的');
  // The longer timeout leaves room for the three-second pause before the app reconnects.
  await expect.poll(mine, { timeout: 10_000 }).toBe(1);
  await expect(shared.getByTestId('chat-room-msg')).toHaveText('你掉线的时候我发的');
  await expect(shared.getByTestId('chat-room-unread')).toHaveText('1');
});

test('a failed first load shows the error view, and its retry loads the tab', async ({ page }) => {
  await page.goto('/');
  // Injected before signing in, because the app loads the rooms at start-up and not when the tab
  // is tapped.
  await inject('/message/roomList', { status: 500, times: 1 });
  await signIn(page);
  await openChatTab(page);
  await expect(page.getByTestId('chat-page-error')).toBeVisible();
  await expect(page.getByTestId('chat-page-error')).toContainText('加载失败');
  await page.screenshot({ path: 'test-results/chat-tab-error.png' });
  await page.getByTestId('view-state-button').tap();
  await expect(page.getByTestId('chat-page-content')).toBeVisible();
  await expect(rooms(page).first()).toBeVisible();
  // One load asks for the likes twice, for type 1 and for type 2. The failed load and the retry
  // make 2 + 2 = 4, so the retry repeats the whole load and not just the rooms that failed.
  expect((await requests('/message/likeMeList')).length).toBe(4);
});

test('the my-love page shows an article; a failed load shows the error view and its retry loads the article', async ({ page }) => {
  await page.goto('/');
  await signIn(page);
  await openChatTab(page);
  await inject('/message/randomArticle', { code: 500, msg: '服务器错误', times: 1 });
  await page.getByTestId('chat-my-love').tap();
  const loveView = page.getByTestId('my-love-page');
  await expect(loveView).toBeVisible();
  // Searched within the my-love page, because the chat page stays beneath it in the document and
  // may hold views with the same test id.
  await expect(loveView.getByTestId('view-state')).toContainText('加载失败');
  await loveView.getByTestId('view-state-button').tap();
  await expect(loveView.getByTestId('my-love-title')).toHaveText('心动的样子');
  await expect(loveView.getByTestId('my-love-content')).toContainText('喜欢一个人，是藏不住的。');
  await expect(loveView.getByTestId('my-love-super')).toHaveText('查看超级喜欢我');
  await expect(loveView.getByTestId('my-love-like')).toHaveText("who's like me");
  await page.screenshot({ path: 'test-results/my-love.png' });
  await loveView.getByTestId('my-love-close').tap();
  await expect(loveView).toHaveCount(0);
  await expect(page.getByTestId('chat-page')).toBeVisible();
});

test('the my-love page opens the super-like list and the like list', async ({ page }) => {
  await page.goto('/');
  await signIn(page);
  await openChatTab(page);
  await page.getByTestId('chat-my-love').tap();
  const loveView = page.getByTestId('my-love-page');
  await expect(loveView.getByTestId('my-love-title')).toBeVisible();
  for (const [button, isSuper, title] of [
    ['my-love-super', 2, '超级喜欢我的人'],
    ['my-love-like', 1, '喜欢我的人'],
  ] as const) {
    await loveView.getByTestId(button).tap();
    // Covered routes stay in the document with `aria-hidden`, so leaving those out selects the
    // list only while it is the page on top.
    const list = page.locator(`.app-nav-route[data-route="/likeMePageView?isSuper=${isSuper}"]:not([aria-hidden])`);
    await expect(list).toBeVisible();
    await expect(list.getByTestId('like-me-page')).toBeVisible();
    await expect(list.getByRole('heading', { name: title })).toBeVisible();
    await list.getByRole('button', { name: '返回' }).tap();
    // The list must be gone before the next round, since its cover over the my-love page would
    // block the second button.
    await expect(list).toHaveCount(0);
    await expect(loveView).toBeVisible();
  }
});
