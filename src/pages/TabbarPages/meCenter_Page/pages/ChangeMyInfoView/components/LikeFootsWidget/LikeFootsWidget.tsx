// The places visited interest row: the interest-list row with its kind of the table.
import type { MeCenterBloc } from '@/pages/TabbarPages/meCenter_Page/me_center_bloc';
import { InterestListCubit } from '../InterestList/interest_list_cubit';
import { InterestListRow } from '../InterestList/InterestListRow';
import { INTEREST_KINDS } from '../interest_kinds';

export {
  InterestListState as LikeFootsState,
  InterestListInitial as LikeFootsInitial,
  InterestListSucceed as LikeFootsSucceed,
  InterestListError as LikeFootsError,
} from '../InterestList/interest_list_state';

/**
 * Binds the inherited loading and saving to the foot entry; a different entry here would send this
 * row's ticks to another kind's savePath.
 */
export class LikeFootsCubit extends InterestListCubit {
  constructor(meCenterBloc: MeCenterBloc) {
    super(INTEREST_KINDS.foot, meCenterBloc);
  }
}

/**
 * A module constant and not an inline arrow, as the dialog's effect compares it by identity to
 * decide whether its holder must be replaced.
 */
const createLikeFootsCubit = (store: MeCenterBloc) => new LikeFootsCubit(store);

/**
 * The member matches the one in the cubit's constructor.
 */
export function LikeFootsWidget() {
  return <InterestListRow member={INTEREST_KINDS.foot} createCubit={createLikeFootsCubit} />;
}
