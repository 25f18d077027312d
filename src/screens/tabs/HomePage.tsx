import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import React, { useCallback, useMemo, useState } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type ListRenderItem,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Carousel } from '../../components/Carousel';
import { GlyphIcon } from '../../components/icons/GlyphIcon';
import type { MenuGridItemData } from '../../components/MenuGridItem';
import { MenuGridItem } from '../../components/MenuGridItem';
import { PageHeader } from '../../components/PageHeader';
import { productsOf } from '../../components/productFormat';
import { PullToRefresh } from '../../components/PullToRefresh';
import { ProductListEmpty, ProductRow, productRowsOf, type ProductPair } from '../../components/ProductList';
import { Text } from '../../components/Text';
import { Theme } from '../../components/Theme';
import { units } from '../../components/units';
import { VerticalTicker } from '../../components/VerticalTicker';
import { appConfig } from '../../config';
import { recordOf, recordsOf, textOf, type JsonRecord, type OnSuccess, VuroRouter } from '../../vuro-router';
import { Screens } from '../../screenNames';

export const bannerInterval = 4000;
export const tickerInterval = 3000;

interface Slide {
  imageUrl: string;
  linkToUrl: string;
}

interface MenuEntry {
  title: string;
  code: string;
  iconUrl: string;
  linkToUrl: string;
}

interface Article {
  title: string;
  linkToUrl: string;
}

type HomeItem =
  | { kind: 'menu'; key: string; entries: MenuEntry[] }
  | { kind: 'notice'; key: string; articles: Article[] }
  | { kind: 'title'; key: string; title: string }
  | { kind: 'products'; key: string; row: ProductPair }
  | { kind: 'empty'; key: string };

const menuPerRow = 4;

function slidesOf(data: JsonRecord): Slide[] {
  return recordsOf(data.slideList).map((slide) => ({
    imageUrl: textOf(slide.imageUrl),
    linkToUrl: textOf(slide.linkToUrl),
  }));
}

function menuOf(data: JsonRecord): MenuEntry[] {
  return recordsOf(data.actionList).map((entry) => ({
    title: textOf(entry.title, '菜单名称'),
    code: textOf(entry.code),
    iconUrl: textOf(entry.imageUrl),
    linkToUrl: textOf(entry.linkToUrl),
  }));
}

function articlesOf(data: JsonRecord): Article[] {
  return recordsOf(data.articleList).map((article) => ({
    title: textOf(article.title),
    linkToUrl: textOf(article.linkToUrl),
  }));
}

function section(items: HomeItem[], name: string, title: string, list: unknown): void {
  items.push({ kind: 'title', key: `${name}-title`, title });
  const rows = productRowsOf(productsOf(list));
  if (rows.length === 0) items.push({ kind: 'empty', key: `${name}-empty` });
  rows.forEach((row, index) => items.push({ kind: 'products', key: `${name}-${index}`, row }));
}

/** Everything below the banner as rows of one list, so only what is near the screen is drawn. */
function homeItemsOf(data: JsonRecord): HomeItem[] {
  const items: HomeItem[] = [];
  const menu = menuOf(data);
  for (let i = 0; i < menu.length; i += menuPerRow) {
    items.push({ kind: 'menu', key: `menu-${i}`, entries: menu.slice(i, i + menuPerRow) });
  }
  items.push({ kind: 'notice', key: 'notice', articles: articlesOf(data) });
  section(items, 'new', '新茶上市', data.newProductList);
  section(items, 'hot', '热销推荐', data.hotProductList);
  return items;
}

function follow(link: string): void {
  void VuroRouter.view(link);
}

function onMenuClick(item: MenuGridItemData): void {
  if (item.code === 'nav_procuring') VuroRouter.navigate(Screens.PurchasePage);
  else follow(item.linkToUrl);
}

const MenuRow = React.memo(function MenuRow({ entries }: { entries: MenuEntry[] }): React.JSX.Element {
  return (
    <View style={styles.menuRow}>
      {entries.map((entry, index) => (
        <MenuGridItem
          key={index}
          title={entry.title}
          code={entry.code}
          iconUrl={entry.iconUrl}
          linkToUrl={entry.linkToUrl}
          onClick={onMenuClick}
        />
      ))}
    </View>
  );
});

const NoticeRow = React.memo(function NoticeRow({
  articles,
  width,
  autoplay,
}: {
  articles: Article[];
  width: number;
  autoplay: boolean;
}): React.JSX.Element {
  const titles = useMemo(() => articles.map((article) => article.title), [articles]);
  const onPress = useCallback((index: number) => follow(articles[index]?.linkToUrl ?? ''), [articles]);
  return (
    <View style={styles.notice} testID="home-notice">
      <Image source={{ uri: appConfig.resource.MessageTitlePic }} style={styles.noticePic} />
      <View style={styles.tickerBox}>
        <VerticalTicker
          titles={titles}
          width={width * 0.7}
          height={50}
          interval={tickerInterval}
          autoplay={autoplay}
          onPress={onPress}
        />
      </View>
      <GlyphIcon name="jiantou" style={styles.arrow} />
    </View>
  );
});

