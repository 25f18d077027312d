import React, { useCallback, useMemo } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type ListRenderItem,
} from 'react-native';

import { boolOf, recordsOf, textOf, type JsonRecord } from '../vuro-router';
import { Text } from './Text';
import { Theme } from './Theme';

export interface CategoryTabBarProps {
  /** Categories as the backend sent them: `title`, `code`, `selected`. */
  tabs?: unknown;
  onItemClick?: (category: JsonRecord) => void;
}

/** From this many categories on, each takes its own width and the bar scrolls. */
export const scrollingFrom = 5;

interface CategoryItemProps {
  category: JsonRecord;
  /** Its share of the window when the categories share it; absent when each takes its own. */
  sharedWidth?: number;
  onItemClick?: (category: JsonRecord) => void;
}

function CategoryItemView({ category, sharedWidth, onItemClick }: CategoryItemProps): React.JSX.Element {
  const selected = boolOf(category.selected);
  return (
    <Pressable
      testID="category-tab"
      role="tab"
      aria-selected={selected}
      style={sharedWidth === undefined ? styles.ownItem : [styles.sharedItem, { width: sharedWidth }]}
      onPress={() => onItemClick?.(category)}
    >
      <View style={[styles.label, selected && styles.selectedLabel]}>
        <Text style={[styles.title, selected && styles.selectedTitle]} numberOfLines={1}>
          {textOf(category.title)}
        </Text>
      </View>
    </Pressable>
  );
}

const CategoryItem = React.memo(CategoryItemView);

const keyOfCategory = (_category: JsonRecord, index: number): string => String(index);

function CategoryTabBarView({ tabs, onItemClick }: CategoryTabBarProps): React.JSX.Element {
  const { width } = useWindowDimensions();
  const categories = useMemo(() => recordsOf(tabs), [tabs]);
  const sharedWidth = categories.length < scrollingFrom ? width / Math.max(1, categories.length) : undefined;
  const renderCategory = useCallback<ListRenderItem<JsonRecord>>(
    ({ item }) => <CategoryItem category={item} sharedWidth={sharedWidth} onItemClick={onItemClick} />,
    [sharedWidth, onItemClick],
  );
  // A list rather than a plain scroll view: a backend that sends thousands of categories
  // still costs only the ones near the screen.
  return (
    <FlatList
      testID="category-tab-bar"
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.bar}
      contentContainerStyle={styles.content}
      data={categories}
      keyExtractor={keyOfCategory}
      renderItem={renderCategory}
      initialNumToRender={12}
      maxToRenderPerBatch={12}
    />
  );
}

/**
 * The category bar of the purchase zone. It keeps no selection of its own: the highlight
 * comes only from the `selected` flags of the data.
 */
export const CategoryTabBar = React.memo(CategoryTabBarView);
CategoryTabBar.displayName = 'CategoryTabBar';

const styles = StyleSheet.create({
  bar: { height: 46, flexGrow: 0, backgroundColor: '#ffffff' },
  content: { height: 46, alignItems: 'stretch' },
  sharedItem: { alignItems: 'center', justifyContent: 'center' },
  ownItem: { paddingHorizontal: 20, alignItems: 'center', justifyContent: 'center' },
  label: {
    height: 46,
    justifyContent: 'center',
    borderBottomWidth: 1,
    borderBottomColor: 'transparent',
  },
  selectedLabel: { borderBottomColor: Theme.primaryColor },
  title: { fontSize: 14, color: '#333' },
  selectedTitle: { color: Theme.primaryColor },
});
