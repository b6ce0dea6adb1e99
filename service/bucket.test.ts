// @vitest-environment node
import { createHmac } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from './testing';

// The client's fixed policy, byte for byte.
const POLICY_TEXT = '{"expiration": "2069-05-22T03:15:00.000Z","conditions": [["content-length-range", 0, 1048576000]]}';
const b64 = (s: string) => Buffer.from(s, 'utf8').toString('base64');
const POLICY = b64(POLICY_TEXT);
/**
 * Works the signature out with Node's crypto instead of importing signPolicy, so a change to the
 * service's algorithm fails these tests. The text signed is the base64 form of the policy, not the
 * JSON inside it.
 */
const sign = (secret: string, policy: string) => createHmac('sha1', secret).update(policy).digest('base64');
/**
 * Sixteen bytes, a size the policy tests rely on: it is over a maximum of 4 and under a minimum of
 * 100.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

let t: TestService;
let token: string;
beforeAll(async () => {
  t = await startTestService();
});
afterAll(() => t.close());
// One service runs for the whole file, so state is reset before each test. The token is asked for
// after the reset, so that it belongs to the state the test runs against.
beforeEach(async () => {
  await t.control('reset', {});
  token = await t.token(1);
});

async function keys(): Promise<{ access_key: string; access_secret: string }> {
  const r = await t.api('/file/getSignUrl', {}, { token });
  expect(r.json.code).toBe(200);
  return r.json.content;
}

interface FormParts {
  accessKey?: string;
  key?: string;
  signature?: string;
  policy?: string;
  status?: string;
  /**
   * Undefined sends the PNG bytes, while null leaves the file part out.
   */
  file?: Buffer | null;
}

/**
 * A field left undefined is not appended at all, which is how the missing-field cases are made.
 * The order of the appends matters: the test on recorded fields expects exactly this one.
 */
function form(p: FormParts): FormData {
  const f = new FormData();
  if (p.accessKey !== undefined) f.append('OSSAccessKeyId', p.accessKey);
  if (p.key !== undefined) f.append('key', p.key);
  if (p.signature !== undefined) f.append('signature', p.signature);
  if (p.policy !== undefined) f.append('policy', p.policy);
  // Only undefined falls back to 201. An empty text is sent as it is, which the 204 test needs.
  f.append('success_action_status', p.status ?? '201');
  // The file name sent here does not decide the served type; the service takes that from the
  // extension of the key.
  if (p.file !== null) f.append('file', new Blob([new Uint8Array(p.file ?? PNG)]), 'a.b.png');
  return f;
}

async function upload(p: FormParts) {
  const r = await fetch(`${t.url}/bucket`, { method: 'POST', body: form(p) });
  const text = await r.text();
  // Undefined for error replies and for answers without a body, since only the 201 XML has a
  // PostResponse element.
  const location = /<PostResponse>[\s\S]*<Location>([^<]+)<\/Location>/.exec(text)?.[1];
  return { status: r.status, text, location };
}

/** A stored address of user 1: their own folder, an unguessable part, then the last part of the key sent. */
const ownAddress = (name: string) => new RegExp(`^${t.url}/bucket/velmora001/u1/[0-9a-f]{32}/${name.replace('.', '\\.')}$`);

/**
 * Builds a form that passes, then lets `over` replace single fields. The two ways to change the
 * policy differ: the second argument is signed too and so stays valid, whereas `over.policy`
 * leaves the signature made for the default policy and gives SignatureDoesNotMatch.
 */
async function signedParts(over: Partial<FormParts> = {}, policy = POLICY): Promise<FormParts> {
  const k = await keys();
  return { accessKey: k.access_key, key: 'velmora001/1734566400000_a1B2c3.png', signature: sign(k.access_secret, policy), policy, ...over };
}

