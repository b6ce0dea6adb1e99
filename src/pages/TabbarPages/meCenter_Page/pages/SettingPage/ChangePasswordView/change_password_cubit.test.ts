/*
 * Drives ChangePasswordCubit without rendering a page: a case fills the state's controllers, calls
 * changePassword or getCode, and then reads the requests, toasts, logs and stored keys that the
 * harness recorded. No repository is passed in, so the real one runs and its paths and body keys
 * are checked as they are sent. The harness must be started before the cubit makes a call, and a
 * reply set with h.answer must be in place before the call it is for. Cases that set no reply
 * count on the harness answering with success.
 */
import { bodyOf, startAccountHarness, type AccountHarness } from '@/pages/UserPages/account_test_support';
import { MecenterUserinfoModelContent } from '@/model/mecenter_userinfo_model_entity';
import { MeCenterSuccess } from '../../../me_center_state';
import { ChangePasswordCubit, passwordFormProblem } from './change_password_cubit';
import { ChangePasswordSucceed } from './change_password_state';

let h: AccountHarness;
beforeEach(async () => {
  h = await startAccountHarness();
});
afterEach(() => h.dispose());

/**
 * Only id and account are given, since the cubit's constructor reads nothing but the account from
 * the profile.
 */
function profileOf(account: string): MeCenterSuccess {
  return new MeCenterSuccess(new MecenterUserinfoModelContent().fromJson({ id: 1, account }));
}

/**
 * Writes into the controllers of the state current at this moment, so it has to run before
 * changePassword, which reads the same ones. The values go in untrimmed, leaving the trimming to
 * the cubit.
 */
function fill(cubit: ChangePasswordCubit, code: string, password: string, repeat: string) {
  cubit.state.codeController.text = code;
  cubit.state.passwordController.text = password;
  cubit.state.repeatController.text = repeat;
}

/**
 * A function and not a fixed list, so each call sees the requests sent up to then; requests to
 * other paths are left out.
 */
const updates = () => h.sent.filter((r) => r.path === '/login/updatePassword').map(bodyOf);

