// What the phone knows of the login, as one state with names, for every screen to read: kept by
// the credential store (a token stored, a logout started and done) and the login generation.
import { LoginGeneration, type JsonRecord } from '../../vuro-router';

export type SessionStatus =
  /** At start, until the stored token has been read. */
  | 'unknown'
  | 'loggedOut'
  | 'loggedIn'
  /** A logout has started: the login is on its way out; nothing may show it any more. */
  | 'leaving';

/** The me page a login's own answer carried, for the screens that show the account. */
export interface LoginPage {
  data: JsonRecord;
  at: number;
}

export interface SessionState {
  status: SessionStatus;
  /** The login generation this state belongs to: it changes at every login and logout. */
  generation: number;
  /** The me page the login answered, when it carried one. */
  page?: LoginPage;
}

export type SessionEvent =
  /** The stored token was read (at start). */
  | { type: 'read'; loggedIn: boolean }
  /** A token was stored. */
  | { type: 'saved' }
  /** A logout started. */
  | { type: 'leaving' }
  /** The login is removed from the phone. */
  | { type: 'removed' }
  /** The login's answer carried this me page. */
  | { type: 'answered'; page: LoginPage };

export function sessionReducer(state: SessionState, event: SessionEvent, generation: number): SessionState {
  switch (event.type) {
    case 'read':
      // Only the start waits for the read: whatever happened since knows better.
      if (state.status !== 'unknown') return state;
      return { status: event.loggedIn ? 'loggedIn' : 'loggedOut', generation };
    case 'saved':
      // The same token again is the same login: its generation did not change.
      if (state.status === 'loggedIn' && state.generation === generation) return state;
      return { status: 'loggedIn', generation };
    case 'leaving':
      return state.status === 'leaving' ? state : { status: 'leaving', generation: state.generation };
    case 'removed':
      return { status: 'loggedOut', generation };
    case 'answered':
      // Only for the login it answered: one that ended since is no one's.
      if (state.status !== 'loggedIn' || state.generation !== generation) return state;
      return { ...state, page: event.page };
  }
}

type Listener = () => void;
let state: SessionState = { status: 'unknown', generation: LoginGeneration.current() };
const listeners = new Set<Listener>();

function dispatch(event: SessionEvent): void {
  const next = sessionReducer(state, event, LoginGeneration.current());
  if (next === state) return;
  state = next;
  for (const listener of [...listeners]) listener();
}

/** The session: one state, changed by the credential store and the login screen. */
export const Session = {
  current: (): SessionState => state,
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
  tokenRead: (loggedIn: boolean): void => dispatch({ type: 'read', loggedIn }),
  tokenSaved: (): void => dispatch({ type: 'saved' }),
  leaving: (): void => dispatch({ type: 'leaving' }),
  removed: (): void => dispatch({ type: 'removed' }),
  loginAnswered: (page: LoginPage): void => dispatch({ type: 'answered', page }),
  /** Back to the start; for tests. */
  reset(): void {
    state = { status: 'unknown', generation: LoginGeneration.current() };
    for (const listener of [...listeners]) listener();
  },
};
