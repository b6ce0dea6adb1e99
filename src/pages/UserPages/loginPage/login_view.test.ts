import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import { AxiosError } from 'axios';
import { Application } from '@/Utils/Application';
import { startAccountHarness, type AccountHarness } from '../account_test_support';
import { LoginRepository, LoginRequestError } from './login_repository';
import { getUserInfo, PROFILE_FAILED } from './login_view';

// The home tab's first page, asked for with the profile: counted here, not sent.
const ahead = vi.hoisted(() => ({ loadFirstPageAhead: vi.fn() }));
vi.mock('@/pages/TabbarPages/home_page/first_page_ahead', () => ahead);

let h: AccountHarness;
afterEach(() => h.dispose());

describe('the login request', () => {
  let seen: InternalAxiosRequestConfig[];
  // Builds a repository whose transport is the given answer and keeps each request's configuration
  // in seen.
  const via = (answer: (cfg: InternalAxiosRequestConfig) => { status: number; data: string }): LoginRepository => {
    const adapter: AxiosAdapter = async (cfg) => {
      seen.push(cfg);
      const r = answer(cfg);
      // In axios the adapter itself rejects on a bad status, so a fake one has to throw here;
      // merely returning a 500 would pass as a success.
      if (r.status !== 200) {
        throw new AxiosError('status', AxiosError.ERR_BAD_RESPONSE, cfg, null, { status: r.status, statusText: '', headers: {}, config: cfg, data: r.data });
      }
      return { status: 200, statusText: 'OK', headers: {}, config: cfg, data: r.data };
    };
    return new LoginRepository(adapter);
  };

  beforeEach(async () => {
    // A token is already stored, so its absence from the login's headers means it was left out and
    // not simply missing.
    h = await startAccountHarness({ secure: { token: 'old-token' } });
    seen = [];
  });

  it('goes without the token and language headers, with the two texts in order', async () => {
    const reply = await via(() => ({ status: 200, data: '{"code":301,"msg":"m"}' })).login('a@b.cn', 'pw');
    // A code 301 comes back as an ordinary reply map; the repository does not judge codes.
    expect(reply).toEqual({ code: 301, msg: 'm' });
    const headers = seen[0].headers.toJSON();
    expect(headers).not.toHaveProperty('token');
    expect(headers).not.toHaveProperty('language');
    expect(seen[0].url).toBe('/login/login');
    // Comparing the serialized text fixes the key order as well as the values.
    expect(seen[0].data).toBe('{"account":"a@b.cn","password":"pw"}');
  });

  // The list [1] parses as JSON, so it gets past the parser and fails on the check for an object.
  it.each([
    ['an HTTP error status', { status: 500, data: '' }],
    ['a reply that is not JSON', { status: 200, data: '<html>' }],
    ['a reply that is a list', { status: 200, data: '[1]' }],
  ])('fails on %s, printing neither the password nor the account', async (_name, answer) => {
    await expect(via(() => answer).login('13800000000', 'S3cret!')).rejects.toBeInstanceOf(LoginRequestError);
    // The failure path does print, so the log is searched for both secrets after the rejection.
    expect(h.logs.join('\n')).not.toContain('S3cret!');
    expect(h.logs.join('\n')).not.toContain('13800000000');
  });
});

