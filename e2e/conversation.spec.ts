// The conversation between the two seeded accounts that share room 13, each
// in a browser of their own: messages both ways in real time, read marks,
// sends that cannot leave, the burn time, a report, ending the match and a
// long history.
import { NOT_SENT, ROOM, chooseMenu, inBubble, openRoom, ownBubble, secondPerson, send } from './chat_people';
import {
  DEMO_USER,
  EMAIL_USER,
  SHARED_ROOM_ID,
  dropSockets,
  expect,
  fillRoom,
  inject,
  issueToken,
  openRoute,
  pushFrame,
  refuseSockets,
  requests,
  serviceUrl,
  signIn,
  silenceSockets,
  socketClients,
  storedRoom,
  test,
} from './fixtures';
import { settled } from './settle';

test('two people talk both ways in real time, and what each has seen is marked read', async ({ page, browser }) => {
  const b = await secondPerson(browser);
  await openRoom(b.page, EMAIL_USER.userId);

  // B writes while A is not in the room yet
  await send(b.page, '在吗？');
  // Waiting for the bubble means the message is on B's screen before A enters, so A can only get
  // it by loading the room.
  await expect(ownBubble(b.page, '在吗？')).toBeVisible();
  await expect(b.page.getByTestId('chat-input')).toHaveValue('');

  // A opens the room: the message is there and its read mark goes back
  await openRoom(page, DEMO_USER.userId);
  await expect(inBubble(page, '在吗？')).toBeVisible();
  // The stored id is needed to recognise the read mark. It is a number here but a string in the
  // request body, hence the `String()` below.
  const first = (await storedRoom(SHARED_ROOM_ID)).messages.find((m) => m.msg === '在吗？')!;
  // B's page may send read marks too, so only A's requests are looked at.
  await expect.poll(async () => (await requests('/message/viewMessage')).filter((r) => r.userId === DEMO_USER.userId).map((r) => r.body.room_msg_id)).toContain(String(first.id));
  await expect.poll(async () => (await storedRoom(SHARED_ROOM_ID)).messages.find((m) => m.id === first.id)!.isView).toBe(1);

  // A answers; B, in the room, sees it live, and it is read there and then
  await send(page, '  在的，周末见  ');
  // The text was typed with two spaces on each side. The bubble is looked up without them, while
  // the store below is searched with them, so the message must arrive there untrimmed.
  await expect(ownBubble(page, '在的，周末见')).toBeVisible();
  await expect(inBubble(b.page, '在的，周末见')).toBeVisible();
  // B does nothing but have the room open. Until the message is stored, `?.` yields `undefined`
  // and the poll simply tries again.
  await expect.poll(async () => (await storedRoom(SHARED_ROOM_ID)).messages.find((m) => m.msg === '  在的，周末见  ')?.isView).toBe(1);

  // and back again
  await send(b.page, '好的');
  await expect(inBubble(page, '好的')).toBeVisible();
  // the newest at the bottom: the rows run oldest first, so it is the last row
  await expect(page.getByTestId('chat-msg-in').last()).toContainText('好的');
  await page.screenshot({ path: test.info().outputPath('conversation.png') });
  await b.done();
});

test('a push of another room, or from someone not in the room, does not show here', async ({ page }) => {
  await openRoom(page, DEMO_USER.userId);
  // Builds a pushed message that differs only in room, sender and text. The id follows from the
  // room: 999 gives 900999.
  const frame = (roomId: number, userId: string, msg: string) => ({ code: 200, msg: 'ok', content: { id: 900000 + roomId, room_id: roomId, user_id: userId, msg, msg_type: 0, is_view: 0, create_at: '2026-06-01 12:00:00', status: 0, to_user_id: 1 } });
  // The two frames to be ignored go first and the one to be shown goes last. Its sender is the
  // account itself, so it must appear as an own bubble although this page never sent it.
  await pushFrame(DEMO_USER.userId, frame(999, '3', '别的房间'));
  await pushFrame(DEMO_USER.userId, frame(SHARED_ROOM_ID, '77', '陌生人'));
  await pushFrame(DEMO_USER.userId, frame(SHARED_ROOM_ID, '1', '另一台设备发的'));
  // This wait has to precede the two absence checks: once the last push is on screen, the earlier
  // ones have had their turn, and a count of zero means they were dropped rather than not yet
  // handled.
  await expect(ownBubble(page, '另一台设备发的')).toBeVisible();
  await expect(page.getByText('别的房间')).toHaveCount(0);
  await expect(page.getByText('陌生人')).toHaveCount(0);
});

