/*
 * Checks what each path builds without rendering anything: a router filled by configRouter turns
 * paths into React elements, whose type and props are compared with the expected page. One table
 * of cases pins how query text is read. The paths written by the Routes builders go back through
 * the same router, so writing and reading have to agree. The last group fills routers of its own
 * to compare a signed-out start, which begins with the account routes, with a signed-in one.
 */
import type { ComponentType, ReactElement } from 'react';
import { Router } from '@/platform/router';
import { Routers, Routes } from '@/Utils/Routers';
import { MemoryPrefsBackend, MemorySecureStore } from '@/platform/storage';
import { Application } from '@/Utils/Application';
import { configAccountRoutes } from './account_routes';
import { LazyPages, configRouter } from './route_table';
import { loadRoutes } from './routes_loader';

const router = new Router();
// Filled once and only read afterwards, so the tests can share it in any order.
configRouter(router);

type PageName = keyof typeof LazyPages;
/**
 * A null page means that generate must return null, and props are then not compared. The params,
 * where given, are the decoded query values before any number is read, so they can be listed even
 * for a path that builds nothing, such as /homeDetail?id= with an empty id.
 */
type Case = [path: string, page: PageName | null, props?: Record<string, unknown>, params?: Record<string, string[]>];

// What each path builds: the page and its arguments, or null when no page can be built.
const cases: Case[] = [
  // the text before the first "?" must equal a route exactly
  ['/home', 'HomePageView', {}],
  ['/homeDetail', null],
  ['/homeDetail/?id=5', null],
  ['/HomeDetail?id=5', null],
  ['/home?id=5', 'HomePageView', {}],
  ['/loginView', null],
  ['/nowhere', null],
  ['/login', 'LoginView', {}],
  // integer parameters: optional sign and decimal digits, first value used
  ['/homeDetail?id=5', 'HomeDetail', { id: 5 }],
  ['/homeDetail?id=5&id=9', 'HomeDetail', { id: 5 }, { id: ['5', '9'] }],
  ['/homeDetail?id=-3', 'HomeDetail', { id: -3 }],
  ['/homeDetail?id=%2B7', 'HomeDetail', { id: 7 }, { id: ['+7'] }],
  ['/homeDetail?id=%35', 'HomeDetail', { id: 5 }, { id: ['5'] }],
  ['/homeDetail?id=+7', null, undefined, { id: [' 7'] }],
  ['/homeDetail?id=abc', null],
  ['/homeDetail?id=5.0', null],
  ['/homeDetail?id=', null, undefined, { id: [''] }],
  ['/homeDetail?id', null, undefined, { id: [''] }],
  ['/homeDetail?id=99999999999999999999', null],
  ['/homeDetail?uid=5', null],
  // malformed escapes never throw; they stay as written
  ['/homeDetail?id=%E4%B8', null, undefined, { id: ['%E4%B8'] }],
  ['/homeDetail?x=%ZZ&id=4', 'HomeDetail', { id: 4 }, { x: ['%ZZ'], id: ['4'] }],
  ['/douView?a=1&b&c=x+y%20z&a=2&%E4%B8%AD=%', 'DouPage', {}, { a: ['1', '2'], b: [''], c: ['x y z'], 中: ['%'] }],
  // real parameters: decimal text with or without a fraction
  ['/filter?sex=2&ageMin=18&ageMax=30&distance=100', 'FilterPage', { sex: 2, ageMin: 18, ageMax: 30, distance: 100 }],
  ['/filter?sex=2&ageMin=18.0&ageMax=30.5&distance=100.0', 'FilterPage', { sex: 2, ageMin: 18, ageMax: 30.5, distance: 100 }],
  ['/filter?sex=2&ageMin=18&ageMax=30', null],
  ['/filter?sex=x&ageMin=18&ageMax=30&distance=100', null],
  ['/filter?sex=2.0&ageMin=18&ageMax=30&distance=100', null],
  ['/filter?sex=2&ageMin=1e2&ageMax=30&distance=100', null],
  ['/filter?sex=2&ageMin=18&ageMax=abc&distance=100', null],
  // the super-like list exactly when the number is 2
  ['/likeMePageView?isSuper=2', 'LikeMePageView', { isSuper: true }],
  ['/likeMePageView?isSuper=1', 'LikeMePageView', { isSuper: false }],
  ['/likeMePageView?isSuper=7', 'LikeMePageView', { isSuper: false }],
  ['/likeMePageView?isSuper=true', null],
  ['/likeMePageView', null],
  // parameters a route does not take are ignored
  ['/douView?bean=250', 'DouPage', {}],
  ['/douView', 'DouPage', {}],
  ['/realNameAuthView?type=1', 'RealNameAuthView', {}],
  ['/friendsView?userId=3&extra=%%', 'FriendsView', { userId: 3 }],
  ['/chatRoomPageView?roomId=12', 'ChatRoomPageView', { roomId: 12 }],
  ['/chatRoomPageView?id=12', null],
  ['/dynamicDetailPageView?id=1', 'DynamicDetailPageView', { id: 1 }],
  ['/accountUpdateView?id=8', 'AccountUpdatePage', { id: 8 }],
  ['/accountUpdateView', null],
  ['/meCenterSettingView', 'SettingPageView', {}],
  ['/taskPackageIndex', 'PackageIndex', {}],
  ['/vMTView', 'UsdtPage', {}],
];

