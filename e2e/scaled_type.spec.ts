// Type sized in sp scales with the screen as the design units do (40 sp is 40
// units of the 750-wide design: 20 px on a 375 px screen), and the texts the
// design sets on one line stay on one line. Every page with sp sizes, on two
// phone sizes, with a screenshot of each.
import type { Locator, Page } from '@playwright/test';
import { idCheckChar } from '../service/routes/identity_verification';
import { DEMO_USER, expect, openRoute, serviceUrl, signIn, test } from './fixtures';

interface Mark {
  /** What is measured, found on the page. */
  at: (page: Page) => Locator;
  /** The size in sp (font size, or for an icon its width). */
  sp: number;
  /** Set when the design sets the text on one line. */
  oneLine?: boolean;
  /** An icon: its width is the size. */
  icon?: boolean;
}

interface Screen {
  name: string;
  open: (page: Page) => Promise<void>;
  marks: Mark[];
  /** Further checks of how the marked texts sit. */
  also?: (page: Page, scale: number) => Promise<void>;
}

const first17 = '11010519900307123';
const ID_NUMBER = first17 + idCheckChar(first17);

async function certification(body: Record<string, unknown>): Promise<void> {
  const r = await fetch(`${serviceUrl()}/__test/certification`, { method: 'POST', body: JSON.stringify({ userId: DEMO_USER.userId, ...body }) });
  expect(r.ok).toBe(true);
}

const css = (selector: string) => (page: Page) => page.locator(selector).first();

const SCREENS: Screen[] = [
  {
    name: 'friend page',
    open: async (page) => {
      await openRoute(page, `/friendsView?userId=${DEMO_USER.userId}`);
      await expect(page.getByTestId('friends-name')).toBeVisible();
      await expect(page.getByTestId('post-date').first()).toBeVisible();
    },
    marks: [
      { at: (p) => p.getByTestId('friends-name'), sp: 40, oneLine: true },
      { at: css('.post-date__day'), sp: 80, oneLine: true },
      { at: css('.post-date__month'), sp: 50, oneLine: true },
    ],
  },
  {
    name: 'blacklist',
    open: async (page) => {
      await openRoute(page, '/blacklistView');
      await expect(page.getByTestId('blacklist-row').first()).toBeVisible();
    },
    marks: [{ at: css('.blacklist__remove-text'), sp: 25, oneLine: true }],
  },
  {
    name: 'feedback sent',
    open: async (page) => {
      await openRoute(page, '/feedbackSucceedView');
      await expect(page.getByText('您的反馈已提交，请耐心等待...')).toBeVisible();
    },
    marks: [{ at: css('.feedback-succeed__hourglass'), sp: 90, icon: true }],
  },
  {
    name: 'about',
    open: async (page) => {
      await openRoute(page, '/aboutView');
      await expect(page.getByTestId('about-article')).toBeVisible();
    },
    marks: [{ at: css('.about-view__title'), sp: 40 }],
  },
  {
    name: 'authentication centre',
    open: async (page) => {
      await openRoute(page, '/AuthCenterView');
      await expect(page.getByTestId('auth-center-content')).toBeVisible();
    },
    marks: [{ at: css('.auth-card__label'), sp: 25, oneLine: true }],
    also: async (page) => {
      // A card's label is smaller than the card's title.
      const [label, title] = await Promise.all(['.auth-card__label', '.auth-card__title'].map((s) => fontSize(page.locator(s).first())));
      expect(label).toBeLessThan(title);
    },
  },
  {
    name: 'state pop-up',
    open: async (page) => {
      await certification({ domestic: 2, isFaceReg: 0 });
      await openRoute(page, '/AuthCenterView');
      await page.getByTestId('auth-bar-domestic').tap();
      await expect(page.getByTestId('auth-pop-2')).toBeVisible();
    },
    marks: [
      { at: css('.auth-pop__heading'), sp: 40, oneLine: true },
      { at: css('.auth-pop__message'), sp: 30 },
    ],
    also: async (page, scale) => {
      // The heading and the message fit the upper part, 200 units high.
      const head = (await page.locator('.auth-pop__head').boundingBox())!;
      expect(head.height).toBeLessThanOrEqual(200 * scale + 1);
      expect(await lines(page.locator('.auth-pop__message'))).toBeLessThanOrEqual(2);
    },
  },
  {
    name: 'real-name form',
    open: async (page) => {
      await openRoute(page, '/realNameAuthView');
      await expect(page.getByTestId('real-name-page')).toBeVisible();
    },
    marks: [
      { at: (p) => p.locator('.real-name__label', { hasText: '真实姓名' }), sp: 40, oneLine: true },
      { at: (p) => p.locator('.real-name__label', { hasText: '身份证号码' }), sp: 40, oneLine: true },
    ],
  },
  {
    name: 'face page',
    open: async (page) => {
      await openRoute(page, '/realNameAuthView');
      const form = page.getByTestId('real-name-page');
      await form.getByTestId('field-realName').fill('张三');
      await form.getByTestId('field-idNumber').fill(ID_NUMBER);
      await form.getByTestId('real-name-next').tap();
      await expect(page.getByTestId('face-auth-page')).toBeVisible();
    },
    marks: [{ at: css('.face-auth__hint'), sp: 40, oneLine: true }],
  },
  {
    name: 'international preparation',
    open: async (page) => {
      await openRoute(page, '/internationalAuthView');
      await expect(page.getByTestId('intl-setout')).toBeVisible();
    },
    marks: [{ at: css('.intl-setout__title'), sp: 40, oneLine: true }],
  },
  {
    name: 'international upload form',
    open: async (page) => {
      await openRoute(page, '/internationalAuthView');
      await page.getByTestId('intl-ready').tap();
      await expect(page.getByTestId('intl-form')).toBeVisible();
    },
    marks: [{ at: css('.intl-form__title'), sp: 40, oneLine: true }],
    also: async (page) => {
      // "上传证件材料" and its hint share one row.
      const [title, hint] = await Promise.all(['.intl-form__title', '.intl-form__hint'].map(async (s) => (await page.locator(s).boundingBox())!));
      expect(hint.x).toBeGreaterThan(title.x + title.width - 1);
      expect(Math.abs(hint.y + hint.height - (title.y + title.height))).toBeLessThan(title.height / 2);
      expect(await lines(page.locator('.intl-form__hint'))).toBe(1);
    },
  },
];

