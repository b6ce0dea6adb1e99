// The one way a page (or its state holder) calls the service through a
// repository: show the loading indicator, post, test the reply's code, decode
// a reply that was accepted, dismiss what was shown and tell the message.
// Every exit dismisses the indicator the call showed (unless something else
// has replaced it): success, refusal, a failed request, a reply that cannot
// be read, and a page that has gone meanwhile.
import { useCallback, useEffect, useRef } from 'react';
import { replyCode } from '@/model/base_model_entity';
import { Overlay, type ShownToast, type ToastKind } from '@/platform/overlay';

/** What a call ended with. A call never throws: every failure is one of these. */
export type CallOutcome<T> =
  /** Code 200, decoded. `msg` is the reply's message. */
  | { readonly ok: true; readonly kind: 'ok'; readonly value: T; readonly msg: string | null }
  /** Any other code (or none): the service said no. */
  | { readonly ok: false; readonly kind: 'refused'; readonly code: number | null; readonly msg: string | null }
  /** No reply (lost connection, time-out, an HTTP error status, an expired login), or one that cannot be read. */
  | { readonly ok: false; readonly kind: 'failed'; readonly error: unknown }
  /** The caller went away before the reply; nothing was told. */
  | { readonly ok: false; readonly kind: 'gone' };

export interface FailureText {
  text: string;
  /** Default "error". */
  kind?: ToastKind;
  /**
   * Shown even when the HTTP wrapper has already told the reason (its toast
   * for a status, a time-out or a lost connection). Default false: the
   * wrapper's toast stays and this text is shown only when nothing was said.
   */
  overWrapper?: boolean;
}

export interface ServiceCallOptions<T> {
  /**
   * Decodes an accepted reply (code 200), e.g. `(r) => decodeReply(BaseModelEntity, r)`.
   * A throw makes the call a failure. Default: the reply as it came.
   */
  decode?: (reply: unknown) => T;
  /** Show the loading indicator while the call runs; a text is its status line. Default false. */
  loading?: boolean | string;
  /** The accepted reply's message is told as a toast of this kind. Default: nothing is told. */
  success?: ToastKind | null;
  /** A refusal's message is told as a toast of this kind; null leaves it to the caller. Default "plain". */
  refusal?: ToastKind | null;
  /** Told for a refusal without a message. Default: nothing. */
  refusalFallback?: string;
  /** Told for a failed call; null tells nothing of the call's own. Default: nothing. */
  failure?: string | FailureText | null;
  /** False once the caller has gone (page closed, state holder closed): then nothing is told. */
  alive?: () => boolean;
  /** Names the call in the console line of a failure (never its request or reply). */
  name?: string;
}

/** A short description of a failure for the console: its kind and message, never the request it carried. */
export function describeFailure(e: unknown): string {
  if (e instanceof Error) return `${e.name}: ${e.message}`;
  return typeof e;
}

/**
 * The text a person is shown for a failed call: for a request that got no
 * answer or an HTTP error status, the words the HTTP wrapper uses; for our
 * own errors, their message; otherwise `fallback`. Never the request the
 * failure carried.
 */
export function failureMessage(e: unknown, fallback: string): string {
  if (typeof e === 'object' && e !== null && (e as { isAxiosError?: unknown }).isAxiosError === true) {
    const { response, code } = e as { response?: { status?: unknown }; code?: unknown };
    if (typeof response?.status === 'number') return '请求失败，请求码:' + response.status;
    if (code === 'ECONNABORTED' || code === 'ETIMEDOUT') return '请求超时，请稍后重试';
    if (code === 'ERR_CANCELED') return fallback;
    return '网络连接失败，请检查网络';
  }
  // fetch's own failure: the address could not be reached.
  if (e instanceof TypeError) return '网络连接失败，请检查网络';
  if (e instanceof Error && e.message) return e.message;
  if (typeof e === 'string' && e) return e;
  return fallback;
}

/** The message of a reply map or a decoded envelope, when it has one. */
export function replyMessage(reply: unknown): string | null {
  if (typeof reply !== 'object' || reply === null) return null;
  const msg = (reply as Record<string, unknown>).msg;
  if (typeof msg === 'string') return msg;
  if (typeof msg === 'number') return String(msg);
  return null;
}

/**
 * Posts through `post` (a repository method yielding the reply map, or an
 * envelope it decoded) and tells the outcome as the options say.
 *
 *     const r = await callService(() => repo.addLike(id, type), { decode: base, loading: true, alive });
 *     if (r.ok) nav.pop(...);
 */
export async function callService<T = unknown>(post: () => Promise<unknown>, opts: ServiceCallOptions<T> = {}): Promise<CallOutcome<T>> {
  const alive = opts.alive ?? (() => true);
  if (!alive()) return { ok: false, kind: 'gone' };
  let shown: ShownToast | null = null;
  if (opts.loading) {
    Overlay.showLoading(typeof opts.loading === 'string' ? opts.loading : undefined);
    shown = Overlay.current;
  }
  const before = Overlay.current;
  const dismissOwn = () => {
    if (shown && Overlay.current === shown) Overlay.dismiss();
  };
  const tell = (kind: ToastKind, text: string) => {
    if (text === '') {
      dismissOwn();
      return;
    }
    if (kind === 'success') Overlay.showSuccess(text);
    else if (kind === 'error') Overlay.showError(text);
    else if (kind === 'info') Overlay.showInfo(text);
    else Overlay.showToast(text);
  };
  const fail = (error: unknown): CallOutcome<T> => {
    console.log(`${opts.name ?? '请求'}失败：`, describeFailure(error));
    if (!alive()) {
      dismissOwn();
      return { ok: false, kind: 'gone' };
    }
    const failure = typeof opts.failure === 'string' ? { text: opts.failure } : opts.failure;
    // Something other than what this call showed is on screen: the HTTP wrapper has told the reason.
    const told = Overlay.current !== before && Overlay.current !== null && Overlay.current.kind !== 'loading';
    if (failure && (failure.overWrapper || !told)) tell(failure.kind ?? 'error', failure.text);
    else dismissOwn();
    return { ok: false, kind: 'failed', error };
  };

  let reply: unknown;
  try {
    reply = await post();
  } catch (e) {
    return fail(e);
  }
  if (!alive()) {
    dismissOwn();
    return { ok: false, kind: 'gone' };
  }
  const code = replyCode(reply);
  const msg = replyMessage(reply);
  if (code !== 200) {
    const refusal = opts.refusal === undefined ? 'plain' : opts.refusal;
    if (refusal) tell(refusal, msg || opts.refusalFallback || '');
    else dismissOwn();
    return { ok: false, kind: 'refused', code, msg };
  }
  let value: T;
  try {
    value = opts.decode ? opts.decode(reply) : (reply as T);
  } catch (e) {
    return fail(e);
  }
  dismissOwn();
  if (opts.success && msg) tell(opts.success, msg);
  return { ok: true, kind: 'ok', value, msg };
}

/** A function telling whether the calling component is still mounted (for `alive`). */
export function useAlive(): () => boolean {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
