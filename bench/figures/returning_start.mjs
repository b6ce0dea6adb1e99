// A returning user's start (the stored token, the browser's cache and the
// picture cache of a first login on the same phone) from navigation to the
// first frame that shows the first card's picture on the home tab, under 4x
// CPU slowdown (from the login rounds), against the end of the splash clip in
// the same start: the tab view cannot open before it. Goal (ours): the
// picture within 500 ms of the clip's end, the tab view's slide-in (220 ms)
// and one picture read and decoded.
import { describeRounds, median } from './sampling.mjs';
import { loginRounds } from './login_flow.mjs';

export const GOAL_AFTER_CLIP_MS = 500;

export default {
  name: "returning user's start to the first card picture (4x CPU slowdown)",
  async measure(ctx) {
    const s = await loginRounds(ctx);
    const r = s.loads.map((x) => x.returning);
    const a = median(s.series.picture);
    const b = median(r.map((x) => x.ended));
    const after = median(r.map((x) => x.afterClip));
    return {
      value: a,
      reference: b,
      text: `first card picture ${a.toFixed(0)} ms after navigation vs the splash clip's end at ${b.toFixed(0)} ms (${describeRounds(s, ['picture'])})`,
      goal: { text: `the picture at most ${GOAL_AFTER_CLIP_MS} ms after the clip's end (${after.toFixed(0)} ms)`, met: after <= GOAL_AFTER_CLIP_MS },
    };
  },
};
