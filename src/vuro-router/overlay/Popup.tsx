import React from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { OverlayText as Text } from './OverlayText';
import { textOf, type JsonRecord } from '../json';
import { Overlay } from './OverlayHost';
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

function toModel(popup: JsonRecord | PopupRecord): PopupModel {
  const closeText = textOf(popup.closeActionText);
  const closeButton: Action = { title: closeText === '' ? '关闭' : closeText };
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

function labelOf(action: string | Action): string {
  return typeof action === 'string' ? '' : textOf(action.title);
}

async function pressButton(action: string | Action, handle: PopupHandle): Promise<void> {
  if (typeof action !== 'string' && typeof action.onPress === 'function') {
    (action.onPress as () => unknown)();
  }
  try {
    await VuroRouter.view(action);
  } finally {
    handle.close();
  }
}

function PopView({ model, handle }: { model: PopupModel; handle: PopupHandle }): React.JSX.Element {
  const { width } = useWindowDimensions();
  return (
    <View style={styles.layer}>
      <Pressable
        style={styles.backdrop}
        testID="popup-backdrop"
        accessibilityRole="button"
        accessibilityLabel="关闭"
        onPress={() => handle.close()}
      />
      <View style={[styles.box, { width: width - 40 }]} testID="popup">
        {model.title !== '' ? (
          <View style={styles.heading} testID="popup-title">
            <Text style={styles.headingText}>{model.title}</Text>
          </View>
        ) : null}
        {model.renderText ? model.renderText() : null}
        {model.text !== '' ? (
          <View style={styles.body} testID="popup-body">
            <Text style={styles.bodyText}>{model.text}</Text>
          </View>
        ) : null}
        <View style={styles.footer}>
          {model.buttons.map((action, index) => (
            <Pressable
              // Buttons never reorder while the pop-up is open.
              key={index}
              accessibilityRole="button"
              style={[styles.button, index > 0 ? styles.divider : null]}
              onPress={() => void pressButton(action, handle)}
            >
              <Text style={styles.buttonText}>{labelOf(action)}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

function show(popup: JsonRecord | PopupRecord): PopupHandle {
  const model = toModel(popup);
  let open = true;
  const handle: PopupHandle = {
    key: -1,
    close() {
      if (!open) return;
      open = false;
      Overlay.hide(handle.key);
      if (Popup.globalView === handle) Popup.globalView = undefined;
    },
  };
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
  layer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: '#000',
    opacity: 0.5,
  },
  box: { backgroundColor: '#fff', borderRadius: 8, overflow: 'hidden' },
  heading: { paddingTop: 16, paddingHorizontal: 16, alignItems: 'center' },
  headingText: { color: '#000', fontSize: 17, fontWeight: '600', textAlign: 'center' },
  body: { minHeight: 100, padding: 16, justifyContent: 'center' },
  bodyText: { color: '#333', fontSize: 15, lineHeight: 22 },
  footer: { flexDirection: 'row', width: '100%' },
  button: {
    flex: 1,
    height: 46,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FCD366',
  },
  divider: { borderLeftWidth: 1, borderLeftColor: 'rgba(111,111,111,0.5)' },
  buttonText: { color: '#000', fontSize: 16 },
});
