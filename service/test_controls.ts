// Controls for the browser and unit tests under /__test/, present only when
// the stand-in is started for tests.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { sendJson } from './app';
import { parseJson } from './json';
import { DEFAULT_RELEASE_NOTES } from './routes/user';
import type { Injection, State } from './state';
import type { ChatServer, SocketTenant } from './socket';

/**
 * What handleControl needs from a tenant beyond its socket side: the state that the controls read
 * and change, and a reset that the "reset" control calls once the tenant's sockets have been
 * dropped.
 */
export interface ControlledTenant extends SocketTenant {
  readonly state: State;
  reset(): void;
}

type Body = Record<string, unknown>;

/**
 * Safe integers pass; 2.5, NaN, the text "3" and values beyond 2^53 - 1 are refused.
 */
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);

/**
 * Marks a mistake in the caller's request. handleControl answers it with 400 and its message, as
 * it does a SyntaxError; other errors are thrown on.
 */
class BadControl extends Error {}

/**
 * Throws BadControl unless `cond` holds. Its return type is plain void, not an assertion, so
 * TypeScript narrows nothing after a call; that is why callers cast the values they have just
 * checked.
 */
function want(cond: boolean, msg: string): void {
  if (!cond) throw new BadControl(msg);
}

/**
 * Checks and copies the known fields one at a time. A field left out stays absent from the result,
 * and an unknown key is ignored. The first bad field throws, before "inject" has touched the list
 * of injections.
 */
function readInjection(b: Body): Injection {
  want(typeof b.path === 'string' && b.path !== '', 'inject needs "path" (an API path, "*", "/bucket" or a picture path)');
  const inj: Injection = { path: b.path as string };
  if (b.code !== undefined) {
    want(isInt(b.code), '"code" must be an integer');
    inj.code = b.code as number;
  }
  if (b.msg !== undefined) {
    want(typeof b.msg === 'string', '"msg" must be a text');
    inj.msg = b.msg as string;
  }
  // Taken without a type check, so null is kept as a given content; undefined alone means that
  // none was sent.
  if (b.content !== undefined) inj.content = b.content;
  if (b.status !== undefined) {
    want(isInt(b.status) && (b.status as number) >= 200 && (b.status as number) <= 599, '"status" must be an HTTP status');
    inj.status = b.status as number;
  }
  if (b.delayMs !== undefined) {
    want(isInt(b.delayMs) && (b.delayMs as number) >= 0 && (b.delayMs as number) <= 120_000, '"delayMs" must be 0..120000');
    inj.delayMs = b.delayMs as number;
  }
  if (b.drop !== undefined) {
    want(typeof b.drop === 'boolean', '"drop" must be true or false');
    inj.drop = b.drop as boolean;
  }
  if (b.body !== undefined) {
    want(typeof b.body === 'string', '"body" must be the raw reply text');
    inj.body = b.body as string;
  }
  // Without "times" the injection carries no count, and takeInjection never removes it.
  if (b.times !== undefined) {
    want(isInt(b.times) && (b.times as number) >= 1, '"times" must be a positive integer');
    inj.times = b.times as number;
  }
  return inj;
}

/** A control a route area adds (read from `body` or the query); undefined answers 404. */
export type AreaControl = (state: State, body: Record<string, unknown>, url: URL) => unknown;
/**
 * Shared by the whole process, not held per tenant; a second control of the same name replaces the
 * first. handleControl looks here after its own names, so an entry called "ping" would not be
 * reached.
 */
const areaControls = new Map<string, AreaControl>();

/** Adds the control /__test/<name>; route areas call it when they register. */
export function addTestControl(name: string, control: AreaControl): void {
  areaControls.set(name, control);
}

/** The injection that applies to this request, counting it off. */
export function takeInjection(state: State, key: string, isApi: boolean): Injection | undefined {
  // The first match in list order wins. "inject" adds at the head, so the newest match applies,
  // even a "*" over an older exact path. For a request that is not an API call, "*" does not
  // match.
  const idx = state.injections.findIndex((i) => i.path === key || (isApi && i.path === '*'));
  if (idx < 0) return undefined;
  const inj = state.injections[idx];
  if (inj.times !== undefined) {
    // With times 2, the first request leaves 1; the second brings it to 0 and removes the entry,
    // yet still receives it. A third request gets the next older match, or none.
    inj.times -= 1;
    if (inj.times <= 0) state.injections.splice(idx, 1);
  }
  return inj;
}

async function readControlBody(req: IncomingMessage): Promise<Body> {
  const chunks: Buffer[] = [];
  for await (const c of req) chunks.push(c as Buffer);
  // The chunks are joined before decoding, so a character whose UTF-8 bytes are split between two
  // chunks comes out whole.
  const text = Buffer.concat(chunks).toString('utf8');
  if (text.trim() === '') return {};
  // Reals are kept as reals, so a test can push 3.0 and have it arrive as 3.0.
  const v = parseJson(text, { reals: 'box' });
  // typeof also says "object" for null and for arrays, hence the two extra tests.
  want(v !== null && typeof v === 'object' && !Array.isArray(v), 'the body must be a JSON object');
  return v as Body;
}

