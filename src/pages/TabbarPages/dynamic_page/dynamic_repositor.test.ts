/*
 * Checks the exact requests the feed's repository sends and how it reports failure, by swapping
 * its static `post` function for a recording or a throwing one. Because `post` and the
 * application's location are shared static state, both are reset after each test. A replacement
 * must be installed before the repository method is called.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Application } from '@/Utils/Application';
import { LoginExpiredError } from '@/Utils/DioHttpUtils';
import { CONNECTION_ERROR, DynamicRepository } from './dynamic_repositor';

const realPost = DynamicRepository.post;
afterEach(() => {
  DynamicRepository.post = realPost;
  Application.location = null;
});

/**
 * Installs a stub that gives `reply` to every request and returns the live list of calls, which
 * fills up as the repository runs.
 */
function capture(reply: Record<string, unknown> = { code: 200, msg: 'ok' }) {
  const calls: { path: string; body: Record<string, unknown> }[] = [];
  DynamicRepository.post = vi.fn(async (path, body) => {
    calls.push({ path, body });
    return reply;
  });
  return calls;
}

describe('DynamicRepository', () => {
  it.each([
    ['nearby, with a position', true, { latitude: 26.57, longitude: 106.71 }, 1],
    ['following, without a position', false, null, 0],
  ])('a feed page: %s', async (_name, isNear, at, flag) => {
    // The location is read at call time, so it is set just before the fetch. Null stands for no
    // known position.
    Application.location = at ? { latLng: at } : null;
    const calls = capture();
    await DynamicRepository.fetchDynamicData(3, isNear);
    expect(calls).toEqual([{ path: '/friends/getArticleList', body: expect.anything() }]);
    const body = calls[0].body;
    // `toEqual` ignores the order of keys, so the order is compared separately.
    expect(Object.keys(body)).toEqual(['page', 'is_near', 'language', 'limit', 'latitude', 'longitude']);
    // Without a position both coordinates are still sent, as null.
    expect(body).toEqual({
      page: 3,
      is_near: flag,
      language: 'cn',
      limit: 10,
      latitude: at?.latitude ?? null,
      longitude: at?.longitude ?? null,
    });
  });

  it.each([
    ['like', () => DynamicRepository.like(2, 41), '/friends/signGreate', { is_cancel: 2, friends_id: 41, language: 'cn' }],
    ['follow', () => DynamicRepository.follow(7, 0), '/friends/concern', { be_user_id: 7, is_cancel: 0, language: 'cn' }],
    ['report', () => DynamicRepository.report(3, 41, '其他'), '/report/report', { report_type_id: 3, friends_id: 41, content: '其他', language: 'cn' }],
    ['cancelMatch', () => DynamicRepository.cancelMatch(5, 2), '/message/cancelMatch', { room_id: 5, reason_id: 2 }],
  ])('%s posts its body in order and hands back any reply', async (_name, call, path, body) => {
    // A code of 500 still resolves: the repository rejects only when the request or the decoding
    // throws, and leaves reading the code to its callers.
    const calls = capture({ code: 500, msg: '不行' });
    await expect(call()).resolves.toEqual({ code: 500, msg: '不行' });
    expect(calls).toEqual([{ path, body }]);
    expect(Object.keys(calls[0].body)).toEqual(Object.keys(body));
  });

  it('decodes the report reasons from the content, whatever the code', async () => {
    // Code 0 instead of 200 shows that the decoding does not depend on it.
    capture({ code: 0, content: { report_type: [{ id: 1, type_name: '色情', sort: 1 }] } });
    const types = await DynamicRepository.fetchReportType();
    expect(types.reportType?.map((t) => t.typeName)).toEqual(['色情']);
  });

  it('reasons without a list give no list', async () => {
    // An empty map is still a valid content and resolves, unlike the null and the list below,
    // which reject.
    capture({ code: 200, content: {} });
    expect((await DynamicRepository.fetchReportType()).reportType).toBeFalsy();
  });

  // The first two rows fail while decoding, the last two while sending. Both kinds pass through
  // the same guard, which replaces the cause with the connection error, so even an expired login
  // cannot be told apart here.
  it.each([
    ['a null content', async () => { capture({ code: 200, content: null }); return DynamicRepository.fetchReportType(); }],
    ['a list content', async () => { capture({ code: 200, content: [] }); return DynamicRepository.fetchReportType(); }],
    ['a failed request', async () => {
      DynamicRepository.post = async () => { throw new Error('timeout of 10000ms exceeded'); };
      return DynamicRepository.like(1, 2);
    }],
    ['a login-expired reply', async () => {
      DynamicRepository.post = async () => { throw new LoginExpiredError(); };
      return DynamicRepository.fetchDynamicData(1, true);
    }],
  ])('%s fails with "连接错误" only', async (_name, call) => {
    await expect(call()).rejects.toThrow(CONNECTION_ERROR);
  });
});
