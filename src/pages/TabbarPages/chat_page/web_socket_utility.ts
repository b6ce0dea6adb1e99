// The process-wide chat socket: connects with the stored login token, keeps
// the connection alive with "ping", reconnects after the connection ends,
// sends chat frames and hands every accepted incoming frame to `onMessage`.
// The records that travel over the socket and the event buses live here too.
import { Config } from '@/config';
import { Application } from '@/Utils/Application';
import { Event, EventBusUtil } from '@/Utils/event_bus_util';
import { isInt, parseJson } from '@/platform/json';

export enum SocketStatus {
  SocketStatusConnected,
  SocketStatusFailed,
  SocketStatusClosed,
}

// ---------------------------------------------------------------------------
// Wire records

/** A frame whose fields do not have the kinds the records declare. */
export class FrameFormatError extends Error {
  constructor(key: string) {
    super(`bad value for "${key}" in a chat frame`);
    this.name = 'FrameFormatError';
  }
}

type JsonMap = Record<string, unknown>;

function isMap(v: unknown): v is JsonMap {
  return !!v && typeof v === 'object' && !Array.isArray(v) && Object.getPrototypeOf(v) === Object.prototype;
}

function intOrNull(map: JsonMap, key: string): number | null {
  const v = map[key];
  if (v == null) return null;
  if (!isInt(v)) throw new FrameFormatError(key);
  return v as number;
}

function textOrNull(map: JsonMap, key: string): string | null {
  const v = map[key];
  if (v == null) return null;
  if (typeof v !== 'string') throw new FrameFormatError(key);
  return v;
}

/** The message inside a received frame. */
export class Content {
  create_at: unknown = null;
  id: number | null = null;
  is_view: number | null = null;
  msg: string | null = null;
  msg_type: number | null = null;
  room_id: number | null = null;
  status: number | null = null;
  to_user_id: number | null = null;
  user_id: string | null = null;

  constructor(init: Partial<Content> = {}) {
    Object.assign(this, init);
  }

