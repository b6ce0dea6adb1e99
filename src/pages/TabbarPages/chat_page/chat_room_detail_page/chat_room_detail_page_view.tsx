// The conversation: the partner in the bar, a card about the partner at the
// top of the list, the messages with the newest at the bottom, the input
// line, and the menu (burn time, report, end the match).
import { memo, useCallback, useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import Popover from 'antd-mobile/es/components/popover';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '@/platform/bloc';
import { useNavigator } from '@/platform/navigator';
import { Overlay } from '@/platform/overlay';
import { realText } from '@/platform/json';
import { NetworkImage } from '@/platform/imageCache/NetworkImage';
import { assetUrl } from '@/components/asset';
import { PageFrame } from '@/components/PageFrame';
import { Application } from '@/Utils/Application';
import { EventBusUtil } from '@/Utils/event_bus_util';
import { Routes } from '@/Utils/Routers';
import { useControllerText } from '@/Utils/TextEditingController';
import type { RoomMsg, User } from '@/model/chat_room_model_entity';
import { ViewState, ViewStateBusyWidget, ViewStateWidget } from '@/state_view';
import { ChatBean, ReceiveMessage, SocketReconnected } from '../web_socket_utility';
import { clampCharacters } from '@/Utils/characters';
import { ChatRoomDetailPageBloc, MAX_MESSAGE_LENGTH, NOT_SENT } from './chat_room_detail_page_bloc';
import { OwnMessage, type SendState } from './own_message';
import { SharedAvatar, SharedAvatars } from './shared_avatars';
import {
  CancelMatchEvent,
  ChatSendReceiveEvent,
  InitEvent,
  ReportEvent,
  ResendEvent,
  SendMessageEvent,
  TimeOverEvent,
} from './chat_room_detail_page_event';
import { CancelMatchState, type ChatRoomDetailPageStateData } from './chat_room_detail_page_state';
import { showBurnTimeDialog, showCancelMatchDialog, showReportSheets, showReportTextDialog } from './chat_room_dialogs';
import './chat_room_detail_page_view.css';

export function ChatRoomPageView({ roomId }: { roomId: number }) {
  return (
    <BlocProvider
      type={ChatRoomDetailPageBloc}
      create={() => {
        const bloc = new ChatRoomDetailPageBloc();
        bloc.add(new InitEvent(roomId));
        return bloc;
      }}
    >
      <ChatRoomPage roomId={roomId} />
    </BlocProvider>
  );
}

function ChatRoomPage({ roomId }: { roomId: number }) {
  const bloc = useBloc(ChatRoomDetailPageBloc);
  const state = useBlocState(bloc);
  const nav = useNavigator();
  const data = state.data;

  useEffect(() => {
    const bus = EventBusUtil.detailChatPageEvent;
    const subs = [
      EventBusUtil.listen(bus, ChatBean, (bean) => {
        console.log('ChatBean:', JSON.stringify(bean.toJson()));
        bloc.add(new ChatSendReceiveEvent(true, bean));
      }),
      EventBusUtil.listen(bus, ReceiveMessage, (message) => {
        console.log('ReceiveMessage:', message.toString());
        bloc.add(new ChatSendReceiveEvent(false, message));
      }),
      // What was pushed while the line was away comes with a reload.
      EventBusUtil.listen(bus, SocketReconnected, () => bloc.add(new InitEvent(roomId, true))),
    ];
    return () => {
      for (const s of subs) s.cancel();
      EventBusUtil.destroy(bus);
    };
  }, [bloc, roomId]);

  useBlocListener(bloc, (s) => {
    if (s instanceof CancelMatchState) nav.pop();
  });

  const partner = bloc.partner;
  let body: ReactNode;
  if (data.viewState === ViewState.busy) {
    body = <ViewStateBusyWidget />;
  } else if (data.viewState === ViewState.error || data.chatMsgData == null) {
    body = (
      <div className="chat-room__state" data-testid="chat-room-error">
        <ViewStateWidget
          message={data.errorMessage}
          image={<img src={assetUrl('static/chat/chat_search_empty.png')} alt="" width={139} data-testid="chat-room-error-picture" />}
          onPressed={() => bloc.add(new InitEvent(roomId))}
        />
      </div>
    );
  } else {
    body = (
      <>
        <MessageList data={data} partner={partner} />
        <InputBar data={data} roomId={data.chatMsgData.id ?? roomId} />
      </>
    );
  }
  const loaded = data.viewState === ViewState.idle && data.chatMsgData != null;
  return (
    <PageFrame
      testId="chat-room-page"
      background="#F5F5F5"
      scroll={false}
      title={loaded && partner ? <PartnerTitle partner={partner} /> : undefined}
      right={loaded ? <RoomMenu bloc={bloc} data={data} roomId={data.chatMsgData?.id ?? roomId} /> : undefined}
    >
      <div className="chat-room">{body}</div>
    </PageFrame>
  );
}

function Avatar({ url, size }: { url: string | null | undefined; size: number }) {
  return (
    <span className="chat-avatar" style={{ width: size, height: size }}>
      {url ? <NetworkImage imageUrl={url} width={size} height={size} fit="cover" /> : null}
    </span>
  );
}

/** The partner in the bar. No presence is shown: the service sends none. */
function PartnerTitle({ partner }: { partner: User }) {
  return (
    <span className="chat-room__title" data-testid="chat-room-title">
      <Avatar url={partner.avatar_url} size={34} />
      <span className="chat-room__name">{partner.user_name ?? ''}</span>
    </span>
  );
}

function MoreIcon() {
  return (
    <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true">
      <circle cx="5" cy="12" r="2" fill="currentColor" />
      <circle cx="12" cy="12" r="2" fill="currentColor" />
      <circle cx="19" cy="12" r="2" fill="currentColor" />
    </svg>
  );
}

const MENU = [
  { key: 'time', text: '阅后即焚' },
  { key: 'report', text: '匿名举报' },
  { key: 'cancel', text: '解除匹配' },
];

function RoomMenu({ bloc, data, roomId }: { bloc: ChatRoomDetailPageBloc; data: ChatRoomDetailPageStateData; roomId: number }) {
  const choose = async (key: string) => {
    if (key === 'time') {
      const t = await showBurnTimeDialog();
      if (t) bloc.add(new TimeOverEvent(t.hour, t.minute, t.second, roomId));
    } else if (key === 'cancel') {
      const id = await showCancelMatchDialog(data.cancelReasons ?? new Map());
      if (id != null) bloc.add(new CancelMatchEvent(id, roomId));
    } else if (key === 'report') {
      const partnerId = data.chatMsgData?.room_user?.[0]?.user_id;
      if (partnerId == null) {
        Overlay.showError('无法举报该用户');
        return;
      }
      const reason = await showReportSheets(data.reportTypes?.reportType ?? []);
      if (!reason) return;
      if (reason.typeName === '其他') {
        // The typed text is this report's content; the reason keeps its name.
        const text = await showReportTextDialog();
        if (text === null) return;
        bloc.add(new ReportEvent(reason, partnerId, text));
      } else {
        bloc.add(new ReportEvent(reason, partnerId));
      }
    }
  };
  return (
    <Popover.Menu actions={MENU} placement="bottom-end" trigger="click" onAction={(a) => void choose(String(a.key))}>
      <button type="button" className="chat-room__more" aria-label="更多" data-testid="chat-room-more">
        <MoreIcon />
      </button>
    </Popover.Menu>
  );
}

/** A stable key for each message object (those made on the client have no id). */
const keys = new WeakMap<RoomMsg, number>();
let nextKey = 0;
function keyOf(m: RoomMsg): number {
  let k = keys.get(m);
  if (k === undefined) {
    k = ++nextKey;
    keys.set(m, k);
  }
  return k;
}

/** A first guess of a row's height before it is measured: a one-line message, and the partner card. */
const ESTIMATE_ROW = 64;
const ESTIMATE_CARD = 290;

/**
 * Newest at the bottom, and only the rows on screen drawn (with a few
 * around): the partner card first, then the messages from the oldest to the
 * newest. The list opens at its end and stays there as messages come while
 * the reader is at the bottom; a new message of one's own, or any message,
 * brings the list back to the bottom. Rows are measured as they are drawn;
 * one above the view that turns out taller or shorter than guessed moves
 * the view with it, so what is on screen stays where it is.
 */
function MessageList({ data, partner }: { data: ChatRoomDetailPageStateData; partner: User | null }) {
  const list = data.chatMsgData?.room_msg;
  const messages = Array.isArray(list) ? list : [];
  const scroller = useRef<HTMLDivElement>(null);
  const uid = Application.getUid();
  const nav = useNavigator();
  const bloc = useBloc(ChatRoomDetailPageBloc);
  const head = partner ? 1 : 0;
  const count = messages.length + head;
  /** The message of a row: the rows run oldest first, the list newest first. */
  const messageAt = (index: number) => messages[messages.length - 1 - (index - head)];
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller.current,
    estimateSize: (index) => (index < head ? ESTIMATE_CARD : ESTIMATE_ROW),
    overscan: 6,
    getItemKey: (index) => (index < head ? 'partner-card' : keyOf(messageAt(index))),
    paddingStart: 6,
    paddingEnd: 6,
    // The first draw is already of the newest rows, not of the oldest ones first.
    initialOffset: () => head * ESTIMATE_CARD + messages.length * ESTIMATE_ROW,
    anchorTo: 'end',
    followOnAppend: true,
    directDomUpdates: true,
    useFlushSync: false,
  });
  const newest = messages[0];
  // Opening, and every new message, show the bottom of the list.
  useLayoutEffect(() => {
    if (count > 0) virtualizer.scrollToIndex(count - 1, { align: 'end' });
  }, [newest, count, virtualizer]);
  // One function for the page's life, so that a new message redraws only its own row.
  const openUser = useCallback(
    (id: number | null | undefined) => {
      if (id != null) void nav.push(Routes.friendsView({ userId: id }));
    },
    [nav],
  );
  const resend = useCallback(
    (m: RoomMsg) => {
      if (m instanceof OwnMessage) bloc.add(new ResendEvent(m));
    },
    [bloc],
  );
  // The few addresses of the many rows' avatars (the list changes in place, so this is read on every draw).
  const avatars = [...new Set(messages.map((m) => m.user?.avatar_url).filter((u): u is string => !!u))];
  return (
    <SharedAvatars urls={avatars}>
      <div className="chat-room__list" ref={scroller} data-testid="chat-room-list">
        <div ref={virtualizer.containerRef} className="chat-room__rows">
          {virtualizer.getVirtualItems().map((item) => {
            const m = item.index < head ? null : messageAt(item.index);
            return (
              <div key={item.key} ref={virtualizer.measureElement} data-index={item.index} className="chat-room__row">
                {m == null ? (
                  partner && <PartnerCard partner={partner} onOpen={() => openUser(partner.id)} />
                ) : (
                  <MessageRow
                    message={m}
                    own={uid != null && m.user_id === uid}
                    sendState={m instanceof OwnMessage ? m.sendStatus.state : 'sent'}
                    reason={m instanceof OwnMessage ? m.sendStatus.reason : null}
                    refused={m instanceof OwnMessage && m.sendStatus.refused}
                    onOpenUser={openUser}
                    onResend={resend}
                  />
                )}
              </div>
            );
          })}
        </div>
      </div>
    </SharedAvatars>
  );
}

