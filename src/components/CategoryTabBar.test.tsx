/*
 * Checks how the tab bar lays out, highlights and reports categories, going by the rendered tree.
 * The cases cover both sides of the width rule, where few tabs share the window and more take
 * their own width. Others feed new category objects into a mounted bar, since its entries skip
 * redraws when their compared fields match. Selection is read from the drawn tabs, because the bar
 * follows the flags in its data and a press does not move the highlight.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet } from 'react-native';

import { CategoryTabBar } from './CategoryTabBar';
import { Theme } from '../theme/Theme';

/**
 * Builds tabs with at most one selected; an index outside the count selects none.
 */
const tabsOf = (count: number, selected = 1) =>
  Array.from({ length: count }, (_v, i) => ({ title: `分类${i}`, code: `c${i}`, selected: i === selected }));

/**
 * Styles arrive as nested arrays, so they are merged before a single value is read.
 */
const styleOf = (node: { props: { style?: unknown } }): Record<string, unknown> =>
  StyleSheet.flatten(node.props.style as object) as Record<string, unknown>;

test('four categories share the window width equally', () => {
  render(<CategoryTabBar tabs={tabsOf(4)} />);
  const bar = screen.getByTestId('category-tab-bar');
  expect(bar.props.horizontal).toBe(true);
  const items = screen.getAllByTestId('category-tab');
  expect(items).toHaveLength(4);
  // Four is below scrollingFrom (5), so each tab gets the window width divided by 4.
  for (const item of items) expect(styleOf(item).width).toBe(Dimensions.get('window').width / 4);
});

test('six categories take their own widths and scroll without an indicator', () => {
  render(<CategoryTabBar tabs={tabsOf(6)} />);
  const bar = screen.getByTestId('category-tab-bar');
  expect(bar.props.showsHorizontalScrollIndicator).toBe(false);
  expect(bar.props.horizontal).toBe(true);
  for (const item of screen.getAllByTestId('category-tab')) {
    expect(styleOf(item)).toMatchObject({ paddingHorizontal: 20 });
    expect(styleOf(item).width).toBeUndefined();
  }
});

test('the highlight comes from the data only; a press just reports the category', () => {
  const onItemClick = jest.fn();
  render(<CategoryTabBar tabs={tabsOf(3, 1)} onItemClick={onItemClick} />);
  fireEvent.press(screen.getByText('分类2'));
  expect(onItemClick).toHaveBeenCalledWith({ title: '分类2', code: 'c2', selected: false });
  // The bar was not rendered again with new data after the press, so tab 1 must still carry the
  // highlight.
  expect(styleOf(screen.getByText('分类1')).color).toBe(Theme.primaryColor);
  expect(styleOf(screen.getByText('分类2')).color).not.toBe(Theme.primaryColor);
  // The selected state may show up under either prop on the host view, so both are tried.
  expect(
    screen
      .getAllByTestId('category-tab')
      .map((tab) => tab.props['aria-selected'] ?? tab.props.accessibilityState?.selected),
  ).toEqual([false, true, false]);
});

test('new category objects from the next answer redraw what changed: highlight, title, code', () => {
  const onItemClick = jest.fn();
  const view = render(<CategoryTabBar tabs={tabsOf(3, 0)} onItemClick={onItemClick} />);
  // Goes from each selected tab to the first text inside it, so the highlight and the drawn title
  // are checked together.
  const selectedTitles = () =>
    screen
      .getAllByTestId('category-tab')
      .filter((tab) => tab.props['aria-selected'] ?? tab.props.accessibilityState?.selected)
      .map((tab) => screen.getAllByText(/./).find((text) => isInside(text, tab))?.props.children);
  const renamed = (selected: number, code: string) =>
    tabsOf(3, selected).map((tab, i) => (i === 1 ? { ...tab, title: '新分类', code } : tab));
  // Each step changes one thing for the entry's comparison to notice: the highlight, then the
  // title, then only the code, then the highlight again. The code is never drawn, so only the
  // press below can show that it arrived.
  const answers = [
    { tabs: tabsOf(3, 2), selected: ['分类2'] },
    { tabs: renamed(2, 'c1'), selected: ['分类2'] },
    { tabs: renamed(2, 'n1'), selected: ['分类2'] },
    { tabs: renamed(1, 'n1'), selected: ['新分类'] },
  ];
  for (const { tabs, selected } of answers) {
    view.rerender(<CategoryTabBar tabs={tabs} onItemClick={onItemClick} />);
    expect(selectedTitles()).toEqual(selected);
    fireEvent.press(screen.getByText(tabs[1]?.title ?? ''));
    // Compared by value: in the first step tab 1 is unchanged, so its entry may still report the
    // earlier, equal object.
    expect(onItemClick).toHaveBeenLastCalledWith(tabs[1]);
  }
});

/**
 * Climbs the parent links until it meets the ancestor or runs out; a node does not count as inside
 * itself.
 */
function isInside(node: { parent: unknown }, ancestor: unknown): boolean {
  for (let at = node.parent as { parent: unknown } | null; at; at = at.parent as { parent: unknown } | null) {
    if (at === ancestor) return true;
  }
  return false;
}

// An empty list also goes through the width division, where the divisor is held at 1 or more.
test.each([
  ['absent', undefined],
  ['empty', []],
])('tabs that are %s draw an empty bar', (_name, tabs) => {
  render(<CategoryTabBar tabs={tabs} />);
  expect(screen.queryAllByTestId('category-tab')).toHaveLength(0);
});

// The list starts with 12 entries; the bound of 50 leaves room for further batches while still
// failing if all 3000 were drawn.
test('thousands of categories draw only the first few', () => {
  render(<CategoryTabBar tabs={tabsOf(3000)} />);
  expect(screen.getAllByTestId('category-tab').length).toBeLessThan(50);
});
