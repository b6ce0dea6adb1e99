// The like and super-like lists and the user search as a person uses them:
// the like cards with each person's own constellation and distance, paging,
// answering a like with a match (the card leaves, the room opens), answering
// a super-like with a message that reaches the other person's app, a send
// while the chat socket is down, and the search by name and by account.
import type { Page } from '@playwright/test';
import { EMAIL_USER, SHARED_ROOM_ID, dropSockets, expect, inject, openRoute, refuseSockets, requests, signIn, socketClients, storedRooms, test, watchContentPolicy } from './fixtures';

/**
 * This locator is evaluated afresh at each use, so a count taken after a card leaves reflects the
 * list as it then stands.
 */
const cards = (page: Page) => page.getByTestId('like-card');
/**
 * The value must match in full, query string included, so a room opened with another id does not
 * count.
 */
const route = (page: Page, path: string) => page.locator(`[data-route="${path}"]`);

/** What the chat tab asks for when it counts the likes at start-up. */
const CHAT_TAB_LIMIT = 50;

/** The list's own requests, not the chat tab's count of the likes. */
async function listAsked() {
  // Both callers use the same path, so the limit in the body is what tells them apart: the list
  // asks with 10, the count with 50. A list request with a limit of 50 would vanish from this
  // result.
  return (await requests('/message/likeMeList')).filter((r) => r.body.limit !== CHAT_TAB_LIMIT);
}

/** Signs in, waits for the chat tab's first load, runs `before` (an injected answer meant for the list) and opens the list. */
async function openList(page: Page, isSuper: 1 | 2, userId = 1, before?: () => Promise<unknown>) {
  await signIn(page, userId);
  await expect(page.getByTestId('tabbar')).toBeVisible({ timeout: 20_000 });
  // The chat tab's first load (the like counts, then the rooms) is over before the list's requests count.
  await expect.poll(async () => (await requests('/message/roomList')).length).toBeGreaterThan(0);
  // This has to come after the wait above. The chat tab asks the same path for its count, so an
  // answer injected for one use before sign-in could be spent there and the list would never see
  // it.
  await before?.();
  await openRoute(page, `/likeMePageView?isSuper=${isSuper}`);
  await expect(page.getByTestId('like-me-page')).toBeVisible();
}

/** One like as "/message/likeMeList" lists it. */
const fakeLike = (id: number) => ({
  id,
  user_id: 100 + id,
  like_user_id: 1,
  type: 1,
  is_exposure: 0,
  create_at: 1748779200,
  user_count: 1,
  user: { id: 100 + id, user_name: `用户${id}`, avatar_url: '', sex: '女', birthday: { age: 20 + id, animals: '鼠', constellation: '双鱼座' }, longitude: '0', latitude: '0' },
  distance: 1000 * id,
});

