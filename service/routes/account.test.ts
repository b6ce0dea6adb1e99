// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { parseJson } from '../../src/platform/json';
import { decodeReply } from '../../src/generated/json/base/json_convert_content';
import { SystemnoticeModelEntity } from '../../src/model/systemnotice_model_entity';
import { startTestService, type TestService } from '../testing';
import { CODE_LIFETIME_MS, CODE_MAX_TRIES, FIRST_REGISTERED_ID, setAccountClock } from './account';
import { LIMITS } from './account_limits';
import { seedNearby } from '../seed/nearby';

let t: TestService;
beforeAll(async () => {
  t = await startTestService();
});
afterAll(() => t.close());
// Accounts, codes and failure counts live in the service's state, so without this reset one test's
// lockouts and registrations would reach the next.
beforeEach(() => t.control('reset', {}));
// The clock is a module variable of account.ts, not part of the state, so the reset above does not
// restore it.
afterEach(() => setAccountClock(null));

/**
 * INVITER is a seeded account whose password is 123456. NEW passes the mobile pattern but is not
 * registered until a test does so.
 */
const INVITER = '13800000000';
const NEW = '13912345678';

/**
 * Gives the latest code whatever its purpose, and rejects when nothing was sent to the account,
 * because the control then answers 404.
 */
async function lastCode(account: string): Promise<string> {
  return (await t.control('account/lastCode', { account })).code as string;
}

/**
 * Sends a valid registration with single fields replaced. The code is looked up only when `over`
 * has no vcode, and for the overridden account if there is one, so that account must have been
 * sent a code first. `over` is spread last and therefore wins.
 */
async function registerWith(over: Record<string, string> = {}) {
  return t.api('/login/register', {
    invitation_account: INVITER,
    account: NEW,
    vcode: over.vcode ?? (await lastCode(over.account ?? NEW)),
    password: 'secret1',
    repeat_password: 'secret1',
    ...over,
  });
}

async function login(account: string, password: string) {
  return (await t.api('/login/login', { account, password })).json;
}

describe('codes', () => {
  it.each([
    ['/login/getMobileCode', { mobile: NEW }, NEW],
    ['/login/getEmailCode', { email: 'new@example.com' }, 'new@example.com'],
    ['/login/sendPasswordVcode', { account: INVITER }, INVITER],
  ])('%s sends a four-digit code that the control reads', async (path, body, account) => {
    const r = await t.api(path, body);
    expect(r.json).toMatchObject({ code: 200 });
    // the code itself is never part of the reply
    expect(r.text).not.toContain(await lastCode(account));
    // Small numbers keep their leading zeros: 42 is sent as "0042".
    expect(await lastCode(account)).toMatch(/^\d{4}$/);
  });

  // The prefix 123 is not in the mobile pattern, and a mobile sent as a JSON number is refused
  // even though its digits would pass, because the path takes text only.
  it.each([
    ['/login/getMobileCode', { mobile: '12312345678' }],
    ['/login/getMobileCode', { mobile: 13912345678 }],
    ['/login/getEmailCode', { email: 'not-an-address' }],
    ['/login/sendPasswordVcode', { account: '' }],
  ])('%s refuses %j', async (path, body) => {
    const r = await t.api(path, body);
    expect(r.json.code).not.toBe(200);
    expect(r.json.msg).toEqual(expect.any(String));
  });

  it('sends a reset code only to a registered account', async () => {
    expect((await t.api('/login/sendPasswordVcode', { account: NEW })).json).toEqual({ code: 400, msg: '该账号未注册' });
    expect((await t.api('/login/sendPasswordVcode', { account: INVITER })).json.code).toBe(200);
  });

  it('the control answers 404 for an account nothing was sent to', async () => {
    await expect(t.control('account/lastCode', { account: NEW })).rejects.toThrow(/404/);
  });
});

