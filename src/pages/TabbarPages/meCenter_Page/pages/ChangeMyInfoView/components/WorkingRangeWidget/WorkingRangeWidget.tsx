// The work area row: the single-choice information row with its member of the table.
import type { MeCenterBloc } from '@/pages/TabbarPages/meCenter_Page/me_center_bloc';
import { InfoChoiceCubit } from '../InfoChoiceRow/info_choice_cubit';
import { InfoChoiceRow } from '../InfoChoiceRow/InfoChoiceRow';
import { INFO_CHOICE_MEMBERS } from '../info_rows';

export {
  InfoChoiceState as WorkingRangeState,
  InfoChoiceInitial as WorkingRangeInitial,
  InfoChoiceSucceed as WorkingRangeSucceed,
  InfoChoiceError as WorkingRangeError,
} from '../InfoChoiceRow/info_choice_state';

/**
 * It adds only the member to InfoChoiceCubit; loading, marking and saving are inherited.
 */
export class WorkingRangeCubit extends InfoChoiceCubit {
  constructor(meCenterBloc: MeCenterBloc) {
    super(INFO_CHOICE_MEMBERS.workArea, meCenterBloc);
  }
}

/**
 * Kept at module level, so each render hands over the same function instead of a new one.
 */
const createWorkingRangeCubit = (store: MeCenterBloc) => new WorkingRangeCubit(store);

export function WorkingRangeWidget() {
  // This member must stay the one passed in the constructor above, or row and dialog would stand
  // for different items.
  return <InfoChoiceRow member={INFO_CHOICE_MEMBERS.workArea} createCubit={createWorkingRangeCubit} />;
}
