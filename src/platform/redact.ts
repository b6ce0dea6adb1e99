// What may be printed or reported of a value: secrets masked, and errors
// cleaned of what they carry besides their message. A failed request's error
// holds the request it was made from (the "token" header, the body with a
// password); printed or reported, it is reduced to method, path, status and
// message. The crash guard, the state-holder error handler and the HTTP
// wrapper all go through `cleanError`.

export const MASK = '******';

/** Keys whose values are masked wherever they appear in a printed value. */
export const SECRET_KEYS: ReadonlySet<string> = new Set([
  'password',
  'repeat_password',
  'transaction_password',
  'access_secret',
  'access_key',
  'AppCode',
  'token',
  'vcode',
  // the sign-in account (a phone number or an e-mail address), also as a code is sent to it
  'account',
  'mobile',
  'id_number',
  // identity verification: the legal name, the ID number, the face picture and the document photos
  'id_name',
  'license_number',
  'base64Str',
  'img_positive',
  'img_negative',
  'img_held',
  // payout: the bank card number or the Alipay account
  'accounts_receivable',
  // the address the user last signed in from
  'login_ip',
]);

/** Keys masked only beside a payout account: there "user_name" is the holder's legal name, not a shown name. */
const PAYOUT_ACCOUNT_KEY = 'accounts_receivable';
const PAYOUT_HOLDER_KEYS: ReadonlySet<string> = new Set(['user_name']);

/** Whether `key` of the object `holder` is masked wherever it is printed. */
export function isSecretKey(key: string, holder: object): boolean {
  return SECRET_KEYS.has(key) || (PAYOUT_HOLDER_KEYS.has(key) && Object.prototype.hasOwnProperty.call(holder, PAYOUT_ACCOUNT_KEY));
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

/**
 * `value` with the values of secret keys (and of `extraKeys`, such as the
 * account of a failed login) masked, at any depth of plain objects and
 * lists. Only the objects and lists on the way to a masked value are copied;
 * the rest is shared with `value`, as are values of other kinds.
 */
export function maskSecrets(value: unknown, extraKeys: readonly string[] = []): unknown {
  const masked = (k: string, holder: object) => isSecretKey(k, holder) || extraKeys.includes(k);
  const walk = (v: unknown): unknown => {
    if (Array.isArray(v)) {
      let out: unknown[] | null = null;
      for (let i = 0; i < v.length; i++) {
        const x = walk(v[i]);
        if (x !== v[i] && !out) out = v.slice(0, i);
        if (out) out[i] = x;
      }
      return out ?? v;
    }
    if (isPlainObject(v)) {
      let out: Record<string, unknown> | null = null;
      const entries = Object.entries(v);
      for (let i = 0; i < entries.length; i++) {
        const [k, x] = entries[i];
        const y = masked(k, v) ? MASK : walk(x);
        if (y !== x && !out) out = Object.fromEntries(entries.slice(0, i));
        if (out) out[k] = y;
      }
      return out ?? v;
    }
    return v;
  };
  return walk(value);
}

const SECRET_NAMES = [...SECRET_KEYS].join('|');
/** `token=...` in a query or form text. */
const QUERY_SECRET = new RegExp(`([?&;\\s]|^)(${SECRET_NAMES})=[^&\\s"'#]*`, 'g');
/** `"token":"..."` inside a text that quotes JSON. */
const JSON_SECRET = new RegExp(`("(?:${SECRET_NAMES})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|[^,}\\s]+)`, 'g');

/** `text` with the values of secret keys written into it (a query, quoted JSON) masked. */
export function maskText(text: string): string {
  return text.replace(QUERY_SECRET, `$1$2=${MASK}`).replace(JSON_SECRET, `$1"${MASK}"`);
}

/** What is left of a failed HTTP request. */
export interface RequestFailure {
  name: string;
  message: string;
  method?: string;
  /** The request's path, without its query. */
  path?: string;
  status?: number;
  /** The client's failure code ("ECONNABORTED", "ERR_NETWORK", ...). */
  code?: string;
}

interface AxiosLike {
  isAxiosError: true;
  name?: unknown;
  message?: unknown;
  code?: unknown;
  config?: { method?: unknown; url?: unknown } | null;
  response?: { status?: unknown } | null;
  status?: unknown;
}

/** An error of the HTTP client, told by its mark (the client itself loads only with the first request). */
export function isRequestError(e: unknown): e is AxiosLike {
  return !!e && typeof e === 'object' && (e as { isAxiosError?: unknown }).isAxiosError === true;
}

/** The path of a request address, without origin, query or fragment. */
export function pathOfUrl(url: unknown): string | undefined {
  if (typeof url !== 'string' || url === '') return undefined;
  const cut = url.search(/[?#]/);
  const bare = cut < 0 ? url : url.slice(0, cut);
  const origin = /^[a-z][a-z0-9+.-]*:\/\/[^/]*/i.exec(bare);
  return origin ? bare.slice(origin[0].length) || '/' : bare;
}

export function requestFailureOf(e: AxiosLike): RequestFailure {
  const out: RequestFailure = {
    name: typeof e.name === 'string' ? e.name : 'AxiosError',
    message: maskText(typeof e.message === 'string' ? e.message : ''),
  };
  const method = e.config?.method;
  if (typeof method === 'string') out.method = method.toUpperCase();
  const path = pathOfUrl(e.config?.url);
  if (path !== undefined) out.path = path;
  const status = e.response?.status ?? e.status;
  if (typeof status === 'number') out.status = status;
  if (typeof e.code === 'string') out.code = e.code;
  return out;
}

const MAX_DEPTH = 4;

/**
 * A form of `e` fit to print or report: a request error becomes its
 * `RequestFailure`; another error a fresh error of the same name, message
 * and stack (secrets in them masked) with its plain fields and a cleaned
 * cause; plain objects and lists are cleaned entry by entry with secret keys
 * masked; any other object becomes the name of its kind.
 */
export function cleanError(e: unknown, depth = 0): unknown {
  if (typeof e === 'string') return maskText(e);
  if (e === null || (typeof e !== 'object' && typeof e !== 'function')) return e;
  if (typeof e === 'function') return `[function ${e.name || 'anonymous'}]`;
  if (depth > MAX_DEPTH) return '[…]';
  if (isRequestError(e)) return requestFailureOf(e);
  if (e instanceof Error) {
    const out = new Error(maskText(e.message)) as Error & Record<string, unknown>;
    out.name = e.name;
    out.stack = typeof e.stack === 'string' ? maskText(e.stack) : undefined;
    for (const [k, v] of Object.entries(e)) {
      if (SECRET_KEYS.has(k)) out[k] = MASK;
      else if (v === null || typeof v !== 'object') out[k] = cleanError(v, depth + 1);
    }
    if (e.cause !== undefined) out.cause = cleanError(e.cause, depth + 1);
    if (typeof AggregateError !== 'undefined' && e instanceof AggregateError) out.errors = e.errors.map((x) => cleanError(x, depth + 1));
    return out;
  }
  if (Array.isArray(e)) return e.map((x) => cleanError(x, depth + 1));
  if (isPlainObject(e)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(e)) out[k] = SECRET_KEYS.has(k) ? MASK : cleanError(v, depth + 1);
    return out;
  }
  const kind = (e as { constructor?: { name?: string } }).constructor?.name || 'Object';
  const type = (e as { type?: unknown }).type;
  return typeof type === 'string' ? `[${kind} ${type}]` : `[${kind}]`;
}
