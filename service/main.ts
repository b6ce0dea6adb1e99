// Starts the stand-in service: `npx tsx service/main.ts [--test] [--port N]
// [--socket-port N] [--instances N] [--dist DIR] [--host H] [--log]`.
// Settings may also come from PORT, SOCKET_PORT, HOST, INSTANCES, DIST_DIR,
// and PUBLIC_URL. The test controls exist only with --test.
import { startService } from './server';
import type { SentCode } from './state';

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

function intSetting(value: string | undefined, fallback: number, what: string): number {
  if (value === undefined || value === '') return fallback;
  if (!/^\d+$/.test(value)) {
    console.error(`stand-in: ${what} must be a whole number, got "${value}"`);
    process.exit(2);
  }
  return Number(value);
}

const test = process.argv.includes('--test');

/**
 * The stand-in sends no SMS or e-mail: when a person runs it, each code it
 * would send is printed here instead, so that one can register and reset a
 * password. The tests read codes through a control and print none.
 */
function printCode(sent: SentCode): void {
  const what = { register: 'registration', reset: 'password reset', change: 'password change' }[sent.purpose];
  const by = sent.by === 'email' ? ' (by e-mail)' : '';
  console.log(`stand-in: ${what} code for ${sent.to}${by}: ${sent.code} (valid ${sent.minutes} minutes)`);
}

const options = {
  host: arg('--host') ?? process.env.HOST ?? '127.0.0.1',
  port: intSetting(arg('--port') ?? process.env.PORT, 8787, 'the port'),
  socketPort: intSetting(arg('--socket-port') ?? process.env.SOCKET_PORT, 9509, 'the socket port'),
  instances: intSetting(arg('--instances') ?? process.env.INSTANCES, 1, 'the number of instances'),
  distDir: arg('--dist') ?? process.env.DIST_DIR,
  publicUrl: process.env.PUBLIC_URL,
  test,
  log: process.argv.includes('--log'),
  outbox: test ? undefined : printCode,
};

const lastPort = options.port + options.instances - 1;
if (options.port !== 0 && options.socketPort !== 0 && options.socketPort >= options.port && options.socketPort <= lastPort) {
  const taken = options.instances > 1 ? `one of the instances' ports ${options.port}-${lastPort}` : `the service's port`;
  console.error(`stand-in: the socket port ${options.socketPort} is ${taken}: choose another.`);
  process.exit(2);
}

try {
  const service = await startService(options);
  const ports = service.instances.map((i) => i.port);
  const more = ports.length > 1 ? ` (instances on ports ${ports[0]}-${ports[ports.length - 1]})` : '';
  console.log(`Velmora stand-in service: open ${service.url}/${more}`);
  console.log(`chat socket on port ${service.socketPort}${test ? '; test controls on' : ''}`);
  let closing = false;
  const stop = () => {
    if (closing) return;
    closing = true;
    service.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
} catch (e) {
  const err = e as NodeJS.ErrnoException & { port?: number };
  if (err.code === 'EADDRINUSE') {
    console.error(`stand-in: port ${err.port ?? ''} is already in use (is another stand-in running?)`);
    process.exit(1);
  }
  throw e;
}
