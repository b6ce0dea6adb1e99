// Start-up to the usable login form (a first start: no token), against the
// bare page's first contentful paint (from the start-up rounds). The splash
// clip plays for its length and the login page slides in with the
// navigator's page transition whatever the code does, so the figure parts
// the time: the first splash frame, the clip, and the hand-over from the
// clip's end to the usable form (the login page's render, its first layout,
// its slide-in). Goal: the time beyond the clip and the transition at most
// twice the bare page's first paint, i.e. the first splash frame within its
// own goal (1.5x) and the login page shown after the clip within half a bare
// page's start.
import { describeRounds, median } from './sampling.mjs';
import { startupRounds } from './startup.mjs';

export const GOAL_RATIO = 2;

export default {
  name: 'start-up to the usable login form (4x CPU slowdown)',
  async measure(ctx) {
    const s = await startupRounds(ctx);
    const app = s.loads.app;
    const played = app.filter((l) => l.ended !== undefined);
    const a = median(s.series.usable);
    const b = median(s.series.bare);
    const clip = median(played.map((l) => l.clip));
    const transition = median(app.map((l) => l.transition ?? 0));
    const beyond = median(app.map((l) => l.usable - (l.clip ?? 0) - (l.transition ?? 0)));
    const ratio = beyond / b;
    return {
      value: a,
      reference: b,
      text:
        `login form usable ${a.toFixed(0)} ms vs bare page first contentful paint ${b.toFixed(0)} ms ` +
        `(first splash frame ${median(s.series.firstFrame).toFixed(0)} ms; clip of ${clip.toFixed(0)} ms ended ${median(played.map((l) => l.ended - l.firstFrame)).toFixed(0)} ms after it; ` +
        `clip end to the login page on screen ${median(played.map((l) => l.shown - l.ended)).toFixed(0)} ms, to the usable form ${median(played.map((l) => l.usable - l.ended)).toFixed(0)} ms ` +
        `with a ${transition.toFixed(0)} ms slide-in; ${describeRounds(s, ['usable', 'bare'])})`,
      goal: {
        text: `time beyond the clip and the slide-in (${beyond.toFixed(0)} ms) at most ${GOAL_RATIO}x the bare page's first paint (${ratio.toFixed(2)})`,
        met: ratio <= GOAL_RATIO,
      },
    };
  },
};
