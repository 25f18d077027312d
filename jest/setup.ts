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

// The preset's native constants call React Native version 1000.0, so @react-navigation/stack
// reads the deprecated InteractionManager (it skips it from 0.82 on, as on the phones) and every
// file that loads the stack warns. Report the installed version instead.
{
  const { Platform } = require('react-native') as typeof import('react-native');
  const [major, minor, patch] = (require('react-native/package.json') as { version: string }).version
    .split('.')
    .map(Number);
  Object.assign(Platform.constants.reactNativeVersion, { major, minor, patch });
}
