// For tests: stands in for react-native-webview, records what the screen asks of it and lets a
// test play the page's part (events through `fake.props`, views through `fake.setView`).
import React, { useImperativeHandle, useLayoutEffect, useState } from 'react';
import { View } from 'react-native';

type FakeView = 'loading' | 'idle' | { code: number };
type Handler = (event: unknown) => void;

export interface FakeWebViewProps {
  source: { uri: string };
  startInLoadingState?: boolean;
  renderLoading?: () => React.ReactElement;
  renderError?: (domain: string | undefined, code: number, description: string) => React.ReactElement;
  onMessage: Handler;
  onLoadProgress: Handler;
  onNavigationStateChange: Handler;
  onError: Handler;
  ref?: React.Ref<unknown>;
  [key: string]: unknown;
}

/**
 * One object shared by every WebView in a test file: the last one to commit owns props, and
 * injected scripts and call counts pile up until a test clears them.
 */
export const fake = {
  props: undefined as unknown as FakeWebViewProps,
  injected: [] as string[],
  goBack: jest.fn(),
  goForward: jest.fn(),
  // Does nothing until a WebView has mounted and put its state setter here.
  setView: (_view: FakeView): void => {},
};

export function WebView({ ref, ...props }: FakeWebViewProps): React.JSX.Element {
  const [view, setView] = useState<FakeView>(props.startInLoadingState ? 'loading' : 'idle');
  // Has no dependency list on purpose: it runs after each commit, so tests call the handlers of
  // the latest render and not stale ones.
  useLayoutEffect(() => {
    fake.props = props as FakeWebViewProps;
  });
  useLayoutEffect(() => {
    fake.setView = setView;
  }, []);
  useImperativeHandle(ref, () => ({
    injectJavaScript: (script: string) => fake.injected.push(script),
    goBack: fake.goBack,
    goForward: fake.goForward,
  }));
  // A view of { code: 500 } draws renderError with an undefined domain, 500 and an empty
  // description; idle draws neither.
  return (
    <View testID="fake-webview">
      {view === 'loading' ? props.renderLoading?.() : null}
      {typeof view === 'object' ? props.renderError?.(undefined, view.code, '') : null}
    </View>
  );
}

export default WebView;
