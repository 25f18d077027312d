import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { type BackendResponse, type JsonRecord, type OnSuccess, VuroRouter } from '../vuro-router';
import { afterFrame } from './afterFrame';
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
}

export interface BackendPage<V> extends Decoded<V> {
  /** An answer has arrived since the screen mounted (a failed one too). */
  answered: boolean;
  /** A pull-to-refresh is under way: set by `refresh`, cleared by the next answer. */
  refreshing: boolean;
  /** Sends the request now, with these parameters. */
  load(params?: JsonRecord): void;
  /** Pull-to-refresh: `load` with the refreshing flag set. */
  refresh(): void;
}

interface Shown<V> {
  decoded: Decoded<V>;
  answered: boolean;
}

/**
 * Loads one backend page through the facade and keeps its latest answer, decoded. The route
 * effect calls back for every answer, failed ones included: a failure's record shows the
 * page's empty forms.
 */
export function useBackendPage<V>(
  link: string,
  decode: Decoder<V>,
  options: BackendPageOptions = {},
): BackendPage<V> {
  const { kind = 'ajax', onFocus = true, newestRequestOnly = false } = options;
  const [shown, setShown] = useState<Shown<V>>(() => ({ decoded: decode({}), answered: false }));
  const [refreshing, setRefreshing] = useState(false);
  const initialRef = useRef(options.initial);
  const turn = useRef(0);

  const accept = useCallback(
    (data: JsonRecord, requestTurn: number) => {
      if (newestRequestOnly && requestTurn !== turn.current) return;
      setShown({ decoded: decode(data), answered: true });
      setRefreshing(false);
    },
    [decode, newestRequestOnly],
  );

  const send = useCallback(
    (params: JsonRecord = {}) => {
      const requestTurn = ++turn.current;
      const onSuccess: OnSuccess = (data) => accept(data, requestTurn);
      void VuroRouter[kind](link, params, { onSuccess });
    },
    [accept, kind, link],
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
      early.then(
        (answer) => accept(answer.data, requestTurn),
        () => send(params),
      );
    },
    [accept, send],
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
      if (!arriving) {
        load();
        return;
      }
      return afterFrame(() => load());
    }, [load, onFocus]),
  );

  useReloadOnReconnect(() => onFocus && inView.current, load);

  const refresh = useCallback(() => {
    setRefreshing(true);
    load();
  }, [load]);

  return { ...shown.decoded, answered: shown.answered, refreshing, load, refresh };
}
