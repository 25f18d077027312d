// Actions from outside the app's own screens (push notifications, web page messages, links
// from other apps) may name a link and nothing else: a method, headers, store actions, a cache
// lifetime or a callback from there would let a message do whatever the router can.
import { sentPath } from '../http/BackendService';
import { isRecord, isUnsafeKey, textOf } from '../json';
import { hasDotSegment, startsWithPath } from './pathAsRead';
import { ports } from './ports';
import { router } from './router';
import type { Action } from './types';
import { VuroRouter } from './VuroRouter';
import { isLocalPagePath, isWebLink, parseTaroUri } from './utils';

export type PlainValue = string | number | boolean;
export type PlainParams = Record<string, PlainValue>;

/** All an outside action keeps. */
export interface OutsideAction {
  linkToUrl: string;
  title?: string;
  params: PlainParams;
}

export type OutsideDecision =
  | { kind: 'screen'; name: string; params: PlainParams }
  | { kind: 'webPage'; address: string }
  | { kind: 'elsewhere'; address: string }
  | { kind: 'backend'; action: OutsideAction }
  | { kind: 'drop'; why: string };

export const OUTSIDE_DROPPED_WARNING = 'outside action dropped:';

const CONTROL = /[\u0000-\u001f\u007f]/;
const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

function isPlain(value: unknown): value is PlainValue {
  return (
    typeof value === 'string' ||
    typeof value === 'boolean' ||
    (typeof value === 'number' && Number.isFinite(value))
  );
}

function plainParams(value: unknown): PlainParams {
  if (!isRecord(value)) return {};
  return Object.fromEntries(
    Object.entries(value).filter(([key, entry]) => !isUnsafeKey(key) && isPlain(entry)),
  ) as PlainParams;
}

const textIn = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The link, title and plain parameters of an outside value; undefined when it holds no link. */
export function readOutsideAction(value: unknown): OutsideAction | undefined {
  if (typeof value === 'string')
    return value.trim() === '' ? undefined : { linkToUrl: value.trim(), params: {} };
  if (!isRecord(value)) return undefined;
  const link = (textIn(value.linkToUrl) || textIn(value.uri)).trim();
  if (link === '') return undefined;
  const title = textIn(value.title);
  return { linkToUrl: link, ...(title !== '' ? { title } : {}), params: plainParams(value.params) };
}

function pageDecision(link: string, params: PlainParams): OutsideDecision {
  const { pathname, params: query } = parseTaroUri(link);
  const merged: PlainParams = { ...params };
  for (const [key, entry] of Object.entries(query)) if (entry !== undefined) merged[key] = entry;
  if (pathname === ports.screens.webPage) {
    // As the web page screen reads it: `uri` first, then `linkToUrl`.
    const address = textIn(merged.uri) || textIn(merged.linkToUrl);
    const decision = isWebLink(address) ? webDecision(address) : undefined;
    return decision?.kind === 'webPage' || decision?.kind === 'drop'
      ? decision
      : { kind: 'drop', why: 'a web page screen for an address that is not the app’s own' };
  }
  if (!ports.outside.screens.includes(pathname)) {
    return { kind: 'drop', why: `the screen "${pathname}" is not opened from outside` };
  }
  return { kind: 'screen', name: pathname, params: merged };
}

const DOTS = 'a path with "." or ".." segments';
const WEB_ORIGIN = /^[a-z][a-z\d+.-]*:\/\/[^/?#\\]*/i;

function webDecision(address: string): OutsideDecision {
  if (hasDotSegment(address.replace(WEB_ORIGIN, ''))) return { kind: 'drop', why: DOTS };
  return ports.outside.isTrusted(address) ? { kind: 'webPage', address } : { kind: 'elsewhere', address };
}

/**
 * A backend path from outside may read any page but never act on the account: the path it
 * sends (placeholders filled) is compared with the account endpoints as the backend would
 * match it, on the base's path.
 */
function backendDecision(action: OutsideAction): OutsideDecision {
  const sent = sentPath(action.linkToUrl, action.params);
  if (hasDotSegment(sent)) return { kind: 'drop', why: DOTS };
  const basePath = textOf(router.config.baseURL).replace(WEB_ORIGIN, '');
  const account = ports.outside.accountEndpoints.some((endpoint) =>
    // A placeholder of the endpoint matches any segment: the path up to it is compared.
    startsWithPath(`${basePath}/${sent}`, `${basePath}/${endpoint.split(/\/:/)[0] ?? ''}`),
  );
  return account ? { kind: 'drop', why: 'an account endpoint' } : { kind: 'backend', action };
}

/** Where an outside value may lead; every other key of it is left behind. */
export function judgeOutsideAction(value: unknown): OutsideDecision {
  const action = readOutsideAction(value);
  if (action === undefined) return { kind: 'drop', why: 'no link' };
  const link = action.linkToUrl;
  if (CONTROL.test(link)) return { kind: 'drop', why: 'a link with control characters' };
  if (isLocalPagePath(link)) return pageDecision(link, action.params);
  if (isWebLink(link)) return webDecision(link);
  // Another scheme (javascript:, intent:, file:, an app's own) is no backend path.
  if (SCHEME.test(link)) return { kind: 'drop', why: 'a link of another scheme' };
  return backendDecision(action);
}

/**
 * Follows an action from outside the app's own screens, after `judgeOutsideAction`: a screen
 * meant for it, one of the app's own web pages, a backend path (the backend decides what it
 * answers), or another site in the phone's browser once the user agrees. Nothing else.
 */
export async function followOutsideAction(value: unknown): Promise<OutsideDecision> {
  const decision = judgeOutsideAction(value);
  switch (decision.kind) {
    case 'screen':
      VuroRouter.navigate(decision.name, decision.params);
      break;
    case 'webPage':
      // The screen takes no title from an address that came from outside.
      VuroRouter.navigate(ports.screens.webPage, { linkToUrl: decision.address, fromOutside: true });
      break;
    case 'elsewhere':
      await ports.outside.openElsewhere(decision.address);
      break;
    case 'backend': {
      const { linkToUrl, title, params } = decision.action;
      const action: Action = { linkToUrl, params, ...(title !== undefined ? { title } : {}) };
      await VuroRouter.view(action);
      break;
    }
    case 'drop':
      if (__DEV__) console.warn(OUTSIDE_DROPPED_WARNING, decision.why);
      break;
  }
  return decision;
}
