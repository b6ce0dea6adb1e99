// `npm start`: builds the app and starts the stand-in service serving it.
// The built app dials the chat socket on the port the stand-in is given
// (SOCKET_PORT or --socket-port), unless VITE_SOCKET_URL names another.
import { spawn } from 'node:child_process';
import { buildApp, ROOT, socketSettings, tool } from './lib.mjs';

const args = process.argv.slice(2);
const settings = socketSettings(process.env, args);
if (settings.VITE_SOCKET_URL) console.log(`The app dials the chat socket at ${settings.VITE_SOCKET_URL}.`);
console.log('Building the app ...');
const built = await buildApp('dist', settings);
if (built !== 0) process.exit(built);

const service = spawn(tool('tsx'), ['service/main.ts', ...args], { cwd: ROOT, stdio: 'inherit' });
const stop = (signal) => service.kill(signal);
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
service.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
