import { getActionUri } from '../core/action';
import { BackendService } from '../http/BackendService';
import { isRecord, numberOf, recordOf, textOf, type JsonRecord } from '../json';
import type { Effect, EffectHelpers, ModelRecord } from './modelContainer';
import { Popup } from '../overlay/Popup';
import { RouteCache } from '../http/RouteCache';
import { Toast } from '../overlay/Toast';
import type { Action, ActionValue, BackendResponse, OnSuccess } from '../core/types';
import { ports } from '../core/ports';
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

/** What a route action asks for, read once before anything is sent. */
interface RouteRequest {
  action: Action;
  uri: string;
  statInPage: boolean;
  params: JsonRecord;
  asForm: boolean;
  arrayMerge: ActionValue;
  onSuccess: OnSuccess;
  loading: ActionValue;
}

function readRequest(action: Action): RouteRequest {
  const asForm = isSet(action.asForm);
  return {
    action,
    uri: getActionUri(action),
    statInPage: isSet(action.statInPage),
    params: recordOf(action.params),
    asForm,
    arrayMerge: isSet(action.arrayMerge) ? action.arrayMerge : 'replace',
    onSuccess: onSuccessOf(action),
    loading: isSet(action.loading) ? action.loading : asForm ? LoadingType.modal : LoadingType.none,
  };
}

/** A link that names nothing is not sent, nor a follow-up past the bound of its press. */
function maySend(followed: Turn | undefined, uri: string): boolean {
  if (uri === '') {
    console.warn('can not send empty url to backend');
    return false;
  }
  return !followed || takeFollowUp(followed, uri);
}

/** The same form with the same parameters again is refused with a toast. */
async function isRepeatedForm(request: RouteRequest, call: EffectHelpers['call']): Promise<boolean> {
  if (!request.asForm || !(await call(RouteCache.isCachedForm, request.uri, request.params))) return false;
  Toast.show(ports.texts.repeatedForm, 3000);
  return true;
}

/** The answer's toast and pop-up. */
function showFeedback(data: JsonRecord): void {
  if (isSet(data.toast)) {
    const toast = recordOf(data.toast);
    const duration = numberOf(toast.duration, Number.NaN);
    const text = textOf(toast.text);
    // A toast without text would show an empty box.
    if (text !== '') Toast.show(text, Number.isNaN(duration) ? undefined : duration);
  }
  if (isSet(data.popup)) Popup.show(recordOf(data.popup));
}

/** The screen and the store actions the answer's view class (or the action itself) names. */
interface AnswerTarget {
  pageName: string | undefined;
  types: unknown[];
}

function targetOf(request: RouteRequest, xclass: string): AnswerTarget {
  const { action } = request;
  const entry = getView(xclass, request.statInPage);
  const stateActions = isSet(action.stateAction) ? action.stateAction : entry.stateAction;
  const effectActions = isSet(action.effectAction) ? action.effectAction : entry.effectAction;
  return { pageName: entry.pageName, types: [...typesOf(stateActions), ...typesOf(effectActions)] };
}

/**
 * Whether the answer moves the user to its screen. A screen that shows its own failures (a page
 * on show with its notice) is not covered.
 */
function shouldMove(
  request: RouteRequest,
  response: BackendResponse,
  pageName: string | undefined,
  sentFrom: string | undefined,
): boolean {
  const failureStays = isSet(request.action.failureInPage) && response.xclass === NETWORK_FAILURE_CLASS;
  return (
    !failureStays &&
    isSet(pageName) &&
    (isSet(response.xredirect) || !request.statInPage) &&
    trimSlashes(pageName) !== trimSlashes(currentScreenRef.current) &&
    // An answer for a screen the user has left does not move them from the one they are on now;
    // one sent before any screen showed has no such screen.
    (sentFrom === undefined || trimSlashes(sentFrom) === trimSlashes(focusedScreenName()))
  );
}

/** Hands the answer's data to its store actions, in the turn of the press that sent it. */
function dispatchAnswer(
  request: RouteRequest,
  data: JsonRecord,
  target: AnswerTarget,
  turn: Turn,
  sentFrom: string | undefined,
  put: EffectHelpers['put'],
): void {
  const { statInPage, arrayMerge } = request;
  const payload: JsonRecord = { ...data, statInPage, arrayMerge: textOf(arrayMerge, 'replace') };
  answerSenderRef.current = sentFrom;
  try {
    dispatchInTurn(turn, () => {
      for (const type of target.types) {
        if (isSet(type) && typeof type === 'string') put({ type, payload });
      }
    });
  } finally {
    answerSenderRef.current = undefined;
  }
}

/** A move the answer asks for is a follow-up too: past the limit the app stays. */
function moveTo(pageName: string, turn: Turn, action: Action): void {
  if (!mayFollow(turn, pageName)) return;
  VuroRouter.navigate(pageName, {}, { navigationOptions: action.navigationOptions });
  noteArrival(pageName, turn);
}

/** The memory is written in the background: the link's screen, or a form that went through. */
function remember(request: RouteRequest, response: BackendResponse, pageName: string | undefined): void {
  if (!request.asForm) void RouteCache.saveBackendRouter(request.uri, pageName);
  if (response.success && request.asForm) void RouteCache.cacheForm(request.uri, request.params);
}

/** Sends a backend link and routes its answer: feedback, callback, models, screen, memory. */
const route: Effect = async (storeAction, { call, put }) => {
  // Read before the first wait: a route an answer set off, or the load of the screen an answer
  // moved to, is a follow-up of that answer's press; any other is a person's own.
  const followed = routing.turn ?? takeArrival();
  const turn: Turn = followed ?? pressTurn();
  const request = readRequest(isRecord(storeAction.payload) ? (storeAction.payload as Action) : {});
  if (!maySend(followed, request.uri)) return;
  if (await isRepeatedForm(request, call)) return;
  put({ type: 'vuroRouter/saveLatestRoute', payload: request.action });

  const sentFrom = focusedScreenName();
  const { action, uri, loading } = request;
  const response: BackendResponse = await call(BackendService.send, { ...action, uri, loading });
  const stale = isStaleLoginForm(response);
  const data = recordOf(response.data);
  showFeedback(data);
  request.onSuccess(data, { ...response });
  // A stale login form is dropped here: its toast has shown, the screen has its answer.
  if (stale || response.xclass === '' || typeof response.xclass !== 'string') return;

  const target = targetOf(request, response.xclass);
  const { pageName } = target;
  const move = shouldMove(request, response, pageName, sentFrom);
  dispatchAnswer(request, data, target, turn, sentFrom, put);
  if (move && pageName) moveTo(pageName, turn, action);
  remember(request, response, pageName);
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
