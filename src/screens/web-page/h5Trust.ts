import { appConfig } from '../../config';
import { router } from '../../vuro-router';
import { webPageTexts } from './texts';

const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

// Hosts we can compare as written: DNS names, IPv4 and bracketed IPv6. Anything a browser would
// still rewrite (percent escapes, non-ASCII, odd number forms) is left untrusted instead.
const PLAIN_HOST = /^(?:[a-z0-9-]+(?:\.[a-z0-9-]+)*|\[[0-9a-f:.]+\])$/;

/**
 * The serialised origin ("scheme://host[:port]") of an http(s) address, the way a browser
 * writes `location.origin`; undefined when the address has none we can vouch for.
 *
 * React Native's own URL class reads hosts with loose patterns (user info, backslashes), so the
 * authority is split here by the browser's rules for http(s): scheme case-insensitive, any run
 * of slashes or backslashes after it, the host after the last "@" of the authority, the
 * authority ending at "/", "\", "?" or "#", default ports dropped.
 */
export function originOf(address: string | undefined | null): string | undefined {
  if (typeof address !== 'string') return undefined;
  // Browsers drop tabs and line breaks anywhere and trim control characters and spaces.
  const text = address.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '');
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(text);
  if (!scheme?.[1]) return undefined;
  const name = scheme[1].toLowerCase();
  const defaultPort = DEFAULT_PORTS[name];
  if (defaultPort === undefined) return undefined;

  const rest = text.slice(scheme[0].length).replace(/^[/\\]+/, '');
  const end = rest.search(/[/\\?#]/);
  const authority = end === -1 ? rest : rest.slice(0, end);
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1).toLowerCase();

  let host = hostAndPort;
  let port = '';
  const closing = hostAndPort.startsWith('[') ? hostAndPort.indexOf(']') : -1;
  const colon = hostAndPort.indexOf(':', closing + 1);
  if (colon !== -1) {
    host = hostAndPort.slice(0, colon);
    port = hostAndPort.slice(colon + 1);
    if (!/^\d*$/.test(port)) return undefined;
    if (port !== '') {
      const n = Number(port);
      if (n > 65535) return undefined;
      port = String(n);
    }
  }
  if (host === '' || !PLAIN_HOST.test(host)) return undefined;
  if (port === defaultPort) port = '';
  return `${name}://${host}${port === '' ? '' : `:${port}`}`;
}

/** Origins whose pages may receive the token and use the bridge: the web pages' and the backend's. */
export function trustedOrigins(): string[] {
  const config = (router.config ?? {}) as { baseURL?: unknown };
  const candidates: unknown[] = [appConfig.h5Prefix, config.baseURL];
  const origins: string[] = [];
  for (const candidate of candidates) {
    const origin = typeof candidate === 'string' ? originOf(candidate) : undefined;
    if (origin !== undefined && !origins.includes(origin)) origins.push(origin);
  }
  return origins;
}

/** The page's origin when it is a trusted one, else undefined. */
export function trustedOriginOf(
  address: string | undefined | null,
  trusted: readonly string[] = trustedOrigins(),
): string | undefined {
  const origin = originOf(address);
  return origin !== undefined && trusted.includes(origin) ? origin : undefined;
}

export function isTrustedAddress(
  address: string | undefined | null,
  trusted: readonly string[] = trustedOrigins(),
): boolean {
  return trustedOriginOf(address, trusted) !== undefined;
}

/**
 * The header title of a web address that is not one of the app's own: its host (with a port
 * other than the default), so that another site never shows under the app's name or a title
 * of its choosing. Undefined for the app's own pages and for what is no web address.
 */
export function outsideTitleOf(
  address: string | undefined | null,
  trusted: readonly string[] = trustedOrigins(),
): string | undefined {
  if (typeof address !== 'string' || !/^\s*https?:/i.test(address)) return undefined;
  const origin = originOf(address);
  if (origin !== undefined && trusted.includes(origin)) return undefined;
  return origin?.replace(/^https?:\/\//, '') ?? webPageTexts.outsidePage;
}
