// The three contenders of the route benchmark, set up the same way in plain Node and in the
// browser page: a bare fetch + JSON.parse, the floor route (./floorRoute.ts) and the router's
// in-page route through the whole pipeline, wired as `main.ts` wires the app.
import { createFloorRoute, type FloorStorage } from './floorRoute';
import { CONTENDERS, SIZES, callsPerRun, type Contender, type Round, type Size } from './routeSizes';
import { CredentialStore } from '../../src/services/account/CredentialStore';
import { appConfig } from '../../src/config';
import { models } from '../../src/models';
import { wireRouterPorts } from '../../src/routerPorts';
import { VuroRouter, createApp, router } from '../../src/vuro-router';

const TOKEN = 'b7e4c1f09a3d42e8b6a5f0c2d9e8a7b61c3f5e2d';
const PARAMS = { page: 1 };
const uriOf = (size: Size) => `resellerService/viewProcuringProductList/${size}/`;

const RUN_DEADLINE_MS = 30000;

/**
 * A run that never ends fails; one deadline per run, set outside the timed span, since a timer
 * per call would be counted in that contender's figure (timers are dear in a browser).
 */
function inTime(what: string, work: () => Promise<number>): Promise<number> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${what} never finished`)), RUN_DEADLINE_MS);
    work().then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

export interface ContenderSetup {
  baseURL: string;
  storage: FloorStorage;
  /** Calls back with the key of every item written to `storage`. */
  watchWrites(listener: (key: string) => void): void;
  quick: boolean;
}

export interface Contenders {
  /**
   * One round: for each size and each contender in an order that turns every round, a short
   * run of calls one after the other; the run's figure is its mean per call, so the collections
   * a contender causes are counted mostly in its own run, not its neighbour's.
   */
  round(index: number): Promise<Round>;
  /** What went wrong: every call must have done its whole work. */
  problems(): Promise<string[]>;
}

export async function setUpContenders({
  baseURL,
  storage,
  watchWrites,
  quick,
}: ContenderSetup): Promise<Contenders> {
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

  const floor = createFloorRoute({ baseURL, storage, timeoutMs: 30000, views: appConfig.viewConfig });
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
  watchWrites((key) => {
    if (waitingFor?.key !== key) return;
    const { done } = waitingFor;
    waitingFor = undefined;
    done();
  });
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
      new Promise<void>((resolve) => {
        waitingFor = { key: `@kv:pageCache:${uriOf(size)}`, done: resolve };
        void VuroRouter.ajax(uriOf(size), PARAMS, {
          onSuccess: () => {
            answered += 1;
          },
        });
      }),
  };

  const calls = callsPerRun(quick);
  let rounds = 0;
  return {
    async round(index) {
      const figures = {} as Round;
      for (let s = 0; s < SIZES.length; s += 1) {
        const size = SIZES[(s + Math.floor(index / CONTENDERS.length)) % SIZES.length] as Size;
        figures[size] = { bare: 0, floor: 0, route: 0 };
        for (let c = 0; c < CONTENDERS.length; c += 1) {
          const contender = CONTENDERS[(c + index) % CONTENDERS.length] as Contender;
          figures[size][contender] = await inTime(`${contender} at ${size}`, async () => {
            const start = performance.now();
            for (let call = 0; call < calls[size]; call += 1) await run[contender](size);
            return (performance.now() - start) / calls[size];
          });
        }
      }
      rounds += 1;
      return figures;
    },
    async problems() {
      const perContender = rounds * SIZES.reduce((sum, size) => sum + calls[size], 0);
      const state = store.getState() as Record<string, Record<string, unknown>>;
      return [
        routeChanges !== perContender && `the store changed ${routeChanges} times for ${perContender} routes`,
        floorChanges !== perContender && `the floor changed ${floorChanges} times for ${perContender} routes`,
        answered !== 2 * perContender && `${answered} callbacks for ${2 * perContender} routes`,
        !Array.isArray(state.purchase?.list) && 'the purchase model holds no list',
        (await CredentialStore.getTokenAsync()) !== TOKEN && 'the token is not the stored one',
      ].filter((problem): problem is string => typeof problem === 'string');
    },
  };
}
