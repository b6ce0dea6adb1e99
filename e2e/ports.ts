// Ports of the browser tests' stand-in, shared by the config and the fixtures.
import { cpus } from 'node:os';

/** First port of the stand-in's instances; worker n uses E2E_PORT + n. */
export const E2E_PORT = Number(process.env.E2E_PORT ?? 18790);
/** The chat socket of the browser tests (the app is built with it, see scripts/e2e.mjs). */
export const E2E_SOCKET_PORT = Number(process.env.E2E_SOCKET_PORT ?? 19509);
/** Half the cores, at most four: on an 8-core machine four browsers beside the stand-in and the build. */
export const E2E_WORKERS = Math.max(1, Math.min(4, Math.floor(cpus().length / 2)));
/** Instances with separate state; more than the workers, so --workers may go up to this. */
export const E2E_INSTANCES = Math.max(8, E2E_WORKERS);

/**
 * Why the chat socket cannot have its port, or undefined: it must lie outside
 * the instances' ports (E2E_PORT … E2E_PORT + E2E_INSTANCES - 1).
 */
export function portClash(port = E2E_PORT, socketPort = E2E_SOCKET_PORT, instances = E2E_INSTANCES): string | undefined {
  if (socketPort < port || socketPort >= port + instances) return undefined;
  return `E2E_SOCKET_PORT ${socketPort} is one of the stand-in's instance ports ${port}-${port + instances - 1} (E2E_PORT to E2E_PORT + ${instances - 1}): choose a socket port outside them.`;
}
