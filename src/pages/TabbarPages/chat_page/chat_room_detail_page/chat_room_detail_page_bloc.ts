// The conversation's state holder: loads the room and marks the partner's
// messages read, sends through the chat socket, shows the echoes of sent
// messages and the messages pushed for this room, and sets the burn time,
// ends the match or reports the partner. One event at a time, in order: a
// push waits behind a running load.
import { Bloc } from '@/platform/bloc';
import { Overlay } from '@/platform/overlay';
import { Application } from '@/Utils/Application';
import { callService, describeFailure, replyMessage } from '@/Utils/ServiceCall';
import { replyCode } from '@/model/base_model_entity';
import { ChatMsgData, RoomMsg, User } from '@/model/chat_room_model_entity';
import { ViewState } from '@/state_view';
import { DynamicRepository } from '../../dynamic_page/dynamic_repositor';
import { CONNECTION_ERROR } from '../chat_page_repositor';
import { characterCount } from '@/Utils/characters';
import { getCancelReasons, getReportTypes } from '@/Utils/shared_lists';
import { ChatBean, ReceiveMessage, WebSocketUtility } from '../web_socket_utility';
import { OwnMessage, keepUnstored, nextStatus } from './own_message';
import {
  CancelMatchEvent,
  ChatRoomDetailPageEvent,
  ChatSendReceiveEvent,
  DeliveryEvent,
  InitEvent,
  ResendEvent,
  ReportEvent,
  SendMessageEvent,
  TimeOverEvent,
} from './chat_room_detail_page_event';
import { CancelMatchState, ChatRoomDetailPageInitial, ChatRoomDetailPageState } from './chat_room_detail_page_state';
import { ChatRoomDetailPageRepository } from './chat_room_detail_page_repositor';

export const NOT_SENT = '发送失败，消息未发出';
export const BAD_BURN_TIME = '请选择有效的时间';
/** The longest message, in characters as a person counts them; the service refuses longer ones. */
export const MAX_MESSAGE_LENGTH = 500;
export const TOO_LONG = `消息不能超过${MAX_MESSAGE_LENGTH}字`;

/** "HH:MM:SS" of a burn time: hours 0–99, minutes and seconds 0–59, not all zero; null for anything else. */
export function burnTimeText(hour: string, minute: string, second: string): string | null {
  const parts = [hour, minute, second];
  if (!parts.every((p) => /^\d{1,2}$/.test(p))) return null;
  const [h, m, s] = parts.map(Number);
  if (m > 59 || s > 59 || h + m + s === 0) return null;
  return parts.map((p) => p.padStart(2, '0')).join(':');
}

/** The sender of a pushed message: its "user_id" text as an integer, or null. */
function senderOf(userId: string | null): number | null {
  return userId != null && /^\d{1,15}$/.test(userId) ? Number(userId) : null;
}

export class ChatRoomDetailPageBloc extends Bloc<ChatRoomDetailPageEvent, ChatRoomDetailPageState> {
  constructor(private readonly socket: () => WebSocketUtility = () => new WebSocketUtility()) {
    super(new ChatRoomDetailPageInitial());
    this.on(InitEvent, (e, emit) => this.init(e, emit));
    this.on(SendMessageEvent, (e, emit) => this.send(e, emit));
    this.on(ChatSendReceiveEvent, (e, emit) => this.received(e, emit));
    this.on(DeliveryEvent, (e, emit) => this.delivered(e, emit));
    this.on(ResendEvent, (e, emit) => this.resend(e, emit));
    this.on(TimeOverEvent, (e) => this.timeOver(e), { droppable: true });
    this.on(CancelMatchEvent, (e, emit) => this.cancelMatch(e, emit), { droppable: true });
    this.on(ReportEvent, (e) => this.report(e), { droppable: true });
  }

  private get data() {
    return this.state.data;
  }

  /** The partner: the user of the room's first member, when there is one. */
  get partner(): User | null {
    return this.data.chatMsgData?.room_user?.[0]?.user ?? null;
  }

  private get alive() {
    return () => !this.isClosed;
  }

