/** Where the access token is kept: never in clear storage where the phone offers better. */
export interface TokenVault {
  /** What is stored, unchecked: storage contents come from outside the app's own code. */
  read(): Promise<unknown>;
  write(token: string): Promise<void>;
  remove(): Promise<void>;
}

export const TOKEN_KEY = 'TOKEN';
