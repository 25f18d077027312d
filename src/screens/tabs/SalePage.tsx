import { StatusBar } from 'expo-status-bar';
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PageHeader } from '../../components/PageHeader';
import { SaleFigures } from '../../components/SaleFigures';
import { SaleOrderBar } from '../../components/SaleOrderBar';
import { SaleServices } from '../../components/SaleServices';
import { Theme } from '../../components/Theme';
import { units } from '../../components/units';
import { api } from '../../config';
import { VuroRouter } from '../../vuro-router';
import { useBackendPage } from '../useBackendPage';
import { decodeSaleData } from '../viewDecoders';

function follow(linkToUrl: string): void {
  void VuroRouter.view(linkToUrl);
}

/** Sales tab: the shop's figures, two order shortcuts and the quick services. */
export default function SalePage(): React.JSX.Element {
  // Not in-page: an answer that arrives after the user left brings the sales tab back.
  const { view } = useBackendPage(api.SaleTabPage, decodeSaleData, { kind: 'view' });
  const [first, second] = view.shortcuts;

  return (
    <SafeAreaView edges={['top']} style={styles.safeArea} testID="sale-page">
      <StatusBar style="dark" />
      <PageHeader type="txt" title={view.title} />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <SaleFigures
          totalProduct={view.totalProduct}
          todayTransaction={view.todayTransaction}
          todayOrder={view.todayOrder}
          totalTransaction={view.totalTransaction}
          barSpace={first !== undefined}
        />
        {first ? <SaleOrderBar first={first} second={second} onFollow={follow} /> : null}
        <SaleServices services={view.services} onFollow={follow} />
        <View style={styles.end} />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safeArea: { flex: 1, backgroundColor: Theme.primaryColor },
  scroll: { flex: 1, backgroundColor: Theme.pageColor },
  content: { minHeight: 95 * units.vh },
  end: { height: 20 },
});
