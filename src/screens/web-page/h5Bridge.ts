import { Linking } from 'react-native';

import { DeviceProfile } from '../../services/device/DeviceProfile';
import { CredentialStore } from '../../services/account/CredentialStore';
import { LocationService } from '../../services/location/LocationService';
import { PermissionService } from '../../services/permissions/PermissionService';
import { openAppSettings } from '../../services/permissions/appSettings';
import { confirmDialog, followOutsideAction, isRecord, textOf, type JsonRecord } from '../../vuro-router';
import { buildAnswerScript, buildSyncTokenScript, isPlainIdentifier } from './h5Scripts';
import { loadDecision } from './h5Schemes';
import { createThrottle } from './h5Throttle';
import { navigationTitleCandidate, nextHeaderTitle } from './h5Title';
import { outsideTitleOf, trustedOrigins, trustedOriginOf } from './h5Trust';

export const LOCATION_THROTTLE_MS = 1000;

export interface HistoryFlags {
  canGoBack: boolean;
  canGoForward: boolean;
}

/** A message as the web view hands it over: the text and what it knows of the page that sent it. */
export interface BridgeMessage {
  data?: string | null;
  /** Address (or origin) of the page that posted it. */
  url?: string;
  canGoBack?: boolean;
  canGoForward?: boolean;
}

export interface BridgePageState {
  url?: string;
  title?: string;
  canGoBack?: boolean;
  canGoForward?: boolean;
  /** Address and title cannot be seen (a web frame of another origin). */
  opaque?: boolean;
}

/** What the bridge needs of the screen that shows the page. */
export interface BridgeHost {
  /** Runs a script in the page that shows now. */
  inject(script: string): void;
  setHeaderTitle(title: string): void;
  setHistory(flags: HistoryFlags): void;
  /** Puts the login screen in place of the web page screen, with these parameters. */
  goLogin(params: JsonRecord): void;
}

/** An address the web view is about to load. */
export interface BridgeLoadRequest {
  url: string;
  isTopFrame: boolean;
  /** The page that shows, where the web view names it. */
  mainDocumentUrl?: string;
}

export interface H5Bridge {
  onMessage(message: BridgeMessage): void;
  /** Whether the web view may load the address; system links are offered to the user instead. */
  onShouldStartLoad(request: BridgeLoadRequest): boolean;
  onLoadProgress(page: BridgePageState): void;
  onNavigationStateChange(state: BridgePageState): void;
  /** Stops answering: drops a waiting position request. */
  dispose(): void;
}

export interface BridgeOptions {
  /** The trusted origins; the app's configured ones unless given. */
  trusted?: () => readonly string[];
}

/** The token a `saveToken` message hands over: the text of its `token` field, when not blank. */
export function tokenOfMessage(message: JsonRecord): string | undefined {
  const token = message.token;
  return typeof token === 'string' && token.trim() !== '' ? token : undefined;
}

