import React, { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { routerState } from '../core/routerState';
import { layerStyle } from './layerStyle';

export interface OverlayEntry {
  key: number;
  node: React.ReactNode;
}

// Kept outside the host, so overlays shown before the host mounts appear as soon as it does.
const state = routerState.overlay;
// The hosts drawn now.
const listeners = new Set<() => void>();

function publish(next: readonly OverlayEntry[]): void {
  state.entries = next;
  listeners.forEach((listener) => listener());
}

/** Draws the hosts again with what the state holds now (after a reset, nothing). */
export function redrawOverlayHosts(): void {
  publish(state.entries);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function snapshot(): readonly OverlayEntry[] {
  return state.entries;
}

export const Overlay = {
  /** Draws the node above everything; later overlays lie above earlier ones. */
  show(node: React.ReactNode): number {
    state.lastKey += 1;
    const key = state.lastKey;
    publish([...state.entries, { key, node }]);
    return key;
  },
  update(key: number, node: React.ReactNode): void {
    if (!state.entries.some((entry) => entry.key === key)) return;
    publish(state.entries.map((entry) => (entry.key === key ? { key, node } : entry)));
  },
  hide(key: number): void {
    if (!state.entries.some((entry) => entry.key === key)) return;
    publish(state.entries.filter((entry) => entry.key !== key));
  },
  /** Keys of the overlays on screen, oldest first. */
  keys(): number[] {
    return state.entries.map((entry) => entry.key);
  },
};

/** Mount once, as the last child of the root view. */
export function OverlayHost(): React.JSX.Element | null {
  const shown = useSyncExternalStore(subscribe, snapshot, snapshot);
  if (shown.length === 0) return null;
  return (
    <View style={[layerStyle, styles.passThrough]} testID="overlay-host">
      {shown.map((entry) => (
        <View key={entry.key} style={styles.slot}>
          {entry.node}
        </View>
      ))}
    </View>
  );
}

// Touches outside an overlay's own views reach the screen below (toasts must not block it).
const styles = StyleSheet.create({
  passThrough: { pointerEvents: 'box-none' },
  slot: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, pointerEvents: 'box-none' },
});
