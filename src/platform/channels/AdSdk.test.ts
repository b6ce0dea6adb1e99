/*
 * Drives rewarded-video requests from the call to the closing event, first over a scripted host
 * and then over the browser player. A request gets a channel number; the tests emit events on that
 * number, or work the player's buttons, and compare what a recorder noted. The plugin and the
 * reward reporter are set on AdSdk itself and so outlive a test, which is why each group installs
 * and clears its own. Malformed events go straight to dispatchAdEvent, with no host between.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdSdk, AD_METHOD_CHANNEL, AD_EVENT_CHANNEL_PREFIX, AD_METHOD_SHOW_REWARD_VIDEO, dispatchAdEvent, type RewardVideoCallbacks } from './AdSdk';
import { ScriptedAdPlugin } from './scripted';
import { AdSdkWeb } from './ad_web';

/**
 * Waits one zero-delay timer turn, which also lets pending promise callbacks run. Under fake
 * timers it would hang until the clock is advanced, so the fake-timer tests below use
 * advanceTimersByTimeAsync instead.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Notes every call-back in one shared array, so a single comparison checks both content and order.
 * Required makes the type checker ask for an entry here when RewardVideoCallbacks gains a
 * call-back.
 */
function recorder() {
  const seen: string[] = [];
  const cb: Required<RewardVideoCallbacks> = {
    onAdLoad: (id) => seen.push(`onAdLoad:${id}`),
    onAdShow: (id) => seen.push(`onAdShow:${id}`),
    onReward: (id) => seen.push(`onReward:${id}`),
    onAdClick: (id) => seen.push(`onAdClick:${id}`),
    onVideoComplete: (id) => seen.push(`onVideoComplete:${id}`),
    onAdClose: (id) => seen.push(`onAdClose:${id}`),
    // An empty id leaves two colons in a row: id '', code 1 and message 'm' become 'onError::1:m'.
    onError: (id, code, message) => seen.push(`onError:${id}:${code}:${message}`),
  };
  return { seen, cb };
}

describe('AdSdk over a scripted host', () => {
  let host: ScriptedAdPlugin;
  beforeEach(() => {
    host = new ScriptedAdPlugin();
    AdSdk.setPlugin(host);
  });
  afterEach(() => AdSdk.setPlugin(null));

  it('uses the fixed channel, method and event names', () => {
    // The literals are written out again on purpose: a changed constant fails here instead of
    // silently parting from the host side.
    expect(AD_METHOD_CHANNEL).toBe('com.mob.adsdk/method');
    expect(AD_EVENT_CHANNEL_PREFIX).toBe('com.mob.adsdk/event_');
    expect(AD_METHOD_SHOW_REWARD_VIDEO).toBe('showRewardVideoAd');
  });

  it('numbers requests n, n + 1 and keeps their events apart', async () => {
    const a = recorder();
    const b = recorder();
    AdSdk.showRewardVideoAd('rv1', a.cb);
    // Read before the second request, which moves lastChannelId on. Taking n from the SDK keeps
    // the test independent of how many requests ran earlier.
    const n = AdSdk.lastChannelId;
    AdSdk.showRewardVideoAd('rv1', b.cb);
    await flush();
    expect(host.requests).toEqual([
      { _channelId: n, unitId: 'rv1' },
      { _channelId: n + 1, unitId: 'rv1' },
    ]);
    // Emitted on the second channel only, so anything in a.seen would mean that the requests share
    // events.
    host.emit(n + 1, { event: 'onReward', id: 'ad2' });
    expect(a.seen).toEqual([]);
    expect(b.seen).toEqual(['onReward:ad2']);
  });

  it('delivers a scripted run of events in order to the matching call-backs', async () => {
    host.script = () => [
      { event: 'onAdLoad', id: 'x' },
      { event: 'onAdShow', id: 'x' },
      { event: 'onAdClick', id: 'x' },
      { event: 'onReward', id: 'x' },
      { event: 'onVideoComplete', id: 'x' },
      { event: 'onError', id: 'x', code: 40020, message: 'no fill' },
      { event: 'onAdClose', id: 'x' },
    ];
    const r = recorder();
    AdSdk.showRewardVideoAd('rv1', r.cb);
    // Ten timer turns for seven scripted events, so the run has ended before the order is
    // compared.
    for (let i = 0; i < 10; i++) await flush();
    expect(r.seen).toEqual([
      'onAdLoad:x',
      'onAdShow:x',
      'onAdClick:x',
      'onReward:x',
      'onVideoComplete:x',
      'onError:x:40020:no fill',
      'onAdClose:x',
    ]);
  });

  it('keeps the request working when the invocation fails', async () => {
    // A plain error without a code: the request must stay subscribed, which the event emitted by
    // hand below proves.
    host.failWith = new Error('sdk missing');
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const r = recorder();
    AdSdk.showRewardVideoAd('rv1', r.cb);
    await flush();
    host.emit(AdSdk.lastChannelId, { event: 'onError', id: '', code: 1, message: 'm' });
    expect(r.seen).toEqual(['onError::1:m']);
    log.mockRestore();
  });

  it('ends the request with an onError when the build has no advertising SDK, and takes nothing after it', async () => {
    // The code 'UNIMPLEMENTED' sets this failure apart from the plain one above: no event can
    // follow, so the caller gets an onError with an empty id, code -1 and the error's own message.
    host.failWith = Object.assign(new Error('"com.mob.adsdk/method" plugin is not implemented on android'), { code: 'UNIMPLEMENTED' });
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const r = recorder();
    AdSdk.showRewardVideoAd('rv1', r.cb);
    for (let i = 0; i < 5; i++) await flush();
    // A late close must add nothing to the single onError already noted.
    host.emit(AdSdk.lastChannelId, { event: 'onAdClose', id: '' });
    expect(r.seen).toEqual(['onError::-1:"com.mob.adsdk/method" plugin is not implemented on android']);
    expect(host.listenerCount(AdSdk.lastChannelId)).toBe(0);
    log.mockRestore();
  });
});

