// The storage bucket: the browser-style signed POST form (policy and
// HMAC-SHA1 signature checked against the key pair "/file/getSignUrl"
// issued), the XML replies, and the stored objects served back.
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname } from 'node:path';
import { parseForm } from './app';
import { parseJson } from './json';
import type { SignKey, State, StoredObject } from './state';
import { sendBytes } from './static';

/**
 * Used in the XML replies and also as the value that a "bucket" condition in a policy is compared
 * with.
 */
export const BUCKET_NAME = 'velmora';
/** How long an issued key pair signs uploads. */
export const SIGN_KEY_LIFETIME_MS = 60 * 60 * 1000;

/** Base64 of HMAC-SHA1(secret, policy), both as UTF-8 text. */
export function signPolicy(secret: string, policyBase64: string): string {
  // The HMAC covers the base64 text exactly as received, so the same JSON encoded again with other
  // spacing gives another signature.
  return createHmac('sha1', Buffer.from(secret, 'utf8')).update(Buffer.from(policyBase64, 'utf8')).digest('base64');
}

/** Issues a temporary key pair for uploads by this user. */
export function issueSignKey(state: State, userId: number, now = Date.now()): { access_key: string; access_secret: string } {
  const accessKey = `STS.${randomBytes(12).toString('hex')}`;
  const secret = randomBytes(24).toString('base64url');
  // The user is tied to the key pair here. checkUpload later reads userId from this entry, so an
  // upload form has no say in whose folder it writes to.
  const entry: SignKey = { secret, userId, expiresAt: now + SIGN_KEY_LIFETIME_MS };
  state.signKeys.set(accessKey, entry);
  return { access_key: accessKey, access_secret: secret };
}

// Types the stored objects are served with. Anything else (SVG and HTML
// among them) goes out as a download, never as a page of this origin.
const SERVED_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.bmp': 'image/bmp',
  '.heic': 'image/heic',
  '.mp4': 'video/mp4',
  '.m4v': 'video/mp4',
  '.mov': 'video/quicktime',
  '.webm': 'video/webm',
};

/**
 * Looks at the last extension alone, ignoring case: "x/A.PNG" gives image/png, while "x.svg" or a
 * name without extension gives application/octet-stream, which handleBucketGet sends as a
 * download.
 */
export function storedTypeOf(key: string): string {
  return SERVED_TYPES[extname(key).toLowerCase()] ?? 'application/octet-stream';
}

/** The app's folder in the bucket. */
export const APP_FOLDER = 'velmora001';
/**
 * Matches the folder of any user number, so placeUpload can tell "velmora001/u31/x.png", a user's
 * folder, from "velmora001/17_a.png", a plain key in the app's folder.
 */
const USER_FOLDER = /^velmora001\/u\d+\//;

/** The folder of one user's uploads: only that user's key pairs write there. */
export function userFolder(userId: number): string {
  // The closing slash is needed for prefix tests: without it "velmora001/u3" would also match keys
  // under "velmora001/u31/".
  return `${APP_FOLDER}/u${userId}/`;
}

/**
 * Where an upload is kept: in the uploader's own folder, below a part nobody
 * can guess (reads need no token, so nobody finds another's pictures by
 * counting), with the last part of the key it was sent with. Null for a key
 * in another user's folder.
 */
export function placeUpload(userId: number, sentKey: string): string | null {
  const own = userFolder(userId);
  if (USER_FOLDER.test(sentKey) && !sentKey.startsWith(own)) return null;
  // For user 1, "velmora001/pics/a.png" becomes "velmora001/u1/<32 hex digits>/a.png". A key
  // without a slash is kept whole, since lastIndexOf gives -1 and the slice then starts at 0.
  return `${own}${randomBytes(16).toString('hex')}/${sentKey.slice(sentKey.lastIndexOf('/') + 1)}`;
}

/** Keeps an object in the bucket. */
export function storeObject(state: State, key: string, bytes: Buffer): StoredObject {
  // The type is fixed when the object is stored, from the key it is stored under, so a later
  // change to SERVED_TYPES does not reach objects already kept.
  const obj: StoredObject = {
    bytes,
    contentType: storedTypeOf(key),
    etag: createHash('md5').update(bytes).digest('hex').toUpperCase(),
    storedAt: Date.now(),
  };
  state.bucket.set(key, obj);
  return obj;
}

