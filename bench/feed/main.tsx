// The page of the long-feed benchmark: the real feed tab over an in-page
// service of 1 000 posts (ten a page), or (?static) the same rows drawn all
// at once in a plain scrolling list. `window.__benchFeed` scrolls the list
// from top to bottom and hands back the time between frames, loads the feed
// up to a number of posts, and counts the page's elements.
import { createRoot } from 'react-dom/client';
import { useState } from 'react';
import { DynamicPageView } from '../../src/pages/TabbarPages/dynamic_page/dynamic_page_view';
import { DynamicItem } from '../../src/pages/TabbarPages/dynamic_page/dynamic_item';
import { DynamicPageBloc } from '../../src/pages/TabbarPages/dynamic_page/dynamic_page_bloc';
import { DynamicRepository } from '../../src/pages/TabbarPages/dynamic_page/dynamic_repositor';
import { DynamicItemData } from '../../src/model/dynamic_item_model_entity';
import { Navigator } from '../../src/platform/navigator';
import { S } from '../../src/generated/l10n';
import { loadAllTables } from '../../src/generated/intl/messages_all';
import { Application } from '../../src/Utils/Application';
import { scrollThrough as scrollList } from '../bench_page';
import '../../src/styles/app.css';

export const POSTS = 1000;
const PAGE = 10;
const NAMES = ['林晓雨', '陈思远', '苏沐晴', '王梓涵', '赵一鸣', '周雨桐', '吴浩然', '郑可欣'];
const TEXTS = ['今天的晚霞好美，随手一拍都是壁纸', '周末去青岩古镇逛了一圈，猪脚和玫瑰糖都很好吃', '下班路上偶遇一只橘猫，蹲了半小时才肯让我摸', '阴雨天最适合窝在咖啡馆看书'];

/** Post `i` of the feed as the service sends it: text, up to three pictures (every 25th a video), each address its own. */
function postJson(i: number): Record<string, unknown> {
  const userId = 100 + (i % 40);
  const album =
    i % 25 === 7
      ? [{ friends_id: i, id: i * 10, source_type: 1, sources_url: '/static/public/splash.mp4', status: 1, user_id: userId }]
      : Array.from({ length: i % 4 }, (_, k) => ({
          friends_id: i,
          id: i * 10 + k,
          source_type: 0,
          sources_url: `/static/dynamic/img_dynamic_empty.png?post=${i}&k=${k}`,
          status: 1,
          user_id: userId,
        }));
  return {
    address: '贵阳市南明区',
    comments_count: i % 7,
    content: TEXTS[i % TEXTS.length].repeat(1 + (i % 3)),
    createBefore: `${1 + (i % 59)}分钟前`,
    distance: (i % 90) / 10 + 0.5,
    friends_album: album,
    i_like: i % 5 === 0 ? 1 : 0,
    id: 10_000 + i,
    is_care: i % 6 === 0 ? 1 : 0,
    latitude: '26.6',
    like_count: i % 13,
    longitude: '106.6',
    user: {
      avatar_url: `/static/home/noData.png?user=${userId}`,
      birthday: { age: 20 + (i % 15), animals: '龙', constellation: '天秤座' },
      id: userId,
      is_face_reg: 1,
      is_vip: i % 3 === 0 ? 1 : 0,
      online_status: 1,
      sex: i % 2 ? '男' : '女',
      user_name: NAMES[i % NAMES.length],
    },
    user_id: userId,
  };
}

/** Replies come back in a task of their own after a short while, as over a fast network. */
const later = <T,>(v: T) => new Promise<T>((r) => setTimeout(() => r(v), 30));

/** Posts of the nearby list handed out so far. */
let served = 0;

DynamicRepository.post = async (path, body) => {
  if (path === '/friends/getArticleList') {
    const page = body.page as number;
    const from = (page - 1) * PAGE;
    const data = Array.from({ length: Math.max(0, Math.min(PAGE, POSTS - from)) }, (_, k) => postJson(from + k));
    if (body.is_near === 1) served = Math.max(served, from + data.length);
    // Only the nearby list has posts.
    return later({ code: 200, msg: 'ok', content: { data: body.is_near === 1 ? data : [], current_page: page, last_page: POSTS / PAGE, per_page: PAGE, total: POSTS } });
  }
  if (path === '/report/report_type') return later({ code: 200, content: { report_type: [{ id: 1, type_name: '垃圾广告', sort: 1 }] } });
  return later({ code: 200, msg: 'ok' });
};

const isStatic = new URLSearchParams(location.search).has('static');

function scroller(): HTMLElement {
  const el = document.querySelector<HTMLElement>(isStatic ? '#static-list' : '[data-testid="dynamic-near-list"]');
  if (!el) throw new Error('the list is not on the page');
  return el;
}

const theEnd = () => isStatic || document.querySelector('[data-testid="dynamic-near-list"] [data-footer="noMore"]') !== null;
const postsLoaded = () => (isStatic ? POSTS : served);

/** Scrolls `step` px a frame from the top to the end of the list (or until `until`); yields the frame times. */
const scrollThrough = (step: number, until: () => boolean = theEnd): Promise<number[]> => scrollList(scroller(), step, until);

function StaticList() {
  const [bloc] = useState(() => new DynamicPageBloc({ upAddress: async () => undefined }));
  const [posts] = useState(() => Array.from({ length: POSTS }, (_, i) => DynamicItemData.fromJson(postJson(i))));
  const services = { navigateTo: async () => undefined };
  return (
    <div id="static-list" style={{ height: '100%', overflowY: 'auto' }}>
      {posts.map((post, i) => (
        <div key={post.id} className="dynamic-page__row">
          <DynamicItem state={bloc.state} post={post} index={i} isNear bloc={bloc} uid={1} services={services} />
        </div>
      ))}
    </div>
  );
}

declare global {
  interface Window {
    __benchFeed?: {
      ready(): boolean;
      /** Scrolls to the end; yields the frame times. */
      scrollThrough(step: number): Promise<number[]>;
      /** Scrolls down until at least `n` posts are loaded, then to their end. */
      loadTo(n: number): Promise<number>;
      /** Elements in the document. */
      nodes(): number;
    };
  }
}

window.__benchFeed = {
  ready: () => document.querySelector(isStatic ? '#static-list [data-testid="dynamic-item"]' : '[data-testid="dynamic-near-list"] [data-testid="dynamic-item"]') !== null,
  scrollThrough,
  async loadTo(n) {
    await scrollThrough(400, () => postsLoaded() >= n);
    return postsLoaded();
  },
  nodes: () => document.getElementsByTagName('*').length,
};

async function start() {
  await Application.init();
  Application.setUid(1);
  await loadAllTables();
  S.loadSync({ languageCode: 'zh' });
  const home = isStatic ? <StaticList /> : <DynamicPageView bloc={{ upAddress: async () => undefined }} navigateTo={async () => undefined} />;
  createRoot(document.getElementById('root')!).render(
    <div style={{ position: 'fixed', inset: 0 }}>
      <Navigator home={home} history={false} />
    </div>,
  );
}

void start();
