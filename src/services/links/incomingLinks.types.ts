/** Links other apps hand to this one: the one that started it and those that come later. */
export interface IncomingLinks {
  /** The link the app was started with, or null. */
  initial(): Promise<string | null>;
  /** Calls `onLink` for each link that arrives while the app runs; returns the unsubscribe. */
  listen(onLink: (url: string) => void): () => void;
}
