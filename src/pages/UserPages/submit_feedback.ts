// What a page shows when one of its requests fails without a reply to read.
import { Overlay } from '../../platform/overlay';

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
