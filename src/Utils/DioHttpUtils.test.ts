/*
 * Drives the HTTP gateway through its public `post` while a fake adapter stands in for the
 * network. A call passes the gateway's request interceptor, lands in the adapter, which notes it
 * in `sent`, and is answered by whatever `reply` the test has set. Effects outside the return
 * value are collected in `toasts`, `logs`, `pushed` and `keptBelow`. The gateway is a singleton
 * that outlives a test, so the setup before each test renews the stores and collections and
 * installs the adapter again.
 */
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import { AxiosError } from 'axios';
import { Application } from './Application';
import { BadReplyError, DioHttpUtils, PRINT_CUT, PRINT_LIMIT, maskSecrets, printable } from './DioHttpUtils';
import { parseJson } from '../platform/json';
import { MemoryPrefsBackend, MemorySecureStore } from '../platform/storage';
import { Overlay, type ShownToast } from '../platform/overlay';
import { navigatorKey } from '../platform/navigator';
import { S } from '../generated/l10n';
import { ownFields } from '@/test/own_fields';

// The toast loads lazily; loaded here, a toast shown by the last test cannot
// outlive the test environment.
await import('antd-mobile/es/components/toast');
await import('../platform/toolkit_theme');

/**
 * One request as the adapter received it, so after the interceptor has set the headers and turned
 * the parameters into JSON text.
 */
interface Sent {
  url?: string;
  headers: Record<string, unknown>;
  body: string;
}

let sent: Sent[];
let toasts: ShownToast[];
/**
 * The answer for the current test. The setup installs a plain success, and a test overrides it
 * before posting; throwing from it imitates a request that got no reply.
 */
let reply: (cfg: InternalAxiosRequestConfig) => Promise<{ status: number; data: string }>;
let secure: MemorySecureStore;
let logs: string[];
const pushed: string[] = [];
/** The keep-predicate of each remove-until reset, asked about a page below. */
const keptBelow: boolean[] = [];

/**
 * An axios adapter has to reject bad statuses itself, because axios leaves that check to the
 * adapter. Without the throw a 500 would reach the reply reader as if it had succeeded.
 */
const adapter: AxiosAdapter = async (cfg) => {
  sent.push({ url: cfg.url, headers: { ...cfg.headers.toJSON() }, body: String(cfg.data) });
  const r = await reply(cfg);
  if (r.status < 200 || r.status > 299) {
    // The last argument becomes the error's `response`. Its presence is what leads `onError` to
    // the toast with the status rather than to the time-out or connection texts.
    throw new AxiosError('status', 'ERR_BAD_RESPONSE', cfg, null, {
      status: r.status,
      statusText: '',
      headers: {},
      config: cfg,
      data: r.data,
    });
  }
  return { status: r.status, statusText: 'OK', headers: {}, config: cfg, data: r.data };
};

/**
 * Starts as a function that does nothing, so the cleanup can still run if the setup fails before
 * the observer is registered.
 */
let unobserve: () => void = () => {};
afterEach(() => unobserve());

beforeEach(async () => {
  sent = [];
  toasts = [];
  logs = [];
  // Emptied in place, since the array is a constant that the navigator stub below closes over.
  pushed.length = 0;
  keptBelow.length = 0;
  secure = new MemorySecureStore();
  await Application.init({ prefsBackend: new MemoryPrefsBackend(), secure });
  reply = async () => ({ status: 200, data: '{"code":200,"msg":"ok","content":{}}' });
  DioHttpUtils.getInstance();
  // The cast reaches a private static field, which the constructor fills; `getInstance` therefore
  // has to run first. Later calls return the same client, so an adapter swapped in by one test
  // would stay in use if it were not set here again.
  (DioHttpUtils as unknown as { _dioObject: { defaults: { adapter: unknown } } })._dioObject.defaults.adapter = adapter;
  // The observer may be handed an empty value, which is skipped so that `toasts` holds just real
  // toasts.
  unobserve = Overlay.observe((t) => void (t && toasts.push(t)));
  for (const m of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, m).mockImplementation((...a: unknown[]) => void logs.push(a.map(String).join(' ')));
  }
  navigatorKey.currentState = {
    // Runs the predicate on two sample routes instead of navigating. A false for both means
    // neither page would be left beneath the login page.
    pushNamedAndRemoveUntil: (path: string, keep: (route: unknown) => boolean) => {
      pushed.push(path);
      keptBelow.push(keep({ name: '/tabbarView' }), keep({ name: '/' }));
    },
  } as unknown as typeof navigatorKey.currentState;
});

