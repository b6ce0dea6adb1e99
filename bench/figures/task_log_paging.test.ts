// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { requestsGoal } from './task_log_paging.mjs';

// [1, 1, 2, 3] and [1, 2] fail on length; [1, 3, 2] has three entries but fails on order.
describe('requestsGoal', () => {
  it.each([
    [[1, 2, 3], true],
    [[1, 1, 2, 3], false],
    [[1, 2], false],
    [[1, 3, 2], false],
  ])('%j for 3 pages → met %s', (asked, met) => {
    expect(requestsGoal(asked, 3).met).toBe(met);
  });
});
