// Start-up to the usable login form (a first start: no token), against the
// bare page's first contentful paint (from the start-up rounds). The splash
// clip plays for its length whatever the code does, so the figure also
// parts the time into the first splash frame, the clip, and the hand-over
// from the clip's end to the usable form.
import { describeRounds, median } from './sampling.mjs';
import { startupRounds } from './startup.mjs';

export const GOAL_RATIO = 2;

export default {
  name: 'start-up to the usable login form (4x CPU slowdown)',
  async measure(ctx) {
    const s = await startupRounds(ctx);
    const app = s.loads.app;
    const a = median(s.series.usable);
    const b = median(s.series.bare);
    const clip = median(app.map((l) => l.clip ?? NaN).filter(Number.isFinite));
    const played = median(app.filter((l) => l.ended !== undefined).map((l) => l.ended - l.firstFrame));
    const handover = median(app.filter((l) => l.ended !== undefined).map((l) => l.usable - l.ended));
    const beyond = a - clip;
    const ratio = beyond / b;
    return {
      value: a,
      reference: b,
      text:
        `login form usable ${a.toFixed(0)} ms vs bare page first contentful paint ${b.toFixed(0)} ms ` +
        `(first splash frame ${median(s.series.firstFrame).toFixed(0)} ms, clip of ${clip.toFixed(0)} ms played in ${played.toFixed(0)} ms, ` +
        `clip end to usable form ${handover.toFixed(0)} ms; ${describeRounds(s, ['usable', 'bare'])})`,
      goal: { text: `time beyond the clip ${beyond.toFixed(0)} ms at most ${GOAL_RATIO} x the bare page's first paint (${ratio.toFixed(2)})`, met: ratio <= GOAL_RATIO },
    };
  },
};
