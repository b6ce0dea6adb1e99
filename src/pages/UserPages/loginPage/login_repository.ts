// The login request, and the profile loaded after it. The login goes
// through a client of its own, made for the one request: no "token" or "language" header and none of the HTTP wrapper's
// reply handling (a code 301 here is an ordinary refusal). Neither the
// request nor the reply is printed: both carry secrets.
import type { AxiosAdapter } from 'axios';
import { Config } from '@/config';

/** The HTTP client, the wrapper and the reply reader load with the first login, not with the page. */
const httpParts = () => Promise.all([import('axios'), import('@/Utils/DioHttpUtils'), import('@/platform/json')]);

export type LoginReply = Record<string, unknown>;

/** The login can hang on a dead network; after this long it fails like any lost connection. */
export const LOGIN_TIMEOUT_MS = 15000;

export class LoginRequestError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LoginRequestError';
  }
}

function isPlainObject(v: unknown): v is LoginReply {
  return !!v && typeof v === 'object' && !Array.isArray(v) && Object.getPrototypeOf(v) === Object.prototype;
}

export class LoginRepository {
  /** `adapter` replaces the transport (tests). */
  constructor(private readonly adapter?: AxiosAdapter) {}

  /** Posts the login and yields the reply map; fails on a lost connection, an HTTP error status or a reply that is not a JSON object. */
  async login(account: string, password: string): Promise<LoginReply> {
    const body = { account, password };
    const [{ default: axios }, { maskSecrets }, { parseJson }] = await httpParts();
    const client = axios.create({
      baseURL: Config.apiBase,
      timeout: LOGIN_TIMEOUT_MS,
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
      ...(this.adapter ? { adapter: this.adapter } : {}),
    });
    let text: string;
    try {
      const res = await client.post<string>('/login/login', JSON.stringify(body), {
        headers: { 'Content-Type': 'application/json' },
      });
      text = res.data;
    } catch (e) {
      const status = axios.isAxiosError(e) ? e.response?.status : undefined;
      // Only what the failure was: the request it carried holds the password,
      // and the account of a failed login is not printed either.
      console.log('登录请求失败：', status ?? (e instanceof Error ? e.message : String(e)), JSON.stringify(maskSecrets(body, ['account'])));
      throw new LoginRequestError(status ? `HTTP ${status}` : 'no reply');
    }
    let reply: unknown;
    try {
      reply = parseJson(text);
    } catch {
      throw new LoginRequestError('reply is not JSON');
    }
    if (!isPlainObject(reply)) throw new LoginRequestError('reply is not an object');
    return reply;
  }

  /** The signed-in user's profile, through the HTTP wrapper (which adds the stored token); yields the reply map. */
  async getUserInfo(): Promise<Record<string, unknown>> {
    const [, { DioHttpUtils }] = await httpParts();
    return DioHttpUtils.getInstance().post('/user/getUserInfo');
  }
}
