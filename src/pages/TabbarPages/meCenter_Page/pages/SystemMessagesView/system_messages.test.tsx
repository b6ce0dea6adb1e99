/*
 * Drives the system-messages cubit and page against scripted service answers, with a fresh harness
 * for each test that records the requests sent and the toasts shown. The loading and deleting
 * tests call the cubit directly, often from a state emitted by hand, and compare its view state,
 * row ids, requests and toasts. The page tests render the real view, whose own cubit starts
 * loading on mount, and go through its buttons. Answers must be registered before the call that
 * uses them, and several answers for one path are used up in order.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { S } from '@/generated/l10n';
import { bodyOf, type AccountHarness, type Answer } from '@/pages/UserPages/account_test_support';
import { startFeedHarness } from '@/publicPage/friendsView/test_support';
import { ViewState } from '@/state_view';
import { SystemMessagesCubit, SystemMessagesState } from './system_messages_cubit';
import { SystemMsgEntity } from './system_msg_entity';
import { SystemMessagesView } from './system_messages_view';

let h: AccountHarness;
// The page tests compare Chinese panel texts, so the strings are loaded for "zh" before any test
// and set back to "en" afterwards.
beforeAll(() => S.loadSync({ languageCode: 'zh' }));
afterAll(() => S.loadSync({ languageCode: 'en' }));
beforeEach(async () => {
  h = await startFeedHarness();
});
afterEach(() => h.dispose());

/**
 * Builds a raw message as the service sends it. The id also shifts the time and names the default
 * text: msg(2) has create_at 1700000002 and content "消息2". Pass a content of your own to test an
 * empty text.
 */
const msg = (id: number, content = `消息${id}`) => ({ content, create_at: 1700000000 + id, feedback_id: 0, id, status: 1, user_id: 1 });
/**
 * Wraps rows in the paged reply shape. decodeMessages reads only content.data, so the counters
 * around it are filler, and `code` can be set to 500 to show that it does not affect decoding.
 */
const page = (data: unknown[], code = 200): Answer => ({ reply: { code, msg: 'ok', content: { total: data.length, per_page: 10, current_page: 1, last_page: 1, data } } });

/** A holder already in `viewState` with `list` shown. */
function holderIn(viewState: ViewState, list: number[]): SystemMessagesCubit {
  const c = new SystemMessagesCubit();
  // Emitting directly skips getMsg, so a test starts with rows on screen but no request recorded
  // and no load counted.
  c.emit(new SystemMessagesState(viewState, list.map((id) => new SystemMsgEntity().fromJson(msg(id)))));
  return c;
}

describe('loading', () => {
  // The columns are the name, the view state and ids before the load, the answer, the view state
  // and ids after it, and whether the "数据错误" toast must appear. The pairs starting from busy and
  // idle show the rule: a failure turns into the error panel only when no rows are held.
  it.each<[string, ViewState, number[], Answer, ViewState, number[], boolean]>([
    ['busy, a list', ViewState.busy, [], page([msg(1), msg(2)]), ViewState.idle, [1, 2], false],
    ['busy, an empty list', ViewState.busy, [], page([]), ViewState.empty, [], false],
    ['busy, a failed call', ViewState.busy, [], { network: true }, ViewState.error, [], true],
    ['busy, code 500 without content', ViewState.busy, [], { reply: { code: 500, msg: 'x' } }, ViewState.error, [], true],
    ['busy, code 500 with a list (the code is not read)', ViewState.busy, [], page([msg(3)], 500), ViewState.idle, [3], false],
    ['busy, an element that does not decode', ViewState.busy, [], page([{ id: 'x' }]), ViewState.error, [], true],
    ['idle, a new list', ViewState.idle, [1, 2], page([msg(2)]), ViewState.idle, [2], false],
    ['idle, a reply without the list keeps the rows', ViewState.idle, [1, 2], { reply: { code: 500, msg: 'x' } }, ViewState.idle, [1, 2], true],
    ['idle, a failed call keeps the rows', ViewState.idle, [1, 2], { status: 502 }, ViewState.idle, [1, 2], true],
    ['idle, an empty list', ViewState.idle, [1], page([]), ViewState.empty, [], false],
  ])('%s → its state', async (_name, viewState, before, answer, after, ids, dataError) => {
    h.answer('/user/userSysmsg', answer);
    const c = holderIn(viewState, before);
    await c.getMsg(1);
    expect(c.state.viewState).toBe(after);
    expect(c.state.list.map((m) => m.id)).toEqual(ids);
    // Compared with a boolean, so the rows expecting false also prove that a good or empty list
    // shows no such toast.
    expect(h.toasts.some((t) => t.kind === 'error' && t.text === '数据错误')).toBe(dataError);
    // Checks the encoded body as text: the limit is a string and the page a number, and exactly
    // one request went out.
    expect(h.sent.map((r) => r.data)).toEqual(['{"limit":"10","page":1}']);
  });

  it('the reply of a load that a newer one superseded is dropped', async () => {
    // The promise executor runs at once, so `release` is set by the time the answers are
    // registered; the `!` tells the type checker so.
    let release!: () => void;
    // The first load's reply waits for release(), while the second load's reply comes straight
    // away.
    h.answer('/user/userSysmsg', { ...page([msg(1)]), after: new Promise<void>((r) => (release = r)) }, page([msg(2)]));
    const c = new SystemMessagesCubit();
    const first = c.getMsg(1);
    await c.getMsg(1);
    // By now the second load has raised the generation to 2 and shown message 2. The first load
    // holds number 1, so its late reply fails the comparison and must not bring message 1 back.
    release();
    await first;
    expect(c.state.list.map((m) => m.id)).toEqual([2]);
  });

  it('encodes the six keys in order', () => {
    expect(Object.keys(new SystemMsgEntity().fromJson(msg(1)).toJson())).toEqual(['content', 'create_at', 'feedback_id', 'id', 'status', 'user_id']);
  });
});

