// The chat socket against a real web-socket server on a random port. Only the
// socket's own interval timers (heartbeat, reconnect) are faked; the network
// and every other timer stay real.
import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import WebSocket, { WebSocketServer } from 'ws';
import { Application } from '@/Utils/Application';
import { EventBusUtil, type Event } from '@/Utils/event_bus_util';
import { MemoryPrefsBackend, MemorySecureStore } from '@/platform/storage';
import {
  ChatBean,
  Content,
  ReceiveMessage,
  SocketReconnected,
  LINE_CLOSED,
  LINE_DEAD,
  SocketStatus,
  WebSocketUtility,
  type SendOutcome,
  type WebSocketCtor,
} from './web_socket_utility';

/**
 * One accepted connection as the server sees it. `received` holds its frames in arrival order and
 * `closed` flips in the server's own close handler, so tests can check what really crossed the
 * network instead of asking the client.
 */
interface Conn {
  ws: WebSocket;
  url: string;
  received: string[];
  closed: boolean;
}

/**
 * Ended connections stay in `conns`, so its length counts how many times a client has ever
 * connected, while `open()` tells how many are still up. The reconnect tests depend on that
 * difference.
 */
class ChatServer {
  readonly conns: Conn[] = [];
  private http!: HttpServer;
  private wss!: WebSocketServer;
  port = 0;
  /** False: the server hears the heartbeat but answers nothing, as a half-open line. */
  answerPing = true;
  /** When set, every chat frame is answered with a refusal carrying this reason, as the chat server refuses one. */
  refuse: string | null = null;

  /**
   * With port 0 the system picks a free port, which is read back once listening has begun. Passing
   * a number brings a server up on a port used before.
   */
  async start(port = 0): Promise<void> {
    this.http = createServer();
    this.wss = new WebSocketServer({ server: this.http });
    this.wss.on('connection', (ws, req) => {
      const conn: Conn = { ws, url: req.url ?? '', received: [], closed: false };
      this.conns.push(conn);
      ws.on('message', (data, isBinary) => {
        const text = isBinary ? '<binary>' : data.toString();
        conn.received.push(text);
        // With `answerPing` off, "ping" falls through to the next branch, but it does not start
        // with "{", so it is recorded and gets no answer.
        if (text === 'ping' && this.answerPing) ws.send('pong');
        else if (text.startsWith('{') && this.refuse != null) {
          // The refusal must carry the `room_id` key, because the client ignores a non-200 frame
          // whose content lacks it. Only the key counts there: a null room is accepted too.
          const roomId = (JSON.parse(text) as { content: { room_id: unknown } }).content.room_id;
          ws.send(JSON.stringify({ code: 403, msg: this.refuse, content: { room_id: roomId, to_user_id: null } }));
        }
      });
      ws.on('close', () => (conn.closed = true));
    });
    await new Promise<void>((r) => this.http.listen(port, '127.0.0.1', () => r()));
    this.port = (this.http.address() as AddressInfo).port;
  }

  get last(): Conn {
    return this.conns[this.conns.length - 1];
  }

  open(): Conn[] {
    return this.conns.filter((c) => !c.closed);
  }

  /** Ends every connection from the server's side. */
  dropAll(): void {
    // `terminate` cuts the connection without a closing handshake, so the client meets an abrupt
    // end like a lost network.
    for (const c of this.conns) c.ws.terminate();
  }

  async stop(): Promise<void> {
    // Connections are ended first because the http server's close callback waits until they are
    // gone. The http server also needs its own close, since the web-socket server does not close
    // one that was handed to it.
    for (const c of this.conns) c.ws.terminate();
    await new Promise<void>((r) => this.wss.close(() => r()));
    await new Promise<void>((r) => this.http.close(() => r()));
  }
}

/** Polls with a real timer until `cond` holds. */
async function until(cond: () => boolean, what: string, ms = 3000): Promise<void> {
  // The deadline runs on the real clock, which works because only the interval timers are faked.
  // Advancing the fake clock by 3000 therefore uses up none of this timeout.
  const end = Date.now() + ms;
  while (!cond()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 5));
  }
}

/** Lets pending network events arrive. */
const settle = (ms = 60) => new Promise((r) => setTimeout(r, ms));

