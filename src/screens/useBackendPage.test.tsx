/*
 * Runs `useBackendPage` inside a real tab navigator, through a small screen that prints what the
 * hook returns and has a button for each of its actions. The router is spied on, so a test counts
 * the requests sent and decides when, and in which order, they are answered. Switching to the
 * other tab and back gives the focus changes that trigger loading. Together the tests fix when a
 * request goes out, which answer is shown and what a failed one leaves in place.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable } from 'react-native';

import { Text } from '../components/Text';
import { navigationRef } from '../vuro-router';
import { showTab, spyRouter } from '../testing/screenKit';
import { decoder, type Decoded } from './decoding';
import { networkErrorReturn } from './network-error/networkErrorReturn';
import { useBackendPage, type BackendPageOptions, type PageAnswer } from './useBackendPage';

const decodeTitle = decoder((root) => ({ title: root.text('title') || '空' }));

/**
 * Held outside the component because the navigator renders `Probe` itself and passes it no
 * options.
 */
let probeOptions: BackendPageOptions<Decoded<{ title: string }>> = {};

/**
 * Prints the state as one line, such as "still answered 1", so one check covers the refresh flag,
 * the arrival of an answer and the deviation count. The link is component state so that a test can
 * change it while the screen stays in view.
 */
function Probe(): React.JSX.Element {
  const [link, setLink] = useState('resellerService/a/');
  const page = useBackendPage(link, decodeTitle, probeOptions);
  return (
    <>
      <Text testID="title">{page.view.title}</Text>
      <Text testID="state">{`${page.refreshing ? 'refreshing' : 'still'} ${page.answered ? 'answered' : 'waiting'} ${page.deviationCount}`}</Text>
      <Pressable testID="refresh" onPress={page.refresh} />
      <Pressable testID="load" onPress={() => page.load({ keyword: 'k' })} />
      <Pressable testID="relink" onPress={() => setLink('resellerService/b/')} />
    </>
  );
}

function Other(): React.JSX.Element {
  return <Text>other</Text>;
}

const Tabs = createBottomTabNavigator();

/**
 * The options must be set before `render`, since `Probe` reads them while it renders.
 */
function mount(options: BackendPageOptions<Decoded<{ title: string }>> = {}): void {
  probeOptions = options;
  render(
    <NavigationContainer ref={navigationRef}>
      <Tabs.Navigator screenOptions={{ headerShown: false }}>
        <Tabs.Screen name="Probe" component={Probe} />
        <Tabs.Screen name="Other" component={Other} />
      </Tabs.Navigator>
    </NavigationContainer>,
  );
}

const title = () => screen.getByTestId('title');
const state = () => screen.getByTestId('state');

afterEach(() => jest.restoreAllMocks());

test('loads in-page on every focus, and again when the link changes while in view', () => {
  const ajax = spyRouter('ajax');
  mount();
  expect(ajax.links()).toEqual(['resellerService/a/']);
  expect(title()).toHaveTextContent('空');
  expect(state()).toHaveTextContent('still waiting 0');

  ajax.answer({ title: '第一页' });
  expect(title()).toHaveTextContent('第一页');
  showTab('Other');
  showTab('Probe');
  expect(ajax.links()).toEqual(['resellerService/a/', 'resellerService/a/']);
  // The old page stays until the answer, and a failed one leaves it.
  expect(title()).toHaveTextContent('第一页');
  ajax.answer({}, { success: false, xclass: 'NetworkException.RetryPage' });
  expect(title()).toHaveTextContent('第一页');
  expect(state()).toHaveTextContent('still answered 0');

  // No focus change happens here: the new link alone sends the request.
  fireEvent.press(screen.getByTestId('relink'));
  expect(ajax.links().at(-1)).toBe('resellerService/b/');
});

test('a view page is sent with view; deviations of the answer are counted', () => {
  const view = spyRouter('view');
  mount({ kind: 'view' });
  expect(view.links()).toEqual(['resellerService/a/']);
  view.answer({ title: ['x'] });
  expect(title()).toHaveTextContent('空');
  expect(state()).toHaveTextContent(/answered 1/);
});

