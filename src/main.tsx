// Start-up and the root application object.
import { StrictMode, createElement, useEffect, useMemo, useRef, useState, lazy, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import ConfigProvider from 'antd-mobile/es/components/config-provider';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import type { Locale as ToolkitLocaleData } from 'antd-mobile/es/locales/base';
import { Config } from './config';
import { Application } from './Utils/Application';
import { useBlocState } from './platform/bloc';
import { CrashBoundary, CrashReporter, runGuarded } from './platform/crash';
import { LocationService } from './platform/location';
import { Overlay } from './platform/overlay';
import { registerPictureWorker } from './platform/imageCache/picture_worker';
import { Navigator } from './platform/navigator';
import { Router } from './platform/router';
import { StartRoutes } from './Utils/start_routes';
import { AppLocalizations, useAppLocale } from './generated/l10n';
import { loadAllTables } from './generated/intl/messages_all';
import { AppBlocsProvider, useLocalBloc } from './app/AppBlocs';
import { SplashPageView, splashLeft, splashShown, splashTarget } from './publicPage/splash_page/splash_page_view';
import { installTestHooks } from './test_hooks';
// The toolkit's theme variables (sizes, colours); per-component imports do not bring them.
import './styles/app.css';

// The shell's own pages. The splash page comes with the entry: the first
// frame needs it, and its module starts loading the clip as it is evaluated,
// before local storage has opened. The login page (the login-expired reset)
// and the not-found page are chunks of their own.
const LoginView = lazy(() => import('./pages/UserPages/loginPage/login_view').then((m) => ({ default: m.LoginView })));
/** Shown for a path that has no page, or whose page cannot be built from its parameters. */
const NotFoundPage = lazy(() => import('./publicPage/not_found_page/not_found_page').then((m) => ({ default: m.NotFoundPage })));

/** The longest the work held back for the first frame waits for it. */
const FIRST_FRAME_WAIT_MS = 1500;
const firstFrameShown: Promise<void> = Promise.race([
  splashShown,
  new Promise<void>((resolve) => setTimeout(resolve, FIRST_FRAME_WAIT_MS)),
]);

/** Settles when the first page is on screen (the splash clip's first frame), at the latest after `FIRST_FRAME_WAIT_MS`. */
function whenFirstFrameShown(): Promise<void> {
  return firstFrameShown;
}

let texts: Promise<void> | null = null;

/**
 * Loads the text tables once the first frame is on screen (the splash shows
 * no text); every page after it waits for them.
 */
function whenTextsLoaded(): Promise<void> {
  return (texts ??= whenFirstFrameShown().then(() => loadAllTables()));
}

/** How long the page after the splash is left alone (its slide-in, its first requests) before idle work starts. */
const SETTLE_MS = 1000;

/** Settles once the splash has routed on and the page it opened has had `SETTLE_MS` and an idle moment. */
function whenNextPageSettled(): Promise<void> {
  return splashLeft
    .then(() => new Promise<void>((resolve) => setTimeout(resolve, SETTLE_MS)))
    .then(
      () =>
        new Promise<void>((resolve) => {
          if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 1000 });
          else resolve();
        }),
    );
}

function Shell() {
  const local = useLocalBloc();
  const state = useBlocState(local);
  // Made once: a new language state (the first comes right after the first
  // render) re-renders the texts' root, and what shows texts follows it
  // through the texts' context, not the navigator and its pages.
  const pages = useMemo(
    () => (
      <ToolkitLocale>
        <Navigator
          home={createElement(SplashPageView)}
          namedRoutes={{ '/loginView': () => createElement(LoginView) }}
          onGenerateRoute={(path) => Application.router.generate(path)}
          onUnknownRoute={(path) => createElement(NotFoundPage, { path })}
          historyFrom={whenFirstFrameShown()}
        />
      </ToolkitLocale>
    ),
    [],
  );
  return <AppLocalizations locale={state.localStateData.locale}>{pages}</AppLocalizations>;
}

