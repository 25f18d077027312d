// Backend pictures go through expo-image with memory and disk caching, with the source the
// data gave, in the box each view had before.
import { render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import React from 'react';
import { StyleSheet } from 'react-native';

import { MeAccountBand } from './MeAccountBand';
import { MenuGridItem } from './MenuGridItem';
import { ProductCard } from './ProductCard';
import { SaleServices } from './SaleServices';

/**
 * Fills the required callbacks; nothing is pressed in these tests.
 */
const noop = () => undefined;

/**
 * Searching by component type yields the props handed to expo-image itself, cachePolicy among
 * them. Exactly one match is demanded, so a picture drawn twice fails as well as a missing one.
 */
function picture(testID: string) {
  const found = screen.UNSAFE_getAllByType(Image).filter((node) => node.props.testID === testID);
  expect(found).toHaveLength(1);
  return (found[0]?.props ?? {}) as {
    source: { uri: string };
    cachePolicy: string;
    contentFit: string;
    style: object;
  };
}

// Each address is named after the first letter of its case, as in 'product' and p.png. The check
// rebuilds the address from that letter, so a new case has to follow the pattern. A size of 100%
// means that a surrounding box sets the real size.
test.each([
  [
    'product',
    <ProductCard key="p" imgUrl="https://cdn.test/p.png" />,
    'product-image',
    'cover',
    { width: '100%', height: '100%' },
  ],
  [
    'menu',
    <MenuGridItem key="m" title="订单" iconUrl="https://cdn.test/m.png" />,
    'menu-icon',
    'contain',
    { width: 45, height: 45 },
  ],
  [
    'avatar',
    <MeAccountBand
      key="a"
      login
      name="王"
      jobTitle="店长"
      avatar="https://cdn.test/a.png"
      onLoginPress={noop}
    />,
    'me-avatar',
    'cover',
    { width: '100%', height: '100%' },
  ],
  [
    'service',
    <SaleServices
      key="s"
      services={[{ title: '进货', brief: '', imageUrl: 'https://cdn.test/s.png', linkToUrl: '' }]}
      onFollow={noop}
    />,
    'sale-service-picture',
    'cover',
    { width: 45, height: 45 },
  ],
])('%s picture: cached in memory and on disk, from its own address', (name, element, testID, fit, size) => {
  render(element);
  const props = picture(testID);
  expect(props.cachePolicy).toBe('memory-disk');
  // For 'avatar' this expects a.png. The equality is deep, so an additional defined field in the
  // source would fail it too.
  expect(props.source).toEqual({ uri: `https://cdn.test/${name[0]}.png` });
  expect(props.contentFit).toBe(fit);
  // Styles may arrive nested in arrays, so they are flattened first; only the listed keys are
  // compared.
  expect(StyleSheet.flatten(props.style)).toMatchObject(size);
});

// The product and menu cases leave the address out and rely on the component's default, while the
// avatar case passes an empty string.
test.each([
  ['product', <ProductCard key="p" />, 'product-image'],
  ['menu', <MenuGridItem key="m" title="订单" />, 'menu-icon'],
  [
    'avatar',
    <MeAccountBand key="a" login={false} name="" jobTitle="" avatar="" onLoginPress={noop} />,
    'me-avatar',
  ],
])('%s without an address: the empty box, no picture asked for', (_name, element, testID) => {
  render(element);
  // The query form gives an empty array when nothing matches, where the getAll form would throw.
  expect(screen.UNSAFE_queryAllByType(Image).filter((node) => node.props.testID === testID)).toHaveLength(0);
});
