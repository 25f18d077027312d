/*
 * Shows the consent dialog while the consent service's state is 'asking' and passes the user's
 * answer to that service. The outer component follows the service alone; the inner one, mounted
 * only while asking, also follows navigation so that it can hide. No answer is kept here: the
 * buttons call the service, and the dialog goes once the state it publishes is no longer 'asking'.
 */
import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { Text } from '../../components/Text';
import { Palette, Theme } from '../../theme/Theme';
import { api } from '../../config';
import { StackScreens } from '../../screenNames';
import { PrivacyConsent } from '../../services/consent/PrivacyConsent';
import { DialogFrame, VuroRouter, navigationRef } from '../../vuro-router';

/**
 * Each text is also its React key in the list below, so no two may be equal.
 */
const POINTS = [
  '推送通知：开启极光推送（JPush），向您发送订单与活动消息；',
  '位置信息：仅在您打开的网页请求时获取当前位置；',
  '设备信息：读取设备标识与型号，供后台识别设备、保障账号安全。',
];

/**
 * The name is undefined until the navigator is ready; that is not the web page screen, so the
 * dialog shows meanwhile.
 */
function useCurrentRouteName(): string | undefined {
  const [name, setName] = useState(() =>
    navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined,
  );
  // `addListener` returns its own unsubscribe function, which the effect hands back as cleanup.
  useEffect(
    () => navigationRef.addListener('state', () => setName(navigationRef.getCurrentRoute()?.name)),
    [],
  );
  return name;
}

/**
 * Asks for consent to the privacy policy before anything personal is collected. It steps
 * aside while an agreement is open in the web page screen and is there again on return.
 */
export function PrivacyConsentDialog(): React.JSX.Element | null {
  const state = useSyncExternalStore(PrivacyConsent.subscribe, PrivacyConsent.state);
  // Only while asking does it follow the screens: a consent given costs no tab switch anything.
  return state === 'asking' ? <AskingDialog /> : null;
}

function AskingDialog(): React.JSX.Element | null {
  const routeName = useCurrentRouteName();
  // Returning null hides the dialog but keeps the component mounted, so its listener still hears
  // the user leave the page and draws the dialog again.
  if (routeName === StackScreens.H5Page) return null;

  return (
    <DialogFrame
      testID="privacy-consent"
      cardStyle={styles.card}
      backdropColor={Palette.backdrop}
      title="个人信息保护指引"
      titleStyle={styles.title}
      titlePadding={20}
      buttonHeight={46}
      lineColor={Palette.divider}
      buttons={[
        {
          label: '不同意',
          testID: 'privacy-consent-refuse',
          textStyle: { color: Theme.textColorLighter },
          onPress: () => PrivacyConsent.refuse(),
        },
        {
          label: '同意',
          testID: 'privacy-consent-agree',
          textStyle: { color: Theme.primaryColor },
          // The press does not wait for `grant`; it is the change of state that closes the dialog.
          onPress: () => void PrivacyConsent.grant(),
        },
      ]}
    >
      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
        <Text style={styles.text}>
          感谢您的信任！在您使用前，请仔细阅读
          <Text
            style={styles.link}
            onPress={() => void VuroRouter.view(api.UserTerms)}
            testID="privacy-consent-terms"
          >
            《服务协议》
          </Text>
          和
          <Text
            style={styles.link}
            onPress={() => void VuroRouter.view(api.PrivacyTerms)}
            testID="privacy-consent-privacy"
          >
            《隐私权协议》
          </Text>
          。经您同意后，我们才会收集以下信息：
        </Text>
        {POINTS.map((point) => (
          <Text key={point} style={styles.point}>
            {`· ${point}`}
          </Text>
        ))}
        <Text style={styles.text}>
          如您不同意，仍可浏览应用的页面，但我们不会开启推送、获取位置或发送设备标识，下次启动时会再次询问。
        </Text>
      </ScrollView>
    </DialogFrame>
  );
}

/**
 * The card is 300 wide unless 90% of its parent is less: in a parent 320 wide it gets 288. The
 * body's height limit makes long text scroll instead of pushing the buttons down.
 */
const styles = StyleSheet.create({
  card: { width: 300, maxWidth: '90%', borderRadius: 10, backgroundColor: Palette.white },
  title: { color: Palette.black },
  body: { maxHeight: 320 },
  bodyContent: { paddingHorizontal: 20, paddingVertical: 12 },
  text: { fontSize: 14, lineHeight: 21, color: Theme.textColorLight },
  point: { fontSize: 14, lineHeight: 21, color: Theme.textColorLight, marginVertical: 4 },
  link: { color: Theme.primaryColor },
});
