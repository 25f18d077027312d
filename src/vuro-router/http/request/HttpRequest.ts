import type { BackendResponse } from '../../core/types';
import { log } from '../../core/utils';
import { httpClient, setupChain } from './chain';
import { describeFailure, failureOf } from './failure';
import { reportFailedRecord } from './failureToast';
import { recordOfFailure } from './responseMiddleware';
import type { RequestContext, RequestOptions } from './types';

export { NETWORK_FAILURE_CLASS } from './failure';
export { httpClient } from './chain';
export type { RequestOptions } from './types';

/** Sends one request; always completes with a response record, never with a rejection. */
async function send(url: string, options: RequestOptions = {}): Promise<BackendResponse> {
  setupChain();
  log('http-request options', options);
  const raw: RequestOptions = { ...options };
  const context: RequestContext = {
    req: { url, options: { ...raw, getResponse: true, method: 'get', headers: {}, data: {} } },
  };
  try {
    await httpClient.run(context, raw);
  } catch (error) {
    // Failures outside the response middleware: building the URL, reading or saving the token.
    if (context.res) {
      console.warn('processor,Request error', describeFailure(failureOf(error)));
      return context.res;
    }
    const record = recordOfFailure(failureOf(error));
    if (raw.quiet !== true) reportFailedRecord(record);
    return record;
  }
  if (context.res) return context.res;
  const record = recordOfFailure({ kind: 'chain', cause: new Error('the chain left no record') });
  if (raw.quiet !== true) reportFailedRecord(record);
  return record;
}

export const HttpRequest = {
  send,
  /** Registers the interceptor and middlewares now (they are also registered on first send). */
  setup: setupChain,
};