  private async init(event: InitEvent, emit: (s: ChatRoomDetailPageState) => void): Promise<void> {
    const data = this.data;
    if (!event.quiet) {
      data.viewState = ViewState.busy;
      data.errorMessage = null;
      emit(this.state.copyWith());
    }
    try {
      const reply = await ChatRoomDetailPageRepository.fetchRoomDetailMsgList(event.roomId);
      if (replyCode(reply) !== 200) {
        // A closed or unknown room: the service says why, and the page shows it.
        throw new RoomRefused(replyMessage(reply));
      }
      const room = ChatMsgData.fromJson(reply.content);
      if (!Array.isArray(room.room_msg)) throw new Error('room_msg is not a list');
      room.room_msg = [...room.room_msg].reverse();
      const uid = Application.getUid();
      const unread: number[] = [];
      let own: User | null = null;
      for (const m of room.room_msg) {
        if (uid != null && m.user?.id === uid) own = m.user;
        else if (m.is_view === 0 && m.id != null) unread.push(m.id);
      }
      const user = own ?? data.user ?? new User({ avatar_url: Application.getAvatar(), id: uid });
      // The read mark, the reasons and the report types do not depend on one
      // another: one round trip for the three instead of three in turn. The
      // reasons and report types are asked for once a session.
      const [, reasons, reportTypes] = await Promise.all([
        unread.length > 0 ? ChatRoomDetailPageRepository.viewMsg(event.roomId, unread.join(',')) : null,
        getCancelReasons(),
        getReportTypes(),
      ]);
      // The page's own messages the service does not have stay, at the bottom.
      const before = data.chatMsgData?.room_msg;
      if (Array.isArray(before)) room.room_msg = [...this.unstored(before, room.room_msg, uid), ...room.room_msg];
      data.chatMsgData = room;
      data.user = user;
      data.cancelReasons = reasons;
      data.reportTypes = reportTypes;
      data.viewState = ViewState.idle;
      data.errorMessage = null;
    } catch (e) {
      console.log('聊天室加载失败：', describeFailure(e));
      if (!event.quiet || data.chatMsgData == null) {
        data.viewState = ViewState.error;
        data.errorMessage = e instanceof RoomRefused ? e.message : null;
      }
    }
    emit(this.state.copyWith());
  }

  /** Of the messages on screen, the page's own that the new history `after` (newest first) lacks, newest first. */
  private unstored(before: RoomMsg[], after: RoomMsg[], uid: number | null): OwnMessage[] {
    const own = before.filter((m): m is OwnMessage => m instanceof OwnMessage).reverse();
    if (own.length === 0) return [];
    const known = new Set(before.map((m) => m.id).filter((id) => id != null));
    const storedNew = after
      .filter((m) => uid != null && m.user?.id === uid && m.id != null && !known.has(m.id))
      .map((m) => m.msg ?? '')
      .reverse();
    return keepUnstored(own, storedNew).reverse();
  }

  /** Follows a try of an own message to its end. */
  private track(message: OwnMessage, bean: ChatBean): void {
    const attempt = message.attempt;
    void bean.delivery?.then((outcome) => {
      if (!this.isClosed) this.add(new DeliveryEvent(message, attempt, outcome));
    });
  }

  private delivered(event: DeliveryEvent, emit: (s: ChatRoomDetailPageState) => void): void {
    const m = event.message;
    if (m.attempt !== event.attempt) return;
    m.sendStatus = nextStatus(m.sendStatus, { kind: 'outcome', outcome: event.outcome });
    if (m.sendStatus.refused && m.sendStatus.reason) Overlay.showError(m.sendStatus.reason);
    emit(this.state.copyWith());
  }

  private resend(event: ResendEvent, emit: (s: ChatRoomDetailPageState) => void): void {
    const m = event.message;
    const room = this.data.chatMsgData;
    // A reload before it may have found the message in the history: then it is no longer here to send.
    if (m.sendStatus.state !== 'failed' || room == null || !Array.isArray(room.room_msg) || !room.room_msg.includes(m)) return;
    const bean = this.socket().sendChat(room.id, m.text);
    if (bean == null) {
      Overlay.showError(NOT_SENT);
      return;
    }
    m.sendStatus = nextStatus(m.sendStatus, { kind: 'retry' });
    m.attempt += 1;
    // Sent again, it comes after whatever was said meanwhile.
    const list = room.room_msg;
    const at = list.indexOf(m);
    if (at > 0) {
      list.splice(at, 1);
      list.unshift(m);
    }
    this.track(m, bean);
    emit(this.state.copyWith());
  }

