/*
 * Draws the home tab from a single backend page. The decoded answer is flattened into a list of
 * typed items, and `drawItem` turns each item into its row. Grey blocks stand in until there is a
 * page; then the first screenful is drawn as plain rows, and a frame later a recycling list takes
 * over with those rows as its header and the remaining items as its data. The window size decides
 * both the row widths and where that split falls. Presses leave through `VuroRouter`, by link or
 * by screen name.
 */
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { StatusBar } from 'expo-status-bar';
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Carousel } from '../../components/Carousel';
import { GlyphIcon } from '../../components/icons/GlyphIcon';
import type { MenuGridItemData } from '../../components/MenuGridItem';
import { MenuGridItem } from '../../components/MenuGridItem';
import { PageHeader } from '../../components/PageHeader';
import { productCardWidth } from '../../components/ProductCard';
import type { ProductEntry } from '../../components/productFormat';
import { PlaceholderBlock, ProductGridPlaceholder } from '../../components/PlaceholderBlock';
import { PullToRefresh } from '../../components/PullToRefresh';
import { RemotePicture } from '../../components/RemotePicture';
import { StaleNotice } from '../../components/StaleNotice';
import { ProductListEmpty, ProductRow, productRowsOf, type ProductPair } from '../../components/ProductList';
import { Text } from '../../components/Text';
import { FontSize, Palette, Theme } from '../../theme/Theme';
import { units } from '../../components/units';
import { VerticalTicker } from '../../components/VerticalTicker';
import { appConfig } from '../../config';
import { VuroRouter } from '../../vuro-router';
import { Screens } from '../../screenNames';
import { afterFrame } from '../afterFrame';
import { usePreloadOtherTabs } from '../navigation/preloadOtherTabs';
import { useBackendPage } from '../useBackendPage';
import { useFocusedAfterFrame } from '../useFocusedAfterFrame';
import { arrivedHomeAnswer, takeHomeRequest } from './homeRequest';
import { decodeHomeData, type HomeArticle, type HomeSlide, type HomeView } from './home.page';
import { tabTexts } from './texts';

/**
 * In milliseconds, like the ticker's below. The home tests advance the clock by 5000 and count on
 * exactly one turn of each, so a change here has to be carried over there.
 */
export const bannerInterval = 4000;
export const tickerInterval = 3000;

/**
 * `kind` chooses the component in `drawItem`, the height in `firstScreenCount` and the pool a row
 * is recycled from, so a new kind needs a place in the first two as well. `key` must be unique
 * over the whole list, not just within a section.
 */
type HomeItem =
  | { kind: 'menu'; key: string; entries: MenuGridItemData[] }
  | { kind: 'notice'; key: string; articles: HomeArticle[] }
  | { kind: 'title'; key: string; title: string }
  | { kind: 'products'; key: string; row: ProductPair }
  | { kind: 'empty'; key: string };

/**
 * The placeholder cells are 25% wide to match these four in a row; change both together.
 */
const menuPerRow = 4;
const newTitle = tabTexts.newProducts;
const hotTitle = tabTexts.hotProducts;

/**
 * Appends one section to `items`: its title, then its product rows or a single empty form. `name`
 * is the prefix of the keys, so two sections must not share it; two rows under `hot` give
 * `hot-title`, `hot-0` and `hot-1`.
 */
function section(items: HomeItem[], name: string, title: string, products: readonly ProductEntry[]): void {
  items.push({ kind: 'title', key: `${name}-title`, title });
  const rows = productRowsOf(products);
  if (rows.length === 0) items.push({ kind: 'empty', key: `${name}-empty` });
  rows.forEach((row, index) => items.push({ kind: 'products', key: `${name}-${index}`, row }));
}

/** Everything below the banner as rows of one list, so only what is near the screen is drawn. */
function homeItemsOf(view: HomeView): HomeItem[] {
  const items: HomeItem[] = [];
  const { menu } = view;
  // Six entries give `menu-0` with four and `menu-4` with two; an empty menu gives no row at all.
  for (let i = 0; i < menu.length; i += menuPerRow) {
    items.push({ kind: 'menu', key: `menu-${i}`, entries: menu.slice(i, i + menuPerRow) });
  }
  // Pushed even when there are no articles, so the announcement row keeps its place.
  items.push({ kind: 'notice', key: 'notice', articles: view.articles });
  section(items, 'new', newTitle, view.newProducts);
  section(items, 'hot', hotTitle, view.hotProducts);
  return items;
}

