/** What the platform says of the device's connection. */
export interface Connectivity {
  /** True only while the platform reports no connection at all; an unknown state counts as connected. */
  isOffline(): boolean;
  /** Calls back each time the connection returns after the platform reported none; answers the unsubscribe. */
  onReconnect(listener: () => void): () => void;
}

/** Hands each report of the platform (connected or not) to `report`, from the first use on. */
export type ConnectionSource = (report: (connected: boolean) => void) => void;
