import { useFocusEffect, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { KeptPages, type KeptPage, type KeptTab } from '../services/keptPages/KeptPages';
import { viewConfig } from '../config';
import {
  type BackendResponse,
  hasScreenFor,
  type JsonRecord,
  NETWORK_FAILURE_CLASS,
  type OnSuccess,
  VuroRouter,
} from '../vuro-router';
import { afterFrame } from './afterFrame';
import { networkErrorReturn } from './network-error/networkErrorReturn';
import type { Decoded, Decoder } from './decoding';
import { useReloadOnReconnect } from './useReloadOnReconnect';

/** An answer as the route effect hands it to a success callback. */
export interface PageAnswer {
  data: JsonRecord;
  response?: BackendResponse;
}

export interface BackendPageOptions {
  /** `ajax` (default) stays on the screen unless redirected; `view` moves to the answer's page. */
  kind?: 'ajax' | 'view';
  /** Load each time the screen comes into view (default), or only when `load` is called. */
  onFocus?: boolean;
  /**
   * Show only the answer to the newest request; by default each answer replaces the page when
   * it arrives, so the one that arrives last is shown.
   */
  newestRequestOnly?: boolean;
  /**
   * An answer already under way for this page (a request sent before the screen mounted).
   * Called once, at the first load: a promise it returns is shown when it settles, in place of
   * sending the request; `undefined`, or a promise that fails, sends the request as usual.
   */
  initial?: () => PromiseLike<PageAnswer> | undefined;
  /**
   * A failed answer leaves the page on show (default); false shows it like any answer, as
   * the search does: its empty form says the search found nothing to show.
   */
  keepOnFailure?: boolean;
  /** Keeps the last good answer on the device, under this tab (and category). */
  keep?: KeepOptions;
}

export interface KeepOptions {
  tab: KeptTab;
  /** The variant of the page the link asks for (the purchase tab's category). */
  key?: string;
}

export interface BackendPage<V> extends Decoded<V> {
  /** An answer has arrived since the screen mounted (a failed one too). */
  answered: boolean;
  /** There is a page to show: a good answer, or the last good one kept on the device. */
  hasContent: boolean;
  /** The latest answer failed: the page on show (if any) is older than the user may think. */
  failed: boolean;
  /** When the page on show was answered. */
  since?: number;
  /** A pull-to-refresh is under way: set by `refresh`, cleared by the next answer. */
  refreshing: boolean;
  /** The newest request has not been answered yet. */
  pending: boolean;
  /** Sends the request now, with these parameters. */
  load(params?: JsonRecord): void;
  /** Pull-to-refresh: `load` with the refreshing flag set. */
  refresh(): void;
  /** Shows `data` as the page as of now; without data, nothing until the next answer. */
  reset(data?: JsonRecord): void;
}

interface Shown<V> {
  decoded: Decoded<V>;
  answered: boolean;
  content: boolean;
  /** The link whose page is on show. */
  link?: string;
  since?: number;
  /** The link of the latest answer when that answer failed. */
  failedLink?: string;
}

/**
 * Whether the backend answered for a screen. A failure is not: no answer, a body that is not
 * JSON, a class ending in "Exception", a server error (5xx) without a class that has a screen.
 * An answer whose class has a screen (a login form, whatever its status) is that screen's.
 */
export function isGoodAnswer(response: BackendResponse | undefined): boolean {
  if (response === undefined) return true;
  if (response.xclass === NETWORK_FAILURE_CLASS) return false;
  if (hasScreenFor(response.xclass)) return true;
  return response.success === true && !(typeof response.status === 'number' && response.status >= 500);
}

/** Whether the app's view table maps this class to the screen. */
function isPageOf(xclass: string | undefined, screenName: string): boolean {
  if (xclass === undefined || !Object.prototype.hasOwnProperty.call(viewConfig, xclass)) return false;
  const entry = viewConfig[xclass];
  const entries = Array.isArray(entry) ? entry : entry ? [entry] : [];
  return entries.some((one) => one.pageName === screenName);
}

// Shown once, by the route effect; a page read back from the device shows neither again.
function pageOfAnswer(data: JsonRecord): JsonRecord {
  const page: JsonRecord = {};
  for (const [key, value] of Object.entries(data)) {
    if (key !== 'toast' && key !== 'popup') page[key] = value;
  }
  return page;
}

/**
 * Loads one backend page through the facade and keeps its latest good answer, decoded. The
 * route effect calls back for every answer; a failed one leaves the page on show and marks it
 * as old. With `keep`, the last good answer also goes to the device, and a screen without one
 * shows the kept page until its first answer.
 */
export function useBackendPage<V>(
  link: string,
  decode: Decoder<V>,
  options: BackendPageOptions = {},
): BackendPage<V> {
  const { kind = 'ajax', onFocus = true, newestRequestOnly = false, keepOnFailure = true } = options;
  const [shown, setShown] = useState<Shown<V>>(() => ({
    decoded: decode({}),
    answered: false,
    content: false,
  }));
  const [refreshing, setRefreshing] = useState(false);
  const [pending, setPending] = useState(false);
  const initialRef = useRef(options.initial);
  const turn = useRef(0);
  const keepTab = options.keep?.tab;
  const keepKey = options.keep?.key;
  const { name: screenName } = useRoute();
  // Kept pages read back, by link: null when the device has none.
  const kept = useRef(new Map<string, KeptPage | null>());
  const reading = useRef(new Set<string>());
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const showKept = useCallback(
    (prev: Shown<V>, pageLink: string, page: KeptPage): Shown<V> => {
      const empty = !prev.content;
      const failedHere = prev.failedLink === pageLink && prev.link !== pageLink;
      if (!empty && !failedHere) return prev;
      return {
        decoded: decode(page.data),
        answered: prev.answered,
        content: true,
        link: pageLink,
        since: page.at,
        failedLink: prev.failedLink,
      };
    },
    [decode],
  );

  const readKept = useCallback(
    (pageLink: string, keep: KeepOptions | undefined) => {
      if (!keep || kept.current.has(pageLink) || reading.current.has(pageLink)) return;
      reading.current.add(pageLink);
      void KeptPages.read(keep.tab, keep.key).then((page) => {
        reading.current.delete(pageLink);
        if (!kept.current.has(pageLink)) kept.current.set(pageLink, page ?? null);
        const known = kept.current.get(pageLink);
        if (known && mounted.current) setShown((prev) => showKept(prev, pageLink, known));
      });
    },
    [showKept],
  );

  const accept = useCallback(
    (
      data: JsonRecord,
      response: BackendResponse | undefined,
      requestTurn: number,
      pageLink: string,
      keep: KeepOptions | undefined,
    ) => {
      if (requestTurn === turn.current) setPending(false);
      if (newestRequestOnly && requestTurn !== turn.current) return;
      setRefreshing(false);
      if (keepOnFailure && !isGoodAnswer(response)) {
        setShown((prev) => {
          const page = kept.current.get(pageLink);
          const next = page ? showKept({ ...prev, failedLink: pageLink }, pageLink, page) : prev;
          return { ...next, answered: true, failedLink: pageLink };
        });
        return;
      }
      const at = Date.now();
      setShown({ decoded: decode(data), answered: true, content: true, link: pageLink, since: at });
      if (!isGoodAnswer(response)) return;
      // Only the tab's own page is kept: a login form or another page's answer is not it.
      if (keep && isPageOf(response?.xclass, screenName)) {
        const page = { data: pageOfAnswer(data), at };
        kept.current.set(pageLink, page);
        void KeptPages.write(keep.tab, keep.key ?? '', page);
      }
    },
    [decode, keepOnFailure, newestRequestOnly, screenName, showKept],
  );

  const send = useCallback(
    (params: JsonRecord = {}) => {
      const requestTurn = ++turn.current;
      setPending(true);
      const keep = keepTab === undefined ? undefined : { tab: keepTab, key: keepKey };
      readKept(link, keep);
      const onSuccess: OnSuccess = (data, response) => accept(data, response, requestTurn, link, keep);
      void VuroRouter[kind](link, params, { onSuccess });
    },
    [accept, keepKey, keepTab, kind, link, readKept],
  );

  const load = useCallback(
    (params?: JsonRecord) => {
      const early = initialRef.current?.();
      initialRef.current = undefined;
      if (early === undefined) {
        send(params);
        return;
      }
      const requestTurn = ++turn.current;
      setPending(true);
      const keep = keepTab === undefined ? undefined : { tab: keepTab, key: keepKey };
      readKept(link, keep);
      early.then(
        (answer) => accept(answer.data, answer.response, requestTurn, link, keep),
        () => send(params),
      );
    },
    [accept, keepKey, keepTab, link, readKept, send],
  );

  // Coming into view, the request goes out after the frame that shows the screen; a new link
  // while in view, or an answer already under way, is taken up at once. Left again before that
  // frame, the screen sends nothing: sent then, its answer would count as the next screen's
  // (a failure there could move the app), and coming back loads it anyway.
  const navigation = useNavigation();
  const inView = useRef(false);
  useEffect(
    () =>
      navigation.addListener('blur', () => {
        inView.current = false;
      }),
    [navigation],
  );
  useFocusEffect(
    useCallback(() => {
      if (!onFocus) return;
      const arriving = !inView.current && initialRef.current === undefined;
      inView.current = true;
      // Back from the network error screen: the page stays as it was, the user goes on from it.
      if (arriving && networkErrorReturn.takeReturn(screenName)) return;
      if (!arriving) {
        load();
        return;
      }
      return afterFrame(() => load());
    }, [load, onFocus, screenName]),
  );

  useReloadOnReconnect(() => onFocus && inView.current, load);

  const refresh = useCallback(() => {
    setRefreshing(true);
    load();
  }, [load]);

  const reset = useCallback(
    (data?: JsonRecord) => {
      kept.current.clear();
      setShown((prev) => ({
        decoded: decode(data ?? {}),
        answered: prev.answered,
        content: data !== undefined,
        since: data === undefined ? undefined : Date.now(),
      }));
    },
    [decode],
  );

  return {
    ...shown.decoded,
    answered: shown.answered,
    hasContent: shown.content,
    failed: shown.failedLink !== undefined,
    since: shown.content ? shown.since : undefined,
    refreshing,
    pending,
    load,
    refresh,
    reset,
  };
}