afterEach(() => {
  vi.restoreAllMocks();
});

const http = () => DioHttpUtils.getInstance();

describe('DioHttpUtils requests', () => {
  it.each([
    { name: 'no parameters', params: undefined, body: '{}', token: null, shown: 'zh' },
    { name: 'parameters', params: { a: 1, b: 'x' }, body: '{"a":1,"b":"x"}', token: 'tok-1', shown: 'zh' },
    { name: 'English shown', params: { a: 1 }, body: '{"a":1}', token: 'tok-2', shown: 'en' },
  ])('$name: JSON body, language "cn", token header only when stored', async ({ params, body, token, shown }) => {
    // The displayed language varies between the cases while the expected header stays "cn", which
    // shows that the header does not follow it.
    await S.load({ languageCode: shown });
    if (token) await secure.set('token', token);
    await http().post('/user/version', { parameters: params });
    expect(sent[0].url).toBe('/user/version');
    expect(sent[0].body).toBe(body);
    expect(sent[0].headers.language).toBe('cn');
    // The table marks a missing token with null, but a deleted header reads as undefined, hence
    // the conversion.
    expect(sent[0].headers.token).toBe(token ?? undefined);
  });

  it('uses a token stored during the run at the next request', async () => {
    await http().post('/a');
    await secure.set('token', 'fresh');
    await http().post('/b');
    expect(sent.map((s) => s.headers.token)).toEqual([undefined, 'fresh']);
    // The second request carried the token although this field is still null, so the header comes
    // from the secure store and not from here.
    expect(Application.token).toBeNull();
  });

  it('passes the token step one request at a time, in starting order', async () => {
    const order: string[] = [];
    let calls = 0;
    // Bound before `secure.get` is replaced; calling `secure.get` inside the replacement would
    // recurse without end.
    const slowFirst = secure.get.bind(secure);
    secure.get = async (k: string) => {
      const n = ++calls;
      order.push(`read ${n}`);
      // Holds up the first read for 30 ms. Without the gateway's lock, reads 2 and 3 would start
      // in that gap and "read 2" would come before "done 1".
      if (n === 1) await new Promise((r) => setTimeout(r, 30));
      order.push(`done ${n}`);
      return slowFirst(k);
    };
    await Promise.all([http().post('/1'), http().post('/2'), http().post('/3')]);
    expect(order).toEqual(['read 1', 'done 1', 'read 2', 'done 2', 'read 3', 'done 3']);
    expect(sent.map((s) => s.url)).toEqual(['/1', '/2', '/3']);
  });

  it('shows "获取token失败" and sends no token when the secure store cannot be read', async () => {
    secure.failReads = true;
    // The call is expected to resolve: a failed token read costs the request its header, not its
    // sending.
    await http().post('/x');
    expect(toasts).toContainEqual({ kind: 'error', text: '获取token失败' });
    expect(sent[0].headers.token).toBeUndefined();
  });
});

describe('time limits', () => {
  it('an ordinary call has 10 s; an upload the answer\'s 10 s plus time for its size', async () => {
    const limits: unknown[] = [];
    const record: AxiosAdapter = async (cfg) => {
      limits.push(cfg.timeout);
      return { status: 200, statusText: 'OK', headers: {}, config: cfg, data: '{"code":200}' };
    };
    // Replaces the recording adapter for this test; the setup puts the usual one back before the
    // next.
    (DioHttpUtils as unknown as { _dioObject: { defaults: { adapter: unknown } } })._dioObject.defaults.adapter = record;
    const form = (bytes: number) => {
      const f = new FormData();
      f.append('image', new File([new Uint8Array(bytes)], 'a.png'));
      return f;
    };
    await http().post('/user/getUserInfo');
    await http().post('/file/upload', { parameters: form(1024 * 1024) });
    await http().post('/file/upload', { parameters: form(8 * 1024 * 1024) });
    await http().post('/user/version', { parameters: { current_v: 'v1.0.7' } });
    // The upload limits grow by 16 s per MiB on top of the 10 s: 1 MiB gives 10 000 + 16 000 = 26
    // 000, and 8 MiB gives 10 000 + 128 000 = 138 000. The last call is back at 10 000, so an
    // upload's limit applies to that request alone.
    expect(limits).toEqual([10_000, 26_000, 138_000, 10_000]);
  });
});

