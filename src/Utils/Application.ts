// The process-wide application store: local storage, the start-up token and
// position, the router, and the small helpers for token, uid and avatar.
import { Overlay } from '../platform/overlay';
import {
  PreferenceStore,
  platformPrefsBackend,
  platformSecureStore,
  type PrefsBackend,
  type SecureStore,
} from '../platform/storage';
import type { LocationRecord } from '../platform/location';
import type { Router } from '../platform/router';

export const StoreKeys = {
  token: 'token',
  password: 'password',
  name: 'name',
  uid: 'uid',
  avatar: 'avatar',
  localeIndex: 'kLocaleIndex',
} as const;

type SessionEndListener = () => void;

/** Whether two typed accounts are one: blanks around them aside, an e-mail address in any letter case. */
export function sameAccount(a: string, b: string | null): boolean {
  if (b == null) return false;
  const x = a.trim();
  const y = b.trim();
  return x.includes('@') ? x.toLowerCase() === y.toLowerCase() : x === y;
}

export class Application {
  static prefs: PreferenceStore;
  static secure: SecureStore;
  /** The login token as read at start-up; never updated during the run. */
  static token: string | null = null;
  /** The position fetched once at start-up. */
  static location: LocationRecord | null = null;
  static router: Router;

  private static sessionEndListeners = new Set<SessionEndListener>();

  /** Opens the preference store and reads the start-up token, both at once. */
  static async init(opts: { prefsBackend?: PrefsBackend; secure?: SecureStore } = {}): Promise<void> {
    Application.secure = opts.secure ?? platformSecureStore();
    // The token is asked for first: opening the preferences blocks while the
    // browser loads local storage, and the secure store answers meanwhile.
    const token = Application.secure.get(StoreKeys.token);
    const prefs = PreferenceStore.open(opts.prefsBackend ?? platformPrefsBackend());
    [Application.prefs, Application.token] = await Promise.all([prefs, token]);
  }

  /** Reads the stored token at every call; none when absent, "" when the read fails. */
  static async getToken(): Promise<string | null> {
    try {
      return await Application.secure.get(StoreKeys.token);
    } catch {
      Overlay.showError('获取token失败');
      return '';
    }
  }

  static getUid(): number | null {
    const prefs = Application.prefs;
    if (!prefs.containsKey(StoreKeys.uid)) return null;
    const uid = prefs.getInt(StoreKeys.uid);
    if (uid == null) {
      Overlay.showError('用户获取失败');
      return null;
    }
    return uid;
  }

  static setUid(id: number | null | undefined): void {
    void Application.prefs.setInt(StoreKeys.uid, id);
  }

  static getAvatar(): string | null {
    return Application.prefs.getString(StoreKeys.avatar);
  }

  static setAvatar(url: string | null | undefined): void {
    void Application.prefs.setString(StoreKeys.avatar, url);
  }

  /** Called when the signed-in session ends (logout or login expired), e.g. to close the chat socket. */
  static onSessionEnd(listener: SessionEndListener): () => void {
    Application.sessionEndListeners.add(listener);
    return () => Application.sessionEndListeners.delete(listener);
  }

  private static endSession(): void {
    for (const l of [...Application.sessionEndListeners]) {
      try {
        l();
      } catch (e) {
        console.error(e);
      }
    }
  }

  /** Login expired: every value of both stores goes. */
  static async clearAll(): Promise<void> {
    Application.endSession();
    await Promise.all([Application.prefs.clear(), Application.secure.clear()]);
  }

  /**
   * After a password changed (in the settings, or by a reset of `account`),
   * the remembered password, when there is one, becomes the new one, so the
   * login form is never filled with one that no longer signs in. A reset of
   * another account than the remembered one changes nothing; a store that
   * cannot be written forgets the old password instead.
   */
  static async rememberNewPassword(password: string, account?: string): Promise<void> {
    if (account !== undefined && !sameAccount(account, Application.prefs.getString(StoreKeys.name))) return;
    try {
      if ((await Application.secure.get(StoreKeys.password)) == null) return;
      await Application.secure.set(StoreKeys.password, password);
    } catch {
      console.log('记住密码失败');
      await Application.secure.remove(StoreKeys.password).catch(() => {});
    }
  }

  /**
   * Logout: every stored value goes but the remembered account ("name") and
   * password, which are read first and kept as they were (an absent one
   * stays absent).
   */
  static async clearForLogout(): Promise<void> {
    Application.endSession();
    let password: string | null = null;
    try {
      password = await Application.secure.get(StoreKeys.password);
    } catch {
      // An unreadable password cannot be kept; the login page then starts without it.
    }
    await Promise.all([Application.prefs.clearExcept([StoreKeys.name]), Application.secure.clear()]);
    if (password != null) await Application.secure.set(StoreKeys.password, password);
  }
}
