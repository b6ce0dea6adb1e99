// A page stack like a phone's. Every page of the stack stays mounted and
// keeps its state; only the top ones are shown. `push` returns a promise of
// the value the page pops with. Dialogs, sheets and transparent routes are
// entries of the same stack. The browser's history and Android's back button
// drive `pop`, and one global key reaches the navigator from outside React.
import { isNativePlatform } from './native';
import {
  createContext,
  memo,
  Suspense,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type MouseEvent,
  type ReactNode,
} from 'react';
import './navigator.css';

/** What a path without a page shows when the navigator is given no `onUnknownRoute`. */
function UnknownRoute(props: { path: string }) {
  return (
    <div role="alert" className="navigator-unknown-route">
      {props.path}
    </div>
  );
}

export interface PushOptions {
  /** The new page takes the current top page's place. */
  replace?: boolean;
  /** Every page below the new one is removed. */
  clearStack?: boolean;
}

export interface PageOptions extends PushOptions {
  /** False for routes that let the page below show through (sheets, transparent inputs). Default true. */
  opaque?: boolean;
}

export interface DialogOptions {
  /** A tap on the barrier closes the dialog without a value. Default true. */
  barrierDismissible?: boolean;
  /** No dimming behind the content. Default false. */
  transparent?: boolean;
  /** Where the content sits: centred (default), at the bottom edge, or laid out by the content itself. */
  align?: 'center' | 'bottom' | 'fill';
  /** Route name, for `routes` and predicates. Default "dialog". */
  name?: string;
}

/** What predicates see of a route. */
export interface RouteDescriptor {
  readonly name: string;
  readonly opaque: boolean;
}

/** What a page knows of its own route. */
export interface RouteInfo {
  readonly name: string;
  /** The route is the top of the stack. */
  readonly isTop: boolean;
  /** The route can be seen: it is the top, or only non-opaque routes lie above it. */
  readonly isVisible: boolean;
}

/** Returns true when it consumed the back press. */
export type BackGuard = () => boolean | Promise<boolean>;

export interface NavigatorState {
  /** The names of the routes, bottom first. */
  readonly routes: readonly string[];
  /** Opens the page built for `path`; resolves with the value it pops with (undefined when none or removed). */
  push<T = unknown>(path: string, opts?: PushOptions): Promise<T | undefined>;
  /** Opens a page element directly, without a path. */
  pushPage<T = unknown>(element: ReactNode, name?: string, opts?: PageOptions): Promise<T | undefined>;
  /** Removes routes from the top until `predicate` accepts one (or none is left), then opens `path`. */
  pushNamedAndRemoveUntil<T = unknown>(
    path: string,
    predicate: (route: RouteDescriptor) => boolean,
  ): Promise<T | undefined>;
  /** Closes the top route with `result`; false (and nothing happens) when it is the last one. */
  pop(result?: unknown): boolean;
  /** Closes up to `n` routes, never the last one; returns how many were closed. */
  popTimes(n: number): number;
  /** Closes routes until `predicate` accepts the top one or only one route is left. */
  popUntil(predicate: (route: RouteDescriptor) => boolean): void;
  canPop(): boolean;
  /** A back press: the top route's back guards first, then `pop`. True when the press was handled. */
  maybePop(result?: unknown): Promise<boolean>;
  /** Shows a dialog as a non-opaque route; resolves with the value given to `close` (undefined when dismissed). */
  showDialog<T = unknown>(
    builder: (close: (value?: T) => void) => ReactNode,
    opts?: DialogOptions,
  ): Promise<T | undefined>;
}

export interface NavigatorKey {
  currentState: NavigatorState | null;
}

/** The key of the root navigator; its state is set while the navigator is shown. */
export const navigatorKey: NavigatorKey = { currentState: null };

interface Entry extends RouteDescriptor {
  readonly key: number;
  readonly element: ReactNode;
  readonly animate: boolean;
  readonly guards: Array<{ current: BackGuard }>;
  finish(result: unknown): void;
}

interface Snapshot {
  readonly entries: readonly Entry[];
  readonly exiting: readonly Entry[];
}

type RouteFactory = Pick<NavigatorProps, 'onGenerateRoute' | 'namedRoutes' | 'onUnknownRoute'>;

