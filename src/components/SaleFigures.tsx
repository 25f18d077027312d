/*
 * Lays out four ready-made strings, three in equal columns and the overall total in larger type
 * beneath them. Nothing is calculated or formatted here: the values appear as they come, and the
 * two amounts of money get a glyph in front. The space at the bottom depends on whether an order
 * bar will overlap the band.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { IconFont } from './icons/IconFont';
import { Text } from './Text';
import { FontSize, Palette, Theme } from '../theme/Theme';

export interface SaleFiguresProps {
  /**
   * Decimals and separators are up to the caller, for this and the other figures. An empty string
   * leaves the caption standing over a blank value.
   */
  totalProduct: string;
  todayTransaction: string;
  todayOrder: string;
  totalTransaction: string;
  /** Room left under the figures for the order bar that lies across the band's lower edge. */
  barSpace: boolean;
}

/**
 * Columns share the width equally whatever their text, and a value too long for its column is cut
 * to one line. Leaving money out draws no glyph.
 */
function Figure({ caption, value, money }: { caption: string; value: string; money?: boolean }) {
  return (
    <View style={styles.column}>
      <Text style={styles.caption}>{caption}</Text>
      <View style={styles.valueRow}>
        {money ? <IconFont name="jiage" size={12} color={Palette.white} /> : null}
        <Text style={styles.value} numberOfLines={1}>
          {value}
        </Text>
      </View>
    </View>
  );
}

/** The green band with the shop's four key figures. */
export function SaleFigures(props: SaleFiguresProps): React.JSX.Element {
  // The later style wins, so barSpace raises the bottom padding from 20 to 45. The added 25 is the
  // half of SaleOrderBar's height of 50 by which that bar is pulled up.
  return (
    <View style={[styles.band, props.barSpace && styles.bandWithBar]} testID="sale-figures">
      <View style={styles.row}>
        <Figure caption="商品数量" value={props.totalProduct} />
        <Figure caption="今日交易额" value={props.todayTransaction} money />
        <Figure caption="今日订单数" value={props.todayOrder} />
      </View>
      <View style={styles.total}>
        <Text style={styles.totalCaption}>交易总额</Text>
        <View style={styles.valueRow}>
          <IconFont name="jiage" size={18} color={Palette.white} />
          <Text style={styles.totalValue} numberOfLines={1}>
            {props.totalTransaction}
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The 45 does not follow SALE_BAR_HEIGHT by itself: a bar of 60 would rise by 30 and leave 15
 * clear instead of 20.
 */
const styles = StyleSheet.create({
  band: { backgroundColor: Theme.primaryColor, paddingTop: 16, paddingBottom: 20 },
  bandWithBar: { paddingBottom: 45 },
  row: { flexDirection: 'row' },
  column: { flex: 1, alignItems: 'center', paddingHorizontal: 4 },
  caption: { color: Palette.white, fontSize: 13, opacity: 0.9 },
  valueRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  value: { color: Palette.white, fontSize: FontSize.large, fontWeight: 'bold' },
  total: { alignItems: 'center', marginTop: 18 },
  totalCaption: { color: Palette.white, fontSize: FontSize.item },
  totalValue: { color: Palette.white, fontSize: 28, fontWeight: 'bold' },
});
