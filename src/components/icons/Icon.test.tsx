/*
 * Checks how an icon name leads to a drawing: `Icon` hands it to the app's own SVG drawings, to
 * Ant Design or to Font Awesome, or draws nothing. `GlyphIcon` sits on top, turning a text-like
 * style into size and colour before it calls `Icon` with the "iconfont-" prefix. The tests look up
 * rendered components by type and read their props, so they cover what reaches the SVG or font
 * component, not pixels. The catalogue table is the expected record of the drawings, with path
 * count, default colour and box width for each.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import Svg, { Path } from 'react-native-svg';

import { iconFontNames } from './drawings';
import { GlyphIcon } from './GlyphIcon';
import { Icon } from './Icon';
import { IconFont } from './IconFont';

// Vector icon fonts finish loading after the first render.
async function renderSettled(element: React.ReactElement) {
  // The empty async `act` lets pending promises settle, so the state update after font loading
  // happens inside `act` and the glyph is there to query. SVG drawings need no such wait and use
  // plain `render`.
  const result = render(element);
  await act(async () => {});
  return result;
}

function fills(): string[] {
  // Colours come in path order, so comparing the list checks both the number of paths and which
  // path got which colour. The query throws when there is no path at all.
  return screen.UNSAFE_getAllByType(Path).map((p) => p.props.fill as string);
}

// Puts `console.warn` back even when a test fails or returns early.
afterEach(() => jest.restoreAllMocks());

describe('Icon picks its drawer by name', () => {
  // An unknown family prefix falls back to Font Awesome with the prefix removed. The address check
  // is case-sensitive: the upper-case form is taken whole as a glyph name. "constructor" must not
  // be found as a drawing through an object's inherited members.
  test.each([
    ['iconfont-jiantou-down', 'iconfont', 'jiantou-down'],
    ['iconfont-shouye', 'iconfont', 'shouye'],
    ['antd-close', 'antd', 'close'],
    ['antd-left', 'antd', 'left'],
    ['bug', 'fa5', 'bug'],
    ['fontawesome5-bug', 'fa5', 'bug'],
    ['other-bug', 'fa5', 'bug'],
    ['HTTPS://x.cn/a.png', 'fa5', 'HTTPS://x.cn/a.png'],
    ['https://x.cn/a.png', 'nothing', ''],
    ['http://x.cn/a.png', 'nothing', ''],
    ['iconfont-nosuchicon', 'nothing', ''],
    ['iconfont-', 'nothing', ''],
    ['iconfont-constructor', 'nothing', ''],
  ])('%j draws %s %j', async (name, drawer, glyph) => {
    // The font itself complains about glyphs it lacks; that is its own behaviour.
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { toJSON } = await renderSettled(<Icon name={name} size={24} color="#123456" />);
    // Null covers two routes: `Icon` returns null for a picture address, and `IconFont` draws
    // nothing for a name it lacks. The early return is needed because the `getByType` queries
    // below throw when nothing matches.
    if (drawer === 'nothing') {
      expect(toJSON()).toBeNull();
      return;
    }
    if (drawer === 'iconfont') {
      expect(screen.UNSAFE_getByType(IconFont).props.name).toBe(glyph);
      expect(screen.UNSAFE_getByType(Svg).props.width).toBe(24);
      return;
    }
    const font = screen.UNSAFE_getByType(drawer === 'antd' ? AntDesign : FontAwesome5);
    expect(font.props).toMatchObject({ name: glyph, size: 24, color: '#123456' });
  });

  test('Icon without a name draws the empty Font Awesome glyph at size 18', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    // The default name '' has no family, so it takes the last branch of `Icon`, the same one as a
    // bare glyph.
    await renderSettled(<Icon />);
    expect(screen.UNSAFE_getByType(FontAwesome5).props).toMatchObject({ name: '', size: 18 });
  });
});

describe('IconFont', () => {
  // name, paths, default colour, view box width
  const catalogue: [string, number, string, number][] = [
    ['shangpin', 2, '#707070', 1024],
    ['jiantou-down', 1, '#42494F', 1024],
    ['sousuo', 1, '#333333', 1024],
    ['jiage', 1, '#333333', 1024],
    ['dengdaizhong', 1, '#333333', 1024],
    ['bianji', 1, '#333333', 1024],
    ['xiajia', 4, '#333333', 1024],
    ['shezhi', 2, '#333333', 1024],
    ['location', 2, '#333333', 1024],
    ['xiaoxi1', 1, '#333333', 1024],
    ['xiaoxi', 9, '#333333', 1024],
    ['back', 1, '#333333', 1024],
    ['daishouhuo', 1, '#333333', 1024],
    ['daifahuo', 1, '#333333', 1039],
    ['gouwuche', 2, '#333333', 1024],
    ['daifukuan', 3, '#333333', 1024],
    ['dianpu', 1, '#333333', 1024],
    ['wancheng', 2, '#666666', 1026],
    ['jiantou', 1, '#333333', 1024],
    ['shouye', 1, '#333333', 1024],
    ['wode', 1, '#333333', 1024],
    ['xiaoshou', 1, '#333333', 1024],
    ['caigou', 1, '#333333', 1024],
    ['baozhengjin', 2, '#2C2C2C', 1024],
    ['yuangong', 2, '#333333', 1024],
    ['jiameng', 3, '#333333', 1024],
    ['tongxunlu', 2, '#333333', 1024],
    ['shaixuan', 2, '#666666', 1024],
  ];

  test('the set holds exactly the 28 names, in catalogue order', () => {
    // `toEqual` on arrays compares order too, so a new drawing needs its row at the matching
    // place, and the count of 28 in the last test of this block must change with it.
    expect(iconFontNames).toEqual(catalogue.map(([name]) => name));
  });

  test.each(catalogue)('%s: %i paths of %s, view box %i by 1024', (name, count, colour, width) => {
    render(<IconFont name={name} />);
    const svg = screen.UNSAFE_getByType(Svg);
    expect(svg.props).toMatchObject({ width: 18, height: 18, viewBox: `0 0 ${width} 1024` });
    // Default fitting: wider boxes are scaled down and centred, never stretched.
    expect(svg.props.preserveAspectRatio).toBeUndefined();
    // Without a colour, each path must fall back to the default of its drawing.
    expect(fills()).toEqual(Array(count).fill(colour));
    for (const path of screen.UNSAFE_getAllByType(Path)) {
      // Path data may use only absolute M, L, A and Z commands with plain numbers. Curves,
      // relative (lower-case) commands, commas and exponents fail the match.
      expect(path.props.d).toMatch(/^M[\d.\s\-MLAZ]+Z$/);
    }
  });

  // These two have view boxes wider than 1024. Fitting 1039 by 1024 into 18 by 18 scales by 18 /
  // 1039, so the drawing is about 17.7 high and the rest is blank space above and below.
  test.each(['daifahuo', 'wancheng'])('%s stays square at the given size', (name) => {
    render(<IconFont name={name} size={30} />);
    expect(screen.UNSAFE_getByType(Svg).props).toMatchObject({ width: 30, height: 30 });
  });

  test('a list of two colours paints the first two of three paths, the third keeps its default', () => {
    render(<IconFont name="daifukuan" color={['#ff0000', '#00ff00']} />);
    // Colours are matched to paths by index, so a short list is neither repeated nor stretched
    // over the remaining paths.
    expect(fills()).toEqual(['#ff0000', '#00ff00', '#333333']);
  });

  test('one colour text paints every path', () => {
    render(<Icon name="iconfont-xiaoxi" color="#28C7A7" />);
    expect(fills()).toEqual(Array(9).fill('#28C7A7'));
  });

  test('style reaches the drawing surface', () => {
    render(<Icon name="iconfont-sousuo" style={{ marginRight: 7 }} />);
    expect(screen.UNSAFE_getByType(Svg).props.style).toEqual({ marginRight: 7 });
  });

  test('every drawing renders on its own', () => {
    render(
      <>
        {iconFontNames.map((name) => (
          <GlyphIcon key={name} name={name} style={{ fontSize: 22, color: '#28C7A7' }} />
        ))}
      </>,
    );
    // They are mounted together, so a name that draws nothing shows up as a lower count.
    expect(screen.UNSAFE_getAllByType(Svg)).toHaveLength(28);
  });
});

describe('GlyphIcon', () => {
  test('without a font size draws 18 by 18 in the default colours', () => {
    render(<GlyphIcon name="shouye" style={{ marginTop: 2 }} />);
    expect(screen.UNSAFE_getByType(Svg).props).toMatchObject({ width: 18, height: 18 });
    // Only `fontSize` and `color` are taken out of the style; the margin goes on to the SVG.
    expect(screen.UNSAFE_getByType(Svg).props.style).toEqual({ marginTop: 2 });
    expect(fills()).toEqual(['#333333']);
  });

  test('font size 22 and colour from a style list become size and colour', () => {
    // The style list is flattened first and later entries win, so 22 replaces 16. Both fields are
    // then removed, which leaves an empty style for the SVG.
    render(<GlyphIcon name="wode" style={[{ fontSize: 16 }, { fontSize: 22, color: '#28C7A7' }]} />);
    expect(screen.UNSAFE_getByType(Svg).props).toMatchObject({ width: 22, height: 22 });
    expect(fills()).toEqual(['#28C7A7']);
    expect(screen.UNSAFE_getByType(Svg).props.style).toEqual({});
  });

  test('an unknown name draws nothing', () => {
    // The name becomes "iconfont-nosuchicon", so it stays within the app's drawings and doesn't
    // fall back to a font glyph.
    expect(render(<GlyphIcon name="nosuchicon" />).toJSON()).toBeNull();
  });
});
