// The signed-in user's profile as the account pages read it: the profile
// store's loaded profile, or null. A page opened before anything loaded the
// profile (straight by its route) asks the store for it once.
import { useEffect } from 'react';
import { useBlocState } from '@/platform/bloc';
import { useMeCenterBloc } from '@/Utils/AppBlocs';
import { MeCenterGetDataEvent } from '../../../me_center_event';
import { MeCenterInit, MeCenterSuccess } from '../../../me_center_state';

export function useSignedInProfile(): MeCenterSuccess | null {
  const store = useMeCenterBloc();
  const state = useBlocState(store);
  useEffect(() => {
    if (store.state instanceof MeCenterInit) store.add(new MeCenterGetDataEvent());
  }, [store]);
  return state instanceof MeCenterSuccess ? state : null;
}
