// The chat tab: the new matches as a strip, the messages title with its read
// filter, the like and super-like rows and the chat rooms. It reloads its
// matches and rooms whenever a chat message is sent or received, and when a
// page over it closes (back from a conversation: its read rooms lose their
// badge, a match ended there leaves the list).
import { useEffect, useRef, type CSSProperties } from 'react';
import PullToRefresh from 'antd-mobile/es/components/pull-to-refresh';
import { PullRefreshHead } from '@/components/PagedList';
import { PageFrame } from '@/components/PageFrame';
import { assetUrl } from '@/components/asset';
import { S } from '@/generated/l10n';
import type { ChatMatchModel } from '@/model/chat_match_model';
import type { RoomListModel } from '@/model/room_list_model';
import { BlocProvider, useBloc, useBlocState } from '@/platform/bloc';
import { NetworkImage } from '@/platform/imageCache/NetworkImage';
import { useNavigator, useRouteInfo } from '@/platform/navigator';
import { useTabActive } from '@/pages/TabbarPages/tabbar_page/tab_active';
import { ViewStateBusyWidget, ViewStateErrorWidget } from '@/state_view/view_state_widget';
import { ViewState, ViewStateError } from '@/state_view/view_state';
import { EventBusUtil } from '@/Utils/event_bus_util';
import { Routers, Routes } from '@/Utils/Routers';
import { ChatPageBloc } from './chat_page_bloc';
import { ChangeTypeEvent, type ChatPageEvent, InitEvent, RefreshEvent, ShowReadType } from './chat_page_event';
import type { ChatPageState } from './chat_page_state';
import { ChatBean, ReceiveMessage, SocketReconnected } from './web_socket_utility';
import './chat_page_view.css';

/**
 * The plain title colour: the default of MessageTitle and the colour of the filter entry that is
 * not chosen.
 */
const DARK = '#333333';
const RED = '#F23C5A';

/** Hands an event to the tab's state holder. */
function sendBlocEvent(bloc: ChatPageBloc, event: ChatPageEvent): void {
  // Nothing comes back to the caller here: the outcome of an event shows up as a new state, which
  // ChatPageBody reads through useBlocState.
  bloc.add(event);
}

/**
 * Creates the tab's state holder and queues its first load before the holder is handed out. Since
 * events run in arrival order, a RefreshEvent sent by the body's listeners or by a return to the
 * tab can only run after that InitEvent, so likes, matches and rooms are loaded together first.
 */
export function ChatPageView() {
  return (
    <BlocProvider
      type={ChatPageBloc}
      lazy={false}
      create={() => {
        const bloc = new ChatPageBloc();
        bloc.add(new InitEvent());
        return bloc;
      }}
    >
      <ChatPageBody />
    </BlocProvider>
  );
}

/**
 * Reloads the matches and rooms each time a page opened over the tab view
 * closes while the chat tab is the selected one. Dialogs and sheets leave
 * the tab in view and load nothing; so does switching tabs.
 */
function useReloadOnReturn(bloc: ChatPageBloc): void {
  const selected = useTabActive();
  const { isVisible } = useRouteInfo();
  // The visibility seen by the previous run of the effect; null until the first run, so that
  // mounting is not mistaken for a return.
  const before = useRef<boolean | null>(null);
  useEffect(() => {
    const was = before.current;
    // Stored before the test and whatever `selected` is, so a page that closes while another tab
    // is selected is used up here and does not cause a reload when this tab is chosen later.
    before.current = isVisible;
    // Only the step from false to true counts. Mounting gives null then true: no reload. Opening a
    // page gives true then false: no reload. Closing it gives false then true: one RefreshEvent. A
    // tab switch reruns the effect with true and true, so nothing is sent.
    if (selected && was === false && isVisible) sendBlocEvent(bloc, new RefreshEvent());
  }, [isVisible, selected, bloc]);
}

