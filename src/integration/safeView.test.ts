/*
 * Checks when `VuroRouter.safeView` follows an action, sends the user to the login screen or does
 * nothing. A token saved in the credential store stands for a valid login, and the mocked sensor
 * decides whether a prompt is possible and how it ends. `view` and `navigate` are spies, so each
 * outcome shows as a call with the action. `safeView` resolves before the check and the prompt are
 * over: tests wait for an expected call with `waitFor` and let things run out with `settle` before
 * asserting that none came.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';

import { BiometricService, SAFETY_WINDOW_MS } from '../services/biometrics/BiometricService';
import { biometrics } from '../services/biometrics/biometrics';
import { BiometricError } from '../services/biometrics/biometrics.types';
import { CredentialStore } from '../services/account/CredentialStore';
import { LoginCheck } from '../services/account/LoginCheck';
import { wireRouterPorts } from '../routerPorts';
import { type Action, VuroRouter } from '../vuro-router';

// The phone's keychain and biometric prompt are the only stand-ins; the login check, the
// credential store and the biometric service are the app's own.
jest.mock('../services/biometrics/biometrics', () => ({
  biometrics: { isSensorAvailable: jest.fn(), authenticate: jest.fn() },
}));

// Runs once before the tests, since the router reaches the app's login and biometrics through
// these ports.
wireRouterPorts();

/**
 * Changes only the type; the object is the one built by the mock factory.
 */
const platform = jest.mocked(biometrics);
const order: Action = { linkToUrl: 'resellerService/orders/', title: '订单' };

let view: jest.SpyInstance;
let navigate: jest.SpyInstance;

/** Lets the check and the prompt, which safeView does not wait for, run to their end. */
async function settle(): Promise<void> {
  // Each `setImmediate` lets the pending promise callbacks run first, so ten turns see a chain of
  // several awaits through. No real time has to pass.
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setImmediate(resolve));
}

/**
 * The sensor's answer is set before `start()`, so the service starts with it; the switch is set
 * after that. A missing sensor is played by a rejection, not by an empty answer.
 */
async function startBiometrics({ supported, enabled }: { supported: boolean; enabled: boolean }) {
  if (supported) platform.isSensorAvailable.mockResolvedValue('TouchID');
  else platform.isSensorAvailable.mockRejectedValue(new BiometricError('not_available', 'none'));
  await BiometricService.g().start();
  await BiometricService.g().setEnabled(enabled);
}