describe('AdSdk listeners', () => {
  let host: ScriptedAdPlugin;
  beforeEach(() => {
    host = new ScriptedAdPlugin();
    AdSdk.setPlugin(host);
  });
  afterEach(() => AdSdk.setPlugin(null));

  // The last column is the number of listeners left. A close ends the request, and so does an
  // error before onAdShow; an error after onAdShow does not, because the close is still to come.
  it.each([
    ['close after the video', ['onAdLoad', 'onAdShow', 'onVideoComplete', 'onAdClose'], 0],
    ['close before the end', ['onAdLoad', 'onAdShow', 'onAdClose'], 0],
    ['an error before the ad showed', ['onError'], 0],
    ['an error while it plays', ['onAdLoad', 'onAdShow', 'onError'], 1],
    ['still playing', ['onAdLoad', 'onAdShow'], 1],
  ])('listeners after %s', async (_name, kinds, left) => {
    const r = recorder();
    AdSdk.showRewardVideoAd('rv1', r.cb);
    const n = AdSdk.lastChannelId;
    await flush();
    // Code and message go with every kind, though only onError needs them.
    for (const event of kinds) host.emit(n, { event, id: 'a', code: 1, message: 'm' });
    await flush();
    expect(host.listenerCount(n)).toBe(left);
    // Whatever comes after the close reaches nobody.
    const seen = r.seen.length;
    // One more close is delivered just when a listener was left, so `left` is also the expected
    // growth. After the error during play, seen goes from 3 to 4 entries; after a normal close it
    // stays the same.
    host.emit(n, { event: 'onAdClose', id: 'a' });
    expect(r.seen.length - seen).toBe(left);
  });

  it('drops a close that came before the listener was in place', async () => {
    host.script = () => [{ event: 'onAdClose', id: 'a' }];
    // No call-backs are given, so the listener count alone shows that the request is not left
    // waiting for a close that has already gone by.
    AdSdk.showRewardVideoAd('rv1', {});
    for (let i = 0; i < 5; i++) await flush();
    expect(host.listenerCount(AdSdk.lastChannelId)).toBe(0);
  });
});

describe('dispatchAdEvent', () => {
  // The third column holds the expected calls, or 'throws'. An unknown or non-text kind is
  // ignored, while a known kind with a missing or wrongly typed field throws; a code of 1.5 fails
  // because it is not an integer.
  const cases: Array<[string, unknown, string[] | 'throws']> = [
    ['unknown kind', { event: 'onSkip', id: 'a' }, []],
    ['kind not a text', { event: 7, id: 'a' }, []],
    ['id not a text', { event: 'onAdShow', id: 12 }, 'throws'],
    ['onError with a real code', { event: 'onError', id: 'a', code: 1.5, message: 'm' }, 'throws'],
    ['onError with a text code', { event: 'onError', id: 'a', code: '1', message: 'm' }, 'throws'],
    ['onError without message', { event: 'onError', id: 'a', code: 1 }, 'throws'],
    ['not a map', 'onAdShow', 'throws'],
    ['a good onAdShow', { event: 'onAdShow', id: 'a' }, ['onAdShow:a']],
  ];
  it.each(cases)('%s', (_name, event, expected) => {
    const r = recorder();
    if (expected === 'throws') {
      expect(() => dispatchAdEvent(event, r.cb)).toThrow();
      // The fields must be checked before the call-back runs, so a bad event leaves no trace.
      expect(r.seen).toEqual([]);
    } else {
      dispatchAdEvent(event, r.cb);
      expect(r.seen).toEqual(expected);
    }
  });

  it('ignores a kind whose call-back was not given', () => {
    expect(() => dispatchAdEvent({ event: 'onReward', id: 'a' }, {})).not.toThrow();
  });
});

