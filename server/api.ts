// The reseller API under /tolvaren/: a route for each backend page of the app's registry, each
// answering its view class in `x-class` and the view data its screen reads, through the page's
// handler; anything else is an unknown endpoint.
import express, { type Request, type Response } from 'express';

import { backendPages } from '../src/pageRegistry';
import { pageHandlers, type PageContext } from './handlers';
import { exceptionClass, exceptionReply } from './reply';
import { writeReply } from './wire';

export interface ApiOptions extends Omit<PageContext, 'devTools'> {
  devTools?: boolean;
}

/** The paths of a page: its endpoint, with the segment its screen appends where it appends one. */
function pathsOf(endpoint: string, appends: string | undefined, alsoBare: boolean): string[] {
  const bare = `/${endpoint}`;
  if (appends === undefined) return [bare];
  const withSegment = `${bare}:${appends}/`;
  return alsoBare ? [bare, withSegment] : [withSegment];
}

export function apiRouter({ devTools = false, ...options }: ApiOptions): express.Router {
  const context: PageContext = { ...options, devTools };
  const router = express.Router({ caseSensitive: true });
  for (const page of backendPages) {
    const handler = pageHandlers[page.key];
    for (const path of pathsOf(page.endpoint, page.appends, handler.alsoBare === true)) {
      const route = router.route(path);
      for (const method of handler.methods) {
        route[method](async (req: Request, res: Response) => {
          const segment = page.appends === undefined ? '' : String(req.params[page.appends] ?? '');
          writeReply(res, await handler.answer(req, context, segment));
        });
      }
    }
  }
  router.use((_req, res) => writeReply(res, exceptionReply(404, exceptionClass.notFound, '未知接口')));
  return router;
}
