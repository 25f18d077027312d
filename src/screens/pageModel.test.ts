/*
 * Checks the page reducer as a full table: each named start state meets each kind of answer, and
 * the outcome is boiled down to a triple that the table spells out. The keys of `states`,
 * `answers` and `table` tie the three together, and `cases` flattens them into one test per pair.
 * The tests after that send what the table leaves out: an answer to an old link, a page read from
 * the device, a change of link and a reset.
 */
import { isStale, pageOf, pageReducer, type Page, type PageEvent, type PageState } from './pageModel';

const link = 'resellerService/p/';
/**
 * The view doubles as the page's name, by which `summary` tells old from new. `since` can be fixed
 * because the reducer carries it along without reading it.
 */
const page = (name: string, content = true): Page<string> => ({ view: name, link, since: 1, content });
const before = page('before');
const emptyBefore = page('before', false);

const states: Record<string, PageState<string>> = {
  loading: { status: 'loading', link },
  shown: { status: 'shown', link, page: before },
  kept: { status: 'kept', link, page: before, stale: false },
  'kept, stale': { status: 'kept', link, page: before, stale: true },
  empty: { status: 'empty', link, page: emptyBefore, stale: false },
  'empty, stale': { status: 'empty', link, page: emptyBefore, stale: true },
  failed: { status: 'failed', link },
};

const answers: Record<string, PageEvent<string>> = {
  'a page': { type: 'answer', link, kind: 'page', page: page('new') },
  'an empty page': { type: 'answer', link, kind: 'page', page: page('new', false) },
  'another screen’s answer': { type: 'answer', link, kind: 'other' },
  'a failure': { type: 'answer', link, kind: 'failure' },
};

/** What shows after the answer: status, the notice, and which page (none, the one before, the new one). */
type Expected = [status: string, stale: boolean, shows: '-' | 'before' | 'new'];

/**
 * For example, `shown` with a failure: the page on show has content, so it stays as `kept` with
 * stale true, giving ['kept', true, 'before']. After `failed`, another screen's answer gives
 * `loading`: the backend did answer, but there is still no page to draw.
 */
const table: Record<string, Record<string, Expected>> = {
  loading: {
    'a page': ['shown', false, 'new'],
    'an empty page': ['empty', false, 'new'],
    'another screen’s answer': ['loading', false, '-'],
    'a failure': ['failed', true, '-'],
  },
  shown: {
    'a page': ['shown', false, 'new'],
    'an empty page': ['empty', false, 'new'],
    'another screen’s answer': ['shown', false, 'before'],
    'a failure': ['kept', true, 'before'],
  },
  kept: {
    'a page': ['shown', false, 'new'],
    'an empty page': ['empty', false, 'new'],
    'another screen’s answer': ['kept', false, 'before'],
    'a failure': ['kept', true, 'before'],
  },
  'kept, stale': {
    'a page': ['shown', false, 'new'],
    'an empty page': ['empty', false, 'new'],
    'another screen’s answer': ['kept', false, 'before'],
    'a failure': ['kept', true, 'before'],
  },
  empty: {
    'a page': ['shown', false, 'new'],
    'an empty page': ['empty', false, 'new'],
    'another screen’s answer': ['empty', false, 'before'],
    'a failure': ['empty', true, 'before'],
  },
  'empty, stale': {
    'a page': ['shown', false, 'new'],
    'an empty page': ['empty', false, 'new'],
    'another screen’s answer': ['empty', false, 'before'],
    'a failure': ['empty', true, 'before'],
  },
  failed: {
    'a page': ['shown', false, 'new'],
    'an empty page': ['empty', false, 'new'],
    'another screen’s answer': ['loading', false, '-'],
    'a failure': ['failed', true, '-'],
  },
};

function summary(state: PageState<string>): Expected {
  const shown = pageOf(state)?.view;
  // Any view but 'before' counts as 'new', so the pages named 'device' and 'out' further down do
  // too.
  return [state.status, isStale(state), shown === undefined ? '-' : shown === 'before' ? 'before' : 'new'];
}

const cases = Object.entries(table).flatMap(([state, row]) =>
  Object.entries(row).map(([answer, expected]) => [state, answer, expected] as const),
);

test('every state has a row for every kind of answer', () => {
  // The key lists are compared in order, so a new state or answer needs its row or column at the
  // same position.
  expect(Object.keys(table)).toEqual(Object.keys(states));
  for (const row of Object.values(table)) expect(Object.keys(row)).toEqual(Object.keys(answers));
});

test.each(cases)('%s, then %s', (state, answer, expected) => {
  expect(summary(pageReducer(states[state]!, answers[answer]!))).toEqual(expected);
});

test.each(Object.keys(states))('%s: an answer to a link no longer asked for changes nothing', (name) => {
  const state = states[name]!;
  for (const answer of Object.values(answers)) {
    // `toBe` asks for the very same state object, not an equal copy.
    expect(pageReducer(state, { ...answer, link: 'resellerService/other/' } as PageEvent<string>)).toBe(
      state,
    );
  }
});

// The device's page fills in only where no page shows. After `loading` it is not stale; after
// `failed` it is, since the latest answer did fail. The other states keep their own page and stale
// flag.
test.each([
  ['loading', ['kept', false, 'new']],
  ['failed', ['kept', true, 'new']],
  ['shown', ['shown', false, 'before']],
  ['kept, stale', ['kept', true, 'before']],
  ['empty', ['empty', false, 'before']],
] as const)('a page read from the device, in %s: %j', (name, expected) => {
  expect(summary(pageReducer(states[name]!, { type: 'kept', page: page('device') }))).toEqual(expected);
  // An empty kept page shows the empty form, never as content.
  if (name === 'loading') {
    expect(pageReducer(states.loading!, { type: 'kept', page: page('device', false) }).status).toBe('empty');
  }
});

test.each(Object.keys(states))('%s: another link starts afresh, the same link changes nothing', (name) => {
  const state = states[name]!;
  expect(pageReducer(state, { type: 'link', link })).toBe(state);
  // The old page must not come along, as it answers the link before.
  expect(pageReducer(state, { type: 'link', link: 'resellerService/q/' })).toEqual({
    status: 'loading',
    link: 'resellerService/q/',
  });
});

test.each(Object.keys(states))('%s: a reset shows its page, or loads afresh without one', (name) => {
  const state = states[name]!;
  // The given page counts as fresh whatever came before, so even a stale or failed state ends as
  // `shown` without the notice.
  expect(summary(pageReducer(state, { type: 'reset', page: page('out') }))).toEqual(['shown', false, 'new']);
  expect(summary(pageReducer(state, { type: 'reset' }))).toEqual(['loading', false, '-']);
});
