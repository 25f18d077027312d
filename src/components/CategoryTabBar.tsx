import React, { useCallback } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type ListRenderItem,
} from 'react-native';

import { Text } from './Text';
import { FontSize, Palette, Theme } from '../theme/Theme';

export interface CategoryEntry {
  title: string;
  code: string;
  selected: boolean;
}

export interface CategoryTabBarProps {
  tabs?: readonly CategoryEntry[];
  onItemClick?: (category: CategoryEntry) => void;
}

const noCategories: readonly CategoryEntry[] = [];

/** From this many categories on, each takes its own width and the bar scrolls. */
export const scrollingFrom = 5;

interface CategoryItemProps {
  category: CategoryEntry;
  /** Its share of the window when the categories share it; absent when each takes its own. */
  sharedWidth?: number;
  onItemClick?: (category: CategoryEntry) => void;
}

function CategoryItemView({ category, sharedWidth, onItemClick }: CategoryItemProps): React.JSX.Element {
  const { selected } = category;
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
          {category.title}
        </Text>
      </View>
    </Pressable>
  );
}

// Each answer brings new category objects; an entry redraws only when what it shows or reports
// changes, so a new highlight redraws two entries, not the bar.
const CategoryItem = React.memo(
  CategoryItemView,
  (prev, next) =>
    prev.sharedWidth === next.sharedWidth &&
    prev.onItemClick === next.onItemClick &&
    prev.category.title === next.category.title &&
    prev.category.code === next.category.code &&
    prev.category.selected === next.category.selected,
);

const keyOfCategory = (_category: CategoryEntry, index: number): string => String(index);

function CategoryTabBarView({
  tabs: categories = noCategories,
  onItemClick,
}: CategoryTabBarProps): React.JSX.Element {
  const { width } = useWindowDimensions();
  const sharedWidth = categories.length < scrollingFrom ? width / Math.max(1, categories.length) : undefined;
  const renderCategory = useCallback<ListRenderItem<CategoryEntry>>(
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
  bar: { height: 46, flexGrow: 0, backgroundColor: Palette.white },
  content: { height: 46, alignItems: 'stretch' },
  sharedItem: { alignItems: 'center', justifyContent: 'center' },
  ownItem: { paddingHorizontal: 20, alignItems: 'center', justifyContent: 'center' },
  label: {
    height: 46,
    justifyContent: 'center',
    borderBottomWidth: 1,
    borderBottomColor: Palette.clear,
  },
  selectedLabel: { borderBottomColor: Theme.primaryColor },
  title: { fontSize: FontSize.body, color: Theme.textColor },
  selectedTitle: { color: Theme.primaryColor },
});
