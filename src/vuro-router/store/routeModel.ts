import { getActionUri } from '../core/action';
import { BackendService } from '../http/BackendService';
import { isRecord, numberOf, recordOf, textOf, type JsonRecord } from '../json';
import type { Effect, ModelRecord } from './modelContainer';
import { Popup } from '../overlay/Popup';
import { RouteCache } from '../http/RouteCache';
import { Toast } from '../overlay/Toast';
import type { Action, BackendResponse, OnSuccess } from '../core/types';
import { LoadingType, isSet } from '../core/utils';
import { getView } from '../core/viewMapping';
import { VuroRouter, answerSenderRef, currentScreenRef, focusedScreenName } from '../core/VuroRouter';
import { sentGenerationOf } from '../http/request/sentGeneration';
import { LoginGeneration } from '../core/loginGeneration';
import { routerState, type Turn } from '../core/routerState';
import { NETWORK_FAILURE_CLASS } from '../http/request/failure';
import { mayFollow, noteArrival, pressTurn, takeArrival, takeFollowUp } from '../core/followUps';

function trimSlashes(name: string | undefined): string {
  return (name ?? '').replace(/^\/+|\/+$/g, '');
}

/** Action types as one type or a list of them, flattened in order. */
function typesOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [value];
}

function onSuccessOf(action: Action): OnSuccess {
  const callback = action.onSuccess;
  return typeof callback === 'function' ? (callback as OnSuccess) : () => {};
}

/**
 * A login form speaks about the login its request was sent under. After a login or a logout
 * since then it says nothing about the current login: it must neither clear it nor open the
 * login screen. Mocked and cached answers were never sent and are never stale.
 */
function isStaleLoginForm(response: BackendResponse): boolean {
  if (typeof response.xclass !== 'string' || !response.xclass.includes('LoginForm')) return false;
  const sentUnder = sentGenerationOf(response);
  return sentUnder !== undefined && sentUnder !== LoginGeneration.current();
}

// Set while a route's answer dispatches its actions, and while retry dispatches its route: an
// effect runs at once up to its first wait, so the routes started there see their turn here.
const routing = routerState.routing;

function dispatchInTurn(turn: Turn, dispatch: () => void): void {
  const outer = routing.turn;
  routing.turn = turn;
  try {
    dispatch();
  } finally {
    routing.turn = outer;
  }
}

/** Sends a backend link and routes its answer: feedback, callback, models, screen, memory. */
const route: Effect = async (storeAction, { call, put }) => {
  // Read before the first wait: a route an answer set off, or the load of the screen an answer
  // moved to, is a follow-up of that answer's press; any other is a person's own.
  const followed = routing.turn ?? takeArrival();
  const turn: Turn = followed ?? pressTurn();
  const action: Action = isRecord(storeAction.payload) ? (storeAction.payload as Action) : {};
  // 1
  const statInPage = isSet(action.statInPage);
  const params: JsonRecord = recordOf(action.params);
  const asForm = isSet(action.asForm);
  const arrayMerge = isSet(action.arrayMerge) ? action.arrayMerge : 'replace';
  const onSuccess = onSuccessOf(action);
  const uri = getActionUri(action);
  // 2
  if (uri === '') {
    console.warn('can not send empty url to backend');
    return;
  }
  if (followed && !takeFollowUp(followed, uri)) return;
  // 3
  const loading = isSet(action.loading) ? action.loading : asForm ? LoadingType.modal : LoadingType.none;
  // 4
  if (asForm && (await call(RouteCache.isCachedForm, uri, params))) {
    Toast.show('操作太快了，换句话试试', 3000);
    return;
  }
  // 5
  put({ type: 'vuroRouter/saveLatestRoute', payload: action });
  // 6
  const sentFrom = focusedScreenName();
  const response: BackendResponse = await call(BackendService.send, { ...action, uri, loading });
  const stale = isStaleLoginForm(response);
  const data = recordOf(response.data);
  // 7
  if (isSet(data.toast)) {
    const toast = recordOf(data.toast);
    const duration = numberOf(toast.duration, Number.NaN);
    const text = textOf(toast.text);
    // A toast without text would show an empty box.
    if (text !== '') Toast.show(text, Number.isNaN(duration) ? undefined : duration);
  }
  // 8
  if (isSet(data.popup)) Popup.show(recordOf(data.popup));
  // 9
  onSuccess(data, { ...response });
  // 10; a stale login form is dropped here: its toast has shown, the screen has its answer.
  if (stale || response.xclass === '' || typeof response.xclass !== 'string') return;
  // 11
  const entry = getView(response.xclass, statInPage);
  const pageName = entry.pageName;
  const stateActions = isSet(action.stateAction) ? action.stateAction : entry.stateAction;
  const effectActions = isSet(action.effectAction) ? action.effectAction : entry.effectAction;
  // 12; a screen that shows its own failures (a page on show with its notice) is not covered.
  const failureStays = isSet(action.failureInPage) && response.xclass === NETWORK_FAILURE_CLASS;
  const move =
    !failureStays &&
    isSet(pageName) &&
    (isSet(response.xredirect) || !statInPage) &&
    trimSlashes(pageName) !== trimSlashes(currentScreenRef.current) &&
    // An answer for a screen the user has left does not move them from the one they are on now;
    // one sent before any screen showed has no such screen.
    (sentFrom === undefined || trimSlashes(sentFrom) === trimSlashes(focusedScreenName()));
  // 13
  const payload: JsonRecord = { ...data, statInPage, arrayMerge: textOf(arrayMerge, 'replace') };
  // 14
  answerSenderRef.current = sentFrom;
  try {
    dispatchInTurn(turn, () => {
      for (const type of [...typesOf(stateActions), ...typesOf(effectActions)]) {
        if (isSet(type) && typeof type === 'string') put({ type, payload });
      }
    });
  } finally {
    answerSenderRef.current = undefined;
  }
  // 15; a move the answer asks for is a follow-up too: past the limit the app stays.
  if (move && pageName && mayFollow(turn, pageName)) {
    VuroRouter.navigate(pageName, {}, { navigationOptions: action.navigationOptions });
    noteArrival(pageName, turn);
  }
  // 16, 17: the memory is written in the background.
  if (!asForm) void RouteCache.saveBackendRouter(uri, pageName);
  if (response.success && asForm) void RouteCache.cacheForm(uri, params);
};

/**
 * Runs the latest route again, with its link, parameters and callbacks: each time a person asks,
 * but only once for each thing they did when an answer's own effects ask.
 */
const retry: Effect = async (_storeAction, { put, select }) => {
  const fromAnswer = routing.turn;
  if (fromAnswer?.answerRetried) {
    console.warn('retry ignored: an answer asked for it again');
    return;
  }
  if (fromAnswer) fromAnswer.answerRetried = true;
  const latestRoute = select((state) => state.vuroRouter?.latestRoute);
  if (latestRoute === undefined || latestRoute === null) return;
  const again = () => put({ type: 'vuroRouter/route', payload: latestRoute });
  // A person's retry is a press of its own; an answer's is one of its follow-ups.
  if (fromAnswer) dispatchInTurn(fromAnswer, again);
  else again();
};

/** The router's own model; registered with the page models. */
export const vuroRouterModel: ModelRecord = {
  namespace: 'vuroRouter',
  state: { latestRoute: {} },
  reducers: {
    saveLatestRoute: (state, action) => ({ ...state, latestRoute: action.payload }),
  },
  effects: { route, retry },
};