test.describe('the like list', () => {
  test('shows each person with their own age, constellation and distance, and ends after a short page', async ({ page }) => {
    await openList(page, 1);
    await expect(page.getByRole('heading', { name: '喜欢我的人' })).toBeVisible();
    // Eight is fewer than the 10 the list asks for, which is what makes this a short page.
    await expect(cards(page)).toHaveCount(8);
    const first = cards(page).first();
    await expect(first.getByTestId('like-card-name')).toHaveText('夏知秋');
    await expect(first.getByTestId('like-card-age')).toHaveText('24岁');
    await expect(first.getByTestId('like-card-constellation')).toHaveText('白羊座');
    await expect(first.getByTestId('like-card-distance')).toHaveText('1.07km');
    // The second card is checked for different values, so one constellation or distance repeated
    // on every card would fail.
    await expect(cards(page).nth(1).getByTestId('like-card-constellation')).toHaveText('巨蟹座');
    await expect(cards(page).nth(1).getByTestId('like-card-distance')).toHaveText('5.18km');
    // two columns, cells in the ratio (w/2 − 30) : (w/2 + 36)
    const [a, b] = [await first.boundingBox(), await cards(page).nth(1).boundingBox()];
    // Tops less than a pixel apart mean the first two cards share a row.
    expect(Math.abs(a!.y - b!.y)).toBeLessThan(1);
    // For a 375 px wide view this is 223.5 / 157.5, about 1.42. One digit of precision accepts a
    // difference below 0.05, which leaves room for rounding to whole pixels.
    expect(a!.height / a!.width).toBeCloseTo((375 / 2 + 36) / (375 / 2 - 30), 1);
    await expect(page.getByTestId('paged-list').getByTestId('paged-list-footer')).toHaveAttribute('data-footer', 'noMore');
    await page.screenshot({ path: test.info().outputPath('like-list.png') });
    // The whole list of bodies is compared, so a second page request made by now would fail here
    // as well as a wrong type or limit.
    expect((await listAsked()).map((r) => r.body)).toEqual([{ type: 1, page: 1, limit: 10, language: 'cn' }]);
  });

  test('asks for the next page after a full one', async ({ page }) => {
    // Ten rows fill the limit of 10, so the list cannot take this page for the last. The answer
    // serves one request only; page 2 goes through to the service itself.
    await openList(page, 1, 1, () =>
      inject('/message/likeMeList', {
      code: 200,
      msg: '获取成功',
      content: { total: 18, per_page: '10', current_page: '1', last_page: 2, data: Array.from({ length: 10 }, (_, i) => fakeLike(i + 1)) },
      times: 1,
    }),
    );
    await expect(cards(page)).toHaveCount(10);
    await page.getByTestId('paged-list').getByTestId('paged-list-footer').scrollIntoViewIfNeeded();
    // The request follows the scroll with a delay, hence the poll. The exact array also demands
    // that page 1 was not asked for again before page 2.
    await expect.poll(async () => (await listAsked()).map((r) => r.body.page)).toEqual([1, 2]);
    await expect(page.getByTestId('paged-list').getByTestId('paged-list-footer')).toHaveAttribute('data-footer', 'noMore');
  });

  test('a card without constellation or distance shows none rather than a made-up one', async ({ page }) => {
    // The cast to a loose record lets the required field be deleted, which the inferred type would
    // not allow under strict checks.
    const bare = fakeLike(1) as Record<string, unknown>;
    delete bare.distance;
    // The whole birthday is replaced, not just trimmed, so only the age is left for the card to
    // work with.
    (bare.user as { birthday: Record<string, unknown> }).birthday = { age: 22 };
    await openList(page, 1, 1, () =>
      inject('/message/likeMeList', { code: 200, content: { total: 1, per_page: '10', current_page: '1', last_page: 1, data: [bare] }, times: 1 }),
    );
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page).getByTestId('like-card-age')).toHaveText('22岁');
    // An empty expected text still requires the element to exist: the card keeps the slot and
    // leaves it blank.
    await expect(cards(page).getByTestId('like-card-constellation')).toHaveText('');
    await expect(cards(page).getByTestId('like-card-distance')).toHaveText('');
  });

  test('accepting a like makes a match, opens its room and takes the card off the list', async ({ page }) => {
    await openList(page, 1);
    await expect(cards(page)).toHaveCount(8);
    // This locator means "whatever is second now". Once the card has left it would point at
    // another person, so the later checks go by name instead.
    const second = cards(page).nth(1);
    await expect(second.getByTestId('like-card-name')).toHaveText('王梓涵');
    await second.tap();
    // A tap does not wait for the request it causes, so the log is polled before its entry is
    // read.
    await expect.poll(async () => (await requests('/message/createMatch')).length).toBe(1);
    const [match] = await requests('/message/createMatch');
    // The body carries the id of the like, not the id of the person, who is looked up as member
    // 104 just below.
    expect(match.body).toEqual({ like_id: 1209, language: 'cn' });
    // The room's id is not known beforehand. It is found through its members and then used to
    // check that the route opened is that very room.
    const room = (await storedRooms(1)).find((r) => r.members.includes(104));
    expect(room).toBeTruthy();
    await expect(route(page, `/chatRoomPageView?roomId=${room!.id}`)).toHaveCount(1);
    await page.evaluate(() => (window as unknown as { history: History }).history.back());
    await expect(page.getByTestId('like-me-page')).toBeVisible();
    // Waiting for 7, one fewer than the 8 before, also settles the list for the names read below,
    // since allTextContents does not wait.
    await expect(cards(page)).toHaveCount(7);
    await expect(page.getByTestId('like-card-name')).not.toHaveText(['王梓涵']);
    const names = await page.getByTestId('like-card-name').allTextContents();
    expect(names).not.toContain('王梓涵');
    // A set drops repeats, so equal sizes mean that no person is listed twice after the removal.
    expect(new Set(names).size).toBe(names.length);
  });

  test('a refused match says why, opens nothing and keeps the card', async ({ page }) => {
    // Only the match request is answered by hand here; the list itself loads its usual 8 cards.
    await openList(page, 1, 1, () => inject('/message/createMatch', { code: 400, msg: '该喜欢已处理或不存在', times: 1 }));
    await cards(page).first().tap();
    await expect(page.getByTestId('toast-error')).toHaveText('该喜欢已处理或不存在');
    await expect(page.getByTestId('toast-loading')).toHaveCount(0);
    await expect(cards(page)).toHaveCount(8);
    // The prefix match covers a room route with any id, as a refused match gives no id to look
    // for.
    await expect(page.locator('[data-route^="/chatRoomPageView"]')).toHaveCount(0);
  });

  test('a failed first page shows the error view, and its retry loads the list', async ({ page }) => {
    await openList(page, 1, 1, () =>
      inject('/message/likeMeList', { status: 500, times: 1 }),
    );
    await expect(page.getByTestId('paged-list')).toHaveAttribute('data-view-state', 'error');
    // The injected failure was good for one request, so the retry gets the service's real answer.
    await page.getByRole('button', { name: '重试' }).tap();
    await expect(cards(page)).toHaveCount(8);
  });
});

