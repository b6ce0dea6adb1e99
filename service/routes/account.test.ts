// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from '../testing';
import { CODE_LIFETIME_MS, CODE_MAX_TRIES, setAccountClock } from './account';

let t: TestService;
beforeAll(async () => {
  t = await startTestService();
});
afterAll(() => t.close());
beforeEach(() => t.control('reset', {}));
afterEach(() => setAccountClock(null));

const INVITER = '13800000000';
const NEW = '13912345678';

async function lastCode(account: string): Promise<string> {
  return (await t.control('account/lastCode', { account })).code as string;
}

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
  ])('%s sends a six-digit code that the control reads', async (path, body, account) => {
    const r = await t.api(path, body);
    expect(r.json).toMatchObject({ code: 200 });
    // the code itself is never part of the reply
    expect(r.text).not.toContain(await lastCode(account));
    expect(await lastCode(account)).toMatch(/^\d{6}$/);
  });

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
  beforeEach(async () => {
    await t.api('/login/getMobileCode', { mobile: NEW });
  });

  it('creates an account that can log in and has no profile yet', async () => {
    expect((await registerWith()).json).toEqual({ code: 200, msg: '注册成功' });
    const signedIn = await login(NEW, 'secret1');
    expect(signedIn.code).toBe(200);
    const profile = (await t.api('/user/getUserInfo', {}, { token: signedIn.content.token })).json;
    expect(profile.content).toMatchObject({ account: NEW, avatar_url: null, invitation_account: INVITER });
  });

  it.each<[string, Record<string, string>, string]>([
    ['an existing account', { account: INVITER }, '该账号已注册'],
    ['a wrong code', { vcode: '000000x' }, '验证码错误'],
    ['an unknown inviter', { invitation_account: '13700000000' }, '邀请人不存在'],
    ['a short password', { password: '12345', repeat_password: '12345' }, '密码至少6位'],
    ['different passwords', { repeat_password: 'secret2' }, '两次密码输入不一致'],
    ['a malformed account', { account: '123', vcode: '111111' }, '请输入正确的手机号或邮箱'],
  ])('refuses %s', async (_name, over, msg) => {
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
    expect((await login(NEW, 'secret1')).code).toBe(400);
  });

  it('refuses a code that has expired', async () => {
    const start = Date.now();
    setAccountClock(() => start);
    await t.api('/login/getMobileCode', { mobile: NEW });
    setAccountClock(() => start + CODE_LIFETIME_MS + 1);
    expect((await registerWith()).json).toEqual({ code: 400, msg: '验证码已过期，请重新获取' });
  });

  it('voids a code after repeated wrong tries', async () => {
    const code = await lastCode(NEW);
    for (let i = 0; i < CODE_MAX_TRIES; i++) await registerWith({ vcode: 'wrong' });
    expect((await registerWith({ vcode: code })).json.code).toBe(400);
  });

  it('uses a code once', async () => {
    const code = await lastCode(NEW);
    expect((await registerWith({ vcode: code })).json.code).toBe(200);
    expect((await registerWith({ vcode: code })).json.msg).toBe('该账号已注册');
  });

  it('keeps no password in clear', async () => {
    await registerWith({ password: 'Pa55-word', repeat_password: 'Pa55-word' });
    const accounts = t.service.instances[0].state.area<unknown>('accounts', () => null) as { byAccount: Map<string, unknown> };
    const stored = JSON.stringify([...accounts.byAccount.values()]);
    expect(stored).toContain(NEW);
    expect(stored).not.toContain('Pa55-word');
    expect(stored).not.toContain(JSON.stringify([...Buffer.from('Pa55-word')]).slice(1, -1));
  });
});

describe('login', () => {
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
    expect((await t.api('/user/getUserInfo', {}, { token: old })).json.code).toBe(301);
  });

  it('does not take a registration code', async () => {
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
    expect(profile).toMatchObject({ user_name: ' 小 明 ', sex: '女', birth: '1995-08-03', constellation: '狮子座' });
    expect(profile.avatar_url).toBe('http://127.0.0.1/static/demo/1.png');
  });

  const today = new Date(Date.now() + 8 * 3600 * 1000);
  const ymd = (y: number) => `${y}-${String(today.getUTCMonth() + 1).padStart(2, '0')}-${String(today.getUTCDate()).padStart(2, '0')}`;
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
});
