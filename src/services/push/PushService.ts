import {
  isActionLike,
  isList,
  isRecord,
  type Json,
  type ActionLike,
  isEmpty,
  VuroRouter,
} from '../../vuro-router';
import { CredentialStore } from '../account/CredentialStore';
import { pushClient } from './pushClient';
import type { PushClient, PushEvent } from './pushClient.types';
import { Screens } from '../../screenNames';

/** Sequence numbers of the tag requests; JPush hands them back in its answers. */
export const TAG_SEQUENCE = { refresh: 3333, opened: 1111, uninstall: 2222 } as const;

export const ANONYMOUS_TAGS = ['anonymous'];

/** The extras as the listener reads them; a text that is not JSON counts as none. */
export function readExtras(extras: unknown): unknown {
  if (extras === undefined || extras === null) return {};
  if (typeof extras !== 'string') return extras;
  try {
    return JSON.parse(extras) as Json;
  } catch {
    console.warn('push extras are not JSON, ignored');
    return {};
  }
}

// Only called for action-like extras: a link text or a record holding a link.
function toActionLike(extras: unknown): ActionLike {
  if (typeof extras === 'string') return extras;
  return isRecord(extras) ? extras : null;
}

export function createPushService(client: PushClient) {
  async function refreshTags(tags: Json = []): Promise<void> {
    const source = isEmpty(tags) ? (await CredentialStore.getAuthInfoAsync()).tags : tags;
    // JPush takes texts only; a list is otherwise sent as it is, an empty one included.
    const list = isList(source)
      ? source.filter((tag): tag is string => typeof tag === 'string')
      : ANONYMOUS_TAGS;
    client.updateTags(TAG_SEQUENCE.refresh, list);
  }

  function onNotification(event: PushEvent): void {
    if (event.notificationEventType !== 'notificationOpened') return;
    const extras = readExtras(event.extras);
    client.deleteTags(TAG_SEQUENCE.opened);
    if (isActionLike(extras)) {
      VuroRouter.view(toActionLike(extras)).catch(() => undefined);
    } else {
      VuroRouter.navigate(Screens.HomePage);
    }
  }

  let listening = false;

  return {
    /** Runs only once the user has agreed to the privacy policy. */
    async initJPush(): Promise<void> {
      client.setAuth(true);
      client.init();
      client.initCrashHandler();
      client.setBadge(0, 0);
      // JPush's own log is for development builds; a release build writes none.
      client.setLoggerEnable(__DEV__);
      await refreshTags();
      // One listener only, however often start-up runs.
      if (listening) client.removeNotificationListener(onNotification);
      client.addNotificationListener(onNotification);
      listening = true;
    },

    uninstallJPush(): void {
      client.removeNotificationListener(onNotification);
      listening = false;
      client.deleteTags(TAG_SEQUENCE.uninstall);
    },

    refreshTags,

    /** Falls back to the stored account tags, else "anonymous". */
    resetToAnonymous(): Promise<void> {
      return refreshTags({});
    },

    /** The listener itself, for tests and for a dev console. */
    onNotification,
  };
}

export type PushServiceInstance = ReturnType<typeof createPushService>;

export const PushService: PushServiceInstance = createPushService(pushClient);
