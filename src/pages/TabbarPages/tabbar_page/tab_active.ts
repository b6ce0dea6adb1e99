// Whether the tab page a view stands in is the one shown. The tab view keeps
// every tab page mounted; a page that should do nothing while hidden (load
// its lists, play its videos) reads this. Outside the tab view it is true.
import { createContext, useContext } from 'react';

export const TabActiveContext = createContext(true);

export function useTabActive(): boolean {
  return useContext(TabActiveContext);
}
