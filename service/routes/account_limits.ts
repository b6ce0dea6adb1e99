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

interface Entry {
  passwordFailures: number;
  loginLockedUntil: number;
  codeFailures: number;
  codeLockedUntil: number;
  /** When codes were sent, oldest first, within the last day. */
  sent: number[];
}

const minutesLeft = (ms: number) => Math.max(1, Math.ceil(ms / 60_000));

export class AccountLimits {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly now: () => number,
    readonly limits: Limits = LIMITS,
  ) {}

  private entry(account: string): Entry {
    let e = this.entries.get(account);
    if (!e) {
      e = { passwordFailures: 0, loginLockedUntil: 0, codeFailures: 0, codeLockedUntil: 0, sent: [] };
      this.entries.set(account, e);
    }
    return e;
  }

  /** Why a login of the account is refused now (before its password is looked at), or null. */
  loginRefusal(account: string): string | null {
    const e = this.entries.get(account);
    const left = e ? e.loginLockedUntil - this.now() : 0;
    return left > 0 ? `密码错误次数过多，账号已锁定，请${minutesLeft(left)}分钟后再试` : null;
  }

  /** Counts a wrong password; yields the lock's refusal when this one locked the login. */
  passwordFailed(account: string): string | null {
    const e = this.entry(account);
    e.passwordFailures += 1;
    if (e.passwordFailures < this.limits.passwordFailures) return null;
    e.passwordFailures = 0;
    e.loginLockedUntil = this.now() + this.limits.passwordLockMs;
    return this.loginRefusal(account);
  }

  /** A right password, or a new one set with a code: the count and any lock are gone. */
  passwordAccepted(account: string): void {
    const e = this.entries.get(account);
    if (!e) return;
    e.passwordFailures = 0;
    e.loginLockedUntil = 0;
  }

  /** Why a code of the account is not even looked at now, or null. */
  codeRefusal(account: string): string | null {
    const e = this.entries.get(account);
    const left = e ? e.codeLockedUntil - this.now() : 0;
    return left > 0 ? `验证码错误次数过多，请${minutesLeft(left)}分钟后再试` : null;
  }

  /** Counts a wrong code; yields the lock's refusal when this one locked the code paths. */
  codeFailed(account: string): string | null {
    const e = this.entry(account);
    e.codeFailures += 1;
    if (e.codeFailures < this.limits.codeFailures) return null;
    e.codeFailures = 0;
    e.codeLockedUntil = this.now() + this.limits.codeLockMs;
    return this.codeRefusal(account);
  }

  codeAccepted(account: string): void {
    const e = this.entries.get(account);
    if (e) e.codeFailures = 0;
  }

  /** Why no code may be sent to the account now, or null. */
  sendRefusal(account: string): string | null {
    const locked = this.codeRefusal(account);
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