test.describe('the super-like list', () => {
  test('a reply typed on a card reaches the person who super-liked, as a super message', async ({ page, browser }) => {
    // A separate context has its own storage, so the second sign-in does not replace the first.
    const otherContext = await browser.newContext({ viewport: { width: 375, height: 667 } });
    const violations = await watchContentPolicy(otherContext);
    const other = await otherContext.newPage();
    const received: string[] = [];
    // The listener must be in place before sign-in: a socket opened earlier would raise no event
    // here and its frames would be missed.
    other.on('websocket', (ws) => ws.on('framereceived', (f) => received.push(String(f.payload))));
    // 陈思远 (102) super-liked user 1 and is signed in in the other browser
    await signIn(other, 102);
    await expect(other.getByTestId('tabbar')).toBeVisible({ timeout: 20_000 });

    await openList(page, 2);
    await expect(page.getByRole('heading', { name: '超级喜欢我的人' })).toBeVisible();
    await expect(cards(page).first().getByTestId('like-card-name')).toHaveText('陈思远');
    // Both sockets must be up before the reply is typed. Without the receiver's there is no live
    // frame to catch, and without the sender's the reply ends in the error toast of the next test.
    await expect.poll(async () => (await socketClients()).some((c) => c.userId === 102)).toBe(true);
    await expect.poll(async () => (await socketClients()).some((c) => c.userId === 1)).toBe(true);
    await page.screenshot({ path: test.info().outputPath('super-like-list.png') });
    await cards(page).first().tap();
    const field = page.getByTestId('pop-input-field');
    await expect(field).toHaveAttribute('placeholder', '赶紧输入您的消息吧～');
    await page.screenshot({ path: test.info().outputPath('super-like-input.png') });
    await field.fill('谢谢你的超级喜欢');
    await field.press('Enter');
    await expect(page.getByTestId('toast-success')).toHaveText('发送成功');

    await expect.poll(() => received.find((f) => f.includes('谢谢你的超级喜欢'))).toBeTruthy();
    const frame = JSON.parse(received.find((f) => f.includes('谢谢你的超级喜欢'))!);
    // The sender's id arrives as a string while the receiver's is a number, and no room is named.
    // Fields beyond these are ignored by the match.
    expect(frame).toMatchObject({ code: 200, content: { msg: '谢谢你的超级喜欢', room_id: null, to_user_id: 102, user_id: '1' } });
    const [sent] = (await requests('ws')).filter((r) => r.raw.includes('谢谢你的超级喜欢'));
    // Comparing the raw text rather than a parsed object also fixes the key order, the explicit
    // nulls and the number types of the frame.
    expect(sent.raw).toBe('{"class":"chat","action":"sendMessage","content":{"msg":"谢谢你的超级喜欢","msg_type":0,"room_id":null,"is_super_msg":1,"to_user_id":102,"token":null}}');
    await otherContext.close();
    expect(violations).toEqual([]);
  });

  test('a reply sent while the chat socket is down says it was not sent', async ({ page }) => {
    await openList(page, 2);
    await expect.poll(async () => (await socketClients()).some((c) => c.userId === 1)).toBe(true);
    // Refusing comes before dropping; in the other order the app could reconnect in between and
    // the reply would go out.
    await refuseSockets(true);
    await dropSockets({ userId: 1 });
    await expect.poll(async () => (await socketClients()).some((c) => c.userId === 1)).toBe(false);
    await cards(page).first().tap();
    const field = page.getByTestId('pop-input-field');
    await field.fill('这条发不出去');
    await field.press('Enter');
    await expect(page.getByTestId('toast-error')).toHaveText('发送失败，请检查网络');
    await page.screenshot({ path: test.info().outputPath('super-like-not-sent.png') });
    await refuseSockets(false);
    // The log of received frames backs up the toast: the text reported as unsent did not reach the
    // service.
    expect((await requests('ws')).filter((r) => r.raw.includes('这条发不出去'))).toEqual([]);
  });
});

