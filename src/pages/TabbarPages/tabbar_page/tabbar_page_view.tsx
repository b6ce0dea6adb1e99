// The signed-in user's main page: five tab pages kept alive, the bottom bar,
// the version check and the two-press exit.
import { useEffect, useRef, useState } from 'react';
import { assetUrl } from '@/components/asset';
import { Application, StoreKeys } from '@/Utils/Application';
import { UpdateOverlayUtil } from '@/Utils/update_overlay_util';
import { S, useAppLocale } from '@/generated/l10n';
import { useBlocState } from '@/platform/bloc';
import { useBackGuard, useIsTopPage } from '@/platform/navigator';
import { Overlay } from '@/platform/overlay';
import { TabActiveContext } from './tab_active';
import { TabbarCubitCubit } from './tabbar_cubit_cubit';
import './tabbar_page_view.css';

export const TAB_SELECTED_COLOR = '#D64355';
/** The longest the tabs not shown wait for the page's entrance to end before they are made. */
const ENTRANCE_WAIT_MS = 1000;
/** A second back press within this window (inclusive) leaves the app. */
export const EXIT_WINDOW_MS = 2000;

/** A tab icon: the asset "static/tabbar/<name>" drawn `width` wide in a square box of fixed size. */
export function IconView(props: { name: string; width: number }) {
  return (
    <span className="tabbar-icon" aria-hidden="true">
      <img src={assetUrl('static/tabbar/' + props.name)} alt="" style={{ width: props.width }} draggable={false} />
    </span>
  );
}

/** The me tab's icon: the stored avatar cut to a circle. */
function AvatarIcon(props: { url: string; selected: boolean }) {
  return (
    <span className="tabbar-icon" aria-hidden="true">
      <img
        className={'tabbar-avatar' + (props.selected ? ' is-selected' : '')}
        src={props.url}
        alt=""
        data-testid="tabbar-avatar"
        draggable={false}
      />
    </span>
  );
}

interface TabItem {
  label: string;
  icon: string;
  selectedIcon: string;
  width: number;
}

/** Decides a back press: leave when the last one was at most the window ago, otherwise warn. */
export function backPressAllowsExit(last: number | null, now: number): boolean {
  return last != null && now - last <= EXIT_WINDOW_MS;
}

export const TabbarClock = {
  /** Milliseconds with a fraction; replaceable in tests. */
  now: (): number => performance.timeOrigin + performance.now(),
};

export function TabbarPageView() {
  const s = S.of();
  const { localeName } = useAppLocale();
  const isTop = useIsTopPage();
  // Made on the first build and kept for the life of the page. The socket is
  // the process's and stays open when the page goes.
  const [cubit] = useState(() => new TabbarCubitCubit());
  const state = useBlocState(cubit);
  const lastBack = useRef<number | null>(null);
  // The page draws the tab that is shown first; the other four are made once
  // it has slid in (in the next frame when it does not move), so that making
  // them never holds up its entrance, and are kept alive from then on. A tab
  // shown before then is kept from when it is shown.
  const [allMade, setAllMade] = useState(false);
  const made = useRef(new Set<number>());
  made.current.add(state.index);
  const pageRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const route = pageRef.current?.closest('[data-route]');
    const moving = typeof route?.getAnimations === 'function' && route.getAnimations().length > 0;
    if (!route || !moving) {
      const frame = requestAnimationFrame(() => setAllMade(true));
      return () => cancelAnimationFrame(frame);
    }
    const makeAll = () => setAllMade(true);
    route.addEventListener('animationend', makeAll);
    route.addEventListener('animationcancel', makeAll);
    const timer = setTimeout(makeAll, ENTRANCE_WAIT_MS);
    return () => {
      route.removeEventListener('animationend', makeAll);
      route.removeEventListener('animationcancel', makeAll);
      clearTimeout(timer);
    };
  }, []);

  // The version check runs when the page is built: on mount, when the
  // language changes and when the page is shown again. A ref keeps a
  // repeated effect of the same build from asking twice.
  const checked = useRef<string | null>(null);
  useEffect(() => {
    if (!isTop) {
      checked.current = null;
      return;
    }
    if (checked.current === localeName) return;
    checked.current = localeName;
    void UpdateOverlayUtil.updateRequest();
  }, [isTop, localeName]);

  useBackGuard(() => {
    const now = TabbarClock.now();
    if (backPressAllowsExit(lastBack.current, now)) return false;
    lastBack.current = now;
    Overlay.showToast('再按一次退出');
    return true;
  });

  const avatar = Application.prefs?.getString(StoreKeys.avatar) ?? null;
  const items: TabItem[] = [
    { label: s.tabHome, icon: 'velmora3.png', selectedIcon: 'velmora4.png', width: 26.81 },
    { label: s.tabDynamic, icon: 'velmora1.png', selectedIcon: 'velmora2.png', width: 23.68 },
    { label: s.tabMessage, icon: 'velmora7.png', selectedIcon: 'velmora8.png', width: 23.68 },
    { label: s.tabTask, icon: 'velmora5.png', selectedIcon: 'velmora6.png', width: 25.33 },
    { label: s.tabUser, icon: 'velmora9.png', selectedIcon: 'velmora10.png', width: 20 },
  ];

  return (
    <div className="tabbar-page" data-testid="tabbar-page" ref={pageRef}>
      <div className="tabbar-page__body">
        {state.pages.map((page, i) => (
          <div
            key={i}
            className={'tabbar-page__tab' + (i === state.index ? ' is-active' : '')}
            data-testid={`tab-page-${i}`}
            data-active={i === state.index ? 'true' : 'false'}
            aria-hidden={i === state.index ? undefined : true}
          >
            {(allMade || made.current.has(i)) && <TabActiveContext.Provider value={i === state.index}>{page}</TabActiveContext.Provider>}
          </div>
        ))}
      </div>
      <nav className="tabbar-page__bar" data-testid="tabbar" role="tablist">
        {items.map((item, i) => {
          const selected = i === state.index;
          return (
            <button
              key={i}
              type="button"
              role="tab"
              aria-selected={selected}
              className={'tabbar-item' + (selected ? ' is-selected' : '')}
              data-testid={`tab-${i}`}
              style={selected ? { color: TAB_SELECTED_COLOR } : undefined}
              onClick={() => cubit.togglePage(i)}
            >
              {i === 4 && avatar ? (
                <AvatarIcon url={avatar} selected={selected} />
              ) : (
                <IconView name={selected ? item.selectedIcon : item.icon} width={item.width} />
              )}
              <span className="tabbar-item__label">{item.label}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}
