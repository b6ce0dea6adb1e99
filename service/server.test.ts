// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from './testing';

/**
 * Assigned in beforeAll, so it can be read inside hooks and tests but not in a describe body or an
 * it.each table, which run earlier, while the tests are being collected.
 */
let t: TestService;
beforeAll(async () => {
  t = await startTestService();
});
afterAll(() => t.close());
// All tests share one service, so its state is cleared before each of them. Without this, a "*"
// injection or a version mode set by one test would answer the calls of the next. Tokens are
// dropped as well, which is why each test asks for its own.
beforeEach(() => t.control('reset', {}));

describe('CORS', () => {
  it.each([
    ['http://localhost:5173', true],
    ['https://localhost', true],
    ['capacitor://localhost', true],
    ['http://127.0.0.1:8787', true],
    ['http://[::1]:4000', true],
    ['https://evil.example', false],
    ['http://localhost.evil.example', false],
    ['null', false],
  ])('preflight from %s allowed: %s', async (origin, allowed) => {
    const r = await fetch(`${t.url}/api/user/version`, {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'token,language,content-type' },
    });
    // A refused preflight gets 204 too. The refusal shows only in the absent allow-origin header,
    // which makes a browser hold back the real call.
    expect(r.status).toBe(204);
    if (allowed) {
      expect(r.headers.get('access-control-allow-origin')).toBe(origin);
      // An exact text match, so order and spacing count: the request names the headers without
      // spaces, the reply with ", " between them.
      expect(r.headers.get('access-control-allow-headers')).toBe('token, language, content-type');
      expect(r.headers.get('access-control-allow-methods')).toContain('POST');
    } else {
      expect(r.headers.get('access-control-allow-origin')).toBeNull();
    }
  });

  it('varies every reply by Origin, so a picture cached for an <img> is not reused for a fetch that needs CORS', async () => {
    const plain = await fetch(`${t.url}/static/demo/1.png`);
    expect(plain.headers.get('access-control-allow-origin')).toBeNull();
    // Vary has to be on this reply although the request had no Origin, because this is the copy a
    // cache may hold when the later fetch comes.
    expect(plain.headers.get('vary')).toBe('Origin');
  });

  it('marks replies of the API for an allowed origin', async () => {
    const r = await fetch(`${t.url}/api/user/version`, { method: 'POST', headers: { origin: 'http://localhost:5173' }, body: '{}' });
    expect(r.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
  });
});

describe('API frame', () => {
  it('answers in the envelope with integers as integers', async () => {
    const r = await t.api('/user/version', { current_v: 'v1.0.7' });
    expect(r.status).toBe(200);
    // Compared as raw text, since parsing would hide the difference between 200 and 200.0. It also
    // pins the order of the keys and that no "content" is written.
    expect(r.text).toBe('{"code":200,"msg":"已是最新版本"}');
  });

  it.each([
    ['no token', {}],
    ['an unknown token', { token: 'nope' }],
  ])('answers code 301 to a signed-in path with %s', async (_name, headers) => {
    const r = await t.api('/user/getUserInfo', {}, headers);
    expect(r.json.code).toBe(301);
  });

  it('names the user of an issued token', async () => {
    const token = await t.token(1);
    const r = await t.api('/user/getUserInfo', {}, { token });
    expect(r.json.code).toBe(200);
    expect(r.json.content.id).toBe(1);
  });

  // "[1]" parses as JSON but has no named fields, so it is refused like broken text, in both the
  // HTTP status and the envelope's code.
  it.each([
    ['a body that is not JSON', 'not json', 400],
    ['a JSON list', '[1]', 400],
  ])('refuses %s', async (_name, body, status) => {
    const r = await t.api('/user/version', body);
    expect(r.status).toBe(status);
    expect(r.json.code).toBe(400);
  });

  it('answers 404 for an unknown path and 405 for GET', async () => {
    expect((await t.api('/no/such/path')).status).toBe(404);
    expect((await fetch(`${t.url}/api/user/version`)).status).toBe(405);
  });

  it('records the position report with its headers', async () => {
    const token = await t.token(1);
    const r = await t.api('/user/upAddress', { latitude: 26.647, longitude: 106.63 }, { token, language: 'cn' });
    expect(r.json).toEqual({ code: 200, msg: '操作成功' });
    const [req] = await t.control('requests?path=/user/upAddress');
    expect(req.headers).toMatchObject({ token, language: 'cn' });
    // The body must match exactly, while toMatchObject on the headers lets through those fetch
    // adds itself. The user id is not in the body, so it can only come from the token.
    expect(req.body).toEqual({ latitude: 26.647, longitude: 106.63 });
    expect(req.userId).toBe(1);
    expect(await t.control('positions')).toMatchObject([{ userId: 1, latitude: 26.647, longitude: 106.63 }]);
  });

  // Null coordinates are accepted as a report without a position, but numbers written as text are
  // not converted. Latitude ends at 90, so 91 is refused even with a valid longitude.
  it.each([
    ['null coordinates', { latitude: null, longitude: null }, 200],
    ['text coordinates', { latitude: '26.6', longitude: '106.6' }, 400],
    ['out of range', { latitude: 91, longitude: 0 }, 400],
  ])('position report with %s answers code %s', async (_name, body, code) => {
    const token = await t.token(1);
    expect((await t.api('/user/upAddress', body, { token })).json.code).toBe(code);
  });
});

