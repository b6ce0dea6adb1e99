import { afterEach, describe, expect, it, vi } from 'vitest';
import { CONNECTION_ERROR, ChatPageRepository } from './chat_page_repositor';

const realPost = ChatPageRepository.post;
afterEach(() => {
  ChatPageRepository.post = realPost;
});

/**
 * One answer serves every call until the next answer(), which installs a new fake with its own
 * list. An Error is thrown instead of returned, after the call has been recorded.
 */
function answer(reply: unknown) {
  const calls: [string, Record<string, unknown> | undefined][] = [];
  ChatPageRepository.post = vi.fn(async (path, body) => {
    calls.push([path, body]);
    if (reply instanceof Error) throw reply;
    return reply as Record<string, unknown>;
  });
  return calls;
}

const matchPage = { current_page: 1, last_page: 1, per_page: 50, total: 0, data: [] };

describe('ChatPageRepository', () => {
  it('sends each body in order', async () => {
    const calls = answer({ code: 200, msg: '', content: { total: 0, per_page: '10', current_page: '3', last_page: 1, data: [] } });
    await ChatPageRepository.fetchLikeMeList(2, 3);
    // "en" is passed on purpose: the body must still say "cn". The call before it leaves the
    // options out and so gets the default limit of 10.
    await ChatPageRepository.fetchLikeMeList(1, 1, { limit: 50, language: 'en' });
    expect(calls).toEqual([
      ['/message/likeMeList', { type: 2, page: 3, limit: 10, language: 'cn' }],
      ['/message/likeMeList', { type: 1, page: 1, limit: 50, language: 'cn' }],
    ]);
    // toEqual ignores the order of keys, so the order is checked separately.
    expect(Object.keys(calls[0][1]!)).toEqual(['type', 'page', 'limit', 'language']);
    const more = answer({ code: 200, content: matchPage });
    await ChatPageRepository.matchList(1, 50);
    await ChatPageRepository.fetchRoomList();
    await ChatPageRepository.createMatch(9);
    await ChatPageRepository.fetchMyLoveData();
    expect(more).toEqual([
      ['/message/matchList', { page: 1, limit: 50, language: 'cn' }],
      ['/message/roomList', undefined],
      ['/message/createMatch', { like_id: 9, language: 'cn' }],
      ['/message/randomArticle', undefined],
    ]);
  });

  it('decodes the match page and the like page from the content', async () => {
    answer({ code: 200, content: matchPage });
    expect((await ChatPageRepository.matchList(1, 50)).total).toBe(0);
    answer({ code: 200, content: { total: 4, per_page: '10', current_page: '1', last_page: 1, data: [] } });
    expect((await ChatPageRepository.fetchLikeMeList(1, 1)).total).toBe(4);
  });

  // A reply that arrives but cannot be used fails the same way as a lost request: content that is
  // missing, or a total sent as "0" where an integer is needed, also ends in the connection error.
  it.each([
    ['matchList without content', { code: 500, msg: 'x' }, () => ChatPageRepository.matchList(1, 50)],
    ['matchList with a bad page', { code: 200, content: { total: '0' } }, () => ChatPageRepository.matchList(1, 50)],
    ['matchList after a failed request', new Error('Network Error'), () => ChatPageRepository.matchList(1, 50)],
    ['createMatch after a failed request', new Error('Network Error'), () => ChatPageRepository.createMatch(1)],
    ['fetchMyLoveData after a failed request', new Error('Network Error'), () => ChatPageRepository.fetchMyLoveData()],
  ])('%s fails with "连接错误"', async (_name, reply, call) => {
    answer(reply);
    await expect(call()).rejects.toThrow(CONNECTION_ERROR);
  });

  // toBe asks for the very same error object, so wrapping it or throwing a copy would fail the
  // test.
  it('room and like failures pass on as they are', async () => {
    const cause = new Error('Network Error');
    answer(cause);
    await expect(ChatPageRepository.fetchRoomList()).rejects.toBe(cause);
    await expect(ChatPageRepository.fetchLikeMeList(1, 1)).rejects.toBe(cause);
  });

  it('a reply with a non-200 code is handed back, not thrown', async () => {
    answer({ code: 400, msg: '已经配对' });
    await expect(ChatPageRepository.createMatch(3)).resolves.toEqual({ code: 400, msg: '已经配对' });
  });
});
