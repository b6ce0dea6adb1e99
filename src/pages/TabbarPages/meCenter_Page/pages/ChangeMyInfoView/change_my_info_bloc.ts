// The profile editor's page holder. Everything the page shows comes from the
// profile store, and each row saves its own part; the page holder keeps the
// store it was made with and handles no event.
import { Bloc } from '@/platform/bloc';
import type { MeCenterBloc } from '@/pages/TabbarPages/meCenter_Page/me_center_bloc';
import type { ChangeMyInfoEvent } from './change_my_info_event';
import { ChangeMyInfoInit, type ChangeMyInfoState } from './change_my_info_state';

export class ChangeMyInfoBloc extends Bloc<ChangeMyInfoEvent, ChangeMyInfoState> {
  constructor(readonly meCenterBloc: MeCenterBloc) {
    super(new ChangeMyInfoInit());
  }
}
