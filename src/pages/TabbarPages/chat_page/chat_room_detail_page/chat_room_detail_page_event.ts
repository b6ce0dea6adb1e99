// What the conversation page asks of its state holder.
import type { ReportTypeModelReportType } from '@/model/report_type_model_entity';
import type { ChatBean, ReceiveMessage, SendOutcome } from '../web_socket_utility';
import type { OwnMessage } from './own_message';

export abstract class ChatRoomDetailPageEvent {}

/**
 * Load the room (on opening, on the error view's retry). `quiet` reloads
 * what is shown without the busy view, keeping it when the reload fails
 * (after the socket reopened, for what was pushed while it was away).
 */
export class InitEvent extends ChatRoomDetailPageEvent {
  constructor(
    readonly roomId: number,
    readonly quiet = false,
  ) {
    super();
  }
}

export class SendMessageEvent extends ChatRoomDetailPageEvent {
  constructor(
    readonly message: string,
    readonly roomId: number,
  ) {
    super();
  }
}

/** The echo of a sent message (`isSend`) or a message the server pushed. */
export class ChatSendReceiveEvent extends ChatRoomDetailPageEvent {
  constructor(
    readonly isSend: boolean,
    readonly data: ChatBean | ReceiveMessage,
  ) {
    super();
  }
}

/** The burn-after-reading time, as the pickers' texts. */
export class TimeOverEvent extends ChatRoomDetailPageEvent {
  constructor(
    readonly hour: string,
    readonly minute: string,
    readonly second: string,
    readonly roomId: number,
  ) {
    super();
  }
}

export class CancelMatchEvent extends ChatRoomDetailPageEvent {
  constructor(
    readonly reasonId: string,
    readonly roomId: number,
  ) {
    super();
  }
}

/** `content` is the free text typed for the reason "其他"; otherwise the reason's name is sent. */
export class ReportEvent extends ChatRoomDetailPageEvent {
  constructor(
    readonly reportType: ReportTypeModelReportType,
    readonly userId: number,
    readonly content?: string,
  ) {
    super();
  }
}

/** What became of a try of an own message (`attempt` names the try). */
export class DeliveryEvent extends ChatRoomDetailPageEvent {
  constructor(
    readonly message: OwnMessage,
    readonly attempt: number,
    readonly outcome: SendOutcome,
  ) {
    super();
  }
}

/** A tap on a failed message: send it again. */
export class ResendEvent extends ChatRoomDetailPageEvent {
  constructor(readonly message: OwnMessage) {
    super();
  }
}
