/*
 * Checks the user search from the repository up to the bloc's rows, view state and loading
 * indicator. A fake post function records each request and holds its reply until the test releases
 * it, so a newer search can be added while an older one is still under way. Toasts are recorded
 * and the real post function is put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Overlay } from '@/platform/overlay';
import { recordToasts } from '@/test/toasts';
import { ViewState } from '@/state_view';
import { ChatSearchPageBloc, SEARCHING_TEXT } from './chat_search_page_bloc';
import { SearchEvent } from './chat_search_page_event';
import { ChatSearchPageRepository } from './chat_search_page_repositor';

const realPost = ChatSearchPageRepository.post;
const toasts = recordToasts();
afterEach(() => {
  ChatSearchPageRepository.post = realPost;
});

/**
 * The room id defaults to ten times the user id, so hit(3, …) has room 30; a test can pass another
 * value to get a bad entry.
 */
const hit = (id: number, name: string, room: unknown = id * 10) => ({ account: `a${id}`, avatar_url: `http://x/${id}.png`, user_id: id, room_id: room, user_name: name });

/** Answers each search with the reply of `replies[keyword]`, after a wait the test releases. */
function service(replies: Record<string, unknown>) {
  // Bodies are recorded before the wait, so a test can see that a request went out while its reply
  // is still held.
  const sent: Record<string, unknown>[] = [];
  const waits: Array<() => void> = [];
  ChatSearchPageRepository.post = vi.fn(async (_path, body) => {
    sent.push(body);
    await new Promise<void>((r) => waits.push(r));
    const reply = replies[String(body.keyword)];
    if (reply instanceof Error) throw reply;
    return reply as Record<string, unknown>;
  });
  // Releasing once is not enough, since a queued search makes its request after the one before it
  // has ended. Each of the 20 rounds frees the held replies and then gives a timer turn in which
  // the next search can reach its own wait.
  const releaseAll = async () => {
    for (let i = 0; i < 20; i++) {
      while (waits.length) waits.shift()!();
      await new Promise((r) => setTimeout(r, 0));
    }
  };
  return { sent, releaseAll };
}

describe('ChatSearchPageRepository.searchUser', () => {
  // The second case has the room id as text, "13", which the decoding refuses; one bad entry fails
  // the whole search.
  it.each([
    ['a content that is not a list', { code: 200, content: { user_name: 'x' } }],
    ['an entry of the wrong kind', { code: 200, content: [{ ...hit(1, 'x'), room_id: '13' }] }],
    ['a failed request', new Error('Network Error')],
  ])('fails with "连接错误" for %s', async (_name, reply) => {
    ChatSearchPageRepository.post = async () => {
      if (reply instanceof Error) throw reply;
      return reply as Record<string, unknown>;
    };
    await expect(ChatSearchPageRepository.searchUser('x')).rejects.toThrow('连接错误');
  });
});

describe('ChatSearchPageBloc', () => {
  it('starts on the empty view, shows the hits in order, and the empty view again for none', async () => {
    const s = service({ 苏: { code: 200, content: [hit(3, '苏沐晴'), hit(7, '苏小')] }, 无: { code: 200, content: [] } });
    const bloc = new ChatSearchPageBloc();
    expect(bloc.state.data.viewState).toBe(ViewState.empty);
    bloc.add(new SearchEvent('苏'));
    await s.releaseAll();
    await bloc.settled();
    expect(bloc.state.data.viewState).toBe(ViewState.idle);
    expect(bloc.state.data.results.map((r) => r.user_name)).toEqual(['苏沐晴', '苏小']);
    // The loading toast is looked up in the record, because by now it has been dismissed and
    // Overlay.current is null.
    expect(toasts[0]).toMatchObject({ kind: 'loading', text: SEARCHING_TEXT });
    expect(Overlay.current).toBeNull();
    bloc.add(new SearchEvent('无'));
    await s.releaseAll();
    await bloc.settled();
    expect(bloc.state.data.viewState).toBe(ViewState.empty);
    expect(s.sent).toEqual([
      { keyword: '苏', language: 'cn' },
      { keyword: '无', language: 'cn' },
    ]);
  });

  it('sends an empty keyword too', async () => {
    const s = service({ '': { code: 200, content: [] } });
    const bloc = new ChatSearchPageBloc();
    bloc.add(new SearchEvent(''));
    await s.releaseAll();
    await bloc.settled();
    expect(s.sent).toEqual([{ keyword: '', language: 'cn' }]);
  });

  it('keeps one search in flight: overtaken searches are not sent and their replies are dropped', async () => {
    const s = service({ a: { code: 200, content: [hit(1, 'A')] }, b: { code: 200, content: [hit(2, 'B')] }, c: { code: 200, content: [hit(3, 'C')] } });
    const bloc = new ChatSearchPageBloc();
    const shown: string[][] = [];
    // Names are copied at each emit, since the data object is shared by all states.
    bloc.listen((st) => shown.push(st.data.results.map((r) => r.user_name ?? '')));
    bloc.add(new SearchEvent('a'));
    // One timer turn lets the search for a reach the fake service before b and c are added.
    await new Promise((r) => setTimeout(r, 0));
    bloc.add(new SearchEvent('b'));
    bloc.add(new SearchEvent('c'));
    expect(s.sent).toHaveLength(1);
    await s.releaseAll();
    await bloc.settled();
    // When a's reply comes, c is the latest, so a's rows are dropped. Then b gets its turn, is no
    // longer the latest and returns unsent; c is sent and is the one emit, which gives [['C']].
    expect(s.sent.map((b) => b.keyword)).toEqual(['a', 'c']);
    expect(shown).toEqual([['C']]);
    expect(Overlay.current).toBeNull();
  });

  it('keeps what it showed after a failed search, ends the indicator and says so', async () => {
    const s = service({ a: { code: 200, content: [hit(1, 'A')] }, b: new Error('Network Error') });
    const bloc = new ChatSearchPageBloc();
    bloc.add(new SearchEvent('a'));
    await s.releaseAll();
    await bloc.settled();
    bloc.add(new SearchEvent('b'));
    await s.releaseAll();
    await bloc.settled();
    // The failed search for b leaves the rows of a and the idle view untouched.
    expect(bloc.state.data.results.map((r) => r.user_name)).toEqual(['A']);
    expect(bloc.state.data.viewState).toBe(ViewState.idle);
    // The error message has taken the place of the loading indicator, so no separate dismissal is
    // needed.
    expect(Overlay.current).toMatchObject({ kind: 'error', text: '连接错误' });
  });
});
