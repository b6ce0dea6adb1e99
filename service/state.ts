// The in-memory state of one stand-in instance: issued tokens, accounts,
// stored files, and what the test controls set. A reset replaces it whole.
import { randomBytes } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';
import { seedAccounts, type Account } from './seed/accounts';

export interface StoredObject {
  bytes: Buffer;
  contentType: string;
  etag: string;
  storedAt: number;
}

export interface SignKey {
  secret: string;
  userId: number;
  expiresAt: number;
}

export interface RecordedRequest {
  method: string;
  /** The API path ("/user/upAddress"), "/bucket", or "ws" for chat-socket frames. */
  path: string;
  headers: IncomingHttpHeaders;
  /** The parsed body: JSON, the text fields of a form (files as {name, size, type}), or a socket frame's text. */
  body: unknown;
  /** The body text as received (empty for forms). */
  raw: string;
  /** The user the "token" header (or the socket's query) named, when known. */
  userId?: number;
  at: number;
}

export interface Injection {
  /**
   * An API path, "*" for every API path, "/bucket" (uploads), or the exact
   * path of a stored object or a demo picture ("/static/demo/7.png") for its reads.
   */
  path: string;
  /** Reply with this envelope code (HTTP 200). */
  code?: number;
  msg?: string;
  content?: unknown;
  /** Reply with this HTTP status (and an envelope naming it). */
  status?: number;
  /** Wait this long before answering (or before the other effects). */
  delayMs?: number;
  /** Close the connection without a reply. */
  drop?: boolean;
  /** Reply with this raw text (status `status` or 200), e.g. "not json" or {"code":"301"}. */
  body?: string;
  /** How many requests it affects; unlimited when absent. */
  times?: number;
}

export interface VersionControl {
  mode: 200 | 202;
  force: 0 | 1;
  /** Release notes; null leaves the key out of the reply. */
  content: string | null;
  /** Further keys written over the version record as given. */
  fields: Record<string, unknown>;
}

/** A verification code on its way to a person (by SMS or e-mail). */
export interface SentCode {
  /** The mobile number or e-mail address. */
  to: string;
  /** How it goes out: by SMS to a mobile number, by e-mail to an address. */
  by: 'sms' | 'email';
  code: string;
  purpose: 'register' | 'reset' | 'change';
  /** How long it stays valid. */
  minutes: number;
}

export interface StateOptions {
  /** Where sent codes go; nowhere when absent (the tests read them through a control). */
  outbox?: (sent: SentCode) => void;
}

/** How long a login token stays valid. */
export const TOKEN_LIFETIME_MS = 30 * 24 * 3600 * 1000;

export interface IssuedToken {
  userId: number;
  /** Milliseconds since 1970 after which the token is refused. */
  expiresAt: number;
}

export class State {
  readonly tokens = new Map<string, IssuedToken>();
  readonly accounts: Account[] = seedAccounts();
  readonly positions: { userId: number; latitude: number | null; longitude: number | null; at: number }[] = [];
  readonly bucket = new Map<string, StoredObject>();
  readonly signKeys = new Map<string, SignKey>();
  readonly requests: RecordedRequest[] = [];
  readonly injections: Injection[] = [];
  version: VersionControl = { mode: 200, force: 0, content: null, fields: {} };
  private readonly areas = new Map<string, unknown>();
  private readonly counters = new Map<string, number>();

  /**
   * @param baseUrl this instance's own address, e.g. "http://127.0.0.1:8787"
   * @param index which of the process's instances this is (0 for the first)
   */
  readonly outbox?: (sent: SentCode) => void;

  constructor(
    readonly baseUrl: string,
    readonly index = 0,
    options: StateOptions = {},
  ) {
    this.outbox = options.outbox;
  }

  /** Issues a fresh login token for the user. */
  issueToken(userId: number): string {
    const token = `${this.index.toString(36)}${randomBytes(20).toString('hex')}`;
    this.tokens.set(token, { userId, expiresAt: Date.now() + TOKEN_LIFETIME_MS });
    return token;
  }

  /** The user of a token still valid; undefined for a missing, unknown or expired one. */
  userIdOf(token: string | undefined): number | undefined {
    const issued = token ? this.tokens.get(token) : undefined;
    if (!issued) return undefined;
    if (Date.now() > issued.expiresAt) {
      this.tokens.delete(token!);
      return undefined;
    }
    return issued.userId;
  }

  /** Ends every session of a user but the one of `keep` (a password change keeps the session that made it). */
  revokeTokens(userId: number, keep?: string): void {
    for (const [token, issued] of this.tokens) if (issued.userId === userId && token !== keep) this.tokens.delete(token);
  }

  /** The state of one route area, made on first use and gone with a reset. */
  area<T>(name: string, init: () => T): T {
    if (!this.areas.has(name)) this.areas.set(name, init());
    return this.areas.get(name) as T;
  }

  /** 1, 2, 3, ... per name: deterministic ids for things made at run time. */
  nextId(name: string, start = 1): number {
    const n = this.counters.get(name) ?? start - 1;
    this.counters.set(name, n + 1);
    return n + 1;
  }
}
