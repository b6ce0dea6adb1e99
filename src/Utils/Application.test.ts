/*
 * Checks the session storage of Application against in-memory stores: reading token, uid and
 * avatar, clearing at session end, and replacing the remembered password. Each test fills the two
 * stores through `start`, which then runs `Application.init`, and looks at what the getters
 * return, what the stores still hold and which toasts were shown. Application keeps its state in
 * static fields, so a test has to call `start` before it uses them.
 */
import { Application } from './Application';
import { MemoryPrefsBackend, MemorySecureStore } from '../platform/storage';
import { Overlay, type ShownToast } from '../platform/overlay';

// The toast loads lazily; loaded here, a toast shown by the last test cannot
// outlive the test environment.
await import('antd-mobile/es/components/toast');
await import('../platform/toolkit_theme');

let secure: MemorySecureStore;
let backend: MemoryPrefsBackend;
let toasts: ShownToast[];

/**
 * A no-op until the first observer is registered, so the clean-up can call it unconditionally.
 */
let unobserve: () => void = () => {};
afterEach(() => unobserve());

beforeEach(async () => {
  secure = new MemorySecureStore();
  backend = new MemoryPrefsBackend();
  toasts = [];
  // The callback looks up `toasts` when it runs, so an observer left over from an earlier test
  // would add duplicates to the current list.
  unobserve = Overlay.observe((t) => void (t && toasts.push(t)));
});

async function start(stored: Record<string, string> = {}, prefs: Record<string, unknown> = {}) {
  for (const [k, v] of Object.entries(stored)) secure.map.set(k, v);
  // Preferences are stored as JSON text, so the uid 'x' goes in with its quotes and is read back
  // as a string, not an integer.
  for (const [k, v] of Object.entries(prefs)) backend.map.set(k, JSON.stringify(v));
  // Comes after the filling because init copies the token once; a token stored later shows only
  // through getToken.
  await Application.init({ prefsBackend: backend, secure });
}

describe('Application', () => {
  it.each([
    ['no token stored', {}, null, null],
    ['a token stored', { token: 'abc' }, 'abc', 'abc'],
    ['an empty token counts as a token', { token: '' }, '', ''],
  ])('%s: start-up copy and getToken', async (_n, stored, startup, read) => {
    await start(stored);
    expect(Application.token).toBe(startup);
    expect(await Application.getToken()).toBe(read);
  });

  it('keeps the start-up token while getToken sees a later login', async () => {
    await start();
    await secure.set('token', 'later');
    expect(Application.token).toBeNull();
    expect(await Application.getToken()).toBe('later');
  });

  it('getToken shows "获取token失败" and yields "" when the store cannot be read', async () => {
    await start({ token: 't' });
    // Set only after `start`, since init reads the token too and does not catch a failed read.
    secure.failReads = true;
    expect(await Application.getToken()).toBe('');
    expect(toasts).toEqual([{ kind: 'error', text: '获取token失败' }]);
  });

  // A missing key returns null before any type check, hence no toast; a present value that is no
  // integer gives null with one.
  it.each([
    ['absent', {}, null, []],
    ['an integer', { uid: 42 }, 42, []],
    ['of another type', { uid: 'x' }, null, [{ kind: 'error', text: '用户获取失败' }]],
  ])('getUid with uid %s', async (_n, prefs, uid, shown) => {
    await start({}, prefs);
    expect(Application.getUid()).toBe(uid);
    expect(toasts).toEqual(shown);
  });

  it('setAvatar with no value removes the key, also in the backend', async () => {
    await start({}, { avatar: 'http://x/a.png' });
    expect(Application.getAvatar()).toBe('http://x/a.png');
    Application.setAvatar(null);
    expect(Application.getAvatar()).toBeNull();
    // setAvatar does not hand back its write, so awaiting a later write gives the removal time to
    // reach the backend.
    await Application.prefs.set('flush', 1);
    expect(backend.map.has('avatar')).toBe(false);
  });

  it('values survive a restart with their types', async () => {
    await start();
    Application.setUid(7);
    Application.setAvatar('a');
    await Application.prefs.setInt('kLocaleIndex', 2);
    // A second init on the same stores plays the restart: the getters then read a newly opened
    // preference store.
    await Application.init({ prefsBackend: backend, secure });
    expect(Application.getUid()).toBe(7);
    expect(Application.getAvatar()).toBe('a');
    expect(Application.prefs.getInt('kLocaleIndex')).toBe(2);
  });

  it.each([
    ['login expired clears everything', () => Application.clearAll(), [], []],
    ['logout keeps the remembered account and password', () => Application.clearForLogout(), ['name'], ['password']],
  ])('%s', async (_n, clear, prefsLeft, secureLeft) => {
    await start({ token: 't', password: 'pw' }, { name: 'me', uid: 1, avatar: 'a', kLocaleIndex: 2 });
    let ended = 0;
    const off = Application.onSessionEnd(() => ended++);
    await clear();
    // Listeners sit in a static set that init does not empty, so this one must be taken off here.
    off();
    expect(Application.prefs.keys()).toEqual(prefsLeft);
    expect([...secure.map.keys()]).toEqual(secureLeft);
    expect(ended).toBe(1);
  });
});

describe('the remembered password after a password change', () => {
  // With account undefined the name comparison is skipped. ' 13800000000' matches after trimming,
  // while a missing name matches no account, so 'old' stays.
  it.each([
    ['a change in the settings', { name: '13800000000' }, { password: 'old' }, undefined, 'new'],
    ['a reset of the remembered account', { name: '13800000000' }, { password: 'old' }, ' 13800000000', 'new'],
    ['a reset of the remembered e-mail in another letter case', { name: 'demo@velmora.test' }, { password: 'old' }, 'DEMO@Velmora.test', 'new'],
    ['a reset of another account', { name: '13800000000' }, { password: 'old' }, '13800000001', 'old'],
    ['a reset with no account remembered', {}, { password: 'old' }, '13800000000', 'old'],
    ['no password remembered', { name: '13800000000' }, {}, undefined, null],
  ])('%s', async (_n, prefs, stored, account, after) => {
    await start(stored, prefs);
    await Application.rememberNewPassword('new', account);
    expect(await secure.get('password')).toBe(after);
  });

  it('forgets the old one when the new one cannot be written', async () => {
    await start({ password: 'old' }, { name: '13800000000' });
    // Only writing fails; reading and removing still work, so the fallback can delete 'old' and
    // the last read gives null.
    secure.set = () => Promise.reject(new Error('locked'));
    await Application.rememberNewPassword('new');
    expect(await secure.get('password')).toBeNull();
  });
});
