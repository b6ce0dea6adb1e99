// `npm run bench [-- <part of a figure's name> ...]`: prints one line per
// figure, each measured side by side with its reference in this run: the
// two values, their ratio, the figure's goal and whether it is met; then how
// many goals were met. The exit code is 1 when a figure could not be
// measured (a goal that is not met is a finding, not a failure to run).
import { createContext } from './context.mjs';
import { figures } from './figures/index.mjs';

const filters = process.argv.slice(2).map((s) => s.toLowerCase());
const chosen = filters.length ? figures.filter((f) => filters.some((s) => f.name.toLowerCase().includes(s))) : figures;
if (chosen.length === 0) {
  console.error(`no figure matches ${filters.join(', ')}; figures: ${figures.map((f) => f.name).join('; ')}`);
  process.exit(2);
}

/** The printed line of one measured figure. */
export function figureLine(name, r) {
  const ratio = r.reference > 0 ? (r.value / r.reference).toFixed(2) : 'n/a';
  const goal = r.goal ? `; goal: ${r.goal.text}: ${r.goal.met ? 'met' : 'NOT MET'}` : '';
  return `${name}: ${r.text}, ratio ${ratio}${goal}`;
}

const started = Date.now();
const ctx = createContext();
let failed = false;
let met = 0;
let goals = 0;
try {
  for (const figure of chosen) {
    try {
      const r = await figure.measure(ctx);
      console.log(figureLine(figure.name, r));
      if (r.goal) {
        goals++;
        if (r.goal.met) met++;
      }
    } catch (e) {
      failed = true;
      console.log(`${figure.name}: not measured (${e instanceof Error ? e.message : String(e)})`);
    }
  }
} finally {
  await ctx.close();
}
console.log(`${met} of ${goals} goals met (${Math.round((Date.now() - started) / 1000)} s)`);
process.exit(failed ? 1 : 0);
