// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { median, medianInterval, relativeSpread, sampleUntilSteady } from './sampling.mjs';

describe('median and its interval', () => {
  // With n = 4 the lower index is floor(2 - 1.96) = 0, so the bounds are the extremes; with n = 1
  // it would be -1 and is clamped to 0.
  it.each([
    [[3], 3, [3, 3]],
    [[4, 1, 3, 2], 2.5, [1, 4]],
    // n = 9: the 2nd and 8th of the sorted values
    [[9, 1, 8, 2, 7, 3, 6, 4, 5], 5, [2, 8]],
    // n = 25: the 8th and 18th
    [Array.from({ length: 25 }, (_, i) => 25 - i), 13, [8, 18]],
  ])('%j: median %s, bounds %j', (values, m, bounds) => {
    expect(median(values)).toBe(m);
    expect(medianInterval(values)).toEqual(bounds);
  });

  it('spread is half the interval over the median; none for no values or a zero median', () => {
    // Sorted, the 2nd and 8th values are 95 and 105, so the spread is 10 / 2 / 100 = 0.05.
    expect(relativeSpread([90, 95, 100, 105, 110, 100, 100, 100, 100])).toBeCloseTo(0.05);
    expect(relativeSpread([])).toBe(Infinity);
    expect(relativeSpread([0, 0, 0])).toBe(Infinity);
  });
});

describe('sampleUntilSteady', () => {
  // The round index wraps, so a short list of rows repeats for as many rounds as are asked for.
  const from = (rows: Array<Record<string, number>>) => async (i: number) => rows[i % rows.length];

  it('stops at the minimum when every series holds still', async () => {
    const s = await sampleUntilSteady({ minRounds: 5, maxRounds: 20, tolerance: 0.05, round: from([{ a: 100, b: 50 }]) });
    expect(s).toEqual({ series: { a: [100, 100, 100, 100, 100], b: [50, 50, 50, 50, 50] }, rounds: 5, steady: true });
  });

  it('takes more rounds while one series is wide, and says so when the maximum runs out', async () => {
    // `b` alternates between 50 and 90, so its interval stays that wide: at 12 rounds the median
    // is 70 and the spread 20 / 70, about 0.29. `a` alone being steady is not enough.
    const wide = await sampleUntilSteady({
      minRounds: 3,
      maxRounds: 12,
      tolerance: 0.05,
      round: from([{ a: 100, b: 50 }, { a: 100, b: 90 }]),
    });
    expect(wide.rounds).toBe(12);
    expect(wide.steady).toBe(false);
    expect(wide.series.b).toHaveLength(12);
  });

  it('stops once a wide start has been outweighed', async () => {
    // Up to 7 rounds the lower index is 0, so 50 and 200 are the bounds. At 8 it is floor(4 -
    // 2.77) = 1, which drops both outliers and brings the spread to 0.
    const rows = [{ a: 200 }, { a: 50 }, ...Array.from({ length: 30 }, () => ({ a: 100 }))];
    const s = await sampleUntilSteady({ minRounds: 3, maxRounds: 30, tolerance: 0.05, round: async (i) => rows[i] });
    expect(s.steady).toBe(true);
    expect(s.rounds).toBeGreaterThan(3);
    expect(s.rounds).toBeLessThan(30);
    expect(median(s.series.a)).toBe(100);
  });
});
