// The page of the card-throw benchmark, served by a stand-in: the real home
// tab with the stand-in's nearby users (their replies and their pictures),
// and above it a bare box with the same picture that a drag moves by a
// transform and that flies off when let go, as a card does. The benchmark drags with touches from
// outside; `window.__benchCards` tells where to drag, when a throw is over,
// and the time between frames while it records.
import { createRoot } from 'react-dom/client';
import { HomePageView } from '@/pages/TabbarPages/home_page/home_page_view';
import type { HomeServices } from '@/pages/TabbarPages/home_page/home_page_state';
import { Curves } from '@/pages/TabbarPages/home_page/cards/animation_engine';
import { THROW_DURATION_MS } from '@/pages/TabbarPages/home_page/cards/cards';
import { parseJson } from '@/platform/json';
import '@/styles/app.css';

declare global {
  interface Window {
    /** The login token of the stand-in's demo user, set by the benchmark before the page loads. */
    __benchToken?: string;
    __benchCards?: BenchCards;
  }
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface BenchCards {
  /** The front card's box once its picture is on screen; null before. */
  frontCard(): Box | null;
  /** Shows the bare box with the front card's picture and yields its box. */
  showBare(): Box;
  hideBare(): void;
  /** Settles when the front card has changed (the next throw is over), at most `timeoutMs` from now. */
  thrown(timeoutMs: number): Promise<void>;
  /** Settles when the bare box's next flight is over and it is back in place. */
  bareFlown(timeoutMs: number): Promise<void>;
  /** Starts recording the time between frames. */
  record(): void;
  /** Stops recording; yields the times. */
  stop(): number[];
}

/** The online users come from the stand-in; every other request (the likes) is answered here, so runs do not change its data. */
const services: HomeServices = {
  async post(path, body) {
    if (path !== '/index/getOnlineUser') {
      await new Promise((r) => setTimeout(r, 30));
      return { code: 200, msg: 'ok' };
    }
    const res = await fetch(`/api${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', token: window.__benchToken ?? '' },
      body: JSON.stringify(body),
    });
    return parseJson(await res.text());
  },
  navigateTo: async () => undefined,
  showLoading() {},
  dismissLoading() {},
  showToast() {},
  showVeryLikeDialog: async () => undefined,
  sendVeryLikeMessage() {},
};

const BARE_STYLE = {
  position: 'absolute',
  left: '4%',
  top: '14%',
  width: '92%',
  height: '62%',
  background: '#fff',
  borderRadius: 8,
  boxShadow: '0 8px 12px rgba(0,0,0,0.3)',
  willChange: 'transform',
  visibility: 'hidden',
  zIndex: 10,
  touchAction: 'none',
} as const;

function boxOf(el: Element): Box {
  const r = el.getBoundingClientRect();
  return { x: r.x, y: r.y, width: r.width, height: r.height };
}

const nextFrame = () => new Promise<number>((r) => requestAnimationFrame(r));

// The bare box: follows the pointer while dragged, then flies off over a
// throw's duration, in the direction it was dragged.
let bare: HTMLDivElement | null = null;
let drag: { id: number; startX: number; x: number } | null = null;
/** Who waits for the next flight to end. */
let waiters: Array<() => void> = [];

function place(x: number) {
  if (bare) bare.style.transform = `translate3d(${x}px, 0, 0) rotate(${x / 60}deg)`;
}

async function flyOff(fromX: number) {
  const done = waiters;
  waiters = [];
  const direction = fromX < 0 ? -1 : 1;
  const start = await nextFrame();
  for (;;) {
    const t = Math.min(1, ((await nextFrame()) - start) / THROW_DURATION_MS);
    place(fromX + direction * Curves.easeIn.transform(Math.min(1, t / 0.5)) * 900);
    if (t >= 1) break;
  }
  place(0);
  for (const w of done) w();
}

function BareBox() {
  return (
    <div
      ref={(el) => {
        bare = el;
      }}
      style={BARE_STYLE}
      data-testid="bench-bare"
      onPointerDown={(e) => {
        if (drag) return;
        drag = { id: e.pointerId, startX: e.clientX, x: 0 };
        e.currentTarget.setPointerCapture(e.pointerId);
      }}
      onPointerMove={(e) => {
        if (!drag || drag.id !== e.pointerId) return;
        drag.x = e.clientX - drag.startX;
        place(drag.x);
      }}
      onPointerUp={(e) => {
        if (!drag || drag.id !== e.pointerId) return;
        const x = drag.x;
        drag = null;
        void flyOff(x);
      }}
    />
  );
}

function Page() {
  return (
    <div style={{ position: 'relative', height: '100%' }}>
      <HomePageView services={services} />
      <BareBox />
    </div>
  );
}

function frontIndex(): number {
  return Number(document.querySelector('[data-testid="tcard-deck"]')?.getAttribute('data-front-index') ?? -1);
}

function within<T>(p: Promise<T>, timeoutMs: number, what: string): Promise<T> {
  return Promise.race([p, new Promise<T>((_, reject) => setTimeout(() => reject(new Error(`${what} within ${timeoutMs} ms`)), timeoutMs))]);
}

let times: number[] = [];
let recording = false;

window.__benchCards = {
  frontCard() {
    const card = document.querySelector('[data-slot="front"] [data-testid="home-card"]');
    const picture = card?.querySelector('[data-testid="home-card-picture"][data-state="loaded"] img');
    return card && picture ? boxOf(card) : null;
  },
  showBare() {
    // The same picture as the front card's.
    const url = document.querySelector('[data-slot="front"] [data-testid="home-card-picture"]')?.getAttribute('data-url');
    if (url && bare!.dataset.url !== url) {
      bare!.dataset.url = url;
      bare!.style.background = `#fff url("${url}") center / cover no-repeat`;
    }
    bare!.style.visibility = 'visible';
    return boxOf(bare!);
  },
  hideBare() {
    bare!.style.visibility = 'hidden';
  },
  thrown(timeoutMs) {
    const before = frontIndex();
    return within(
      (async () => {
        while (frontIndex() === before) await nextFrame();
      })(),
      timeoutMs,
      'no throw',
    );
  },
  bareFlown(timeoutMs) {
    return within(new Promise<void>((r) => waiters.push(r)), timeoutMs, 'the bare box did not fly off');
  },
  record() {
    times = [];
    recording = true;
    let last = 0;
    const loop = (t: number) => {
      if (!recording) return;
      if (last) times.push(t - last);
      last = t;
      requestAnimationFrame(loop);
    };
    requestAnimationFrame(loop);
  },
  stop() {
    recording = false;
    return times;
  },
};

createRoot(document.getElementById('root')!).render(<Page />);
