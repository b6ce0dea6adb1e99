// What the browser tests share: `test` (each test starts on a freshly reset
// stand-in instance of its own worker, and fails on any breach of the app's
// Content-Security-Policy), and helpers that drive the stand-in's test
// controls and put a signed-in user into the app.
import { test as base, expect, type BrowserContext, type Page } from '@playwright/test';
import type { StoredRoom } from '../service/routes/chat';
import type { Injection } from '../service/state';
import { E2E_INSTANCES, E2E_PORT } from './ports';

export { expect };

/** A request with this header is answered but not recorded (calls the tests make themselves). */
export const UNRECORDED_HEADER = 'x-velmora-test';

/** The start position the tests give the browser (Guiyang). */
export const START_POSITION = { latitude: 26.647, longitude: 106.63 };

/** The seeded accounts (see service/seed/accounts.ts). */
export const DEMO_USER = { userId: 1, account: '13800000000', password: '123456' };
export const NEW_USER = { userId: 2, account: '13800000001', password: '123456' };
export const EMAIL_USER = { userId: 3, account: 'demo@velmora.test', password: '123456' };
/** The chat room the demo user and the e-mail user share (see service/seed/chat.ts). */
export const SHARED_ROOM_ID = 13;

/** The address of the stand-in instance that serves the current worker. */
export function serviceUrl(): string {
  const index = base.info().parallelIndex;
  if (index >= E2E_INSTANCES) throw new Error(`worker ${index} has no stand-in instance (at most ${E2E_INSTANCES} workers)`);
  return `http://127.0.0.1:${E2E_PORT + index}`;
}

/** A breach of the Content-Security-Policy, as the page reported it. */
export interface CspViolation {
  /** The directive that refused it ("script-src-elem", "connect-src", ...), or "console" for a console report. */
  directive: string;
  /** What was refused: an address, "inline", "eval", or the console's text. */
  blocked: string;
  page: string;
}

/** Collects every Content-Security-Policy violation of the pages of a context (the event each page fires, and the console's reports). */
export async function watchContentPolicy(context: BrowserContext): Promise<CspViolation[]> {
  const found: CspViolation[] = [];
  await context.exposeBinding('__velmoraCspViolation', (_source, v: CspViolation) => {
    found.push(v);
  });
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      const report = (window as unknown as { __velmoraCspViolation?: (v: unknown) => void }).__velmoraCspViolation;
      report?.({ directive: e.effectiveDirective, blocked: e.blockedURI, page: location.href });
    });
  });
  context.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) found.push({ directive: 'console', blocked: m.text(), page: m.page()?.url() ?? '' });
  });
  return found;
}

