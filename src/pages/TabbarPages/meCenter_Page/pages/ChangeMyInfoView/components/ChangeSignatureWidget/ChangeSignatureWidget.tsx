// The signature row: the profile's signature (the prompt when it has none);
// a tap asks for a new one in the one-line input dialog.
import { useState } from 'react';
import { MyInputDiaLogWidget } from '@/components/MyInputDiaLogWidget';
import { S } from '@/generated/l10n';
import { MeCenterSuccess } from '@/pages/TabbarPages/meCenter_Page/me_center_state';
import { useBlocState } from '@/platform/bloc';
import { useMeCenterBloc } from '@/Utils/AppBlocs';
import { ProfileEditRow } from '../ProfileEditRow';
import { ChangeSignatureCubit } from './change_signature_cubit';

export function ChangeSignatureWidget() {
  const store = useMeCenterBloc();
  const state = useBlocState(store);
  const [cubit] = useState(() => new ChangeSignatureCubit(store));
  const s = S.of();
  if (!(state instanceof MeCenterSuccess)) return null;
  const edit = async () => {
    const text = await MyInputDiaLogWidget.show();
    if (text) await cubit.change(text);
  };
  return (
    <ProfileEditRow
      picture="static/mecenter/velmora17.png"
      label={state.userinfo.signature ?? s.editPersonalSign}
      onTap={() => void edit()}
      testId="signature-row"
    />
  );
}
