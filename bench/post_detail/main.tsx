// The page of the post-opening benchmark: the app's navigator and route
// table over a list of the stand-in's nearby posts, the rows a feed shows.
// A tap on a post row opens its detail page by route, as the feed does; a
// tap on the last row opens a placeholder page, a lazy chunk of its own,
// through the same router. `window.__benchDetail.arm(selector)` yields the
// milliseconds from the next tap to the first frame that shows `selector`.
import { createElement, lazy } from 'react';
import { createRoot } from 'react-dom/client';
import { S } from '../../src/generated/l10n';
import { loadAllTables } from '../../src/generated/intl/messages_all';
import { DynamicItemEntity } from '../../src/model/dynamic_item_model_entity';
import { DynamicRepository } from '../../src/pages/TabbarPages/dynamic_page/dynamic_repositor';
import { Navigator, navigatorKey } from '../../src/platform/navigator';
import { Router } from '../../src/platform/router';
import { Application } from '../../src/Utils/Application';
import { Routes } from '../../src/Utils/Routers';
import '../../src/styles/app.css';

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

/** Resolves on the first frame after the one being prepared now has been painted. */
function afterNextPaint(): Promise<number> {
  return new Promise((resolve) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now());
      channel.port2.postMessage(0);
    }),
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
    await Promise.all([Application.init(), loadAllTables()]);
    await S.load({ languageCode: 'zh' });
    await Application.secure.set('token', token);
    await Application.prefs.setInt('uid', uid);
    const router = new Router();
    const { configRouter } = await import('../../src/Utils/route_table');
    configRouter(router);
    router.define(PLACEHOLDER, (p) => createElement(Placeholder, { name: 'PlaceholderPage', args: { n: p.n?.[0] ?? '' } }));
    Application.router = router;
    const reply = await DynamicRepository.fetchDynamicData(1, true);
    const page = DynamicItemEntity.fromJson(reply.content);
    rows = (page.data ?? []).map((d) => ({ id: d.id!, content: d.content ?? '' }));
    createRoot(document.getElementById('root')!).render(<Navigator home={<List />} history={false} onGenerateRoute={(path) => router.generate(path)} />);
    await afterNextPaint();
    return rows.map((r) => r.id);
  },

  arm(selector, timeoutMs) {
    return new Promise((resolve, reject) => {
      let tappedAt: number | null = null;
      let seen = false;
      const timer = setTimeout(() => {
        observer.disconnect();
        reject(new Error(`${selector} not shown within ${timeoutMs / 1000} s of the tap`));
      }, timeoutMs);
      const check = () => {
        if (seen || tappedAt === null || !document.querySelector(selector)) return;
        seen = true;
        observer.disconnect();
        const from = tappedAt;
        void afterNextPaint().then((at) => {
          clearTimeout(timer);
          resolve(at - from);
        });
      };
      const observer = new MutationObserver(check);
      observer.observe(document.body, { childList: true, subtree: true, attributes: true });
      document.addEventListener(
        'click',
        (e) => {
          tappedAt = e.timeStamp;
          check();
        },
        { capture: true, once: true },
      );
    });
  },

  async back(selector) {
    navigatorKey.currentState?.pop();
    while (document.querySelector(selector)) await afterNextPaint();
    // Let the closed page's state holder and pictures settle.
    await new Promise((r) => setTimeout(r, 300));
  },
};
