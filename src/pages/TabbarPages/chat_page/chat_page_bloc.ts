// The chat tab's state holder. Events run one at a time in arrival order, so
// a push that arrives during a load waits and then reloads in full.
import { Application } from '@/Utils/Application';
import type { ReplyMap } from '@/Utils/DioHttpUtils';
import { RoomListModel } from '@/model/room_list_model';
import { Bloc } from '@/platform/bloc';
import { ViewState } from '@/state_view/view_state';
import { ChatPageRepository } from './chat_page_repositor';
import { ChangeTypeEvent, type ChatPageEvent, InitEvent, RefreshEvent, ShowReadType } from './chat_page_event';
import { ChatPageInitial, type ChatPageState } from './chat_page_state';

/** The rooms of a "/message/roomList" reply; null content is no rooms, anything else but a list fails. */
export function roomsOf(reply: ReplyMap): RoomListModel[] {
  const content = reply.content;
  if (content == null) return [];
  if (!Array.isArray(content)) throw new Error('the room list is not a list');
  return content.map((room) => RoomListModel.fromJson(room));
}

/** The load was given up because the holder closed (the session ended). */
class Closed extends Error {}

export class ChatPageBloc extends Bloc<ChatPageEvent, ChatPageState> {
  // A request sent after logout would be answered "login expired", and that
  // reset would also forget the remembered account: the loads stop with the session.
  private readonly stopOnSessionEnd = Application.onSessionEnd(() => void this.close());

  constructor(initial: ChatPageState = new ChatPageInitial()) {
    super(initial);
    this.on(InitEvent, (_e, emit) => this.load(emit));
    this.on(RefreshEvent, async (_e, emit) => {
      // Until a first load has succeeded there are no like counts to keep:
      // a refresh is then the first load again.
      if (this.data.viewState === ViewState.error) {
        await this.load(emit);
        this.data.reloadController.refreshCompleted();
        return;
      }
      try {
        const matches = await this.step(() => ChatPageRepository.matchList(1, 50));
        const rooms = roomsOf(await this.step(() => ChatPageRepository.fetchRoomList()));
        this.data.chatMatchModel = matches;
        this.fillRooms(rooms);
      } catch (e) {
        if (e instanceof Closed) return;
        // What was shown stays; the pull indicator still ends.
        this.data.reloadController.refreshFailed();
        emit(this.state.copyWith());
        return;
      }
      this.data.reloadController.refreshCompleted();
      emit(this.state.copyWith());
    });
    this.on(ShowReadType, (e, emit) => {
      this.data.showReadType = e.showReadType;
      emit(this.state.copyWith());
    });
    this.on(ChangeTypeEvent, (e, emit) => {
      this.data.readType = e.readType;
      emit(this.state.copyWith());
    });
  }

  get data() {
    return this.state.data;
  }

  private async load(emit: (s: ChatPageState) => void): Promise<void> {
    const data = this.data;
    data.viewState = ViewState.busy;
    emit(this.state.copyWith());
    try {
      data.chatMatchModel = await this.step(() => ChatPageRepository.matchList(1, 50));
      data.like = await this.step(() => ChatPageRepository.fetchLikeMeList(1, 1, { limit: 50 }));
      data.superLike = await this.step(() => ChatPageRepository.fetchLikeMeList(2, 1, { limit: 50 }));
      this.fillRooms(roomsOf(await this.step(() => ChatPageRepository.fetchRoomList())));
      data.viewState = ViewState.idle;
    } catch (e) {
      if (e instanceof Closed) return;
      // The tab shows the error view with a retry, never a busy view for good.
      data.viewState = ViewState.error;
    }
    emit(this.state.copyWith());
  }

  /** Sends one request, unless the holder has closed meanwhile. */
  private step<T>(request: () => Promise<T>): Promise<T> {
    if (this.isClosed) return Promise.reject(new Closed());
    return request();
  }

  override async close(): Promise<void> {
    this.stopOnSessionEnd();
    await super.close();
  }

  private fillRooms(rooms: RoomListModel[]): void {
    this.data.roomList = rooms;
    this.data.noReadRoomList = rooms.filter((room) => (room.offline_count ?? 0) > 0);
  }
}
