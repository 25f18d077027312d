// `npm run backend`: the development backend alone, for a phone or for `expo start` on another
// port. Settings: PORT (8080), HOST (127.0.0.1; 0.0.0.0 for a phone), DEV_SCENARIOS=1,
// CORS_ORIGINS (comma-separated origins besides loopback ones), PUBLIC_ORIGIN.
import { networkInterfaces } from 'node:os';

import { startBackend, type RunningBackend } from './start';

/**
 * Blank text is handled first because Number(' ') is 0 and would pass as a port. "abc" gives NaN
 * and "80.5" is no integer, so both throw. 0 is allowed and lets the system pick a free port.
 */
function portFromEnv(text: string | undefined): number {
  if (text === undefined || text.trim() === '') return 8080;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, got "${text}"`);
  return port;
}

function lanAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flatMap((list) => list ?? [])
    .filter((a) => a.family === 'IPv4' && !a.internal)
    .map((a) => a.address);
}

export async function runFromEnv(extra: { distDir?: string } = {}): Promise<RunningBackend> {
  const env = process.env;
  // `||` rather than `??`, so a HOST of only spaces also falls back to loopback.
  const host = env.HOST?.trim() || '127.0.0.1';
  const port = portFromEnv(env.PORT);
  const devScenarios = env.DEV_SCENARIOS === '1';
  const corsOrigins = String(env.CORS_ORIGINS ?? '')
    .split(',')
    .map((s: string) => s.trim())
    .filter(Boolean);
  const backend = await startBackend({
    host,
    port,
    devScenarios,
    corsOrigins,
    ...(env.PUBLIC_ORIGIN ? { publicOrigin: env.PUBLIC_ORIGIN.trim() } : {}),
    ...extra,
  });
  console.log(`Mirquel development backend on ${backend.url}`);
  if (extra.distDir) console.log(`Open ${backend.url}/ in a browser to use the app.`);
  if (devScenarios) console.log('Fault scenarios are on (/__dev/scenario).');
  if (host === '0.0.0.0' || host === '::') {
    // Read from the running backend, not from the setting, because with PORT=0 the real port is
    // known only after listening.
    const port = new URL(backend.url).port;
    for (const address of lanAddresses()) {
      console.log(`From a phone on this network: http://${address}:${port} (EXPO_PUBLIC_BACKEND_ORIGIN)`);
    }
  }
  // The process exits only once close has finished.
  const stop = () => {
    void backend.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  return backend;
}

// Importing this module starts nothing; only running it directly does, and a failed start then
// exits with code 1.
if (require.main === module) {
  runFromEnv().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