/** The address a stored object is served at. */
export function objectUrl(base: string, key: string): string {
  // Each part is encoded by itself so the slashes stay separators: "a b/c.png" becomes
  // "a%20b/c.png". handleBucketGet undoes this the same way.
  return `${base}/bucket/${key.split('/').map(encodeURIComponent).join('/')}`;
}

export function xmlEscape(s: string): string {
  // A single pass over the text, so the ampersands of the entities it writes are not escaped
  // again.
  return s.replace(/[<>&'"]/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', "'": '&apos;', '"': '&quot;' })[c]!);
}

function sendXml(res: ServerResponse, status: number, xml: string): void {
  res.writeHead(status, { 'content-type': 'application/xml; charset=utf-8', 'cache-control': 'no-store' });
  res.end(`<?xml version="1.0" encoding="UTF-8"?>\n${xml}`);
}

/**
 * The message has to be escaped because checkUpload puts pieces of the sender's policy into it.
 */
export function sendXmlError(res: ServerResponse, status: number, code: string, message: string): void {
  const id = randomBytes(12).toString('hex').toUpperCase();
  sendXml(
    res,
    status,
    `<Error>\n  <Code>${xmlEscape(code)}</Code>\n  <Message>${xmlEscape(message)}</Message>\n  <RequestId>${id}</RequestId>\n  <HostId>${BUCKET_NAME}</HostId>\n</Error>\n`,
  );
}

/**
 * Undefined means the field was absent or came as the wrong kind, such as a file where text was
 * expected. checkUpload decides which missing fields are refused.
 */
export interface UploadFields {
  accessKeyId?: string;
  key?: string;
  policy?: string;
  signature?: string;
  successActionStatus?: string;
  file?: { bytes: Buffer; name: string };
}

export type UploadCheck = { ok: true; userId: number } | { ok: false; status: number; code: string; message: string };

const refuse = (status: number, code: string, message: string): UploadCheck => ({ ok: false, status, code, message });

/**
 * timingSafeEqual throws when the lengths differ, so they are compared first. Its running time
 * does not show how many leading bytes of a guessed signature were right.
 */
function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
}

function validKey(key: string): boolean {
  // The limit counts UTF-8 bytes, not characters, so a key of 400 Chinese characters at three
  // bytes each is refused.
  if (key.length === 0 || Buffer.byteLength(key, 'utf8') > 1023) return false;
  if (key.startsWith('/') || key.includes('\\')) return false;
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f]/.test(key)) return false;
  // Only whole segments count: "a/../b.png" is refused, "a..b.png" passes.
  return !key.split('/').some((seg) => seg === '..' || seg === '.');
}

