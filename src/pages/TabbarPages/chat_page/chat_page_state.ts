// The chat tab's data: one object for the life of the tab, carried by every
// state its holder emits.
import type { ChatLikeModelEntity } from '@/model/chat_like_model_entity';
import type { ChatMatchModel } from '@/model/chat_match_model';
import type { RoomListModel } from '@/model/room_list_model';
import { ViewState } from '@/state_view/view_state';

/**
 * Settles the pull-to-refresh list's pending pull. The list asks `pulled()`
 * for the promise it waits on; the holder ends it with `refreshCompleted` or
 * `refreshFailed` (the list then shows which).
 */
export class RefreshController {
  private pending: Array<() => void> = [];
  /** The last refresh failed. */
  failed = false;

  /** A pull began: the promise ends with the next completed or failed refresh. */
  pulled(): Promise<void> {
    return new Promise((resolve) => this.pending.push(resolve));
  }

  refreshCompleted(): void {
    this.settle(false);
  }

  refreshFailed(): void {
    this.settle(true);
  }

  private settle(failed: boolean): void {
    this.failed = failed;
    const waiting = this.pending;
    this.pending = [];
    for (const resolve of waiting) resolve();
  }
}

export class ChatPageData {
  /** The first page of new matches. */
  chatMatchModel: ChatMatchModel | null = null;
  /** The first page of likes; its `total` is shown. Kept from the first load. */
  like: ChatLikeModelEntity | null = null;
  /** The same for super-likes. */
  superLike: ChatLikeModelEntity | null = null;
  /** Every room, in the service's order. */
  roomList: RoomListModel[] = [];
  /** The rooms of `roomList` with unread messages, same order. */
  noReadRoomList: RoomListModel[] = [];
  viewState: ViewState = ViewState.idle;
  /** True: only `noReadRoomList` is listed. */
  readType = false;
  /** True: the read filter is shown. */
  showReadType = false;
  reloadController = new RefreshController();

  /** The rooms the list shows under the current filter. */
  get shownRooms(): RoomListModel[] {
    return this.readType ? this.noReadRoomList : this.roomList;
  }
}

export class ChatPageState {
  constructor(readonly data: ChatPageData) {}

  /** A new state holding the same data object. */
  copyWith(): ChatPageState {
    return new ChatPageState(this.data);
  }
}

export class ChatPageInitial extends ChatPageState {
  constructor(data: ChatPageData = new ChatPageData()) {
    super(data);
  }
}
