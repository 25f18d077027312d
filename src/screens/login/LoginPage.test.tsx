/*
 * Drives the login screen inside the test app and checks its form, code countdown, code autofill,
 * login request and the action resumed afterwards. The router's `ajax`, `put` and `view` are
 * replaced by spies that record each call, and a test plays the backend by calling `answer` on a
 * recorded request. The credential store outlives a single test, so it is logged out before each
 * one. Tests of the countdown switch to fake timers before mounting; the others run on real time.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { StackActions } from '@react-navigation/native';
import React from 'react';
import { Keyboard } from 'react-native';

import { api } from '../../config';
import { CredentialStore } from '../../services/account/CredentialStore';
import { type Action, VuroRouter, navigationRef } from '../../vuro-router';
import { codeFromToast, loginForm, mobileDigits } from './LoginPage';
import { loginParams } from './loginResume';
import { TestApp, spyRouter, type RouterSpy } from '../../testing/screenKit';

let ajax: RouterSpy;
let put: RouterSpy;
let view: RouterSpy;

beforeEach(async () => {
  await CredentialStore.logout();
  ajax = spyRouter('ajax');
  put = spyRouter('put');
  view = spyRouter('view');
});

afterEach(() => {
  // Spies on the fake timer functions go first, or the fakes stay in place.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

function mount(params: object = {}) {
  return render(<TestApp loginParams={params} />);
}

const mobileInput = () => screen.getByTestId('login-mobile');
const codeInput = () => screen.getByTestId('login-code');
const submit = () => screen.getByTestId('login-submit');
const codeButton = () => screen.getByTestId('login-code-button');
/**
 * The pattern accepts just the two labels the button may show, counting or ready, and the lookup
 * throws if neither is there.
 */
const codeLabel = () => String(within(codeButton()).getByText(/S后再试$|^获取验证码$/).props.children);
/**
 * Comparing with false means that a button without an accessibility state does not pass as
 * enabled.
 */
const isEnabled = () => submit().props.accessibilityState?.disabled === false;

function type(mobile: string, code: string): void {
  fireEvent.changeText(mobileInput(), mobile);
  fireEvent.changeText(codeInput(), code);
}

test('the empty form: inputs, labels, placeholders, disabled login, ready code button', () => {
  mount();
  expect(screen.getByText('手机号')).toBeTruthy();
  expect(screen.getByText('验证码')).toBeTruthy();
  // The mobile field keeps 11 digits itself: a length limit on the input would cut a pasted
  // "138 0000 0000" before its spaces are dropped.
  expect(mobileInput().props).toMatchObject({ keyboardType: 'phone-pad', placeholder: '请输入手机号' });
  expect(codeInput().props).toMatchObject({
    keyboardType: 'phone-pad',
    maxLength: 6,
    placeholder: '请输入验证码',
  });
  expect(screen.getByText('获取验证码')).toHaveStyle({ color: '#28C7A7' });
  expect(submit()).toHaveStyle({ backgroundColor: '#e0e0e0' });
  expect(isEnabled()).toBe(false);
  expect(screen.getByTestId('login-logo').props.source).toEqual({ uri: expect.stringMatching(/logo\.png$/) });
});

// The last row has eleven letters, yet the mobile field drops them all and is left empty, so the
// login stays disabled.
test.each([
  ['13800138000', '123456', true],
  ['1380013800', '123456', false],
  ['13800138000', '12345', false],
  ['', '', false],
  // Only the lengths count, not the characters (the mobile field keeps digits only).
  ['13800138000', 'zzzzzz', true],
  ['abcdefghijk', '123456', false],
])('mobile %p and code %p: login enabled %p', (mobile, code, enabled) => {
  mount();
  type(mobile, code);
  expect(isEnabled()).toBe(enabled);
  expect(submit()).toHaveStyle({ backgroundColor: enabled ? '#35C2A0' : '#e0e0e0' });
});

// Both fields are shortened in turn, with the number made whole again in between, so each is shown
// to disable the login by itself.
test('deleting one character of a complete number or code disables the login again', () => {
  mount();
  type('13800138000', '123456');
  expect(isEnabled()).toBe(true);
  fireEvent.changeText(mobileInput(), '1380013800');
  expect(isEnabled()).toBe(false);
  fireEvent.changeText(mobileInput(), '13800138000');
  fireEvent.changeText(codeInput(), '12345');
  expect(isEnabled()).toBe(false);
});

test('an empty number at the code button: the toast, nothing sent, no countdown', () => {
  const dismiss = jest.spyOn(Keyboard, 'dismiss');
  mount();
  fireEvent.press(codeButton());
  expect(dismiss).toHaveBeenCalled();
  // The input's placeholder has the same words, but `getByText` looks at rendered text only, so
  // this finds the toast.
  expect(screen.getByText('请输入手机号', { exact: true })).toBeTruthy();
  expect(screen.getByTestId('toast')).toBeTruthy();
  expect(ajax.calls).toHaveLength(0);
  expect(screen.getByText('获取验证码')).toBeTruthy();
});

