// The receiving-account list: loaded when the page opens and after a save
// on the add or edit page; an account deleted on the service leaves the list
// and the others stay.
import { Cubit } from '@/platform/bloc';
import { decodeReply } from '@/generated/json/base/json_convert_content';
import { BaseModelEntity } from '@/model/base_model_entity';
import { ViewState } from '@/state_view';
import { callService } from '@/Utils/ServiceCall';
import { IncomeAccountListEntity, type IncomeAccount } from './account_income_model';
import { AccountIncomeRepository } from './account_income_repositor';

export const LOAD_FAILED = '获取收款账户失败';
export const DELETE_FAILED = '删除收款账户失败';

export class AccountIncomeState {
  constructor(
    /** busy before the first load has answered, error when it failed; idle or empty afterwards. */
    readonly viewState: ViewState,
    /** The accounts in the service's order. */
    readonly accounts: readonly IncomeAccount[],
    /** What the error view says. */
    readonly error: string | null = null,
  ) {}
}

export class AccountIncomeCubit extends Cubit<AccountIncomeState> {
  /** Counts loads, so that the reply of one overtaken by a later load is dropped. */
  private generation = 0;
  /** A load is under way. */
  private loading = false;
  private readonly alive = () => !this.isClosed;

  constructor() {
    super(new AccountIncomeState(ViewState.busy, []));
  }

  /** Loads the list. A reload keeps the shown list until the new one replaces it. */
  async getIncomeAccount(): Promise<void> {
    const mine = ++this.generation;
    const first = this.state.viewState === ViewState.busy || this.state.viewState === ViewState.error;
    if (this.state.viewState === ViewState.error) this.emit(new AccountIncomeState(ViewState.busy, []));
    this.loading = true;
    const r = await callService(() => AccountIncomeRepository.getIncomeAccounts(), {
      decode: (reply) => {
        const list = decodeReply(IncomeAccountListEntity, reply).content;
        if (!list) throw new Error('the reply has no list of accounts');
        return list;
      },
      // On the first load the error view says it; afterwards the list stays and a toast tells.
      failure: first ? null : LOAD_FAILED,
      alive: () => this.alive() && mine === this.generation,
      name: '获取收款账户',
    });
    if (mine === this.generation) this.loading = false;
    if (r.kind === 'gone') return;
    if (r.kind === 'ok') {
      this.emit(new AccountIncomeState(r.value.length > 0 ? ViewState.idle : ViewState.empty, r.value));
    } else if (first) {
      this.emit(new AccountIncomeState(ViewState.error, [], r.kind === 'refused' ? r.msg || LOAD_FAILED : LOAD_FAILED));
    }
  }

  /** Deletes the account on the service; true when it is gone, and then it leaves the list. */
  async delete(id: number): Promise<boolean> {
    const r = await callService(() => AccountIncomeRepository.delete(id), {
      decode: (reply) => decodeReply(BaseModelEntity, reply),
      loading: true,
      failure: DELETE_FAILED,
      alive: this.alive,
      name: '删除收款账户',
    });
    if (r.kind !== 'ok') return false;
    const left = this.state.accounts.filter((a) => a.id !== id);
    this.emit(new AccountIncomeState(left.length > 0 ? ViewState.idle : ViewState.empty, left));
    // A load asked for before the delete may still list the account: a fresh one takes its place.
    if (this.loading) void this.getIncomeAccount();
    return true;
  }
}
