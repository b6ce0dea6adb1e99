/*
 * Drives the registration state holder without rendering a page. Each test writes texts straight
 * into the controllers of the bloc's state, adds a GoRegister event and awaits settled() before it
 * looks at the outcome. The harness is started anew for every test and disposed afterwards; it
 * answers requests by path and records what was sent, shown and logged. Closing the page is
 * observed through a small context object whose pop only counts its calls.
 */
import { bodyOf, startAccountHarness, type AccountHarness } from '../account_test_support';
import { RegisterPageBloc } from './register_page_bloc';
import { GoRegister } from './register_page_event';

let h: AccountHarness;
beforeEach(async () => {
  h = await startAccountHarness();
});
afterEach(() => h.dispose());

/**
 * Fills in a form that passes the checks, so a test spoils just the field it is about. push
 * returns the new length, so pop yields true while recording the call, and the length of pops is
 * the number of times the page was closed.
 */
function filledBloc() {
  const bloc = new RegisterPageBloc();
  const s = bloc.state;
  s.invitationAccountController.text = '13800000000';
  s.accountController.text = 'new@example.com';
  s.codeController.text = '123456';
  s.passwordController.text = 'secret1';
  s.repeatPasswordController.text = 'secret1';
  const pops: number[] = [];
  return { bloc, context: { pop: () => pops.push(1) > 0 }, pops };
}

describe('RegisterPageBloc', () => {
  it('starts with an empty form, the agreement ticked', () => {
    const s = new RegisterPageBloc().state;
    expect(s.read).toBe(true);
    expect([s.accountController, s.passwordController, s.invitationAccountController, s.codeController, s.repeatPasswordController].map((c) => c.text)).toEqual(['', '', '', '', '']);
  });

  // Two things are wrong at once, the tick and the empty code. Only the agreement message appears,
  // which fixes the tick as the earlier check and shows that checking stops at the first problem.
  it('shows the first failed check and sends nothing', async () => {
    const { bloc, context } = filledBloc();
    bloc.state.read = false;
    bloc.state.codeController.text = '';
    bloc.add(new GoRegister(context));
    await bloc.settled();
    expect(h.toasts).toEqual([{ kind: 'error', text: '请同意协议' }]);
    expect(h.sent).toEqual([]);
  });

  it('sends the form in its key order and closes the page on success', async () => {
    const { bloc, context, pops } = filledBloc();
    h.answer('/login/register', { reply: { code: 200, msg: '注册成功' } });
    bloc.add(new GoRegister(context));
    await bloc.settled();
    expect(h.sent.map((r) => r.path)).toEqual(['/login/register']);
    // Object.entries turns the body into an ordered list; comparing plain objects with toEqual
    // would not notice a changed key order.
    expect(Object.entries(bodyOf(h.sent[0]) as object)).toEqual([
      ['invitation_account', '13800000000'],
      ['account', 'new@example.com'],
      ['vcode', '123456'],
      ['password', 'secret1'],
      ['repeat_password', 'secret1'],
    ]);
    expect(pops).toHaveLength(1);
    // Success is told by the page closing: the loading indicator is the only toast, and the
    // reply's message is not shown.
    expect(h.toasts.map((t) => t.kind)).toEqual(['loading']);
  });

  it.each([
    ['a refusal shows its reason', { reply: { code: 400, msg: '该账号已注册' } }, '该账号已注册'],
    ['no connection', { network: true as const }, '操作失败'],
    ['an HTTP error status', { status: 500 }, '操作失败'],
    ['a reply that cannot be read', { text: 'not json' }, '操作失败'],
  ])('%s', async (_name, answer, text) => {
    const { bloc, context, pops } = filledBloc();
    h.answer('/login/register', answer);
    bloc.add(new GoRegister(context));
    await bloc.settled();
    // Only the last toast is compared, because the loading one comes before it.
    expect(h.toasts.at(-1)).toEqual({ kind: 'error', text });
    expect(pops).toHaveLength(0);
    // the fields keep their texts
    expect(bloc.state.passwordController.text).toBe('secret1');
  });

  // The second event arrives while the first is still running and is dropped, giving one request.
  // After settled() the bloc accepts events again, so the third brings the total to two. The
  // refusal keeps the page open in between.
  it('sends one registration for a double tap', async () => {
    const { bloc, context } = filledBloc();
    h.answer('/login/register', { reply: { code: 400, msg: 'x' } });
    bloc.add(new GoRegister(context));
    bloc.add(new GoRegister(context));
    await bloc.settled();
    expect(h.sent).toHaveLength(1);
    bloc.add(new GoRegister(context));
    await bloc.settled();
    expect(h.sent).toHaveLength(2);
  });

  it('prints neither the password nor the code', async () => {
    const { bloc, context } = filledBloc();
    bloc.state.passwordController.text = 'Pw-9981';
    bloc.state.repeatPasswordController.text = 'Pw-9981';
    bloc.state.codeController.text = '770314';
    bloc.add(new GoRegister(context));
    await bloc.settled();
    const printed = h.logs.join('\n');
    // Proves first that the request was logged at all; with an empty log the two checks below
    // would pass without meaning anything.
    expect(printed).toContain('请求参数');
    expect(printed).not.toContain('Pw-9981');
    expect(printed).not.toContain('770314');
  });

  // A disposed controller ignores writes, so the old text still standing after the assignment is
  // the sign that close() released it.
  it('releases the controllers when it closes', async () => {
    const { bloc } = filledBloc();
    const account = bloc.state.accountController;
    await bloc.close();
    account.text = 'changed';
    expect(account.text).toBe('new@example.com');
  });
});