test('countdown: 60 down to 1, ready again 60 s after the press, presses meanwhile send nothing', () => {
  // The fake timers must be in place before the press, or the countdown would run on real time.
  jest.useFakeTimers();
  const dismiss = jest.spyOn(Keyboard, 'dismiss');
  mount();
  fireEvent.changeText(mobileInput(), '138');
  fireEvent.press(codeButton());
  // A short number is sent too; only emptiness is refused.
  expect(ajax.links()).toEqual([`${api.LoginVerifyCode}138/`]);
  expect(ajax.calls[0]?.params).toEqual({});
  expect(screen.getByText('等待60S后再试')).toHaveStyle({ color: '#d0d0d0' });

  const seen: string[] = [];
  // The label is read after each of 59 single seconds, giving 59 down to 1. Each step has its own
  // `act`, so the screen is drawn again before the label is read.
  for (let second = 1; second < 60; second += 1) {
    act(() => jest.advanceTimersByTime(1000));
    seen.push(codeLabel());
    // A press halfway through still hides the keyboard, although it sends nothing.
    if (second === 30) {
      dismiss.mockClear();
      fireEvent.press(codeButton());
      expect(dismiss).toHaveBeenCalled();
    }
  }
  expect(seen[0]).toBe('等待59S后再试');
  expect(seen.at(-1)).toBe('等待1S后再试');
  expect(seen).toHaveLength(59);
  expect(ajax.calls).toHaveLength(1);

  // This is the 60th second: the label skips 0 and goes straight back to ready, and the next press
  // sends a second request.
  act(() => jest.advanceTimersByTime(1000));
  expect(screen.getByText('获取验证码')).toHaveStyle({ color: '#28C7A7' });
  fireEvent.press(codeButton());
  expect(ajax.calls).toHaveLength(2);
  expect(screen.getByText('等待60S后再试')).toBeTruthy();
});

test('closing the screen stops its countdown; a new screen starts afresh', () => {
  jest.useFakeTimers();
  // These spies come after the switch to fake timers, so they wrap the fake functions the screen
  // will call.
  const started = jest.spyOn(global, 'setInterval');
  const stopped = jest.spyOn(global, 'clearInterval');
  mount();
  fireEvent.changeText(mobileInput(), '13800138000');
  fireEvent.press(codeButton());
  expect(screen.getByText('等待60S后再试')).toBeTruthy();
  // The press has just started the countdown, so the latest interval is taken as its own; the last
  // line checks that this very one was cleared.
  const countdown = started.mock.results.at(-1)?.value;

  // Replacing the route unmounts the login page, whereas opening a screen on top would leave it
  // mounted with its countdown.
  act(() => navigationRef.dispatch(StackActions.replace('BottomTabScreen')));
  expect(screen.queryByTestId('login-page')).toBeNull();
  act(() => jest.advanceTimersByTime(5000));
  act(() => navigationRef.navigate('LoginPage'));
  expect(screen.getByText('获取验证码')).toBeTruthy();
  expect(mobileInput().props.value).toBe('');
  expect(stopped).toHaveBeenCalledWith(countdown);
});

// The six digits must follow the marker directly: a space between them or only five digits fill
// nothing, and of ten digits the first six are taken.
test.each([
  ['您的验证码123456，5分钟内有效', '123456'],
  ['验证码1234567890', '123456'],
  ['验证码12345', ''],
  ['验证码 123456', ''],
  ['code 123456', ''],
  ['', ''],
])('code answer toast %p fills %p', (text, filled) => {
  mount();
  fireEvent.changeText(mobileInput(), '13800138000');
  fireEvent.press(codeButton());
  ajax.answer({ toast: { text } });
  expect(codeInput().props.value).toBe(filled);
  // Filled exactly as if typed: with a complete number the login is enabled.
  expect(isEnabled()).toBe(filled !== '');
});

// The number 123456 is refused although it looks like a code, since only a toast text that is a
// string is read.
test.each([[{}], [{ toast: 'text' }], [{ toast: { text: 123456 } }], [{ toast: null }]])(
  'an answer without a toast text (%p) fills nothing',
  (data) => {
    expect(codeFromToast(data)).toBeUndefined();
  },
);

// The screen gets a `callbackUrl` both at the top level and inside `extraData`, and neither may
// reach the request.
test('login sends the form with an empty callbackUrl, whatever the screen was given', () => {
  mount({ callbackUrl: 'http://127.0.0.1/elsewhere', extraData: { callbackUrl: 'x' } });
  type('13800138000', '654321');
  fireEvent.press(submit());
  expect(put.calls).toHaveLength(1);
  expect(put.calls[0]?.action).toBe(api.Login);
  expect(put.calls[0]?.params).toEqual({
    loginMethod: 'mobile_vcode',
    mobile: '13800138000',
    verifyCode: '654321',
    extraData: { channel: 'resellerapp', callbackUrl: '' },
  });
  expect(loginForm('a', 'b').extraData.callbackUrl).toBe('');
  // The button stays enabled while the request runs; a wrong code keeps the inputs.
  put.answer({ toast: { text: '验证码错误' } }, { success: false });
  expect(isEnabled()).toBe(true);
  expect(mobileInput().props.value).toBe('13800138000');
});

