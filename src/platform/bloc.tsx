// A small state-holder kit: event-driven Blocs and method-driven Cubits, with
// React providers, hooks, builders and listeners.
import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { loadRedact } from './redact_loader';
import { SubmitGuard } from './submit_guard';

type Listener<S> = (state: S) => void;

/** Common base: holds a state, notifies listeners on every emit (equal states included). */
export abstract class StateStreamable<S> {
  private _state: S;
  private readonly listeners = new Set<Listener<S>>();
  private _closed = false;
  /** Bumped on every emit so that hooks see a change even when the state object is reused. */
  private version = 0;
  private snapshot: { state: S; version: number };

  constructor(initial: S) {
    this._state = initial;
    this.snapshot = { state: initial, version: 0 };
  }

  get state(): S {
    return this._state;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  /** Emits a new state. Emitting after close is ignored. */
  protected emit(state: S): void {
    if (this._closed) return;
    this._state = state;
    this.version += 1;
    this.snapshot = { state, version: this.version };
    for (const l of [...this.listeners]) l(state);
  }

  /** Subscribes to later states; returns the unsubscribe function. */
  listen(listener: Listener<S>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** @internal for useSyncExternalStore */
  getSnapshot = (): { state: S; version: number } => this.snapshot;

  async close(): Promise<void> {
    this._closed = true;
    this.listeners.clear();
  }
}

/** A method-driven state holder. */
export class Cubit<S> extends StateStreamable<S> {
  /** Public so that methods of subclasses and tests can emit. */
  override emit(state: S): void {
    super.emit(state);
  }
}

 
type Ctor<T> = abstract new (...args: any[]) => T;
type Emitter<S> = ((state: S) => void) & { readonly isDone: boolean };
type Handler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;

export interface HandlerOptions {
  /**
   * An event of this class added while another one is queued or being
   * handled is dropped (a second tap on a submit button sends nothing).
   */
  droppable?: boolean;
}

interface HandlerEntry<E, S> {
  readonly type: Ctor<E>;
  readonly handler: Handler<E, S>;
  readonly guard: SubmitGuard | null;
}

/**
 * An event-driven state holder. Events are queued and handled one at a time,
 * in arrival order, by the handler registered for the event's class (or the
 * nearest registered superclass).
 */
export class Bloc<E extends object, S> extends StateStreamable<S> {
  private readonly handlers: Array<HandlerEntry<E, S>> = [];
  private readonly queue: E[] = [];
  private running = false;
  private idleWaiters: Array<() => void> = [];
  /** Called with errors thrown by handlers; defaults to reporting them globally. */
  onError: (error: unknown) => void = (e) => reportBlocError(e);

  protected on<T extends E>(type: Ctor<T>, handler: Handler<T, S>, options: HandlerOptions = {}): void {
    if (this.handlers.some((h) => h.type === type)) {
      throw new Error(`on<${type.name}> was called more than once`);
    }
    this.handlers.push({ type, handler: handler as Handler<E, S>, guard: options.droppable ? new SubmitGuard() : null });
  }

  private entryFor(event: E): HandlerEntry<E, S> | undefined {
    return this.handlers.find((h) => event instanceof h.type);
  }

  add(event: E): void {
    if (this.isClosed) return;
    const guard = this.entryFor(event)?.guard;
    if (guard && !guard.claim()) return;
    this.queue.push(event);
    if (!this.running) void this.drain();
  }

  /** True while an event of `type` (a droppable one) is queued or being handled. */
  protected isBusyWith(type: Ctor<E>): boolean {
    return this.handlers.find((h) => h.type === type)?.guard?.busy ?? false;
  }

  /** Resolves once every queued event has been handled. */
  settled(): Promise<void> {
    if (!this.running && this.queue.length === 0) return Promise.resolve();
    return new Promise((r) => this.idleWaiters.push(r));
  }

  private async drain(): Promise<void> {
    this.running = true;
    try {
      while (this.queue.length > 0 && !this.isClosed) {
        const event = this.queue.shift() as E;
        const entry = this.entryFor(event);
        if (!entry) {
          this.onError(new Error(`no handler registered for ${event.constructor.name}`));
          continue;
        }
        let done = false;
        const emit = ((s: S) => {
          if (!done) this.emit(s);
        }) as Emitter<S>;
        Object.defineProperty(emit, 'isDone', { get: () => done || this.isClosed });
        try {
          await entry.handler(event, emit);
        } catch (e) {
          this.onError(e);
        } finally {
          done = true;
          entry.guard?.release();
        }
      }
    } finally {
      this.running = false;
      const waiters = this.idleWaiters;
      this.idleWaiters = [];
      for (const w of waiters) w();
    }
  }

  override async close(): Promise<void> {
    this.queue.length = 0;
    await super.close();
  }
}

// Printed cleaned: a handler's error may be a failed request carrying its token and body.
let blocErrorReporter: (e: unknown) => void = (e) =>
  void loadRedact().then(
    ({ cleanError }) => console.error(cleanError(e)),
    () => console.error(e instanceof Error ? e.name : typeof e),
  );
/** The crash guard installs itself here so that handler errors reach it. */
export function setBlocErrorReporter(r: (e: unknown) => void): void {
  blocErrorReporter = r;
}
function reportBlocError(e: unknown): void {
  blocErrorReporter(e);
}

// ---------------------------------------------------------------------------
// React bindings

 
type AnyHolder = StateStreamable<any>;
interface Slot {
  type: Ctor<AnyHolder>;
  get: () => AnyHolder;
}
const ProviderContext = createContext<Slot[]>([]);

export interface BlocProviderProps<B extends AnyHolder> {
  /** Creates the holder; it is closed when the provider unmounts. */
  create: () => B;
  /** The class under which descendants look it up; defaults to the created instance's class. */
  type?: Ctor<B>;
  /** Create at mount instead of on first lookup. */
  lazy?: boolean;
  children?: ReactNode;
}

/**
 * Provides a state holder to its descendants. Lazy by default: created on the
 * first lookup. Closed with its owner.
 */
export function BlocProvider<B extends AnyHolder>(props: BlocProviderProps<B>): ReactNode {
  const parent = useContext(ProviderContext);
  const ref = useRef<{ holder?: B; slots?: Slot[]; pendingClose?: ReturnType<typeof setTimeout> }>({});
  const createRef = useRef(props.create);
  createRef.current = props.create;
  const lazy = props.lazy ?? true;
  const r = ref.current;
  if (!lazy && !r.holder) r.holder = createRef.current();
  if (!r.slots) {
    const get = (): AnyHolder => {
      if (!r.holder) r.holder = createRef.current();
      return r.holder;
    };
    const type = (props.type ?? (r.holder ? (r.holder.constructor as Ctor<B>) : undefined)) as Ctor<AnyHolder> | undefined;
    if (!type) throw new Error('a lazy BlocProvider needs its type');
    r.slots = [{ type, get }, ...parent];
  }
  useEffect(() => {
    // StrictMode runs effects twice (mount, clean-up, mount); the clean-up's
    // close is deferred so that the trial clean-up does not close a holder
    // that the children already hold.
    if (r.pendingClose) clearTimeout(r.pendingClose);
    r.pendingClose = undefined;
    return () => {
      r.pendingClose = setTimeout(() => {
        r.pendingClose = undefined;
        void r.holder?.close();
        r.holder = undefined;
      }, 0);
    };
  }, [r]);
  return <ProviderContext.Provider value={r.slots}>{props.children}</ProviderContext.Provider>;
}

/** Provides an existing holder without owning it (it is not closed on unmount). */
export function BlocValueProvider<B extends AnyHolder>(props: { value: B; type?: Ctor<B>; children?: ReactNode }): ReactNode {
  const parent = useContext(ProviderContext);
  const slots = [{ type: (props.type ?? props.value.constructor) as Ctor<AnyHolder>, get: () => props.value }, ...parent];
  return <ProviderContext.Provider value={slots}>{props.children}</ProviderContext.Provider>;
}

/** Looks up the nearest provided holder of the given class. */
export function useBloc<B extends AnyHolder>(type: Ctor<B>): B {
  const slots = useContext(ProviderContext);
  const slot = slots.find((s) => s.type === type) ?? slots.find((s) => s.type.prototype instanceof type);
  if (!slot) throw new Error(`no provider of ${type.name} above this view`);
  return slot.get() as B;
}

/** Rebuilds on every emitted state of the holder. */
export function useBlocState<S>(holder: StateStreamable<S>): S {
  const snap = useSyncExternalStore(
    (cb) => holder.listen(cb),
    holder.getSnapshot,
    holder.getSnapshot,
  );
  return snap.state;
}

/** Runs `listener` once for every state emitted after mount. */
export function useBlocListener<S>(holder: StateStreamable<S>, listener: (state: S) => void): void {
  const ref = useRef(listener);
  ref.current = listener;
  useEffect(() => holder.listen((s) => ref.current(s)), [holder]);
}

export function BlocBuilder<S>(props: {
  bloc: StateStreamable<S>;
  buildWhen?: (previous: S, current: S) => boolean;
  builder: (state: S) => ReactNode;
}): ReactNode {
  const { bloc, buildWhen } = props;
  const [shown, setShown] = useState(() => ({ state: bloc.state }));
  const last = useRef(bloc.state);
  useEffect(() => {
    last.current = bloc.state;
    setShown({ state: bloc.state });
    return bloc.listen((s) => {
      const prev = last.current;
      last.current = s;
      if (!buildWhen || buildWhen(prev, s)) setShown({ state: s });
    });
  }, [bloc, buildWhen]);
  return <>{props.builder(shown.state)}</>;
}

export function BlocListener<S>(props: {
  bloc: StateStreamable<S>;
  listener: (state: S) => void;
  children?: ReactNode;
}): ReactNode {
  useBlocListener(props.bloc, props.listener);
  return <>{props.children}</>;
}
