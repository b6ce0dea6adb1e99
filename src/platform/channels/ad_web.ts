// Reward video in the browser: a full-screen clip with a countdown. Events go
// out on the request's event channel in the SDK's order: onAdLoad, onAdShow,
// (onAdClick when the ad is tapped), onReward and onVideoComplete when the
// countdown ends, onAdClose when the viewer closes it. As an ad network's
// server would, it tells the service (through the app's reporter) when a
// video starts and when it has been watched through; the service credits a
// reward only on that word, and the video runs as long as the start's answer says.
import { WebPlugin } from '@capacitor/core';
import { assetUrl } from '@/components/asset';
import { AdEvents, adEventChannel, rewardReporter, type AdEventMap, type AdSdkPlugin, type RewardVideoReport, type ShowRewardVideoArgs } from './ad_channel';

async function report(r: RewardVideoReport): Promise<{ watchSeconds?: number } | undefined> {
  const reporter = rewardReporter();
  if (!reporter) return undefined;
  try {
    return (await reporter(r)) ?? undefined;
  } catch (err) {
    console.log(`reward video ${r.event} report: ${err instanceof Error ? err.message : String(err)}`);
    return undefined;
  }
}

/** A video id no other run of the app gives. */
function videoId(unitId: string, n: number): string {
  return `web-${unitId}-${n}-${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
}

function el<K extends keyof HTMLElementTagNameMap>(tag: K, style: Partial<CSSStyleDeclaration>, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  if (text != null) node.textContent = text;
  return node;
}

export class AdSdkWeb extends WebPlugin implements AdSdkPlugin {
  /** The clip shown as the ad. */
  static clipUrl = assetUrl('static/public/splash.mp4');
  /** Seconds the viewer watches before the reward. */
  static durationSeconds = 15;

  private showing = false;

  async showRewardVideoAd(args: ShowRewardVideoArgs): Promise<void> {
    const n = args._channelId;
    const unitId = String(args.unitId);
    const id = videoId(unitId, n);
    const send = (event: AdEventMap) => this.notifyListeners(adEventChannel(n), event);
    if (this.showing) {
      setTimeout(() => send({ event: AdEvents.onError, id, code: 5001, message: '广告正在展示' }), 0);
      return;
    }
    this.showing = true;
    // Let the caller's listener settle before the first event.
    setTimeout(() => this.play(id, unitId, send), 0);
  }

  private play(id: string, unitId: string, send: (event: AdEventMap) => void): void {
    let left = Math.max(0, Math.round(AdSdkWeb.durationSeconds));
    let closed = false;
    let rewarded = false;

    const view = el('div', {
      position: 'fixed',
      inset: '0',
      zIndex: '10000',
      background: 'linear-gradient(160deg, #E65751, #6A3093)',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
    });
    view.dataset.testid = 'reward-video';
    const video = el('video', { width: '100%', height: '100%', objectFit: 'contain' });
    video.src = AdSdkWeb.clipUrl;
    video.muted = true;
    video.loop = true;
    video.autoplay = true;
    video.playsInline = true;
    video.onerror = () => video.remove();
    const top = el('div', {
      position: 'absolute',
      top: '16px',
      left: '16px',
      right: '16px',
      display: 'flex',
      justifyContent: 'space-between',
      alignItems: 'center',
    });
    const countdown = el('span', {
      color: '#fff',
      background: 'rgba(0,0,0,0.45)',
      borderRadius: '16px',
      padding: '6px 12px',
      fontSize: '14px',
    });
    countdown.dataset.testid = 'reward-video-countdown';
    const close = el('button', {
      color: '#fff',
      background: 'rgba(0,0,0,0.45)',
      border: 'none',
      borderRadius: '16px',
      padding: '6px 14px',
      fontSize: '14px',
    }, '关闭');
    close.type = 'button';
    close.dataset.testid = 'reward-video-close';
    top.append(countdown, close);
    const more = el('button', {
      position: 'absolute',
      bottom: '48px',
      left: '50%',
      transform: 'translateX(-50%)',
      color: '#fff',
      background: '#DA4453',
      border: 'none',
      borderRadius: '22px',
      padding: '12px 32px',
      fontSize: '16px',
    }, '了解详情');
    more.type = 'button';
    more.dataset.testid = 'reward-video-click';
    view.append(video, top, more);

    const paint = () => {
      countdown.textContent = rewarded ? '已获得奖励' : `${left}秒后获得奖励`;
    };
    paint();
    document.body.appendChild(view);
    send({ event: AdEvents.onAdLoad, id });
    video.play().catch(() => undefined);
    send({ event: AdEvents.onAdShow, id });

    const finish = async () => {
      rewarded = true;
      paint();
      await report({ event: 'complete', transId: id, unitId });
      if (closed) return;
      send({ event: AdEvents.onReward, id });
      send({ event: AdEvents.onVideoComplete, id });
    };
    let timer: ReturnType<typeof setInterval> | undefined;
    const countDown = () => {
      if (closed) return;
      paint();
      if (left === 0) {
        void finish();
        return;
      }
      timer = setInterval(() => {
        if (left > 0) left -= 1;
        if (left === 0 && !rewarded) {
          clearInterval(timer);
          void finish();
          return;
        }
        paint();
      }, 1000);
    };
    if (rewardReporter()) {
      void report({ event: 'start', transId: id, unitId }).then((answer) => {
        const seconds = answer?.watchSeconds;
        if (typeof seconds === 'number' && Number.isFinite(seconds) && seconds >= 0) left = Math.round(seconds);
        countDown();
      });
    } else {
      countDown();
    }

    more.onclick = () => send({ event: AdEvents.onAdClick, id });
    close.onclick = () => {
      closed = true;
      clearInterval(timer);
      view.remove();
      this.showing = false;
      send({ event: AdEvents.onAdClose, id });
    };
  }
}
