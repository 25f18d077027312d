import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What the layer knows of the page that shows. */
export interface WebViewPageState {
  url: string;
  title: string;
  loading: boolean;
  canGoBack: boolean;
  canGoForward: boolean;
  /** The layer cannot see into this page (a web frame of another origin): address and title unknown. */
  opaque?: boolean;
  /** The page is known to be no trusted one (a trusted frame that went elsewhere), also where its address is unknown. */
  outside?: boolean;
}

export interface WebViewProgress extends WebViewPageState {
  /** 0 to 1. */
  progress: number;
}

/** A message the page posted, with what the layer knows of its sender. */
export interface WebViewMessage {
  /** The posted text; undefined when the page posted none. */
  data: string | undefined;
  /**
   * Address of the page that posted it, or only its origin where that is all the layer sees;
   * empty text when the layer cannot tell which page posted it.
   */
  url: string;
  canGoBack?: boolean;
  canGoForward?: boolean;
}

export interface WebViewLoadError {
  code: number;
  description: string;
  url: string;
}

/** An address the page is about to load, as the phone's web view asks about it. */
export interface WebViewLoadRequest {
  url: string;
  /** False for a frame inside the page. */
  isTopFrame: boolean;
  /** The address of the page that shows, where the web view says (iOS). */
  mainDocumentUrl?: string;
}

export interface WebViewLayerHandle {
  goBack(): void;
  goForward(): void;
  /** Runs a script in the page; false where the page cannot be reached to run it. */
  injectJavaScript(script: string): boolean;
}

export interface WebViewLayerProps {
  uri: string;
  /** Whether `uri` is a trusted page: on the web only those may share the app's origin. */
  trusted: boolean;
  /** Whether a later address is a trusted page; on the web a trusted frame leaving for another is drawn again. */
  isTrusted?(url: string): boolean;
  /** Asked before every load on the phones; false keeps the web view where it is. */
  onShouldStartLoad(request: WebViewLoadRequest): boolean;
  onMessage(message: WebViewMessage): void;
  onNavigationStateChange(state: WebViewPageState): void;
  onLoadProgress(progress: WebViewProgress): void;
  onError?(error: WebViewLoadError): void;
  /** Shown over the page while its first load runs. */
  renderLoading(): React.ReactElement;
  /** Shown in place of the page after a load error. */
  renderError(code: number): React.ReactElement;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: React.Ref<WebViewLayerHandle>;
}
