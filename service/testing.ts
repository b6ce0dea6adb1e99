// Starts a stand-in on free ports for unit tests, with small helpers to call
// its API and its test controls from Node.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import WebSocket from 'ws';
import { startService, type RunningService, type ServiceOptions } from './server';

export interface TestService {
  service: RunningService;
  /** "http://127.0.0.1:<port>" */
  url: string;
  /** "ws://127.0.0.1:<port>" of the chat socket (add "?token=..."). */
  socketUrl: string;
  /** POSTs a JSON body to /api<path>; yields the status and the parsed reply. */
  api(path: string, body?: unknown, headers?: Record<string, string>): Promise<{ status: number; json: any; text: string }>;
  /** POSTs (or GETs, with no body) a test control under /__test/; a string body is sent as raw JSON text. */
  control(name: string, body?: unknown): Promise<any>;
  /** A login token for a seeded user. */
  token(userId?: number): Promise<string>;
  close(): Promise<void>;
}

export async function startTestService(options: ServiceOptions = {}): Promise<TestService> {
  let distDir = options.distDir;
  if (!distDir) {
    distDir = mkdtempSync(join(tmpdir(), 'velmora-dist-'));
    writeFileSync(join(distDir, 'index.html'), '<!doctype html><title>Velmora</title><div id="root"></div>');
  }
  const service = await startService({ port: 0, socketPort: 0, test: true, ...options, distDir });
  const url = service.url;
  const api: TestService['api'] = async (path, body = {}, headers = {}) => {
    const r = await fetch(`${url}/api${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
    const text = await r.text();
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      json = undefined;
    }
    return { status: r.status, json, text };
  };
  const control: TestService['control'] = async (name, body) => {
    const r = await fetch(`${url}/__test/${name}`, body === undefined ? {} : { method: 'POST', body: typeof body === 'string' ? body : JSON.stringify(body) });
    const text = await r.text();
    if (!r.ok) throw new Error(`test control ${name}: ${r.status} ${text}`);
    return JSON.parse(text);
  };
  return {
    service,
    url,
    socketUrl: `ws://127.0.0.1:${service.socketPort}`,
    api,
    control,
    token: async (userId = 1) => (await control('token', { userId })).token as string,
    close: () => service.close(),
  };
}

/** A chat-socket client of a test, keeping every text frame it receives. */
export interface SocketClient {
  ws: WebSocket;
  /** Frames received and not yet taken by `next`. */
  frames: string[];
  closed: Promise<{ code: number }>;
  /** The next frame received. */
  next(): Promise<string>;
  /**
   * Sends "ping" and waits for its "pong" (which is not kept): every frame sent
   * before it has then been handled, and what that pushed has arrived.
   */
  settle(): Promise<void>;
}

/** Opens a chat-socket connection ("ws://...?token=..."); fails when the upgrade is refused. */
export function connectSocket(url: string): Promise<SocketClient> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(url);
    const frames: string[] = [];
    const waiters: ((f: string) => void)[] = [];
    let pongs: (() => void)[] = [];
    ws.on('message', (d) => {
      const f = d.toString();
      if (f === 'pong' && pongs.length > 0) {
        pongs[0]();
        pongs = pongs.slice(1);
        return;
      }
      const w = waiters.shift();
      if (w) w(f);
      else frames.push(f);
    });
    const closed = new Promise<{ code: number }>((r) => ws.on('close', (code) => r({ code })));
    const client: SocketClient = {
      ws,
      frames,
      closed,
      next: () => (frames.length ? Promise.resolve(frames.shift()!) : new Promise((r) => waiters.push(r))),
      settle: () =>
        new Promise<void>((r) => {
          pongs.push(r);
          ws.send('ping');
        }),
    };
    ws.on('open', () => resolve(client));
    ws.on('error', reject);
  });
}
