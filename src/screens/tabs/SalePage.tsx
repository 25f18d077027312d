import { useFocusEffect } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import React, { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PageHeader } from '../../components/PageHeader';
import { SaleFigures } from '../../components/SaleFigures';
import { SaleOrderBar, type SaleShortcut } from '../../components/SaleOrderBar';
import { SaleServices, type SaleService } from '../../components/SaleServices';
import { Theme } from '../../components/Theme';
import { units } from '../../components/units';
import { api } from '../../config';
import {
  numberOf,
  recordOf,
  recordsOf,
  textOf,
  type JsonRecord,
  type OnSuccess,
  VuroRouter,
} from '../../vuro-router';

export const DEFAULT_SALE_TITLE = '销售管理';

export interface SaleView {
  title: string;
  totalProduct: string;
  todayTransaction: string;
  todayOrder: string;
  totalTransaction: string;
  shortcuts: SaleShortcut[];
  services: SaleService[];
}

/** Turnovers: exactly two decimals, no digit grouping. */
export function formatTurnover(value: unknown): string {
  return numberOf(value).toFixed(2);
}

/** Counts as the backend wrote them; anything that is no number reads 0. */
export function formatCount(value: unknown): string {
  return String(numberOf(value));
}

/** What the screen shows of one answer; wrong kinds fall back to the empty forms. */
export function readSaleData(data: unknown): SaleView {
  const page = recordOf(data);
  const entries = recordsOf(page.actionList);
  const title = textOf(page.pageTitle);
  return {
    title: title !== '' ? title : DEFAULT_SALE_TITLE,
    totalProduct: formatCount(page.totalProduct),
    todayTransaction: formatTurnover(page.todayTransaction),
    todayOrder: formatCount(page.todayOrder),
    totalTransaction: formatTurnover(page.totalTransaction),
    shortcuts: entries.slice(0, 2).map((entry) => ({
      title: textOf(entry.title),
      count: numberOf(entry.brief),
      countText: textOf(entry.brief),
      linkToUrl: textOf(entry.linkToUrl),
    })),
    services: entries.slice(2).map((entry) => ({
      title: textOf(entry.title),
      brief: textOf(entry.brief),
      imageUrl: textOf(entry.imageUrl),
      linkToUrl: textOf(entry.linkToUrl),
    })),
  };
}

function follow(linkToUrl: string): void {
  void VuroRouter.view(linkToUrl);
}

/** Sales tab: the shop's figures, two order shortcuts and the quick services. */
export default function SalePage(): React.JSX.Element {
  const [data, setData] = useState<JsonRecord>({});

  // Not in-page: an answer that arrives after the user left brings the sales tab back.
  useFocusEffect(
    useCallback(() => {
      const onSuccess: OnSuccess = (answer) => setData(recordOf(answer));
      void VuroRouter.view(api.SaleTabPage, {}, { onSuccess });
    }, []),
  );

  const view = readSaleData(data);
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
