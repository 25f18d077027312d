import React, { useEffect } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';

import { OverlayText as Text } from './OverlayText';
import { Overlay } from './OverlayHost';

interface ConfirmDialogProps {
  title: string;
  message: string;
  onAnswer: (confirmed: boolean) => void;
}

function ConfirmDialog({ title, message, onAnswer }: ConfirmDialogProps): React.JSX.Element {
  useEffect(() => {
    // The hardware back key declines instead of leaving the screen under the dialog.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      onAnswer(false);
      return true;
    });
    return () => sub.remove();
  }, [onAnswer]);

  return (
    <View style={styles.backdrop} accessibilityViewIsModal testID="confirm-dialog">
      <View style={styles.card} accessibilityRole="alert">
        {title !== '' && <Text style={styles.title}>{title}</Text>}
        <Text style={styles.message}>{message}</Text>
        <View style={styles.buttons}>
          <Pressable
            style={styles.button}
            accessibilityRole="button"
            testID="confirm-dialog-cancel"
            onPress={() => onAnswer(false)}
          >
            <Text style={styles.cancelText}>取消</Text>
          </Pressable>
          <View style={styles.divider} />
          <Pressable
            style={styles.button}
            accessibilityRole="button"
            testID="confirm-dialog-ok"
            onPress={() => onAnswer(true)}
          >
            <Text style={styles.okText}>确定</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/** A modal yes/no question drawn on the overlay layer; resolves with the user's answer. */
export function confirmDialog(title: string, message: string): Promise<boolean> {
  return new Promise((resolve) => {
    let answered = false;
    const onAnswer = (confirmed: boolean): void => {
      if (answered) return;
      answered = true;
      Overlay.hide(key);
      resolve(confirmed);
    };
    const key = Overlay.show(<ConfirmDialog title={title} message={message} onAnswer={onAnswer} />);
  });
}

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    width: 280,
    maxWidth: '86%',
    borderRadius: 10,
    backgroundColor: '#ffffff',
    overflow: 'hidden',
  },
  title: {
    paddingTop: 20,
    paddingHorizontal: 20,
    fontSize: 17,
    fontWeight: 'bold',
    color: '#333',
    textAlign: 'center',
  },
  message: {
    paddingVertical: 18,
    paddingHorizontal: 20,
    fontSize: 15,
    lineHeight: 21,
    color: '#56585c',
    textAlign: 'center',
  },
  buttons: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#dddddd',
  },
  button: { flex: 1, height: 48, alignItems: 'center', justifyContent: 'center' },
  divider: { width: StyleSheet.hairlineWidth, backgroundColor: '#dddddd' },
  cancelText: { fontSize: 16, color: '#999' },
  okText: { fontSize: 16, color: '#28C7A7', fontWeight: 'bold' },
});
