/*
 * Counts path renders to show that the icon components skip redrawing when given equal properties.
 * Drawing still goes through the real library behind a counting Path. Counts add up within a test,
 * so each expectation is a running total.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { GlyphIcon } from './GlyphIcon';
import { Icon } from './Icon';
import { IconFont } from './IconFont';

// Counts how often any drawing path is rendered; the real path still draws.
const pathRenders = { count: 0 };
// Jest hoists this call above the imports, so the factory fetches React itself and the icon
// modules load with the counting Path.
jest.mock('react-native-svg', () => {
  const actual = jest.requireActual<typeof import('react-native-svg')>('react-native-svg');
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  function CountingPath(props: React.ComponentProps<typeof actual.Path>) {
    pathRenders.count += 1;
    return createElement(actual.Path, props);
  }
  return { ...actual, __esModule: true, default: actual.default, Path: CountingPath };
});

beforeEach(() => {
  pathRenders.count = 0;
});

test('IconFont: equal colour lists and styles redraw nothing, a changed colour redraws', () => {
  const draw = (colours: string[], marginTop: number) => (
    <IconFont name="daifukuan" size={20} color={colours} style={{ marginTop }} />
  );
  render(draw(['#f00', '#0f0'], 4));
  expect(pathRenders.count).toBe(3);

  screen.rerender(draw(['#f00', '#0f0'], 4));
  expect(pathRenders.count).toBe(3);

  // One changed entry redraws the whole drawing: three paths again, 3 + 3 = 6, though only the
  // second gets a new fill.
  screen.rerender(draw(['#f00', '#00f'], 4));
  expect(pathRenders.count).toBe(6);

  screen.rerender(draw(['#f00', '#00f'], 5));
  expect(pathRenders.count).toBe(9);
});

test('GlyphIcon in a re-rendering tab bar redraws only when its tint changes', () => {
  function TabIcon({ tint, label }: { tint: string; label: string }) {
    // Built afresh on every render, as tab bars do.
    return <GlyphIcon name={label ? 'shouye' : 'wode'} style={{ fontSize: 22, color: tint }} />;
  }
  render(<TabIcon tint="#28C7A7" label="home" />);
  expect(pathRenders.count).toBe(1);

  // The new label re-renders TabIcon and builds a new style record, but any non-empty label keeps
  // the name "shouye", so the comparison finds nothing changed.
  screen.rerender(<TabIcon tint="#28C7A7" label="home again" />);
  expect(pathRenders.count).toBe(1);

  screen.rerender(<TabIcon tint="#999" label="home" />);
  expect(pathRenders.count).toBe(2);
});

test('Icon with unchanged properties leaves its drawing alone', () => {
  render(<Icon name="iconfont-xiaoxi" color="#333" />);
  expect(pathRenders.count).toBe(9);
  screen.rerender(<Icon name="iconfont-xiaoxi" color="#333" />);
  expect(pathRenders.count).toBe(9);
  screen.rerender(<Icon name="iconfont-xiaoxi" color="#333" size={30} />);
  expect(pathRenders.count).toBe(18);
});
