import { isUnsafeKey } from '../json';
import type { StoreAction } from './types';

/** Loading indicator kinds. `none` is 100, not 0, so that it counts as set. */
export const LoadingType = {
  none: 100,
  top: 1,
  modal: 2,
  fetchingNext: 3,
  barLoading: 4,
} as const;

export type LoadingKind = (typeof LoadingType)[keyof typeof LoadingType];

export const PAGE_SCHEME = 'page://';

export function createAction(type: string): (payload?: unknown) => StoreAction {
  return (payload?: unknown) => ({ type, payload });
}

export function noop(..._args: unknown[]): void {}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Router diagnostics are kept quiet on purpose. */
export function log(..._args: unknown[]): void {}

/** Absent, null, '' and empty lists/records are empty; numbers and booleans never are. */
export function isEmpty(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  if (typeof value === 'string') return value.length === 0;
  if (Array.isArray(value)) return value.length === 0;
  if (typeof value === 'object') return Object.keys(value).length === 0;
  return false;
}

export function isNotEmpty(value: unknown): boolean {
  return !isEmpty(value);
}

/** Present and not null, false, 0 or ''. */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

/** 'true'/'false' texts (any case, blanks around) become booleans; other values pass through. */
export function toBoolean<T>(value: T): T | boolean {
  if (isEmpty(value)) return false;
  if (typeof value === 'string') {
    const text = value.trim().toLowerCase();
    if (text === 'true') return true;
    if (text === 'false') return false;
  }
  return value;
}

function linkText(link: unknown): string {
  return typeof link === 'string' ? link.trim() : '';
}

/** The scheme is matched in lower case only: 'PAGE://X' is a backend URI. */
export function isLocalPagePath(link?: string | null): boolean {
  return linkText(link).startsWith(PAGE_SCHEME);
}

export function isWebLink(link?: string | null): boolean {
  const text = linkText(link).toLowerCase();
  return text.startsWith('https://') || text.startsWith('http://');
}

function stripPageScheme(link: unknown): string {
  const text = linkText(link);
  const at = text.indexOf(PAGE_SCHEME);
  return at === -1 ? text : text.slice(at + PAGE_SCHEME.length);
}

export interface TaroUri {
  pathname: string;
  params: Record<string, string | undefined>;
}

/** Splits a page link into screen name and query; names and values stay as written (no decoding). */
export function parseTaroUri(link?: string | null): TaroUri {
  const pieces = stripPageScheme(link).split('?');
  const params: Record<string, string | undefined> = {};
  const query = pieces[1];
  if (query !== undefined) {
    for (const pair of query.split('&')) {
      const [name = '', value] = pair.split('=');
      // Links come from the backend: never let a name reach the record's prototype.
      if (isUnsafeKey(name)) continue;
      params[name] = value;
    }
  }
  return { pathname: pieces[0] ?? '', params };
}

function queryValue(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value !== null && typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** Appends parameters to a page link, unencoded; the result carries no scheme. */
export function toTaroUrl(link: string | null | undefined, params?: Record<string, unknown>): string {
  const base = stripPageScheme(link);
  if (params === undefined || isEmpty(params)) return base;
  const pairs = Object.keys(params).map((name) => {
    const value = params[name];
    // A name without value round-trips through parseTaroUri as a bare name.
    return value === undefined ? name : `${name}=${queryValue(value)}`;
  });
  const joiner = typeof link === 'string' && link.includes('?') ? '&' : '?';
  return base + joiner + pairs.join('&');
}
