// The reward-video channel to the host's advertising SDK. Each request takes
// the next number of the run; the SDK reports the request's events on the
// event channel named after that number, until the ad has closed.
import { registerPlugin, type Plugin, type PluginListenerHandle } from '@capacitor/core';

/** The method channel's name; the host registers its plugin under it. */
export const AD_METHOD_CHANNEL = 'com.mob.adsdk/method';
/** Event channel of a request: this prefix and the request's number in decimal. */
export const AD_EVENT_CHANNEL_PREFIX = 'com.mob.adsdk/event_';
export const AD_METHOD_SHOW_REWARD_VIDEO = 'showRewardVideoAd';
/** The code of the onError a request ends with when the build has no advertising SDK. */
export const AD_CHANNEL_MISSING_CODE = -1;

/** The kinds of event, as the SDK names them. */
export const AdEvents = {
  onAdLoad: 'onAdLoad',
  onAdShow: 'onAdShow',
  onReward: 'onReward',
  onAdClick: 'onAdClick',
  onVideoComplete: 'onVideoComplete',
  onAdClose: 'onAdClose',
  onError: 'onError',
} as const;
export type AdEventKind = keyof typeof AdEvents;

export interface ShowRewardVideoArgs {
  _channelId: number;
  unitId: string;
}

/** One event of a request: "code" and "message" come with "onError" only. */
export interface AdEventMap {
  event?: unknown;
  id?: unknown;
  code?: unknown;
  message?: unknown;
}

export interface AdSdkPlugin extends Plugin {
  showRewardVideoAd(args: ShowRewardVideoArgs): Promise<unknown>;
  addListener(eventName: string, listener: (event: AdEventMap) => void): Promise<PluginListenerHandle>;
}

/**
 * What an ad network's server tells the service about one video: that it
 * started, and that it was watched through. On the phone the network's own
 * server sends it; in the browser the web implementation sends it through
 * the reporter the app installs (`AdSdk.setRewardReporter`).
 */
export interface RewardVideoReport {
  event: 'start' | 'complete';
  /** The video's own id, the same as the events' id. */
  transId: string;
  unitId: string;
}

/** Sends a report; a start may answer with the seconds the video runs. */
export type RewardVideoReporter = (report: RewardVideoReport) => Promise<{ watchSeconds?: number } | void>;

export interface RewardVideoCallbacks {
  onAdLoad?: (id: string) => void;
  onAdShow?: (id: string) => void;
  onReward?: (id: string) => void;
  onAdClick?: (id: string) => void;
  onVideoComplete?: (id: string) => void;
  onAdClose?: (id: string) => void;
  onError?: (id: string, code: number, message: string) => void;
}

/** The event channel's name of request `n`. */
export function adEventChannel(n: number): string {
  return `${AD_EVENT_CHANNEL_PREFIX}${n}`;
}

class AdEventError extends Error {
  constructor(what: string) {
    super(`reward video event: ${what}`);
    this.name = 'AdEventError';
  }
}

/**
 * Calls the call-back of one event. Kinds outside the table and kinds whose
 * call-back was not given are ignored; an event with a wrongly typed field
 * calls nothing and throws.
 */
export function dispatchAdEvent(raw: unknown, callbacks: RewardVideoCallbacks): void {
  if (!raw || typeof raw !== 'object') throw new AdEventError('not a map');
  const e = raw as AdEventMap;
  const kind = e.event;
  if (typeof kind !== 'string' || !Object.prototype.hasOwnProperty.call(AdEvents, kind)) return;
  if (typeof e.id !== 'string') throw new AdEventError(`"id" of ${kind} is not a text`);
  const id = e.id;
  if (kind === AdEvents.onError) {
    if (typeof e.code !== 'number' || !Number.isInteger(e.code)) throw new AdEventError('"code" of onError is not an integer');
    if (typeof e.message !== 'string') throw new AdEventError('"message" of onError is not a text');
    callbacks.onError?.(id, e.code, e.message);
    return;
  }
  callbacks[kind as Exclude<AdEventKind, 'onError'>]?.(id);
}

// One browser implementation: the listener and the request are sent before it
// has loaded, and both must reach the same instance.
let webImpl: Promise<AdSdkPlugin> | null = null;

export class AdSdk {
  private static _methodChannel: AdSdkPlugin | null = null;
  private static _channelId = 0;
  private static _reporter: RewardVideoReporter | null = null;

  /** Puts the reporter of the browser implementation in place (null: none). */
  static setRewardReporter(r: RewardVideoReporter | null): void {
    AdSdk._reporter = r;
  }

  static get rewardReporter(): RewardVideoReporter | null {
    return AdSdk._reporter;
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