function ChatPageBody() {
  // The holder stays the same across renders, while `state` is replaced at each emit; that
  // replacement is what redraws the tab.
  const bloc = useBloc(ChatPageBloc);
  const state = useBlocState(bloc);
  const nav = useNavigator();
  useReloadOnReturn(bloc);

  useEffect(() => {
    // The class given to `listen` picks the kind of event: ChatBean for a sent message,
    // ReceiveMessage for a received one. Each message queues its own RefreshEvent, so three quick
    // messages lead to three reloads, one after the other.
    const sent = EventBusUtil.listen(EventBusUtil.allChatPageEvent, ChatBean, (bean) => {
      console.log('ChatBean:', bean.toString());
      sendBlocEvent(bloc, new RefreshEvent());
    });
    const received = EventBusUtil.listen(EventBusUtil.allChatPageEvent, ReceiveMessage, (message) => {
      console.log('ReceiveMessage:', message.toString());
      sendBlocEvent(bloc, new RefreshEvent());
    });
    // Back after the line was away: what was pushed meanwhile is only with the service.
    const reopened = EventBusUtil.listen(EventBusUtil.allChatPageEvent, SocketReconnected, () => sendBlocEvent(bloc, new RefreshEvent()));
    // Runs on unmount and before the effect runs again for another holder, so the old holder gets
    // no more refreshes from these subscriptions.
    return () => {
      sent.cancel();
      received.cancel();
      reopened.cancel();
      EventBusUtil.destroy(EventBusUtil.allChatPageEvent);
    };
  }, [bloc]);

  // The search button and "My Love" sit outside ChatPageContent, so both stay usable while the
  // content below shows its busy or error view.
  return (
    <PageFrame
      title="消息"
      testId="chat-page"
      back={false}
      barLine={false}
      scroll={false}
      right={
        <button type="button" className="chat-page__my-love" data-testid="chat-my-love" onClick={() => void nav.push(Routers.myLovePageView)}>
          My Love
        </button>
      }
    >
      <div className="chat-page__column">
      <div className="chat-page__search-area">
        <button type="button" className="chat-page__search" data-testid="chat-search" onClick={() => void nav.push(Routers.chatSearch)}>
          <SearchIcon />
          <span>{S.of().searchMatch}</span>
        </button>
      </div>
      <ChatPageContent bloc={bloc} state={state} />
      </div>
    </PageFrame>
  );
}

function ChatPageContent({ bloc, state }: { bloc: ChatPageBloc; state: ChatPageState }) {
  const s = S.of();
  // One and the same data object is carried by each state and changed in place by the holder.
  // Comparing `data` between renders therefore never shows a change; anything memoised here has to
  // depend on `state`.
  const data = state.data;
  // Busy is set by a full load only. A RefreshEvent after a successful load leaves viewState idle,
  // so the list stays on screen while it reloads. The data starts out idle too, so the content
  // below can be drawn before anything has loaded and must cope with null models.
  if (data.viewState === ViewState.busy) {
    return (
      <div className="chat-page__state" data-testid="chat-page-busy">
        <ViewStateBusyWidget />
      </div>
    );
  }
  if (data.viewState === ViewState.error) {
    // Retry sends InitEvent, which fetches the like counts as well as the matches and rooms.
    return (
      <div className="chat-page__state" data-testid="chat-page-error">
        <ViewStateErrorWidget error={new ViewStateError()} onPressed={() => sendBlocEvent(bloc, new InitEvent())} />
      </div>
    );
  }
  const controller = data.reloadController;
  // Counts the matches of the loaded page, not a total from the service; with nothing loaded it is
  // 0 and the title shows no pill.
  const matchCount = data.chatMatchModel?.data?.length ?? 0;
  return (
    <div className="chat-page__scroll" data-testid="chat-page-content">
      <PullToRefresh
        onRefresh={() => {
          // The promise is registered before the event is sent, because settling resolves only the
          // pulls already waiting. It ends with the next refresh to finish, which may be one
          // queued earlier by a chat message.
          const done = controller.pulled();
          sendBlocEvent(bloc, new RefreshEvent());
          return done;
        }}
        renderText={(status) => <PullRefreshHead status={status} failed={controller.failed} />}
      >
        <div className="chat-page__list">
          <div style={{ height: 10 }} />
          <MessageTitle title={s.newMatch} count={matchCount} />
          <MessageNewUserList matchData={data.chatMatchModel} />
          <div className="chat-page__band" />
          <button
            type="button"
            className="chat-page__messages-title"
            data-testid="chat-messages-title"
            onClick={() => sendBlocEvent(bloc, new ShowReadType(!data.showReadType))}
          >
            <MessageTitle title={s.tabMessage} />
            <MenuIcon />
          </button>
          {data.showReadType && (
            <ListCheckbox
              entries={[
                { txt: s.defaultOrder, check: !data.readType },
                { txt: s.onlyNoRead, check: data.readType },
              ]}
              onTap={(index) => sendBlocEvent(bloc, new ChangeTypeEvent(index === 1))}
            />
          )}
          <MessageUserList rooms={data.shownRooms} state={state} />
        </div>
      </PullToRefresh>
    </div>
  );
}

