import { StatusBar } from 'expo-status-bar';
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PageHeader } from '../../components/PageHeader';
import { PlaceholderBlock } from '../../components/PlaceholderBlock';
import { SaleFigures } from '../../components/SaleFigures';
import { SaleOrderBar } from '../../components/SaleOrderBar';
import { SaleServices, SaleServicesPlaceholder } from '../../components/SaleServices';
import { StaleNotice } from '../../components/StaleNotice';
import { Palette, Theme } from '../../theme/Theme';
import { units } from '../../components/units';
import { api } from '../../config';
import { VuroRouter } from '../../vuro-router';
import { useBackendPage } from '../useBackendPage';
import { decodeSaleData, salePage } from './sale.page';

function follow(linkToUrl: string): void {
  void VuroRouter.view(linkToUrl);
}

const saleKeep = { tab: 'sale' } as const;

// Grey blocks where the figures and the services will be: never zeros the shop did not make.
function SalePlaceholder(): React.JSX.Element {
  return (
    <View testID="sale-placeholder">
      <View style={styles.band}>
        <View style={styles.figureRow}>
          {[0, 1, 2].map((index) => (
            <View key={index} style={styles.figure}>
              <PlaceholderBlock width={56} height={12} onColour />
              <PlaceholderBlock width={40} height={18} onColour style={styles.gap} />
            </View>
          ))}
        </View>
        <View style={styles.figure}>
          <PlaceholderBlock width={64} height={12} onColour style={styles.gap} />
          <PlaceholderBlock width={120} height={24} onColour style={styles.gap} />
        </View>
      </View>
      <SaleServicesPlaceholder />
    </View>
  );
}

/** Sales tab: the shop's figures, two order shortcuts and the quick services. */
export default function SalePage(): React.JSX.Element {
  // Not in-page: an answer that arrives after the user left brings the sales tab back.
  // The figures of a login that ended are not shown to whoever comes next.
  const { view, status, stale, since } = useBackendPage(api.SaleTabPage, decodeSaleData, {
    kind: 'view',
    keep: saleKeep,
    ofLogin: true,
  });
  const [first, second] = view.shortcuts;
  const hasPage = status !== 'loading' && status !== 'failed';

  return (
    <SafeAreaView edges={['top']} style={styles.safeArea} testID="sale-page">
      <StatusBar style="dark" />
      <PageHeader type="txt" title={hasPage ? view.title : salePage.title} />
      <StaleNotice failed={stale} since={since} />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        {hasPage ? (
          <>
            <SaleFigures
              totalProduct={view.totalProduct}
              todayTransaction={view.todayTransaction}
              todayOrder={view.todayOrder}
              totalTransaction={view.totalTransaction}
              barSpace={first !== undefined}
            />
            {first ? <SaleOrderBar first={first} second={second} onFollow={follow} /> : null}
            <SaleServices services={view.services} onFollow={follow} />
          </>
        ) : (
          <SalePlaceholder />
        )}
        <View style={styles.end} />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  // White behind the status bar, as on every tab: its dark content stays readable.
  safeArea: { flex: 1, backgroundColor: Palette.white },
  scroll: { flex: 1, backgroundColor: Theme.pageColor },
  content: { minHeight: 95 * units.vh },
  end: { height: 20 },
  band: { backgroundColor: Theme.primaryColor, paddingTop: 16, paddingBottom: 20 },
  figureRow: { flexDirection: 'row' },
  figure: { flex: 1, alignItems: 'center' },
  gap: { marginTop: 8 },
});
