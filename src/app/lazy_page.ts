// Pages loaded on first use, and the helpers the route tables build them
// with; shared by the account routes (the login path) and the whole table.
import { createElement, lazy, useState, type ComponentProps, type ComponentType, type ReactNode } from 'react';
import { intParam, type RouteParams, type Router } from '@/platform/router';

/** A page loaded on first use; `preload` loads it (its code and style sheets) ahead, after which it shows without waiting. */
export type LazyPage<C extends ComponentType<any>> = ComponentType<NonNullable<ComponentProps<C>>> & { preload(): Promise<void> };

export function lazyPage<M extends Record<K, ComponentType<any>>, K extends keyof M & string>(
  load: () => Promise<M>,
  name: K,
): LazyPage<M[K]> {
  let loaded: M[K] | null = null;
  let loading: Promise<M[K]> | null = null;
  const start = () =>
    (loading ??= load().then(
      (m) => (loaded = m[name]),
      (e: unknown) => {
        // A load that failed is tried again on the next use.
        loading = null;
        throw e;
      },
    ));
  const Lazy = lazy(() => start().then((component) => ({ default: component })));
  function Page(props: NonNullable<ComponentProps<M[K]>>) {
    // Chosen once per mount, so that a page never changes its component (and loses its state).
    const [Component] = useState<ComponentType<any>>(() => loaded ?? Lazy);
    return createElement(Component, props);
  }
  Page.displayName = name;
  return Object.assign(Page, { preload: () => start().then(() => undefined) });
}

export function page<P extends object>(component: ComponentType<P>, props: P): ReactNode {
  return createElement(component, props);
}

/** Builds the page when the integer parameter `name` is present and valid; null otherwise. */
export function withInt(params: RouteParams, name: string, build: (value: number) => ReactNode): ReactNode | null {
  const value = intParam(params, name);
  return value === undefined ? null : build(value);
}

/** Loads the page that `path` opens (its code and style sheets) ahead of the navigation to it; nothing for a path without one. */
export async function preloadPage(router: Router, path: string): Promise<void> {
  const page = router.generate(path);
  const type = page && typeof page === 'object' && 'type' in page ? (page.type as Partial<LazyPage<ComponentType>>) : null;
  await type?.preload?.();
}
