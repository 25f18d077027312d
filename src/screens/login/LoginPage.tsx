/*
 * Draws the login form and sends its two requests: one for an SMS code, one for the login itself.
 * The page component owns the number and the code as state and hands them to two hooks, which give
 * back the press handlers; the field components only show values and report changes. A code found
 * in the first answer goes into the same state as typed text. A successful login first updates the
 * session, the tab to return to and the kept pages, and only then, if the screen still has focus,
 * resumes the action that led here.
 */
import type { NavigationProp, ParamListBase, RouteProp } from '@react-navigation/native';
import React, { useCallback, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Keyboard,
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { Text } from '../../components/Text';
import { TextInput } from '../../components/TextInput';
import { units } from '../../components/units';
import { api, resource } from '../../config';
import { Session } from '../../services/account/Session';
import { KeptPages } from '../../services/keptPages/KeptPages';
import { TabScreens } from '../../screenNames';
import { pageOfAnswer } from '../pageAnswer';
import { leadsToScreen, Toast, type OnSuccess, VuroRouter } from '../../vuro-router';
import { resumeAfterLogin } from './loginResume';
import { loginReturn } from '../../models/loginReturn';
import { decodeVerifyCodeData, type LoginForm } from './login.page';
import { Palette, Shade, Theme } from '../../theme/Theme';
import { type CodeCountdown, useCodeCountdown } from './useCodeCountdown';
import { loginTexts } from './texts';

const MOBILE_LENGTH = 11;
const CODE_LENGTH = 6;

/** The six digits right after "验证码" in the code answer's toast, or undefined. */
export function codeFromToast(data: unknown): string | undefined {
  // The digits must follow the word directly: "验证码123456" gives "123456", while a colon or space
  // in between gives undefined.
  return decodeVerifyCodeData(data).view.code;
}

/** What the mobile field keeps of a typed or pasted text: digits only, a leading +86 dropped. */
export function mobileDigits(text: string): string {
  const digits = text.replace(/[^0-9]/g, '');
  // The raw text is tested because the plus is already gone from the digits. "+86 138 0000 0000"
  // leaves 13 digits, so the first two go and 11 remain.
  if (/^[^0-9]*\+[^0-9]*86/.test(text) && digits.length === MOBILE_LENGTH + 2) return digits.slice(2);
  // Extra digits are cut, not refused, so the state never exceeds 11 digits and the page can test
  // for the exact length.
  return digits.slice(0, MOBILE_LENGTH);
}

export function loginForm(mobile: string, verifyCode: string): LoginForm {
  return {
    loginMethod: 'mobile_vcode',
    mobile,
    verifyCode,
    extraData: { channel: 'resellerapp', callbackUrl: '' },
  };
}

/** Asks for a code for the number, once per wait; a code in the answer is filled in. */
function useCodeRequest(
  mobile: string,
  countdown: CodeCountdown,
  setVerifyCode: (code: string) => void,
): () => void {
  const { isReady, start } = countdown;
  return useCallback(() => {
    // Comes before the checks, so the keyboard closes even when no request follows.
    Keyboard.dismiss();
    // Tested before the wait, so an empty field shows the toast and starts no countdown.
    if (mobile === '') {
      Toast.show(loginTexts.noMobile);
      return;
    }
    // The code button stays pressable during the wait, so this is what drops the press. It also
    // protects the timer: start sets a new interval without clearing a running one.
    if (!isReady()) return;
    // The wait begins before the request goes out, so a slow answer cannot let a second one
    // through; it also runs its full time when the request fails.
    start();
    const onSuccess: OnSuccess = (data) => {
      const code = codeFromToast(data);
      // As if typed: the login button follows the lengths.
      if (code !== undefined) setVerifyCode(code);
    };
    void VuroRouter.ajax(`${api.LoginVerifyCode}${mobile}/`, {}, { onSuccess });
  }, [mobile, isReady, start, setVerifyCode]);
}

interface LoginRequest {
  mobile: string;
  verifyCode: string;
  params: RouteProp<ParamListBase>['params'] | undefined;
  navigation: NavigationProp<ParamListBase> | undefined;
}

/**
 * Sends the login once at a time and says whether one is out; the answer decides where the app
 * goes, if still here.
 */
function useLogin({ mobile, verifyCode, params, navigation }: LoginRequest): [() => void, boolean] {
  // A second press while the login runs would send the same code again, and fail.
  const loggingInRef = useRef(false);
  // Twin of the ref: the ref blocks a second press at once, while this state redraws the button
  // with the next render. Both must change together.
  const [loggingIn, setLoggingIn] = useState(false);
  // Has to run on every way out of a login, or the ref would block further tries for as long as
  // the screen is mounted.
  const done = useCallback(() => {
    loggingInRef.current = false;
    setLoggingIn(false);
  }, []);
  const login = useCallback(() => {
    if (loggingInRef.current) return;
    loggingInRef.current = true;
    setLoggingIn(true);
    // A new try: what the last one said (a wrong code) no longer holds.
    Toast.hide();
    // The token this login's answer stores is this number's.
    const answered = KeptPages.expectLogin(mobile);
    // Runs for refused logins too, so the button is freed and the expectation ended before success
    // is looked at.
    const onSuccess: OnSuccess = (data, response) => {
      done();
      answered();
      if (response.success === true) {
        // The me page the login answered shows at once, wherever the user is by now.
        if (leadsToScreen(response.xclass, TabScreens.MePage)) {
          Session.loginAnswered({ data: pageOfAnswer(data), at: Date.now() });
        }
        // Must precede any navigation: leaving the login screen by a back action asks loginReturn
        // whether to go to another tab instead.
        loginReturn.loggedIn();
        // Another account's pages must not show for this one.
        void KeptPages.loggedInAs(mobile);
      }
      // Left before the answer came: the login is kept, the user stays where they went.
      if (navigation?.isFocused() === false) return;
      // Without a navigation prop the focus test gives undefined, not false, so this still runs. A
      // refused login gets here too and is turned away inside.
      void resumeAfterLogin(params, response);
    };
    // The form is built from the values at the press; later edits in the fields do not change a
    // request already out.
    VuroRouter.put(api.Login, loginForm(mobile, verifyCode), { onSuccess }).catch((error: unknown) => {
      done();
      answered();
      console.warn('login: the request could not be sent', error);
    });
  }, [mobile, verifyCode, params, navigation, done]);
  return [login, loggingIn];
}

/**
 * Both props are optional: without them there is no action to resume and the screen counts as
 * focused.
 */
interface LoginPageProps {
  route?: RouteProp<ParamListBase>;
  navigation?: NavigationProp<ParamListBase>;
}

/** Login by mobile number and SMS code; where the app goes afterwards is the answer's choice. */
export default function LoginPage({ route, navigation }: LoginPageProps): React.JSX.Element {
  const [mobile, setMobile] = useState('');
  const [verifyCode, setVerifyCode] = useState('');
  const countdown = useCodeCountdown();
  const requestCode = useCodeRequest(mobile, countdown, setVerifyCode);
  const [login, loggingIn] = useLogin({ mobile, verifyCode, params: route?.params, navigation });
  const typeMobile = useCallback((text: string) => setMobile(mobileDigits(text)), []);
  // Compares lengths only: 11 digits with a five-character code keep the button off, and the sixth
  // character turns it on.
  const loginEnabled = mobile.length === MOBILE_LENGTH && verifyCode.length === CODE_LENGTH;

  // With "handled", a tap on a button works while the keyboard is open instead of only closing it.
  // The negative offset lifts the content 210 less than the keyboard would otherwise call for.
  return (
    <ScrollView style={styles.page} keyboardShouldPersistTaps="handled" testID="login-page">
      <KeyboardAvoidingView behavior="position" keyboardVerticalOffset={-210}>
        <View style={[styles.content, { height: units.vh * 100 - 56 }]}>
          <Image source={{ uri: resource.LogoPic }} style={styles.logo} testID="login-logo" />
          <MobileField value={mobile} onChangeText={typeMobile} />
          <CodeField
            value={verifyCode}
            onChangeText={setVerifyCode}
            ready={countdown.ready}
            secondsLeft={countdown.secondsLeft}
            onRequest={requestCode}
          />
          <LoginButton enabled={loginEnabled} busy={loggingIn} onPress={login} />
          <AgreementLinks />
        </View>
      </KeyboardAvoidingView>
    </ScrollView>
  );
}

/**
 * Shows the filtered state, so characters that mobileDigits drops vanish from the field as they
 * are typed.
 */
function MobileField({
  value,
  onChangeText,
}: {
  value: string;
  onChangeText: (text: string) => void;
}): React.JSX.Element {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{loginTexts.mobileLabel}</Text>
      <TextInput
        style={styles.input}
        value={value}
        onChangeText={onChangeText}
        keyboardType="phone-pad"
        placeholder={loginTexts.mobilePlaceholder}
        placeholderTextColor={Palette.hint}
        testID="login-mobile"
      />
    </View>
  );
}

