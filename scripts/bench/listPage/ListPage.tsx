// The app's product list alone on a page, with `?count=N` products (20 when absent): what a
// long list costs the app's own grid and cards, apart from the screens around it.
import React, { useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ProductList } from '../../../src/components/ProductList';
import type { ProductEntry } from '../../../src/components/productFormat';

type BenchWindow = typeof globalThis & {
  location?: { search: string };
  /** The benchmark's report of a mark (see scripts/bench/pageMarks.ts). */
  __benchMark?: (name: string, ms: number) => void;
};

const bench = globalThis as BenchWindow;
const count = Number(new URLSearchParams(bench.location?.search ?? '').get('count') ?? '20');

function productsFor(length: number): ProductEntry[] {
  return Array.from({ length }, (_v, i) => ({
    title: `测试茶品 ${i + 1}`,
    imgUrl: `/static/projects/mirquel/reseller/products/g0${(i % 4) + 1}.png`,
    retailPrice: 100 + i,
    discountRatio: 0.8,
    linkToUrl: `/h5/pages/biz/product-detail-page?id=${i}`,
  }));
}

/** Shows the list once mounted and notes the time from that state change to the first paint after it. */
export function ListPage(): React.JSX.Element {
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
      bench.__benchMark?.('list', performance.now() - start);
    });
  }, [start]);
  return start === undefined ? <View style={styles.page} /> : <ProductList list={list} style={styles.page} />;
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#f5f5f5' } });
