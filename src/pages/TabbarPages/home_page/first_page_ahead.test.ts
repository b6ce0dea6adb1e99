/*
 * Exercises the one module-level slot that holds the early reply: the loader fills it through a
 * stub `post`, and a matching take empties it. The cases share that slot, so the cleanup after
 * each one takes whatever is left.
 */
import { AHEAD_FRESH_MS, loadFirstPageAhead, takeAhead } from './first_page_ahead';
import { START_QUERY, onlineUserParameters } from './home_page_state';

const PATH = '/index/getOnlineUser';
const first = onlineUserParameters(START_QUERY);

describe('the home tab\'s first page asked for ahead', () => {
  afterEach(() => {
    takeAhead(PATH, first);
    vi.useRealTimers();
  });

  it('is asked for once and taken once, by the same request only', async () => {
    const post = vi.fn(async () => ({ code: 200, content: { data: [] } }));
    loadFirstPageAhead(post);
    loadFirstPageAhead(post);
    expect(post).toHaveBeenCalledTimes(1);
    // The starting sex 3 goes out as 0, and the top ends 50 and 100 as null.
    expect(post).toHaveBeenCalledWith(PATH, { page: 1, limit: 5, sex: 0, age_max: null, age_min: 18, distance: null });
    // Page 2 makes a different key, which leaves the slot filled for the next take.
    expect(takeAhead(PATH, { ...first, page: 2 })).toBeNull();
    await expect(takeAhead(PATH, first)).resolves.toEqual({ code: 200, content: { data: [] } });
    expect(takeAhead(PATH, first)).toBeNull();
  });

  it('hands a failure to the request that takes it', async () => {
    loadFirstPageAhead(() => Promise.reject(new Error('offline')));
    await expect(takeAhead(PATH, first)).rejects.toThrow('offline');
  });

  it('is not taken once it is older than the fresh time, and is asked for again', () => {
    vi.useFakeTimers({ toFake: ['performance'] });
    const post = vi.fn(async () => ({ code: 200 }));
    loadFirstPageAhead(post);
    vi.advanceTimersByTime(AHEAD_FRESH_MS + 1);
    loadFirstPageAhead(post);
    expect(post).toHaveBeenCalledTimes(2);
    // The second request, made at 30,001 ms, is now 30,001 ms old: one past the limit.
    vi.advanceTimersByTime(AHEAD_FRESH_MS + 1);
    expect(takeAhead(PATH, first)).toBeNull();
  });
});
