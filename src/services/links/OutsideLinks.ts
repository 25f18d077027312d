import Constants from 'expo-constants';

import { followOutsideAction, type PlainParams } from '../../vuro-router';
import { incomingLinks } from './incomingLinks';
import type { IncomingLinks } from './incomingLinks.types';

export interface LinkAction {
  linkToUrl: string;
  params: PlainParams;
}

const SCHEME_LINK = /^([a-z][a-z0-9+.-]*):\/\/([^]*)$/i;

function decodePart(part: string): string {
  const spaced = part.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

function queryParams(query: string): PlainParams {
  const entries: [string, string][] = [];
  for (const pair of query.split('&')) {
    const eq = pair.indexOf('=');
    const name = decodePart(eq === -1 ? pair : pair.slice(0, eq));
    if (name !== '') entries.push([name, eq === -1 ? '' : decodePart(pair.slice(eq + 1))]);
  }
  return Object.fromEntries(entries);
}

/**
 * The router action a link from outside names, before the gate judges it. The app's scheme:
 * `mirquel://` alone opens home, `mirquel://page/SearchPage?keyword=…` a screen, any other
 * path is a backend path (`mirquel://resellerService/viewMe/`); the query gives parameters.
 * Web addresses (app links to the app's web pages) are handed on as they are, as is anything
 * else, which the gate drops. Null for the development client's own links.
 */
export function linkAction(url: string, scheme: string): LinkAction | string | null {
  const match = SCHEME_LINK.exec(url.trim());
  if (!match || match[1]?.toLowerCase() !== scheme.toLowerCase()) return url;
  const rest = (match[2] ?? '').split('#', 1)[0] ?? '';
  const mark = rest.indexOf('?');
  const path = (mark === -1 ? rest : rest.slice(0, mark)).replace(/^\/+/, '');
  const params = mark === -1 ? {} : queryParams(rest.slice(mark + 1));
  if (path.startsWith('expo-development-client')) return null;
  if (path === '') return { linkToUrl: 'page://HomePage', params };
  if (path.startsWith('page/')) {
    return { linkToUrl: `page://${path.slice('page/'.length).replace(/\/+$/, '')}`, params };
  }
  return { linkToUrl: path, params };
}

/** The scheme the build registered (APP_SCHEME). */
export function appScheme(config: { scheme?: unknown } | null | undefined = Constants.expoConfig): string {
  const scheme = config?.scheme;
  const first = Array.isArray(scheme) ? scheme[0] : scheme;
  return typeof first === 'string' && first !== '' ? first : 'mirquel';
}

function open(url: string, scheme: string): void {
  const action = linkAction(url, scheme);
  if (action === null) return;
  followOutsideAction(action).catch((error: unknown) => console.warn('a link could not be followed', error));
}

let stop: (() => void) | undefined;

export const OutsideLinks = {
  /**
   * Follows the link that started the app and every later one through the outside gate. The
   * app has opened on the home tab by then, so back from the link leads home.
   */
  start(source: IncomingLinks = incomingLinks, scheme: string = appScheme()): void {
    if (stop) return;
    stop = source.listen((url) => open(url, scheme));
    source.initial().then(
      (url) => {
        if (url) open(url, scheme);
      },
      () => undefined,
    );
  },

  stop(): void {
    stop?.();
    stop = undefined;
  },
};