describe('registration', () => {
  // Runs after the file's own reset, so the code survives into the test. It also starts the wait
  // between codes for NEW, which later tests must allow for.
  beforeEach(async () => {
    await t.api('/login/getMobileCode', { mobile: NEW });
  });

  it('creates an account that can log in and has no profile yet', async () => {
    expect((await registerWith()).json).toEqual({ code: 200, msg: '注册成功' });
    const signedIn = await login(NEW, 'secret1');
    expect(signedIn.code).toBe(200);
    const profile = (await t.api('/user/getUserInfo', {}, { token: signedIn.content.token })).json;
    // The null picture is what marks the first-time form as still to be filled in; registration
    // writes it over the seeded profile.
    expect(profile.content).toMatchObject({ account: NEW, avatar_url: null, invitation_account: INVITER });
  });

  // Each row breaks one rule and must get past the checks before it: account format, existing
  // account, code, inviter, then passwords. "000x" can never equal a code made of digits. The
  // malformed account brings its own vcode, since looking one up would reject.
  it.each<[string, Record<string, string>, string]>([
    ['an existing account', { account: INVITER }, '该账号已注册'],
    ['a wrong code', { vcode: '000x' }, '验证码错误'],
    ['an unknown inviter', { invitation_account: '13700000000' }, '邀请人不存在'],
    ['a short password', { password: '12345', repeat_password: '12345' }, '密码至少6位'],
    ['different passwords', { repeat_password: 'secret2' }, '两次密码输入不一致'],
    ['a malformed account', { account: '123', vcode: '1111' }, '请输入正确的手机号或邮箱'],
  ])('refuses %s', async (_name, over, msg) => {
    // Without a code sent to INVITER, `registerWith` would fail in its lookup before the request
    // is made. Asked without a token, this path sends a registration code even to a registered
    // number.
    if (over.account === INVITER) await t.api('/login/getMobileCode', { mobile: INVITER });
    expect((await registerWith(over)).json).toEqual({ code: 400, msg });
  });

  it('takes a code only for the account it was sent to', async () => {
    const other = '13712345678';
    await t.api('/login/getMobileCode', { mobile: other });
    const r = await t.api('/login/register', {
      invitation_account: INVITER,
      account: NEW,
      vcode: await lastCode(other),
      password: 'secret1',
      repeat_password: 'secret1',
    });
    expect(r.json.code).toBe(400);
    // A failed login shows that the refused registration left no account behind.
    expect((await login(NEW, 'secret1')).code).toBe(400);
  });

  it('refuses a code that has expired', async () => {
    // The hook has just sent NEW a code, so the clock starts one full interval later; otherwise
    // the request below would be refused and the older code would be the one tested.
    const start = Date.now() + LIMITS.codeIntervalMs;
    setAccountClock(() => start);
    await t.api('/login/getMobileCode', { mobile: NEW });
    // A code is still valid at the very millisecond it expires, hence the extra 1.
    setAccountClock(() => start + CODE_LIFETIME_MS + 1);
    expect((await registerWith()).json).toEqual({ code: 400, msg: '验证码已过期，请重新获取' });
  });

  it('voids a code after repeated wrong tries', async () => {
    const code = await lastCode(NEW);
    // The last of these wrong tries deletes the code, so the right one sent afterwards finds
    // nothing to match.
    for (let i = 0; i < CODE_MAX_TRIES; i++) await registerWith({ vcode: 'wrong' });
    expect((await registerWith({ vcode: code })).json.code).toBe(400);
  });

  it('gives new users ids that no seeded person has', async () => {
    expect((await registerWith()).json.code).toBe(200);
    const other = 'second@example.com';
    await t.api('/login/getEmailCode', { email: other });
    expect((await registerWith({ account: other })).json.code).toBe(200);
    const ids: number[] = [];
    for (const account of [NEW, other]) {
      const token = (await login(account, 'secret1')).content.token;
      ids.push((await t.api('/user/getUserInfo', {}, { token })).json.content.id);
    }
    // Ids are handed out in order of registration, and the reset before each test makes them start
    // again at the first one.
    expect(ids).toEqual([FIRST_REGISTERED_ID, FIRST_REGISTERED_ID + 1]);
    expect(seedNearby().some((u) => ids.includes(u.id))).toBe(false);
  });

  it('uses a code once', async () => {
    const code = await lastCode(NEW);
    expect((await registerWith({ vcode: code })).json.code).toBe(200);
    // The second answer names the account, not the code, because registration looks for an
    // existing account before it checks the code.
    expect((await registerWith({ vcode: code })).json.msg).toBe('该账号已注册');
  });

  it('keeps no password in clear', async () => {
    await registerWith({ password: 'Pa55-word', repeat_password: 'Pa55-word' });
    // Registering has already created this area, so the factory returning null is not used and the
    // cast finds the real account book.
    const accounts = t.service.instances[0].state.area<unknown>('accounts', () => null) as { byAccount: Map<string, unknown> };
    const stored = JSON.stringify([...accounts.byAccount.values()]);
    expect(stored).toContain(NEW);
    expect(stored).not.toContain('Pa55-word');
    // A Buffer turns into a list of byte numbers in JSON, so a password kept as raw bytes would
    // slip past the text check. This looks for those numbers, "80,97,53,53,…", with the brackets
    // cut off.
    expect(stored).not.toContain(JSON.stringify([...Buffer.from('Pa55-word')]).slice(1, -1));
  });
});

