// The app-wide state holders, made once at the root and reached from every
// page through the hooks below: the signed-in user's profile store and the
// language choice. A page-owned holder belongs to its page's BlocProvider.
import { useEffect, type ReactNode } from 'react';
import { BlocProvider, BlocValueProvider, useBloc, useBlocState } from '@/platform/bloc';
import { LocalBloc, createLocalBloc } from '@/pages/languageView/local_bloc';
import { MeCenterBloc } from '@/pages/TabbarPages/meCenter_Page/me_center_bloc';
import { MeCenterGetDataEvent } from '@/pages/TabbarPages/meCenter_Page/me_center_event';
import { MeCenterSuccess, type MeCenterState } from '@/pages/TabbarPages/meCenter_Page/me_center_state';

export interface AppBlocsProviderProps {
  /** Holders to provide instead of new ones (tests); these are not closed with the provider. */
  meCenter?: MeCenterBloc;
  local?: LocalBloc;
  children?: ReactNode;
}

/**
 * Provides the profile store (made on first use) and the language state (made
 * at once and sent the stored language) to everything below.
 */
export function AppBlocsProvider(props: AppBlocsProviderProps): ReactNode {
  const meCenter = (children: ReactNode) =>
    props.meCenter ? (
      <BlocValueProvider type={MeCenterBloc} value={props.meCenter}>
        {children}
      </BlocValueProvider>
    ) : (
      <BlocProvider type={MeCenterBloc} create={() => new MeCenterBloc()}>
        {children}
      </BlocProvider>
    );
  const local = (children: ReactNode) =>
    props.local ? (
      <BlocValueProvider type={LocalBloc} value={props.local}>
        {children}
      </BlocValueProvider>
    ) : (
      <BlocProvider type={LocalBloc} lazy={false} create={createLocalBloc}>
        {children}
      </BlocProvider>
    );
  return meCenter(local(props.children));
}

/** The signed-in user's profile store; send it `MeCenterGetDataEvent` to reload the profile. */
export function useMeCenterBloc(): MeCenterBloc {
  return useBloc(MeCenterBloc);
}

/**
 * The profile store as a page follows it. A page opened before the store
 * holds a profile (straight from a link, or after a failed load) asks it
 * once, when it mounts, to load.
 */
export function useProfileStore(): { store: MeCenterBloc; state: MeCenterState } {
  const store = useMeCenterBloc();
  const state = useBlocState(store);
  useEffect(() => {
    if (!(store.state instanceof MeCenterSuccess)) store.add(new MeCenterGetDataEvent());
  }, [store]);
  return { store, state };
}

/** The language state; send it `LocalInitEvent` to switch the language. */
export function useLocalBloc(): LocalBloc {
  return useBloc(LocalBloc);
}
