// The company row: the item's free text; a tap asks for a new one in the
// one-line input dialog.
import { useState } from 'react';
import { MyInputDiaLogWidget } from '@/components/MyInputDiaLogWidget';
import { S } from '@/generated/l10n';
import { MeCenterSuccess } from '@/pages/TabbarPages/meCenter_Page/me_center_state';
import { useBlocState } from '@/platform/bloc';
import { useMeCenterBloc } from '@/Utils/AppBlocs';
import { ProfileEditRow } from '../ProfileEditRow';
import { COMPANY_MEMBER, companyLabel } from '../info_rows';
import { CorproateInfoCubit } from './corproate_info_cubit';

export function CorporateInfoWidget() {
  const store = useMeCenterBloc();
  const state = useBlocState(store);
  const [cubit] = useState(() => new CorproateInfoCubit(store));
  const s = S.of();
  if (!(state instanceof MeCenterSuccess)) return null;
  const edit = async () => {
    const text = await MyInputDiaLogWidget.show();
    if (text) await cubit.change(text);
  };
  return <ProfileEditRow picture={COMPANY_MEMBER.picture} label={companyLabel(state.userinfo.userInfo, s)} onTap={() => void edit()} testId={COMPANY_MEMBER.testId} />;
}
