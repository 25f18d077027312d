/*
 * Draws pop-ups on the overlay layer from loosely typed records, such as backend data, and runs
 * the action behind the pressed button. A record is turned into a model once, the overlay shows a
 * view of that model, and the caller gets the handle that removes it. Button and backdrop taps end
 * in that same handle. The newest handle is also kept on the exported object, so code that does
 * not hold it can still close the pop-up.
 */
import React from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { ports } from '../core/ports';
import { DialogFrame } from './DialogFrame';
import { OverlayText as Text } from './OverlayText';
import { textOf, type JsonRecord } from '../json';
import { Overlay } from './OverlayHost';
import { overlayColours } from './overlayTheme';
import type { Action, ActionLike } from '../core/types';
import { VuroRouter } from '../core/VuroRouter';

export interface PopupRecord {
  title?: string;
  text?: string;
  /** Extra content between heading and body; only the app's own code can give one. */
  renderText?: () => React.ReactNode;
  actionList?: ActionLike[];
  closeActionText?: string;
}

export interface PopupHandle {
  key: number;
  close(): void;
}

interface PopupModel {
  title: string;
  text: string;
  renderText?: () => React.ReactNode;
  buttons: (string | Action)[];
}

/**
 * The closing button comes first, then the usable entries in their order: an actionList of ['a',
 * null, 3, { title: 'B' }] gives the closing button, 'a' and the B object. A list that is not an
 * array leaves the closing button alone.
 */
function toModel(popup: JsonRecord | PopupRecord): PopupModel {
  const closeText = textOf(popup.closeActionText);
  const closeButton: Action = { title: closeText === '' ? ports.texts.close : closeText };
  const list: unknown = popup.actionList;
  // Pop-ups come from the backend: keep only entries that can be actions at all.
  const actions = (Array.isArray(list) ? (list as unknown[]) : []).filter(
    (a): a is string | Action =>
      typeof a === 'string' || (typeof a === 'object' && a !== null && !Array.isArray(a)),
  );
  const renderText = popup.renderText;
  return {
    title: textOf(popup.title),
    text: textOf(popup.text),
    renderText: typeof renderText === 'function' ? (renderText as () => React.ReactNode) : undefined,
    buttons: [closeButton, ...actions],
  };
}

/**
 * A bare string action carries no title, so its button gets an empty label.
 */
function labelOf(action: string | Action): string {
  return typeof action === 'string' ? '' : textOf(action.title);
}

/**
 * The action's own onPress runs first and its result is not awaited; the router then gets every
 * action, the closing button's title-only one included.
 */
async function pressButton(action: string | Action, handle: PopupHandle): Promise<void> {
  if (typeof action !== 'string' && typeof action.onPress === 'function') {
    (action.onPress as () => unknown)();
  }
  try {
    await VuroRouter.view(action);
  } finally {
    // The pop-up stays up until the router settles, and goes even when the action fails.
    handle.close();
  }
}

function PopView({ model, handle }: { model: PopupModel; handle: PopupHandle }): React.JSX.Element {
  // The hook renders again when the window changes size, so the card stays 40 narrower than it:
  // 390 gives 350.
  const { width } = useWindowDimensions();
  return (
    <DialogFrame
      cardTestID="popup"
      backdropTestID="popup-backdrop"
      backdropLabel={ports.texts.close}
      titleTestID="popup-title"
      cardStyle={[styles.box, { width: width - 40 }]}
      backdropColor={overlayColours.popupBackdrop}
      onBackdropPress={() => handle.close()}
      title={model.title}
      titleStyle={styles.headingText}
      buttonHeight={46}
      buttonColor={overlayColours.popupButton}
      lineColor={overlayColours.popupLine}
      lineWidth={1}
      lineAbove={false}
      buttons={model.buttons.map((action) => ({
        label: labelOf(action),
        textStyle: styles.buttonText,
        onPress: () => void pressButton(action, handle),
      }))}
    >
      {model.renderText ? model.renderText() : null}
      {model.text !== '' ? (
        <View style={styles.body} testID="popup-body">
          <Text style={styles.bodyText}>{model.text}</Text>
        </View>
      ) : null}
    </DialogFrame>
  );
}

function show(popup: JsonRecord | PopupRecord): PopupHandle {
  const model = toModel(popup);
  // Makes close a one-time act: a second tap or a late call finds it false and does not hide the
  // key again.
  let open = true;
  const handle: PopupHandle = {
    key: -1,
    close() {
      if (!open) return;
      open = false;
      Overlay.hide(handle.key);
      // With A shown and then B, closing A must leave B registered here.
      if (Popup.globalView === handle) Popup.globalView = undefined;
    },
  };
  // The view needs the handle before the overlay has given out a key, so the handle starts at -1
  // and gets its real key here.
  handle.key = Overlay.show(<PopView model={model} handle={handle} />);
  Popup.globalView = handle;
  return handle;
}

/** Closes the pop-up shown last, if it is still open. */
function close(): void {
  Popup.globalView?.close();
}

export const Popup: {
  show: typeof show;
  close: typeof close;
  globalView: PopupHandle | undefined;
} = { show, close, globalView: undefined };

export interface PopupTouchableProps extends PopupRecord {
  children?: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Its children in a touchable area; a tap opens the pop-up its own props describe. */
export function PopupTouchable({
  children,
  style,
  testID,
  ...popup
}: PopupTouchableProps): React.JSX.Element {
  return (
    <Pressable style={style} testID={testID} onPress={() => void Popup.show(popup)}>
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: overlayColours.white, borderRadius: 8 },
  headingText: { color: overlayColours.black },
  body: { minHeight: 100, padding: 16, justifyContent: 'center' },
  bodyText: { color: overlayColours.text, fontSize: 15, lineHeight: 22 },
  buttonText: { color: overlayColours.black },
});