/**
 * The ready flag changes only the button's text, colour and announced state; each press still
 * reaches onRequest, which decides.
 */
function CodeField({
  value,
  onChangeText,
  ready,
  secondsLeft,
  onRequest,
}: {
  value: string;
  onChangeText: (text: string) => void;
  ready: boolean;
  secondsLeft: number;
  onRequest: () => void;
}): React.JSX.Element {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{loginTexts.codeLabel}</Text>
      <View style={styles.codeRow}>
        <TextInput
          style={[styles.input, styles.codeInput]}
          value={value}
          onChangeText={onChangeText}
          keyboardType="phone-pad"
          maxLength={CODE_LENGTH}
          placeholder={loginTexts.codePlaceholder}
          placeholderTextColor={Palette.hint}
          testID="login-code"
        />
        <Pressable
          style={styles.codeButton}
          onPress={onRequest}
          accessibilityRole="button"
          accessibilityState={{ disabled: !ready }}
          testID="login-code-button"
        >
          <Text style={[styles.codeButtonText, { color: ready ? Theme.primaryColor : Shade.codeWaiting }]}>
            {ready ? loginTexts.codeButton : loginTexts.countdown(secondsLeft)}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Being busy does not disable the button; the ref in useLogin ignores the press. Only incomplete
 * input disables it, and that colour wins over the pressed one.
 */
function LoginButton({
  enabled,
  busy,
  onPress,
}: {
  enabled: boolean;
  /** A login is out: the button says so, and a press sends nothing more. */
  busy: boolean;
  onPress: () => void;
}): React.JSX.Element {
  return (
    <Pressable
      style={({ pressed }) => [
        styles.loginButton,
        {
          backgroundColor: !enabled ? Shade.loginDisabled : pressed ? Shade.loginPressed : Shade.loginButton,
        },
      ]}
      onPress={onPress}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled, busy }}
      testID="login-submit"
    >
      {busy ? (
        <ActivityIndicator
          color={Palette.white}
          style={styles.loginBusy}
          testID="login-busy"
          accessibilityLabel={loginTexts.loggingIn}
        />
      ) : null}
      <Text style={styles.loginText}>{loginTexts.logIn}</Text>
    </Pressable>
  );
}