class StackModel {
  private entries: Entry[] = [];
  private exiting: Entry[] = [];
  private snap: Snapshot = { entries: [], exiting: [] };
  private readonly listeners = new Set<() => void>();
  private nextKey = 1;
  factory: RouteFactory;
  transitionMs: number;
  history: { sync(): void } | null = null;
  readonly state: NavigatorState;

  constructor(home: ReactNode, homeName: string, factory: RouteFactory, transitionMs: number) {
    this.factory = factory;
    this.transitionMs = transitionMs;
    this.entries = [this.entry(homeName, home, true, false, () => {})];
    this.snap = { entries: this.entries, exiting: [] };
    this.state = new StackNavigatorState(this);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): Snapshot => this.snap;

  get depth(): number {
    return this.entries.length - 1;
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  private entry(name: string, element: ReactNode, opaque: boolean, animate: boolean, finish: (v: unknown) => void): Entry {
    let done = false;
    return {
      key: this.nextKey++,
      name,
      element,
      opaque,
      animate,
      guards: [],
      finish(result: unknown) {
        if (done) return;
        done = true;
        finish(result);
      },
    };
  }

  private open<T>(name: string, makeElement: (self: () => Entry) => ReactNode, opaque: boolean, place: (e: Entry) => void): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      let self: Entry | null = null;
      const element = makeElement(() => self as Entry);
      self = this.entry(name, element, opaque, true, (v) => resolve(v as T | undefined));
      place(self);
      this.commit();
    });
  }

  private placeWith(opts: PushOptions): (e: Entry) => void {
    return (e) => {
      let removed: Entry[] = [];
      if (opts.clearStack) {
        removed = this.entries;
        this.entries = [e];
      } else if (opts.replace && this.entries.length > 0) {
        removed = [this.entries[this.entries.length - 1]];
        this.entries = [...this.entries.slice(0, -1), e];
      } else {
        this.entries = [...this.entries, e];
      }
      for (const r of removed) r.finish(undefined);
    };
  }

  build(path: string): ReactNode {
    const q = path.indexOf('?');
    const bare = q < 0 ? path : path.slice(0, q);
    const named = this.factory.namedRoutes;
    const builder = named && (Object.prototype.hasOwnProperty.call(named, path) ? named[path] : Object.prototype.hasOwnProperty.call(named, bare) ? named[bare] : undefined);
    try {
      const page = builder ? builder() : this.factory.onGenerateRoute?.(path);
      if (page !== null && page !== undefined) return page;
    } catch (error) {
      console.warn('页面无法打开：', path, error);
    }
    return this.factory.onUnknownRoute ? this.factory.onUnknownRoute(path) : <UnknownRoute path={path} />;
  }

  push<T>(path: string, opts: PushOptions = {}): Promise<T | undefined> {
    return this.open<T>(path, () => this.build(path), true, this.placeWith(opts));
  }

  pushPage<T>(element: ReactNode, name = 'page', opts: PageOptions = {}): Promise<T | undefined> {
    return this.open<T>(name, () => element, opts.opaque ?? true, this.placeWith(opts));
  }

  pushNamedAndRemoveUntil<T>(path: string, predicate: (route: RouteDescriptor) => boolean): Promise<T | undefined> {
    return this.open<T>(path, () => this.build(path), true, (e) => {
      const removed: Entry[] = [];
      while (this.entries.length > 0 && !predicate(describe(this.entries[this.entries.length - 1]))) {
        removed.push(this.entries[this.entries.length - 1]);
        this.entries = this.entries.slice(0, -1);
      }
      this.entries = [...this.entries, e];
      for (const r of removed) r.finish(undefined);
    });
  }

  showDialog<T>(builder: (close: (value?: T) => void) => ReactNode, opts: DialogOptions = {}): Promise<T | undefined> {
    const dismissible = opts.barrierDismissible ?? true;
    return this.open<T>(
      opts.name ?? 'dialog',
      (self) => {
        const close = (value?: T) => this.remove(self(), value);
        return (
          <DialogFrame
            dimmed={!opts.transparent}
            align={opts.align ?? 'center'}
            onBarrier={dismissible ? () => close(undefined) : undefined}
          >
            {builder(close)}
          </DialogFrame>
        );
      },
      false,
      this.placeWith({}),
    );
  }

  pop(result?: unknown): boolean {
    if (this.entries.length <= 1) return false;
    const top = this.entries[this.entries.length - 1];
    this.entries = this.entries.slice(0, -1);
    this.leave(top);
    this.commit();
    top.finish(result);
    return true;
  }

  /** Removes one route wherever it is (a dialog closing itself). */
  remove(entry: Entry, result: unknown): void {
    const i = this.entries.indexOf(entry);
    if (i < 0) return;
    if (i === this.entries.length - 1 && this.entries.length === 1) return;
    const wasTop = i === this.entries.length - 1;
    this.entries = this.entries.filter((e) => e !== entry);
    if (wasTop) this.leave(entry);
    this.commit();
    entry.finish(result);
  }

  async maybePop(result?: unknown): Promise<boolean> {
    const top = this.entries[this.entries.length - 1];
    for (const guard of [...top.guards].reverse()) {
      try {
        if (await guard.current()) return true;
      } catch (error) {
        console.warn('返回处理失败：', error);
      }
    }
    // The stack changed while a guard was deciding: that change was the answer.
    if (this.entries[this.entries.length - 1] !== top) return true;
    return this.pop(result);
  }

  /** Keeps a popped page on screen for its exit animation. */
  private leave(entry: Entry): void {
    if (this.transitionMs <= 0) return;
    this.exiting = [...this.exiting, entry];
    setTimeout(() => {
      this.exiting = this.exiting.filter((e) => e !== entry);
      this.commit();
    }, this.transitionMs);
  }

  private commit(): void {
    this.snap = { entries: this.entries, exiting: this.exiting };
    for (const l of [...this.listeners]) l();
    this.history?.sync();
  }

  get routes(): string[] {
    return this.entries.map((e) => e.name);
  }

  get top(): Entry {
    return this.entries[this.entries.length - 1];
  }
}

