// One interest row, configured by its kind of the table in ../interest_kinds:
// chips of the person's choices (or the add icon and the kind's empty text)
// following the profile store; a tap opens the kind's dialog of check boxes.
import { useEffect, useState } from 'react';
import Checkbox from 'antd-mobile/es/components/checkbox';
import { assetUrl } from '@/components/asset';
import { S } from '@/generated/l10n';
import type { MeCenterBloc } from '@/pages/TabbarPages/meCenter_Page/me_center_bloc';
import { MeCenterSuccess } from '@/pages/TabbarPages/meCenter_Page/me_center_state';
import { useBlocState } from '@/platform/bloc';
import { useMeCenterBloc } from '@/app/AppBlocs';
import { EditorDialogBox, EditorDialogError, EditorDialogLoading, showEditorDialog } from '../EditorDialog';
import { chosenInterests, isTicked, type InterestKind } from '../interest_kinds';
import type { InterestListCubit } from './interest_list_cubit';
import { InterestListError, InterestListSucceed } from './interest_list_state';

/**
 * `member` and the holder from `createCubit` must be of the same kind: the row and the ticks read
 * the profile through `member`, while the holder loads and saves through its own member's paths.
 */
export interface InterestListRowProps {
  member: InterestKind;
  /** Makes the dialog's holder (the member's own class). */
  createCubit: (store: MeCenterBloc) => InterestListCubit;
}

/**
 * Hidden from screen readers, since the kind's empty text stands right beside it.
 */
function AddIcon() {
  return (
    <svg className="interest-row__add" viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="10" fill="none" stroke="#B0B0B0" strokeWidth="1.6" />
      <path d="M12 7.5v9M7.5 12h9" stroke="#B0B0B0" strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The row itself stays on screen in every store state, and only the part after the icon depends on
 * the profile.
 */
export function InterestListRow({ member, createCubit }: InterestListRowProps) {
  const store = useMeCenterBloc();
  const state = useBlocState(store);
  const s = S.of();
  const open = () => void showEditorDialog(`${member.kind}Dialog`, (close) => <InterestDialog member={member} createCubit={createCubit} close={close} />);
  // Null (no profile yet) and an empty list differ: null shows the icon alone, an empty list the
  // add icon and text.
  const chosen = state instanceof MeCenterSuccess ? chosenInterests(state.userinfo, member.kind) : null;
  // Chip keys join id and index, so two entries with id 5 become "5-0" and "5-1" and don't clash.
  return (
    <button type="button" className="interest-row" data-testid={member.testId} onClick={open}>
      <img className="interest-row__icon" src={assetUrl(member.icon)} alt="" draggable={false} style={{ width: 24, height: 24 }} />
      <span className="profile-edit-row__gap" />
      {chosen &&
        (chosen.length > 0 ? (
          <span className="interest-row__chips">
            {chosen.map((c, i) => (
              <span key={`${c.id ?? 'x'}-${i}`} className="interest-row__chip" data-testid="interest-chip">
                {c.name ?? ''}
              </span>
            ))}
          </span>
        ) : (
          <span className="interest-row__empty">
            <AddIcon />
            <span data-testid={`${member.testId}-empty`}>{member.emptyText(s)}</span>
          </span>
        ))}
    </button>
  );
}

/**
 * The dialog's content follows the profile store: while it holds a profile,
 * one holder loads the options; when the store leaves that state the holder
 * is closed, and a new one loads them again when a profile is back.
 */
function InterestDialog(props: { member: InterestKind; createCubit: InterestListRowProps['createCubit']; close: () => void }) {
  const { member, createCubit } = props;
  const store = useMeCenterBloc();
  const state = useBlocState(store);
  // The effect below depends on this boolean, not on `state`: the reload after a save may bring a
  // new success state, and the holder with its loaded options survives it.
  const loaded = state instanceof MeCenterSuccess;
  const [cubit, setCubit] = useState<InterestListCubit | null>(null);
  useEffect(() => {
    if (!loaded) return;
    const c = createCubit(store);
    setCubit(c);
    void c.getList();
    return () => {
      // Without this reset, a returning profile would first render with the closed holder.
      setCubit(null);
      void c.close();
    };
  }, [loaded, createCubit, store]);
  // This return must stay below the hooks, which have to run in the same order on each render.
  if (!loaded) return null;
  const testId = `${member.testId}-dialog`;
  // Effects run after rendering, so the first pass with a profile has no holder yet.
  if (!cubit) return <EditorDialogLoading testId={testId} />;
  return <InterestDialogContent member={member} cubit={cubit} profile={state} close={props.close} testId={testId} />;
}

function InterestDialogContent(props: { member: InterestKind; cubit: InterestListCubit; profile: MeCenterSuccess; close: () => void; testId: string }) {
  const { cubit, testId } = props;
  const state = useBlocState(cubit);
  if (state instanceof InterestListError) return <EditorDialogError testId={testId} />;
  if (!(state instanceof InterestListSucceed)) return <EditorDialogLoading testId={testId} />;
  // Ticks come from the profile, not from the holder, so a box changes only once the store brings
  // the new choices; a refused save leaves it as it was.
  const chosen = chosenInterests(props.profile.userinfo, props.member.kind);
  return (
    <EditorDialogBox title={props.member.title} close={props.close} testId={testId} actions={[{ key: 'done', text: '完成', bold: true, onClick: props.close }]}>
      {state.options.map((option, i) => {
        // With chosen ids 3 and 7, the option with id 7 is ticked and the one with id 4 is not; an
        // option without an id never is.
        const ticked = isTicked(chosen, option.id);
        // `change` looks the option up by `i` in the holder's list, so filtering or sorting the
        // options here would save the wrong one.
        return (
          <div key={option.id ?? `i${i}`} className="editor-dialog__row editor-dialog__row--check" data-testid="interest-option">
            <Checkbox checked={ticked} onChange={(v) => void cubit.change(i, v)} aria-label={option.name ?? ''} />
            <span className="editor-dialog__name">{option.name ?? ''}</span>
          </div>
        );
      })}
    </EditorDialogBox>
  );
}
