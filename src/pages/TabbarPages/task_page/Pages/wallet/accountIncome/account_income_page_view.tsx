// The receiving accounts: one card per account, labelled and pictured by its
// type, with edit and delete; "新增" opens the add page. A save on the add
// or edit page reloads the list.
import { assetUrl } from '@/components/asset';
import { MyLoadingWidget } from '@/components/MyLoadingWidget';
import { PageFrame } from '@/components/PageFrame';
import { BlocProvider, useBloc, useBlocState } from '@/platform/bloc';
import { showDialog } from '@/platform/navigator';
import { useSubmitGuard } from '@/platform/submit_guard';
import { ViewState, ViewStateError, ViewStateErrorType, ViewStateErrorWidget } from '@/state_view';
import { Application } from '@/Utils/Application';
import { Routers, Routes } from '@/Utils/Routers';
import { AccountIncomeCubit } from './account_income_cubit';
import { accountTitle, accountTypeOf, type IncomeAccount } from './account_income_model';
import './account_income.css';

/**
 * The body sits in its own component because useBloc has to run below the BlocProvider that
 * supplies the cubit.
 */
export function AccountIncomePage() {
  return (
    <BlocProvider
      type={AccountIncomeCubit}
      create={() => {
        const cubit = new AccountIncomeCubit();
        // Started but not awaited, since create has to hand the cubit back at once. The
        // constructor leaves the state busy, so this counts as a first load: a failure ends in the
        // error view and not in a toast.
        void cubit.getIncomeAccount();
        return cubit;
      }}
    >
      <AccountIncomeBody />
    </BlocProvider>
  );
}

/**
 * Shows one view per viewState, so the four conditions below exclude each other. A reload from
 * idle or empty emits nothing until its reply is in, which keeps the current view on screen; a
 * retry from the error view emits busy first and brings the loading widget back.
 */
function AccountIncomeBody() {
  const cubit = useBloc(AccountIncomeCubit);
  const state = useBlocState(cubit);

  /** Opens the add or edit page; a save there (true) reloads the list. */
  const open = async (path: string) => {
    // Waits until the opened page hands back its result. Only a strict true counts as a save, so
    // leaving that page without a value reloads nothing.
    const saved = await Application.router.navigateTo<boolean>(path);
    // The cubit may have been closed during the wait, hence the check before it is used again.
    // After a first account is added, the state goes from empty to idle once the reply holds one
    // row.
    if (saved === true && !cubit.isClosed) void cubit.getIncomeAccount();
  };

  return (
    <PageFrame
      title="收款账户"
      testId="account-income-page"
      background="#fff"
      right={
        <button type="button" className="account-income__add" onClick={() => void open(Routers.accountInsertView)} data-testid="account-income-add">
          新增
        </button>
      }
    >
      {state.viewState === ViewState.busy && <MyLoadingWidget />}
      {state.viewState === ViewState.error && (
        <ViewStateErrorWidget
          error={new ViewStateError(ViewStateErrorType.defaultError, state.error)}
          onPressed={() => void cubit.getIncomeAccount()}
        />
      )}
      {state.viewState === ViewState.empty && (
        <div className="account-income__empty" data-testid="account-income-empty">
          <img className="account-income__empty-picture" src={assetUrl('static/task/nodata.png')} alt="" draggable={false} />
          <span className="account-income__empty-text">暂无数据</span>
        </div>
      )}
      {state.viewState === ViewState.idle && (
        <div className="account-income__list" data-testid="account-income-list">
          {state.accounts.map((a, i) => (
            <AccountRow
              key={a.id ?? `row-${i}`}
              account={a}
              onEdit={(id) => void open(Routes.accountUpdateView({ id }))}
              onDelete={(id) => void confirmDelete(cubit, id)}
            />
          ))}
        </div>
      )}
    </PageFrame>
  );
}

/** One account: its type's picture, "<type>：(<name>)", the account in full (two lines at most), edit and delete. */
export function AccountRow(props: { account: IncomeAccount; onEdit: (id: number) => void; onDelete: (id: number) => void }) {
  const { account } = props;
  // The resolved type, not the raw one, drives the picture, its alt text and data-account-type: an
  // account whose type is null or 3 is rendered as type 2.
  const type = accountTypeOf(account.type);
  const id = account.id;
  return (
    <div className="account-income__row" data-testid="account-income-row" data-account-id={id ?? undefined} data-account-type={type.type}>
      <img className="account-income__picture" src={assetUrl(type.picture)} alt={type.label} draggable={false} data-testid="account-income-picture" />
      <div className="account-income__text">
        <div className="account-income__title" data-testid="account-income-title">
          {accountTitle(account)}
        </div>
        <div className="account-income__number" data-testid="account-income-number">
          账户:{account.accountsReceivable ?? ''}
        </div>
      </div>
      <RowIcon label="编辑" picture="static/task/bianji.png" id={id} onTap={props.onEdit} testId="account-income-edit" />
      <RowIcon label="删除" picture="static/task/del.png" id={id} onTap={props.onDelete} testId="account-income-delete" delete />
    </div>
  );
}

/** The edit or delete icon of a row; an entry without an id can be neither. */
function RowIcon(props: { label: string; picture: string; id: number | null; onTap: (id: number) => void; testId: string; delete?: boolean }) {
  // Tested against null and not for truthiness, so an id of 0 still counts as an id. The second
  // test in onClick also narrows the id to the number that onTap requires.
  const { id } = props;
  return (
    <button
      type="button"
      className={`account-income__icon${props.delete ? ' account-income__icon--delete' : ''}`}
      aria-label={props.label}
      disabled={id === null}
      onClick={() => id !== null && props.onTap(id)}
      data-testid={props.testId}
    >
      <img src={assetUrl(props.picture)} alt="" draggable={false} />
    </button>
  );
}

/** "确认删除？": "是" deletes (the dialog stays open while it runs, and after a refusal); "否" closes it. */
function confirmDelete(cubit: AccountIncomeCubit, id: number): Promise<unknown> {
  // The dialog's result isn't needed to update the page: cubit.delete emits the shortened list
  // itself, and the body redraws from that state. With barrierDismissible off, a tap beside the
  // dialog doesn't discard the question.
  return showDialog<boolean>((close) => <DeleteDialog onConfirm={() => cubit.delete(id)} close={close} />, {
    barrierDismissible: false,
    name: 'deleteAccountDialog',
  });
}

function DeleteDialog(props: { onConfirm: () => Promise<boolean>; close: (deleted?: boolean) => void }) {
  const guard = useSubmitGuard();
  // The request and the closing both run inside the guard's task, so the task ends only after the
  // service has answered.
  const yes = () =>
    void guard.run(async () => {
      // By the time true arrives, the list has already changed: with accounts 5 and 7, deleting 7
      // emits a list of 5 alone, then the dialog closes. Deleting the last account switches the
      // page to its empty view. On false nothing closes, so the user can try again or choose "否".
      if (await props.onConfirm()) props.close(true);
    });
  return (
    <div className="account-income__dialog" role="alertdialog" aria-modal="true" data-testid="account-delete-dialog">
      <div className="account-income__dialog-title">信息</div>
      <div className="account-income__dialog-text">确认删除？</div>
      <div className="account-income__dialog-actions">
        <button type="button" className="account-income__dialog-button" onClick={yes} data-testid="account-delete-yes">
          是
        </button>
        <button type="button" className="account-income__dialog-button" onClick={() => props.close(false)} data-testid="account-delete-no">
          否
        </button>
      </div>
    </div>
  );
}
