// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { expectedLoads, p95 } from './me_tab_parts.mjs';

describe('me tab figure parts', () => {
  it.each([
    [[], NaN],
    [[5], 5],
    [Array.from({ length: 20 }, (_, i) => i + 1), 19],
    [Array.from({ length: 100 }, (_, i) => 100 - i), 95],
  ])('p95 of %j is %s', (values, want) => {
    // `toBe` compares with Object.is, so the NaN row can match. For 20 values the index is
    // ceil(19) - 1 = 18, holding 19.
    expect(p95(values)).toBe(want);
  });

  it('expects one load on making the tab and one per selection', () => {
    expect(expectedLoads(10)).toBe(11);
  });
});
