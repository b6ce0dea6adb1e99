// The submit-once guard: while a submission runs, another tap on the same
// control is dropped, and the guard is free again when the submission ends,
// whichever way it ends.
import { useState } from 'react';

export class SubmitGuard {
  private held = false;

  /** True while a submission runs. */
  get busy(): boolean {
    return this.held;
  }

  /** Takes the guard; false (and nothing changes) while it is held. Pair with `release`. */
  claim(): boolean {
    if (this.held) return false;
    this.held = true;
    return true;
  }

  release(): void {
    this.held = false;
  }

  /**
   * Runs `task` unless a run is under way; a call made meanwhile is dropped
   * and yields undefined without running anything. The guard is released
   * when the task settles; a throw is passed on.
   */
  async run<T>(task: () => Promise<T> | T): Promise<T | undefined> {
    if (!this.claim()) return undefined;
    try {
      return await task();
    } finally {
      this.release();
    }
  }
}

/** A guard that lives as long as the calling component. */
export function useSubmitGuard(): SubmitGuard {
  const [guard] = useState(() => new SubmitGuard());
  return guard;
}
