/*
 * Runs the version history and about cubits, and the views over them, against a harness that
 * answers service calls by path and records requests and toasts. The cubit tests await `init()`
 * directly and check the resulting state. The view tests render first and then call `flush()`,
 * because the view starts loading by itself. An answer has to be registered before `init()` or
 * `render()`, since the request goes out at once. The harness is made anew for each test, so
 * recorded requests and toasts start empty.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { bodyOf, startAccountHarness, type AccountHarness } from '@/pages/UserPages/account_test_support';
import { AboutCubit, AboutError, AboutSucceed } from '../AboutView/about_cubit';
import { AboutView } from '../AboutView/about_view';
import { VersionHistoryCubit, VersionHistoryError, VersionHistorySuccess, canOpenDownload } from './version_history_cubit';
import { VersionHistoryView } from './version_history_view';

let h: AccountHarness;
beforeEach(async () => {
  h = await startAccountHarness();
});
afterEach(() => h.dispose());

/**
 * Lets twenty microtask turns pass inside `act`, so a chain of promises begun by a render or a tap
 * can settle and React applies the state updates. No timer is awaited, so work that depends on
 * real time would not be finished afterwards.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });

/**
 * Wraps `data` in a successful one-page reply. `data` goes in as given while `total` stays 1, so
 * the empty page differs from a full one only in its list.
 */
const page = (data: unknown) => ({ reply: { code: 200, msg: 'ok', content: { total: 1, per_page: 10, current_page: 1, last_page: 1, data } } });

describe('VersionHistoryCubit', () => {
  it.each([
    ['a page of versions', page([{ id: 1, v: 'v1.0.7', url: 'https://x.test/a.apk' }]), VersionHistorySuccess],
    ['an empty page', page([]), VersionHistorySuccess],
    ['a refusal', { reply: { code: 400, msg: 'no' } }, VersionHistoryError],
    ['a page number as text', { reply: { code: 200, msg: 'ok', content: { total: '1', data: [] } } }, VersionHistoryError],
    ['no list', { reply: { code: 200, msg: 'ok', content: { total: 0 } } }, VersionHistoryError],
    ['a failed request', { status: 502 }, VersionHistoryError],
  ])('%s', async (_n, answer, state) => {
    h.answer('/user/getVersionHistory', answer);
    const cubit = new VersionHistoryCubit();
    await cubit.init();
    expect(cubit.state).toBeInstanceOf(state);
    // Holds for the failing answers too: one request with an empty body and no second try.
    expect(h.sent.map((r) => [r.path, bodyOf(r)])).toEqual([['/user/getVersionHistory', {}]]);
  });

  it.each([
    ['https://x.test/a.apk', true],
    ['http://127.0.0.1:8787/download/velmora-v1.0.7.apk', true],
    ['javascript:alert(1)', false],
    ['tel:10086', false],
    ['file:///sdcard/a.apk', false],
    ['null', false],
    ['', false],
  ])('the address %j may be opened: %s', async (url, opens) => {
    // The text "null" does not parse as an address, so `new URL` throws and the answer is false.
    // `javascript:`, `tel:` and `file:` do parse, and are turned down because their protocol is
    // neither `http:` nor `https:`.
    expect(canOpenDownload(url)).toBe(opens);
    h.answer('/user/getVersionHistory', page([{ id: 1, v: 'v1', url }]));
    const open = vi.fn();
    const cubit = new VersionHistoryCubit({ open });
    await cubit.init();
    // The promise is kept rather than awaited here, because the refused addresses make it reject
    // and that branch has to hand it to `expect`.
    const done = cubit.download(0);
    if (opens) {
      await done;
      expect(open).toHaveBeenCalledWith(url);
      expect(h.toasts).toEqual([]);
    } else {
      await expect(done).rejects.toThrow(`Could not launch ${url}`);
      expect(open).not.toHaveBeenCalled();
      // The user gets the toast as well as the caller getting the error; the toast is shown before
      // the throw.
      expect(h.toasts.map((t) => [t.kind, t.text])).toEqual([['error', '获取下载链接失败']]);
    }
  });

  it('a version without an address fails with "Could not launch null"', async () => {
    h.answer('/user/getVersionHistory', page([{ id: 1, v: 'v1' }]));
    const cubit = new VersionHistoryCubit({ open: vi.fn() });
    await cubit.init();
    // The absent `url` becomes the text "null" through `textOrNull`, fails `canOpenDownload` and
    // so ends up in the message.
    await expect(cubit.download(0)).rejects.toThrow('Could not launch null');
  });
});

