// The chat socket server: one listener for every instance of the process.
// A connection names its user by the login token in its query; the token
// tells which instance it belongs to.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { WebSocketServer, type WebSocket } from 'ws';
import type { Api } from './app';
import { parseJson, writeJson } from './json';
import type { State } from './state';

/** Closing code for a connection whose token names no user. */
export const POLICY_VIOLATION = 1008;
/** Closing code when the server lets connections go (drop control, reset). */
export const GOING_AWAY = 1001;

export interface SocketTenant {
  readonly state: State;
  /** Refuse new connections of this instance (a test control). */
  refuseSockets: boolean;
}

interface Connection {
  ws: WebSocket;
  tenant: SocketTenant;
  userId: number;
  since: number;
  /** A half-open line (a test control): nothing it sends arrives, nothing reaches it, not even "pong". */
  silent: boolean;
}

function frameText(frame: unknown): string {
  return typeof frame === 'string' ? frame : writeJson(frame);
}

export class ChatServer {
  private readonly http: Server;
  /** Large enough for any frame a client could mean to send (a long text is refused by the chat rules, with a word, not by closing the line). */
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: 8 << 20 });
  private readonly connections = new Set<Connection>();

  constructor(
    private readonly api: Api,
    private readonly tenants: () => readonly SocketTenant[],
  ) {
    this.http = createServer((_req, res) => {
      res.writeHead(426, { 'content-type': 'text/plain; charset=utf-8' });
      res.end('This port takes web-socket connections only.\n');
    });
    this.http.on('upgrade', (req, socket, head) => {
      socket.on('error', () => socket.destroy());
      let token: string | null = null;
      try {
        token = new URL(req.url ?? '/', 'http://socket').searchParams.get('token');
      } catch {
        token = null;
      }
      const tenant = token ? this.tenants().find((t) => t.state.userIdOf(token!) !== undefined) : undefined;
      if (tenant?.refuseSockets) {
        socket.end('HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
        return;
      }
      this.wss.handleUpgrade(req, socket, head, (ws) => {
        const userId = tenant && token ? tenant.state.userIdOf(token) : undefined;
        if (!tenant || userId === undefined) {
          ws.close(POLICY_VIOLATION, 'invalid token');
          return;
        }
        this.accept(ws, tenant, userId);
      });
    });
  }

  listen(port: number, host: string): Promise<number> {
    return new Promise((resolve, reject) => {
      this.http.once('error', reject);
      this.http.listen(port, host, () => {
        this.http.off('error', reject);
        resolve((this.http.address() as AddressInfo).port);
      });
    });
  }

  private accept(ws: WebSocket, tenant: SocketTenant, userId: number): void {
    const conn: Connection = { ws, tenant, userId, since: Date.now(), silent: false };
    this.connections.add(conn);
    // Records go to the state the connection was made in, even after a reset.
    const state = tenant.state;
    this.record(state, userId, 'ws:open', null, '');
    // The frames of a connection are handled one after another, each to its
    // end (kept, delivered or refused) before the next: "pong" answers a
    // "ping" only once everything sent before it has been dealt with, so a
    // client may take it as proof that its earlier frames arrived.
    let turn: Promise<void> = Promise.resolve();
    ws.on('message', (data, isBinary) => {
      if (conn.silent) return;
      const text = isBinary ? '' : data.toString();
      this.record(state, userId, 'ws', text, text);
      turn = turn.then(() => this.handle(conn, state, text)).catch((e) => console.error('stand-in: chat frame handler failed:', e));
    });
    ws.on('close', (code) => {
      this.connections.delete(conn);
      this.record(state, userId, 'ws:close', { code }, '');
    });
    ws.on('error', () => ws.terminate());
  }

  private async handle(conn: Connection, state: State, text: string): Promise<void> {
    const { ws, tenant, userId } = conn;
    const send = (f: unknown) => {
      if (ws.readyState === ws.OPEN && !conn.silent) ws.send(frameText(f));
    };
    if (text === 'ping') {
      send('pong');
      return;
    }
    let frame: unknown;
    try {
      frame = parseJson(text);
    } catch {
      frame = undefined;
    }
    for (const handler of this.api.socketHandlers) {
      await handler({
        userId,
        text,
        frame,
        state,
        push: (to, f) => this.push(tenant, to, f),
        echo: (f) => this.push(tenant, userId, f, ws),
        reply: send,
      });
    }
  }

  private record(state: State, userId: number, path: string, body: unknown, raw: string): void {
    state.requests.push({ method: 'WS', path, headers: {}, body, raw, userId, at: Date.now() });
  }

  /** Sends a frame to every open connection of a user of this instance (but `except`); yields how many got it. */
  push(tenant: SocketTenant, userId: number, frame: unknown, except?: WebSocket): number {
    const text = frameText(frame);
    let n = 0;
    for (const c of this.connections) {
      if (c.tenant === tenant && c.userId === userId && c.ws !== except && !c.silent && c.ws.readyState === c.ws.OPEN) {
        c.ws.send(text);
        n++;
      }
    }
    return n;
  }

  /** Ends the connections of an instance (of one user when given); `clean` sends a closing frame, otherwise the line is cut. */
  drop(tenant: SocketTenant, userId?: number, clean = true): number {
    let n = 0;
    for (const c of [...this.connections]) {
      if (c.tenant !== tenant || (userId !== undefined && c.userId !== userId)) continue;
      n++;
      if (clean) c.ws.close(GOING_AWAY, 'dropped');
      else c.ws.terminate();
    }
    return n;
  }

  /**
   * Makes the open connections of an instance (of one user when given) go
   * silent, as a line that is half open: the server hears nothing from them
   * and sends them nothing, "pong" included, without closing. `silent: false`
   * lets them speak again. New connections are never silent.
   */
  silence(tenant: SocketTenant, userId: number | undefined, silent: boolean): number {
    let n = 0;
    for (const c of this.connections) {
      if (c.tenant !== tenant || (userId !== undefined && c.userId !== userId)) continue;
      c.silent = silent;
      n++;
    }
    return n;
  }

  clients(tenant: SocketTenant): { userId: number; since: number; silent: boolean }[] {
    return [...this.connections].filter((c) => c.tenant === tenant).map((c) => ({ userId: c.userId, since: c.since, silent: c.silent }));
  }

  async close(): Promise<void> {
    for (const c of this.connections) c.ws.terminate();
    this.connections.clear();
    await new Promise<void>((resolve) => this.wss.close(() => resolve()));
    await new Promise<void>((resolve) => this.http.close(() => resolve()));
  }
}
