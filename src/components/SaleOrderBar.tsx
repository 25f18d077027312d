/*
 * Draws a pill in two halves that overlaps whatever is laid out above it by half its own height.
 * Each half shows a title and, when there is something to count, a badge; a press hands that
 * half's link to the caller, which decides how to open it. A missing second shortcut is replaced
 * by an empty view of the same width, so the first keeps to its side.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from './Text';
import { FontSize, Palette, Theme } from '../theme/Theme';

export interface SaleShortcut {
  title: string;
  /** Counter; a badge shows only above 0. */
  count: number;
  /** The counter as the backend wrote it. */
  countText: string;
  /**
   * Handed to onFollow unchanged, even when empty.
   */
  linkToUrl: string;
}

export interface SaleOrderBarProps {
  first: SaleShortcut;
  /** Absent when the backend sent a single entry: that half stays empty and inert. */
  second?: SaleShortcut;
  onFollow: (linkToUrl: string) => void;
}

/**
 * Sets the height, the upward shift and the corner radius together: 50 gives a margin of -25 and a
 * radius of 25. The band above needs matching room, which SaleFigures reserves through barSpace.
 */
export const SALE_BAR_HEIGHT = 50;

/**
 * The testID also names the badge, so 'sale-order-0' gives 'sale-order-0-badge'.
 */
function Half({
  shortcut,
  onPress,
  testID,
}: {
  shortcut: SaleShortcut;
  onPress: () => void;
  testID: string;
}) {
  // The number decides whether a badge appears and the text decides what it says: a count of 120
  // with the text '99+' shows 99+. With a count of 0 the text is ignored.
  return (
    <Pressable style={styles.half} onPress={onPress} testID={testID} accessibilityRole="button">
      <Text style={styles.title} numberOfLines={1}>
        {shortcut.title}
      </Text>
      {shortcut.count > 0 ? (
        <View style={styles.badge} testID={`${testID}-badge`}>
          <Text style={styles.badgeText}>{shortcut.countText}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/** White pill across the band's lower edge with the two order shortcuts. */
export function SaleOrderBar({ first, second, onFollow }: SaleOrderBarProps): React.JSX.Element {
  // Half is not memoised, so the new arrow functions made on each draw cost no redraw that would
  // otherwise be skipped.
  return (
    <View style={styles.bar} testID="sale-order-bar">
      <Half shortcut={first} onPress={() => onFollow(first.linkToUrl)} testID="sale-order-0" />
      <View style={styles.divider} />
      {second ? (
        <Half shortcut={second} onPress={() => onFollow(second.linkToUrl)} testID="sale-order-1" />
      ) : (
        <View style={styles.half} testID="sale-order-empty" />
      )}
    </View>
  );
}

/**
 * The negative top margin moves the bar over the element before it, so the bar has to come after
 * the band in the same column. Shadow and elevation are both given because elevation is what draws
 * the shadow on Android. A title can shrink, which keeps the badge visible beside a long one. The
 * badge's minimum width equals its height, so a single digit sits in a circle.
 */
const styles = StyleSheet.create({
  bar: {
    height: SALE_BAR_HEIGHT,
    marginTop: -SALE_BAR_HEIGHT / 2,
    marginHorizontal: '5%',
    borderRadius: SALE_BAR_HEIGHT / 2,
    backgroundColor: Palette.white,
    flexDirection: 'row',
    alignItems: 'center',
    shadowColor: Palette.black,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  half: { flex: 1, height: '100%', flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  divider: { width: StyleSheet.hairlineWidth, height: 20, backgroundColor: Palette.divider },
  title: { fontSize: FontSize.item, color: Theme.textColor, flexShrink: 1 },
  badge: {
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 5,
    marginLeft: 6,
    backgroundColor: Palette.badge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: Palette.white, fontSize: FontSize.caption, lineHeight: 14 },
});
