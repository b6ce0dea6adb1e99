/*
 * Drives the settings routes over a service that is started once for all the tests here, covering
 * the password change by code, feedback with pictures and the version history. Codes leave the
 * service through the `outbox` hook into `sent`, and the latest one is also read back through a
 * test control. A password change needs an order of calls: the signed-in user asks for a code to
 * its own account, then sends that code with the new password. A login afterwards shows which
 * password is in force.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { decodeReply } from '../../src/generated/json/base/json_convert_content';
import { parseJson } from '../../src/platform/json';
import { VersionHistoryModelEntity } from '../../src/model/versionHistory_model_entity';
import { objectUrl, storeObject } from '../bucket';
import type { SentCode } from '../state';
import { startTestService, type TestService } from '../testing';

const PHONE = '13800000000';
const EMAIL = 'demo@velmora.test';

let t: TestService;
const sent: SentCode[] = [];
beforeAll(async () => {
  t = await startTestService({ outbox: (c) => sent.push(c) });
});
afterAll(() => t.close());
beforeEach(async () => {
  await t.control('reset', {});
  // Emptied in place, because the outbox callback keeps pushing to this same array.
  sent.length = 0;
});

async function as(userId: number, path: string, body: unknown = {}) {
  return (await t.api(path, body, { token: await t.token(userId) })).json;
}

async function lastCode(account: string): Promise<{ code: string; purpose: string }> {
  return t.control('account/lastCode', { account });
}

const login = async (account: string, password: string) => (await t.api('/login/login', { account, password })).json.code;

describe('the code for a password change', () => {
  it.each([
    ['a mobile number', 1, PHONE, 'sms'],
    ['an e-mail address', 3, EMAIL, 'email'],
  ])('goes to %s of the signed-in account by its own way', async (_what, userId, account, by) => {
    expect(await as(userId, '/login/getMobileCode', { mobile: account })).toMatchObject({ code: 200 });
    expect(await lastCode(account)).toMatchObject({ purpose: 'change', code: expect.stringMatching(/^\d{4}$/) });
    // Matching a list of exactly one also shows that no second message went out by the other way.
    expect(sent).toEqual([expect.objectContaining({ to: account, by, purpose: 'change' })]);
  });

  it('is a registration code when nobody or another user asks for it', async () => {
    await t.api('/login/getMobileCode', { mobile: '13912345678' });
    expect((await lastCode('13912345678')).purpose).toBe('register');
    // User 3 is signed in, but PHONE is the account of user 1, so the purpose depends on whose
    // account it is and not on having a token.
    await as(3, '/login/getMobileCode', { mobile: PHONE });
    expect((await lastCode(PHONE)).purpose).toBe('register');
  });

  it('refuses what is neither a mobile number nor an e-mail address', async () => {
    expect(await as(1, '/login/getMobileCode', { mobile: 'demo@' })).toEqual({ code: 400, msg: '请输入正确的邮箱' });
    expect(await as(1, '/login/getMobileCode', { mobile: '123' })).toEqual({ code: 400, msg: '请输入正确的手机号' });
    expect(sent).toEqual([]);
  });
});

describe('"/login/updatePassword"', () => {
  // Pass the user's own account: for another's the code would be made for registration, and the
  // password change would not take it.
  async function codeFor(userId: number, account: string): Promise<string> {
    await as(userId, '/login/getMobileCode', { mobile: account });
    return (await lastCode(account)).code;
  }

  it.each([
    [1, PHONE],
    [3, EMAIL],
  ])('changes the password of user %i with the code sent to it; the old one no longer logs in', async (userId, account) => {
    const vcode = await codeFor(userId, account);
    expect(await as(userId, '/login/updatePassword', { vcode, password: 'NewPass-7', repeat_password: 'NewPass-7' })).toMatchObject({ code: 200 });
    expect(await login(account, 'NewPass-7')).toBe(200);
    expect(await login(account, '123456')).not.toBe(200);
    // the code is used up
    expect((await as(userId, '/login/updatePassword', { vcode, password: 'Other-77', repeat_password: 'Other-77' })).msg).toBe('请先获取验证码');
  });

  it('is bound to the token: another user cannot use a code sent to the account', async () => {
    const vcode = await codeFor(1, PHONE);
    // The route looks up the account from the token, here EMAIL for user 3, and checks the code
    // against that account, which was sent none.
    expect((await as(3, '/login/updatePassword', { vcode, password: 'NewPass-7', repeat_password: 'NewPass-7' })).code).not.toBe(200);
    expect(await login(PHONE, '123456')).toBe(200);
    expect(await login(EMAIL, '123456')).toBe(200);
  });

  it('takes no registration or reset code', async () => {
    await t.api('/login/getMobileCode', { mobile: PHONE });
    const registration = (await lastCode(PHONE)).code;
    const r = await as(1, '/login/updatePassword', { vcode: registration, password: 'NewPass-7', repeat_password: 'NewPass-7' });
    expect(r).toEqual({ code: 400, msg: '请先获取验证码' });
  });

  it.each([
    [{ vcode: '0000x', password: 'NewPass-7', repeat_password: 'NewPass-7' }, '验证码错误'],
    [{ vcode: 1234, password: 'NewPass-7', repeat_password: 'NewPass-7' }, '参数错误'],
    [{ password: '12345', repeat_password: '12345' }, '密码至少6位'],
    [{ password: 'NewPass-7', repeat_password: 'NewPass-8' }, '两次密码输入不一致'],
  ])('refuses %j and keeps the password', async (body, msg) => {
    // A valid code is fetched for each row, and a `vcode` in the row overrides it through the
    // later spread. Rows without one pass the code check and so reach the password checks, which
    // the route makes afterwards.
    const vcode = await codeFor(1, PHONE);
    expect(await as(1, '/login/updatePassword', { vcode, ...body })).toEqual({ code: 400, msg });
    expect(await login(PHONE, '123456')).toBe(200);
  });

  it('needs a login', async () => {
    expect((await t.api('/login/updatePassword', { vcode: '1234', password: 'NewPass-7', repeat_password: 'NewPass-7' })).json.code).toBe(301);
  });
});

describe('"/mine/feedback"', () => {
  // Puts the bytes straight into the bucket without an upload. They need not be a real picture, as
  // the route looks at the stored content type and not at the bytes.
  const stored = (name: string, bytes = 'png') => {
    const key = `velmora001/feedback/${name}`;
    storeObject(t.service.instances[0].state, key, Buffer.from(bytes));
    return objectUrl(t.url, key);
  };
  const kept = () => t.control('settings/feedback?userId=1');

  it('keeps the text as sent and the pictures in order', async () => {
    const a = stored('a.png');
    const c = stored('c.jpg');
    expect(await as(1, '/mine/feedback', { content: '  卡顿 ', img: `${a},${c}` })).toMatchObject({ code: 200 });
    expect(await as(1, '/mine/feedback', { content: '没有图', img: '' })).toMatchObject({ code: 200 });
    // The outer spaces survive, and an empty `img` gives an empty list, where a plain split on the
    // comma would give one empty address.
    expect(await kept()).toEqual([
      expect.objectContaining({ userId: 1, content: '  卡顿 ', pictures: [a, c] }),
      expect.objectContaining({ userId: 1, content: '没有图', pictures: [] }),
    ]);
  });

  // The bodies are functions because the table is built while tests are collected, before the
  // service has a URL or a bucket to fill. The limit is 500, so 501 is the first length refused.
  // The trailing comma splits into the address and an empty piece, which does not parse as a URL.
  it.each([
    ['an empty text', () => ({ content: '', img: '' }), '请输入反馈内容'],
    ['a text too long', () => ({ content: 'x'.repeat(501), img: '' }), '反馈内容不能超过500字'],
    ['no "img"', () => ({ content: 'x' }), '参数错误'],
    ['a picture never uploaded', () => ({ content: 'x', img: `${t.url}/bucket/velmora001/feedback/none.png` }), '图片不存在，请重新上传'],
    ['a stored file that is no picture', () => ({ content: 'x', img: stored('a.mp4') }), '只能上传图片'],
    ['an address that is not http(s)', () => ({ content: 'x', img: 'javascript:alert(1)' }), '图片地址无效'],
    ['an empty piece', () => ({ content: 'x', img: `${stored('a.png')},` }), '图片地址无效'],
  ])('refuses %s and keeps nothing', async (_what, body, msg) => {
    expect(await as(1, '/mine/feedback', body())).toEqual({ code: 400, msg });
    expect(await kept()).toEqual([]);
  });
});

describe('"/user/getVersionHistory"', () => {
  it('lists the released versions, newest first, with integer paging keys', async () => {
    const r = await t.api('/user/getVersionHistory', {}, { token: await t.token(1) });
    // The integers are checked under their wire names in the parsed text, before decoding into the
    // entity.
    const raw = parseJson(r.text) as { content: Record<string, unknown> };
    for (const k of ['total', 'per_page', 'current_page', 'last_page']) expect(Number.isInteger(raw.content[k])).toBe(true);
    const e = decodeReply(VersionHistoryModelEntity, raw);
    expect(e.content!.data![0]).toMatchObject({ v: 'v1.0.7', isLatest: 1 });
    expect(e.content!.data!.every((v) => /^http:\/\/127\.0\.0\.1:\d+\/download\/velmora-v[\d.]+\.apk$/.test(v.url!))).toBe(true);
  });

  it('needs a login', async () => {
    expect((await t.api('/user/getVersionHistory', {})).json.code).toBe(301);
  });
});
