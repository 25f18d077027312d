import { defaultProductTitle, formatDiscount, formatPrice, productOf, productsOf } from './productFormat';

test.each([
  ['no retail price', undefined, '0.00'],
  ['null', null, '0.00'],
  ['a whole number', 12, '12.00'],
  ['cents', 12.5, '12.50'],
  ['numeric text', '36.8', '36.80'],
  ['text that is no number', 'abc', '0.00'],
  ['a record', { amount: 3 }, '0.00'],
])('price: %s (%p) shows %s', (_name, price, shown) => {
  expect(formatPrice(price)).toBe(shown);
});

test.each([
  [0.85, '8.5折'],
  [1, '10.0折'],
  [0.7, '7.0折'],
  [0.35, '3.5折'],
  ['0.9', '9.0折'],
  [0, '0.0折'],
])('discount ratio %p shows %s', (ratio, shown) => {
  expect(formatDiscount(ratio)).toBe(shown);
});

test.each([undefined, null, '', 'n/a', [0.8], { ratio: 0.8 }, Number.NaN, Number.POSITIVE_INFINITY])(
  'ratio %p gives no badge',
  (ratio) => {
    expect(formatDiscount(ratio)).toBeUndefined();
  },
);

test('a product with every field of the wrong kind falls back field by field', () => {
  expect(
    productOf({ title: ['x'], imageUrl: 7, retailPrice: '9', discountRatio: true, linkToUrl: null }),
  ).toEqual({
    title: defaultProductTitle,
    imgUrl: '7',
    retailPrice: 9,
    discountRatio: undefined,
    linkToUrl: '',
  });
});

test('only record entries of a list become products', () => {
  expect(productsOf([null, 'x', 3, { title: 'A' }, [], { title: 'B' }]).map((p) => p.title)).toEqual([
    'A',
    'B',
  ]);
  expect(productsOf('not a list')).toEqual([]);
});
