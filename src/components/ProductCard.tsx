/*
 * Draws one product tile whose size follows the window width. Price and discount pass through the
 * productFormat helpers, and a discount that formats to undefined leaves the badge out. A press
 * hands the product's values to itemClick, or follows the link through VuroRouter when no handler
 * is given.
 */
import React, { useCallback } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { VuroRouter } from '../vuro-router';
import { GlyphIcon } from './icons/GlyphIcon';
import { defaultProductTitle, formatDiscount, formatPrice } from './productFormat';
import { RemotePicture } from './RemotePicture';
import { Text } from './Text';
import { FontSize, Palette, Theme } from '../theme/Theme';

export interface ProductCardData {
  title?: string;
  imgUrl?: string;
  retailPrice?: number;
  /**
   * A fraction of the full price, so 0.85 shows as 8.5折. It has no default, which keeps "no
   * discount" apart from any number.
   */
  discountRatio?: number;
  linkToUrl?: string;
}

export interface ProductCardProps extends ProductCardData {
  /**
   * Receives a new object with the defaults filled in, not the object the caller passed as props.
   */
  itemClick?: (product: ProductCardData) => void;
}

export const priceColor = Palette.price;
export const badgeColor = Palette.badge;

/** Card width for two cards a row with 10 units around and between them. */
export function productCardWidth(windowWidth: number): number {
  // The 30 is a margin of 10 on either side plus a gap of 10, so a window of 390 gives cards of
  // 180. ProductList's row style spells out the same three tens; change them together or the pair
  // no longer fits the row. The lower bound turns a window of 20 into 0 instead of -5.
  return Math.max(0, (windowWidth - 30) / 2);
}

function ProductCardView({
  title = defaultProductTitle,
  imgUrl = '',
  retailPrice = 0,
  discountRatio,
  linkToUrl = '',
  itemClick,
}: ProductCardProps): React.JSX.Element {
  // The hook redraws the card when the window is resized or rotated, even though the memo sees
  // unchanged props.
  const width = productCardWidth(useWindowDimensions().width);
  const discount = formatDiscount(discountRatio);
  // The values are listed one by one because the object for itemClick is built only on a press;
  // depending on such an object would renew the callback on every draw.
  const onPress = useCallback(() => {
    if (itemClick) itemClick({ title, imgUrl, retailPrice, discountRatio, linkToUrl });
    else void VuroRouter.view(linkToUrl);
  }, [itemClick, title, imgUrl, retailPrice, discountRatio, linkToUrl]);

  // The style is a function so that the pressed fade needs no state here. The picture box is as
  // high as it is wide whether or not there is an image, so cards in a row keep equal heights.
  return (
    <Pressable
      testID="product-card"
      accessibilityRole="button"
      style={({ pressed }) => [styles.card, { width }, pressed && styles.pressed]}
      onPress={onPress}
    >
      <View style={[styles.picture, { width, height: width }]}>
        {imgUrl !== '' && (
          <RemotePicture testID="product-image" uri={imgUrl} style={styles.fill} fit="cover" />
        )}
      </View>
      <View style={styles.body}>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <Text style={styles.caption}>建议零售价</Text>
        <View style={styles.priceRow}>
          <GlyphIcon name="jiage" style={styles.priceMark} />
          <Text testID="product-price" style={styles.price} numberOfLines={1}>
            {formatPrice(retailPrice)}
          </Text>
          {discount !== undefined && (
            <View style={styles.badge}>
              <Text testID="product-badge" style={styles.badgeText}>
                {discount}
              </Text>
            </View>
          )}
        </View>
      </View>
    </Pressable>
  );
}

/** A product tile; redraws only when one of its own properties changes. */
export const ProductCard = React.memo(ProductCardView);
ProductCard.displayName = 'ProductCard';

/**
 * Clipping on the card cuts the square picture to the rounded corners. The price may shrink, so a
 * long one is shortened rather than pushing the badge out of the row.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: Palette.white,
    borderRadius: 8,
    overflow: 'hidden',
  },
  pressed: { opacity: 0.85 },
  picture: { backgroundColor: Palette.line },
  fill: { width: '100%', height: '100%' },
  body: { paddingHorizontal: 8, paddingTop: 8, paddingBottom: 10 },
  title: { fontSize: FontSize.body, lineHeight: 20, color: Theme.textColor },
  caption: { marginTop: 4, fontSize: FontSize.caption, color: Theme.textColorLighter },
  priceRow: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  priceMark: { fontSize: 13, color: priceColor, marginRight: 1 },
  price: { flexShrink: 1, fontSize: FontSize.large, fontWeight: 'bold', color: priceColor },
  badge: {
    marginLeft: 6,
    paddingHorizontal: 4,
    paddingVertical: 1,
    borderRadius: 3,
    backgroundColor: badgeColor,
  },
  badgeText: { fontSize: 10, lineHeight: 14, color: Palette.white },
});