/**
 * The promise is not awaited: the press handler returns at once and learns nothing of how the
 * routing went. An empty link is passed on like any other.
 */
function follow(link: string): void {
  void VuroRouter.view(link);
}

/**
 * The purchase entry goes to its tab by name even though the backend sends a link with it. Being a
 * module function, it is the same prop for each menu item on each render.
 */
function onMenuClick(item: MenuGridItemData): void {
  if (item.code === 'nav_procuring') VuroRouter.navigate(Screens.PurchasePage);
  else follow(item.linkToUrl);
}

/**
 * The memo holds because `entries` is sliced once per page in `homeItemsOf`: a redraw of the page
 * with the same data passes the same array and skips the row.
 */
const MenuRow = React.memo(function MenuRow({ entries }: { entries: MenuGridItemData[] }): React.JSX.Element {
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

// The banner and the ticker read the focus themselves: a tab switch then redraws only them,
// not the page and every row of its list.
const NoticeRow = React.memo(function NoticeRow({
  articles,
  width,
}: {
  articles: HomeArticle[];
  width: number;
}): React.JSX.Element {
  // Kept until the articles change, so a redraw does not hand the ticker a new array with the same
  // titles.
  const titles = useMemo(() => articles.map((article) => article.title), [articles]);
  // The ticker reports only an index. One without an article, as with an empty list, falls back to
  // the empty link.
  const onPress = useCallback((index: number) => follow(articles[index]?.linkToUrl ?? ''), [articles]);
  return (
    <View style={styles.notice} testID="home-notice">
      <Image source={{ uri: appConfig.resource.MessageTitlePic }} style={styles.noticePic} />
      <View style={styles.tickerBox}>
        <FocusedTicker titles={titles} width={width * 0.7} onPress={onPress} />
      </View>
      <GlyphIcon name="jiantou" style={styles.arrow} />
    </View>
  );
});

function FocusedTicker({
  titles,
  width,
  onPress,
}: {
  titles: string[];
  width: number;
  onPress: (index: number) => void;
}): React.JSX.Element {
  // Losing the focus only turns `autoplay` off; the ticker stays mounted.
  const focused = useFocusedAfterFrame();
  return (
    <VerticalTicker
      titles={titles}
      width={width}
      height={50}
      interval={tickerInterval}
      autoplay={focused}
      onPress={onPress}
    />
  );
}

/**
 * The height of 0.45 of the width is used again in the placeholder and in `firstScreenCount`. If
 * they differ, the page jumps when the answer comes or the first screen is counted wrongly.
 */
function HomeBanner({
  slides,
  width,
  renderSlide,
}: {
  slides: HomeSlide[];
  width: number;
  renderSlide: (slide: HomeSlide, index: number) => React.ReactNode;
}): React.JSX.Element {
  const focused = useFocusedAfterFrame();
  return (
    <Carousel
      data={slides}
      width={width}
      height={width * 0.45}
      interval={bannerInterval}
      autoplay={focused}
      renderSlide={renderSlide}
      testID="home-banner"
    />
  );
}

const SectionTitle = React.memo(function SectionTitle({ title }: { title: string }): React.JSX.Element {
  return (
    <View style={styles.sectionTitle}>
      <View style={styles.sectionBar} />
      <Text style={styles.sectionText}>{title}</Text>
    </View>
  );
});

// Heights a little under what the rows take, so that the first screen is counted full.
const menuRowHeight = 80;
/**
 * The notice style's height of 50 plus its top margin of 10.
 */
const noticeHeight = 60;
/**
 * The paddings of 16 and 10 and the bar of 15 already make 41, so this stays just under the real
 * height.
 */
const titleHeight = 40;
const cardBodyHeight = 40;

/**
 * How many items, after the banner, fill a window `height` high: these are drawn as plain
 * rows, so that the first screen comes without the list's own first layout.
 */
function firstScreenCount(items: readonly HomeItem[], width: number, height: number): number {
  // Typed as a record over all kinds, so a new kind without a height does not compile.
  const heightOf: Record<HomeItem['kind'], number> = {
    menu: menuRowHeight,
    notice: noticeHeight,
    title: titleHeight,
    products: productCardWidth(width) + cardBodyHeight,
    empty: height * 0.7,
  };
  // Starts with the banner. In a window of 400 by 800 that is 180; one menu row makes 260, the
  // notice 320, a title 360 and an empty form (560) 920, so the count is 4.
  let filled = width * 0.45;
  let count = 0;
  // The height is tested before an item is added, so the one that crosses the edge is counted too
  // and no gap is left at the bottom. If the items run out first, all of them are counted.
  while (count < items.length && filled < height) {
    const item = items[count];
    if (item) filled += heightOf[item.kind];
    count += 1;
  }
  return count;
}

const keyOfItem = (item: HomeItem): string => item.key;
// Rows are reused only by rows of their own kind: a card row is redrawn, never rebuilt.
const kindOfItem = (item: HomeItem): HomeItem['kind'] => item.kind;

/**
 * A module constant, so the hook is given the same object on each render; a literal in the call
 * would be a new one every time.
 */
const homeKeep = { tab: 'home' } as const;

// Until there is a page: grey blocks where the banner, the menu and the goods will be. The
// list is laid out once, with the page, instead of empty first and again when it comes.
function HomePlaceholder({
  width,
  refreshing,
  onRefresh,
}: {
  width: number;
  refreshing: boolean;
  onRefresh: () => void;
}): React.JSX.Element {
  // A scroll view and not a plain one, because pulling it is the way to ask again after a failed
  // first answer. The eight menu cells, each a quarter wide, wrap into two rows.
  return (
    <ScrollView
      style={[styles.list, styles.placeholder]}
      testID="home-placeholder"
      refreshControl={<PullToRefresh refreshing={refreshing} onRefresh={onRefresh} />}
    >
      <PlaceholderBlock height={width * 0.45} style={styles.squareBlock} />
      <View style={styles.menuRow}>
        {Array.from({ length: menuPerRow * 2 }, (_, index) => (
          <View key={index} style={styles.menuPlaceholder}>
            <PlaceholderBlock width={45} height={45} round />
            <PlaceholderBlock width={40} height={12} style={styles.menuLine} />
          </View>
        ))}
      </View>
      <View style={styles.notice}>
        <PlaceholderBlock width="70%" height={14} />
      </View>
      <SectionTitle title={newTitle} />
      <ProductGridPlaceholder />
    </ScrollView>
  );
}

/** The home tab: banner, menu, announcements and two product sections from one backend page. */
export default function HomePage(): React.JSX.Element {
  // A failed answer leaves the page on show; the last good one is kept on the device too.
  const { view, answered, status, stale, since, refreshing, refresh } = useBackendPage(
    appConfig.api.FooterHome,
    decodeHomeData,
    { initial: takeHomeRequest, arrived: arrivedHomeAnswer, keep: homeKeep },
  );
  const { width, height } = useWindowDimensions();
  // The home is the first screen: once it shows its answer, the other tabs are built in idle time.
  usePreloadOtherTabs(answered);

  const { messageLink } = view;
  const onMessage = useCallback(() => follow(messageLink), [messageLink]);

  const onSearch = useCallback(() => VuroRouter.navigate(Screens.SearchPage), []);

  // The split into header and list and the memoised rows below all rest on this array staying the
  // same until `view` changes.
  const items = useMemo(() => homeItemsOf(view), [view]);

  // No dependencies are needed, as it uses only its arguments and module values. A slide without a
  // picture draws nothing but can still be pressed.
  const renderSlide = useCallback(
    (slide: HomeSlide, index: number) => (
      <Pressable
        testID={`banner-slide-${index}`}
        accessibilityRole="button"
        accessibilityLabel={tabTexts.banner(index)}
        style={styles.fill}
        onPress={() => follow(slide.linkToUrl)}
      >
        {slide.imageUrl !== '' && (
          <RemotePicture uri={slide.imageUrl} style={styles.fill} fit="fill" testID="banner-picture" />
        )}
      </Pressable>
    ),
    [],
  );

  // Changes only with the width. It is also the list's `extraData`, so a new width redraws rows
  // whose items have stayed the same.
  const renderItem = useCallback<ListRenderItem<HomeItem>>(({ item }) => drawItem(item, width), [width]);

  // A reload that fails while a page is on show does not bring the placeholder back; it is told
  // through `stale`.
  const shown = status !== 'loading' && status !== 'failed';
  // The first screen is drawn as plain rows; the list mounts the frame after, with those rows
  // as its header, so they stay where they are while it lays out what comes below them.
  const [listMounted, setListMounted] = useState(false);
  // What `afterFrame` returns becomes the effect's cleanup, run on unmount or when `shown`
  // changes. `listMounted` is never set back, so the plain rows are a step taken once per mount.
  useEffect(
    () => (shown && !listMounted ? afterFrame(() => setListMounted(true)) : undefined),
    [shown, listMounted],
  );
  const firstCount = useMemo(() => firstScreenCount(items, width, height), [items, width, height]);
  // Header and list share the items without overlap: of ten items with a count of six, the header
  // draws 0 to 5 and the list 6 to 9. Both sides must use the same `firstCount`, or rows would be
  // doubled or lost.
  const belowFirstScreen = useMemo(() => items.slice(firstCount), [items, firstCount]);
  // Moving from the scroll view to the list mounts these rows afresh, because the parent is of
  // another type. They should hold no state that has to outlast the first frame.
  const firstScreen = (
    <View>
      <HomeBanner slides={view.slides} width={width} renderSlide={renderSlide} />
      {items.slice(0, firstCount).map((item) => (
        <React.Fragment key={item.key}>{drawItem(item, width)}</React.Fragment>
      ))}
    </View>
  );
  const contentStyle = [styles.content, { minHeight: units.vh * 95 }];
  // Shared by the plain rows and the list, so a pull works in the frame before the list is mounted
  // too.
  const pull = <PullToRefresh refreshing={refreshing} onRefresh={refresh} />;

  // The header and the notice stand outside the three branches, so they stay mounted while the
  // placeholder, the plain rows and the list follow one another.
  return (
    <SafeAreaView edges={['top']} style={styles.safeArea} testID="home-page">
      <StatusBar style="dark" />
      <PageHeader type="search" onSearchClick={onSearch} onRightClick={onMessage} />
      <StaleNotice failed={stale} since={since} />
      {!shown ? (
        <HomePlaceholder width={width} refreshing={refreshing} onRefresh={refresh} />
      ) : listMounted ? (
        <FlashList
          testID="home-list"
          style={styles.list}
          contentContainerStyle={contentStyle}
          data={belowFirstScreen}
          keyExtractor={keyOfItem}
          getItemType={kindOfItem}
          renderItem={renderItem}
          extraData={renderItem}
          ListHeaderComponent={firstScreen}
          ListFooterComponent={<View style={styles.footer} />}
          refreshControl={pull}
        />
      ) : (
        <ScrollView
          testID="home-list"
          style={styles.list}
          contentContainerStyle={contentStyle}
          refreshControl={pull}
        >
          {firstScreen}
        </ScrollView>
      )}
    </SafeAreaView>
  );
}

/**
 * Used for the plain rows and for the list alike, which keeps a row the same on either side of the
 * split. There is no default case: the return type makes the compiler report a kind that is not
 * handled.
 */
function drawItem(item: HomeItem, width: number): React.JSX.Element {
  switch (item.kind) {
    case 'menu':
      return <MenuRow entries={item.entries} />;
    case 'notice':
      return <NoticeRow articles={item.articles} width={width} />;
    case 'title':
      return <SectionTitle title={item.title} />;
    case 'products':
      return <ProductRow row={item.row} />;
    case 'empty':
      return <ProductListEmpty />;
  }
}

/**
 * Some sizes here are tied to code above: the notice height of 50 equals the ticker's, and with
 * its margin it makes up `noticeHeight`.
 */
const styles = StyleSheet.create({
  safeArea: { flex: 1, backgroundColor: Palette.white },
  list: { flex: 1, backgroundColor: Theme.pageColor },
  placeholder: { overflow: 'hidden' },
  squareBlock: { borderRadius: 0 },
  menuPlaceholder: { width: '25%', alignItems: 'center', paddingVertical: 10 },
  menuLine: { marginTop: 8 },
  content: { backgroundColor: Theme.pageColor },
  fill: { width: '100%', height: '100%' },
  menuRow: { flexDirection: 'row', flexWrap: 'wrap', backgroundColor: Palette.white, paddingHorizontal: 4 },
  notice: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    marginTop: 10,
    backgroundColor: Palette.white,
    overflow: 'hidden',
  },
  noticePic: { width: 70, height: 16 },
  tickerBox: { flexShrink: 1, marginLeft: 8, overflow: 'hidden' },
  arrow: { marginLeft: 'auto', fontSize: FontSize.body, color: Theme.textColorLighter },
  sectionTitle: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingTop: 16,
    paddingBottom: 10,
  },
  sectionBar: { width: 3, height: 15, borderRadius: 2, backgroundColor: Theme.primaryColor },
  sectionText: { marginLeft: 8, fontSize: FontSize.title, fontWeight: 'bold', color: Theme.textColor },
  footer: { height: 60 },
});
