// Rounds of a measurement until its medians hold still: cold loads on a
// shared machine vary by a third either way, so a fixed small number of
// rounds gives medians that move from run to run.

export function median(values) {
  const v = [...values].sort((a, b) => a - b);
  if (v.length === 0) return NaN;
  const mid = v.length >> 1;
  return v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2;
}

/**
 * About 95 % confidence bounds of the median, without assuming any
 * distribution: the order statistics n/2 ± 0.98·√n of the sorted values.
 */
export function medianInterval(values) {
  const v = [...values].sort((a, b) => a - b);
  const n = v.length;
  if (n === 0) return [NaN, NaN];
  const k = Math.max(0, Math.floor(n / 2 - 0.98 * Math.sqrt(n)));
  return [v[k], v[n - 1 - k]];
}

/** Half the width of the median's interval, as a share of the median (0.05 = ±5 %). */
export function relativeSpread(values) {
  const [lo, hi] = medianInterval(values);
  const m = median(values);
  return m > 0 ? (hi - lo) / 2 / m : Infinity;
}

/**
 * Calls `round(i)` (each call yields one number per series, e.g.
 * `{ app: 512, bare: 340 }`) at least `minRounds` times, then until every
 * series' median is known within `tolerance` or `maxRounds` calls are done.
 * Yields each series' values, the number of rounds and whether it held still.
 */
export async function sampleUntilSteady({ minRounds, maxRounds, tolerance, round }) {
  const series = {};
  let rounds = 0;
  const steady = () => Object.values(series).every((values) => relativeSpread(values) <= tolerance);
  while (rounds < maxRounds && (rounds < minRounds || !steady())) {
    const values = await round(rounds);
    for (const [name, value] of Object.entries(values)) (series[name] ??= []).push(value);
    rounds++;
  }
  return { series, rounds, steady: steady() };
}

/** "median of 13 rounds, ±4 %" (or "did not settle" when `maxRounds` ran out). */
export function describeRounds(sample, names) {
  const worst = Math.max(...names.map((n) => relativeSpread(sample.series[n])));
  const spread = Number.isFinite(worst) ? `±${(worst * 100).toFixed(0)} %` : 'spread unknown';
  return `median of ${sample.rounds} rounds, ${spread}${sample.steady ? '' : ', did not settle'}`;
}
