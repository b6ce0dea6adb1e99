// The stand-in service: one process with one or more instances, each an HTTP
// listener with its own state (the API under /api, the bucket, the built app,
// demo pictures, test controls), and one chat-socket listener for them all.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Api, BodyTooLarge, describeForm, parseApiBody, parseForm, readBody, runHandler, sendJson, type Ctx } from './app';
import { handleBucketGet, handleBucketPost, requestBase, sendXmlError } from './bucket';
import { applyCors } from './cors';
import { demoPictureFor } from './demo_pictures';
import { reply } from './envelope';
import { registerAll } from './routes';
import { answerFaceIdentity, FACE_IDENTITY_PATH } from './routes/identity_verification';
import { getAssetBase, setAssetBase } from './seed/assets';
import { ChatServer } from './socket';
import { State, type Injection, type StateOptions } from './state';
import { pageOrigin, sendBytes, serveApp } from './static';
import { handleControl, takeInjection, type ControlledTenant } from './test_controls';

/** With the test controls on, a request carrying this header is the tests' own: not recorded, no injected failure. */
export const UNRECORDED_HEADER = 'x-velmora-test';

export const REPO_ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));

export interface ServiceOptions {
  /** Address to listen on; 127.0.0.1 by default. */
  host?: string;
  /** Port of the first instance (the others follow it); 0 gives each a free port. Default 8787. */
  port?: number;
  /** Port of the chat socket; 0 for a free one. Default 9509. */
  socketPort?: number;
  /** How many instances with separate state (one per parallel browser-test worker). Default 1. */
  instances?: number;
  /** Turn on the controls under /__test/. */
  test?: boolean;
  /** The built app served at the root. Default <repo>/dist. */
  distDir?: string;
  /** The public address of the first instance, when it is not http://<host>:<port>. */
  publicUrl?: string;
  /** Largest request body, in bytes. Default 64 MiB. */
  maxBodyBytes?: number;
  /** Print one line per request. */
  log?: boolean;
  /** A route table of one's own (tests); the full table by default. */
  api?: Api;
  /** Where the codes the stand-in sends go (its console, when a person runs it); nowhere by default. */
  outbox?: StateOptions['outbox'];
}

export class Instance implements ControlledTenant {
  state: State;
  refuseSockets = false;
  constructor(
    readonly index: number,
    readonly port: number,
    readonly baseUrl: string,
    private readonly stateOptions: StateOptions = {},
  ) {
    this.state = new State(baseUrl, index, stateOptions);
  }
  reset(): void {
    this.state = new State(this.baseUrl, this.index, this.stateOptions);
  }
}

