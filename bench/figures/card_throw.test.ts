// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { frameInterval, lateFrames, missedFrames, p95 } from './card_throw.mjs';

const I = 1000 / 60;
// rAF times sit on the display's frames, give or take the timer's step
const steady = (n: number) => Array.from({ length: n }, (_, i) => I + (i % 3) * 0.1 - 0.1);

describe('late frames', () => {
  // Each row gives the frame times, then the late frames and the missed ones. The two counts part
  // on long hitches: in the last row, gaps of 2, 4 and 2 intervals are 3 late frames but miss 1 +
  // 3 + 1 = 5.
  it.each([
    ['a steady run', steady(100), 0, 0],
    ['one frame missed', [...steady(50), 2 * I, ...steady(49)], 1, 1],
    ['a hitch of three intervals misses two frames', [...steady(50), 3 * I + 0.2, ...steady(49)], 1, 2],
    ['jitter short of a quarter interval is no late frame', [...steady(50), I * 1.2, ...steady(49)], 0, 0],
    ['several hitches', [...steady(30), 2 * I, ...steady(30), 4 * I, 2 * I, ...steady(30)], 3, 5],
  ])('%s', (_name, times, late, missed) => {
    const interval = frameInterval(times);
    // Precision 0 accepts an estimate less than 0.5 ms off, so the hitches mixed into a run must
    // not pull the interval away from about 16.7 ms.
    expect(interval).toBeCloseTo(I, 0);
    expect(lateFrames(times, interval)).toBe(late);
    expect(missedFrames(times, interval)).toBe(missed);
  });

  it('the p95 of a run with 4 % missed frames is still one interval: it hides them', () => {
    // Only 4 of 100 times are doubled, so the 95th percentile still falls among the 96 steady
    // ones.
    const times = [...steady(96), ...Array.from({ length: 4 }, () => 2 * I)];
    expect(p95(times)).toBeLessThan(I * 1.1);
    expect(lateFrames(times, frameInterval(times))).toBe(4);
  });
});
