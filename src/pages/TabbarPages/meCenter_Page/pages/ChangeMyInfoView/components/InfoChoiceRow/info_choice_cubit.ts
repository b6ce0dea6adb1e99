// The state holder of one single-choice information dialog: loads the
// option groups, keeps the row's own group (found by its item, not by its
// place in the reply), starts on the person's current choice and saves the
// marked option. It lives as long as its dialog.
import { decodeReply } from '@/generated/json/base/json_convert_content';
import { ChangeInfoDetailsConfigModelEntity, optionGroupOf } from '@/model/ChangeInfoDetailsConfig_model_entity';
import type { MeCenterBloc } from '@/pages/TabbarPages/meCenter_Page/me_center_bloc';
import { MeCenterSuccess } from '@/pages/TabbarPages/meCenter_Page/me_center_state';
import { Cubit } from '@/platform/bloc';
import { Overlay } from '@/platform/overlay';
import { SubmitGuard } from '@/platform/submit_guard';
import { callService } from '@/Utils/ServiceCall';
import { changeMyInfoRepository } from '@/pages/TabbarPages/meCenter_Page/pages/ChangeMyInfoView/change_my_info_repository';
import { saveProfilePart } from '@/pages/TabbarPages/meCenter_Page/pages/ChangeMyInfoView/profile_save';
import { chosenOptionId, startIndex, type InfoChoiceMember } from '../info_rows';
import { InfoChoiceError, InfoChoiceInitial, InfoChoiceSucceed, type InfoChoiceState } from './info_choice_state';

/** Told when "确定" is tapped before any option is marked. */
export const NOTHING_CHOSEN = '请先选择一项';

export class InfoChoiceCubit extends Cubit<InfoChoiceState> {
  private readonly saving = new SubmitGuard();

  constructor(
    readonly member: InfoChoiceMember,
    readonly meCenterBloc: MeCenterBloc,
  ) {
    super(new InfoChoiceInitial());
  }

  /** Loads the groups; ends in the succeed state (on the current choice) or the error state. A reply after close is dropped. */
  async getList(): Promise<void> {
    const r = await callService(() => changeMyInfoRepository.current.interestItems(), {
      decode: (reply) => decodeReply(ChangeInfoDetailsConfigModelEntity, reply),
      refusal: null,
      alive: () => !this.isClosed,
      name: '信息选项',
    });
    if (this.isClosed) return;
    const group = r.ok ? optionGroupOf(r.value.content, this.member.kind) : null;
    if (!group) {
      this.emit(new InfoChoiceError());
      return;
    }
    const profile = this.meCenterBloc.state instanceof MeCenterSuccess ? this.meCenterBloc.state.userinfo : null;
    this.emit(new InfoChoiceSucceed(startIndex(group, chosenOptionId(this.member, profile?.userInfo)), group));
  }

  select(index: number): void {
    if (this.state instanceof InfoChoiceSucceed) this.emit(this.state.copy({ selected: index }));
  }

  /**
   * Saves the marked option; on success closes the dialog through `close`
   * (which does nothing once the dialog is gone). A tap while a save runs
   * sends nothing.
   */
  async change(close: () => void): Promise<void> {
    const state = this.state;
    if (!(state instanceof InfoChoiceSucceed)) return;
    const option = state.selected == null ? null : state.group.interest?.[state.selected];
    if (option?.id == null || state.group.id == null) {
      console.log('信息选择：未选择选项');
      Overlay.showError(NOTHING_CHOSEN);
      return;
    }
    const typeId = state.group.id;
    const optionId = option.id;
    await this.saving.run(async () => {
      const saved = await saveProfilePart(() => changeMyInfoRepository.current.chooseInformation(typeId, optionId), {
        store: this.meCenterBloc,
        name: '信息选择',
      });
      if (saved) close();
    });
  }
}