describe('route table', () => {
  it.each(cases)('%s', (path, page, props, params) => {
    const element = router.generate(path) as ReactElement<Record<string, unknown>> | null;
    if (page === null) {
      expect(element).toBeNull();
    } else {
      // Compared by identity: the element must carry the very wrapper held in LazyPages, not
      // another one around the same module.
      expect(element?.type).toBe(LazyPages[page] as ComponentType);
      expect(element?.props).toEqual(props);
    }
    // generate gives back only the element, so the parameters are asked for separately. A path
    // that matches no route spreads to an empty object, which fails against the expected entries.
    if (params) expect({ ...router.matchRoute(path)?.params }).toEqual(params);
  });

  it('defines one route per path constant, in the order of the constants', () => {
    // Routers also holds the navigator key, which is not a path; the filter keeps the strings.
    const constants = Object.values(Routers).filter((v): v is string => typeof v === 'string');
    expect(constants).toHaveLength(54);
    // Two constants with the same text would make the set smaller than 54.
    expect(new Set(constants).size).toBe(54);
    expect(router.paths).toEqual(constants);
    expect(constants.slice(0, 3)).toEqual(['/tabbarView', '/login', '/register']);
    expect(constants.at(-1)).toBe('/aboutPageView');
  });

  it('builds a page for every path given the arguments it takes', () => {
    // Holds a query for the routes that need arguments; the other paths are generated bare. A new
    // route with a required parameter needs an entry here, since its handler would otherwise
    // return null and the check below would fail.
    const query: Record<string, string> = {
      [Routers.homeDetail]: '?id=1',
      [Routers.dynamicDetailPageView]: '?id=1',
      [Routers.accountUpdateView]: '?id=1',
      [Routers.friendsView]: '?userId=1',
      [Routers.chatRoomPageView]: '?roomId=1',
      [Routers.likeMePageView]: '?isSuper=1',
      [Routers.filter]: '?sex=1&ageMin=18&ageMax=30&distance=100',
    };
    const pages = new Set<unknown>(Object.values(LazyPages));
    for (const path of router.paths) {
      const element = router.generate(path + (query[path] ?? '')) as ReactElement | null;
      // A null element gives an undefined type, which is not in the set; the second argument puts
      // the failing path in the message.
      expect(pages.has(element?.type), path).toBe(true);
    }
  });

  it('shares the root navigator key', async () => {
    const { navigatorKey } = await import('@/platform/navigator');
    expect(Routers.navigatorKey).toBe(navigatorKey);
  });
});

