/** A notification event as the push client hands it to the listener. */
export interface PushEvent {
  /** "notificationOpened", "notificationArrived", ... */
  notificationEventType?: string;
  /** A record, the JSON text of one, or absent. */
  extras?: unknown;
  [key: string]: unknown;
}

export type PushListener = (event: PushEvent) => void;

/** A custom message: data for the app, shown to nobody. */
export interface CustomMessage {
  content?: unknown;
  /** A record, the JSON text of one, or absent. */
  extras?: unknown;
  [key: string]: unknown;
}

export type CustomMessageListener = (message: CustomMessage) => void;

/** What the app needs of the JPush client; results of the tag requests are never read. */
export interface PushClient {
  /** JPush's privacy switch: it collects nothing until this is set, which must precede init. */
  setAuth(granted: boolean): void;
  init(): void;
  initCrashHandler(): void;
  setBadge(badge: number, appBadge: number): void;
  setLoggerEnable(enable: boolean): void;
  updateTags(sequence: number, tags: string[]): void;
  deleteTags(sequence: number): void;
  addNotificationListener(listener: PushListener): void;
  removeNotificationListener(listener: PushListener): void;
  addCustomMessageListener(listener: CustomMessageListener): void;
  removeCustomMessageListener(listener: CustomMessageListener): void;
}
