import { useFocusEffect } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import React, { useCallback, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { MeAccountBand } from '../../components/MeAccountBand';
import { MeLinkCard } from '../../components/MeLinkCard';
import { MeOrdersCard, type MeLink } from '../../components/MeOrdersCard';
import { PageHeader } from '../../components/PageHeader';
import { Text } from '../../components/Text';
import { Theme } from '../../components/Theme';
import { api } from '../../config';
import { CredentialStore } from '../../services/account/CredentialStore';
import {
  numberOf,
  recordOf,
  recordsOf,
  textOf,
  type JsonRecord,
  type OnSuccess,
  VuroRouter,
} from '../../vuro-router';
import { StackScreens } from '../../screenNames';

export const DEFAULT_ME_TITLE = '我的';

export interface MeView {
  title: string;
  login: boolean;
  name: string;
  jobTitle: string;
  avatar: string;
  orderHead?: MeLink;
  orderLinks: MeLink[];
  primaryLinks: MeLink[];
  otherLinks: MeLink[];
}

function readLink(entry: JsonRecord): MeLink {
  return {
    title: textOf(entry.title),
    icon: textOf(entry.icon),
    count: numberOf(entry.brief),
    brief: textOf(entry.brief),
    linkToUrl: textOf(entry.linkToUrl),
  };
}

/** What the screen shows of one answer; wrong kinds fall back to the empty forms. */
export function readMeData(data: unknown): MeView {
  const page = recordOf(data);
  const entries = recordsOf(page.actionList);
  const group = (name: string): MeLink[] => entries.filter((entry) => entry.group === name).map(readLink);
  const title = textOf(page.pageTitle);
  return {
    title: title !== '' ? title : DEFAULT_ME_TITLE,
    login: page.login === true,
    name: textOf(page.name),
    jobTitle: textOf(page.jobTitle),
    avatar: textOf(page.avatar),
    orderHead: group('nav_link_order_hd')[0],
    orderLinks: group('nav_link_order'),
    primaryLinks: group('nav_link_primary'),
    otherLinks: group('nav_link_other'),
  };
}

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
export async function logoutAndReload(onSuccess: OnSuccess): Promise<void> {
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
  await VuroRouter.view(api.MeTabPage, {}, { onSuccess });
}

/** Me tab: the account, the orders card, two cards of links and the logout. */
export default function MePage(): React.JSX.Element {
  const [data, setData] = useState<JsonRecord>({});
  const onSuccess = useCallback<OnSuccess>((answer) => setData(recordOf(answer)), []);

  useFocusEffect(
    useCallback(() => {
      void VuroRouter.view(api.MeTabPage, {}, { onSuccess });
    }, [onSuccess]),
  );

  const view = useMemo(() => readMeData(data), [data]);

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
            onPress={() => void logoutAndReload(onSuccess)}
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
  safeArea: { flex: 1, backgroundColor: '#ffffff' },
  scroll: { flex: 1, backgroundColor: Theme.pageColor },
  logout: {
    marginHorizontal: 10,
    marginTop: 20,
    height: 46,
    borderRadius: 8,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoutPressed: { backgroundColor: '#f0f0f0' },
  logoutText: { fontSize: 16, color: '#ff4d4f' },
  end: { height: 60 },
});
