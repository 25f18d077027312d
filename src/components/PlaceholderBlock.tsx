import React from 'react';
import {
  StyleSheet,
  View,
  useWindowDimensions,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Palette, Shade } from '../theme/Theme';

export const placeholderGrey = Shade.placeholder;

export interface PlaceholderBlockProps {
  width?: DimensionValue;
  height: number;
  /** Fully round (an avatar, a menu icon). */
  round?: boolean;
  /** On a coloured band: a lighter, see-through block. */
  onColour?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** A grey block where a picture or a text will be once the page has come. */
export function PlaceholderBlock({
  width = '100%',
  height,
  round = false,
  onColour = false,
  style,
}: PlaceholderBlockProps): React.JSX.Element {
  return (
    <View
      style={[
        styles.block,
        { width, height, borderRadius: round ? height / 2 : 4 },
        onColour && styles.onColour,
        style,
      ]}
    />
  );
}

/** Two rows of product cards in grey, laid out as the product grid lays out its cards. */
export function ProductGridPlaceholder({ rows = 2 }: { rows?: number }): React.JSX.Element {
  const { width } = useWindowDimensions();
  const cardWidth = (width - 30) / 2;
  return (
    <View testID="product-grid-placeholder">
      {Array.from({ length: rows }, (_, row) => (
        <View key={row} style={styles.row}>
          {[0, 1].map((column) => (
            <View key={column} style={[styles.card, { width: cardWidth }]}>
              <PlaceholderBlock height={cardWidth} />
              <PlaceholderBlock width="80%" height={14} style={styles.line} />
              <PlaceholderBlock width="50%" height={14} style={styles.line} />
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { backgroundColor: placeholderGrey },
  onColour: { backgroundColor: Shade.placeholderOnColour },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 10, marginBottom: 10 },
  card: { backgroundColor: Palette.white, borderRadius: 6, overflow: 'hidden', paddingBottom: 10 },
  line: { marginTop: 8, marginLeft: 8 },
});
