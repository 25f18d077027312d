import type {
  EventArg,
  NavigationAction,
  NavigationProp,
  ParamListBase,
  RouteProp,
} from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Keyboard, KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Text } from '../../components/Text';
import { TextInput } from '../../components/TextInput';
import { units } from '../../components/units';
import { api, resource } from '../../config';
import { KeptPages } from '../../services/keptPages/KeptPages';
import { Toast, type OnSuccess, VuroRouter } from '../../vuro-router';
import { resumeAfterLogin } from './loginResume';
import { focusedRouteName, type NavigationStateLike } from '../navigation/currentScreen';
import { loginReturn } from '../../models/loginReturn';
import { TabScreens } from '../../screenNames';
import type { LoginForm } from '../viewData';
import { decodeVerifyCodeData } from '../viewDecoders';
import { Palette, Shade, Theme } from '../../theme/Theme';

export const CODE_BUTTON_LABEL = '获取验证码';
const COUNTDOWN_SECONDS = 60;
const MOBILE_LENGTH = 11;
const CODE_LENGTH = 6;

export const countdownLabel = (seconds: number): string => `等待${seconds}S后再试`;

/** The six digits right after "验证码" in the code answer's toast, or undefined. */
export function codeFromToast(data: unknown): string | undefined {
  return decodeVerifyCodeData(data).view.code;
}

/** What the mobile field keeps of a typed or pasted text: digits only, a leading +86 dropped. */
export function mobileDigits(text: string): string {
  const digits = text.replace(/[^0-9]/g, '');
  if (/^[^0-9]*\+[^0-9]*86/.test(text) && digits.length === MOBILE_LENGTH + 2) return digits.slice(2);
  return digits.slice(0, MOBILE_LENGTH);
}

// Leaving by these asks to see the screen below again; other actions go where they lead.
const BACK_ACTIONS = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

type BeforeRemove = EventArg<'beforeRemove', true, { action: NavigationAction }>;

/** The tab under the login screen, when the screen just below it is the tab screen. */
function coveredTab(navigation: NavigationProp<ParamListBase>, key: string): string | undefined {
  const state = navigation.getState();
  const below = state.routes[state.routes.findIndex((route) => route.key === key) - 1];
  if (!below) return undefined;
  return focusedRouteName(below.state as NavigationStateLike | undefined) ?? TabScreens.HomePage;
}

export function loginForm(mobile: string, verifyCode: string): LoginForm {
  return {
    loginMethod: 'mobile_vcode',
    mobile,
    verifyCode,
    extraData: { channel: 'resellerapp', callbackUrl: '' },
  };
}

interface LoginPageProps {
  route?: RouteProp<ParamListBase>;
  navigation?: NavigationProp<ParamListBase>;
}

