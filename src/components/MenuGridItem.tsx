/*
 * Draws one tappable menu tile, a picture box with a one-line title under it. A press goes to the
 * caller's handler when there is one and otherwise opens the tile's link through VuroRouter.
 * Defaults are filled in before either path, so the handler gets strings for title, iconUrl and
 * linkToUrl even when those props were left out.
 */
import React, { useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { VuroRouter } from '../vuro-router';
import { RemotePicture } from './RemotePicture';
import { Text } from './Text';
import { FontSize, Theme } from '../theme/Theme';

export interface MenuGridItemData {
  title: string;
  code?: string;
  iconUrl: string;
  linkToUrl: string;
}

export interface MenuGridItemProps {
  title?: string;
  code?: string;
  iconUrl?: string;
  linkToUrl?: string;
  /**
   * Pass a stable function: a new one on each parent draw defeats the memo below.
   */
  onClick?: (item: MenuGridItemData) => void;
}

function MenuGridItemView({
  title = '菜单名称',
  code,
  iconUrl = '',
  linkToUrl = '',
  onClick,
}: MenuGridItemProps): React.JSX.Element {
  // The handler replaces navigation, it does not run beside it. A value missing from the
  // dependency list would leave a press acting on an older link or title.
  const onPress = useCallback(() => {
    if (onClick) onClick({ title, code, iconUrl, linkToUrl });
    else void VuroRouter.view(linkToUrl);
  }, [onClick, title, code, iconUrl, linkToUrl]);
  return (
    <Pressable testID="menu-grid-item" accessibilityRole="button" style={styles.item} onPress={onPress}>
      <View style={styles.picture}>
        {iconUrl !== '' && (
          <RemotePicture uri={iconUrl} style={styles.picture} fit="contain" testID="menu-icon" />
        )}
      </View>
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
    </Pressable>
  );
}

/** One entry of the home menu grid, a quarter of the row wide. */
export const MenuGridItem = React.memo(MenuGridItemView);
MenuGridItem.displayName = 'MenuGridItem';

/**
 * The width is a share of the parent, so four tiles fill a row. The picture size is used for the
 * box and the image alike, which keeps the title in place when iconUrl is empty.
 */
const styles = StyleSheet.create({
  item: { width: '25%', alignItems: 'center', paddingVertical: 10 },
  picture: { width: 45, height: 45 },
  title: { marginTop: 6, fontSize: FontSize.small, color: Theme.textColor, paddingHorizontal: 2 },
});
