// The one global loading indicator and toast overlay, callable from anywhere
// (the HTTP wrapper and the application store included).
import { useSyncExternalStore } from 'react';
import type ToastType from 'antd-mobile/es/components/toast';

type ToastApi = typeof ToastType;
let toastModule: Promise<ToastApi> | null = null;

/**
 * The toolkit's toast (and its animation library) loads on first use or when
 * preloaded after the first frame, so it stays out of the start-up bundle.
 * Calls are applied in the order they were made.
 */
function withToast(fn: (toast: ToastApi) => void): void {
  toastModule ??= Promise.all([import('antd-mobile/es/components/toast'), import('./toolkit_theme'), import('./overlay.css')]).then(
    ([m]) => m.default,
  );
  toastModule.then(fn, (e) => console.error('toast unavailable', e));
}

export type ToastKind = 'success' | 'error' | 'info' | 'plain';

export interface ShownToast {
  kind: ToastKind | 'loading';
  text: string;
}

type Observer = (t: ShownToast | null) => void;
const observers = new Set<Observer>();
let current: ShownToast | null = null;

/** Counts the toasts shown; a toast's text shows only while it is the latest. */
let shownSerial = 0;
const serialListeners = new Set<() => void>();
const subscribeSerial = (l: () => void) => {
  serialListeners.add(l);
  return () => serialListeners.delete(l);
};

function notify(t: ShownToast | null): void {
  current = t;
  shownSerial += 1;
  for (const l of serialListeners) l();
  for (const o of observers) o(t);
}

const iconOf: Record<ToastKind, 'success' | 'fail' | undefined> = {
  success: 'success',
  error: 'fail',
  info: undefined,
  plain: undefined,
};

/**
 * Neither the indicator nor a toast ever takes a tap: the mask and the box
 * let taps through to the page below, and pages guard their own submits.
 */
const PASS_TAPS = { maskClickable: true, maskClassName: 'app-toast-pass' } as const;

/** How long a toast shows. */
const TOAST_MS = 2000;

function show(kind: ToastKind, text: string, duration = TOAST_MS): void {
  notify({ kind, text });
  const serial = shownSerial;
  withToast((Toast) => Toast.show({
    content: <ToastContent kind={kind} text={text} serial={serial} />,
    icon: iconOf[kind],
    duration,
    ...PASS_TAPS,
    afterClose: () => {
      // Only the latest toast's end clears what is shown; a replaced one's ends unseen.
      if (shownSerial === serial) notify(null);
    },
  }));
}

/**
 * A toast replaced by a later one (or by the indicator) fades out under it;
 * its text goes at once, so two texts never show on top of each other.
 */
function ToastContent(props: { kind: string; text: string; serial: number }) {
  const latest = useSyncExternalStore(subscribeSerial, () => shownSerial) === props.serial;
  if (!latest) return <span className="app-toast app-toast--gone" aria-hidden="true" />;
  return (
    <span data-testid={`toast-${props.kind}`} className="app-toast">
      {props.text}
    </span>
  );
}

export const Overlay = {
  showLoading(text?: string): void {
    notify({ kind: 'loading', text: text ?? '' });
    withToast((Toast) =>
      Toast.show({
        icon: 'loading',
        content: <span data-testid="toast-loading">{text ?? ''}</span>,
        duration: 0,
        ...PASS_TAPS,
      }),
    );
  },
  dismiss(): void {
    withToast((Toast) => Toast.clear());
    notify(null);
  },
  showSuccess(text: string): void {
    show('success', text);
  },
  showError(text: string): void {
    show('error', text);
  },
  showInfo(text: string): void {
    show('info', text);
  },
  showToast(text: string): void {
    show('plain', text);
  },
  /** Loads the toast ahead of its first use. */
  preload(): void {
    withToast(() => {});
  },
  /**
   * Resolves when the toast now on screen goes or is replaced (at once when
   * none shows): a control whose result a toast tells stays held meanwhile.
   */
  untilToastGone(): Promise<void> {
    if (current === null || current.kind === 'loading') return Promise.resolve();
    const serial = shownSerial;
    return new Promise((resolve) => {
      const end = () => {
        clearTimeout(cap);
        serialListeners.delete(l);
        resolve();
      };
      const l = () => {
        if (shownSerial !== serial) end();
      };
      // A toast that never reports its end (the toolkit failed to load) holds no longer than it shows.
      const cap = setTimeout(end, TOAST_MS + 500);
      serialListeners.add(l);
    });
  },
  /** The toast now on screen, for tests. */
  get current(): ShownToast | null {
    return current;
  },
  /** Observes every toast shown (tests and diagnostics). */
  observe(o: Observer): () => void {
    observers.add(o);
    return () => observers.delete(o);
  },
};
