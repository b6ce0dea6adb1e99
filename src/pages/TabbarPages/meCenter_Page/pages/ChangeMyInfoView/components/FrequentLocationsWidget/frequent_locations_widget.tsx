// The frequent places row: the single-choice information row with its member of the table.
import type { MeCenterBloc } from '@/pages/TabbarPages/meCenter_Page/me_center_bloc';
import { InfoChoiceCubit } from '../InfoChoiceRow/info_choice_cubit';
import { InfoChoiceRow } from '../InfoChoiceRow/InfoChoiceRow';
import { INFO_CHOICE_MEMBERS } from '../info_rows';

export {
  InfoChoiceState as FrequentLocationsState,
  InfoChoiceInitial as FrequentLocationsInitial,
  InfoChoiceSucceed as FrequentLocationsSucceed,
  InfoChoiceError as FrequentLocationsError,
} from '../InfoChoiceRow/info_choice_state';

/**
 * Passing the frequentPlaces entry to the base constructor ties this holder to one option group:
 * getList looks that group up by the entry's kind, and change saves under the id of the group it
 * found.
 */
export class FrequentLocationsCubit extends InfoChoiceCubit {
  constructor(meCenterBloc: MeCenterBloc) {
    super(INFO_CHOICE_MEMBERS.frequentPlaces, meCenterBloc);
  }
}

/**
 * Defined once at module level, so its identity never changes; it is a dependency of the dialog's
 * effect, where a new function would close the holder and load again.
 */
const createFrequentLocationsCubit = (store: MeCenterBloc) => new FrequentLocationsCubit(store);

/**
 * The row takes its label from this member and the dialog its options from the cubit's, so both
 * must name the same table entry.
 */
export function FrequentLocationsWidget() {
  return <InfoChoiceRow member={INFO_CHOICE_MEMBERS.frequentPlaces} createCubit={createFrequentLocationsCubit} />;
}