  private send(event: SendMessageEvent, emit: (s: ChatRoomDetailPageState) => void): void {
    if (this.data.chatMsgData == null) return;
    if (characterCount(event.message, MAX_MESSAGE_LENGTH) > MAX_MESSAGE_LENGTH) {
      Overlay.showError(TOO_LONG);
      return;
    }
    const sent = this.socket().sendTextMessage(event.roomId, event.message);
    if (sent) {
      this.data.textEditingController.text = '';
    } else {
      // Nothing left the device: say so and keep the text for another try.
      Overlay.showError(NOT_SENT);
    }
    emit(this.state.copyWith());
  }

  private async received(event: ChatSendReceiveEvent, emit: (s: ChatRoomDetailPageState) => void): Promise<void> {
    const room = this.data.chatMsgData;
    // Before the room has loaded there is nothing to add to: the load brings it.
    if (room == null || !Array.isArray(room.room_msg)) return;
    const list = room.room_msg;
    if (event.isSend) {
      const bean = event.data;
      if (!(bean instanceof ChatBean) || bean.content.room_id !== room.id) return;
      const own = new OwnMessage(bean.content.msg, bean.content.msg_type, this.data.user);
      list.unshift(own);
      this.track(own, bean);
      emit(this.state.copyWith());
      return;
    }
    const message = event.data;
    if (!(message instanceof ReceiveMessage)) return;
    const content = message.content;
    // Only this room's messages belong here; the chat tab handles the others.
    if (content == null || content.room_id !== room.id) return;
    const sender = senderOf(content.user_id);
    const uid = Application.getUid();
    const partner = this.partner;
    let user: User | null;
    if (uid != null && sender === uid) {
      user = this.data.user; // sent from another device of this user
    } else if (partner != null && sender === partner.id) {
      user = partner;
    } else {
      return;
    }
    if (content.id != null && list.some((m) => m.id === content.id)) return; // already shown
    list.unshift(
      new RoomMsg({
        id: content.id,
        create_at: content.create_at,
        msg: content.msg,
        msg_type: content.msg_type,
        is_view: user === partner ? 1 : content.is_view,
        user,
        user_id: user?.id ?? sender,
        room_id: room.id,
      }),
    );
    emit(this.state.copyWith());
    // The partner's message is on screen: it has been read. The mark is not
    // waited for, so that the next message is not held back by its round trip.
    if (user === partner && content.id != null) {
      ChatRoomDetailPageRepository.viewMsg(room.id ?? 0, String(content.id)).catch((e: unknown) =>
        console.log('已读标记失败：', describeFailure(e)),
      );
    }
  }

  private async timeOver(event: TimeOverEvent): Promise<void> {
    const burnTime = burnTimeText(event.hour, event.minute, event.second);
    if (burnTime == null) {
      Overlay.showError(BAD_BURN_TIME);
      return;
    }
    await callService(() => ChatRoomDetailPageRepository.setMsgTimeOver(event.roomId, burnTime), {
      loading: true,
      success: 'success',
      refusal: 'error',
      failure: { text: CONNECTION_ERROR, overWrapper: true },
      alive: this.alive,
      name: '阅后即焚',
    });
  }

  private async cancelMatch(event: CancelMatchEvent, emit: (s: ChatRoomDetailPageState) => void): Promise<void> {
    const outcome = await callService(() => DynamicRepository.cancelMatch(event.roomId, event.reasonId), {
      loading: true,
      success: 'success',
      refusal: 'error',
      failure: { text: CONNECTION_ERROR, overWrapper: true },
      alive: this.alive,
      name: '解除匹配',
    });
    if (outcome.ok) emit(new CancelMatchState(this.data));
  }

  private async report(event: ReportEvent): Promise<void> {
    const reason = event.reportType;
    await callService(() => DynamicRepository.report(reason.id ?? 0, event.userId, event.content ?? reason.typeName ?? ''), {
      loading: true,
      success: 'success',
      refusal: 'error',
      failure: { text: CONNECTION_ERROR, overWrapper: true },
      alive: this.alive,
      name: '举报',
    });
  }
}

/** The service refused the room (closed, or not the user's); carries its message. */
class RoomRefused extends Error {
  constructor(msg: string | null) {
    super(msg ?? '');
    this.name = 'RoomRefused';
  }
}
