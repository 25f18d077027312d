// `npm start`: builds the web bundle when dist/ is missing or older than its sources, then
// serves it with the development backend on one origin (http://127.0.0.1:8080 unless PORT/HOST).
import { spawnSync } from 'node:child_process';
import { existsSync, rmSync } from 'node:fs';
import path from 'node:path';

import { runFromEnv } from '../server/main';
import { isBundleStale } from './lib/webBundle';

const root = path.resolve(__dirname, '..');
const distDir = path.join(root, 'dist');
// Browser test runs of earlier versions built dist/ with their own settings (a short request
// time-out) and left this stamp; such a bundle is not the one to serve.
const testBuildStamp = path.join(distDir, 'e2e-build-settings.json');

function bundleIsStale(): boolean {
  return existsSync(testBuildStamp) || isBundleStale(distDir);
}

function buildBundle(): void {
  console.log('Building the web bundle (expo export --platform web)…');
  rmSync(testBuildStamp, { force: true });
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
  });
  if (result.error) throw result.error;
  if (result.status !== 0) throw new Error(`expo export failed with exit code ${result.status ?? 'unknown'}`);
}

async function main(): Promise<void> {
  if (bundleIsStale()) buildBundle();
  else console.log('The web bundle is up to date.');
  await runFromEnv({ distDir });
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
