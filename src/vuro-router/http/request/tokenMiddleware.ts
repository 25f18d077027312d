import { LoginGeneration } from '../../core/loginGeneration';
import { ports } from '../../core/ports';
import type { Middleware } from '../compose';
import { noteSentGeneration } from './sentGeneration';
import { isSendableToken, REFUSED_TOKEN_WARNING } from './tokenText';
import type { RequestContext } from './types';

function withoutAuthorization(headers: Record<string, string>): Record<string, string> {
  const rest: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (name.toLowerCase() !== 'authorization') rest[name] = value;
  }
  return rest;
}

/** Puts the stored token on the request; a token the backend returns replaces it. */
export const tokenMiddleware: Middleware<RequestContext> = async (context, next) => {
  // Taken before the read: a login during a slow read makes this request's login form stale
  // rather than letting it end the new login.
  const generation = LoginGeneration.current();
  const options = context.req.options;
  const given = typeof options.withToken === 'string' ? options.withToken : undefined;
  const token = given ?? (await ports.token.read());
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
    if (isSendableToken(returned)) await ports.token.save(returned);
    else console.warn(REFUSED_TOKEN_WARNING);
  }
};
