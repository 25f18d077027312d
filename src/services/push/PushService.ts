import {
  confirmDialog,
  followOutsideAction,
  isActionLike,
  isList,
  judgeOutsideAction,
  readOutsideAction,
  textOf,
  type Json,
  isEmpty,
  VuroRouter,
} from '../../vuro-router';
import { CredentialStore } from '../account/CredentialStore';
import { pushClient } from './pushClient';
import type { CustomMessage, PushClient, PushEvent } from './pushClient.types';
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

export const MESSAGE_TITLE = '新消息';
export const MESSAGE_QUESTION = '是否打开消息中的链接？';
const MESSAGE_SHOWN_LENGTH = 200;

export function createPushService(client: PushClient, ask: typeof confirmDialog = confirmDialog) {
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
    const home = (): void => VuroRouter.navigate(Screens.HomePage);
    if (!isActionLike(extras)) {
      home();
      return;
    }
    // The gate keeps the link, title and plain parameters; a link it drops opens home, as none would.
    followOutsideAction(extras).then(
      (decision) => (decision.kind === 'drop' ? home() : undefined),
      () => undefined,
    );
  }

  // A custom message arrives without anything the user tapped: its link is offered, not followed.
  function onCustomMessage(message: CustomMessage): void {
    const extras = readExtras(message.extras);
    if (!isActionLike(extras) || judgeOutsideAction(extras).kind === 'drop') return;
    const content = textOf(message.content);
    const text =
      content === ''
        ? MESSAGE_QUESTION
        : content.length > MESSAGE_SHOWN_LENGTH
          ? `${content.slice(0, MESSAGE_SHOWN_LENGTH)}…`
          : content;
    ask(readOutsideAction(extras)?.title ?? MESSAGE_TITLE, text)
      .then((yes) => (yes ? followOutsideAction(extras) : undefined))
      .catch(() => undefined);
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
      if (listening) {
        client.removeNotificationListener(onNotification);
        client.removeCustomMessageListener(onCustomMessage);
      }
      client.addNotificationListener(onNotification);
      client.addCustomMessageListener(onCustomMessage);
      listening = true;
    },

    uninstallJPush(): void {
      client.removeNotificationListener(onNotification);
      client.removeCustomMessageListener(onCustomMessage);
      listening = false;
      client.deleteTags(TAG_SEQUENCE.uninstall);
    },

    refreshTags,

    /** Falls back to the stored account tags, else "anonymous". */
    resetToAnonymous(): Promise<void> {
      return refreshTags({});
    },

    /** The listeners themselves, for tests and for a dev console. */
    onNotification,
    onCustomMessage,
  };
}

export type PushServiceInstance = ReturnType<typeof createPushService>;

export const PushService: PushServiceInstance = createPushService(pushClient);
