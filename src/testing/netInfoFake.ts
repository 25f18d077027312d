import type { NetInfoChangeHandler, NetInfoState } from '@react-native-community/netinfo';

/** The part of a connection report the app reads. */
export type FakeConnection = Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>;

/** @react-native-community/netinfo in memory: `report` plays the phone telling of a change. */
export function createNetInfoFake() {
  const listeners = new Set<NetInfoChangeHandler>();
  let state: FakeConnection = { isConnected: true, isInternetReachable: true };
  const fake = {
    addEventListener: jest.fn((listener: NetInfoChangeHandler) => {
      listeners.add(listener);
      // The module tells a new listener the current state straight away.
      listener(state as NetInfoState);
      return () => void listeners.delete(listener);
    }),
    fetch: jest.fn(async () => state as NetInfoState),
    report(next: FakeConnection): void {
      state = next;
      for (const listener of [...listeners]) listener(state as NetInfoState);
    },
  };
  return { __esModule: true, default: fake, ...fake };
}

export type NetInfoFake = ReturnType<typeof createNetInfoFake>['default'];
