// Browser test run: builds the test bundle into a folder of its own when it is stale (dist/,
// which `npm start` serves, is left alone), finds Chromium (it installs nothing), serves the
// bundle from the development backend on a free loopback port and runs the *.e2e.ts files
// against it one at a time.
//   npm run e2e                      every file
//   npm run e2e -- e2e/shell.e2e.ts  the named files only
import { spawn, spawnSync, type SpawnOptions } from 'node:child_process';
import {
  accessSync,
  constants,
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';

import { startBackend } from '../server/start';
import { isBundleStale } from '../scripts/lib/webBundle';

const root = path.resolve(__dirname, '..');
// Not dist/: a running `npm start` serves that one, built with the normal settings.
const distDir = path.join(root, 'scratch', 'e2e-web');
const expoEnv = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
// Build settings of the bundle under test: a hanging request is given up after 4 s, not 30.
const buildSettings = {
  EXPO_PUBLIC_REQUEST_TIMEOUT_MS: process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS ?? '4000',
};
const settingsStamp = path.join(distDir, 'e2e-build-settings.json');
// Expo writes EXPO_PUBLIC_ values into each module when Metro transforms it, and Metro's cache
// does not key on them: the test bundle keeps a cache of its own (Metro's lives in TMPDIR), so a
// later plain build never picks up the test settings, nor this one the plain build's.
const e2eCacheDir = path.join(root, 'node_modules', '.cache', 'e2e-metro');
const cacheSettings = path.join(e2eCacheDir, 'build-settings.json');

function bundleIsStale(): boolean {
  // A bundle built with other settings (`npm run web:build`) is not the one to test.
  const stamp = existsSync(settingsStamp) ? readFileSync(settingsStamp, 'utf8') : '';
  return stamp !== JSON.stringify(buildSettings) || isBundleStale(distDir);
}

function run(command: string, args: string[], options: SpawnOptions = {}): number {
  const result = spawnSync(command, args, { stdio: 'inherit', cwd: root, ...options });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

function buildBundle(): void {
  if (!bundleIsStale()) {
    console.log('e2e: web bundle is up to date');
    return;
  }
  console.log('e2e: building the web bundle (expo export --platform web)');
  mkdirSync(e2eCacheDir, { recursive: true });
  const wanted = JSON.stringify(buildSettings);
  const cached = existsSync(cacheSettings) ? readFileSync(cacheSettings, 'utf8') : '';
  const args = [
    'expo',
    'export',
    '--platform',
    'web',
    '--output-dir',
    distDir,
    ...(cached === wanted ? [] : ['--clear']),
  ];
  const status = run('npx', args, {
    env: { ...process.env, ...expoEnv, ...buildSettings, TMPDIR: e2eCacheDir },
  });
  if (status !== 0) throw new Error(`expo export failed with exit code ${status}`);
  writeFileSync(cacheSettings, wanted);
  writeFileSync(settingsStamp, wanted);
}

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

function onPath(name: string): string | undefined {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (dir === '') continue;
    const candidate = path.join(dir, name);
    if (isExecutable(candidate)) return candidate;
  }
  return undefined;
}

function findChromium(): string | undefined {
  const given = process.env.CHROMIUM_PATH?.trim();
  if (given) {
    if (!isExecutable(given)) throw new Error(`CHROMIUM_PATH=${given} is not an executable file`);
    return given;
  }
  return onPath('chromium') ?? onPath('chromium-browser');
}

function ensureChromium(): string {
  const found = findChromium();
  if (!found) {
    throw new Error(
      'e2e: no Chromium found. Install one (Debian/Ubuntu: `sudo apt-get install -y chromium ' +
        'fonts-wqy-microhei`; the font draws the Chinese text) or point CHROMIUM_PATH at a ' +
        'Chromium or Chrome executable.',
    );
  }
  return found;
}

function testFiles(args: string[]): string[] {
  if (args.length > 0) return args.map((file) => path.resolve(file));
  const dir = path.join(root, 'e2e');
  // The fault suite runs under `npm run test:faults`, which prints its table.
  return readdirSync(dir)
    .filter((name) => name.endsWith('.e2e.ts') && name !== 'faults.e2e.ts')
    .sort()
    .map((name) => path.join(dir, name));
}

async function main(): Promise<number> {
  const started = Date.now();
  const files = testFiles(process.argv.slice(2));
  if (files.length === 0) throw new Error('e2e: no *.e2e.ts files to run');

  buildBundle();
  const chromium = ensureChromium();
  const backend = await startBackend({ port: 0, host: '127.0.0.1', devScenarios: true, distDir });
  console.log(`e2e: backend at ${backend.url}, browser ${chromium}`);

  let child: ReturnType<typeof spawn> | undefined;
  const stop = (signal: NodeJS.Signals) => {
    child?.kill(signal);
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  try {
    const testsStarted = Date.now();
    const status = await new Promise<number>((resolve, reject) => {
      child = spawn(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', ...files], {
        cwd: root,
        stdio: 'inherit',
        env: {
          ...process.env,
          E2E_BASE_URL: backend.url,
          CHROMIUM_PATH: chromium,
          E2E_REQUEST_TIMEOUT_MS: buildSettings.EXPO_PUBLIC_REQUEST_TIMEOUT_MS,
          E2E_DIST_DIR: distDir,
        },
      });
      child.once('error', reject);
      child.once('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
    });
    const seconds = (ms: number) => (ms / 1000).toFixed(1);
    console.log(
      `e2e: tests took ${seconds(Date.now() - testsStarted)} s, ` +
        `whole run ${seconds(Date.now() - started)} s`,
    );
    return status;
  } finally {
    process.off('SIGINT', stop);
    process.off('SIGTERM', stop);
    await backend.close();
  }
}

main().then(
  (status) => {
    process.exitCode = status;
  },
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  },
);
