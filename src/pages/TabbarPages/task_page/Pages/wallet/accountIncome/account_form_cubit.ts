// The state of the add and edit pages of a receiving account. Both save only
// after the service has confirmed the user's real-name verification; the
// edit page first loads the account. Only the type (when adding) and the
// account text are sent: the holder's name and ID number are the service's
// own and are shown, never edited.
import { Cubit } from '@/platform/bloc';
import { Overlay } from '@/platform/overlay';
import { SubmitGuard } from '@/platform/submit_guard';
import { decodeReply } from '@/generated/json/base/json_convert_content';
import { BaseModelEntity } from '@/model/base_model_entity';
import { ViewState } from '@/state_view';
import { callService } from '@/Utils/ServiceCall';
import { TextEditingController } from '@/Utils/TextEditingController';
import { IncomeAccountEntity } from './account_income_model';
import { AccountIncomeRepository } from './account_income_repositor';

export const EMPTY_ACCOUNT = '请输入账户';
export const CERTIFICATION_FAILED = '验证实名失败';
export const ACCOUNT_LOAD_FAILED = '获取单个收款账户失败';
export const ADD_FAILED = '新增账户失败';
export const UPDATE_FAILED = '修改账户失败';

export class AccountFormState {
  constructor(
    /** 1 "支付宝", 2 "银行卡". */
    readonly type: number,
    /** Set once the service has confirmed the verification; the save button works only then. */
    readonly certified: boolean,
    /** The edit page: busy until the account is loaded, error when it cannot be. The add page is always idle. */
    readonly viewState: ViewState,
    /** A save is under way: the button is disabled. */
    readonly saving: boolean = false,
    /** What the error view says. */
    readonly error: string | null = null,
  ) {}

  copyWith(patch: Partial<AccountFormState>): AccountFormState {
    return new AccountFormState(
      patch.type ?? this.type,
      patch.certified ?? this.certified,
      patch.viewState ?? this.viewState,
      patch.saving ?? this.saving,
      patch.error !== undefined ? patch.error : this.error,
    );
  }
}

export class AccountFormCubit extends Cubit<AccountFormState> {
  readonly account = new TextEditingController();
  /** Shown only: filled from the loaded account. */
  readonly name = new TextEditingController();
  /** Shown only: filled from the loaded account. */
  readonly idNumber = new TextEditingController();
  private readonly guard = new SubmitGuard();
  /** The last verification check got no answer: a tap on the button asks again. */
  private certificationFailed = false;
  private readonly alive = () => !this.isClosed;

  /** `id` is the account to edit; null adds one. */
  constructor(readonly id: number | null) {
    super(new AccountFormState(1, false, id === null ? ViewState.idle : ViewState.busy));
  }

  get isUpdate(): boolean {
    return this.id !== null;
  }

  /** What the page does when it opens: the edit page loads the account and, at the same time, both check the verification. */
  start(): void {
    if (this.id !== null) void this.getIncomeAccount();
    void this.getCertification();
  }

  async getCertification(): Promise<void> {
    this.certificationFailed = false;
    const r = await callService(() => AccountIncomeRepository.getCertification(), {
      decode: (reply) => decodeReply(BaseModelEntity, reply),
      failure: CERTIFICATION_FAILED,
      alive: this.alive,
      name: '验证实名',
    });
    if (r.kind === 'ok') this.emit(this.state.copyWith({ certified: true }));
    else if (r.kind === 'failed') this.certificationFailed = true;
  }

  /** The edit page: fills the type, the account and the holder's name and ID number. */
  async getIncomeAccount(): Promise<void> {
    if (this.id === null) return;
    const id = this.id;
    if (this.state.viewState !== ViewState.busy) this.emit(this.state.copyWith({ viewState: ViewState.busy, error: null }));
    const r = await callService(() => AccountIncomeRepository.getIncomeAccount(id), {
      decode: (reply) => {
        const account = decodeReply(IncomeAccountEntity, reply).content;
        if (!account) throw new Error('the reply has no account');
        return account;
      },
      failure: null,
      alive: this.alive,
      name: '获取单个收款账户',
    });
    if (r.kind === 'gone') return;
    if (r.kind !== 'ok') {
      this.emit(this.state.copyWith({ viewState: ViewState.error, error: (r.kind === 'refused' && r.msg) || ACCOUNT_LOAD_FAILED }));
      return;
    }
    const a = r.value;
    this.account.text = a.accountsReceivable ?? '';
    this.name.text = a.userName ?? '';
    this.idNumber.text = a.idNumber ?? '';
    this.emit(this.state.copyWith({ type: a.type ?? 1, viewState: ViewState.idle }));
  }

  /** The add page's type row. */
  selectType(type: 1 | 2): void {
    if (this.isUpdate || type === this.state.type) return;
    this.emit(this.state.copyWith({ type }));
  }

  /**
   * Saves the account text ("确定新增" / "确定修改"); true when the service took
   * it. Does nothing before the verification is confirmed (when its check got
   * no answer, asks again), while a save runs, or on the edit page before its
   * account is loaded.
   */
  async save(): Promise<boolean> {
    if (!this.state.certified) {
      if (this.certificationFailed) void this.getCertification();
      return false;
    }
    if (this.state.viewState !== ViewState.idle) return false;
    const saved = await this.guard.run(async () => {
      const text = this.account.text;
      if (text === '') {
        Overlay.showToast(EMPTY_ACCOUNT);
        return false;
      }
      this.emit(this.state.copyWith({ saving: true }));
      const id = this.id;
      const r = await callService(
        () => (id === null ? AccountIncomeRepository.addAccount(this.state.type, text) : AccountIncomeRepository.updateAccount(id, text)),
        {
          decode: (reply) => decodeReply(BaseModelEntity, reply),
          failure: id === null ? ADD_FAILED : UPDATE_FAILED,
          alive: this.alive,
          name: id === null ? '新增账户' : '修改账户',
        },
      );
      this.emit(this.state.copyWith({ saving: false }));
      return r.kind === 'ok';
    });
    return saved === true;
  }

  override async close(): Promise<void> {
    await super.close();
    this.account.dispose();
    this.name.dispose();
    this.idNumber.dispose();
  }
}
