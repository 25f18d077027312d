import React, { useImperativeHandle, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { routerState } from '../core/routerState';
import { OverlayText as Text } from './OverlayText';
import { Overlay } from './OverlayHost';
import { overlayColours } from './overlayTheme';

export interface IndicatorHandle {
  setText(text?: string): void;
}

export interface IndicatorViewProps {
  text?: string;
  ref?: React.Ref<IndicatorHandle>;
}

/** A spinner with an optional, changeable text over a layer that takes every touch. */
function IndicatorView({ text: initialText, ref }: IndicatorViewProps): React.JSX.Element {
  const [text, setText] = useState(initialText);
  useImperativeHandle(ref, () => ({ setText: (next?: string) => setText(next) }), []);
  return (
    <View
      style={styles.layer}
      testID="loading-modal"
      onStartShouldSetResponder={() => true}
      accessibilityViewIsModal
    >
      <View style={styles.box}>
        <ActivityIndicator size="large" color={overlayColours.white} />
        {text ? <Text style={styles.text}>{text}</Text> : null}
      </View>
    </View>
  );
}

// hidden: no key; asked for: key, no view yet; shown: key and view.
const state = routerState.overlay;

function showLoadingModal(text?: string): void {
  if (state.indicator) {
    state.indicator.setText(text);
    return;
  }
  if (state.loadingKey !== undefined) return;
  // Identifies this request, so that a view arriving after a hide is ignored.
  const mine = {};
  state.loadingTicket = mine;
  state.loadingKey = Overlay.show(
    <IndicatorView
      text={text}
      ref={(handle: IndicatorHandle | null) => {
        if (handle && state.loadingTicket === mine) state.indicator = handle;
      }}
    />,
  );
}

/** One hide ends the indicator, however many shows came before. */
function hideLoadingModal(): void {
  const key = state.loadingKey;
  if (key === undefined) return;
  state.loadingKey = undefined;
  state.indicator = undefined;
  state.loadingTicket = undefined;
  Overlay.hide(key);
}

export const LoadingModal = { showLoadingModal, hideLoadingModal, IndicatorView };

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: overlayColours.indicatorCover,
  },
  box: {
    minWidth: 100,
    minHeight: 100,
    padding: 16,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: overlayColours.indicatorBox,
  },
  text: { color: overlayColours.white, fontSize: 14, marginTop: 10, textAlign: 'center' },
});
