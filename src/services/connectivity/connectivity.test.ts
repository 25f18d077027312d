/*
 * Exercises the reconnect logic twice: on a tracker whose source the test drives by hand, and on
 * the phone's shared connectivity object fed through a NetInfo fake. The first part covers
 * subscription and listener handling, the second how NetInfo states map to connected or offline.
 */
import NetInfo from '@react-native-community/netinfo';

import type { NetInfoFake } from '../../testing/netInfoFake';
import { trackConnection } from './connectionTracker';
import { connectivity } from './connectivity';

const phone = NetInfo as unknown as NetInfoFake;

afterEach(() => {
  // The phone's tracker is shared by all tests here, so an offline state left behind would make
  // the next connected report count as a return.
  phone.report({ isConnected: true, isInternetReachable: true });
  jest.restoreAllMocks();
});

describe('the tracker', () => {
  function driven() {
    let report: (connected: boolean) => void = () => undefined;
    const source = jest.fn((next: (connected: boolean) => void) => {
      report = next;
    });
    // The arrow looks up `report` at call time; handing out the variable itself would freeze the
    // initial no-op, as the source runs only on first use.
    return { tracked: trackConnection(source), source, report: (connected: boolean) => report(connected) };
  }

  test('asks the platform from the first use on, once', () => {
    const { tracked, source } = driven();
    expect(source).not.toHaveBeenCalled();
    tracked.isOffline();
    tracked.onReconnect(() => undefined);
    expect(source).toHaveBeenCalledTimes(1);
  });

  test('calls back once per return, never for a report that changes nothing', () => {
    const { tracked, report } = driven();
    const back = jest.fn();
    tracked.onReconnect(back);
    // The leading trues follow no loss and stay silent. The fifth report ends the first loss and
    // the eighth ends the second, which makes two calls.
    for (const connected of [true, true, false, false, true, true, false, true]) report(connected);
    expect(back).toHaveBeenCalledTimes(2);
  });

  test('a failing listener keeps the others and the state', () => {
    const { tracked, report } = driven();
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const after = jest.fn();
    // Registered first on purpose: listeners run in insertion order, so `after` is reached only if
    // this error is caught.
    tracked.onReconnect(() => {
      throw new Error('boom');
    });
    tracked.onReconnect(after);
    report(false);
    report(true);
    expect(after).toHaveBeenCalledTimes(1);
    expect(tracked.isOffline()).toBe(false);
  });

  test('an unsubscribed listener hears nothing more', () => {
    const { tracked, report } = driven();
    const back = jest.fn();
    const stop = tracked.onReconnect(back);
    stop();
    report(false);
    report(true);
    expect(back).not.toHaveBeenCalled();
  });
});

describe('on the phone', () => {
  test.each([
    [{ isConnected: false, isInternetReachable: false }, true],
    [{ isConnected: null, isInternetReachable: null }, false],
    // A Wi-Fi without internet is still a connection: its answers say what is wrong.
    [{ isConnected: true, isInternetReachable: false }, false],
    [{ isConnected: true, isInternetReachable: true }, false],
  ])('%j is offline: %s', (state, offline) => {
    phone.report(state);
    expect(connectivity.isOffline()).toBe(offline);
  });

  test('the return of the connection is told once', () => {
    const back = jest.fn();
    const stop = connectivity.onReconnect(back);
    phone.report({ isConnected: false, isInternetReachable: false });
    // Null counts as connected, so the callback comes with this report; the plain true after it
    // changes nothing.
    phone.report({ isConnected: null, isInternetReachable: null });
    phone.report({ isConnected: true, isInternetReachable: true });
    stop();
    expect(back).toHaveBeenCalledTimes(1);
  });
});
