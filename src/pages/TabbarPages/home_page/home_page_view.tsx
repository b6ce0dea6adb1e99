// The home tab: nearby users on a deck of cards, with dislike, like,
// very-like, undo and exposure buttons, the filter and the detail page.
// The page state (home_page_state) holds the logic; this view redraws only
// when that state says so: after a page load, on an undo, and when the
// surroundings change, never because a card was thrown.
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Application } from '@/Utils/Application';
import { DioHttpUtils } from '@/Utils/DioHttpUtils';
import { assetUrl } from '@/components/asset';
import { S } from '@/generated/l10n';
import { cardInfoLine, cardName, type OnlineModelContentData } from '@/model/online_model_entity';
import { NetworkImage } from '@/platform/imageCache';
import { Overlay } from '@/platform/overlay';
import { TCard } from './cards/cards';
import { ProgressRing } from './progress_ring';
import { ViewStateBusyWidget, ViewStateError, ViewStateErrorType, ViewStateErrorWidget } from '@/state_view';
import { LikeType, _HomePageViewState, type HomeServices, type HomeView, type LikeTypeValue } from './home_page_state';
import { sendVeryLikeMessage, showVeryLikeDialog } from './very_like_dialog';
import { takeAhead } from './first_page_ahead';
import './home_page_view.css';

export { _HomePageViewState } from './home_page_state';

/** The services of the running app. */
export function appHomeServices(): HomeServices {
  return {
    // A non-null result of takeAhead stands in for the request; null or undefined falls through to
    // the HTTP client, which is looked up at that moment and not when the services are built.
    post: (path, parameters) => takeAhead(path, parameters) ?? DioHttpUtils.getInstance().post(path, { parameters }),
    navigateTo: <T,>(path: string) => Application.router.navigateTo<T>(path),
    showLoading: () => Overlay.showLoading(),
    dismissLoading: () => {
      // Dismissing takes no target, so the kind is checked first. When a dialog or nothing is
      // current, this call changes nothing.
      if (Overlay.current?.kind === 'loading') Overlay.dismiss();
    },
    showToast: (text) => Overlay.showToast(text),
    showVeryLikeDialog: () => showVeryLikeDialog(),
    // The boolean result is dropped on purpose of the braces: a message that fails is told by
    // sendVeryLikeMessage itself with a toast, so the page state gets no answer to wait for.
    sendVeryLikeMessage: (toUserId, message) => {
      sendVeryLikeMessage(toUserId, message);
    },
  };
}

/**
 * The size is divided by 75 to give rem, so 196 becomes about 2.61rem and 88 about 1.17rem, and
 * the buttons scale with the root font size. The label serves as both alt text and accessible
 * name, because the picture has no text of its own.
 */
function ImageButton(props: { src: string; size: number; label: string; onTap: () => void; testId: string }) {
  return (
    <img
      className="home-image-button"
      src={assetUrl(props.src)}
      alt={props.label}
      aria-label={props.label}
      role="button"
      draggable={false}
      style={{ width: `${props.size / 75}rem`, height: `${props.size / 75}rem` }}
      data-testid={props.testId}
      onClick={(e) => {
        // The click ends here, so click handlers on the elements around the button do not run as
        // well. Pointer and touch events are not stopped and still bubble.
        e.stopPropagation();
        props.onTap();
      }}
    />
  );
}

// The builders of the buttons, each given what its button reports.
const dislike = (state: _HomePageViewState, userId: number) => (
  <ImageButton src="static/home/dislike_new.png" size={196} label="不喜欢" testId="home-dislike" onTap={() => state.onDecisionButton(userId, LikeType.dislike)} />
);
const like = (state: _HomePageViewState, userId: number) => (
  <ImageButton src="static/home/like_new.png" size={196} label="喜欢" testId="home-like" onTap={() => state.onDecisionButton(userId, LikeType.like)} />
);
/**
 * Takes the same path as like and dislike, onDecisionButton with the user's id; the like type
 * alone tells the three apart.
 */
