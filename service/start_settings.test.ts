// @vitest-environment node
// How the stand-in is started: `npm start`'s build settings for the socket
// it is given, and test controls only when asked for on the command line.
import { spawn } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
// @ts-expect-error the scripts are plain JavaScript modules without types
import { ROOT, socketSettings, tool } from '../scripts/lib.mjs';

describe("npm start's build settings", () => {
  // Each row gives a name, the environment, the command-line arguments and the settings expected.
  // An empty result means nothing is overridden, as with port 9509 or when VITE_SOCKET_URL is
  // already set. A flag beats its variable: 20251 wins over 20250. An IPv6 host must come out in
  // brackets, or its colons would run into the port.
  it.each([
    ['no socket port', {}, [], {}],
    ['the default port', { SOCKET_PORT: '9509' }, [], {}],
    ['SOCKET_PORT', { SOCKET_PORT: '20250' }, [], { VITE_SOCKET_URL: 'ws://127.0.0.1:20250' }],
    ['--socket-port over SOCKET_PORT', { SOCKET_PORT: '20250' }, ['--socket-port', '20251'], { VITE_SOCKET_URL: 'ws://127.0.0.1:20251' }],
    ['HOST', { SOCKET_PORT: '20250', HOST: '192.168.1.5' }, [], { VITE_SOCKET_URL: 'ws://192.168.1.5:20250' }],
    ['an IPv6 --host', { SOCKET_PORT: '20250' }, ['--host', '::1'], { VITE_SOCKET_URL: 'ws://[::1]:20250' }],
    ['a VITE_SOCKET_URL of its own', { SOCKET_PORT: '20250', VITE_SOCKET_URL: 'wss://chat.example.test' }, [], {}],
  ])('with %s', (_name, env, argv, want) => {
    expect(socketSettings(env, argv)).toEqual(want);
  });
});

describe('the test controls', () => {
  it('are off without --test, whatever the environment says', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'velmora-dist-'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Velmora</title>');
    // Port 0 lets the system pick free ports, so the run cannot clash with another service; the
    // address must then be read from the child's piped output.
    const child = spawn(tool('tsx'), ['service/main.ts', '--port', '0', '--socket-port', '0', '--dist', dist], {
      cwd: ROOT,
      env: { ...process.env, VELMORA_TEST: '1' },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    try {
      const url = await new Promise<string>((resolve, reject) => {
        let out = '';
        child.stdout!.on('data', (d) => {
          // Output may arrive in pieces, so it is gathered before matching. The pattern leaves a
          // closing slash out of the captured address, since the paths below add their own.
          out += d;
          const m = /open (http:\/\/\S+?)\/?(\s|$)/.exec(out);
          if (m) resolve(m[1]);
        });
        // An exit before the address appears fails the test with the output so far; after that,
        // this reject has no effect.
        child.on('exit', (code) => reject(new Error(`the stand-in stopped (${code}): ${out}`)));
      });
      expect((await fetch(`${url}/__test/ping`)).status).toBe(404);
      // A POST that fell through to the app's file serving would get 405, so 404 shows the control
      // branch itself refused.
      expect((await fetch(`${url}/__test/token`, { method: 'POST', body: '{"userId":1}' })).status).toBe(404);
    } finally {
      child.kill('SIGTERM');
    }
  }, 30_000);
});
