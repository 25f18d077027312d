import * as SplashScreen from 'expo-splash-screen';

import { appInitial, appUninstall } from './appInitial';
import { BiometricService } from '../../services/biometrics/BiometricService';
import { OutsideLinks } from '../../services/links/OutsideLinks';
import { PrivacyConsent } from '../../services/consent/PrivacyConsent';
import { PushService } from '../../services/push/PushService';
import { overlayTheme, setOverlayTheme } from '../../vuro-router';

jest.mock('expo-splash-screen', () => ({ hideAsync: jest.fn(), preventAutoHideAsync: jest.fn() }));
// The spread keeps the real overlayTheme object, so what the real setter writes is visible to the
// test while the call itself can be intercepted.
jest.mock('../../vuro-router/overlay/overlayTheme', () => {
  const actual = jest.requireActual('../../vuro-router/overlay/overlayTheme');
  return { ...actual, setOverlayTheme: jest.fn(actual.setOverlayTheme) };
});

const order: string[] = [];
const record = (name: string) => () => void order.push(name);

const hideAsync = jest.mocked(SplashScreen.hideAsync);
/**
 * KeptLogout.start has no spy: it runs between links and splash without leaving an entry in the
 * list.
 */
const biometricInitial = jest.spyOn(BiometricService, 'initial');
const initJPush = jest.spyOn(PushService, 'initJPush');
const uninstallJPush = jest.spyOn(PushService, 'uninstallJPush');
const startLinks = jest.spyOn(OutsideLinks, 'start');

/**
 * A zero timer fires after the promise callbacks already queued, which lets the consent chain
 * reach initJPush.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

// Push waits for the privacy policy's "同意" (the launches before it: consentStart.test.ts).
beforeAll(() => PrivacyConsent.grant());

beforeEach(() => {
  order.length = 0;
  // Lasts for one call, which is all appInitial makes. It notes the call, then hands over to the
  // real setter so the theme really changes.
  jest.mocked(setOverlayTheme).mockImplementationOnce((theme) => {
    order.push('theme');
    jest.requireActual('../../vuro-router/overlay/overlayTheme').setOverlayTheme(theme);
  });
  biometricInitial.mockImplementation(record('biometrics'));
  initJPush.mockImplementation(async () => void order.push('push'));
  startLinks.mockImplementation(record('links'));
  hideAsync.mockImplementation(async () => void order.push('splash'));
});

test('runs theme, biometrics, links from other apps and splash in that order, and push once the consent is known', async () => {
  // Start from wrong values, so the check below proves both were overwritten: 'Back' becomes '返回'
  // and 1 becomes 358.
  Object.assign(overlayTheme, { backButtonTitle: 'Back', pupMaxHeight: 1 });
  appInitial();
  // Nothing has been awaited yet, so push cannot be in the list.
  expect(order).toEqual(['theme', 'biometrics', 'links', 'splash']);
  await settle();
  expect(order).toEqual(['theme', 'biometrics', 'links', 'splash', 'push']);
  expect(overlayTheme).toEqual({
    primaryColor: '#f5576f',
    backButtonTitle: '返回',
    carouselActiveDotColor: '#ffdc7f',
    pupMaxHeight: 358,
  });
});

test('does not wait for push set-up, and its failure goes unreported', async () => {
  let fail: (error: Error) => void = () => undefined;
  initJPush.mockImplementation(
    () =>
      new Promise((_done, reject) => {
        order.push('push');
        // Set only when initJPush is called, so the test must settle once before it calls fail;
        // until then fail is a no-op.
        fail = reject;
      }),
  );
  appInitial();
  await settle();
  expect(order).toEqual(['theme', 'biometrics', 'links', 'splash', 'push']);
  fail(new Error('no push'));
  // An unhandled rejection would fail the run.
  await settle();
});

// The two cases take different paths in hideSplash: a throw lands in its try/catch, a rejection in
// the catch on the promise.
test.each([
  [
    'throws',
    () => {
      throw new Error('no native splash');
    },
  ],
  ['rejects', () => Promise.reject(new Error('no native splash'))],
])('a splash module that %s is skipped', async (_label, hide) => {
  hideAsync.mockImplementation(hide);
  expect(() => appInitial()).not.toThrow();
  await settle();
  expect(order).toEqual(['theme', 'biometrics', 'links', 'push']);
});

test('appUninstall detaches push notifications', () => {
  uninstallJPush.mockImplementation(() => undefined);
  appUninstall();
  expect(uninstallJPush).toHaveBeenCalledTimes(1);
});
