import React, { useRef, useState } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type PointerEvent,
  type RefreshControlProps,
  type ViewInstance,
} from 'react-native';
import { Theme } from '../theme/Theme';

// How far the content must be pulled (after damping) before letting go refreshes.
const threshold = 56;
const maxPull = 90;
const damping = 0.5;
const busyHeight = 48;

type Props = RefreshControlProps & { children?: React.ReactNode };

/**
 * The browser has no pull-to-refresh for an inner scroll area, and react-native-web's
 * RefreshControl only wraps the list. This one watches touches (and mouse drags) on the
 * wrapped list: a pull downwards while the list is at its top refreshes on release.
 */
export function PullToRefresh({ refreshing, onRefresh, enabled = true, style, children, testID }: Props) {
  const boxRef = useRef<ViewInstance>(null);
  const startY = useRef<number | null>(null);
  const pulledRef = useRef(0);
  const [pulled, setPulled] = useState(0);

  const scrollTop = (): number => {
    // On the web a view's ref is its element; the wrapped list is the last child.
    const box = boxRef.current as unknown as HTMLElement | null;
    const list = box?.lastElementChild as HTMLElement | null | undefined;
    return list?.scrollTop ?? 0;
  };

  const setPull = (value: number) => {
    pulledRef.current = value;
    setPulled(value);
  };

  const begin = (y: number) => {
    startY.current = enabled && !refreshing && scrollTop() <= 0 ? y : null;
  };
  const move = (y: number) => {
    if (startY.current === null) return;
    const dy = y - startY.current;
    if (dy <= 0 || scrollTop() > 0) {
      if (pulledRef.current !== 0) setPull(0);
      return;
    }
    setPull(Math.min(maxPull, dy * damping));
  };
  const end = () => {
    const wasPulled = pulledRef.current;
    startY.current = null;
    if (wasPulled !== 0) setPull(0);
    if (wasPulled >= threshold) onRefresh?.();
  };

  const touchY = (event: GestureResponderEvent) => event.nativeEvent.touches[0]?.pageY ?? 0;
  const isMouse = (event: PointerEvent) => event.nativeEvent.pointerType === 'mouse';

  const gap = refreshing ? busyHeight : pulled;
  return (
    <View
      ref={boxRef}
      testID={testID}
      style={[styles.box, style]}
      onTouchStart={(event) => begin(touchY(event))}
      onTouchMove={(event) => move(touchY(event))}
      onTouchEnd={end}
      onTouchCancel={end}
      onPointerDown={(event) => isMouse(event) && begin(event.nativeEvent.pageY)}
      onPointerMove={(event) => isMouse(event) && move(event.nativeEvent.pageY)}
      onPointerUp={(event) => isMouse(event) && end()}
      onPointerLeave={(event) => isMouse(event) && end()}
    >
      <View style={[styles.indicator, { height: gap }]} testID="pull-to-refresh-indicator">
        {(refreshing || pulled >= threshold) && <ActivityIndicator color={Theme.textColorLighter} />}
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  indicator: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
