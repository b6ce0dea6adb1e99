// The sport interest row: the interest-list row with its kind of the table.
import type { MeCenterBloc } from '@/pages/TabbarPages/meCenter_Page/me_center_bloc';
import { InterestListCubit } from '../InterestList/interest_list_cubit';
import { InterestListRow } from '../InterestList/InterestListRow';
import { INTEREST_KINDS } from '../interest_kinds';

export {
  InterestListState as CampaignState,
  InterestListInitial as CampaignInitial,
  InterestListSucceed as CampaignSucceed,
  InterestListError as CampaignError,
} from '../InterestList/interest_list_state';

/**
 * Binds the shared interest cubit to the sport kind; loading and saving stay in the base class.
 */
export class CampaignCubit extends InterestListCubit {
  constructor(meCenterBloc: MeCenterBloc) {
    super(INTEREST_KINDS.sport, meCenterBloc);
  }
}

/**
 * Defined once outside the component, so its identity does not change between renders.
 */
const createCampaignCubit = (store: MeCenterBloc) => new CampaignCubit(store);

/**
 * Row and cubit have to be given the same kind, here sport.
 */
export function CampaignWidget() {
  return <InterestListRow member={INTEREST_KINDS.sport} createCubit={createCampaignCubit} />;
}