describe('login', () => {
  // The first two rows must share one message, so that a reply does not reveal which accounts
  // exist. The number is refused as a malformed request before any password is compared.
  it.each([
    ['a wrong password', { account: INVITER, password: 'nope123' }, '账号或密码错误'],
    ['an unknown account', { account: '13700000000', password: '123456' }, '账号或密码错误'],
    ['an empty account', { account: '', password: '' }, '请输入账号'],
    ['an empty password', { account: INVITER, password: '' }, '请输入密码'],
    ['a number for a password', { account: INVITER, password: 123456 }, '参数错误'],
  ])('refuses %s', async (_name, body, msg) => {
    expect((await t.api('/login/login', body)).json).toEqual({ code: 400, msg });
  });

  it('accepts a seeded account', async () => {
    const r = await login(INVITER, '123456');
    expect(r).toMatchObject({ code: 200, content: { token: expect.any(String) } });
  });
});

describe('password reset', () => {
  it('sets the new password and ends the old sessions', async () => {
    const old = (await login(INVITER, '123456')).content.token as string;
    await t.api('/login/sendPasswordVcode', { account: INVITER });
    const body = { account: INVITER, vcode: await lastCode(INVITER), password: 'fresh12', repeat_password: 'fresh12' };
    expect((await t.api('/login/forgetPassword', body)).json).toEqual({ code: 200, msg: '密码重置成功' });
    expect((await login(INVITER, '123456')).code).toBe(400);
    expect((await login(INVITER, 'fresh12')).code).toBe(200);
    // The token was issued before the reset; 301 is the reply for a request without a valid login.
    expect((await t.api('/user/getUserInfo', {}, { token: old })).json.code).toBe(301);
  });

  it('does not take a registration code', async () => {
    // Codes are kept under purpose and account together. The control hands out this registration
    // code, but the reset path looks under its own purpose and finds none, so the answer is "get a
    // code first" and not "wrong code".
    await t.api('/login/getMobileCode', { mobile: INVITER });
    const body = { account: INVITER, vcode: await lastCode(INVITER), password: 'fresh12', repeat_password: 'fresh12' };
    expect((await t.api('/login/forgetPassword', body)).json).toEqual({ code: 400, msg: '请先获取验证码' });
  });
});

