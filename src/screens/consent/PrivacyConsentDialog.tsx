/*
 * Draws the privacy consent dialog while the `PrivacyConsent` state is 'asking', and nothing in
 * any other state. The outer component subscribes to that state; the inner one, mounted only while
 * asking, follows the current route to know when to hide. The buttons only call `PrivacyConsent`,
 * and the dialog goes once the state it publishes has changed.
 */
import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { Text } from '../../components/Text';
import { Palette, Theme } from '../../theme/Theme';
import { api } from '../../config';
import { StackScreens } from '../../screenNames';
import { PrivacyConsent } from '../../services/consent/PrivacyConsent';
import { DialogFrame, VuroRouter, navigationRef } from '../../vuro-router';
import { consentTexts } from './texts';

/**
 * Reads the route name at the first render, then again at each navigation state event. Undefined
 * means no route is known yet, and the dialog is then shown, since undefined differs from the web
 * page screen's name.
 */
function useCurrentRouteName(): string | undefined {
  const [name, setName] = useState(() =>
    navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined,
  );
  // `addListener` returns its own unsubscribe function, which the effect passes on as its cleanup.
  // An event that leaves the name unchanged sets an equal string, so it does not redraw the
  // dialog.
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
  // Both functions are passed unbound, so they must work without `this`.
  const state = useSyncExternalStore(PrivacyConsent.subscribe, PrivacyConsent.state);
  // Only while asking does it follow the screens: a consent given costs no tab switch anything.
  return state === 'asking' ? <AskingDialog /> : null;
}

function AskingDialog(): React.JSX.Element | null {
  const routeName = useCurrentRouteName();
  // Returning null keeps this component mounted and its listener active. Pressing a terms link
  // that opens H5Page hides the dialog through the state event, and going back brings another
  // event that draws it again.
  if (routeName === StackScreens.H5Page) return null;

  return (
    <DialogFrame
      testID="privacy-consent"
      cardStyle={styles.card}
      backdropColor={Palette.backdrop}
      title={consentTexts.title}
      titleStyle={styles.title}
      titlePadding={20}
      buttonHeight={46}
      lineColor={Palette.divider}
      buttons={[
        {
          label: consentTexts.refuse,
          testID: 'privacy-consent-refuse',
          textStyle: { color: Theme.textColorLighter },
          onPress: () => PrivacyConsent.refuse(),
        },
        {
          label: consentTexts.agree,
          testID: 'privacy-consent-agree',
          textStyle: { color: Theme.primaryColor },
          // The press does not wait for `grant` to finish; what removes the dialog is the state
          // leaving 'asking'.
          onPress: () => void PrivacyConsent.grant(),
        },
      ]}
    >
      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
        <Text style={styles.text}>
          {consentTexts.lead}
          <Text
            style={styles.link}
            onPress={() => void VuroRouter.view(api.UserTerms)}
            testID="privacy-consent-terms"
          >
            {consentTexts.serviceTerms}
          </Text>
          {consentTexts.and}
          <Text
            style={styles.link}
            onPress={() => void VuroRouter.view(api.PrivacyTerms)}
            testID="privacy-consent-privacy"
          >
            {consentTexts.privacyTerms}
          </Text>
          {consentTexts.collects}
        </Text>
        {consentTexts.points.map((point) => (
          <Text key={point} style={styles.point}>
            {`· ${point}`}
          </Text>
        ))}
        <Text style={styles.text}>{consentTexts.refusing}</Text>
      </ScrollView>
    </DialogFrame>
  );
}

/**
 * The height limit on `body` makes long text scroll inside the card. The card is 300 wide unless
 * 90% of its parent is less: in a parent 320 wide it gets 288.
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
