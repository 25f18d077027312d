/*
 * Drives the router facade in two settings. With a real container of nested tabs and stack
 * screens, it reads back where the app ended up; with none, links that are neither pages nor web
 * links end as store actions whose payload is inspected. One recording dispatch serves both
 * groups, and its list of actions is emptied before each test. The closing test resets the
 * router's state and hands over another dispatch, so a test placed after it would no longer record
 * anything.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, type ParamListBase, type RouteProp } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { OverlayText as Text } from '../overlay/OverlayText';
import { Overlay, OverlayHost } from '../overlay/OverlayHost';
import type { ActionLike, StoreAction } from './types';
import { resetRouterState } from './resetRouterState';
import { LoadingType } from './utils';
import { VuroRouter, navigationRef } from './VuroRouter';

/**
 * The navigators are created once, at module level: creating them while rendering would give React
 * new component types and remount the screens, losing their state.
 */
const Stack = createStackNavigator();
const Tabs = createBottomTabNavigator();

/**
 * Prints the route's parameters as JSON under a test ID built from the route name, so that a test
 * can check what the screen really received and not only what the container holds.
 */
function ShowParams({ route }: { route: RouteProp<ParamListBase> }): React.JSX.Element {
  return <Text testID={`screen-${route.name}`}>{JSON.stringify(route.params ?? {})}</Text>;
}

/**
 * HomePage comes first and is therefore the tab shown at the start; the group's setup checks for
 * it, and several tests expect to find it again.
 */
function BottomTabScreen(): React.JSX.Element {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="HomePage" component={ShowParams} />
      <Tabs.Screen name="PurchasePage" component={ShowParams} />
    </Tabs.Navigator>
  );
}

// Nested tab names are reached from the root container, as the app's navigator allows.
function TestApp(): React.JSX.Element {
  // The overlay host stands beside the container, not inside it, so dialogs are drawn apart from
  // the screens. Animation is off so that screen changes have no transition to finish.
  return (
    <>
      <NavigationContainer ref={navigationRef} navigationInChildEnabled>
        <Stack.Navigator screenOptions={{ animation: 'none' }}>
          <Stack.Screen name="BottomTabScreen" component={BottomTabScreen} options={{ headerShown: false }} />
          <Stack.Screen name="H5Page" component={ShowParams} />
          <Stack.Screen name="SearchPage" component={ShowParams} />
        </Stack.Navigator>
      </NavigationContainer>
      <OverlayHost />
    </>
  );
}

const dispatched: StoreAction[] = [];
/**
 * Hands the action back as a store's dispatch does. Being a mock as well, it lets the last test
 * prove that it was not called.
 */
const storeDispatch = jest.fn((action: StoreAction) => {
  dispatched.push(action);
  return action;
});

// Runs a step and lets the stack's frame timers (fake) fire inside act.
async function step(run: () => unknown): Promise<void> {
  // The step is awaited before the timers run, so timers it sets are fired too. It needs fake
  // timers, which only the container tests turn on, and a promise that waits for a timer or a
  // press must not be awaited here before that has happened.
  await act(async () => {
    await run();
    await jest.runAllTimersAsync();
  });
}

/**
 * Asks the container for its innermost focused route, so a focused tab is reported by its own name
 * and not as BottomTabScreen.
 */
function current(): { name: string | undefined; params: unknown } {
  const route = navigationRef.getCurrentRoute();
  return { name: route?.name, params: route?.params };
}

/**
 * The lookup throws unless exactly one element matches, so reading the parameters also proves that
 * the screen is mounted once.
 */
function shownParams(name: string): unknown {
  return JSON.parse(String(screen.getByTestId(`screen-${name}`).props.children));
}

// The facade keeps the first dispatch it gets. The second call is there to be ignored: if it
// replaced the first, nothing would reach `dispatched` and the tests that expect actions would
// fail.
beforeAll(() => {
  VuroRouter.setDispatch(storeDispatch);
  VuroRouter.setDispatch(jest.fn());
});

beforeEach(() => {
  // Emptied in place, because `storeDispatch` pushes into this same array.
  dispatched.length = 0;
});

