// The bench page: the least that shows the home tab's products with the app's own stack
// (react-native-web, the same navigators, the same cards), and a bare product list of a
// given length. Modes come from the address: `?mode=home` (default) or `?mode=list&count=N`.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import React, { useEffect, useLayoutEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import {
  ProductList,
  ProductRow,
  productRowsOf,
  type ProductPair,
} from '../../../src/components/ProductList';
import type { ProductEntry } from '../../../src/components/productFormat';
import { decodeHomeData } from '../../../src/screens/viewDecoders';

type BenchWindow = typeof globalThis & {
  location?: { search: string; origin: string };
  __benchListMs?: number;
};

const bench = globalThis as BenchWindow;
const query = new URLSearchParams(bench.location?.search ?? '');

function HomeTab(): React.JSX.Element {
  const [rows, setRows] = useState<ProductPair[]>([]);
  useEffect(() => {
    void fetch('/tolvaren/resellerService/viewHomePage/')
      .then((answer) => answer.json() as Promise<unknown>)
      .then((data) => {
        const { view } = decodeHomeData(data);
        setRows(productRowsOf([...view.newProducts, ...view.hotProducts]));
      });
  }, []);
  return (
    <FlatList
      style={styles.page}
      data={rows}
      keyExtractor={(_row, index) => String(index)}
      renderItem={({ item }) => <ProductRow row={item} />}
    />
  );
}

function Blank(): React.JSX.Element {
  return <View style={styles.page} />;
}

const Tabs = createBottomTabNavigator();
const Stack = createStackNavigator();

function TabScreen(): React.JSX.Element {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false, tabBarIcon: () => null }}>
      <Tabs.Screen name="HomePage" component={HomeTab} options={{ tabBarLabel: '首页' }} />
      <Tabs.Screen name="PurchasePage" component={Blank} options={{ tabBarLabel: '采购专区' }} />
      <Tabs.Screen name="SalePage" component={Blank} options={{ tabBarLabel: '销售管理' }} />
      <Tabs.Screen name="MePage" component={Blank} options={{ tabBarLabel: '我的' }} />
    </Tabs.Navigator>
  );
}

function HomeBench(): React.JSX.Element {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="BottomTabScreen" component={TabScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

function productsFor(count: number): ProductEntry[] {
  return Array.from({ length: count }, (_v, i) => ({
    title: `测试茶品 ${i + 1}`,
    imgUrl: `/static/projects/mirquel/reseller/products/g0${(i % 4) + 1}.png`,
    retailPrice: 100 + i,
    discountRatio: 0.8,
    linkToUrl: `/h5/pages/biz/product-detail-page?id=${i}`,
  }));
}

/** Shows the list once mounted and notes the time from that state change to the first paint after it. */
function ListBench({ count }: { count: number }): React.JSX.Element {
  const [list] = useState(() => productsFor(count));
  const [start, setStart] = useState<number | undefined>(undefined);
  useEffect(() => {
    // The list appears one task after the empty page, so the timing covers its render alone.
    const timer = setTimeout(() => setStart(performance.now()), 0);
    return () => clearTimeout(timer);
  }, []);
  useLayoutEffect(() => {
    if (start === undefined) return;
    requestAnimationFrame(() => {
      bench.__benchListMs = performance.now() - start;
    });
  }, [start]);
  return start === undefined ? <View style={styles.page} /> : <ProductList list={list} style={styles.page} />;
}

export function BenchApp(): React.JSX.Element {
  if (query.get('mode') === 'list') return <ListBench count={Number(query.get('count') ?? '20')} />;
  return <HomeBench />;
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#f5f5f5' } });
