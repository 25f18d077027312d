import { useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';

import { Session, type SessionState } from '../services/account/Session';
import { KeptPages, type KeptPage } from '../services/keptPages/KeptPages';
import {
  type BackendResponse,
  type JsonRecord,
  leadsToScreen,
  LoginGeneration,
  type OnSuccess,
  VuroRouter,
} from '../vuro-router';
import type { Decoded, Decoder } from './decoding';
import { answerKind, type PageAnswer } from './pageAnswer';
import {
  initialPageState,
  isStale,
  pageOf,
  pageReducer,
  type Page,
  type PageEvent,
  type PageState,
  type PageStatus,
} from './pageModel';
import { useKeptPage, type KeepOptions } from './useKeptPage';
import { useLoadOnFocus } from './useLoadOnFocus';

export type { PageAnswer } from './pageAnswer';
export type { KeepOptions } from './useKeptPage';

export interface BackendPageOptions<V> {
  /** `ajax` (default) stays on the screen unless redirected; `view` moves to the answer's page. */
  kind?: 'ajax' | 'view';
  /** Load each time the screen comes into view (default), or only when `load` is called. */
  onFocus?: boolean;
  /**
   * Show only the answer to the newest request; by default each answer for the link asked for
   * replaces the page when it arrives, so the one that arrives last is shown.
   */
  newestRequestOnly?: boolean;
  /**
   * An answer already under way for this page (a request sent before the screen mounted).
   * Called once, at the first load: a promise it returns is shown when it settles, in place of
   * sending the request; `undefined`, or a promise that fails, sends the request as usual.
   */
  initial?: () => PromiseLike<PageAnswer> | undefined;
  /**
   * That answer, when it is already on the device: the first drawing shows it, and the first
   * load takes it without drawing again.
   */
  arrived?: () => PageAnswer | undefined;
  /** Keeps the last good answer on the device, under this tab (and category). */
  keep?: KeepOptions;
  /** Whether a page holds what the screen is for; without it the screen shows its empty form. */
  hasContent?: (view: V) => boolean;
  /**
   * The page belongs to the login: at every login and logout it starts afresh (with the page
   * the login answered, if any), and an answer to a request sent under another login is dropped.
   */
  ofLogin?: boolean;
  /**
   * The screen has a form of its own to show without a page (the logged-out me tab): a failure
   * never covers it with the network error screen.
   */
  drawsWithoutPage?: boolean;
}

export interface BackendPage<V> extends Decoded<V> {
  /** What the screen shows: see the page model. */
  status: PageStatus;
  /** The latest answer failed: the notice says so (since when the page on show is, if any). */
  stale: boolean;
  /** When the page on show was answered. */
  since?: number;
  /** An answer has arrived since the screen mounted (a failed one too). */
  answered: boolean;
  /** A pull-to-refresh is under way: set by `refresh`, cleared by the next answer. */
  refreshing: boolean;
  /** The newest request has not been answered yet. */
  pending: boolean;
  /** Sends the request now, with these parameters. */
  load(params?: JsonRecord): void;
  /** Pull-to-refresh: `load` with the refreshing flag set. */
  refresh(): void;
}

const always = (): boolean => true;

/**
 * Loads one backend page through the facade into the screen's page model. The route effect
 * calls back for every answer; what it is to the page (its own page, another screen's answer,
 * a failure) decides the next state. With `keep`, the last good answer also goes to the device,
 * and a screen without a page shows the kept one until its answer.
 */
export function useBackendPage<V>(
  link: string,
  decode: Decoder<V>,
  options: BackendPageOptions<Decoded<V>> = {},
): BackendPage<V> {
  const { kind = 'ajax', onFocus = true, newestRequestOnly = false, hasContent = always } = options;
  const { name: screenName } = useRoute();
  // What the first drawing shows: the answer already here, else the page the start read back
  // from the device, else grey blocks.
  const [first] = useState(() => {
    const answer = options.arrived?.();
    if (answer && answerKind(answer.response, screenName) === 'page') return { answer };
    const keptEarly = options.keep && KeptPages.readEarly(options.keep.tab, options.keep.key);
    return keptEarly ? { keptEarly } : {};
  });
  const [state, dispatch] = useReducer(
    pageReducer as (state: PageState<Decoded<V>>, event: PageEvent<Decoded<V>>) => PageState<Decoded<V>>,
    link,
    (firstLink: string): PageState<Decoded<V>> => {
      const empty = initialPageState<Decoded<V>>(firstLink);
      const toPage = (data: JsonRecord, since: number): Page<Decoded<V>> => {
        const view = decode(data);
        return { view, link: firstLink, since, content: hasContent(view) };
      };
      if (first.answer) {
        const page = toPage(first.answer.data, Date.now());
        return pageReducer(empty, { type: 'answer', link: firstLink, kind: 'page', page });
      }
      if (first.keptEarly)
        return pageReducer(empty, { type: 'kept', page: toPage(first.keptEarly.data, first.keptEarly.at) });
      return empty;
    },
  );
  if (state.link !== link) dispatch({ type: 'link', link });
  const [answered, setAnswered] = useState(first.answer !== undefined);
  const [refreshing, setRefreshing] = useState(false);
  const [pending, setPending] = useState(false);
  const initialRef = useRef(options.initial);
  const turn = useRef(0);
  // Read when a request goes out: with a page on show, a failure keeps it (with its notice)
  // instead of covering it with the network error screen.
  const latest = useRef(state);
  useEffect(() => {
    latest.current = state;
  });

  const pageFrom = useCallback(
    (pageLink: string, data: JsonRecord, since: number): Page<Decoded<V>> => {
      const view = decode(data);
      return { view, link: pageLink, since, content: hasContent(view) };
    },
    [decode, hasContent],
  );

  const onKeptRead = useCallback(
    (pageLink: string, page: KeptPage) =>
      dispatch({ type: 'kept', page: pageFrom(pageLink, page.data, page.at) }),
    [pageFrom],
  );
  const kept = useKeptPage(link, options.keep, onKeptRead);
  const variant = options.keep?.key;

  const accept = useCallback(
    (
      data: JsonRecord,
      response: BackendResponse | undefined,
      requestTurn: number,
      pageLink: string,
      // The first drawing showed it already.
      shown = false,
    ) => {
      if (requestTurn === turn.current) setPending(false);
      if (newestRequestOnly && requestTurn !== turn.current) return;
      setRefreshing(false);
      setAnswered(true);
      const answer = answerKind(response, screenName);
      if (answer !== 'page') {
        dispatch({ type: 'answer', link: pageLink, kind: answer });
        return;
      }
      const at = Date.now();
      if (!shown)
        dispatch({ type: 'answer', link: pageLink, kind: 'page', page: pageFrom(pageLink, data, at) });
      // Only the tab's own page is kept: an answer without a class may be anything.
      if (leadsToScreen(response?.xclass, screenName)) kept.write(pageLink, variant, data, at);
    },
    [kept, newestRequestOnly, pageFrom, screenName, variant],
  );

  const ofLogin = options.ofLogin === true;
  // Read when a request goes out, also by a `load` kept from an earlier drawing (a logout's reload).
  const drawsWithoutPage = useRef(false);
  useEffect(() => {
    drawsWithoutPage.current = options.drawsWithoutPage === true;
  });
  const send = useCallback(
    (params: JsonRecord = {}) => {
      const requestTurn = ++turn.current;
      setPending(true);
      const sentUnder = LoginGeneration.current();
      const onSuccess: OnSuccess = (data, response) => {
        // Sent for a login that has ended since: it says nothing about this one.
        if (ofLogin && sentUnder !== LoginGeneration.current()) {
          if (requestTurn === turn.current) setPending(false);
          return;
        }
        accept(data, response, requestTurn, link);
      };
      const failureInPage =
        drawsWithoutPage.current || (pageOf(latest.current) !== undefined && latest.current.link === link);
      void VuroRouter[kind](link, params, { onSuccess, ...(failureInPage ? { failureInPage } : {}) });
    },
    [accept, kind, link, ofLogin],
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
      early.then(
        (answer) => accept(answer.data, answer.response, requestTurn, link, answer === first.answer),
        () => send(params),
      );
    },
    [accept, first.answer, link, send],
  );

  const waiting = useCallback(() => initialRef.current !== undefined, []);
  const focusLoad = useCallback(() => load(), [load]);
  useLoadOnFocus(focusLoad, { enabled: onFocus, waiting, link });

  const refresh = useCallback(() => {
    setRefreshing(true);
    load();
  }, [load]);

  // Another login, or the page it answered: the page starts afresh from it, at once (before
  // any answer that may follow, such as the reload after a logout).
  const restart = useRef({ kept, link, pageFrom });
  useEffect(() => {
    restart.current = { kept, link, pageFrom };
  });
  useEffect(() => {
    if (!ofLogin) return;
    let seen: SessionState = Session.current();
    return Session.subscribe(() => {
      const now = Session.current();
      const before = seen;
      seen = now;
      if (now.generation === before.generation && now.page === before.page) return;
      const { kept: store, link: current, pageFrom: toPage } = restart.current;
      store.forget();
      dispatch({ type: 'reset', page: now.page && toPage(current, now.page.data, now.page.at) });
    });
  }, [ofLogin]);

  const page = pageOf(state);
  const decoded = page?.view ?? decode({});
  return {
    ...decoded,
    status: state.status,
    stale: isStale(state),
    since: page?.since,
    answered,
    refreshing,
    pending,
    load,
    refresh,
  };
}
