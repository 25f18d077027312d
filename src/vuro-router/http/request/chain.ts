import { compose, type Middleware } from '../compose';
import { failureToastMiddleware } from './failureToast';
import { loadingMiddleware } from './loadingMiddleware';
import { offlineMiddleware } from './offlineMiddleware';
import { responseMiddleware } from './responseMiddleware';
import { tokenMiddleware } from './tokenMiddleware';
import { transport } from './transport';
import type { RequestContext, RequestInterceptor, RequestOptions } from './types';
import { urlInterceptor } from './urlTemplate';

interface Named<T> {
  name: string;
  fn: T;
}

/** The middlewares outermost first; the one place their order is written. */
export const middlewareOrder: readonly Named<Middleware<RequestContext>>[] = [
  // Outermost: a token the backend returns is saved whatever happened inside.
  { name: 'tokenMiddleware', fn: tokenMiddleware },
  // Outside the modal, so that a failure's toast shows once the modal is gone.
  { name: 'failureToast', fn: failureToastMiddleware },
  // Hides the modal whether the request failed or not.
  { name: 'loadingMiddleware', fn: loadingMiddleware },
  // Every transport failure becomes the failure record here.
  { name: 'responseProcessor', fn: responseMiddleware },
  // Inside the processor, so that a request refused for want of a connection is a failure record.
  { name: 'offlineCheck', fn: offlineMiddleware },
];

function createClient() {
  const interceptors: Named<RequestInterceptor>[] = [];
  const middlewares: Named<Middleware<RequestContext>>[] = [];
  let chain: ReturnType<typeof compose<RequestContext>> | undefined;

  return {
    interceptors: {
      request: {
        use(name: string, fn: RequestInterceptor): void {
          interceptors.push({ name, fn });
        },
      },
    },
    use(name: string, fn: Middleware<RequestContext>): void {
      middlewares.push({ name, fn });
      chain = undefined;
    },
    /** Registered parts in the order they act: interceptors, then middlewares outside-in. */
    names(): string[] {
      return [...interceptors, ...middlewares].map((part) => part.name);
    },
    /** Runs the chain on a context whose options are still the caller's. */
    async run(context: RequestContext, raw: RequestOptions): Promise<void> {
      let url = context.req.url;
      let options: RequestOptions = raw;
      for (const { fn } of interceptors) {
        const built = fn(url, options);
        url = built.url;
        options = built.options;
        context.req = built;
      }
      chain ??= compose(middlewares.map((part) => part.fn));
      await chain(context, transport);
    },
  };
}

export const httpClient = createClient();

let registered = false;

/** Registers the parts once, outermost first. */
export function setupChain(): void {
  if (registered) return;
  registered = true;
  // The URL and the wire options exist before any middleware looks at them.
  httpClient.interceptors.request.use('urlInterceptor', urlInterceptor);
  for (const { name, fn } of middlewareOrder) httpClient.use(name, fn);
}
