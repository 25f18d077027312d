import React from 'react';
import { StyleSheet, View } from 'react-native';

import { formatTime } from './format';
import { Text } from './Text';
import { FontSize, Shade, Theme } from '../theme/Theme';

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** What the notice says: since when the page on show is, or that there is none. */
export function staleNoticeText(since: number | undefined, now: number = Date.now()): string {
  if (since === undefined) return '网络不给力，暂时无法显示内容';
  // A page from another day names the day too: 14:05 alone would read as today's.
  const pattern = sameDay(new Date(since), new Date(now)) ? 'HH:mm' : 'M月d日 HH:mm';
  return `网络不给力，显示的是 ${formatTime(since, pattern)} 的内容`;
}

export interface StaleNoticeProps {
  /** The latest answer failed. */
  failed: boolean;
  /** When the page on show was answered; none when nothing shows. */
  since?: number;
}

/** A quiet line at the top of a page whose latest load failed. */
export function StaleNotice({ failed, since }: StaleNoticeProps): React.JSX.Element | null {
  if (!failed) return null;
  return (
    <View style={styles.bar} testID="stale-notice" accessibilityRole="alert">
      <Text style={styles.text} numberOfLines={1}>
        {staleNoticeText(since)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    paddingVertical: 6,
    paddingHorizontal: 12,
    backgroundColor: Shade.staleNotice,
    alignItems: 'center',
  },
  text: { fontSize: FontSize.small, color: Theme.textColorLight },
});