test('a message that cannot leave the device is shown as not sent and its text is kept', async ({ page }) => {
  const printed: string[] = [];
  // Attached before the room opens, since the heartbeat line awaited below is known only from the
  // console.
  page.on('console', (m) => printed.push(m.text()));
  await openRoom(page, DEMO_USER.userId);

  // a half-open line: it looks open, but nothing comes back, and it cannot be reopened
  await refuseSockets(true);
  // Reconnecting is refused before the line goes silent. In the other order the app could reopen
  // its socket in between, and the message would leave after all.
  await silenceSockets({ userId: DEMO_USER.userId });
  // The app prints this exact line when the heartbeat gets no answer. Sending before that would
  // test a line the app still believes in.
  await expect.poll(() => printed.includes('心跳无应答'), { timeout: 20_000 }).toBe(true);
  await send(page, '听得到吗');
  await expect(page.getByTestId('toast-error')).toHaveText(NOT_SENT);
  await expect(page.getByTestId('chat-input')).toHaveValue('听得到吗');
  await expect(ownBubble(page, '听得到吗')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('not-sent.png') });

  // a line that was closed
  await refuseSockets(false);
  // The second half needs a working line to close, so it waits until the service sees a socket of
  // this account that is not silenced.
  await expect.poll(async () => (await socketClients()).some((c) => c.userId === DEMO_USER.userId && !c.silent), { timeout: 15_000 }).toBe(true);
  // Refusal again comes before the drop, so that the closed socket cannot be replaced before the
  // tap.
  await refuseSockets(true);
  await dropSockets({ userId: DEMO_USER.userId });
  // Nothing is typed here: the text kept from the first failure is still in the input and is sent
  // again.
  await page.getByTestId('chat-send').tap();
  await expect(page.getByTestId('toast-error')).toHaveText(NOT_SENT);
  await expect(page.getByTestId('chat-input')).toHaveValue('听得到吗');
  // Checked in the store as well, because a message that had left despite the error toast would
  // not be visible from the page.
  expect((await storedRoom(SHARED_ROOM_ID)).messages.some((m) => m.msg === '听得到吗')).toBe(false);
  await refuseSockets(false);
});

test('what the partner wrote while the line was silent is on screen once it has reconnected', async ({ page, browser }) => {
  const b = await secondPerson(browser);
  await openRoom(b.page, EMAIL_USER.userId);
  await openRoom(page, DEMO_USER.userId);
  // Unlike in the test above, new sockets are not refused, so the app can recover by itself.
  await silenceSockets({ userId: DEMO_USER.userId });
  await send(b.page, '断线时发的');
  await expect(ownBubble(b.page, '断线时发的')).toBeVisible();
  // B's own bubble is already there, so the message has been sent while A still lacks it. This has
  // to be seen before the heartbeat runs out.
  await expect(inBubble(page, '断线时发的')).toHaveCount(0);
  // the unanswered heartbeat ends the line, the socket reopens, and the room reloads
  await expect(inBubble(page, '断线时发的')).toBeVisible({ timeout: 20_000 });
  // A message fetched by the reload must be marked read just like one that arrived live.
  await expect.poll(async () => (await storedRoom(SHARED_ROOM_ID)).messages.find((m) => m.msg === '断线时发的')?.isView).toBe(1);
  await b.done();
});

