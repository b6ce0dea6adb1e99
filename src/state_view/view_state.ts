// What a list page is showing, in one value: its content, a load under way,
// nothing, or a failed load.

export enum ViewState {
  /** The content is shown. */
  idle = 'idle',
  /** Loading. */
  busy = 'busy',
  /** Nothing to show. */
  empty = 'empty',
  /** Loading failed. */
  error = 'error',
}

export enum ViewStateErrorType {
  defaultError = 'defaultError',
}

export class ViewStateError {
  constructor(
    readonly errorType: ViewStateErrorType = ViewStateErrorType.defaultError,
    readonly message: string | null = null,
    readonly errorMessage: string | null = null,
  ) {}

  toString(): string {
    return `ViewStateError{errorType: ViewStateErrorType.${this.errorType}, message: ${this.message ?? 'null'}, errorMessage: ${this.errorMessage ?? 'null'}}`;
  }
}

/** The view-state field and its setters, for a host that carries it. */
export interface ViewStateHost {
  viewState: ViewState;
  setBusy(): void;
  setEmpty(): void;
  /** Back to showing the content (idle). */
  setContent(): void;
  setError(): void;
}

/**
 * A base for page data that carries a view state; the host chooses where it
 * starts. The setters change only the field: the owner emits afterwards.
 */
export class BaseViewState implements ViewStateHost {
  viewState: ViewState;

  constructor(initial: ViewState = ViewState.idle) {
    this.viewState = initial;
  }

  setBusy(): void {
    this.viewState = ViewState.busy;
  }
  setEmpty(): void {
    this.viewState = ViewState.empty;
  }
  setContent(): void {
    this.viewState = ViewState.idle;
  }
  setError(): void {
    this.viewState = ViewState.error;
  }
}

type Constructor<T = object> = new (...args: any[]) => T;

/** Mixes the view-state field and setters into a class that extends something else. */
export function mixinBaseViewState<TBase extends Constructor>(Base: TBase, initial: ViewState = ViewState.idle) {
  class WithViewState extends Base implements ViewStateHost {
    viewState: ViewState = initial;
    setBusy(): void {
      this.viewState = ViewState.busy;
    }
    setEmpty(): void {
      this.viewState = ViewState.empty;
    }
    setContent(): void {
      this.viewState = ViewState.idle;
    }
    setError(): void {
      this.viewState = ViewState.error;
    }
  }
  return WithViewState;
}