describe('first-time form', () => {
  let token: string;
  beforeEach(async () => {
    token = (await login('13800000001', '123456')).content.token;
  });
  // A form that passes every check. The sex is the text "1" or "2", and the spaces in the name are
  // deliberate: the service must store them unchanged.
  const filled = (over: Record<string, unknown> = {}) => ({
    user_name: ' 小 明 ',
    avatar_url: 'http://127.0.0.1/static/demo/1.png',
    is_face_reg: 0,
    sex: '2',
    birthday: '1995-08-03',
    ...over,
  });

  it('stores the form in the profile', async () => {
    expect((await t.api('/user/fillUserInfo', filled(), { token })).json.code).toBe(200);
    const profile = (await t.api('/user/getUserInfo', {}, { token })).json.content;
    // Sex "2" is stored as 女. For August the sign table holds 狮子座 up to day 22, so the 3rd falls
    // under it.
    expect(profile).toMatchObject({ user_name: ' 小 明 ', sex: '女', birth: '1995-08-03', constellation: '狮子座' });
    expect(profile.avatar_url).toBe('http://127.0.0.1/static/demo/1.png');
  });

  // Shifted by eight hours and read with the UTC getters, as the service does for its age check.
  // With the plain UTC date the age cases would be a day off from 16:00 UTC on.
  const today = new Date(Date.now() + 8 * 3600 * 1000);
  const ymd = (y: number) => `${y}-${String(today.getUTCMonth() + 1).padStart(2, '0')}-${String(today.getUTCDate()).padStart(2, '0')}`;
  // The sex 1 fails for being a number. 2001-02-30 has the right form, but Date rolls it over to 2
  // March, and the mismatch gives it away.
  it.each([
    ['no name', { user_name: '' }, '请填写名称'],
    ['no picture', { avatar_url: '' }, '请上传图片'],
    ['a bad sex', { sex: 1 }, '请选择性别'],
    ['no birthday', { birthday: '' }, '请选择生日'],
    ['a day that does not exist', { birthday: '2001-02-30' }, '请选择生日'],
    ['someone under 18', { birthday: ymd(today.getUTCFullYear() - 17) }, '年龄需满18岁才能使用'],
  ])('refuses %s', async (_name, over, msg) => {
    expect((await t.api('/user/fillUserInfo', filled(over), { token })).json).toEqual({ code: 400, msg });
  });

  it('takes someone who turns 18 today', async () => {
    // With the same month and day no year is taken off, so the age is exactly 18, the lowest
    // accepted.
    expect((await t.api('/user/fillUserInfo', filled({ birthday: ymd(today.getUTCFullYear() - 18) }), { token })).json.code).toBe(200);
  });

  it('needs a login', async () => {
    expect((await t.api('/user/fillUserInfo', filled())).json.code).toBe(301);
  });
});

describe('articles', () => {
  it('serves the privacy policy for the number 3 only', async () => {
    const r = (await t.api('/mine/system_article', { type: 3 })).json;
    expect(r.code).toBe(200);
    expect(r.content).toEqual({ title: expect.any(String), content: expect.any(String) });
    expect((await t.api('/mine/system_article', { type: '3' })).json.code).toBe(400);
  });

  it('serves the about article (number 1) in the shape of the article model', async () => {
    // Decoded with the client's own parser and model, so a reply the app could not read fails
    // here.
    const r = decodeReply(SystemnoticeModelEntity, parseJson((await t.api('/mine/system_article', { type: 1 })).text));
    expect(r.content!.title).toEqual(expect.any(String));
  });
});

