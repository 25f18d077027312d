// Proves the route inspector costs nothing in production: its texts must be in a development web
// bundle (so the search is not vacuous) and absent from the production one. The production
// export in scratch/export-web is reused when it is newer than every bundle input (CI has just
// built it); otherwise it is built there first. The development export goes to a temporary dir.
//   npx tsx scripts/check/devtools.ts
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { isBundleStale } from '../lib/webBundle';

const root = path.resolve(__dirname, '..', '..');
const productionDir = path.join(root, 'scratch', 'export-web');
const markers = ['route-inspector-button', 'No routes yet'];
const expoEnv = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };

function isFresh(dir: string): boolean {
  return !isBundleStale(dir);
}

function exportWeb(outputDir: string, dev: boolean): void {
  const cli = require.resolve('expo/bin/cli', { paths: [root] });
  const args = [cli, 'export', '--platform', 'web', '--output-dir', outputDir, ...(dev ? ['--dev'] : [])];
  const result = spawnSync(process.execPath, args, {
    cwd: root,
    env: { ...process.env, ...expoEnv },
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    console.error(result.stdout, result.stderr);
    throw new Error(`expo export${dev ? ' --dev' : ''} failed with exit code ${result.status}`);
  }
}

function scripts(dir: string): { text: string; bytes: number } {
  const found: string[] = [];
  const walk = (at: string) => {
    for (const name of readdirSync(at)) {
      const full = path.join(at, name);
      if (statSync(full).isDirectory()) walk(full);
      else if (name.endsWith('.js')) found.push(full);
    }
  };
  walk(path.join(dir, '_expo'));
  if (found.length === 0) throw new Error(`no JavaScript bundle under ${dir}`);
  const text = found.map((file) => readFileSync(file, 'utf8')).join('\n');
  return { text, bytes: Buffer.byteLength(text) };
}

function main(): void {
  if (isFresh(productionDir)) {
    console.log('devtools-check: reusing the production export in scratch/export-web');
  } else {
    console.log('devtools-check: building the production web export');
    exportWeb(productionDir, false);
  }
  const devDir = mkdtempSync(path.join(os.tmpdir(), 'devtools-check-'));
  try {
    exportWeb(devDir, true);
    const production = scripts(productionDir);
    const development = scripts(devDir);
    const problems = [
      ...markers
        .filter((m) => !development.text.includes(m))
        .map((m) => `"${m}" is missing from the development bundle`),
      ...markers.filter((m) => production.text.includes(m)).map((m) => `"${m}" is in the production bundle`),
    ];
    if (problems.length > 0) {
      for (const problem of problems) console.error(`devtools-check: ${problem}`);
      process.exit(1);
    }
    const kb = (bytes: number) => `${Math.round(bytes / 1024)} KB`;
    console.log(
      `devtools-check: the route inspector is in the development bundle (${kb(development.bytes)}) ` +
        `and absent from the production one (${kb(production.bytes)})`,
    );
  } finally {
    rmSync(devDir, { recursive: true, force: true });
  }
}

main();