const veryLike = (state: _HomePageViewState, userId: number) => (
  <ImageButton src="static/home/veryLike_new.png" size={88} label="特别喜欢" testId="home-very-like" onTap={() => state.onDecisionButton(userId, LikeType.veryLike)} />
);
/**
 * Undo and exposure hand over no user id, so the state has to work out by itself what they apply
 * to.
 */
const back = (state: _HomePageViewState) => (
  <ImageButton src="static/home/back_new.png" size={136} label="撤回" testId="home-undo" onTap={() => state.onUndo()} />
);
const exposure = (state: _HomePageViewState) => (
  <ImageButton src="static/home/baoguang_new.png" size={136} label="曝光" testId="home-exposure" onTap={() => state.onExposure()} />
);

/** The photo badge: nothing while no page has users. */
function leftBtn(hasUsers: boolean): ReactNode {
  // Inside a card this is never the case, since the card was built from an entry of the page's
  // users. It matters in the end view, which can appear with or without users on the page.
  if (!hasUsers) return null;
  return (
    <div className="home-photo-badge" onClick={(e) => e.stopPropagation()}>
      <img src={assetUrl('static/home/tupianImage.png')} alt="" draggable={false} />
      <span>0</span>
    </div>
  );
}

/**
 * One card of the deck. The decision buttons report this card's user id, while a tap on the
 * picture calls openDetail without one, so the state must know which card is on top. The picture
 * area shows the ring while loading and the placeholder image on failure.
 */
function HomeUserCard(props: { state: _HomePageViewState; user: OnlineModelContentData; hasUsers: boolean }) {
  const { state, user, hasUsers } = props;
  // A missing id becomes 0, the same number the end view passes, so onDecisionButton cannot tell
  // these two cases apart by the id.
  const id = user.id ?? 0;
  return (
    <div className="home-card" data-testid="home-card" data-user-id={id}>
      <div className="home-card__clip">
        <div className="home-card__picture">
          <NetworkImage
            imageUrl={user.avatarUrl ?? ''}
            width="100%"
            height="100%"
            fit="cover"
            progressIndicatorBuilder={(p) => <ProgressRing progress={p} />}
            errorWidget={<img className="home-fill" src={assetUrl('static/home/noData.png')} alt="" draggable={false} />}
            onClick={() => void state.openDetail()}
            data-testid="home-card-picture"
          />
          <div className="home-card__buttons">
            {back(state)}
            {dislike(state, id)}
            {like(state, id)}
            {exposure(state)}
          </div>
          <div className="home-card__badge">{leftBtn(hasUsers)}</div>
          <div className="home-card__very-like">{veryLike(state, id)}</div>
        </div>
        <div className="home-card__name">{cardName(user)}</div>
        <div className="home-card__info">{cardInfoLine(user)}</div>
      </div>
    </div>
  );
}

/** The view of the card at position i of `_pageUsers`, as it is now. */
export function cards(state: _HomePageViewState, index: number): ReactNode {
  // The index must lie within the page's users: the user's id is read on the next line, and an
  // index out of range would throw there.
  const user = state._pageUsers[index];
  // Generation, position and id together form the key, for example "2-0-7" for user 7 at position
  // 0 of generation 2. The position keeps a user listed twice from producing the same key twice,
  // and a new generation makes React mount fresh cards instead of reusing old ones.
  return <HomeUserCard key={`${state.deckGeneration}-${index}-${user.id}`} state={state} user={user} hasUsers={state._pageUsers.length > 0} />;
}

/**
 * Keeps the same five controls as a card, but with 0 as the user id, because no user is on show.
 * The buttons stay live, so the state's handlers must cope with being called without a card.
 */
function EndView(props: { state: _HomePageViewState }) {
  const { state } = props;
  return (
    <div className="home-end" data-testid="home-end-view">
      <div className="home-end__card">
        <div className="home-end__picture">
          <img className="home-fill" src={assetUrl('static/home/noData.png')} alt="" draggable={false} />
          <div className="home-card__badge">{leftBtn(state._pageUsers.length > 0)}</div>
          <div className="home-card__very-like">{veryLike(state, 0)}</div>
        </div>
        <div className="home-end__buttons">
          {back(state)}
          {dislike(state, 0)}
          {like(state, 0)}
          {exposure(state)}
        </div>
        <div className="home-end__text">暂无更多新人</div>
      </div>
    </div>
  );
}

