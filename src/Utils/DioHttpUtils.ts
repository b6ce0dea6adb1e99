// The one gateway to the service's HTTP API: base URL and time-outs, the
// "token" and "language" headers, the login-expired reset, status toasts,
// and replies read with the kind-preserving JSON reader.
import axios, { AxiosError, AxiosHeaders, type AxiosInstance, type CreateAxiosDefaults, type InternalAxiosRequestConfig } from 'axios';
import { Config } from '../config';
import { Overlay } from '../platform/overlay';
import { Application } from './Application';
import { navigatorKey } from '../platform/navigator';
import { maskSecrets, pathOfUrl } from '../platform/redact';
import { formBytes, uploadTimeoutMs } from './upload_timeout';
import { BadReplyError, PRINT_CUT, PRINT_LIMIT, isLoginExpiredCode, printable, readReply, type ReplyMap } from './reply_reader';

export { BadReplyError, PRINT_CUT, PRINT_LIMIT, isLoginExpiredCode, printable, type ReplyMap };

// Secrets are masked in every printed body and reply, `access_key` of the
// storage key pair among them; see src/platform/redact.ts.
export { maskSecrets };

/** First in, first out: each holder passes only after those before it released. */
class FifoLock {
  private tail: Promise<void> = Promise.resolve();
  acquire(): Promise<() => void> {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const turn = this.tail.then(() => release);
    this.tail = this.tail.then(() => held);
    return turn;
  }
}

export class LoginExpiredError extends Error {
  constructor() {
    super('登陆过期');
    this.name = 'LoginExpiredError';
  }
}


export interface PostOptions {
  /** A JSON map, or a multipart form ("/file/upload"), which is sent as it is. */
  parameters?: Record<string, unknown> | FormData | null;
  /** Accepted for the callers' sake; not used. */
  options?: unknown;
  /** Accepted for the callers' sake; not used. */
  cancelToken?: unknown;
  /** Keep each object's key order of the reply text, for `entriesInOrder` (a map keyed by id texts). */
  keepKeyOrder?: boolean;
}

/** Resets the client to the login page: shared by the wrapper and by logout. */
export async function resetToLogin(): Promise<void> {
  console.log('token过期!!!!!!!!!!!!!!!');
  Overlay.showError('登陆过期，请重新登陆');
  await Application.clearAll();
  navigatorKey.currentState?.pushNamedAndRemoveUntil('/loginView', () => false);
}

/**
 * Strips a failed request's error of the request it was made from (its
 * headers with the token, its body, the transport object) before anyone can
 * print or report it. What callers read stays: the client's code, the
 * reply's status, and the method and path.
 */
function withoutRequest(e: AxiosError): AxiosError {
  const method = e.config?.method;
  const url = pathOfUrl(e.config?.url);
  const config = { method, url, headers: new AxiosHeaders() } as InternalAxiosRequestConfig;
  e.config = config;
  e.request = undefined;
  if (e.response) e.response = { status: e.response.status, statusText: e.response.statusText, headers: {}, config, data: undefined };
  return e;
}

export class DioHttpUtils {
  private static _dioHttpUtilsObject: DioHttpUtils | null = null;
  private static _dioObject: AxiosInstance;
  private static _baseOptionsObject: CreateAxiosDefaults;
  private static readonly lock = new FifoLock();

  private constructor() {
    DioHttpUtils._baseOptionsObject = {
      baseURL: Config.apiBase,
      timeout: Config.timeoutMs,
      responseType: 'text',
      // The reply is read by the kind-preserving reader below, never by JSON.parse.
      transformResponse: [(data: unknown) => data],
      headers: {},
    };
    const dio = axios.create(DioHttpUtils._baseOptionsObject);
    dio.interceptors.request.use((req) => DioHttpUtils.onRequest(req));
    DioHttpUtils._dioObject = dio;
  }

  static _(): DioHttpUtils {
    return new DioHttpUtils();
  }

  static getInstance(): DioHttpUtils {
    DioHttpUtils._dioHttpUtilsObject ??= DioHttpUtils._();
    return DioHttpUtils._dioHttpUtilsObject;
  }

  private static async onRequest(req: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const release = await DioHttpUtils.lock.acquire();
    try {
      console.log('请求参数============》' + printable(req.data));
      const token = await Application.getToken();
      if (token) req.headers.set('token', token);
      else req.headers.delete('token');
      req.headers.set('language', 'cn');
      if (typeof FormData !== 'undefined' && req.data instanceof FormData) {
        // The platform writes the multipart type with its boundary.
        req.headers.delete('Content-Type');
      } else {
        req.headers.set('Content-Type', 'application/json');
        req.data = JSON.stringify(req.data ?? {});
      }
      return req;
    } finally {
      release();
    }
  }

  /** POSTs `path` with a JSON body ({} without parameters) and yields the reply map. */
  async post(path: string, opts: PostOptions = {}): Promise<ReplyMap> {
    const body = opts.parameters ?? {};
    // A form ("/file/upload") sends a file first: its limit grows with its size.
    const upload = typeof FormData !== 'undefined' && body instanceof FormData;
    let text: string;
    try {
      const res = await DioHttpUtils._dioObject.post<string>(path, body, upload ? { timeout: uploadTimeoutMs(formBytes(body)) } : undefined);
      text = res.data;
    } catch (e) {
      throw DioHttpUtils.onError(e);
    }
    const reply = readReply(text, path, { keepKeyOrder: opts.keepKeyOrder });
    if (isLoginExpiredCode(reply.code)) {
      await resetToLogin();
      throw new LoginExpiredError();
    }
    return reply;
  }

  private static onError(e: unknown): unknown {
    if (e instanceof AxiosError) withoutRequest(e);
    if (axios.isCancel(e)) {
      console.log('请求取消：' + (e as { message?: string }).message);
      return e;
    }
    if (e instanceof AxiosError) {
      if (e.response) {
        Overlay.showError('请求失败，请求码:' + e.response.status);
      } else if (e.code === AxiosError.ECONNABORTED || e.code === AxiosError.ETIMEDOUT) {
        Overlay.showError('请求超时，请稍后重试');
      } else {
        Overlay.showError('网络连接失败，请检查网络');
      }
      console.log('请求错误：' + e.toString());
      return e;
    }
    console.log('请求错误：' + String(e));
    return e;
  }
}
