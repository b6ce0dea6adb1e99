// The one layout of the add and edit pages: the type row, the holder's name
// and ID number (shown, never edited: the service takes them from the
// verification), the account field and the save button.
import { useRef } from 'react';
import { assetUrl } from '@/components/asset';
import { MyLoadingWidget } from '@/components/MyLoadingWidget';
import { PageFrame } from '@/components/PageFrame';
import { BlocProvider, useBloc, useBlocState } from '@/platform/bloc';
import { useNavigator, useRouteInfo } from '@/platform/navigator';
import { ViewState, ViewStateError, ViewStateErrorType, ViewStateErrorWidget } from '@/state_view';
import { rpx } from '@/Utils/rpx';
import { useControllerText, type TextEditingController } from '@/Utils/TextEditingController';
import { AccountFormCubit, type AccountFormState } from './account_form_cubit';
import { ACCOUNT_TYPES, accountHint } from './account_income_model';
import './account_income.css';

/** The page of one receiving account: `id` edits that account, null adds one. */
export function AccountFormPage(props: { id: number | null }) {
  return (
    <BlocProvider
      type={AccountFormCubit}
      create={() => {
        // The constructor already sets busy when there is an id, so the edit page's first render
        // shows the loading view and not a form with blank fields.
        const cubit = new AccountFormCubit(props.id);
        // Not awaited: the load and the verification check report through the cubit's state,
        // whichever answers first.
        cubit.start();
        return cubit;
      }}
    >
      <AccountFormBody />
    </BlocProvider>
  );
}

function AccountFormBody() {
  const cubit = useBloc(AccountFormCubit);
  const state = useBlocState(cubit);
  const nav = useNavigator();
  // A save answered after the user went back must not close the page below.
  const route = useRouteInfo();
  // `save` waits for the service, and its closure keeps the `route` of the render it was made in.
  // The ref is rewritten on each render, so after the wait it tells whether this page is on top
  // now.
  const onTop = useRef(route.isTop);
  onTop.current = route.isTop;

  const save = async () => {
    // False covers a refusal, a failed request, an empty field and a save that was not allowed to
    // start; the page then stays open with the text as typed.
    if (await cubit.save()) {
      if (onTop.current) nav.pop(true);
    }
  };

  // One view at a time, chosen by `viewState`. The texts live in the cubit's controllers, not in
  // the inputs, so they outlast the form being taken away while a retry loads; a successful retry
  // then overwrites them with the loaded account.
  return (
    <PageFrame title={cubit.isUpdate ? '修改账户' : '新增账户'} testId={cubit.isUpdate ? 'account-update-page' : 'account-insert-page'}>
      {state.viewState === ViewState.busy && <MyLoadingWidget />}
      {state.viewState === ViewState.error && (
        <ViewStateErrorWidget
          error={new ViewStateError(ViewStateErrorType.defaultError, state.error)}
          onPressed={() => void cubit.getIncomeAccount()}
        />
      )}
      {state.viewState === ViewState.idle && <AccountFormBodyS cubit={cubit} state={state} onSave={() => void save()} />}
    </PageFrame>
  );
}

function AccountFormBodyS(props: { cubit: AccountFormCubit; state: AccountFormState; onSave: () => void }) {
  const { cubit, state } = props;
  // During a save `active` turns false while `certified` stays true, so the highlight class, which
  // follows `certified`, remains on the disabled button.
  const active = state.certified && !state.saving;
  return (
    <div className="account-form" data-testid="account-form">
      <TypeRow type={state.type} fixed={cubit.isUpdate} onSelect={(t) => cubit.selectType(t)} />
      <FieldBox controller={cubit.name} hint="实名认证姓名" readOnly testId="account-form-name" />
      <FieldBox controller={cubit.idNumber} hint="实名认证身份证号" readOnly testId="account-form-id-number" />
      <FieldBox controller={cubit.account} hint={accountHint(state.type)} testId="account-form-account" />
      <button
        type="button"
        className={`account-form__save${state.certified ? ' account-form__save--active' : ''}`}
        aria-disabled={!active}
        disabled={state.saving}
        onClick={() => {
          if (active) props.onSave();
        }}
        data-testid="account-form-save"
        data-certified={state.certified ? '1' : '0'}
      >
        {cubit.isUpdate ? '确定修改' : '确定新增'}
      </button>
    </div>
  );
}

/** The two types side by side; on the edit page they only show the stored type. */
function TypeRow(props: { type: number; fixed: boolean; onSelect: (type: 1 | 2) => void }) {
  // `fixed` disables both buttons on the edit page, and `selectType` ignores a change there as
  // well, so the stored type holds even if a call gets through.
  return (
    <div className="account-form__types" role="radiogroup" data-testid="account-form-types">
      {ACCOUNT_TYPES.map((t) => {
        // Compared by number: a stored type that matches no entry leaves every radio unmarked.
        const on = props.type === t.type;
        // The picture of type 1 is drawn larger, 100 against 80; `rpx` turns the number into the
        // CSS width and height.
        const size = t.type === 1 ? 100 : 80;
        return (
          <button
            key={t.type}
            type="button"
            role="radio"
            aria-checked={on}
            className="account-form__type"
            disabled={props.fixed}
            onClick={() => props.onSelect(t.type)}
            data-testid={`account-form-type-${t.type}`}
          >
            <span className={`account-form__radio${on ? ' account-form__radio--on' : ''}`} />
            <img
              className="account-form__type-picture"
              src={assetUrl(t.picture)}
              alt=""
              draggable={false}
              style={{ width: rpx(size), height: rpx(size) }}
            />
            <span className="account-form__type-label">{t.label}</span>
          </button>
        );
      })}
    </div>
  );
}

/**
 * An input whose text belongs to the controller. A read-only box has no `onChange`, which React
 * accepts because `readOnly` is set, and `tabIndex` -1 takes it out of the Tab order.
 */
function FieldBox(props: { controller: TextEditingController; hint: string; readOnly?: boolean; testId: string }) {
  // Follows the controller, so text set by code, such as a loaded account, appears too. Typing
  // writes back to the same controller, which is where `save` reads the account; no second copy is
  // kept in React state.
  const text = useControllerText(props.controller);
  return (
    <div className={`account-form__box${props.readOnly ? ' account-form__box--readonly' : ''}`}>
      <input
        className="account-form__input"
        type="text"
        value={text}
        placeholder={props.hint}
        aria-label={props.hint}
        readOnly={props.readOnly}
        tabIndex={props.readOnly ? -1 : undefined}
        onChange={props.readOnly ? undefined : (e) => (props.controller.text = e.target.value)}
        data-testid={props.testId}
      />
    </div>
  );
}