/** A bold title with, when there is one, a red count pill (a tap on the pill leads nowhere). */
export function MessageTitle({ title, count, color = DARK }: { title: string; count?: number | null; color?: string }) {
  // The explicit test against 0 matters: with a bare `count &&`, React would print the number 0
  // beside the title.
  return (
    <div className="message-title">
      <span className="message-title__text" style={{ color }}>
        {title}
      </span>
      {count != null && count !== 0 && (
        <span className="chat-count-pill" data-testid="message-title-count">
          {count}
        </span>
      )}
    </div>
  );
}

/** The new matches: partner avatars in a horizontal strip, the first three with badges. */
export function MessageNewUserList({ matchData }: { matchData: ChatMatchModel | null }) {
  // The hook has to stay above the early returns, since React needs the same hooks in the same
  // order at each render.
  const nav = useNavigator();
  const rooms = matchData?.data;
  // No data yet is kept apart from an empty list: the first draws a blank element, the second the
  // picture with the swipe hint.
  if (!matchData || !rooms) return <div data-testid="chat-match-strip-none" />;
  if (rooms.length === 0) {
    return (
      <div className="match-strip__empty" data-testid="chat-match-strip-empty">
        <img src={assetUrl('static/chat/img_match_default.png')} alt="" width={50} height={50} />
        <span>{S.of().slipToRightForMatch}</span>
      </div>
    );
  }
  return (
    <div className="match-strip" data-testid="chat-match-strip">
      {rooms.map((room, i) => {
        const user = room.room_user?.[0]?.user;
        // A room without users keeps an empty slot, so the badges go by position in the list. With
        // rooms A, an empty one, C and D, A gets badge 1, C gets badge 3 and D none.
        if (!room.room_user?.length) return <div key={i} className="match-strip__item" data-testid="chat-match-empty" />;
        return (
          <button
            key={i}
            type="button"
            className="match-strip__item"
            data-testid="chat-match"
            data-room-id={room.id ?? ''}
            onClick={() => {
              // A room without an id is drawn but opens nothing; the test is against null, so an
              // id of 0 would still open.
              if (room.id != null) void nav.push(Routes.chatRoomPageView({ roomId: room.id }));
            }}
          >
            <span className="match-strip__avatar">
              <Avatar url={user?.avatar_url} size={60} />
              {i < 3 && <img className="match-strip__badge" src={assetUrl(`static/chat/icon_match_${i + 1}.png`)} alt="" data-testid="chat-match-badge" />}
            </span>
            <span className="match-strip__name">{user?.user_name ?? ''}</span>
          </button>
        );
      })}
    </div>
  );
}

export interface CheckEntry {
  txt: string;
  check: boolean;
}

/** The read filter: one row per entry, the chosen one red with a check. */
export function ListCheckbox({ entries, onTap }: { entries: CheckEntry[]; onTap: (index: number) => void }) {
  // Keeps no choice of its own: the check marks come from `entries` and a tap reports only the
  // row's index. ChatPageContent reads index 1 as "unread only", so the order of its two entries
  // must match that.
  return (
    <div data-testid="chat-read-filter">
      {entries.map((entry, i) => (
        <button
          key={i}
          type="button"
          className="list-checkbox__row"
          data-testid="chat-read-filter-entry"
          data-checked={entry.check ? 'true' : 'false'}
          onClick={() => onTap(i)}
        >
          <MessageTitle title={entry.txt} color={entry.check ? RED : DARK} />
          {entry.check && <img src={assetUrl('static/chat/look_msg_check.png')} alt="" width={18} height={18} />}
        </button>
      ))}
    </div>
  );
}

