// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from '../testing';
import { readAccountId } from './receiving_accounts';

/**
 * Exercises adding, listing, editing and deleting receiving accounts as two users, 1 and 3,
 * against one running test service. The service is started once, but its state is reset before
 * each test, so account ids begin at 1 again and the tests can name them outright. Verification is
 * set through the `certification` control, since adding and editing are refused without it. Most
 * checks send a request with `as` or `add` and then read the list back to see what was kept.
 */
let t: TestService;
let mine: string;
let theirs: string;
beforeAll(async () => {
  t = await startTestService();
});
afterAll(() => t.close());
beforeEach(async () => {
  // The reset has to come before the tokens are fetched, so that both logins belong to the fresh
  // state the test then works on.
  await t.control('reset', {});
  mine = await t.token(1);
  theirs = await t.token(3);
});

/**
 * Binds a token first and takes the path afterwards, so a test can hold on to one user's caller,
 * as `as(theirs)` does below.
 */
const as = (token: string) => (path: string, body: unknown = {}) => t.api(path, body, { token });
/**
 * `domestic: 2` is the state that counts as verified. `extra` is spread last, so a test can
 * replace the name or another field.
 */
const verify = (userId: number, extra: Record<string, unknown> = {}) =>
  t.control('certification', { userId, domestic: 2, realName: '林晓', idNumber: '520102199001011234', ...extra });
const list = async (token: string) => (await as(token)('/task/get_accounts_receivable')).json;

async function add(token: string, type: number, account: string) {
  return (await as(token)('/task/set_accounts_receivable', { type, accounts_receivable: account })).json;
}

