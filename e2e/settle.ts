// Waits for states rather than for times: a view that has stopped moving, a
// text that shows only for a moment (kept as it passes, so that a busy
// machine polling slowly cannot miss it), and the page having handled what
// it was sent.
import { expect, type Locator, type Page } from '@playwright/test';

/**
 * Resolves once `target` and its children (and the descendants matching
 * `parts`) have kept their place, size and opacity over two frames: a sheet,
 * a page or a card that has come to rest.
 */
export async function settled(target: Locator, options: { timeout?: number; parts?: string } = {}): Promise<void> {
  await expect
    .poll(
      () =>
        target.evaluate(
          (el, parts) =>
            new Promise<boolean>((resolve) => {
              const look = () =>
                [el, ...Array.from(el.children), ...(parts ? Array.from(el.querySelectorAll(parts)) : [])]
                  .map((e) => {
                    const r = e.getBoundingClientRect();
                    let opacity = 1;
                    for (let p: Element | null = e; p; p = p.parentElement) opacity *= Number(getComputedStyle(p).opacity);
                    return `${r.x},${r.y},${r.width},${r.height},${opacity}`;
                  })
                  .join(';');
              const before = look();
              requestAnimationFrame(() => requestAnimationFrame(() => resolve(look() === before)));
            }),
          options.parts,
        ),
      { intervals: [50, 100, 250], timeout: options.timeout },
    )
    .toBe(true);
}

/** Resolves once the page has drawn two frames and run the tasks queued before them (what it just received is handled). */
export async function handled(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0)))));
}

let recorders = 0;

/**
 * Keeps every text (or value of `attribute`) that the first `selector` inside
 * `scope` shows from now on (not the one it shows now); the returned function
 * reads them in order.
 */
export async function recordTexts(scope: Locator, selector: string, options: { attribute?: string } = {}): Promise<() => Promise<string[]>> {
  const key = `__velmoraSeenTexts${++recorders}`;
  await scope.evaluate(
    (el, { key, selector, attribute }) => {
      const seen: string[] = [];
      (window as unknown as Record<string, string[]>)[key] = seen;
      const read = () => {
        const part = el.querySelector(selector);
        return (attribute ? part?.getAttribute(attribute) : part?.textContent) ?? '';
      };
      let last = read();
      const note = () => {
        const t = read();
        if (t !== last) seen.push(t);
        last = t;
      };
      new MutationObserver(note).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: !!attribute });
    },
    { key, selector, attribute: options.attribute },
  );
  return () => scope.page().evaluate((k) => (window as unknown as Record<string, string[]>)[k] ?? [], key);
}

/** The texts the refresh header of a paged list shows from now on ("刷新中", "刷新完成", "刷新失败" pass in well under a second). */
export function recordHeadTexts(list: Locator): Promise<() => Promise<string[]>> {
  return recordTexts(list, '[data-testid="paged-list-head"]');
}

/** The states of a paged list's load footer from now on ("loading" lasts only as long as the page takes). */
export function recordFooterStates(list: Locator): Promise<() => Promise<string[]>> {
  return recordTexts(list, '[data-testid="paged-list-footer"]', { attribute: 'data-footer' });
}
