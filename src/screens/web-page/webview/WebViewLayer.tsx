import React, { useImperativeHandle, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewMessageEvent,
  WebViewNavigation,
  WebViewProgressEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { messageSender } from './messageSender';
import type { WebViewLayerProps, WebViewPageState } from './webview.types';

// The web view hands every address outside its own list to the system unasked; with every
// address on the list, each one reaches `onShouldStartLoad`, which decides.
const EVERY_ADDRESS = ['*'];

// The library declares its props as `WebViewProps & P` with `P = undefined`, which is `never`:
// name the extra props as none.
const PhoneWebView = WebView<object>;

function pageState(event: WebViewNavigation | WebViewProgressEvent['nativeEvent']): WebViewPageState {
  return {
    url: event.url ?? '',
    title: event.title ?? '',
    loading: event.loading === true,
    canGoBack: event.canGoBack === true,
    canGoForward: event.canGoForward === true,
  };
}

/** The phones' web view behind the app's own web view interface. */
export default function WebViewLayer({
  uri,
  onShouldStartLoad,
  onMessage,
  onNavigationStateChange,
  onLoadProgress,
  onError,
  renderLoading,
  renderError,
  style,
  testID,
  ref,
}: WebViewLayerProps): React.JSX.Element {
  const webView = useRef<WebView<object>>(null);

  useImperativeHandle(
    ref,
    () => ({
      goBack: () => webView.current?.goBack(),
      goForward: () => webView.current?.goForward(),
      injectJavaScript: (script: string) => {
        if (!webView.current) return false;
        webView.current.injectJavaScript(script);
        return true;
      },
    }),
    [],
  );

  return (
    <PhoneWebView
      ref={webView}
      testID={testID}
      source={{ uri }}
      style={[styles.web, style]}
      javaScriptEnabled
      showsVerticalScrollIndicator={false}
      allowsBackForwardNavigationGestures={false}
      mediaPlaybackRequiresUserAction={false}
      originWhitelist={EVERY_ADDRESS}
      onShouldStartLoadWithRequest={(request: ShouldStartLoadRequest) =>
        onShouldStartLoad({
          url: request.url ?? '',
          isTopFrame: request.isTopFrame !== false,
          mainDocumentUrl: request.mainDocumentURL,
        })
      }
      startInLoadingState
      renderLoading={renderLoading}
      renderError={(_domain, code) => renderError(code)}
      onMessage={(event: WebViewMessageEvent) => {
        const { data, url, canGoBack, canGoForward } = event.nativeEvent;
        onMessage({
          data: typeof data === 'string' ? data : undefined,
          url: messageSender(url),
          canGoBack,
          canGoForward,
        });
      }}
      onNavigationStateChange={(navigation: WebViewNavigation) =>
        onNavigationStateChange(pageState(navigation))
      }
      onLoadProgress={(event: WebViewProgressEvent) =>
        onLoadProgress({ ...pageState(event.nativeEvent), progress: event.nativeEvent.progress })
      }
      onError={(event: WebViewErrorEvent) => {
        const { code, description, url } = event.nativeEvent;
        onError?.({ code, description: description ?? '', url: url ?? '' });
      }}
    />
  );
}

const styles = StyleSheet.create({ web: { flex: 1 } });
