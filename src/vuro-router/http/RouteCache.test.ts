/*
 * Checks the two memories that RouteCache keeps in the store: forms sent lately, which must not be
 * sent again, and the page a backend URI led to. Writes run in the background, so a test polls
 * with until for the entry before it reads it back. Lifetimes are tested by moving a faked clock
 * just short of the limit or past it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { RouteCache } from './RouteCache';
import { Storage } from '../storage/storage';
import { until } from '../../testing/loopback';
import { startTestRouter } from '../../testing/testRouter';

beforeAll(() => {
  startTestRouter({
    config: {
      backendRouterPageBlackList: ['NetworkException'],
      backendRouterPageKeyBlackList: ['refreshPage/', 'goBack/'],
    },
  });
});

beforeEach(() => AsyncStorage.clear());

afterEach(() => jest.useRealTimers());

/**
 * Returns a function, so that until can ask again while the write is still under way.
 */
const remembered = (uri: string) => () => !Storage.isExpired(RouteCache.PageCachePrefix + uri);

describe('repeated-form guard', () => {
  test('a form with empty parameters is never recorded nor refused', async () => {
    const set = jest.spyOn(Storage, 'set');
    await RouteCache.cacheForm('form/', {});
    await RouteCache.cacheForm('form/');
    // A write would have been started before cacheForm completed, so its absence can be checked at
    // once.
    expect(set).not.toHaveBeenCalled();
    expect(await RouteCache.isCachedForm('form/', {})).toBe(false);
    set.mockRestore();
  });

  // The key holds the parameters as JSON text in their own order, so the same values in another
  // order make a different key.
  test('the same form is refused; reordered parameters or another URI are not', async () => {
    await RouteCache.cacheForm('login/', { mobile: '138', code: '1234' });
    await until(() => !Storage.isExpired('formCache:login/_{"mobile":"138","code":"1234"}'));
    expect(await RouteCache.isCachedForm('login/', { mobile: '138', code: '1234' })).toBe(true);
    expect(await RouteCache.isCachedForm('login/', { code: '1234', mobile: '138' })).toBe(false);
    expect(await RouteCache.isCachedForm('other/', { mobile: '138', code: '1234' })).toBe(false);
  });

  test('the refusal ends with the lifetime of 30 seconds', async () => {
    // setTimeout stays real, so that code waiting on it still moves on while the date is held by
    // the test.
    jest.useFakeTimers({ now: new Date('2024-05-01T08:00:00Z'), doNotFake: ['setTimeout'] });
    await RouteCache.cacheForm('pay/', { n: 1 });
    await until(() => !Storage.isExpired('formCache:pay/_{"n":1}'));
    jest.setSystemTime(new Date('2024-05-01T08:00:29Z'));
    expect(await RouteCache.isCachedForm('pay/', { n: 1 })).toBe(true);
    jest.setSystemTime(new Date('2024-05-01T08:00:31Z'));
    expect(await RouteCache.isCachedForm('pay/', { n: 1 })).toBe(false);
  });
});

describe('route memory', () => {
  test('remembers the page of a URI for three days', async () => {
    jest.useFakeTimers({ now: new Date('2024-05-01T08:00:00Z'), doNotFake: ['setTimeout'] });
    await RouteCache.saveBackendRouter('resellerService/viewMe/', 'MePage');
    await until(remembered('resellerService/viewMe/'));
    expect(await RouteCache.getCachedPage('resellerService/viewMe/')).toBe('MePage');
    // The lifetime is 259200 seconds, that is 3 times 86400. An entry saved on 1 May at 08:00:00
    // ends on 4 May at the same time, and this is one second later.
    jest.setSystemTime(new Date('2024-05-04T08:00:01Z'));
    expect(await RouteCache.getCachedPage('resellerService/viewMe/')).toBeUndefined();
  });

  test.each([
    ['a black-listed page', 'x/', 'NetworkException'],
    ['a black-listed URI', 'refreshPage/', 'HomePage'],
    ['an answer without a page name', 'z/', undefined],
  ])('%s is not remembered', async (_name, uri, page) => {
    // The three rows stop for different reasons: the page is listed, the bare URI is listed, or
    // the page is not a text.
    const set = jest.spyOn(Storage, 'set');
    await RouteCache.saveBackendRouter(uri, page);
    expect(set).not.toHaveBeenCalled();
    set.mockRestore();
  });

  test.each([
    ['a page that only begins like a listed one', 'y/', 'NetworkExceptionPage'],
    ['a URI that only begins like a listed one', 'refreshPage/more/', 'HomePage'],
  ])('%s is remembered: lists hold whole elements', async (_name, uri, page) => {
    // List elements are compared for equality, so the listed 'refreshPage/' does not cover
    // 'refreshPage/more/'.
    await RouteCache.saveBackendRouter(uri, page);
    await until(remembered(uri));
    expect(await RouteCache.getCachedPage(uri)).toBe(page);
  });
});

// The functions are taken over by reference when the module loads. A later spy on Storage.set is
// thus seen by saveBackendRouter and cacheForm, which look it up at each call, but not by
// RouteCache.set.
test("the store's own operations pass through", () => {
  expect(RouteCache.set).toBe(Storage.set);
  expect(RouteCache.get).toBe(Storage.get);
  expect(RouteCache.remove).toBe(Storage.remove);
  expect(RouteCache.isExpired).toBe(Storage.isExpired);
  expect(RouteCache.PageCachePrefix).toBe(Storage.PageCachePrefix);
});
