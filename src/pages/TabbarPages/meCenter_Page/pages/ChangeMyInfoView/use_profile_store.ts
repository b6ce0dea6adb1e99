// The profile store as the editor's pages follow it. A page opened before
// the store holds a profile (straight from a link, or after a failed load)
// asks it once to load.
import { useEffect } from 'react';
import { MeCenterGetDataEvent } from '@/pages/TabbarPages/meCenter_Page/me_center_event';
import { MeCenterSuccess, type MeCenterState } from '@/pages/TabbarPages/meCenter_Page/me_center_state';
import type { MeCenterBloc } from '@/pages/TabbarPages/meCenter_Page/me_center_bloc';
import { useBlocState } from '@/platform/bloc';
import { useMeCenterBloc } from '@/Utils/AppBlocs';

export function useProfileStore(): { store: MeCenterBloc; state: MeCenterState } {
  const store = useMeCenterBloc();
  const state = useBlocState(store);
  useEffect(() => {
    if (!(store.state instanceof MeCenterSuccess)) store.add(new MeCenterGetDataEvent());
  }, [store]);
  return { store, state };
}
