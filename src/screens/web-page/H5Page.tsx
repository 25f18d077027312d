import type { StackScreenProps } from '@react-navigation/stack';
import { StatusBar } from 'expo-status-bar';
import React, { type RefObject, useCallback, useRef } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '../../components/icons/Icon';
import { Text } from '../../components/Text';
import { FontSize, Palette, Shade, Theme } from '../../theme/Theme';
import { DeviceProfile } from '../../services/device/DeviceProfile';
import { isWebLink } from '../../vuro-router';
import type { H5Bridge, HistoryFlags } from './h5Bridge';
import { loadErrorView } from './h5Errors';
import { loadDecision } from './h5Schemes';
import { pageAddressOf } from './h5Title';
import { isTrustedAddress } from './h5Trust';
import { NetworkErrorView } from '../network-error/NetworkErrorPage';
import type { RootStackParamList } from '../../screenNames';
import { useH5Bridge } from './useH5Bridge';
import WebViewLayer from './webview/WebViewLayer';
import type { WebViewLayerHandle } from './webview/webview.types';
import { webPageTexts } from './texts';

export { pageAddressOf };

function LoadingCover(): React.JSX.Element {
  return (
    <View style={styles.cover} testID="h5-loading">
      <View style={styles.toast}>
        <ActivityIndicator color={Palette.white} />
        <Text style={styles.toastText}>{webPageTexts.loading}</Text>
      </View>
    </View>
  );
}

function LoadError({ code }: { code: number }): React.JSX.Element {
  return (
    <View style={styles.cover} testID="h5-error">
      <NetworkErrorView {...loadErrorView(code)} />
    </View>
  );
}

type Props = StackScreenProps<RootStackParamList, 'H5Page'>;

/** One web page of the backend's site in a web view, joined to the app by the page bridge. */
export default function H5Page({ navigation, route }: Props): React.JSX.Element {
  const address = pageAddressOf(route.params);
  const layer = useRef<WebViewLayerHandle>(null);
  const { bridge, history } = useH5Bridge(navigation, route.key, layer, route.params?.fromOutside === true);

  return (
    <View style={styles.page} testID="h5-page">
      {/* Edge to edge: the white header shows behind the status bar. */}
      <StatusBar style="dark" />
      {isWebLink(address) ? (
        <WebPageLayer address={address} layer={layer} bridge={bridge} />
      ) : (
        // Reached without a web address (a backend answer naming this screen, a bad link).
        <NetworkErrorView
          title={address === '' ? webPageTexts.emptyAddress : webPageTexts.invalidAddress}
          networkError={false}
        />
      )}
      {history.canGoBack || history.canGoForward ? <HistoryFooter history={history} layer={layer} /> : null}
    </View>
  );
}

/** The web view, whose events go to the bridge while there is one. */
function WebPageLayer({
  address,
  layer,
  bridge,
}: {
  address: string;
  layer: RefObject<WebViewLayerHandle | null>;
  bridge: RefObject<H5Bridge | undefined>;
}): React.JSX.Element {
  const renderLoading = useCallback(() => <LoadingCover />, []);
  const renderError = useCallback((code: number) => <LoadError code={code} />, []);
  return (
    <WebViewLayer
      ref={layer}
      uri={address}
      trusted={isTrustedAddress(address)}
      isTrusted={isTrustedAddress}
      testID="h5-webview"
      onShouldStartLoad={(request) =>
        // Before the bridge exists only web addresses load.
        bridge.current?.onShouldStartLoad(request) ??
        loadDecision({ ...request, fromTrustedPage: false }).kind === 'load'
      }
      onMessage={(message) => bridge.current?.onMessage(message)}
      onLoadProgress={(progress) => bridge.current?.onLoadProgress(progress)}
      onNavigationStateChange={(state) => bridge.current?.onNavigationStateChange(state)}
      renderLoading={renderLoading}
      renderError={renderError}
    />
  );
}

/** Back and forward in the page's own history. */
function HistoryFooter({
  history,
  layer,
}: {
  history: HistoryFlags;
  layer: RefObject<WebViewLayerHandle | null>;
}): React.JSX.Element {
  const footerHeight = DeviceProfile.isBigger ? 50 : 46;
  return (
    <View style={[styles.footer, { height: footerHeight }]} testID="h5-footer">
      <FooterButton
        icon="antd-left"
        enabled={history.canGoBack}
        onPress={() => layer.current?.goBack()}
        label={webPageTexts.back}
        testID="h5-back"
      />
      <FooterButton
        icon="antd-right"
        enabled={history.canGoForward}
        onPress={() => layer.current?.goForward()}
        label={webPageTexts.forward}
        testID="h5-forward"
      />
    </View>
  );
}

function FooterButton({
  icon,
  enabled,
  onPress,
  label,
  testID,
}: {
  icon: string;
  enabled: boolean;
  onPress: () => void;
  label: string;
  testID: string;
}): React.JSX.Element {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      style={styles.footerButton}
      testID={testID}
    >
      <Icon name={icon} size={24} color={enabled ? Theme.textColor : Palette.faint} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.white,
  },
  toast: {
    minWidth: 100,
    paddingVertical: 14,
    paddingHorizontal: 18,
    borderRadius: 8,
    alignItems: 'center',
    backgroundColor: Shade.webToast,
  },
  toastText: { marginTop: 8, fontSize: FontSize.body, color: Palette.white },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Palette.divider,
    backgroundColor: Palette.white,
  },
  footerButton: { flex: 1, height: '100%', alignItems: 'center', justifyContent: 'center' },
});
