/*
 * Checks what is left of a value once it may be printed or reported. The cleanError tests feed it
 * request errors, ordinary errors with causes, and other kinds of value, then look for planted
 * secrets in the result. The masking tests cover maskSecrets on objects, including which parts it
 * copies and which it shares, and maskText on secrets written inside plain text. pathOfUrl is
 * tested alone because request failures take their path from it.
 */
import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { MASK, cleanError, maskSecrets, maskText, pathOfUrl } from './redact';
import { ownFields } from '@/test/own_fields';

/**
 * Plants a different marker in the query, the header, the body and the reply, so a leak shows
 * which part it came from. Without a status there is no response at all, as when the network
 * fails.
 */
function failedRequest(status?: number): AxiosError {
  const config = {
    method: 'post',
    url: '/user/getUserInfo?token=Q-TOKEN',
    baseURL: 'http://127.0.0.1:8787/api',
    headers: new AxiosHeaders({ token: 'H-TOKEN', language: 'cn' }),
    data: '{"password":"B-PASSWORD"}',
  } as InternalAxiosRequestConfig;
  const response = status === undefined ? undefined : { status, statusText: '', headers: {}, config, data: '{"token":"R-TOKEN"}' };
  return new AxiosError(status ? `Request failed with status code ${status}` : 'Network Error', status ? 'ERR_BAD_RESPONSE' : 'ERR_NETWORK', config, {}, response);
}

const SECRETS = ['Q-TOKEN', 'H-TOKEN', 'B-PASSWORD', 'R-TOKEN', 'S-1', 'AK-1'];

describe('cleanError', () => {
  // The whole object is compared, so a config or response left on the result would fail. The path
  // comes from config.url alone: the query is dropped and the /api of baseURL does not appear.
  it.each([
    ['an error status', () => failedRequest(500), { name: 'AxiosError', message: 'Request failed with status code 500', method: 'POST', path: '/user/getUserInfo', status: 500, code: 'ERR_BAD_RESPONSE' }],
    ['no reply', () => failedRequest(), { name: 'AxiosError', message: 'Network Error', method: 'POST', path: '/user/getUserInfo', code: 'ERR_NETWORK' }],
  ])('reduces a failed request (%s) to method, path, status and message', (_n, make, expected) => {
    expect(cleanError(make())).toEqual(expected);
  });

  it('keeps an error its name, message and plain fields, and cleans its cause', () => {
    // One field for each rule: status is a plain value and is kept, access_secret is masked in
    // place, and request holds an object, so it is dropped whole.
    const e = Object.assign(new Error('upload failed'), { status: 403, access_secret: 'S-1', request: { password: 'B-PASSWORD' } });
    e.name = 'OssError';
    // Assigned this way, cause is an enumerable field holding an object. The field loop skips it,
    // and cleanError handles it separately, reducing it to a request failure.
    (e as Error).cause = failedRequest(403);
    const c = cleanError(e) as Error & Record<string, unknown>;
    expect(c).toBeInstanceOf(Error);
    expect([c.name, c.message, c.status, c.access_secret, c.request]).toEqual(['OssError', 'upload failed', 403, MASK, undefined]);
    expect((c.cause as { status: number }).status).toBe(403);
    expect(c.stack).toContain('upload failed');
  });

  it.each([
    // Factories: the test runner's titles cannot print a request error (it refers to itself).
    ['a plain object', () => ({ reason: { token: 'H-TOKEN', list: [{ access_key: 'AK-1' }] }, note: 'ok' })],
    ['a list holding a failed request', () => [failedRequest(500), 'fine']],
    ['a text with a token in a query and in quoted JSON', () => 'ws://h:9509?token=Q-TOKEN and {"password": "B-PASSWORD"}'],
    ['an error whose message quotes a body', () => new Error('bad body {"access_secret":"S-1","token":"R-TOKEN"}')],
    ['a nested cause chain', () => Object.assign(new Error('outer'), { cause: Object.assign(new Error('inner'), { cause: failedRequest(401) }) })],
  ])('leaves no secret in %s', (_n, make) => {
    const text = ownFields(cleanError(make()));
    for (const s of SECRETS) expect(text).not.toContain(s);
  });

  // Other objects are named by their constructor, plus `type` when that is a string, which gives
  // "[Event error]". Their contents are not read, so the token entry in the map cannot show.
  it.each([
    ['a number', () => 42, 42],
    ['null', () => null, null],
    ['nothing', () => undefined, undefined],
    ['an event', () => new Event('error'), '[Event error]'],
    ['a map', () => new Map([['token', 'H-TOKEN']]), '[Map]'],
  ])('gives %s as its plain form', (_n, make, expected) => {
    expect(cleanError(make())).toEqual(expected);
  });

  it('ends on a cycle', () => {
    const a: Record<string, unknown> = { name: 'a' };
    a.self = a;
    // JSON.stringify throws on a circular value, so this passes only if the copy is finite. The
    // object is copied at depths 0 to 4, and at depth 5 the text "[…]" takes its place.
    expect(() => JSON.stringify(cleanError(a))).not.toThrow();
  });
});

