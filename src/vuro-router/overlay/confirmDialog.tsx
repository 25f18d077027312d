/*
 * Asks a yes/no question on the overlay layer and turns the answer into a promise. Both buttons
 * and the hardware back key lead to one callback, which accepts the first answer, removes the
 * dialog and settles the promise. The backdrop gets no press handler here, so the promise stays
 * pending until one of those three answers.
 */
import React, { useEffect } from 'react';
import { BackHandler, StyleSheet } from 'react-native';

import { ports } from '../core/ports';
import { DialogFrame } from './DialogFrame';
import { OverlayText as Text } from './OverlayText';
import { Overlay } from './OverlayHost';
import { overlayColours } from './overlayTheme';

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
      // True marks the press as handled, so no earlier listener and no default back action runs.
      return true;
    });
    // Without the removal, a dialog already gone would go on swallowing back presses.
    return () => sub.remove();
  }, [onAnswer]);

  return (
    <DialogFrame
      testID="confirm-dialog"
      cardStyle={styles.card}
      backdropColor={overlayColours.dialogBackdrop}
      title={title}
      titleStyle={styles.title}
      titlePadding={20}
      buttonHeight={48}
      lineColor={overlayColours.line}
      buttons={[
        {
          label: ports.texts.cancel,
          textStyle: styles.cancelText,
          testID: 'confirm-dialog-cancel',
          onPress: () => onAnswer(false),
        },
        {
          label: ports.texts.confirm,
          textStyle: styles.okText,
          testID: 'confirm-dialog-ok',
          onPress: () => onAnswer(true),
        },
      ]}
    >
      <Text style={styles.message}>{message}</Text>
    </DialogFrame>
  );
}

/** A modal yes/no question drawn on the overlay layer; resolves with the user's answer. */
export function confirmDialog(title: string, message: string): Promise<boolean> {
  return new Promise((resolve) => {
    // A double tap, or a button and the back key together, can answer twice; the first answer
    // counts.
    let answered = false;
    const onAnswer = (confirmed: boolean): void => {
      if (answered) return;
      answered = true;
      // The dialog is hidden before the promise resolves, so the waiting code goes on without it.
      // The key is declared further down, which works because an answer comes only after
      // Overlay.show has returned.
      Overlay.hide(key);
      resolve(confirmed);
    };
    const key = Overlay.show(<ConfirmDialog title={title} message={message} onAnswer={onAnswer} />);
  });
}

const styles = StyleSheet.create({
  card: { width: 280, maxWidth: '86%', borderRadius: 10, backgroundColor: overlayColours.card },
  title: { fontWeight: 'bold', color: overlayColours.text },
  message: {
    paddingVertical: 18,
    paddingHorizontal: 20,
    fontSize: 15,
    lineHeight: 21,
    color: overlayColours.textLight,
    textAlign: 'center',
  },
  cancelText: { color: overlayColours.textLighter },
  okText: { color: overlayColours.accent, fontWeight: 'bold' },
});