  /** Strict: a value of another kind than declared fails the whole decode. */
  static fromJson(json: unknown): Content {
    if (!isMap(json)) throw new FrameFormatError('content');
    return new Content({
      create_at: json.create_at ?? null,
      id: intOrNull(json, 'id'),
      is_view: intOrNull(json, 'is_view'),
      msg: textOrNull(json, 'msg'),
      msg_type: intOrNull(json, 'msg_type'),
      room_id: intOrNull(json, 'room_id'),
      status: intOrNull(json, 'status'),
      to_user_id: intOrNull(json, 'to_user_id'),
      user_id: textOrNull(json, 'user_id'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      is_view: this.is_view,
      msg: this.msg,
      msg_type: this.msg_type,
      room_id: this.room_id,
      status: this.status,
      to_user_id: this.to_user_id,
      user_id: this.user_id,
      create_at: this.create_at,
    };
  }
}

/** A chat frame pushed by the server. */
export class ReceiveMessage extends Event {
  code: number | null;
  content: Content | null;
  msg: string | null;

  constructor(code: number | null, content: Content | null, msg: string | null) {
    super();
    this.code = code;
    this.content = content;
    this.msg = msg;
  }

  static fromJson(json: unknown): ReceiveMessage {
    if (!isMap(json)) throw new FrameFormatError('frame');
    const content = json.content == null ? null : Content.fromJson(json.content);
    return new ReceiveMessage(intOrNull(json, 'code'), content, textOrNull(json, 'msg'));
  }

  toJson(): JsonMap {
    const out: JsonMap = { code: this.code, msg: this.msg };
    if (this.content != null) out.content = this.content.toJson();
    return out;
  }

  override toString(): string {
    return JSON.stringify(this.toJson());
  }
}

/** The content of an outgoing chat frame. */
export class ChatBeanContent {
  msg: string;
  msg_type: number;
  room_id: number | null;
  is_super_msg: number | null;
  to_user_id: number | null;
  /** Never set: the server knows the sender from the connection. */
  token: string | null = null;

  constructor(init: { msg: string; msg_type?: number; room_id?: number | null; is_super_msg?: number | null; to_user_id?: number | null }) {
    this.msg = init.msg;
    this.msg_type = init.msg_type ?? 0;
    this.room_id = init.room_id ?? null;
    this.is_super_msg = init.is_super_msg ?? null;
    this.to_user_id = init.to_user_id ?? null;
  }

  toJson(): JsonMap {
    return {
      msg: this.msg,
      msg_type: this.msg_type,
      room_id: this.room_id,
      is_super_msg: this.is_super_msg,
      to_user_id: this.to_user_id,
      token: null,
    };
  }
}

/**
 * What became of a chat frame that left the device: `sent` once the service
 * has provably taken it, `failed` when the line closed or went dead before
 * that (`refused` false: the service may or may not have it), or when the
 * service refused it (`refused` true, with its reason).
 */
export type SendOutcome = { kind: 'sent' } | { kind: 'failed'; refused: boolean; message: string | null };

/** An outgoing chat frame; also echoed on the chat buses once it has been sent. */
export class ChatBean extends Event {
  readonly class: string;
  readonly action: string;
  readonly content: ChatBeanContent;
  /** Settles with the frame's fate once it has left the device (none for a bean that was not sent). */
  delivery: Promise<SendOutcome> | null = null;

  constructor(content: ChatBeanContent, cls = 'chat', action = 'sendMessage') {
    super();
    this.class = cls;
    this.action = action;
    this.content = content;
  }

  toJson(): JsonMap {
    return { class: this.class, action: this.action, content: this.content.toJson() };
  }
}

/**
 * The chat line is open again after it was away: what was pushed meanwhile
 * did not arrive and is only with the service, so the chat pages reload.
 * Fired on "allChatPageEvent" and "detailChatPageEvent"; not for the first
 * connection of a session.
 */
export class SocketReconnected extends Event {}

// ---------------------------------------------------------------------------
// The socket

/** What the socket needs of a web-socket client (the browser's, or `ws` in tests). */
export interface WebSocketLike {
  readonly readyState: number;
  onopen: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  onclose: ((ev: unknown) => void) | null;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}
export type WebSocketCtor = new (url: string) => WebSocketLike;

const OPEN = 1;

/** Why a message that left did not make it: the line closed, or stopped answering, before the service confirmed it. */
export const LINE_CLOSED = '连接已断开，未确认送达';
export const LINE_DEAD = '连接无响应，未确认送达';
const noop = (): void => {};

/**
 * What was sent and not yet answered, in the order it was sent: the server
 * handles a connection's frames one after another and answers each "ping"
 * with "pong" after everything before it, so a "pong" settles every message
 * before its "ping" as taken, and a refusal belongs to the oldest message
 * still waiting.
 */
type Unanswered = { kind: 'ping'; tick: number } | { kind: 'message'; bean: ChatBean; settle: (o: SendOutcome) => void };

export interface SocketCallbacks {
  onOpen?: (() => void) | null;
  onMessage?: ((message: ReceiveMessage) => void) | null;
  onError?: ((message: string) => void) | null;
}

export class WebSocketUtility {
  private static _socket: WebSocketUtility | null = null;

  /** The web-socket client class; tests put the `ws` client here. */
  static WebSocketImpl: WebSocketCtor | null = null;
  /** The chat server's address (scheme, host and port, no path); a setting. */
  static serverAddress: () => string = () => Config.socketUrl;

  channel: WebSocketLike | null = null;
  status: SocketStatus | null = null;
  heartBeat: ReturnType<typeof setInterval> | null = null;
  heartTimes = 3000;
  reconnectCount = 2;
  reconnectTimes = 0;
  reconnectTimer: ReturnType<typeof setInterval> | null = null;
  onError: ((message: string) => void) | null = null;
  onOpen: (() => void) | null = null;
  onMessage: ((message: ReceiveMessage) => void) | null = null;
  /** Heartbeat ticks since the open; a "ping" unanswered for two ticks means the line is dead though still open. */
  private ticks = 0;
  private unanswered: Unanswered[] = [];

  /** Bumped by every open and by logout, so that an open still waiting for the token can tell it was overtaken. */
  private generation = 0;
  /** A channel of this session has been open before: the next one to open is a reconnection. */
  private wasOpen = false;

  constructor() {
    if (WebSocketUtility._socket) return WebSocketUtility._socket;
    WebSocketUtility._socket = this;
  }

  /** Stores the three call-backs (a missing one clears the earlier) and opens the socket. */
  initWebSocket(callbacks: SocketCallbacks = {}): Promise<void> {
    this.onOpen = callbacks.onOpen ?? null;
    this.onMessage = callbacks.onMessage ?? null;
    this.onError = callbacks.onError ?? null;
    return this.openSocket();
  }

  /** Closes the current channel and opens a new one with the token read afresh. */
  async openSocket(): Promise<void> {
    // The old channel must not report anything once it has been replaced.
    this.detach(this.channel);
    this.closeSocket();
    const gen = ++this.generation;
    const token = await Application.getToken();
    if (gen !== this.generation) return; // a later open or a logout came first
    if (token == null) return;
    const address = WebSocketUtility.serverAddress();
    const Impl = WebSocketUtility.WebSocketImpl ?? (globalThis.WebSocket as unknown as WebSocketCtor | undefined);
    if (!Impl) {
      this.webSocketOnError(new Error('no web-socket client on this platform'));
      return;
    }
    let channel: WebSocketLike;
    try {
      channel = new Impl(`${address}?token=${encodeURIComponent(token)}`);
    } catch (e) {
      this.webSocketOnError(e);
      return;
    }
    this.channel = channel;
    console.log('WebSocket连接成功: ' + address);
    this.status = SocketStatus.SocketStatusConnected;
    this.reconnectTimes = 0;
    this.ticks = 0;
    this.cancelReconnect();
    this.onOpen?.();
    channel.onopen = () => {
      if (this.channel !== channel) return;
      if (this.wasOpen) {
        const reopened = new SocketReconnected();
        EventBusUtil.fire(EventBusUtil.detailChatPageEvent, reopened);
        EventBusUtil.fire(EventBusUtil.allChatPageEvent, reopened);
      }
      this.wasOpen = true;
    };
    channel.onmessage = (ev) => {
      if (this.channel === channel) this.webSocketOnMessage(ev.data);
    };
    channel.onerror = (ev) => {
      if (this.channel === channel) this.webSocketOnError(ev);
    };
    channel.onclose = () => {
      if (this.channel === channel) this.webSocketOnDone();
    };
  }

  /** Closes the current channel, stops the heartbeat and marks the socket closed. */
  closeSocket(): void {
    const channel = this.channel;
    if (!channel) return;
    console.log('WebSocket连接关闭');
    try {
      channel.close();
    } catch {
      // Closing a channel that already failed is fine.
    }
    this.destroyHeartBeat();
    this.status = SocketStatus.SocketStatusClosed;
    this.failUnanswered(false);
  }

  /** The line is gone: what it had not answered may never have arrived. */
  private failUnanswered(dead: boolean): void {
    const lost = this.unanswered;
    this.unanswered = [];
    for (const u of lost) if (u.kind === 'message') u.settle({ kind: 'failed', refused: false, message: dead ? LINE_DEAD : LINE_CLOSED });
  }

  /**
   * The signed-in session ended (logout or login expired): close the channel
   * without reconnecting, stop the heartbeat and any pending reconnect, and
   * forget the call-backs. The next tab view opens the socket again.
   */
  closeForLogout(): void {
    this.generation += 1;
    this.wasOpen = false;
    this.cancelReconnect();
    this.detach(this.channel);
    this.closeSocket();
    this.destroyHeartBeat();
    this.onOpen = null;
    this.onMessage = null;
    this.onError = null;
  }

  /** Same as `closeForLogout`. */
  dispose(): void {
    this.closeForLogout();
  }

  initHeartBeat(): void {
    this.destroyHeartBeat();
    this.heartBeat = setInterval(() => this.sentHeart(), this.heartTimes);
  }

  destroyHeartBeat(): void {
    if (this.heartBeat != null) {
      clearInterval(this.heartBeat);
      this.heartBeat = null;
    }
  }

  sentHeart(): void {
    this.ticks += 1;
    const oldest = this.unanswered.find((u) => u.kind === 'ping');
    if (oldest && oldest.kind === 'ping' && oldest.tick <= this.ticks - 2) {
      // Half open: the line still looks open but nothing comes back. It
      // counts as closed (no frame goes into it any more) and is reopened.
      console.log('心跳无应答');
      const channel = this.channel;
      this.failUnanswered(true);
      this.detach(channel);
      this.closeSocket();
      this.webSocketOnDone();
      return;
    }
    this.ping();
  }

  /** Sends a heartbeat and waits for its answer; false when it could not leave. */
  private ping(): boolean {
    if (!this.sendMessage('ping')) return false;
    this.unanswered.push({ kind: 'ping', tick: this.ticks });
    return true;
  }

  /** Sends one text frame. True only when the frame left on an open connection. */
  sendMessage(text: string): boolean {
    const channel = this.channel;
    if (!channel) return false;
    switch (this.status) {
      case SocketStatus.SocketStatusConnected:
        if (channel.readyState !== OPEN) {
          // Not connected yet, or already ended: nothing is queued.
          console.log('发送失败');
          return false;
        }
        console.log('发送中：' + text);
        try {
          channel.send(text);
          return true;
        } catch {
          console.log('发送失败');
          return false;
        }
      case SocketStatus.SocketStatusClosed:
        console.log('连接已关闭');
        return false;
      case SocketStatus.SocketStatusFailed:
        console.log('发送失败');
        return false;
      default:
        return false;
    }
  }

  /**
   * Sends a chat message without echoing it. Yields the bean, whose
   * `delivery` settles with the message's fate, when the frame left on an
   * open connection; null when nothing left. A heartbeat follows the frame at
   * once: its "pong" is the proof that the frame arrived.
   */
  sendChat(
    roomId: number | null | undefined,
    message: string,
    opts: { is_super_msg?: number | null; to_user_id?: number | null } = {},
  ): ChatBean | null {
    const bean = new ChatBean(
      new ChatBeanContent({
        msg: message,
        msg_type: 0,
        room_id: roomId ?? null,
        is_super_msg: opts.is_super_msg ?? null,
        to_user_id: opts.to_user_id ?? null,
      }),
    );
    if (!this.sendMessage(JSON.stringify(bean.toJson()))) return null;
    bean.delivery = new Promise<SendOutcome>((settle) => this.unanswered.push({ kind: 'message', bean, settle }));
    if (!this.ping()) this.failUnanswered(false);
    return bean;
  }

  /**
   * Sends a chat message. When it left the device the bean (with its
   * `delivery`) is echoed on "detailChatPageEvent" and then
   * "allChatPageEvent" and yielded; a message that could not be sent is not
   * echoed, and the result is null.
   */
  sendChatMessage(
    roomId: number | null | undefined,
    message: string,
    opts: { is_super_msg?: number | null; to_user_id?: number | null } = {},
  ): ChatBean | null {
    const bean = this.sendChat(roomId, message, opts);
    if (bean) {
      EventBusUtil.fire(EventBusUtil.detailChatPageEvent, bean);
      EventBusUtil.fire(EventBusUtil.allChatPageEvent, bean);
    }
    return bean;
  }

  /** `sendChatMessage`, telling only whether the frame left the device. */
  sendTextMessage(
    roomId: number | null | undefined,
    message: string,
    opts: { is_super_msg?: number | null; to_user_id?: number | null } = {},
  ): boolean {
    return this.sendChatMessage(roomId, message, opts) != null;
  }

  /** "pong": every message sent before the oldest waiting "ping" has been taken. */
  private answered(): void {
    const at = this.unanswered.findIndex((u) => u.kind === 'ping');
    if (at < 0) return;
    const taken = this.unanswered.splice(0, at + 1);
    for (const u of taken) if (u.kind === 'message') u.settle({ kind: 'sent' });
  }

  /** A refusal ({code ≠ 200, msg, content with "room_id"}): the oldest message still waiting failed, with the service's reason. */
  private refused(json: JsonMap): void {
    const content = json.content;
    if (!isMap(content) || !('room_id' in content)) return;
    const at = this.unanswered.findIndex((u) => u.kind === 'message');
    if (at < 0) return;
    // Frames are answered in order, so it is the oldest's, whatever room it names.
    const u = this.unanswered[at] as Extract<Unanswered, { kind: 'message' }>;
    this.unanswered.splice(at, 1);
    u.settle({ kind: 'failed', refused: true, message: typeof json.msg === 'string' ? json.msg : null });
  }

  webSocketOnMessage(data: unknown): void {
    if (data === 'pong') {
      this.answered();
      console.log(data);
      return;
    }
    if (typeof data !== 'string') return;
    let message: ReceiveMessage;
    try {
      const json = parseJson(data);
      if (!isMap(json) || !isInt(json.code)) return;
      if (json.code !== 200) {
        // Not a message: a refusal fails what it answers, anything else is dropped.
        this.refused(json);
        return;
      }
      message = ReceiveMessage.fromJson(json);
    } catch {
      return; // not JSON, or fields of the wrong kind: dropped
    }
    this.onMessage?.(message);
  }

  webSocketOnError(error: unknown): void {
    this.status = SocketStatus.SocketStatusFailed;
    const text =
      error && typeof error === 'object' && typeof (error as { message?: unknown }).message === 'string'
        ? (error as { message: string }).message
        : '连接错误';
    this.onError?.(text);
    console.log('WebSocket连接错误回调:' + text);
    this.closeSocket();
  }

  /** The current channel ended: it counts as closed at once, and a reopen is scheduled. */
  webSocketOnDone(): void {
    console.log('closed');
    this.destroyHeartBeat();
    this.status = SocketStatus.SocketStatusClosed;
    this.failUnanswered(false);
    this.reconnect();
  }

  reconnect(): void {
    if (this.reconnectTimes < this.reconnectCount) {
      this.reconnectTimes += 1;
      // One reopen timer at a time; a running one already retries every period.
      if (this.reconnectTimer != null) return;
      this.reconnectTimer = setInterval(() => void this.openSocket(), this.heartTimes);
    } else if (this.reconnectTimer != null) {
      console.log('重连次数超过最大次数');
      this.cancelReconnect();
    }
  }

  private cancelReconnect(): void {
    if (this.reconnectTimer != null) {
      clearInterval(this.reconnectTimer);
      this.reconnectTimer = null;
    }
  }

  /** Silences a replaced channel. No-op handlers rather than null, since some clients throw on an unheard error. */
  private detach(channel: WebSocketLike | null): void {
    if (!channel) return;
    channel.onopen = noop;
    channel.onmessage = noop;
    channel.onerror = noop;
    channel.onclose = noop;
  }

  /** The instance, without creating one. */
  static _socketIfAny(): WebSocketUtility | null {
    return WebSocketUtility._socket;
  }

  /** Tests only: forget the instance after closing it. */
  static resetForTest(): void {
    WebSocketUtility._socket?.closeForLogout();
    WebSocketUtility._socket = null;
  }
}

// The socket belongs to the signed-in user: it closes when the session ends.
Application.onSessionEnd(() => WebSocketUtility._socketIfAny()?.closeForLogout());
