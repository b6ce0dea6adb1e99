// The food interest row: the interest-list row with its kind of the table.
import type { MeCenterBloc } from '@/pages/TabbarPages/meCenter_Page/me_center_bloc';
import { InterestListCubit } from '../InterestList/interest_list_cubit';
import { InterestListRow } from '../InterestList/InterestListRow';
import { INTEREST_KINDS } from '../interest_kinds';

export {
  InterestListState as LikeFoodsState,
  InterestListInitial as LikeFoodsInitial,
  InterestListSucceed as LikeFoodsSucceed,
  InterestListError as LikeFoodsError,
} from '../InterestList/interest_list_state';

/**
 * With the food entry fixed here, the inherited getList and change need no argument for the kind:
 * paths and id key are read from the member.
 */
export class LikeFoodsCubit extends InterestListCubit {
  constructor(meCenterBloc: MeCenterBloc) {
    super(INTEREST_KINDS.food, meCenterBloc);
  }
}

/**
 * Kept outside the component to have a stable identity, because the dialog's effect makes a new
 * holder when this function changes.
 */
const createLikeFoodsCubit = (store: MeCenterBloc) => new LikeFoodsCubit(store);

/**
 * Ticks follow this member, saves the cubit's.
 */
export function LikeFoodsWidget() {
  return <InterestListRow member={INTEREST_KINDS.food} createCubit={createLikeFoodsCubit} />;
}
