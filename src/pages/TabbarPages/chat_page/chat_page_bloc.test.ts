/*
 * Drives the chat tab's state holder against a fake service and checks which requests go out, in
 * what order, and what the shared data holds afterwards. Each test queues its replies, adds events
 * and waits for settled() or for a pending pull before it looks at the state. The cases cover the
 * first load, refreshes, the read filter and the end of the session. The fake sits in a static
 * field of the repository, so it has to be put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ViewState } from '@/state_view/view_state';
import { MemoryPrefsBackend, MemorySecureStore } from '@/platform/storage';
import { Application } from '@/Utils/Application';
import { ChatPageBloc } from './chat_page_bloc';
import { ChangeTypeEvent, InitEvent, RefreshEvent, ShowReadType } from './chat_page_event';
import { ChatPageRepository, type ChatPostFn } from './chat_page_repositor';

const realPost = ChatPageRepository.post;
afterEach(() => {
  ChatPageRepository.post = realPost;
});

const room = (id: number, unread: number) => ({ id, user_name: `u${id}`, offline_count: unread, avatar_url: '' });
/**
 * Pages the likes with texts and an integer total, while the match page below uses integers
 * throughout; each follows what its own model decodes.
 */
const likes = (total: number) => ({ code: 200, content: { total, per_page: '50', current_page: '1', last_page: 1, data: [] } });
const matches = (n: number) => ({ code: 200, content: { current_page: 1, last_page: 1, per_page: 50, total: n, data: [] } });

/**
 * A fake service: each path answers from its queue of replies (the last one
 * repeats); an Error is thrown. Every call is recorded in order.
 */
function service(replies: Record<string, unknown[]>) {
  const calls: string[] = [];
  const post: ChatPostFn = async (path, body) => {
    // Both like counts use the same path, so the type is added to tell them apart: type 2 is
    // recorded and looked up as "/message/likeMeList#2". The call is recorded before the wait, so
    // a request that is still pending already counts.
    calls.push(body && 'type' in body ? `${path}#${String(body.type)}` : path);
    await Promise.resolve();
    const key = body && 'type' in body ? `${path}#${String(body.type)}` : path;
    const queue = replies[key] ?? [{ code: 200, content: null }];
    // Leaves the last reply in its queue so that it repeats: [a, b] answers a, b, b. The queue is
    // shortened in place, which is why each test builds fresh replies with standard().
    const reply = queue.length > 1 ? queue.shift() : queue[0];
    if (reply instanceof Error) throw reply;
    return reply as Record<string, unknown>;
  };
  ChatPageRepository.post = post;
  return calls;
}

/**
 * Each element of `rooms` is the content of one room list reply. With [[A], [B]] the first load
 * gets A and the following reload gets B.
 */
const standard = (rooms: unknown[][] = [[room(1, 0), room(2, 3)]]) => ({
  '/message/matchList': [matches(2)],
  '/message/likeMeList#1': [likes(4)],
  '/message/likeMeList#2': [likes(1)],
  '/message/roomList': rooms.map((content) => ({ code: 200, content })),
});

