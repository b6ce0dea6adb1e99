// The API under /api: a table of POST paths and their handlers, the request
// context the handlers get, and the answer to a call.
import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';
import { fail, RawReply, ReplyError, type Envelope } from './envelope';
import { parseJson, writeJson } from './json';
import type { State } from './state';

export interface Ctx {
  /** The JSON body (an object; {} when empty), or the text fields of a multipart form. */
  body: any;
  /** The body text as received ("" for a multipart form). */
  raw: string;
  /** The whole form of a multipart request ("/file/upload"). */
  form?: FormData;
  headers: IncomingHttpHeaders;
  /** The "token" header, when sent. */
  token?: string;
  /** The user the token was issued for; undefined for a missing or unknown token. */
  userId?: number;
  state: State;
  /** The API path, e.g. "/user/upAddress". */
  path: string;
  /** This instance's address as the caller reached it ("http://127.0.0.1:8787"), for addresses in replies. */
  base: string;
}

export type HandlerResult = Envelope | RawReply;
export type Handler = (ctx: Ctx) => HandlerResult | Promise<HandlerResult>;

export interface SocketCtx {
  /** The user whose connection sent the frame. */
  userId: number;
  /** The frame's text. */
  text: string;
  /** The frame parsed as JSON, or undefined when it is not JSON. */
  frame: unknown;
  state: State;
  /** Sends a frame (written as JSON unless it is a string) to every connection of a user; yields how many got it. */
  push(userId: number, frame: unknown): number;
  /** Sends a frame to the sender's other connections (their other devices), not to the one that sent; yields how many got it. */
  echo(frame: unknown): number;
  /** Sends a frame back to the one connection that sent this frame (a refusal). */
  reply(frame: unknown): void;
}

export type SocketHandler = (ctx: SocketCtx) => void | Promise<void>;

/** The code and message of a call without a valid login. */
export const LOGIN_EXPIRED_MSG = '登录已失效，请重新登录';

/** The signed-in user of a call; answers code 301 when the token is missing or unknown. */
export function requireUser(ctx: Ctx): number {
  if (ctx.userId === undefined) throw new ReplyError(fail(LOGIN_EXPIRED_MSG, 301));
  return ctx.userId;
}

export class Api {
  readonly routes = new Map<string, Handler>();
  readonly socketHandlers: SocketHandler[] = [];

  /** Registers a POST path under /api ("/user/version"). */
  post(path: string, handler: Handler): void {
    if (!path.startsWith('/')) throw new Error(`an API path starts with "/": ${path}`);
    if (this.routes.has(path)) throw new Error(`API path registered twice: ${path}`);
    this.routes.set(path, handler);
  }

  /** Adds a handler for chat-socket frames other than "ping". */
  onSocketMessage(handler: SocketHandler): void {
    this.socketHandlers.push(handler);
  }
}

export function sendJson(res: ServerResponse, status: number, value: unknown): void {
  const text = writeJson(value);
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
  res.end(text);
}

export function sendResult(res: ServerResponse, result: HandlerResult): void {
  if (result instanceof RawReply) {
    res.writeHead(result.status, { 'cache-control': 'no-store', ...result.headers });
    res.end(result.body);
    return;
  }
  sendJson(res, 200, result);
}

export class BodyTooLarge extends Error {}

/** Reads a request body, refusing more than `limit` bytes. */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > limit) {
      req.resume();
      reject(new BodyTooLarge());
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > limit) {
        req.destroy();
        reject(new BodyTooLarge());
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** Parses a multipart/form-data body. */
export async function parseForm(contentType: string, bytes: Buffer): Promise<FormData> {
  return new Request('http://stand-in/', { method: 'POST', headers: { 'content-type': contentType }, body: new Blob([new Uint8Array(bytes)]) }).formData();
}

/** The text fields of a form, files described by name, size and type. */
export function describeForm(form: FormData): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  form.forEach((v, k) => {
    out[k] = typeof v === 'string' ? v : { name: v.name, size: v.size, type: v.type };
  });
  return out;
}

export type ParsedBody =
  | { ok: true; body: any; raw: string; form?: FormData }
  | { ok: false; msg: string };

/** Reads an API body: JSON (an object) or a multipart form. */
export async function parseApiBody(contentType: string | undefined, bytes: Buffer): Promise<ParsedBody> {
  const type = (contentType ?? '').toLowerCase();
  if (type.startsWith('multipart/form-data')) {
    try {
      const form = await parseForm(contentType!, bytes);
      return { ok: true, body: describeForm(form), raw: '', form };
    } catch {
      return { ok: false, msg: '表单格式错误' };
    }
  }
  const raw = bytes.toString('utf8');
  if (raw.trim() === '') return { ok: true, body: {}, raw };
  let body: unknown;
  try {
    body = parseJson(raw);
  } catch {
    return { ok: false, msg: '请求格式错误' };
  }
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return { ok: false, msg: '请求体须为JSON对象' };
  return { ok: true, body, raw };
}

/** Runs the handler of an API path and answers. */
export async function runHandler(res: ServerResponse, handler: Handler, ctx: Ctx): Promise<void> {
  let result: HandlerResult;
  try {
    result = await handler(ctx);
  } catch (e) {
    if (e instanceof ReplyError) {
      result = e.envelope;
    } else {
      console.error(`stand-in: ${ctx.path} failed:`, e);
      sendJson(res, 500, { code: 500, msg: '服务器错误' });
      return;
    }
  }
  sendResult(res, result);
}
