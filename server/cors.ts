// Cross-origin access for the web app served from elsewhere (`expo start`, another port or
// host). Only listed origins, and loopback ones when allowed, get an answer they may read.
import type { NextFunction, Request, Response } from 'express';

import { isLoopbackName } from './hosts';

export function isLoopbackOrigin(origin: string): boolean {
  try {
    const url = new URL(origin);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
    return isLoopbackName(url.hostname);
  } catch {
    return false;
  }
}

/** "https://Example.com:443/" and "https://example.com" name one origin. */
export function normaliseOrigin(text: string): string | undefined {
  try {
    const url = new URL(text.trim());
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
    return url.origin;
  } catch {
    return undefined;
  }
}

export interface CorsOptions {
  origins: readonly string[];
  loopback: boolean;
  /** Paths whose answers no other origin may read; their preflights are refused. */
  closed?: RegExp;
}

export function corsMiddleware(options: CorsOptions) {
  const allowed = new Set(options.origins.flatMap((o) => normaliseOrigin(o) ?? []));
  return (req: Request, res: Response, next: NextFunction): void => {
    const origin = req.get('origin');
    if (!origin) return next();
    res.vary('Origin');
    const closed = options.closed?.test(req.path) ?? false;
    const ok =
      !closed &&
      (allowed.has(normaliseOrigin(origin) ?? '') || (options.loopback && isLoopbackOrigin(origin)));
    const preflight = req.method === 'OPTIONS' && req.get('access-control-request-method') !== undefined;
    if (!ok) {
      if (preflight) {
        res.status(403).end();
        return;
      }
      return next();
    }
    res.set('Access-Control-Allow-Origin', origin);
    res.set('Access-Control-Expose-Headers', 'x-class, x-redirect, authorization');
    if (preflight) {
      res.set('Access-Control-Allow-Methods', 'GET, POST, PUT, OPTIONS');
      res.set('Access-Control-Allow-Headers', 'Authorization, Content-Type');
      res.set('Access-Control-Max-Age', '600');
      res.status(204).end();
      return;
    }
    next();
  };
}
