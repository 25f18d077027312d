// What may follow by itself after one press. An answer can set off more than its screen asked
// for: its data routed again as a store action, a retry, a move to another screen whose load
// answers with a move back. Each counts against the turn of the press it came from; past a few
// the chain stops, so that a backend (or a page) cannot keep the app sending without end.
import { navigationRef, focusedScreenName } from './VuroRouter';
import { routerState, type Turn } from './routerState';

/** Follow-ups one press may lead to; the press's own request is not one of them. */
export const FOLLOW_UP_LIMIT = 3;
export const FOLLOW_UP_STOPPED_WARNING = 'follow-up stopped: three already followed one press';

/** `open` while a follow-up may still go, `spent` once the limit is reached. */
export type TurnState = 'open' | 'spent';

const routing = routerState.routing;

const trimSlashes = (name: string | undefined): string => (name ?? '').replace(/^\/+|\/+$/g, '');

/** A person's own action: a budget of its own. */
export function pressTurn(): Turn {
  return { answerRetried: false, followUps: 0 };
}

export function turnState(turn: Turn): TurnState {
  return turn.followUps >= FOLLOW_UP_LIMIT ? 'spent' : 'open';
}

/** Whether one more may follow; once the turn is spent, false with a development warning naming `what`. */
export function mayFollow(turn: Turn, what: string): boolean {
  if (turnState(turn) === 'open') return true;
  if (__DEV__) console.warn(FOLLOW_UP_STOPPED_WARNING, what);
  return false;
}

/** Counts one follow-up when the turn has one left (see `mayFollow`). */
export function takeFollowUp(turn: Turn, what: string): boolean {
  if (!mayFollow(turn, what)) return false;
  turn.followUps += 1;
  return true;
}

/** An answer moved the app to `screen`: the load it sends on coming into view is the answer's. */
export function noteArrival(screen: string, turn: Turn): void {
  routing.arrival = { screen: trimSlashes(screen), turn };
}

/**
 * The turn of the answer that moved the app to the screen now in view, for a load that screen
 * sends as it comes into view; once only.
 */
export function takeArrival(): Turn | undefined {
  const arrival = routing.arrival;
  if (!routing.arrivalLoad || arrival === undefined) return undefined;
  routing.arrival = undefined;
  return arrival.screen === trimSlashes(focusedScreenName()) ? arrival.turn : undefined;
}

/**
 * Runs `send`, a screen's load as it comes into view: when an answer moved the app there, the
 * load is a follow-up of that answer's press, not a press of its own.
 */
export function loadOnArrival(send: () => void): void {
  const outer = routing.arrivalLoad;
  routing.arrivalLoad = true;
  try {
    send();
  } finally {
    routing.arrivalLoad = outer;
  }
}

// Leaving the screen ends the arrival: coming back later is the person's doing.
navigationRef.addListener('state', () => {
  const arrival = routing.arrival;
  if (arrival !== undefined && arrival.screen !== trimSlashes(focusedScreenName())) {
    routing.arrival = undefined;
  }
});
