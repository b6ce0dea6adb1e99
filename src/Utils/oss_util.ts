// Upload of pictures and videos to the storage bucket: the service hands out
// a key pair for each file, the file goes straight to the bucket in a form
// signed with HMAC-SHA1 over the POST policy, and the caller gets the stored
// object's address back. The key secret only signs: it is kept in a local for
// the signing and never stored, sent or printed.
import { Capacitor } from '@capacitor/core';
import { Config } from '../config';
import { DioHttpUtils } from './DioHttpUtils';
import { uploadTimeoutMs } from './upload_timeout';

/** The result of an upload: the stored addresses, or the service's refusal message. */
export type OssResult = { ok: true; urls: string[] } | { ok: false; message: string };

/**
 * What to upload: a local path or web path (read with fetch), a File (its
 * name gives the extension), or a Blob with the name to use.
 */
export type OssSource = string | File | { blob: Blob; name: string };

/** The sign reply's content. */
export interface OssCredentials {
  access_key?: unknown;
  access_secret?: unknown;
  [key: string]: unknown;
}

export class OssError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'OssError';
  }
}

const POLICY_TEXT = '{"expiration": "2069-05-22T03:15:00.000Z","conditions": [["content-length-range", 0, 1048576000]]}';
const ALPHABET = '0123456789qwertyuiopasdfghjklzxcvbnmQWERTYUIOPASDFGHJKLZXCVBNM';
const FOLDER = 'velmora001';
const utf8 = new TextEncoder();

function base64OfBytes(bytes: Uint8Array): string {
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(bin);
}

function extensionOf(fileName: string): string | null {
  const dot = fileName.lastIndexOf('.');
  return dot < 0 ? null : fileName.slice(dot + 1);
}

export class OssUtil {
  private static _instance: OssUtil | null = null;
  private static _policy: string | null = null;
  private static _policyBytes: Uint8Array | null = null;

  static get instance(): OssUtil {
    OssUtil._instance ??= new OssUtil();
    return OssUtil._instance;
  }

  /** The POST policy, Base64 of its UTF-8 text; computed once. */
  static get policy(): string {
    OssUtil._policy ??= base64OfBytes(utf8.encode(POLICY_TEXT));
    return OssUtil._policy;
  }

  /** The policy text itself. */
  static readonly policyText = POLICY_TEXT;

  private static get policyBytes(): Uint8Array {
    OssUtil._policyBytes ??= utf8.encode(OssUtil.policy);
    return OssUtil._policyBytes;
  }

  get policy(): string {
    return OssUtil.policy;
  }

  /** Base64 of HMAC-SHA1 over the Base64 policy, keyed with `secret`. */
  async getSignature(secret: string): Promise<string> {
    if (!secret) throw new OssError('存储签名密钥为空');
    const key = await crypto.subtle.importKey('raw', utf8.encode(secret), { name: 'HMAC', hash: 'SHA-1' }, false, ['sign']);
    const mac = await crypto.subtle.sign('HMAC', key, OssUtil.policyBytes as BufferSource);
    return base64OfBytes(new Uint8Array(mac));
  }

  /** `length` characters drawn from the 62 letters and digits. */
  getRandom(length: number): string {
    let out = '';
    for (let i = 0; i < length; i++) out += ALPHABET[Math.floor(Math.random() * ALPHABET.length)];
    return out;
  }

  /** "<ms>_<6 random>.<ext>": ext "mp4" for a video, else the file name's own extension. */
  getImageName(filePath: string, opts: { isVideo?: boolean } = {}): string {
    const ext = opts.isVideo ? 'mp4' : extensionOf(this.getImageNameByPath(filePath) ?? '');
    const stem = `${Date.now()}_${this.getRandom(6)}`;
    return ext == null ? stem : `${stem}.${ext}`;
  }

  /** "<folder>/<ms>_<6 random>" followed by `fileName` from its last "." on. */
  getImageUploadName(folder: string, fileName: string): string {
    const dot = fileName.lastIndexOf('.');
    return `${folder}/${Date.now()}_${this.getRandom(6)}${dot < 0 ? '' : fileName.slice(dot)}`;
  }

