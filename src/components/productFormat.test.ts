import { formatDiscount, formatPrice } from './productFormat';

// What the backend may send instead of numbers is read by the view decoders; these are numbers.
test.each([
  ['zero', 0, '0.00'],
  ['a whole number', 12, '12.00'],
  ['cents', 12.5, '12.50'],
  ['no number', Number.NaN, '0.00'],
])('price: %s (%p) shows %s', (_name, price, shown) => {
  expect(formatPrice(price)).toBe(shown);
});

test.each([
  [0.85, '8.5折'],
  [1, '10.0折'],
  [0.7, '7.0折'],
  [0.35, '3.5折'],
  [0.9, '9.0折'],
  [0, '0.0折'],
])('discount ratio %p shows %s', (ratio, shown) => {
  expect(formatDiscount(ratio)).toBe(shown);
});

test.each([undefined, Number.NaN, Number.POSITIVE_INFINITY])('ratio %p gives no badge', (ratio) => {
  expect(formatDiscount(ratio)).toBeUndefined();
});
