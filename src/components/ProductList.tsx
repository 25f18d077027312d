import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import React, { useCallback, useMemo } from 'react';
import {
  Image,
  StyleSheet,
  View,
  useWindowDimensions,
  type RefreshControlProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { appConfig } from '../config';
import { ProductCard, type ProductCardData } from './ProductCard';
import { sameProduct, type ProductEntry } from './productFormat';
import { Text } from './Text';
import { FontSize, Theme } from '../theme/Theme';

export type ProductPair = readonly [ProductEntry, ProductEntry?];

/** Two products a row, in list order. */
export function productRowsOf(products: readonly ProductEntry[]): ProductPair[] {
  const rows: ProductPair[] = [];
  for (let i = 0; i < products.length; i += 2) {
    const left = products[i];
    if (left) rows.push([left, products[i + 1]]);
  }
  return rows;
}

interface ProductRowProps {
  row: ProductPair;
  itemClick?: (product: ProductCardData) => void;
}

function ProductRowView({ row, itemClick }: ProductRowProps): React.JSX.Element {
  const [left, right] = row;
  return (
    <View style={styles.row} testID="product-row">
      <ProductCard {...left} itemClick={itemClick} />
      {right && <ProductCard {...right} itemClick={itemClick} />}
    </View>
  );
}

/** A row of two cards; rows rebuilt from a new answer with the same products keep their drawing. */
export const ProductRow = React.memo(
  ProductRowView,
  (prev, next) =>
    prev.itemClick === next.itemClick &&
    sameProduct(prev.row[0], next.row[0]) &&
    sameProduct(prev.row[1], next.row[1]),
);
ProductRow.displayName = 'ProductRow';

function ProductListEmptyView(): React.JSX.Element {
  const { height } = useWindowDimensions();
  return (
    <View style={[styles.empty, { height: height * 0.7 }]} testID="product-list-empty">
      <Image source={{ uri: appConfig.resource.EmptyPic }} style={styles.emptyPic} resizeMode="contain" />
      <Text style={styles.emptyText}>暂无数据</Text>
    </View>
  );
}

/** What a list without products shows. */
export const ProductListEmpty = React.memo(ProductListEmptyView);
ProductListEmpty.displayName = 'ProductListEmpty';

export interface ProductListProps {
  list?: readonly ProductEntry[];
  itemClick?: (product: ProductCardData) => void;
  ListHeaderComponent?: React.ReactElement | null;
  ListFooterComponent?: React.ReactElement | null;
  refreshControl?: React.ReactElement<RefreshControlProps>;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

const keyOfRow = (_row: ProductPair, index: number): string => String(index);
// An element, not the memo: the list draws only elements and plain function components.
const emptyList = <ProductListEmpty />;

/**
 * The product grid, two cards a row. It is its own scroll container and draws only the
 * rows near the screen; what goes above or below the grid rides in the header and footer.
 * The rows are reused as they leave the screen: a fast scroll then redraws cards in place
 * instead of building new ones, and keeps up with the finger.
 */
function ProductListView({
  list,
  itemClick,
  ListHeaderComponent,
  ListFooterComponent,
  refreshControl,
  style,
  contentContainerStyle,
  testID = 'product-list',
}: ProductListProps): React.JSX.Element {
  const rows = useMemo(() => productRowsOf(list ?? []), [list]);
  const renderRow = useCallback<ListRenderItem<ProductPair>>(
    ({ item }) => <ProductRow row={item} itemClick={itemClick} />,
    [itemClick],
  );
  return (
    <FlashList
      testID={testID}
      data={rows}
      keyExtractor={keyOfRow}
      renderItem={renderRow}
      ListHeaderComponent={ListHeaderComponent}
      ListFooterComponent={ListFooterComponent}
      ListEmptyComponent={emptyList}
      refreshControl={refreshControl}
      style={StyleSheet.flatten(style)}
      contentContainerStyle={contentContainerStyle}
    />
  );
}

/** Redraws only when one of its props changes; a screen's own state alone leaves it be. */
export const ProductList = React.memo(ProductListView);
ProductList.displayName = 'ProductList';

const styles = StyleSheet.create({
  row: { flexDirection: 'row', columnGap: 10, paddingHorizontal: 10, marginBottom: 10 },
  empty: { alignItems: 'center', justifyContent: 'center' },
  emptyPic: { width: 160, height: 182 },
  emptyText: { marginTop: 8, fontSize: FontSize.body, color: Theme.textColorLighter },
});
