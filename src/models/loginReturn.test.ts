/*
 * Feeds loginReturn with screens shown and logins asked for, then checks which tab replaces the
 * one under the login screen.
 */
import { loginReturn } from './loginReturn';

// The module keeps one shared record, so leftovers from one test would change the next.
beforeEach(() => loginReturn.reset());

// Each row gives a title, the screens shown in order, those that asked for a login, the covered
// screen and the expected tab. In the fourth row, leaving out the covered SalePage and the asking
// PurchasePage leaves HomePage.
test.each<[string, string[], string[], string, string | undefined]>([
  [
    'home, then purchase, which asked: back to home',
    ['HomePage', 'PurchasePage'],
    ['PurchasePage'],
    'PurchasePage',
    'HomePage',
  ],
  ['straight to a tab that asked, nothing before: home', ['SalePage'], ['SalePage'], 'SalePage', 'HomePage'],
  [
    'me, then sales, which asked: back to me',
    ['HomePage', 'MePage', 'SalePage'],
    ['SalePage'],
    'SalePage',
    'MePage',
  ],
  [
    'a tab that asked before is passed over',
    ['HomePage', 'PurchasePage', 'SalePage'],
    ['PurchasePage', 'SalePage'],
    'SalePage',
    'HomePage',
  ],
  [
    'the login opened over a tab that did not ask: plain back',
    ['HomePage', 'MePage'],
    [],
    'MePage',
    undefined,
  ],
  [
    'a login form for a tab the user has left: plain back',
    ['PurchasePage', 'HomePage'],
    ['PurchasePage'],
    'HomePage',
    undefined,
  ],
  ['over a stack screen: plain back', ['HomePage'], ['HomePage'], 'H5Page', undefined],
])('%s', (_name, shown, asked, covered, target) => {
  for (const name of shown) loginReturn.screenShown(name);
  for (const name of asked) loginReturn.loginAsked(name);
  expect(loginReturn.returnTab(covered)).toBe(target);
});

test('a login forgets which tabs asked for one', () => {
  loginReturn.screenShown('HomePage');
  loginReturn.screenShown('PurchasePage');
  loginReturn.loginAsked('PurchasePage');
  // Without this call the answer would be HomePage, the latest tab that did not ask.
  loginReturn.loggedIn();
  expect(loginReturn.returnTab('PurchasePage')).toBeUndefined();
});