describe('receiving accounts', () => {
  it('are added only after verification, with the holder taken from the verification record', async () => {
    // The same request is sent before and after verification, so the record alone makes the
    // difference.
    expect(await add(mine, 1, 'lin@pay.test')).toEqual({ code: 400, msg: '请先完成实名认证' });
    await verify(1);
    expect(await add(mine, 1, 'lin@pay.test')).toMatchObject({ code: 200 });
    expect(await add(mine, 2, '6222 0000 1111 2222 ')).toMatchObject({ code: 200 });
    const reply = await list(mine);
    expect(reply.code).toBe(200);
    // the list leaves the ID number out; the account text is kept as typed (untrimmed)
    expect(reply.content).toEqual([
      { id: 1, type: 1, user_name: '林晓', accounts_receivable: 'lin@pay.test' },
      { id: 2, type: 2, user_name: '林晓', accounts_receivable: '6222 0000 1111 2222 ' },
    ]);
    // one account, with its ID number
    expect((await as(mine)('/task/get_accounts_receivable', { id: 2 })).json.content).toEqual({
      id: 2,
      type: 2,
      user_name: '林晓',
      accounts_receivable: '6222 0000 1111 2222 ',
      id_number: '520102199001011234',
    });
    // name and ID number in the request are not taken
    await as(mine)('/task/set_accounts_receivable', { type: 1, accounts_receivable: 'x', user_name: '别人', id_number: '1' });
    // Accounts are listed oldest first, so index 2 is the one just added. Its holder still comes
    // from the verification record, not from the request.
    expect((await list(mine)).content[2].user_name).toBe('林晓');
  });

  it('an international verification counts too; without a verified name the profile name stands', async () => {
    // This record has no real name or ID number, so the holder's name falls back to the profile's
    // and the ID number to an empty text.
    await t.control('certification', { userId: 1, international: 2 });
    expect(await add(mine, 1, 'a')).toMatchObject({ code: 200 });
    const [account] = (await list(mine)).content;
    expect(typeof account.user_name).toBe('string');
    expect((await as(mine)('/task/get_accounts_receivable', { id: account.id })).json.content.id_number).toBe('');
  });

  // The type is compared strictly, so '1' as text is refused, and 65 digits are one over the limit
  // of 64.
  it.each([
    ['type 3', { type: 3, accounts_receivable: 'a' }, '账户类型错误'],
    ['type as text', { type: '1', accounts_receivable: 'a' }, '账户类型错误'],
    ['no account', { type: 1 }, '请输入账户'],
    ['an empty account', { type: 1, accounts_receivable: '' }, '请输入账户'],
    ['blanks only', { type: 1, accounts_receivable: '   ' }, '请输入账户'],
    ['an account as a number', { type: 2, accounts_receivable: 6222 }, '请输入账户'],
    ['a very long account', { type: 2, accounts_receivable: '1'.repeat(65) }, '账户过长'],
  ])('adding with %s is refused', async (_name, body, msg) => {
    // Verification is checked before the fields; without it each case would get the verification
    // message instead of its own.
    await verify(1);
    expect((await as(mine)('/task/set_accounts_receivable', body)).json).toEqual({ code: 400, msg });
    expect((await list(mine)).content).toEqual([]);
  });

  it('belong to their owner: another user neither lists, reads, edits nor deletes them', async () => {
    await verify(1);
    await verify(3, { realName: '周宁' });
    await add(mine, 1, 'lin@pay.test');
    // Ids come from one counter shared by all users, so the first account of user 3 gets id 2.
    await add(theirs, 2, '6222000011112222');
    expect((await list(mine)).content.map((a: { id: number }) => a.id)).toEqual([1]);
    expect((await list(theirs)).content.map((a: { id: number }) => a.id)).toEqual([2]);
    const other = as(theirs);
    // Someone else's id gets the same answer as an id that does not exist, so the reply does not
    // reveal that the account is there.
    expect((await other('/task/get_accounts_receivable', { id: 1 })).json).toEqual({ code: 400, msg: '收款账户不存在' });
    // User 3 is verified above so that the edit gets past the verification check and is refused
    // for ownership.
    expect((await other('/task/edit_accounts_receivable', { id: '1', accounts_receivable: 'mine now' })).json).toEqual({
      code: 400,
      msg: '收款账户不存在',
    });
    expect((await other('/task/del_accounts_receivable', { id: 1 })).json).toEqual({ code: 400, msg: '收款账户不存在' });
    expect((await list(mine)).content).toEqual([{ id: 1, type: 1, user_name: '林晓', accounts_receivable: 'lin@pay.test' }]);
  });

  it('are edited for real: the id as decimal text (or an integer), the account only, after verification', async () => {
    await verify(1);
    await add(mine, 1, 'lin@pay.test');
    const edit = (body: unknown) => as(mine)('/task/edit_accounts_receivable', body).then((r) => r.json);
    expect(await edit({ id: '1', accounts_receivable: 'lin2@pay.test' })).toMatchObject({ code: 200 });
    // The extra `type` and `user_name` are ignored: the list below still shows type 1 and the
    // verified name, with just the account text changed.
    expect(await edit({ id: 1, accounts_receivable: 'lin3@pay.test', type: 2, user_name: '别人' })).toMatchObject({ code: 200 });
    expect((await list(mine)).content).toEqual([{ id: 1, type: 1, user_name: '林晓', accounts_receivable: 'lin3@pay.test' }]);
    expect(await edit({ id: '1', accounts_receivable: ' ' })).toEqual({ code: 400, msg: '请输入账户' });
    expect(await edit({ id: '9', accounts_receivable: 'x' })).toEqual({ code: 400, msg: '收款账户不存在' });
    // The id text must be plain decimal digits. `Number('1.0')` would be 1 and match the account,
    // so the text is checked before it is converted.
    expect(await edit({ id: '1.0', accounts_receivable: 'x' })).toEqual({ code: 400, msg: '收款账户不存在' });
    // verification withdrawn: no more edits
    await t.control('certification', { userId: 1, domestic: 3 });
    // Verification is looked up on each edit, so an account added earlier can no longer be changed
    // once it is withdrawn. The account itself stays, as the next check shows.
    expect(await edit({ id: '1', accounts_receivable: 'x' })).toEqual({ code: 400, msg: '请先完成实名认证' });
    expect((await list(mine)).content[0].accounts_receivable).toBe('lin3@pay.test');
  });

  it('deleting one removes only that one', async () => {
    await verify(1);
    await add(mine, 1, 'a@pay.test');
    await add(mine, 2, '6222000011112222');
    await add(mine, 1, 'b@pay.test');
    expect((await as(mine)('/task/del_accounts_receivable', { id: 2 })).json).toMatchObject({ code: 200 });
    expect((await list(mine)).content.map((a: { accounts_receivable: string }) => a.accounts_receivable)).toEqual(['a@pay.test', 'b@pay.test']);
    // A second delete finds nothing and is refused, rather than removing a neighbour or reporting
    // success.
    expect((await as(mine)('/task/del_accounts_receivable', { id: 2 })).json).toEqual({ code: 400, msg: '收款账户不存在' });
    // The control reads the kept accounts without a user's login, confirming that two of the three
    // are left in the state itself.
    expect(await t.control('receivingAccounts', { userId: 1 })).toHaveLength(2);
  });

  it('every path asks for a login', async () => {
    for (const path of ['/task/get_accounts_receivable', '/task/set_accounts_receivable', '/task/edit_accounts_receivable', '/task/del_accounts_receivable']) {
      // With an empty body and no token, the login check must answer first, ahead of verification
      // and field checks.
      expect((await t.api(path, {})).json.code).toBe(301);
    }
  });

  // Text may not have a leading zero or an exponent, though `Number` would read '012' as 12 and
  // '1e3' as 1000. Zero, negative and fractional numbers give undefined, which the routes treat as
  // an account that does not exist.
  it.each([
    [12, 12],
    ['12', 12],
    ['012', undefined],
    ['', undefined],
    [0, undefined],
    [-3, undefined],
    [1.5, undefined],
    ['1e3', undefined],
    [null, undefined],
  ])('the id %j reads as %j', (v, want) => {
    expect(readAccountId(v)).toBe(want);
  });
});
