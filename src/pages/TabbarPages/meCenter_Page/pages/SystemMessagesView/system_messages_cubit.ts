// The state of the system-messages page: its view state and the messages
// shown. A load replaces the list only with a reply whose list decodes; a
// failed one keeps what is shown, says "数据错误" and shows the error panel
// only when there is nothing to show. A delete runs once at a time.
import { Cubit } from '@/platform/bloc';
import { Overlay } from '@/platform/overlay';
import { SubmitGuard } from '@/platform/submit_guard';
import { ViewState } from '@/state_view';
import { describeFailure, callService } from '@/Utils/ServiceCall';
import { decodeMessages, type SystemMsgEntity } from './system_msg_entity';
import { SystemMessagesRepository } from './system_messages_repository';

export const SystemMessagesTexts = {
  dataError: '数据错误',
  deleting: '正在删除...',
} as const;

export class SystemMessagesState {
  constructor(
    readonly viewState: ViewState = ViewState.busy,
    readonly list: readonly SystemMsgEntity[] = [],
  ) {}
}

export class SystemMessagesCubit extends Cubit<SystemMessagesState> {
  private readonly deleteGuard = new SubmitGuard();
  /** The number of the latest load; the reply of an older one is dropped. */
  private generation = 0;

  constructor() {
    super(new SystemMessagesState());
  }

  /** True while a delete runs. */
  get deleting(): boolean {
    return this.deleteGuard.busy;
  }

  /** Loads the first page of messages and replaces the list; resolves once the reply is handled. */
  async getMsg(page = 1): Promise<void> {
    const mine = ++this.generation;
    let list: SystemMsgEntity[] | null = null;
    try {
      list = decodeMessages(await SystemMessagesRepository.userSysmsg(page));
    } catch (e) {
      console.log('系统消息失败：', describeFailure(e));
    }
    if (this.isClosed || mine !== this.generation) return;
    if (list) {
      this.emit(new SystemMessagesState(list.length > 0 ? ViewState.idle : ViewState.empty, list));
      return;
    }
    Overlay.showError(SystemMessagesTexts.dataError);
    const s = this.state;
    this.emit(new SystemMessagesState(s.list.length === 0 ? ViewState.error : s.viewState, s.list));
  }

  /** From the empty or the error panel: busy, then a load. */
  reload(): Promise<void> {
    this.emit(new SystemMessagesState(ViewState.busy, this.state.list));
    return this.getMsg(1);
  }

  /** Deletes the message at `index` of the list shown; a call while a delete runs is dropped. */
  async deleteMsg(index: number): Promise<void> {
    await this.deleteGuard.run(async () => {
      const target = this.state.list[index];
      if (!target || target.id == null) {
        Overlay.showError(SystemMessagesTexts.dataError);
        return;
      }
      const id = target.id;
      const r = await callService(() => SystemMessagesRepository.delSysmsg(id), {
        loading: SystemMessagesTexts.deleting,
        success: 'success',
        refusal: 'error',
        failure: SystemMessagesTexts.dataError,
        alive: () => !this.isClosed,
        name: '删除消息',
      });
      if (!r.ok) return;
      const list = this.state.list.filter((m) => m !== target);
      this.emit(new SystemMessagesState(list.length === 0 ? ViewState.empty : this.state.viewState, list));
    });
  }
}