test('a burn time turned on the wheels is stored for the room', async ({ page }) => {
  await openRoom(page, DEMO_USER.userId);
  await chooseMenu(page, '阅后即焚');
  const dialog = page.getByTestId('burn-dialog');
  await expect(dialog).toBeVisible();
  // The columns are measured below; a box taken while the dialog is still moving would put the
  // finger in the wrong place.
  await settled(dialog);
  await page.screenshot({ path: test.info().outputPath('burn-dialog.png') });
  // turn the hours from 1 to 2 and the minutes from 1 to 3 with a finger: one and two items up
  const columns = dialog.locator('.adm-picker-view-column');
  // Raw touch events go through the DevTools protocol, which Playwright offers for Chromium only.
  const cdp = await page.context().newCDPSession(page);
  // Pairs of column and number of items to turn. The third column is left alone and keeps its
  // starting value of 1.
  for (const [k, items] of [
    [0, 1],
    [1, 2],
  ] as const) {
    const box = (await columns.nth(k).boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    // `dy` is the distance upwards from the middle of the column. The protocol wants an empty list
    // of points at `touchEnd`, so the distance passed there has no effect.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: y - dy }] });
    await touch('touchStart', 0);
    // One item is 45 px. The hours travel 45 px in steps of 3.75, the minutes 90 px in steps of
    // 7.5, about one step per frame.
    for (let s = 1; s <= 12; s++) {
      await touch('touchMove', (45 * items * s) / 12);
      await page.waitForTimeout(16);
    }
    await page.waitForTimeout(300); // held still: no fling
    await touch('touchEnd', 45 * items);
    // The wheel comes to rest before the next column is turned or the dialog confirmed, so that
    // the value it stops at is the one taken.
    await settled(columns.nth(k));
  }
  await dialog.getByTestId('burn-ok').tap();
  await expect(page.getByTestId('toast-success')).toHaveText('设置成功');
  // Stored in seconds under the user's id: 2 hours, 3 minutes and the untouched 1 second make 7200
  // + 180 + 1 = 7381.
  await expect.poll(async () => (await storedRoom(SHARED_ROOM_ID)).burnTime[DEMO_USER.userId]).toBe(2 * 3600 + 3 * 60 + 1);
});

test('reporting the partner is recorded as a report of that person', async ({ page }) => {
  await openRoom(page, DEMO_USER.userId);
  await chooseMenu(page, '匿名举报');
  await page.getByTestId('report-sheet').getByText('举报').tap();
  const reasons = page.getByTestId('report-reason-sheet');
  await expect(reasons).toBeVisible();
  await settled(reasons);
  await page.screenshot({ path: test.info().outputPath('report-reasons.png') });
  // Read from the sheet before the tap closes it; the report is expected to carry this text both
  // as its type and as its content.
  const firstReason = (await reasons.locator('.choice-sheet__row').first().textContent())!;
  await reasons.locator('.choice-sheet__row').first().tap();
  await expect(page.getByTestId('toast-success')).toBeVisible();

  // "其他" asks for a text, which is the report's content; the reason keeps its name
  await chooseMenu(page, '匿名举报');
  await page.getByTestId('report-sheet').getByText('举报').tap();
  await page.getByTestId('report-reason-sheet').getByText('其他', { exact: true }).tap();
  await page.getByTestId('my-input-dialog').getByPlaceholder('举报用户理由').fill('冒充他人');
  await page.getByTestId('my-input-dialog').getByText('好', { exact: true }).tap();
  await expect(page.getByTestId('toast-success')).toBeVisible();
  await chooseMenu(page, '匿名举报');
  await page.getByTestId('report-sheet').getByText('举报').tap();
  // The sheet is opened a third time only to see that the typed text has not replaced the name of
  // the row. No reason is chosen, so no third report follows.
  await expect(page.getByTestId('report-reason-sheet').getByText('其他', { exact: true })).toBeVisible();

  const reports = (await (await fetch(`${serviceUrl()}/__test/feed/reports`)).json()) as Record<string, unknown>[];
  // The whole list is compared, so an extra report would fail too. A plain reason fills `typeName`
  // and `content` alike; with 其他 the content is the typed text.
  expect(reports.map((r) => [r.reporterId, r.target, r.targetId, r.typeName, r.content])).toEqual([
    [DEMO_USER.userId, 'user', EMAIL_USER.userId, firstReason, firstReason],
    [DEMO_USER.userId, 'user', EMAIL_USER.userId, '其他', '冒充他人'],
  ]);
});

test('ending the match closes the room for both, with the reasons in the service’s order', async ({ page, browser }) => {
  const b = await secondPerson(browser);
  await openRoom(b.page, EMAIL_USER.userId);
  await openRoom(page, DEMO_USER.userId);

  await chooseMenu(page, '解除匹配');
  const rows = page.getByTestId('cancel-dialog').getByTestId('cancel-reason');
  // Given an array, `toHaveText` checks the number of rows and their order as well as their texts.
  await expect(rows).toHaveText(['聊不到一起', '对方资料与本人不符', '对方言语冒犯', '已经找到心仪的人', '其他原因']);
  await settled(page.getByTestId('cancel-dialog'));
  await page.screenshot({ path: test.info().outputPath('cancel-dialog.png') });
  // The third row. The store must hold that reason's own id, `12`, and not its position in the
  // list.
  await rows.nth(2).tap();
  await expect(page.getByTestId('toast-success')).toHaveText('已解除匹配');
  await expect(page.getByTestId('chat-room-page')).toHaveCount(0);
  const room = await storedRoom(SHARED_ROOM_ID);
  expect([room.isClose, room.closeReasonId, room.closedBy]).toEqual([1, '12', DEMO_USER.userId]);

  // the partner's room, opened again, says it has ended: no endless spinner
  await b.page.reload();
  // The reload makes B's app start afresh, so the room is loaded again and the ended state has to
  // come from the service.
  await expect(b.page.getByTestId('tabbar')).toBeVisible({ timeout: 20_000 });
  await openRoute(b.page, ROOM);
  await expect(b.page.getByTestId('chat-room-error')).toContainText('该配对已解除');
  await b.page.screenshot({ path: test.info().outputPath('room-ended.png') });
  await b.done();
});

test('a long history opens at its newest message and scrolls through to the top', async ({ page }) => {
  await fillRoom(SHARED_ROOM_ID, 1000);
  await openRoom(page, DEMO_USER.userId);
  const list = page.getByTestId('chat-room-list');
  // Being in the viewport is the point: `toBeVisible` would also accept a row drawn outside the
  // visible part of the list.
  await expect(list.getByText('第1000条消息', { exact: true })).toBeInViewport();
  await page.screenshot({ path: test.info().outputPath('long-history.png') });

  // up to the oldest, step by step as older rows are drawn: the partner card is at the top
  await expect(page.getByTestId('partner-card')).toHaveCount(0);
  const card = page.getByTestId('partner-card');
  // The whole block is retried every 50 ms. Each scroll goes as far as the height known so far,
  // drawing older rows can change that height, and so one jump need not reach the top.
  await expect(async () => {
    await list.evaluate((el) => el.scrollTo({ top: -el.scrollHeight }));
    expect(await card.count()).toBeGreaterThan(0);
  }).toPass({ intervals: [50], timeout: 30_000 });
  // The card may be drawn just outside the view when the loop ends, so one more scroll brings it
  // in.
  await list.evaluate((el) => el.scrollTo({ top: -el.scrollHeight }));
  await expect(card).toBeInViewport();
  await expect(list.getByText('第1条消息', { exact: true })).toBeVisible();
  // a new message brings the list back to the bottom
  await send(page, '最新一条');
  // The reader was at the oldest message, so this holds only if sending moved the list.
  await expect(ownBubble(page, '最新一条')).toBeInViewport();
});

test('a long history draws only the rows in view, and rows measured above as the reader goes up leave the rows on screen where they were', async ({ page }) => {
  await fillRoom(SHARED_ROOM_ID, 1000);
  await openRoom(page, DEMO_USER.userId);
  const list = page.getByTestId('chat-room-list');
  await expect(list.getByText('第1000条消息', { exact: true })).toBeInViewport();
  // Runs wholly in the page, so that no round trip falls between a scroll and its measurement.
  // Offsets in this list are negative going up, and forty steps of 250 px cover up to 10,000 px.
  const steps = await list.evaluate(async (el) => {
    const frame = () => new Promise((done) => requestAnimationFrame(done));
    const rows = () => [...el.querySelectorAll<HTMLElement>('.chat-msg')];
    const out: { moved: number; row: string; drawn: number }[] = [];
    // a reader's finger: up 250 px at a time, each move's rows drawn and measured before the next
    for (let step = 0; step < 40; step++) {
      const view = el.getBoundingClientRect();
      // The first row that starts at least 20 px below the upper edge, so a row cut off at the top
      // is not chosen.
      const anchor = rows().find((r) => r.getBoundingClientRect().top >= view.top + 20)!;
      // The row is recognised by its text and not by its element, because scrolling may replace
      // the element. This relies on the numbered messages having different texts.
      const text = anchor.textContent ?? '';
      const before = anchor.getBoundingClientRect().top;
      // An instant jump; a smooth scroll would still be running when the row is measured.
      el.scrollBy({ top: -250, behavior: 'instant' });
      // Four frames give the new rows time to be drawn, measured and corrected for before the
      // position is read.
      for (let k = 0; k < 4; k++) await frame();
      const now = rows().find((r) => r.textContent === text);
      // A row at 100 px that ends at 350 px has moved 250. If it is no longer drawn the result is
      // `NaN`, which fails the comparison below instead of slipping through.
      out.push({ moved: now ? now.getBoundingClientRect().top - before : NaN, row: text, drawn: rows().length });
    }
    return out;
  });
  for (const s of steps) {
    // the row moved with the finger (250 px down the screen) and not a pixel more
    expect(Math.abs(s.moved - 250), `the row "${s.row}" moved ${s.moved} px`).toBeLessThan(1);
    // and only about a screenful of rows is drawn
    expect(s.drawn).toBeLessThan(40);
  }
});

test('a room that cannot be loaded shows the error picture; the partner card carries the age on its sex picture', async ({ page }) => {
  // Signs in by hand instead of using `openRoom`, so that the failure can be set up after the
  // start and before the room asks for its messages.
  await signIn(page, DEMO_USER.userId);
  await expect(page.getByTestId('tabbar')).toBeVisible({ timeout: 20_000 });
  await inject('/message/roomMsgs', { status: 500, times: 1 });
  await openRoute(page, ROOM);
  const picture = page.getByTestId('chat-room-error').getByTestId('chat-room-error-picture');
  await expect(picture).toHaveAttribute('src', /static\/chat\/chat_search_empty\.png$/);
  // A broken picture also counts as `complete`, but its natural width is 0, so both are needed to
  // tell that it really loaded.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => [img.complete && img.naturalWidth > 0, img.getBoundingClientRect().width])).toEqual([true, 139]);
  await expect(page.getByTestId('toast-error')).toBeHidden();
  await page.screenshot({ path: test.info().outputPath('room-error.png') });

  // The failure was set for one request only, so this tap loads the room normally.
  await page.getByTestId('chat-room-error').getByRole('button').tap();
  await expect(page.getByTestId('chat-room-list')).toBeVisible();
  // The expected age and sex are asked of the service, so the card is compared with the partner's
  // actual data and not with values written down here.
  const token = await issueToken(DEMO_USER.userId);
  const partner = (await (
    await fetch(`${serviceUrl()}/api/user/getOneUserAllData`, { method: 'POST', headers: { token, 'content-type': 'application/json' }, body: JSON.stringify({ user_id: EMAIL_USER.userId }) })
  ).json()) as { content: { sex: string; birthday: { age: number } } };
  const card = page.getByTestId('partner-card');
  const list = page.getByTestId('chat-room-list');
  // The card sits above the oldest message, so the list has to be at its top before the card can
  // be seen.
  await list.evaluate((el) => el.scrollTo({ top: -el.scrollHeight }));
  await expect(card).toBeVisible();
  const age = card.getByTestId('partner-card-age');
  await expect(age).toHaveText(String(partner.content.birthday.age));
  await expect(age).toHaveCSS('background-image', new RegExp(`static/dynamic/${partner.content.sex === '男' ? 'bg_sex_male' : 'bg_sex_famale'}\\.png`));
  await card.screenshot({ path: test.info().outputPath('partner-card.png') });
});
