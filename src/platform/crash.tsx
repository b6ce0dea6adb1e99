// The guarded scope: window errors, unhandled rejections, state-holder errors
// and a root error boundary go to the crash-reporter adapter, and the app
// keeps running. What is reported is cleaned first (a failed request's error
// carries the request it was made from, token and body included).
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { setBlocErrorReporter } from './bloc';
import { loadRedact } from './redact_loader';

export interface CrashReporterBackend {
  init(androidAppId: string, iosAppId: string): Promise<void>;
  uploadException(error: unknown, context?: string): void;
}

/** Without a native reporter the errors go to the console only. */
class ConsoleCrashReporter implements CrashReporterBackend {
  async init(): Promise<void> {}
  uploadException(error: unknown, context?: string): void {
    console.error(context ? `[crash] ${context}` : '[crash]', error);
  }
}

export const CrashReporter = {
  backend: new ConsoleCrashReporter() as CrashReporterBackend,
  /** Errors caught so far in this run (diagnostics and tests). */
  caught: [] as unknown[],
  /**
   * Reports an error, cleaned of secrets and of the request a failed call
   * was made from. The cleaning routine loads with the first report, off the
   * start-up path; until then reports wait for it.
   */
  report(error: unknown, context?: string): void {
    void loadRedact().then(
      ({ cleanError }) => this.upload(cleanError(error), context),
      // Without the routine only the kind of the error goes out.
      () => this.upload(error instanceof Error ? error.name : typeof error, context),
    );
  },
  upload(cleaned: unknown, context?: string): void {
    this.caught.push(cleaned);
    if (this.caught.length > 50) this.caught.shift();
    try {
      this.backend.uploadException(cleaned, context);
    } catch {
      // A failing reporter must not take the app down.
    }
  },
  init(androidAppId: string, iosAppId: string): Promise<void> {
    return this.backend.init(androidAppId, iosAppId);
  },
};

let guarded = false;

/** Runs `body` with every escaping error reported; the app keeps running. */
export function runGuarded(body: () => void): void {
  if (!guarded && typeof window !== 'undefined') {
    guarded = true;
    window.addEventListener('error', (e) => CrashReporter.report(e.error ?? e.message, 'window.onerror'));
    window.addEventListener('unhandledrejection', (e) => CrashReporter.report(e.reason, 'unhandledrejection'));
    setBlocErrorReporter((e) => CrashReporter.report(e, 'state holder'));
  }
  try {
    body();
  } catch (e) {
    CrashReporter.report(e, 'guarded scope');
  }
}

interface BoundaryState {
  failed: boolean;
}

/** Catches what a view throws while rendering; shows a small fallback with a retry. */
export class CrashBoundary extends Component<{ children?: ReactNode; fallback?: (retry: () => void) => ReactNode }, BoundaryState> {
  state: BoundaryState = { failed: false };
  static getDerivedStateFromError(): BoundaryState {
    return { failed: true };
  }
  componentDidCatch(error: Error, info: ErrorInfo): void {
    CrashReporter.report(error, info.componentStack ?? 'render');
  }
  private retry = () => this.setState({ failed: false });
  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    if (this.props.fallback) return this.props.fallback(this.retry);
    return (
      <div className="crash-fallback" data-testid="crash-fallback" role="alert">
        <p>页面出错了</p>
        <button type="button" onClick={this.retry}>
          重试
        </button>
      </div>
    );
  }
}
