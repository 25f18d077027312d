// What a screen's page is, as one state with names: the screens draw from it and never from the
// last answer they happened to get. Pure: the hooks feed it and keep nothing of their own.

/** A page that can be drawn: decoded, with the link it answers and when the backend gave it. */
export interface Page<V> {
  view: V;
  link: string;
  since: number;
  /** Whether it holds what the screen is for; a page without it shows the screen's empty form. */
  content: boolean;
}

export type PageState<V> =
  /** Nothing to show yet for this link; grey blocks. */
  | { status: 'loading'; link: string }
  /** The latest good answer, with something in it. */
  | { status: 'shown'; link: string; page: Page<V> }
  /**
   * A page of before: kept on the device, or shown before the latest answer failed. `stale`:
   * the latest answer failed, and the notice says since when the page is.
   */
  | { status: 'kept'; link: string; page: Page<V>; stale: boolean }
  /** The backend's page has nothing in it (the screen's empty form); `stale` as for kept. */
  | { status: 'empty'; link: string; page: Page<V>; stale: boolean }
  /** The latest answer failed and there is nothing to show. */
  | { status: 'failed'; link: string };

export type PageStatus = PageState<unknown>['status'];

/**
 * What an answer is to this screen: its own page; another screen's answer (a login form, a page
 * of another class) that says nothing about this one; or a failure (no answer, an error).
 */
export type AnswerKind = 'page' | 'other' | 'failure';

export type PageEvent<V> =
  /** The screen now asks for this link (the purchase tab's category); another one starts afresh. */
  | { type: 'link'; link: string }
  | { type: 'answer'; link: string; kind: 'page'; page: Page<V> }
  | { type: 'answer'; link: string; kind: 'other' | 'failure' }
  /** The last good page of this link, read back from the device. */
  | { type: 'kept'; page: Page<V> }
  /** The login ended or changed: this page instead, or nothing until the next answer. */
  | { type: 'reset'; page?: Page<V> };

export function initialPageState<V>(link: string): PageState<V> {
  return { status: 'loading', link };
}

function onShow<V>(link: string, page: Page<V>, stale: boolean): PageState<V> {
  return page.content ? { status: 'kept', link, page, stale } : { status: 'empty', link, page, stale };
}

function fresh<V>(link: string, page: Page<V>): PageState<V> {
  return page.content ? { status: 'shown', link, page } : { status: 'empty', link, page, stale: false };
}

/** The page on show in this state, if any. */
export function pageOf<V>(state: PageState<V>): Page<V> | undefined {
  return 'page' in state ? state.page : undefined;
}

/** Whether the notice says the latest answer failed. */
export function isStale(state: PageState<unknown>): boolean {
  return state.status === 'failed' || ((state.status === 'kept' || state.status === 'empty') && state.stale);
}

export function pageReducer<V>(state: PageState<V>, event: PageEvent<V>): PageState<V> {
  switch (event.type) {
    case 'link':
      return event.link === state.link ? state : initialPageState(event.link);
    case 'reset':
      return event.page ? fresh(state.link, event.page) : initialPageState(state.link);
    case 'kept': {
      // Only where nothing better shows: an answer of this visit always wins over the device.
      if (event.page.link !== state.link) return state;
      if (state.status === 'loading') return onShow(state.link, event.page, false);
      if (state.status === 'failed') return onShow(state.link, event.page, true);
      return state;
    }
    case 'answer': {
      // An answer to a link the screen no longer asks for is not this page.
      if (event.link !== state.link) return state;
      if (event.kind === 'page') return fresh(state.link, event.page);
      const page = pageOf(state);
      if (event.kind === 'failure') {
        return page ? onShow(state.link, page, true) : { status: 'failed', link: state.link };
      }
      // The backend answered: whatever shows stays, but nothing failed.
      if (state.status === 'failed') return initialPageState(state.link);
      if (state.status === 'kept' || state.status === 'empty') return { ...state, stale: false };
      return state;
    }
  }
}