describe('DioHttpUtils replies', () => {
  it('code 301 (the number) clears both stores, leaves the login page alone and fails with "登陆过期"', async () => {
    await secure.set('token', 't');
    await secure.set('password', 'secret');
    await Application.prefs.setString('name', 'me');
    await Application.prefs.setInt('uid', 3);
    reply = async () => ({ status: 200, data: '{"code":301,"msg":"expired"}' });
    // `post` awaits the whole reset before it throws, so the stores and the navigation can be
    // checked as soon as the rejection arrives.
    await expect(http().post('/user/getUserInfo')).rejects.toThrow('登陆过期');
    expect(secure.map.size).toBe(0);
    expect(Application.prefs.keys()).toEqual([]);
    expect(pushed).toEqual(['/loginView']);
    expect(keptBelow).toEqual([false, false]);
    expect(toasts).toContainEqual({ kind: 'error', text: '登陆过期，请重新登陆' });
    expect(logs).toContain('token过期!!!!!!!!!!!!!!!');
  });

  // Just the integer 301 means an expired login. An undefined third column leaves the form of
  // `code` unchecked, because a real is not handed over as a plain number.
  it.each([
    ['"301" as text', '{"code":"301","msg":"m"}', '301'],
    ['301.0 as a real', '{"code":301.0,"msg":"m"}', undefined],
  ])('%s is not a login-expired reply and reaches the caller', async (_n, data, code) => {
    await secure.set('token', 't');
    reply = async () => ({ status: 200, data });
    const r = await http().post('/p');
    if (code) expect(r.code).toBe(code);
    expect(pushed).toEqual([]);
    expect(toasts).toEqual([]);
    expect(await secure.get('token')).toBe('t');
  });

  // One case for each branch of `onError`: a response is looked for first, then the time-out
  // codes, and what remains counts as a connection failure.
  it.each([
    ['status 500', async () => ({ status: 500, data: 'oops' }), '请求失败，请求码:500'],
    [
      'no reply at all (refused connection)',
      async (cfg: InternalAxiosRequestConfig) => {
        throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, cfg);
      },
      '网络连接失败，请检查网络',
    ],
    [
      'time-out',
      async (cfg: InternalAxiosRequestConfig) => {
        throw new AxiosError('timeout of 10000ms exceeded', AxiosError.ECONNABORTED, cfg);
      },
      '请求超时，请稍后重试',
    ],
  ])('%s shows one error toast and fails the call', async (_n, r, text) => {
    reply = r as typeof reply;
    await expect(http().post('/p')).rejects.toBeTruthy();
    // Comparing the whole filtered list also fails the test if a second error toast appears.
    expect(toasts.filter((t) => t.kind === 'error')).toEqual([{ kind: 'error', text }]);
  });

  // The first and third bodies are valid JSON, yet a reply must be an object. The reader runs
  // after the `try` in `post`, so its errors do not pass through `onError`.
  it.each([['[1,2]'], ['not json'], ['"text"']])('a body that is not a JSON object (%s) fails the call', async (data) => {
    reply = async () => ({ status: 200, data });
    await expect(http().post('/p')).rejects.toThrow();
  });

  it('a reply nested 20 000 deep fails the call with the unreadable-reply error', async () => {
    // Deep enough to strain a recursive reader; the caller must still get the gateway's own error
    // type and not a raw stack overflow.
    reply = async () => ({ status: 200, data: `{"code":200,"msg":${'['.repeat(20000)}${']'.repeat(20000)}}` });
    await expect(http().post('/p')).rejects.toBeInstanceOf(BadReplyError);
  });

  it('keeps integers and reals apart in the reply', async () => {
    reply = async () => ({ status: 200, data: '{"code":200,"msg":"ok","content":{"a":200,"b":200.0}}' });
    const r = await http().post('/p');
    const content = r.content as Record<string, unknown>;
    expect(content.a).toBe(200);
    // 200.0 arrives as something other than the primitive 200, so a caller has to convert it with
    // `Number` before comparing.
    expect(content.b).not.toBe(200);
    expect(Number(content.b)).toBe(200);
  });
});