/** The navigator's public face; its methods may be taken off the object and called alone. */
class StackNavigatorState implements NavigatorState {
  constructor(private readonly model: StackModel) {}

  get routes(): readonly string[] {
    return this.model.routes;
  }

  push = <T,>(path: string, opts?: PushOptions) => this.model.push<T>(path, opts);
  pushPage = <T,>(element: ReactNode, name?: string, opts?: PageOptions) => this.model.pushPage<T>(element, name, opts);
  pushNamedAndRemoveUntil = <T,>(path: string, predicate: (route: RouteDescriptor) => boolean) =>
    this.model.pushNamedAndRemoveUntil<T>(path, predicate);
  pop = (result?: unknown) => this.model.pop(result);
  popTimes = (n: number) => {
    let count = 0;
    while (count < n && this.model.pop()) count++;
    return count;
  };
  popUntil = (predicate: (route: RouteDescriptor) => boolean) => {
    while (this.model.canPop() && !predicate(describe(this.model.top))) this.model.pop();
  };
  canPop = () => this.model.canPop();
  maybePop = (result?: unknown) => this.model.maybePop(result);
  showDialog = <T,>(builder: (close: (value?: T) => void) => ReactNode, opts?: DialogOptions) =>
    this.model.showDialog<T>(builder, opts);
}

function describe(e: Entry): RouteDescriptor {
  return { name: e.name, opaque: e.opaque };
}

interface RouteContextValue extends RouteInfo {
  readonly entry: Entry | null;
}

const OUTSIDE: RouteContextValue = { entry: null, name: '', isTop: true, isVisible: true };
const RouteContext = createContext<RouteContextValue>(OUTSIDE);
const NavigatorContext = createContext<NavigatorState | null>(null);

/** Used outside a navigator: every call goes to the root navigator, when there is one. */
const rootNavigator: NavigatorState = {
  get routes() {
    return navigatorKey.currentState?.routes ?? [];
  },
  push: (path, opts) => navigatorKey.currentState?.push(path, opts) ?? Promise.resolve(undefined),
  pushPage: (element, name, opts) => navigatorKey.currentState?.pushPage(element, name, opts) ?? Promise.resolve(undefined),
  pushNamedAndRemoveUntil: (path, predicate) =>
    navigatorKey.currentState?.pushNamedAndRemoveUntil(path, predicate) ?? Promise.resolve(undefined),
  pop: (result) => navigatorKey.currentState?.pop(result) ?? false,
  popTimes: (n) => navigatorKey.currentState?.popTimes(n) ?? 0,
  popUntil: (predicate) => navigatorKey.currentState?.popUntil(predicate),
  canPop: () => navigatorKey.currentState?.canPop() ?? false,
  maybePop: (result) => navigatorKey.currentState?.maybePop(result) ?? Promise.resolve(false),
  showDialog: (builder, opts) => navigatorKey.currentState?.showDialog(builder, opts) ?? Promise.resolve(undefined),
};

