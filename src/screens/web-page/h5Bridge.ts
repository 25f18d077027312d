import { Linking } from 'react-native';

import { CredentialStore } from '../../services/account/CredentialStore';
import { confirmDialog, isRecord, textOf, type JsonRecord } from '../../vuro-router';
import { createPageAnswers } from './h5Answers';
import { bridgeWarn as warn } from './h5Log';
import { bridgeOperations, type Operation } from './h5Operations';
import { buildSyncTokenScript } from './h5Scripts';
import { loadDecision } from './h5Schemes';
import { navigationTitleCandidate, nextHeaderTitle } from './h5Title';
import { outsideTitleOf, trustedOrigins, trustedOriginOf } from './h5Trust';
import { webPageTexts } from './texts';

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
  /** Known to be no page of the app's own, also where its address is unknown. */
  outside?: boolean;
}

/** What the bridge needs of the screen that shows the page. */
export interface BridgeHost {
  /** The screen was opened by a link from outside the app (a notification, a page, another app). */
  readonly openedFromOutside?: boolean;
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

/** The history flags a message carries, when it carries both. */
function historyOfMessage(message: BridgeMessage): HistoryFlags | undefined {
  const { canGoBack, canGoForward } = message;
  return typeof canGoBack === 'boolean' && typeof canGoForward === 'boolean'
    ? { canGoBack, canGoForward }
    : undefined;
}

function runOperation(operations: ReadonlyMap<string, Operation>, record: JsonRecord, origin: string): void {
  const operation = operations.get(textOf(record.code));
  if (operation === undefined) return;
  try {
    operation(record, origin);
  } catch (error) {
    warn(`"${textOf(record.code)}" failed: ${String(error)}`);
  }
}

/** A link for another app (a phone number, a mail address) goes there only if the user agrees. */
function offerSystemLink(title: string, target: string, url: string): void {
  confirmDialog(title, target)
    .then((yes) => (yes ? Linking.openURL(url) : undefined))
    .catch(() => warn('the link could not be opened'));
}

/**
 * The header title after the page moved, or undefined to leave the header as it is. The
 * address's `headerTitle` counts only where `addressMayTitle`.
 */
function titleAfterMove(
  state: BridgePageState,
  trusted: readonly string[],
  addressMayTitle: boolean,
): string | undefined {
  // Another site is named by its host, whatever title it gives itself.
  const outside = outsideTitleOf(state.url, trusted);
  if (outside !== undefined) return outside;
  if (state.outside) return webPageTexts.outsidePage;
  // A title that cannot be read is no empty title.
  if (state.opaque) return undefined;
  return nextHeaderTitle(navigationTitleCandidate(state.title, addressMayTitle ? state.url : undefined));
}

/**
 * The app's half of the page bridge. Trust is judged on the origin of the page that posted the
 * message (or loaded), and every answer is dropped in the page unless that origin still shows.
 */
export function createH5Bridge(host: BridgeHost, options: BridgeOptions = {}): H5Bridge {
  const trusted = options.trusted ?? trustedOrigins;
  let lastUrl: string | undefined;
  let disposed = false;
  // An address names the header (`headerTitle`) only when the app's own link or a trusted page
  // led there; one from outside, or from a page of another site, does not.
  let titleUrl: string | undefined;
  let addressMayTitle = host.openedFromOutside !== true;

  function noteMove(url: string | undefined): void {
    if (!url || url === titleUrl) return;
    if (titleUrl !== undefined) addressMayTitle = trustedOriginOf(titleUrl, trusted()) !== undefined;
    titleUrl = url;
  }

  function inject(script: string | undefined): void {
    if (!disposed && script) host.inject(script);
  }

  const answers = createPageAnswers(inject);
  const operations = bridgeOperations(host, answers);

  function onMessage(message: BridgeMessage): void {
    if (disposed) return;
    const history = historyOfMessage(message);
    if (history !== undefined) host.setHistory(history);
    // A message whose sender the web view cannot name is not judged by the page that shows.
    const origin = trustedOriginOf(message.url, trusted());
    if (origin === undefined) return;
    const record = parseMessage(message.data);
    if (record !== undefined) runOperation(operations, record, origin);
  }

  function onShouldStartLoad(request: BridgeLoadRequest): boolean {
    if (disposed) return false;
    const page = request.mainDocumentUrl || lastUrl;
    const decision = loadDecision({
      url: request.url,
      isTopFrame: request.isTopFrame,
      fromTrustedPage: trustedOriginOf(page, trusted()) !== undefined,
    });
    if (decision.kind === 'load') return true;
    if (decision.kind === 'system') offerSystemLink(decision.title, decision.target, request.url);
    else warn('refused to load an address that is not a web page');
    return false;
  }

  function onLoadProgress(page: BridgePageState): void {
    if (disposed) return;
    if (page.url) lastUrl = page.url;
    const origin = trustedOriginOf(page.url, trusted());
    if (origin === undefined) return;
    CredentialStore.getTokenAsync().then(
      (token) => inject(buildSyncTokenScript(token, origin)),
      () => warn('the token could not be read'),
    );
  }

  function onNavigationStateChange(state: BridgePageState): void {
    if (disposed) return;
    if (state.url) lastUrl = state.url;
    noteMove(state.url);
    host.setHistory({ canGoBack: state.canGoBack === true, canGoForward: state.canGoForward === true });
    const title = titleAfterMove(state, trusted(), addressMayTitle);
    if (title !== undefined) host.setHeaderTitle(title);
  }

  return {
    onMessage,
    onShouldStartLoad,
    onLoadProgress,
    onNavigationStateChange,
    dispose() {
      disposed = true;
      answers.cancel();
    },
  };
}
