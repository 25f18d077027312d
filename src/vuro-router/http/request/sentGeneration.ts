import type { BackendResponse } from '../../core/types';

// The login generation each answer's request was sent under, kept beside the record rather than
// in it, so it never reaches callbacks, the cache or the route inspector.
const sentGenerations = new WeakMap<BackendResponse, number>();

export function noteSentGeneration(record: BackendResponse, generation: number): void {
  sentGenerations.set(record, generation);
}

/** The login generation of this answer's request; undefined for answers never sent (mocks, cache). */
export function sentGenerationOf(record: BackendResponse): number | undefined {
  return sentGenerations.get(record);
}
