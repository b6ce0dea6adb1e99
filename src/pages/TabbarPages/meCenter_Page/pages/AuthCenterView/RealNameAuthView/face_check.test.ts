/*
 * Runs checkFaceToAliy through its whole path while the account harness answers the service's own
 * addresses and a stubbed global fetch answers the cloud comparison. The check is judged by three
 * traces: the end it returns, the toasts in their order, and the requests kept in h.sent. The
 * setup before a test answers the access code and the record with success, so a test replaces just
 * the answer it is about and does so before it starts the check. The cloud has no default answer
 * and is arranged by the test. decodeBase64 is tried by itself with plain values.
 */
import { startAccountHarness, type AccountHarness } from '@/pages/UserPages/account_test_support';
import { Config } from '@/config';
import { checkFaceToAliy, decodeBase64 } from './face_check';

// The overlay's toast loads on first use: load it now, before a test can end first.
await import('antd-mobile/es/components/toast');
await import('@/platform/toolkit_theme');

/**
 * The leading blank is deliberate: the name has to reach the cloud and the record as typed, so a
 * trim on the way would fail the request test.
 */
const NAME = ' 张三';
const NUMBER = '110105199003071234';
const FACE = 'iVBORw0KGgo=';
const CODE = 'code-for-this-check';

let h: AccountHarness;
let fetchMock: ReturnType<typeof vi.fn>;

/**
 * A string goes out unchanged, which lets a test send text that is not JSON; other values are
 * serialised. The one Response made here is handed to every fetch, and a Response body can be read
 * once, so a test needs a new cloud() call before a second check.
 */
function cloud(body: unknown, status = 200): void {
  fetchMock.mockResolvedValue(new Response(typeof body === 'string' ? body : JSON.stringify(body), { status }));
}

beforeEach(async () => {
  h = await startAccountHarness();
  h.answer('/config/getPortrait', { reply: { code: 200, msg: 'ok', content: { AppCode: CODE } } });
  h.answer('/mine/certification', { reply: { code: 200, msg: '认证成功' } });
  // A new mock for each test keeps calls[0] and the "not called" assertions free of requests from
  // the test before.
  fetchMock = vi.fn();
  vi.stubGlobal('fetch', fetchMock);
});
afterEach(() => {
  vi.unstubAllGlobals();
  h.dispose();
});

/**
 * Kind and text in one string, in the order shown, so a single comparison covers wording, severity
 * and sequence.
 */
const shown = () => h.toasts.map((t) => `${t.kind}:${t.text}`);
/**
 * h.sent also holds the "/config/getPortrait" request, so the records have to be picked out by
 * path.
 */
const recorded = () => h.sent.filter((r) => r.path === '/mine/certification');

