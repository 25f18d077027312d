import { accessSync, constants } from 'node:fs';
import path from 'node:path';

/** The Chromium the benchmarks drive: CHROMIUM_PATH, else the first on the PATH. */
export function findChromium(): string {
  const dirs: string[] = (process.env.PATH ?? '').split(path.delimiter);
  const candidates: (string | undefined)[] = [process.env.CHROMIUM_PATH];
  for (const dir of dirs) candidates.push(path.join(dir, 'chromium'), path.join(dir, 'chromium-browser'));
  for (const candidate of candidates) {
    if (!candidate) continue;
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // next one
    }
  }
  throw new Error('no Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}