// Two requests are open: index 0 from the focus and index 1 from the pull. Answering the older one
// is enough to end the pull.
test('pull-to-refresh: the flag holds until an answer arrives, which one it may be', () => {
  const ajax = spyRouter('ajax');
  mount();
  fireEvent.press(screen.getByTestId('refresh'));
  expect(ajax.calls).toHaveLength(2);
  expect(state()).toHaveTextContent(/^refreshing/);
  // The focus load's answer comes after the pull started: the page is fresh, the pull ends.
  ajax.answer({ title: '焦点' }, {}, 0);
  expect(state()).toHaveTextContent(/^still/);
  expect(title()).toHaveTextContent('焦点');
});

// The pull's request is answered first and the focus request after it, so the older request has
// the last word. The next test turns this off with `newestRequestOnly`.
test('by default the answer that arrives last is shown, an older one included', () => {
  const ajax = spyRouter('ajax');
  mount();
  fireEvent.press(screen.getByTestId('refresh'));
  ajax.answer({ title: '新' }, {}, 1);
  ajax.answer({ title: '旧' }, {}, 0);
  expect(title()).toHaveTextContent('旧');
});

// Without `onFocus` mounting sends nothing, so the two presses are requests 0 and 1. Their
// parameters are equal, which leaves the order of sending as the only difference between them.
test('newest request only: a late answer to an older request is dropped', () => {
  const ajax = spyRouter('ajax');
  mount({ onFocus: false, newestRequestOnly: true });
  expect(ajax.calls).toHaveLength(0);
  fireEvent.press(screen.getByTestId('load'));
  fireEvent.press(screen.getByTestId('load'));
  expect(ajax.calls.map((call) => call.params)).toEqual([{ keyword: 'k' }, { keyword: 'k' }]);
  ajax.answer({ title: '新' }, {}, 1);
  ajax.answer({ title: '旧' }, {}, 0);
  expect(title()).toHaveTextContent('新');
});

test('an answer already under way is taken by the first load instead of a second request', async () => {
  const ajax = spyRouter('ajax');
  let resolve: (answer: PageAnswer) => void = () => {};
  // The promise runs its function at once, so `resolve` is already the real one when the test
  // calls it.
  const early = new Promise<PageAnswer>((done) => (resolve = done));
  const initial = jest.fn(() => early);
  mount({ initial });
  expect(ajax.calls).toHaveLength(0);
  // The async `act` lets the promise's callbacks run and the screen redraw before the title is
  // read.
  await act(async () => resolve({ data: { title: '提前' } }));
  expect(title()).toHaveTextContent('提前');
  // Asked once: the next focus sends as usual.
  showTab('Other');
  showTab('Probe');
  expect(initial).toHaveBeenCalledTimes(1);
  expect(ajax.calls).toHaveLength(1);
});

// A rejection is noticed only after the promises have run, hence the empty `act`. When `initial`
// returns undefined there is nothing to wait for, and the request is out as soon as the screen is
// mounted.
test('an early request that failed, or none at all, sends the request', async () => {
  const ajax = spyRouter('ajax');
  mount({ initial: () => Promise.reject(new Error('gone')) });
  await act(async () => {});
  expect(ajax.calls).toHaveLength(1);

  // Removes the first spy, so the second one counts from zero.
  jest.restoreAllMocks();
  const again = spyRouter('ajax');
  mount({ initial: () => undefined });
  expect(again.calls).toHaveLength(1);
});

test('back from the network error screen the page is not loaded again by itself', () => {
  const ajax = spyRouter('ajax');
  mount();
  ajax.answer({ title: '第一页' });
  showTab('Other');
  // Called while the other tab is in view, with the route name the tab was registered under. It
  // holds back the load of the next focus only, so the count stays at 1 and reaches 2 on the visit
  // after.
  networkErrorReturn.leaving('Probe');
  showTab('Probe');
  expect(ajax.calls).toHaveLength(1);
  expect(title()).toHaveTextContent('第一页');
  // Asked once: the next time it comes into view it loads.
  showTab('Other');
  showTab('Probe');
  expect(ajax.calls).toHaveLength(2);
});
