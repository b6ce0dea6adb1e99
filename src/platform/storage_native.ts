// The phone's keystore-backed credential store, loaded only inside the native shell.
import type { PrefsBackend, SecureStore } from './storage';

/** Capacitor Preferences, the phone's key-value store. */
export class CapacitorPrefsBackend implements PrefsBackend {
  // The plugin is a proxy that answers every member, "then" included, so it
  // is handed out inside an object: awaiting the proxy itself calls its "then".
  private async mod() {
    const { Preferences } = await import('@capacitor/preferences');
    return { Preferences };
  }
  async keys() {
    return (await (await this.mod()).Preferences.keys()).keys;
  }
  async get(key: string) {
    return (await (await this.mod()).Preferences.get({ key })).value;
  }
  async set(key: string, value: string) {
    await (await this.mod()).Preferences.set({ key, value });
  }
  async remove(key: string) {
    await (await this.mod()).Preferences.remove({ key });
  }
  async clear() {
    await (await this.mod()).Preferences.clear();
  }
}



/** Keystore-backed store on the phone. */
export class NativeSecureStore implements SecureStore {
  private async mod() {
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
    return { SecureStorage };
  }
  async get(key: string) {
    const v = await (await this.mod()).SecureStorage.get(key, false, false);
    return typeof v === 'string' ? v : v == null ? null : String(v);
  }
  async set(key: string, value: string) {
    await (await this.mod()).SecureStorage.set(key, value, false, false);
  }
  async remove(key: string) {
    await (await this.mod()).SecureStorage.remove(key, false);
  }
  async clear() {
    await (await this.mod()).SecureStorage.clear(false);
  }
}

