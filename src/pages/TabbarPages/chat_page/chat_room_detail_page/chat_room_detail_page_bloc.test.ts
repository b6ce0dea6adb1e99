// The conversation's state holder against a fake service and a fake socket:
// the load with its read marks, which pushes it shows, what a send does when
// the frame cannot leave, the burn-time body, the order of the cancel
// reasons, ending the match and the report.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '@/Utils/Application';
import { MemoryPrefsBackend, MemorySecureStore } from '@/platform/storage';
import { Overlay, type ShownToast } from '@/platform/overlay';
import { parseJson } from '@/platform/json';
import { ViewState } from '@/state_view';
import { ReportTypeModelReportType } from '@/model/report_type_model_entity';
import { DynamicRepository } from '../../dynamic_page/dynamic_repositor';
import { ChatBean, ChatBeanContent, Content, ReceiveMessage, type SendOutcome, type WebSocketUtility } from '../web_socket_utility';
import type { OwnMessage } from './own_message';
import { BAD_BURN_TIME, ChatRoomDetailPageBloc, NOT_SENT, burnTimeText } from './chat_room_detail_page_bloc';
import {
  CancelMatchEvent,
  ChatSendReceiveEvent,
  InitEvent,
  ResendEvent,
  ReportEvent,
  SendMessageEvent,
  TimeOverEvent,
} from './chat_room_detail_page_event';
import { CancelMatchState } from './chat_room_detail_page_state';
import { ChatRoomDetailPageRepository } from './chat_room_detail_page_repositor';
import { cancelReasonsQuery, reportTypesQuery } from '@/Utils/shared_lists';

// The overlay's toast loads on first use; loaded here, it does not outlive the test file.
await import('antd-mobile/es/components/toast');
// Awaited at module level like the toast above, so the module is evaluated before the first test
// starts and not in the middle of one.
await import('@/platform/toolkit_theme');

/**
 * ME is also the uid that beforeEach stores in the preferences; messages from this id count as
 * one's own. The three ids differ, so mixing up user, partner and room changes an expected value.
 */
const ME = 1;
const PARTNER = 3;
const ROOM = 13;

const user = (id: number, name: string) => ({ id, user_name: name, avatar_url: `https://img.test/${id}.png`, sex: '女', birthday: { age: 30, animals: '龙', constellation: '金牛座' }, distance: 2.5 });
/**
 * The receiver follows from the sender: from ME it is PARTNER, from anyone else it is ME. The text
 * follows from the id, so msg(7, PARTNER, 0) is an unread 'm7' from 'her', and the assertions can
 * name messages by text alone.
 */
const msg = (id: number, from: number, isView: number) => ({ id, user_id: from, to_user_id: from === ME ? PARTNER : ME, room_id: ROOM, msg: `m${id}`, msg_type: 0, is_view: isView, create_at: '2026-06-01 12:00:00', burn_time: 0, status: 0, user: user(from, from === ME ? 'me' : 'her') });
/**
 * `messages` is unknown on purpose: tests also pass a single object or an entry with a string id
 * to reach the error view. The result is text, because fakePost parses it as it would a real body.
 */
function roomReply(messages: unknown) {
  return JSON.stringify({
    code: 200,
    msg: '获取成功',
    content: {
      id: ROOM,
      offline_count: 0,
      room_msg: messages,
      room_user: [
        { user_id: PARTNER, user: user(PARTNER, 'her') },
        { user_id: ME, user: user(ME, 'me') },
      ],
    },
  });
}
/** The service's order, which is not the ascending order of the ids. */
const REASONS = '{"code":200,"msg":"获取成功","content":{"3":"聊不到一起","1":"对方资料与本人不符","12":"对方言语冒犯","2":"已经找到心仪的人","9":"其他原因"}}';
/**
 * Type 6 is the one whose report carries the typed text instead of its own name; the report tests
 * below pick both types by id.
 */
const REPORT_TYPES = JSON.stringify({ content: { report_type: [{ id: 1, type_name: '垃圾广告', sort: 1 }, { id: 6, type_name: '其他', sort: 6 }] } });

/**
 * Reply text by request path. A test changes an entry before adding the event that asks for it; a
 * path without an entry makes the request fail.
 */
let replies: Record<string, string>;
/**
 * Requests in the order they were made. Tests empty it after the load so that an assertion sees
 * only what the next event caused.
 */
