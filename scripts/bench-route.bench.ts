/**
 * 1000 sequential `ajax` routes through the whole pipeline (facade, route effect, sender,
 * chain, page model) against 1000 bare fetch + JSON parse calls to the same loopback server,
 * interleaved in one process. Prints the median per call of each and their ratio.
 */
import { useNodeFetch } from '../jest/nodeFetch';
import { appConfig } from '../src/config';
import { models } from '../src/models';
import { createApp } from '../src/vuro-router/store/modelContainer';
import { router } from '../src/vuro-router/core/router';
import { startLoopback, type Loopback } from '../src/testing/loopback';
import { VuroRouter } from '../src/vuro-router/core/VuroRouter';

jest.mock('../src/services/account/tokenVault', () => {
  let token: string | undefined = 'bench-token';
  return {
    tokenVault: {
      read: async () => token,
      write: async (next: string) => {
        token = next;
      },
      remove: async () => {
        token = undefined;
      },
    },
  };
});

const ROUNDS = 1000;
const WARM_UP = 50;
const URI = 'resellerService/viewProcuringProductList/';

// A purchase page of the usual size: a header and twenty products.
const body = {
  viewHashString: '',
  title: '采购专区',
  productList: Array.from({ length: 20 }, (_, i) => ({
    title: `茶品 ${i}`,
    imageUrl: `https://img.example.com/p/${i}.jpg`,
    retailPrice: 128 + i,
    discountRatio: 0.9,
    linkToUrl: `resellerService/viewProduct/${i}/`,
  })),
};

const store = createApp({ initialState: {}, enableLog: false, models }).getStore();
let server: Loopback;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

function routeOnce(round: number): Promise<void> {
  return new Promise((resolve) => {
    void VuroRouter.ajax(URI, { page: round }, { onSuccess: () => resolve() });
  });
}

async function fetchOnce(round: number): Promise<void> {
  const response = await fetch(`${server.origin}/tolvaren/${URI}?page=${round}`, {
    headers: { Authorization: 'bench-token' },
  });
  await response.json();
}

// React Native's jest setup replaces performance.now with a whole-millisecond clock.
async function timed(run: () => Promise<void>): Promise<number> {
  const start = process.hrtime.bigint();
  await run();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

beforeAll(async () => {
  useNodeFetch();
  server = await startLoopback(() => ({
    headers: { 'x-class': 'com.kestrowan.tolvaren.resellerclientpageview.ProcuringProductListPage' },
    body,
  }));
  router.start({ config: { ...appConfig, baseURL: `${server.origin}/tolvaren/` }, dispatch: store.dispatch });
});

afterAll(() => server.close());

test('ajax route against bare fetch', async () => {
  const routes: number[] = [];
  const bare: number[] = [];
  for (let round = -WARM_UP; round < ROUNDS; round += 1) {
    // Alternate which goes first, so neither always meets a warm connection.
    const pair =
      round % 2 === 0
        ? [await timed(() => routeOnce(round)), await timed(() => fetchOnce(round))]
        : [await timed(() => fetchOnce(round)), await timed(() => routeOnce(round))].reverse();
    if (round < 0) continue;
    routes.push(pair[0] ?? 0);
    bare.push(pair[1] ?? 0);
  }
  const routeMedian = median(routes);
  const bareMedian = median(bare);
  process.stdout.write(
    `\nbench:route  ${ROUNDS} calls each, interleaved\n` +
      `  ajax route      median ${routeMedian.toFixed(3)} ms/call\n` +
      `  fetch + JSON    median ${bareMedian.toFixed(3)} ms/call\n` +
      `  ratio           ${(routeMedian / bareMedian).toFixed(3)} (target <= 1.10)\n\n`,
  );
  expect(server.seen.length).toBe(2 * (ROUNDS + WARM_UP));
  expect((store.getState() as Record<string, Record<string, unknown>>).purchase?.title).toBe('采购专区');
});
