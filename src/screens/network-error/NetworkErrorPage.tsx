import React from 'react';
import { Image, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Text } from '../../components/Text';
import { FontSize, Palette, Theme } from '../../theme/Theme';
import { Icon } from '../../components/icons/Icon';
import { DeviceProfile } from '../../services/device/DeviceProfile';
import { networkPicture } from '../../vuro-router';

export const DEFAULT_NETWORK_ERROR_TITLE = '网络状态待提升，稍后重试';

export interface NetworkErrorViewProps {
  title?: string;
  brief?: string;
  /** true: the network picture; false: the fault icon. */
  networkError?: boolean;
}

/** The failure view; the web page screen embeds it as its error view. */
export function NetworkErrorView({
  title = DEFAULT_NETWORK_ERROR_TITLE,
  brief = '',
  networkError = true,
}: NetworkErrorViewProps): React.JSX.Element {
  return (
    <SafeAreaView style={[styles.page, { height: DeviceProfile.height }]} testID="network-error-view">
      {networkError ? (
        <Image source={networkPicture} style={styles.picture} testID="network-error-picture" />
      ) : (
        <Icon name="fontawesome5-bug" size={49} color={Theme.primaryColor} />
      )}
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.brief}>{brief}</Text>
    </SafeAreaView>
  );
}

/** Stack screen: takes no parameters and shows the defaults. */
export default function NetworkErrorPage(): React.JSX.Element {
  return <NetworkErrorView />;
}

const styles = StyleSheet.create({
  page: {
    backgroundColor: Palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    // The free band at the bottom lifts the content above the middle.
    paddingBottom: 200,
  },
  picture: { width: 150, height: 150 },
  title: { marginTop: 20, fontSize: FontSize.title, color: Theme.textColor },
  brief: { marginTop: 20, fontSize: FontSize.body, color: Theme.textColorLighter },
});