describe('limits on guessing', () => {
  let time: number;
  beforeEach(() => {
    time = Date.now();
    // The clock reads `time` on each call, so time stands still until a test adds to it.
    setAccountClock(() => time);
  });

  it('locks the login after repeated wrong passwords, also for the right one, until the lock ends', async () => {
    // Stops one short of the limit. The next wrong try reaches it, and that reply already carries
    // the lock message.
    for (let i = 1; i < LIMITS.passwordFailures; i++) expect((await login(INVITER, 'wrong-1')).msg).toBe('账号或密码错误');
    const locked = { code: 400, msg: '密码错误次数过多，账号已锁定，请15分钟后再试' };
    expect(await login(INVITER, 'wrong-1')).toEqual(locked);
    expect(await login(INVITER, '123456')).toEqual(locked);
    // another account is not touched
    expect((await login('demo@velmora.test', '123456')).code).toBe(200);
    // Exactly the lock's length is enough; not a millisecond more is needed.
    time += LIMITS.passwordLockMs;
    expect((await login(INVITER, '123456')).code).toBe(200);
  });

  it('locks an unknown account the same way, so that a lock tells nothing', async () => {
    for (let i = 1; i < LIMITS.passwordFailures; i++) await login(NEW, 'wrong-1');
    expect((await login(NEW, 'wrong-1')).msg).toBe('密码错误次数过多，账号已锁定，请15分钟后再试');
  });

  it('a password reset opens a locked login', async () => {
    for (let i = 0; i < LIMITS.passwordFailures; i++) await login(INVITER, 'wrong-1');
    await t.api('/login/sendPasswordVcode', { account: INVITER });
    const body = { account: INVITER, vcode: await lastCode(INVITER), password: 'fresh12', repeat_password: 'fresh12' };
    expect((await t.api('/login/forgetPassword', body)).json.code).toBe(200);
    expect((await login(INVITER, 'fresh12')).code).toBe(200);
  });

  it('sends one code per account per minute, whatever page asks', async () => {
    expect((await t.api('/login/getMobileCode', { mobile: INVITER })).json.code).toBe(200);
    const first = await lastCode(INVITER);
    time += 30_000;
    // The wait is counted per account and not per purpose, so a reset code is held back by a
    // registration code sent 30 seconds earlier.
    expect((await t.api('/login/sendPasswordVcode', { account: INVITER })).json).toEqual({ code: 400, msg: '验证码发送过于频繁，请30秒后再试' });
    expect((await t.api('/login/getMobileCode', { mobile: INVITER })).json.code).toBe(400);
    // the code sent first still holds; another account may have one
    expect(await lastCode(INVITER)).toBe(first);
    expect((await t.api('/login/getMobileCode', { mobile: NEW })).json.code).toBe(200);
    // Now a full minute after the first code; the two refused requests did not prolong the wait.
    time += 30_000;
    expect((await t.api('/login/sendPasswordVcode', { account: INVITER })).json.code).toBe(200);
  });

  it('a day of asking for new codes and guessing each leaves too few guesses to walk the codes', async () => {
    // Guess every code in order, asking for a new code whenever the service lets us.
    let guesses = 0;
    let hits = 0;
    let next = 0;
    const dayEnd = time + LIMITS.dayMs;
    // Each round asks for a code, makes one guess and waits one interval. Refused requests for a
    // code are expected here and ignored.
    while (time < dayEnd) {
      await t.api('/login/getMobileCode', { mobile: NEW });
      const r = await t.api('/login/register', {
        invitation_account: INVITER,
        account: NEW,
        vcode: String(next).padStart(4, '0'),
        password: 'secret1',
        repeat_password: 'secret1',
      });
      // Only replies that judged the code count as guesses. Lockouts, expired codes and missing
      // codes tell a guesser nothing.
      if (r.json.msg === '验证码错误' || r.json.code === 200) {
        guesses++;
        next++;
        if (r.json.code === 200) hits++;
      }
      time += LIMITS.codeIntervalMs;
    }
    expect(hits).toBeLessThanOrEqual(1);
    expect(guesses).toBeLessThanOrEqual(LIMITS.codesPerDay * CODE_MAX_TRIES);
    // Four digits give 10,000 codes, so this allows at most 50 guesses a day.
    expect(guesses / 10_000).toBeLessThanOrEqual(0.005);
  });

  it('locks the code paths after repeated wrong codes over several codes', async () => {
    let msg = '';
    for (let i = 0; i < LIMITS.codeFailures; i++) {
      // A code is void after CODE_MAX_TRIES wrong tries, so a new one is needed at i = 0, 5, 10
      // and so on. Moving the time on after each lets the next be sent.
      if (i % CODE_MAX_TRIES === 0) {
        await t.api('/login/sendPasswordVcode', { account: INVITER });
        time += LIMITS.codeIntervalMs;
      }
      msg = (await t.api('/login/forgetPassword', { account: INVITER, vcode: 'xxxx', password: 'fresh12', repeat_password: 'fresh12' })).json.msg;
    }
    expect(msg).toBe('验证码错误次数过多，请60分钟后再试');
    // The lock stops sending codes as well as checking them, so a new code is no way round it.
    expect((await t.api('/login/sendPasswordVcode', { account: INVITER })).json.msg).toBe('验证码错误次数过多，请60分钟后再试');
    // the login is not locked by wrong codes
    expect((await login(INVITER, '123456')).code).toBe(200);
    time += LIMITS.codeLockMs;
    expect((await t.api('/login/sendPasswordVcode', { account: INVITER })).json.code).toBe(200);
  });

  it('the clock control moves one instance on, for the tests that must wait out a limit', async () => {
    // Back to the real clock, so that only the control's offset moves time. The offset belongs to
    // the instance's state and goes with the next reset.
    setAccountClock(null);
    expect((await t.api('/login/getMobileCode', { mobile: NEW })).json.code).toBe(200);
    expect((await t.api('/login/getMobileCode', { mobile: NEW })).json.code).toBe(400);
    await t.control('account/advanceClock', { ms: LIMITS.codeIntervalMs });
    expect((await t.api('/login/getMobileCode', { mobile: NEW })).json.code).toBe(200);
  });
});
