// The page of the long-feed benchmark: the real feed tab, through the real
// HTTP wrapper and picture path, over the page server's feed of 1 000 posts
// (ten a page, pictures at absolute addresses; feed_service.ts). Built as it
// is, its pictures go through NetworkImage and the picture worker; built as
// the "plain" variant, through plain <img> elements (plain_image.tsx).
// `window.__benchFeed` scrolls the list from top to bottom and hands back
// the time between frames, loads the feed up to a number of posts, and
// counts the page's elements.
import { createRoot } from 'react-dom/client';
import { DynamicPageView } from '../../src/pages/TabbarPages/dynamic_page/dynamic_page_view';
import { DynamicRepository } from '../../src/pages/TabbarPages/dynamic_page/dynamic_repositor';
import { registerPictureWorker } from '@/platform/imageCache';
import { Navigator } from '../../src/platform/navigator';
import { S } from '../../src/generated/l10n';
import { loadAllTables } from '../../src/generated/intl/messages_all';
import { Application } from '../../src/Utils/Application';
import { scrollThrough as scrollList } from '../bench_page';
import '../../src/styles/app.css';

export const POSTS = 1000;

/** Posts of the nearby list handed out so far. */
let served = 0;

// The real repository and HTTP wrapper, against this page's server (feed_service.ts); the page only counts the posts.
const post = DynamicRepository.post;
DynamicRepository.post = async (path, body) => {
  const reply = await post(path, body);
  if (path === '/friends/getArticleList' && body.is_near === 1) {
    const data = (reply.content as { data?: unknown[] } | undefined)?.data ?? [];
    served = Math.max(served, ((body.page as number) - 1) * 10 + data.length);
  }
  return reply;
};

const query = new URLSearchParams(location.search);

function scroller(): HTMLElement {
  const el = document.querySelector<HTMLElement>('[data-testid="dynamic-near-list"]');
  if (!el) throw new Error('the list is not on the page');
  return el;
}

const theEnd = () => document.querySelector('[data-testid="dynamic-near-list"] [data-footer="noMore"]') !== null;

/** Scrolls `step` px a frame from the top to the end of the list (or until `until`); yields every frame time, those spent waiting for a page too. */
const scrollThrough = (step: number, until: () => boolean = theEnd): Promise<number[]> => scrollList(scroller(), step, until, { countWaiting: true });

declare global {
  interface Window {
    __benchFeed?: {
      ready(): boolean;
      /** Scrolls to the end, or until `posts` are loaded and shown; yields the frame times. */
      scrollThrough(step: number, posts?: number): Promise<number[]>;
      /** True when the picture worker serves the page. */
      controlled(): boolean;
      /** Scrolls down until at least `n` posts are loaded, then to their end. */
      loadTo(n: number): Promise<number>;
      /** Elements in the document. */
      nodes(): number;
    };
  }
}

window.__benchFeed = {
  ready: () =>
    query.has('warm') ? warmed : document.querySelector('[data-testid="dynamic-near-list"] [data-testid="dynamic-item"]') !== null,
  scrollThrough: (step, posts) => scrollThrough(step, posts === undefined ? theEnd : () => served >= posts),
  controlled: () => navigator.serviceWorker?.controller != null,
  async loadTo(n) {
    await scrollThrough(400, () => served >= n);
    return served;
  },
  nodes: () => document.getElementsByTagName('*').length,
};

/** The warm-up visit (`?warm`) installs the picture worker and shows nothing, so the measured visit starts with it in charge and no picture kept. */
let warmed = false;

async function start() {
  // The plain-<img> build's picture module registers nothing (no worker there).
  registerPictureWorker();
  if (query.has('warm')) {
    if (!('serviceWorker' in navigator)) throw new Error('no service workers in this browser');
    await navigator.serviceWorker.ready;
    warmed = true;
    return;
  }
  await Application.init();
  Application.setUid(1);
  await loadAllTables();
  S.loadSync({ languageCode: 'zh' });
  const home = <DynamicPageView bloc={{ upAddress: async () => undefined }} navigateTo={async () => undefined} />;
  createRoot(document.getElementById('root')!).render(
    <div style={{ position: 'fixed', inset: 0 }}>
      <Navigator home={home} history={false} />
    </div>,
  );
}

void start();
