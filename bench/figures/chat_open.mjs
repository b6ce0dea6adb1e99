// Opening a conversation with a long history, and scrolling it, under 4x
// CPU slowdown, against a room with 10 messages, on the chat page
// (bench/chat_room/) signed in as user 1. Two of user 1's seeded rooms are
// filled through the stand-in's test control: one to 1 000 messages, one
// to 10.
//
// An open: a tap on the room's row, which opens the conversation by its
// route, to the first frame that shows the newest message (it is drawn with
// the loaded history, at the bottom of the list). After each of the first
// opens of a room, the page scrolls from the newest message up to the oldest
// at 200 px a frame (the 10-message room, too short for that, goes down and
// up again for as many frames as a screenful of scrolling gives), taking the
// times between frames and counting the page's elements after opening and at
// the top; then the page is closed. Each room
// is opened once first, not counted (its chunk loads then); then the rooms
// are opened in turn. The open figure is the median of the opens; the
// scroll and element figures (chat_scroll.mjs) take theirs from the same run.
import { median } from '../context.mjs';
import { USER_A, chatPage, chatService, tapTo } from './chat_page.mjs';

export const LONG = 1000;
export const SHORT = 10;
const OPENS = 10;
/** The newest message row (a long history draws the partner card only once it is scrolled to the top). */
export const SHOWN = '[data-testid="chat-room-list"] .chat-msg';
/** How far the scroll to the oldest message goes each frame, and after how many of the opens of a room it is done. */
export const SCROLL_STEP_PX = 200;
const SCROLL_OPENS = 3;
/** The short room, too short for a scroll of many frames, goes down and up again until it has this many. */
const SHORT_SCROLL_FRAMES = 300;
/** Our own goal (none is given): how much longer the long room may take to open than the short one. */
export const GOAL_OPEN_RATIO = 2;

/** The two rooms of `userId` to fill: open ones other than `except`, with at most `SHORT` messages, the first two found. */
export function pickRooms(rooms, except) {
  const fit = rooms.filter((r) => r.isClose === 0 && r.id !== except && r.messages.length <= SHORT);
  if (fit.length < 2) throw new Error(`the stand-in has ${fit.length} open room(s) of at most ${SHORT} messages; two are needed`);
  return { long: fit[0], short: fit[1] };
}

/** Both rooms' opens and scroll frames, measured once per run for the two figures. */
export function measureRooms(ctx) {
  return ctx.memo('chat room opens', async () => {
    const service = await chatService(ctx);
    const { long, short } = pickRooms(await service.control(`chat/rooms?userId=${USER_A}`), 13);
    await service.control('chat/fill', { roomId: long.id, count: LONG - long.messages.length });
    if (short.messages.length < SHORT) await service.control('chat/fill', { roomId: short.id, count: SHORT - short.messages.length });
    const side = await chatPage(ctx, service, USER_A, [long.id, short.id]);
    const rooms = { long: long.id, short: short.id };
    const opens = { long: [], short: [] };
    const frames = { long: [], short: [] };
    const elements = { long: [], short: [] };
    try {
      await side.cdp.send('Emulation.setCPUThrottlingRate', { rate: ctx.cpuSlowdown });
      const first = {};
      for (const which of ['long', 'short']) {
        first[which] = await tapTo(side.page, `[data-bench-room="${rooms[which]}"]`, SHOWN);
        await side.page.evaluate((s) => window.__benchChat.back(s), SHOWN);
      }
      const count = Math.max(ctx.runs ?? 0, OPENS);
      for (let i = 0; i < count; i++) {
        for (const which of i % 2 ? ['short', 'long'] : ['long', 'short']) {
          opens[which].push(await tapTo(side.page, `[data-bench-room="${rooms[which]}"]`, SHOWN));
          if (i < SCROLL_OPENS) {
            const up = await side.page.evaluate(([step, min, ms]) => window.__benchChat.toOldest(step, min, ms), [SCROLL_STEP_PX, which === 'short' ? SHORT_SCROLL_FRAMES : 0, 120_000]);
            frames[which].push(...up.frames);
            elements[which].push(up);
          }
          await side.page.evaluate((s) => window.__benchChat.back(s), SHOWN);
        }
      }
      return { opens, frames, elements, first, count };
    } finally {
      await side.close();
    }
  });
}

export default {
  name: `open a conversation of ${LONG} messages (4x CPU slowdown)`,
  async measure(ctx) {
    const { opens, first, count } = await measureRooms(ctx);
    const a = median(opens.long);
    const b = median(opens.short);
    return {
      value: a,
      reference: b,
      text:
        `tap to the first frame of ${LONG} messages ${a.toFixed(0)} ms vs ${SHORT} messages ${b.toFixed(0)} ms ` +
        `(median of ${count} opens each; first opens, chunk loading, ${first.long.toFixed(0)} vs ${first.short.toFixed(0)} ms; the history comes from a local stand-in)`,
      goal: { text: `at most ${GOAL_OPEN_RATIO}x the ${SHORT}-message room's (ours)`, met: a <= GOAL_OPEN_RATIO * b },
    };
  },
};
