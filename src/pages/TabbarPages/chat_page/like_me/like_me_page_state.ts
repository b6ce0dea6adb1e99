import type { ChatLikeModelData } from '@/model/chat_like_model_entity';
import type { ViewState } from '@/state_view';
import type { PagedListCubit } from '@/Utils/PagedListCubit';

/** The page's data, one object for the life of the page; the paging is the list controller's. */
export class LikeMePageData {
  /** 1 likes, 2 super-likes. */
  type = 1;

  constructor(readonly listController: PagedListCubit<ChatLikeModelData>) {}

  /** What the grid area shows. */
  get viewState(): ViewState {
    return this.listController.state.viewState;
  }

  /** The next page the list asks for. */
  get page(): number {
    return this.listController.state.page;
  }

  /** The cards shown, in the order received. */
  get list(): readonly ChatLikeModelData[] {
    return this.listController.state.rows;
  }
}

export class LikeMePageState {
  constructor(readonly data: LikeMePageData) {}

  copyWith(): LikeMePageState {
    return new LikeMePageState(this.data);
  }
}

export class LikeMePageInitial extends LikeMePageState {}

/** A match room was made: the page opens its conversation. */
export class CreatMatchState extends LikeMePageState {
  constructor(
    data: LikeMePageData,
    readonly roomId: string,
  ) {
    super(data);
  }
}