export interface RunningService {
  instances: Instance[];
  /** The first instance's address, e.g. "http://127.0.0.1:8787". */
  url: string;
  socketPort: number;
  api: Api;
  chat: ChatServer;
  close(): Promise<void>;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function firstHeader(v: string | string[] | undefined): string | undefined {
  return Array.isArray(v) ? v[0] : v;
}

/** Carries out an injected failure; true when it answered the request. */
async function applyInjection(req: IncomingMessage, res: ServerResponse, inj: Injection, xml: boolean): Promise<boolean> {
  if (inj.delayMs) await sleep(inj.delayMs);
  if (inj.drop) {
    req.socket.destroy();
    return true;
  }
  if (inj.body !== undefined) {
    res.writeHead(inj.status ?? 200, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
    res.end(inj.body);
    return true;
  }
  if (inj.status !== undefined) {
    if (xml) sendXmlError(res, inj.status, 'InjectedFailure', inj.msg ?? `HTTP ${inj.status}`);
    else sendJson(res, inj.status, { code: inj.status, msg: inj.msg ?? `HTTP ${inj.status}` });
    return true;
  }
  if (inj.code !== undefined) {
    sendJson(res, 200, reply(inj.code, inj.msg ?? '测试注入', inj.content));
    return true;
  }
  return false;
}

export async function startService(options: ServiceOptions = {}): Promise<RunningService> {
  const host = options.host ?? '127.0.0.1';
  const firstPort = options.port ?? 8787;
  const count = Math.max(1, options.instances ?? 1);
  const distDir = resolve(options.distDir ?? resolve(REPO_ROOT, 'dist'));
  const limit = options.maxBodyBytes ?? 64 * 1024 * 1024;
  const api = options.api ?? new Api();
  if (!options.api) registerAll(api);

  const instances: Instance[] = [];
  const servers: Server[] = [];
  const chat = new ChatServer(api, () => instances);

  const handle = async (req: IncomingMessage, res: ServerResponse, inst: Instance): Promise<void> => {
    const url = new URL(req.url ?? '/', 'http://stand-in');
    const p = url.pathname;
    applyCors(req, res);
    // The face-identity service: its client sends an authorisation and no token.
    if (p === FACE_IDENTITY_PATH && res.hasHeader('access-control-allow-origin')) {
      res.setHeader('access-control-allow-headers', 'Authorization, Content-Type');
    }
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }

    if (p.startsWith('/__test/')) {
      if (!options.test) {
        res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
        res.end('not found');
        return;
      }
      await handleControl(req, res, url, inst, chat);
      return;
    }

    if (p.startsWith('/api/')) {
      const state = inst.state;
      const path = p.slice('/api'.length);
      if (req.method !== 'POST') {
        sendJson(res, 405, { code: 405, msg: '只接受POST请求' });
        return;
      }
      let bytes: Buffer;
      try {
        bytes = await readBody(req, limit);
      } catch (e) {
        if (e instanceof BodyTooLarge) sendJson(res, 413, { code: 413, msg: '请求体过大' });
        else res.destroy();
        return;
      }
      const parsed = await parseApiBody(firstHeader(req.headers['content-type']), bytes);
      const token = firstHeader(req.headers.token);
      const userId = state.userIdOf(token);
      // The tests' own calls are neither recorded nor subject to injected failures.
      const testsOwn = !!options.test && req.headers[UNRECORDED_HEADER] !== undefined;
      if (!testsOwn) {
        state.requests.push({
          method: 'POST',
          path,
          headers: req.headers,
          body: parsed.ok ? parsed.body : null,
          raw: parsed.ok ? parsed.raw : bytes.toString('utf8'),
          userId,
          at: Date.now(),
        });
        const inj = takeInjection(state, path, true);
        if (inj && (await applyInjection(req, res, inj, false))) return;
      }
      if (!parsed.ok) {
        sendJson(res, 400, { code: 400, msg: parsed.msg });
        return;
      }
      const handler = api.routes.get(path);
      if (!handler) {
        sendJson(res, 404, { code: 404, msg: `接口不存在: ${path}` });
        return;
      }
      const ctx: Ctx = {
        body: parsed.body,
        raw: parsed.raw,
        form: parsed.form,
        headers: req.headers,
        token,
        userId,
        state,
        path,
        base: requestBase(req, inst.baseUrl),
      };
      await runHandler(res, handler, ctx);
      return;
    }

    if (p === FACE_IDENTITY_PATH) {
      const state = inst.state;
      if (req.method !== 'POST') {
        sendJson(res, 405, { error_code: 405, reason: 'method not allowed' });
        return;
      }
      let bytes: Buffer;
      try {
        bytes = await readBody(req, limit);
      } catch (e) {
        if (e instanceof BodyTooLarge) sendJson(res, 413, { error_code: 413, reason: 'body too large' });
        else res.destroy();
        return;
      }
      const raw = bytes.toString('utf8');
      const testsOwn = !!options.test && req.headers[UNRECORDED_HEADER] !== undefined;
      if (!testsOwn) {
        state.requests.push({ method: 'POST', path: p, headers: req.headers, body: Object.fromEntries(new URLSearchParams(raw)), raw, at: Date.now() });
        const inj = takeInjection(state, p, false);
        if (inj && (await applyInjection(req, res, inj, false))) return;
      }
      const answer = answerFaceIdentity(state, firstHeader(req.headers.authorization), firstHeader(req.headers['content-type']), raw);
      res.writeHead(answer.status, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
      res.end(answer.body);
      return;
    }

    if (p === '/bucket' || p === '/bucket/') {
      const state = inst.state;
      if (req.method !== 'POST') {
        sendXmlError(res, 405, 'MethodNotAllowed', 'The specified method is not allowed against this resource.');
        return;
      }
      let bytes: Buffer;
      try {
        bytes = await readBody(req, limit);
      } catch (e) {
        if (e instanceof BodyTooLarge) sendXmlError(res, 413, 'EntityTooLarge', 'The upload is larger than this stand-in keeps.');
        else res.destroy();
        return;
      }
      state.requests.push({
        method: 'POST',
        path: '/bucket',
        headers: req.headers,
        body: await describeBucketForm(req, bytes),
        raw: '',
        at: Date.now(),
      });
      const inj = takeInjection(state, '/bucket', false);
      if (inj && (await applyInjection(req, res, inj, true))) return;
      await handleBucketPost(req, res, state, bytes);
      return;
    }

    // A stored object or a demo picture can be made to fail (or wait) by its exact path.
    const isPictureRead = (p.startsWith('/bucket/') || p.startsWith('/static/demo/')) && (req.method === 'GET' || req.method === 'HEAD');
    if (isPictureRead && options.test && req.headers[UNRECORDED_HEADER] === undefined) {
      const inj = takeInjection(inst.state, p, false);
      if (inj && (await applyInjection(req, res, inj, p.startsWith('/bucket/')))) return;
    }

    if (p.startsWith('/bucket/') && (req.method === 'GET' || req.method === 'HEAD')) {
      handleBucketGet(req, res, inst.state, p.slice('/bucket/'.length));
      return;
    }

    if (p.startsWith('/static/demo/') && (req.method === 'GET' || req.method === 'HEAD')) {
      const png = demoPictureFor(p.slice('/static/demo/'.length));
      if (!png) {
        res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
        res.end('no such demo picture');
        return;
      }
      sendBytes(req, res, png, { 'content-type': 'image/png', 'cache-control': 'public, max-age=86400' });
      return;
    }

    if (req.method === 'GET' || req.method === 'HEAD') {
      serveApp(req, res, distDir, p, { origin: pageOrigin(req, inst.baseUrl), servicePictures: [getAssetBase()] });
      return;
    }
    res.writeHead(405, { 'content-type': 'text/plain; charset=utf-8' });
    res.end('method not allowed');
  };

  const listen = (server: Server, port: number): Promise<number> =>
    new Promise((resolvePort, reject) => {
      server.once('error', reject);
      server.listen(port, host, () => {
        server.off('error', reject);
        resolvePort((server.address() as AddressInfo).port);
      });
    });

  const closeAll = async () => {
    await chat.close().catch(() => undefined);
    await Promise.all(
      servers.map(
        (s) =>
          new Promise<void>((r) => {
            s.close(() => r());
            s.closeAllConnections();
          }),
      ),
    );
  };

  try {
    const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
    const ports: number[] = [];
    for (let i = 0; i < count; i++) {
      const slot: { inst?: Instance } = {};
      const server = createServer((req, res) => {
        const started = Date.now();
        if (options.log) res.on('finish', () => console.log(`${req.method} ${req.url} ${res.statusCode} ${Date.now() - started}ms [${slot.inst?.index}]`));
        const inst = slot.inst;
        if (!inst) {
          res.writeHead(503);
          res.end();
          return;
        }
        handle(req, res, inst).catch((e) => {
          console.error('stand-in: request failed:', e);
          if (!res.headersSent) sendJson(res, 500, { code: 500, msg: '服务器错误' });
          else res.destroy();
        });
      });
      servers.push(server);
      const port = await listen(server, firstPort === 0 ? 0 : firstPort + i);
      ports.push(port);
      const baseUrl = i === 0 && options.publicUrl ? options.publicUrl.replace(/\/+$/, '') : `http://${shownHost}:${port}`;
      if (i === 0) setAssetBase(baseUrl);
      slot.inst = new Instance(i, port, baseUrl, { outbox: options.outbox });
      instances.push(slot.inst);
    }
    const socketPort = await chat.listen(options.socketPort ?? 9509, host);
    return { instances, url: instances[0].baseUrl, socketPort, api, chat, close: closeAll };
  } catch (e) {
    await closeAll();
    throw e;
  }
}

/** The recorded form of an upload: text fields, and the file described by name, size and type. */
async function describeBucketForm(req: IncomingMessage, bytes: Buffer): Promise<unknown> {
  const type = req.headers['content-type'] ?? '';
  if (!type.toLowerCase().startsWith('multipart/form-data')) return null;
  try {
    const form = await parseForm(type, bytes);
    // The field order is part of what the client must get right.
    const fields: string[] = [];
    form.forEach((_v, k) => fields.push(k));
    return { fields, ...describeForm(form) };
  } catch {
    return null;
  }
}
