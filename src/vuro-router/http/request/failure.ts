import { isRecord, textOf, type JsonRecord } from '../../json';
import type { BackendResponse, HeaderMap } from '../../core/types';

export const NETWORK_FAILURE_CLASS = 'NetworkException.RetryPage';

/** Every way a request can end without a usable answer. */
export type TransportFailure =
  | { kind: 'timeout'; ms: number }
  /** No connection, a dropped one, or a body that could not be read. */
  | { kind: 'offline'; cause: unknown }
  /** Something other than the backend (a proxy, a crash) answered with an error status. */
  | { kind: 'status'; status: number; statusText: string; headers: HeaderMap }
  /** The answer went elsewhere (a redirect), which the pipeline never follows. */
  | { kind: 'redirect' }
  /** The answer's body is larger than the pipeline reads. */
  | { kind: 'tooLarge'; limit: number }
  /** A part of the chain itself failed (building the URL, reading the token). */
  | { kind: 'chain'; cause: unknown };

/** Carries a transport failure through the middlewares. */
export class TransportError extends Error {
  constructor(readonly failure: TransportFailure) {
    super(describeFailure(failure).message);
    this.name = describeFailure(failure).name;
  }
}

/** The failure of anything thrown: the transport's own, or the chain's. */
export function failureOf(error: unknown): TransportFailure {
  return error instanceof TransportError ? error.failure : { kind: 'chain', cause: error };
}

function describeCause(error: unknown): { name: string; message: string } {
  if (error instanceof Error) return { name: error.name, message: error.message };
  if (isRecord(error)) return { name: textOf(error.name, 'Error'), message: textOf(error.message) };
  return { name: 'Error', message: String(error) };
}

export function describeFailure(failure: TransportFailure): { name: string; message: string } {
  switch (failure.kind) {
    case 'timeout':
      return { name: 'TimeoutError', message: `no answer within ${failure.ms} ms` };
    case 'redirect':
      return { name: 'RedirectError', message: 'the answer was a redirect' };
    case 'tooLarge':
      return { name: 'AnswerTooLargeError', message: `answer above ${failure.limit} bytes` };
    case 'status':
      return { name: 'HttpAnswerError', message: `HTTP ${failure.status} ${failure.statusText}`.trim() };
    default:
      return describeCause(failure.cause);
  }
}

/** A failed answer's status, status text and headers; not a token it may carry, which is no one's. */
function failedResponseFields(failure: Extract<TransportFailure, { kind: 'status' }>): JsonRecord {
  const headers: JsonRecord = {};
  for (const [name, value] of Object.entries(failure.headers)) {
    if (name !== 'authorization') headers[name] = value;
  }
  return { status: failure.status, statusText: failure.statusText, headers };
}

/**
 * The record of a request that got no usable answer. Only the failure's name and message and
 * the fields of a failed answer go into it: the request (and its Authorization header) never does.
 */
export function failureRecord(failure: TransportFailure): BackendResponse {
  const data: JsonRecord = failure.kind === 'status' ? failedResponseFields(failure) : {};
  return {
    xclass: NETWORK_FAILURE_CLASS,
    message: `error code:${JSON.stringify(describeFailure(failure))}`,
    success: false,
    data,
  };
}