// Storage, login and biometric service outlive a test, so each is put back: logged out, with
// biometrics unsupported and off.
beforeEach(async () => {
  await AsyncStorage.clear();
  await CredentialStore.logout();
  await startBiometrics({ supported: false, enabled: false });
  // The reset also clears the call count, on which the checks for one or two prompts depend; the
  // default prompt succeeds.
  platform.authenticate.mockReset().mockResolvedValue({ success: true });
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // `safeView` itself stays real; only the step it ends in is replaced, so no request goes out.
  view = jest.spyOn(VuroRouter, 'view').mockResolvedValue();
  navigate = jest.spyOn(VuroRouter, 'navigate').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

// Any falsy value that is given switches the check off. `undefined` is not among them: it counts
// as not given and is tested below with the cases that need a login.
test.each([false, null, 0, ''])(
  'needLogin %p views the action at once, without a login check',
  async (flag) => {
    const loginInfo = jest.spyOn(CredentialStore, 'getLoginInfo');
    const action = { ...order, needLogin: flag };
    await VuroRouter.safeView(action);
    expect(view).toHaveBeenCalledWith(action);
    expect(loginInfo).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
  },
);

test.each([
  ['without needLogin', order],
  ['with needLogin true', { ...order, needLogin: true }],
  ['with needLogin undefined', { ...order, needLogin: undefined }],
])('%s and no valid login, LoginPage opens with the action and it is not followed', async (_what, action) => {
  await VuroRouter.safeView(action);
  expect(navigate).toHaveBeenCalledWith('LoginPage', { callbackAction: action });
  // The call to `navigate` is already there when `safeView` resolves, but a wrongly followed
  // action could still come later, hence the wait.
  await settle();
  expect(view).not.toHaveBeenCalled();
});

test('a valid login without biometrics follows the action once the check has passed', async () => {
  await CredentialStore.saveTokenAsync('token-1');
  await VuroRouter.safeView(order);
  // Polls because the action is followed only after the check, which `safeView` does not wait for.
  await waitFor(() => expect(view).toHaveBeenCalledWith(order));
  expect(platform.authenticate).not.toHaveBeenCalled();
  expect(navigate).not.toHaveBeenCalled();
});

describe('with biometrics supported and switched on', () => {
  // Runs after the outer `beforeEach`, which has just logged out and switched biometrics off.
  beforeEach(async () => {
    await CredentialStore.saveTokenAsync('token-1');
    await startBiometrics({ supported: true, enabled: true });
  });

  test('a closed window prompts first; within four hours a second call follows at once', async () => {
    const start = Date.now();
    // A fixed clock makes the window exact. The prompt confirms at `start`; one millisecond before
    // `start + SAFETY_WINDOW_MS` it is still open, at that very moment it is closed.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(start);
    await VuroRouter.safeView(order);
    await waitFor(() => expect(view).toHaveBeenCalledWith(order));
    expect(platform.authenticate).toHaveBeenCalledTimes(1);

    clock.mockReturnValue(start + SAFETY_WINDOW_MS - 1);
    const next: Action = { linkToUrl: 'resellerService/account/' };
    await VuroRouter.safeView(next);
    await waitFor(() => expect(view).toHaveBeenCalledWith(next));
    // Still one: the second call was followed on the strength of the first confirmation.
    expect(platform.authenticate).toHaveBeenCalledTimes(1);

    // Four hours after the confirmation the window has closed again.
    clock.mockReturnValue(start + SAFETY_WINDOW_MS);
    await VuroRouter.safeView(order);
    await waitFor(() => expect(platform.authenticate).toHaveBeenCalledTimes(2));
  });

  test('a cancelled prompt follows nothing, shows nothing and leaves no rejection behind', async () => {
    const unhandled = jest.fn();
    // No caller waits for the prompt, so a rejection that is not caught inside would surface only
    // here.
    process.on('unhandledRejection', unhandled);
    platform.authenticate.mockRejectedValue(new BiometricError('user_cancel', 'cancelled'));
    try {
      await VuroRouter.safeView(order);
      await settle();
      expect(platform.authenticate).toHaveBeenCalledTimes(1);
      expect(view).not.toHaveBeenCalled();
      expect(navigate).not.toHaveBeenCalled();
      // A cancelled prompt must not open the window, or the next call would be followed without
      // confirmation.
      expect(BiometricService.g().isInSafetyTime()).toBe(false);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // In `finally`, so that a failed assertion does not leave the listener on the process for
      // later tests.
      process.off('unhandledRejection', unhandled);
    }
  });

  test('a login lost before the prompt sends to LoginPage instead of following unconfirmed', async () => {
    // `undefined` in place of a result means that nothing was confirmed. The action must not be
    // followed then and is handed to the login screen, which can take it up.
    jest.spyOn(BiometricService.g(), 'doTouchIdLogin').mockResolvedValue(undefined);
    await VuroRouter.safeView(order);
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('LoginPage', { callbackAction: order }));
    expect(view).not.toHaveBeenCalled();
  });
});

// Only a known answer leads anywhere: `later` and a rejected check both end with neither `view`
// nor `navigate`.
test.each([
  ['"common-login" opens LoginPage with the action', 'common-login', 'login'],
  ['an unknown answer does nothing', 'later', 'nothing'],
  ['a failing check does nothing', new Error('store'), 'nothing'],
] as const)('%s', async (_what, answer, outcome) => {
  // With a token stored, only the mocked check decides the outcome.
  await CredentialStore.saveTokenAsync('token-1');
  const check = jest.spyOn(LoginCheck, 'checkLogin');
  if (answer instanceof Error) check.mockRejectedValue(answer);
  // An answer outside the three texts stands for a check that changed under us.
  else check.mockResolvedValue(answer as 'passed');
  await VuroRouter.safeView(order);
  await settle();
  expect(view).not.toHaveBeenCalled();
  if (outcome === 'login') expect(navigate).toHaveBeenCalledWith('LoginPage', { callbackAction: order });
  else expect(navigate).not.toHaveBeenCalled();
});

// The error must not reach the caller: `safeView` resolves as usual, and the action goes to the
// login screen as it does without a token.
test('a failing read of the login info counts as no valid login', async () => {
  jest.spyOn(CredentialStore, 'getLoginInfo').mockRejectedValue(new Error('keychain locked'));
  await expect(VuroRouter.safeView(order)).resolves.toBeUndefined();
  expect(navigate).toHaveBeenCalledWith('LoginPage', { callbackAction: order });
  expect(view).not.toHaveBeenCalled();
});
