/*
 * Draws the orders card, a head row above a row of equally wide shortcuts, and defines the link
 * shape that the link card shares. Both parts report through the same callback with the target of
 * whatever was pressed. A shortcut's badge appears by its numeric count but shows the backend's
 * own text, so the two fields have to describe the same number.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { IconFont } from './icons/IconFont';
import { Text } from './Text';
import { FontSize, Palette, Theme } from '../theme/Theme';

/**
 * One entry prepared for drawing. All fields are required, so the cards need no checks for absent
 * values and go by count alone when choosing whether to show a number.
 */
export interface MeLink {
  title: string;
  icon: string;
  /** Counter, when the entry's brief reads as a number above 0; 0 otherwise. */
  count: number;
  /** The brief as the backend wrote it. */
  brief: string;
  /**
   * Passed to onFollow as it is; the cards do not look inside it.
   */
  linkToUrl: string;
}

/**
 * The head is optional because the card keeps its shape without one: the texts fall back to empty
 * strings and the fixed-height row stays.
 */
export interface MeOrdersCardProps {
  /** The head row's entry; absent leaves the head empty. */
  head?: MeLink;
  /**
   * All of them share a single row without wrapping, so each added one narrows the rest: four get
   * a quarter of the width each, five a fifth.
   */
  shortcuts: readonly MeLink[];
  /**
   * Must accept an empty string, which is what a press on the head link passes when there is no
   * head entry.
   */
  onFollow: (linkToUrl: string) => void;
}

/**
 * The box around each icon has this size too, and the badge is placed against that box rather than
 * against the wider shortcut.
 */
const ICON = 28;

/** The orders card: head row with the all-orders link, then the order-status shortcuts. */
export function MeOrdersCard({ head, shortcuts, onFollow }: MeOrdersCardProps): React.JSX.Element {
  // Only the right part of the head is pressable; the title beside it is plain text. Shortcuts are
  // keyed and given test names by position, so a changed order moves those names to other entries.
  return (
    <View style={styles.card} testID="me-orders">
      <View style={styles.head}>
        <Text style={styles.headTitle} numberOfLines={1}>
          {head?.title ?? ''}
        </Text>
        <Pressable
          style={styles.headMore}
          onPress={() => onFollow(head?.linkToUrl ?? '')}
          accessibilityRole="button"
          testID="me-orders-more"
        >
          <Text style={styles.headBrief} numberOfLines={1}>
            {head?.brief ?? ''}
          </Text>
          <IconFont name="jiantou" size={14} color={Palette.hint} />
        </Pressable>
      </View>
      <View style={styles.row}>
        {shortcuts.map((shortcut, index) => (
          <Pressable
            key={index}
            style={styles.shortcut}
            onPress={() => onFollow(shortcut.linkToUrl)}
            accessibilityRole="button"
            testID={`me-order-${index}`}
          >
            <View style={styles.iconBox}>
              <IconFont name={shortcut.icon} size={ICON} color={Palette.textMuted} />
              {shortcut.count > 0 ? (
                <View style={styles.badge} testID={`me-order-${index}-badge`}>
                  <Text style={styles.badgeText}>{shortcut.brief}</Text>
                </View>
              ) : null}
            </View>
            <Text style={styles.shortcutTitle} numberOfLines={1}>
              {shortcut.title}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * The negative top margin draws the card 25 over whatever stands above it. The badge hangs 6 above
 * and 10 to the right of the icon box. With a minimum width of 16 and a radius of 8 it is a circle
 * for one digit and stretches into a pill for longer text. The card does not hide overflow, unlike
 * the link card.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 10, marginTop: -25, borderRadius: 8, backgroundColor: Palette.white },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 44,
    paddingLeft: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.line,
  },
  headTitle: { flex: 1, fontSize: FontSize.item, fontWeight: 'bold', color: Theme.textColor },
  headMore: { flexDirection: 'row', alignItems: 'center', height: '100%', paddingHorizontal: 14 },
  headBrief: { fontSize: 13, color: Theme.textColorLighter, marginRight: 2 },
  row: { flexDirection: 'row', paddingVertical: 14 },
  shortcut: { flex: 1, alignItems: 'center' },
  iconBox: { width: ICON, height: ICON },
  badge: {
    position: 'absolute',
    top: -6,
    right: -10,
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    paddingHorizontal: 4,
    backgroundColor: Palette.badge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: Palette.white, fontSize: 10, lineHeight: 13 },
  shortcutTitle: { marginTop: 8, fontSize: FontSize.small, color: Theme.textColorLight },
});