/** Answers /__test/<name>. */
export async function handleControl(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  tenant: ControlledTenant,
  chat: ChatServer,
): Promise<void> {
  // Later slashes stay in the name: "/__test/socket/push" gives "socket/push".
  const name = url.pathname.slice('/__test/'.length);
  try {
    // Read inside the try, so a body that is not a JSON object is answered with 400 like a bad
    // field. Methods other than POST get an empty body, and their controls fall back on defaults
    // or the query.
    const body = req.method === 'POST' ? await readControlBody(req) : {};
    const state = tenant.state;
    switch (name) {
      case 'ping':
        return sendJson(res, 200, { ok: true });
      case 'reset':
        chat.drop(tenant);
        tenant.refuseSockets = false;
        tenant.reset();
        return sendJson(res, 200, { ok: true });
      case 'inject':
        // readInjection runs first, so a refused body leaves the list as it was.
        state.injections.unshift(readInjection(body));
        return sendJson(res, 200, { ok: true });
      case 'requests': {
        // The query wins over the body, and an empty "?path=" still counts as a filter. With
        // neither given, the whole record is sent.
        const path = url.searchParams.get('path') ?? (typeof body.path === 'string' ? body.path : null);
        return sendJson(res, 200, path === null ? state.requests : state.requests.filter((r) => r.path === path));
      }
      case 'token': {
        want(isInt(body.userId) && (body.userId as number) > 0, 'token needs "userId", a positive integer');
        return sendJson(res, 200, { token: state.issueToken(body.userId as number) });
      }
      case 'version': {
        const mode = body.mode ?? 202;
        want(mode === 200 || mode === 202, '"mode" must be 200 or 202');
        const force = body.force ?? 0;
        want(force === 0 || force === 1, '"force" must be 0 or 1');
        want(body.content === undefined || body.content === null || typeof body.content === 'string', '"content" must be a text or null');
        want(body.fields === undefined || (typeof body.fields === 'object' && body.fields !== null && !Array.isArray(body.fields)), '"fields" must be an object');
        // Replaces the whole object, so values left out return to their defaults instead of
        // keeping those of an earlier call. Omitted content becomes the default notes, while an
        // explicit null stays null.
        state.version = {
          mode: mode as 200 | 202,
          force: force as 0 | 1,
          content: body.content === undefined ? DEFAULT_RELEASE_NOTES : (body.content as string | null),
          fields: (body.fields as Record<string, unknown> | undefined) ?? {},
        };
        return sendJson(res, 200, { ok: true });
      }
      case 'positions':
        return sendJson(res, 200, state.positions);
      case 'bucket':
        return sendJson(
          res,
          200,
          [...state.bucket].map(([key, o]) => ({ key, size: o.bytes.length, contentType: o.contentType, etag: o.etag })),
        );
      case 'socket/push': {
        want(isInt(body.userId), 'socket/push needs "userId"');
        // Testing against undefined lets a null frame through as JSON. When both are sent, "frame"
        // wins over "text".
        want(body.frame !== undefined || typeof body.text === 'string', 'socket/push needs "frame" (JSON) or "text"');
        const frame = body.frame !== undefined ? body.frame : (body.text as string);
        return sendJson(res, 200, { delivered: chat.push(tenant, body.userId as number, frame) });
      }
      case 'socket/drop': {
        want(body.userId === undefined || isInt(body.userId), '"userId" must be an integer');
        want(body.clean === undefined || typeof body.clean === 'boolean', '"clean" must be true or false');
        // Leaving "clean" out means true; just an explicit false turns it off. "silent" below
        // follows the same rule.
        const dropped = chat.drop(tenant, body.userId as number | undefined, body.clean !== false);
        return sendJson(res, 200, { dropped });
      }
      case 'socket/refuse':
        want(typeof body.refuse === 'boolean', 'socket/refuse needs "refuse": true or false');
        tenant.refuseSockets = body.refuse as boolean;
        return sendJson(res, 200, { ok: true });
      case 'socket/silence': {
        want(body.userId === undefined || isInt(body.userId), '"userId" must be an integer');
        want(body.silent === undefined || typeof body.silent === 'boolean', '"silent" must be true or false');
        return sendJson(res, 200, { silenced: chat.silence(tenant, body.userId as number | undefined, body.silent !== false) });
      }
      case 'socket/clients':
        return sendJson(res, 200, chat.clients(tenant));
      default: {
        const extra = areaControls.get(name);
        // The await takes plain and promised answers alike. Undefined leads to the 404, whereas
        // null or false is a real answer and goes out with 200.
        const answer = extra ? await extra(state, body, url) : undefined;
        if (answer !== undefined) return sendJson(res, 200, answer);
        return sendJson(res, 404, { error: `no test control ${name}` });
      }
    }
  } catch (e) {
    if (e instanceof BadControl || e instanceof SyntaxError) return sendJson(res, 400, { error: e.message });
    throw e;
  }
}
