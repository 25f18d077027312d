import { LoginGeneration } from '../../core/loginGeneration';
import { ports } from '../../core/ports';
import { router } from '../../core/router';
import { textOf } from '../../json';
import type { Middleware } from '../compose';
import { originOf } from './originOf';
import { noteSentGeneration } from './sentGeneration';
import { isSendableToken, LATE_TOKEN_WARNING, REFUSED_TOKEN_WARNING } from './tokenText';
import type { RequestContext } from './types';

function withoutAuthorization(headers: Record<string, string>): Record<string, string> {
  const rest: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (name.toLowerCase() !== 'authorization') rest[name] = value;
  }
  return rest;
}

export const FOREIGN_TOKEN_WARNING = 'token refused: the answer did not come from the backend';

/**
 * Whether the answer came from the backend itself. A link may name another host, and no other
 * origin may hand the app a token (it would log the user in to someone else's account).
 */
function fromBackend(context: RequestContext): boolean {
  const answered = context.answer?.response.url;
  if (answered === undefined) return false;
  const backend = originOf(textOf(router.config.baseURL)) ?? originOf(context.req.url);
  return backend !== undefined && originOf(answered) === backend;
}

/**
 * Whether a request may carry the token: only to the backend's own origin. A link may name
 * any host, and that host would otherwise receive the user's login. A base without an origin
 * (a relative one) lets only relative URLs carry it.
 */
function toBackend(url: string): boolean {
  return originOf(url) === originOf(textOf(router.config.baseURL));
}

/** Puts the stored token on the request; a token the backend returns replaces it. */
export const tokenMiddleware: Middleware<RequestContext> = async (context, next) => {
  // Taken before the read: a login during a slow read makes this request's login form stale
  // rather than letting it end the new login.
  const generation = LoginGeneration.current();
  const options = context.req.options;
  const given = typeof options.withToken === 'string' ? options.withToken : undefined;
  const token = toBackend(context.req.url) ? (given ?? (await ports.token.read())) : '';
  context.req.options = {
    ...options,
    credentials: 'omit',
    // The whole value is the token, no scheme word; an empty one is still sent.
    headers: { ...withoutAuthorization(options.headers), Authorization: token ?? '' },
  };
  await next();
  if (context.res) noteSentGeneration(context.res, generation);
  // An answer to another login's token says nothing about the stored one.
  if (given !== undefined) return;
  const returned = context.res?.headers?.authorization;
  if (typeof returned === 'string' && returned !== '') {
    if (!fromBackend(context)) console.warn(FOREIGN_TOKEN_WARNING);
    else if (!isSendableToken(returned)) console.warn(REFUSED_TOKEN_WARNING);
    // Sent before a login or logout, it would undo it (a late answer logging the user back in).
    else if (generation !== LoginGeneration.current()) {
      if (__DEV__) console.warn(LATE_TOKEN_WARNING);
    } else await ports.token.save(returned);
  }
};
