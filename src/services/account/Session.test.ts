import { sessionReducer, type SessionEvent, type SessionState } from './Session';

const page = { data: { login: true, name: '林晓岚' }, at: 1 };
// The generation of the state, and the one of the moment the event comes.
const G = 3;
const states: Record<string, SessionState> = {
  unknown: { status: 'unknown', generation: G },
  'logged out': { status: 'loggedOut', generation: G },
  'logged in': { status: 'loggedIn', generation: G },
  'logged in, with its page': { status: 'loggedIn', generation: G, page },
  leaving: { status: 'leaving', generation: G },
};
const events: Record<string, [SessionEvent, number]> = {
  'a token read at start': [{ type: 'read', loggedIn: true }, G],
  'none read at start': [{ type: 'read', loggedIn: false }, G],
  'the stored token saved again': [{ type: 'saved' }, G],
  'another token saved': [{ type: 'saved' }, G + 1],
  'a logout starts': [{ type: 'leaving' }, G],
  'the login removed': [{ type: 'removed' }, G + 1],
  'the login’s page': [{ type: 'answered', page }, G],
  'the page of a login that ended': [{ type: 'answered', page }, G + 1],
};

/** Status, generation and whether the login's page is kept. */
type Expected = [string, number, boolean];

const table: Record<string, Record<string, Expected>> = {
  unknown: {
    'a token read at start': ['loggedIn', G, false],
    'none read at start': ['loggedOut', G, false],
    'the stored token saved again': ['loggedIn', G, false],
    'another token saved': ['loggedIn', G + 1, false],
    'a logout starts': ['leaving', G, false],
    'the login removed': ['loggedOut', G + 1, false],
    'the login’s page': ['unknown', G, false],
    'the page of a login that ended': ['unknown', G, false],
  },
  'logged out': {
    'a token read at start': ['loggedOut', G, false],
    'none read at start': ['loggedOut', G, false],
    'the stored token saved again': ['loggedIn', G, false],
    'another token saved': ['loggedIn', G + 1, false],
    'a logout starts': ['leaving', G, false],
    'the login removed': ['loggedOut', G + 1, false],
    'the login’s page': ['loggedOut', G, false],
    'the page of a login that ended': ['loggedOut', G, false],
  },
  'logged in': {
    'a token read at start': ['loggedIn', G, false],
    'none read at start': ['loggedIn', G, false],
    'the stored token saved again': ['loggedIn', G, false],
    'another token saved': ['loggedIn', G + 1, false],
    'a logout starts': ['leaving', G, false],
    'the login removed': ['loggedOut', G + 1, false],
    'the login’s page': ['loggedIn', G, true],
    'the page of a login that ended': ['loggedIn', G, false],
  },
  'logged in, with its page': {
    'a token read at start': ['loggedIn', G, true],
    'none read at start': ['loggedIn', G, true],
    'the stored token saved again': ['loggedIn', G, true],
    'another token saved': ['loggedIn', G + 1, false],
    'a logout starts': ['leaving', G, false],
    'the login removed': ['loggedOut', G + 1, false],
    'the login’s page': ['loggedIn', G, true],
    'the page of a login that ended': ['loggedIn', G, true],
  },
  leaving: {
    'a token read at start': ['leaving', G, false],
    'none read at start': ['leaving', G, false],
    'the stored token saved again': ['loggedIn', G, false],
    'another token saved': ['loggedIn', G + 1, false],
    'a logout starts': ['leaving', G, false],
    'the login removed': ['loggedOut', G + 1, false],
    'the login’s page': ['leaving', G, false],
    'the page of a login that ended': ['leaving', G, false],
  },
};

test('every state has a row for every event', () => {
  expect(Object.keys(table)).toEqual(Object.keys(states));
  for (const row of Object.values(table)) expect(Object.keys(row)).toEqual(Object.keys(events));
});

test.each(
  Object.entries(table).flatMap(([state, row]) =>
    Object.entries(row).map(([event, expected]) => [state, event, expected] as const),
  ),
)('%s, then %s', (state, event, expected) => {
  const [happening, generation] = events[event]!;
  const next = sessionReducer(states[state]!, happening, generation);
  expect([next.status, next.generation, next.page !== undefined]).toEqual(expected);
});
