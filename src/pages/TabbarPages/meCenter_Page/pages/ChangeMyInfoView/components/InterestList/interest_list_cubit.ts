// The holder of one interest dialog: loads the kind's options and saves each
// tick or untick. A reply that comes after the dialog closed changes no
// state; a second tap on a box whose save is still running sends nothing.
import { decodeReply } from '@/generated/json/base/json_convert_content';
import { ChangeInfoTagsModelEntity } from '@/model/ChangeInfoTags_model_entity';
import type { MeCenterBloc } from '@/pages/TabbarPages/meCenter_Page/me_center_bloc';
import { changeMyInfoRepository } from '@/pages/TabbarPages/meCenter_Page/pages/ChangeMyInfoView/change_my_info_repository';
import { saveProfilePart } from '@/pages/TabbarPages/meCenter_Page/pages/ChangeMyInfoView/profile_save';
import { Cubit } from '@/platform/bloc';
import { callService } from '@/Utils/ServiceCall';
import type { InterestKind } from '../interest_kinds';
import { InterestListError, InterestListInitial, InterestListSucceed, type InterestListState } from './interest_list_state';

export class InterestListCubit extends Cubit<InterestListState> {
  /** Options whose save is under way. */
  private readonly saving = new Set<number>();

  constructor(
    readonly member: InterestKind,
    readonly meCenterBloc: MeCenterBloc,
  ) {
    super(new InterestListInitial());
  }

  /** Loads the options; never fails to its caller and tells nothing. */
  async getList(): Promise<void> {
    const r = await callService(() => changeMyInfoRepository.current.interestOptions(this.member.optionsPath), {
      decode: (reply) => decodeReply(ChangeInfoTagsModelEntity, reply),
      refusal: null,
      alive: () => !this.isClosed,
      name: this.member.title,
    });
    if (this.isClosed) return;
    this.emit(r.ok ? new InterestListSucceed((r.value.content ?? []).filter((o) => o != null)) : new InterestListError());
  }

  /** Saves the box at `index` as ticked (`select`) or unticked. */
  async change(index: number, select: boolean): Promise<void> {
    const state = this.state;
    if (!(state instanceof InterestListSucceed)) return;
    const id = state.options[index]?.id;
    if (id == null || this.saving.has(id)) return;
    this.saving.add(id);
    try {
      const saved = await saveProfilePart(() => changeMyInfoRepository.current.saveInterest(this.member.savePath, this.member.idKey, id, select), {
        store: this.meCenterBloc,
        name: this.member.title,
      });
      // The box follows the reloaded profile: until it is there, a tap would send the same value again.
      if (saved) await this.meCenterBloc.settled();
    } finally {
      this.saving.delete(id);
    }
  }
}