/** The toolkit's own texts follow the language the app's texts are shown in. */
function ToolkitLocale(props: { children: ReactNode }) {
  const { language, localeName } = useAppLocale();
  // Before the Chinese table has arrived the English defaults stand in for
  // it; the toolkit keeps its Chinese texts meanwhile.
  const english = language === 'en' && !localeName.startsWith('zh');
  const [enUS, setEnUS] = useState<ToolkitLocaleData | null>(null);
  useEffect(() => {
    // The English texts of the toolkit load only when English is shown.
    if (english && !enUS) void import('antd-mobile/es/locales/en-US').then((m) => setEnUS(m.default));
  }, [english, enUS]);
  return <ConfigProvider locale={english && enUS ? enUS : zhCN}>{props.children}</ConfigProvider>;
}

export function MyApp() {
  // The router is made once per root. Its routes are chunks of their own
  // that load once the first frame is on screen; navigation through the
  // router waits for them.
  useMemo(() => {
    const router = new Router();
    const routes = whenFirstFrameShown()
      .then(() => import('./app/routes_loader'))
      .then(async (loader) => {
        await loader.loadRoutes(router);
        return loader;
      });
    router.whenReady(Promise.all([routes, whenTextsLoaded()]).then(() => undefined));
    // The page the splash opens loads while the clip plays, so that it shows
    // as soon as the clip ends. (A failed route table is reported above.)
    void routes.then(
      (loader) => loader.preloadAhead(router, splashTarget()),
      () => undefined,
    );
    // A signed-in start's tab view opens on the home tab's first page, asked
    // for while the clip plays.
    void routes.then(
      async () => {
        if (splashTarget() !== StartRoutes.tabbarView) return;
        (await import('./pages/TabbarPages/home_page/first_page_ahead')).loadFirstPageAhead();
      },
      () => undefined,
    );
    // While the login form is in use, the rest of the route table and the
    // tab view a login opens load ahead.
    void Promise.all([routes, whenNextPageSettled()]).then(
      async ([loader]) => {
        if (Application.token != null) return;
        await router.loadDeferred();
        await loader.preloadAhead(router, StartRoutes.tabbarView);
      },
      () => undefined,
    );
    Application.router = router;
  }, []);

  // The position is asked for once the first frame is on screen.
  const located = useRef(false);
  useEffect(() => {
    if (located.current) return;
    located.current = true;
    void whenFirstFrameShown()
      .then(() => import('./app/start_location'))
      .then(({ requestLocation }) => requestLocation(whenNextPageSettled()))
      .catch((e) => CrashReporter.report(e, 'requestLocation'));
  }, []);

  return (
    <CrashBoundary>
      <AppBlocsProvider>
        <Shell />
      </AppBlocsProvider>
    </CrashBoundary>
  );
}

export async function main(): Promise<void> {
  // 1. The platform layer binds itself on import.
  // 2.–3. The map and location service: logging off, then its key.
  await LocationService.backend.setLogEnabled(false);
  await LocationService.backend.init(Config.mapKeyAndroid);
  // 4. Local storage and the start-up token (the text tables load after the
  // first frame, which shows none).
  const storage = Application.init();
  // The root is made meanwhile; making it renders nothing.
  const rootElement = document.getElementById('root');
  const root = rootElement ? createRoot(rootElement) : null;
  await storage;
  void whenTextsLoaded().catch((e: unknown) => console.error('text tables not loaded', e));
  installTestHooks();
  // 5. The root inside the guarded scope (not awaited).
  runGuarded(() => {
    if (!root) throw new Error('no #root element');
    root.render(
      <StrictMode>
        <MyApp />
      </StrictMode>,
    );
  });
  // The toolkit's theme is fetched once the first frame is on screen, for
  // the toolkit views of the page after the splash. What no first page needs
  // to show itself (the toast overlay with its animations, the HTTP wrapper)
  // is fetched once that page has settled, or on first use.
  void whenFirstFrameShown()
    .then(() => import('./platform/toolkit_theme'))
    .catch((e: unknown) => console.error('toolkit theme not loaded', e));
  void whenNextPageSettled().then(
    () => {
      Overlay.preload();
      registerPictureWorker();
      // A failed fetch is tried again on first use.
      import('./Utils/DioHttpUtils').catch(() => undefined);
    },
    () => undefined,
  );
  // 6. The crash reporter (not awaited).
  void CrashReporter.init(Config.crashAppIdAndroid, Config.crashAppIdIos);
}

void main();