/** Checks a signed upload form: key pair, signature, policy and its conditions. */
export function checkUpload(state: State, f: UploadFields, now = Date.now()): UploadCheck {
  if (!f.accessKeyId) return refuse(403, 'AccessDenied', 'Anonymous access is forbidden for this operation.');
  const signKey = state.signKeys.get(f.accessKeyId);
  // An unknown and an expired pair get the same answer. A pair still works at the exact
  // millisecond it expires.
  if (!signKey || signKey.expiresAt < now) return refuse(403, 'InvalidAccessKeyId', 'The OSS Access Key Id you provided does not exist in our records.');
  if (!f.policy) return refuse(400, 'InvalidArgument', 'The policy field is required.');
  if (!f.signature) return refuse(400, 'InvalidArgument', 'The signature field is required.');
  // The signature is checked before the policy is decoded, so what is parsed below was signed by a
  // holder of the secret.
  if (!sameText(f.signature, signPolicy(signKey.secret, f.policy))) {
    return refuse(403, 'SignatureDoesNotMatch', 'The request signature we calculated does not match the signature you provided.');
  }

  // Buffer.from skips characters that are not Base64 instead of throwing, so the form of the text
  // has to be tested before decoding.
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(f.policy) || f.policy.length % 4 !== 0) {
    return refuse(400, 'InvalidPolicyDocument', 'The policy is not valid Base64.');
  }
  let policy: unknown;
  try {
    policy = parseJson(Buffer.from(f.policy, 'base64').toString('utf8'));
  } catch {
    return refuse(400, 'InvalidPolicyDocument', 'The policy is not valid JSON.');
  }
  if (policy === null || typeof policy !== 'object' || Array.isArray(policy)) {
    return refuse(400, 'InvalidPolicyDocument', 'The policy must be a JSON object.');
  }
  const { expiration, conditions } = policy as { expiration?: unknown; conditions?: unknown };
  // A missing, non-text or unreadable date ends up as NaN and is refused below, so a policy
  // without an end date is never accepted.
  const expires = typeof expiration === 'string' ? Date.parse(expiration) : NaN;
  if (!Number.isFinite(expires)) return refuse(400, 'InvalidPolicyDocument', 'The policy has no valid expiration.');
  if (expires < now) return refuse(403, 'AccessDenied', 'Invalid according to Policy: Policy expired.');
  if (!Array.isArray(conditions)) return refuse(400, 'InvalidPolicyDocument', 'The policy has no conditions list.');

  if (!f.key) return refuse(400, 'InvalidArgument', 'The key field is required.');
  if (!validKey(f.key)) return refuse(400, 'InvalidObjectName', 'The object name is not valid.');
  if (!f.file) return refuse(400, 'InvalidArgument', 'The file field is required.');

  // The only fields a condition can test. Any other name is compared as an empty text, so ["eq",
  // "$x-note", "a"] fails whatever the form held.
  const fields: Record<string, string | undefined> = {
    key: f.key,
    bucket: BUCKET_NAME,
    success_action_status: f.successActionStatus,
  };
  const size = f.file.bytes.length;
  // All conditions must hold; the first that fails ends the check. One that is not understood is
  // refused too, because skipping it would drop a limit the signer asked for.
  for (const cond of conditions as unknown[]) {
    if (Array.isArray(cond)) {
      const [op, a, b] = cond as unknown[];
      if (op === 'content-length-range') {
        if (typeof a !== 'number' || typeof b !== 'number' || cond.length !== 3) {
          return refuse(400, 'InvalidPolicyDocument', 'content-length-range takes two numbers.');
        }
        // Both bounds are inclusive: with [0, 4] a file of 4 bytes passes and one of 5 is too
        // large.
        if (size < a) return refuse(400, 'EntityTooSmall', 'Your proposed upload is smaller than the minimum allowed size.');
        if (size > b) return refuse(400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.');
        continue;
      }
      if ((op === 'eq' || op === 'starts-with') && typeof a === 'string' && a.startsWith('$') && typeof b === 'string') {
        // "$key" loses its dollar sign and is lower-cased to find the entry "key".
        const value = fields[a.slice(1).toLowerCase()] ?? '';
        const pass = op === 'eq' ? value === b : value.startsWith(b);
        if (!pass) return refuse(403, 'AccessDenied', `Invalid according to Policy: Policy Condition failed: ["${op}", "${a}", "${b}"]`);
        continue;
      }
      return refuse(400, 'InvalidPolicyDocument', `Unknown policy condition: ${String(op)}`);
    }
    if (cond !== null && typeof cond === 'object') {
      // The object form means equality for each name in it: {"bucket": "velmora"} passes, {"key":
      // "x.png"} fails for any other key.
      for (const [name, want] of Object.entries(cond)) {
        if (typeof want !== 'string') return refuse(400, 'InvalidPolicyDocument', `Condition ${name} must be a text.`);
        if ((fields[name.toLowerCase()] ?? '') !== want) {
          return refuse(403, 'AccessDenied', `Invalid according to Policy: Policy Condition failed: {"${name}": "${want}"}`);
        }
      }
      continue;
    }
    return refuse(400, 'InvalidPolicyDocument', 'A policy condition must be a list or an object.');
  }
  return { ok: true, userId: signKey.userId };
}

/** The base address for stored objects as the caller reached this instance. */
export function requestBase(req: IncomingMessage, fallback: string): string {
  const host = req.headers.host ?? '';
  // The Host header is chosen by the caller, so it is used only when it names this machine with a
  // port, such as "localhost:8787". Anything else, a bare "localhost" included, gives the
  // fallback.
  return /^(localhost|127\.0\.0\.1|\[::1\]):\d{1,5}$/.test(host) ? `http://${host}` : fallback;
}

