// The me tab: the signed-in user's header with the VIP card, the friends
// album and the navigation rows. It has no state of its own: it shows the
// app-wide profile store and asks it to reload when the tab comes into view
// (see me_tab_reload.ts); it sends no request itself.
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { assetUrl } from '@/components/asset';
import { MyLoadingWidget } from '@/components/MyLoadingWidget';
import { S } from '@/generated/l10n';
import type { MecenterUserinfoModelContent } from '@/model/mecenter_userinfo_model_entity';
import { useBlocState } from '@/platform/bloc';
import { NetworkImage } from '@/platform/imageCache';
import { Overlay } from '@/platform/overlay';
import { RetryErrorView } from '@/publicPage/friendsView/retry_error_view';
import { Application } from '@/Utils/Application';
import { useMeCenterBloc } from '@/app/AppBlocs';
import { Routers } from '@/Utils/Routers';
import { FriendWidget, MEMBER_TITLE, MeListRow } from './friends_album_section';
import { BellIcon, PenIcon } from './me_icons';
import { MeCenterGetDataEvent } from './me_center_event';
import { MeCenterError, MeCenterSuccess } from './me_center_state';
import { useMeTabReload } from './me_tab_reload';
import './me_center_view.css';

/**
 * Toast text for the rows in navRows whose path is empty; NavWidget shows it in place of a
 * navigation.
 */
export const NOT_READY = '功能开发中...';


/** A navigation row: an icon under "static/mecenter/", a title and a route path ("" for a row without a page). */
export type NavRow = { icon: string; title: string; path: string };

/** The navigation table in its fixed order. */
export function navRows(s: S): NavRow[] {
  // The array order is the order on screen. NavWidget also uses each icon name as the React key,
  // so two rows must not share an icon. The location row has an empty path, so a tap on it shows
  // NOT_READY and leaves the route stack alone.
  return [
    { icon: 'velmora6.png', title: s.authenticationCenter, path: Routers.authCenterView },
    { icon: 'velmora7.png', title: s.follow, path: Routers.myAttentionView },
    { icon: 'velmora8.png', title: s.fans, path: Routers.myFansView },
    { icon: 'velmora9.png', title: s.visitor, path: Routers.myCallerView },
    { icon: 'velmora10.png', title: s.location, path: '' },
    { icon: 'velmora11.png', title: s.share, path: Routers.shareView },
    { icon: 'velmora12.png', title: s.setting, path: Routers.meCenterSettingView },
  ];
}

/** The VIP card as the profile's "is_vip" decides it: 1 is no member. */
export function vipCard(s: S, isVip: number | null | undefined): { background: string; title: string; opening: boolean } {
  // Only the exact number 1 selects the card with the opening button. Null, undefined and other
  // numbers all take the MEMBER_TITLE card, on which UserWidget draws no button.
  return isVip === 1
    ? { background: 'static/mecenter/velmora34.png', title: s.monthlyPackage, opening: true }
    : { background: 'static/mecenter/velmora39.png', title: MEMBER_TITLE, opening: false };
}

/**
 * The header's outline for a box of w × h logical pixels: down the left edge
 * to 50 above the bottom, one curve through the bottom's middle to the same
 * height on the right, up the right edge, closed along the top.
 */
export function bottomClipPath(w: number, h: number): string {
  // For 375 × 200 this gives "M0 0 L0 150 Q187.5 200 375 150 L375 0 Z". The point (187.5, 200) is
  // the control point of the quadratic curve and not a point on it: the edge is lowest at y = 175,
  // halfway between the side ends and the bottom of the box.
  return `M0 0 L0 ${h - 50} Q${w / 2} ${h} ${w} ${h - 50} L${w} 0 Z`;
}

/** Clips its content along `bottomClipPath`, sized from the box it lays out. */
export function BottomClipper(props: { className?: string; children: ReactNode; testId?: string }) {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);
  // A layout effect measures before the browser paints, so the header doesn't flash with a
  // straight bottom edge on its first frame. The size is null until then, which leaves the first
  // render without a clip.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const w = el.offsetWidth;
      const h = el.offsetHeight;
      // Returning the old object when nothing changed lets React skip the render. This matters
      // because a ResizeObserver also reports once right after observe(), with the size that
      // measure() has just stored.
      setSize((old) => (old && old.w === w && old.h === h ? old : { w, h }));
    };
    measure();
    // Where the platform has no ResizeObserver, the single measurement above stands and later size
    // changes are not followed.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  // At a height of 50 or less the sides would end at or above the top edge (40 gives y = -10) and
  // the outline would fold over itself, so such a box stays unclipped. This also covers an
  // environment without layout, where the height reads 0.
  const style: CSSProperties | undefined = size && size.h > 50 ? { clipPath: `path('${bottomClipPath(size.w, size.h)}')` } : undefined;
  return (
    <div ref={ref} className={props.className} style={style} data-testid={props.testId}>
      {props.children}
    </div>
  );
}