/**
 * Everything below is rebuilt before each test. The call-backs read `messages` and `errors` when
 * they run, so they push into the current test's arrays.
 */
let server: ChatServer;
let secure: MemorySecureStore;
let socket: WebSocketUtility;
let messages: ReceiveMessage[];
let errors: string[];

async function storeToken(token: string | null) {
  if (token == null) await secure.remove('token');
  else await secure.set('token', token);
}

/** Opens the socket the way the tab view does. */
async function initLikeTabView() {
  // The promise resolves once the channel object exists, not once it is connected. `onOpen` also
  // runs at that early point, so the heartbeat interval starts while the handshake is still going
  // on; `new WebSocketUtility()` there gives back the existing instance.
  await socket.initWebSocket({
    onOpen: () => new WebSocketUtility().initHeartBeat(),
    onMessage: (m) => messages.push(m),
    onError: (e) => errors.push(e),
  });
}

async function connected(): Promise<Conn> {
  // The socket's status already says connected before the handshake is done, so the channel's
  // `readyState` has to be checked as well. After a reconnect the connection count is above zero
  // anyway, and `readyState` is the part that waits.
  await until(() => server.conns.length > 0 && socket.channel?.readyState === WebSocket.OPEN, 'the connection');
  return server.last;
}

beforeEach(async () => {
  // This must come before any socket is opened, or the heartbeat would start on a real interval.
  // `setTimeout` stays real because `until` and `settle` need it to let network events in.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  secure = new MemorySecureStore();
  await Application.init({ prefsBackend: new MemoryPrefsBackend(), secure });
  server = new ChatServer();
  await server.start();
  WebSocketUtility.resetForTest();
  WebSocketUtility.WebSocketImpl = WebSocket as unknown as WebSocketCtor;
  // The address is worked out at every open, so a test that puts another object in `server`
  // redirects the next reconnect without touching the socket.
  WebSocketUtility.serverAddress = () => `ws://127.0.0.1:${server.port}`;
  socket = new WebSocketUtility();
  messages = [];
  errors = [];
});

