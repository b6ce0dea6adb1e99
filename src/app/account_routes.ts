// The routes of the login path: the account pages a signed-out start can
// reach before the whole route table has loaded. The start-up defines them
// first, so that the login page's chunk lists only these pages' files; the
// whole table (route_table.ts) follows once the login form is in use.
import type { RouteHandler, Router } from '@/platform/router';
import { Routers } from '@/Utils/Routers';
import { lazyPage, page } from './lazy_page';

export { preloadPage } from './lazy_page';

/** The account pages, each loaded on first use. */
export const AccountPages = {
  LoginView: lazyPage(() => import('@/pages/UserPages/loginPage/login_view'), 'LoginView'),
  RegisterPageView: lazyPage(() => import('@/pages/UserPages/register_page/register_page_view'), 'RegisterPageView'),
  ForgetPage: lazyPage(() => import('@/pages/UserPages/forgetPage/forget_view'), 'ForgetPage'),
  UserFilePage: lazyPage(() => import('@/pages/UserPages/filePage/user_file_view'), 'UserFilePage'),
  RegisterAgreementPage: lazyPage(() => import('@/pages/UserPages/agreement/agreement'), 'RegisterAgreementPage'),
};

/** The handlers of the account pages' routes, by path. */
export const accountRoutes = {
  [Routers.login]: () => page(AccountPages.LoginView, {}),
  [Routers.register]: () => page(AccountPages.RegisterPageView, {}),
  [Routers.forgetPassword]: () => page(AccountPages.ForgetPage, {}),
  [Routers.userFile]: () => page(AccountPages.UserFilePage, {}),
  [Routers.registerAgreementPage]: () => page(AccountPages.RegisterAgreementPage, {}),
} satisfies Record<string, RouteHandler>;

/** Defines the routes of the account pages on `router`. */
export function configAccountRoutes(router: Router): void {
  for (const [path, handler] of Object.entries(accountRoutes)) router.define(path, handler);
}