let calls: { path: string; body: Record<string, unknown> }[];
let toasts: ShownToast[];
let sent: { roomId: number | null | undefined; text: string }[];
let socketOpen: boolean;
/**
 * Read while the module loads, before beforeEach puts the fake in place. Read any later, these
 * would hold fakePost and afterEach could not put the real functions back.
 */
const realRoomPost = ChatRoomDetailPageRepository.post;
const realDynamicPost = DynamicRepository.post;

async function fakePost(path: string, body: Record<string, unknown>, options?: { keepKeyOrder?: boolean }) {
  // Recorded before the reply is looked up, so a request that is about to fail still appears in
  // `calls`.
  calls.push({ path, body });
  const text = replies[path];
  if (text === undefined) throw new Error(`no reply for ${path}`);
  // The option has to be passed on. A plain JavaScript object lists integer-like keys in ascending
  // order, so the cancel reasons written as 3, 1, 12, 2, 9 would come out as 1, 2, 3, 9, 12.
  return parseJson(text, { keepKeyOrder: options?.keepKeyOrder }) as Record<string, unknown>;
}

/** The fates of the frames the fake socket sent, settled by the test. */
let fates: ((o: SendOutcome) => void)[];
/**
 * Null means the frame could not leave, and then neither `sent` nor `fates` changes. Otherwise the
 * text is noted as given and the bean comes back with a delivery that stays pending until the test
 * settles it.
 */
function sentBean(roomId: number | null | undefined, text: string): ChatBean | null {
  if (!socketOpen) return null;
  sent.push({ roomId, text });
  const bean = new ChatBean(new ChatBeanContent({ msg: text, room_id: roomId }));
  // A promise runs its executor at once, so the settle function is in `fates` before the bean is
  // returned. The array keeps the order of sending, oldest first.
  bean.delivery = new Promise((settle) => fates.push(settle));
  return bean;
}
/**
 * Both ways of sending go through sentBean and so obey `socketOpen`: one tells only whether the
 * frame left, the other hands over the bean to follow. The cast is needed because the rest of the
 * socket's interface is absent, and calling anything else on it would throw.
 */
const fakeSocket = {
  sendTextMessage(roomId: number | null | undefined, text: string) {
    return sentBean(roomId, text) != null;
  },
  sendChat: sentBean,
} as unknown as WebSocketUtility;

/**
 * The socket is handed over through a function, and `socketOpen` is read at each send, so a test
 * can close the socket after the bloc has loaded.
 */
function newBloc() {
  return new ChatRoomDetailPageBloc(() => fakeSocket);
}

/**
 * Gives a bloc whose first load is finished. By default there are five messages, oldest first,
 * with 7, 8 and 9 from the partner unread. An empty array is not replaced by the default, so
 * loaded([]) is a room without messages. It overwrites the room reply, so a test that wants
 * another one for a reload sets it afterwards.
 */
async function loaded(messages: unknown = [msg(5, PARTNER, 1), msg(6, ME, 1), msg(7, PARTNER, 0), msg(8, PARTNER, 0), msg(9, PARTNER, 0)]) {
  replies['/message/roomMsgs'] = roomReply(messages);
  const bloc = newBloc();
  bloc.add(new InitEvent(ROOM));
  await bloc.settled();
  return bloc;
}

/**
 * The given fields are spread last and win over the defaults. Null passes through the && unchanged
 * and makes a push without content.
 */
const push = (content: Partial<Content> | null) => new ReceiveMessage(200, content && new Content({ msg_type: 0, create_at: '2026-06-01 12:01:00', ...content }), 'ok');
const paths = () => calls.map((c) => c.path);
/**
 * Text and sender of each message in list order, newest first. It needs a loaded room: without
 * chatMsgData it throws.
 */
