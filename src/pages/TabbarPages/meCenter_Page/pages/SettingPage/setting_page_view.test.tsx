/*
 * Mounts the settings page in a real navigator and checks logout, the rows and the version text
 * through what the user taps. `openSettings` seeds the stores, starts the harness and renders, so
 * it comes first in each test that needs the page. The harness then records stored values, routes,
 * toasts and requests, and the tests compare those records with what was seeded. Language is
 * shared module state, so it is set before the render and put back afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { S } from '@/generated/l10n';
import { startAccountHarness, type AccountHarness } from '@/pages/UserPages/account_test_support';
import { Navigator, navigatorKey } from '@/platform/navigator';
import { Application } from '@/Utils/Application';
import { SettingPageView, versionText } from './setting_page_view';

let h: AccountHarness;
// `h` is assigned in `openSettings` and not in a `beforeEach`, so a test that never opens the page
// can end with no harness at all.
afterEach(() => h?.dispose());

const flush = () =>
  act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });

/**
 * Starts the harness with the given stores before rendering. The navigator is needed because the
 * logout and version dialogs open on it, and with a transition of 0 ms a closed dialog is gone
 * after one `flush()`.
 */
async function openSettings(stored: { secure?: Record<string, string>; prefs?: Record<string, unknown> }) {
  h = await startAccountHarness(stored);
  render(<Navigator home={<SettingPageView />} history={false} transitionMs={0} />);
  await flush();
}

/**
 * Only `name` and `password` are meant to outlive logout. The other entries, among them the
 * language index and the arbitrary key `other`, show that whatever is not kept on purpose goes.
 */
const SIGNED_IN = {
  secure: { token: 't0k', password: 'pw-123456' },
  prefs: { name: '13800000000', uid: 1, avatar: 'https://pic.test/a.png', kLocaleIndex: 2, other: 'x' },
};

/** What both stores hold now. */
function stored() {
  // Preferences are held as JSON text and are parsed for the comparison; secure values are
  // compared as the plain strings they are.
  return {
    prefs: Object.fromEntries([...h.prefs.map].map(([k, v]) => [k, JSON.parse(v)])),
    secure: Object.fromEntries(h.secure.map),
  };
}

describe('logout', () => {
  it.each([
    ['"确认" keeps only the remembered account and password', SIGNED_IN, '确认', { prefs: { name: '13800000000' }, secure: { password: 'pw-123456' } }, true],
    ['without a remembered account or password nothing is kept', { secure: { token: 't0k' }, prefs: { uid: 1, kLocaleIndex: 1 } }, '确认', { prefs: {}, secure: {} }, true],
    ['"取消" changes nothing', SIGNED_IN, '取消', null, false],
    ['a tap outside the dialog changes nothing', SIGNED_IN, 'barrier', null, false],
    ['back changes nothing', SIGNED_IN, 'back', null, false],
  ])('%s', async (_name, before, answer, after, loggedOut) => {
    await openSettings(before);
    // Taken after the page has opened and before the tap, so the cases with `after` null compare
    // against exactly what logout found.
    const untouched = stored();
    let ended = 0;
    // Counts how often the session ends: once for a confirmed logout and not at all otherwise.
    // `off()` removes the listener again, so this case leaves none behind.
    const off = Application.onSessionEnd(() => ended++);
    fireEvent.click(screen.getByTestId('logout-button'));
    await flush();
    expect(screen.getByTestId('logout-dialog').textContent).toContain('确定退出登录吗？退出后你将在上次登录的位置对其他用户可见。');
    // Three ways to leave the dialog: its barrier, the navigator's back, or the button with the
    // given label. `loginOut` goes on only for an answer of exactly `true`, which "确认" alone
    // gives.
    if (answer === 'barrier') fireEvent.click(screen.getByTestId('dialog-barrier'));
    else if (answer === 'back') await act(() => navigatorKey.currentState!.maybePop());
    else fireEvent.click(screen.getByRole('button', { name: answer }));
    await flush();
    off();
    expect(screen.queryByTestId('logout-dialog')).toBeNull();
    expect(stored()).toEqual(after ?? untouched);
    expect(ended).toBe(loggedOut ? 1 : 0);
    // The stack is cleared, so no signed-in page is left under the login page.
    expect(h.routes).toEqual(loggedOut ? [{ path: '/login', clearStack: true }] : []);
    // Logout itself asks nothing of the service.
    expect(h.sent).toEqual([]);
  });

  it('a second tap while the dialog is open opens no second dialog', async () => {
    await openSettings(SIGNED_IN);
    fireEvent.click(screen.getByTestId('logout-button'));
    fireEvent.click(screen.getByTestId('logout-button'));
    await flush();
    // Both taps fall before any flush. The submit guard is still busy with the first `loginOut`,
    // whose promise stays pending while the dialog is open.
    expect(screen.getAllByTestId('logout-dialog')).toHaveLength(1);
  });
});

