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
import { VuroRouter } from '../../vuro-router';
import { StackScreens } from '../../screenNames';
import { useBackendPage } from '../useBackendPage';
import { decodeMeData } from '../viewDecoders';

function follow(linkToUrl: string): void {
  void VuroRouter.view(linkToUrl);
}

function openLogin(): void {
  VuroRouter.navigate(StackScreens.LoginPage);
}

/**
 * Forgets the login on the phone first, so the token is gone even when the backend cannot be
 * reached; then tells the backend and reloads the page as a user without login.
 */
export async function logoutAndReload(reload: () => void): Promise<void> {
  try {
    await CredentialStore.logout();
  } catch (error) {
    // The backend's logout and the reload still go out: the session ends there too.
    console.warn('logout: the stored login could not be removed', error);
  }
  try {
    await VuroRouter.ajax(api.Logout);
  } catch (error) {
    console.warn('logout: the backend logout could not be sent', error);
  }
  reload();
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
