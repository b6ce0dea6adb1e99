// A first login from the tap on the login button to the first frame that
// shows the tab view, under 4x CPU slowdown (from the login rounds), against
// the same tap's login reply: the least any login can take. The parts are
// printed beside it: when the login, profile and home-tab requests went out
// and came back, and when the tab view came to rest after its slide-in.
// Goal (ours, as given): the tab view on screen within 400 ms of the tap.
import { describeRounds, median } from './sampling.mjs';
import { loginRounds } from './login_flow.mjs';

export const GOAL_MS = 400;

const ms = (values) => `${median(values).toFixed(0)} ms`;

export default {
  name: 'first login, tap to the tab view (4x CPU slowdown)',
  async measure(ctx) {
    const s = await loginRounds(ctx);
    const f = s.loads.map((r) => r.first);
    const a = median(s.series.tabView);
    const b = median(f.map((x) => x.loginReply));
    return {
      value: a,
      reference: b,
      text:
        `tab view on screen ${a.toFixed(0)} ms after the tap vs the login reply ${b.toFixed(0)} ms after it ` +
        `(login asked at ${ms(f.map((x) => x.loginAsked))}; profile asked at ${ms(f.map((x) => x.profileAsked))}, answered at ${ms(f.map((x) => x.profileReply))}; ` +
        `the home tab's first page asked at ${ms(f.map((x) => x.cardsAsked))}; the tab view at rest at ${ms(f.map((x) => x.settled))}; ` +
        `${describeRounds(s, ['tabView'])})`,
      goal: { text: `at most ${GOAL_MS} ms`, met: a <= GOAL_MS },
    };
  },
};