describe('deleting', () => {
  it('removes the message on 200 with the service\'s message; the last one leaves the empty state', async () => {
    h.answer('/user/delSysmsg', { reply: { code: 200, msg: '删除成功' } });
    const c = holderIn(ViewState.idle, [1, 2]);
    // The argument is a position, not an id: index 1 of [1, 2] is message 2. After that, index 0
    // is message 1, which is why the ids go out as 2 and then 1.
    await c.deleteMsg(1);
    expect(c.state.list.map((m) => m.id)).toEqual([1]);
    expect(c.state.viewState).toBe(ViewState.idle);
    await c.deleteMsg(0);
    expect(c.state.viewState).toBe(ViewState.empty);
    expect(h.sent.map(bodyOf)).toEqual([{ sysmsg_id: 2 }, { sysmsg_id: 1 }]);
    expect(h.toasts.map((t) => [t.kind, t.text])).toEqual([
      ['loading', '正在删除...'],
      ['success', '删除成功'],
      ['loading', '正在删除...'],
      ['success', '删除成功'],
    ]);
  });

  it.each<[string, Answer, string | null]>([
    ['a refusal says its message', { reply: { code: 400, msg: '消息不存在' } }, '消息不存在'],
    ['a failed call says "数据错误" (after the wrapper)', { network: true }, null],
  ])('%s and keeps the message', async (_name, answer, text) => {
    h.answer('/user/delSysmsg', answer);
    const c = holderIn(ViewState.idle, [1]);
    await c.deleteMsg(0);
    expect(c.state.list.map((m) => m.id)).toEqual([1]);
    // A null text means that only the kind of the last toast is checked, not its wording.
    if (text) expect(h.toasts.at(-1)).toMatchObject({ kind: 'error', text });
    else expect(h.toasts.at(-1)?.kind).toBe('error');
  });

  it('a second delete while one runs is dropped', async () => {
    let release!: () => void;
    h.answer('/user/delSysmsg', { reply: { code: 200, msg: '删除成功' }, after: new Promise<void>((r) => (release = r)) });
    const c = holderIn(ViewState.idle, [1, 2]);
    const first = c.deleteMsg(0);
    // This call can finish before release(), because the guard drops it instead of queuing it
    // behind the first one.
    await c.deleteMsg(0);
    release();
    await first;
    expect(h.sent).toHaveLength(1);
    // Had the second call run as well, index 0 would have pointed at message 2 after the first
    // removal and emptied the list.
    expect(c.state.list.map((m) => m.id)).toEqual([2]);
  });
});

describe('the page', () => {
  async function flush() {
    await act(async () => {
      // Lets thirty rounds of promise callbacks pass so that the mount effect, the request and the
      // emitted state go through; act applies the resulting React updates before the assertions
      // read the page.
      for (let i = 0; i < 30; i++) await Promise.resolve();
    });
  }

  it('shows the empty panel, whose button reloads; a message with an empty text still shows a row', async () => {
    // The first answer serves the load on mount, the second the reload from the button.
    h.answer('/user/userSysmsg', page([]), page([msg(1, '')]));
    render(<SystemMessagesView />);
    await flush();
    expect(screen.getByTestId('view-state-title').textContent).toBe('空空如也');
    expect(screen.getByTestId('view-state-button').textContent).toBe('刷新一下');
    fireEvent.click(screen.getByTestId('view-state-button'));
    await flush();
    expect(screen.getAllByTestId('sysmsg-row')).toHaveLength(1);
    expect(h.sent.map((r) => r.data)).toEqual(['{"limit":"10","page":1}', '{"limit":"10","page":1}']);
  });

  it('shows the error panel after a failed first load, whose retry loads again', async () => {
    // A reply without content makes decodeMessages throw, and as no rows are held yet the error
    // panel shows.
    h.answer('/user/userSysmsg', { reply: { code: 500 } }, page([msg(1)]));
    render(<SystemMessagesView />);
    await flush();
    expect(screen.getByTestId('view-state-title').textContent).toBe('加载失败');
    fireEvent.click(screen.getByTestId('view-state-button'));
    await flush();
    expect(screen.getAllByTestId('sysmsg-row')).toHaveLength(1);
  });
});