describe('checkFaceToAliy', () => {
  // Columns: verdict, end, toasts, number of record requests. Verdict 1 shows the loading toast
  // twice, first before the cloud call and again when authSuueed sends the record. Verdict 9 has
  // no entry in VERDICTS and so takes the fallback: "认证失败" and handOver.
  it.each([
    [1, 'recorded', ['loading:正在认证', 'loading:正在认证', 'success:认证成功'], 1],
    [2, 'stay', ['loading:正在认证', 'info:有点看不清哦，请重试。'], 0],
    [3, 'handOver', ['loading:正在认证', 'info:您不是本人，认证失败'], 0],
    [4, 'stay', ['loading:正在认证', 'info:没检测到人脸'], 0],
    [7, 'handOver', ['loading:正在认证', 'info:身份证和姓名一致，官方人脸比对失败'], 0],
    [9, 'handOver', ['loading:正在认证', 'info:认证失败'], 0],
  ])('verdict %s', async (verdict, end, toasts, records) => {
    cloud({ error_code: 0, result: { Validate_Result: verdict } });
    expect(await checkFaceToAliy(FACE, NAME, NUMBER)).toBe(end);
    expect(shown()).toEqual(toasts);
    expect(recorded()).toHaveLength(records);
  });

  it('sends the form in its order to the setting, with the access code and no token', async () => {
    cloud({ error_code: 0, result: { Validate_Result: 1 } });
    await checkFaceToAliy(FACE, NAME, NUMBER);
    // The access code is awaited before anything else is sent, which makes it the first entry. The
    // cloud request is read from fetchMock instead.
    expect(h.sent[0]).toMatchObject({ path: '/config/getPortrait', data: '{"name":"portrait"}' });
    const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
    expect(url).toBe(`${Config.faceIdentityUrl}/efficient/idfaceIdentity`);
    expect(init.method).toBe('POST');
    // toEqual compares the whole header object, so an extra header such as a login token would
    // fail here.
    expect(init.headers).toEqual({ Authorization: `APPCODE ${CODE}`, 'Content-Type': 'application/x-www-form-urlencoded' });
    // Parsing undoes the form encoding, and comparing a list of pairs pins their order, which
    // comparing objects would not.
    expect([...new URLSearchParams(init.body as string).entries()]).toEqual([
      ['base64Str', FACE],
      ['liveChk', '0'],
      ['name', NAME],
      ['number', NUMBER],
    ]);
    // certification takes the number before the name, the reverse of authSuueed. Both are strings,
    // so the type checker would accept a swap; this line catches it.
    expect(JSON.parse(recorded()[0].data as string)).toEqual({ type: 1, license_number: NUMBER, id_name: NAME });
  });

  it('prints neither the name, the number, the face nor the access code', async () => {
    cloud({ error_code: 0, result: { Validate_Result: 1 } });
    // Verdict 1 takes the longest path, so the logs searched below cover the access code, the
    // cloud call and the record.
    await checkFaceToAliy(FACE, NAME, NUMBER);
    const printed = h.logs.join('\n');
    // The name is searched for without its blank, since a trimmed copy in a log would reveal it
    // just as well.
    for (const secret of [NAME.trim(), NUMBER, FACE, CODE]) expect(printed).not.toContain(secret);
    // The record's request line is printed with both values masked.
    expect(printed).toContain('"license_number":"******","id_name":"******"');
  });

  it.each([
    ['a refusal', { reply: { code: 400, msg: '该身份证已绑定其他账号' } }, 'error:该身份证已绑定其他账号'],
    ['a refusal without a message', { reply: { code: 400 } }, 'error:认证失败'],
  ])('a record that meets %s says why, and the user stays', async (_name, answer, toast) => {
    // Replaces the success set up before the test. The cloud still reports a match, so the second
    // loading toast appears before the refusal's own message or, without one, the fallback "认证失败".
    h.answer('/mine/certification', answer);
    cloud({ error_code: 0, result: { Validate_Result: 1 } });
    expect(await checkFaceToAliy(FACE, NAME, NUMBER)).toBe('stay');
    expect(shown()).toEqual(['loading:正在认证', 'loading:正在认证', toast]);
  });

  it('a record whose request fails leaves the reason to the HTTP wrapper and never says "认证成功"', async () => {
    h.answer('/mine/certification', { status: 500 });
    cloud({ error_code: 0, result: { Validate_Result: 1 } });
    expect(await checkFaceToAliy(FACE, NAME, NUMBER)).toBe('stay');
    expect(shown().some((t) => t.includes('认证成功'))).toBe(false);
    // Just the kind of the last toast is pinned, because its wording belongs to the HTTP wrapper.
    expect(shown().at(-1)).toMatch(/^error:/);
  });

  it('an error code of the face service tells that the access code is used up', async () => {
    // This reply has no verdict either, yet it ends in the access-code message. With error_code 0
    // a missing verdict counts as an unreadable reply, as the table of cloud failures below shows.
    cloud({ error_code: 3, reason: 'quota' });
    expect(await checkFaceToAliy(FACE, NAME, NUMBER)).toBe('stay');
    expect(shown()).toEqual(['loading:正在认证', 'error:appCode无效，或次数已用完，请联系管理员充值api功能']);
    expect(recorded()).toHaveLength(0);
  });

  // A refusal ends as kind "refused", while a missing or numeric code is turned into null by the
  // decode step; both lead to the same toast. No loading toast is expected, because the check
  // stops before it shows one.
  it.each([
    ['a refusal', { reply: { code: 400, msg: 'no' } }, ['error:获取appCode失败']],
    ['a reply without a code', { reply: { code: 200, msg: 'ok', content: {} } }, ['error:获取appCode失败']],
    ['a code that is a number', { reply: { code: 200, msg: 'ok', content: { AppCode: 7 } } }, ['error:获取appCode失败']],
  ])('"/config/getPortrait" meeting %s stops the check', async (_name, answer, toasts) => {
    h.answer('/config/getPortrait', answer);
    expect(await checkFaceToAliy(FACE, NAME, NUMBER)).toBe('stay');
    expect(shown()).toEqual(toasts);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('a failed "/config/getPortrait" shows only what the HTTP wrapper said', async () => {
    // A failed request is not a refusal, so checkFaceToAliy returns "stay" without a toast of its
    // own. A second message would replace or repeat the wrapper's reason.
    h.answer('/config/getPortrait', { status: 502 });
    expect(await checkFaceToAliy(FACE, NAME, NUMBER)).toBe('stay');
    expect(shown()).toEqual(['error:请求失败，请求码:502']);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  // The middle column holds functions because the table is built before any setup has run, when
  // fetchMock is still unset. The 401 row has a body that parses, showing that the status decides
  // first; the last row shows that the text "1" is not taken for verdict 1.
  it.each([
    ['no connection', () => fetchMock.mockRejectedValue(new TypeError('Failed to fetch')), 'error:网络连接失败，请检查网络'],
    ['an error status', () => cloud('{}', 401), 'error:请求失败，请求码:401'],
    ['a reply that is not JSON', () => cloud('<html>'), 'error:认证结果无法读取'],
    ['a reply without a verdict', () => cloud({ error_code: 0 }), 'error:认证结果无法读取'],
    ['a verdict that is text', () => cloud({ error_code: 0, result: { Validate_Result: '1' } }), 'error:认证结果无法读取'],
  ])('the face service meeting %s ends the check with its reason, recording nothing', async (_name, arrange, toast) => {
    arrange();
    expect(await checkFaceToAliy(FACE, NAME, NUMBER)).toBe('stay');
    expect(shown()).toEqual(['loading:正在认证', toast]);
    expect(recorded()).toHaveLength(0);
  });
});

describe('decodeBase64', () => {
  // "QUJDRA==" has 8 characters, passes the length and alphabet tests and gives 4 bytes. "QUJDR"
  // has 5 and fails on length. "QU=DRA==" and "QU-_" have lengths divisible by 4, so it is the
  // pattern that turns them down.
  it.each([
    ['padded text', 'QUJDRA==', [65, 66, 67, 68]],
    ['text without padding', 'QUJD', [65, 66, 67]],
    ['nothing', '', null],
    ['a character outside the alphabet', 'QUJ*RA==', null],
    ['a length that is not a multiple of 4', 'QUJDR', null],
    ['padding in the middle', 'QU=DRA==', null],
    ['the URL-safe alphabet', 'QU-_', null],
    ['a number', 42, null],
  ])('%s', (_name, text, bytes) => {
    const got = decodeBase64(text);
    expect(got === null ? null : [...got]).toEqual(bytes);
  });
});
