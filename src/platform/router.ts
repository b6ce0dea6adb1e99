// The path router: routes registered by path with page-building handlers,
// queries parsed into lists of values per name, and navigation through the
// root navigator.
import type { ReactNode } from 'react';
import { navigatorKey, type NavigatorKey, type PushOptions } from './navigator';

/** Query parameters: each name maps to its values in order of appearance. */
export type RouteParams = Record<string, string[]>;

/** Builds the page of a route, or null when the page cannot be built from these parameters. */
export type RouteHandler = (params: RouteParams) => ReactNode | null;

export interface RouteDefinition {
  readonly path: string;
  readonly handler: RouteHandler;
}

export interface RouteMatch {
  readonly route: RouteDefinition;
  readonly params: RouteParams;
}

/** Decodes "+" as a blank and percent escapes; a malformed escape is kept as written. */
export function decodeQueryComponent(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    // Decode every well-formed run of escapes on its own and keep the rest literally.
    return spaced.replace(/(?:%[0-9a-fA-F]{2})+/g, (run) => {
      try {
        return decodeURIComponent(run);
      } catch {
        return run;
      }
    });
  }
}

/** Splits a query ("a=1&b=&c") into lists of values per name. */
export function parseQuery(query: string): RouteParams {
  // No prototype, so that a name such as "__proto__" is just a name.
  const params: RouteParams = Object.create(null) as RouteParams;
  if (query === '') return params;
  for (const pair of query.split('&')) {
    const eq = pair.indexOf('=');
    const name = decodeQueryComponent(eq < 0 ? pair : pair.slice(0, eq));
    const value = eq < 0 ? '' : decodeQueryComponent(pair.slice(eq + 1));
    if (!Object.prototype.hasOwnProperty.call(params, name)) params[name] = [];
    params[name].push(value);
  }
  return params;
}

/** Splits a path at its first "?" into the route path and its parameters. */
export function splitPath(path: string): { path: string; params: RouteParams } {
  const q = path.indexOf('?');
  if (q < 0) return { path, params: parseQuery('') };
  return { path: path.slice(0, q), params: parseQuery(path.slice(q + 1)) };
}

function first(params: RouteParams, name: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(params, name) ? params[name][0] : undefined;
}

const INT = /^[+-]?\d+$/;
const REAL = /^[+-]?\d+(?:\.\d+)?$/;

/** The first value of `name` as an integer (optional sign and decimal digits); undefined when missing or not one. */
export function intParam(params: RouteParams, name: string): number | undefined {
  const text = first(params, name);
  if (text === undefined || !INT.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** The first value of `name` as a real (decimal text with or without a fraction); undefined when missing or not one. */
export function realParam(params: RouteParams, name: string): number | undefined {
  const text = first(params, name);
  if (text === undefined || !REAL.test(text)) return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}

/** The first value of `name` as text; undefined when missing. */
export function textParam(params: RouteParams, name: string): string | undefined {
  return first(params, name);
}

export class Router {
  private readonly routes = new Map<string, RouteDefinition>();

  constructor(private readonly key: NavigatorKey = navigatorKey) {}

  /** Registers (or replaces) the route of `path`. */
  define(path: string, handler: RouteHandler): void {
    this.routes.set(path, { path, handler });
  }

  /** The registered paths, in the order they were defined. */
  get paths(): string[] {
    return [...this.routes.keys()];
  }

  /** The route whose path equals the text before the first "?", with the parsed query. */
  matchRoute(path: string): RouteMatch | null {
    const split = splitPath(path);
    const route = this.routes.get(split.path);
    return route ? { route, params: split.params } : null;
  }

  /** The page a path builds, or null when no route matches or its page cannot be built. */
  generate(path: string): ReactNode | null {
    const match = this.matchRoute(path);
    if (!match) return null;
    try {
      const page = match.route.handler(match.params);
      return page ?? null;
    } catch (error) {
      console.warn('页面无法打开：', path, error);
      return null;
    }
  }

  private ready: Promise<void> = Promise.resolve();

  /** Holds navigation back until `routes` has settled (the route table loads as a chunk of its own). */
  whenReady(routes: Promise<void>): void {
    this.ready = routes.catch((e) => console.error('路由表加载失败', e));
  }

  private deferred: (() => Promise<void>) | null = null;
  private deferredLoad: Promise<void> | null = null;

  /**
   * Routes that `load` defines later (the rest of a route table that loads
   * as a chunk of its own). They load on `loadDeferred()`, or when a
   * navigation asks for a path not defined yet.
   */
  deferRoutes(load: () => Promise<void>): void {
    this.deferred = load;
    this.deferredLoad = null;
  }

  /** Loads the deferred routes (once; a failed load is tried again on the next call); settles at once when there are none. */
  loadDeferred(): Promise<void> {
    const load = this.deferred;
    if (!load) return this.deferredLoad ?? Promise.resolve();
    return (this.deferredLoad ??= load().then(
      () => {
        if (this.deferred === load) this.deferred = null;
      },
      (e: unknown) => {
        this.deferredLoad = null;
        throw e;
      },
    ));
  }

  /** Pushes the page of `path` on the root navigator; resolves with the value the page pops with. */
  async navigateTo<T = unknown>(path: string, opts: PushOptions = {}): Promise<T | undefined> {
    await this.ready;
    if (this.deferred && !this.matchRoute(path)) await this.loadDeferred().catch((e: unknown) => console.error('路由表加载失败', e));
    const nav = this.key.currentState;
    if (!nav) {
      console.warn('导航尚未就绪：', path);
      return undefined;
    }
    return nav.push<T>(path, opts);
  }

  /** Closes the top page of the root navigator with `result`. */
  pop(result?: unknown): boolean {
    return this.key.currentState?.pop(result) ?? false;
  }
}
