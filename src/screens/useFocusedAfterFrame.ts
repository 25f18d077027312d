import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { afterFrame } from './afterFrame';

/**
 * Whether the screen is in view, as `useIsFocused`, but taken up after the frame that shows or
 * hides the screen: what only follows from it (a banner turning) does not hold up that frame.
 */
export function useFocusedAfterFrame(): boolean {
  const navigation = useNavigation();
  const [focused, setFocused] = useState(() => navigation.isFocused());
  useEffect(() => {
    let cancel = (): void => {};
    const follow = (): void => {
      cancel();
      cancel = afterFrame(() => setFocused(navigation.isFocused()));
    };
    const offFocus = navigation.addListener('focus', follow);
    const offBlur = navigation.addListener('blur', follow);
    // A change between the first drawing and these listeners.
    follow();
    return () => {
      cancel();
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return focused;
}