const SectionTitle = React.memo(function SectionTitle({ title }: { title: string }): React.JSX.Element {
  return (
    <View style={styles.sectionTitle}>
      <View style={styles.sectionBar} />
      <Text style={styles.sectionText}>{title}</Text>
    </View>
  );
});

const keyOfItem = (item: HomeItem): string => item.key;

/** The home tab: banner, menu, announcements and two product sections from one backend page. */
export default function HomePage(): React.JSX.Element {
  const [data, setData] = useState<JsonRecord>({});
  const [refreshing, setRefreshing] = useState(false);
  const { width } = useWindowDimensions();
  const focused = useIsFocused();

  const load = useCallback(() => {
    const onSuccess: OnSuccess = (answer) => {
      // Each answer replaces the page whole, a failure's record too.
      setData(recordOf(answer));
      setRefreshing(false);
    };
    void VuroRouter.ajax(appConfig.api.FooterHome, {}, { onSuccess });
  }, []);

  useFocusEffect(load);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    load();
  }, [load]);

  const onMessage = useCallback(() => {
    const entry = recordsOf(data.actionList).find((item) => item.code === 'nav_msg');
    follow(textOf(entry?.linkToUrl));
  }, [data]);

  const onSearch = useCallback(() => VuroRouter.navigate(Screens.SearchPage), []);

  const slides = useMemo(() => slidesOf(data), [data]);
  const items = useMemo(() => homeItemsOf(data), [data]);

  const renderSlide = useCallback(
    (slide: Slide, index: number) => (
      <Pressable
        testID={`banner-slide-${index}`}
        accessibilityRole="button"
        accessibilityLabel={`第${index + 1}张横幅`}
        style={styles.fill}
        onPress={() => follow(slide.linkToUrl)}
      >
        {slide.imageUrl !== '' && (
          <Image source={{ uri: slide.imageUrl }} style={styles.fill} resizeMode="stretch" />
        )}
      </Pressable>
    ),
    [],
  );

  const renderItem = useCallback<ListRenderItem<HomeItem>>(
    ({ item }) => {
      switch (item.kind) {
        case 'menu':
          return <MenuRow entries={item.entries} />;
        case 'notice':
          return <NoticeRow articles={item.articles} width={width} autoplay={focused} />;
        case 'title':
          return <SectionTitle title={item.title} />;
        case 'products':
          return <ProductRow row={item.row} />;
        case 'empty':
          return <ProductListEmpty />;
      }
    },
    [width, focused],
  );

  return (
    <SafeAreaView edges={['top']} style={styles.safeArea} testID="home-page">
      <StatusBar style="dark" />
      <PageHeader type="search" onSearchClick={onSearch} onRightClick={onMessage} />
      <FlatList
        testID="home-list"
        style={styles.list}
        contentContainerStyle={[styles.content, { minHeight: units.vh * 95 }]}
        data={items}
        keyExtractor={keyOfItem}
        renderItem={renderItem}
        extraData={renderItem}
        ListHeaderComponent={
          <Carousel
            data={slides}
            width={width}
            height={width * 0.45}
            interval={bannerInterval}
            autoplay={focused}
            renderSlide={renderSlide}
            testID="home-banner"
          />
        }
        ListFooterComponent={<View style={styles.footer} />}
        refreshControl={<PullToRefresh refreshing={refreshing} onRefresh={onRefresh} />}
        initialNumToRender={8}
        maxToRenderPerBatch={6}
        windowSize={7}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safeArea: { flex: 1, backgroundColor: '#ffffff' },
  list: { flex: 1, backgroundColor: Theme.pageColor },
  content: { backgroundColor: Theme.pageColor },
  fill: { width: '100%', height: '100%' },
  menuRow: { flexDirection: 'row', flexWrap: 'wrap', backgroundColor: '#ffffff', paddingHorizontal: 4 },
  notice: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    marginTop: 10,
    backgroundColor: '#ffffff',
    overflow: 'hidden',
  },
  noticePic: { width: 70, height: 16 },
  tickerBox: { flexShrink: 1, marginLeft: 8, overflow: 'hidden' },
  arrow: { marginLeft: 'auto', fontSize: 14, color: '#999999' },
  sectionTitle: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingTop: 16,
    paddingBottom: 10,
  },
  sectionBar: { width: 3, height: 15, borderRadius: 2, backgroundColor: Theme.primaryColor },
  sectionText: { marginLeft: 8, fontSize: 16, fontWeight: 'bold', color: '#333' },
  footer: { height: 60 },
});