/** The JSON record a message text holds, or undefined for anything else. */
export function parseMessage(data: string | null | undefined): JsonRecord | undefined {
  const text = data ?? '{}';
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/** A failure of the position request as a record the page can read. */
export function failureRecord(error: unknown): JsonRecord {
  if (error !== null && typeof error === 'object') {
    const toJSON = (error as { toJSON?: unknown }).toJSON;
    if (typeof toJSON === 'function') {
      const value: unknown = toJSON.call(error);
      if (isRecord(value)) return value;
    }
    if (isRecord(error) && !(error instanceof Error)) return error;
    const code = (error as { code?: unknown }).code;
    return {
      ...(typeof code === 'number' || typeof code === 'string' ? { code } : {}),
      message: error instanceof Error ? error.message : textOf((error as { message?: unknown }).message),
    };
  }
  return { message: textOf(error, String(error)) };
}

function warn(text: string): void {
  console.warn(`H5Page bridge: ${text}`);
}

type Operation = (message: JsonRecord, origin: string) => void;

/**
 * The app's half of the page bridge. Trust is judged on the origin of the page that posted the
 * message (or loaded), and every answer is dropped in the page unless that origin still shows.
 */
export function createH5Bridge(host: BridgeHost, options: BridgeOptions = {}): H5Bridge {
  const trusted = options.trusted ?? trustedOrigins;
  let lastUrl: string | undefined;
  let disposed = false;

  function inject(script: string | undefined): void {
    if (!disposed && script) host.inject(script);
  }

  function callbackName(message: JsonRecord, fallback: string): string | undefined {
    const given = message.callback;
    const name = given === undefined || given === null || given === '' ? fallback : given;
    if (isPlainIdentifier(name)) return name;
    warn('refused a callback that is not a plain function name');
    return undefined;
  }

  function answer(name: string | undefined, record: unknown, origin: string): void {
    if (name !== undefined) inject(buildAnswerScript(name, record, origin));
  }

  const location = createThrottle<{ name: string; origin: string }>(
    LOCATION_THROTTLE_MS,
    ({ name, origin }) => {
      LocationService.getLocation().then(
        (position) => answer(name, position, origin),
        (error: unknown) => answer(name, failureRecord(error), origin),
      );
    },
  );

  function permissionAnswer(name: string | undefined, origin: string, test: () => Promise<string>): void {
    let pending: Promise<string>;
    try {
      pending = test();
    } catch (error) {
      pending = Promise.reject(error);
    }
    pending.then(
      (status) => answer(name, { code: textOf(status, 'error') }, origin),
      () => answer(name, { code: 'error' }, origin),
    );
  }

  const operations = new Map<string, Operation>([
    [
      'saveToken',
      (message) => {
        const token = tokenOfMessage(message);
        if (token === undefined) return;
        CredentialStore.saveTokenAsync(token).catch(() => warn('the token could not be stored'));
      },
    ],
    ['goLogin', (message) => host.goLogin(message)],
    [
      'setTitle',
      (message) => {
        const title = nextHeaderTitle(textOf(message.title));
        if (title !== undefined) host.setHeaderTitle(title);
      },
    ],
    [
      'getDeviceInfo',
      (message, origin) => answer(callbackName(message, 'setDeviceInfo'), DeviceProfile, origin),
    ],
    [
      'getLocation',
      (message, origin) => {
        const name = callbackName(message, 'setLocation');
        if (name !== undefined) location.request({ name, origin });
      },
    ],
    // A page is outside the app: its message names a link, not what the router should do.
    [
      'view',
      (message) => void followOutsideAction(message).catch(() => warn('the link could not be followed')),
    ],
    ['goSetting', () => void openAppSettings().catch(() => warn('the settings could not be opened'))],
    [
      'checkPermission',
      (message, origin) =>
        permissionAnswer(callbackName(message, 'setPermission'), origin, () =>
          PermissionService.check(textOf(message.value)),
        ),
    ],
    [
      'checkCameraPermission',
      (message, origin) =>
        permissionAnswer(callbackName(message, 'setPermission'), origin, () =>
          PermissionService.checkCameraPermission(),
        ),
    ],
    ['logging', () => {}],
  ]);

  return {
    onMessage(message) {
      if (disposed) return;
      if (typeof message.canGoBack === 'boolean' && typeof message.canGoForward === 'boolean') {
        host.setHistory({ canGoBack: message.canGoBack, canGoForward: message.canGoForward });
      }
      // A message whose sender the web view cannot name is not judged by the page that shows.
      const origin = trustedOriginOf(message.url, trusted());
      if (origin === undefined) return;
      const record = parseMessage(message.data);
      if (record === undefined) return;
      const operation = operations.get(textOf(record.code));
      if (operation === undefined) return;
      try {
        operation(record, origin);
      } catch (error) {
        warn(`"${textOf(record.code)}" failed: ${String(error)}`);
      }
    },

    onShouldStartLoad(request) {
      if (disposed) return false;
      const page = request.mainDocumentUrl || lastUrl;
      const decision = loadDecision({
        url: request.url,
        isTopFrame: request.isTopFrame,
        fromTrustedPage: trustedOriginOf(page, trusted()) !== undefined,
      });
      if (decision.kind === 'load') return true;
      if (decision.kind === 'system') {
        const url = request.url;
        confirmDialog(decision.title, decision.target)
          .then((yes) => (yes ? Linking.openURL(url) : undefined))
          .catch(() => warn('the link could not be opened'));
      } else {
        warn('refused to load an address that is not a web page');
      }
      return false;
    },

    onLoadProgress(page) {
      if (disposed) return;
      if (page.url) lastUrl = page.url;
      const origin = trustedOriginOf(page.url, trusted());
      if (origin === undefined) return;
      CredentialStore.getTokenAsync().then(
        (token) => inject(buildSyncTokenScript(token, origin)),
        () => warn('the token could not be read'),
      );
    },

    onNavigationStateChange(state) {
      if (disposed) return;
      if (state.url) lastUrl = state.url;
      host.setHistory({ canGoBack: state.canGoBack === true, canGoForward: state.canGoForward === true });
      // Another site is named by its host, whatever title it gives itself.
      const outside = outsideTitleOf(state.url, trusted());
      if (outside !== undefined) {
        host.setHeaderTitle(outside);
        return;
      }
      // A title that cannot be read is no empty title: the header stays as it is.
      if (state.opaque) return;
      const title = nextHeaderTitle(navigationTitleCandidate(state.title, state.url));
      if (title !== undefined) host.setHeaderTitle(title);
    },

    dispose() {
      disposed = true;
      location.cancel();
    },
  };
}
