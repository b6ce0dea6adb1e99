// The company row's holder: saves the company's free text.
import type { MeCenterBloc } from '@/pages/TabbarPages/meCenter_Page/me_center_bloc';
import { changeMyInfoRepository } from '@/pages/TabbarPages/meCenter_Page/pages/ChangeMyInfoView/change_my_info_repository';
import { saveProfilePart } from '@/pages/TabbarPages/meCenter_Page/pages/ChangeMyInfoView/profile_save';
import { Cubit } from '@/platform/bloc';
import { COMPANY_MEMBER } from '../info_rows';

export class CorproateInfoState {}

export class CorproateInfoCubit extends Cubit<CorproateInfoState> {
  constructor(readonly meCenterBloc: MeCenterBloc) {
    super(new CorproateInfoState());
  }

  /** Saves the (trimmed, non-empty) company text; true when the service took it. */
  change(custom: string): Promise<boolean> {
    return saveProfilePart(() => changeMyInfoRepository.current.customInformation(COMPANY_MEMBER.typeId, custom), {
      store: this.meCenterBloc,
      name: '公司信息',
    });
  }
}
