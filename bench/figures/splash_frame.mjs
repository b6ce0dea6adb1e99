// Start-up to the first frame of the splash clip on screen, against the bare
// page's first contentful paint (from the start-up rounds). Goal: ratio
// under 1.5.
import { describeRounds, median } from './sampling.mjs';
import { startupRounds } from './startup.mjs';

export const GOAL_RATIO = 1.5;

export default {
  name: 'start-up to the first splash frame (4x CPU slowdown)',
  async measure(ctx) {
    const s = await startupRounds(ctx);
    const a = median(s.series.firstFrame);
    const b = median(s.series.bare);
    return {
      value: a,
      reference: b,
      text: `first frame of the splash clip ${a.toFixed(0)} ms vs bare page first contentful paint ${b.toFixed(0)} ms (${describeRounds(s, ['firstFrame', 'bare'])})`,
      goal: { text: `ratio under ${GOAL_RATIO}`, met: a / b < GOAL_RATIO },
    };
  },
};