const shown = (bloc: ChatRoomDetailPageBloc) => (bloc.state.data.chatMsgData!.room_msg as { msg: string | null; user_id: number | null }[]).map((m) => [m.msg, m.user_id]);

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const prefs = new MemoryPrefsBackend();
  await Application.init({ prefsBackend: prefs, secure: new MemorySecureStore() });
  // The bloc reads the uid and the avatar from the preferences, so both are written before any
  // test creates one.
  await Application.prefs.setInt('uid', ME);
  await Application.prefs.setString('avatar', 'https://img.test/stored.png');
  replies = { '/message/cancelReason': REASONS, '/report/report_type': REPORT_TYPES, '/message/viewMessage': '{"code":200,"msg":"操作成功"}' };
  calls = [];
  sent = [];
  fates = [];
  socketOpen = true;
  toasts = [];
  // The observer can also be called without a toast; only real ones are collected, so
  // toasts.at(-1) is the last one told.
  Overlay.observe((t) => t && toasts.push(t));
  ChatRoomDetailPageRepository.post = fakePost;
  DynamicRepository.post = fakePost;
  // These two lists outlive a bloc and are shared between pages. Without forgetting them, a test
  // would get the lists an earlier test fetched, and its own requests for them would be missing
  // from `calls`.
  reportTypesQuery.forget();
  cancelReasonsQuery.forget();
});

afterEach(() => {
  // Put back by hand, because the fields were assigned directly and restoreAllMocks only undoes
  // spies.
  ChatRoomDetailPageRepository.post = realRoomPost;
  DynamicRepository.post = realDynamicPost;
  vi.restoreAllMocks();
});

describe('loading the room', () => {
  it('reverses the messages, marks the unread ones of the partner read in that order, and keeps the reasons in the service’s order', async () => {
    const bloc = await loaded();
    const data = bloc.state.data;
    expect(data.viewState).toBe(ViewState.idle);
    expect(shown(bloc).map(([m]) => m)).toEqual(['m9', 'm8', 'm7', 'm6', 'm5']);
    // Message 5 is already read and 6 is one's own, so neither is marked. The ids are joined in
    // the reversed order of the list: 9,8,7 and not 7,8,9.
    expect(calls.find((c) => c.path === '/message/viewMessage')!.body).toEqual({ room_id: ROOM, room_msg_id: '9,8,7', language: 'cn' });
    expect(data.user!.user_name).toBe('me');
    expect([...data.cancelReasons!.keys()]).toEqual(['3', '1', '12', '2', '9']);
    expect(data.reportTypes!.reportType!.map((r) => r.typeName)).toEqual(['垃圾广告', '其他']);
  });

  it('a room without messages sends no read mark and takes the sender from the stored avatar and uid', async () => {
    const bloc = await loaded([]);
    expect(paths()).not.toContain('/message/viewMessage');
    // The reply's room_user still lists ME, with the avatar 1.png. Expecting stored.png shows that
    // the sender is not taken from there when no message exists.
    expect(bloc.state.data.user).toMatchObject({ id: ME, avatar_url: 'https://img.test/stored.png' });
  });

  // The first and third replies have code 200 and a success text, yet the expected message is
  // null: only a refusal's text is a reason worth showing. The third differs from a good reply
  // just in its id, '5' instead of 5.
  it.each([
    ['room_msg is one object', () => roomReply(msg(5, PARTNER, 0)), null],
    ['the service refuses a closed room', () => '{"code":400,"msg":"该配对已解除"}', '该配对已解除'],
    ['a value of the wrong kind', () => roomReply([{ ...msg(5, PARTNER, 0), id: '5' }]), null],
  ])('%s: the error view, with the service’s reason when it gave one', async (_, reply, message) => {
    replies['/message/roomMsgs'] = reply();
    const bloc = newBloc();
    bloc.add(new InitEvent(ROOM));
    await bloc.settled();
    expect(bloc.state.data.viewState).toBe(ViewState.error);
    expect(bloc.state.data.errorMessage).toBe(message);
  });

  it('a push that arrives while the first load runs waits for it and is then shown', async () => {
    replies['/message/roomMsgs'] = roomReply([msg(5, PARTNER, 1)]);
    const bloc = newBloc();
    bloc.add(new InitEvent(ROOM));
    // Added without waiting for the load, when there is no list yet to put the message in. It must
    // end up above 'm5', neither dropped nor overwritten by the loaded history.
    bloc.add(new ChatSendReceiveEvent(false, push({ id: 20, room_id: ROOM, user_id: String(PARTNER), msg: 'new' })));
    await bloc.settled();
    expect(shown(bloc)).toEqual([
      ['new', PARTNER],
      ['m5', PARTNER],
    ]);
  });

  it('a quiet reload, and a second page of the session, ask for the room again, not for the reasons and report types', async () => {
    const bloc = await loaded();
    calls = [];
    // The second argument makes the reload quiet.
    bloc.add(new InitEvent(ROOM, true));
    await bloc.settled();
    expect(calls.map((c) => c.path)).toEqual(['/message/roomMsgs', '/message/viewMessage']);
    calls = [];
    // A new bloc, as when another page opens. It finds the reasons and report types already
    // fetched, so only the room's own requests go out.
    await loaded();
    // (the fake service keeps the partner's messages unread, so they are marked again)
    expect(calls.map((c) => c.path)).toEqual(['/message/roomMsgs', '/message/viewMessage']);
    // Read from the first bloc, whose reasons must still be there after its quiet reload.
    expect([...bloc.state.data.cancelReasons!.keys()]).toEqual(['3', '1', '12', '2', '9']);
  });

  it('a quiet reload that fails keeps what is shown', async () => {
    const bloc = await loaded();
    replies['/message/roomMsgs'] = '{"code":500,"msg":"busy"}';
    bloc.add(new InitEvent(ROOM, true));
    await bloc.settled();
    expect(bloc.state.data.viewState).toBe(ViewState.idle);
    expect(shown(bloc)).toHaveLength(5);
  });
});

