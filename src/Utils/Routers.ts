// The route paths of the client, the builders of the paths that carry a
// query, and the key of its root navigator. A leaf: it knows no page, so
// every page may import it. The route tables that build the pages live at
// the app's root (src/app/) and only the start-up loads them.
import { navigatorKey } from '@/platform/navigator';
import { StartRoutes } from './start_routes';

/** Route paths and the root navigator's key. Never instantiated. */
export class Routers {
  private constructor() {}

  static readonly tabbarView = StartRoutes.tabbarView;
  static readonly login = StartRoutes.login;
  static readonly register = '/register';
  static readonly forgetPassword = '/forgetPassword';
  static readonly userFile = StartRoutes.userFile;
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
}

type QueryValue = { int: number } | { real: number } | { text: string };

function queryText(name: string, value: QueryValue): string {
  let text: string;
  if ('int' in value) {
    if (!Number.isSafeInteger(value.int)) throw new RangeError(`${name} must be a whole number, not ${value.int}`);
    text = String(value.int);
  } else if ('real' in value) {
    // Plain decimal digits, as the route table reads them: no exponent.
    const n = value.real;
    if (!Number.isFinite(n) || Math.abs(n) >= 1e21) throw new RangeError(`${name} must be a finite number below 1e21, not ${n}`);
    text = String(n);
    if (/e/i.test(text)) text = n.toFixed(20).replace(/\.?0+$/, '');
  } else {
    text = value.text;
  }
  return `${encodeURIComponent(name)}=${encodeURIComponent(text)}`;
}

/** `path` with the query of `params`, in their order, each name and value encoded. */
function withQuery(path: string, params: Record<string, QueryValue>): string {
  const query = Object.entries(params).map(([name, value]) => queryText(name, value));
  return query.length === 0 ? path : `${path}?${query.join('&')}`;
}

/**
 * Builders of the paths that carry a query, so that no page writes one by
 * hand: `Application.router.navigateTo(Routes.homeDetail({ id }))`. A path
 * without a query is its constant in `Routers`.
 */
export const Routes = {
  /** Another user's detail page. */
  homeDetail: (p: { id: number }) => withQuery(Routers.homeDetail, { id: { int: p.id } }),
  /** The filter page, opened on the current filter. */
  filter: (p: { sex: number; ageMin: number; ageMax: number; distance: number }) =>
    withQuery(Routers.filter, { sex: { int: p.sex }, ageMin: { real: p.ageMin }, ageMax: { real: p.ageMax }, distance: { real: p.distance } }),
  /** A post's detail page. */
  dynamicDetailPageView: (p: { id: number }) => withQuery(Routers.dynamicDetailPageView, { id: { int: p.id } }),
  /** A user's page (also the signed-in user's own). */
  friendsView: (p: { userId: number }) => withQuery(Routers.friendsView, { userId: { int: p.userId } }),
  /** Editing one receiving account. */
  accountUpdateView: (p: { id: number }) => withQuery(Routers.accountUpdateView, { id: { int: p.id } }),
  /** A conversation. */
  chatRoomPageView: (p: { roomId: number }) => withQuery(Routers.chatRoomPageView, { roomId: { int: p.roomId } }),
  /** The users who liked (1) or super-liked (2) the signed-in user. */
  likeMePageView: (p: { isSuper: boolean }) => withQuery(Routers.likeMePageView, { isSuper: { int: p.isSuper ? 2 : 1 } }),
  /** The bean wallet, with the beans count (which the page does not read). */
  douView: (p: { bean: number | string }) =>
    withQuery(Routers.douView, { bean: typeof p.bean === 'number' ? { real: p.bean } : { text: p.bean } }),
  /** The real-name page of the domestic verification (the page does not read the type). */
  realNameAuthView: (p: { type: number }) => withQuery(Routers.realNameAuthView, { type: { int: p.type } }),
} as const;
