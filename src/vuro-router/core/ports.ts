import { LoginGeneration } from './loginGeneration';

/**
 * What the router needs from the app, handed in by the shell before `router.start`. The
 * defaults keep the router usable on its own (a token in memory, no biometrics), so that it
 * can be run and tested without the app.
 */

export interface TokenPort {
  /** The stored token, or empty text. */
  read(): Promise<string>;
  /**
   * Stores a token the backend returned. A token other than the stored one is another login:
   * it advances `LoginGeneration` at once. The stored token again changes nothing. A login or
   * logout while the store is read refuses the token.
   */
  save(token: string): Promise<void>;
}

/** The login check's three answers. */
export type LoginDecision = 'passed' | 'common-login' | 'face-id';

export interface LoginPort {
  /** Whether a login is stored at all. */
  isLoggedIn(): Promise<boolean>;
  /** Whether a protected action opens at once, after a fingerprint or face, or after a login. */
  check(): Promise<LoginDecision>;
  /** Asks for the fingerprint or face; true only when it was confirmed. */
  confirmBiometric(): Promise<boolean>;
}

/** The app's screens the router itself opens. */
export interface ScreenNamePort {
  home: string;
  webPage: string;
  login: string;
}

/** What decides where an action from outside the app's own screens may lead. */
export interface OutsidePort {
  /** Screens a link from outside may open; the web page screen is judged by its address instead. */
  screens: readonly string[];
  /**
   * Backend endpoints that act on the account (log in, log out, send a code): a link from
   * outside never sends them, nor a path under them.
   */
  accountEndpoints: readonly string[];
  /** Whether a web address is one of the app's own pages. */
  isTrusted(address: string): boolean;
  /** Offers an address that is not the app's own to the phone's browser, after the user agrees. */
  openElsewhere(address: string): Promise<void>;
}

/** What the platform says of the connection. */
export interface NetworkPort {
  /** True only while the device reports no connection at all: a request then fails at once. */
  isOffline(): boolean;
}

/** The router's own words on screen; the app hands in its copy, in its language. */
export interface TextPort {
  /** The toast of a failed connection, or of an answer nobody could read. */
  networkFailure: string;
  /** The toast when a form goes out again with the values it went through with. */
  repeatedForm: string;
  /** The confirm dialog's buttons. */
  confirm: string;
  cancel: string;
  /** A pop-up's close button when its answer names none, and its backdrop's label. */
  close: string;
}

export interface RouterPorts {
  token: TokenPort;
  login: LoginPort;
  screens: ScreenNamePort;
  outside: OutsidePort;
  network: NetworkPort;
  texts: TextPort;
}

/** A token kept in memory only. */
export function memoryToken(initial = ''): TokenPort {
  let token = initial;
  return {
    read: async () => token,
    save: async (next) => {
      if (next === token) return;
      const forgetting = LoginGeneration.advance();
      token = next;
      await forgetting;
    },
  };
}

function defaultPorts(): RouterPorts {
  const token = memoryToken();
  return {
    token,
    login: {
      isLoggedIn: async () => (await token.read()) !== '',
      check: async () => ((await token.read()) !== '' ? 'passed' : 'common-login'),
      confirmBiometric: async () => false,
    },
    screens: { home: 'HomePage', webPage: 'H5Page', login: 'LoginPage' },
    // On its own the router trusts no page and opens nothing outside the app.
    outside: {
      screens: ['HomePage'],
      accountEndpoints: [],
      isTrusted: () => false,
      openElsewhere: async () => {},
    },
    network: { isOffline: () => false },
    texts: {
      networkFailure: 'Network error, please try again later',
      repeatedForm: 'Already sent, try something else',
      confirm: 'OK',
      cancel: 'Cancel',
      close: 'Close',
    },
  };
}

/** Read at each use, so that ports handed in later take effect at once. */
export const ports: RouterPorts = defaultPorts();

/** Replaces some ports; returns the previous ones so that tests can put them back. */
export function providePorts(changes: Partial<RouterPorts>): RouterPorts {
  const previous = { ...ports };
  Object.assign(ports, changes);
  return previous;
}

export function resetPorts(): void {
  Object.assign(ports, defaultPorts());
}
