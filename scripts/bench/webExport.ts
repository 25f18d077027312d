// The benchmarks' web builds: `expo export` of a project, and the main bundle it wrote.
import { spawnSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..', '..');

export function exportWeb(projectDir: string, output: string): void {
  console.log(`bench: exporting ${path.relative(root, projectDir) || '.'} for the web`);
  const result = spawnSync(
    process.execPath,
    [
      require.resolve('expo/bin/cli', { paths: [root] }),
      'export',
      '--platform',
      'web',
      '--output-dir',
      output,
    ],
    {
      cwd: projectDir,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    },
  );
  if (result.status !== 0) throw new Error(`expo export in ${projectDir} failed (${result.status})`);
}

export function mainBundle(dist: string): string {
  const dir = path.join(dist, '_expo', 'static', 'js', 'web');
  const name = readdirSync(dir).find((file) => /^index-.*\.js$/.test(file));
  if (!name) throw new Error(`no main bundle in ${dir}`);
  return path.join(dir, name);
}

/**
 * The code a first start fetches: every script the page names, in its order (the main bundle
 * and the runtime and shared parts the build splits off), not the bundles fetched later.
 */
export function startCode(dist: string): string {
  const page = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const scripts = [...page.matchAll(/<script\b[^>]*\bsrc="\/([^"]+\.js)"/g)].map(
    (match) => match[1] as string,
  );
  if (scripts.length === 0) throw new Error(`no script in ${dist}/index.html`);
  return scripts.map((src) => readFileSync(path.join(dist, src), 'utf8')).join('\n');
}
