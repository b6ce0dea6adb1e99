// The reward-video channel to the host's advertising SDK. Each request takes
// the next number of the run; the SDK reports the request's events on the
// event channel named after that number, until the ad has closed.
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import {
  AD_METHOD_CHANNEL,
  AD_CHANNEL_MISSING_CODE,
  AD_METHOD_SHOW_REWARD_VIDEO,
  AdEvents,
  adEventChannel,
  dispatchAdEvent,
  rewardReporter,
  setRewardReporter,
  type AdEventMap,
  type AdSdkPlugin,
  type RewardVideoCallbacks,
  type RewardVideoReporter,
} from './ad_channel';

export * from './ad_channel';

// One browser implementation: the listener and the request are sent before it
// has loaded, and both must reach the same instance.
let webImpl: Promise<AdSdkPlugin> | null = null;

export class AdSdk {
  private static _methodChannel: AdSdkPlugin | null = null;
  private static _channelId = 0;

  /** Puts the reporter of the browser implementation in place (null: none). */
  static setRewardReporter(r: RewardVideoReporter | null): void {
    setRewardReporter(r);
  }

  static get rewardReporter(): RewardVideoReporter | null {
    return rewardReporter();
  }

  private static channel(): AdSdkPlugin {
    AdSdk._methodChannel ??= registerPlugin<AdSdkPlugin>(AD_METHOD_CHANNEL, {
      web: () => (webImpl ??= import('./ad_web').then((m) => new m.AdSdkWeb())),
    });
    return AdSdk._methodChannel;
  }

  /** Puts another implementation of the channel in place (tests); null restores the platform's. */
  static setPlugin(p: AdSdkPlugin | null): void {
    AdSdk._methodChannel = p;
  }

  /** The number the last request took (0 before the first). */
  static get lastChannelId(): number {
    return AdSdk._channelId;
  }

  /**
   * Shows a reward video of `unitId` and returns at once. The request's
   * events reach only this request's call-backs. The listener is attached
   * before the request is sent so that no early event is lost, and removed
   * once the ad has closed (or failed before it showed): nothing comes after.
   */
  static showRewardVideoAd(unitId: string, callbacks: RewardVideoCallbacks = {}): void {
    AdSdk._channelId += 1;
    const n = AdSdk._channelId;
    const ch = AdSdk.channel();
    let shown = false;
    let ended = false;
    let handle: PluginListenerHandle | null = null;
    const release = () => {
      ended = true;
      if (handle) void handle.remove().catch(() => undefined);
    };
    void ch
      .addListener(adEventChannel(n), (event: AdEventMap) => {
        if (ended) return;
        try {
          dispatchAdEvent(event, callbacks);
        } catch (err) {
          console.error(adEventChannel(n), err);
        }
        const kind = event && typeof event === 'object' ? event.event : undefined;
        if (kind === AdEvents.onAdShow || kind === AdEvents.onAdLoad) shown = true;
        if (kind === AdEvents.onAdClose || (kind === AdEvents.onError && !shown)) release();
      })
      .then((h) => {
        handle = h;
        if (ended) void h.remove().catch(() => undefined);
      })
      .catch((err: unknown) => console.error(adEventChannel(n), err));
    void ch.showRewardVideoAd({ _channelId: n, unitId }).catch((err: unknown) => {
      const message = err instanceof Error ? err.message : String((err as { message?: unknown } | null)?.message ?? err);
      console.log(`${AD_METHOD_CHANNEL} ${AD_METHOD_SHOW_REWARD_VIDEO}: ${message}`);
      // The SDK reports its failures as onError events. A build without the
      // SDK has nobody to send one: that request ends here, as an error.
      if ((err as { code?: unknown } | null)?.code !== 'UNIMPLEMENTED' || ended) return;
      release();
      callbacks.onError?.('', AD_CHANNEL_MISSING_CODE, message);
    });
  }
}