describe('ChatPageBloc first load', () => {
  it('loads matches, both counts and the rooms one after the other, then shows them', async () => {
    const calls = service(standard());
    const bloc = new ChatPageBloc();
    bloc.add(new InitEvent());
    await bloc.settled();
    const d = bloc.state.data;
    // The order is part of the check: the loads run in sequence, so a failure part way leaves the
    // later requests unsent.
    expect(calls).toEqual(['/message/matchList', '/message/likeMeList#1', '/message/likeMeList#2', '/message/roomList']);
    expect(d.viewState).toBe(ViewState.idle);
    expect([d.like?.total, d.superLike?.total, d.chatMatchModel?.total]).toEqual([4, 1, 2]);
    expect(d.roomList.map((r) => r.id)).toEqual([1, 2]);
    // a room with nothing unread is in the full list only
    expect(d.noReadRoomList.map((r) => r.id)).toEqual([2]);
  });

  it('a room list whose content is null leaves both lists empty', async () => {
    service({ ...standard(), '/message/roomList': [{ code: 200, content: null }] });
    const bloc = new ChatPageBloc();
    bloc.add(new InitEvent());
    await bloc.settled();
    expect(bloc.state.data.roomList).toEqual([]);
    expect(bloc.state.data.noReadRoomList).toEqual([]);
    expect(bloc.state.data.viewState).toBe(ViewState.idle);
  });

  it.each([
    ['a failed match request', '/message/matchList', new Error('Network Error')],
    ['a failed like count', '/message/likeMeList#2', new Error('Network Error')],
    ['a room list that is not a list', '/message/roomList', { code: 200, content: { id: 1 } }],
  ])('%s ends in the error view, and a retry loads in full', async (_name, path, failure) => {
    const replies = standard();
    // Puts the failure in front of the good reply, so the first load meets the error and the retry
    // on the same holder gets the good one.
    (replies as Record<string, unknown[]>)[path] = [failure, ...(replies as Record<string, unknown[]>)[path]];
    service(replies);
    const bloc = new ChatPageBloc();
    bloc.add(new InitEvent());
    await bloc.settled();
    expect(bloc.state.data.viewState).toBe(ViewState.error);
    bloc.add(new InitEvent());
    await bloc.settled();
    expect(bloc.state.data.viewState).toBe(ViewState.idle);
    expect(bloc.state.data.like?.total).toBe(4);
  });
});

describe('ChatPageBloc refresh', () => {
  it('reloads matches and rooms only; the like counts stay those of the first load', async () => {
    const replies = standard([[room(1, 2), room(2, 3)], [room(1, 2), room(2, 0)]]);
    // The 99 is a trap: it would show up in the total if a refresh asked for the like counts
    // again.
    replies['/message/likeMeList#1'] = [likes(4), likes(99)];
    const calls = service(replies);
    const bloc = new ChatPageBloc();
    bloc.add(new InitEvent());
    await bloc.settled();
    // Emptied in place, because the fake keeps pushing to this same array; a new array would stay
    // empty.
    calls.length = 0;
    bloc.add(new RefreshEvent());
    await bloc.settled();
    expect(calls).toEqual(['/message/matchList', '/message/roomList']);
    expect(bloc.state.data.like?.total).toBe(4);
    // room 2 was read in between: it is no longer unread, and room 1 is there once
    expect(bloc.state.data.noReadRoomList.map((r) => r.id)).toEqual([1]);
  });

  it('a push during the first load waits, and two pushes give two complete reloads in order', async () => {
    const calls = service(standard([[room(1, 0)], [room(1, 1)], [room(1, 2)]]));
    const bloc = new ChatPageBloc();
    const seen: number[] = [];
    // Reads the number at the moment of each emit. All states share one data object that is
    // changed in place, so states kept for later would all show the final rooms. The -1 stands for
    // a list that is still empty.
    bloc.listen((s) => seen.push(s.data.roomList[0]?.offline_count ?? -1));
    bloc.add(new InitEvent());
    bloc.add(new RefreshEvent());
    bloc.add(new RefreshEvent());
    // The three events are added without waiting in between; settled() returns once the queue has
    // been worked off, giving 4 + 2 + 2 calls.
    await bloc.settled();
    expect(calls).toEqual([
      '/message/matchList',
      '/message/likeMeList#1',
      '/message/likeMeList#2',
      '/message/roomList',
      '/message/matchList',
      '/message/roomList',
      '/message/matchList',
      '/message/roomList',
    ]);
    // busy, the first load, then each reload's rooms
    expect(seen).toEqual([-1, 0, 1, 2]);
  });

  it('a failed reload keeps what was shown and still ends the pull indicator', async () => {
    const replies = standard();
    replies['/message/roomList'] = [{ code: 200, content: [room(1, 0), room(2, 3)] }, new Error('Network Error') as never];
    service(replies);
    const bloc = new ChatPageBloc();
    bloc.add(new InitEvent());
    await bloc.settled();
    // The pull has to be registered before the event is added, as a refresh only resolves the
    // pulls pending when it ends. The promise also resolves on failure, so the outcome is read
    // from `failed`.
    const pull = bloc.state.data.reloadController.pulled();
    bloc.add(new RefreshEvent());
    await pull;
    expect(bloc.state.data.reloadController.failed).toBe(true);
    expect(bloc.state.data.roomList.map((r) => r.id)).toEqual([1, 2]);
    expect(bloc.state.data.noReadRoomList.map((r) => r.id)).toEqual([2]);
  });

  it('a refresh after a failed first load is the first load again', async () => {
    const replies = standard();
    replies['/message/matchList'] = [new Error('Network Error') as never, matches(2)];
    const calls = service(replies);
    const bloc = new ChatPageBloc();
    bloc.add(new InitEvent());
    await bloc.settled();
    calls.length = 0;
    // The holder is in its error view here, so the refresh takes the path of a full load and must
    // still end this pull.
    const pull = bloc.state.data.reloadController.pulled();
    bloc.add(new RefreshEvent());
    await pull;
    await bloc.settled();
    // Four calls rather than two show that both like counts were fetched as well.
    expect(calls).toHaveLength(4);
    expect(bloc.state.data.viewState).toBe(ViewState.idle);
    expect(bloc.state.data.superLike?.total).toBe(1);
  });
});

