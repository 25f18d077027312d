import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { Text } from './Text';
import { Theme } from './Theme';

export interface SaleService {
  title: string;
  brief: string;
  imageUrl: string;
  linkToUrl: string;
}

export interface SaleServicesProps {
  services: readonly SaleService[];
  onFollow: (linkToUrl: string) => void;
}

/** The "快捷服务" section: a tile per entry, two a row. */
export function SaleServices({ services, onFollow }: SaleServicesProps): React.JSX.Element {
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
              <Image source={{ uri: service.imageUrl }} style={styles.picture} />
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

const styles = StyleSheet.create({
  card: {
    marginTop: 12,
    marginHorizontal: 10,
    paddingVertical: 12,
    borderRadius: 8,
    backgroundColor: '#fff',
  },
  heading: {
    fontSize: 16,
    fontWeight: 'bold',
    color: Theme.textColor,
    marginHorizontal: 12,
    marginBottom: 4,
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  tile: {
    width: '50%',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  picture: { width: 45, height: 45 },
  words: { flex: 1, marginLeft: 10 },
  title: { fontSize: 14, color: Theme.textColor },
  brief: { fontSize: 12, color: Theme.textColorLighter, marginTop: 4 },
});
