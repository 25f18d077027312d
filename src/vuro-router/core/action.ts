import { isRecord, isUnsafeKey, textOf } from '../json';
import type { Action, ActionLike, ActionValue } from './types';

/** What callers hand to the router: `Action` keys plus the `action` to follow. */
export interface RouteOptions {
  action?: ActionLike;
  [key: string]: ActionValue | Action;
}

/** The link of an action: `linkToUrl`, else `uri`, else ''. A bare text is its own link. */
export function getActionUri(value: unknown): string {
  if (typeof value === 'string') return value;
  if (!isRecord(value)) return '';
  // Only texts (and numbers written out) count as links; anything else the backend sends is unset.
  const link = textOf(value.linkToUrl);
  return link !== '' ? link : textOf(value.uri);
}

export function isActionLike(value: unknown): boolean {
  return getActionUri(value) !== '';
}

function copyInto(target: Action, source: object, skip?: string): void {
  for (const [key, value] of Object.entries(source)) {
    if (key === skip || isUnsafeKey(key)) continue;
    target[key] = value as ActionValue;
  }
}

/**
 * Normalises what callers hand in: the keys beside `action`, then the action record's own
 * keys (they win), then the resolved `linkToUrl`.
 */
export function trans2Action(options?: RouteOptions | Action | null): Action {
  const result: Action = {};
  const given: Record<string, unknown> = options ?? {};
  copyInto(result, given, 'action');
  const action = given.action;
  if (isRecord(action)) copyInto(result, action);
  result.linkToUrl = getActionUri(action);
  return result;
}

export function getConfirmContent(action?: Action | null): ActionValue {
  return action?.confirm;
}
