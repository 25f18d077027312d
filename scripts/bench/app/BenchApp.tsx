// The bare page the app is measured against: written from scratch, nothing of `src/`. It has
// the app's navigators (a stack holding the four bottom tabs) and the same home answer, asked
// for as soon as the bundle runs, drawn as a `FlatList` of plain cards (picture, title, price).
// Left out on purpose, since they are what the app adds on top and what the ratios are to show:
// the router and its HTTP chain, the store, overlays, storage, fonts and SVG icons (the tabs
// have no icons, the price no mark), the home's banner, menu and ticker, the login and every
// check of the answer beyond picking the three fields out of it.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import React, { useEffect, useState } from 'react';
import { FlatList, Image, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

interface Card {
  title: string;
  imageUrl: string;
  retailPrice: number;
}

type Entry = Record<string, unknown> | null;

const productsOf = (list: unknown): Card[] =>
  Array.isArray(list)
    ? (list as Entry[]).map((entry) => ({
        title: String(entry?.title ?? ''),
        imageUrl: String(entry?.imageUrl ?? ''),
        retailPrice: Number(entry?.retailPrice ?? 0),
      }))
    : [];

// Sent before anything is drawn, as early as a page can ask.
const homeCards: Promise<Card[]> = fetch('/tolvaren/resellerService/viewHomePage/')
  .then((answer) => answer.json() as Promise<Entry>)
  .then((data) => [...productsOf(data?.newProductList), ...productsOf(data?.hotProductList)]);

function CardView({ card }: { card: Card }): React.JSX.Element {
  const width = (useWindowDimensions().width - 30) / 2;
  return (
    <View testID="product-card" style={[styles.card, { width }]}>
      <Image source={{ uri: card.imageUrl }} style={{ width, height: width }} />
      <Text style={styles.title} numberOfLines={1}>
        {card.title}
      </Text>
      <Text style={styles.price}>¥{card.retailPrice.toFixed(2)}</Text>
    </View>
  );
}

type Row = readonly [Card, Card?];

const renderRow = ({ item }: { item: Row }): React.JSX.Element => (
  <View style={styles.row}>
    <CardView card={item[0]} />
    {item[1] && <CardView card={item[1]} />}
  </View>
);

function HomeTab(): React.JSX.Element {
  const [rows, setRows] = useState<Row[]>([]);
  useEffect(() => {
    void homeCards.then((cards) => {
      const next: Row[] = [];
      for (let i = 0; i < cards.length; i += 2) next.push([cards[i] as Card, cards[i + 1]]);
      setRows(next);
    });
  }, []);
  return (
    <FlatList
      testID="bench-home"
      style={styles.page}
      data={rows}
      keyExtractor={(_row, index) => String(index)}
      renderItem={renderRow}
    />
  );
}

function Blank({ route }: { route: { name: string } }): React.JSX.Element {
  return <View style={styles.page} testID={`bench-blank-${route.name}`} />;
}

const Tabs = createBottomTabNavigator();
const Stack = createStackNavigator();

function TabScreen(): React.JSX.Element {
  return (
    <Tabs.Navigator
      screenOptions={({ route }) => ({
        headerShown: false,
        tabBarIcon: () => null,
        tabBarButtonTestID: `tab-${route.name}`,
      })}
    >
      <Tabs.Screen name="HomePage" component={HomeTab} options={{ tabBarLabel: '首页' }} />
      <Tabs.Screen name="PurchasePage" component={Blank} options={{ tabBarLabel: '采购专区' }} />
      <Tabs.Screen name="SalePage" component={Blank} options={{ tabBarLabel: '销售管理' }} />
      <Tabs.Screen name="MePage" component={Blank} options={{ tabBarLabel: '我的' }} />
    </Tabs.Navigator>
  );
}

export function BenchApp(): React.JSX.Element {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="BottomTabScreen" component={TabScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  row: { flexDirection: 'row', columnGap: 10, paddingHorizontal: 10, marginBottom: 10 },
  card: { backgroundColor: '#fff', borderRadius: 8, overflow: 'hidden' },
  title: { paddingHorizontal: 8, paddingTop: 8, fontSize: 14, color: '#333' },
  price: { paddingHorizontal: 8, paddingBottom: 10, fontSize: 16, fontWeight: 'bold', color: '#e4393c' },
});
