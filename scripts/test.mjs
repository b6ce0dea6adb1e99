// `npm test`: lint, type-check, unit tests, the Android project's sync, then the browser tests (which
// start and stop the stand-in themselves). Every step runs; the exit code
// says whether all passed.
import { findChromium, run, tool } from './lib.mjs';

/**
 * One entry per step, in the order the steps finish. Both the summary and the exit code are read
 * from this list alone, so a step that is skipped counts as failed only if an entry with a
 * non-zero code is pushed for it.
 */
const results = [];
async function step(name, cmd, args, env) {
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  // The extra variables are laid over process.env, because passing them alone would leave the
  // child without PATH and the rest.
  const code = await run(cmd, args, env ? { env: { ...process.env, ...env } } : {});
  results.push({ name, code, seconds: Math.round((Date.now() - started) / 1000) });
  return code;
}

async function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  if (process.env.CHROMIUM_PATH) {
    console.error(`CHROMIUM_PATH is set to ${process.env.CHROMIUM_PATH}, which is not an executable file.`);
    return undefined;
  }
  // Where getuid does not exist, as on Windows, the optional call gives undefined, which is not 0,
  // so those systems get the hint and never reach apt-get.
  if (process.getuid?.() !== 0) {
    console.error('Chromium is missing: run "sudo apt-get install -y chromium" (or set CHROMIUM_PATH) and run npm test again.');
    return undefined;
  }
  console.log('Chromium is missing; installing Debian\'s chromium ...');
  const env = { DEBIAN_FRONTEND: 'noninteractive' };
  if ((await step('apt-get update', 'apt-get', ['update'], env)) !== 0) return undefined;
  if ((await step('install chromium', 'apt-get', ['install', '-y', 'chromium'], env)) !== 0) return undefined;
  return findChromium();
}

await step('lint', tool('eslint'), ['.']);
await step('typecheck', 'npm', ['run', '--silent', 'typecheck']);
await step('unit tests', tool('vitest'), ['run']);
await step('android project', process.execPath, ['scripts/android_sync.mjs', '--check']);

const chromium = await ensureChromium();
if (chromium) {
  await step('browser tests', process.execPath, ['scripts/e2e.mjs'], { CHROMIUM_PATH: chromium });
} else {
  // Without this entry a missing browser would leave every listed step passing and the run would
  // exit with 0.
  results.push({ name: 'browser tests', code: 1, seconds: 0 });
}

console.log('\n=== summary ===');
for (const r of results) console.log(`${r.code === 0 ? 'pass' : 'FAIL'}  ${r.name} (${r.seconds} s)`);
process.exit(results.every((r) => r.code === 0) ? 0 : 1);
