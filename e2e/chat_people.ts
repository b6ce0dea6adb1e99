// What the conversation tests share: people signed in, each in a browser of
// their own, in the room the two seeded accounts share, and what they do there.
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { SHARED_ROOM_ID, expect, openRoute, signIn, socketClients, watchContentPolicy } from './fixtures';

export const ROOM = `/chatRoomPageView?roomId=${SHARED_ROOM_ID}`;
export const NOT_SENT = '发送失败，消息未发出';

/** Waits until `userId` has a chat socket that is not silenced. */
export async function socketUp(userId: number, timeout = 15_000): Promise<void> {
  await expect.poll(async () => (await socketClients()).some((c) => c.userId === userId && !c.silent), { timeout }).toBe(true);
}

/** Signs `userId` in, waits for their chat socket and opens the shared room. */
export async function openRoom(page: Page, userId: number): Promise<void> {
  await signIn(page, userId);
  await expect(page.getByTestId('tabbar')).toBeVisible({ timeout: 20_000 });
  await socketUp(userId);
  await openRoute(page, ROOM);
  await expect(page.getByTestId('chat-room-list')).toBeVisible({ timeout: 15_000 });
}

export async function send(page: Page, text: string): Promise<void> {
  await page.getByTestId('chat-input').fill(text);
  await page.getByTestId('chat-send').tap();
}

export const ownBubble = (page: Page, text: string) => page.getByTestId('chat-msg-own').filter({ hasText: text });
export const inBubble = (page: Page, text: string) => page.getByTestId('chat-msg-in').filter({ hasText: text });

/** A second person in a browser of their own (its policy breaches are checked at the end). */
export async function secondPerson(browser: Browser): Promise<{ context: BrowserContext; page: Page; done: () => Promise<void> }> {
  const context = await browser.newContext();
  const violations = await watchContentPolicy(context);
  const page = await context.newPage();
  return {
    context,
    page,
    done: async () => {
      await context.close();
      expect(violations).toEqual([]);
    },
  };
}

export async function chooseMenu(page: Page, entry: string): Promise<void> {
  await page.getByTestId('chat-room-more').tap();
  await page.getByText(entry, { exact: true }).tap();
}
