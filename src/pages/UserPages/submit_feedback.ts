// What a page shows when one of its requests fails without a reply to read.
import { Overlay } from '@/platform/overlay';

/**
 * Ends the loading indicator of a failed request with a message. When the
 * HTTP wrapper has already said why (a status, a time-out, a lost connection,
 * an expired login), its toast stays; otherwise `message` is shown.
 */
export function reportRequestFailure(message: string): void {
  const shown = Overlay.current;
  if (shown && shown.kind !== 'loading') return;
  Overlay.showError(message);
}

/** A short description of a failure for the console: its kind and message, never the request it carried. */
export function describeFailure(e: unknown): string {
  if (e instanceof Error) return `${e.name}: ${e.message}`;
  return typeof e;
}

/**
 * One code request at a time (another may follow its reply, also during a
 * countdown): the reply's message and `onSent` on code 200, its refusal
 * otherwise, and a message for a failed request.
 */
export async function requestCodeOnce(
  inFlight: { current: boolean },
  send: () => Promise<{ code: number | null; msg: string | null }>,
  onSent: () => void,
  opts: { showLoading?: boolean } = {},
): Promise<void> {
  if (inFlight.current) return;
  inFlight.current = true;
  if (opts.showLoading) Overlay.showLoading();
  try {
    const reply = await send();
    if (reply.code === 200) {
      Overlay.showToast(reply.msg ?? '');
      onSent();
    } else {
      Overlay.showError(reply.msg ?? '获取验证码失败');
    }
  } catch (e) {
    console.log('验证码请求失败：', describeFailure(e));
    reportRequestFailure('获取验证码失败');
  } finally {
    inFlight.current = false;
  }
}