/** Shows a dialog on the root navigator (see `NavigatorState.showDialog`). */
export function showDialog<T = unknown>(
  builder: (close: (value?: T) => void) => ReactNode,
  opts?: DialogOptions,
): Promise<T | undefined> {
  return rootNavigator.showDialog(builder, opts);
}

/** The navigator of the calling page (the root navigator outside one). */
export function useNavigator(): NavigatorState {
  return useContext(NavigatorContext) ?? rootNavigator;
}

export function useRouteInfo(): RouteInfo {
  const { name, isTop, isVisible } = useContext(RouteContext);
  return useMemo(() => ({ name, isTop, isVisible }), [name, isTop, isVisible]);
}

export function useIsTopPage(): boolean {
  return useContext(RouteContext).isTop;
}

/**
 * Registers a back guard on the calling page's route while the component is
 * mounted. Guards run for a back press (browser, Android, `maybePop`) while
 * their route is on top, the latest registered first.
 */
export function useBackGuard(handler: BackGuard): void {
  const entry = useContext(RouteContext).entry;
  const ref = useRef(handler);
  useLayoutEffect(() => {
    ref.current = handler;
  });
  useEffect(() => {
    if (!entry) return;
    const slot = { current: () => ref.current() };
    entry.guards.push(slot);
    return () => {
      const i = entry.guards.indexOf(slot);
      if (i >= 0) entry.guards.splice(i, 1);
    };
  }, [entry]);
}

/** Calls `callback` whenever the page's route becomes or stops being top or visible (not on mount). */
export function usePageVisibility(callback: (info: RouteInfo) => void): void {
  const info = useRouteInfo();
  const ref = useRef(callback);
  const last = useRef(info);
  useLayoutEffect(() => {
    ref.current = callback;
  });
  useEffect(() => {
    const prev = last.current;
    if (prev.isTop === info.isTop && prev.isVisible === info.isVisible) return;
    last.current = info;
    ref.current(info);
  }, [info]);
}

/** Calls `callback` each time the page is shown again after a page that covered it has closed. */
export function usePageResumed(callback: () => void): void {
  const { isVisible } = useRouteInfo();
  const ref = useRef(callback);
  const wasVisible = useRef(isVisible);
  useLayoutEffect(() => {
    ref.current = callback;
  });
  useEffect(() => {
    if (wasVisible.current === isVisible) return;
    wasVisible.current = isVisible;
    if (isVisible) ref.current();
  }, [isVisible]);
}

function PageLoading() {
  return <div className="app-nav-loading" data-testid="page-loading" role="progressbar" aria-label="loading" />;
}

function DialogFrame(props: {
  dimmed: boolean;
  align: 'center' | 'bottom' | 'fill';
  onBarrier?: () => void;
  children: ReactNode;
}) {
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    if (e.target === e.currentTarget) props.onBarrier?.();
  };
  return (
    <div
      className={`app-nav-dialog align-${props.align}${props.dimmed ? ' is-dimmed' : ''}`}
      data-testid="dialog-barrier"
      role="presentation"
      onClick={onClick}
    >
      {props.children}
    </div>
  );
}

const RouteSlot = memo(function RouteSlot(props: {
  entry: Entry;
  z: number;
  isTop: boolean;
  isVisible: boolean;
  exiting: boolean;
}) {
  const { entry, z, isTop, isVisible, exiting } = props;
  const value = useMemo<RouteContextValue>(
    () => ({ entry, name: entry.name, isTop: isTop && !exiting, isVisible: isVisible && !exiting }),
    [entry, isTop, isVisible, exiting],
  );
  const classes = ['app-nav-route', entry.opaque ? 'is-page' : 'is-overlay'];
  if (entry.animate) classes.push('is-entering');
  if (exiting) classes.push('is-exiting');
  return (
    <div
      className={classes.join(' ')}
      style={{ zIndex: z, visibility: isVisible || exiting ? undefined : 'hidden' }}
      aria-hidden={isTop && !exiting ? undefined : true}
      data-route={entry.name}
    >
      <RouteContext.Provider value={value}>
        <Suspense fallback={<PageLoading />}>{entry.element}</Suspense>
      </RouteContext.Provider>
    </div>
  );
});