describe('login', () => {
  // The last row has the digits and password of the seeded account, yet fails because the account
  // is a number: the type is checked, not coerced.
  it.each([
    ['the seeded account', { account: '13800000000', password: '123456' }, 200],
    ['the e-mail account', { account: 'demo@velmora.test', password: '123456' }, 200],
    ['a wrong password', { account: '13800000000', password: 'x' }, 400],
    ['an unknown account', { account: '19900000000', password: '123456' }, 400],
    ['empty fields', { account: '', password: '' }, 400],
    ['a number for the account', { account: 13800000000, password: '123456' }, 400],
  ])('with %s answers code %s', async (_name, body, code) => {
    const r = await t.api('/login/login', body);
    expect(r.json.code).toBe(code);
    if (code === 200) {
      expect(typeof r.json.content.token).toBe('string');
      // A token counts only if a signed-in path accepts it, so it is used once here.
      expect((await t.api('/user/getUserInfo', {}, { token: r.json.content.token })).json.code).toBe(200);
    } else {
      expect(r.json.msg).not.toBe('');
    }
  });
});

describe('version control', () => {
  it('answers 202 with the release record, forced or not', async () => {
    await t.control('version', { mode: 202, force: 1, content: '修复问题' });
    const r = await t.api('/user/version', { current_v: 'v1.0.7' });
    expect(r.json.code).toBe(202);
    expect(r.json.content).toMatchObject({ content: '修复问题', is_force_update: 1, is_latest: 1, v: 'v1.0.8' });
    // The raw text shows what parsed values cannot: digits followed directly by a comma are
    // unquoted integers, and the keys come in this order.
    expect(r.text).toMatch(/"create_at":\d+,"id":\d+,"is_force_update":1,/);
  });

  it('leaves out the notes when asked, and writes field overrides as given', async () => {
    // A null here removes the key from the record instead of writing null, and "fields" replaces
    // values unconverted, so the flag stays the text "1" where it is normally the number 1.
    await t.control('version', { mode: 202, content: null, fields: { is_force_update: '1' } });
    const r = await t.api('/user/version', {});
    expect('content' in r.json.content).toBe(false);
    expect(r.json.content.is_force_update).toBe('1');
  });
});

describe('injected failures', () => {
  it('answers with a code for a number of calls, then normally', async () => {
    await t.control('inject', { path: '/user/version', code: 301, times: 1 });
    expect((await t.api('/user/version')).json.code).toBe(301);
    expect((await t.api('/user/version')).json.code).toBe(200);
  });

  it('"*" matches every API path, until reset', async () => {
    // Without "times" the injection does not run out, so it takes a reset within the test to end
    // it.
    await t.control('inject', { path: '*', code: 500, msg: 'boom' });
    expect((await t.api('/user/version')).json).toEqual({ code: 500, msg: 'boom' });
    expect((await t.api('/login/login', {})).json.code).toBe(500);
    await t.control('reset', {});
    expect((await t.api('/user/version')).json.code).toBe(200);
  });

  // A status alone yields an envelope with that number as its code. A body replaces the whole
  // reply text, and goes out with 200 unless a status is given too.
  it.each([
    ['an HTTP status', { status: 500 }, 500, '{"code":500,"msg":"HTTP 500"}'],
    ['a raw body', { body: 'not json' }, 200, 'not json'],
    ['a code as text', { body: '{"code":"301","msg":"x"}' }, 200, '{"code":"301","msg":"x"}'],
    ['a raw body with a status', { body: '<html>', status: 502 }, 502, '<html>'],
  ])('answers with %s', async (_name, inj, status, text) => {
    await t.control('inject', { path: '/user/version', ...inj });
    const r = await t.api('/user/version');
    expect(r.status).toBe(status);
    expect(r.text).toBe(text);
  });

  it('delays a call and then answers normally', async () => {
    await t.control('inject', { path: '/user/version', delayMs: 150 });
    const started = Date.now();
    const r = await t.api('/user/version');
    // The limit is 10 ms below the injected delay, because timer and clock rounding can make the
    // measured time slightly short.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(r.json.code).toBe(200);
  });

  it('drops the connection', async () => {
    await t.control('inject', { path: '/user/version', drop: true });
    await expect(t.api('/user/version')).rejects.toThrow();
  });

  it('keeps reals of injected content', async () => {
    // Raw text: JSON.stringify would write 3.0 as 3.
    await t.control('inject', '{"path":"/user/version","code":200,"content":{"distance":3.0,"n":3}}');
    expect((await t.api('/user/version')).text).toContain('"content":{"distance":3.0,"n":3}');
  });

  it('refuses a malformed injection', async () => {
    await expect(t.control('inject', { code: 301 })).rejects.toThrow(/400/);
    // 42 is no HTTP status, as those have three digits; the injection above it fails for lack of a
    // path.
    await expect(t.control('inject', { path: '*', status: 42 })).rejects.toThrow(/400/);
  });

  it('reset forgets tokens and recorded requests', async () => {
    const token = await t.token(1);
    await t.api('/user/version');
    await t.control('reset', {});
    // Read before the next API call, which would add an entry of its own.
    expect(await t.control('requests')).toEqual([]);
    expect((await t.api('/user/getUserInfo', {}, { token })).json.code).toBe(301);
  });
});

