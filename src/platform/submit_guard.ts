// The submit-once guard: while a submission runs, another tap on the same
// control is dropped, and the guard is free again when the submission ends,
// whichever way it ends. A submission that spends or toggles something keeps
// the guard until the page shows its result (the reloaded balance, the new
// follow state), so a second tap that lands after a fast reply sends nothing
// either. In a view, `useSubmitGuard` redraws when the guard is taken or
// freed, so the control shows `disabled` and `aria-busy` (`busyProps`).
import { useState, useSyncExternalStore } from 'react';

export class SubmitGuard {
  private held = false;
  private readonly listeners = new Set<() => void>();

  /** True while a submission runs. */
  get busy(): boolean {
    return this.held;
  }

  /** Calls `listener` each time the guard is taken or freed; yields the unsubscribe. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private set(held: boolean): void {
    if (this.held === held) return;
    this.held = held;
    for (const l of [...this.listeners]) l();
  }

  /** Takes the guard; false (and nothing changes) while it is held. Pair with `release`. */
  claim(): boolean {
    if (this.held) return false;
    this.set(true);
    return true;
  }

  release(): void {
    this.set(false);
  }

  /**
   * Runs `task` unless a run is under way; a call made meanwhile is dropped
   * and yields undefined without running anything. The guard is released
   * when the task settles; a throw is passed on. A task that has spent
   * something calls `keep(until)` to hold the guard past its own end until
   * `until` settles (the page showing the result); the run itself yields
   * when the task ends.
   */
  async run<T>(task: (keep: (until: Promise<unknown>) => void) => Promise<T> | T): Promise<T | undefined> {
    if (!this.claim()) return undefined;
    const holds: Promise<unknown>[] = [];
    try {
      return await task((until) => {
        holds.push(until);
      });
    } finally {
      if (holds.length === 0) this.release();
      else void Promise.allSettled(holds).then(() => this.release());
    }
  }
}

/** Redraws the calling component when `guard` is taken or freed; yields whether it is held. */
export function useGuardBusy(guard: SubmitGuard): boolean {
  return useSyncExternalStore(
    (l) => guard.subscribe(l),
    () => guard.busy,
  );
}

/** A guard that lives as long as the calling component; the component redraws when it is taken or freed. */
export function useSubmitGuard(): SubmitGuard {
  const [guard] = useState(() => new SubmitGuard());
  useGuardBusy(guard);
  return guard;
}

/** The attributes of a control while its submission runs: disabled and marked busy. */
export function busyProps(busy: boolean): { disabled: boolean; 'aria-busy': boolean } {
  return { disabled: busy, 'aria-busy': busy };
}
