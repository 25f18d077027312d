// `npm run bench:screens`: the home and product list figures in headless Chromium with the CPU
// slowed down four times, each as a ratio of two pages measured in this one run:
//   (a) cold start of the web build to the home tab's first product card, against the bench
//       page (scripts/bench/app: react-native-web, the same navigators, the same cards, the
//       same home answer, nothing else);
//   (b) a product list of 1000 against one of 20: time to first paint and JS heap;
//   (c) the gzipped size of the app's main bundle.
// Both pages are exported with Expo here, then served by the development backend.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser } from 'playwright-core';

import { startBackend } from '../server/start';

const root = path.resolve(__dirname, '..');
const benchAppDir = path.join(__dirname, 'bench', 'app');
const outDir = path.join(root, 'node_modules', '.cache', 'bench-screens');
const appDist = path.join(outDir, 'app');
const benchDist = path.join(outDir, 'bench');
const rounds = Number(process.env.BENCH_ROUNDS ?? 7);
const cpuSlowdown = 4;
const phone = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };

function exportWeb(projectDir: string, output: string): void {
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

function mainBundle(dist: string): string {
  const dir = path.join(dist, '_expo', 'static', 'js', 'web');
  const name = readdirSync(dir).find((file) => /^index-.*\.js$/.test(file));
  if (!name) throw new Error(`no main bundle in ${dir}`);
  return path.join(dir, name);
}

function findChromium(): string {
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

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[mid] as number)
    : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
};

const firstCardWatcher = `
  new MutationObserver((records, observer) => {
    if (document.querySelector('[data-testid="product-card"]')) {
      window.__firstCardMs = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
`;

interface PageFigures {
  ms: number;
  heap: number;
}

/**
 * One cold load in a fresh context (no cache), CPU slowed down: `ready` is evaluated until it
 * gives a number, the time in ms; the heap is read after a collection once the page settled.
 */
async function measure(browser: Browser, url: string, ready: string): Promise<PageFigures> {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  // Notes when the first product card enters the document, timed from the navigation start.
  // A text, not a function: tsx would compile a function with helpers the page lacks.
  await page.addInitScript(firstCardWatcher);
  await page.goto(url);
  const handle = await page.waitForFunction(ready, undefined, { timeout: 120000, polling: 50 });
  const ms = Number(await handle.jsonValue());
  await page.waitForTimeout(500);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await context.close();
  return { ms, heap: usedSize };
}

async function alternate(
  browser: Browser,
  a: () => Promise<PageFigures>,
  b: () => Promise<PageFigures>,
): Promise<[PageFigures[], PageFigures[]]> {
  const first: PageFigures[] = [];
  const second: PageFigures[] = [];
  // One warm-up of each (disk cache of the server, JIT of the browser), then alternating rounds.
  await a();
  await b();
  for (let i = 0; i < rounds; i += 1) {
    first.push(await a());
    second.push(await b());
  }
  return [first, second];
}

const fmt = (n: number, digits = 0) => n.toFixed(digits);
const verdict = (ratio: number, target: number) => (ratio <= target ? 'met' : 'MISSED');

async function main(): Promise<void> {
  exportWeb(root, appDist);
  exportWeb(benchAppDir, benchDist);
  const quiet = () => {};
  const app = await startBackend({ port: 0, host: '127.0.0.1', distDir: appDist, log: quiet });
  const bare = await startBackend({ port: 0, host: '127.0.0.1', distDir: benchDist, log: quiet });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const firstCard = 'window.__firstCardMs';
    const [appStart, bareStart] = await alternate(
      browser,
      () => measure(browser, `${app.url}/`, firstCard),
      () => measure(browser, `${bare.url}/?mode=home`, firstCard),
    );
    const appMs = median(appStart.map((f) => f.ms));
    const bareMs = median(bareStart.map((f) => f.ms));
    const startRatio = appMs / bareMs;

    const listReady = 'window.__benchListMs';
    const [long, short] = await alternate(
      browser,
      () => measure(browser, `${bare.url}/?mode=list&count=1000`, listReady),
      () => measure(browser, `${bare.url}/?mode=list&count=20`, listReady),
    );
    const longMs = median(long.map((f) => f.ms));
    const shortMs = median(short.map((f) => f.ms));
    const longHeap = median(long.map((f) => f.heap));
    const shortHeap = median(short.map((f) => f.heap));

    const bundle = readFileSync(mainBundle(appDist));
    const gzipKb = gzipSync(bundle, { level: 9 }).length / 1024;
    const bareKb = gzipSync(readFileSync(mainBundle(benchDist)), { level: 9 }).length / 1024;

    const mb = (bytes: number) => fmt(bytes / 1024 / 1024, 2);
    console.log(`bench: Chromium, CPU slowed ${cpuSlowdown}x, median of ${rounds} cold loads each`);
    console.log(
      `(a) cold start to the first product card: app ${fmt(appMs)} ms, bench page ${fmt(bareMs)} ms, ` +
        `ratio ${fmt(startRatio, 2)} (target <= 1.25: ${verdict(startRatio, 1.25)})`,
    );
    console.log(
      `(b) product list 1000 vs 20: first paint ${fmt(longMs)} vs ${fmt(shortMs)} ms, ratio ` +
        `${fmt(longMs / shortMs, 2)} (target <= 2: ${verdict(longMs / shortMs, 2)}); JS heap ` +
        `${mb(longHeap)} vs ${mb(shortHeap)} MB, ratio ${fmt(longHeap / shortHeap, 2)} ` +
        `(target <= 2: ${verdict(longHeap / shortHeap, 2)})`,
    );
    console.log(
      `(c) main bundle: ${fmt(gzipKb)} KB gzipped (${fmt(bundle.length / 1024)} KB raw); ` +
        `bench page ${fmt(bareKb)} KB gzipped`,
    );
  } finally {
    await browser.close();
    await app.close();
    await bare.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
