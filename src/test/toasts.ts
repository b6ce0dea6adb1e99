// For unit tests: every toast shown during each test, with the overlay
// cleared before and after it.
import { afterEach, beforeEach } from 'vitest';
import { Overlay, type ShownToast } from '@/platform/overlay';

/** Registers the hooks; the returned list holds the current test's toasts, oldest first. */
export function recordToasts(): ShownToast[] {
  const toasts: ShownToast[] = [];
  let unobserve: () => void = () => {};
  beforeEach(() => {
    Overlay.dismiss();
    toasts.length = 0;
    unobserve = Overlay.observe((t) => void (t && toasts.push(t)));
  });
  afterEach(() => {
    unobserve();
    Overlay.dismiss();
  });
  return toasts;
}