describe('VersionHistoryView', () => {
  it('lists each version as name(time), its notes and a download chip; absent values read "null"', async () => {
    h.answer('/user/getVersionHistory', page([{ id: 2, v: 'v1.0.7', create_at: '2025-05-20 10:00:00', content: '修复已知问题' }, { id: 1, v: 'v1.0.6' }]));
    render(<VersionHistoryView />);
    // Checked before the flush, while the request is still pending and the state is the initial
    // one.
    expect(screen.getByTestId('my-loading-widget')).toBeTruthy();
    await flush();
    expect(screen.getByText('版本历史')).toBeTruthy();
    const rows = screen.getAllByTestId('version-row');
    // `textContent` joins title, notes and button label without separators. The second version has
    // neither `create_at` nor `content`, hence both "null" texts.
    expect(rows.map((r) => r.textContent)).toEqual(['v1.0.7(2025-05-20 10:00:00)修复已知问题下载', 'v1.0.6(null)null下载']);
  });

  it('shows the error view when the list cannot be had', async () => {
    h.answer('/user/getVersionHistory', { network: true });
    render(<VersionHistoryView />);
    await flush();
    expect(screen.getByText('网络错误')).toBeTruthy();
  });

  it('a download that cannot be opened reaches the crash sink, not the screen', async () => {
    h.answer('/user/getVersionHistory', page([{ id: 1, v: 'v1', url: 'javascript:alert(1)' }]));
    // The view passes no `open` of its own, so the cubit's default launcher is in place; the spy
    // shows that the address was refused before a window was asked for.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    render(<VersionHistoryView />);
    await flush();
    fireEvent.click(screen.getByText('下载'));
    await flush();
    expect(open).not.toHaveBeenCalled();
    // The click handler catches the rejection and hands it to `CrashReporter`, so the toast from
    // `download` is the only one the user sees.
    expect(h.toasts.map((t) => t.text)).toEqual(['获取下载链接失败']);
  });
});

describe('AboutCubit', () => {
  it.each([
    ['an article', { reply: { code: 200, msg: 'ok', content: { title: 'T', content: 'C' } } }, AboutSucceed],
    ['a refusal', { reply: { code: 500, msg: 'x' } }, AboutError],
    ['no article', { reply: { code: 200, msg: 'ok' } }, AboutError],
    ['an unreachable service', { network: true as const }, AboutError],
  ])('%s', async (_n, answer, state) => {
    h.answer('/mine/system_article', answer);
    const cubit = new AboutCubit();
    await cubit.init();
    expect(cubit.state).toBeInstanceOf(state);
    // The article is asked for with `type` 1, whatever the service then answers.
    expect(bodyOf(h.sent[0])).toEqual({ type: 1 });
  });

  it('the page shows "null" for an absent title, the text as plain text and the signature', async () => {
    h.answer('/mine/system_article', { reply: { code: 200, msg: 'ok', content: { content: '<b>关于</b>' } } });
    render(<AboutView />);
    await flush();
    const article = screen.getByTestId('about-article');
    // No `b` element exists, so the markup in the article was rendered as characters and not
    // parsed as HTML.
    expect(article.querySelector('b')).toBeNull();
    // The two empty entries are child elements without text, between title and article and between
    // article and signature.
    expect([...article.children].map((c) => c.textContent)).toEqual(['null', '', '<b>关于</b>', '', 'Velmora发起团队']);
  });
});
