/*
 * Checks the bucket upload from the naming and signing helpers up to the whole exchange, with the
 * sign request and fetch both replaced. A test sets the reply of the sign request through the
 * shared post mock, stubs fetch as the bucket, then calls getOSS and inspects the recorded form or
 * the outcome. Signatures are recomputed with Node's own HMAC, so the browser crypto path is
 * compared with an independent result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHmac } from 'node:crypto';

const post = vi.fn();
// The mock is hoisted above the imports, but post is read only when getInstance is called, by
// which time it has its value.
vi.mock('./DioHttpUtils', () => ({ DioHttpUtils: { getInstance: () => ({ post }) } }));

import { OssHelper, OssUtil, readLocations } from './oss_util';
import { Config } from '../config';
import { parseJson } from '../platform/json';

/**
 * Written out again instead of imported, so a change to the module's text shows up here; the
 * signature covers every character, spaces included.
 */
const POLICY = '{"expiration": "2069-05-22T03:15:00.000Z","conditions": [["content-length-range", 0, 1048576000]]}';
/**
 * Characters outside ASCII make the signature depend on the key being taken as UTF-8 bytes.
 */
const SECRET = 'Sx7-secret/ÿ测试';

/**
 * Several locations give sibling elements without a common root, which is not well-formed XML; a
 * caller that wants more than one must wrap them.
 */
function xmlReply(...locations: string[]): string {
  return (
    '<?xml version="1.0" encoding="UTF-8"?>' +
    locations
      .map((l) => `<PostResponse><Bucket>b</Bucket><Location>${l}</Location><Key>k</Key><ETag>"e"</ETag></PostResponse>`)
      .join('')
  );
}

interface Sent {
  url: string;
  headers: unknown;
  fields: Array<[string, FormDataEntryValue]>;
}

function stubBucket(status: number, body: string) {
  const sent: Sent[] = [];
  const fetchMock = vi.fn(async (url: string, init: RequestInit) => {
    // Entries are kept as an array of pairs, not an object, so the order of the fields can be
    // checked.
    sent.push({ url, headers: init.headers, fields: [...(init.body as FormData).entries()] });
    return new Response(body, { status });
  });
  vi.stubGlobal('fetch', fetchMock);
  return { sent, fetchMock };
}

const signed = (content: unknown = { access_key: 'AK1', access_secret: SECRET }) => ({ code: 200, msg: 'ok', content });

