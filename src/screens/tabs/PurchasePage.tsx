import { StatusBar } from 'expo-status-bar';
import React, { useCallback, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CategoryTabBar, type CategoryEntry } from '../../components/CategoryTabBar';
import { GlyphIcon } from '../../components/icons/GlyphIcon';
import { PageHeader } from '../../components/PageHeader';
import { ProductList } from '../../components/ProductList';
import { Palette, Theme } from '../../components/Theme';
import { touchTarget } from '../../components/touchTarget';
import { units } from '../../components/units';
import { appConfig } from '../../config';
import { VuroRouter } from '../../vuro-router';
import { Screens } from '../../screenNames';
import { useBackendPage } from '../useBackendPage';
import { decodePurchaseData } from '../viewDecoders';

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
    accessibilityLabel="搜索"
    style={{ ...touchTarget(32, 32), alignItems: 'center', justifyContent: 'center' }}
    onPress={openSearch}
  >
    <GlyphIcon name="sousuo" style={{ fontSize: 20, color: Theme.textColor }} />
  </Pressable>
);
// Keeps the title centred between the same widths on both sides.
const headerBalance = <View style={{ width: 32 }} />;

/** The purchase zone: categories picked from a bar, the products of the chosen one below. */
export default function PurchasePage(): React.JSX.Element {
  const [code, setCode] = useState(initialCategoryCode);
  // Loads on every focus, and again whenever the code changes while the tab is shown.
  const { view } = useBackendPage(purchaseUri(code), decodePurchaseData);

  // Same code, same state: React skips the update and no load starts.
  const onCategory = useCallback((category: CategoryEntry) => {
    if (category.code !== '') setCode(category.code);
  }, []);

  return (
    <SafeAreaView edges={['top']} style={styles.safeArea} testID="purchase-page">
      <StatusBar style="dark" />
      <PageHeader type="txt" title={view.title} leftExt={headerBalance} rightExt={searchButton} />
      <ProductList
        testID="purchase-list"
        list={view.products}
        style={styles.list}
        contentContainerStyle={{ minHeight: units.vh * 95 }}
        ListHeaderComponent={
          <View style={styles.barBox}>
            <CategoryTabBar tabs={view.categories} onItemClick={onCategory} />
          </View>
        }
        ListFooterComponent={<View style={styles.footer} />}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safeArea: { flex: 1, backgroundColor: Palette.white },
  list: { flex: 1, backgroundColor: Theme.pageColor },
  barBox: { marginBottom: 10, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#e6e6e6' },
  // The grid's own margin of 60, then the space the tab bar covers.
  footer: { height: 60 + 20 },
});