describe('bucket upload', () => {
  it('issues a key pair only to a signed-in user', async () => {
    expect((await t.api('/file/getSignUrl', {})).json.code).toBe(301);
    const k = await keys();
    expect(typeof k.access_key).toBe('string');
    expect(typeof k.access_secret).toBe('string');
  });

  it('accepts a form signed with HMAC-SHA1 of the policy, answers the XML and serves the file back', async () => {
    const r = await upload(await signedParts());
    expect(r.status).toBe(201);
    expect(r.text).toMatch(/^<\?xml/);
    const location = r.location;
    expect(location).toMatch(ownAddress('1734566400000_a1B2c3.png'));
    expect(r.text).toContain('<Bucket>velmora</Bucket>');
    expect(r.text).toMatch(/<Key>velmora001\/u1\/[0-9a-f]{32}\/1734566400000_a1B2c3\.png<\/Key>/);
    // The ETag is the MD5 of the content in upper-case hex, with the quotes as part of the value.
    expect(r.text).toMatch(/<ETag>"[0-9A-F]{32}"<\/ETag>/);

    const back = await fetch(location!);
    expect(back.status).toBe(200);
    expect(back.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await back.arrayBuffer()).equals(PNG)).toBe(true);
  });

  it('records the form fields in the order sent', async () => {
    await upload(await signedParts());
    const [req] = await t.control('requests?path=/bucket');
    expect(req.body.fields).toEqual(['OSSAccessKeyId', 'key', 'signature', 'policy', 'success_action_status', 'file']);
  });

  // The rows hold functions because the table is built while tests are collected, before beforeAll
  // and beforeEach have set up a service and a token. An explicit undefined in the overrides still
  // replaces the default, so `key: undefined` sends a form without a key.
  it.each([
    ['a signature made with another secret', async () => signedParts({ signature: sign('wrong', POLICY) }), 403, 'SignatureDoesNotMatch'],
    ['a signature of another policy', async () => signedParts({ policy: b64('{"expiration": "2069-05-22T03:15:00.000Z","conditions": []}') }), 403, 'SignatureDoesNotMatch'],
    ['an unknown access key', async () => ({ ...(await signedParts()), accessKey: 'STS.unknown' }), 403, 'InvalidAccessKeyId'],
    ['no access key', async () => ({ ...(await signedParts()), accessKey: undefined }), 403, 'AccessDenied'],
    ['no file', async () => signedParts({ file: null }), 400, 'InvalidArgument'],
    ['no key', async () => signedParts({ key: undefined }), 400, 'InvalidArgument'],
    ['a key that climbs out', async () => signedParts({ key: 'velmora001/../x.png' }), 400, 'InvalidObjectName'],
  ])('refuses %s with %s %s', async (_name, make, status, code) => {
    const r = await upload(await make());
    expect(r.status).toBe(status);
    expect(r.text).toContain(`<Code>${code}</Code>`);
    // A refused upload must also leave nothing behind in the bucket.
    expect(await t.control('bucket')).toEqual([]);
  });

  // These policies are properly signed, so each refusal comes from the policy's own content and
  // not from the signature check, which runs earlier.
  it.each([
    ['an expired policy', '{"expiration": "2001-01-01T00:00:00.000Z","conditions": []}', PNG, 403, 'AccessDenied'],
    ['a file over the size range', '{"expiration": "2069-05-22T03:15:00.000Z","conditions": [["content-length-range", 0, 4]]}', PNG, 400, 'EntityTooLarge'],
    ['a file under the size range', '{"expiration": "2069-05-22T03:15:00.000Z","conditions": [["content-length-range", 100, 200]]}', PNG, 400, 'EntityTooSmall'],
    ['a key outside its prefix', '{"expiration": "2069-05-22T03:15:00.000Z","conditions": [["starts-with", "$key", "other/"]]}', PNG, 403, 'AccessDenied'],
    ['a key other than named', '{"expiration": "2069-05-22T03:15:00.000Z","conditions": [{"key": "x.png"}]}', PNG, 403, 'AccessDenied'],
    ['an unknown condition', '{"expiration": "2069-05-22T03:15:00.000Z","conditions": [["size", 1]]}', PNG, 400, 'InvalidPolicyDocument'],
    ['a policy without expiration', '{"conditions": []}', PNG, 400, 'InvalidPolicyDocument'],
  ])('enforces the policy: %s', async (_name, policyText, file, status, code) => {
    const r = await upload(await signedParts({ file }, b64(policyText)));
    expect(r.status).toBe(status);
    expect(r.text).toContain(`<Code>${code}</Code>`);
  });

  // Both rules hold for the default form: the key sent starts with "velmora001/" and the status
  // field is "201". The prefix is tested against the key as sent, not the longer key it is stored
  // under.
  it.each([
    ['a policy that passes its prefix rule', '{"expiration": "2069-05-22T03:15:00.000Z","conditions": [["starts-with", "$key", "velmora001/"], ["eq", "$success_action_status", "201"]]}'],
  ])('accepts %s', async (_name, policyText) => {
    expect((await upload(await signedParts({}, b64(policyText)))).status).toBe(201);
  });

  it('answers 204 without a body when no 201 is asked for', async () => {
    const r = await upload(await signedParts({ status: '' }));
    expect(r.status).toBe(204);
  });

  it('serves unknown kinds of files as downloads, never as pages', async () => {
    // SVG can carry script, and its extension is not among the served types, so the object falls
    // back to the generic binary type.
    const { location } = await upload(await signedParts({ key: 'velmora001/x.svg', file: Buffer.from('<svg onload="alert(1)"/>') }));
    const r = await fetch(location!);
    expect(r.headers.get('content-type')).toBe('application/octet-stream');
    expect(r.headers.get('content-disposition')).toBe('attachment');
    expect(r.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('serves byte ranges of stored files', async () => {
    const { location } = await upload(await signedParts({ key: 'velmora001/clip.mp4', file: Buffer.from('0123456789') }));
    // Both ends of a range are inclusive, so 2-5 is four bytes of the ten: "2345".
    const r = await fetch(location!, { headers: { range: 'bytes=2-5' } });
    expect(r.status).toBe(206);
    expect(r.headers.get('content-type')).toBe('video/mp4');
    expect(r.headers.get('content-range')).toBe('bytes 2-5/10');
    expect(await r.text()).toBe('2345');
    expect((await fetch(`${t.url}/bucket/velmora001/none.png`)).status).toBe(404);
  });
});

describe("another user's objects", () => {
  /** An object of user 3, uploaded through their own key pair. */
  async function othersObject(): Promise<{ key: string; url: string }> {
    // User 3 signs in and uploads with their own pair, so the object lands under velmora001/u3/
    // even though the key sent names no user folder.
    const other = await t.token(3);
    const k = (await t.api('/file/getSignUrl', {}, { token: other })).json.content;
    const { location } = await upload({ accessKey: k.access_key, key: 'velmora001/avatar.png', signature: sign(k.access_secret, POLICY), policy: POLICY });
    // Turns the address back into a bucket key by dropping the "/bucket/" prefix and undoing the
    // URL encoding, so that a test can send the exact key.
    return { key: decodeURIComponent(new URL(location!).pathname.slice('/bucket/'.length)), url: location! };
  }

  // The caller is user 1, so all three keys name a folder with a user number other than their own.
  // The u31 row makes sure the whole number is compared and not just its first digit.
  it.each([
    ['the key of their object', (o: { key: string }) => o.key],
    ['a new key in their folder', () => 'velmora001/u3/mine.png'],
    ['a key of a folder whose number starts like theirs', () => 'velmora001/u31/x.png'],
  ])('refuses an upload to %s with the caller\'s key pair, and their object stays', async (_name, keyOf) => {
    const o = await othersObject();
    // The signature is valid here, made with the caller's own pair; the 403 comes from choosing
    // the place of the upload, after checkUpload has passed.
    const r = await upload(await signedParts({ key: keyOf(o), file: Buffer.from('not theirs') }));
    expect(r.status).toBe(403);
    expect(r.text).toContain('<Code>AccessDenied</Code>');
    expect(Buffer.from(await (await fetch(o.url)).arrayBuffer()).equals(PNG)).toBe(true);
  });

  // Both forms send the same key. Each upload gets its own random folder, so the addresses differ
  // and the second does not overwrite the first.
  it('keeps two uploads with the same key apart, each under a part nobody can guess', async () => {
    const a = await upload(await signedParts());
    const b = await upload(await signedParts({ file: Buffer.from('second') }));
    expect(a.location).not.toBe(b.location);
    expect(Buffer.from(await (await fetch(a.location!)).arrayBuffer()).equals(PNG)).toBe(true);
    expect(await (await fetch(b.location!)).text()).toBe('second');
  });
});

describe('direct picture upload', () => {
  it('stores the "image" field and answers its address', async () => {
    const f = new FormData();
    f.append('image', new Blob([new Uint8Array(PNG)]), 'me.png');
    // No content-type is set by hand, because fetch must write it itself with the boundary of the
    // form.
    const r = await fetch(`${t.url}/api/file/upload`, { method: 'POST', headers: { token }, body: f });
    const json = await r.json();
    expect(json.code).toBe(200);
    // Unlike the signed form, this path makes the random part the file name itself and keeps just
    // the extension of "me.png".
    expect(json.content.url).toMatch(new RegExp(`^${t.url}/bucket/velmora001/u1/[0-9a-f]{32}\\.png$`));
    const back = await fetch(json.content.url);
    expect(Buffer.from(await back.arrayBuffer()).equals(PNG)).toBe(true);
  });

  // Null headers mean "send the token" and {} means "send none". The table is built before any
  // token exists, so a row cannot hold the token itself.
  it.each([
    ['without a token', {}, () => {
      const f = new FormData();
      f.append('image', new Blob([new Uint8Array(PNG)]), 'me.png');
      return f;
    }, 301],
    ['without the image field', null, () => {
      const f = new FormData();
      f.append('file', new Blob([new Uint8Array(PNG)]), 'me.png');
      return f;
    }, 400],
  ])('answers %s with code %s', async (_name, headers, make, code) => {
    const r = await fetch(`${t.url}/api/file/upload`, { method: 'POST', headers: headers ?? { token }, body: make() });
    expect((await r.json()).code).toBe(code);
  });
});
