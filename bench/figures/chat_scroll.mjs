// A conversation of 1 000 messages scrolled from its newest message up to its
// oldest under 4x CPU slowdown, against a room of 10 messages: the frames
// and element counts are taken after the first opens of chat_open.mjs (the
// same run), at 200 px a frame. Two figures: the p95 frame over every frame
// of each room's scrolls, and the long room's elements at the top against
// those after opening it.
import { median } from '../context.mjs';
import { frameInterval, lateFrames, p95 } from './card_throw.mjs';
import { LONG, SCROLL_STEP_PX, SHORT, measureRooms } from './chat_open.mjs';

/** How much longer the long room's p95 frame may be than the short one's. */
export const GOAL_SCROLL_RATIO = 1.5;
/** How many more elements the page may hold at the top of the long history than after opening it. */
export const GOAL_ELEMENTS_RATIO = 1.5;

const scrollFigure = {
  name: `scroll p95 frame of a conversation of ${LONG} messages, newest to oldest (4x CPU slowdown)`,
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
      text: `p95 frame ${a.toFixed(1)} ms vs ${SHORT} messages ${b.toFixed(1)} ms (from the newest message to the oldest at ${SCROLL_STEP_PX} px a frame; ${frames.long.length} vs ${frames.short.length} frames, ${late(frames.long)} vs ${late(frames.short)} of them late)`,
      goal: { text: `at most ${GOAL_SCROLL_RATIO}x the ${SHORT}-message room's`, met: a <= GOAL_SCROLL_RATIO * b },
    };
  },
};

export const elementsFigure = {
  name: `elements at the top of a conversation of ${LONG} messages`,
  async measure(ctx) {
    const { elements } = await measureRooms(ctx);
    const top = median(elements.long.map((e) => e.atTop));
    const open = median(elements.long.map((e) => e.atOpen));
    return {
      value: top,
      reference: open,
      text: `${top} elements with the oldest message on screen vs ${open} after opening at the newest (median of ${elements.long.length} scrolls)`,
      goal: { text: `at most ${GOAL_ELEMENTS_RATIO}x those after opening`, met: top <= GOAL_ELEMENTS_RATIO * open },
    };
  },
};

export default scrollFigure;
