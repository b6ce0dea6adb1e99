// `npm start`: builds the app and starts the stand-in service serving it.
import { spawn } from 'node:child_process';
import { buildApp, ROOT, tool } from './lib.mjs';

console.log('Building the app ...');
const built = await buildApp('dist');
if (built !== 0) process.exit(built);

const service = spawn(tool('tsx'), ['service/main.ts', ...process.argv.slice(2)], { cwd: ROOT, stdio: 'inherit' });
const stop = (signal) => service.kill(signal);
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
service.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
