// The page of the chat benchmarks: the app's navigator and route table over
// a list of rooms, with the chat socket opened and its frames put on the
// buses as the tab bar does. A tap on a room row opens the conversation by
// its route, as the chat tab does. `window.__benchChat` drives it: sign in,
// time a tap to a selector on screen, wait for a bubble, and record the
// times between frames.
import { createRoot } from 'react-dom/client';
import { WebSocketUtility } from '../../src/pages/TabbarPages/chat_page/web_socket_utility';
import { TabbarCubitCubit } from '../../src/pages/TabbarPages/tabbar_page/tabbar_cubit_cubit';
import { Navigator } from '../../src/platform/navigator';
import { Application } from '../../src/Utils/Application';
import { Routes } from '../../src/Utils/Routers';
import '../../src/styles/app.css';
import { afterNextPaint, nextTap, popPage, startSignedIn, tapToShown, whenShown } from '../bench_page';

let rooms: number[] = [];

function List() {
  const open = (roomId: number) => void Application.router.navigateTo(Routes.chatRoomPageView({ roomId }));
  return (
    <div style={{ height: '100%', overflowY: 'auto', background: '#fff' }}>
      {rooms.map((id) => (
        <button
          key={id}
          type="button"
          data-bench-room={id}
          onClick={() => open(id)}
          style={{ display: 'block', width: '100%', padding: 16, border: 0, borderBottom: '1px solid #eee', background: '#fff', textAlign: 'left', fontSize: 15 }}
        >
          房间 {id}
        </button>
      ))}
    </div>
  );
}

let frames: number[] | null = null;

declare global {
  interface Window {
    __benchChat?: {
      /** Signs `uid` in, opens the chat socket (resolves once it is open) and lists `roomIds`. */
      start(token: string, uid: number, roomIds: number[]): Promise<void>;
      /** Milliseconds from the next tap to the first frame showing `selector`. */
      arm(selector: string, timeoutMs: number): Promise<number>;
      /** Wall-clock time (ms since 1970, sub-ms) of the next tap. */
      tapAt(): Promise<number>;
      /** Wall-clock time of the first frame that shows a received bubble holding `text`. */
      bubbleAt(text: string, timeoutMs: number): Promise<number>;
      /** Wall-clock time of the first frame that shows one's own bubble holding `text` as sent. */
      sentAt(text: string, timeoutMs: number): Promise<number>;
      /**
       * The bare reference in the page: opens a socket of its own with
       * `token`, then times `rounds` taps on a control of its own, each
       * sending "ping" and writing the "pong" into the page; milliseconds
       * from each tap to the first frame showing it.
       */
      bareTaps(token: string, rounds: number, timeoutMs: number): Promise<number[]>;
      /**
       * Scrolls the open conversation from its newest message up to its
       * oldest (the partner card on screen at the top) at `step` px a frame;
       * a history too short to give `minFrames` frames that way is scrolled
       * back down and up again until it has. Yields the times between
       * frames and the page's elements after opening and at the top.
       */
      toOldest(step: number, minFrames: number, timeoutMs: number): Promise<{ frames: number[]; atOpen: number; atTop: number }>;
      back(selector: string): Promise<void>;
      /** Starts taking the times between frames; `stop` yields them. */
      record(): void;
      stop(): number[];
    };
  }
}

const wallClock = (t: number) => performance.timeOrigin + t;

window.__benchChat = {
  async start(token, uid, roomIds) {
    const router = await startSignedIn(token, uid);
    rooms = roomIds;
    // The tab bar's state holder opens the socket and puts its frames on the buses.
    new TabbarCubitCubit();
    createRoot(document.getElementById('root')!).render(<Navigator home={<List />} history={false} onGenerateRoute={(path) => router.generate(path)} />);
    const socket = new WebSocketUtility();
    for (let waited = 0; socket.channel?.readyState !== WebSocket.OPEN; waited += 50) {
      if (waited > 10000) throw new Error('the chat socket did not open');
      await new Promise((r) => setTimeout(r, 50));
    }
    await afterNextPaint();
  },

  arm: tapToShown,

  async tapAt() {
    return wallClock(await nextTap());
  },

  async bubbleAt(text, timeoutMs) {
    return wallClock(await whenShown('[data-testid="chat-msg-in"]', timeoutMs, text));
  },

  async sentAt(text, timeoutMs) {
    return wallClock(await whenShown('[data-testid="chat-msg-own"][data-send-state="sent"]', timeoutMs, text));
  },

  async bareTaps(token, rounds, timeoutMs) {
    const ws = new WebSocket(`${WebSocketUtility.serverAddress()}?token=${encodeURIComponent(token)}`);
    await new Promise((resolve, reject) => {
      ws.onopen = resolve;
      ws.onerror = reject;
    });
    const control = document.createElement('button');
    control.dataset.benchBare = '';
    control.style.cssText = 'position:fixed;top:0;right:0;width:24px;height:24px;z-index:99999;opacity:0.5';
    const out = document.createElement('div');
    out.dataset.benchBarePong = '';
    out.style.cssText = 'position:fixed;top:0;left:0;z-index:99999;font-size:10px';
    document.body.append(control, out);
    let round = 0;
    control.onclick = () => ws.send('ping');
    ws.onmessage = (e) => {
      if (e.data === 'pong') out.textContent = `pong ${round};`;
    };
    const times: number[] = [];
    try {
      for (round = 0; round < rounds; round++) {
        const shown = whenShown('[data-bench-bare-pong]', timeoutMs, `pong ${round};`);
        const from = await nextTap();
        times.push((await shown) - from);
      }
    } finally {
      ws.close();
      control.remove();
      out.remove();
    }
    return times;
  },

  async toOldest(step, minFrames, timeoutMs) {
    const el = document.querySelector<HTMLElement>('[data-testid="chat-room-list"]');
    if (!el) throw new Error('no conversation is open');
    const elements = () => document.getElementsByTagName('*').length;
    const atOpen = elements();
    const frames: number[] = [];
    const until = performance.now() + timeoutMs;
    let last = 0;
    let up = true;
    for (;;) {
      const t = await new Promise<number>((r) => requestAnimationFrame(r));
      if (last) frames.push(t - last);
      last = t;
      const atTop = el.scrollTop <= 0 && document.querySelector('[data-testid="partner-card"]');
      if (up && atTop && frames.length >= minFrames) break;
      if (t > until) throw new Error(`the oldest message was not reached within ${timeoutMs / 1000} s`);
      if (atTop) up = false;
      else if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) up = true;
      el.scrollTop += up ? -step : step;
    }
    await afterNextPaint();
    return { frames, atOpen, atTop: elements() };
  },

  back: popPage,

  record() {
    const times: number[] = [];
    frames = times;
    let last = performance.now();
    const tick = (t: number) => {
      if (frames !== times) return;
      times.push(t - last);
      last = t;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame((t) => {
      last = t;
      requestAnimationFrame(tick);
    });
  },

  stop() {
    const times = frames ?? [];
    frames = null;
    return times;
  },
};
