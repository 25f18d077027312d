import React from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type ColorValue,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { OverlayText as Text } from './OverlayText';

export interface DialogButton {
  label: string;
  onPress: () => void;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
}

export interface DialogFrameProps {
  /** The card's size, corners and colour; each dialog keeps its own. */
  cardStyle: StyleProp<ViewStyle>;
  /** Colour over the screen behind the dialog. */
  backdropColor: ColorValue;
  /** A press on the backdrop; without one it only takes the touches, as a modal alert does. */
  onBackdropPress?: () => void;
  title?: string;
  titleStyle?: StyleProp<TextStyle>;
  /** Space above and beside the title. */
  titlePadding?: number;
  children?: React.ReactNode;
  buttons: readonly DialogButton[];
  buttonHeight: number;
  /** Background of the buttons; none by default. */
  buttonColor?: ColorValue;
  /** Line between the buttons, and above them unless `lineAbove` is false. */
  lineColor: ColorValue;
  lineWidth?: number;
  lineAbove?: boolean;
  testID?: string;
  cardTestID?: string;
  titleTestID?: string;
  backdropTestID?: string;
  /** What a screen reader says for a backdrop that closes the dialog. */
  backdropLabel?: string;
}

/**
 * The frame every dialog of the app draws: a backdrop, a centred card with an optional
 * title, the dialog's own content, and a row of buttons that share the width.
 */
export function DialogFrame({
  cardStyle,
  backdropColor,
  onBackdropPress,
  title = '',
  titleStyle,
  titlePadding = 16,
  children,
  buttons,
  buttonHeight,
  buttonColor,
  lineColor,
  lineWidth = StyleSheet.hairlineWidth,
  lineAbove = true,
  testID,
  cardTestID,
  titleTestID,
  backdropTestID,
  backdropLabel,
}: DialogFrameProps): React.JSX.Element {
  const backdrop = [StyleSheet.absoluteFill, { backgroundColor: backdropColor }];
  return (
    <View style={styles.layer} accessibilityViewIsModal testID={testID}>
      {onBackdropPress ? (
        <Pressable
          style={backdrop}
          testID={backdropTestID}
          accessibilityRole="button"
          accessibilityLabel={backdropLabel}
          onPress={onBackdropPress}
        />
      ) : (
        <View style={backdrop} testID={backdropTestID} onStartShouldSetResponder={() => true} />
      )}
      <View
        style={StyleSheet.flatten([styles.card, cardStyle])}
        accessibilityRole="alert"
        testID={cardTestID}
      >
        {title !== '' ? (
          <View
            style={[styles.heading, { paddingTop: titlePadding, paddingHorizontal: titlePadding }]}
            testID={titleTestID}
          >
            <Text style={StyleSheet.flatten([styles.title, titleStyle])}>{title}</Text>
          </View>
        ) : null}
        {children}
        <View style={[styles.buttons, lineAbove && { borderTopWidth: lineWidth, borderTopColor: lineColor }]}>
          {buttons.map((button, index) => (
            <Pressable
              // Buttons never reorder while a dialog is open.
              key={index}
              accessibilityRole="button"
              testID={button.testID}
              style={StyleSheet.flatten([
                styles.button,
                { height: buttonHeight },
                buttonColor !== undefined && { backgroundColor: buttonColor },
                index > 0 && { borderLeftWidth: lineWidth, borderLeftColor: lineColor },
              ])}
              onPress={button.onPress}
            >
              <Text style={StyleSheet.flatten([styles.buttonText, button.textStyle])}>{button.label}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  card: { overflow: 'hidden' },
  heading: { alignItems: 'center' },
  title: { fontSize: 17, fontWeight: '600', textAlign: 'center' },
  buttons: { flexDirection: 'row', width: '100%' },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 16 },
});