describe('with a real navigation container', () => {
  beforeAll(() => jest.useFakeTimers());
  afterAll(() => jest.useRealTimers());
  beforeEach(async () => {
    render(<TestApp />);
    // An empty step lets the container finish mounting. Without a ready container the facade would
    // hold a navigation back instead of carrying it out.
    await step(() => undefined);
    expect(current().name).toBe('HomePage');
  });

  test('a page link reaches its screen with the parameters and the query merged', async () => {
    // The query is spread after the parameters, so `keyword` ends as 'tea' and not 'x', while `a`
    // is kept. The leading space in the link does no harm.
    await step(() => VuroRouter.view(' page://SearchPage?keyword=tea&from=home', { a: 1, keyword: 'x' }));
    expect(current().name).toBe('SearchPage');
    expect(shownParams('SearchPage')).toEqual({ a: 1, keyword: 'tea', from: 'home' });
    expect(dispatched).toEqual([]);
  });

  test('a page link to a nested tab switches the tab', async () => {
    await step(() => VuroRouter.view('page://SearchPage'));
    // Query values arrive as text: `code=7` gives '7', not the number 7.
    await step(() => VuroRouter.view({ linkToUrl: 'page://PurchasePage?code=7' }));
    expect(current()).toEqual({ name: 'PurchasePage', params: { code: '7' } });
  });

  test('navigating to an open stack screen returns to it and merges its parameters', async () => {
    await step(() => VuroRouter.navigate('SearchPage', { a: 1 }));
    await step(() => VuroRouter.navigate('H5Page', { linkToUrl: 'https://b.example/' }));
    // The third move finds SearchPage already open below H5Page. H5Page is closed, no second copy
    // is pushed, and `{ a: 1 }` and `{ b: 2 }` are merged on the one SearchPage.
    await step(() => VuroRouter.navigate('SearchPage', { b: 2 }));
    expect(current()).toEqual({ name: 'SearchPage', params: { a: 1, b: 2 } });
    const routes = (navigationRef.getRootState()?.routes ?? []).map((r) => r.name);
    expect(routes).toEqual(['BottomTabScreen', 'SearchPage']);
  });

  test.each(['https://b.example/h5/pages/biz/about-us-page', 'HTTP://b.example/x'])(
    'web link %p opens H5Page with only the link',
    async (link) => {
      // Only the link is passed on, so `a` and `title` are dropped. The second case shows that the
      // web scheme is recognised in capitals and that the link is kept as written.
      await step(() => VuroRouter.view(link, { a: 1 }, { title: 't' }));
      expect(current()).toEqual({ name: 'H5Page', params: { linkToUrl: link } });
      expect(dispatched).toEqual([]);
    },
  );

  test('a backend URI goes to the route effect and does not navigate', async () => {
    const onSuccess = jest.fn();
    await step(() => VuroRouter.view('resellerService/viewMe/', { a: 1 }, { onSuccess }));
    // The keys given beside the action travel in the payload, callback included, while `action`
    // itself is replaced by the resolved `linkToUrl`.
    expect(dispatched).toEqual([
      {
        type: 'vuroRouter/route',
        payload: { params: { a: 1 }, onSuccess, linkToUrl: 'resellerService/viewMe/' },
      },
    ]);
    expect(current().name).toBe('HomePage');
  });

  test('the local scheme in capitals is a backend URI', async () => {
    // The page scheme is matched by case, unlike the web one. In capitals the link is neither a
    // page nor a web link and falls through to the store.
    await step(() => VuroRouter.view('PAGE://SearchPage'));
    expect(dispatched.map((a) => a.type)).toEqual(['vuroRouter/route']);
    expect(current().name).toBe('HomePage');
  });

  test('a declined confirmation does nothing', async () => {
    let routed!: Promise<void>;
    act(() => {
      // The promise is kept, not awaited: it stays open until a button of the dialog is pressed,
      // so waiting for it here would hang the test. It is awaited after the press.
      routed = VuroRouter.view({ linkToUrl: 'page://SearchPage', confirm: '确定离开吗？', title: '提示' });
    });
    expect(screen.getByText('提示')).toBeOnTheScreen();
    expect(screen.getByText('确定离开吗？')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('confirm-dialog-cancel'));
    await step(() => routed);
    expect(current().name).toBe('HomePage');
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    expect(dispatched).toEqual([]);
  });

  test('an accepted confirmation follows the action', async () => {
    let routed!: Promise<void>;
    act(() => {
      routed = VuroRouter.post({ uri: 'order/cancel/', confirm: '取消订单？' }, { id: 3 });
    });
    // Nothing may be dispatched while the question is still open. The link comes from the record's
    // `uri`, the method from `post`.
    expect(dispatched).toEqual([]);
    fireEvent.press(screen.getByTestId('confirm-dialog-ok'));
    await step(() => routed);
    expect(dispatched).toHaveLength(1);
    expect(dispatched[0]?.payload).toMatchObject({ linkToUrl: 'order/cancel/', method: 'post' });
  });

  test('back, replace and reset act on the container', async () => {
    await step(() => VuroRouter.view('page://SearchPage'));
    // H5Page takes the place of SearchPage, so the stack still holds two screens and a single step
    // back reaches the tabs, not SearchPage.
    await step(() => VuroRouter.replace('H5Page', { linkToUrl: 'https://x.example' }));
    expect(current().name).toBe('H5Page');
    await step(() => VuroRouter.back());
    expect(current().name).toBe('HomePage');
    // Reset names a tab, which the root stack does not hold: it is ignored like any unknown name.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    await step(() => VuroRouter.reset());
    errors.mockRestore();
    expect(current().name).toBe('HomePage');
  });
});