describe('pushed messages and echoes', () => {
  // Each row gives the event's data, the messages expected above the five loaded ones, and the ids
  // marked as read. Only the partner's new message is marked. Pushes carry the sender as a string
  // while the list holds a number, so '3' has to match 3. The echo keeps its outer spaces.
  it.each([
    ['the partner’s, in this room', push({ id: 30, room_id: ROOM, user_id: String(PARTNER), msg: 'hi' }), [['hi', PARTNER]], ['30']],
    ['one’s own from another device', push({ id: 31, room_id: ROOM, user_id: String(ME), msg: 'mine' }), [['mine', ME]], []],
    ['another room', push({ id: 32, room_id: 99, user_id: String(PARTNER), msg: 'x' }), [], []],
    ['someone not in the room', push({ id: 33, room_id: ROOM, user_id: '77', msg: 'x' }), [], []],
    ['no sender', push({ id: 34, room_id: ROOM, user_id: null, msg: 'x' }), [], []],
    ['no content', push(null), [], []],
    ['a message already shown', push({ id: 9, room_id: ROOM, user_id: String(PARTNER), msg: 'm9' }), [], []],
    ['the echo of a message sent here', new ChatBean(new ChatBeanContent({ msg: ' a b ', room_id: ROOM })), [[' a b ', ME]], []],
    ['the echo of a super message', new ChatBean(new ChatBeanContent({ msg: 'super', is_super_msg: 1, to_user_id: 5 })), [], []],
  ] as const)('%s', async (_, data, added, readMarks) => {
    const bloc = await loaded();
    calls = [];
    bloc.add(new ChatSendReceiveEvent(data instanceof ChatBean, data));
    await bloc.settled();
    // Cuts off the five loaded messages and leaves what was added on top. With nothing added the
    // length is 5, the slice is (0, 0) and the result is empty.
    expect(shown(bloc).slice(0, shown(bloc).length - 5)).toEqual(added);
    expect(calls.filter((c) => c.path === '/message/viewMessage').map((c) => c.body.room_msg_id)).toEqual(readMarks);
  });

  it('the partner’s message is drawn with the partner, one’s own with the user', async () => {
    const bloc = await loaded();
    bloc.add(new ChatSendReceiveEvent(false, push({ id: 30, room_id: ROOM, user_id: String(PARTNER), msg: 'hi' })));
    bloc.add(new ChatSendReceiveEvent(true, new ChatBean(new ChatBeanContent({ msg: 'yo', room_id: ROOM }))));
    await bloc.settled();
    // Newest first, so the echo, added second, is at index 0. It carries no time of its own, hence
    // the null, while the push keeps the service's time.
    const [echo, received] = bloc.state.data.chatMsgData!.room_msg as { user: { user_name: string | null }; create_at: unknown }[];
    expect([echo.user.user_name, echo.create_at]).toEqual(['me', null]);
    expect([received.user.user_name, received.create_at]).toEqual(['her', '2026-06-01 12:01:00']);
  });

  it('a read mark that does not answer holds back neither the next message nor the page', async () => {
    const bloc = await loaded();
    // This promise never settles. If handling a message waited for its read mark, the second
    // message would not be shown and settled() below would not return.
    const hanging = vi.spyOn(ChatRoomDetailPageRepository, 'viewMsg').mockReturnValue(new Promise(() => {}));
    bloc.add(new ChatSendReceiveEvent(false, push({ id: 30, room_id: ROOM, user_id: String(PARTNER), msg: 'one' })));
    bloc.add(new ChatSendReceiveEvent(false, push({ id: 31, room_id: ROOM, user_id: String(PARTNER), msg: 'two' })));
    await bloc.settled();
    expect(shown(bloc).slice(0, 2)).toEqual([
      ['two', PARTNER],
      ['one', PARTNER],
    ]);
    expect(hanging.mock.calls.map((c) => c[1])).toEqual(['30', '31']);
    hanging.mockRestore();
  });

  // No InitEvent is added here, unlike the push that waits for a running load; the message is
  // dropped and not kept for later.
  it('before the room has loaded, nothing is added', async () => {
    replies['/message/roomMsgs'] = '{"code":400,"msg":"x"}';
    const bloc = newBloc();
    bloc.add(new ChatSendReceiveEvent(false, push({ id: 30, room_id: ROOM, user_id: String(PARTNER), msg: 'hi' })));
    await bloc.settled();
    expect(bloc.state.data.chatMsgData).toBeNull();
  });
});