/**
 * The links are nested in one Text so that they wrap with the sentence and still take their own
 * presses.
 */
function AgreementLinks(): React.JSX.Element {
  return (
    <Text style={styles.footer}>
      {loginTexts.agreementLead}
      <Text style={styles.link} onPress={() => void VuroRouter.view(api.UserTerms)} testID="login-terms">
        {loginTexts.serviceTerms}
      </Text>
      {loginTexts.and}
      <Text style={styles.link} onPress={() => void VuroRouter.view(api.PrivacyTerms)} testID="login-privacy">
        {loginTexts.privacyTerms}
      </Text>
    </Text>
  );
}

/**
 * The code button lies over the right end of its input, so codeInput's right padding of 110 keeps
 * typed text from running under it. The login button's radius of 23 is half its height, which
 * rounds the ends fully.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  content: { alignItems: 'stretch', paddingHorizontal: 30, paddingTop: 30 },
  logo: { width: 150, height: 150, alignSelf: 'center', marginBottom: 30 },
  field: { marginTop: 16 },
  label: { fontSize: 14, color: Theme.textColor, marginBottom: 6 },
  input: {
    height: 44,
    fontSize: 16,
    color: Theme.textColor,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.faint,
    paddingVertical: 0,
  },
  codeRow: { flexDirection: 'row', alignItems: 'center' },
  codeInput: { flex: 1, paddingRight: 110 },
  codeButton: { position: 'absolute', right: 0, height: 44, justifyContent: 'center', paddingLeft: 10 },
  codeButtonText: { fontSize: 14 },
  loginButton: {
    marginTop: 40,
    height: 46,
    borderRadius: 23,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  loginBusy: { marginRight: 8 },
  loginText: { color: Palette.white, fontSize: 17 },
  footer: { marginTop: 20, fontSize: 12, color: Theme.textColorLighter, textAlign: 'center' },
  link: { color: Theme.primaryColor, textDecorationLine: 'underline' },
});
