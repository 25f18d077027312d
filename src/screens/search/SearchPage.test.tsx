/*
 * Mounts the search screen in a small stack and follows it from the history view through a search
 * to its answer. The ajax call is spied and answered by hand, so a test decides when, in which
 * order and with what outcome answers arrive. AsyncStorage is cleared before each test, filled
 * directly where old words are needed, and read directly to check what the screen stored. The
 * helpers wait for the asynchronous parts, the navigation and the history write, so that the steps
 * after them can assert at once.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer, type ParamListBase, type RouteProp } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { Text } from '../../components/Text';
import { appConfig } from '../../config';
import { type Json, VuroRouter, navigationRef } from '../../vuro-router';
import { SEARCH_HISTORY_KEY } from './searchHistory';
import SearchPage from './SearchPage';
import { spyRouter, type RouterSpy } from '../../testing/screenKit';

const Stack = createStackNavigator();

/**
 * Stands in for both neighbours of the search. H5Page takes the focus away while the search screen
 * stays mounted beneath it.
 */
function Placeholder({ route }: { route: RouteProp<ParamListBase> }): React.JSX.Element {
  return <Text testID={`screen-${route.name}`}>{route.name}</Text>;
}

function TestApp(): React.JSX.Element {
  return (
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="HomePage" screenOptions={{ animation: 'none', headerShown: false }}>
        <Stack.Screen name="HomePage" component={Placeholder} />
        <Stack.Screen name="SearchPage" component={SearchPage} />
        <Stack.Screen name="H5Page" component={Placeholder} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/**
 * Price and link follow the position: the second title gets price 11 and link `p/1/`, which is the
 * target a tap on it must open.
 */
const products = (...titles: string[]): Json => ({
  list: titles.map((title, index) => ({ title, retailPrice: 10 + index, linkToUrl: `p/${index}/` })),
});

let ajax: RouterSpy;

beforeEach(async () => {
  // The stack's card transitions run on timers; fake ones keep them inside act.
  jest.useFakeTimers();
  // The store outlives a rendered screen, so words from one test would otherwise appear in the
  // next.
  await AsyncStorage.clear();
  ajax = spyRouter('ajax');
  // Replaced so that a tap on a product records its target without opening anything.
  jest.spyOn(VuroRouter, 'view').mockResolvedValue();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Gives the raw text, so tests can compare the exact serialized form; null means the key is
 * absent.
 */
const stored = () => AsyncStorage.getItem(SEARCH_HISTORY_KEY);
/**
 * Each row holds a single text, and the pattern matches any title with at least one character. The
 * rows come in drawing order, which lets tests check the order too.
 */
const historyTitles = () =>
  screen.queryAllByTestId('search-history-entry').map((row) => within(row).getByText(/./).props.children);

/** Opens the search from a first screen, as the home search field does. */
async function openSearch(): Promise<void> {
  act(() => navigationRef.navigate('SearchPage'));
  // The clear button is drawn even for an empty history, so this proves only that the history view
  // is up. Tests that need stored entries wait for them separately.
  await screen.findByTestId('search-history-clear');
}

async function typeAndSearch(word: string): Promise<void> {
  fireEvent.changeText(screen.getByTestId('search-input'), word);
  fireEvent.press(screen.getByTestId('search-button'));
  // Looks for the word with its JSON quotes, so 茶 would not be found inside 红茶. A word that is
  // stored already passes at once. The request itself is still unanswered when this returns.
  await waitFor(async () => expect(await stored()).toContain(JSON.stringify(word)));
}

test('draws the header bar and, before any search, the history view with its clear button', async () => {
  render(<TestApp />);
  await openSearch();
  expect(screen.getByPlaceholderText('请输入要采购的商品')).toBeTruthy();
  expect(screen.getByText('搜索')).toBeTruthy();
  expect(screen.getByText('最近搜索：')).toBeTruthy();
  expect(screen.getByText('清空历史记录')).toBeTruthy();
  expect(historyTitles()).toEqual([]);
  // The press goes through the router's back call, so the route is checked on the shared
  // navigation ref.
  fireEvent.press(screen.getByTestId('search-back'));
  expect(navigationRef.getCurrentRoute()?.name).toBe('HomePage');
});

test('with an empty input the search button does nothing', async () => {
  render(<TestApp />);
  await openSearch();
  fireEvent.press(screen.getByTestId('search-button'));
  // Lets pending promise callbacks run first, so that a request or write started by mistake has a
  // chance to show.
  await act(() => Promise.resolve());
  expect(ajax.calls).toHaveLength(0);
  expect(await stored()).toBeNull();
});

test('a search asks the configured URI with the word, stores it and shows the products', async () => {
  render(<TestApp />);
  await openSearch();
  await typeAndSearch('红茶');
  expect(ajax.calls).toHaveLength(1);
  expect(ajax.calls[0]).toMatchObject({ action: appConfig.api.SearchPage, params: { keyword: '红茶' } });
  // No answer has been given yet: the word is stored when the search starts, whatever comes of it.
  expect(await stored()).toBe('[{"title":"红茶"}]');

  ajax.answer(products('正山小种', '滇红'));
  expect(screen.getAllByTestId('product-card')).toHaveLength(2);
  expect(screen.queryByTestId('search-history')).toBeNull();
  fireEvent.press(screen.getByText('滇红'));
  expect(VuroRouter.view).toHaveBeenCalledWith('p/1/');
});

test("the keyboard's search key searches and stores the word as the button does", async () => {
  render(<TestApp />);
  await openSearch();
  fireEvent.changeText(screen.getByTestId('search-input'), '白茶');
  fireEvent(screen.getByTestId('search-input'), 'submitEditing');
  await waitFor(async () => expect(await stored()).toBe('[{"title":"白茶"}]'));
  expect(ajax.calls).toHaveLength(1);
  expect(ajax.calls[0]).toMatchObject({ params: { keyword: '白茶' } });
});

test('the history is read on every focus, oldest first', async () => {
  await AsyncStorage.setItem(SEARCH_HISTORY_KEY, '[{"title":"绿茶"},{"title":"白茶"}]');
  render(<TestApp />);
  await openSearch();
  await waitFor(() => expect(historyTitles()).toEqual(['绿茶', '白茶']));

  // Pushing another screen blurs the search without unmounting it. The store then changes behind
  // its back, so only a new read on return can show 普洱.
  act(() => navigationRef.navigate('H5Page'));
  await AsyncStorage.setItem(SEARCH_HISTORY_KEY, '[{"title":"普洱"}]');
  act(() => navigationRef.goBack());
  await waitFor(() => expect(historyTitles()).toEqual(['普洱']));
});

test('a stored text that is not a list shows an empty history', async () => {
  // Valid JSON with a text title, yet not a list: the parser must not take the single record for
  // an entry.
  await AsyncStorage.setItem(SEARCH_HISTORY_KEY, '{"title":"红茶"}');
  render(<TestApp />);
  await openSearch();
  await act(() => Promise.resolve());
  expect(historyTitles()).toEqual([]);
});

test('a tap on a history entry searches it and leaves the input and the history alone', async () => {
  await AsyncStorage.setItem(SEARCH_HISTORY_KEY, '[{"title":"绿茶"},{"title":"白茶"}]');
  render(<TestApp />);
  await openSearch();
  // Leaves an unsent word in the field, to show that the tap searches the entry's title and not
  // the input.
  fireEvent.changeText(screen.getByTestId('search-input'), '乌龙');
  fireEvent.press(await screen.findByText('绿茶'));
  await act(() => Promise.resolve());

  expect(ajax.calls.map((call) => call.params)).toEqual([{ keyword: '绿茶' }]);
  expect(screen.getByTestId('search-input').props.value).toBe('乌龙');
  expect(await stored()).toBe('[{"title":"绿茶"},{"title":"白茶"}]');
});

test('once an answer has come the history view stays away for the visit; a new visit brings it back', async () => {
  render(<TestApp />);
  await openSearch();
  await typeAndSearch('红茶');
  ajax.answer(products('正山小种'));
  fireEvent.changeText(screen.getByTestId('search-input'), '无此茶');
  // The second search is sent while the first results show; its empty answer must replace them.
  fireEvent.press(screen.getByTestId('search-button'));
  ajax.answer({ list: [] });
  expect(screen.getByText('暂无搜索记录')).toBeTruthy();

  // Away and back: the history is read again, but the search result stays.
  act(() => navigationRef.navigate('H5Page'));
  act(() => navigationRef.goBack());
  await act(() => Promise.resolve());
  expect(screen.getByText('暂无搜索记录')).toBeTruthy();
  expect(screen.queryByTestId('search-history')).toBeNull();

  // This time the search screen itself leaves the stack and its state goes with it, so the next
  // visit starts without an answer and with an empty field.
  act(() => navigationRef.goBack());
  await openSearch();
  // 无此茶 is listed although it found nothing, as words are stored regardless of their results.
  expect(historyTitles()).toEqual(['红茶', '无此茶']);
  expect(screen.getByTestId('search-input').props.value).toBe('');
});

// The three requests all succeed; they differ only in why no product can be read from the answer.
// None of them may show the failure or leave the screen.
test.each([
  ['an answer without products', { list: [] }, {}],
  ['an answer without a list', { pageTitle: 'x' }, {}],
  ['a list of stray values', { list: [null, 3] }, {}],
])('%s shows "暂无搜索记录"', async (_what, data, response) => {
  render(<TestApp />);
  await openSearch();
  await typeAndSearch('红茶');
  ajax.answer(data as Json, response);
  expect(screen.getByText('暂无搜索记录')).toBeTruthy();
  expect(screen.queryAllByTestId('product-card')).toHaveLength(0);
  expect(navigationRef.getCurrentRoute()?.name).toBe('SearchPage');
});

// Both kinds of failure must look the same to the user, so one body runs for each.
test.each([
  ['no answer', { success: false, xclass: 'NetworkException.RetryPage' }],
  ['a backend error', { success: false, xclass: 'BusinessException', status: 500 }],
])('a failed search (%s) keeps the history or the last results and says so', async (_what, failure) => {
  await AsyncStorage.setItem(SEARCH_HISTORY_KEY, '[{"title":"绿茶"}]');
  render(<TestApp />);
  await openSearch();
  await screen.findByText('绿茶');
  await typeAndSearch('红茶');
  // First case: no results have been shown yet, so the failure must bring the history back.
  ajax.answer({}, failure);
  expect(screen.getByTestId('search-failed')).toHaveTextContent('网络不给力，搜索没有完成');
  expect(screen.getByTestId('search-history')).toBeTruthy();
  expect(screen.queryByText('暂无搜索记录')).toBeNull();

  await typeAndSearch('龙井');
  // The notice belongs to the earlier search and has to go as soon as a new one runs, before its
  // answer.
  expect(screen.queryByTestId('search-failed')).toBeNull();
  ajax.answer(products('龙井'));
  await typeAndSearch('白茶');
  // Second case: results for 龙井 are held, so the failed search for 白茶 must bring them back with
  // the notice above.
  ajax.answer({}, failure);
  expect(screen.getByText('龙井')).toBeTruthy();
  expect(screen.getByTestId('search-failed')).toBeTruthy();
  expect(screen.queryByText('暂无搜索记录')).toBeNull();
});

test('only the answer to the latest search is shown', async () => {
  render(<TestApp />);
  await openSearch();
  await typeAndSearch('红茶');
  await typeAndSearch('绿茶');
  // The last argument is the position of the call answered: the newer search, 1, is answered
  // first, and the late answer to call 0 must change nothing.
  ajax.answer(products('龙井'), {}, 1);
  ajax.answer(products('滇红'), {}, 0);
  expect(screen.getByText('龙井')).toBeTruthy();
  expect(screen.queryByText('滇红')).toBeNull();
});

test('clearing empties the list at once, removes the key, and a new visit shows no entries', async () => {
  await AsyncStorage.setItem(SEARCH_HISTORY_KEY, '[{"title":"绿茶"},{"title":"白茶"}]');
  render(<TestApp />);
  await openSearch();
  await screen.findByText('绿茶');
  fireEvent.press(screen.getByText('清空历史记录'));
  // Checked without waiting, because the list empties before the removal from the store has
  // finished.
  expect(historyTitles()).toEqual([]);
  await waitFor(async () => expect(await stored()).toBeNull());

  // Leaving and opening again forces a fresh read, which would reveal words that were cleared only
  // on screen.
  act(() => navigationRef.goBack());
  await openSearch();
  await act(() => Promise.resolve());
  expect(historyTitles()).toEqual([]);
});

test('while the search runs an indicator stands in place of the history; the answer replaces it', async () => {
  await AsyncStorage.setItem(SEARCH_HISTORY_KEY, '[{"title":"绿茶"}]');
  render(<TestApp />);
  await openSearch();
  await screen.findByText('绿茶');
  fireEvent.changeText(screen.getByTestId('search-input'), '红茶');
  fireEvent.press(screen.getByTestId('search-button'));
  // The request is unanswered here. The stored words must stay hidden too, even when the write of
  // 红茶 finishes and updates the list.
  expect(screen.getByTestId('search-pending')).toBeTruthy();
  expect(screen.queryByTestId('search-history')).toBeNull();
  expect(screen.queryByText('清空历史记录')).toBeNull();
  expect(screen.queryByText('暂无搜索记录')).toBeNull();
  await waitFor(async () => expect(await stored()).toBe('[{"title":"绿茶"},{"title":"红茶"}]'));
  ajax.answer(products('滇红'));
  expect(screen.queryByTestId('search-pending')).toBeNull();
  expect(screen.getByText('滇红')).toBeTruthy();
});