/** In the end view's place when there is nothing to show because a load failed: the reason and a retry, or progress while it runs. */
function LoadFailedView(props: { state: _HomePageViewState; reason: string | null }) {
  // Only null means busy. An empty reason still counts as an error and keeps the retry button.
  const { state, reason } = props;
  return (
    <div className="home-end" data-testid={reason === null ? 'home-busy-view' : 'home-error-view'}>
      <div className="home-end__card home-end__card--state">
        {reason === null ? (
          <ViewStateBusyWidget />
        ) : (
          <ViewStateErrorWidget error={new ViewStateError(ViewStateErrorType.defaultError, reason)} onPressed={() => state.retry()} />
        )}
      </div>
    </div>
  );
}

/**
 * Turns the decision of the state into one of three kinds of screen; busy and error share
 * LoadFailedView and differ by its reason alone.
 */
function body(state: _HomePageViewState, shown: HomeView, deckProps: HomePageViewProps['deckProps']): ReactNode {
  switch (shown.view) {
    case 'end':
      return <EndView state={state} />;
    case 'error':
      return <LoadFailedView state={state} reason={shown.reason} />;
    case 'busy':
      return <LoadFailedView state={state} reason={null} />;
    case 'deck':
      // A changed key throws the whole deck away and mounts a new one, which also drops the deck's
      // own React state. Swipes report the card's index to onSwipe, unlike the buttons, which
      // report a user id to onDecisionButton. The deckProps come last and so win over the props
      // above them, but their type admits just the ticker and the screen size.
      return (
        <TCard
          key={shown.key}
          cards={shown.cards}
          controller={state._cardController}
          onLeft={(index) => state.onSwipe(index, LikeType.dislike as LikeTypeValue)}
          onRight={(index) => state.onSwipe(index, LikeType.like as LikeTypeValue)}
          {...deckProps}
        />
      );
  }
}

export interface HomePageViewProps {
  /** The services the page talks through; the app's by default (tests pass their own). */
  services?: HomeServices;
  /** Passed on to the deck (tests step its clock by hand). */
  deckProps?: Partial<Pick<Parameters<typeof TCard>[0], 'ticker' | 'screenSize'>>;
}

export function HomePageView(props: HomePageViewProps = {}) {
  S.of(); // a language change is a change of the surroundings: redraw
  // The initializer runs on mount, so the state lives as long as the page and a later change of
  // props.services has no effect.
  const [state] = useState(() => new _HomePageViewState(props.services ?? appHomeServices(), cards));
  // React compares renderVersion and redraws when it differs. A notification without a new version
  // draws nothing, so a change in the state that must be seen has to raise the version too.
  useSyncExternalStore(
    (cb) => state.subscribe(cb),
    () => state.renderVersion,
    () => state.renderVersion,
  );
  // Strict mode in development runs effects twice on mount. The ref outlives the second run and
  // keeps the first page from being requested twice.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // A rejection is just logged here, which keeps it from going unhandled; what the user sees
    // comes from decide().
    state.getOnline().catch((e: unknown) => console.log(e));
  }, [state]);

  // Runs in each render, including those from a language change or the parent, so it is also
  // called when nothing in the state has moved.
  const shown = state.decide();
  return (
    <div className="home-page" data-testid="home-page">
      <header className="home-page__bar">
        <img
          className="home-page__filter"
          src={assetUrl('static/home/filter.png')}
          alt="筛选"
          role="button"
          aria-label="筛选"
          data-testid="home-filter"
          draggable={false}
          onClick={() => void state.openFilter()}
        />
      </header>
      <main className="home-page__body">{body(state, shown, props.deckProps)}</main>
    </div>
  );
}
