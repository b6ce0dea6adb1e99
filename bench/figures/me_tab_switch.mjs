// Switching to the me tab and back ten times, under 4x CPU slowdown, against
// switching between two placeholder tabs, on the page of bench/me_tab/ (two
// tab pages kept mounted and shown in turn as the tab view does, under the
// app-wide profile store, signed in as user 1 at a stand-in of its own).
// Each switch is timed from the tap to its settled frame: the first frame
// that shows the tab and, on the me tab, the profile its reload brought.
// The profile requests are counted at the stand-in: one when the tab is
// made and one each time it comes into view, however often it redraws.
// Each side runs in a fresh page per round; the p95 of all switches is
// reported.
import { PHONE } from '../context.mjs';
import { buildPage } from '../page_server.mjs';
import { p95, expectedLoads } from './me_tab_parts.mjs';

const SWITCHES = 10;
const ROUNDS = 3;
const TIMEOUT_MS = 20000;

async function startStandIn(distDir) {
  const { tsImport } = await import('tsx/esm/api');
  const { startService } = await tsImport('../../service/server.ts', import.meta.url);
  return startService({ port: 0, socketPort: 0, distDir, test: true });
}

async function control(url, name, body) {
  const init = body === undefined ? {} : { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) };
  const r = await fetch(`${url}/__test/${name}`, init);
  if (!r.ok) throw new Error(`stand-in control ${name} answered ${r.status}`);
  return r.json();
}

/** One round of one side: a fresh page, ten switches to tab 1 and back; yields the times, the profile requests and the page's React commits. */
async function round(ctx, browser, service, side) {
  await control(service.url, 'reset', {});
  const token = (await control(service.url, 'token', { userId: 1 })).token;
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await page.goto(`${service.url}/`, { waitUntil: 'load' });
    await page.waitForFunction(() => !!window.__benchMe);
    await page.evaluate(([t, s]) => window.__benchMe.start(t, 1, s), [token, side]);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: ctx.cpuSlowdown });
    const times = [];
    for (let i = 0; i < SWITCHES; i++) {
      for (const tab of [1, 0]) {
        const done = page.evaluate(([n, t]) => window.__benchMe.arm(n, t), [tab, TIMEOUT_MS]);
        await page.tap(`[data-bench-tab-button="${tab}"]`);
        times.push(await done);
      }
    }
    const requests = (await control(service.url, 'requests?path=%2Fuser%2FgetUserInfo')).length;
    return { times, requests, commits: await page.evaluate(() => window.__benchMe.commits()) };
  } finally {
    await context.close();
  }
}

export default {
  name: 'switching to the me tab and back ten times (4x CPU slowdown)',
  async measure(ctx) {
    const [browser, dir] = await Promise.all([ctx.browser(), buildPage(ctx.root, 'me_tab')]);
    const service = await startStandIn(dir);
    try {
      const all = { me: [], placeholder: [] };
      const counts = [];
      const rounds = ctx.runs ?? ROUNDS;
      for (let r = 0; r < rounds; r++) {
        for (const side of r % 2 ? ['placeholder', 'me'] : ['me', 'placeholder']) {
          const got = await round(ctx, browser, service, side);
          all[side].push(...got.times);
          if (side === 'me') counts.push(got);
        }
      }
      const a = p95(all.me);
      const b = p95(all.placeholder);
      const want = expectedLoads(SWITCHES);
      const requests = counts.map((c) => c.requests);
      const met = requests.every((n) => n === want);
      return {
        value: a,
        reference: b,
        text:
          `me tab p95 ${a.toFixed(0)} ms vs placeholder tabs ${b.toFixed(0)} ms to the settled frame ` +
          `(${all.me.length} switches each over ${rounds} rounds; the me tab's frame waits for its reload from a local stand-in); ` +
          `profile requests per round ${requests.join(', ')} for ${want} triggers (made once, shown ${SWITCHES} times), ` +
          `while the page drew ${counts.map((c) => c.commits).join(', ')} React commits a round`,
        goal: { text: `one profile request per trigger (${want} a round), none per render`, met },
      };
    } finally {
      await service.close();
    }
  },
};