interface MessageRowProps {
  message: RoomMsg;
  own: boolean;
  /** Of an own message: what became of it (a message of the history was sent). */
  sendState: SendState;
  /** Why it failed, when it did. */
  reason: string | null;
  /** The service refused it (its reason says why; sending it again may still help, say after "too fast"). */
  refused: boolean;
  onOpenUser: (id: number | null | undefined) => void;
  onResend: (m: RoomMsg) => void;
}

const MessageRow = memo(function MessageRow(props: MessageRowProps) {
  const { message: m, own, sendState, refused } = props;
  const time = m.create_at == null ? null : String(m.create_at);
  return (
    <div
      className={own ? 'chat-msg chat-msg--own' : 'chat-msg'}
      data-testid={own ? 'chat-msg-own' : 'chat-msg-in'}
      data-send-state={own ? sendState : undefined}
      onClick={own ? undefined : () => props.onOpenUser(m.user?.id)}
    >
      {time != null && <div className="chat-msg__time">{time}</div>}
      <div className="chat-msg__line">
        <SharedAvatar url={m.user?.avatar_url} size={40} />
        <div className="chat-msg__bubble">{m.msg ?? ''}</div>
        {own && sendState === 'sending' && <span className="chat-msg__sending" role="status" aria-label="发送中" data-testid="chat-msg-sending" />}
        {own && sendState === 'failed' && (
          <button type="button" className="chat-msg__resend" aria-label="重新发送" data-testid="chat-msg-resend" onClick={() => props.onResend(m)}>
            !
          </button>
        )}
      </div>
      {own && sendState === 'failed' && (
        <div className="chat-msg__failed" data-testid="chat-msg-failed">
          {refused ? props.reason : `${props.reason ?? NOT_SENT}，点“!”重发`}
        </div>
      )}
    </div>
  );
});