describe('how the facade builds actions', () => {
  // A function, so that it reads the newest action when called; a value taken here would be fixed
  // before any test had run.
  const payload = () => dispatched[dispatched.length - 1]?.payload;

  // Later spreads win. `ajax` sets its loading before the options and `statInPage` after them, so
  // options can change the first but not the second. The record's own keys are copied last of all:
  // `post({ uri: 'a/', method: 'put' })` starts with 'post' beside the action and ends with 'put'.
  test.each<[string, () => Promise<void>, Record<string, unknown>]>([
    [
      'ajax stays in page with no loading',
      () => VuroRouter.ajax('a/', { p: 1 }),
      { statInPage: true, loading: LoadingType.none, params: { p: 1 } },
    ],
    [
      'ajax options set the loading',
      () => VuroRouter.ajax('a/', {}, { loading: LoadingType.modal }),
      { loading: LoadingType.modal },
    ],
    [
      'ajax options cannot unset statInPage',
      () => VuroRouter.ajax('a/', {}, { statInPage: false }),
      { statInPage: true },
    ],
    [
      'an action record keeps its own statInPage',
      () => VuroRouter.ajax({ linkToUrl: 'a/', statInPage: false }),
      { statInPage: false },
    ],
    [
      'post sets its method over the options',
      () => VuroRouter.post('a/', {}, { method: 'get' }),
      { method: 'post' },
    ],
    [
      'an action record keeps its own method',
      () => VuroRouter.post({ uri: 'a/', method: 'put' }),
      { method: 'put', uri: 'a/', linkToUrl: 'a/' },
    ],
    ['put sets put', () => VuroRouter.put('a/', { x: 1 }), { method: 'put', params: { x: 1 } }],
    [
      'view options may replace the parameters',
      () => VuroRouter.view('a/', { p: 1 }, { params: { q: 2 } }),
      { params: { q: 2 } },
    ],
    [
      "an action record's params win",
      () => VuroRouter.view({ uri: 'a/', params: { own: 1 } }, { p: 1 }),
      { params: { own: 1 } },
    ],
  ])('%s', async (_name, route, expected) => {
    await route();
    expect(dispatched).toHaveLength(1);
    // Compares just the keys each row names; other keys of the payload are left unchecked.
    expect(payload()).toMatchObject(expected);
  });

  // Each of these resolves to an empty link, at which `routeTo` returns before it asks for
  // confirmation or dispatches. The empty overlay list shows that no dialog was opened.
  test.each<[string, unknown]>([
    ['an empty text', ''],
    ['a missing action', undefined],
    ['a pop-up button that only closes', { title: 'close' }],
  ])('%s is ignored', async (_name, action) => {
    await VuroRouter.view(action as ActionLike);
    expect(dispatched).toEqual([]);
    expect(Overlay.keys()).toEqual([]);
  });

  test('without a container, navigation does nothing', () => {
    // The container of the earlier tests is unmounted by now. `navigate` therefore only holds its
    // move for a later container, while `back` and `reset` reach a dispatch that does nothing.
    expect(navigationRef.isReady()).toBe(false);
    expect(() => {
      VuroRouter.navigate('SearchPage', {});
      VuroRouter.back();
      VuroRouter.reset();
    }).not.toThrow();
    // With no container ready, the fallback's own `navigate` is used, and it gets the name and
    // parameters unchanged.
    const fallback = { navigate: jest.fn() };
    VuroRouter.getNavigation(fallback).navigate('X', { a: 1 });
    expect(fallback.navigate).toHaveBeenCalledWith('X', { a: 1 });
  });
});

test('dispatch before the store is handed over writes an error and dispatches nothing', () => {
  // Drops the dispatch kept since the start of the file; otherwise `setDispatch(late)` below would
  // be ignored.
  resetRouterState();
  const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  // The early action is reported and lost, not queued: handing over a dispatch afterwards does not
  // replay it.
  VuroRouter.dispatch('home/save', {});
  expect(errors).toHaveBeenCalledWith(expect.stringMatching(/dispatch is not ready/));
  errors.mockRestore();
  const late = jest.fn();
  VuroRouter.setDispatch(late);
  VuroRouter.dispatch('home/save', { a: 1 });
  expect(late).toHaveBeenCalledWith({ type: 'home/save', payload: { a: 1 } });
  expect(storeDispatch).not.toHaveBeenCalledWith({ type: 'home/save', payload: { a: 1 } });
});
