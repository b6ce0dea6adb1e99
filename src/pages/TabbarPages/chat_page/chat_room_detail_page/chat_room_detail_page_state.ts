// The conversation's one data object and the states that carry it.
import type { ChatMsgData, User } from '@/model/chat_room_model_entity';
import type { ReportTypeModelEntity } from '@/model/report_type_model_entity';
import { TextEditingController } from '@/Utils/TextEditingController';
import { ViewState } from '@/state_view';

export class ChatRoomDetailPageStateData {
  readonly textEditingController = new TextEditingController();
  chatMsgData: ChatMsgData | null = null;
  /** The signed-in user, as the sender of what this page sends. */
  user: User | null = null;
  /** Reason id text → reason text, in the service's order. */
  cancelReasons: Map<string, string> | null = null;
  reportTypes: ReportTypeModelEntity | null = null;
  viewState: ViewState = ViewState.busy;
  /** Why the load failed: the service's message (a room whose match has ended, say), or none. */
  errorMessage: string | null = null;
}

export class ChatRoomDetailPageState {
  constructor(readonly data: ChatRoomDetailPageStateData) {}

  copyWith(): ChatRoomDetailPageState {
    return new ChatRoomDetailPageState(this.data);
  }
}

export class ChatRoomDetailPageInitial extends ChatRoomDetailPageState {
  constructor() {
    super(new ChatRoomDetailPageStateData());
  }
}

/** The match was ended: the page closes. */
export class CancelMatchState extends ChatRoomDetailPageState {
  /** Keeps the conversation's data, so the page shows it, not a busy view, while it closes. */
  constructor(data: ChatRoomDetailPageStateData) {
    super(data);
  }
}
