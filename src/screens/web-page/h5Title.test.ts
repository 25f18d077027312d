import { navigationTitleCandidate, nextHeaderTitle, queryParam } from './h5Title';

describe('title rule', () => {
  test.each([
    // page title, address, header title afterwards (undefined: unchanged)
    ['服务协议', 'http://h/x?headerTitle=Other', '服务协议'],
    ['', 'http://h/x?headerTitle=%E5%85%B3%E4%BA%8E', '关于'],
    [undefined, 'http://h/x?a=1&headerTitle=a+b#frag', 'a b'],
    ['', 'http://h/x#?headerTitle=no', ''],
    ['', 'http://h/x', ''],
    ['', 'http://h/x?headerTitle=http%3A%2F%2Fh', undefined],
    ['http://h/x', 'http://h/x?headerTitle=ignored', undefined],
    ['https-style', 'http://h/x', undefined],
    ['HTTP 指南', 'http://h/x', 'HTTP 指南'],
    ['', 'http://h/x?headerTitle=100%', '100%'],
  ])('navigation with title %j at %s → %j', (title, address, expected) => {
    expect(nextHeaderTitle(navigationTitleCandidate(title, address))).toBe(expected);
  });

  test.each([
    ['新标题', '新标题'],
    ['', ''],
    [undefined, ''],
    ['http://h/', undefined],
  ])('setTitle %j → %j', (title, expected) => {
    expect(nextHeaderTitle(title)).toBe(expected);
  });

  test('the first headerTitle wins; a bare name is empty', () => {
    expect(queryParam('http://h/?headerTitle=a&headerTitle=b', 'headerTitle')).toBe('a');
    expect(queryParam('http://h/?headerTitle&x=1', 'headerTitle')).toBe('');
  });

  test.each([
    [3, 'http://h/x?headerTitle=a'],
    [null, 42],
    [{}, ['http://h/?headerTitle=b']],
  ])(
    'a page state with title %j at %j that are not texts reads as empty, without a throw',
    (title, address) => {
      expect(nextHeaderTitle(navigationTitleCandidate(title, address))).toBe(title === 3 ? 'a' : '');
      expect(nextHeaderTitle(title)).toBe('');
    },
  );
});
