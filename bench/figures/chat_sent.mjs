// A chat message's time from the tap on "send" to "sent" on the sender's
// screen, against a bare `ws` round trip through the same stand-in.
//
// The chat page (bench/chat_room/) signed in as user 1, in the room it
// shares with user 3, without CPU slowdown: one round types a text, taps
// "send" and waits for the first frame that shows the own bubble with that
// text marked sent, which it is once the "pong" to the heartbeat sent right
// after the frame has come back (the proof that the service took it).
// The reference, a bare ws round trip as the page sees it: a tap on a bare
// control of the same page that sends "ping" over a socket of its own and
// writes the "pong" into the page, to the first frame showing it. Chromium
// runs the frame after a tap before it hands the page what arrived, so that
// takes a frame or more however fast the line is; the goal is that "sent"
// costs at most two round trips and 5 ms beyond it, the round trip being
// that of a `ws` client of user 1 ("ping" to "pong") on the same chat
// server, measured before and after. Medians of each side.
import { median } from '../context.mjs';
import { TIMEOUT_MS, USER_A, chatPage, chatService, tapTo } from './chat_page.mjs';
import { SHOWN } from './chat_open.mjs';

const ROOM = 13;
const SENDS = 30;
const ROUNDS = 200;
export const GOAL_TRIPS = 2;
export const GOAL_EXTRA_MS = 5;

/** `rounds` bare "ping" → "pong" round trips of user 1; their milliseconds. */
async function barePings(service, rounds) {
  const { default: WebSocket } = await import('ws');
  const { token } = await service.control('token', { userId: USER_A });
  const ws = new WebSocket(`${service.socketUrl}?token=${encodeURIComponent(token)}`);
  await new Promise((resolve, reject) => {
    ws.once('open', resolve);
    ws.once('error', reject);
  });
  try {
    const times = [];
    for (let i = 0; i < rounds; i++) {
      const pong = new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`no pong within ${TIMEOUT_MS} ms`)), TIMEOUT_MS);
        const on = (data) => {
          if (data.toString() !== 'pong') return;
          ws.off('message', on);
          clearTimeout(timer);
          resolve(performance.now());
        };
        ws.on('message', on);
      });
      const t0 = performance.now();
      ws.send('ping');
      times.push((await pong) - t0);
    }
    return times;
  } finally {
    ws.close();
  }
}

async function sendToSent(a, text) {
  await a.page.getByTestId('chat-input').fill(text);
  const sent = a.page.evaluate(([t, ms]) => window.__benchChat.sentAt(t, ms), [text, TIMEOUT_MS]);
  const tapped = a.page.evaluate(() => window.__benchChat.tapAt());
  await a.page.getByTestId('chat-send').tap();
  const [from, at] = await Promise.all([tapped, sent]);
  return at - from;
}

export default {
  name: 'chat message tap to "sent" on the sender’s screen',
  async measure(ctx) {
    const service = await chatService(ctx);
    const bare = await barePings(service, ROUNDS);
    const a = await chatPage(ctx, service, USER_A, [ROOM]);
    const times = [];
    let inPage = [];
    try {
      const { token } = await service.control('token', { userId: USER_A });
      const count = Math.max(ctx.runs ?? 0, SENDS);
      const taps = a.page.evaluate(([t, n, ms]) => window.__benchChat.bareTaps(t, n, ms), [token, count, TIMEOUT_MS]);
      await a.page.waitForSelector('[data-bench-bare]');
      for (let i = 0; i < count; i++) {
        await a.page.tap('[data-bench-bare]');
        await a.page.waitForSelector(`[data-bench-bare-pong]:has-text("pong ${i};")`);
        await new Promise((r) => setTimeout(r, 50));
      }
      inPage = await taps;
      await tapTo(a.page, `[data-bench-room="${ROOM}"]`, SHOWN);
      await sendToSent(a, 'bench sent warm-up.');
      for (let i = 0; i < count; i++) {
        times.push(await sendToSent(a, `bench sent ${i}.`));
        await new Promise((r) => setTimeout(r, 50));
      }
    } finally {
      await a.close();
    }
    bare.push(...(await barePings(service, ROUNDS)));
    const v = median(times);
    const ref = median(inPage);
    const rtt = median(bare);
    const bound = ref + GOAL_TRIPS * rtt + GOAL_EXTRA_MS;
    return {
      value: v,
      reference: ref,
      text:
        `tap to "sent" on the sender's screen ${v.toFixed(1)} ms (median of ${times.length}, slowest ${Math.max(...times).toFixed(1)} ms) ` +
        `vs a bare ws round trip tapped in the same page, "ping" to its "pong" on screen, ${ref.toFixed(1)} ms (median of ${inPage.length}); ` +
        `the ws round trip itself ("ping" to "pong", a \`ws\` client on loopback) ${(rtt * 1000).toFixed(0)} µs (median of ${bare.length})`,
      goal: {
        text: `"sent" within ${GOAL_TRIPS} round trips + ${GOAL_EXTRA_MS} ms of the bare tapped round trip (${bound.toFixed(1)} ms)`,
        met: v <= bound,
      },
    };
  },
};
