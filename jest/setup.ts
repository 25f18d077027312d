/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-permissions', () => require('react-native-permissions/mock'));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { __esModule: true, default: View, WebView: View };
});
// The phone's key store has no module under jest; a file may still mock it its own way.
jest.mock('expo-secure-store', () => require('../src/testing/secureStoreFake').createSecureStoreFake());
// No connection module under jest: the phone reports a connection until a test says otherwise.
jest.mock('@react-native-community/netinfo', () => require('../src/testing/netInfoFake').createNetInfoFake());
