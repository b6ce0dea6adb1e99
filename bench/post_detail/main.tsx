// The page of the post-opening benchmark: the app's navigator and route
// table over a list of the stand-in's nearby posts, the rows a feed shows.
// A tap on a post row opens its detail page by route, as the feed does; a
// tap on the last row opens a placeholder page, a lazy chunk of its own,
// through the same router. `window.__benchDetail.arm(selector)` yields the
// milliseconds from the next tap to the first frame that shows `selector`.
import { createElement, lazy } from 'react';
import { createRoot } from 'react-dom/client';
import { DynamicItemEntity } from '../../src/model/dynamic_item_model_entity';
import { DynamicRepository } from '../../src/pages/TabbarPages/dynamic_page/dynamic_repositor';
import { Navigator } from '../../src/platform/navigator';
import { Application } from '../../src/Utils/Application';
import { Routes } from '../../src/Utils/Routers';
import '../../src/styles/app.css';
import { afterNextPaint, popPage, startSignedIn, tapToShown } from '../bench_page';

const PLACEHOLDER = '/benchPlaceholder';
const Placeholder = lazy(() => import('../../src/components/PlaceholderPage').then((m) => ({ default: m.PlaceholderPage })));

interface Row {
  id: number;
  content: string;
}

let rows: Row[] = [];

function List() {
  const open = (path: string) => void Application.router.navigateTo(path);
  return (
    <div style={{ height: '100%', overflowY: 'auto', background: '#fff' }}>
      {rows.map((r) => (
        <button
          key={r.id}
          type="button"
          data-bench-post={r.id}
          onClick={() => open(Routes.dynamicDetailPageView({ id: r.id }))}
          style={{ display: 'block', width: '100%', padding: 16, border: 0, borderBottom: '1px solid #eee', background: '#fff', textAlign: 'left', fontSize: 15 }}
        >
          {r.content}
        </button>
      ))}
      <button type="button" data-bench-placeholder onClick={() => open(`${PLACEHOLDER}?n=1`)} style={{ display: 'block', width: '100%', padding: 16, border: 0, fontSize: 15 }}>
        占位页
      </button>
    </div>
  );
}

declare global {
  interface Window {
    __benchDetail?: {
      start(token: string, uid: number): Promise<number[]>;
      arm(selector: string, timeoutMs: number): Promise<number>;
      back(selector: string): Promise<void>;
    };
  }
}

window.__benchDetail = {
  async start(token, uid) {
    const router = await startSignedIn(token, uid);
    router.define(PLACEHOLDER, (p) => createElement(Placeholder, { name: 'PlaceholderPage', args: { n: p.n?.[0] ?? '' } }));
    const reply = await DynamicRepository.fetchDynamicData(1, true);
    const page = DynamicItemEntity.fromJson(reply.content);
    rows = (page.data ?? []).map((d) => ({ id: d.id!, content: d.content ?? '' }));
    createRoot(document.getElementById('root')!).render(<Navigator home={<List />} history={false} onGenerateRoute={(path) => router.generate(path)} />);
    await afterNextPaint();
    return rows.map((r) => r.id);
  },

  arm(selector, timeoutMs) {
    return tapToShown(selector, timeoutMs);
  },

  back: popPage,
};