/**
 * Navigation is fire and forget: void drops the promise, so click handlers neither wait for the
 * opened page nor use its result.
 */
const go = (path: string) => void Application.router.navigateTo(path);

function UserWidget({ userinfo }: { userinfo: MecenterUserinfoModelContent }) {
  const s = S.of();
  const card = vipCard(s, userinfo.isVip);
  // One badge is drawn per level, held between 0 and 20: a missing level or -3 draws none, 7 draws
  // seven and 35 draws twenty. The upper bound keeps a large number from the server from filling
  // the header with images.
  const level = Math.max(0, Math.min(userinfo.commanderLevel ?? 0, 20));
  return (
    <BottomClipper className="me-header" testId="me-header">
      <div className="me-header__top">
        <div className="me-header__avatar" data-testid="me-avatar">
          {userinfo.avatarUrl != null && <NetworkImage imageUrl={String(userinfo.avatarUrl)} width="100%" height="100%" borderRadius="50%" />}
        </div>
        <div className="me-header__who">
          <div className="me-header__name-row">
            <span className="me-header__name" data-testid="me-name">
              {userinfo.userName ?? ''}
            </span>
            <img className="me-header__badge" src={assetUrl('static/mecenter/velmora2.png')} alt="" />
          </div>
          <div className="me-header__levels" data-testid="me-levels">
            {Array.from({ length: level }, (_, i) => (
              <img key={i} className="me-header__level" src={assetUrl('static/mecenter/velmora1.png')} alt="" data-testid="me-level" />
            ))}
          </div>
          <div className="me-header__sign" data-testid="me-sign">
            {userinfo.signature == null ? s.signDefault : userinfo.signature}
          </div>
        </div>
        <div className="me-header__actions">
          <button type="button" className="me-icon-button" aria-label={s.sysMsg} data-testid="me-bell" onClick={() => go(Routers.systemMessagesView)}>
            <BellIcon />
          </button>
          <button type="button" className="me-icon-button" aria-label={s.personalData} data-testid="me-pen" onClick={() => go(Routers.myInfo)}>
            <PenIcon />
          </button>
        </div>
      </div>
      <div className="me-header__gap" />
      <div
        className="me-vip"
        role="button"
        tabIndex={0}
        data-testid="me-vip"
        data-background={card.background}
        style={{ backgroundImage: `url("${assetUrl(card.background)}")` }}
        onClick={() => go(Routers.prerogativeView)}
      >
        <div className="me-vip__text">
          <div className="me-vip__title-row">
            <img className="me-vip__icon" src={assetUrl('static/mecenter/velmora13.png')} alt="" />
            <span className="me-vip__title" data-testid="me-vip-title">
              {card.title}
            </span>
          </div>
          <div className="me-vip__describe">{s.monthlyPackageDescribe}</div>
        </div>
        {card.opening && (
          <button
            type="button"
            className="me-vip__opening"
            data-testid="me-vip-opening"
            onClick={(e) => {
              // The button lies inside the card, whose own onClick opens the prerogative page.
              // Without stopping the event here, one tap would open both pages.
              e.stopPropagation();
              go(Routers.rechargeViPView);
            }}
          >
            {s.opening}
          </button>
        )}
      </div>
    </BottomClipper>
  );
}

/**
 * Each row gets its path as well as an onClick, and the choice between toast and navigation is
 * made here by testing for the empty path. A new row without a page therefore needs only path ''
 * in navRows.
 */
function NavWidget() {
  const s = S.of();
  return (
    <nav className="me-nav" data-testid="me-nav">
      {navRows(s).map((row) => (
        <MeListRow
          key={row.icon}
          className="me-nav__row"
          testId="me-nav-row"
          path={row.path}
          icon={'static/mecenter/' + row.icon}
          title={row.title}
          onClick={() => (row.path === '' ? Overlay.showInfo(NOT_READY) : go(row.path))}
        />
      ))}
    </nav>
  );
}

/**
 * Draws whatever state the bloc holds, while useMeTabReload adds the load events to that same
 * bloc. All three hooks run before the early return, which keeps their order the same in every
 * state, as React requires. UserWidget and FriendWidget are handed the same userinfo object, so
 * the header and the album show the same load.
 */
export function MeCenterView() {
  const bloc = useMeCenterBloc();
  const state = useBlocState(bloc);
  useMeTabReload(bloc);
  if (state instanceof MeCenterSuccess) {
    return (
      <div className="me-center" data-testid="me-center">
        <UserWidget userinfo={state.userinfo} />
        <FriendWidget userinfo={state.userinfo} showReleaseButton />
        <div className="me-center__band" />
        <NavWidget />
      </div>
    );
  }
  // Only MeCenterError offers a retry, which adds the same event as the tab's own reload; every
  // other state that is not a success shows the loading widget.
  return (
    <div className="me-center me-center--placeholder">
      {state instanceof MeCenterError ? <RetryErrorView testId="me-error" onRetry={() => bloc.add(new MeCenterGetDataEvent())} /> : <MyLoadingWidget />}
    </div>
  );
}
