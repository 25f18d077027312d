import React, { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, PanResponder, StyleSheet, View } from 'react-native';
import { Palette, Shade } from '../theme/Theme';
import { nativeDriver } from './nativeDriver';

export interface CarouselProps<T> {
  data: readonly T[];
  width: number;
  height: number;
  renderSlide: (item: T, index: number) => React.ReactNode;
  /** Time a slide stays before the next one slides in, in ms. */
  interval?: number;
  autoplay?: boolean;
  testID?: string;
}

export const defaultCarouselInterval = 4000;
const turnDuration = 350;
// More slides than this would make the dots a smear; the banner then goes without them.
const maxDots = 12;
export function wrapIndex(position: number, count: number): number {
  return count > 0 ? ((position % count) + count) % count : 0;
}

/**
 * A banner that turns by itself and wraps. The slides sit on an endless track: position p
 * shows slide p mod n, and only p − 1, p and p + 1 are drawn, so wrapping needs no jump
 * and a long list costs three slides.
 */
/** Where the banner stands; read by the animation and gesture handlers, which outlive a render. */
class Track {
  position = 0;
  constructor(
    public width: number,
    public count: number,
  ) {}

  resize(width: number, count: number): void {
    this.width = width;
    this.count = count;
  }
}

function turn(offset: Animated.Value, track: Track, to: number, settle: (position: number) => void): void {
  Animated.timing(offset, {
    toValue: -to * track.width,
    duration: turnDuration,
    easing: Easing.out(Easing.cubic),
    useNativeDriver: nativeDriver,
  }).start(({ finished }) => {
    if (!finished) return;
    track.position = to;
    settle(to);
  });
}

function CarouselView<T>({
  data,
  width,
  height,
  renderSlide,
  interval = defaultCarouselInterval,
  autoplay = true,
  testID = 'carousel',
}: CarouselProps<T>): React.JSX.Element {
  const count = data.length;
  const [position, setPosition] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [offset] = useState(() => new Animated.Value(0));
  const [track] = useState(() => new Track(width, count));

  useEffect(() => {
    track.resize(width, count);
    offset.setValue(-track.position * width);
  }, [offset, track, width, count]);

  useEffect(() => {
    if (!autoplay || dragging || count < 2) return;
    const timer = setTimeout(() => turn(offset, track, track.position + 1, setPosition), interval);
    return () => clearTimeout(timer);
  }, [autoplay, dragging, count, interval, position, offset, track]);

  const [pan] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) =>
        track.count > 1 && Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderGrant: () => {
        offset.stopAnimation();
        setDragging(true);
      },
      onPanResponderMove: (_e, g) => offset.setValue(-track.position * track.width + g.dx),
      onPanResponderRelease: (_e, g) => {
        const far = track.width * 0.2;
        const step = g.dx < -far || g.vx < -0.5 ? 1 : g.dx > far || g.vx > 0.5 ? -1 : 0;
        turn(offset, track, track.position + step, setPosition);
        setDragging(false);
      },
      onPanResponderTerminate: () => {
        turn(offset, track, track.position, setPosition);
        setDragging(false);
      },
    }),
  );

  // Autoplay switching or a drag starting changes only the timer: the drawing is kept.
  return useMemo(() => {
    const drawn = count === 0 ? [] : count === 1 ? [position] : [position - 1, position, position + 1];
    const active = wrapIndex(position, count);
    return (
      <View
        testID={testID}
        accessibilityLabel="轮播图"
        style={[styles.frame, { width, height }]}
        {...pan.panHandlers}
      >
        <Animated.View style={[styles.track, { height, transform: [{ translateX: offset }] }]}>
          {drawn.map((k) => {
            const index = wrapIndex(k, count);
            return (
              <Slide
                key={k}
                at={k}
                index={index}
                item={data[index]}
                width={width}
                height={height}
                renderSlide={renderSlide}
              />
            );
          })}
        </Animated.View>
        {count > 1 && count <= maxDots && (
          <View style={styles.dots} pointerEvents="none">
            {data.map((_item, index) => (
              <View key={index} style={[styles.dot, index === active && styles.activeDot]} />
            ))}
          </View>
        )}
      </View>
    );
  }, [count, data, height, offset, pan, position, renderSlide, testID, width]);
}

export const Carousel = React.memo(CarouselView) as typeof CarouselView;

interface SlideProps<T> {
  /** Its place on the track. */
  at: number;
  index: number;
  item: T | undefined;
  width: number;
  height: number;
  renderSlide: (item: T, index: number) => React.ReactNode;
}

function SlideView<T>({ at, index, item, width, height, renderSlide }: SlideProps<T>): React.JSX.Element {
  return (
    <View style={[styles.slide, { left: at * width, width, height }]}>
      {item !== undefined && renderSlide(item, index)}
    </View>
  );
}

// A turn, a drag or autoplay switching redraws the banner, not the slides it keeps.
const Slide = React.memo(SlideView) as typeof SlideView;

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', backgroundColor: Shade.pictureBackdrop },
  track: { position: 'absolute', left: 0, top: 0, width: 1 },
  slide: { position: 'absolute', top: 0 },
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 8,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: {
    width: 6,
    height: 6,
    borderRadius: 3,
    marginHorizontal: 3,
    backgroundColor: Shade.carouselDot,
  },
  activeDot: { width: 14, backgroundColor: Palette.white },
});
