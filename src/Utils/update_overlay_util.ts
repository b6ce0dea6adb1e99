// The version check: asks the service whether a newer client exists and, on
// code 202, lays the update notice over the pages (at most one at a time).
import { createElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { Capacitor } from '@capacitor/core';
import { Config } from '../config';
import { isInt } from '../platform/json';
import { CrashReporter } from '../platform/crash';
import { DioHttpUtils } from './DioHttpUtils';
import { UpdateEntity } from './update_entity';
import { UpdateOverlayView } from './update_overlay_view';

export { UpdateEntity } from './update_entity';

export interface OverlayEntry {
  readonly container: HTMLElement;
  readonly root: Root;
  readonly entity: UpdateEntity;
}

/** Only web addresses are handed to the launcher; anything else from the service is ignored. */
export function isLaunchableUrl(url: string | null | undefined): url is string {
  if (!url) return false;
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

export class UpdateOverlayUtil {
  /** The notice now shown, or null. */
  static overlayEntry: OverlayEntry | null = null;

  /** The platform for the update button: the browser counts as Android. */
  static platform: () => 'android' | 'ios' = () => (Capacitor.getPlatform() === 'ios' ? 'ios' : 'android');

  /** Opens a download address outside the app. */
  static launchUrl: (url: string) => void = (url) => {
    window.open(url, '_blank', 'noopener');
  };

  /**
   * The version check. Nobody awaits it; a failure shows nothing of its own
   * (the HTTP wrapper still shows its toasts) and goes to the crash reporter.
   */
  static async updateRequest(context?: unknown): Promise<void> {
    try {
      const reply = await DioHttpUtils.getInstance().post('/user/version', { parameters: { current_v: Config.appVersion } });
      if (!isInt(reply.code) || reply.code !== 202) return;
      UpdateOverlayUtil.show(context, UpdateEntity.fromJson(reply.content));
    } catch (e) {
      CrashReporter.report(e, 'version check');
    }
  }

  /** Lays the notice over the pages, unless one is shown already. */
  static show(_context: unknown, entity: UpdateEntity): void {
    if (UpdateOverlayUtil.overlayEntry) return;
    const container = document.createElement('div');
    container.className = 'update-overlay-host';
    document.body.appendChild(container);
    const root = createRoot(container);
    UpdateOverlayUtil.overlayEntry = { container, root, entity };
    const onUpdate = () => {
      if (UpdateOverlayUtil.platform() !== 'android') return;
      if (!isLaunchableUrl(entity.url)) {
        console.log('update address is not a web address');
        return;
      }
      try {
        UpdateOverlayUtil.launchUrl(entity.url);
      } catch (e) {
        CrashReporter.report(e, 'update launch');
      }
    };
    flushSync(() => {
      root.render(createElement(UpdateOverlayView, { entity, onCancel: () => UpdateOverlayUtil.dismiss(), onUpdate }));
    });
  }

  /** Removes the shown notice, if any. */
  static dismiss(): void {
    const entry = UpdateOverlayUtil.overlayEntry;
    if (!entry) return;
    UpdateOverlayUtil.overlayEntry = null;
    // Unmounting during the click that asked for it is not allowed synchronously.
    queueMicrotask(() => {
      entry.root.unmount();
      entry.container.remove();
    });
  }
}
