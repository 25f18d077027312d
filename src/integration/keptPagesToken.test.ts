// The sales and me pages kept on the device belong to the login whose token is stored: any
// save of another token, whoever makes it, takes them away unless it is known to be the same
// number's. The app's ports and credential store, a backend on loopback.
import { useNodeFetch } from '../../jest/nodeFetch';
import { bridgeOperations } from '../screens/web-page/h5Operations';
import type { BridgeHost } from '../screens/web-page/h5Bridge';
import type { PageAnswers } from '../screens/web-page/h5Answers';
import { CredentialStore } from '../services/account/CredentialStore';
import { KeptPages } from '../services/keptPages/KeptPages';
import { startLoopback, type Loopback } from '../testing/loopback';
import { createTestApp } from '../testing/testApp';
import { BackendService, Toast } from '../vuro-router';

const MOBILE = '13800000000';
const page = (title: string) => ({ data: { title }, at: 1_700_000_000_000 });

let server: Loopback;
let returned = '';

beforeAll(async () => {
  useNodeFetch();
  server = await startLoopback(() => ({
    headers: { 'x-class': 'com.sorvanta.appview.HomePage', ...(returned ? { authorization: returned } : {}) },
    body: {},
  }));
});

afterAll(() => server.close());

beforeEach(async () => {
  createTestApp({ backend: server.origin });
  jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  returned = '';
  await CredentialStore.logout();
  await CredentialStore.saveTokenAsync('token-of-13800000000');
  await KeptPages.loggedInAs(MOBILE);
  await KeptPages.write('sale', '', page('林晓岚的销售'));
  await KeptPages.write('me', '', page('林晓岚'));
  await KeptPages.write('home', '', page('首页'));
});

afterEach(() => jest.restoreAllMocks());

/** An answer of the backend that hands back `token`. */
async function answerWith(token: string): Promise<void> {
  returned = token;
  await BackendService.send({ uri: 'resellerService/viewHomePage/' });
}

/** What a trusted page's `saveToken` does; the bridge does not wait for the store. */
async function pageSaves(token: string): Promise<void> {
  const operations = bridgeOperations({} as BridgeHost, {} as PageAnswers);
  operations.get('saveToken')?.({ code: 'saveToken', token }, '');
}

const shown = async () => [await KeptPages.read('sale'), await KeptPages.read('me')];

/** Waits, a turn of the event loop at a time, until `check` holds. */
async function eventually(check: () => Promise<boolean>): Promise<void> {
  for (let i = 0; i < 500; i += 1) {
    if (await check()) return;
    await new Promise((done) => setTimeout(done, 1));
  }
}

test.each<[string, () => Promise<void>, boolean]>([
  ['an answer hands back the stored token', () => answerWith('token-of-13800000000'), true],
  ['an answer hands over another token', () => answerWith('token-of-someone'), false],
  ['a web page saves another token', () => pageSaves('token-from-a-page'), false],
  [
    'the login screen logs in the same number',
    () => (KeptPages.expectLogin(MOBILE), answerWith('new-token-of-13800000000')),
    true,
  ],
  [
    'the login screen logs in another number',
    () => (KeptPages.expectLogin('13900000000'), answerWith('token-of-13900000000')),
    false,
  ],
])('%s', async (_name, save, kept) => {
  await save();
  // A restart without the backend would show these.
  await eventually(async () => kept || (await shown()).every((entry) => entry === undefined));
  expect(await shown()).toEqual(kept ? [page('林晓岚的销售'), page('林晓岚')] : [undefined, undefined]);
  expect(await KeptPages.read('home')).toEqual(page('首页'));
});
