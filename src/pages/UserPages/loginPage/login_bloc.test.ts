/*
 * Checks LoginBloc by the sequence of states it emits and the tokens it stores, with a fake
 * repository and a fake token store in place of the real ones. The helper wires these together and
 * records both; each test adds login events and awaits settled() before comparing.
 */
import { LoginBloc, LOGIN_FAILED } from './login_bloc';
import { GoLoginEvent } from './login_event';
import type { LoginReply } from './login_repository';
import { LoginError, LoginInitial, LoginLoading, LoginSucceed, type LoginState } from './login_state';

function run(reply: () => Promise<LoginReply>, storeToken: (t: string) => Promise<void> = async () => undefined) {
  const stored: string[] = [];
  const bloc = new LoginBloc({
    repository: { login: reply },
    // The token is recorded only after the given write has succeeded, so a rejected write leaves
    // the list empty.
    storeToken: async (t) => {
      await storeToken(t);
      stored.push(t);
    },
  });
  const states: LoginState[] = [];
  // Listening starts after construction, so the recorded list begins with LoginLoading and not
  // with LoginInitial.
  bloc.listen((s) => states.push(s));
  return { bloc, states, stored };
}

/**
 * Turns a state into a comparable text that keeps the error's message; an error without a reason
 * becomes error:null.
 */
const describeState = (s: LoginState) => (s instanceof LoginError ? `error:${s.message}` : s.constructor.name);

describe('LoginBloc', () => {
  it('starts in LoginInitial', () => {
    expect(run(async () => ({})).bloc.state).toBeInstanceOf(LoginInitial);
  });

  // Only the number 200 counts as accepted: the text '200' takes the refusal path and shows msg.
  // An accepted reply without a usable token ends in the general failure text, and nothing is
  // stored.
  it.each<[string, () => Promise<LoginReply>, string, string[]]>([
    ['accepted', async () => ({ code: 200, msg: '登录成功', content: { token: 'tk1' } }), 'LoginSucceed', ['tk1']],
    ['refused with a reason', async () => ({ code: 400, msg: '账号或密码错误' }), 'error:账号或密码错误', []],
    ['refused without a reason', async () => ({ code: 400 }), 'error:null', []],
    ['code 301 is an ordinary refusal here', async () => ({ code: 301, msg: '登录已失效' }), 'error:登录已失效', []],
    ['code as text', async () => ({ code: '200', msg: 'x', content: { token: 't' } }), 'error:x', []],
    ['content not an object', async () => ({ code: 200, content: 'tk' }), `error:${LOGIN_FAILED}`, []],
    ['no token', async () => ({ code: 200, content: {} }), `error:${LOGIN_FAILED}`, []],
    ['no connection', async () => Promise.reject(new Error('no reply')), `error:${LOGIN_FAILED}`, []],
  ])('%s', async (_name, reply, outcome, stored) => {
    const r = run(reply);
    r.bloc.add(new GoLoginEvent('13800000000', '123456'));
    await r.bloc.settled();
    expect(r.states.map(describeState)).toEqual(['LoginLoading', outcome]);
    expect(r.stored).toEqual(stored);
  });

  // The token is written before success is emitted, so a failing store must never show
  // LoginSucceed.
  it('reports a failed token write as a failed login', async () => {
    const r = run(
      async () => ({ code: 200, content: { token: 'tk' } }),
      async () => Promise.reject(new Error('store locked')),
    );
    r.bloc.add(new GoLoginEvent('a', 'b'));
    await r.bloc.settled();
    expect(r.states.map(describeState)).toEqual(['LoginLoading', `error:${LOGIN_FAILED}`]);
  });

  it('sends the fields as typed and drops a second login while one runs', async () => {
    const calls: [string, string][] = [];
    // Holds the resolver of the latest call, letting the test decide when the running login ends.
    let release!: () => void;
    const r = run(
      (async (...args: [string, string]) => {
        calls.push(args);
        await new Promise<void>((res) => (release = res));
        return { code: 400, msg: 'no' };
      }) as unknown as () => Promise<LoginReply>,
    );
    r.bloc.add(new GoLoginEvent(' 138 ', ''));
    r.bloc.add(new GoLoginEvent('other', 'x'));
    expect(r.bloc.busy).toBe(true);
    // The call has to be seen first, because release is assigned only once the repository is
    // running.
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    release();
    await r.bloc.settled();
    // The blanks around 138 and the empty password arrive unchanged, and the second login left no
    // call.
    expect(calls).toEqual([[' 138 ', '']]);
    expect(r.bloc.busy).toBe(false);
    // after the outcome a new tap logs in again
    r.bloc.add(new GoLoginEvent('again', 'y'));
    await vi.waitFor(() => expect(calls).toHaveLength(2));
    release();
    await r.bloc.settled();
    // Three events but two LoginLoading states: the dropped login emits nothing, not even its
    // loading state.
    expect(r.states.filter((s) => s instanceof LoginLoading)).toHaveLength(2);
    expect(r.states.some((s) => s instanceof LoginSucceed)).toBe(false);
  });
});
