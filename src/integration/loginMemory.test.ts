/*
 * Checks that what one login left behind, a cached answer and a remembered route, does not reach
 * the next account. The server numbers its answers, so "answer 1" seen again means the cache
 * replied and "answer 2" means the backend did.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { useNodeFetch } from '../../jest/nodeFetch';
import { CredentialStore } from '../services/account/CredentialStore';
import { BackendService, RouteCache, Storage, Toast } from '../vuro-router';
import { startLoopback, until, type Loopback } from '../testing/loopback';
import { createTestApp } from '../testing/testApp';

let server: Loopback;
let answers = 0;
// Requests the server holds until the test lets them answer.
let held: (() => void) | undefined;

beforeAll(async () => {
  useNodeFetch();
  server = await startLoopback(async () => {
    answers += 1;
    // Any function in `held` lets requests answer at once. When it is undefined, the next request
    // parks and leaves its own resolver there for the test to call.
    if (held === undefined) await new Promise<void>((resolve) => (held = resolve));
    return { headers: { 'x-class': 'com.sorvanta.appview.MePage' }, body: { account: `answer ${answers}` } };
  });
  createTestApp({ backend: server.origin });
});

afterAll(() => server.close());

beforeEach(async () => {
  // Logging out comes first, so the first request of each test finds no cached answer and becomes
  // "answer 1".
  await CredentialStore.logout();
  server.seen.length = 0;
  answers = 0;
  held = () => {};
  jest.spyOn(Toast, 'show').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

const cachedMe = { uri: 'resellerService/viewMe/', cache: 3600 };
const keptItems = async () =>
  (await AsyncStorage.getAllKeys()).filter((key) => /^@kv:(responseCache|pageCache):/.test(key));

/** A cached answer and a route memory entry, as the login before left them. */
async function keepAnswersOfALogin(): Promise<void> {
  await BackendService.send(cachedMe);
  // The test goes on only once the entry can be read as unexpired; otherwise the second send could
  // reach the server.
  await until(() => !Storage.isExpired(`${Storage.ResponseCachePrefix}resellerService/viewMe/`));
  await RouteCache.saveBackendRouter('resellerService/viewMe/', 'MePage');
  await until(() => !Storage.isExpired(`${Storage.PageCachePrefix}resellerService/viewMe/`));
  // Still answered from the cache while the login lasts.
  expect((await BackendService.send(cachedMe)).data).toEqual({ account: 'answer 1' });
  expect(server.seen).toHaveLength(1);
}

test.each([
  ['a logout', () => CredentialStore.logout()],
  ['a login', () => CredentialStore.saveTokenAsync('next-account')],
])('%s removes the cached answers and the route memory', async (_name, change) => {
  await CredentialStore.saveTokenAsync('first-account');
  await keepAnswersOfALogin();
  await change();
  expect(await keptItems()).toEqual([]);
  expect(await RouteCache.getCachedPage('resellerService/viewMe/')).toBeUndefined();
  // The next account's request goes to the backend.
  expect((await BackendService.send(cachedMe)).data).toEqual({ account: 'answer 2' });
  expect(server.seen).toHaveLength(2);
});

test('an answer that arrives after a logout is not cached for the next account', async () => {
  await CredentialStore.saveTokenAsync('first-account');
  held = undefined;
  const late = BackendService.send(cachedMe);
  // The request must have reached the server before the logout, or the answer would not be a late
  // one.
  await until(() => held !== undefined);
  await CredentialStore.logout();
  // The cast is needed because TypeScript still takes `held` for undefined after the assignment
  // above.
  (held as (() => void) | undefined)?.();
  expect((await late).data).toEqual({ account: 'answer 1' });
  // A write that must not happen cannot be awaited, so twenty turns of the event loop give it time
  // to show.
  for (let i = 0; i < 20; i += 1) await new Promise((resolve) => setImmediate(resolve));
  expect(await keptItems()).toEqual([]);
});
