// The movies interest row: the interest-list row with its kind of the table.
import type { MeCenterBloc } from '@/pages/TabbarPages/meCenter_Page/me_center_bloc';
import { InterestListCubit } from '../InterestList/interest_list_cubit';
import { InterestListRow } from '../InterestList/InterestListRow';
import { INTEREST_KINDS } from '../interest_kinds';

export {
  InterestListState as LikeMoviesState,
  InterestListInitial as LikeMoviesInitial,
  InterestListSucceed as LikeMoviesSucceed,
  InterestListError as LikeMoviesError,
} from '../InterestList/interest_list_state';

/**
 * The movie entry decides where the inherited getList reads its options and which savePath and
 * idKey change uses for a tick.
 */
export class LikeMoviesCubit extends InterestListCubit {
  constructor(meCenterBloc: MeCenterBloc) {
    super(INTEREST_KINDS.movie, meCenterBloc);
  }
}

/**
 * Shared by every render of the widget, so the dialog's effect, which depends on it, has no reason
 * to close the holder and load the options again.
 */
const createLikeMoviesCubit = (store: MeCenterBloc) => new LikeMoviesCubit(store);

/**
 * Chips and ticks are picked by this member's kind.
 */
export function LikeMoviesWidget() {
  return <InterestListRow member={INTEREST_KINDS.movie} createCubit={createLikeMoviesCubit} />;
}
