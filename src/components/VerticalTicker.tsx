import React, { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View, type TextStyle } from 'react-native';

import { Text } from './Text';
import { wrapIndex } from './Carousel';
import { nativeDriver } from './nativeDriver';
import { Theme } from '../theme/Theme';

export interface VerticalTickerProps {
  titles: readonly string[];
  width: number;
  height: number;
  /** Called with the index of the title on show. */
  onPress?: (index: number) => void;
  /** Time each title stays before the next one moves up, in ms. */
  interval?: number;
  autoplay?: boolean;
  textStyle?: TextStyle;
  testID?: string;
}

export const defaultTickerInterval = 3000;
const moveDuration = 400;

/**
 * One line at a time, moving upwards to the next and wrapping after the last. Like the
 * carousel it runs on an endless track and draws only the line on show and the next one.
 */
function VerticalTickerView({
  titles,
  width,
  height,
  onPress,
  interval = defaultTickerInterval,
  autoplay = true,
  textStyle,
  testID = 'vertical-ticker',
}: VerticalTickerProps): React.JSX.Element {
  const count = titles.length;
  const [position, setPosition] = useState(0);
  const [offset] = useState(() => new Animated.Value(0));
  // Read by the animation and the press handler, which outlive a render.
  const [track] = useState(() => ({ position: 0 }));

  useEffect(() => {
    offset.setValue(-track.position * height);
  }, [offset, track, height]);

  useEffect(() => {
    if (!autoplay || count < 2) return;
    const timer = setTimeout(() => {
      const to = track.position + 1;
      Animated.timing(offset, {
        toValue: -to * height,
        duration: moveDuration,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver: nativeDriver,
      }).start(({ finished }) => {
        if (!finished) return;
        track.position = to;
        setPosition(to);
      });
    }, interval);
    return () => clearTimeout(timer);
  }, [autoplay, count, height, interval, offset, track, position]);

  // Autoplay switching on or off changes only the timer: the drawing is kept.
  return useMemo(() => {
    const drawn = count === 0 ? [] : count === 1 ? [position] : [position, position + 1];
    return (
      <Pressable
        testID={testID}
        accessibilityRole="button"
        style={[styles.frame, { width, height }]}
        onPress={() => {
          if (count > 0) onPress?.(wrapIndex(track.position, count));
        }}
      >
        <Animated.View style={[styles.track, { transform: [{ translateY: offset }] }]}>
          {drawn.map((k) => (
            <View key={k} style={[styles.line, { top: k * height, width, height }]}>
              <Text style={[styles.text, textStyle]} numberOfLines={1}>
                {titles[wrapIndex(k, count)]}
              </Text>
            </View>
          ))}
        </Animated.View>
      </Pressable>
    );
  }, [count, height, offset, onPress, position, testID, textStyle, titles, track, width]);
}

export const VerticalTicker = React.memo(VerticalTickerView);
VerticalTicker.displayName = 'VerticalTicker';

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  track: { position: 'absolute', left: 0, top: 0, right: 0 },
  line: { position: 'absolute', left: 0, justifyContent: 'center' },
  text: { fontSize: 13, color: Theme.textColor },
});
