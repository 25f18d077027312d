import React from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * On the web nothing uses the gesture handler (the stack's web build has no swipe-back), so the
 * root is the plain view it would have drawn, and its web build stays out of the bundle.
 */
export function GestureRoot({ children }: { children: React.ReactNode }): React.JSX.Element {
  return <View style={styles.root}>{children}</View>;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
