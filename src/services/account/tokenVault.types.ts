/** Where a token is kept: never in clear storage where the phone offers better. */
export interface TokenVault {
  /** What is stored, unchecked: storage contents come from outside the app's own code. */
  read(): Promise<unknown>;
  write(token: string): Promise<void>;
  remove(): Promise<void>;
}

export const TOKEN_KEY = 'TOKEN';
/** The token of a logout the backend has not heard of yet. */
export const KEPT_LOGOUT_KEY = 'KEPT_LOGOUT_TOKEN';
