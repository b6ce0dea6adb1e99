// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { firstRequest } from './login_flow.mjs';

describe('firstRequest', () => {
  const O = 'http://127.0.0.1:5000';
  // Deliberately out of time order: the 900 ms getOnlineUser entry precedes the 300 ms one, so
  // taking the first match in the list would fail the first case.
  const entries = [
    { name: `${O}/api/index/getOnlineUser`, startTime: 900, responseEnd: 950 },
    { name: `${O}/api/login/login`, startTime: 80, responseEnd: 120 },
    { name: `${O}/api/index/getOnlineUser`, startTime: 300, responseEnd: 340 },
    { name: `${O}/assets/index/getOnlineUser.js`, startTime: 310, responseEnd: 320 },
  ];

  // The lower bound is inclusive: the login request starts at 80, so it is found from 80 but not
  // from 100.
  it.each([
    ['the earliest request to the path after the moment', '/index/getOnlineUser', 100, 300],
    ['none before the moment counts', '/login/login', 100, undefined],
    ['one at the moment counts', '/login/login', 80, 80],
    ['a path asked for never', '/user/getUserInfo', 0, undefined],
  ])('%s', (_name, path, from, start) => {
    // Optional chaining lets a missing match compare as undefined instead of throwing.
    expect(firstRequest(entries, path, from)?.startTime).toBe(start);
  });
});
