/*
 * Checks the invitation from the account mask and picture decoding up to the rendered share page.
 * The cubit and view tests register an answer for the invite call, let it load and then look at
 * state, toasts or text. The clipboard is replaced by a spy wherever copying is tested, so success
 * and refusal can both be played. Spies and the loaded language live outside a single test, so
 * both are reset after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { S } from '@/generated/l10n';
import { dataUrlBytes } from '@/model/Share_Model_entity';
import type { AccountHarness } from '@/pages/UserPages/account_test_support';
import { startFeedHarness } from '@/publicPage/friendsView/test_support';
import * as media from '@/platform/media';
import { ShareCubit, ShareError, ShareSucceed, maskAccount } from './share_cubit';
import { ShareView } from './share_view';

let h: AccountHarness;
beforeEach(async () => {
  h = await startFeedHarness();
  // Filled in only where the test environment lacks them; an existing implementation is left
  // alone. The page calls both, one to make the address of the code picture and one to release it.
  URL.createObjectURL ??= () => 'blob:test';
  URL.revokeObjectURL ??= () => {};
});
afterEach(() => {
  h.dispose();
  vi.restoreAllMocks();
  S.loadSync({ languageCode: 'en' });
});

// a 1×1 PNG, broken into lines as the service sends it
const PNG_B64 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
/**
 * The line break goes in after 40 characters of the Base64 part, so decoding works only if white
 * space is tolerated.
 */
const SRC_CODE = 'data:image/png;base64,' + PNG_B64.slice(0, 40) + '\r\n' + PNG_B64.slice(40);
/**
 * `extra` is spread last, so a test can replace a single field, such as `account`, and keep the
 * rest.
 */
const invitation = (extra: Record<string, unknown> = {}) => ({
  reply: {
    code: 200,
    msg: 'ok',
    content: { avatar_url: 'https://pic.test/a.png', src_code: SRC_CODE, account: '13812345678', share_url: 'https://v.test/invite?code=1', down_load: 'https://v.test/app.apk', ...extra },
  },
});

describe('maskAccount', () => {
  it.each([
    ['13812345678', '138****5678'],
    ['demo@velmora.test', 'dem****lmora.test'],
    ['1234567', '123****'],
    ['123456', '123****'],
    ['12', '1****'],
    ['', ''],
    [null, ''],
  ])('%s → %s', (account, masked) => {
    // From seven characters on, the 4th to 7th are replaced and the rest kept, so "1234567" has
    // nothing left after the stars. Shorter accounts keep min(3, length − 1) characters: "123456"
    // keeps three and "12" keeps one, so a short account is never shown whole.
    expect(maskAccount(account)).toBe(masked);
  });
});

describe('the code picture', () => {
  it('decodes a Base64 part broken by CR LF; no comma or bad Base64 gives no picture', () => {
    // These four bytes begin every PNG file, so the part before the break was decoded correctly.
    expect(Array.from(dataUrlBytes(SRC_CODE)!.slice(0, 4))).toEqual([0x89, 0x50, 0x4e, 0x47]);
    expect(dataUrlBytes('iVBORw0KGgo')).toBeNull();
    // This one has the comma, so it gets as far as the Base64 decoding and fails there; the case
    // above has no comma to split at.
    expect(dataUrlBytes('data:image/png;base64,%%%')).toBeNull();
  });
});

describe('ShareCubit', () => {
  it('copies share_url, not down_load, and says so', async () => {
    const copy = vi.spyOn(media, 'copyToClipboard').mockResolvedValue();
    h.answer('/user/inviteuser', invitation());
    const c = new ShareCubit();
    await c.init();
    expect(c.state).toBeInstanceOf(ShareSucceed);
    await c.copyToKeyboard();
    expect(copy).toHaveBeenCalledWith('https://v.test/invite?code=1');
    expect(h.toasts.at(-1)).toMatchObject({ kind: 'success', text: '已复制，请粘贴聊天框发送给朋友吧' });
  });

  it('a refused clipboard says "复制失败了，请检查app是否有权限"', async () => {
    vi.spyOn(media, 'copyToClipboard').mockRejectedValue(new Error('denied'));
    h.answer('/user/inviteuser', invitation());
    const c = new ShareCubit();
    await c.init();
    // Resolves although the clipboard rejects: `copyToKeyboard` catches the error and turns it
    // into the toast. An error let through would fail the test here.
    await c.copyToKeyboard();
    expect(h.toasts.at(-1)).toMatchObject({ kind: 'error', text: '复制失败了，请检查app是否有权限' });
  });

  it.each([
    ['a refusal', { reply: { code: 500, msg: 'x' } }],
    ['a failed call', { network: true as const }],
    ['200 without content', { reply: { code: 200, msg: 'ok' } }],
  ])('%s: the error state', async (_name, answer) => {
    h.answer('/user/inviteuser', answer);
    const c = new ShareCubit();
    await c.init();
    expect(c.state).toBeInstanceOf(ShareError);
    // `data` is the body as sent, in text form. The single entry also shows that a failure is not
    // retried by itself.
    expect(h.sent.map((r) => [r.path, r.data])).toEqual([['/user/inviteuser', '{}']]);
  });
});

describe('ShareView', () => {
  it('in English: the texts follow the language, "复制" stays; the error view retries', async () => {
    S.loadSync({ languageCode: 'en' });
    // Two answers in order: the first load fails, and the retry gets an invitation with a
    // three-character account.
    h.answer('/user/inviteuser', { network: true }, invitation({ account: '123' }));
    render(<ShareView />);
    await act(async () => {
      for (let i = 0; i < 30; i++) await Promise.resolve();
    });
    expect(screen.getByTestId('my-error-widget')).toBeTruthy();
    fireEvent.click(screen.getByTestId('view-state-button'));
    await act(async () => {
      for (let i = 0; i < 30; i++) await Promise.resolve();
    });
    // "123" is shorter than seven characters and keeps min(3, 2) = 2 of them, hence "12****".
    expect(screen.getByTestId('share-invite-code').textContent).toBe('Invite Code：12****');
    expect(screen.getByText('copy the download url send to friends')).toBeTruthy();
    // The button label is written in the component and not taken from `S`, so it stays Chinese on
    // the English page.
    expect(screen.getByTestId('share-copy').textContent).toBe('复制');
    expect(screen.getByTestId('share-code-picture')).toBeTruthy();
  });
});
