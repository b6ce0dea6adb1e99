// When the me tab asks the profile store to load the profile again: once when
// the tab view creates the tab, and each time the tab comes into view after
// being out of it, that is when its tab is selected in the bar and when a
// page opened over the tab view closes while the me tab is the selected one.
// Nothing else reloads: a redraw of the tab (every state the store emits
// redraws it), a dialog or a toast over it, a tap on the tab that is already
// selected, or a page closing while another tab is selected.
import { useEffect, useRef } from 'react';
import { useRouteInfo } from '@/platform/navigator';
import { useTabActive } from '@/pages/TabbarPages/tabbar_page/tab_active';
import { MeCenterGetDataEvent } from './me_center_event';
import type { MeCenterBloc } from './me_center_bloc';

/** Whether a change of the tab's "in view" flag (null before the first) asks for a reload. */
export function reloadsOn(before: boolean | null, now: boolean): boolean {
  return before === null || (!before && now);
}

export function useMeTabReload(bloc: MeCenterBloc): void {
  const selected = useTabActive();
  // Only opaque pages hide the tab view; dialogs and sheets leave it visible.
  const { isVisible } = useRouteInfo();
  const inView = selected && isVisible;
  // Kept across a repeated effect of the same mount, so that runs once.
  const before = useRef<boolean | null>(null);
  useEffect(() => {
    const was = before.current;
    before.current = inView;
    if (reloadsOn(was, inView)) bloc.add(new MeCenterGetDataEvent());
  }, [inView, bloc]);
}
