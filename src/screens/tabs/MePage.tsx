import { StatusBar } from 'expo-status-bar';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { MeAccountBand, MeAccountBandPlaceholder } from '../../components/MeAccountBand';
import { MeLinkCard } from '../../components/MeLinkCard';
import { MeOrdersCard } from '../../components/MeOrdersCard';
import { PageHeader } from '../../components/PageHeader';
import { PlaceholderBlock } from '../../components/PlaceholderBlock';
import { StaleNotice } from '../../components/StaleNotice';
import { Text } from '../../components/Text';
import { FontSize, Palette, Shade, Space, Theme } from '../../theme/Theme';
import { api } from '../../config';
import { CredentialStore } from '../../services/account/CredentialStore';
import { KeptLogout, logoutHeard } from '../../services/account/KeptLogout';
import { Session } from '../../services/account/Session';
import { type BackendResponse, type OnSuccess, pipelineSettings, VuroRouter } from '../../vuro-router';
import { StackScreens } from '../../screenNames';
import { useBackendPage } from '../useBackendPage';
import { useSession } from '../useSession';
import { decodeMeData, mePage } from './me.page';
import { tabTexts } from './texts';

function follow(linkToUrl: string): void {
  void VuroRouter.view(linkToUrl);
}

function openLogin(): void {
  VuroRouter.navigate(StackScreens.LoginPage);
}

// Should the logout's answer never come (the route ended by an exception), its token is kept
// aside once the request would have been given up.
const LOGOUT_GRACE_MS = 1000;

/**
 * Hands the logout on, with the token it ends; an answer that does not say it was heard (or none
 * at all) keeps the token aside, to send the logout again later.
 */
async function sendLogout(token: string): Promise<void> {
  let settled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const settle = (response?: BackendResponse): void => {
    if (settled) return;
    settled = true;
    clearTimeout(timer);
    if (logoutHeard(response)) return;
    KeptLogout.keep(token).catch((error: unknown) =>
      console.warn('logout: the token could not be kept aside', error),
    );
  };
  timer = setTimeout(() => settle(), pipelineSettings.requestTimeoutMs + LOGOUT_GRACE_MS);
  const onSuccess: OnSuccess = (_data, response) => settle(response);
  try {
    await VuroRouter.ajax(api.Logout, {}, { onSuccess, withToken: token });
  } catch (error) {
    console.warn('logout: the backend logout could not be sent', error);
    settle();
  }
}

let runningLogout: Promise<void> | undefined;

/**
 * Forgets the login on the phone first, so that the page shows it at once whatever the network
 * does; then tells the backend with the token read before (the session ends there too) and
 * reloads the page without it. A second press while this runs sends nothing more.
 */
export function logoutAndReload(reload: () => void): Promise<void> {
  // The screens show the login as gone from the press on.
  Session.leaving();
  runningLogout ??= (async () => {
    try {
      const token = await CredentialStore.getTokenAsync().catch(() => '');
      try {
        await CredentialStore.logout();
      } catch (error) {
        console.warn('logout: the stored login could not be removed', error);
      }
      await sendLogout(token);
      reload();
    } finally {
      runningLogout = undefined;
    }
  })();
  return runningLogout;
}

/** Forgets a logout still running, so that the next press starts its own; for tests. */
export function resetRunningLogout(): void {
  runningLogout = undefined;
}

const meKeep = { tab: 'me' } as const;
// Logged out, the me page the backend last answered for no login stands in.
const guestKeep = { tab: 'guest' } as const;

// Grey blocks where the account and the links will be; never the logged-out look on a guess.
// Logged out, the band has the way to log in: the session says so, not a guess.
function MePlaceholder({ onLoginPress }: { onLoginPress?: () => void }): React.JSX.Element {
  return (
    <View style={styles.scroll} testID="me-placeholder">
      <MeAccountBandPlaceholder onLoginPress={onLoginPress} />
      {[4, 3].map((rows, card) => (
        <View key={card} style={styles.card}>
          {Array.from({ length: rows }, (_, row) => (
            <View key={row} style={styles.row}>
              <PlaceholderBlock width={24} height={24} />
              <PlaceholderBlock width="40%" height={14} style={styles.rowText} />
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

/** Me tab: the account, the orders card, two cards of links and the logout. */
export default function MePage(): React.JSX.Element {
  // The session decides which form shows; the pages of a login that ended go with it.
  const session = useSession();
  const loggedOut = session.status === 'loggedOut' || session.status === 'leaving';
  const keep = session.status === 'loggedIn' ? meKeep : loggedOut ? guestKeep : undefined;
  const { view, load, status, stale, since } = useBackendPage(api.MeTabPage, decodeMeData, {
    kind: 'view',
    keep,
    ofLogin: true,
    // Logged out, the way to log in always shows: a failure does not cover it.
    drawsWithoutPage: loggedOut,
  });
  const hasPage = status !== 'loading' && status !== 'failed';
  // A page that shows an account never shows once the login is leaving or gone.
  const pageShows = hasPage && !(loggedOut && view.login);
  const accountShows = view.login && !loggedOut;

  return (
    <SafeAreaView edges={['top']} style={styles.safeArea} testID="me-page">
      <StatusBar style="dark" />
      <PageHeader type="txt" title={pageShows ? view.title : mePage.title} />
      <StaleNotice failed={stale} since={pageShows ? since : undefined} />
      {pageShows ? (
        <ScrollView style={styles.scroll}>
          <MeAccountBand
            login={accountShows}
            name={view.name}
            jobTitle={view.jobTitle}
            avatar={view.avatar}
            onLoginPress={openLogin}
          />
          <MeOrdersCard head={view.orderHead} shortcuts={view.orderLinks} onFollow={follow} />
          <MeLinkCard links={view.primaryLinks} onFollow={follow} testID="me-primary" />
          <MeLinkCard links={view.otherLinks} unread onFollow={follow} testID="me-other" />
          {accountShows ? (
            <Pressable
              style={({ pressed }) => [styles.logout, pressed && styles.logoutPressed]}
              onPress={() => void logoutAndReload(load)}
              accessibilityRole="button"
              testID="me-logout"
            >
              <Text style={styles.logoutText}>{tabTexts.logOut}</Text>
            </Pressable>
          ) : null}
          <View style={styles.end} />
        </ScrollView>
      ) : (
        <MePlaceholder onLoginPress={loggedOut ? openLogin : undefined} />
      )}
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
  logoutText: { fontSize: FontSize.title, color: Shade.logout },
  end: { height: 60 },
  card: { marginHorizontal: Space.m, marginTop: Space.l, borderRadius: 8, backgroundColor: Palette.white },
  row: { flexDirection: 'row', alignItems: 'center', height: 50, paddingHorizontal: 14 },
  rowText: { marginLeft: Space.l },
});
