/*
 * Pins down, as input and result tables, how icon names split into family and glyph and how a
 * path's fill falls back to its default.
 */
import { getIconColor, parseIconName } from './iconName';

describe('parseIconName', () => {
  test.each([
    ['iconfont-jiantou-down', 'glyph', 'iconfont', 'jiantou-down'],
    ['iconfont-shouye', 'glyph', 'iconfont', 'shouye'],
    ['antd-close', 'glyph', 'antd', 'close'],
    ['fontawesome5-bug', 'glyph', 'fontawesome5', 'bug'],
    ['bug', 'glyph', '', 'bug'],
    ['iconfont-', 'glyph', 'iconfont', ''],
    ['-bug', 'glyph', '', '-bug'],
    ['fa.x-bug', 'glyph', '', 'fa.x-bug'],
    ['my_set2-a-b-c', 'glyph', 'my_set2', 'a-b-c'],
    ['', 'glyph', '', ''],
    ['https://cdn.example.com/a-b.png', 'image', '', 'https://cdn.example.com/a-b.png'],
    ['http://cdn.example.com/a.png', 'image', '', 'http://cdn.example.com/a.png'],
    ['HTTPS://cdn.example.com/a.png', 'glyph', '', 'HTTPS://cdn.example.com/a.png'],
    ['Http://x', 'glyph', '', 'Http://x'],
  ])('%j → %s, family %j, glyph %j', (name, kind, family, glyph) => {
    expect(parseIconName(name)).toEqual({ kind, family, glyph });
  });
});

describe('getIconColor', () => {
  // A single colour serves every index; a list does not repeat, so index 2 of two entries gives
  // the default, as do empty and null entries.
  test.each([
    [undefined, 0, '#333333'],
    [null, 2, '#333333'],
    ['', 1, '#333333'],
    ['#f00', 0, '#f00'],
    ['#f00', 5, '#f00'],
    [['#f00', '#0f0'], 0, '#f00'],
    [['#f00', '#0f0'], 1, '#0f0'],
    [['#f00', '#0f0'], 2, '#333333'],
    [['#f00', '', null], 1, '#333333'],
    [['#f00', '', null], 2, '#333333'],
    [[], 0, '#333333'],
  ] as const)('colour %j at path %i → %s', (color, index, expected) => {
    expect(getIconColor(color, index, '#333333')).toBe(expected);
  });
});
