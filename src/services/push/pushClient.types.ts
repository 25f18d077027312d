/** A notification event as the push client hands it to the listener. */
export interface PushEvent {
  /** "notificationOpened", "notificationArrived", ... */
  notificationEventType?: string;
  /** A record, the JSON text of one, or absent. */
  extras?: unknown;
  [key: string]: unknown;
}

export type PushListener = (event: PushEvent) => void;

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
}
