// A chat message's delivery from one person's screen to the other's, against
// a bare `ws` round trip through the same stand-in.
//
// Two browser contexts on the chat page (bench/chat_room/), user 1 and user
// 3, each in the conversation of the room they share, under 4x CPU
// slowdown. One delivery: A types a text and taps "send"; the time is from
// the tap to the first frame on B's screen that shows the received bubble
// with that text (both pages' clocks are read as wall-clock time).
// The reference: two `ws` clients in this process, one per user, on the same
// chat server; user 1 sends a chat frame into the room and user 3's client
// sends its text straight back; the time is from the send to user 1 holding
// the decoded echo. The reference rounds run in blocks before and after
// the deliveries, with the pages closed (their sockets would get the frames
// too). Medians of each side.
import { median } from '../context.mjs';
import { TIMEOUT_MS, USER_A, USER_B, chatPage, chatService, tapTo } from './chat_page.mjs';
import { SHOWN } from './chat_open.mjs';

const ROOM = 13;
const DELIVERIES = 20;
const ROUNDS = 100;
/** Our own goal (none is given): the bubble is on the other screen within this of the tap, at 4x slowdown. */
export const GOAL_MS = 100;

function opened(ws) {
  return new Promise((resolve, reject) => {
    ws.once('open', resolve);
    ws.once('error', reject);
  });
}

const chatFrame = (text) => JSON.stringify({ class: 'chat', action: 'sendMessage', content: { msg: text, msg_type: 0, room_id: ROOM, is_super_msg: null, to_user_id: null, token: null } });

/** `rounds` bare round trips: user 1 sends, user 3 echoes; yields their milliseconds. */
async function bareRoundTrips(service, rounds, tag) {
  const { default: WebSocket } = await import('ws');
  const [{ token: t1 }, { token: t3 }] = await Promise.all([service.control('token', { userId: USER_A }), service.control('token', { userId: USER_B })]);
  const a = new WebSocket(`${service.socketUrl}?token=${encodeURIComponent(t1)}`);
  const b = new WebSocket(`${service.socketUrl}?token=${encodeURIComponent(t3)}`);
  let waiting = null;
  b.on('message', (data) => {
    const text = data.toString();
    if (text === 'pong') return;
    const frame = JSON.parse(text);
    if (frame.code === 200 && frame.content?.user_id === String(USER_A) && frame.content.room_id === ROOM) b.send(chatFrame(frame.content.msg));
  });
  a.on('message', (data) => {
    const text = data.toString();
    if (text === 'pong') return;
    const frame = JSON.parse(text);
    if (frame.code === 200 && waiting && frame.content?.msg === waiting.text) waiting.done(performance.now());
  });
  try {
    await Promise.all([opened(a), opened(b)]);
    const times = [];
    for (let i = 0; i < rounds; i++) {
      const text = `ws ${tag} ${i}`;
      const echoed = new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`no echo within ${TIMEOUT_MS} ms`)), TIMEOUT_MS);
        waiting = { text, done: (t) => (clearTimeout(timer), resolve(t)) };
      });
      const t0 = performance.now();
      a.send(chatFrame(text));
      times.push((await echoed) - t0);
    }
    return times;
  } finally {
    a.close();
    b.close();
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** One delivery from A's screen to B's: milliseconds from the tap to the bubble on screen. */
async function deliver(a, b, text) {
  await a.page.getByTestId('chat-input').fill(text);
  const shown = b.page.evaluate(([t, ms]) => window.__benchChat.bubbleAt(t, ms), [text, TIMEOUT_MS]);
  const tapped = a.page.evaluate(() => window.__benchChat.tapAt());
  await a.page.getByTestId('chat-send').tap();
  const [from, at] = await Promise.all([tapped, shown]);
  return at - from;
}

export default {
  name: 'chat message delivery from one screen to the other (4x CPU slowdown)',
  async measure(ctx) {
    const service = await chatService(ctx);
    const bare = await bareRoundTrips(service, ROUNDS, 'before');
    const a = await chatPage(ctx, service, USER_A, [ROOM]);
    const times = [];
    try {
      const b = await chatPage(ctx, service, USER_B, [ROOM]);
      try {
        for (const side of [a, b]) await tapTo(side.page, `[data-bench-room="${ROOM}"]`, SHOWN);
        for (const side of [a, b]) await side.cdp.send('Emulation.setCPUThrottlingRate', { rate: ctx.cpuSlowdown });
        // One first, not counted (first bubble's layout, compiled code).
        await deliver(a, b, 'bench warm-up');
        const count = Math.max(ctx.runs ?? 0, DELIVERIES);
        for (let i = 0; i < count; i++) {
          times.push(await deliver(a, b, `bench delivery ${i}`));
          await new Promise((r) => setTimeout(r, 100));
        }
      } finally {
        await b.close();
      }
    } finally {
      await a.close();
    }
    bare.push(...(await bareRoundTrips(service, ROUNDS, 'after')));
    const v = median(times);
    const r = median(bare);
    return {
      value: v,
      reference: r,
      text:
        `send tap to the bubble on the other screen ${v.toFixed(0)} ms (median of ${times.length}, slowest ${Math.max(...times).toFixed(0)} ms) ` +
        `vs bare ws round trip ${(r * 1000).toFixed(0)} µs (median of ${bare.length}), both through the stand-in's chat server on loopback`,
      goal: { text: `the bubble on the other screen within ${GOAL_MS} ms of the tap (ours)`, met: v <= GOAL_MS },
    };
  },
};
