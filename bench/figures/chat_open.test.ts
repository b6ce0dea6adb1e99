// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { pickRooms } from './chat_open.mjs';

/**
 * Only the number of messages matters to the choice, so each one is just an id.
 */
const room = (id: number, messages: number, isClose = 0) => ({ id, isClose, messages: Array.from({ length: messages }, (_, i) => ({ id: i })) });

describe('the rooms the open figure fills', () => {
  // Room 13 is the excepted one, and the order of the list decides: the first fitting room becomes
  // the long one, the second the short one. The limit of 10 messages is inclusive, so room 5 with
  // 10 fits and room 4 with 11 does not.
  it.each([
    ['the first two that fit', [room(13, 3), room(4, 2), room(5, 0), room(6, 1)], [4, 5]],
    ['closed rooms and the shared room are passed over', [room(4, 2, 1), room(13, 0), room(5, 4), room(6, 0)], [5, 6]],
    ['a room with more history than the short room may hold is passed over', [room(4, 11), room(5, 10), room(6, 0)], [5, 6]],
  ])('%s', (_name, rooms, [long, short]) => {
    const got = pickRooms(rooms, 13);
    expect([got.long.id, got.short.id]).toEqual([long, short]);
  });

  it('fewer than two fitting rooms is an error, not a figure of one room against itself', () => {
    // Room 13 is excepted and room 5 is closed, which leaves only room 4.
    expect(() => pickRooms([room(13, 0), room(4, 0), room(5, 0, 1)], 13)).toThrow(/two are needed/);
  });
});
