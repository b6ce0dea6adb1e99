// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { AccountLimits, LIMITS } from './account_limits';

/**
 * The clock the limiter reads, in milliseconds. The closure returns the current t, so adding to t
 * moves time at once and no timers are needed.
 */
let t: number;
let limits: AccountLimits;
beforeEach(() => {
  t = 1_750_000_000_000;
  limits = new AccountLimits(() => t);
});

const A = '13912345678';
const B = 'other@example.com';

describe('wrong passwords', () => {
  it('lock the login on the last allowed failure, for the lock time, and for that account only', () => {
    // Starts at 1, so it makes one failure fewer than the limit: with 5, four wrong passwords pass
    // and the fifth, after the loop, locks.
    for (let i = 1; i < LIMITS.passwordFailures; i++) expect(limits.failed('login', A)).toBeNull();
    expect(limits.refusal('login', A)).toBeNull();
    expect(limits.failed('login', A)).toBe('密码错误次数过多，账号已锁定，请15分钟后再试');
    expect(limits.refusal('login', B)).toBeNull();
    // Leaves 60 001 ms of the lock. Minutes are rounded up, so one millisecond over a minute is
    // told as 2.
    t += LIMITS.passwordLockMs - 60_001;
    expect(limits.refusal('login', A)).toBe('密码错误次数过多，账号已锁定，请2分钟后再试');
    t += 60_001;
    expect(limits.refusal('login', A)).toBeNull();
    // the count started again with the lock
    expect(limits.failed('login', A)).toBeNull();
  });

  it('count only failures in a row', () => {
    for (let i = 1; i < LIMITS.passwordFailures; i++) limits.failed('login', A);
    limits.accepted('login', A);
    // Had the count not gone back to 0, the first of these would be the fifth failure and lock the
    // login.
    for (let i = 1; i < LIMITS.passwordFailures; i++) expect(limits.failed('login', A)).toBeNull();
  });

  it('a new password set with a code lifts the lock', () => {
    for (let i = 0; i < LIMITS.passwordFailures; i++) limits.failed('login', A);
    expect(limits.refusal('login', A)).not.toBeNull();
    limits.accepted('login', A);
    expect(limits.refusal('login', A)).toBeNull();
  });
});

describe('wrong codes', () => {
  it('lock checking and sending codes for the lock time, not the login', () => {
    for (let i = 1; i < LIMITS.codeFailures; i++) expect(limits.failed('code', A)).toBeNull();
    expect(limits.failed('code', A)).toBe('验证码错误次数过多，请60分钟后再试');
    expect(limits.refusal('code', A)).toBe('验证码错误次数过多，请60分钟后再试');
    expect(limits.sendRefusal(A)).toBe('验证码错误次数过多，请60分钟后再试');
    expect(limits.refusal('login', A)).toBeNull();
    expect(limits.refusal('code', B)).toBeNull();
    // Exactly the lock time: 0 ms are left, and a refusal needs more than 0, so the lock ends at
    // this very moment.
    t += LIMITS.codeLockMs;
    expect(limits.refusal('code', A)).toBeNull();
    expect(limits.sendRefusal(A)).toBeNull();
  });

  it('a right code starts the count again', () => {
    for (let i = 1; i < LIMITS.codeFailures; i++) limits.failed('code', A);
    limits.accepted('code', A);
    expect(limits.failed('code', A)).toBeNull();
  });
});

describe('sending codes', () => {
  it.each<[string, number, string | null]>([
    ['at once', 0, '验证码发送过于频繁，请60秒后再试'],
    ['after 59.5 s', 59_500, '验证码发送过于频繁，请1秒后再试'],
    ['after 60 s', 60_000, null],
  ])('a second code %s', (_name, wait, refusal) => {
    limits.codeSent(A);
    // After 59 500 ms, 500 ms are left and round up to 1 second. At 60 000 ms the interval is
    // over, as its comparison is strict.
    t += wait;
    expect(limits.sendRefusal(A)).toBe(refusal);
    expect(limits.sendRefusal(B)).toBeNull();
  });

  it('sends at most the day’s number of codes in any 24 hours', () => {
    for (let i = 0; i < LIMITS.codesPerDay; i++) {
      expect(limits.sendRefusal(A)).toBeNull();
      limits.codeSent(A);
      // Ten minutes are well over the interval between codes, so only the daily count can refuse.
      t += 10 * 60_000;
    }
    // 100 minutes have passed since the first code. It leaves the window in 1340 minutes, or 22.3
    // hours, told as 23.
    expect(limits.sendRefusal(A)).toBe('验证码发送次数已达上限，请23小时后再试');
    // a day after the first code, one more may go
    t += LIMITS.dayMs - LIMITS.codesPerDay * 10 * 60_000;
    expect(limits.sendRefusal(A)).toBeNull();
    limits.codeSent(A);
    t += LIMITS.codeIntervalMs;
    // The second code was sent 10 minutes after the first. One minute of these is gone, and the 9
    // left round up to 1 hour.
    expect(limits.sendRefusal(A)).toBe('验证码发送次数已达上限，请1小时后再试');
  });
});
