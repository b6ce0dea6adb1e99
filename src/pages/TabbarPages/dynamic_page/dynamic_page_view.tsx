// The feed tab: the tab labels "附近" and "关注" with the "+" menu above a
// two-page swipe view, each page a paged list of posts (pull down to refresh,
// more near the end) whose rows are virtualised. Loads, likes, follows and
// reports run through `DynamicPageBloc`; its `CallBackState`s show as toasts.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import Mask from 'antd-mobile/es/components/mask';
import Popover from 'antd-mobile/es/components/popover';
import Swiper, { type SwiperRef } from 'antd-mobile/es/components/swiper';
import { assetUrl } from '@/components/asset';
import { PagedList } from '@/components/PagedList';
import { S } from '@/generated/l10n';
import type { DynamicItemData } from '@/model/dynamic_item_model_entity';
import { useBlocListener, useBlocState } from '@/platform/bloc';
import { useBackGuard, useNavigator, useRouteInfo } from '@/platform/navigator';
import { Overlay } from '@/platform/overlay';
import { ViewState, ViewStateBusyWidget, ViewStateEmptyWidget, ViewStateErrorWidget } from '@/state_view';
import { Application } from '@/Utils/Application';
import { EventBusUtil } from '@/Utils/event_bus_util';
import { Routers, Routes } from '@/Utils/Routers';
import { rpx } from '@/Utils/rpx';
import { CallBackState, DynamicPageBloc, InitEvent, LoadData, TabChangeEvent, type DynamicPageBlocOptions } from './dynamic_page_bloc';
import { useTabActive } from '../tabbar_page/tab_active';
import { DynamicItem, type DynamicItemServices } from './dynamic_item';
import { VideoEvent } from './video_event';
import { FeedVideos } from './video_list_widget';
import './dynamic_page_view.css';

/** The "+" menu's entries. */
export const MenuValue = { dynamic: 'dynamic', line: 'line', question: 'question' } as const;
type MenuChoice = (typeof MenuValue)[keyof typeof MenuValue];

export const NOT_YET = '功能开发中';

const started = new WeakSet<DynamicPageBloc>();
const closing = new WeakMap<DynamicPageBloc, ReturnType<typeof setTimeout>>();

/** A row's estimated height before it is measured, in px. */
const ROW_ESTIMATE = 360;

export interface DynamicPageViewProps {
  /** The state holder's services (tests give their own). */
  bloc?: DynamicPageBlocOptions;
  /** Opens a route; default the page's navigator. */
  navigateTo?: (path: string) => Promise<unknown>;
}

function FeedList(props: { bloc: DynamicPageBloc; isNear: boolean; uid: number | null; services: DynamicItemServices }) {
  const { bloc, isNear } = props;
  const state = useBlocState(bloc);
  const list = state.data.controllerOf(isNear);
  const load = (page: number) => new Promise<boolean>((resolve) => bloc.add(new LoadData(page, isNear, resolve)));
  const reload = () => void load(1);
  return (
    <PagedList<DynamicItemData>
      list={list}
      testId={isNear ? 'dynamic-near-list' : 'dynamic-follow-list'}
      virtual={{ estimateLineHeight: ROW_ESTIMATE, overscan: 2 }}
      rowKey={(post, i) => post.id ?? `i${i}`}
      onRefresh={() => load(1)}
      onLoadMore={() => load((isNear ? state.data.nearPage : state.data.followPage) + 1)}
      empty={
        <ViewStateEmptyWidget
          image={<img src={assetUrl('static/dynamic/img_dynamic_empty.png')} alt="" style={{ width: rpx(568) }} />}
          onPressed={reload}
        />
      }
      error={(error, _retry) => (error ? <ViewStateErrorWidget error={error} onPressed={reload} /> : null)}
      renderRow={(post, index) => (
        <div className="dynamic-page__row" onClick={() => void props.services.navigateTo(Routes.dynamicDetailPageView({ id: post.id ?? 0 }))}>
          <DynamicItem state={state} post={post} index={index} isNear={isNear} bloc={bloc} uid={props.uid} services={props.services} />
        </div>
      )}
    />
  );
}

function MenuEntry(props: { icon: string; width: number; text: string }) {
  return (
    <>
      <img src={assetUrl(props.icon)} alt="" style={{ width: rpx(props.width * 2) }} className="dynamic-menu__icon" draggable={false} />
      <span className="dynamic-menu__text">{props.text}</span>
    </>
  );
}