describe('sending', () => {
  it('a frame that left empties the field; the list waits for the echo', async () => {
    const bloc = await loaded();
    bloc.state.data.textEditingController.text = '  hi there ';
    bloc.add(new SendMessageEvent('  hi there ', ROOM));
    await bloc.settled();
    // The text goes out untrimmed, with its leading and trailing spaces.
    expect(sent).toEqual([{ roomId: ROOM, text: '  hi there ' }]);
    expect(bloc.state.data.textEditingController.text).toBe('');
    // Still the five loaded messages: a sent text joins the list only through a
    // ChatSendReceiveEvent with its bean, which this test does not add.
    expect(shown(bloc)).toHaveLength(5);
  });

  it('a frame that could not leave says so and keeps the text', async () => {
    const bloc = await loaded();
    // Closed only after the load. From here sentBean returns null, which is the sign that the
    // frame did not leave.
    socketOpen = false;
    bloc.state.data.textEditingController.text = 'hello';
    bloc.add(new SendMessageEvent('hello', ROOM));
    await bloc.settled();
    expect(bloc.state.data.textEditingController.text).toBe('hello');
    expect(toasts.at(-1)).toEqual({ kind: 'error', text: NOT_SENT });
    expect(shown(bloc)).toHaveLength(5);
  });
});

