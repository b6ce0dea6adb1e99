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
  dropSockets,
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
  await expect(page.getByTestId('chat-msg-own').last()).toHaveAttribute('data-send-state', 'failed');
  await expect(bubble).toHaveCount(1);
  await page.screenshot({ path: test.info().outputPath('failed.png') });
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
  await b.page.screenshot({ path: test.info().outputPath('ended.png') });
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
  await expect(page.getByTestId('chat-room-page')).toHaveCount(0);
  await expect(page.getByTestId('chat-page')).toBeVisible();
  await expect(row).toBeVisible();
  await expect(row.getByTestId('chat-room-unread')).toHaveCount(0);

  // ended there: the room leaves the list
  await row.tap();
  await chooseMenu(page, '解除匹配');
  await page.getByTestId('cancel-dialog').getByTestId('cancel-reason').first().tap();
  await expect(page.getByTestId('chat-room-page')).toHaveCount(0);
  await expect(row).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('tab-after-end.png') });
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

test('twenty forced drops while two people send 200 messages: none lost, none twice, none shown as sent that the service lacks', async ({ page, browser }) => {
  test.setTimeout(600_000);
  const b = await secondPerson(browser);
  await openRoom(b.page, EMAIL_USER.userId);
  await openRoom(page, DEMO_USER.userId);
  const people = [
    { page, userId: DEMO_USER.userId, tag: 'A' },
    { page: b.page, userId: EMAIL_USER.userId, tag: 'B' },
  ];
  // every text any screen ever showed as sent
  for (const p of people) {
    await p.page.evaluate(() => {
      const seen = new Set<string>();
      const failed = new Set<string>();
      Object.assign(window, { __shownSent: seen, __shownFailed: failed });
      const note = () => {
        for (const el of document.querySelectorAll('[data-send-state="sent"] .chat-msg__bubble')) seen.add(el.textContent ?? '');
        for (const el of document.querySelectorAll('[data-send-state="failed"] .chat-msg__bubble')) failed.add(el.textContent ?? '');
      };
      new MutationObserver(note).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-send-state'] });
    });
  }
  const PER_PERSON = 100;
  const DROPS = 20;
  const texts = (tag: string) => Array.from({ length: PER_PERSON }, (_, i) => `${tag}第${i + 1}条`);

  /** Taps "send" until the field has let the text go (a line known to be down keeps it), then sends again what failed. */
  async function sendOne(p: (typeof people)[number], text: string): Promise<void> {
    const input = p.page.getByTestId('chat-input');
    await input.fill(text);
    for (;;) {
      await p.page.getByTestId('chat-send').tap();
      if ((await input.inputValue()) === '') break;
      await socketUp(p.userId, 30_000);
    }
  }
  async function resendFailed(p: (typeof people)[number]): Promise<void> {
    const failed = p.page.locator('[data-send-state="failed"] [data-testid="chat-msg-resend"]');
    for (let n = await failed.count(); n > 0; n--) {
      await socketUp(p.userId, 30_000);
      await failed
        .first()
        .tap({ timeout: 2_000 })
        .catch(() => {}); // gone meanwhile: a reload found it in the history
    }
  }

  let sentCount = 0;
  let drops = 0;
  const dropping: Promise<unknown>[] = [];
  await Promise.all(
    people.map(async (p) => {
      for (const text of texts(p.tag)) {
        // every tenth message of the two, a drop of one line, clean or cut, right as a message goes
        if (++sentCount % (PER_PERSON * 2 / DROPS) === 0 && drops < DROPS) {
          const victim = people[drops % 2].userId;
          dropping.push(dropSockets({ userId: victim, clean: drops % 4 < 2 }));
          drops++;
        }
        await sendOne(p, text);
        if (sentCount % 5 === 0) await resendFailed(p);
      }
    }),
  );
  await Promise.all(dropping);
  expect(drops).toBe(DROPS);
  // what is left failed is sent again until every message has settled as sent
  for (const p of people) {
    await expect
      .poll(
        async () => {
          await resendFailed(p);
          return p.page.locator('[data-send-state="sending"], [data-send-state="failed"]').count();
        },
        { timeout: 120_000, intervals: [500] },
      )
      .toBe(0);
  }

  const stored = (await storedTexts()).filter((t) => /^[AB]第\d+条$/.test(t));
  const want = [...texts('A'), ...texts('B')].sort();
  // none lost and none twice
  expect([...stored].sort()).toEqual(want);
  for (const p of people) {
    // none shown as sent that the service lacks
    const shownSent = await p.page.evaluate(() => [...(window as unknown as { __shownSent: Set<string> }).__shownSent]);
    expect(shownSent.filter((t) => /^[AB]第\d+条$/.test(t) && !stored.includes(t))).toEqual([]);
    const failedOnTheWay = await p.page.evaluate(() => (window as unknown as { __shownFailed: Set<string> }).__shownFailed.size);
    test.info().annotations.push({ type: `${p.tag}: messages shown as failed on the way`, description: String(failedOnTheWay) });
    console.log(`${p.tag}: ${failedOnTheWay} messages shown as failed on the way, sent again`);
    // and the screen holds what the service has, each once: every row, read from the top of the list to its bottom
    const onScreen = await p.page.getByTestId('chat-room-list').evaluate(async (el) => {
      const frame = () => new Promise((done) => requestAnimationFrame(done));
      const rows = new Map<string, string>();
      el.scrollTop = 0;
      for (let guard = 0; guard < 2000; guard++) {
        for (const r of el.querySelectorAll<HTMLElement>('[data-index]')) {
          const bubble = r.querySelector('.chat-msg__bubble');
          if (bubble) rows.set(r.dataset.index!, bubble.textContent ?? '');
        }
        if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) break;
        el.scrollTop += 300;
        await frame();
        await frame();
      }
      return [...rows.values()];
    });
    expect(onScreen.filter((t) => /^[AB]第\d+条$/.test(t)).sort()).toEqual(want);
  }
  await b.done();
});