function fontSize(at: Locator): Promise<number> {
  return at.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
}

/** How many lines the element's text runs over. */
function lines(at: Locator): Promise<number> {
  return at.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const tops = new Set<number>();
    for (const r of range.getClientRects()) if (r.width > 0) tops.add(Math.round(r.top + r.height / 2));
    // Rects of one line share a middle within a pixel or two.
    const sorted = [...tops].sort((a, b) => a - b);
    return sorted.filter((t, i) => i === 0 || t - sorted[i - 1] > 3).length;
  });
}

for (const size of [
  { width: 375, height: 667 },
  { width: 414, height: 896 },
]) {
  test.describe(`at ${size.width}×${size.height}`, () => {
    test.use({ viewport: size });
    /** Screen pixels per design unit. */
    const scale = size.width / 750;

    for (const screen of SCREENS) {
      test(`${screen.name}: sp sizes scale with the screen and one-line texts stay on one line`, async ({ page }) => {
        await signIn(page, DEMO_USER.userId);
        await expect(page.getByTestId('tabbar')).toBeVisible({ timeout: 20_000 });
        await screen.open(page);
        for (const mark of screen.marks) {
          const at = mark.at(page);
          await expect(at).toBeVisible();
          const measured = mark.icon ? (await at.boundingBox())!.width : await fontSize(at);
          expect(measured, `${screen.name}: ${await at.textContent()}`).toBeCloseTo(mark.sp * scale, 0);
          if (mark.oneLine) expect(await lines(at), `${screen.name}: ${await at.textContent()} on one line`).toBe(1);
        }
        await screen.also?.(page, scale);
        // The page has slid into place (no transition still running) before it is photographed.
        await page.waitForFunction(() =>
          document.getAnimations().every((a) => a.playState !== 'running' || !/^app-nav-(slide|fade)/.test((a as CSSAnimation).animationName ?? '')),
        );
        await page.screenshot({ path: test.info().outputPath(`${screen.name.replace(/\W+/g, '-')}-${size.width}.png`) });
      });
    }
  });
}
