// Test support of the profile editor: the account pages' harness (HTTP
// answers, toasts, console), a profile store loaded with a small profile,
// and the bodies and paths the editor sent.
import type { ReactNode } from 'react';
import { act, render } from '@testing-library/react';
import { AppLocalizations } from '@/generated/l10n';
import { AppBlocsProvider } from '@/app/AppBlocs';
import { MeCenterBloc } from '@/pages/TabbarPages/meCenter_Page/me_center_bloc';
import { MeCenterGetDataEvent } from '@/pages/TabbarPages/meCenter_Page/me_center_event';
import { startFeedHarness } from '@/publicPage/friendsView/test_support';
import type { AccountHarness, SentRequest } from '@/pages/UserPages/account_test_support';

export type { AccountHarness };

/** A profile reply's content: the seeded shape, small. */
export function profileContent(extra: Record<string, unknown> = {}): Record<string, unknown> {
  const info = (id: number, typeName: string, options: { id: number; name: string | null }[], custom: string | null = null) => ({
    id: 10 + id,
    user_id: 1,
    interest_type_id: id,
    custom,
    item_name: { id, type_name: typeName, sort: id },
    user_info_list: options.map((o, k) => ({ id: 100 + k, user_info_id: 10 + id, interest_list_id: o.id, information_name: { id: o.id, name: o.name, interest_type_id: id, sort: 1 } })),
  });
  return {
    id: 1,
    user_name: '林晓雨',
    sex: '女',
    birth: '1991-02-08',
    birthday: { age: 34, animals: '羊', constellation: '水瓶座' },
    constellation: '水瓶座',
    is_vip: 1,
    velmora_id: 880001,
    signature: '热爱生活',
    album: [],
    user_info: [
      info(1, '行业信息', [{ id: 102, name: '金融' }]),
      info(2, '工作领域', [{ id: 203, name: '市场营销' }]),
      info(3, '公司信息', [], '云端科技'),
      info(4, '家乡信息', [{ id: 405, name: '毕节' }]),
      info(5, '常去地点', [{ id: 501, name: '花果园' }]),
    ],
    user_sport: [{ id: 1302, user_id: 1, sport_id: 302, sport: { id: 302, name: '跑步', sort: '2' } }],
    user_music: [],
    user_food: [],
    user_movie: [],
    user_book: [],
    user_foot: [],
    ...extra,
  };
}

/** The option groups of "/user/interestItems", in the service's order. */
export function infoGroups(): Record<string, unknown>[] {
  const group = (id: number, typeName: string, names: string[]) => ({
    id,
    type_name: typeName,
    sort: id,
    interest: names.map((name, i) => ({ id: id * 100 + i + 1, name, interest_type_id: id, sort: i + 1 })),
  });
  return [
    group(1, '行业信息', ['互联网', '金融', '教育']),
    group(2, '工作领域', ['产品设计', '软件开发', '市场营销']),
    group(3, '公司信息', []),
    group(4, '家乡信息', ['贵阳', '遵义', '安顺', '六盘水', '毕节']),
    group(5, '常去地点', ['花果园', '甲秀楼']),
  ];
}

export interface EditorHarness extends AccountHarness {
  store: MeCenterBloc;
  /** The requests sent to a path. */
  to(path: string): SentRequest[];
  /** The raw JSON bodies sent to a path. */
  bodies(path: string): string[];
  /** How many times the profile was (re)loaded. */
  loads(): number;
}

/** The harness with a profile store that holds `content` (loaded once). */
export async function startEditorHarness(content: Record<string, unknown> = profileContent()): Promise<EditorHarness> {
  const h = await startFeedHarness();
  h.answer('/user/getUserInfo', { reply: { code: 200, msg: 'ok', content } });
  const store = new MeCenterBloc();
  store.add(new MeCenterGetDataEvent());
  await store.settled();
  const to = (path: string) => h.sent.filter((r) => r.path === path);
  return Object.assign(h, {
    store,
    to,
    bodies: (path: string) => to(path).map((r) => String(r.data)),
    loads: () => to('/user/getUserInfo').length,
  });
}

/** Lets pending promises and timers of the toolkit run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
}

/** Shows `element` under the profile store, in a language (default Chinese), and lets it settle. */
export async function renderWithStore(store: MeCenterBloc, element: ReactNode, language = 'zh'): Promise<void> {
  render(
    <AppLocalizations locale={{ languageCode: language }}>
      <AppBlocsProvider meCenter={store}>{element}</AppBlocsProvider>
    </AppLocalizations>,
  );
  await act(flush);
}

/** An answer held back until `release` is called. */
export function heldAnswer(): { after: Promise<void>; release: () => void } {
  let release!: () => void;
  const after = new Promise<void>((r) => (release = r));
  return { after, release };
}

/**
 * What a dialog's holder emits when its load is answered only after the
 * dialog closed: `load` starts the load, the answer comes after `close`.
 */
export async function statesAfterClose(holder: { listen(l: (s: unknown) => void): () => void; close(): Promise<void> }, load: () => Promise<void>, release: () => void): Promise<unknown[]> {
  const seen: unknown[] = [];
  holder.listen((s) => seen.push(s));
  const loading = load();
  await flush();
  await holder.close();
  release();
  await loading;
  return seen;
}

/** A harness per test of the calling file: made before each test, ended after it once the store is idle. */
export function editorHarnessPerTest(content?: () => Record<string, unknown>): { readonly h: EditorHarness } {
  const ref = {} as { h: EditorHarness };
  beforeEach(async () => {
    ref.h = await startEditorHarness(content?.());
  });
  afterEach(async () => {
    await ref.h.store.settled();
    ref.h.dispose();
  });
  return ref;
}
