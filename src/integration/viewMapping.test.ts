/*
 * Checks how a class name from an answer is turned into a view entry with a page and state
 * actions. getView picks the entry and moves a counter on when a class has several, while
 * leadsToScreen, hasScreenFor and viewEntriesOf look at the same entries without moving it. A new
 * app before each test starts the counters afresh, so the expected pages depend only on the
 * lookups made within that test.
 */
import { createTestApp } from '../testing/testApp';
import { getView, hasScreenFor, leadsToScreen, viewEntriesOf } from '../vuro-router';

const GENERIC = 'com.sorvanta.ovk.viewcomponent.GenericPage';
const LIST = 'com.sorvanta.appview.ListOfPage';

// Fresh router and counters for every test: both live as long as the app.
beforeEach(() => {
  createTestApp();
});

// Blanks around the name are ignored, and com.other.pkg.LoginForm finds LoginForm by its last
// part. constructor, toString and __proto__ exist on every plain object, so they must give the
// empty entry and not an inherited member.
test.each<[string | undefined, ReturnType<typeof getView>]>([
  ['  com.sorvanta.appview.MePage  ', { pageName: 'MePage', stateAction: 'me/save' }],
  ['LoginForm', { pageName: 'LoginPage', stateAction: 'app/logout' }],
  ['com.other.pkg.LoginForm', { pageName: 'LoginPage', stateAction: 'app/logout' }],
  ['NetworkException.RetryPage', { pageName: 'NetworkErrorPage' }],
  ['com.sorvanta.appview.H5Page', { pageName: 'H5Page', stateAction: 'H5page/save' }],
  ['', {}],
  [undefined, {}],
  ['com.unknown.Page', {}],
  ['constructor', {}],
  ['a.b.toString', {}],
  ['x.__proto__', {}],
])('getView(%p)', (xclass, entry) => {
  expect(getView(xclass)).toEqual(entry);
});

test('a class with several entries takes them in turn', () => {
  const pages = [getView(GENERIC), getView(GENERIC), getView(GENERIC)].map((e) => e.pageName);
  expect(pages).toEqual(['Genericpage', 'Genericpage2', 'Genericpage']);
});

test('staying in the page keeps the entry in use', () => {
  expect(getView(LIST)).toEqual({
    pageName: 'ListofPage',
    stateAction: ['listofpage/save', 'listofpage2/clear'],
  });
  // The flag returns the entry of the latest lookup without moving on: first entry, still the
  // first, then the second, still the second.
  expect(getView(LIST, true).pageName).toBe('ListofPage');
  expect(getView(LIST).pageName).toBe('ListofPage2');
  expect(getView(LIST, true).pageName).toBe('ListofPage2');
});

test('staying in the page before any lookup finds no entry and starts no counter', () => {
  expect(getView(LIST, true)).toEqual({});
  // Had the lookup before counted as a turn, this would already give ListofPage2.
  expect(getView(LIST).pageName).toBe('ListofPage');
});

test('counters belong to the class as written, blanks included', () => {
  expect(getView(GENERIC).pageName).toBe('Genericpage');
  // The leading blank gives the name a counter of its own, although it finds the same entries. It
  // starts at the first page, and the plain name then goes on to its second.
  expect(getView(` ${GENERIC}`).pageName).toBe('Genericpage');
  expect(getView(GENERIC).pageName).toBe('Genericpage2');
});

test('the list page cycle wraps after its fourth entry', () => {
  const pages = Array.from({ length: 5 }, () => getView(LIST).pageName);
  expect(pages).toEqual(['ListofPage', 'ListofPage2', 'ListofPage3', 'ListofPage4', 'ListofPage']);
});

// The screens ask of a class what the route effect will do with it: the same lookup, no turn.
test.each<[string | undefined, string, boolean]>([
  ['  com.sorvanta.appview.MePage  ', 'MePage', true],
  ['com.other.pkg.LoginForm', 'LoginPage', true],
  ['com.sorvanta.appview.HomePage', 'MePage', false],
  [GENERIC, 'Genericpage2', true],
  ['com.unknown.Page', 'HomePage', false],
  ['constructor', 'HomePage', false],
  [undefined, 'HomePage', false],
])('leadsToScreen(%p, %p) is %p', (xclass, screen, leads) => {
  // Any entry of the class is enough, not just the one whose turn it is: Genericpage2 counts
  // although the next lookup gives Genericpage.
  expect(leadsToScreen(xclass, screen)).toBe(leads);
  expect(hasScreenFor(xclass)).toBe(viewEntriesOf(xclass).length > 0);
  // Asking turns nothing: the first lookup of the route effect still takes the first entry.
  expect(getView(GENERIC).pageName).toBe('Genericpage');
});
