import { StatusBar } from 'expo-status-bar';
import React, { useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CategoryTabBar, type CategoryEntry } from '../../components/CategoryTabBar';
import { GlyphIcon } from '../../components/icons/GlyphIcon';
import { PageHeader } from '../../components/PageHeader';
import { PlaceholderBlock, ProductGridPlaceholder } from '../../components/PlaceholderBlock';
import { ProductList } from '../../components/ProductList';
import { StaleNotice } from '../../components/StaleNotice';
import { Palette, Shade, Theme } from '../../theme/Theme';
import { touchTarget } from '../../components/touchTarget';
import { units } from '../../components/units';
import { appConfig } from '../../config';
import { VuroRouter } from '../../vuro-router';
import { Screens } from '../../screenNames';
import { useBackendPage } from '../useBackendPage';
import { decodePurchaseData, type PurchaseView } from './purchase.page';
import type { Decoded } from '../decoding';
import { tabTexts } from './texts';

/** The code asked for before any category is chosen: one space, which the backend expects. */
export const initialCategoryCode = ' ';

export function purchaseUri(code: string): string {
  return `${appConfig.api.PurchaseTabPage}${code}/`;
}

function openSearch(): void {
  VuroRouter.navigate(Screens.SearchPage);
}

const searchButton = (
  <Pressable
    testID="purchase-search"
    accessibilityRole="button"
    accessibilityLabel={tabTexts.search}
    style={{ ...touchTarget(32, 32), alignItems: 'center', justifyContent: 'center' }}
    onPress={openSearch}
  >
    <GlyphIcon name="sousuo" style={{ fontSize: 20, color: Theme.textColor }} />
  </Pressable>
);
// Keeps the title centred between the same widths on both sides.
const headerBalance = <View style={{ width: 32 }} />;
// The grid's own margin of 60, then the space the tab bar covers.
const listFooter = <View style={{ height: 60 + 20 }} />;

// A category without goods is the backend's answer too: its empty form, with the bar.
const hasGoods = (page: Decoded<PurchaseView>): boolean => page.view.products.length > 0;
const noCategories: readonly CategoryEntry[] = [];

interface LastPage {
  title: string;
  categories: readonly CategoryEntry[];
}

/** The bar as the user last saw it, with the pressed category marked before its answer comes. */
function markPressed(categories: readonly CategoryEntry[], code: string): CategoryEntry[] {
  if (code === initialCategoryCode) return [...categories];
  return categories.map((category) => ({ ...category, selected: category.code === code }));
}

function CategoryBar({
  categories,
  onCategory,
}: {
  categories: readonly CategoryEntry[];
  onCategory: (category: CategoryEntry) => void;
}): React.JSX.Element {
  return (
    <View style={styles.barBox}>
      <CategoryTabBar tabs={categories} onItemClick={onCategory} />
    </View>
  );
}

/** The purchase zone: categories picked from a bar, the products of the chosen one below. */
export default function PurchasePage(): React.JSX.Element {
  const [code, setCode] = useState(initialCategoryCode);
  // Loads on every focus, and again whenever the code changes while the tab is shown.
  // Each category's last good page is kept on the device.
  const keep = useMemo(() => ({ tab: 'purchase', key: code }) as const, [code]);
  const { view, status, stale, since } = useBackendPage(purchaseUri(code), decodePurchaseData, {
    keep,
    hasContent: hasGoods,
  });
  const hasPage = status !== 'loading' && status !== 'failed';

  // Same code, same state: React skips the update and no load starts.
  const onCategory = useCallback((category: CategoryEntry) => {
    if (category.code !== '') setCode(category.code);
  }, []);

  // The title and the bar of the last page stay while another category loads.
  const [lastPage, setLastPage] = useState<LastPage>({ title: view.title, categories: noCategories });
  const pageTitle = hasPage ? view.title : undefined;
  const pageCategories = hasPage ? view.categories : noCategories;
  // Taken while drawing (React draws again at once), so no frame shows the bar missing.
  if (pageTitle !== undefined && pageCategories.length > 0 && lastPage.categories !== pageCategories) {
    setLastPage({ title: pageTitle, categories: pageCategories });
  }
  const title = pageTitle ?? lastPage.title;
  const categories = useMemo(
    () => markPressed(hasPage ? pageCategories : lastPage.categories, code),
    [code, hasPage, lastPage, pageCategories],
  );

  // The list keeps its props while only the code changes, so a press does not redraw it
  // before the request goes out.
  const listHeader = useMemo(
    () => <CategoryBar categories={categories} onCategory={onCategory} />,
    [categories, onCategory],
  );
  const contentContainerStyle = useMemo(() => ({ minHeight: units.vh * 95 }), []);

  return (
    <SafeAreaView edges={['top']} style={styles.safeArea} testID="purchase-page">
      <StatusBar style="dark" />
      <PageHeader type="txt" title={title} leftExt={headerBalance} rightExt={searchButton} />
      <StaleNotice failed={stale} since={since} />
      {hasPage ? (
        <ProductList
          testID="purchase-list"
          list={view.products}
          style={styles.list}
          contentContainerStyle={contentContainerStyle}
          ListHeaderComponent={listHeader}
          ListFooterComponent={listFooter}
        />
      ) : (
        // The first open draws at once; the list and its bar come with the page. A category
        // pressed since shows in the bar of the page before.
        <View style={[styles.list, styles.placeholder]} testID="purchase-placeholder">
          {categories.length > 0 ? (
            listHeader
          ) : (
            <View style={styles.barBox}>
              <View style={styles.emptyBar}>
                {[0, 1, 2, 3].map((index) => (
                  <PlaceholderBlock key={index} width={48} height={14} />
                ))}
              </View>
            </View>
          )}
          <ProductGridPlaceholder rows={3} />
        </View>
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safeArea: { flex: 1, backgroundColor: Palette.white },
  list: { flex: 1, backgroundColor: Theme.pageColor },
  barBox: {
    marginBottom: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Shade.categoryLine,
  },
  emptyBar: {
    height: 46,
    backgroundColor: Palette.white,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
  },
  placeholder: { overflow: 'hidden' },
});
