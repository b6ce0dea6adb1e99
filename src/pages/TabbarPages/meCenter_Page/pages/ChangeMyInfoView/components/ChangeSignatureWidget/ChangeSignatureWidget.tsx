// The signature row: the profile's signature (the prompt when it has none);
// a tap asks for a new one.
import { useState } from 'react';
import { S } from '@/generated/l10n';
import { MeCenterSuccess } from '@/pages/TabbarPages/meCenter_Page/me_center_state';
import { useBlocState } from '@/platform/bloc';
import { useMeCenterBloc } from '@/app/AppBlocs';
import { TextEditRow } from '../TextEditRow';
import { ChangeSignatureCubit } from './change_signature_cubit';

export function ChangeSignatureWidget() {
  const store = useMeCenterBloc();
  const state = useBlocState(store);
  const [cubit] = useState(() => new ChangeSignatureCubit(store));
  const s = S.of();
  if (!(state instanceof MeCenterSuccess)) return null;
  return <TextEditRow picture="static/mecenter/velmora17.png" label={state.userinfo.signature ?? s.editPersonalSign} testId="signature-row" save={(t) => cubit.change(t)} />;
}
