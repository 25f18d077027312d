/** Where the access token is kept: never in clear storage where the phone offers better. */
export interface TokenVault {
  read(): Promise<string | undefined>;
  write(token: string): Promise<void>;
  remove(): Promise<void>;
}

export const TOKEN_KEY = 'TOKEN';
