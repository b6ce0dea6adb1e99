// Counts the page's React commits (every render that reached the screen)
// through the hook React offers its developer tools, which production
// builds call too. Imported first, so it is in place before React starts.
interface CommitHook {
  supportsFiber: boolean;
  renderers: Map<number, unknown>;
  inject(renderer: unknown): number;
  onCommitFiberRoot(): void;
  onCommitFiberUnmount(): void;
  onPostCommitFiberRoot(): void;
  checkDCE(): void;
}

let commits = 0;

const hook: CommitHook = {
  supportsFiber: true,
  renderers: new Map(),
  inject(renderer) {
    hook.renderers.set(1, renderer);
    return 1;
  },
  onCommitFiberRoot() {
    commits++;
  },
  onCommitFiberUnmount() {},
  onPostCommitFiberRoot() {},
  checkDCE() {},
};

(window as unknown as { __REACT_DEVTOOLS_GLOBAL_HOOK__?: CommitHook }).__REACT_DEVTOOLS_GLOBAL_HOOK__ = hook;

export function commitCount(): number {
  return commits;
}
