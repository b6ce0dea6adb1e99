// The gzip bytes of every script and style file the app asked for from
// navigation until the login form was usable, against what the bare page
// asked for by its first contentful paint (from the start-up rounds).
import { bytesBy, describeBytes } from './entry_bytes.mjs';
import { startupRounds } from './startup.mjs';

export const GOAL_RATIO = 1.5;

export default {
  name: 'JS and CSS by the usable login form (gzip)',
  async measure(ctx) {
    const s = await startupRounds(ctx);
    const a = bytesBy(s.loads.app, s.dist.app, 'usable');
    const b = bytesBy(s.loads.bare, s.dist.bare, 'fcp');
    const ratio = a.total / b.total;
    return {
      value: a.total,
      reference: b.total,
      text: `app ${describeBytes(a)} vs bare page by its first paint ${describeBytes(b)}`,
      goal: { text: `ratio at most ${GOAL_RATIO}`, met: ratio <= GOAL_RATIO },
    };
  },
};
