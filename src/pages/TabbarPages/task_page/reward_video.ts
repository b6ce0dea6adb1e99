// One attempt at a reward video: the loading indicator until the ad shows,
// a flag set by the video's completion, and on close either the credit or
// the hint that only a video watched to the end is rewarded.
import { AD_CHANNEL_MISSING_CODE, AdSdk } from '@/platform/channels/AdSdk';
import { Overlay } from '@/platform/overlay';

export const REWARD_UNIT = 'rv1';

export const RewardVideoTexts = {
  notWatched: '看完视频才有奖励哦！',
  /** This build cannot show videos at all (no advertising SDK). */
  unavailable: '视频暂时无法播放',
} as const;

export interface RewardVideoHooks {
  /** The video was watched to the end and then closed. */
  onWatched: () => void;
  /** The attempt is over (closed or failed): another one may start. */
  onEnded?: () => void;
}

export function playRewardVideo(hooks: RewardVideoHooks): void {
  let watched = false;
  Overlay.showLoading();
  const loading = Overlay.current;
  const dismiss = () => {
    if (loading && Overlay.current === loading) Overlay.dismiss();
  };
  AdSdk.showRewardVideoAd(REWARD_UNIT, {
    onAdLoad: dismiss,
    onAdShow: dismiss,
    onVideoComplete: () => {
      watched = true;
    },
    onAdClose: () => {
      dismiss();
      hooks.onEnded?.();
      if (watched) hooks.onWatched();
      else Overlay.showToast(RewardVideoTexts.notWatched);
    },
    onError: (_id, code, message) => {
      console.log(message);
      console.log(code);
      // Nothing more comes of a failed ad: the indicator must not stay.
      dismiss();
      hooks.onEnded?.();
      if (code === AD_CHANNEL_MISSING_CODE) Overlay.showError(RewardVideoTexts.unavailable);
    },
  });
}
