// The company row: the item's free text; a tap asks for a new one.
import { useState } from 'react';
import { S } from '@/generated/l10n';
import { MeCenterSuccess } from '@/pages/TabbarPages/meCenter_Page/me_center_state';
import { useBlocState } from '@/platform/bloc';
import { useMeCenterBloc } from '@/app/AppBlocs';
import { TextEditRow } from '../TextEditRow';
import { COMPANY_MEMBER, companyLabel } from '../info_rows';
import { CorproateInfoCubit } from './corproate_info_cubit';

export function CorporateInfoWidget() {
  const store = useMeCenterBloc();
  const state = useBlocState(store);
  // The initializer runs on the first render only, so one cubit serves every later render and
  // keeps the store it was given then.
  const [cubit] = useState(() => new CorproateInfoCubit(store));
  const s = S.of();
  // This return must stay below the hooks, since React needs the same hooks in the same order on
  // each render.
  if (!(state instanceof MeCenterSuccess)) return null;
  return <TextEditRow picture={COMPANY_MEMBER.picture} label={companyLabel(state.userinfo.userInfo, s)} testId={COMPANY_MEMBER.testId} save={(t) => cubit.change(t)} />;
}