// A reset drops the previous test's calls and its prepared reply. The log is silenced because a
// successful upload prints the bucket's reply.
beforeEach(() => {
  post.mockReset();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('OssUtil', () => {
  it('encodes the fixed policy text as Base64 once', () => {
    expect(OssUtil.policyText).toBe(POLICY);
    expect(OssUtil.policy).toBe(Buffer.from(POLICY, 'utf8').toString('base64'));
    expect(OssUtil.instance.policy).toBe(OssUtil.policy);
    expect(OssUtil.instance).toBe(OssUtil.instance);
  });

  it('signs the Base64 policy with HMAC-SHA1 keyed by the secret', async () => {
    const policyB64 = Buffer.from(POLICY, 'utf8').toString('base64');
    // The signed message is the Base64 text itself, not the JSON it encodes.
    const expected = createHmac('sha1', Buffer.from(SECRET, 'utf8')).update(Buffer.from(policyB64, 'utf8')).digest('base64');
    expect(await OssUtil.instance.getSignature(SECRET)).toBe(expected);
    expect(await OssUtil.instance.getSignature('other')).not.toBe(expected);
  });

  it('draws random names from the 62 letters and digits', () => {
    const r = OssUtil.instance.getRandom(6);
    expect(r).toMatch(/^[0-9a-zA-Z]{6}$/);
  });

  // The 13 digits are the current time in milliseconds. Only the last dot of the file name counts,
  // and the folder is cut off first, so the dot in "/x.dir/photo" yields no extension.
  it.each([
    ['/tmp/clip.MOV', true, /^\d{13}_[0-9a-zA-Z]{6}\.mp4$/],
    ['/tmp/clip.MOV', false, /^\d{13}_[0-9a-zA-Z]{6}\.MOV$/],
    ['/x/a.b.jpg', false, /^\d{13}_[0-9a-zA-Z]{6}\.jpg$/],
    ['/x.dir/photo', false, /^\d{13}_[0-9a-zA-Z]{6}$/],
  ])('getImageName(%s, isVideo %s)', (path, isVideo, re) => {
    expect(OssUtil.instance.getImageName(path, { isVideo })).toMatch(re);
  });

  it('builds the object key from the folder and the extension only', () => {
    // The time and random part of the given name are discarded and drawn anew; only ".png"
    // survives.
    expect(OssUtil.instance.getImageUploadName('velmora001', '1700000000000_abcdef.png')).toMatch(/^velmora001\/\d{13}_[0-9a-zA-Z]{6}\.png$/);
    expect(OssUtil.instance.getImageNameByPath('/a/b/a.b.jpg')).toBe('a.b.jpg');
    expect(OssUtil.instance.getImageNameByPath('plain.jpg')).toBe('plain.jpg');
    expect(OssUtil.instance.getImageNameByPath(null)).toBeNull();
  });
});

describe('readLocations', () => {
  it('reads the first Location of every PostResponse', () => {
    expect(readLocations(xmlReply('http://b/1.jpg'))).toEqual(['http://b/1.jpg']);
    // An XML declaration may stand only at the very start of a document, so it is removed before
    // the replies are wrapped in one root.
    expect(readLocations(`<r>${xmlReply('u1', 'u2').replace(/<\?xml[^>]*\?>/, '')}</r>`)).toEqual(['u1', 'u2']);
    expect(readLocations('<PostResponse><Location>first</Location><Location>second</Location></PostResponse>')).toEqual(['first']);
  });

  it.each([
    ['not XML', 'oops <'],
    ['a PostResponse without Location', '<PostResponse><Key>k</Key></PostResponse>'],
  ])('fails on %s', (_n, text) => {
    expect(() => readLocations(text)).toThrow();
  });
});

describe('OssHelper.getOSS', () => {
  it('asks for a key pair, then posts the signed form in field order and yields the address', async () => {
    post.mockResolvedValue(signed());
    const { sent } = stubBucket(201, xmlReply('http://127.0.0.1/bucket/velmora001/x.jpg'));
    const file = new File([new Uint8Array([1, 2, 3])], 'a.b.jpg', { type: 'image/jpeg' });

    const result = await OssHelper.getOSS(file);

    expect(post).toHaveBeenCalledWith('/file/getSignUrl', { parameters: {} });
    expect(result).toEqual({ ok: true, urls: ['http://127.0.0.1/bucket/velmora001/x.jpg'] });
    expect(sent).toHaveLength(1);
    const [req] = sent;
    expect(req.url).toBe(Config.bucketUrl);
    // No headers are passed, because fetch must write the multipart content type itself to include
    // the boundary.
    expect(req.headers).toBeUndefined();
    // The file comes last, since form uploads to object storage expect the signing fields before
    // it.
    expect(req.fields.map(([k]) => k)).toEqual(['OSSAccessKeyId', 'key', 'signature', 'policy', 'success_action_status', 'file']);
    const f = Object.fromEntries(req.fields);
    expect(f.OSSAccessKeyId).toBe('AK1');
    // For "a.b.jpg" the key keeps just ".jpg", while the form part below still carries the full
    // original name.
    expect(f.key).toMatch(/^velmora001\/\d{13}_[0-9a-zA-Z]{6}\.jpg$/);
    const policyB64 = Buffer.from(POLICY).toString('base64');
    expect(f.policy).toBe(policyB64);
    expect(f.signature).toBe(createHmac('sha1', SECRET).update(policyB64).digest('base64'));
    expect(f.success_action_status).toBe('201');
    const part = f.file as File;
    expect(part.name).toBe('a.b.jpg');
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
  });

  it('names a marked video .mp4 and a blob after its given name', async () => {
    post.mockResolvedValue(signed());
    const { sent } = stubBucket(201, xmlReply('u'));
    // The video mark changes only the key's extension; the part is still sent as clip.MOV.
    await OssHelper.getOSS({ blob: new Blob(['v']), name: 'clip.MOV' }, { isVideo: true });
    await OssHelper.getOSS({ blob: new Blob(['v']), name: 'clip.MOV' });
    expect(sent.map((s) => String(Object.fromEntries(s.fields).key).split('.').pop())).toEqual(['mp4', 'MOV']);
    expect((Object.fromEntries(sent[0].fields).file as File).name).toBe('clip.MOV');
  });

  // Only the number 200 counts as signed. The 200.0 row needs parseJson, since plain JSON.parse
  // would make it an ordinary 200 and the upload would go ahead.
  it.each([
    ['code 500', { code: 500, msg: '上传未授权', content: null }, '上传未授权'],
    ['code as text "200"', { code: '200', msg: '格式不对', content: { access_key: 'a', access_secret: 'b' } }, '格式不对'],
    ['code written 200.0', parseJson('{"code":200.0,"msg":"不是整数","content":{"access_key":"a","access_secret":"b"}}'), '不是整数'],
    ['no msg', { code: 403 }, ''],
  ])('a refused sign request (%s) yields its message and uploads nothing', async (_n, reply, message) => {
    post.mockResolvedValue(reply);
    const { fetchMock } = stubBucket(201, xmlReply('u'));
    await expect(OssHelper.getOSS('/x/a.jpg')).resolves.toEqual({ ok: false, message });
    expect(fetchMock).not.toHaveBeenCalled();
  });

  // These cases reject instead of yielding ok false, which is kept for a refusal by the service.
  // The last two stop before anything is sent; the others fail on the bucket's status or reply.
  it.each([
    ['the bucket answers 403', signed(), 403, '<Error><Code>SignatureDoesNotMatch</Code></Error>'],
    ['the reply is not XML', signed(), 201, 'not xml <'],
    ['the reply holds no PostResponse', signed(), 201, '<?xml version="1.0"?><Error><Code>x</Code></Error>'],
    ['the sign reply has no content object', { code: 200, msg: '', content: 'x' }, 201, xmlReply('u')],
    ['the key pair lacks the secret', signed({ access_key: 'AK1' }), 201, xmlReply('u')],
  ])('fails when %s', async (_n, reply, status, body) => {
    post.mockResolvedValue(reply);
    stubBucket(status, body);
    // A File is used because a path would be read through the same stubbed fetch.
    await expect(OssHelper.getOSS(new File(['x'], 'a.jpg'))).rejects.toThrow();
  });

  it('fails when the sign request fails', async () => {
    post.mockRejectedValue(new Error('请求失败'));
    const { fetchMock } = stubBucket(201, xmlReply('u'));
    await expect(OssHelper.getOSS('/x/a.jpg')).rejects.toThrow('请求失败');
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('never prints the secret', async () => {
    const printed: unknown[] = [];
    for (const m of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, m).mockImplementation((...a: unknown[]) => void printed.push(...a));
    }
    post.mockResolvedValue(signed());
    stubBucket(201, xmlReply('u'));
    await OssHelper.getOSS(new File(['x'], 'a.jpg'));
    stubBucket(403, 'denied');
    // The text of the error is collected too, so a secret inside a failure message would also be
    // found.
    await OssHelper.getOSS(new File(['x'], 'a.jpg')).catch((e: unknown) => printed.push(String(e)));
    // Guards against an empty pass: without any output the next check would prove nothing.
    expect(printed.length).toBeGreaterThan(0);
    expect(printed.some((p) => String(p).includes(SECRET))).toBe(false);
  });
});

describe('the time limit of a bucket upload', () => {
  /** A bucket that never answers: the request ends only when it is aborted. Settles when the upload was sent. */
  function stubSilentBucket(): Promise<void> {
    return new Promise((sent) => {
      vi.stubGlobal(
        'fetch',
        vi.fn(
          (_url: string, init: RequestInit) =>
            new Promise<Response>((_resolve, reject) => {
              init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
              // The upload starts its timer before it calls fetch, so once this settles the clock
              // can be advanced.
              sent();
            }),
        ),
      );
    });
  }

  // Only the timeout functions are faked; signing and the promise chains keep running in real
  // time.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  // Both limits fit ten seconds plus one second per 65,536 bytes: 6,553,600 bytes add 100 seconds,
  // giving 110,000 ms, and 1,024 bytes add 15.6 ms, rounded up to 16.
  it.each([
    ['a small picture', 1024, 10_016],
    ['a 6.4 MB video', 6_553_600, 110_000],
  ])('%s fails with a clear message once its limit has passed, not before', async (_n, bytes, limit) => {
    post.mockResolvedValue(signed());
    const sent = stubSilentBucket();
    // Both endings are turned into a value at once, so the rejection is already handled when the
    // timer fires.
    const outcome = OssHelper.getOSS(new File([new Uint8Array(bytes)], 'a.jpg')).then(
      () => 'uploaded',
      (e: unknown) => (e as Error).message,
    );
    await sent;
    await vi.advanceTimersByTimeAsync(limit - 1);
    // The outcome stands first in the race, so it would win if it had already settled; "pending"
    // shows that it had not.
    const early = await Promise.race([outcome, Promise.resolve('pending')]);
    expect(early).toBe('pending');
    await vi.advanceTimersByTimeAsync(2);
    // The message gives whole seconds, so 10,016 ms reads as 10.
    expect(await outcome).toBe(`上传超时（${Math.round(limit / 1000)}秒）`);
  });
});
