// Small helpers shared by the project's scripts.
import { spawn } from 'node:child_process';
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const BIN = join(ROOT, 'node_modules', '.bin');

function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** Debian's chromium: the CHROMIUM_PATH setting, or chromium on PATH. Undefined when missing. */
export function findChromium() {
  const set = process.env.CHROMIUM_PATH;
  if (set) return executable(set) ? set : undefined;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    for (const name of ['chromium', 'chromium-browser']) {
      const p = join(dir, name);
      if (executable(p)) return p;
    }
  }
  return undefined;
}

/** Runs a command with the terminal's output; resolves with its exit code. */
export function run(cmd, args, options = {}) {
  return new Promise((resolveCode) => {
    const child = spawn(cmd, args, { cwd: ROOT, stdio: ['ignore', 'inherit', 'inherit'], ...options });
    child.on('error', (e) => {
      console.error(`${cmd}: ${e.message}`);
      resolveCode(127);
    });
    child.on('exit', (code, signal) => resolveCode(code ?? (signal ? 128 : 1)));
  });
}

/** The project's own tool from node_modules/.bin. */
export function tool(name) {
  return join(BIN, name);
}

/** Builds the app with Vite into `outDir` (relative to the repository), with extra env settings. */
export function buildApp(outDir = 'dist', env = {}) {
  return run(tool('vite'), ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    env: { ...process.env, ...env },
  });
}

/**
 * The build settings that make the app dial the chat socket the stand-in
 * opens (SOCKET_PORT or --socket-port, on HOST or --host); none when it
 * opens the default port or VITE_SOCKET_URL is set.
 */
export function socketSettings(env, argv) {
  const at = (name) => {
    const i = argv.indexOf(name);
    return i >= 0 ? argv[i + 1] : undefined;
  };
  const port = at('--socket-port') ?? env.SOCKET_PORT;
  if (env.VITE_SOCKET_URL || port === undefined || port === '' || port === '9509') return {};
  const host = at('--host') ?? env.HOST ?? '127.0.0.1';
  // on every interface, the build cannot know the name a page comes by: it takes this machine's
  const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  return { VITE_SOCKET_URL: `ws://${shown}:${port}` };
}
