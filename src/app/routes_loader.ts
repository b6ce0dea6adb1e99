// Loads the route tables for the start-up: the account pages alone for a
// signed-out start (the whole table follows once the login form is in use),
// the whole table otherwise. It comes as a chunk of its own with the account
// routes, once the first splash frame is on screen.
import type { Router } from '@/platform/router';
import { Application } from '@/Utils/Application';
import { configAccountRoutes, preloadPage } from './account_routes';

/**
 * Defines the routes the splash's next page needs. A signed-out start gets
 * the account pages only (the login path): the whole table is deferred, and
 * loads once the login form is in use or with the first navigation beyond
 * the account pages.
 */
export async function loadRoutes(router: Router): Promise<void> {
  const load = async () => (await import('./route_table')).configRouter(router);
  if (Application.token == null) {
    configAccountRoutes(router);
    router.deferRoutes(load);
  } else {
    await load();
  }
}

/** Loads the page `path` opens ahead: its code and style sheets, not its data. */
export async function preloadAhead(router: Router, path: string): Promise<void> {
  try {
    await preloadPage(router, path);
  } catch (e) {
    // It loads when it is opened.
    console.warn('a page did not load ahead', path, e);
  }
}
