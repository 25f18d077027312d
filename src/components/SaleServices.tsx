import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { PlaceholderBlock } from './PlaceholderBlock';
import { RemotePicture } from './RemotePicture';
import { Text } from './Text';
import { FontSize, Palette, Space, Theme } from '../theme/Theme';

export interface SaleService {
  title: string;
  brief: string;
  /**
   * An empty string means no picture: the tile then draws a blank box of the same size, so its
   * words stay in line with those of its neighbours.
   */
  imageUrl: string;
  linkToUrl: string;
}

export interface SaleServicesProps {
  services: readonly SaleService[];
  /**
   * Gets the link alone, so the caller cannot tell two tiles with the same link apart.
   */
  onFollow: (linkToUrl: string) => void;
}

/** The "快捷服务" section: a tile per entry, two a row. */
export function SaleServices({ services, onFollow }: SaleServicesProps): React.JSX.Element {
  // Tiles are keyed by position because an entry carries no id, and two entries may share a title
  // or link. The test ids follow the position too, so reordering the list moves them to other
  // services. An odd count leaves the last tile alone on the left, and an empty list still draws
  // the card with its heading.
  return (
    <View style={styles.card}>
      <Text style={styles.heading}>快捷服务</Text>
      <View style={styles.grid}>
        {services.map((service, index) => (
          <Pressable
            key={index}
            style={styles.tile}
            onPress={() => onFollow(service.linkToUrl)}
            testID={`sale-service-${index}`}
            accessibilityRole="button"
          >
            {service.imageUrl !== '' ? (
              <RemotePicture uri={service.imageUrl} style={styles.picture} testID="sale-service-picture" />
            ) : (
              <View style={styles.picture} />
            )}
            <View style={styles.words}>
              <Text style={styles.title} numberOfLines={1}>
                {service.title}
              </Text>
              <Text style={styles.brief} numberOfLines={1}>
                {service.brief}
              </Text>
            </View>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/** Grey blocks where four service tiles will be. */
export function SaleServicesPlaceholder(): React.JSX.Element {
  // Four tiles at half width make two rows. The heading is left out, so the card is shorter than a
  // real one with two rows. The 45 by 45 block repeats the size in the picture style and has to be
  // changed along with it.
  return (
    <View style={styles.card}>
      <View style={styles.grid}>
        {[0, 1, 2, 3].map((index) => (
          <View key={index} style={styles.tile}>
            <PlaceholderBlock width={45} height={45} />
            <View style={styles.words}>
              <PlaceholderBlock width="70%" height={14} />
              <PlaceholderBlock width="50%" height={12} style={styles.placeholderLine} />
            </View>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * Padding counts inside a tile's 50%, so two tiles fill a row exactly and the third wraps; a
 * horizontal margin on the tile would force one per row. The words take the width left beside the
 * picture, which is what lets a long title or brief be cut to one line.
 */
const styles = StyleSheet.create({
  card: {
    marginTop: Space.l,
    marginHorizontal: Space.m,
    paddingVertical: Space.l,
    borderRadius: 8,
    backgroundColor: Palette.white,
  },
  heading: {
    fontSize: FontSize.title,
    fontWeight: 'bold',
    color: Theme.textColor,
    marginHorizontal: Space.l,
    marginBottom: Space.xs,
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  tile: {
    width: '50%',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Space.l,
    paddingVertical: Space.m,
  },
  picture: { width: 45, height: 45 },
  words: { flex: 1, marginLeft: Space.m },
  title: { fontSize: FontSize.body, color: Theme.textColor },
  brief: { fontSize: FontSize.small, color: Theme.textColorLighter, marginTop: Space.xs },
  placeholderLine: { marginTop: 8 },
});
