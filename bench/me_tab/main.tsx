// The page of the me-tab switching benchmark: two tab pages kept mounted
// and shown in turn the way the tab view does (the tab view's styles and
// its "is this tab shown" context), under the app-wide profile store. Side
// "me" holds a placeholder tab and the real me tab, which reloads the
// profile from the stand-in when it comes into view; side "placeholder"
// holds two placeholder tabs. `window.__benchMe.switchTo(i)` yields the
// milliseconds from the tap on tab i to its settled frame: the first frame
// showing the tab and, on the me tab, the profile the reload brought.
import { commitCount } from './commit_counter';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { PlaceholderPage } from '../../src/components/PlaceholderPage';
import { TabActiveContext } from '../../src/pages/TabbarPages/tabbar_page/tab_active';
import { MeCenterBloc } from '../../src/pages/TabbarPages/meCenter_Page/me_center_bloc';
import { MeCenterSuccess } from '../../src/pages/TabbarPages/meCenter_Page/me_center_state';
import { MeCenterView } from '../../src/pages/TabbarPages/meCenter_Page/me_center_view';
import { AppBlocsProvider } from '../../src/app/AppBlocs';
import '../../src/styles/app.css';
import '../../src/pages/TabbarPages/tabbar_page/tabbar_page_view.css';
import { afterNextPaint, nextTap, startSignedIn, whenShown } from '../bench_page';

type Side = 'me' | 'placeholder';

let select: (i: number) => void = () => {};
const bloc = new MeCenterBloc();

function Host({ side }: { side: Side }) {
  const [index, setIndex] = useState(0);
  select = setIndex;
  const pages = [
    <PlaceholderPage key="a" name="TabA" back={false} />,
    side === 'me' ? (
      <MeCenterView key="me" />
    ) : (
      <PlaceholderPage key="b" name="TabB" back={false} />
    ),
  ];
  return (
    <AppBlocsProvider meCenter={bloc}>
      <div className="tabbar-page">
        <div className="tabbar-page__body">
          {pages.map((page, i) => (
            <div key={i} className={'tabbar-page__tab' + (i === index ? ' is-active' : '')} data-bench-tab={i} data-active={i === index ? 'true' : 'false'}>
              <TabActiveContext.Provider value={i === index}>{page}</TabActiveContext.Provider>
            </div>
          ))}
        </div>
        <nav className="tabbar-page__bar">
          {[0, 1].map((i) => (
            <button key={i} type="button" className="tabbar-item" data-bench-tab-button={i} onClick={() => select(i)}>
              {i === 0 ? '首页' : '我的'}
            </button>
          ))}
        </nav>
      </div>
    </AppBlocsProvider>
  );
}

let side: Side = 'placeholder';

/** Resolves at the next state the profile store emits. */
function nextProfile(): Promise<void> {
  return new Promise((resolve) => {
    const off = bloc.listen(() => {
      off();
      resolve();
    });
  });
}

declare global {
  interface Window {
    __benchMe?: {
      start(token: string, uid: number, side: Side): Promise<void>;
      /** Arms the timing of the next tap, which selects tab `i`; yields the milliseconds to its settled frame. */
      arm(i: number, timeoutMs: number): Promise<number>;
      /** React commits of the page so far. */
      commits(): number;
    };
  }
}

window.__benchMe = {
  async start(token, uid, which) {
    side = which;
    await startSignedIn(token, uid);
    const loaded = nextProfile();
    createRoot(document.getElementById('root')!).render(<Host side={which} />);
    if (which === 'me') await loaded;
    await whenShown('[data-bench-tab="0"][data-active="true"]', 10000);
  },
  async arm(i, timeoutMs) {
    const reload = side === 'me' && i === 1 ? nextProfile() : null;
    const from = await nextTap();
    let at = await whenShown(`[data-bench-tab="${i}"][data-active="true"]`, timeoutMs);
    if (reload) {
      await Promise.race([reload, new Promise((_, no) => setTimeout(() => no(new Error('the me tab sent no reload')), timeoutMs))]);
      if (!(bloc.state instanceof MeCenterSuccess)) throw new Error('the reload failed');
      at = await afterNextPaint();
    }
    return at - from;
  },
  commits: () => commitCount(),
};
