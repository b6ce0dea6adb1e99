// The route paths of the client and the key of its root navigator. The route
// table itself (src/Utils/route_table.ts) loads as a chunk of its own, so no
// page and no route handler is part of the start-up bundle.
import { navigatorKey } from '../platform/navigator';
import type { Router } from '../platform/router';

type RouteTable = typeof import('./route_table');
let table: RouteTable | null = null;

/** Route paths, the root navigator's key and the route table. Never instantiated. */
export class Routers {
  private constructor() {}

  static readonly tabbarView = '/tabbarView';
  static readonly login = '/login';
  static readonly register = '/register';
  static readonly forgetPassword = '/forgetPassword';
  static readonly userFile = '/userFile';
  static readonly home = '/home';
  static readonly taskPackage = '/taskPackage';
  static readonly taskLog = '/taskLog';
  static readonly school = '/school';
  static readonly myDomain = '/myDomain';
  static readonly livenessPageView = '/livenessPageView';
  static readonly releasDynamicPageView = '/releasDynamicPageView';
  static readonly myInfo = '/myInfo';
  static readonly changeMyInfo = '/changeMyInfo';
  static readonly changePersonalDetailsView = '/ChangePersonalDetailsView';
  static readonly homeDetail = '/homeDetail';
  static readonly filter = '/filter';
  static readonly selectLocationPageView = '/selectLocationPageView';
  static readonly dynamicDetailPageView = '/dynamicDetailPageView';
  static readonly accountSecurityView = '/AccountSecurityView';
  static readonly languagePageView = '/LanguagePageView';
  static readonly changePasswordView = '/changePasswordView';
  static readonly blacklistView = '/blacklistView';
  static readonly feedbackView = '/feedbackView';
  static readonly feedbackSucceedView = '/feedbackSucceedView';
  static readonly aboutView = '/aboutView';
  static readonly meCenterSettingView = '/meCenterSettingView';
  static readonly systemMessagesView = '/SystemMessagesView';
  static readonly prerogativeView = '/prerogativeView';
  static readonly rechargeViPView = '/rechargeViPView';
  static readonly authCenterView = '/AuthCenterView';
  static readonly realNameAuthView = '/realNameAuthView';
  static readonly internationalAuthView = '/internationalAuthView';
  static readonly myAttentionView = '/myAttentionView';
  static readonly myFansView = '/myFansView';
  static readonly myCallerView = '/myCallerView';
  static readonly shareView = '/shareView';
  static readonly versionHistoryView = '/VersionHistoryView';
  static readonly taskPackageIndex = '/taskPackageIndex';
  static readonly privacyPolicyView = '/privacyPolicyView';
  static readonly friendsView = '/friendsView';
  static readonly walletView = '/walletView';
  static readonly vMTView = '/vMTView';
  static readonly douView = '/douView';
  static readonly transferView = '/transferView';
  static readonly accountIncomeView = '/accountIncomeView';
  static readonly accountInsertView = '/accountInsertView';
  static readonly accountUpdateView = '/accountUpdateView';
  static readonly chatSearch = '/chatSearch';
  static readonly chatRoomPageView = '/chatRoomPageView';
  static readonly likeMePageView = '/likeMePageView';
  static readonly myLovePageView = '/myLovePageView';
  static readonly registerAgreementPage = '/registerAgreementPage';
  static readonly aboutPageView = '/aboutPageView';

  /** The key of the root navigator, for navigation from outside the pages (the login-expired reset). */
  static readonly navigatorKey = navigatorKey;

  /** Loads the route table; `configRouter` and `pages` need it loaded. */
  static async loadRouteTable(): Promise<void> {
    table ??= await import('./route_table');
  }

  /** Every page the table builds, and the splash page, each loaded on first use. */
  static get pages(): RouteTable['LazyPages'] {
    if (!table) throw new Error('the route table is not loaded yet');
    return table.LazyPages;
  }

  /** Defines every route of the table on `router`, in table order. */
  static configRouter(router: Router): void {
    if (!table) throw new Error('the route table is not loaded yet');
    table.configRouter(router);
  }
}
