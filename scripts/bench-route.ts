// `npm run bench:route` (`-- --quick` for a short run that only checks it still works).
//
// One in-page route (the purchase tab's `ajax`) through the whole pipeline as the web build runs
// it, in plain Node: facade, route effect, sender, HTTP chain, the web token store over
// localStorage, the page model in a store with a subscriber. Against, in the same run and
// interleaved: a bare fetch + JSON.parse of the same answer, and the floor route
// (scripts/bench/floorRoute.ts). Answers of 20, 200 and 1000 products. Warm-up runs until no
// ratio drifts any more; then every round gives each ratio once, and the line of a ratio is its
// median and quartiles over the rounds. `warmUp calls` counts each contender's calls.
import { localStorage } from './bench/asWebBuild';
import { createFloorRoute } from './bench/floorRoute';
import { startRouteBackend } from './bench/routeBackend';
import { benchFacts, benchLine, median, spread } from './bench/stats';

const quick = process.argv.includes('--quick');
const SIZES = [20, 200, 1000] as const;
const CONTENDERS = ['bare', 'floor', 'route'] as const;
type Size = (typeof SIZES)[number];
type Contender = (typeof CONTENDERS)[number];

// A round runs, for each size and each contender in an order that turns every round, a short
// run of calls one after the other; the run's figure is its mean per call, so the collections
// a contender causes are counted mostly in its own run, not its neighbour's. The ratios of a
// round compare the runs of one size.
// Longer runs for the small answers, so that each run lasts some milliseconds.
const CALLS_PER_RUN: Record<Size, number> = quick ? { 20: 2, 200: 2, 1000: 1 } : { 20: 16, 200: 8, 1000: 4 };
const ROUNDS_PER_BLOCK = quick ? 2 : 10;
const WARM_UP_MIN_BLOCKS = quick ? 1 : 12;
const WARM_UP_MAX_BLOCKS = quick ? 2 : 40;
const MEASURED_ROUNDS = quick ? 4 : 151;
// Settled: over the last 4 blocks against the 4 before, no ratio moved by more than this.
const DRIFT = 0.03;
const DRIFT_BLOCKS = 4;
const TOKEN = 'b7e4c1f09a3d42e8b6a5f0c2d9e8a7b61c3f5e2d';
const PARAMS = { page: 1 };

const uriOf = (size: Size) => `resellerService/viewProcuringProductList/${size}/`;

/** One round: each contender's mean ms per call at each size. */
type Round = Record<Size, Record<Contender, number>>;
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

async function main(): Promise<void> {
  const backend = await startRouteBackend();
  const { VuroRouter, router, createApp } = await import('../src/vuro-router');
  const { CredentialStore } = await import('../src/services');
  const { appConfig } = await import('../src/config');
  const { models } = await import('../src/models');
  const { wireRouterPorts } = await import('../src/routerPorts');

  const baseURL = `${backend.origin}/tolvaren/`;
  const store = createApp({ initialState: {}, enableLog: false, models }).getStore();
  wireRouterPorts();
  router.start({ config: { ...appConfig, baseURL }, dispatch: store.dispatch });
  await CredentialStore.saveTokenAsync(TOKEN);

  // The root view's store provider: told of every dispatch, reads the state each time.
  let shown: unknown = (store.getState() as Record<string, unknown>).purchase;
  let routeChanges = 0;
  store.subscribe(() => {
    const purchase = (store.getState() as Record<string, unknown>).purchase;
    if (purchase !== shown) {
      shown = purchase;
      routeChanges += 1;
    }
  });

  const floor = createFloorRoute({
    baseURL,
    storage: localStorage,
    timeoutMs: 30000,
    views: appConfig.viewConfig,
  });
  let floorShown: unknown;
  let floorChanges = 0;
  floor.subscribe(() => {
    if (floor.getState().purchase !== floorShown) {
      floorShown = floor.getState().purchase;
      floorChanges += 1;
    }
  });

  // A route ends with its last write, the route memory, which comes after the page model's.
  let waitingFor: { key: string; done: () => void } | undefined;
  localStorage.onSet = (key) => {
    if (waitingFor?.key !== key) return;
    const { done } = waitingFor;
    waitingFor = undefined;
    done();
  };
  let answered = 0;
  const run: Record<Contender, (size: Size) => Promise<void>> = {
    async bare(size) {
      const response = await fetch(`${baseURL}${uriOf(size)}?page=1`, { headers: { Authorization: TOKEN } });
      JSON.parse(await response.text());
    },
    floor: (size) =>
      floor.route(uriOf(size), PARAMS, () => {
        answered += 1;
      }),
    route: (size) =>
      new Promise<void>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error('the route never finished')), 10000);
        waitingFor = {
          key: `@kv:pageCache:${uriOf(size)}`,
          done: () => {
            clearTimeout(timer);
            resolve();
          },
        };
        void VuroRouter.ajax(uriOf(size), PARAMS, {
          onSuccess: () => {
            answered += 1;
          },
        });
      }),
  };

  let rounds = 0;
  const callsPerRound = SIZES.reduce((sum, size) => sum + CALLS_PER_RUN[size], 0);
  async function round(): Promise<Round> {
    const figures = {} as Round;
    for (let s = 0; s < SIZES.length; s += 1) {
      const size = SIZES[(s + Math.floor(rounds / CONTENDERS.length)) % SIZES.length] as Size;
      figures[size] = { bare: 0, floor: 0, route: 0 };
      for (let c = 0; c < CONTENDERS.length; c += 1) {
        const contender = CONTENDERS[(c + rounds) % CONTENDERS.length] as Contender;
        const start = performance.now();
        for (let call = 0; call < CALLS_PER_RUN[size]; call += 1) await run[contender](size);
        figures[size][contender] = (performance.now() - start) / CALLS_PER_RUN[size];
      }
    }
    rounds += 1;
    return figures;
  }

  const history: Ratios[] = [];
  while (history.length < WARM_UP_MAX_BLOCKS && !settled(history)) {
    const block: Round[] = [];
    for (let i = 0; i < ROUNDS_PER_BLOCK; i += 1) block.push(await round());
    history.push(blockOf(block));
  }
  console.log(
    benchFacts('route.warmUp', {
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
      console.log(benchLine(name, { size }, figure, 3, { rounds: MEASURED_ROUNDS }));
    }
    for (const who of CONTENDERS) {
      const figure = spread(measured.map((each) => each[size][who]));
      console.log(
        benchLine(`${who}.ms`, { size }, figure, 3, { calls: MEASURED_ROUNDS * CALLS_PER_RUN[size] }),
      );
    }
  }

  // The figures count only if every call did its whole work.
  const perContender = rounds * callsPerRound;
  const state = store.getState() as Record<string, Record<string, unknown>>;
  const problems = [
    routeChanges !== perContender && `the store changed ${routeChanges} times for ${perContender} routes`,
    floorChanges !== perContender && `the floor changed ${floorChanges} times for ${perContender} routes`,
    answered !== 2 * perContender && `${answered} callbacks for ${2 * perContender} routes`,
    !Array.isArray(state.purchase?.list) && 'the purchase model holds no list',
    (await CredentialStore.getTokenAsync()) !== TOKEN && 'the token is not the stored one',
  ].filter((problem): problem is string => typeof problem === 'string');
  console.log(benchFacts('route.backend', { connections: backend.connections() }));
  await backend.close();
  if (problems.length > 0) throw new Error(`bench:route: ${problems.join('; ')}`);
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
