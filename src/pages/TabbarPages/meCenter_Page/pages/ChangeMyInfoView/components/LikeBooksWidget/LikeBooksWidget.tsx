// The books interest row: the interest-list row with its kind of the table.
import type { MeCenterBloc } from '@/pages/TabbarPages/meCenter_Page/me_center_bloc';
import { InterestListCubit } from '../InterestList/interest_list_cubit';
import { InterestListRow } from '../InterestList/InterestListRow';
import { INTEREST_KINDS } from '../interest_kinds';

export {
  InterestListState as LikeBooksState,
  InterestListInitial as LikeBooksInitial,
  InterestListSucceed as LikeBooksSucceed,
  InterestListError as LikeBooksError,
} from '../InterestList/interest_list_state';

/**
 * The book entry gives the inherited methods their paths: getList loads from its optionsPath, and
 * change saves to its savePath under its idKey.
 */
export class LikeBooksCubit extends InterestListCubit {
  constructor(meCenterBloc: MeCenterBloc) {
    super(INTEREST_KINDS.book, meCenterBloc);
  }
}

/**
 * One function for the life of the module, so the dialog's effect doesn't see a changed dependency
 * and replace its holder.
 */
const createLikeBooksCubit = (store: MeCenterBloc) => new LikeBooksCubit(store);

/**
 * Must name the same entry as the cubit above.
 */
export function LikeBooksWidget() {
  return <InterestListRow member={INTEREST_KINDS.book} createCubit={createLikeBooksCubit} />;
}