/** Login by mobile number and SMS code; where the app goes afterwards is the answer's choice. */
export default function LoginPage({ route, navigation }: LoginPageProps): React.JSX.Element {
  const [mobile, setMobile] = useState('');
  const [verifyCode, setVerifyCode] = useState('');
  const [secondsLeft, setSecondsLeft] = useState(COUNTDOWN_SECONDS);
  const [codeReady, setCodeReady] = useState(true);
  // Read by presses that come before the next render.
  const readyRef = useRef(true);
  const timerRef = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const secondsRef = useRef(COUNTDOWN_SECONDS);

  // A second press while the login runs would send the same code again, and fail.
  const loggingInRef = useRef(false);
  const loggedInRef = useRef(false);

  // The countdown belongs to this screen: closing it stops the timer.
  useEffect(() => () => clearInterval(timerRef.current), []);

  // Back without a login to a tab that asked for it would reload that tab, whose answer opens
  // this screen again: the user goes to the tab they came from instead.
  const routeKey = route?.key;
  useEffect(() => {
    if (!navigation || routeKey === undefined) return undefined;
    return navigation.addListener('beforeRemove', (event: BeforeRemove) => {
      if (loggedInRef.current || !BACK_ACTIONS.has(event.data.action.type)) return;
      const target = loginReturn.returnTab(coveredTab(navigation, routeKey));
      if (target === undefined) return;
      event.preventDefault();
      VuroRouter.navigate(target);
    });
  }, [navigation, routeKey]);

  const loginEnabled = mobile.length === MOBILE_LENGTH && verifyCode.length === CODE_LENGTH;

  const startCountdown = useCallback(() => {
    readyRef.current = false;
    secondsRef.current = COUNTDOWN_SECONDS;
    setCodeReady(false);
    setSecondsLeft(COUNTDOWN_SECONDS);
    timerRef.current = setInterval(() => {
      if (secondsRef.current > 1) {
        secondsRef.current -= 1;
        setSecondsLeft(secondsRef.current);
        return;
      }
      clearInterval(timerRef.current);
      timerRef.current = undefined;
      secondsRef.current = COUNTDOWN_SECONDS;
      readyRef.current = true;
      setSecondsLeft(COUNTDOWN_SECONDS);
      setCodeReady(true);
    }, 1000);
  }, []);

  const requestCode = useCallback(() => {
    Keyboard.dismiss();
    if (mobile === '') {
      Toast.show('请输入手机号');
      return;
    }
    if (!readyRef.current) return;
    startCountdown();
    const onSuccess: OnSuccess = (data) => {
      const code = codeFromToast(data);
      // As if typed: the login button follows the lengths.
      if (code !== undefined) setVerifyCode(code);
    };
    void VuroRouter.ajax(`${api.LoginVerifyCode}${mobile}/`, {}, { onSuccess });
  }, [mobile, startCountdown]);

  const params = route?.params;
  const login = useCallback(() => {
    if (loggingInRef.current) return;
    loggingInRef.current = true;
    const onSuccess: OnSuccess = (_data, response) => {
      loggingInRef.current = false;
      if (response.success === true) {
        loggedInRef.current = true;
        loginReturn.loggedIn();
        // Another account's pages must not show for this one.
        void KeptPages.loggedInAs(mobile);
      }
      // Left before the answer came: the login is kept, the user stays where they went.
      if (navigation?.isFocused() === false) return;
      void resumeAfterLogin(params, response);
    };
    VuroRouter.put(api.Login, loginForm(mobile, verifyCode), { onSuccess }).catch((error: unknown) => {
      loggingInRef.current = false;
      console.warn('login: the request could not be sent', error);
    });
  }, [mobile, verifyCode, params, navigation]);

  const typeMobile = useCallback((text: string) => setMobile(mobileDigits(text)), []);

  return (
    <ScrollView style={styles.page} keyboardShouldPersistTaps="handled" testID="login-page">
      <KeyboardAvoidingView behavior="position" keyboardVerticalOffset={-210}>
        <View style={[styles.content, { height: units.vh * 100 - 56 }]}>
          <Image source={{ uri: resource.LogoPic }} style={styles.logo} testID="login-logo" />

          <View style={styles.field}>
            <Text style={styles.label}>手机号</Text>
            <TextInput
              style={styles.input}
              value={mobile}
              onChangeText={typeMobile}
              keyboardType="phone-pad"
              placeholder="请输入手机号"
              placeholderTextColor={Palette.hint}
              testID="login-mobile"
            />
          </View>

          <View style={styles.field}>
            <Text style={styles.label}>验证码</Text>
            <View style={styles.codeRow}>
              <TextInput
                style={[styles.input, styles.codeInput]}
                value={verifyCode}
                onChangeText={setVerifyCode}
                keyboardType="phone-pad"
                maxLength={CODE_LENGTH}
                placeholder="请输入验证码"
                placeholderTextColor={Palette.hint}
                testID="login-code"
              />
              <Pressable
                style={styles.codeButton}
                onPress={requestCode}
                accessibilityRole="button"
                accessibilityState={{ disabled: !codeReady }}
                testID="login-code-button"
              >
                <Text
                  style={[
                    styles.codeButtonText,
                    { color: codeReady ? Theme.primaryColor : Shade.codeWaiting },
                  ]}
                >
                  {codeReady ? CODE_BUTTON_LABEL : countdownLabel(secondsLeft)}
                </Text>
              </Pressable>
            </View>
          </View>

          <Pressable
            style={({ pressed }) => [
              styles.loginButton,
              {
                backgroundColor: !loginEnabled
                  ? Shade.loginDisabled
                  : pressed
                    ? Shade.loginPressed
                    : Shade.loginButton,
              },
            ]}
            onPress={login}
            disabled={!loginEnabled}
            accessibilityRole="button"
            accessibilityState={{ disabled: !loginEnabled }}
            testID="login-submit"
          >
            <Text style={styles.loginText}>登录</Text>
          </Pressable>

          <Text style={styles.footer}>
            登录即代表阅读并同意
            <Text
              style={styles.link}
              onPress={() => void VuroRouter.view(api.UserTerms)}
              testID="login-terms"
            >
              《服务协议》
            </Text>
            和
            <Text
              style={styles.link}
              onPress={() => void VuroRouter.view(api.PrivacyTerms)}
              testID="login-privacy"
            >
              《隐私权协议》
            </Text>
          </Text>
        </View>
      </KeyboardAvoidingView>
    </ScrollView>
  );
}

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
    alignItems: 'center',
    justifyContent: 'center',
  },
  loginText: { color: Palette.white, fontSize: 17 },
  footer: { marginTop: 20, fontSize: 12, color: Theme.textColorLighter, textAlign: 'center' },
  link: { color: Theme.primaryColor, textDecorationLine: 'underline' },
});
