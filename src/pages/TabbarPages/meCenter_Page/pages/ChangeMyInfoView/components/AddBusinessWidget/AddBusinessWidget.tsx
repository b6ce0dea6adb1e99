// The industry row: the single-choice information row with its member of the table.
import type { MeCenterBloc } from '@/pages/TabbarPages/meCenter_Page/me_center_bloc';
import { InfoChoiceCubit } from '../InfoChoiceRow/info_choice_cubit';
import { InfoChoiceRow } from '../InfoChoiceRow/InfoChoiceRow';
import { INFO_CHOICE_MEMBERS } from '../info_rows';

export {
  InfoChoiceState as AddBusinessState,
  InfoChoiceInitial as AddBusinessInitial,
  InfoChoiceSucceed as AddBusinessSucceed,
  InfoChoiceError as AddBusinessError,
} from '../InfoChoiceRow/info_choice_state';

/**
 * Binds the shared choice cubit to the industry member and adds no behaviour of its own.
 */
export class AddBusinessCubit extends InfoChoiceCubit {
  constructor(meCenterBloc: MeCenterBloc) {
    super(INFO_CHOICE_MEMBERS.industry, meCenterBloc);
  }
}

/**
 * Kept at module level so that each render hands the row the same function.
 */
const createAddBusinessCubit = (store: MeCenterBloc) => new AddBusinessCubit(store);

/**
 * The row and its cubit must name the same member, here industry in both places.
 */
export function AddBusinessWidget() {
  return <InfoChoiceRow member={INFO_CHOICE_MEMBERS.industry} createCubit={createAddBusinessCubit} />;
}
