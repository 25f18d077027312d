import { backendPages } from '../pageRegistry';
import {
  type BackendResponse,
  hasScreenFor,
  type JsonRecord,
  leadsToScreen,
  NETWORK_FAILURE_CLASS,
} from '../vuro-router';
import type { AnswerKind } from './pageModel';

/** An answer as the route effect hands it to a success callback. */
export interface PageAnswer {
  data: JsonRecord;
  response?: BackendResponse;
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

const lastSegment = (xclass: string): string => xclass.slice(xclass.lastIndexOf('.') + 1);

// The classes of the screen's own backend pages, also those that lead to no screen (the search's).
function isOwnClass(xclass: string, screenName: string): boolean {
  return backendPages.some(
    (page) => page.screen === screenName && (page.answers === xclass || lastSegment(page.answers) === xclass),
  );
}

/**
 * What an answer is to the screen that asked: its page (an answer without a class too, since
 * nothing says it is another), another screen's answer (a login form), or a failure.
 */
export function answerKind(response: BackendResponse | undefined, screenName: string): AnswerKind {
  if (!isGoodAnswer(response)) return 'failure';
  const xclass = response?.xclass;
  if (typeof xclass !== 'string' || xclass.trim() === '') return 'page';
  const name = xclass.trim();
  return leadsToScreen(name, screenName) || isOwnClass(name, screenName) ? 'page' : 'other';
}

// Shown once, by the route effect; a page read back from the device shows neither again.
export function pageOfAnswer(data: JsonRecord): JsonRecord {
  const page: JsonRecord = {};
  for (const [key, value] of Object.entries(data)) {
    if (key !== 'toast' && key !== 'popup') page[key] = value;
  }
  return page;
}
