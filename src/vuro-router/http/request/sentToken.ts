import type { BackendResponse } from '../../core/types';

// Which token each answer's request carried, kept beside the record rather than in it, so it
// never reaches callbacks, the cache or the route inspector.
const sentTokens = new WeakMap<BackendResponse, string>();

export function noteSentToken(record: BackendResponse, token: string): void {
  sentTokens.set(record, token);
}

/** The token the request of this answer carried; undefined for answers that were not sent (mocks, cache). */
export function sentTokenOf(record: BackendResponse): string | undefined {
  return sentTokens.get(record);
}
