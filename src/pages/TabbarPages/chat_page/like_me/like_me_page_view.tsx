// The users who liked, or super-liked, the signed-in user, as a two-column
// grid of cards. A like card answers the like with a match and opens its
// room; a super-like card answers with a super message typed in the pop-up
// input bar.
import { useLayoutEffect, useRef } from 'react';
import { PageFrame } from '@/components/PageFrame';
import { PagedList, usePagedList } from '@/components/PagedList';
import { assetUrl } from '@/components/asset';
import { likeDistanceText, type ChatLikeModelData } from '@/model/chat_like_model_entity';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '@/platform/bloc';
import { NetworkImage } from '@/platform/imageCache';
import { ViewStateEmptyWidget } from '@/state_view';
import { Application } from '@/Utils/Application';
import { Routes } from '@/Utils/Routers';
import { openInputBar } from '@/pages/TabbarPages/dynamic_page/dynamic_detail/pop_route';
import { LikeMePageBloc, likeListOptions } from './like_me_page_bloc';
import { CreateMatchEvent, LikeMeInitEvent, LikeMeLoadEvent, SendSuperMsgEvent } from './like_me_page_event';
import { CreatMatchState } from './like_me_page_state';
import './like_me_page_view.css';

/**
 * The titles, empty messages and input hint for both kinds of list; as const keeps them read-only
 * literals.
 */
export const LikeMePageTexts = {
  title: '喜欢我的人',
  superTitle: '超级喜欢我的人',
  empty: '暂时没有喜欢我的人',
  superEmpty: '暂时没有超级喜欢我的人',
  superHint: '赶紧输入您的消息吧～',
} as const;

/**
 * The list controller is made here and handed to the bloc, so the grid and the bloc work on the
 * same pages. With loadOnMount off, the hook does not fetch the first page itself; loading is left
 * to the bloc.
 */
export function LikeMePageView({ isSuper }: { isSuper: boolean }) {
  // The number goes both into the list options and into the bloc, so the two must stay in step.
  const type = isSuper ? 2 : 1;
  const list = usePagedList({ ...likeListOptions(type), loadOnMount: false });
  return (
    <BlocProvider create={() => new LikeMePageBloc(type, list)} type={LikeMePageBloc} lazy={false}>
      <LikeMeBody isSuper={isSuper} />
    </BlocProvider>
  );
}

function LikeMeBody({ isSuper }: { isSuper: boolean }) {
  const bloc = useBloc(LikeMePageBloc);
  const { data } = useBlocState(bloc);
  // Of the bloc's states, CreatMatchState alone leads to a navigation. Its roomId is text while
  // the route takes a number, so "12" becomes 12.
  useBlocListener(bloc, (s) => {
    if (s instanceof CreatMatchState) void Application.router.navigateTo(Routes.chatRoomPageView({ roomId: Number(s.roomId) }));
  });
  const grid = useRef<HTMLDivElement>(null);
  // The cells' ratio follows the screen width w: (w/2 − 30) : (w/2 + 36).
  useLayoutEffect(() => {
    // The width is measured on the grid element itself and passed to the stylesheet as a plain
    // number without a unit. With w = 390 the ratio in the note above comes to 165 : 231.
    const el = grid.current;
    if (!el) return;
    const update = () => el.style.setProperty('--like-me-w', String(el.clientWidth));
    // Set once by hand inside the layout effect, so the first paint already has the width; the
    // observer then follows later size changes.
    update();
    const ro = new ResizeObserver(update);
    ro.observe(el);
    // The effect has no dependencies, so there is one observer per mount, and it has to be
    // released on unmount.
    return () => ro.disconnect();
  }, []);

  // What a tap does depends on the page, not on the card: the super page needs the user's id, the
  // like page the id of the like record. A card without the needed id ignores the tap.
  const tap = (card: ChatLikeModelData) => {
    if (isSuper) {
      const toUserId = card.user?.id;
      if (typeof toUserId !== 'number') return;
      // Nothing is sent on the tap itself. The event is added when the input bar hands back the
      // text, with the user id fixed at the time of the tap.
      void openInputBar((text) => bloc.add(new SendSuperMsgEvent(toUserId, text)), LikeMePageTexts.superHint);
    } else if (typeof card.id === 'number') {
      bloc.add(new CreateMatchEvent(card.id));
    }
  };

  // Each pull or load-more wraps an event in a promise that settles through the event's done
  // callback, so the list keeps waiting until the bloc calls it. Rows are keyed by like id; a card
  // without one falls back to its position, for example "i3" for index 3.
  return (
    <PageFrame title={isSuper ? LikeMePageTexts.superTitle : LikeMePageTexts.title} testId="like-me-page" scroll={false}>
      <div ref={grid} className="like-me" data-testid="like-me-grid">
        <PagedList
          list={data.listController}
          // The pull and the load near the end go through the page's state holder.
          onRefresh={() => new Promise<boolean>((done) => bloc.add(new LikeMeLoadEvent(true, done)))}
          onLoadMore={() => new Promise<boolean>((done) => bloc.add(new LikeMeLoadEvent(false, done)))}
          columns={2}
          gap={{ row: 5, column: 1 }}
          rowKey={(card, i) => card.id ?? `i${i}`}
          renderRow={(card) => <LikeCard card={card} onTap={() => tap(card)} />}
          empty={
            <ViewStateEmptyWidget
              image={<img src={assetUrl('static/dynamic/img_dynamic_empty.png')} width={150} alt="" />}
              message={isSuper ? LikeMePageTexts.superEmpty : LikeMePageTexts.empty}
              onPressed={() => bloc.add(new LikeMeInitEvent(data.type))}
            />
          }
        />
      </div>
    </PageFrame>
  );
}

/** One card: the picture with a heart, the name, then the age, the constellation and the distance (each only when known). */
export function LikeCard({ card, onTap }: { card: ChatLikeModelData; onTap: () => void }) {
  // The user and the birthday may both be missing, so every fact is read with optional chaining.
  // The typeof checks below let an age or distance of 0 through, which a plain truth test would
  // hide. Unknown facts leave their spans in place but empty.
  const user = card.user;
  const age = user?.birthday?.age;
  const constellation = user?.birthday?.constellation;
  return (
    <button type="button" className="like-me__card" onClick={onTap} data-testid="like-card" data-like-id={card.id ?? undefined}>
      <div className="like-me__picture">
        <NetworkImage imageUrl={user?.avatarUrl ?? ''} width="100%" height="100%" fit="cover" />
        <span className="like-me__heart" aria-hidden="true">
          <svg viewBox="0 0 24 24">
            <path d="M12 21s-7.5-4.6-9.6-9.2C.9 8.4 2.9 4.5 6.6 4.5c2.2 0 3.9 1.3 5.4 3.2 1.5-1.9 3.2-3.2 5.4-3.2 3.7 0 5.7 3.9 4.2 7.3C19.5 16.4 12 21 12 21z" fill="#FF5C8D" />
          </svg>
        </span>
      </div>
      <div className="like-me__name" data-testid="like-card-name">
        {user?.userName ?? ''}
      </div>
      <div className="like-me__facts">
        <span data-testid="like-card-age">{typeof age === 'number' ? `${age}岁` : ''}</span>
        <span data-testid="like-card-constellation">{constellation ?? ''}</span>
        <span data-testid="like-card-distance">{typeof card.distance === 'number' ? likeDistanceText(card.distance) : ''}</span>
      </div>
    </button>
  );
}
