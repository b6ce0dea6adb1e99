// Hooks for the browser tests, compiled in only when VITE_TEST_HOOKS is set:
// they let a test store a token or a preference before the app starts.
import { Application } from './Utils/Application';

declare global {
  interface Window {
    __velmoraTest?: {
      setSecure(key: string, value: string | null): Promise<void>;
      setPref(key: string, value: string | number | null): Promise<void>;
      /** Ends the session as the settings page's log-out does and opens the login page. */
      logout(): Promise<void>;
      /** Opens the page of a route path on top, as a link in the app would. */
      open(path: string): void;
    };
  }
}

export function installTestHooks(): void {
  if (import.meta.env.VITE_TEST_HOOKS !== '1') return;
  window.__velmoraTest = {
    async setSecure(key, value) {
      if (value == null) await Application.secure.remove(key);
      else await Application.secure.set(key, value);
    },
    async setPref(key, value) {
      await Application.prefs.set(key, value);
    },
    async logout() {
      await Application.clearForLogout();
      void Application.router.navigateTo('/login', { clearStack: true });
    },
    open(path) {
      void Application.router.navigateTo(path);
    },
  };
}
