import { StatusBar } from 'expo-status-bar';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { MeAccountBand } from '../../components/MeAccountBand';
import { MeLinkCard } from '../../components/MeLinkCard';
import { MeOrdersCard } from '../../components/MeOrdersCard';
import { PageHeader } from '../../components/PageHeader';
import { Text } from '../../components/Text';
import { FontSize, Palette, Theme } from '../../components/Theme';
import { api } from '../../config';
import { CredentialStore } from '../../services/account/CredentialStore';
import { KeptLogout, logoutHeard } from '../../services/account/KeptLogout';
import { type BackendResponse, type OnSuccess, pipelineSettings, VuroRouter } from '../../vuro-router';
import { StackScreens } from '../../screenNames';
import { useBackendPage } from '../useBackendPage';
import { decodeMeData } from '../viewDecoders';

function follow(linkToUrl: string): void {
  void VuroRouter.view(linkToUrl);
}

function openLogin(): void {
  VuroRouter.navigate(StackScreens.LoginPage);
}

// Should the logout's answer never come (the route ended by an exception), the phone still
// forgets the login once the request would have been given up.
const LOGOUT_GRACE_MS = 1000;

/** Resolves with the backend's answer to the logout (a failure included), or nothing when given up. */
function backendLogout(): Promise<BackendResponse | undefined> {
  return new Promise((done) => {
    const timer = setTimeout(() => done(undefined), pipelineSettings.requestTimeoutMs + LOGOUT_GRACE_MS);
    const finish = (response?: BackendResponse): void => {
      clearTimeout(timer);
      done(response);
    };
    const onSuccess: OnSuccess = (_data, response) => finish(response);
    VuroRouter.ajax(api.Logout, {}, { onSuccess }).catch((error: unknown) => {
      console.warn('logout: the backend logout could not be sent', error);
      finish();
    });
  });
}

let runningLogout: Promise<void> | undefined;

/**
 * Tells the backend first, with the stored token, so that the session ends there too; then
 * forgets the login on the phone, whatever the answer, and reloads the page without it.
 * A second press while this runs sends nothing more.
 */
export function logoutAndReload(reload: () => void): Promise<void> {
  runningLogout ??= (async () => {
    try {
      const token = await CredentialStore.getTokenAsync().catch(() => '');
      const answer = await backendLogout();
      // Not heard: the token is kept aside and the logout is sent again later.
      if (!logoutHeard(answer)) {
        await KeptLogout.keep(token).catch((error: unknown) =>
          console.warn('logout: the token could not be kept aside', error),
        );
      }
      try {
        await CredentialStore.logout();
      } catch (error) {
        console.warn('logout: the stored login could not be removed', error);
      }
      reload();
    } finally {
      runningLogout = undefined;
    }
  })();
  return runningLogout;
}

/** Me tab: the account, the orders card, two cards of links and the logout. */
export default function MePage(): React.JSX.Element {
  const { view, load } = useBackendPage(api.MeTabPage, decodeMeData, { kind: 'view' });

  return (
    <SafeAreaView edges={['top']} style={styles.safeArea} testID="me-page">
      <StatusBar style="dark" />
      <PageHeader type="txt" title={view.title} />
      <ScrollView style={styles.scroll}>
        <MeAccountBand
          login={view.login}
          name={view.name}
          jobTitle={view.jobTitle}
          avatar={view.avatar}
          onLoginPress={openLogin}
        />
        <MeOrdersCard head={view.orderHead} shortcuts={view.orderLinks} onFollow={follow} />
        <MeLinkCard links={view.primaryLinks} onFollow={follow} testID="me-primary" />
        <MeLinkCard links={view.otherLinks} unread onFollow={follow} testID="me-other" />
        {view.login ? (
          <Pressable
            style={({ pressed }) => [styles.logout, pressed && styles.logoutPressed]}
            onPress={() => void logoutAndReload(load)}
            accessibilityRole="button"
            testID="me-logout"
          >
            <Text style={styles.logoutText}>退出登录</Text>
          </Pressable>
        ) : null}
        <View style={styles.end} />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safeArea: { flex: 1, backgroundColor: Palette.white },
  scroll: { flex: 1, backgroundColor: Theme.pageColor },
  logout: {
    marginHorizontal: 10,
    marginTop: 20,
    height: 46,
    borderRadius: 8,
    backgroundColor: Palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoutPressed: { backgroundColor: Palette.field },
  logoutText: { fontSize: FontSize.title, color: '#ff4d4f' },
  end: { height: 60 },
});