/** The like row, the super-like row, then one row per room. */
export function MessageUserList({ rooms, state }: { rooms: RoomListModel[]; state: ChatPageState }) {
  const s = S.of();
  const nav = useNavigator();
  // The like totals come from the last full load; a refresh renews matches and rooms but leaves
  // these two numbers as they were.
  const likeCount = state.data.like?.total ?? 0;
  const superCount = state.data.superLike?.total ?? 0;
  // `rooms` arrives already filtered, while the two like rows show under either filter. A room
  // without an id gets a key such as "i3", which cannot clash with the key of a room whose id is
  // 3.
  return (
    <div data-testid="chat-tab-rooms">
      <LikeRow testId="chat-like-row" picture="static/chat/bg_like.png" title={s.likeMe(likeCount)} describe={s.likeMedescribe} isSuper={false} />
      <LikeRow testId="chat-super-like-row" picture="static/chat/bg_super_like.png" title={s.loveMe(superCount)} describe={s.loveMedescribe} isSuper />
      {rooms.map((room, i) => (
        <button
          key={room.id ?? `i${i}`}
          type="button"
          className="room-row"
          data-testid="chat-room"
          data-room-id={room.id ?? ''}
          onClick={() => {
            if (room.id != null) void nav.push(Routes.chatRoomPageView({ roomId: room.id }));
          }}
        >
          <Avatar url={room.avatar_url} size={50} />
          <span className="room-row__text">
            <span className="room-row__line">
              <span className="room-row__name" data-testid="chat-room-name">
                {room.user_name ?? ''}
              </span>
              <span className="room-row__time">{room.room_msg?.create_at ?? ''}</span>
            </span>
            <span className="room-row__line">
              <span className="room-row__msg" data-testid="chat-room-msg">
                {room.room_msg?.msg ?? ''}
              </span>
              {room.offline_count != null && room.offline_count !== 0 && (
                <span className="chat-count-pill" data-testid="chat-room-unread">
                  {room.offline_count}
                </span>
              )}
            </span>
          </span>
        </button>
      ))}
    </div>
  );
}

/** The like or super-like row: its picture over the default avatar, the count line and the prompt; opens that list. */
function LikeRow(props: { testId: string; picture: string; title: string; describe: string; isSuper: boolean }) {
  const nav = useNavigator();
  // CSS paints the first background on top, so the row's own picture must come first; the default
  // avatar shows through where that picture is transparent or fails to load.
  const style: CSSProperties = {
    backgroundImage: `url(${assetUrl(props.picture)}), url(${assetUrl('static/chat/default_avatar.png')})`,
  };
  return (
    <button type="button" className="room-row" data-testid={props.testId} onClick={() => void nav.push(Routes.likeMePageView({ isSuper: props.isSuper }))}>
      <span className="room-row__like-box" style={style} />
      <span className="room-row__text">
        <span className="room-row__line">
          <span className="room-row__name">{props.title}</span>
        </span>
        <span className="room-row__line">
          <span className="room-row__msg">{props.describe}</span>
        </span>
      </span>
    </button>
  );
}

function Avatar({ url, size }: { url: string | null | undefined; size: number }) {
  // Serves both cases, a missing or empty address and a picture that fails to load, at the same
  // size, so the row's layout does not shift.
  const fallback = <img src={assetUrl('static/chat/default_avatar.png')} alt="" width={size} height={size} className="chat-avatar" />;
  if (!url) return fallback;
  return <NetworkImage imageUrl={url} width={size} height={size} borderRadius="50%" className="chat-avatar" errorWidget={fallback} />;
}

function SearchIcon() {
  // Takes its colour from the surrounding button through currentColor, and is hidden from screen
  // readers because the button has its own text.
  return (
    <svg viewBox="0 0 24 24" width={18} height={18} aria-hidden="true">
      <circle cx="11" cy="11" r="6.5" fill="none" stroke="currentColor" strokeWidth="2" />
      <path d="M16 16l4.5 4.5" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

function MenuIcon() {
  // Unlike the search icon it sets its own grey, which currentColor in the path then picks up.
  return (
    <svg viewBox="0 0 24 24" width={22} height={22} aria-hidden="true" color="#666">
      <path d="M4 7h16M4 12h16M4 17h16" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}
