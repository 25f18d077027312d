/*
 * Drives the mounted search screen through a seeded run of random stored histories and random
 * backend answers, counting deviations instead of stopping at the first. Each tenth round writes a
 * text under the history key and opens the screen afresh; the rounds between type a word, press
 * search and answer the spied ajax call by hand. After a search the visible form is compared with
 * the one worked out from the answer, and the stored history is read back and checked. The screen
 * and the store carry over from round to round, and the counters are asserted only after the loop.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { Text } from '../../components/Text';
import { isRecord, type Json, VuroRouter, navigationRef } from '../../vuro-router';
import {
  prototypeIsClean,
  randomJson,
  randomRecord,
  reportFuzz,
  seeded,
  watchRejections,
  type Random,
} from '../../testing/fuzzKit';
import { SEARCH_HISTORY_KEY, maxHistory, parseHistory, readHistory } from './searchHistory';
import SearchPage from './SearchPage';
import { spyRouter } from '../../testing/screenKit';

/**
 * By default 100 of the 1000 rounds are visits and 900 are searches, since rounds 0, 10, 20 and so
 * on reopen the screen.
 */
const CASES = Number(process.env.FUZZ_ROUNDS ?? 1000);
const Stack = createStackNavigator();

function Home(): React.JSX.Element {
  return <Text testID="home">home</Text>;
}

function TestApp(): React.JSX.Element {
  return (
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="HomePage" screenOptions={{ animation: 'none', headerShown: false }}>
        <Stack.Screen name="HomePage" component={Home} />
        <Stack.Screen name="SearchPage" component={SearchPage} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/**
 * No word is empty, because an empty input sends no request and there would be nothing to answer.
 * Two words differ only in leading spaces, so trimming on the way to the store would fail the
 * exact match made there.
 */
const words = ['龙井', ' ', '  龙井', 'a"b', '</script>', '\u2028', 'x'.repeat(500), '__proto__', '茶', '0'];

/** What a hand-edited or older app version may have left under the history key. */
function randomStoredText(random: Random): string {
  // One roll picks the band: 0.55, for instance, passes the first two checks and gives the list
  // cut off after its comma.
  const roll = random.next();
  if (roll < 0.3) {
    const list = Array.from({ length: random.int(9) }, () =>
      random.chance(0.7) ? { title: random.pick(words) } : randomJson(random, 2),
    );
    return JSON.stringify(list);
  }
  if (roll < 0.5) return JSON.stringify(randomJson(random, 3));
  if (roll < 0.6) return '[{"title":"a"},';
  // Kept as raw text: JSON.parse turns `__proto__` into an own key, while an object literal would
  // set the prototype and JSON.stringify would then leave it out.
  if (roll < 0.7) return '[{"__proto__":{"polluted":true},"title":"p"}]';
  return random.pick(['', 'null', '{}', 'not json', '[]', '[null]', '[{"title":3}]']);
}

function randomAnswer(random: Random): Json {
  const roll = random.next();
  if (roll < 0.15) return randomJson(random, 2);
  const data = randomRecord(random, 1, ['list']);
  if (roll < 0.9) {
    data.list = random.chance(0.7)
      ? Array.from({ length: random.int(6) }, () =>
          random.chance(0.8)
            ? randomRecord(random, 1, [
                'title',
                'imageUrl',
                'retailPrice',
                'discountRatio',
                'linkToUrl',
                'price',
              ])
            : randomJson(random, 1),
        )
      : randomJson(random, 2);
  }
  return data;
}

/**
 * A screen with none of the three forms, such as one still showing the pending indicator, gives
 * 'none', which counts as wrong after a successful answer.
 */
function shownForm(): string {
  if (screen.queryByTestId('search-results') !== null) return 'results';
  if (screen.queryByText('暂无搜索记录') !== null) return 'empty';
  return screen.queryByTestId('search-history') !== null ? 'history' : 'none';
}

test(`${CASES} random stored histories and search answers: the screen always shows a valid form`, async () => {
  const random = seeded(4096);
  const rejections = watchRejections();
  // Spied without a replacement, so messages still print. Each call is added to the crashes after
  // the loop, so even a React warning fails the test.
  const errors = jest.spyOn(console, 'error');
  jest.spyOn(VuroRouter, 'view').mockResolvedValue();
  const ajax = spyRouter('ajax');
  await AsyncStorage.clear();
  render(<TestApp />);
  await screen.findByTestId('home');

  let crashes = 0;
  let wrongForm = 0;
  let badStore = 0;
  let visits = 0;
  let formBefore = 'history';
  for (let i = 0; i < CASES; i += 1) {
    try {
      if (i % 10 === 0) {
        // A new visit over whatever the store holds: the history shown is what parses of it.
        const stored = randomStoredText(random);
        // Written before navigating, because the screen reads the store when it gains focus.
        await AsyncStorage.setItem(SEARCH_HISTORY_KEY, stored);
        // Going back drops the previous search screen and its answer; in round 0 only HomePage is
        // on the stack.
        if (navigationRef.canGoBack()) act(() => navigationRef.goBack());
        act(() => navigationRef.navigate('SearchPage'));
        visits += 1;
        const expected = parseHistory(stored).length;
        await waitFor(() => expect(screen.queryAllByTestId('search-history-entry')).toHaveLength(expected));
        formBefore = 'history';
        continue;
      }
      const word = random.pick(words);
      fireEvent.changeText(screen.getByTestId('search-input'), word);
      fireEvent.press(screen.getByTestId('search-button'));
      const data = randomAnswer(random);
      const succeeded = random.chance(0.5);
      ajax.answer(data, { success: succeeded });
      // One record among stray values is enough to expect results.
      const hasProducts = isRecord(data) && Array.isArray(data.list) && data.list.some(isRecord);
      const form = shownForm();
      // A failed search leaves what showed before and says so.
      const expected = succeeded ? (hasProducts ? 'results' : 'empty') : formBefore;
      const failedLine = screen.queryByTestId('search-failed') !== null;
      // The second half catches both mistakes: a notice after a success and no notice after a
      // failure.
      if (form !== expected || failedLine === succeeded) wrongForm += 1;
      formBefore = form;
      // The stored history stays a list of at most five records holding the words as typed.
      // History operations run in turn: once a read behind the write is done, so is the write.
      await act(async () => {
        await readHistory();
      });
      // A missing key becomes null here, fails the list check and counts as a bad store.
      const raw = JSON.parse((await AsyncStorage.getItem(SEARCH_HISTORY_KEY)) ?? 'null') as unknown;
      const valid =
        Array.isArray(raw) &&
        raw.length <= maxHistory &&
        raw.every((entry) => isRecord(entry) && Object.keys(entry).join() === 'title');
      if (!valid || !parseHistory(JSON.stringify(raw)).some((entry) => entry.title === word)) badStore += 1;
    } catch (error) {
      crashes += 1;
      if (process.env.FUZZ_DEBUG) console.log('crash', i, String(error).slice(0, 300));
    }
  }

  crashes += errors.mock.calls.length;
  const unhandled = rejections.stop();
  const polluted = prototypeIsClean() ? 0 : 1;
  reportFuzz('search', {
    cases: CASES,
    crashes,
    unhandledRejections: unhandled.length,
    visits,
    wrongForm,
    badStore,
    prototypePolluted: polluted,
  });
  expect({ crashes, wrongForm, badStore, polluted }).toEqual({
    crashes: 0,
    wrongForm: 0,
    badStore: 0,
    polluted: 0,
  });
  expect(unhandled).toEqual([]);
}, 180000);
