// The pure parts of the me-tab switching figure.

/** The 95th percentile (nearest rank) of `values`. */
export function p95(values) {
  const v = [...values].sort((a, b) => a - b);
  if (v.length === 0) return NaN;
  return v[Math.min(v.length - 1, Math.ceil(0.95 * v.length) - 1)];
}

/** Profile requests a round should send: one when the tab is made, one each time it is selected. */
export function expectedLoads(switches) {
  return 1 + switches;
}
