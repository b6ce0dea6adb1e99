// Chat one can trust, with two people in the room the seeded accounts share:
// each own message ends as sent only when the service has it, and otherwise
// as failed with its text and a tap to send it again; the service's refusals
// (an ended match, a text too long) are told and never close the line; the
// chat tab follows what was read and ended; a burnt message is gone for both.
import WebSocket from 'ws';
import { ROOM, chooseMenu, inBubble, openRoom, ownBubble, secondPerson, send, socketUp } from './chat_people';
import { E2E_SOCKET_PORT } from './ports';
import {
  DEMO_USER,
  EMAIL_USER,
  SHARED_ROOM_ID,
  advanceChatClock,
  expect,
  issueToken,
  openRoute,
  signIn,
  silenceSockets,
  storedRoom,
  test,
} from './fixtures';

const storedTexts = async () => (await storedRoom(SHARED_ROOM_ID)).messages.map((m) => m.msg);

test('a message sent into a silent line ends as failed with its text, and sent again after the reconnect arrives once', async ({ page, browser }) => {
  const b = await secondPerson(browser);
  await openRoom(b.page, EMAIL_USER.userId);
  await openRoom(page, DEMO_USER.userId);
  await silenceSockets({ userId: DEMO_USER.userId });
  await send(page, '静默时发的');
  const bubble = ownBubble(page, '静默时发的');
  await expect(bubble).toHaveAttribute('data-send-state', 'sending');
  await expect(page.getByTestId('chat-input')).toHaveValue('');
  // the line is found dead: the message failed, its text on screen, also after the reload that follows the reconnect
  await expect(bubble).toHaveAttribute('data-send-state', 'failed', { timeout: 15_000 });
  await expect(bubble.getByTestId('chat-msg-failed')).toContainText('未确认送达');
  await socketUp(DEMO_USER.userId);
  await expect(page.getByTestId('chat-msg-own').first()).toHaveAttribute('data-send-state', 'failed');
  await expect(bubble).toHaveCount(1);
  await page.screenshot({ path: '/tmp/chat-failed.png' });
  expect(await storedTexts()).not.toContain('静默时发的');

  await bubble.getByTestId('chat-msg-resend').tap();
  await expect(bubble).toHaveAttribute('data-send-state', 'sent');
  await expect(inBubble(b.page, '静默时发的')).toHaveCount(1);
  expect((await storedTexts()).filter((t) => t === '静默时发的')).toHaveLength(1);
  await b.done();
});

test('a message sent into a match the partner ended fails with "该配对已解除"', async ({ page, browser }) => {
  const b = await secondPerson(browser);
  await openRoom(b.page, EMAIL_USER.userId);
  await openRoom(page, DEMO_USER.userId);
  await chooseMenu(page, '解除匹配');
  await page.getByTestId('cancel-dialog').getByTestId('cancel-reason').first().tap();
  await expect(page.getByTestId('toast-success')).toHaveText('已解除匹配');

  await send(b.page, '还在吗');
  const bubble = ownBubble(b.page, '还在吗');
  await expect(bubble).toHaveAttribute('data-send-state', 'failed');
  await expect(bubble.getByTestId('chat-msg-failed')).toContainText('该配对已解除');
  await b.page.screenshot({ path: '/tmp/chat-ended.png' });
  expect(await storedTexts()).not.toContain('还在吗');
  await b.done();
});

test('an over-long message cannot be typed, and one forged straight onto the socket is refused without closing the line', async ({ page }) => {
  await openRoom(page, DEMO_USER.userId);
  // 600 emoji typed or pasted: 500 stay, each one character
  await page.getByTestId('chat-input').fill('😀'.repeat(600));
  await expect(page.getByTestId('chat-input')).toHaveValue('😀'.repeat(500));
  await page.getByTestId('chat-send').tap();
  await expect(ownBubble(page, '😀😀😀').first()).toHaveAttribute('data-send-state', 'sent');

  const ws = new WebSocket(`ws://127.0.0.1:${E2E_SOCKET_PORT}?token=${encodeURIComponent(await issueToken(DEMO_USER.userId))}`);
  const frames: string[] = [];
  ws.on('message', (d) => frames.push(d.toString()));
  await new Promise((resolve, reject) => {
    ws.once('open', resolve);
    ws.once('error', reject);
  });
  const frame = (msg: string) => JSON.stringify({ class: 'chat', action: 'sendMessage', content: { msg, msg_type: 0, room_id: SHARED_ROOM_ID, is_super_msg: null, to_user_id: null, token: null } });
  ws.send(frame('长'.repeat(1_000_000)));
  ws.send('ping');
  await expect.poll(() => frames.length).toBe(2);
  const refusal = JSON.parse(frames[0]);
  expect([refusal.code === 200, refusal.msg, refusal.content.room_id, frames[1]]).toEqual([false, '消息不能超过500字', SHARED_ROOM_ID, 'pong']);
  // the same line takes the next message
  ws.send(frame('紧接着的一条'));
  await expect(inBubble(page, '紧接着的一条').or(ownBubble(page, '紧接着的一条'))).toHaveCount(1);
  expect(ws.readyState).toBe(WebSocket.OPEN);
  ws.close();
  expect((await storedRoom(SHARED_ROOM_ID)).messages.some((m) => m.msg.length > 10_000)).toBe(false);
});

