/*
 * Draws a bar 50 units high in one of two layouts chosen by the type prop. The search layout is a
 * pressable that only looks like a text field, next to a message button; the title layout puts one
 * line of text between two optional slots. The bar keeps no state and does not navigate: presses
 * are reported to the caller's callbacks, and a press without a callback does nothing.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { GlyphIcon } from './icons/GlyphIcon';
import { Text } from './Text';
import { FontSize, Palette, Shade, Theme } from '../theme/Theme';
import { touchTarget } from './touchTarget';

export interface PageHeaderProps {
  /** "search" for the search layout; anything else draws the title layout. */
  type?: string;
  title?: string;
  /**
   * Both slots are read in the title layout only. An element written inline by the parent is a new
   * object on each of its draws, so the memo then redraws the bar too.
   */
  leftExt?: React.ReactNode;
  rightExt?: React.ReactNode;
  /**
   * Used by the search layout only, like onRightClick. No text is passed, since nothing can be
   * typed into the field.
   */
  onSearchClick?: () => void;
  onRightClick?: () => void;
}

function PageHeaderView({
  type = '',
  title = '',
  leftExt,
  rightExt,
  onSearchClick,
  onRightClick,
}: PageHeaderProps): React.JSX.Element {
  // The match is exact, so 'Search' or a missing type falls through to the title layout.
  if (type === 'search') {
    return (
      <View style={styles.bar} testID="page-header">
        <Pressable
          testID="page-header-search"
          accessibilityRole="search"
          style={styles.searchField}
          onPress={() => onSearchClick?.()}
        >
          <GlyphIcon name="sousuo" style={styles.searchMark} />
          <Text style={styles.placeholder} numberOfLines={1}>
            请输入要采购的商品
          </Text>
        </Pressable>
        <Pressable
          testID="page-header-message"
          accessibilityRole="button"
          accessibilityLabel="消息"
          style={styles.messageButton}
          onPress={() => onRightClick?.()}
        >
          <GlyphIcon name="xiaoxi1" style={styles.messageMark} />
        </Pressable>
      </View>
    );
  }
  // The title takes the width the slots leave and centres its text within that. With a left slot
  // 40 wide and no right slot, the text sits 20 to the right of the bar's middle; slots of equal
  // width keep it central.
  return (
    <View style={styles.bar} testID="page-header">
      {leftExt}
      <Text style={styles.title} numberOfLines={1} testID="page-header-title">
        {title}
      </Text>
      {rightExt}
    </View>
  );
}

/** The bar at the top of the tab screens: a search field or a centred title. */
export const PageHeader = React.memo(PageHeaderView);
PageHeader.displayName = 'PageHeader';

/**
 * The touchTarget result is spread first, so the keys after it win if both set the same one. The
 * field's radius of 16 is half its height of 32, which gives it round ends.
 */
const styles = StyleSheet.create({
  bar: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    backgroundColor: Palette.white,
  },
  searchField: {
    flex: 1,
    height: 32,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    borderRadius: 16,
    backgroundColor: Shade.headerField,
  },
  searchMark: { fontSize: FontSize.item, color: Theme.textColorLighter },
  placeholder: { flex: 1, marginLeft: 6, fontSize: 13, color: Theme.textColorLighter },
  messageButton: {
    ...touchTarget(32, 32),
    marginLeft: 10 - 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  messageMark: { fontSize: 22, color: Theme.textColor },
  title: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '600', color: Theme.textColor },
});
