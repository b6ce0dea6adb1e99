// The user search. Searches run one at a time in the order they were asked
// for; a search that a newer one has overtaken before its turn is not sent,
// and the reply of one overtaken while under way is dropped, so the rows are
// always those of the latest search.
import { Bloc } from '@/platform/bloc';
import { Overlay } from '@/platform/overlay';
import { ViewState } from '@/state_view';
import { failureMessage } from '@/Utils/ServiceCall';
import { CONNECTION_ERROR } from '../chat_page_repositor';
import { ChatSearchPageRepository } from './chat_search_page_repositor';
import { SearchEvent, type ChatSearchPageEvent } from './chat_search_page_event';
import { ChatSearchPageInitial, type ChatSearchPageState } from './chat_search_page_state';

export const SEARCHING_TEXT = '搜索中...';

export class ChatSearchPageBloc extends Bloc<ChatSearchPageEvent, ChatSearchPageState> {
  /** The search asked for last; only its reply counts. */
  private latest: SearchEvent | null = null;

  constructor() {
    super(new ChatSearchPageInitial());
    this.on(SearchEvent, async (e, emit) => {
      if (e !== this.latest) return; // overtaken before it was sent
      Overlay.showLoading(SEARCHING_TEXT);
      const shown = Overlay.current;
      const dismiss = () => {
        if (Overlay.current === shown) Overlay.dismiss();
      };
      try {
        const results = await ChatSearchPageRepository.searchUser(e.keyword);
        if (e !== this.latest || emit.isDone) return dismiss();
        const data = this.state.data;
        data.results = results;
        data.viewState = results.length === 0 ? ViewState.empty : ViewState.idle;
        dismiss();
        emit(this.state.copyWith());
      } catch (error) {
        // The previous rows (or the empty view) stay.
        if (e !== this.latest || emit.isDone) return dismiss();
        const told = Overlay.current !== shown && Overlay.current !== null;
        if (told) return;
        Overlay.showError(failureMessage(error, CONNECTION_ERROR));
      }
    });
  }

  override add(event: ChatSearchPageEvent): void {
    if (event instanceof SearchEvent) this.latest = event;
    super.add(event);
  }
}
