// One single-choice information row (industry, work area, home town,
// frequent places), configured by its member of the table in ../info_rows:
// its label follows the profile store; a tap opens a dialog with a holder of
// its own that loads the row's options and saves the marked one.
import Radio from 'antd-mobile/es/components/radio';
import { S } from '@/generated/l10n';
import type { MeCenterBloc } from '@/pages/TabbarPages/meCenter_Page/me_center_bloc';
import { MeCenterSuccess } from '@/pages/TabbarPages/meCenter_Page/me_center_state';
import { useBlocState } from '@/platform/bloc';
import { useMeCenterBloc } from '@/app/AppBlocs';
import { useEffect, useState } from 'react';
import { EditorDialogBox, EditorDialogError, EditorDialogLoading, showEditorDialog } from '../EditorDialog';
import { ProfileEditRow } from '../ProfileEditRow';
import { infoChoiceLabel, type InfoChoiceMember } from '../info_rows';
import type { InfoChoiceCubit } from './info_choice_cubit';
import { InfoChoiceError, InfoChoiceSucceed } from './info_choice_state';

export interface InfoChoiceRowProps {
  member: InfoChoiceMember;
  /** Makes the dialog's holder (the member's own class). */
  createCubit: (store: MeCenterBloc) => InfoChoiceCubit;
}

export function InfoChoiceRow({ member, createCubit }: InfoChoiceRowProps) {
  const store = useMeCenterBloc();
  const state = useBlocState(store);
  const s = S.of();
  if (!(state instanceof MeCenterSuccess)) return null;
  const open = () =>
    void showEditorDialog(`${member.kind}Dialog`, (close) => <InfoChoiceDialog createCubit={createCubit} store={store} close={close} testId={`${member.testId}-dialog`} />);
  return <ProfileEditRow picture={member.picture} label={infoChoiceLabel(member, state.userinfo.userInfo, s)} onTap={open} testId={member.testId} />;
}

function InfoChoiceDialog(props: { createCubit: InfoChoiceRowProps['createCubit']; store: MeCenterBloc; close: () => void; testId: string }) {
  const { createCubit, store } = props;
  // The holder lives as long as the dialog; a reply after it closed is dropped.
  const [cubit, setCubit] = useState<InfoChoiceCubit | null>(null);
  useEffect(() => {
    const c = createCubit(store);
    setCubit(c);
    void c.getList();
    return () => void c.close();
  }, [createCubit, store]);
  if (!cubit) return <EditorDialogLoading testId={props.testId} />;
  return <InfoChoiceContent cubit={cubit} close={props.close} testId={props.testId} />;
}

function InfoChoiceContent({ cubit, close, testId }: { cubit: InfoChoiceCubit; close: () => void; testId: string }) {
  const state = useBlocState(cubit);
  const s = S.of();
  if (state instanceof InfoChoiceError) return <EditorDialogError testId={testId} />;
  if (!(state instanceof InfoChoiceSucceed)) return <EditorDialogLoading testId={testId} />;
  return (
    <EditorDialogBox
      title={state.group.typeName ?? ''}
      close={close}
      testId={testId}
      actions={[
        { key: 'cancel', text: s.cancel, onClick: close },
        { key: 'confirm', text: s.confirm, bold: true, onClick: () => cubit.change(close) },
      ]}
    >
      {(state.group.interest ?? []).map((option, i) => (
        <div
          key={option?.id ?? `i${i}`}
          role="radio"
          tabIndex={0}
          aria-checked={state.selected === i}
          className="editor-dialog__row"
          data-testid="info-option"
          onClick={() => cubit.select(i)}
        >
          <span className="editor-dialog__name">{option?.name ?? ''}</span>
          <Radio checked={state.selected === i} />
        </div>
      ))}
    </EditorDialogBox>
  );
}
