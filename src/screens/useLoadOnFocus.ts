import { useFocusEffect, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { loadOnArrival } from '../vuro-router';
import { afterFrame } from './afterFrame';
import { networkErrorReturn } from './network-error/networkErrorReturn';
import { useReloadOnReconnect } from './useReloadOnReconnect';

/**
 * Calls `load` each time the screen comes into view, and once when the connection returns
 * while it is in view. Coming into view, the request goes out after the frame that shows the
 * screen; a new link while in view, or an answer already under way, is taken up
 * at once. Left again before that frame, the screen sends nothing: sent then, its answer would
 * count as the next screen's, and coming back loads it anyway.
 */
export function useLoadOnFocus(
  load: () => void,
  { enabled, waiting, link }: { enabled: boolean; waiting: () => boolean; link: string },
): void {
  // Only a new link loads again while in view, not a new `load` of the same one.
  const latestLoad = useRef(load);
  useEffect(() => {
    latestLoad.current = load;
  });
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
      // The facade sends nothing for an empty link either; a screen without one has no page yet.
      if (!enabled || link === '') return;
      const arriving = !inView.current && !waiting();
      inView.current = true;
      // Back from the network error screen: the page stays as it was, the user goes on from it.
      if (arriving && networkErrorReturn.takeReturn(screenName)) return;
      if (!arriving) {
        latestLoad.current();
        return;
      }
      // An answer that moved the app here counts this load among what followed its press.
      return afterFrame(() => loadOnArrival(() => latestLoad.current()));
    }, [enabled, link, screenName, waiting]),
  );

  useReloadOnReconnect(() => enabled && inView.current, load);
}
