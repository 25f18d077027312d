import { ports } from '../../core/ports';
import type { Middleware } from '../compose';
import { TransportError } from './failure';
import type { RequestContext } from './types';

/**
 * With the device reporting no connection at all, the request fails at once, as a dropped
 * connection would, instead of waiting out the time-out.
 */
export const offlineMiddleware: Middleware<RequestContext> = async (_context, next) => {
  if (ports.network.isOffline()) {
    throw new TransportError({ kind: 'offline', cause: new Error('the device reports no connection') });
  }
  await next();
};
