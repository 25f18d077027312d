/* eslint-disable @typescript-eslint/no-require-imports -- a fresh module registry per test */
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { screenRegistry, screensAt, type ScreenName } from '../../pageRegistry';
import { pathForState, stateForPath } from './linking.web';
import type * as Table from './screenTable';

const screensDir = path.resolve(__dirname, '..');
const names = [...screensAt('tab'), ...screensAt('stack')];

/** A screen's component: the file named after it in the screens' folders. */
function componentOf(name: string): string {
  const found = readdirSync(screensDir, { recursive: true, encoding: 'utf8' }).filter(
    (file) => path.basename(file) === `${name}.tsx`,
  );
  // Exactly one file may carry the name: with none or two the mock below would have no clear
  // target. `beforeEach` calls this for every screen, so a stray match fails every test.
  expect(found).toHaveLength(1);
  return path.join(screensDir, found[0] ?? '').replace(/\.tsx$/, '');
}

/**
 * Filled by the mock factories, which run when a module is first required and not when the mock is
 * registered, so a name in here means that screen was evaluated.
 */
const evaluated: string[] = [];

beforeEach(() => {
  evaluated.length = 0;
  jest.resetModules();
  for (const name of names) {
    jest.doMock(componentOf(name), () => {
      evaluated.push(name);
      return { __esModule: true, default: () => null };
    });
  }
});

const table = () => require('./screenTable') as typeof Table;
const entryOf = (name: ScreenName) => {
  const { stackScreenTable, tabScreenTable } = table();
  return { ...stackScreenTable, ...tabScreenTable }[name];
};

test('the navigators load the screens marked for the start, the home tab among them; the others wait', () => {
  const atStart = names.filter((name) => entryOf(name).atStart === true);
  // Reading the flags has already loaded the table, and a module still in the registry would not
  // run its factory again. So the log and the registry are cleared before the navigator loads; the
  // mocks themselves outlast `resetModules`.
  evaluated.length = 0;
  jest.resetModules();
  require('./RootNavigator');
  expect([...evaluated].sort()).toEqual([...atStart].sort());
  // Two empty lists would pass the comparison above.
  expect(atStart).toContain('HomePage');
});

test.each(names)('%s loads its own component when its loader runs, and nothing else', (name) => {
  const entry = entryOf(name);
  // Building the table must evaluate no screen; only the call to `load` may.
  expect(evaluated).toEqual([]);
  expect(entry.load()).toBeInstanceOf(Function);
  expect(evaluated).toEqual([name]);
});

test('every screen of the registry sits in the table of its own navigator only', () => {
  const { stackScreenTable, tabScreenTable } = table();
  expect(Object.keys(tabScreenTable).sort()).toEqual([...screensAt('tab')].sort());
  expect(Object.keys(stackScreenTable).sort()).toEqual([...screensAt('stack')].sort());
  expect(new Set(names).size).toBe(Object.keys(screenRegistry).length);
});

test.each(names)("%s's web address opens it after a reload when it may, and names it", (name) => {
  const { webPath, restorable, place } = screenRegistry[name];
  const state = stateForPath(webPath);
  // A tab sits in the nested state of the bottom tab screen, a stack screen at index 1 above it.
  const shown =
    place === 'tab'
      ? { routes: [{ name: 'BottomTabScreen', state: { index: 0, routes: [{ name }] } }] }
      : { index: 1, routes: [{ name: 'BottomTabScreen' }, { name }] };
  expect(pathForState(shown)).toBe(webPath);
  if (restorable) expect(JSON.stringify(state)).toContain(`"name":"${name}"`);
  else expect(state).toBeUndefined();
});