afterEach(async () => {
  // The socket is closed before the server stops; otherwise the server's cut would count as a lost
  // line and schedule a reconnect. It also comes before the real timers return, so that the faked
  // intervals are cleared by the faked `clearInterval`.
  WebSocketUtility.resetForTest();
  await server.stop();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('WebSocketUtility: the one socket', () => {
  it('is one object per process with its starting values', () => {
    expect(new WebSocketUtility()).toBe(socket);
    expect(socket.heartTimes).toBe(3000);
    expect(socket.reconnectCount).toBe(2);
    expect(socket.reconnectTimes).toBe(0);
    expect(socket.channel).toBeNull();
    expect(socket.status).toBeNull();
  });

  it('connects with the token in the query, url-encoded, and never prints it', async () => {
    await storeToken('t ok&=1');
    await initLikeTabView();
    const conn = await connected();
    // The token 't ok&=1' travels as "t%20ok%26%3D1". Unencoded, its "&" would end the parameter
    // early and the server would read a shorter token.
    expect(conn.url).toBe('/?token=' + encodeURIComponent('t ok&=1'));
    expect(socket.status).toBe(SocketStatus.SocketStatusConnected);
    const printed = vi.mocked(console.log).mock.calls.flat().join('\n');
    expect(printed).toContain('WebSocket连接成功: ws://127.0.0.1:');
    expect(printed).not.toContain('t ok');
  });

  it('opens nothing without a stored token', async () => {
    await initLikeTabView();
    // Nothing signals that a connection was not made, so the test gives a wrong one time to show
    // up before counting.
    await settle();
    expect(server.conns).toHaveLength(0);
    expect(socket.channel).toBeNull();
  });
});

describe('WebSocketUtility: heartbeat', () => {
  it('sends "ping" 3000 ms after the open and every 3000 ms; "pong" goes no further', async () => {
    await storeToken('tok');
    await initLikeTabView();
    const conn = await connected();
    // The fake clock has stood still since the interval was created, so this stops exactly 1 ms
    // short of the first beat.
    vi.advanceTimersByTime(2999);
    await settle();
    expect(conn.received).toEqual([]);
    vi.advanceTimersByTime(1);
    await until(() => conn.received.length === 1, 'the first ping');
    vi.advanceTimersByTime(3000);
    await until(() => conn.received.length === 2, 'the second ping');
    expect(conn.received).toEqual(['ping', 'ping']);
    await settle();
    expect(messages).toEqual([]);
  });
});

describe('WebSocketUtility: a line that answers nothing', () => {
  it('counts as closed after two unanswered rounds, takes no frame, and is reopened and announced', async () => {
    await storeToken('tok');
    const reopened = vi.fn();
    // The listener is in place before the first connection, so the check further down also proves
    // that a first open announces nothing.
    EventBusUtil.listen(EventBusUtil.detailChatPageEvent, SocketReconnected, reopened);
    await initLikeTabView();
    const first = await connected();
    await settle();
    expect(reopened).not.toHaveBeenCalled();
    server.answerPing = false;
    // Beat 1 sends a ping marked tick 1 and beat 2 one marked tick 2. At beat 2 the oldest is only
    // one tick behind, so the line still counts as connected; at beat 3 it is two behind (1 <= 3 -
    // 2) and the line is given up.
    for (let round = 1; round <= 2; round++) {
      vi.advanceTimersByTime(3000);
      await until(() => first.received.length === round, `ping ${round}`);
    }
    expect(socket.status).toBe(SocketStatus.SocketStatusConnected);
    vi.advanceTimersByTime(3000); // the third beat finds two rounds unanswered
    expect(socket.status).toBe(SocketStatus.SocketStatusClosed);
    expect(socket.sendTextMessage(12, 'hi')).toBe(false);
    server.answerPing = true;
    // The reopen interval was created during the third beat, so it needs a full period of its own
    // before it fires.
    vi.advanceTimersByTime(3000);
    await until(() => server.conns.length === 2 && socket.channel?.readyState === WebSocket.OPEN, 'the reopen');
    await until(() => reopened.mock.calls.length === 1, 'the reopen announced');
    // The third beat sent no ping and "hi" never left, so the first connection saw just the two
    // pings.
    expect(first.received).toEqual(['ping', 'ping']);
  });

  it('an answered heartbeat keeps the line', async () => {
    await storeToken('tok');
    await initLikeTabView();
    const conn = await connected();
    // Four rounds go past the third beat, where a silent line would be given up. Each pong removes
    // its ping from the waiting list, so the oldest never falls two ticks behind.
    for (let round = 1; round <= 4; round++) {
      vi.advanceTimersByTime(3000);
      await until(() => conn.received.length === round, `ping ${round}`);
      await settle(30); // the pong arrives
    }
    expect(socket.status).toBe(SocketStatus.SocketStatusConnected);
    expect(server.conns).toHaveLength(1);
  });
});

describe('WebSocketUtility: incoming frames', () => {
  const full = {
    create_at: '2024-05-01 10:00:00',
    id: 7,
    is_view: 0,
    msg: 'hi',
    msg_type: 0,
    room_id: 12,
    status: 1,
    to_user_id: 3,
    user_id: '9',
  };
  // The last column tells whether the frame reaches `onMessage`. The rows with 200.0 and 12.0 are
  // written as raw text because `JSON.stringify` would drop the decimal point and turn them into
  // plain whole numbers. The code 201 row is handled as a refusal, but no message is waiting for
  // one, so it has no effect.
  it.each([
    ['code 200 with content', JSON.stringify({ code: 200, content: full, msg: 'ok' }), true],
    ['code 200, content null', JSON.stringify({ code: 200, content: null, msg: 'ok' }), true],
    ['code 201', JSON.stringify({ code: 201, content: full, msg: 'ok' }), false],
    ['code as the text "200"', JSON.stringify({ code: '200', content: full, msg: 'ok' }), false],
    ['code written 200.0', '{"code":200.0,"msg":"ok"}', false],
    ['not JSON', 'hello', false],
    ['a JSON list', '[1,2]', false],
    ['an id that is text', JSON.stringify({ code: 200, content: { ...full, id: '7' }, msg: 'ok' }), false],
    ['a user_id that is a number', JSON.stringify({ code: 200, content: { ...full, user_id: 9 }, msg: 'ok' }), false],
    ['a room_id written 12.0', '{"code":200,"content":{"room_id":12.0},"msg":"ok"}', false],
  ])('%s', async (_name, frame, passed) => {
    await storeToken('tok');
    await initLikeTabView();
    const conn = await connected();
    conn.ws.send(frame);
    // A frame that passes marks the end, so nothing that should be dropped can still be on its way.
    conn.ws.send(JSON.stringify({ code: 200, msg: 'end' }));
    await until(() => messages.some((m) => m.msg === 'end'), 'the end marker');
    const before = messages.filter((m) => m.msg !== 'end');
    expect(before).toHaveLength(passed ? 1 : 0);
  });

  it('decodes all nine fields of the content and encodes them back in order', async () => {
    await storeToken('tok');
    await initLikeTabView();
    const conn = await connected();
    conn.ws.send(JSON.stringify({ code: 200, content: full, msg: 'ok' }));
    await until(() => messages.length === 1, 'the message');
    const m = messages[0];
    expect(m).toBeInstanceOf(ReceiveMessage);
    expect(m.code).toBe(200);
    expect(m.content).toBeInstanceOf(Content);
    expect(m.content).toMatchObject(full);
    // The encoded order differs from the order of the class fields: `create_at` is declared first
    // but written last.
    expect(Object.keys(m.content!.toJson())).toEqual([
      'id', 'is_view', 'msg', 'msg_type', 'room_id', 'status', 'to_user_id', 'user_id', 'create_at',
    ]);
    // A null content is left out of the encoded frame altogether, not written as null.
    expect(Object.keys(new ReceiveMessage(200, null, 'x').toJson())).toEqual(['code', 'msg']);
  });
});

describe('WebSocketUtility: ending and reconnecting', () => {
  it('a channel the server ended counts as closed at once and is reopened 3000 ms later with the token read afresh', async () => {
    await storeToken('first');
    await initLikeTabView();
    await connected();
    server.dropAll();
    await until(() => socket.status === SocketStatus.SocketStatusClosed, 'the closed status');
    expect(socket.heartBeat).toBeNull();
    // The token changes after the drop but before the timer fires, which shows that each reopen
    // reads the store again and does not reuse the earlier URL.
    await storeToken('second');
    vi.advanceTimersByTime(2999);
    await settle();
    expect(server.conns).toHaveLength(1);
    vi.advanceTimersByTime(1);
    await until(() => server.conns.length === 2, 'the reconnect');
    expect(server.last.url).toBe('/?token=second');
    await connected();
    expect(socket.reconnectTimes).toBe(0);
    // Opening a channel must cancel the interval that caused it, or it would replace the good
    // connection every 3000 ms.
    expect(socket.reconnectTimer).toBeNull();
    expect(socket.status).toBe(SocketStatus.SocketStatusConnected);
  });

  it('tells the chat pages when the line is open again, not for the first connection', async () => {
    const reopened: Event[] = [];
    EventBusUtil.listen(EventBusUtil.allChatPageEvent, SocketReconnected, (e) => reopened.push(e));
    await storeToken('tok');
    await initLikeTabView();
    await connected();
    await settle();
    expect(reopened).toHaveLength(0);
    server.dropAll();
    await until(() => socket.status === SocketStatus.SocketStatusClosed, 'the closed status');
    vi.advanceTimersByTime(3000);
    await until(() => server.conns.length === 2, 'the reconnect');
    await until(() => reopened.length === 1, 'the reconnected event');
  });

  it('reconnects again after repeated drops', async () => {
    await storeToken('tok');
    await initLikeTabView();
    await connected();
    // `i` is the total number of connections expected after the round. The timer is set back to
    // null by every reopen, so finding one here means that this round's drop has been handled.
    for (let i = 2; i <= 4; i++) {
      server.dropAll();
      await until(() => socket.reconnectTimer != null, `reconnect timer ${i}`);
      vi.advanceTimersByTime(3000);
      await until(() => server.conns.length === i && server.last.ws.readyState === WebSocket.OPEN, `connection ${i}`);
    }
    expect(server.open()).toHaveLength(1);
  });

  it('keeps trying every 3000 ms while the server refuses, and connects once it is back', async () => {
    const port = server.port;
    await server.stop();
    // This server is not started yet and its port is still 0, so the attempts fail until
    // `start(port)` runs below. Each attempt sets `reconnectTimes` back to 0 as soon as its
    // channel is created, so the limit of 2 does not end the retries.
    server = new ChatServer();
    await storeToken('tok');
    await initLikeTabView();
    await until(() => errors.length === 1, 'the error');
    await until(() => socket.reconnectTimer != null, 'the reconnect timer');
    vi.advanceTimersByTime(3000);
    await until(() => errors.length === 2, 'the second error');
    await server.start(port);
    // The failed attempt cancelled the earlier interval, and its close event sets a new one after
    // the error is reported. Advancing the clock before that would fire nothing.
    await until(() => socket.reconnectTimer != null, 'the next reconnect timer');
    vi.advanceTimersByTime(3000);
    await connected();
    expect(server.conns).toHaveLength(1);
  });

  it('a reopen closes the old channel, whose end then starts nothing', async () => {
    await storeToken('tok');
    await initLikeTabView();
    const first = await connected();
    await initLikeTabView();
    await until(() => server.conns.length === 2, 'the second connection');
    await until(() => first.closed, 'the old connection closing');
    await settle();
    expect(socket.reconnectTimer).toBeNull();
    expect(errors).toEqual([]);
    expect(socket.status).toBe(SocketStatus.SocketStatusConnected);
    // A beat that fires while the channel is still connecting sends nothing, so the clock may move
    // only once the new channel is open.
    await until(() => socket.channel?.readyState === WebSocket.OPEN, 'the new channel');
    vi.advanceTimersByTime(3000);
    await until(() => server.last.received.includes('ping'), 'the new heartbeat');
    expect(server.open()).toHaveLength(1);
  });

  it.each([
    ['closeForLogout', () => socket.closeForLogout()],
    ['the session-end reset of the application store', () => void Application.clearAll()],
  ])('%s closes the socket and stops heartbeat and reconnecting', async (_name, end) => {
    await storeToken('tok');
    await initLikeTabView();
    const conn = await connected();
    end();
    await until(() => conn.closed, 'the close');
    expect(socket.heartBeat).toBeNull();
    expect(socket.reconnectTimer).toBeNull();
    // Three full periods would show a surviving heartbeat or reconnect timer, since both run every
    // 3000 ms.
    vi.advanceTimersByTime(9000);
    await settle();
    expect(server.conns).toHaveLength(1);
    expect(conn.received).toEqual([]);
  });

  it('a logout while an open waits for the token keeps the socket closed', async () => {
    await storeToken('tok');
    // The open is deliberately not awaited: it has raised the generation to 1 and is waiting for
    // the token when the logout raises it to 2. Once the token arrives, 1 no longer matches 2 and
    // the open gives up before creating a channel.
    const opening = initLikeTabView();
    socket.closeForLogout();
    await opening;
    await settle();
    expect(server.conns).toHaveLength(0);
  });
});

describe('WebSocketUtility: sending', () => {
  // Both buses feed one list, so an echo on either of them makes the "not echoed" check fail.
  function echoes(): Event[] {
    const seen: Event[] = [];
    EventBusUtil.listen(EventBusUtil.detailChatPageEvent, ChatBean, (e) => seen.push(e));
    EventBusUtil.listen(EventBusUtil.allChatPageEvent, ChatBean, (e) => seen.push(e));
    return seen;
  }

  afterEach(() => {
    // The buses are shared by the whole process and outlive the socket, so they are cleared
    // separately from `resetForTest`.
    EventBusUtil.destroy(EventBusUtil.detailChatPageEvent);
    EventBusUtil.destroy(EventBusUtil.allChatPageEvent);
  });

  it('sends the compact frame in key order and echoes the bean on the detail bus, then the chat-tab bus', async () => {
    await storeToken('tok');
    await initLikeTabView();
    const conn = await connected();
    const order: string[] = [];
    EventBusUtil.listen(EventBusUtil.detailChatPageEvent, ChatBean, () => order.push('detail'));
    EventBusUtil.listen(EventBusUtil.allChatPageEvent, ChatBean, () => order.push('all'));
    expect(socket.sendTextMessage(12, 'hi')).toBe(true);
    expect(socket.sendTextMessage(null, 'love', { is_super_msg: 1, to_user_id: 5 })).toBe(true);
    await until(() => conn.received.length === 4, 'the frames');
    // each frame is followed by a heartbeat at once, whose answer proves the frame arrived
    expect(conn.received).toEqual([
      '{"class":"chat","action":"sendMessage","content":{"msg":"hi","msg_type":0,"room_id":12,"is_super_msg":null,"to_user_id":null,"token":null}}',
      'ping',
      '{"class":"chat","action":"sendMessage","content":{"msg":"love","msg_type":0,"room_id":null,"is_super_msg":1,"to_user_id":5,"token":null}}',
      'ping',
    ]);
    await settle(0);
    expect(order).toEqual(['detail', 'all', 'detail', 'all']);
  });

  // The cases reach different guards in `sendMessage`: no channel at all, a status of connected
  // with a channel that is not open yet, and a closed status after a drop or a logout.
  it.each([
    ['with no channel', async () => {}],
    ['while the connection is still being made', async () => {
      await storeToken('tok');
      await initLikeTabView();
      expect(socket.channel?.readyState).toBe(WebSocket.CONNECTING);
    }],
    ['after the server ended the connection', async () => {
      await storeToken('tok');
      await initLikeTabView();
      await connected();
      server.dropAll();
      await until(() => socket.status === SocketStatus.SocketStatusClosed, 'the close');
    }],
    ['after a logout', async () => {
      await storeToken('tok');
      await initLikeTabView();
      await connected();
      socket.closeForLogout();
    }],
  ])('a frame not sent %s is reported as not sent and is not echoed', async (_name, arrange) => {
    await arrange();
    const seen = echoes();
    expect(socket.sendTextMessage(12, 'hi')).toBe(false);
    await settle();
    expect(seen).toEqual([]);
    for (const c of server.conns) expect(c.received).toEqual([]);
  });
});

describe('WebSocketUtility: what became of a message', () => {
  type Step = 'pong' | 'refuse' | 'drop' | 'dead';
  const failed = (refused: boolean, message: string | null): SendOutcome => ({ kind: 'failed', refused, message });
  it.each<[string, Step, SendOutcome]>([
    ['taken once the heartbeat after it is answered', 'pong', { kind: 'sent' }],
    ['refused by the service, with its reason', 'refuse', failed(true, '该配对已解除')],
    ['lost when the line closes before the answer', 'drop', failed(false, LINE_CLOSED)],
    ['lost when the line stops answering', 'dead', failed(false, LINE_DEAD)],
  ])('%s', async (_name, step, outcome) => {
    await storeToken('tok');
    await initLikeTabView();
    await connected();
    // A pong would settle the message as sent, so the server stays silent in every case where
    // another outcome is expected.
    if (step !== 'pong') server.answerPing = false;
    if (step === 'refuse') server.refuse = '该配对已解除';
    // `sendChat` is used because it gives back the bean with its `delivery`, where
    // `sendTextMessage` yields just a boolean.
    const bean = socket.sendChat(12, 'hi')!;
    let settled: SendOutcome | null = null;
    void bean.delivery!.then((o) => (settled = o));
    if (step === 'drop') server.dropAll();
    if (step === 'dead') {
      await settle();
      // The ping sent along with the message is marked tick 0, so the second beat already finds it
      // two ticks old (0 <= 2 - 2) and fails the message with `LINE_DEAD`. The close that follows
      // finds the waiting list empty, so `LINE_CLOSED` cannot replace that reason.
      for (let k = 0; k < 3; k++) vi.advanceTimersByTime(3000);
    }
    await until(() => settled != null, 'the outcome');
    expect(settled).toEqual(outcome);
  });

  it('a refusal fails only the message it answers; the next one is taken', async () => {
    await storeToken('tok');
    await initLikeTabView();
    await connected();
    // Pings are still answered here. The refusal takes the first message off the waiting list and
    // leaves its ping, so the pong that follows removes that ping alone.
    server.refuse = '发送太频繁，请稍后再试';
    const first = socket.sendChat(12, 'one')!.delivery!;
    await expect(first).resolves.toEqual(failed(true, '发送太频繁，请稍后再试'));
    server.refuse = null;
    // Even if this leaves before the first pong is back, the list reads ping, message, ping: the
    // first pong stops at the first ping, and only the second one settles this message.
    await expect(socket.sendChat(12, 'two')!.delivery!).resolves.toEqual({ kind: 'sent' });
    // nothing of it reached the pages as a received message
    expect(messages).toEqual([]);
  });
});
