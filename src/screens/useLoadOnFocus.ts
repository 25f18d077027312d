import { useFocusEffect, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { afterFrame } from './afterFrame';
import { networkErrorReturn } from './network-error/networkErrorReturn';
import { useReloadOnReconnect } from './useReloadOnReconnect';

/**
 * Calls `load` each time the screen comes into view, and once when the connection returns
 * while it is in view. Coming into view, the request goes out after the frame that shows the
 * screen; a new `load` while in view (a new link), or an answer already under way, is taken up
 * at once. Left again before that frame, the screen sends nothing: sent then, its answer would
 * count as the next screen's, and coming back loads it anyway.
 */
export function useLoadOnFocus(
  load: () => void,
  { enabled, waiting }: { enabled: boolean; waiting: () => boolean },
): void {
  const navigation = useNavigation();
  const { name: screenName } = useRoute();
  const inView = useRef(false);
  useEffect(
    () =>
      navigation.addListener('blur', () => {
        inView.current = false;
      }),
    [navigation],
  );
  useFocusEffect(
    useCallback(() => {
      if (!enabled) return;
      const arriving = !inView.current && !waiting();
      inView.current = true;
      // Back from the network error screen: the page stays as it was, the user goes on from it.
      if (arriving && networkErrorReturn.takeReturn(screenName)) return;
      if (!arriving) {
        load();
        return;
      }
      return afterFrame(load);
    }, [enabled, load, screenName, waiting]),
  );

  useReloadOnReconnect(() => enabled && inView.current, load);
}