describe('what becomes of an own message', () => {
  /** Sends `text` and shows its echo, as the page does. */
  async function sendAndEcho(bloc: ChatRoomDetailPageBloc, text: string): Promise<OwnMessage> {
    // Sends through the fake socket directly and not through a SendMessageEvent, to get hold of
    // the bean whose delivery the test will settle. The socket has to be open, or the bean is
    // null.
    const bean = sentBean(ROOM, text)!;
    bloc.add(new ChatSendReceiveEvent(true, bean));
    await bloc.settled();
    // The echo is the newest message and so stands first. This is the object in the list itself,
    // so a test can keep it and watch its sendStatus change.
    return (bloc.state.data.chatMsgData!.room_msg as unknown[])[0] as OwnMessage;
  }
  // Settles the oldest delivery still open. Promise callbacks run only after the current code
  // yields, so the zero timeout lets them start their work before settled() is awaited; without it
  // the status could be checked too early.
  const settleNext = async (bloc: ChatRoomDetailPageBloc, o: SendOutcome) => {
    fates.shift()!(o);
    await new Promise((r) => setTimeout(r, 0));
    await bloc.settled();
  };
  // A loss without an answer from the service, as opposed to a refusal, where `refused` is true
  // and the message is the service's reason.
  const lost: SendOutcome = { kind: 'failed', refused: false, message: '连接已断开，未确认送达' };

  it('is drawn as sending, and is sent once the proof comes', async () => {
    const bloc = await loaded();
    const m = await sendAndEcho(bloc, 'hi');
    expect(m.sendStatus.state).toBe('sending');
    await settleNext(bloc, { kind: 'sent' });
    expect(m.sendStatus.state).toBe('sent');
  });

  it('a refusal fails it with the service’s reason, told as a toast', async () => {
    const bloc = await loaded();
    const m = await sendAndEcho(bloc, 'hi');
    await settleNext(bloc, { kind: 'failed', refused: true, message: '该配对已解除' });
    expect(m.sendStatus).toEqual({ state: 'failed', reason: '该配对已解除', refused: true });
    expect(toasts.at(-1)).toEqual({ kind: 'error', text: '该配对已解除' });
  });

  it('a failed message sent again keeps its text, goes to the bottom and follows the new try only', async () => {
    const bloc = await loaded();
    const m = await sendAndEcho(bloc, 'again');
    await settleNext(bloc, lost);
    bloc.add(new ChatSendReceiveEvent(false, push({ id: 30, room_id: ROOM, user_id: String(PARTNER), msg: 'meanwhile' })));
    // Before this event the list starts with 'meanwhile', then 'again'; afterwards the two have
    // changed places and no second copy exists. The first try's fate has already been taken out of
    // `fates`, so the next settleNext settles the new try.
    bloc.add(new ResendEvent(m));
    await bloc.settled();
    expect(sent.map((x) => x.text)).toEqual(['again', 'again']);
    expect(shown(bloc).slice(0, 2)).toEqual([
      ['again', ME],
      ['meanwhile', PARTNER],
    ]);
    expect(m.sendStatus.state).toBe('sending');
    await settleNext(bloc, { kind: 'sent' });
    expect(m.sendStatus.state).toBe('sent');
  });

  it('a resend that cannot leave says so and keeps it failed', async () => {
    const bloc = await loaded();
    const m = await sendAndEcho(bloc, 'again');
    await settleNext(bloc, lost);
    socketOpen = false;
    bloc.add(new ResendEvent(m));
    await bloc.settled();
    expect(m.sendStatus.state).toBe('failed');
    expect(toasts.at(-1)).toEqual({ kind: 'error', text: NOT_SENT });
  });

  it('a quiet reload keeps what the service lacks at the bottom, failed, and lets the history show what it has', async () => {
    const bloc = await loaded([msg(5, PARTNER, 1)]);
    await sendAndEcho(bloc, 'kept by the service');
    await settleNext(bloc, lost);
    const missing = await sendAndEcho(bloc, 'never arrived');
    await settleNext(bloc, lost);
    // Message 40 has the text and sender of the first failed message, so only the service's
    // version stays. 'never arrived' has no counterpart and is kept. Three messages from the
    // service plus one kept give the four expected rows.
    replies['/message/roomMsgs'] = roomReply([msg(5, PARTNER, 1), { ...msg(40, ME, 0), msg: 'kept by the service' }, msg(41, PARTNER, 1)]);
    bloc.add(new InitEvent(ROOM, true));
    await bloc.settled();
    expect(shown(bloc)).toEqual([
      ['never arrived', ME],
      ['m41', PARTNER],
      ['kept by the service', ME],
      ['m5', PARTNER],
    ]);
    // toBe asks for the very same object, not an equal copy: whoever held the message before the
    // reload still holds the one on the page.
    expect((bloc.state.data.chatMsgData!.room_msg as unknown[])[0]).toBe(missing);
    expect(missing.sendStatus.state).toBe('failed');
  });

  it('a text longer than 500 characters is not sent, and is kept', async () => {
    const bloc = await loaded();
    // An emoji is one code point but two UTF-16 units, so this text has 501 characters and a
    // length of 1002. It is over the limit by either count.
    const long = '😀'.repeat(501);
    bloc.state.data.textEditingController.text = long;
    bloc.add(new SendMessageEvent(long, ROOM));
    await bloc.settled();
    expect(sent).toEqual([]);
    expect(bloc.state.data.textEditingController.text).toBe(long);
    expect(toasts.at(-1)).toEqual({ kind: 'error', text: '消息不能超过500字' });
  });
});