describe('route builders', () => {
  // Each builder's path, and what the route table builds from it.
  const built: [path: string, page: PageName, props: Record<string, unknown>][] = [
    [Routes.homeDetail({ id: 101 }), 'HomeDetail', { id: 101 }],
    [Routes.filter({ sex: 3, ageMin: 18, ageMax: 50, distance: 100 }), 'FilterPage', { sex: 3, ageMin: 18, ageMax: 50, distance: 100 }],
    [Routes.filter({ sex: 2, ageMin: 18.5, ageMax: 30, distance: 0.0000001 }), 'FilterPage', { sex: 2, ageMin: 18.5, ageMax: 30, distance: 0.0000001 }],
    [Routes.dynamicDetailPageView({ id: 7 }), 'DynamicDetailPageView', { id: 7 }],
    [Routes.friendsView({ userId: -1 }), 'FriendsView', { userId: -1 }],
    [Routes.accountUpdateView({ id: 8 }), 'AccountUpdatePage', { id: 8 }],
    [Routes.chatRoomPageView({ roomId: 12 }), 'ChatRoomPageView', { roomId: 12 }],
    [Routes.likeMePageView({ isSuper: true }), 'LikeMePageView', { isSuper: true }],
    [Routes.likeMePageView({ isSuper: false }), 'LikeMePageView', { isSuper: false }],
    [Routes.douView({ bean: 250 }), 'DouPage', {}],
  ];
  it.each(built)('%s builds its page', (path, page, props) => {
    const element = router.generate(path) as ReactElement<Record<string, unknown>> | null;
    // The path was written by a builder, so this is a round trip: isSuper true goes out as 2 and
    // comes back as true, and the distance 0.0000001 must be written without an exponent to be
    // readable again.
    expect(element?.type).toBe(LazyPages[page] as ComponentType);
    expect(element?.props).toEqual(props);
  });

  it('writes the queries the pages have always sent', () => {
    expect(Routes.homeDetail({ id: 101 })).toBe('/homeDetail?id=101');
    // The whole text is pinned, including the order of the parameters, which the round trips above
    // would not notice.
    expect(Routes.filter({ sex: 3, ageMin: 18, ageMax: 50, distance: 100 })).toBe('/filter?sex=3&ageMin=18&ageMax=50&distance=100');
    expect(Routes.likeMePageView({ isSuper: true })).toBe('/likeMePageView?isSuper=2');
    expect(Routes.friendsView({ userId: 3 })).toBe('/friendsView?userId=3');
  });

  it('encodes text values, so that they cannot add parameters', () => {
    const path = Routes.douView({ bean: '1&isSuper=2 #中' });
    // The & and = inside the value become %26 and %3D. Left as they were, the query would split
    // into bean=1 and a separate isSuper parameter.
    expect(path).toBe('/douView?bean=1%26isSuper%3D2%20%23%E4%B8%AD');
    expect({ ...router.matchRoute(path)?.params }).toEqual({ bean: ['1&isSuper=2 #中'] });
  });

  // The builders refuse numbers that the handlers could not read back faithfully. 2 ** 60, for
  // instance, is a whole number but lies beyond the range in which neighbouring integers stay
  // distinct. Each call is wrapped in a function, as it would otherwise throw while this table is
  // being set up.
  it.each([
    ['a fraction for an id', () => Routes.homeDetail({ id: 1.5 })],
    ['NaN for an id', () => Routes.chatRoomPageView({ roomId: Number.NaN })],
    ['an unsafe id', () => Routes.friendsView({ userId: 2 ** 60 })],
    ['an infinite distance', () => Routes.filter({ sex: 1, ageMin: 18, ageMax: 50, distance: Infinity })],
  ])('refuses %s', (_name, build) => {
    expect(build).toThrow(RangeError);
  });
});

describe('start-up routes', () => {
  it('the account routes build the same pages as the whole table, and nothing else', () => {
    const accounts = new Router();
    configAccountRoutes(accounts);
    expect(accounts.paths).toEqual([Routers.login, Routers.register, Routers.forgetPassword, Routers.userFile, Routers.registerAgreementPage]);
    for (const path of accounts.paths) {
      // Equal types show that both tables share one wrapper per page, so a page loaded through the
      // account routes is not loaded again through the whole table.
      expect((accounts.generate(path) as ReactElement).type, path).toBe((router.generate(path) as ReactElement).type);
    }
    expect(accounts.generate(Routers.tabbarView)).toBeNull();
  });

  it.each([
    ['a signed-out start defines the account pages and defers the rest', null, 5],
    ['a signed-in start defines the whole table', 'tok', 54],
  ])('%s', async (_name, token, defined) => {
    const secure = new MemorySecureStore();
    // Stored before Application.init runs: loadRoutes is given only the router, so the signed-in
    // state has to come from what the application was started with.
    if (token != null) secure.map.set('token', token);
    await Application.init({ prefsBackend: new MemoryPrefsBackend(), secure });
    const started = new Router();
    await loadRoutes(started);
    expect(started.paths).toHaveLength(defined);
    // For the signed-out start this adds the remaining 49 routes, and the five account paths,
    // though part of the whole table, are not counted twice. For the signed-in start the number
    // stays at 54.
    await started.loadDeferred();
    expect(started.paths).toHaveLength(54);
  });
});