describe('settings rows', () => {
  // The loaded language outlives a test, so English is put back for the tests that follow the
  // Chinese case.
  afterEach(() => S.loadSync({ languageCode: 'en' }));

  it.each([
    [
      'zh',
      [
        '个人信息编辑姓名等',
        '账号安全修改绑定手机号邮箱和密码',
        '选择语言可在中文和英文间切换',
        '阅后即焚修改是否可阅后即焚',
        '留言板感谢你提出对Velmora 的宝贵意见',
        '关于Velmora了解更多Velmora信息',
      ],
      ['应用设置', '退出'],
    ],
    [
      'en',
      [
        'personal messageedit user name , etc',
        'account Safemodify account or password',
        'select languagechange in Chinese or English',
        'Read Time Outmodify Read Time Out',
        "message boardthanks for your's suggestions",
        'about Velmoralearn more Velmora message',
      ],
      ['Application Set', 'login out'],
    ],
  ])('in %s open their pages in order; the burn-after-reading row only says it is not there yet', async (language, texts, [section, exit]) => {
    // Must come before the render, because the page reads its texts from `S.of()` while rendering.
    S.loadSync({ languageCode: language });
    await openSettings(SIGNED_IN);
    expect(screen.getByText(section)).toBeTruthy();
    expect(screen.getByTestId('logout-button').textContent).toBe(exit);
    const rows = screen.getAllByTestId('setting-row');
    expect(rows.map((r) => r.textContent)).toEqual(texts);
    for (const r of rows) fireEvent.click(r);
    // A second tap on the fourth row, burn-after-reading. Six rows thus give five routes, and this
    // row gives two toasts, so it answers every tap.
    fireEvent.click(rows[3]);
    await flush();
    expect(h.routes.map((r) => r.path)).toEqual(['/ChangePersonalDetailsView', '/AccountSecurityView', '/LanguagePageView', '/feedbackView', '/aboutPageView']);
    expect(h.toasts.filter((t) => t.text === '功能开发中...').map((t) => t.kind)).toEqual(['info', 'info']);
  });
});

describe('the version text', () => {
  it.each([
    ['v1.0.7', 'Velmora 1.0.7'],
    ['2.3.0', 'Velmora 2.3.0'],
  ])('shows the client version %s as %s', (version, text) => {
    expect(versionText(version)).toBe(text);
  });

  it('is the version the client reports, and opens a fresh version history each time', async () => {
    await openSettings(SIGNED_IN);
    expect(screen.getByTestId('version-text').textContent).toBe('Velmora 1.0.7');
    // The request count is cumulative: 1 after the first opening, 2 after the second. Closing the
    // dialog removes the view with its cubit, so a reopened dialog cannot reuse the earlier list.
    for (let n = 1; n <= 2; n++) {
      fireEvent.click(screen.getByTestId('version-text'));
      await flush();
      expect(screen.getByTestId('version-dialog')).toBeTruthy();
      fireEvent.click(screen.getByTestId('dialog-barrier'));
      await flush();
      expect(screen.queryByTestId('version-dialog')).toBeNull();
      expect(h.sent.filter((r) => r.path === '/user/getVersionHistory')).toHaveLength(n);
    }
  });
});
