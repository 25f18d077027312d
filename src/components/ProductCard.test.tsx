/*
 * Checks the product card and the product grid through what they render: price and badge text,
 * where a press goes, the two-column layout, the empty form and a late row measurement. Elements
 * are mostly found by testID, so renaming an id in the components breaks these tests. The router
 * is replaced by a spy in the press test alone, and the spy is removed again afterwards.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet, type LayoutChangeEvent } from 'react-native';

import { VuroRouter } from '../vuro-router';
import { ProductCard } from './ProductCard';
import { ProductList } from './ProductList';

const windowWidth = Dimensions.get('window').width;

// Without this the replaced VuroRouter.view would carry over into the tests that follow.
afterEach(() => jest.restoreAllMocks());

// The badge is the ratio times ten with one decimal: 0.85 reads 8.5 and 0.7 reads 7.0. A null
// badge means that none is drawn. The 'ratio 1' case gives no price, so it also covers the default
// of 0.
test.each([
  ['no retailPrice', {}, '0.00', null],
  ['retailPrice 12', { retailPrice: 12 }, '12.00', null],
  ['ratio 0.85', { retailPrice: 12, discountRatio: 0.85 }, '12.00', '8.5折'],
  ['ratio 1', { discountRatio: 1 }, '0.00', '10.0折'],
  ['ratio 0.7', { retailPrice: 99.9, discountRatio: 0.7 }, '99.90', '7.0折'],
])('%s: price %s, badge %s', (_name, props, price, badge) => {
  render(<ProductCard {...props} />);
  expect(screen.getByTestId('product-price')).toHaveTextContent(price);
  // The query form returns null for a missing element, where getByTestId would throw before the
  // check.
  if (badge === null) expect(screen.queryByTestId('product-badge')).toBeNull();
  else expect(screen.getByTestId('product-badge')).toHaveTextContent(badge);
});

test('a card without a title shows the sample name and the caption', () => {
  render(<ProductCard />);
  expect(screen.getByText('商品名称一杯上茶香香')).toBeTruthy();
  expect(screen.getByText('建议零售价')).toBeTruthy();
});

test('pressing a card follows its link, or hands its properties to itemClick', () => {
  // The spy resolves at once, so the press does not reach the real router.
  const view = jest.spyOn(VuroRouter, 'view').mockResolvedValue();
  const { rerender } = render(<ProductCard title="A" linkToUrl="page://SearchPage" />);
  fireEvent.press(screen.getByTestId('product-card'));
  expect(view).toHaveBeenCalledWith('page://SearchPage');

  const itemClick = jest.fn();
  // Redrawing the same card with new props also proves that its memoised press handler is rebuilt
  // when they change.
  rerender(<ProductCard title="A" linkToUrl="x/" retailPrice={3} itemClick={itemClick} />);
  fireEvent.press(screen.getByTestId('product-card'));
  // A partial match, because the card also passes imgUrl and discountRatio.
  expect(itemClick).toHaveBeenCalledWith(
    expect.objectContaining({ title: 'A', linkToUrl: 'x/', retailPrice: 3 }),
  );
  // Still the one call from the first press, so the handler ran instead of the router.
  expect(view).toHaveBeenCalledTimes(1);
});

test('the grid puts two cards a row, each (width − 30) / 2 wide with a square picture', () => {
  const product = (title: string) => ({ title, imgUrl: '', retailPrice: 1, linkToUrl: '' });
  // Three products pair up as A with B and C alone, hence the counts 2 and 1 below.
  render(<ProductList list={[product('A'), product('B'), product('C')]} />);
  const rows = screen.getAllByTestId('product-row');
  expect(rows.map((row) => within(row).getAllByTestId('product-card').length)).toEqual([2, 1]);
  const card = StyleSheet.flatten(screen.getAllByTestId('product-card')[0]?.props.style);
  expect(card.width).toBe((windowWidth - 30) / 2);
  expect(screen.queryByText('暂无数据')).toBeNull();
});

test.each([
  ['absent', undefined],
  ['empty', []],
])('a list that is %s shows the empty form', (_name, list) => {
  // Both cases end as zero rows, since the list replaces undefined with an empty array.
  render(<ProductList list={list} />);
  const empty = screen.getByTestId('product-list-empty');
  expect(StyleSheet.flatten(empty.props.style).height).toBe(Dimensions.get('window').height * 0.7);
  expect(within(empty).getByText('暂无数据')).toBeTruthy();
  expect(screen.queryByTestId('product-card')).toBeNull();
});

test('a row measured after the list has shrunk is ignored, not thrown', () => {
  // The size of a row arrives after the data that drew it (on the web, a resize observer): a
  // logout or a new answer can shorten the list in between.
  const product = (title: string) => ({ title, imgUrl: '', retailPrice: 1, linkToUrl: '' });
  // Six products give three rows, so the last row has index 2, which no longer exists once the
  // list shrinks to one product.
  const { rerender } = render(<ProductList list={['A', 'B', 'C', 'D', 'E', 'F'].map(product)} />);
  const rows = screen.getAllByTestId('product-row');
  expect(rows).toHaveLength(3);
  let holder = rows[2]?.parent ?? null;
  // The layout handler sits on a wrapper that the list puts around each row, so the search climbs
  // from the row until a node has one.
  while (holder && typeof holder.props.onLayout !== 'function') holder = holder.parent;
  // The handler is taken before the redraw, so that it still belongs to the removed row when it is
  // called.
  const onLayout = holder?.props.onLayout as ((event: LayoutChangeEvent) => void) | undefined;
  expect(onLayout).toBeDefined();

  rerender(<ProductList list={[product('A')]} />);
  const late = { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 99 } } } as LayoutChangeEvent;
  // Wrapped in act so that state updates set off by the measurement are applied inside the check.
  expect(() => act(() => onLayout?.(late))).not.toThrow();
  expect(screen.getAllByTestId('product-card')).toHaveLength(1);
});
