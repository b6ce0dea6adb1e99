/*
 * Runs LikeMePageBloc with its real paged list against an in-memory service put in place of
 * ChatPageRepository.post. The service has to be installed before the bloc is opened, because the
 * constructor already queues the first load. Each test then adds an event, waits for `settled()`
 * and reads the rows, the emitted states or the overlay. A successful match also shortens the
 * service's own list, so the reload after it sees pages that have moved up. Super messages bypass
 * that service and are answered by a spy on the socket class.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ChatLikeModelData } from '@/model/chat_like_model_entity';
import { Overlay } from '@/platform/overlay';
import { recordToasts } from '@/test/toasts';
import { ViewState } from '@/state_view';
import { PagedListCubit } from '@/Utils/PagedListCubit';
import { ChatPageRepository } from '../chat_page_repositor';
import { ChatBean, ChatBeanContent, WebSocketUtility, type SendOutcome } from '../web_socket_utility';
import { LikeMePageBloc, LikeMeTexts, likeListOptions, matchRoomId } from './like_me_page_bloc';
import { CreateMatchEvent, LikeMeLoadEvent, SendSuperMsgEvent } from './like_me_page_event';
import { CreatMatchState } from './like_me_page_state';

/**
 * Tests assign `post` directly, which restoreAllMocks does not undo, so the original is kept here
 * and put back after each test.
 */
const realPost = ChatPageRepository.post;
const toasts = recordToasts();
afterEach(() => {
  ChatPageRepository.post = realPost;
  vi.restoreAllMocks();
});

/**
 * The record id and the user id are kept 100 apart, so mixing them up would show: like 1 belongs
 * to user 101.
 */
const like = (id: number) => ({
  id,
  user_id: id + 100,
  like_user_id: 1,
  type: 1,
  create_at: 1,
  user: { id: id + 100, user_name: `u${id}`, avatar_url: '', birthday: { age: 20, constellation: '白羊座' } },
  distance: 1234,
});
/**
 * `total` and `last_page` describe just this page, which does no harm: likeListOptions passes on
 * the rows alone and ends the list on a page shorter than 10.
 */
const page = (ids: number[]) => ({ code: 200, content: { total: ids.length, per_page: '10', current_page: '1', last_page: 1, data: ids.map(like) } });
/**
 * The second argument is a count, not an end: range(4, 8) is 4 to 11.
 */
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

/** A service of likes: the pages of `likes` (10 a page), and createMatch's reply; answered likes leave the list. */
function service(likes: number[], match: (id: number) => unknown = (id) => ({ code: 200, msg: '配对成功', content: { room_id: String(5000 + id) } })) {
  // Returned before any request is made and filled as they arrive, so a test can read it after the
  // bloc has settled.
  const sent: [string, Record<string, unknown> | undefined][] = [];
  ChatPageRepository.post = vi.fn(async (path, body) => {
    sent.push([path, body]);
    if (path === '/message/createMatch') {
      const reply = match(body!.like_id as number);
      // An Error returned by `match` is thrown, which plays a request that failed rather than one
      // that was answered with a refusal.
      if (reply instanceof Error) throw reply;
      // Reassigning `likes` moves later records up for the requests that follow, as an answered
      // like does in the service.
      if ((reply as { code?: number }).code === 200) likes = likes.filter((x) => x !== body!.like_id);
      return reply as Record<string, unknown>;
    }
    // With 13 likes, page 2 is slice(10, 20) and holds 3 rows.
    const p = body!.page as number;
    return page(likes.slice((p - 1) * 10, p * 10));
  });
  return sent;
}

/**
 * Loading starts inside the constructor, so a test needs no event for the first page, but must
 * wait for it before reading rows.
 */
function open(type = 1) {
  const list = new PagedListCubit<ChatLikeModelData>(likeListOptions(type));
  return new LikeMePageBloc(type, list);
}
const ids = (bloc: LikeMePageBloc) => bloc.state.data.list.map((r) => r.id);

describe('LikeMePageBloc paging', () => {
  it('loads the first page of its type at once, and a short page ends the list', async () => {
    const sent = service(range(1, 4));
    const bloc = open(2);
    await bloc.settled();
    expect(ids(bloc)).toEqual([1, 2, 3, 4]);
    expect(bloc.state.data.viewState).toBe(ViewState.idle);
    expect(bloc.state.data.listController.state.footer).toBe('noMore');
    expect(sent).toEqual([['/message/likeMeList', { type: 2, page: 1, limit: 10, language: 'cn' }]]);
  });

  // Ten rows leave the footer idle, and the 3 rows of page 2 end the list. The refresh replaces
  // all 13 rows with the first 10 instead of appending them.
  it('asks for page 2 after a full page, and a refresh starts again from page 1', async () => {
    const sent = service(range(1, 13));
    const bloc = open();
    await bloc.settled();
    expect(bloc.state.data.listController.state.footer).toBe('idle');
    bloc.add(new LikeMeLoadEvent(false));
    await bloc.settled();
    expect(ids(bloc)).toEqual(range(1, 13));
    expect(bloc.state.data.listController.state.footer).toBe('noMore');
    bloc.add(new LikeMeLoadEvent(true));
    await bloc.settled();
    expect(ids(bloc)).toEqual(range(1, 10));
    expect(sent.map(([, b]) => b!.page)).toEqual([1, 2, 1]);
  });

  it('shows the error view after a failed first page', async () => {
    ChatPageRepository.post = async () => {
      throw new Error('Network Error');
    };
    const bloc = open();
    await bloc.settled();
    expect(bloc.state.data.viewState).toBe(ViewState.error);
  });
});

