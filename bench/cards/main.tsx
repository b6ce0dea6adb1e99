// The page of the card-throw benchmark: the real home tab, fed by an
// in-page service, and beside it a bare box moved by a transform on the same
// frames. `window.__benchCards` runs ten throws, or the bare animation, and
// hands back the time between frames while they run.
import { createRoot } from 'react-dom/client';
import { HomePageView } from '../../src/pages/TabbarPages/home_page/home_page_view';
import type { HomeServices } from '../../src/pages/TabbarPages/home_page/home_page_state';
import { Curves } from '../../src/pages/TabbarPages/home_page/cards/animation_engine';
import '../../src/styles/app.css';

const NAMES = ['林晓雨', '陈思远', '苏沐晴', '王梓涵', '赵一鸣', '周雨桐', '吴浩然', '郑可欣'];
const PAGES = 20;

/** Replies come back in a task of their own after a short while, as over a fast network. */
const later = <T,>(v: T) => new Promise<T>((r) => setTimeout(() => r(v), 30));

const services: HomeServices = {
  async post(path, body) {
    await later(null);
    if (path === '/index/getOnlineUser') {
      const page = body.page as number;
      const data = Array.from({ length: 5 }, (_, i) => {
        const id = page * 10 + i;
        return { id, user_name: NAMES[id % NAMES.length], avatar_url: null, birthday: { age: 20 + (id % 15), constellation: '天秤座' }, distance: id % 9 };
      });
      return { code: 200, msg: 'ok', content: { total: PAGES * 5, per_page: '5', current_page: String(page), last_page: PAGES, data } };
    }
    return { code: 200, msg: 'ok' };
  },
  navigateTo: async () => undefined,
  showLoading() {},
  dismissLoading() {},
  showToast() {},
  showVeryLikeDialog: async () => undefined,
  sendVeryLikeMessage() {},
};

function Page() {
  return (
    <div style={{ position: 'relative', height: '100%' }}>
      <HomePageView services={services} />
      <div
        id="bare"
        style={{
          position: 'absolute',
          left: '4%',
          top: '20%',
          width: '92%',
          height: '60%',
          background: '#fff',
          borderRadius: 8,
          boxShadow: '0 8px 12px rgba(0,0,0,0.3)',
          willChange: 'transform',
          visibility: 'hidden',
          zIndex: 10,
        }}
      />
    </div>
  );
}

/** Time between frames while `run` lasts. */
async function frameTimes(run: () => Promise<void>): Promise<number[]> {
  const times: number[] = [];
  let last = 0;
  let on = true;
  const loop = (t: number) => {
    if (last) times.push(t - last);
    last = t;
    if (on) requestAnimationFrame(loop);
  };
  requestAnimationFrame(loop);
  await run();
  on = false;
  return times;
}

const nextFrame = () => new Promise<number>((r) => requestAnimationFrame(r));

function frontIndex(): number {
  return Number(document.querySelector('[data-testid="tcard-deck"]')?.getAttribute('data-front-index') ?? -1);
}

async function throwOnce(): Promise<void> {
  const before = frontIndex();
  const like = document.querySelector<HTMLElement>('[data-slot="front"] [data-testid="home-like"]');
  if (!like) throw new Error('no front card');
  // A tap arrives as a task of its own, not inside a frame.
  await new Promise((r) => setTimeout(r, 0));
  like.click();
  while (frontIndex() === before) await nextFrame();
}

/** The same throw as a bare transform: a second of frames, flying off in the first half. */
async function bareOnce(): Promise<void> {
  const box = document.getElementById('bare')!;
  box.style.visibility = 'visible';
  const start = await nextFrame();
  for (;;) {
    const t = Math.min(1, ((await nextFrame()) - start) / 1000);
    const x = Curves.easeIn.transform(Math.min(1, t / 0.5)) * 900;
    box.style.transform = `translate3d(${x}px, 0, 0) rotate(${x / 60}deg)`;
    if (t >= 1) break;
  }
  box.style.transform = '';
  box.style.visibility = 'hidden';
}

declare global {
  interface Window {
    __benchCards?: { ready(): boolean; throws(n: number): Promise<number[]>; bare(n: number): Promise<number[]> };
  }
}

window.__benchCards = {
  ready: () => !!document.querySelector('[data-slot="front"] [data-testid="home-like"]'),
  async throws(n) {
    return frameTimes(async () => {
      for (let i = 0; i < n; i++) await throwOnce();
    });
  },
  async bare(n) {
    return frameTimes(async () => {
      for (let i = 0; i < n; i++) await bareOnce();
    });
  },
};

createRoot(document.getElementById('root')!).render(<Page />);