function PlusMenu(props: { onClosed: (choice: MenuChoice | null) => void }) {
  const s = S.of();
  const [open, setOpen] = useState(false);
  // Read by handlers of one tap that may each try to close the menu.
  const isOpen = useRef(false);
  const show = () => {
    isOpen.current = true;
    setOpen(true);
  };
  const close = (value: MenuChoice | null) => {
    if (!isOpen.current) return;
    isOpen.current = false;
    setOpen(false);
    props.onClosed(value);
  };
  // Back closes the menu first, as a choice of nothing.
  useBackGuard(() => {
    if (!isOpen.current) return false;
    close(null);
    return true;
  });
  const entry = (value: MenuChoice, content: ReactNode, className: string) => (
    <button type="button" className={'dynamic-menu__entry ' + className} onClick={() => close(value)} data-testid={`dynamic-menu-${value}`}>
      {content}
    </button>
  );
  return (
    <>
      {/* A tap outside the menu closes it and goes no further. */}
      <Mask visible={open} opacity={0} onMaskClick={() => close(null)} data-testid="dynamic-menu-mask" />
      <Popover
        visible={open}
        onVisibleChange={(visible) => (visible ? show() : close(null))}
        trigger="click"
        placement="bottom-end"
        mode="light"
        className="dynamic-menu"
        content={
          <div className="dynamic-menu__list" data-testid="dynamic-menu">
            {entry(MenuValue.dynamic, <MenuEntry icon="static/dynamic/icon_dynamic.png" width={38.64} text={s.releaseDynamic} />, 'is-tall')}
            {entry(MenuValue.line, <span className="dynamic-menu__line" />, 'is-line')}
            {entry(MenuValue.question, <MenuEntry icon="static/dynamic/icon_question.png" width={34.77} text={s.releaseQuestion} />, 'is-tall')}
          </div>
        }
      >
        <button type="button" className="dynamic-page__plus" aria-label="发布" data-testid="dynamic-plus">
          <svg viewBox="0 0 24 24" width="14" height="14" aria-hidden="true">
            <path d="M12 5v14M5 12h14" stroke="#fff" strokeWidth="2.6" strokeLinecap="round" />
          </svg>
        </button>
      </Popover>
    </>
  );
}

export function DynamicPageView(props: DynamicPageViewProps = {}) {
  const s = S.of();
  const nav = useNavigator();
  const { isVisible } = useRouteInfo();
  const tabActive = useTabActive();
  const [bloc] = useState(() => new DynamicPageBloc(props.bloc));
  const [uid] = useState(() => Application.getUid());
  const state = useBlocState(bloc);
  const data = state.data;
  const swiper = useRef<SwiperRef>(null);
  const navigateTo = props.navigateTo ?? ((path: string) => nav.push(path));
  const latestNavigate = useRef(navigateTo);
  latestNavigate.current = navigateTo;
  // One object for the page's life, so that rows whose post and state are unchanged are not drawn again.
  const [services] = useState<DynamicItemServices>(() => ({ navigateTo: (path) => latestNavigate.current(path) }));

  // Started when the tab view creates the page (before the tab is first
  // shown), closed when the page goes. StrictMode's trial unmount is
  // followed at once by a mount, which keeps the holder.
  const shown = tabActive && isVisible;
  useEffect(() => {
    if (!started.has(bloc)) {
      started.add(bloc);
      bloc.add(new InitEvent());
    }
  }, [bloc]);
  useEffect(() => {
    clearTimeout(closing.get(bloc));
    return () => {
      closing.set(
        bloc,
        setTimeout(() => void bloc.close(), 0),
      );
    };
  }, [bloc]);

  useBlocListener(bloc, (st) => {
    if (st instanceof CallBackState && st.msg) Overlay.showToast(st.msg);
  });

  // The tab view, the "+" menu and the rows fire VideoEvent when what is shown changes.
  useEffect(() => {
    const sub = EventBusUtil.listen('video', VideoEvent, () => console.log('---------------'));
    return () => sub.cancel();
  }, []);
  // On another tab or under another page the feed's videos are out of view.
  useEffect(() => {
    FeedVideos.instance.setCovered(!shown);
  }, [shown]);

  const busy = data.viewState === ViewState.busy;
  useEffect(() => {
    data.pageController.attach(busy ? null : swiper.current);
  }, [busy, data]);

  const showTab = (isNear: boolean) => {
    bloc.selectTab(isNear);
    swiper.current?.swipeTo(isNear ? 0 : 1);
  };

  const onMenuClosed = async (choice: MenuChoice | null) => {
    if (choice !== MenuValue.dynamic) {
      Overlay.showInfo(NOT_YET);
      return;
    }
    EventBusUtil.fire('video', new VideoEvent());
    const published = await navigateTo(Routers.releasDynamicPageView);
    if (published === true) bloc.add(new LoadData(1, true));
  };

  const label = (isNear: boolean, text: string) => (
    <button
      type="button"
      className={'dynamic-page__tab' + (data.isNear === isNear ? ' is-active' : '')}
      onClick={() => showTab(isNear)}
      data-testid={isNear ? 'dynamic-tab-near' : 'dynamic-tab-follow'}
      aria-selected={data.isNear === isNear}
      role="tab"
    >
      {text}
      {data.isNear === isNear && <span className="dynamic-page__tab-bar" />}
    </button>
  );

  return (
    <div className="dynamic-page" data-testid="dynamic-page">
      <header className="dynamic-page__bar">
        <div className="dynamic-page__tabs" role="tablist">
          {label(true, s.near)}
          {label(false, s.follow)}
        </div>
        <PlusMenu onClosed={(c) => void onMenuClosed(c)} />
      </header>
      <div className="dynamic-page__body">
        {busy ? (
          <ViewStateBusyWidget />
        ) : (
          <Swiper
            ref={swiper}
            className="dynamic-page__pages"
            style={{ '--height': '100%' }}
            defaultIndex={data.isNear ? 0 : 1}
            loop={false}
            indicator={false}
            onIndexChange={(index) => bloc.add(new TabChangeEvent(index === 0))}
          >
            <Swiper.Item>
              <FeedList bloc={bloc} isNear uid={uid} services={services} />
            </Swiper.Item>
            <Swiper.Item>
              <FeedList bloc={bloc} isNear={false} uid={uid} services={services} />
            </Swiper.Item>
          </Swiper>
        )}
      </div>
    </div>
  );
}
