import type { TokenPort } from '../vuro-router';

/** A token port that always reads `token` and keeps nothing the backend returns. */
export function fixedToken(token: string): TokenPort {
  return { read: async () => token, save: async () => {} };
}
