import type { ChatSearchUserModel } from '@/model/chat_search_user_model_entity';
import { ViewState } from '@/state_view';
import { TextEditingController } from '@/Utils/TextEditingController';

/** The page's data, one object for the life of the page. */
export class ChatSearchData {
  /** The users of the last search that was answered. */
  results: ChatSearchUserModel[] = [];
  readonly textController = new TextEditingController();
  /** empty: the empty view; idle: the results. */
  viewState: ViewState = ViewState.empty;
}

export class ChatSearchPageState {
  constructor(readonly data: ChatSearchData) {}

  copyWith(): ChatSearchPageState {
    return new ChatSearchPageState(this.data);
  }
}

export class ChatSearchPageInitial extends ChatSearchPageState {
  constructor() {
    super(new ChatSearchData());
  }
}
