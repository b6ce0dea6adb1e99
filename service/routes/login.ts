// Signing in with an account (mobile number or e-mail) and password.
import type { Api } from '../app';
import { fail, ok } from '../envelope';

export function register(api: Api): void {
  api.post('/login/login', (ctx) => {
    const { account, password } = ctx.body as { account?: unknown; password?: unknown };
    // The type check comes first, so a missing field gets the parameter error and an empty string
    // gets its own prompt below.
    if (typeof account !== 'string' || typeof password !== 'string') return fail('参数错误');
    if (account === '') return fail('请输入账号');
    if (password === '') return fail('请输入密码');
    const found = ctx.state.accounts.find((a) => a.account === account);
    // An unknown account and a wrong password share one reply, so the caller cannot tell which it
    // was.
    if (!found || found.password !== password) return fail('账号或密码错误');
    return ok({ token: ctx.state.issueToken(found.userId) }, '登录成功');
  });
}