/** POST /bucket: a signed upload form. */
export async function handleBucketPost(req: IncomingMessage, res: ServerResponse, state: State, bytes: Buffer): Promise<void> {
  const type = req.headers['content-type'] ?? '';
  if (!type.toLowerCase().startsWith('multipart/form-data')) {
    sendXmlError(res, 400, 'InvalidArgument', 'The upload must be a multipart/form-data POST.');
    return;
  }
  let form: FormData;
  try {
    // The header is passed on in its original case, because the boundary inside it is
    // case-sensitive; the lower-cased copy serves the test above alone.
    form = await parseForm(type, bytes);
  } catch {
    sendXmlError(res, 400, 'MalformedPOSTRequest', 'The body of your POST request is not well-formed multipart/form-data.');
    return;
  }
  const text = (name: string): string | undefined => {
    const v = form.get(name);
    return typeof v === 'string' ? v : undefined;
  };
  const filePart = form.get('file');
  const fields: UploadFields = {
    accessKeyId: text('OSSAccessKeyId'),
    key: text('key'),
    policy: text('policy'),
    signature: text('signature'),
    successActionStatus: text('success_action_status'),
    file: filePart && typeof filePart !== 'string' ? { bytes: Buffer.from(await filePart.arrayBuffer()), name: filePart.name } : undefined,
  };
  const check = checkUpload(state, fields);
  if (!check.ok) {
    sendXmlError(res, check.status, check.code, check.message);
    return;
  }
  // The key and, further down, the file can be asserted as present because checkUpload refuses a
  // form that lacks either.
  const key = placeUpload(check.userId, fields.key!);
  // an object once stored is never replaced: another upload gets a key of its own
  if (key === null || state.bucket.has(key)) {
    sendXmlError(res, 403, 'AccessDenied', 'The key pair may not write this object.');
    return;
  }
  const obj = storeObject(state, key, fields.file!.bytes);
  const location = objectUrl(requestBase(req, state.baseUrl), key);
  // Any value other than "201" or "200", or none at all, gives 204. The sender learns the final
  // key and address only from the 201 answer.
  const status = fields.successActionStatus === '201' ? 201 : fields.successActionStatus === '200' ? 200 : 204;
  if (status === 201) {
    sendXml(
      res,
      201,
      `<PostResponse>\n  <Bucket>${BUCKET_NAME}</Bucket>\n  <Location>${xmlEscape(location)}</Location>\n  <Key>${xmlEscape(key)}</Key>\n  <ETag>"${obj.etag}"</ETag>\n</PostResponse>\n`,
    );
    return;
  }
  res.writeHead(status, { etag: `"${obj.etag}"`, 'cache-control': 'no-store' });
  res.end();
}

/** GET /bucket/<key>: a stored object. */
export function handleBucketGet(req: IncomingMessage, res: ServerResponse, state: State, encodedKey: string): void {
  let key: string;
  try {
    // decodeURIComponent throws on a broken escape such as "%zz", which is answered with 400. The
    // decoded key is only looked up in the map, not used as a path on disk.
    key = encodedKey.split('/').map(decodeURIComponent).join('/');
  } catch {
    sendXmlError(res, 400, 'InvalidObjectName', 'The object name is not valid.');
    return;
  }
  const obj = state.bucket.get(key);
  if (!obj) {
    sendXmlError(res, 404, 'NoSuchKey', 'The specified key does not exist.');
    return;
  }
  // A long cache time fits because an upload form cannot replace a stored object. The sandbox
  // policy keeps script from running if an object is opened directly as a document, and nosniff
  // stops the browser from guessing another type.
  const headers: Record<string, string> = {
    'content-type': obj.contentType,
    etag: `"${obj.etag}"`,
    'cache-control': 'public, max-age=86400',
    'x-content-type-options': 'nosniff',
    'content-security-policy': "default-src 'none'; sandbox",
  };
  if (obj.contentType === 'application/octet-stream') headers['content-disposition'] = 'attachment';
  sendBytes(req, res, obj.bytes, headers);
}
