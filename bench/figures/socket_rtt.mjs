// A chat frame's round trip through the client's socket against a bare `ws`
// client, both on loopback against the stand-in's own chat server (run in
// this process).
//
// One round: user 1 sends a chat message into the room it shares with user 3;
// the server stores it and pushes it to user 3, whose connection (a plain
// `ws` client, the same for both sides) sends the text straight back into the
// room; the server pushes that to user 1. The time is from the send call to
// the moment user 1's side holds the decoded push with the round's text.
//   client: `WebSocketUtility` with the `ws` client injected:
//           `sendTextMessage(room, text)` ... `onMessage(ReceiveMessage)`
//   bare:   a `ws` client: `send(JSON.stringify(frame))` ... 'message',
//           JSON.parse, code 200 and the text checked
// The server pushes to every connection of user 1, so only one of the two
// sides is connected at a time: they take turns in blocks of rounds. The
// client's console output is swallowed while it runs (it would land in the
// benchmark's own output). Median of every round of each side.
import { median } from '../context.mjs';

const WARMUP = 50;
const BLOCKS = 10;
const ROUNDS_PER_BLOCK = 50;
const ROUND_TIMEOUT_MS = 5000;
export const GOAL_RATIO = 1.5;

async function loadSocketParts() {
  const { tsImport } = await import('tsx/esm/api');
  return tsImport('./socket_parts.ts', import.meta.url);
}

function opened(ws) {
  return new Promise((resolve, reject) => {
    ws.once('open', resolve);
    ws.once('error', reject);
  });
}

function withTimeout(promise, what) {
  let timer;
  const late = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer to ${what} within ${ROUND_TIMEOUT_MS} ms`)), ROUND_TIMEOUT_MS);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

/** User 3's side: every chat message user 1 sends into the room comes straight back. */
function startEcho(WebSocket, url, room) {
  const ws = new WebSocket(url);
  ws.on('message', (data) => {
    const text = data.toString();
    if (text === 'pong') return;
    const frame = JSON.parse(text);
    if (frame.code !== 200 || frame.content?.user_id !== '1' || frame.content.room_id !== room) return;
    const reply = { class: 'chat', action: 'sendMessage', content: { msg: frame.content.msg, msg_type: 0, room_id: room, is_super_msg: null, to_user_id: null, token: null } };
    ws.send(JSON.stringify(reply));
  });
  return ws;
}

/** The client's socket for user 1: `round(text)` yields the milliseconds of one round trip. */
async function clientSide(parts, WebSocket, socketUrl, room) {
  const { WebSocketUtility } = parts;
  WebSocketUtility.WebSocketImpl = WebSocket;
  WebSocketUtility.serverAddress = () => socketUrl;
  const socket = new WebSocketUtility();
  let waiting = null;
  return {
    async open() {
      await socket.initWebSocket({
        onMessage: (message) => {
          if (waiting && message.content?.msg === waiting.text) waiting.done(performance.now());
        },
      });
      if (socket.channel.readyState !== 1) await opened(socket.channel);
    },
    round(text) {
      const answered = new Promise((resolve) => {
        waiting = { text, done: resolve };
      });
      const t0 = performance.now();
      if (!socket.sendTextMessage(room, text)) throw new Error('the client did not send the frame');
      return withTimeout(answered, 'the client').then((t1) => t1 - t0);
    },
    close() {
      socket.closeForLogout();
    },
  };
}

/** A bare `ws` client for user 1, doing the same. */
function bareSide(WebSocket, url, room) {
  let ws = null;
  let waiting = null;
  return {
    async open() {
      ws = new WebSocket(url);
      ws.on('message', (data) => {
        const text = data.toString();
        if (text === 'pong') return;
        const frame = JSON.parse(text);
        if (frame.code === 200 && waiting && frame.content?.msg === waiting.text) waiting.done(performance.now());
      });
      await opened(ws);
    },
    round(text) {
      const answered = new Promise((resolve) => {
        waiting = { text, done: resolve };
      });
      const t0 = performance.now();
      const frame = { class: 'chat', action: 'sendMessage', content: { msg: text, msg_type: 0, room_id: room, is_super_msg: null, to_user_id: null, token: null } };
      ws.send(JSON.stringify(frame));
      return withTimeout(answered, 'the bare client').then((t1) => t1 - t0);
    },
    close() {
      ws.close();
    },
  };
}

export default {
  name: 'chat frame round trip (loopback)',
  async measure() {
    const parts = await loadSocketParts();
    const { default: WebSocket } = await import('ws');
    const service = await parts.startTestService();
    // The rounds go faster than a person may send (the stand-in takes five messages a second from one sender).
    await service.control('chat/rate', { perSecond: 100_000 });
    const room = parts.SHARED_ROOM_ID;
    const log = console.log;
    let echo = null;
    try {
      const [token1, token3] = await Promise.all([service.token(1), service.token(3)]);
      const secure = new parts.MemorySecureStore();
      secure.map.set('token', token1);
      await parts.Application.init({ prefsBackend: new parts.MemoryPrefsBackend(), secure });
      echo = startEcho(WebSocket, `${service.socketUrl}?token=${encodeURIComponent(token3)}`, room);
      await opened(echo);
      const sides = {
        client: await clientSide(parts, WebSocket, service.socketUrl, room),
        bare: bareSide(WebSocket, `${service.socketUrl}?token=${encodeURIComponent(token1)}`, room),
      };
      const times = { client: [], bare: [] };
      let n = 0;
      const block = async (which, rounds, keep) => {
        const side = sides[which];
        if (which === 'client') console.log = () => {};
        try {
          await side.open();
          for (let i = 0; i < rounds; i++) {
            const ms = await side.round(`rtt ${which} ${n++}`);
            if (keep) times[which].push(ms);
          }
        } finally {
          side.close();
          console.log = log;
        }
        // Let the server see the close before the other side connects.
        await new Promise((r) => setTimeout(r, 20));
      };
      await block('client', WARMUP, false);
      await block('bare', WARMUP, false);
      for (let b = 0; b < BLOCKS; b++) {
        for (const which of b % 2 ? ['bare', 'client'] : ['client', 'bare']) await block(which, ROUNDS_PER_BLOCK, true);
      }
      const a = median(times.client);
      const r = median(times.bare);
      return {
        value: a,
        reference: r,
        text: `WebSocketUtility ${(a * 1000).toFixed(0)} µs vs bare ws client ${(r * 1000).toFixed(0)} µs (send to decoded push of the echo through the stand-in's chat server, median of ${times.client.length} rounds each)`,
        goal: { text: `ratio under ${GOAL_RATIO}`, met: a / r < GOAL_RATIO },
      };
    } finally {
      console.log = () => {};
      parts.WebSocketUtility.resetForTest();
      console.log = log;
      echo?.close();
      await service.close();
    }
  },
};
