import { StackActions } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { type RefObject, useEffect, useRef, useState } from 'react';

import type { RootStackParamList } from '../../screenNames';
import { type JsonRecord, VuroRouter } from '../../vuro-router';
import { createH5Bridge, type H5Bridge, type HistoryFlags } from './h5Bridge';
import type { WebViewLayerHandle } from './webview/webview.types';

const NO_HISTORY: HistoryFlags = { canGoBack: false, canGoForward: false };

/** The bridge of one web page screen, and the page's history flags it reports. */
export function useH5Bridge(
  navigation: StackNavigationProp<RootStackParamList, 'H5Page'>,
  routeKey: string,
  layer: RefObject<WebViewLayerHandle | null>,
  openedFromOutside: boolean,
): { bridge: RefObject<H5Bridge | undefined>; history: HistoryFlags } {
  const bridge = useRef<H5Bridge | undefined>(undefined);
  const [history, setHistory] = useState<HistoryFlags>(NO_HISTORY);

  useEffect(() => {
    const created = createH5Bridge({
      openedFromOutside,
      inject: (script) => void layer.current?.injectJavaScript(script),
      setHeaderTitle: (title) => navigation.setOptions({ title }),
      setHistory: (flags) =>
        setHistory((prev) =>
          prev.canGoBack === flags.canGoBack && prev.canGoForward === flags.canGoForward ? prev : flags,
        ),
      goLogin: (params: JsonRecord) => {
        // Only this screen is replaced, also when another screen has come on top of it since.
        if (navigation.isFocused()) VuroRouter.replace('LoginPage', params);
        else {
          navigation.dispatch({
            ...StackActions.replace('LoginPage', params),
            source: routeKey,
            target: navigation.getState().key,
          });
        }
      },
    });
    bridge.current = created;
    return () => {
      created.dispose();
      if (bridge.current === created) bridge.current = undefined;
    };
  }, [navigation, routeKey, layer, openedFromOutside]);

  return { bridge, history };
}
