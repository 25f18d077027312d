/* eslint-disable @typescript-eslint/no-require-imports -- a fresh module registry per test */
import { screensAt } from '../../pageRegistry';

/**
 * Filled by the mock factories below and read by the tests, so it tells which screen modules have
 * run in the current test and in what order.
 */
const evaluated: string[] = [];

/**
 * The factory runs when the module is first required, not when it is registered, so a recorded
 * name means the screen was evaluated. doMock is not hoisted above the imports as jest.mock is,
 * which lets the factory use the path and name passed in.
 */
function track(path: string, name: string): void {
  jest.doMock(path, () => {
    evaluated.push(name);
    return { __esModule: true, default: () => null };
  });
}

beforeEach(() => {
  // Emptied in place, since the factories push into this same array.
  evaluated.length = 0;
  // Without the reset, a table or screen cached by an earlier test would not be evaluated again
  // and its name would be missing.
  jest.resetModules();
  track('../tabs/HomePage', 'HomePage');
  track('../tabs/PurchasePage', 'PurchasePage');
  track('../tabs/SalePage', 'SalePage');
  track('../tabs/MePage', 'MePage');
  track('../network-error/NetworkErrorPage', 'NetworkErrorPage');
  track('../web-page/H5Page', 'H5Page');
  track('../search/SearchPage', 'SearchPage');
  track('../login/LoginPage', 'LoginPage');
});

test('the navigators load the home tab and the network error screen, the other screens wait', () => {
  require('./RootNavigator');
  // Sorted because only the set of evaluated screens matters here, not the order.
  expect([...evaluated].sort()).toEqual(['HomePage', 'NetworkErrorPage']);
});

test.each(['H5Page', 'SearchPage', 'LoginPage'] as const)('%s loads when its loader runs', (name) => {
  const { stackScreenTable } = require('./screenTable') as typeof import('./screenTable');
  // Requiring the table must run no screen; only the load call below may add a name.
  expect(evaluated).toEqual([]);
  expect(stackScreenTable[name].load()).toBeInstanceOf(Function);
  expect(evaluated).toEqual([name]);
});

test.each(['PurchasePage', 'SalePage', 'MePage'] as const)(
  'the %s tab loads when its loader runs',
  (name) => {
    const { tabScreenTable } = require('./screenTable') as typeof import('./screenTable');
    expect(evaluated).toEqual([]);
    expect(tabScreenTable[name].load()).toBeInstanceOf(Function);
    expect(evaluated).toEqual([name]);
  },
);

test('every screen of the registry sits in one navigator', () => {
  expect(screensAt('tab')).toEqual(['HomePage', 'PurchasePage', 'SalePage', 'MePage']);
  expect(screensAt('stack')).toEqual(['H5Page', 'NetworkErrorPage', 'SearchPage', 'LoginPage']);
});