describe('masking', () => {
  it('masks the secret keys and the extra ones asked for', () => {
    expect(maskSecrets({ nickname: 'x', password: 'p', access_key: 'k', keep: 1 }, ['nickname'])).toEqual({
      nickname: MASK,
      password: MASK,
      access_key: MASK,
      keep: 1,
    });
  });

  it('masks the personal data of a profile reply and of the identity pages at any depth', () => {
    const reply = { code: 200, content: { account: '13800000000', user_name: '阿青', id_name: '王小明', id_number: '520102199001011234', mobile: 'demo@velmora.test' } };
    // The shown user_name stays readable because no accounts_receivable sits beside it in the same
    // object.
    expect(maskSecrets(reply)).toEqual({ code: 200, content: { account: MASK, user_name: '阿青', id_name: MASK, id_number: MASK, mobile: MASK } });
  });

  it('copies only the way to a masked value, and leaves the value it was given as it was', () => {
    const rows = [{ id: 1, tags: ['a'] }, { id: 2 }];
    const value = { code: 200, content: { rows, user: { token: 'T', name: 'n' } } };
    // A copy starts at the first changed entry and passes upwards: user is copied for its token,
    // then content, then the outer object. Nothing changes inside rows, so the result holds that
    // very array. With nothing to mask, the input itself comes back, which is why callers must not
    // modify the result as if it were their own.
    const out = maskSecrets(value) as typeof value;
    expect(out).toEqual({ code: 200, content: { rows, user: { token: MASK, name: 'n' } } });
    expect(out.content.rows).toBe(rows);
    expect(out).not.toBe(value);
    expect(value.content.user.token).toBe('T');
    const clean = { code: 200, content: { rows } };
    expect(maskSecrets(clean)).toBe(clean);
  });

  // The last row masks user_name, unlike the first, because there it shares an object with
  // accounts_receivable.
  it.each([
    ['the login address of a profile', { content: { user_name: '阿青', login_ip: '10.1.2.3' } }, { content: { user_name: '阿青', login_ip: MASK } }],
    ['a new payout account', { type: 2, accounts_receivable: '6222000011112222' }, { type: 2, accounts_receivable: MASK }],
    [
      'the payout accounts with their holder',
      { code: 200, content: [{ id: 1, type: 1, user_name: '林晓', accounts_receivable: 'lin@pay.test' }] },
      { code: 200, content: [{ id: 1, type: 1, user_name: MASK, accounts_receivable: MASK }] },
    ],
  ])('masks %s', (_name, value, expected) => {
    expect(maskSecrets(value)).toEqual(expected);
  });

  // In a query the match ends at the next "&", so b=2 survives; in quoted JSON the mask is put
  // back in quotes, so the text still parses.
  it.each([
    ['a=1&token=abc&b=2', `a=1&token=${MASK}&b=2`],
    ['{"token":"abc","code":200}', `{"token":"${MASK}","code":200}`],
    ['{"login_ip":"10.1.2.3","accounts_receivable":"6222"}', `{"login_ip":"${MASK}","accounts_receivable":"${MASK}"}`],
    ['nothing secret', 'nothing secret'],
  ])('maskText(%j)', (text, expected) => {
    expect(maskText(text)).toBe(expected);
  });

  // The query and fragment are cut before the origin is removed. An address that is only an origin
  // gives "/", and undefined stays undefined, so a failure without an address gets no path.
  it.each([
    ['/user/version', '/user/version'],
    ['/a/b?token=x#f', '/a/b'],
    ['http://host:1/api/x?y=1', '/api/x'],
    ['https://host', '/'],
    [undefined, undefined],
  ])('pathOfUrl(%j) is %j', (url, expected) => {
    expect(pathOfUrl(url)).toBe(expected);
  });
});
