// The signature row's holder: saves a new signature.
import type { MeCenterBloc } from '@/pages/TabbarPages/meCenter_Page/me_center_bloc';
import { changeMyInfoRepository } from '@/pages/TabbarPages/meCenter_Page/pages/ChangeMyInfoView/change_my_info_repository';
import { saveProfilePart } from '@/pages/TabbarPages/meCenter_Page/pages/ChangeMyInfoView/profile_save';
import { Cubit } from '@/platform/bloc';

export class ChangeSignatureState {}

export class ChangeSignatureCubit extends Cubit<ChangeSignatureState> {
  constructor(readonly meCenterBloc: MeCenterBloc) {
    super(new ChangeSignatureState());
  }

  /** Saves the (trimmed, non-empty) signature; true when the service took it. */
  change(signature: string): Promise<boolean> {
    return saveProfilePart(() => changeMyInfoRepository.current.updateSignature(signature), { store: this.meCenterBloc, name: '个性签名' });
  }
}
