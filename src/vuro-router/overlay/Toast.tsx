import React from 'react';
import { StyleSheet, View } from 'react-native';

import { routerState } from '../core/routerState';
import { OverlayText as Text } from './OverlayText';
import { Overlay } from './OverlayHost';
import { overlayColours } from './overlayTheme';

function ToastView({ text }: { text: string }): React.JSX.Element {
  return (
    <View style={styles.layer}>
      <View style={styles.box} testID="toast">
        <Text style={styles.text}>{text}</Text>
      </View>
    </View>
  );
}

// Two toasts drawn together are unreadable: the newest one takes the place of the one on show.
const state = routerState.overlay;

/** Shows `text` centred on the screen for `duration` ms; a toast never blocks touches. */
function show(text: string, duration = 2000): void {
  const ms = Number.isFinite(duration) && duration > 0 ? duration : 2000;
  const onShow = state.toast;
  if (onShow) {
    clearTimeout(onShow.timer);
    Overlay.hide(onShow.key);
  }
  const key = Overlay.show(<ToastView text={text} />);
  const timer = setTimeout(() => {
    Overlay.hide(key);
    if (state.toast?.key === key) state.toast = undefined;
  }, ms);
  state.toast = { key, timer };
}

/** Takes the toast on show away before its time (its message no longer holds). */
function hide(): void {
  const onShow = state.toast;
  if (!onShow) return;
  clearTimeout(onShow.timer);
  Overlay.hide(onShow.key);
  state.toast = undefined;
}

export const Toast = { show, hide };

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    pointerEvents: 'none',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    maxWidth: '80%',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 6,
    backgroundColor: overlayColours.toast,
  },
  text: { color: overlayColours.white, fontSize: 14, textAlign: 'center' },
});
