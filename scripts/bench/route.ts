// `npm run bench:route` (`-- --quick` for a short run that only checks it still works;
// `-- --venue node` or `-- --venue web` for one venue; `-- --cpu 4` slows the page's CPU).
//
// One in-page route (the purchase tab's `ajax`) through the whole pipeline, in two venues:
//   - node: the route page (scripts/bench/routePage: the app's router, models and services built
//     by Metro as the web build is) run in plain Node, on Node's fetch and an in-memory localStorage;
//   - web: the same page in headless Chromium, with the browser's own fetch and localStorage.
// Against it, in the same run and interleaved: a bare fetch + JSON.parse of the same answer, and
// the floor route (scripts/bench/floorRoute.ts). Answers of 20, 200 and 1000 products. Warm-up
// runs until no ratio drifts any more; then every round gives each ratio once, and the line of a
// ratio is its median and quartiles over the rounds. `warmUp calls` counts each contender's calls.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { runInThisContext } from 'node:vm';

import { chromium } from 'playwright-core';

import { findChromium } from './chromium';
import { MemoryStorage } from './memoryStorage';
import { exportWeb, mainBundle } from './webExport';
import type { Contenders } from './routeContenders';
import { CONTENDERS, SIZES, callsPerRun, type Round } from './routeSizes';
import { startRouteBackend } from './routeBackend';
import { benchFacts, benchLine, median, spread } from './stats';

const args = process.argv.slice(2);
const quick = args.includes('--quick');
const option = (name: string): string | undefined => {
  const at = args.indexOf(name);
  return at === -1 ? undefined : args[at + 1];
};
const venues = option('--venue') === undefined ? ['node', 'web'] : [option('--venue') as string];
if (!venues.every((venue) => venue === 'node' || venue === 'web')) throw new Error('--venue is node or web');
const cpuSlowdown = Number(option('--cpu') ?? 1);
const CALLS_PER_RUN = callsPerRun(quick);
const ROUNDS_PER_BLOCK = quick ? 2 : 10;
const WARM_UP_MIN_BLOCKS = quick ? 1 : 12;
const WARM_UP_MAX_BLOCKS = quick ? 2 : 40;
const MEASURED_ROUNDS = quick ? 4 : 151;
// Settled: over the last 4 blocks against the 4 before, no ratio moved by more than this.
const DRIFT = 0.03;
const DRIFT_BLOCKS = 4;

type Ratios = Record<string, number>;

const RATIOS = [
  ['route.vsBare', 'route', 'bare'],
  ['route.vsFloor', 'route', 'floor'],
  ['floor.vsBare', 'floor', 'bare'],
] as const;

function ratiosOf(round: Round): Ratios {
  const ratios: Ratios = {};
  for (const size of SIZES) {
    for (const [name, over, under] of RATIOS)
      ratios[`${name}@${size}`] = round[size][over] / round[size][under];
  }
  return ratios;
}

function blockOf(rounds: readonly Round[]): Ratios {
  const all = rounds.map(ratiosOf);
  const block: Ratios = {};
  for (const key of Object.keys(all[0] as Ratios))
    block[key] = median(all.map((ratios) => ratios[key] as number));
  return block;
}

/** How far each ratio moved: the last blocks' median against the median of the blocks before. */
function drift(history: readonly Ratios[]): number {
  if (history.length < 2 * DRIFT_BLOCKS) return Number.POSITIVE_INFINITY;
  const last = history.slice(-DRIFT_BLOCKS);
  const before = history.slice(-2 * DRIFT_BLOCKS, -DRIFT_BLOCKS);
  return Math.max(
    ...Object.keys(last[0] as Ratios).map((key) => {
      const now = median(last.map((ratios) => ratios[key] as number));
      const then = median(before.map((ratios) => ratios[key] as number));
      return Math.abs(now - then) / then;
    }),
  );
}

const settled = (history: readonly Ratios[]) =>
  history.length >= WARM_UP_MIN_BLOCKS && drift(history) < DRIFT;

