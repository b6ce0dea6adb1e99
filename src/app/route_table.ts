// The route table: every page the client routes to, each loaded on first
// use, and the handlers that build them from a path and its query. It loads
// as a chunk of its own: once the first splash frame is on screen for a
// signed-in start, once the login form is in use otherwise (the account
// pages come first, from account_routes.ts).
import type { ReactNode } from 'react';
import { intParam, realParam, type RouteParams, type Router } from '@/platform/router';
import { Routers } from '@/Utils/Routers';
import { AccountPages, accountRoutes } from './account_routes';
import { lazyPage, page, withInt } from './lazy_page';

/** Every page the route table builds, and the splash page, each loaded on first use. */
export const LazyPages = {
  ...AccountPages,
  SplashPageView: lazyPage(() => import('@/publicPage/splash_page/splash_page_view'), 'SplashPageView'),
  TabbarPageView: lazyPage(() => import('@/pages/TabbarPages/tabbar_page/tabbar_page_view'), 'TabbarPageView'),
  HomePageView: lazyPage(() => import('@/pages/TabbarPages/home_page/home_page_view'), 'HomePageView'),
  TaskPackagePageView: lazyPage(() => import('@/pages/TabbarPages/task_page/Pages/taskPackage/TaskPackagePage'), 'TaskPackagePageView'),
  TaskLogPageView: lazyPage(() => import('@/pages/TabbarPages/task_page/Pages/taskLog/taskLog_page-view'), 'TaskLogPageView'),
  SchoolPageView: lazyPage(() => import('@/pages/TabbarPages/task_page/Pages/schoolPage/School_page_view'), 'SchoolPageView'),
  MyDomainPageView: lazyPage(() => import('@/pages/TabbarPages/task_page/Pages/myDomain/myDomain_page_view'), 'MyDomainPageView'),
  LivenessPageView: lazyPage(() => import('@/pages/TabbarPages/task_page/Pages/livenessPage/liveness_page_view'), 'LivenessPageView'),
  ReleaseDynamicPageView: lazyPage(() => import('@/pages/TabbarPages/dynamic_page/release_dynamic/release_dynamic_page_view'), 'ReleaseDynamicPageView'),
  MyInfoView: lazyPage(() => import('@/pages/TabbarPages/meCenter_Page/pages/myInfo/my_info_view'), 'MyInfoView'),
  ChangeMyInfoView: lazyPage(() => import('@/pages/TabbarPages/meCenter_Page/pages/ChangeMyInfoView/ChangeMyInfo_view'), 'ChangeMyInfoView'),
  ChangePersonalDetailsView: lazyPage(() => import('@/pages/TabbarPages/meCenter_Page/pages/ChangePersonalDetailsView/ChangePersonalDetailsView'), 'ChangePersonalDetailsView'),
  HomeDetail: lazyPage(() => import('@/pages/TabbarPages/home_page/Page/Detail/home_detail_view'), 'HomeDetail'),
  FilterPage: lazyPage(() => import('@/pages/TabbarPages/home_page/Page/Filter/filter_page_view'), 'FilterPage'),
  SelectLocationPageView: lazyPage(() => import('@/pages/TabbarPages/dynamic_page/select_location/select_location_page_view'), 'SelectLocationPageView'),
  DynamicDetailPageView: lazyPage(() => import('@/pages/TabbarPages/dynamic_page/dynamic_detail/dynamic_detail_page_view'), 'DynamicDetailPageView'),
  AccountSecurityView: lazyPage(() => import('@/pages/TabbarPages/meCenter_Page/pages/SettingPage/AccountSecurityView/account_security_view'), 'AccountSecurityView'),
  LanguagePageView: lazyPage(() => import('@/pages/languageView/language_page_view'), 'LanguagePageView'),
  ChangePasswordView: lazyPage(() => import('@/pages/TabbarPages/meCenter_Page/pages/SettingPage/ChangePasswordView/change_password_view'), 'ChangePasswordView'),
  BlacklistView: lazyPage(() => import('@/pages/TabbarPages/meCenter_Page/pages/SettingPage/BlacklistView/blacklist_view'), 'BlacklistView'),
  FeedbackView: lazyPage(() => import('@/pages/TabbarPages/meCenter_Page/pages/SettingPage/FeedbackView/feedback_view'), 'FeedbackView'),
  FeedbackSucceedView: lazyPage(() => import('@/pages/TabbarPages/meCenter_Page/pages/SettingPage/FeedbackView/feedback_succeed_view'), 'FeedbackSucceedView'),
  AboutView: lazyPage(() => import('@/pages/TabbarPages/meCenter_Page/pages/SettingPage/AboutView/about_view'), 'AboutView'),
  SettingPageView: lazyPage(() => import('@/pages/TabbarPages/meCenter_Page/pages/SettingPage/setting_page_view'), 'SettingPageView'),
  SystemMessagesView: lazyPage(() => import('@/pages/TabbarPages/meCenter_Page/pages/SystemMessagesView/system_messages_view'), 'SystemMessagesView'),
  PrerogativeView: lazyPage(() => import('@/pages/TabbarPages/meCenter_Page/pages/prerogativeView/prerogativeView'), 'PrerogativeView'),
  RechargeViPView: lazyPage(() => import('@/pages/TabbarPages/meCenter_Page/pages/rechargeViPView/rechargeViPView'), 'RechargeViPView'),
  AuthCenterView: lazyPage(() => import('@/pages/TabbarPages/meCenter_Page/pages/AuthCenterView/auth_center_view'), 'AuthCenterView'),
  RealNameAuthView: lazyPage(() => import('@/pages/TabbarPages/meCenter_Page/pages/AuthCenterView/RealNameAuthView/real_name_auth_view'), 'RealNameAuthView'),
  InternationalAuthView: lazyPage(() => import('@/pages/TabbarPages/meCenter_Page/pages/AuthCenterView/InternationalAuthView/international_auth_view'), 'InternationalAuthView'),
  MyAttentionView: lazyPage(() => import('@/pages/TabbarPages/meCenter_Page/pages/MyAttentionView/my_attention_view'), 'MyAttentionView'),
  MyFansView: lazyPage(() => import('@/pages/TabbarPages/meCenter_Page/pages/MyFansView/my_fans_view'), 'MyFansView'),
  MyCallerView: lazyPage(() => import('@/pages/TabbarPages/meCenter_Page/pages/MyCallerView/my_caller_view'), 'MyCallerView'),
  ShareView: lazyPage(() => import('@/pages/TabbarPages/meCenter_Page/pages/ShareView/share_view'), 'ShareView'),
  VersionHistoryView: lazyPage(() => import('@/pages/TabbarPages/meCenter_Page/pages/SettingPage/VersionHistoryView/version_history_view'), 'VersionHistoryView'),
  PackageIndex: lazyPage(() => import('@/pages/TabbarPages/task_page/Pages/packageIndex/packageIndex'), 'PackageIndex'),
  PrivacyPolicyView: lazyPage(() => import('@/publicPage/privacyPolicyView/privacyPolicyView'), 'PrivacyPolicyView'),
  FriendsView: lazyPage(() => import('@/publicPage/friendsView/friends_view'), 'FriendsView'),
  WalletPage: lazyPage(() => import('@/pages/TabbarPages/task_page/Pages/wallet/wallet_page_view'), 'WalletPage'),
  UsdtPage: lazyPage(() => import('@/pages/TabbarPages/task_page/Pages/wallet/usdt_page_view'), 'UsdtPage'),
  DouPage: lazyPage(() => import('@/pages/TabbarPages/task_page/Pages/wallet/dou_page_view'), 'DouPage'),
  TransferPage: lazyPage(() => import('@/pages/TabbarPages/task_page/Pages/wallet/transfer_page_view'), 'TransferPage'),
  AccountIncomePage: lazyPage(() => import('@/pages/TabbarPages/task_page/Pages/wallet/accountIncome/account_income_page_view'), 'AccountIncomePage'),
  AccountInsertPage: lazyPage(() => import('@/pages/TabbarPages/task_page/Pages/wallet/accountIncome/account_insert_page_view'), 'AccountInsertPage'),
  AccountUpdatePage: lazyPage(() => import('@/pages/TabbarPages/task_page/Pages/wallet/accountIncome/account_update_page_view'), 'AccountUpdatePage'),
  ChatSearchPageView: lazyPage(() => import('@/pages/TabbarPages/chat_page/search/chat_search_page_view'), 'ChatSearchPageView'),
  ChatRoomPageView: lazyPage(() => import('@/pages/TabbarPages/chat_page/chat_room_detail_page/chat_room_detail_page_view'), 'ChatRoomPageView'),
  LikeMePageView: lazyPage(() => import('@/pages/TabbarPages/chat_page/like_me/like_me_page_view'), 'LikeMePageView'),
  MyLovePageView: lazyPage(() => import('@/pages/TabbarPages/chat_page/my_love/my_love_page_view'), 'MyLovePageView'),
  AboutPageView: lazyPage(() => import('@/pages/TabbarPages/meCenter_Page/pages/SettingPage/AboutView/about_page_view'), 'AboutPageView'),
};

