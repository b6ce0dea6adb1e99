// The home town row: the single-choice information row with its member of the table.
import type { MeCenterBloc } from '@/pages/TabbarPages/meCenter_Page/me_center_bloc';
import { InfoChoiceCubit } from '../InfoChoiceRow/info_choice_cubit';
import { InfoChoiceRow } from '../InfoChoiceRow/InfoChoiceRow';
import { INFO_CHOICE_MEMBERS } from '../info_rows';

export {
  InfoChoiceState as OlderHomeInfoState,
  InfoChoiceInitial as OlderHomeInfoInitial,
  InfoChoiceSucceed as OlderHomeInfoSucceed,
  InfoChoiceError as OlderHomeInfoError,
} from '../InfoChoiceRow/info_choice_state';

/**
 * The homeTown entry selects the group in getList and the current choice that is marked first;
 * change then saves with that group's id and the marked option's id.
 */
export class OlderHomeInfoCubit extends InfoChoiceCubit {
  constructor(meCenterBloc: MeCenterBloc) {
    super(INFO_CHOICE_MEMBERS.homeTown, meCenterBloc);
  }
}

/**
 * Created once, because the dialog's effect depends on it and would replace the holder for a new
 * function.
 */
const createOlderHomeInfoCubit = (store: MeCenterBloc) => new OlderHomeInfoCubit(store);

/**
 * Label and dialog agree only while this member equals the cubit's.
 */
export function OlderHomeInfoWidget() {
  return <InfoChoiceRow member={INFO_CHOICE_MEMBERS.homeTown} createCubit={createOlderHomeInfoCubit} />;
}