/** The partner's own star sign and distance; a line is left out when the service gave nothing for it. */
function PartnerCard({ partner, onOpen }: { partner: User; onOpen: () => void }) {
  const sign = partner.birthday?.constellation;
  const km = partner.distance;
  const place = partner.location;
  const distance = km != null && km > 0 ? `${realText(Math.round(km * 10) / 10)}km` : null;
  const where = place && distance ? `${place}（${distance}）` : (place ?? distance);
  const age = partner.birthday?.age;
  return (
    <div className="chat-card" data-testid="partner-card">
      <Avatar url={partner.avatar_url} size={40} />
      <button type="button" className="chat-card__body" onClick={onOpen}>
        <span className="chat-card__picture">
          {partner.avatar_url ? <NetworkImage imageUrl={partner.avatar_url} width="100%" height={160} fit="cover" /> : null}
        </span>
        <span className="chat-card__name">
          <b>{partner.user_name ?? ''}</b>
          {age != null && (
            <span
              className="chat-card__sex"
              style={{ backgroundImage: `url(${assetUrl(partner.sex === '男' ? 'static/dynamic/bg_sex_male.png' : 'static/dynamic/bg_sex_famale.png')})` }}
              data-testid="partner-card-age"
            >
              {age}
            </span>
          )}
        </span>
        {sign && <span className="chat-card__text">{`我是${sign}，很高兴认识你！`}</span>}
        {where && <span className="chat-card__text">{where}</span>}
      </button>
    </div>
  );
}

function InputBar({ data, roomId }: { data: ChatRoomDetailPageStateData; roomId: number }) {
  const bloc = useBloc(ChatRoomDetailPageBloc);
  const controller = data.textEditingController;
  const text = useControllerText(controller);
  const send = (value: string) => {
    if (value.replace(/ /g, '') === '') return;
    bloc.add(new SendMessageEvent(value, roomId));
  };
  return (
    <form
      className="chat-input"
      onSubmit={(e) => {
        e.preventDefault();
        send(controller.text);
      }}
    >
      <input
        className="chat-input__field"
        value={text}
        onChange={(e) => (controller.text = clampCharacters(e.target.value, MAX_MESSAGE_LENGTH))}
        placeholder="请输入信息..."
        enterKeyHint="send"
        data-testid="chat-input"
      />
      <button type="submit" className="chat-input__send" data-testid="chat-send">
        发送
      </button>
    </form>
  );
}