describe('the burn time', () => {
  // Hours run from 0 to 99, minutes and seconds from 0 to 59, and each part is padded to two
  // digits. A total of zero is refused, as is an empty or fractional part. Parts out of range give
  // null and are not carried over: 1, 60, 0 does not become 02:00:00.
  it.each([
    [['1', '30', '5'], '01:30:05'],
    [['0', '0', '1'], '00:00:01'],
    [['99', '59', '59'], '99:59:59'],
    [['12', '99', '99'], null],
    [['1', '60', '0'], null],
    [['0', '0', '0'], null],
    [['', '1', '1'], null],
    [['100', '1', '1'], null],
    [['1.5', '1', '1'], null],
  ] as const)('%j gives %s', (parts, text) => {
    expect(burnTimeText(parts[0], parts[1], parts[2])).toBe(text);
  });

  it('a valid time is posted and its message told; an impossible one sends nothing', async () => {
    replies['/message/roomUserSet'] = '{"code":200,"msg":"设置成功"}';
    const bloc = await loaded();
    bloc.add(new TimeOverEvent('2', '3', '1', ROOM));
    await bloc.settled();
    expect(calls.at(-1)).toEqual({ path: '/message/roomUserSet', body: { room_id: ROOM, burn_time: '02:03:01', language: 'cn' } });
    expect(toasts.at(-1)).toEqual({ kind: 'success', text: '设置成功' });
    // Emptied so that the check below proves the impossible time caused no request at all, not
    // merely no new kind of request.
    calls = [];
    bloc.add(new TimeOverEvent('0', '0', '0', ROOM));
    await bloc.settled();
    expect(calls).toEqual([]);
    expect(toasts.at(-1)).toEqual({ kind: 'error', text: BAD_BURN_TIME });
  });

  it('a failed request takes the indicator down and says so', async () => {
    const bloc = await loaded();
    bloc.add(new TimeOverEvent('1', '1', '1', ROOM)); // no reply: the request fails
    await bloc.settled();
    expect(toasts.at(-1)).toEqual({ kind: 'error', text: '连接错误' });
  });
});

describe('ending the match and reporting', () => {
  it('a cancel sends the reason’s key as text; on 200 the page is told to close', async () => {
    replies['/message/cancelMatch'] = '{"code":200,"msg":"已解除匹配"}';
    const bloc = await loaded();
    bloc.add(new CancelMatchEvent('12', ROOM));
    await bloc.settled();
    // The key stays the string '12'; toEqual would not accept the number 12.
    expect(calls.at(-1)).toEqual({ path: '/message/cancelMatch', body: { room_id: ROOM, reason_id: '12' } });
    expect(bloc.state).toBeInstanceOf(CancelMatchState);
  });

  it('a refused cancel leaves the page open with the service’s message', async () => {
    replies['/message/cancelMatch'] = '{"code":400,"msg":"请选择解除匹配的原因"}';
    const bloc = await loaded();
    // '77' is not among the loaded reasons; the refusal and its text come from the service's
    // reply.
    bloc.add(new CancelMatchEvent('77', ROOM));
    await bloc.settled();
    expect(bloc.state).not.toBeInstanceOf(CancelMatchState);
    expect(toasts.at(-1)).toEqual({ kind: 'error', text: '请选择解除匹配的原因' });
  });

  it.each([
    ['a named reason sends its name', undefined, '垃圾广告', 1],
    ['"其他" sends the typed text, and the reason keeps its name', '冒充他人', '冒充他人', 6],
  ])('%s', async (_, typed, content, typeId) => {
    replies['/report/report'] = '{"code":200,"msg":"举报成功"}';
    const bloc = await loaded();
    // Takes the reason object out of the bloc's own list, as a page would, so any change the
    // report made to it would show in the list.
    const reason = bloc.state.data.reportTypes!.reportType!.find((r) => r.id === typeId) as ReportTypeModelReportType;
    bloc.add(new ReportEvent(reason, PARTNER, typed));
    await bloc.settled();
    expect(calls.at(-1)).toEqual({ path: '/report/report', body: { report_type_id: typeId, friends_id: PARTNER, content, language: 'cn' } });
    // The list is shared with later pages. Had the typed text been written into the reason's name,
    // '其他' would read '冒充他人' from then on.
    expect(bloc.state.data.reportTypes!.reportType!.map((r) => r.typeName)).toEqual(['垃圾广告', '其他']);
    expect(toasts.at(-1)).toEqual({ kind: 'success', text: '举报成功' });
  });
});
