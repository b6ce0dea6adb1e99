// `npm run android:sync`: builds the web app for the phone (the addresses
// from the settings, no test hooks) and copies it with the plugins into the
// Android project (`cap sync android`). The Capacitor CLI needs Node 22, which
// comes from tools/node22 (installed on first use) when the node running this
// script is older.
//
// `--check` (CI): then fails when the committed Android project or the
// plugins the app imports disagree with what the sync wrote.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { delimiter, dirname, join } from 'node:path';
import { loadEnv } from 'vite';
import { buildApp, ROOT, run } from './lib.mjs';

const CLI_NODE_MAJOR = 22;
const NODE22_DIR = join(ROOT, 'tools', 'node22');
const PLUGINS_FILE = join(ROOT, 'android', 'app', 'src', 'main', 'assets', 'capacitor.plugins.json');
const check = process.argv.includes('--check');

function fail(line) {
  console.error(`android:sync: ${line}`);
  process.exit(1);
}

function localNode22() {
  const arch = process.arch === 'arm64' ? 'arm64' : process.arch;
  const os = process.platform === 'win32' ? 'win' : process.platform;
  return join(NODE22_DIR, 'node_modules', `node-${os}-${arch}`, 'bin', process.platform === 'win32' ? 'node.exe' : 'node');
}

/** A Node of the CLI's major or later: this one, or the one of tools/node22. */
async function cliNode() {
  if (Number(process.versions.node.split('.')[0]) >= CLI_NODE_MAJOR) return process.execPath;
  const local = localNode22();
  if (existsSync(local)) return local;
  console.log(`Installing Node ${CLI_NODE_MAJOR} for the Capacitor CLI into tools/node22 ...`);
  // Under npm, npm_execpath is the npm that runs this script.
  const npm = process.env.npm_execpath;
  const args = ['ci', '--prefix', NODE22_DIR, '--no-audit', '--no-fund', '--loglevel', 'error'];
  const code = npm && npm.endsWith('.js') ? await run(process.execPath, [npm, ...args]) : await run('npm', args, { shell: process.platform === 'win32' });
  if (code !== 0 || !existsSync(local)) {
    fail(`no Node ${CLI_NODE_MAJOR} for ${process.platform}-${process.arch} in tools/node22: run this with Node ${CLI_NODE_MAJOR} or later.`);
  }
  return local;
}

/** The address settings the build reads (environment and .env files); a phone build has no page origin to fall back on. */
function warnMissingAddresses() {
  const env = loadEnv('production', ROOT, 'VITE_');
  const missing = ['VITE_API_BASE', 'VITE_SOCKET_URL', 'VITE_BUCKET_URL', 'VITE_FACE_IDENTITY_URL'].filter((k) => !env[k]);
  if (missing.length > 0) {
    console.warn(`android:sync: ${missing.join(', ')} not set: the phone app would reach its own web view's origin there (set them in .env.local or the environment).`);
  }
}

/** The Capacitor plugin packages (those with a native part) that the app's code imports. */
function importedPlugins() {
  const found = new Set();
  const walk = (dir) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (/\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name)) {
        for (const m of readFileSync(path, 'utf8').matchAll(/(?:from\s+|import\()\s*'((?:@[^/']+\/)?[^/']+)[^']*'/g)) {
          const meta = join(ROOT, 'node_modules', m[1], 'package.json');
          if (existsSync(meta) && JSON.parse(readFileSync(meta, 'utf8')).capacitor?.android) found.add(m[1]);
        }
      }
    }
  };
  walk(join(ROOT, 'src'));
  return [...found].sort();
}

async function checkProject() {
  const synced = JSON.parse(readFileSync(PLUGINS_FILE, 'utf8'))
    .map((p) => p.pkg)
    .sort();
  const imported = importedPlugins();
  const notSynced = imported.filter((p) => !synced.includes(p));
  const notUsed = synced.filter((p) => !imported.includes(p));
  if (notSynced.length > 0) fail(`the app imports ${notSynced.join(', ')}, which the sync did not find: add it to the dependencies in package.json.`);
  if (notUsed.length > 0) fail(`package.json brings the native plugins ${notUsed.join(', ')}, which the app does not import.`);
  const tracked = await run('git', ['diff', '--exit-code', '--stat', '--', 'android']);
  const untracked = execFileSync('git', ['ls-files', '--others', '--exclude-standard', '--', 'android'], { cwd: ROOT, encoding: 'utf8' }).trim();
  if (tracked !== 0 || untracked !== '') {
    if (untracked) console.error(`new files:\n${untracked}`);
    fail('the sync changed the committed Android project: run npm run android:sync and commit android/.');
  }
  console.log(`android project agrees with package.json (${synced.length} plugins: ${synced.join(', ')})`);
}

if (!check) warnMissingAddresses();
const node = await cliNode();
console.log('Building the web app for the phone ...');
const built = await buildApp('dist', { VITE_TEST_HOOKS: '' });
if (built !== 0) process.exit(built);

const cli = join(ROOT, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
const env = { ...process.env, PATH: `${dirname(node)}${delimiter}${process.env.PATH ?? ''}` };
console.log(`cap sync android (with Node ${execFileSync(node, ['--version'], { encoding: 'utf8' }).trim()})`);
const synced = await run(node, [cli, 'sync', 'android'], { env });
if (synced !== 0) process.exit(synced);
if (check) await checkProject();
