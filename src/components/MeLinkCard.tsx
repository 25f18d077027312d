/*
 * Draws a list of links as rows in one rounded card and hands the pressed row's target to the
 * caller. It neither opens links nor filters them: order and content come from the list as given.
 * The unread note needs both the card's flag and a count above 0 on the entry.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { IconFont } from './icons/IconFont';
import type { MeLink } from './MeOrdersCard';
import { Text } from './Text';
import { FontSize, Palette, Shade, Space, Theme } from '../theme/Theme';

/**
 * Uses the same link shape as the orders card, so one conversion of the backend's entries can feed
 * both.
 */
export interface MeLinkCardProps {
  /**
   * May be empty; the card then has no rows and gives up its top margin as well.
   */
  links: readonly MeLink[];
  /** Writes "有 n 条未读信息" before the arrow for entries with a count. */
  unread?: boolean;
  /**
   * Receives the link's target unchanged, so deciding what an empty or unusual one means is up to
   * the caller.
   */
  onFollow: (linkToUrl: string) => void;
  /**
   * Also the prefix for the rows: with "links", the second row is "links-1" and its note
   * "links-1-unread".
   */
  testID: string;
}

/**
 * Sizes both the icon and its box, so titles line up whatever the glyph's own width.
 */
const ICON = 24;

/** A card of link rows: icon, title, arrow. */
export function MeLinkCard({ links, unread, onFollow, testID }: MeLinkCardProps): React.JSX.Element {
  // Rows are keyed by position, so entries with equal titles or targets do not clash. The count
  // only decides whether the note appears; the number written in it is the brief.
  return (
    <View style={[styles.card, links.length === 0 && styles.empty]} testID={testID}>
      {links.map((link, index) => (
        <Pressable
          key={index}
          style={({ pressed }) => [styles.row, index > 0 && styles.rowLine, pressed && styles.pressed]}
          onPress={() => onFollow(link.linkToUrl)}
          accessibilityRole="button"
          testID={`${testID}-${index}`}
        >
          <View style={styles.iconBox}>
            <IconFont name={link.icon} size={ICON} color={Shade.linkIcon} />
          </View>
          <Text style={styles.title} numberOfLines={1}>
            {link.title}
          </Text>
          {unread && link.count > 0 ? (
            <Text style={styles.unread} testID={`${testID}-${index}-unread`}>
              有<Text style={styles.unreadCount}>{link.brief}</Text>条未读信息
            </Text>
          ) : null}
          <IconFont name="jiantou" size={14} color={Palette.faint} />
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Hidden overflow keeps a pressed row's background within the rounded corners. The line belongs to
 * the top of each row after the first, so three rows get two lines and none at the card's edges.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: Space.m,
    marginTop: Space.l,
    borderRadius: 8,
    backgroundColor: Palette.white,
    overflow: 'hidden',
  },
  empty: { marginTop: 0 },
  row: { flexDirection: 'row', alignItems: 'center', height: 50, paddingHorizontal: 14 },
  rowLine: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Palette.line },
  pressed: { backgroundColor: Shade.linkPressed },
  iconBox: { width: ICON, height: ICON },
  title: { flex: 1, marginLeft: Space.l, fontSize: FontSize.item, color: Theme.textColor },
  unread: { fontSize: 13, color: Theme.textColorLighter, marginRight: Space.xs },
  unreadCount: { color: Shade.unreadCount },
});
