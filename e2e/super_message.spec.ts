// A super message between two people, each in a browser of their own: the
// very-like of the home tab sends the typed message over the chat socket,
// and the liked person's app receives it over theirs.
import type { Page } from '@playwright/test';
import { expect, signIn, socketClients, test, watchContentPolicy } from './fixtures';

/** The first person on user 1's deck, signed in as themselves in the second browser. */
const LIKED = 101;

const front = (page: Page) => page.locator('[data-testid="tcard-deck"] [data-slot="front"] [data-testid="home-card"]');

test('a very-like message typed on the home tab reaches the liked person’s app', async ({ page, browser }) => {
  const otherContext = await browser.newContext();
  const violations = await watchContentPolicy(otherContext);
  const other = await otherContext.newPage();
  const received: string[] = [];
  other.on('websocket', (ws) => ws.on('framereceived', (f) => received.push(String(f.payload))));
  const printed: string[] = [];
  other.on('console', (m) => printed.push(m.text()));
  await signIn(other, LIKED);
  await expect(other.getByTestId('tabbar')).toBeVisible({ timeout: 20_000 });

  await signIn(page);
  await expect(front(page)).toHaveAttribute('data-user-id', String(LIKED), { timeout: 20_000 });
  // the receiver's socket is up before anything is sent
  await expect.poll(async () => (await socketClients()).some((c) => c.userId === LIKED)).toBe(true);

  await page.locator('[data-testid="tcard-deck"] [data-slot="front"] [data-testid="home-very-like"]').tap();
  const dialog = page.getByTestId('very-like-dialog');
  await dialog.getByPlaceholder('想对他说').fill('周末一起爬山吗');
  await dialog.getByTestId('very-like-send').tap();
  await expect(dialog).toHaveCount(0);

  // the frame the receiver's socket got, in the shape every chat frame has
  await expect.poll(() => received.find((f) => f.includes('周末一起爬山吗'))).toBeTruthy();
  const frame = JSON.parse(received.find((f) => f.includes('周末一起爬山吗'))!);
  expect(frame).toMatchObject({ code: 200, content: { msg: '周末一起爬山吗', room_id: null, to_user_id: LIKED, user_id: '1', is_view: 0 } });
  // and the app took it in and handed it on to the chat pages
  await expect.poll(() => printed.some((l) => l.startsWith('onMessage：') && l.includes('周末一起爬山吗'))).toBe(true);

  await otherContext.close();
  expect(violations).toEqual([]);
});
