// A finger on the page, through the browser's touch input: put down, moved in
// small steps and lifted, as a person drags, pulls or swipes.
import type { CDPSession, Locator, Page } from '@playwright/test';
import { settled } from './settle';

const sessions = new WeakMap<Page, CDPSession>();

async function session(page: Page): Promise<CDPSession> {
  let s = sessions.get(page);
  if (!s) {
    s = await page.context().newCDPSession(page);
    sessions.set(page, s);
  }
  return s;
}

export type Point = { x: number; y: number };

/** One touch event: fingers 1, 2, … at `points` (none for the lifting `touchEnd`). */
export async function touch(page: Page, type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[]): Promise<void> {
  await (await session(page)).send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p, i) => ({ x: p.x, y: p.y, id: i + 1 })) });
}

export interface DragOptions {
  steps?: number;
  stepMs?: number;
  /** Keep the finger down at the end (lift it with `lift`). */
  hold?: boolean;
}

/** Drags a finger from (x, y) by (dx, dy). */
export async function drag(page: Page, at: Point, by: { dx?: number; dy?: number }, opts: DragOptions = {}): Promise<void> {
  const steps = opts.steps ?? 12;
  const { x, y } = at;
  const dx = by.dx ?? 0;
  const dy = by.dy ?? 0;
  await touch(page, 'touchStart', [at]);
  for (let i = 1; i <= steps; i++) {
    await touch(page, 'touchMove', [{ x: x + (dx * i) / steps, y: y + (dy * i) / steps }]);
    await page.waitForTimeout(opts.stepMs ?? 16);
  }
  if (!opts.hold) await lift(page);
}

/** Lifts the finger that `drag` held down. */
export async function lift(page: Page): Promise<void> {
  await touch(page, 'touchEnd', []);
}

/** Pulls a list down by `dy` from near its top, once the list has come to rest. */
export async function pullDown(page: Page, list: Locator, dy: number, opts: DragOptions = {}): Promise<void> {
  await settled(list);
  const box = (await list.boundingBox())!;
  await drag(page, { x: box.x + box.width / 2, y: box.y + 40 }, { dy }, opts);
}
