// Whether a web export is older than what goes into it; shared by every script that reuses one.
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

export const projectRoot = path.resolve(__dirname, '..', '..');

/** What goes into the web bundle; a change to any of these makes an export stale. */
export const bundleInputs = [
  'src',
  'index.ts',
  'app.json',
  'app.config.ts',
  'package.json',
  // Fixes to installed packages, applied after each install.
  'patches',
  'babel.config.js',
  'metro.config.js',
  '.env.production',
  'plugins',
];

function newestMtime(entry: string): number {
  if (!existsSync(entry)) return 0;
  const stat = statSync(entry);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(entry).reduce(
    (newest, name) => Math.max(newest, newestMtime(path.join(entry, name))),
    stat.mtimeMs,
  );
}

/** True when `dir` holds no export, or one older than any bundle input. */
export function isBundleStale(dir: string): boolean {
  const index = path.join(dir, 'index.html');
  if (!existsSync(index)) return true;
  const builtAt = statSync(index).mtimeMs;
  return bundleInputs.some((input) => newestMtime(path.join(projectRoot, input)) > builtAt);
}