test.describe('the user search', () => {
  async function openSearch(page: Page) {
    await signIn(page);
    await expect(page.getByTestId('tabbar')).toBeVisible({ timeout: 20_000 });
    await openRoute(page, '/chatSearch');
    await expect(page.getByTestId('chat-search-page')).toBeVisible();
  }
  const field = (page: Page) => page.getByTestId('chat-search-input');
  const rows = (page: Page) => page.getByTestId('chat-search-row');

  test('opens on the empty view and finds a matched user by name, never by account', async ({ page }) => {
    await openSearch(page);
    await expect(page.getByText('没有找到相关用户')).toBeVisible();
    await expect(field(page)).toHaveAttribute('placeholder', '搜索配对');
    await expect(field(page)).toHaveAttribute('enterkeyhint', 'search');
    await page.screenshot({ path: test.info().outputPath('search-empty.png') });

    await field(page).fill('苏沐晴');
    await field(page).press('Enter');
    // every hit carries the name; the demo e-mail user's is the shared room
    await expect(rows(page).first()).toBeVisible();
    for (const name of await rows(page).allTextContents()) expect(name).toContain('苏沐晴');
    // Combining the two locators keeps only rows that also carry the shared room's id, so other
    // hits with the same name do not disturb the count.
    await expect(rows(page).and(page.locator(`[data-room-id="${SHARED_ROOM_ID}"]`))).toHaveCount(1);
    await expect(page.getByTestId('toast-loading')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('search-found.png') });

    // a partner's account is theirs: nobody finds them by it
    await field(page).fill(EMAIL_USER.account);
    await field(page).press('Enter');
    await expect(page.getByText('没有找到相关用户')).toBeVisible();
    await expect(rows(page)).toHaveCount(0);
    await field(page).fill('苏沐晴');
    await field(page).press('Enter');
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page)).toHaveAttribute('data-room-id', String(SHARED_ROOM_ID));
    // Three entries for three presses of Enter: filling the field sends nothing by itself.
    expect((await requests('/message/searchUser')).map((r) => r.body)).toEqual([
      { keyword: '苏沐晴', language: 'cn' },
      { keyword: EMAIL_USER.account, language: 'cn' },
      { keyword: '苏沐晴', language: 'cn' },
    ]);

    await rows(page).tap();
    await expect(route(page, `/chatRoomPageView?roomId=${SHARED_ROOM_ID}`)).toHaveCount(1);
  });

  test('shows the empty view for nothing found, also after results, and sends an empty keyword', async ({ page }) => {
    await openSearch(page);
    await field(page).fill('苏');
    await field(page).press('Enter');
    // This waits for at least one hit, so the empty view that follows really replaces results.
    await expect(rows(page)).not.toHaveCount(0);
    await field(page).fill('没有这个人');
    await field(page).press('Enter');
    await expect(page.getByText('没有找到相关用户')).toBeVisible();
    await expect(rows(page)).toHaveCount(0);
    await field(page).fill('');
    await field(page).press('Enter');
    // The empty string must appear as a third keyword, so clearing the field and pressing Enter
    // still asks the service.
    await expect.poll(async () => (await requests('/message/searchUser')).map((r) => r.body.keyword)).toEqual(['苏', '没有这个人', '']);
    await expect(page.getByTestId('toast-loading')).toHaveCount(0);
  });

  test('a failed search ends the indicator, says so and keeps the rows', async ({ page }) => {
    await openSearch(page);
    await field(page).fill('苏');
    await field(page).press('Enter');
    await expect(rows(page)).not.toHaveCount(0);
    // count() reads at once without waiting, which is why a row is awaited first.
    const shown = await rows(page).count();
    // Injected only now, the single failure falls on the second search and not on the one that
    // filled the rows.
    await inject('/message/searchUser', { status: 500, times: 1 });
    await field(page).fill('苏沐');
    await field(page).press('Enter');
    await expect(page.getByTestId('toast-error')).toHaveText('请求失败，请求码:500');
    await expect(page.getByTestId('toast-loading')).toHaveCount(0);
    // The same number as before the failure shows that the rows were not cleared; an emptied list
    // would give 0.
    await expect(rows(page)).toHaveCount(shown);
  });

  test('取消 goes back to the tab view', async ({ page }) => {
    await openSearch(page);
    await page.getByTestId('chat-search-cancel').tap();
    await expect(page.getByTestId('chat-search-page')).toHaveCount(0);
    await expect(page.getByTestId('tabbar')).toBeVisible();
  });
});