describe('the password form', () => {
  // The rows also fix the order of the checks: three empty fields break both the code and the
  // length rule, and the code toast wins. Lengths count after trimming, so ' 12345' has six
  // characters but is refused as five, while ' 1234 ' passes as a code of four.
  it.each([
    // code, password, repeat → the toast, or the body sent
    ['123', '123456', '123456', '请输入正确的验证码'],
    ['12345', '123456', '123456', '请输入正确的验证码'],
    [' 12 ', '123456', '123456', '请输入正确的验证码'],
    ['', '', '', '请输入正确的验证码'],
    ['1234', '12345', '12345', '请输入6到16位数密码'],
    ['1234', ' 12345', ' 12345', '请输入6到16位数密码'],
    ['1234', '12345 ', '12345 ', '请输入6到16位数密码'],
    ['1234', '123456', '123457', '请确认两次密码是否正确'],
    ['1234', '123456', '', '请确认两次密码是否正确'],
    ['1234', '123456', '123456', { vcode: '1234', password: '123456', repeat_password: '123456' }],
    [' 1234 ', '123456', '123456', { vcode: '1234', password: '123456', repeat_password: '123456' }],
    ['1234', 'a'.repeat(20), 'a'.repeat(20), { vcode: '1234', password: 'a'.repeat(20), repeat_password: 'a'.repeat(20) }],
    ['1234', '  secret-1 ', 'secret-1  ', { vcode: '1234', password: 'secret-1', repeat_password: 'secret-1' }],
  ])('%j, %j, %j → %j', async (code, password, repeat, expected) => {
    const cubit = new ChangePasswordCubit(profileOf('13800000000'));
    fill(cubit, code, password, repeat);
    // Resolves for a refused form as well, so both branches below can look at the outcome straight
    // away.
    await cubit.changePassword();
    if (typeof expected === 'string') {
      // The plain check gets the same raw values, which ties its answer to the toast the cubit
      // showed.
      expect(passwordFormProblem({ code, password, repeat })).toBe(expected);
      expect(h.toasts.map((t) => [t.kind, t.text])).toEqual([['info', expected]]);
      expect(updates()).toEqual([]);
    } else {
      // Comparing the whole list also proves that one request went out. toEqual ignores the order
      // of keys, hence the separate comparison of the key names.
      expect(updates()).toEqual([expected]);
      // the body's keys in this order
      expect(Object.keys(updates()[0] as object)).toEqual(['vcode', 'password', 'repeat_password']);
    }
  });

  it('a change accepted says so and ends in ChangePasswordSucceed; the device stores nothing new', async () => {
    const cubit = new ChangePasswordCubit(profileOf('13800000000'));
    fill(cubit, '1234', '123456', '123456');
    await cubit.changePassword();
    // The cubit emits this state before it disposes the old one, so cubit.state now holds fresh
    // controllers and not those filled above.
    expect(cubit.state).toBeInstanceOf(ChangePasswordSucceed);
    expect(h.toasts.map((t) => [t.kind, t.text])).toContainEqual(['success', '密码修改成功']);
    expect([...h.secure.map.keys()]).toEqual([]);
  });

  it('a refused change shows the message and keeps what was typed', async () => {
    // A refusal makes submit return before the emit and the dispose, so the typed text is still in
    // the same controllers.
    h.answer('/login/updatePassword', { reply: { code: 400, msg: '验证码错误' } });
    const cubit = new ChangePasswordCubit(profileOf('13800000000'));
    fill(cubit, '1234', '123456', '123456');
    await cubit.changePassword();
    expect(h.toasts.map((t) => [t.kind, t.text])).toEqual([['error', '验证码错误']]);
    expect(cubit.state).not.toBeInstanceOf(ChangePasswordSucceed);
    expect(cubit.state.passwordController.text).toBe('123456');
  });

  it('a second tap on "完成" while the change is being sent sends nothing more', async () => {
    let answer!: () => void;
    // The reply waits for the promise in after. Its executor runs at once, so answer is already
    // set when it is called below.
    h.answer('/login/updatePassword', { reply: { code: 200, msg: 'ok' }, after: new Promise<void>((r) => (answer = r)) });
    const cubit = new ChangePasswordCubit(profileOf('13800000000'));
    fill(cubit, '1234', '123456', '123456');
    // Not awaited, because its reply is released only further down. The second call is awaited
    // while the first is still pending, so it must resolve by itself; if it waited for the first,
    // the case would hang.
    const first = cubit.changePassword();
    await cubit.changePassword();
    answer();
    await first;
    expect(updates()).toHaveLength(1);
  });

  it('prints neither the code, the passwords nor the account', async () => {
    const cubit = new ChangePasswordCubit(profileOf('13800000000'));
    await cubit.getCode();
    fill(cubit, '4821', 'Secret-77', 'Secret-77');
    await cubit.changePassword();
    const printed = h.logs.join('\n');
    // Shows that request parameters were logged at all; with an empty log the checks on the next
    // line would pass without proving anything.
    expect(printed).toContain('请求参数');
    for (const secret of ['4821', 'Secret-77', '13800000000']) expect(printed).not.toContain(secret);
  });
});

describe('the code', () => {
  it.each([['13800000000'], ['demo@velmora.test']])('is asked for the account %s as it is, and starts the countdown on 200', async (account) => {
    const cubit = new ChangePasswordCubit(profileOf(account));
    // codeReckon is the one member getCode calls on the button. The 120 in the toast is part of
    // its fixed text and is not taken from seconds.
    const button = { codeReckon: vi.fn(), seconds: 120 };
    await cubit.getCode(button);
    // Phone number and e-mail address both travel unchanged in the mobile field.
    expect(h.sent.map((r) => [r.path, bodyOf(r)])).toEqual([['/login/getMobileCode', { mobile: account }]]);
    expect(button.codeReckon).toHaveBeenCalledTimes(1);
    expect(h.toasts.map((t) => [t.kind, t.text])).toEqual([['success', '验证码发送成功,120秒有效']]);
  });

  it('a refusal shows its message and leaves the button idle', async () => {
    h.answer('/login/getMobileCode', { reply: { code: 400, msg: '发送太频繁，请稍后再试' } });
    const cubit = new ChangePasswordCubit(profileOf('13800000000'));
    const button = { codeReckon: vi.fn(), seconds: 120 };
    await cubit.getCode(button);
    // getCode returns on a failed result before it reaches codeReckon, so no countdown starts.
    expect(button.codeReckon).not.toHaveBeenCalled();
    expect(h.toasts.map((t) => [t.kind, t.text])).toEqual([['error', '发送太频繁，请稍后再试']]);
  });
});
