import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from './icons/Icon';
import { Text } from './Text';
import { Palette, Theme } from '../theme/Theme';

export const RECOVERY_TITLE = '页面出错了';

export interface ErrorBoundaryProps {
  children: React.ReactNode;
  /** Offered beside "draw again" when there is somewhere to go back to. */
  onBack?: () => void;
  /** Names the boundary in the console line. */
  name?: string;
}

interface ErrorBoundaryState {
  failed: boolean;
  // A new key mounts the children afresh, without the state that may have broken them.
  attempt: number;
}

function RecoveryView({ onRetry, onBack }: { onRetry: () => void; onBack?: () => void }): React.JSX.Element {
  return (
    <View style={styles.page} testID="error-recovery">
      <Icon name="antd-frown" size={49} color={Theme.primaryColor} />
      <Text style={styles.title}>{RECOVERY_TITLE}</Text>
      <Text style={styles.brief}>{onBack ? '请重新加载，或返回上一页' : '请重新加载'}</Text>
      <View style={styles.actions}>
        {onBack ? (
          <Pressable
            accessibilityRole="button"
            onPress={onBack}
            style={({ pressed }) => [styles.button, styles.back, pressed && styles.pressed]}
            testID="error-recovery-back"
          >
            <Text style={styles.backText}>返回</Text>
          </Pressable>
        ) : null}
        <Pressable
          accessibilityRole="button"
          onPress={onRetry}
          style={({ pressed }) => [styles.button, styles.retry, pressed && styles.pressed]}
          testID="error-recovery-retry"
        >
          <Text style={styles.retryText}>重新加载</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** A drawing error below stays below: the recovery view takes its place, the rest of the app works on. */
export class ErrorBoundary extends React.Component<ErrorBoundaryProps, ErrorBoundaryState> {
  state: ErrorBoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<ErrorBoundaryState> {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: React.ErrorInfo): void {
    console.error(`${RECOVERY_TITLE}: ${this.props.name ?? 'app'}`, error, info.componentStack ?? '');
  }

  private retry = (): void => {
    this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));
  };

  render(): React.ReactNode {
    if (this.state.failed) return <RecoveryView onRetry={this.retry} onBack={this.props.onBack} />;
    return <React.Fragment key={this.state.attempt}>{this.props.children}</React.Fragment>;
  }
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 30,
    // Lifts the content above the middle, as on the network error screen.
    paddingBottom: 120,
    backgroundColor: Palette.white,
  },
  title: { marginTop: 20, fontSize: 16, color: Theme.textColor },
  brief: { marginTop: 12, fontSize: 14, color: Theme.textColorLighter },
  actions: { flexDirection: 'row', marginTop: 30 },
  button: {
    minWidth: 110,
    height: 44,
    marginHorizontal: 8,
    paddingHorizontal: 20,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  retry: { backgroundColor: Theme.primaryColor },
  back: { borderWidth: 1, borderColor: Theme.primaryColor, backgroundColor: Palette.white },
  pressed: { opacity: 0.8 },
  retryText: { color: Palette.white, fontSize: 15 },
  backText: { color: Theme.primaryColor, fontSize: 15 },
});