// Three presses without an answer in between make one request. A refused login frees the button
// again as well, so the user can retry.
test('further presses while the login runs send nothing; after its answer one more may go', () => {
  mount();
  type('13800138000', '654321');
  fireEvent.press(submit());
  fireEvent.press(submit());
  fireEvent.press(submit());
  expect(put.calls).toHaveLength(1);
  put.answer({ toast: { text: '验证码错误' } }, { success: false });
  fireEvent.press(submit());
  expect(put.calls).toHaveLength(2);
});

// Separators and letters are dropped and the rest is cut to 11 digits. A leading "+86" goes too
// when a full number follows; with only seven digits after it, as in "+86 138 0000", the 86 stays
// and gives "861380000".
test.each([
  ['138 0000 0000', '13800000000'],
  ['138-0000-0000', '13800000000'],
  ['+86 138 0000 0000', '13800000000'],
  ['+8613800000000', '13800000000'],
  ['(+86) 138-0000-0000', '13800000000'],
  // Without "+" the 86 are digits of the number, and the field keeps the first 11.
  ['8613800000000', '86138000000'],
  ['+86 138 0000', '861380000'],
  ['138a0000b0000c', '13800000000'],
  ['1380000000012', '13800000000'],
  ['abc', ''],
])('the mobile field turns %p into %p', (typed, kept) => {
  // The rule is checked on the function alone first, then through the input, which must show the
  // cleaned value.
  expect(mobileDigits(typed)).toBe(kept);
  mount();
  fireEvent.changeText(mobileInput(), typed);
  expect(mobileInput().props.value).toBe(kept);
});

test('a press on the disabled login sends nothing', () => {
  mount();
  type('13800138000', '');
  fireEvent.press(submit());
  expect(put.calls).toHaveLength(0);
});

// `view` is a spy here, so the press leaves a recorded link and the login page stays in place.
test.each([
  ['login-terms', '《服务协议》', api.UserTerms],
  ['login-privacy', '《隐私权协议》', api.PrivacyTerms],
])('%s opens its agreement', (testID, text, link) => {
  mount();
  expect(screen.getByTestId(testID)).toHaveTextContent(text);
  expect(screen.getByTestId(testID)).toHaveStyle({ textDecorationLine: 'underline' });
  fireEvent.press(screen.getByTestId(testID));
  expect(view.links()).toEqual([link]);
});

describe('resuming the action that needed the login', () => {
  // Builds a new object at each call, so the `toBe` check below proves that the very action handed
  // in comes out, not an equal copy.
  const guarded = (): Action => ({ linkToUrl: 'resellerService/viewOrders/', params: { state: 'new' } });

  // The stored token and the answer's success are set separately, so a test can take away one
  // while the other holds.
  async function logIn(tokenStored: boolean, success: boolean): Promise<void> {
    type('13800138000', '123456');
    fireEvent.press(submit());
    // The HTTP chain stores the answer's token before the callbacks run.
    if (tokenStored) await CredentialStore.saveTokenAsync('token-after-login');
    put.answer({}, { success });
  }

  // Opened the way the guarded view opens it: a navigate from a tab through the facade.
  function openFromTab(params: object): void {
    render(<TestApp initial="OtherPage" />);
    act(() => VuroRouter.navigate('LoginPage', params));
    expect(screen.getByTestId('login-page')).toBeTruthy();
  }

  test('follows the app’s own action once, after a successful login', async () => {
    const action = guarded();
    openFromTab(loginParams(action));
    await logIn(true, true);
    await waitFor(() => expect(view.calls).toHaveLength(1));
    expect(view.calls[0]?.action).toBe(action);

    // The second login uses the form that is still on screen; the action was used up by the first
    // and must not be followed again.
    await logIn(true, true);
    // The action is followed asynchronously after the answer, so a short real wait gives an
    // unwanted call time to appear before the count is checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(view.calls).toHaveLength(1);
  });

  // Each row lacks one condition only: the first has a token but a refused answer, the second a
  // successful answer but no token.
  test.each([
    ['a refused login', true, false],
    ['no token stored', false, true],
  ])('does not follow it after %s', async (_case, tokenStored, success) => {
    openFromTab(loginParams(guarded()));
    await logIn(tokenStored, success);
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(view.calls).toHaveLength(0);
  });

  test('ignores a look-alike record, such as a web page’s message', async () => {
    // This record is written by hand instead of coming from `loginParams`, so its action must not
    // run even after a login that succeeds with a token stored.
    openFromTab({ code: 'goLogin', callbackAction: guarded() });
    await logIn(true, true);
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(view.calls).toHaveLength(0);
  });
});
