// The music interest row: the interest-list row with its kind of the table.
import type { MeCenterBloc } from '@/pages/TabbarPages/meCenter_Page/me_center_bloc';
import { InterestListCubit } from '../InterestList/interest_list_cubit';
import { InterestListRow } from '../InterestList/InterestListRow';
import { INTEREST_KINDS } from '../interest_kinds';

export {
  InterestListState as LikeMusicsState,
  InterestListInitial as LikeMusicsInitial,
  InterestListSucceed as LikeMusicsSucceed,
  InterestListError as LikeMusicsError,
} from '../InterestList/interest_list_state';

/**
 * Takes only the store, which is the shape createCubit asks for once wrapped below; the music
 * entry supplies the paths, id key and title the base class works with.
 */
export class LikeMusicsCubit extends InterestListCubit {
  constructor(meCenterBloc: MeCenterBloc) {
    super(INTEREST_KINDS.music, meCenterBloc);
  }
}

/**
 * Its identity must stay stable, since the dialog's effect reruns on a new function and would load
 * the options anew.
 */
const createLikeMusicsCubit = (store: MeCenterBloc) => new LikeMusicsCubit(store);

/**
 * Uses the same entry as the cubit.
 */
export function LikeMusicsWidget() {
  return <InterestListRow member={INTEREST_KINDS.music} createCubit={createLikeMusicsCubit} />;
}
