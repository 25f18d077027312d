/*
 * Settles every request into `context.res`: an answer left by the inner steps becomes a record,
 * and whatever they throw becomes a failure record. Nothing is rethrown, so outer middleware
 * resumes after its `next()` with a record to read.
 */
import type { Middleware } from '../compose';
import { describeFailure, failureOf, failureRecord, type TransportFailure } from './failure';
import type { RequestContext } from './types';

function isObjectLike(value: unknown): boolean {
  return typeof value === 'object' && value !== null;
}

/** The failure record, with the one warning every failure gets. */
export function recordOfFailure(failure: TransportFailure) {
  console.warn('processor,Request error', describeFailure(failure));
  return failureRecord(failure);
}

/** Turns the transport's answer, or its failure, into the one response record. */
export const responseMiddleware: Middleware<RequestContext> = async (context, next) => {
  try {
    await next();
    const answer = context.answer;
    // Caught below like any other failure.
    if (!answer) throw new Error('the client left no answer');
    const { data, response } = answer;
    const xclass = response.headers['x-class'] ?? '';
    const xredirect = response.headers['x-redirect'] ?? '';
    // An object or list succeeds unless `x-class` ends in "Exception"; raw text from an unparsable
    // body never does, even with status 200.
    context.res = {
      xclass,
      xredirect,
      data,
      message: response.statusText,
      status: response.status,
      success: isObjectLike(data) && !xclass.endsWith('Exception'),
      headers: response.headers,
    };
  } catch (error) {
    context.res = recordOfFailure(failureOf(error));
  }
};