  /** The text after the last "/" of `path`. */
  getImageNameByPath(path: string): string;
  getImageNameByPath(path: string | null | undefined): string | null;
  getImageNameByPath(path: string | null | undefined): string | null {
    if (path == null) return null;
    return path.slice(path.lastIndexOf('/') + 1);
  }
}

/** The name a source is known by: its path, or its file name. */
function pathOf(source: OssSource): string {
  return typeof source === 'string' ? source : source.name;
}

async function readSource(source: OssSource): Promise<Blob> {
  if (typeof source !== 'string') return source instanceof Blob ? source : source.blob;
  const url = /^[a-z][a-z0-9+.-]*:/i.test(source) ? source : Capacitor.convertFileSrc(source);
  const res = await fetch(url);
  if (!res.ok) throw new OssError(`文件读取失败 (${res.status})`, res.status);
  return res.blob();
}

/** The text of the first "Location" child of every "PostResponse", in document order. */
export function readLocations(xml: string): string[] {
  const doc = new DOMParser().parseFromString(xml, 'application/xml');
  if (doc.getElementsByTagName('parsererror').length > 0) throw new OssError('存储服务的回复不是XML');
  const urls: string[] = [];
  for (const response of Array.from(doc.getElementsByTagName('PostResponse'))) {
    const location = Array.from(response.children).find((c) => c.localName === 'Location');
    if (!location) throw new OssError('存储服务的回复缺少Location');
    urls.push(location.textContent ?? '');
  }
  return urls;
}

function isObject(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

export const OssHelper = {
  /**
   * Uploads one picture or video. Yields the stored addresses when the
   * service signed the upload, or the service's message when it refused.
   * Fails when a request fails or a reply cannot be read.
   */
  async getOSS(filePath: OssSource, opts: { isVideo?: boolean } = {}): Promise<OssResult> {
    const reply = await DioHttpUtils.getInstance().post('/file/getSignUrl', { parameters: {} });
    const code = reply.code;
    if (typeof code === 'number' && code === 200) {
      if (!isObject(reply.content)) throw new OssError('签名回复缺少content');
      const urls = await OssHelper.uploadToOss(filePath, reply.content, opts.isVideo ?? false);
      return { ok: true, urls };
    }
    const msg = reply.msg;
    return { ok: false, message: typeof msg === 'string' ? msg : msg == null ? '' : String(msg) };
  },

  /** Uploads one file with the sign reply's content; yields the stored addresses (at least one). */
  async uploadToOss(filePath: OssSource, credentials: OssCredentials, isVideo: boolean): Promise<string[]> {
    const util = OssUtil.instance;
    const path = pathOf(filePath);
    const key = util.getImageUploadName(FOLDER, util.getImageName(path, { isVideo }));
    const accessKey = credentials.access_key;
    if (typeof accessKey !== 'string' || accessKey === '') throw new OssError('签名回复缺少access_key');
    const secret = credentials.access_secret;
    if (typeof secret !== 'string' || secret === '') throw new OssError('签名回复缺少access_secret');
    const signature = await util.getSignature(secret);
    const file = await readSource(filePath);

    const form = new FormData();
    form.append('OSSAccessKeyId', accessKey);
    form.append('key', key);
    form.append('signature', signature);
    form.append('policy', OssUtil.policy);
    form.append('success_action_status', '201');
    form.append('file', file, util.getImageNameByPath(path));

    // A plain request of its own: no base address, no token or language
    // header; limited in time by the file's size.
    const limit = uploadTimeoutMs(file.size);
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), limit);
    let res: Response;
    let body: string;
    try {
      res = await fetch(Config.bucketUrl, { method: 'POST', body: form, signal: abort.signal });
      body = await res.text();
    } catch (e) {
      if (abort.signal.aborted) throw new OssError(`上传超时（${Math.round(limit / 1000)}秒）`);
      throw e;
    } finally {
      clearTimeout(timer);
    }
    if (res.status < 200 || res.status > 299) throw new OssError(`上传失败，状态码:${res.status}`, res.status);
    console.log(body);
    const urls = readLocations(body);
    // A reply without any stored address is no success, whatever its status.
    if (urls.length === 0) throw new OssError('存储服务的回复缺少PostResponse');
    return urls;
  },
};
