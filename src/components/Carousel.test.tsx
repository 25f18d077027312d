/*
 * Checks that slides the banner already holds are redrawn when the data or the drawing function
 * changes, and as autoplay turns it.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Carousel } from './Carousel';
import { Text } from './Text';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Reads the slide texts in track order: before, current, after.
 */
const drawn = () => screen.getAllByTestId('slide').map((slide) => slide.props.children);

test('the slides it keeps are drawn again when the data or the drawing changes, and as it turns', () => {
  const plain = (item: string) => <Text testID="slide">{item}</Text>;
  const loud = (item: string) => <Text testID="slide">{item.toUpperCase()}</Text>;
  const view = render(<Carousel data={['a', 'b']} width={300} height={100} renderSlide={plain} />);
  // At position 0 of two slides the track draws -1, 0 and 1, which wrap to indexes 1, 0, 1.
  expect(drawn()).toEqual(['b', 'a', 'b']);
  view.rerender(<Carousel data={['c', 'd']} width={300} height={100} renderSlide={plain} />);
  expect(drawn()).toEqual(['d', 'c', 'd']);
  view.rerender(<Carousel data={['c', 'd']} width={300} height={100} renderSlide={loud} />);
  expect(drawn()).toEqual(['D', 'C', 'D']);
  // 4000 ms fires the turn; the extra 1000 covers its 350 ms animation but not a second wait.
  act(() => jest.advanceTimersByTime(4000 + 1000));
  expect(drawn()).toEqual(['C', 'D', 'C']);
  view.rerender(<Carousel data={['c', 'd']} width={300} height={100} renderSlide={loud} autoplay={false} />);
  act(() => jest.advanceTimersByTime(4000 + 1000));
  expect(drawn()).toEqual(['C', 'D', 'C']);
});
