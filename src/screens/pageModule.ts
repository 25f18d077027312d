// What a screen module declares: everything the app, the development backend and the scripts
// know of one screen besides its component. Plain data and decoders only: the development
// backend and the scripts read these modules without React Native.
import type { Decoder } from './decoding';

export interface BackendPageSpec {
  /** Relative to the API base; a `:name` placeholder is filled from the request's parameters. */
  readonly endpoint: string;
  /** The segment the screen appends to the endpoint, then "/"; its link is matched by its start. */
  readonly appends?: string;
  /** The view class the backend names in `x-class`. */
  readonly answers: string;
  /** Without a login the backend answers the login form instead. */
  readonly needsLogin: boolean;
  /**
   * The backend check asks for it with GET: a page that a screen loads. The login and the code
   * request the check sends by its own rules; a page that changes data it never sends.
   */
  readonly checked: boolean;
  /**
   * It acts on the account (logs in or out, sends a code): a link from outside the app (a
   * push, another app, a web page) never sends it.
   */
  readonly account?: true;
  /** Reads the answer's data into what the screen shows. */
  readonly decode: Decoder<unknown>;
}

/** The store actions that receive a class's data, in turn when it has several. */
export type StateActions = string | readonly string[];

export interface ScreenModule {
  /** The route name; `page://<name>` links open it. */
  readonly name: string;
  readonly place: 'tab' | 'stack';
  /** The address that names the screen in the web build. */
  readonly webPath: string;
  /** The address opens the screen after a reload (it shows something without parameters). */
  readonly restorable: boolean;
  /** A link from outside the app (a notification, another app, a web page) may open it. */
  readonly fromOutside: boolean;
  /** The header's title or the tab's label, and the title its answers default to. */
  readonly title: string;
  /** The store model its answers fill (`<model>/save`), when it keeps them in the store. */
  readonly model?: string;
  /** The backend pages of this screen, by their key in the endpoint table `api`. */
  readonly pages?: Readonly<Record<string, BackendPageSpec>>;
  /** The view classes that lead to this screen, with the store actions that receive their data. */
  readonly views?: Readonly<Record<string, StateActions>>;
}

/** Keeps the module's literal names and keys, which the registry's types are derived from. */
export const screenModule = <const Module extends ScreenModule>(module: Module): Module => module;