// Playwright reads the fixtures' first parameter as a destructuring pattern,
// so the empty patterns below are needed.
export const test = base.extend<{ resetBeforeEach: void; cspViolations: CspViolation[] }>({
  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, provide) => {
    await provide(serviceUrl());
  },
  resetBeforeEach: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      await resetService();
      await provide();
    },
    { auto: true },
  ],
  /** The policy violations of the test's own context; a test that provokes some on purpose empties the list after checking it. */
  cspViolations: [
    async ({ context }, provide) => {
      const found = await watchContentPolicy(context);
      await provide(found);
      expect(found, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
});

async function control<T = unknown>(name: string, body?: unknown): Promise<T> {
  const init: RequestInit =
    body === undefined ? {} : { method: 'POST', headers: { 'content-type': 'application/json' }, body: typeof body === 'string' ? body : JSON.stringify(body) };
  const r = await fetch(`${serviceUrl()}/__test/${name}`, init);
  const text = await r.text();
  if (!r.ok) throw new Error(`stand-in control ${name} answered ${r.status}: ${text}`);
  return JSON.parse(text) as T;
}

/** Forgets every token, recorded request, injected failure, stored file and socket. */
export async function resetService(): Promise<void> {
  await control('reset', {});
}

/** A failure the stand-in answers a path with (see the stand-in's injection record). */
export type Failure = Omit<Injection, 'path'>;

/** Injects a failure for an API path ("/user/version"), every API path ("*"), the bucket's uploads ("/bucket"), or the reads of one picture ("/static/demo/7.png"). */
export async function inject(path: string, failure: Failure): Promise<void> {
  await control('inject', { path, ...failure });
}

export interface RecordedRequest {
  method: string;
  path: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The parsed JSON body (the text fields of a form; a socket frame's text). */
  body: any;
  /** The body text as sent. */
  raw: string;
  userId?: number;
  at: number;
}

/** The requests the stand-in received for an API path ("/user/upAddress"), "/bucket", or chat frames ("ws"). */
export async function requests(path?: string): Promise<RecordedRequest[]> {
  return control<RecordedRequest[]>(path === undefined ? 'requests' : `requests?path=${encodeURIComponent(path)}`);
}

/** A login token for a user, as a successful login would give. */
export async function issueToken(userId: number = DEMO_USER.userId): Promise<string> {
  return (await control<{ token: string }>('token', { userId })).token;
}

/** Makes "/user/version" answer 202 (an update), forced or not; `content: null` leaves the release notes out. */
export async function offerUpdate(options: { force?: 0 | 1; content?: string | null; fields?: Record<string, unknown> } = {}): Promise<void> {
  await control('version', { mode: 202, force: options.force ?? 0, content: options.content, fields: options.fields });
}

/** Sends a chat frame ({code, content, msg}, or a raw text) to every socket of a user; yields how many got it. */
export async function pushFrame(userId: number, frame: unknown): Promise<number> {
  const body = typeof frame === 'string' ? { userId, text: frame } : { userId, frame };
  return (await control<{ delivered: number }>('socket/push', body)).delivered;
}

/** Ends every chat-socket connection (of one user when given); `clean: false` cuts the line without a closing frame. */
export async function dropSockets(options: { userId?: number; clean?: boolean } = {}): Promise<number> {
  return (await control<{ dropped: number }>('socket/drop', options)).dropped;
}

/** Makes the chat server refuse (or accept again) new connections. */
export async function refuseSockets(refuse: boolean): Promise<void> {
  await control('socket/refuse', { refuse });
}

/** Moves the stand-in's time for codes, locks and limits on (e.g. past the minute between two codes to one account). */
export async function advanceServiceClock(ms: number): Promise<void> {
  await control('account/advanceClock', { ms });
}

/** Moves the chat's clock on (burn-after-reading counts from a message's reading by it). */
export async function advanceChatClock(ms: number): Promise<void> {
  await control('chat/advanceClock', { ms });
}

/** The users with an open chat socket; `silent` for a line made half open. */
export async function socketClients(): Promise<{ userId: number; since: number; silent: boolean }[]> {
  return control('socket/clients');
}

/**
 * Makes the open chat sockets (of one user when given) half open: the server
 * hears nothing from them and sends them nothing, "pong" included, without
 * closing them; `silent: false` undoes it. A new connection is not silent.
 */
export async function silenceSockets(options: { userId?: number; silent?: boolean } = {}): Promise<number> {
  return (await control<{ silenced: number }>('socket/silence', options)).silenced;
}

/** A chat room as the stand-in keeps it: members, whether and why it was closed, burn times, every message with its read mark. */
export async function storedRoom(roomId: number): Promise<StoredRoom> {
  return control<StoredRoom>(`chat/room?roomId=${roomId}`);
}

/** The chat rooms of a user, open and closed, as `storedRoom` gives them. */
export async function storedRooms(userId: number): Promise<StoredRoom[]> {
  return control<StoredRoom[]>(`chat/rooms?userId=${userId}`);
}

/** Adds `count` read messages to a room, from its members in turn (or all from `fromUserId`): a long history. */
export async function fillRoom(roomId: number, count: number, fromUserId?: number): Promise<void> {
  await control('chat/fill', { roomId, count, fromUserId });
}

interface TestHooks {
  setSecure(key: string, value: string | null): Promise<void>;
  setPref(key: string, value: string | number | null): Promise<void>;
  open(path: string): void;
}

/** Opens the app (if not open) and waits for its test hooks. */
async function hooks(page: Page): Promise<void> {
  if (page.url() === 'about:blank') await page.goto('/');
  try {
    await page.waitForFunction(() => !!(window as { __velmoraTest?: TestHooks }).__velmoraTest, null, { timeout: 10_000 });
  } catch {
    throw new Error('the app has no test hooks: build it with VITE_TEST_HOOKS=1 (npm run test:e2e does)');
  }
}

/** Stores values the way the app keeps them: secure values ("token", "password") and preferences ("uid", "avatar", ...). */
export async function storeValues(page: Page, values: { secure?: Record<string, string | null>; prefs?: Record<string, string | number | null> }): Promise<void> {
  await hooks(page);
  await page.evaluate(async (v) => {
    const h = (window as { __velmoraTest?: TestHooks }).__velmoraTest!;
    for (const [k, val] of Object.entries(v.secure ?? {})) await h.setSecure(k, val);
    for (const [k, val] of Object.entries(v.prefs ?? {})) await h.setPref(k, val);
  }, values);
}

export interface SignInOptions {
  /** The stored avatar; by default the user's profile avatar (as after a login), null for none. */
  avatar?: string | null;
  /** Open the app again afterwards so that it starts signed in (default true). */
  reload?: boolean;
}

/**
 * Puts a signed-in user into the app: a fresh token in the secure store, and
 * "uid" and "avatar" as the login and the profile load store them; then
 * starts the app again, as a person reopening it would. Yields the token.
 */
export async function signIn(page: Page, userId: number = DEMO_USER.userId, options: SignInOptions = {}): Promise<string> {
  const token = await issueToken(userId);
  let avatar = options.avatar;
  if (avatar === undefined) {
    // Marked as the test's own call, so it is not among the app's recorded requests.
    const r = await fetch(`${serviceUrl()}/api/user/getUserInfo`, {
      method: 'POST',
      headers: { token, 'content-type': 'application/json', [UNRECORDED_HEADER]: '1' },
      body: '{}',
    });
    const profile = (await r.json()) as { content?: { avatar_url?: string | null } };
    avatar = profile.content?.avatar_url ?? null;
  }
  await storeValues(page, { secure: { token }, prefs: { uid: userId, avatar } });
  if (options.reload !== false) await page.reload();
  return token;
}

/** Opens the page of a route path ("/filter?sex=1") on top, as a link in the app would. */
export async function openRoute(page: Page, path: string): Promise<void> {
  await hooks(page);
  await page.evaluate((p) => (window as { __velmoraTest?: TestHooks }).__velmoraTest!.open(p), path);
}
