// Start-up and the root application object.
import { StrictMode, createElement, useEffect, useMemo, useRef, useState, lazy, type ComponentType, type ReactNode } from 'react';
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
import { Navigator } from './platform/navigator';
import { Router } from './platform/router';
import { AppLocalizations, useAppLocale } from './generated/l10n';
import { loadAllTables } from './generated/intl/messages_all';
import { AppBlocsProvider, useLocalBloc } from './Utils/AppBlocs';
import { installTestHooks } from './test_hooks';
// The toolkit's theme variables (sizes, colours); per-component imports do not bring them.
import './styles/app.css';

// The shell's own two pages, each a chunk of its own. The splash page's
// chunk loads during start-up, beside local storage, so that the first render
// finds it there; should that load fail, the page loads on first render.
const loadSplashPage = () => import('./publicPage/splash_page/splash_page_view');
let SplashPageView: ComponentType = lazy(() => loadSplashPage().then((m) => ({ default: m.SplashPageView })));
const LoginView = lazy(() => import('./pages/UserPages/loginPage/login_view').then((m) => ({ default: m.LoginView })));

/** The longest the work held back for the first frame waits for it. */
const FIRST_FRAME_WAIT_MS = 1500;
let firstFrameShown: Promise<void> = new Promise((resolve) => setTimeout(resolve, FIRST_FRAME_WAIT_MS));

/** Settles when the first page is on screen (the splash clip's first frame), at the latest after `FIRST_FRAME_WAIT_MS`. */
function whenFirstFrameShown(): Promise<void> {
  return firstFrameShown;
}

/** Asks once for the position, keeps it, and reports it for a signed-in user. */
export async function requestLocation(): Promise<void> {
  const backend = LocationService.backend;
  const granted = await backend.requestPermission();
  if (!granted) return;
  const location = await backend.getLocation();
  Application.location = location;
  if (Application.token != null) {
    // The HTTP wrapper loads here, after the first frame, not with the entry.
    const { DioHttpUtils } = await import('./Utils/DioHttpUtils');
    await DioHttpUtils.getInstance().post('/user/upAddress', {
      parameters: {
        latitude: location.latLng?.latitude ?? null,
        longitude: location.latLng?.longitude ?? null,
      },
    });
  }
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
        />
      </ToolkitLocale>
    ),
    [],
  );
  return <AppLocalizations locale={state.localStateData.locale}>{pages}</AppLocalizations>;
}

/** The toolkit's own texts follow the language the app's texts are shown in. */
function ToolkitLocale(props: { children: ReactNode }) {
  const { language } = useAppLocale();
  const [enUS, setEnUS] = useState<ToolkitLocaleData | null>(null);
  useEffect(() => {
    // The English texts of the toolkit load only when English is shown.
    if (language === 'en' && !enUS) void import('antd-mobile/es/locales/en-US').then((m) => setEnUS(m.default));
  }, [language, enUS]);
  return <ConfigProvider locale={language === 'en' && enUS ? enUS : zhCN}>{props.children}</ConfigProvider>;
}

export function MyApp() {
  // The router is made once per root and registered with every route.
  // The route table is a chunk of its own that loads once the first frame is
  // on screen; navigation through the router waits for it.
  useMemo(() => {
    const router = new Router();
    router.whenReady(
      whenFirstFrameShown()
        .then(() => import('./Utils/route_table'))
        .then((table) => table.configRouter(router)),
    );
    Application.router = router;
  }, []);

  // The position is asked for once the first frame is on screen.
  const located = useRef(false);
  useEffect(() => {
    if (located.current) return;
    located.current = true;
    void whenFirstFrameShown()
      .then(requestLocation)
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
  // 4. Local storage and the start-up token; the splash page and the text
  // tables load meanwhile. Their files are asked for first: opening the
  // preferences blocks while the browser loads local storage.
  const splash = loadSplashPage().then(
    (m) => {
      SplashPageView = m.SplashPageView;
      firstFrameShown = Promise.race([m.splashShown, firstFrameShown]);
    },
    (e: unknown) => console.error('splash page not loaded at start-up', e),
  );
  const tables = loadAllTables();
  const storage = Application.init();
  // The root is made meanwhile too; making it renders nothing.
  const rootElement = document.getElementById('root');
  const root = rootElement ? createRoot(rootElement) : null;
  await Promise.all([storage, tables, splash]);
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
  // The toolkit's theme and the toast overlay are fetched once the first frame is on screen.
  void whenFirstFrameShown().then(() => {
    void import('./platform/toolkit_theme');
    Overlay.preload();
  });
  // 6. The crash reporter (not awaited).
  void CrashReporter.init(Config.crashAppIdAndroid, Config.crashAppIdIos);
}

void main();
