import { URL as NodeURL } from 'node:url';

import { startTestRouter } from '../../testing/testRouter';
import { isTrustedAddress, originOf, outsideTitleOf, trustedOrigins } from './h5Trust';

const TRUSTED = ['http://127.0.0.1:8080'];

describe('isTrustedAddress', () => {
  test.each([
    ['http://127.0.0.1:8080/h5/pages/biz/bridge-test-page', true],
    ['http://127.0.0.1:8080', true],
    ['HTTP://127.0.0.1:8080/x', true],
    ['  http://127.0.0.1:8080/x?y#z  ', true],
    ['http://127.0.0.1:08080/x', true],
    ['http://user:pw@127.0.0.1:8080/x', true],
    ['http:\\\\127.0.0.1:8080\\x', true],
    ['http://127.0.0.1:8081/x', false],
    ['http://127.0.0.1/x', false],
    ['https://127.0.0.1:8080/x', false],
    ['ws://127.0.0.1:8080/x', false],
    ['http://127.0.0.1.evil.test:8080/x', false],
    ['http://evil.test/127.0.0.1:8080/', false],
    ['http://127.0.0.1:8080@evil.test/', false],
    ['http://127.0.0.1:8080@evil.test:8080/', false],
    ['http://evil.test\\@127.0.0.1:8080/', false],
    ['http://evil.test#@127.0.0.1:8080/', false],
    ['http://evil.test?@127.0.0.1:8080/', false],
    ['http://127.0.0.1%2eevil.test:8080/', false],
    ['http://127.0.0.1.:8080/', false],
    ['http://127.0.0.1:8080:8080/', false],
    ['http://127.0.0.1:99999/', false],
    ['javascript:alert(1)//http://127.0.0.1:8080/', false],
    ['//127.0.0.1:8080/x', false],
    ['/h5/pages/x', false],
    ['null', false],
    ['', false],
    [undefined, false],
  ])('%j → %s', (address, trusted) => {
    expect(isTrustedAddress(address, TRUSTED)).toBe(trusted);
  });

  test.each([
    ['https://shop.example:443/a', 'https://shop.example'],
    ['https://shop.example/a', 'https://shop.example'],
    ['http://shop.example:80', 'http://shop.example'],
    ['https://shop.example:80/', 'https://shop.example:80'],
    ['http://[::1]:8080/x', 'http://[::1]:8080'],
  ])('default ports: %s is of %s', (address, origin) => {
    expect(originOf(address)).toBe(origin);
  });

  test('every origin it names is the one a browser names', () => {
    const addresses = [
      'HTTP://Shop.Example:0443/a',
      'https://user@shop.example:443/?q#h',
      'http:/\\shop.example\\path',
      'http://a@b@shop.example:81/',
      'http://127.0.0.1:8080@evil.test/',
      'http://evil.test\\@127.0.0.1:8080/',
      '\thttp://sh\nop.example/',
    ];
    for (const address of addresses) {
      expect(originOf(address)).toBe(new NodeURL(address).origin);
    }
  });
});

test('trusted origins are those of the web pages and of the backend', () => {
  startTestRouter({ backend: 'https://api.example:8443' });
  expect(trustedOrigins()).toContain('https://api.example:8443');
  expect(isTrustedAddress('https://api.example:8443/h5/pages/x')).toBe(true);
  expect(isTrustedAddress('https://api.example/h5/pages/x')).toBe(false);
});

describe('outsideTitleOf', () => {
  test.each([
    ['http://127.0.0.1:8080/h5/pages/biz/about-us-page', undefined],
    ['https://example.com/a?headerTitle=Mirquel茶店', 'example.com'],
    ['https://EXAMPLE.com:443/', 'example.com'],
    ['http://127.0.0.1:8081/x', '127.0.0.1:8081'],
    ['http://127.0.0.1:8080@evil.test/', 'evil.test'],
    ['http://%65vil.test/', '外部网页'],
    ['page://SearchPage', undefined],
    ['', undefined],
  ])('%s is headed %p', (address, title) => {
    expect(outsideTitleOf(address, TRUSTED)).toBe(title);
  });
});