/**
 * Builds the filter page from four required parameters, or returns null when one of them is
 * missing or unreadable, which leaves the path without a page. withInt reads a single integer, so
 * it cannot serve here. For example, sex=2&ageMin=18&ageMax=30.5&distance=100 gives the page 2,
 * 18, 30.5 and 100, while the same query without distance gives null.
 */
function filterPage(params: RouteParams): ReactNode | null {
  // Only sex must be a whole number: sex=2.0 is refused, whereas ageMin=18.0 is read as 18. The
  // other three take decimal text but no exponent, so ageMin=1e2 is refused, and a link with a
  // very small distance has to write it out in decimals.
  const sex = intParam(params, 'sex');
  const distance = realParam(params, 'distance');
  const ageMax = realParam(params, 'ageMax');
  const ageMin = realParam(params, 'ageMin');
  // Compared with undefined and not tested for truth, because 0 is a readable number: a plain
  // truth test would treat distance=0 as missing. After this line TypeScript also knows that the
  // four values are numbers, which the props of the page need.
  if (sex === undefined || distance === undefined || ageMax === undefined || ageMin === undefined) return null;
  return page(LazyPages.FilterPage, { sex, distance, ageMax, ageMin });
}

/** Defines every route of the table on `router`, in table order. */
export function configRouter(router: Router): void {
  // The order of these calls is part of the contract: routes.test.ts compares the router's paths
  // with the constants in Routers, one by one. A new route therefore goes at the position its
  // constant has there, not simply at the end.
  router.define(Routers.tabbarView, () => page(LazyPages.TabbarPageView, {}));
  // The handlers of the account pages are taken from account_routes.ts, since a signed-out start
  // may already have defined these paths on the same router. Both definitions then build elements
  // of the same component type, which React treats as the same page. A second lazyPage wrapper
  // would be another type with its own load, and swapping one for the other would remount the page
  // and lose its state.
  router.define(Routers.login, accountRoutes[Routers.login]);
  router.define(Routers.register, accountRoutes[Routers.register]);
  router.define(Routers.forgetPassword, accountRoutes[Routers.forgetPassword]);
  router.define(Routers.userFile, accountRoutes[Routers.userFile]);
  // A handler only creates a React element. The page's module is fetched when that element renders
  // or when preloadPage calls its preload, so neither defining a route nor generating its element
  // loads page code. With the empty props, whatever the query holds is ignored: /home?id=5 builds
  // the same page as /home.
  router.define(Routers.home, () => page(LazyPages.HomePageView, {}));
  router.define(Routers.taskPackage, () => page(LazyPages.TaskPackagePageView, {}));
  router.define(Routers.taskLog, () => page(LazyPages.TaskLogPageView, {}));
  router.define(Routers.school, () => page(LazyPages.SchoolPageView, {}));
  router.define(Routers.myDomain, () => page(LazyPages.MyDomainPageView, {}));
  router.define(Routers.livenessPageView, () => page(LazyPages.LivenessPageView, {}));
  router.define(Routers.releasDynamicPageView, () => page(LazyPages.ReleaseDynamicPageView, {}));
  router.define(Routers.myInfo, () => page(LazyPages.MyInfoView, {}));
  router.define(Routers.changeMyInfo, () => page(LazyPages.ChangeMyInfoView, {}));
  router.define(Routers.changePersonalDetailsView, () => page(LazyPages.ChangePersonalDetailsView, {}));
  // The builder runs only for a readable integer; otherwise withInt returns null and the path has
  // no page. The sign is kept, so id=-3 reaches the page as -3, and of id=5&id=9 the first value
  // counts. A missing id, an empty one, abc and 5.0 all give null.
  router.define(Routers.homeDetail, (p) => withInt(p, 'id', (id) => page(LazyPages.HomeDetail, { id })));
  // Passed without a wrapper, because filterPage already has the shape of a handler: it takes the
  // route parameters and returns an element or null.
  router.define(Routers.filter, filterPage);
  router.define(Routers.selectLocationPageView, () => page(LazyPages.SelectLocationPageView, {}));
  // Reads id under the same rules as the homeDetail route. An integer too large to be held
  // exactly, such as 99999999999999999999, gives no page instead of a rounded id that could belong
  // to another entry.
  router.define(Routers.dynamicDetailPageView, (p) => withInt(p, 'id', (id) => page(LazyPages.DynamicDetailPageView, { id })));
  router.define(Routers.accountSecurityView, () => page(LazyPages.AccountSecurityView, {}));
  router.define(Routers.languagePageView, () => page(LazyPages.LanguagePageView, {}));
  router.define(Routers.changePasswordView, () => page(LazyPages.ChangePasswordView, {}));
  router.define(Routers.blacklistView, () => page(LazyPages.BlacklistView, {}));
  router.define(Routers.feedbackView, () => page(LazyPages.FeedbackView, {}));
  router.define(Routers.feedbackSucceedView, () => page(LazyPages.FeedbackSucceedView, {}));
  // Not to be mixed up with aboutPageView at the end of the table: the two paths open different
  // components from different modules.
  router.define(Routers.aboutView, () => page(LazyPages.AboutView, {}));
  // The constant and the page do not share a name here, so a search for one will not find the
  // other; /meCenterSettingView opens SettingPageView.
  router.define(Routers.meCenterSettingView, () => page(LazyPages.SettingPageView, {}));
  router.define(Routers.systemMessagesView, () => page(LazyPages.SystemMessagesView, {}));
  router.define(Routers.prerogativeView, () => page(LazyPages.PrerogativeView, {}));
  router.define(Routers.rechargeViPView, () => page(LazyPages.RechargeViPView, {}));
  router.define(Routers.authCenterView, () => page(LazyPages.AuthCenterView, {}));
  // A type in the query, as in /realNameAuthView?type=1, does not reach the page; passing it on
  // would take a handler that reads its parameters.
  router.define(Routers.realNameAuthView, () => page(LazyPages.RealNameAuthView, {}));
  router.define(Routers.internationalAuthView, () => page(LazyPages.InternationalAuthView, {}));
  router.define(Routers.myAttentionView, () => page(LazyPages.MyAttentionView, {}));
  router.define(Routers.myFansView, () => page(LazyPages.MyFansView, {}));
  router.define(Routers.myCallerView, () => page(LazyPages.MyCallerView, {}));
  router.define(Routers.shareView, () => page(LazyPages.ShareView, {}));
  router.define(Routers.versionHistoryView, () => page(LazyPages.VersionHistoryView, {}));
  // Opens PackageIndex, a separate page from the TaskPackagePageView that the taskPackage route
  // opens.
  router.define(Routers.taskPackageIndex, () => page(LazyPages.PackageIndex, {}));
  router.define(Routers.privacyPolicyView, () => page(LazyPages.PrivacyPolicyView, {}));
  // The parameter must be called userId, and that name is also the prop the page receives. Further
  // parameters do no harm: userId=3&extra=%% still builds the page with 3.
  router.define(Routers.friendsView, (p) => withInt(p, 'userId', (userId) => page(LazyPages.FriendsView, { userId })));
  router.define(Routers.walletView, () => page(LazyPages.WalletPage, {}));
  // Another pair with differing names: the path /vMTView opens UsdtPage.
  router.define(Routers.vMTView, () => page(LazyPages.UsdtPage, {}));
  // Routes.douView writes a bean value into the query, but this handler takes no parameters, so
  // the page gets none. The value can still be read from the params of the matched route.
  router.define(Routers.douView, () => page(LazyPages.DouPage, {}));
  router.define(Routers.transferView, () => page(LazyPages.TransferPage, {}));
  router.define(Routers.accountIncomeView, () => page(LazyPages.AccountIncomePage, {}));
  router.define(Routers.accountInsertView, () => page(LazyPages.AccountInsertPage, {}));
  // Unlike the insert route above, this one needs the id of an entry, so /accountUpdateView on its
  // own builds nothing.
  router.define(Routers.accountUpdateView, (p) => withInt(p, 'id', (id) => page(LazyPages.AccountUpdatePage, { id })));
  router.define(Routers.chatSearch, () => page(LazyPages.ChatSearchPageView, {}));
  // The name in the query has to be roomId; /chatRoomPageView?id=12 gives null, because withInt
  // looks up just the name it is given.
  router.define(Routers.chatRoomPageView, (p) => withInt(p, 'roomId', (roomId) => page(LazyPages.ChatRoomPageView, { roomId })));
  // The query carries an integer while the page takes a boolean: 2 becomes true, and other
  // integers, such as 1 or 7, become false. The text true is not an integer, so isSuper=true gives
  // no page at all, as does a missing isSuper. Routes.likeMePageView writes 2 for true, so the
  // number here and the one in that builder must change together.
  router.define(Routers.likeMePageView, (p) => withInt(p, 'isSuper', (n) => page(LazyPages.LikeMePageView, { isSuper: n === 2 })));
  router.define(Routers.myLovePageView, () => page(LazyPages.MyLovePageView, {}));
  // This account route stands apart from the four near the top because its constant comes this
  // late in Routers; moving it up to them would break the order the tests check.
  router.define(Routers.registerAgreementPage, accountRoutes[Routers.registerAgreementPage]);
  // The tests expect this path to be the last and the table to hold 54 routes, so a route added or
  // removed means updating those expectations too.
  router.define(Routers.aboutPageView, () => page(LazyPages.AboutPageView, {}));
}
