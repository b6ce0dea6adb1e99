// Loads the my-love page's article; any failure is the error view.
import { ArticleModel } from '@/model/airticl_model';
import { Bloc } from '@/platform/bloc';
import { ChatPageRepository } from '../chat_page_repositor';
import { type MyLovePageEvent, MyLovePageInitEvent } from './my_love_page_event';
import { MyLovePageInitial, type MyLovePageState } from './my_love_page_state';

export class MyLovePageBloc extends Bloc<MyLovePageEvent, MyLovePageState> {
  constructor(initial: MyLovePageState = new MyLovePageInitial()) {
    super(initial);
    // Two states are emitted per load, busy and then the outcome. Both wrap the same data object,
    // which is changed before each emit.
    this.on(MyLovePageInitEvent, async (_e, emit) => {
      const data = this.state.data;
      data.setBusy();
      emit(this.state.copyWith());
      try {
        const reply = await ChatPageRepository.fetchMyLoveData();
        if (reply.code === 200) {
          // A content that does not decode throws here, so setContent is skipped, the catch sets
          // the error view and the earlier article stays in the data.
          data.article = ArticleModel.fromJson(reply.content);
          data.setContent();
        } else {
          data.setError();
        }
      } catch {
        data.setError();
      }
      emit(this.state.copyWith());
    });
  }
}
