// One stand-in per test file, reset before each test with a user signed in,
// and a call that reads the reply the way the client does. For Vitest files only.
import { afterAll, beforeAll, beforeEach, expect } from 'vitest';
import { parseJson } from '../src/platform/json';
import { startTestService, type TestService } from './testing';

export interface TestSession {
  /** The running stand-in (set before the first test). */
  readonly t: TestService;
  /** A fresh login token of the signed-in user (set before each test). */
  readonly token: string;
  /** POSTs a path as the signed-in user (or with the token given), expects HTTP 200 and reads the reply kind-preserving. */
  call(path: string, body?: unknown, token?: string): Promise<any>;
}

export function testSession(userId = 1): TestSession {
  const session: { t: TestService; token: string; call: TestSession['call'] } = {
    t: undefined as unknown as TestService,
    token: '',
    async call(path: string, body: unknown = {}, token = session.token): Promise<any> {
      const r = await session.t.api(path, body, { token });
      expect(r.status).toBe(200);
      return parseJson(r.text);
    },
  };
  beforeAll(async () => {
    session.t = await startTestService();
  });
  afterAll(() => session.t.close());
  beforeEach(async () => {
    await session.t.control('reset', {});
    session.token = await session.t.token(userId);
  });
  return session;
}