describe('ChatPageBloc filter', () => {
  it('unread only with no unread rooms lists no rooms; the flags survive a reload', async () => {
    service(standard([[room(1, 0)]]));
    const bloc = new ChatPageBloc();
    bloc.add(new InitEvent());
    // The two filter events wait behind the load and set their flags after it. A reload replaces
    // the room lists on the data object but leaves the flags alone, which the later check relies
    // on.
    bloc.add(new ShowReadType(true));
    bloc.add(new ChangeTypeEvent(true));
    await bloc.settled();
    // Room 1 has no unread messages, so the unread list is empty and must be shown as empty,
    // without falling back to the full list.
    expect(bloc.state.data.shownRooms).toEqual([]);
    bloc.add(new RefreshEvent());
    await bloc.settled();
    expect([bloc.state.data.showReadType, bloc.state.data.readType]).toEqual([true, true]);
    bloc.add(new ChangeTypeEvent(false));
    await bloc.settled();
    expect(bloc.state.data.shownRooms.map((r) => r.id)).toEqual([1]);
  });

  it('every emit is a new state over the same data', async () => {
    service(standard());
    const bloc = new ChatPageBloc();
    const first = bloc.state;
    bloc.add(new ShowReadType(true));
    await bloc.settled();
    // Data is changed in place, so only the state's identity tells one emit from the next. A
    // listener that compares states would miss a change if the old state were emitted again.
    expect(bloc.state).not.toBe(first);
    expect(bloc.state.data).toBe(first.data);
  });
});

describe('ChatPageBloc and the session', () => {
  it('a load under way sends nothing more once the session has ended', async () => {
    // Memory stores stand in for the device's storage, so logging out can run its clearing steps
    // here.
    await Application.init({ prefsBackend: new MemoryPrefsBackend(), secure: new MemorySecureStore() });
    const calls = service(standard());
    const bloc = new ChatPageBloc();
    bloc.add(new InitEvent());
    // Gives the load a turn to send its first request. The session then ends and closes the
    // holder, so the next step is rejected before it reaches the service and the like counts are
    // never requested.
    await Promise.resolve();
    await Application.clearForLogout();
    await bloc.settled();
    expect(calls).toEqual(['/message/matchList']);
    expect(bloc.isClosed).toBe(true);
  });
});
