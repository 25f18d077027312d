/*
 * Draws pop-ups through the real `OverlayHost`, opens them with `Popup.show` or a
 * `PopupTouchable`, and checks what appears and what a press does. A press is followed to
 * `VuroRouter.view`, which is spied on but still runs, so links really navigate. The open overlays
 * and `Popup.globalView` live outside the React tree, so unmounting a host does not clear them and
 * each test has to leave them empty for the next.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, View } from 'react-native';

import { OverlayText as Text } from './OverlayText';
import { Overlay, OverlayHost } from './OverlayHost';
import { Popup, PopupTouchable } from './Popup';
import { navigationRef, VuroRouter } from '../core/VuroRouter';
import { ports, providePorts, resetPorts } from '../core/ports';

// A pop-up's close button says the word the app hands in.
beforeAll(() => providePorts({ texts: { ...ports.texts, close: '关闭' } }));
afterAll(() => resetPorts());

// `Overlay.keys()` returns a new array, so hiding entries while looping over it skips none. Hiding
// notifies any host still mounted, hence the `act`.
afterEach(() => {
  act(() => Overlay.keys().forEach((key) => Overlay.hide(key)));
  // `Overlay.hide` removes only the drawn entry; without this line a later `Popup.close()` could
  // aim at a pop-up of an earlier test.
  Popup.globalView = undefined;
  jest.restoreAllMocks();
});

/**
 * A backdrop that closes the dialog has the button role too, so an unfiltered query would count
 * two buttons for a pop-up that shows one.
 */
function buttonsOf(): ReturnType<typeof screen.getAllByRole> {
  return screen.getAllByRole('button').filter((b) => b.props.testID !== 'popup-backdrop');
}

test('a pop-up without actions shows one "关闭" button that only closes', async () => {
  const view = jest.spyOn(VuroRouter, 'view');
  render(<OverlayHost />);
  act(() => {
    Popup.show({ title: '提示', text: '库存不足' });
  });

  const buttons = buttonsOf();
  expect(buttons).toHaveLength(1);
  expect(screen.getByText('关闭')).toBeTruthy();
  // The async `act` lets promises started by the press settle before the checks below.
  await act(async () => fireEvent.press(buttons[0]!));

  // The close button goes through `view` like an action, with a record that has a title and no
  // link.
  expect(view).toHaveBeenCalledWith({ title: '关闭' });
  expect(screen.queryByTestId('popup')).toBeNull();
  expect(Popup.globalView).toBeUndefined();
});

// A missing field counts like empty text: the last row has neither, and the pop-up opens without
// heading or body.
test.each([
  [{ title: '', text: '正文' }, false, true],
  [{ title: '标题', text: '' }, true, false],
  [{}, false, false],
])('record %j: heading %p, body %p', (record, heading, body) => {
  render(<OverlayHost />);
  act(() => {
    Popup.show(record);
  });
  expect(screen.queryByTestId('popup-title') !== null).toBe(heading);
  expect(screen.queryByTestId('popup-body') !== null).toBe(body);
});

test('buttons: close first, then the actions, yellow, equal shares, dividers after the first', () => {
  render(<OverlayHost />);
  act(() => {
    Popup.show({
      text: 'x',
      closeActionText: '算了',
      actionList: [{ title: '去看看', linkToUrl: 'page://MePage' }, { title: '好的' }],
    });
  });
  const buttons = buttonsOf();
  // `getByText` throws unless exactly one text matches, so this also proves that each button holds
  // a single non-empty label.
  expect(buttons.map((b) => within(b).getByText(/.+/).props.children)).toEqual(['算了', '去看看', '好的']);
  buttons.forEach((button, index) => {
    // The style may be one object or nested lists with `false` entries; flattening and merging
    // gives the final values, later ones winning.
    const style = Object.assign({}, ...[button.props.style].flat(3).filter(Boolean));
    expect(style).toMatchObject({ flex: 1, backgroundColor: '#FCD366' });
    if (index === 0) expect(style.borderLeftWidth).toBeUndefined();
    else expect(style).toMatchObject({ borderLeftWidth: 1, borderLeftColor: 'rgba(111,111,111,0.5)' });
  });
  expect(screen.getByText('去看看').props.style).toMatchObject({ color: '#000' });
  const box = Object.assign({}, ...[screen.getByTestId('popup').props.style].flat());
  // The card leaves 40 of the window's width free: a window 750 wide gives 710.
  expect(box.width).toBe(Dimensions.get('window').width - 40);
  expect(screen.getByTestId('popup-body').props.style).toMatchObject({ minHeight: 100 });
});

test('a tap on an action runs its onPress, follows its local page link and closes', async () => {
  const Stack = createStackNavigator();
  const Home = () => <Text>home screen</Text>;
  const Me = () => <Text>me screen</Text>;
  const order: string[] = [];
  render(
    <View style={{ flex: 1 }}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator>
          <Stack.Screen name="HomePage" component={Home} />
          <Stack.Screen name="MePage" component={Me} />
        </Stack.Navigator>
      </NavigationContainer>
      <OverlayHost />
    </View>,
  );
  // Bound before the spy replaces `view`; calling `VuroRouter.view` inside the mock would call the
  // mock again without end.
  const realView = VuroRouter.view.bind(VuroRouter);
  jest.spyOn(VuroRouter, 'view').mockImplementation((...args) => {
    order.push('view');
    return realView(...args);
  });
  act(() => {
    Popup.show({
      title: '提示',
      actionList: [{ title: '去我的', linkToUrl: 'page://MePage', onPress: () => order.push('onPress') }],
    });
  });

  await act(async () => fireEvent.press(screen.getByText('去我的')));

  expect(order).toEqual(['onPress', 'view']);
  expect(await screen.findByText('me screen')).toBeTruthy();
  expect(screen.queryByTestId('popup')).toBeNull();
});

test('a backdrop tap closes; a second pop-up lies on top and close closes only it', () => {
  render(<OverlayHost />);
  act(() => {
    Popup.show({ title: 'first' });
  });
  act(() => {
    Popup.show({ title: 'second' });
  });
  expect(screen.getAllByTestId('popup')).toHaveLength(2);

  // `globalView` refers to the newest pop-up only, so "first" stays open and needs its own
  // backdrop press.
  act(() => Popup.close());
  expect(screen.queryByText('second')).toBeNull();
  expect(screen.getByText('first')).toBeTruthy();
  act(() => Popup.close()); // globalView is gone: nothing more closes
  expect(screen.getByText('first')).toBeTruthy();

  fireEvent.press(screen.getByTestId('popup-backdrop'));
  expect(screen.queryByTestId('popup')).toBeNull();
});

test('PopupTouchable opens the pop-up its props describe, with renderText content', () => {
  render(
    <View>
      <PopupTouchable testID="help" title="说明" renderText={() => <Text>自定义内容</Text>}>
        <Text>?</Text>
      </PopupTouchable>
      <OverlayHost />
    </View>,
  );
  fireEvent.press(screen.getByTestId('help'));
  expect(screen.getByText('说明')).toBeTruthy();
  expect(screen.getByText('自定义内容')).toBeTruthy();
  // No close text was passed, so the label comes from the `texts` port set in `beforeAll`.
  expect(screen.getByText('关闭')).toBeTruthy();
});
