// `npm run bench [-- <part of a figure's name> ...]`: prints one line per
// figure, each measured side by side with its reference in this run, with
// the ratio of the two.
import { createContext } from './context.mjs';
import { figures } from './figures/index.mjs';

const filters = process.argv.slice(2).map((s) => s.toLowerCase());
const chosen = filters.length ? figures.filter((f) => filters.some((s) => f.name.toLowerCase().includes(s))) : figures;
if (chosen.length === 0) {
  console.error(`no figure matches ${filters.join(', ')}; figures: ${figures.map((f) => f.name).join('; ')}`);
  process.exit(2);
}

const ctx = createContext();
let failed = false;
try {
  for (const figure of chosen) {
    try {
      const r = await figure.measure(ctx);
      const ratio = r.reference > 0 ? (r.value / r.reference).toFixed(2) : 'n/a';
      console.log(`${figure.name}: ${r.text}, ratio ${ratio}`);
    } catch (e) {
      failed = true;
      console.log(`${figure.name}: not measured (${e instanceof Error ? e.message : String(e)})`);
    }
  }
} finally {
  await ctx.close();
}
process.exit(failed ? 1 : 0);
