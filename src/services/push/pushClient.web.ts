/*
 * Keeps two sets of listeners, one for notifications and one for custom messages, which the
 * exported client fills and empties. Its setup, badge and tag calls are empty, so init returns
 * quietly here instead of throwing. In development, functions placed on window feed the sets.
 * Nothing is queued: an event that arrives before a listener is added is lost.
 */
import type {
  CustomMessage,
  CustomMessageListener,
  PushClient,
  PushEvent,
  PushListener,
} from './pushClient.types';

// Browsers have no JPush: every request is dropped. Development builds can still deliver
// events to the listener from the console, e.g. `__devPushOpen({ linkToUrl: 'page://SearchPage' })`.
const listeners = new Set<PushListener>();
const messageListeners = new Set<CustomMessageListener>();

function deliver(event: PushEvent): void {
  listeners.forEach((listener) => listener(event));
}

interface DevPushWindow {
  __devPushEvent?: (event: PushEvent) => void;
  __devPushOpen?: (extras?: unknown) => void;
  __devPushMessage?: (message: CustomMessage) => void;
}

// Testing with typeof keeps the module loadable where window does not exist; naming it directly
// would throw a ReferenceError.
if (__DEV__ && typeof window !== 'undefined') {
  const target = window as unknown as DevPushWindow;
  target.__devPushEvent = deliver;
  target.__devPushOpen = (extras) => deliver({ notificationEventType: 'notificationOpened', extras });
  target.__devPushMessage = (message) => messageListeners.forEach((listener) => listener(message));
}

export const pushClient: PushClient = {
  setAuth() {},
  init() {},
  initCrashHandler() {},
  setBadge() {},
  setLoggerEnable() {},
  updateTags() {},
  deleteTags() {},
  addNotificationListener(listener) {
    listeners.add(listener);
  },
  removeNotificationListener(listener) {
    listeners.delete(listener);
  },
  addCustomMessageListener(listener) {
    messageListeners.add(listener);
  },
  removeCustomMessageListener(listener) {
    messageListeners.delete(listener);
  },
};