describe('printed lines', () => {
  it('mask secret keys at any depth and never print the token', async () => {
    await secure.set('token', 'TOKEN-VALUE');
    reply = async () => ({ status: 200, data: '{"code":200,"msg":"ok","content":{"access_secret":"S3CRET","token":"T2"}}' });
    await http().post('/user/changePassword', {
      parameters: { password: 'p1', repeat_password: 'p2', nested: { transaction_password: 'p3', list: [{ AppCode: 'c' }] } },
    });
    const printed = logs.join('\n');
    expect(printed).toContain('请求参数============》');
    expect(printed).toContain('"password":"******","repeat_password":"******"');
    // The `AppCode` value is searched for with its quotes, since a bare letter c also occurs in
    // harmless words of the output.
    for (const secret of ['p1', 'p2', 'p3', '"c"', 'S3CRET', 'T2', 'TOKEN-VALUE']) expect(printed).not.toContain(secret);
    expect(maskSecrets({ password: 'x', keep: 'y' })).toEqual({ password: '******', keep: 'y' });
  });

  it('mask the access key of the storage key pair in a printed reply', async () => {
    reply = async () => ({ status: 200, data: '{"code":200,"msg":"ok","content":{"access_key":"AK-ID-1","access_secret":"S"}}' });
    await http().post('/file/getSignUrl');
    expect(logs.join('\n')).not.toContain('AK-ID-1');
  });

  it('print a long reply cut at the limit, saying how much was left out, and the reply itself whole', async () => {
    const rows = Array.from({ length: 2000 }, (_, k) => ({ id: k, msg: `第${k}条`, token: 'T9', rate: 1.0 }));
    // `JSON.stringify` writes 1.0 as 1, so the ".0" is put back into the text to make each rate a
    // real.
    const text = JSON.stringify({ code: 200, msg: 'ok', content: rows }).replace(/"rate":1/g, '"rate":1.0');
    reply = async () => ({ status: 200, data: text });
    const got = await http().post('/message/roomMsgs');
    expect((got.content as unknown[]).length).toBe(2000);
    // The request's parameters are logged too, so the reply's line is picked out by its opening
    // characters.
    const line = logs.find((l) => l.startsWith('{"code":200'))!;
    const whole = printable(parseJson(text));
    expect(line).toBe(whole);
    // The 40 extra characters leave room for the note added where the text is cut.
    expect(line.length).toBeLessThan(PRINT_LIMIT + 40);
    expect(line).toMatch(/^\{"code":200,"msg":"ok","content":\[\{"id":0,"msg":"第0条","token":"\*{6}","rate":1\.0\}/);
    expect(line.endsWith(PRINT_CUT)).toBe(true);
    expect(line).not.toContain('T9');
  });
});

describe('the error of a failed request', () => {
  it.each([
    ['an error status', async () => ({ status: 500, data: '{"code":500,"msg":"boom"}' }), 'ERR_BAD_RESPONSE', 500],
    [
      'a time-out',
      async (cfg: InternalAxiosRequestConfig) => {
        // The config passed in already holds the token header and the password body, so the error
        // does carry both until `onError` strips it.
        throw new AxiosError('timeout of 10000ms exceeded', AxiosError.ECONNABORTED, cfg, {});
      },
      'ECONNABORTED',
      undefined,
    ],
  ])('after %s carries neither the token nor the body, but its code, status, method and path', async (_n, r, code, status) => {
    await secure.set('token', 'TOKEN-VALUE');
    reply = r as typeof reply;
    // Turns the rejection into a value, so that the error itself can be inspected.
    const e = (await http()
      .post('/user/changePassword?x=1', { parameters: { password: 'P-SECRET' } })
      .catch((x: unknown) => x)) as AxiosError;
    expect(e).toBeInstanceOf(AxiosError);
    const all = ownFields(e);
    for (const secret of ['TOKEN-VALUE', 'P-SECRET', 'x=1']) expect(all).not.toContain(secret);
    // The query `?x=1` is gone from the path, and a time-out has no response and hence no status.
    // The code must survive the stripping because callers tell failures apart by it.
    expect([e.code, e.response?.status, e.config?.method, e.config?.url]).toEqual([code, status, 'post', '/user/changePassword']);
  });
});