describe('files served', () => {
  it('serves the app with a fallback to index.html for page paths', async () => {
    for (const path of ['/', '/tabbarView', '/homeDetail']) {
      const r = await fetch(`${t.url}${path}`);
      expect(r.status).toBe(200);
      expect(await r.text()).toContain('<div id="root">');
    }
    // A missing asset must not fall back to index.html, or the browser would get HTML where it
    // expects a script.
    expect((await fetch(`${t.url}/assets/missing.js`)).status).toBe(404);
  });

  it('never serves a file outside the app folder', async () => {
    // fetch resolves dot segments before sending, "%2e%2e" included, so the second path arrives as
    // /etc/passwd. The first keeps its dots, because "%2f" does not separate segments.
    for (const path of ['/..%2f..%2fetc/passwd', '/%2e%2e/%2e%2e/etc/passwd']) {
      const r = await fetch(`${t.url}${path}`);
      // The body is checked, not the status, so falling back to the app page is fine: its
      // id="root" does not contain "root:".
      expect(await r.text()).not.toContain('root:');
    }
  });

  it('serves the same demo picture for the same number', async () => {
    const a = Buffer.from(await (await fetch(`${t.url}/static/demo/7.png`)).arrayBuffer());
    const b = Buffer.from(await (await fetch(`${t.url}/static/demo/7.png`)).arrayBuffer());
    const c = Buffer.from(await (await fetch(`${t.url}/static/demo/8-100x50.png`)).arrayBuffer());
    expect(a.subarray(1, 4).toString()).toBe('PNG');
    expect(a.equals(b)).toBe(true);
    // In a PNG the width is a big-endian number at byte 16, after the 8-byte signature and the
    // length and type of the first chunk (4 bytes each). The height follows at byte 20.
    expect(c.readUInt32BE(16)).toBe(100);
    expect(c.readUInt32BE(20)).toBe(50);
    expect((await fetch(`${t.url}/static/demo/8-5000x5000.png`)).status).toBe(404);
  });

  it('fails or delays a picture read injected by its path, and only that picture', async () => {
    await t.control('inject', { path: '/static/demo/7-64x64.png', status: 500, times: 1 });
    await t.control('inject', { path: '/static/demo/9.png', delayMs: 150, times: 1 });
    const origin = { origin: 'http://localhost:5173' };
    const failed = await fetch(`${t.url}/static/demo/7-64x64.png`, { headers: origin });
    expect(failed.status).toBe(500);
    // The error reply needs the header too, or a page could not read the status and would see only
    // a failed fetch.
    expect(failed.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    expect((await fetch(`${t.url}/static/demo/8-64x64.png`)).status).toBe(200);
    const again = await fetch(`${t.url}/static/demo/7-64x64.png`, { headers: origin });
    expect(again.status).toBe(200);
    expect(Number(again.headers.get('content-length'))).toBe((await again.arrayBuffer()).byteLength);
    expect(again.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    const started = Date.now();
    expect((await fetch(`${t.url}/static/demo/9.png`)).status).toBe(200);
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  it('keeps the test controls off unless started for tests', async () => {
    // Needs a service of its own, as the shared one runs with the controls on. The finally closes
    // it even when the check fails, so no server is left listening.
    const plain = await startTestService({ test: false });
    try {
      expect((await fetch(`${plain.url}/__test/reset`, { method: 'POST' })).status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});

describe('instances', () => {
  it('keep separate state', async () => {
    const two = await startTestService({ instances: 2 });
    try {
      const [a, b] = two.service.instances;
      // Sent to the port of the first instance directly, so that the "*" injection reaches that
      // one alone: the same call then gives 301 there and 200 on the second.
      const r = await fetch(`http://127.0.0.1:${a.port}/__test/inject`, { method: 'POST', body: '{"path":"*","code":301}' });
      expect(r.ok).toBe(true);
      const call = (port: number) => fetch(`http://127.0.0.1:${port}/api/user/version`, { method: 'POST', body: '{}' }).then((x) => x.json());
      expect((await call(a.port)).code).toBe(301);
      expect((await call(b.port)).code).toBe(200);
    } finally {
      await two.close();
    }
  });
});
