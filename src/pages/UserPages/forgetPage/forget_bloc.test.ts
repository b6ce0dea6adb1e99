/*
 * Drives ForgetBloc through its events against the account harness, which supplies the service's
 * answers and records requests and toasts. A helper builds a bloc with a complete form, and a test
 * then spoils a field or sets an answer, adds an event and awaits settled() before looking at the
 * outcome. A closed page is seen through a fake context that counts its pops.
 */
import { bodyOf, startAccountHarness, type AccountHarness } from '../account_test_support';
import { ForgetBloc } from './forget_bloc';
import { Forget, ForgetInit } from './forget_event';

let h: AccountHarness;
// A new harness for each test keeps the recorded toasts and requests of one from counting in the
// next.
beforeEach(async () => {
  h = await startAccountHarness();
});
afterEach(() => h.dispose());

function filledBloc() {
  const bloc = new ForgetBloc();
  const s = bloc.state;
  s.accountController.text = '13800000000';
  s.codeController.text = '654321';
  s.passwordController.text = 'newpass';
  s.repeatPasswordController.text = 'newpass';
  const pops: number[] = [];
  // push returns the new length, so pop both records the call and returns true.
  return { bloc, context: { pop: () => pops.push(1) > 0 }, pops };
}

describe('ForgetBloc', () => {
  it('takes ForgetInit without a change', async () => {
    const { bloc } = filledBloc();
    const before = bloc.state;
    bloc.add(new ForgetInit());
    await bloc.settled();
    // toBe compares identity: the event must leave the very same state object, not an equal copy.
    expect(bloc.state).toBe(before);
    expect(h.toasts).toEqual([]);
  });

  it('shows the first failed check and sends nothing', async () => {
    const { bloc, context } = filledBloc();
    bloc.state.accountController.text = '';
    bloc.add(new Forget(context));
    await bloc.settled();
    expect(h.toasts).toEqual([{ kind: 'error', text: '请输入正确的手机号或者/邮箱' }]);
    expect(h.sent).toEqual([]);
  });

  it('sends the reset in its key order and closes the page on success', async () => {
    const { bloc, context, pops } = filledBloc();
    h.answer('/login/forgetPassword', { reply: { code: 200, msg: '密码重置成功' } });
    bloc.add(new Forget(context));
    await bloc.settled();
    // Comparing the key list as an array makes the order count, which comparing the body as an
    // object would not.
    expect(Object.keys(bodyOf(h.sent[0]) as object)).toEqual(['account', 'vcode', 'password', 'repeat_password']);
    expect(pops).toHaveLength(1);
  });

  // A refusal appears as an error toast with the service's own reason, the two failures as a plain
  // toast with the fixed text. The text [] is valid JSON but a list, so it counts as unreadable.
  it.each([
    ['a refusal shows its reason', { reply: { code: 400, msg: '验证码错误' } }, { kind: 'error', text: '验证码错误' }],
    ['no connection', { network: true as const }, { kind: 'plain', text: '操作失败!' }],
    ['a reply that cannot be read', { text: '[]' }, { kind: 'plain', text: '操作失败!' }],
  ])('%s', async (_name, answer, toast) => {
    const { bloc, context, pops } = filledBloc();
    h.answer('/login/forgetPassword', answer);
    bloc.add(new Forget(context));
    await bloc.settled();
    expect(h.toasts.at(-1)).toEqual(toast);
    expect(pops).toHaveLength(0);
  });

  it('sends one reset for a double tap', async () => {
    const { bloc, context } = filledBloc();
    bloc.add(new Forget(context));
    bloc.add(new Forget(context));
    await bloc.settled();
    // Both events are added before anything is awaited, so the second arrives while the first is
    // still running and is dropped.
    expect(h.sent).toHaveLength(1);
  });
});
