// How often one account may be guessed at, as a real service limits it.
//
// - Wrong passwords in a row lock the account's login for a while; a right
//   one, or a password reset, starts the count again.
// - Wrong codes in a row (over every code of the account) lock the code paths
//   of the account for a while; each code is also void after a few wrong tries.
// - At most one code per account per interval is sent, whatever page asks, and
//   at most a day's number of codes per account in any 24 hours.
//
// With four-digit codes this leaves at most `codesPerDay × tries per code`
// guesses a day out of 10 000 codes, so they cannot be walked by asking for
// new ones. Every refusal is a text for the user.

export interface Limits {
  /** Wrong passwords in a row that lock the login. */
  passwordFailures: number;
  passwordLockMs: number;
  /** Wrong codes in a row that lock the code paths. */
  codeFailures: number;
  codeLockMs: number;
  /** The least time between two codes sent to one account. */
  codeIntervalMs: number;
  /** The most codes sent to one account in any `dayMs`. */
  codesPerDay: number;
  dayMs: number;
}

export const LIMITS: Limits = {
  passwordFailures: 5,
  passwordLockMs: 15 * 60_000,
  codeFailures: 10,
  codeLockMs: 60 * 60_000,
  codeIntervalMs: 60_000,
  codesPerDay: 10,
  dayMs: 24 * 3600_000,
};

/** Wrong answers in a row of one kind, and the lock they led to. */
interface Lock {
  failures: number;
  until: number;
}

export type LockKind = 'login' | 'code';

interface Entry {
  login: Lock;
  code: Lock;
  /** When codes were sent, oldest first, within the last day. */
  sent: number[];
}

const minutesLeft = (ms: number) => Math.max(1, Math.ceil(ms / 60_000));

const LOCKED: Record<LockKind, (minutes: number) => string> = {
  login: (m) => `密码错误次数过多，账号已锁定，请${m}分钟后再试`,
  code: (m) => `验证码错误次数过多，请${m}分钟后再试`,
};

export class AccountLimits {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly now: () => number,
    readonly limits: Limits = LIMITS,
  ) {}

  private entry(account: string): Entry {
    let e = this.entries.get(account);
    if (!e) {
      e = { login: { failures: 0, until: 0 }, code: { failures: 0, until: 0 }, sent: [] };
      this.entries.set(account, e);
    }
    return e;
  }

  /** Why the account's login ("login") or its codes ("code") are refused now, before anything is looked at; null when they are not. */
  refusal(kind: LockKind, account: string): string | null {
    const lock = this.entries.get(account)?.[kind];
    const left = lock ? lock.until - this.now() : 0;
    return left > 0 ? LOCKED[kind](minutesLeft(left)) : null;
  }

  /** Counts a wrong password or code; yields the lock's refusal when this one locked it. */
  failed(kind: LockKind, account: string): string | null {
    const lock = this.entry(account)[kind];
    const [max, ms] = kind === 'login' ? [this.limits.passwordFailures, this.limits.passwordLockMs] : [this.limits.codeFailures, this.limits.codeLockMs];
    lock.failures += 1;
    if (lock.failures < max) return null;
    lock.failures = 0;
    lock.until = this.now() + ms;
    return this.refusal(kind, account);
  }

  /** A right password or code (or, for the login, a new password set with a code): the count and any lock are gone. */
  accepted(kind: LockKind, account: string): void {
    const lock = this.entries.get(account)?.[kind];
    if (lock) Object.assign(lock, { failures: 0, until: 0 });
  }

  /** Why no code may be sent to the account now, or null. */
  sendRefusal(account: string): string | null {
    const locked = this.refusal('code', account);
    if (locked) return locked;
    const e = this.entries.get(account);
    if (!e) return null;
    const now = this.now();
    e.sent = e.sent.filter((at) => now - at < this.limits.dayMs);
    const last = e.sent[e.sent.length - 1];
    if (last !== undefined && now - last < this.limits.codeIntervalMs) {
      return `验证码发送过于频繁，请${Math.ceil((this.limits.codeIntervalMs - (now - last)) / 1000)}秒后再试`;
    }
    if (e.sent.length >= this.limits.codesPerDay) {
      const hours = Math.max(1, Math.ceil((e.sent[0] + this.limits.dayMs - now) / 3600_000));
      return `验证码发送次数已达上限，请${hours}小时后再试`;
    }
    return null;
  }

  codeSent(account: string): void {
    this.entry(account).sent.push(this.now());
  }
}
