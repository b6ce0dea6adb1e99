// Browser history for the page stack: loaded after the first frame, since
// only the browser's back button needs it.

/** What the history needs of the page stack. */
export interface HistoryStack {
  readonly depth: number;
  canPop(): boolean;
  maybePop(): Promise<boolean>;
}

const HISTORY_KEY = '__appNav';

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
 * Keeps one browser history entry per route above the first, so that the
 * browser's back button closes the top route. Programmatic changes move the
 * history along; the moves they cause are recognised and not taken for a
 * back press.
 */
export class HistorySync {
  private readonly session = Math.random().toString(36).slice(2);
  private depth = 0;
  private pendingGo = 0;
  private attached = false;

  constructor(private readonly model: HistoryStack) {}

  attach(): void {
    if (this.attached) return;
    this.attached = true;
    this.depth = 0;
    this.pendingGo = 0;
    this.mark('replace', 0);
    window.addEventListener('popstate', this.onPopState);
    this.sync();
  }

  detach(): void {
    if (!this.attached) return;
    this.attached = false;
    window.removeEventListener('popstate', this.onPopState);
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
    if (!ours) {
      // Back past our first entry: take it as one back press.
      this.adopt(null);
      if (this.model.canPop()) void this.back(1);
      return;
    }
    const steps = this.depth - mark.d;
    this.depth = mark.d;
    if (steps > 0) void this.back(steps);
    else this.sync();
  };

  private adopt(d: number | null): void {
    if (d === null) {
      this.depth = 0;
      this.mark('replace', 0);
    } else {
      this.depth = d;
    }
  }

  private async back(steps: number): Promise<void> {
    try {
      for (let i = 0; i < steps; i++) {
        const before = this.model.depth;
        await this.model.maybePop();
        if (this.model.depth >= before) break;
      }
    } finally {
      this.sync();
    }
  }
}