describe('LikeMePageBloc matches', () => {
  it('opens the new room, takes the card out and shows every card once', async () => {
    service(range(1, 13));
    const bloc = open();
    await bloc.settled();
    bloc.add(new LikeMeLoadEvent(false));
    await bloc.settled();
    // Listening starts after both pages are in, so the states recorded here come from the match
    // and what follows it.
    const states: unknown[] = [];
    bloc.listen((s) => states.push(s));
    bloc.add(new CreateMatchEvent(3));
    await bloc.settled();
    const opened = states.find((s) => s instanceof CreatMatchState) as CreatMatchState;
    expect(opened.roomId).toBe('5003');
    expect(toasts.map((t) => t.kind)).toEqual(['loading']);
    expect(ids(bloc)).not.toContain(3);
    expect(new Set(ids(bloc)).size).toBe(ids(bloc).length);
    // Of 13 likes 12 remain, and the refresh fetches the first 10 of them: 1, 2 and 4 to 11. Page
    // 2 then brings 12 and 13. Without the refresh, asking for the next page would skip a record
    // that had moved up into the earlier pages.
    expect(ids(bloc)).toEqual([1, 2, ...range(4, 8)]);
    // the next pages follow on without a gap
    bloc.add(new LikeMeLoadEvent(false));
    await bloc.settled();
    expect(ids(bloc)).toEqual([1, 2, ...range(4, 10)]);
    expect(Overlay.current).toBeNull();
  });

  // The first three cases fail inside callService. The last one passes it with code 200 and is
  // stopped by matchRoomId; the service has dropped like 1 by then, but the handler returns before
  // refreshing, so the card remains.
  it.each([
    ['a refusal', () => ({ code: 400, msg: '该喜欢已处理或不存在' }), '该喜欢已处理或不存在'],
    ['a refusal without a message', () => ({ code: 500 }), LikeMeTexts.matchRefused],
    ['a failed request', () => new Error('Network Error'), '连接错误'],
    ['a room id that is not text', () => ({ code: 200, content: { room_id: 13 } }), LikeMeTexts.badRoom],
  ])('after %s: no room opens, the card stays, the indicator ends in an error', async (_name, reply, text) => {
    service([1, 2], reply);
    const bloc = open();
    await bloc.settled();
    const states: unknown[] = [];
    bloc.listen((s) => states.push(s));
    bloc.add(new CreateMatchEvent(1));
    await bloc.settled();
    expect(states.some((s) => s instanceof CreatMatchState)).toBe(false);
    expect(ids(bloc)).toEqual([1, 2]);
    expect(Overlay.current).toMatchObject({ kind: 'error', text });
  });

  // '1e3' would convert to a number but is not all digits, and the number 13 is rejected because
  // the id must be text.
  it.each([
    [{ content: { room_id: '13' } }, '13'],
    [{ content: { room_id: '' } }, null],
    [{ content: { room_id: '1e3' } }, null],
    [{ content: { room_id: 13 } }, null],
    [{ content: null }, null],
    [{}, null],
  ])('reads the room of %j as %j', (reply, room) => {
    expect(matchRoomId(reply)).toBe(room);
  });
});

describe('LikeMePageBloc super messages', () => {
  // A null outcome stands for sendChatMessage returning null, so there is no delivery to wait for.
  // A lost line carries a message too, yet the general text is shown, since only a refusal's own
  // message is passed on.
  it.each<[string, SendOutcome | null, string, string]>([
    ['taken by the service', { kind: 'sent' }, 'success', LikeMeTexts.sent],
    ['not sent at all', null, 'error', LikeMeTexts.notSent],
    ['lost with the line', { kind: 'failed', refused: false, message: '连接已断开，未确认送达' }, 'error', LikeMeTexts.notSent],
    ['refused by the service', { kind: 'failed', refused: true, message: '只能给超级喜欢的人或超级喜欢你的人发送消息' }, 'error', '只能给超级喜欢的人或超级喜欢你的人发送消息'],
  ])('a reply %s → %s toast', async (_name, outcome, kind, text) => {
    service([1]);
    const bean = outcome && new ChatBean(new ChatBeanContent({ msg: '你好', is_super_msg: 1, to_user_id: 101 }));
    // The delivery is already resolved, so the handler's wait ends without any socket traffic.
    if (bean) bean.delivery = Promise.resolve(outcome!);
    // The spy sits on the prototype because the handler creates a new WebSocketUtility for each
    // message.
    const send = vi.spyOn(WebSocketUtility.prototype, 'sendChatMessage').mockReturnValue(bean);
    const bloc = open(2);
    await bloc.settled();
    bloc.add(new SendSuperMsgEvent(101, '你好'));
    await bloc.settled();
    // The first argument is null and the receiver travels in the options as `to_user_id`.
    expect(send).toHaveBeenCalledWith(null, '你好', { is_super_msg: 1, to_user_id: 101 });
    expect(Overlay.current).toMatchObject({ kind, text });
  });
});