async function measure(
  venue: string,
  contenders: Contenders,
  labels: Record<string, string | number>,
): Promise<void> {
  const callsPerRound = SIZES.reduce((sum, size) => sum + CALLS_PER_RUN[size], 0);
  let rounds = 0;
  const round = async (): Promise<Round> => contenders.round(rounds++);
  const history: Ratios[] = [];
  while (history.length < WARM_UP_MAX_BLOCKS && !settled(history)) {
    const block: Round[] = [];
    for (let i = 0; i < ROUNDS_PER_BLOCK; i += 1) block.push(await round());
    history.push(blockOf(block));
  }
  console.log(
    benchFacts('route.warmUp', {
      ...labels,
      calls: rounds * callsPerRound,
      settled: settled(history) ? 'yes' : 'no',
      drift: drift(history).toFixed(3),
    }),
  );

  const measured: Round[] = [];
  for (let i = 0; i < MEASURED_ROUNDS; i += 1) measured.push(await round());
  const ratios = measured.map(ratiosOf);
  for (const size of SIZES) {
    for (const [name] of RATIOS) {
      const figure = spread(ratios.map((each) => each[`${name}@${size}`] as number));
      console.log(benchLine(name, { ...labels, size }, figure, 3, { rounds: MEASURED_ROUNDS }));
    }
    for (const who of CONTENDERS) {
      const figure = spread(measured.map((each) => each[size][who]));
      console.log(
        benchLine(`${who}.ms`, { ...labels, size }, figure, 3, {
          calls: MEASURED_ROUNDS * CALLS_PER_RUN[size],
        }),
      );
    }
  }
  // The figures count only if every call did its whole work.
  const problems = await contenders.problems();
  if (problems.length > 0) throw new Error(`bench:route (${venue}): ${problems.join('; ')}`);
}

type BenchGlobal = { __routeBench?: Promise<Contenders> };

/**
 * The route page's own bundle, run in this process: the code as the web build runs it, on
 * Node's fetch and an in-memory localStorage.
 */
async function inNode(output: string): Promise<void> {
  const backend = await startRouteBackend();
  // Node has a `navigator` of its own since 21, so the app's web services find a browser and
  // listen on the window: give it events that never come.
  const events = new EventTarget();
  Object.assign(globalThis, {
    window: globalThis,
    addEventListener: events.addEventListener.bind(events),
    removeEventListener: events.removeEventListener.bind(events),
    Storage: MemoryStorage,
    localStorage: new MemoryStorage(),
    location: new URL(`${backend.origin}/${quick ? '?quick' : ''}`),
  });
  const bundle = mainBundle(output);
  runInThisContext(readFileSync(bundle, 'utf8'), { filename: bundle });
  const contenders = (globalThis as BenchGlobal).__routeBench;
  if (!contenders) throw new Error('the route page set up no benchmark');
  await measure('node', await contenders, { venue: 'node' });
  console.log(benchFacts('route.backend', { venue: 'node', connections: backend.connections() }));
  await backend.close();
}

async function inBrowser(output: string): Promise<void> {
  const backend = await startRouteBackend(output);
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--no-sandbox'] });
  try {
    const page = await browser.newPage();
    page.on('pageerror', (error) => console.error('route page:', error));
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.goto(`${backend.origin}/${quick ? '?quick' : ''}`);
    type PageBench = Required<BenchGlobal>;
    await page.waitForFunction(() => (globalThis as BenchGlobal).__routeBench !== undefined);
    const contenders: Contenders = {
      round: (index) =>
        page.evaluate(async (i) => (await (globalThis as unknown as PageBench).__routeBench).round(i), index),
      problems: () =>
        page.evaluate(async () => (await (globalThis as unknown as PageBench).__routeBench).problems()),
    };
    await measure('web', contenders, { venue: 'web', cpu: `${cpuSlowdown}x` });
  } finally {
    await browser.close();
  }
  console.log(benchFacts('route.backend', { venue: 'web', connections: backend.connections() }));
  await backend.close();
}

async function main(): Promise<void> {
  const output = path.resolve(
    __dirname,
    '..',
    '..',
    'node_modules',
    '.cache',
    quick ? 'bench-route-quick' : 'bench-route',
  );
  exportWeb(path.join(__dirname, 'routePage'), output);
  if (venues.includes('node')) await inNode(output);
  if (venues.includes('web')) await inBrowser(output);
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