export interface NavigatorProps {
  /** The first page. */
  home: ReactNode;
  /** The first page's route name. Default "/". */
  homeName?: string;
  /** Builds the page of a path; null for a path that has no page (a not-found page is shown). */
  onGenerateRoute?: (path: string) => ReactNode | null;
  /** Pages of the navigator's own, by exact path; looked up before `onGenerateRoute`. */
  namedRoutes?: Record<string, () => ReactNode>;
  /** The page of a path that has no page, or whose page cannot be built (one with a way back). */
  onUnknownRoute?: (path: string) => ReactNode;
  /** The key whose state this navigator becomes. Default the global `navigatorKey`. */
  navigatorKey?: NavigatorKey;
  /** Keep the browser history in step with the stack. Default true. */
  history?: boolean;
  /** When given, the history is kept from when it settles on (its code loads then); the start-up passes its first frame. */
  historyFrom?: Promise<unknown>;
  /** Length of the exit animation in ms; 0 removes popped pages at once. Default 200. */
  transitionMs?: number;
}

export function Navigator(props: NavigatorProps) {
  const { onGenerateRoute, namedRoutes, onUnknownRoute, history = true, historyFrom, transitionMs = 200 } = props;
  const key = props.navigatorKey ?? navigatorKey;
  const [model] = useState(
    () => new StackModel(props.home, props.homeName ?? '/', { onGenerateRoute, namedRoutes, onUnknownRoute }, transitionMs),
  );
  const snap = useSyncExternalStore(model.subscribe, model.getSnapshot, model.getSnapshot);

  useLayoutEffect(() => {
    model.factory = { onGenerateRoute, namedRoutes, onUnknownRoute };
    model.transitionMs = transitionMs;
  }, [model, onGenerateRoute, namedRoutes, onUnknownRoute, transitionMs]);

  useLayoutEffect(() => {
    key.currentState = model.state;
    return () => {
      if (key.currentState === model.state) key.currentState = null;
    };
  }, [key, model]);

  useEffect(() => {
    if (!history || typeof window === 'undefined') return;
    let sync: import('./navigator_history').HistorySync | null = null;
    let cancelled = false;
    void Promise.resolve(historyFrom)
      .catch(() => undefined)
      .then(() => import('./navigator_history'))
      .then(({ HistorySync }) => {
        if (cancelled) return;
        sync = new HistorySync(model);
        model.history = sync;
        sync.attach();
      });
    return () => {
      cancelled = true;
      sync?.detach();
      if (sync && model.history === sync) model.history = null;
    };
  }, [model, history, historyFrom]);

  useEffect(() => {
    if (!isNativePlatform()) return;
    let cancelled = false;
    let remove: (() => void) | null = null;
    void import('@capacitor/app').then(async ({ App }) => {
      const handle = await App.addListener('backButton', () => {
        void model.maybePop().then((handled) => {
          if (!handled) void App.exitApp();
        });
      });
      if (cancelled) void handle.remove();
      else remove = () => void handle.remove();
    });
    return () => {
      cancelled = true;
      remove?.();
    };
  }, [model]);

  const { entries, exiting } = snap;
  let firstVisible = entries.length - 1;
  while (firstVisible > 0 && !entries[firstVisible].opaque) firstVisible--;
  const top = entries.length - 1;

  const slots = entries.map((entry, i) => (
    <RouteSlot key={entry.key} entry={entry} z={i + 1} isTop={i === top} isVisible={i >= firstVisible} exiting={false} />
  ));
  exiting.forEach((entry, i) => {
    slots.push(<RouteSlot key={entry.key} entry={entry} z={entries.length + 1 + i} isTop={false} isVisible exiting />);
  });

  return (
    <NavigatorContext.Provider value={model.state}>
      <div className="app-navigator">{slots}</div>
    </NavigatorContext.Provider>
  );
}
