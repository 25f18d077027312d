// An answer record put on the wire, with whatever a data-changing scenario left in `res.locals`.
import type { Response } from 'express';

import type { Reply } from './reply';
import { changeReply, type Scenario } from './scenarios';

/** Writes one answer, with whatever a data-changing scenario left in `res.locals`. */
export function writeReply(res: Response, reply: Reply): void {
  const scenario = res.locals.scenario as Scenario | undefined;
  const final = changeReply(reply, scenario);
  const body = Buffer.from(JSON.stringify(final.data), 'utf8');
  res.status(final.status);
  res.set('x-class', final.xclass);
  if (final.redirect) res.set('x-redirect', 'true');
  for (const [name, value] of Object.entries(final.headers ?? {})) res.set(name, value);
  res.set('Content-Type', 'application/json; charset=utf-8');
  res.set('Cache-Control', 'no-store');
  if (scenario?.kind === 'truncated') {
    // The headers promise the whole body; half of it comes, then the connection ends.
    res.set('Content-Length', String(body.length));
    res.write(body.subarray(0, Math.floor(body.length / 2)), () => res.destroy());
    return;
  }
  res.send(body);
}
