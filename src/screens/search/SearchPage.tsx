/*
 * Draws product search as a header over a content area that takes one of four forms: a running
 * search, its results, an empty result or the stored history. The button and the keyboard's search
 * key store the typed word and then load it, while a tap on a history entry goes straight to the
 * load. One hook supplies the request state and the decoded products, the other the stored words,
 * and the content area picks its form from both. The two run side by side, so a search does not
 * wait for its word to be written.
 */
import { StatusBar } from 'expo-status-bar';
import React, { useCallback, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { GlyphIcon } from '../../components/icons/GlyphIcon';
import { ProductList } from '../../components/ProductList';
import { Text } from '../../components/Text';
import { TextInput } from '../../components/TextInput';
import { FontSize, Palette, Shade, Theme } from '../../theme/Theme';
import type { ProductEntry } from '../../components/productFormat';
import { touchTarget } from '../../components/touchTarget';
import { units } from '../../components/units';
import { appConfig } from '../../config';
import { VuroRouter } from '../../vuro-router';
import type { Decoded } from '../decoding';
import type { PageStatus } from '../pageModel';
import { useBackendPage } from '../useBackendPage';
import { decodeSearchData, type SearchView } from './search.page';
import type { HistoryEntry } from './searchHistory';
import { useSearchHistory } from './useSearchHistory';
import { keyboardBehavior } from './keyboardBehavior';
import { searchTexts } from './texts';

export const searchGreen = Shade.searchGreen;

/**
 * Calls the router without arguments, so the press event is not passed on to it.
 */
function goBack(): void {
  VuroRouter.back();
}

/**
 * The words arrive oldest first and are drawn in that order; a pick hands back the title exactly
 * as stored.
 */
interface HistoryViewProps {
  history: HistoryEntry[];
  onPick: (word: string) => void;
  onClear: () => void;
}

/**
 * Memoised because each typed letter redraws the page. The list and the clear handler keep their
 * identity while typing, and the pick handler does as long as `load` does; an inline function for
 * either handler would make the whole list draw again.
 */
const HistoryView = React.memo(function HistoryView({
  history,
  onPick,
  onClear,
}: HistoryViewProps): React.JSX.Element {
  // The heading and the clear button are drawn for an empty list as well.
  return (
    <View testID="search-history">
      <View style={styles.historyBox}>
        <Text style={styles.historyHead}>{searchTexts.historyHead}</Text>
        {history.map((entry, index) => (
          <Pressable
            // Titles are unique in a stored history, but a hand-edited store may repeat one.
            key={`${index}-${entry.title}`}
            testID="search-history-entry"
            accessibilityRole="button"
            style={({ pressed }) => [styles.historyRow, pressed && styles.pressed]}
            onPress={() => onPick(entry.title)}
          >
            <Text style={styles.historyText} numberOfLines={1}>
              {entry.title}
            </Text>
          </Pressable>
        ))}
      </View>
      <Pressable
        testID="search-history-clear"
        accessibilityRole="button"
        style={({ pressed }) => [styles.clearButton, pressed && styles.pressed]}
        onPress={onClear}
      >
        <Text style={styles.clearText}>{searchTexts.clearHistory}</Text>
      </Pressable>
    </View>
  );
});

/**
 * Tells the backend hook whether a decoded answer counts as content. An answer with `products: []`
 * gives false and leads to the empty result instead of a list without rows.
 */
const hasProducts = (page: Decoded<SearchView>): boolean => page.view.products.length > 0;

/**
 * Stands above the content and does not replace it, so the history or the last results stay
 * usable. The alert role lets screen readers announce it.
 */
function FailedLine(): React.JSX.Element {
  return (
    <View style={styles.failedLine} testID="search-failed" accessibilityRole="alert">
      <Text style={styles.failedText}>{searchTexts.failed}</Text>
    </View>
  );
}

/**
 * The picture is loaded from a URI, and React Native gives such an image no size of its own, so
 * its style has to set both width and height.
 */
function EmptyResult(): React.JSX.Element {
  return (
    <View style={styles.empty} testID="search-empty">
      <Image source={{ uri: appConfig.resource.EmptyPic }} style={styles.emptyPic} resizeMode="stretch" />
      <Text style={styles.emptyText}>{searchTexts.noResult}</Text>
    </View>
  );
}

/** Product search with the last five search words kept on the phone. */
export default function SearchPage(): React.JSX.Element {
  // Answers arrive in any order; the one to the latest search is the one to show. A failed one
  // leaves what showed (the history or the last results) and says so.
  const results = useBackendPage(appConfig.api.SearchPage, decodeSearchData, {
    onFocus: false,
    newestRequestOnly: true,
    hasContent: hasProducts,
  });
  const { history, remember, clear } = useSearchHistory();
  // Held here and not in the header, because the search handler needs it. Picking a history entry
  // leaves it as it is.
  const [keyword, setKeyword] = useState('');

  // Taken out so that `search` depends on this function alone. Depending on the whole `results`
  // object could give a new callback, and a redrawn history, with each change of the request
  // state.
  const { load } = results;
  // The parameter name must match the `:keyword` part of the endpoint in search.page.ts. Nothing
  // is stored here, which is why history entries can use it directly.
  const search = useCallback((word: string) => load({ keyword: word }), [load]);

  const onSearchPress = useCallback(() => {
    // Only a truly empty field is stopped. A single space passes and is stored and searched as
    // typed.
    if (keyword === '') return;
    // Not awaited: the write runs in its own turn, and the list follows once it is done.
    remember(keyword);
    search(keyword);
  }, [keyword, remember, search]);

  // The failure notice needs a stale result and no running request, so it goes as soon as the user
  // searches again. Entries get `search`, not the button's handler, which would send the typed
  // keyword instead of the picked one.
  return (
    <SafeAreaView edges={['top']} style={styles.page} testID="search-page">
      {/* Drawn edge to edge: the bar is translucent and shows the white safe area behind it. */}
      <StatusBar style="dark" />
      <KeyboardAvoidingView behavior={keyboardBehavior} style={styles.body}>
        <SearchHeader keyword={keyword} onChangeKeyword={setKeyword} onSearch={onSearchPress} />
        {!results.pending && results.stale ? <FailedLine /> : null}
        <SearchContent
          pending={results.pending}
          status={results.status}
          products={results.view.products}
          history={history}
          onPick={search}
          onClear={clear}
        />
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

/** Back, the search field and the search button, in one row. */
function SearchHeader({
  keyword,
  onChangeKeyword,
  onSearch,
}: {
  /**
   * The field is controlled: it shows this value, and a typed letter appears only after the change
   * handler has stored it.
   */
  keyword: string;
  onChangeKeyword: (text: string) => void;
  /**
   * Shared by the button and the keyboard's search key. It takes no word, since the page reads the
   * keyword from its own state.
   */
  onSearch: () => void;
}): React.JSX.Element {
  // Autocorrection is off so that the word searched and stored is the one typed. The field takes
  // the width the two buttons leave.
  return (
    <View style={styles.header}>
      <Pressable
        testID="search-back"
        accessibilityRole="button"
        accessibilityLabel={searchTexts.back}
        style={styles.back}
        onPress={goBack}
      >
        <GlyphIcon name="back" style={styles.backMark} />
      </Pressable>
      <View style={styles.field}>
        <GlyphIcon name="sousuo" style={styles.fieldMark} />
        <TextInput
          testID="search-input"
          style={styles.input}
          value={keyword}
          onChangeText={onChangeKeyword}
          placeholder={searchTexts.placeholder}
          placeholderTextColor={Theme.textColorLighter}
          returnKeyType="search"
          onSubmitEditing={onSearch}
          autoCorrect={false}
          underlineColorAndroid="transparent"
        />
      </View>
      <Pressable
        testID="search-button"
        accessibilityRole="button"
        style={({ pressed }) => [styles.searchButton, pressed && styles.pressed]}
        onPress={onSearch}
      >
        <Text style={styles.searchText}>{searchTexts.search}</Text>
      </Pressable>
    </View>
  );
}

/** What shows below the header: the search under way, its results, or the history. */
function SearchContent({
  pending,
  status,
  products,
  history,
  onPick,
  onClear,
}: {
  /**
   * Outranks the status: while it is true, the other values have no effect on what is drawn.
   */
  pending: boolean;
  status: PageStatus;
  products: readonly ProductEntry[];
  history: HistoryEntry[];
  onPick: (word: string) => void;
  onClear: () => void;
}): React.JSX.Element {
  // Shared by the results and the scroll view, so short content still fills the area. It is built
  // while rendering because the style sheet below is created once, when the module loads.
  const contentStyle = { minHeight: units.vh * 95 };
  // Checked first, so it does not matter what the last answer left behind. After results for 龙井, a
  // search for 白茶 shows the indicator; if it fails, the products are still held and come back.
  if (pending) {
    // Neither the history nor an older result: the answer is on its way.
    return (
      <View style={[styles.fill, styles.pending]} testID="search-pending">
        <ActivityIndicator color={Theme.textColorLighter} accessibilityLabel={searchTexts.searching} />
      </View>
    );
  }
  // Both statuses draw the list from `products`. Anything other than these two and 'empty' falls
  // through to the history, as before the first answer or after a first search that failed.
  if (status === 'shown' || status === 'kept') {
    return (
      <ProductList
        testID="search-results"
        list={products}
        style={styles.fill}
        contentContainerStyle={[styles.results, contentStyle]}
      />
    );
  }
  // With the keyboard open, a scroll view by default uses the first tap to close it. 'handled'
  // lets that tap reach a history entry or the clear button directly.
  return (
    <ScrollView
      testID="search-scroll"
      style={styles.fill}
      contentContainerStyle={contentStyle}
      keyboardShouldPersistTaps="handled"
    >
      {status === 'empty' ? (
        <EmptyResult />
      ) : (
        <HistoryView history={history} onPick={onPick} onClear={onClear} />
      )}
    </ScrollView>
  );
}

/**
 * The corner radii are half the fixed heights, 15 for 30 and 20 for 40, which gives fully round
 * ends, so change them together. The input sets its vertical padding to zero because Android adds
 * its own, which would crowd the text in a field 30 high. The page is white for the strip behind
 * the status bar, and the body lays its own colour over the rest.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  body: { flex: 1, backgroundColor: Theme.pageColor },
  fill: { flex: 1 },
  pending: { alignItems: 'center', paddingTop: 40 },
  pressed: { opacity: 0.7 },
  header: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    backgroundColor: Palette.white,
  },
  back: { ...touchTarget(28, 30), justifyContent: 'center' },
  backMark: { fontSize: 20, color: Theme.textColor },
  field: {
    flex: 1,
    height: 30,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    borderRadius: 15,
    backgroundColor: Palette.field,
  },
  fieldMark: { fontSize: FontSize.body, color: Palette.textMuted },
  input: {
    flex: 1,
    height: 30,
    marginLeft: 6,
    paddingVertical: 0,
    fontSize: FontSize.body,
    color: Theme.textColor,
  },
  searchButton: {
    height: 30,
    marginLeft: 10,
    paddingHorizontal: 14,
    justifyContent: 'center',
    borderRadius: 15,
    backgroundColor: searchGreen,
  },
  searchText: { fontSize: FontSize.body, color: Palette.white },
  historyBox: { marginTop: 10, paddingHorizontal: 15, backgroundColor: Palette.white },
  historyHead: { paddingVertical: 12, fontSize: FontSize.body, color: Theme.textColorLighter },
  historyRow: {
    paddingVertical: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Shade.historyLine,
  },
  historyText: { fontSize: FontSize.item, color: Theme.textColor },
  clearButton: {
    width: '80%',
    height: 40,
    marginTop: 40,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: Palette.faint,
    borderRadius: 20,
    backgroundColor: Palette.white,
  },
  clearText: { fontSize: FontSize.body, color: Palette.textMuted },
  results: { paddingTop: 10 },
  failedLine: {
    paddingVertical: 6,
    paddingHorizontal: 12,
    backgroundColor: Shade.staleNotice,
    alignItems: 'center',
  },
  failedText: { fontSize: FontSize.small, color: Theme.textColorLight },
  empty: { alignItems: 'center', paddingTop: 80 },
  emptyPic: { width: 160, height: 182 },
  emptyText: { marginTop: 12, fontSize: FontSize.body, color: Theme.textColorLighter },
});
