// The names, shapes and events of the reward-video channel, and the reporter
// of its browser implementation: shared by the channel (AdSdk.ts) and that
// implementation (ad_web.ts).
import type { Plugin, PluginListenerHandle } from '@capacitor/core';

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

let reporter: RewardVideoReporter | null = null;

/** Puts the reporter of the browser implementation in place (null: none). */
export function setRewardReporter(r: RewardVideoReporter | null): void {
  reporter = r;
}

/** The reporter of the browser implementation, if one is in place. */
export function rewardReporter(): RewardVideoReporter | null {
  return reporter;
}