describe('the profile step after a login', () => {
  // Builds an accepted profile reply in which only the avatar varies; null stands for a user who
  // has none yet.
  const profile = (avatar: string | null) => ({ code: 200, msg: 'ok', content: { id: 7, avatar_url: avatar } });

  beforeEach(async () => {
    // The old avatar is there beforehand so that keeping it, replacing it and clearing it give
    // three different results below.
    h = await startAccountHarness({ prefs: { avatar: 'http://old/avatar.png' } });
  });

  it('asks for the home tab\'s first page together with the profile, not after its reply', async () => {
    ahead.loadFirstPageAhead.mockClear();
    let release!: () => void;
    h.answer('/user/getUserInfo', { reply: profile('http://new/a.png'), after: new Promise<void>((r) => (release = r)) });
    const step = getUserInfo('13800000000', 'pw123456');
    await vi.waitFor(() => expect(ahead.loadFirstPageAhead).toHaveBeenCalledTimes(1));
    expect(h.routes).toEqual([]);
    release();
    await step;
    expect(h.routes).toEqual([{ path: '/tabbarView', clearStack: true }]);
    expect(ahead.loadFirstPageAhead).toHaveBeenCalledTimes(1);
  });

  it('remembers the account in the preferences and the password only in the secure store', async () => {
    h.answer('/user/getUserInfo', { reply: profile('http://new/a.png') });
    await getUserInfo('13800000000', 'pw123456');
    expect(Application.prefs.getString('name')).toBe('13800000000');
    expect(await h.secure.get('password')).toBe('pw123456');
    // Searches all preference values, not one key, so the password cannot slip in under another
    // name.
    expect([...h.prefs.map.values()].join()).not.toContain('pw123456');
    expect(h.logs.join('\n')).not.toContain('pw123456');
  });

  // Only an accepted reply with a readable profile may change the avatar or open a page. With an
  // address the tab view replaces the stack; with null the stored avatar is cleared and the form
  // opens on top. The other rows expect the old avatar and no route.
  it.each<[string, unknown, string | null, { path: string; clearStack: boolean }[]]>([
    ['a user with an avatar goes to the tab view alone', profile('http://new/a.png'), 'http://new/a.png', [{ path: '/tabbarView', clearStack: true }]],
    ['a user without an avatar gets the first-time form above the login', profile(null), null, [{ path: '/userFile', clearStack: false }]],
    ['a refusal keeps the stored avatar', { code: 400, msg: '用户不存在', content: {} }, 'http://old/avatar.png', []],
    ['a refusal without content keeps it too', { code: 500, msg: '服务繁忙' }, 'http://old/avatar.png', []],
    ['a refusal whose content is no profile keeps it too', { code: 400, msg: '用户不存在', content: [] }, 'http://old/avatar.png', []],
    ['a success without content opens nothing', { code: 200, msg: 'ok' }, 'http://old/avatar.png', []],
    ['a reply of the wrong shape opens nothing', { code: 200, msg: 'ok', content: { avatar_url: { no: 1 }, id: 'x' } }, 'http://old/avatar.png', []],
  ])('%s', async (_name, reply, avatar, routes) => {
    h.answer('/user/getUserInfo', { reply });
    await getUserInfo('a', 'b');
    expect(Application.getAvatar()).toBe(avatar);
    expect(h.routes).toEqual(routes);
  });

  // A refusal shows the service's reason as a plain toast even when its content is unusable, while
  // an accepted reply without content is an error with the fixed text.
  it.each([
    ['a refusal', { code: 400, msg: '用户不存在' }, { kind: 'plain', text: '用户不存在' }],
    ['a refusal whose content is no profile', { code: 400, msg: '用户不存在', content: '' }, { kind: 'plain', text: '用户不存在' }],
    ['a success without content', { code: 200, msg: 'ok' }, { kind: 'error', text: PROFILE_FAILED }],
  ])('%s is told', async (_name, reply, toast) => {
    h.answer('/user/getUserInfo', { reply });
    await getUserInfo('a', 'b');
    expect(h.toasts.at(-1)).toEqual(toast);
  });

  // The message tells the causes apart: a lost connection, an HTTP status with its number, as in
  // 502, and an unreadable reply.
  it.each([
    ['no connection', { network: true as const }, '网络连接失败，请检查网络'],
    ['an HTTP error status', { status: 502 }, '请求失败，请求码:502'],
    ['a reply that is not JSON', { text: 'oops' }, PROFILE_FAILED],
  ])('a failed profile request ends the loading indicator and says why: %s', async (_name, answer, text) => {
    h.answer('/user/getUserInfo', answer);
    await getUserInfo('a', 'b');
    expect(h.toasts.at(-1)).toEqual({ kind: 'error', text });
    expect(h.routes).toEqual([]);
    expect(Application.getAvatar()).toBe('http://old/avatar.png');
  });

  it('a profile step whose code cannot be loaded ends the loading indicator with the message', async () => {
    // Unlike vi.mock, doMock is not hoisted: it applies from here on to later imports, and the
    // throwing factory imitates a chunk that fails to load.
    vi.doMock('@/Utils/ServiceCall', () => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    try {
      // The service would answer with a good profile, so the error toast and the absent route can
      // only come from the failed module.
      h.answer('/user/getUserInfo', { reply: profile('http://new/a.png') });
      await getUserInfo('a', 'b');
      expect(h.toasts.at(-1)).toEqual({ kind: 'error', text: PROFILE_FAILED });
      expect(h.routes).toEqual([]);
    } finally {
      // Undone even when an expectation fails, so that later imports get the real module again.
      vi.doUnmock('@/Utils/ServiceCall');
    }
  });
});
