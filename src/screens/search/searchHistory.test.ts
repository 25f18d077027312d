/*
 * Checks the search history twice over: the pure functions get plain lists or texts, and the
 * stored operations run against AsyncStorage, which is emptied before each test. The stored
 * operations share one module-level queue that lives across tests, so the tests await the work
 * they start before they end.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  SEARCH_HISTORY_KEY,
  addToHistory,
  clearHistory,
  parseHistory,
  readHistory,
  rememberWord,
  serializeHistory,
} from './searchHistory';

const words = (...titles: string[]) => titles.map((title) => ({ title }));
const titles = (history: { title: string }[]) => history.map((entry) => entry.title);

// Returns the promise, so Jest waits for the store to be empty before a test begins.
beforeEach(() => AsyncStorage.clear());

test.each([
  ['a new word goes to the end', ['红茶', '绿茶'], '白茶', ['红茶', '绿茶', '白茶']],
  ['the same word twice keeps one, in its first place', ['红茶', '绿茶'], '红茶', ['红茶', '绿茶']],
  ['a sixth distinct word drops the oldest', ['a', 'b', 'c', 'd', 'e'], 'f', ['b', 'c', 'd', 'e', 'f']],
  ['a known word leaves a full list as it is', ['a', 'b', 'c', 'd', 'e'], 'c', ['a', 'b', 'c', 'd', 'e']],
  ['only spaces are stored as typed', [], '   ', ['   ']],
  ['a leading space makes a different word', ['红茶'], ' 红茶', ['红茶', ' 红茶']],
  ['case counts', ['tea'], 'Tea', ['tea', 'Tea']],
  [
    'an over-long stored list keeps the newest five',
    ['a', 'b', 'c', 'd', 'e', 'f'],
    'g',
    ['c', 'd', 'e', 'f', 'g'],
  ],
])('%s', (_rule, before, word, after) => {
  // In the over-long case six stored words plus 'g' make seven, and the slice from index 2 leaves
  // 'c' to 'g'.
  expect(titles(addToHistory(words(...before), word))).toEqual(after);
});

test.each([
  ['a missing key', undefined, []],
  ['text that is not JSON', 'not json', []],
  ['a JSON record', '{"title":"红茶"}', []],
  ['a JSON text', '"红茶"', []],
  ['JSON null', 'null', []],
  ['a list of entries', '[{"title":"红茶"},{"title":" 绿茶"}]', ['红茶', ' 绿茶']],
  [
    'a list with stray entries',
    '[{"title":"红茶"},null,"绿茶",{"title":3},{},{"title":"白茶","extra":1}]',
    ['红茶', '白茶'],
  ],
])('reading %s', (_what, text, expected) => {
  // In the stray list null and the bare text are no records, while 3 and the missing title fail
  // the text check, so two of six remain.
  expect(titles(parseHistory(text))).toEqual(expected);
});

test('the stored form is compact JSON with only the title', () => {
  expect(serializeHistory([{ title: '红茶' }, { title: ' a"b' }])).toBe(
    '[{"title":"红茶"},{"title":" a\\"b"}]',
  );
});

test('remembering writes the list under searchHistory and answers it', async () => {
  await AsyncStorage.setItem(SEARCH_HISTORY_KEY, '[{"title":"红茶"}]');
  expect(titles(await rememberWord('绿茶'))).toEqual(['红茶', '绿茶']);
  expect(await AsyncStorage.getItem(SEARCH_HISTORY_KEY)).toBe('[{"title":"红茶"},{"title":"绿茶"}]');
  expect(titles(await readHistory())).toEqual(['红茶', '绿茶']);
});

test('a stored text that is not a list is replaced by the new word alone', async () => {
  await AsyncStorage.setItem(SEARCH_HISTORY_KEY, 'garbage');
  expect(titles(await rememberWord('红茶'))).toEqual(['红茶']);
});

test('two searches started together both stay in the history', async () => {
  // Both calls start before either has finished. The second reads only after the first has
  // written, so its answer holds both words.
  const [first, second] = await Promise.all([rememberWord('红茶'), rememberWord('绿茶')]);
  expect(titles(first)).toEqual(['红茶']);
  expect(titles(second)).toEqual(['红茶', '绿茶']);
  expect(titles(await readHistory())).toEqual(['红茶', '绿茶']);
});

test('clearing removes the key; a read then finds an empty history', async () => {
  await rememberWord('红茶');
  await clearHistory();
  // Null shows that the key itself is gone; a stored '[]' would also read as an empty history.
  expect(await AsyncStorage.getItem(SEARCH_HISTORY_KEY)).toBeNull();
  expect(await readHistory()).toEqual([]);
});

test('a failing store neither breaks the queue nor the reads after it', async () => {
  // Only the first write is rejected. That call still answers its list, but nothing was stored, so
  // the next word starts from an empty history.
  jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('io'));
  expect(titles(await rememberWord('红茶'))).toEqual(['红茶']);
  expect(titles(await rememberWord('绿茶'))).toEqual(['绿茶']);
  jest.restoreAllMocks();
});
