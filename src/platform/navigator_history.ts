// Browser history for the page stack: loaded after the first frame, since
// only the browser's back button needs it.

/** What the history needs of the page stack. */
export interface HistoryStack {
  readonly depth: number;
  canPop(): boolean;
  maybePop(): Promise<boolean>;
}

const HISTORY_KEY = '__appNav';
/**
 * The mark of the entry below the first route's: a back press on the first
 * route lands there, inside the app, so that the route's back guards decide
 * it as Android's back button has them do.
 */
const FLOOR = -1;
/** How long a back press that leaves the app waits for the page to go before taking it as refused. */
const LEAVE_WAIT_MS = 1000;

interface HistoryMark {
  s: string;
  d: number;
}

function readMark(state: unknown): HistoryMark | null {
  if (typeof state !== 'object' || state === null) return null;
  const mark = (state as Record<string, unknown>)[HISTORY_KEY];
  if (typeof mark !== 'object' || mark === null) return null;
  const { s, d } = mark as Record<string, unknown>;
  return typeof s === 'string' && typeof d === 'number' ? { s, d } : null;
}

/**
 * Keeps one browser history entry per route, over a floor entry, so that the
 * browser's back button is a back press on the top route: it closes the top
 * route, or the route's back guards take it, and one that nothing takes on
 * the first route leaves the app (back to what came before it). Programmatic
 * changes move the history along; the moves they cause are recognised and
 * not taken for a back press.
 */
export class HistorySync {
  private readonly session = Math.random().toString(36).slice(2);
  private depth = FLOOR;
  private pendingGo = 0;
  private attached = false;
  /** A back press is leaving the app: the history goes back past the floor. */
  private leaving = false;
  private leaveTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly model: HistoryStack) {}

  attach(): void {
    if (this.attached) return;
    this.attached = true;
    this.depth = FLOOR;
    this.pendingGo = 0;
    this.leaving = false;
    this.mark('replace', FLOOR);
    window.addEventListener('popstate', this.onPopState);
    window.addEventListener('pageshow', this.onPageShow);
    this.sync();
  }

  detach(): void {
    if (!this.attached) return;
    this.attached = false;
    this.stopLeaving();
    window.removeEventListener('popstate', this.onPopState);
    window.removeEventListener('pageshow', this.onPageShow);
  }

  private mark(mode: 'push' | 'replace', d: number): void {
    const value = { [HISTORY_KEY]: { s: this.session, d } };
    if (mode === 'push') {
      window.history.pushState(value, '');
    } else {
      const current: unknown = window.history.state;
      const base = typeof current === 'object' && current !== null ? current : {};
      window.history.replaceState({ ...base, ...value }, '');
    }
  }

  sync = (): void => {
    if (!this.attached || this.pendingGo > 0) return;
    const target = this.model.depth;
    while (this.depth < target) {
      this.depth += 1;
      this.mark('push', this.depth);
    }
    if (this.depth > target) {
      this.pendingGo += 1;
      window.history.go(target - this.depth);
    }
  };

  private onPopState = (event: PopStateEvent): void => {
    const mark = readMark(event.state);
    const ours = mark !== null && mark.s === this.session;
    if (this.pendingGo > 0) {
      // The move we asked for.
      this.pendingGo -= 1;
      this.adopt(ours ? mark.d : null);
      this.sync();
      return;
    }
    if (this.leaving) {
      // Leaving goes on past entries of this page that an earlier visit left.
      if (!ours) {
        window.history.go(-1);
        return;
      }
      this.stopLeaving();
      this.depth = mark.d;
      this.sync();
      return;
    }
    if (!ours) {
      // Back past the floor (an entry an earlier visit of this page left): one back press.
      this.adopt(null);
      void this.back(1);
      return;
    }
    const steps = this.depth - mark.d;
    this.depth = mark.d;
    if (steps > 0) void this.back(steps);
    else this.sync();
  };

  /** Back to the app from a page it was left for, out of the browser's page cache: the back press is ours again. */
  private onPageShow = (event: PageTransitionEvent): void => {
    if (!event.persisted) return;
    this.stopLeaving();
    this.sync();
  };

  private adopt(d: number | null): void {
    if (d === null) {
      this.depth = FLOOR;
      this.mark('replace', FLOOR);
    } else {
      this.depth = d;
    }
  }

  private async back(steps: number): Promise<void> {
    let handled = true;
    try {
      for (let i = 0; i < steps; i++) {
        const before = this.model.depth;
        handled = await this.model.maybePop();
        if (!handled || this.model.depth >= before) break;
      }
    } finally {
      // Nothing took the press on the first route: the app closes, as on Android.
      if (!handled && this.depth === FLOOR && !this.model.canPop()) this.leave();
      else this.sync();
    }
  }

  private leave(): void {
    this.stopLeaving();
    this.leaving = true;
    window.history.go(-1);
    // Where nothing comes before the app, the browser stays on it: keep the next back press ours.
    this.leaveTimer = setTimeout(() => {
      this.leaveTimer = null;
      if (!this.leaving || document.visibilityState !== 'visible') return;
      this.leaving = false;
      this.sync();
    }, LEAVE_WAIT_MS);
  }

  private stopLeaving(): void {
    this.leaving = false;
    if (this.leaveTimer !== null) clearTimeout(this.leaveTimer);
    this.leaveTimer = null;
  }
}