test('the chat tab drops a room’s badge once it was read, and an ended room from the list', async ({ page, browser }) => {
  const b = await secondPerson(browser);
  await openRoom(b.page, EMAIL_USER.userId);
  await signIn(page, DEMO_USER.userId);
  await expect(page.getByTestId('tabbar')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('tab-2').tap();
  await send(b.page, '看到请回复');
  await expect(ownBubble(b.page, '看到请回复')).toHaveAttribute('data-send-state', 'sent');
  const row = page.locator(`[data-testid="chat-room"][data-room-id="${SHARED_ROOM_ID}"]`);
  await expect(row.getByTestId('chat-room-unread')).toBeVisible();

  // read and back: no badge
  await row.tap();
  await expect(inBubble(page, '看到请回复')).toBeVisible();
  await page.getByTestId('chat-room-page').getByTestId('page-frame-back').tap();
  await expect(page.getByTestId('chat-page')).toBeVisible();
  await expect(row).toBeVisible();
  await expect(row.getByTestId('chat-room-unread')).toHaveCount(0);

  // ended there: the room leaves the list
  await row.tap();
  await chooseMenu(page, '解除匹配');
  await page.getByTestId('cancel-dialog').getByTestId('cancel-reason').first().tap();
  await expect(page.getByTestId('chat-room-page')).toHaveCount(0);
  await expect(row).toHaveCount(0);
  await page.screenshot({ path: '/tmp/chat-tab-after-end.png' });
  await b.done();
});

test('a read message is gone from both people’s history once its burn time has passed', async ({ page, browser }) => {
  const b = await secondPerson(browser);
  await openRoom(b.page, EMAIL_USER.userId);
  await openRoom(page, DEMO_USER.userId);
  // the wheels left as they are: 01:01:01
  await chooseMenu(page, '阅后即焚');
  await page.getByTestId('burn-dialog').getByTestId('burn-ok').tap();
  await expect(page.getByTestId('toast-success')).toHaveText('设置成功');
  await send(page, '看完就焚');
  await expect(ownBubble(page, '看完就焚')).toHaveAttribute('data-send-state', 'sent');
  await expect(inBubble(b.page, '看完就焚')).toBeVisible();
  await expect.poll(async () => (await storedRoom(SHARED_ROOM_ID)).messages.find((m) => m.msg === '看完就焚')?.isView).toBe(1);

  // an hour on, not yet (the real seconds of the test count too): both open the room again and still see it
  await advanceChatClock(3600_000);
  for (const p of [page, b.page]) {
    await p.reload();
    await expect(p.getByTestId('tabbar')).toBeVisible({ timeout: 20_000 });
    await openRoute(p, ROOM);
  }
  await expect(ownBubble(page, '看完就焚')).toBeVisible();
  await expect(inBubble(b.page, '看完就焚')).toBeVisible();

  // past 01:01:01 since it was read it has burnt
  await advanceChatClock(61_000);
  for (const p of [page, b.page]) {
    await p.reload();
    await expect(p.getByTestId('tabbar')).toBeVisible({ timeout: 20_000 });
    await openRoute(p, ROOM);
    await expect(p.getByTestId('chat-room-list')).toBeVisible({ timeout: 15_000 });
    await expect(p.getByTestId('chat-msg-in').or(p.getByTestId('chat-msg-own')).first()).toBeVisible();
  }
  await expect(ownBubble(page, '看完就焚')).toHaveCount(0);
  await expect(inBubble(b.page, '看完就焚')).toHaveCount(0);
  expect(await storedTexts()).not.toContain('看完就焚');
  await b.done();
});
