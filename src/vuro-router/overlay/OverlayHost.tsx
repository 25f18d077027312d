import React, { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { layerStyle } from './layerStyle';

interface OverlayEntry {
  key: number;
  node: React.ReactNode;
}

// Module state, so overlays shown before the host mounts appear as soon as it does.
let entries: readonly OverlayEntry[] = [];
let lastKey = 0;
const listeners = new Set<() => void>();

function publish(next: readonly OverlayEntry[]): void {
  entries = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function snapshot(): readonly OverlayEntry[] {
  return entries;
}

export const Overlay = {
  /** Draws the node above everything; later overlays lie above earlier ones. */
  show(node: React.ReactNode): number {
    lastKey += 1;
    publish([...entries, { key: lastKey, node }]);
    return lastKey;
  },
  update(key: number, node: React.ReactNode): void {
    if (!entries.some((entry) => entry.key === key)) return;
    publish(entries.map((entry) => (entry.key === key ? { key, node } : entry)));
  },
  hide(key: number): void {
    if (!entries.some((entry) => entry.key === key)) return;
    publish(entries.filter((entry) => entry.key !== key));
  },
  /** Keys of the overlays on screen, oldest first. */
  keys(): number[] {
    return entries.map((entry) => entry.key);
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
