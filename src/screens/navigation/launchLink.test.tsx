// A link from another app, through the real root navigator: the one that starts the app opens
// above the home tab, later ones as they come; each passes the outside gate.
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { wireRouterPorts } from '../../routerPorts';
import { OutsideLinks } from '../../services/links/OutsideLinks';
import type { IncomingLinks } from '../../services/links/incomingLinks.types';
import { createStore } from '../../store';
import { VuroRouter, navigationRef } from '../../vuro-router';
import RootNavigator from './RootNavigator';

const store = createStore();

/**
 * The test's hold on the link source: `initial` is the address that starts the app, and `onLink`
 * is the handler that `listen` stores, through which the test sends later links.
 */
const mockSource: { initial: string | null; onLink?: (url: string) => void } = { initial: null };
const mockLinks: IncomingLinks = {
  initial: async () => mockSource.initial,
  listen: (onLink) => {
    mockSource.onLink = onLink;
    // Unsubscribing clears the handler, after which the optional calls in the test do nothing.
    return () => (mockSource.onLink = undefined);
  },
};
// Starts the real link service from the navigator's first mount, as the app does, but on the
// source above. OutsideLinks is not mocked, so this is the same object that the test stops at the
// end.
jest.mock('./appInitial', () => ({
  appInitial: jest.fn(() =>
    jest.requireActual('../../services/links/OutsideLinks').OutsideLinks.start(mockLinks),
  ),
}));

function mockScreen(name: string) {
  const { Text } = jest.requireActual<typeof import('../../components/Text')>('../../components/Text');
  // Draws its parameters as JSON, and its test id is the plain route name.
  const Screen = ({ route }: { route: { params?: object } }) => (
    <Text testID={name}>{JSON.stringify(route.params ?? {})}</Text>
  );
  return { __esModule: true, default: Screen };
}
jest.mock('../tabs/HomePage', () => mockScreen('HomePage'));
jest.mock('../tabs/PurchasePage', () => mockScreen('PurchasePage'));
jest.mock('../tabs/SalePage', () => mockScreen('SalePage'));
jest.mock('../tabs/MePage', () => mockScreen('MePage'));
jest.mock('../web-page/H5Page', () => mockScreen('H5Page'));
jest.mock('../search/SearchPage', () => mockScreen('SearchPage'));
jest.mock('../login/LoginPage', () => mockScreen('LoginPage'));

beforeAll(() => {
  wireRouterPorts();
  VuroRouter.setDispatch(jest.fn());
});

const names = () => (navigationRef.getRootState()?.routes ?? []).map((route) => route.name);

test('a link that starts the app opens above the home tab, so back leads home; later links follow', async () => {
  // Set before the render, because the mount effect starts the service that reads it. The keyword
  // decodes to 茶.
  mockSource.initial = 'mirquel://page/SearchPage?keyword=%E8%8C%B6';
  render(
    <Provider store={store}>
      <SafeAreaProvider>
        <RootNavigator />
      </SafeAreaProvider>
    </Provider>,
  );
  expect(await screen.findByTestId('SearchPage')).toBeTruthy();
  expect(navigationRef.getCurrentRoute()?.params).toEqual({ keyword: '茶' });
  // The home tab must lie underneath: with SearchPage alone in the stack, back would have nowhere
  // to go.
  expect(names()).toEqual(['BottomTabScreen', 'SearchPage']);
  act(() => VuroRouter.back());
  expect(await screen.findByTestId('HomePage')).toBeTruthy();
  expect(navigationRef.getCurrentRoute()?.name).toBe('HomePage');

  // While the app runs: a tab, then a screen the gate keeps closed.
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The async act also waits for promise work that the link sets off. Were no handler stored, the
  // call would pass silently and the next check would fail.
  await act(async () => mockSource.onLink?.('mirquel://page/MePage'));
  expect(navigationRef.getCurrentRoute()?.name).toBe('MePage');
  await act(async () => mockSource.onLink?.('mirquel://page/LoginPage?callback=x'));
  // Staying on MePage shows that the login link was refused, parameters and all.
  expect(navigationRef.getCurrentRoute()?.name).toBe('MePage');
  warn.mockRestore();
  // Ends the listening, which would otherwise outlive the test.
  OutsideLinks.stop();
});
