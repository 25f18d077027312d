/*
 * Checks that `resetAppState` returns module-level state to what it was at load. Each row pairs a
 * name with a function that disturbs one module, and the value expected afterwards. That function
 * returns a second one, which keeps hold of spies or earlier results and reads the module once the
 * reset has run. The test body at the end drives every row in the same order: leave, reset, read
 * back.
 */
import { renderHook } from '@testing-library/react-native';

import { holdFirstDrawing, useFirstDrawingOpen } from '../firstDrawing';
import { loginReturn } from '../models/loginReturn';
import { isFirstMount } from '../screens/navigation/firstMount';
import { networkErrorReturn } from '../screens/network-error/networkErrorReturn';
import { readHistory } from '../screens/search/searchHistory';
import { logoutAndReload } from '../screens/tabs/MePage';
import { sendHomeRequest, takeHomeRequest } from '../screens/tabs/homeRequest';
import { CredentialStore } from '../services/account/CredentialStore';
import { KeptLogout } from '../services/account/KeptLogout';
import { keptLogoutVault } from '../services/account/tokenVault';
import { BiometricService } from '../services/biometrics/BiometricService';
import { KeptPages } from '../services/keptPages/KeptPages';
import { OutsideLinks } from '../services/links/OutsideLinks';
import { JsonStore } from '../services/storage/JsonStore';
import { VuroRouter } from '../vuro-router';
import { resetAppState } from './resetAppState';
import { createTestApp } from './testApp';

/**
 * Never settles, so what waits on it is still underway when the reset comes.
 */
const never = <T>(): Promise<T> => new Promise<T>(() => undefined);

// Creating the app resets it first, so no row depends on what the one before left.
beforeEach(() => createTestApp());
afterEach(() => jest.restoreAllMocks());

// Each row leaves its module as a test would, and reads it back after the reset.
const modules: [string, () => Promise<() => Promise<unknown>>, unknown][] = [
  [
    'loginReturn: the tabs shown and those that asked for a login',
    async () => {
      loginReturn.screenShown('SalePage');
      loginReturn.screenShown('MePage');
      loginReturn.loginAsked('MePage');
      return async () => loginReturn.returnTab('MePage');
    },
    undefined,
  ],
  [
    'networkErrorReturn: the screen below the error screen',
    async () => {
      networkErrorReturn.screenShown('NetworkErrorPage');
      networkErrorReturn.leaving('SalePage');
      return async () => {
        // Arriving at the same screen as was left for must not count as a return once the error
        // screen is forgotten.
        networkErrorReturn.screenShown('SalePage');
        return networkErrorReturn.takeReturn('SalePage');
      };
    },
    false,
  ],
  [
    'homeRequest: the request sent at load',
    async () => {
      jest.spyOn(VuroRouter, 'ajax').mockReturnValue(never());
      sendHomeRequest();
      return async () => takeHomeRequest();
    },
    undefined,
  ],
  [
    "the me page's running logout",
    async () => {
      jest.spyOn(CredentialStore, 'getTokenAsync').mockReturnValue(never());
      const running = logoutAndReload(() => undefined);
      // Compares the promises themselves: after the reset, a second call must start its own
      // logout, not hand back the one still hanging.
      return async () => logoutAndReload(() => undefined) === running;
    },
    false,
  ],
  [
    'searchHistory: the reads and writes in turn',
    async () => {
      // Only the first read hangs; later ones reach the real store.
      jest.spyOn(JsonStore, 'getData').mockReturnValueOnce(never());
      void readHistory();
      // If the hung read still held the queue, 'waits' would win after 50 ms and fail the row
      // without a long timeout.
      return () => Promise.race([readHistory(), new Promise((resolve) => setTimeout(resolve, 50, 'waits'))]);
    },
    [],
  ],
  [
    "the root navigator's first mount",
    async () => {
      isFirstMount();
      return async () => isFirstMount();
    },
    true,
  ],
  [
    'KeptLogout: started and listening',
    async () => {
      const read = jest.spyOn(keptLogoutVault, 'read').mockResolvedValue(undefined);
      KeptLogout.start();
      await Promise.resolve();
      return async () => {
        KeptLogout.start();
        // One read for each start gives 2; a second start ignored as already done would leave 1.
        return read.mock.calls.length;
      };
    },
    2,
  ],
  [
    'KeptPages: the number a login is expected for',
    async () => {
      await KeptPages.loggedInAs('13900000000');
      KeptPages.expectLogin('13900000000');
      return async () => {
        const changes: string[] = [];
        const stop = KeptPages.onAccountChange((change) => changes.push(change));
        await KeptPages.tokenChanged();
        // Subscriptions outlive a reset, so the row ends its own.
        stop();
        return changes;
      };
    },
    ['switched'],
  ],
  [
    'KeptPages: the pages the start read',
    async () => {
      await KeptPages.write('home', '', { data: { title: 'kept' }, at: 1 });
      await KeptPages.readAtStart();
      // The page written above stays in storage; only the copy read at start is dropped.
      return async () => KeptPages.readEarly('home');
    },
    undefined,
  ],
  [
    'the first drawing held by the start',
    async () => {
      holdFirstDrawing(never());
      return async () => renderHook(() => useFirstDrawingOpen()).result.current;
    },
    true,
  ],
  [
    'OutsideLinks: listening to links',
    async () => {
      const stop = jest.fn();
      OutsideLinks.start({ initial: async () => null, listen: () => stop });
      // The reset stops the listening through the function `listen` returned, hence one call.
      return async () => stop.mock.calls.length;
    },
    1,
  ],
  [
    'BiometricService: the service and its safety window',
    async () => {
      const service = BiometricService.g();
      service.markAsALive();
      // False needs both: a new instance, and one outside its safety time.
      return async () => BiometricService.g() === service || BiometricService.g().isInSafetyTime();
    },
    false,
  ],
];

test.each(modules)('a reset puts back %s', async (_name, leave, atLoad) => {
  const readBack = await leave();
  resetAppState();
  expect(await readBack()).toEqual(atLoad);
});