describe('the browser reward video, through the registered plugin', () => {
  const play = HTMLMediaElement.prototype.play;
  beforeAll(async () => {
    // Playback is replaced for the whole group, so no test depends on real media; afterAll puts
    // the saved method back.
    HTMLMediaElement.prototype.play = () => Promise.resolve();
    AdSdk.setPlugin(null);
  });
  afterAll(() => {
    HTMLMediaElement.prototype.play = play;
  });
  afterEach(() => {
    // Runs after a failed test too, so neither a fake clock nor a leftover player reaches the next
    // one.
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  it('the first request, sent while the plugin is still loading, gets its events', async () => {
    const r = recorder();
    AdSdk.showRewardVideoAd('rv1', r.cb);
    await new Promise((res) => setTimeout(res, 50));
    (document.querySelector('[data-testid="reward-video-close"]') as HTMLElement).click();
    // Only the kind before the first colon is compared; the ids are left out.
    expect(r.seen.map((s) => s.split(':')[0])).toEqual(['onAdLoad', 'onAdShow', 'onAdClose']);
  });

  it('counts down full screen and fires load, show, reward, complete, close in order', async () => {
    vi.useFakeTimers();
    AdSdkWeb.durationSeconds = 3;
    const r = recorder();
    AdSdk.showRewardVideoAd('rv1', r.cb);
    // Advancing by 0 runs pending work without moving the clock, so the countdown still shows the
    // full 3 seconds.
    await vi.advanceTimersByTimeAsync(0);
    const view = document.querySelector('[data-testid="reward-video"]');
    expect(view).not.toBeNull();
    expect(document.querySelector('[data-testid="reward-video-countdown"]')?.textContent).toBe('3秒后获得奖励');
    expect(r.seen.map((s) => s.split(':')[0])).toEqual(['onAdLoad', 'onAdShow']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(document.querySelector('[data-testid="reward-video-countdown"]')?.textContent).toBe('2秒后获得奖励');
    (document.querySelector('[data-testid="reward-video-click"]') as HTMLElement).click();
    // With the 1000 ms above this makes 3000 ms, the whole duration, so the reward falls due here.
    await vi.advanceTimersByTimeAsync(2000);
    expect(document.querySelector('[data-testid="reward-video-countdown"]')?.textContent).toBe('已获得奖励');
    (document.querySelector('[data-testid="reward-video-close"]') as HTMLElement).click();
    expect(document.querySelector('[data-testid="reward-video"]')).toBeNull();
    expect(r.seen.map((s) => s.split(':')[0])).toEqual(['onAdLoad', 'onAdShow', 'onAdClick', 'onReward', 'onVideoComplete', 'onAdClose']);
  });

  it('closing before the end gives no reward', async () => {
    vi.useFakeTimers();
    AdSdkWeb.durationSeconds = 15;
    const r = recorder();
    AdSdk.showRewardVideoAd('rv1', r.cb);
    await vi.advanceTimersByTimeAsync(2000);
    (document.querySelector('[data-testid="reward-video-close"]') as HTMLElement).click();
    // Goes well past the 15 seconds, so a countdown still running after the close would show up as
    // an onReward.
    await vi.advanceTimersByTimeAsync(20000);
    expect(r.seen.map((s) => s.split(':')[0])).toEqual(['onAdLoad', 'onAdShow', 'onAdClose']);
  });
  it('tells the reporter of the start and of the watched end, and runs as long as the start answers', async () => {
    vi.useFakeTimers();
    AdSdkWeb.durationSeconds = 15;
    const reports: string[] = [];
    AdSdk.setRewardReporter(async (rep) => {
      // The transaction id is reduced to 'id' when it has the expected prefix; otherwise it is
      // kept whole, so a mismatch is readable in the failure.
      reports.push(`${rep.event}:${rep.unitId}:${rep.transId.startsWith('web-rv1-') ? 'id' : rep.transId}`);
      return rep.event === 'start' ? { watchSeconds: 2 } : undefined;
    });
    try {
      const r = recorder();
      AdSdk.showRewardVideoAd('rv1', r.cb);
      await vi.advanceTimersByTimeAsync(0);
      expect(reports).toEqual(['start:rv1:id']);
      // The 2 seconds answered to the start report win over the 15 set above.
      expect(document.querySelector('[data-testid="reward-video-countdown"]')?.textContent).toBe('2秒后获得奖励');
      await vi.advanceTimersByTimeAsync(2000);
      expect(reports).toEqual(['start:rv1:id', 'complete:rv1:id']);
      expect(r.seen.map((s) => s.split(':')[0])).toEqual(['onAdLoad', 'onAdShow', 'onReward', 'onVideoComplete']);
      (document.querySelector('[data-testid="reward-video-close"]') as HTMLElement).click();
      const closedEarly = recorder();
      AdSdk.showRewardVideoAd('rv1', closedEarly.cb);
      // Half of the 2 seconds: this second video is closed unwatched, so the one 'complete'
      // counted below belongs to the first.
      await vi.advanceTimersByTimeAsync(1000);
      (document.querySelector('[data-testid="reward-video-close"]') as HTMLElement).click();
      await vi.advanceTimersByTimeAsync(5000);
      expect(reports.filter((x) => x.startsWith('complete'))).toHaveLength(1);
    } finally {
      // In finally, because the reporter would otherwise stay set after a failed expectation.
      AdSdk.setRewardReporter(null);
    }
  });
});
