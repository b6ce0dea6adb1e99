// The detail page's state holder: the profile's load, and its retry after a
// failure (shown as loading; a retry asked for while one runs is dropped).
import { Bloc } from '@/platform/bloc';
import { HomeDetailEvent, Init } from './home_detail_event';
import { HomeDetailError, HomeDetailInitial, HomeDetailState } from './home_detail_state';
import { HomeDetailLoadError, HomeDetailRepository, LOAD_FAILED } from './home_detai_repositor';

export class HomeDetailBloc extends Bloc<HomeDetailEvent, HomeDetailState> {
  constructor() {
    super(new HomeDetailInitial());
    this.on(
      Init,
      async (event, emit) => {
        if (this.state instanceof HomeDetailError) emit(new HomeDetailInitial());
        try {
          const entity = await HomeDetailRepository.getUserUtil(event.id);
          // A reply without a profile would leave the page waiting for ever.
          emit(entity.content ? new HomeDetailState(entity) : new HomeDetailError(LOAD_FAILED));
        } catch (e) {
          emit(new HomeDetailError(e instanceof HomeDetailLoadError ? e.message : LOAD_FAILED));
        }
      },
      { droppable: true },
    );
  }
}
