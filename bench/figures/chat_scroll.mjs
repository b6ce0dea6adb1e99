// The p95 frame of touch scrolls through a conversation of 1 000 messages
// under 4x CPU slowdown, against a room of 10 messages: the frames are taken
// after each open of chat_open.mjs (the same run), 3 000 px up the history
// and back; the p95 is over all frame times of each room's scrolls.
import { frameInterval, lateFrames, p95 } from './card_throw.mjs';
import { LONG, SCROLL_PX, SHORT, measureRooms } from './chat_open.mjs';

/** Our own goal (none is given): how much longer the long room's p95 frame may be than the short one's. */
export const GOAL_SCROLL_RATIO = 1.5;

export default {
  name: `scroll p95 frame of a conversation of ${LONG} messages (4x CPU slowdown)`,
  async measure(ctx) {
    const { frames } = await measureRooms(ctx);
    const a = p95(frames.long);
    const b = p95(frames.short);
    // The p95 is all or nothing: beside it, the frames that missed the display's, against the short room's interval.
    const interval = frameInterval(frames.short);
    const late = (times) => `${((100 * lateFrames(times, interval)) / Math.max(1, times.length)).toFixed(1)} %`;
    return {
      value: a,
      reference: b,
      text: `p95 frame ${a.toFixed(1)} ms vs ${SHORT} messages ${b.toFixed(1)} ms (touch scrolls ${SCROLL_PX} px up and back after each open; ${frames.long.length} vs ${frames.short.length} frames, ${late(frames.long)} vs ${late(frames.short)} of them late)`,
      goal: { text: `at most ${GOAL_SCROLL_RATIO}x the ${SHORT}-message room's (ours)`, met: a <= GOAL_SCROLL_RATIO * b },
    };
  },
};
