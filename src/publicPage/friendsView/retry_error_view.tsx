// The network-error view with a way out: the shared error picture and text,
// and the retry button under them. On a page whose parts load on their own
// (a header and a list), the parts join one retry group, and a retry in any
// part's error view reloads every part that failed.
import { createContext, useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { MyErrorWidget } from '@/components/MyErrorWidget';
import { ViewStateButton } from '@/state_view';
import '@/components/components.css';

export function RetryErrorView(props: { onRetry: () => void; testId?: string }) {
  return (
    <div className="retry-error" data-testid={props.testId}>
      <MyErrorWidget />
      <ViewStateButton onPressed={props.onRetry} />
    </div>
  );
}

/** The parts of one page that one retry reloads together. */
export class RetryGroup {
  private readonly parts = new Set<() => void>();

  /** Adds a part's reload (which does nothing unless the part failed); yields the removal. */
  add(retryIfFailed: () => void): () => void {
    this.parts.add(retryIfFailed);
    return () => {
      this.parts.delete(retryIfFailed);
    };
  }

  retry(): void {
    for (const part of [...this.parts]) part();
  }
}

const RetryGroupContext = createContext<RetryGroup | null>(null);

/** Puts the parts below into one retry group. */
export function RetryGroupScope({ children }: { children: ReactNode }) {
  const [group] = useState(() => new RetryGroup());
  return <RetryGroupContext.Provider value={group}>{children}</RetryGroupContext.Provider>;
}

/**
 * The retry of a part: every failed part of the enclosing group reloads
 * (only this part outside a group). `retryIfFailed` reloads this part when
 * it failed and does nothing otherwise.
 */
export function useGroupRetry(retryIfFailed: () => void): () => void {
  const group = useContext(RetryGroupContext);
  const own = useRef(retryIfFailed);
  own.current = retryIfFailed;
  useEffect(() => group?.add(() => own.current()), [group]);
  return useCallback(() => (group ? group.retry() : own.current()), [group]);
}
