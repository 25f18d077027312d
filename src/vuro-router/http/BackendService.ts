import { HttpRequest, NETWORK_FAILURE_CLASS } from './request/HttpRequest';
import { pathSegment } from './request/pathSegment';
import { filledPath } from './request/urlTemplate';
import { isRecord, numberOf, recordOf, textOf, type Json, type JsonRecord } from '../json';
import { copyValue } from '../core/merge';
import { LoginGeneration } from '../core/loginGeneration';
import { MockService } from './MockService';
import { notifyRouteObserved, type RouteSource } from '../core/routeObserver';
import { Storage } from '../storage/storage';
import type { Action, BackendResponse, HeaderMap } from '../core/types';
import { LoadingType, isNotEmpty, isSet, log } from '../core/utils';

function placeholderText(value: Json | undefined): string {
  if (!isSet(value)) return '+';
  if (typeof value === 'object') return pathSegment(JSON.stringify(value));
  return pathSegment(String(value));
}

/** Fills the first ":name" of each parameter (a text match) and takes those parameters out. */
function fillPlaceholders(uri: string, params: JsonRecord): { uri: string; rest: JsonRecord } {
  const rest: JsonRecord = copyValue(params);
  let filled = uri;
  for (const name of Object.keys(params)) {
    // A bare ":" is no placeholder: an empty name would match the first colon of any link.
    if (name === '') continue;
    const placeholder = `:${name}`;
    const at = filled.indexOf(placeholder);
    if (at === -1) continue;
    filled = filled.slice(0, at) + placeholderText(params[name]) + filled.slice(at + placeholder.length);
    delete rest[name];
  }
  return { uri: filled, rest };
}

function withoutNulls(params: JsonRecord): JsonRecord {
  const kept: JsonRecord = {};
  for (const [name, value] of Object.entries(params)) {
    if (value !== null && value !== undefined) kept[name] = value;
  }
  return kept;
}

/** The path a relative link goes to with these parameters: filled here, then by the chain. */
export function sentPath(uri: string, params: JsonRecord): string {
  const filled = fillPlaceholders(uri, params);
  return filledPath(filled.uri, withoutNulls(filled.rest));
}

function headersOf(value: unknown): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, text] of Object.entries(recordOf(value))) {
    if (typeof text === 'string') headers[name] = text;
  }
  return headers;
}

function headerMapOf(value: unknown): HeaderMap {
  return headersOf(value);
}

/** A stored record, read back as a response record. */
function asResponse(value: JsonRecord): BackendResponse {
  const record: BackendResponse = {
    success: value.success === true,
    xclass: textOf(value.xclass),
    data: value.data,
  };
  if (value.xredirect !== undefined) record.xredirect = textOf(value.xredirect);
  if (value.message !== undefined) record.message = textOf(value.message);
  if (typeof value.status === 'number') record.status = value.status;
  if (value.headers !== undefined) record.headers = headerMapOf(value.headers);
  return record;
}

/**
 * Whether a record may be kept in the response cache. A redirect or a login form must reach
 * the backend again; a transport failure is not the backend's answer and is not kept either,
 * so that the next try (the retry screen) really goes out.
 */
export function passesCacheTest(record: unknown): boolean {
  if (!isRecord(record)) return false;
  const headers = recordOf(record.headers);
  const redirect = headers['x-redirect'];
  if (redirect === 'true' || redirect === true) return false;
  if (textOf(headers['x-class']).includes('LoginForm')) {
    log('the response will not cached, bc the xclass in blacklist');
    return false;
  }
  if (record.xclass === NETWORK_FAILURE_CLASS && record.status === undefined) return false;
  return true;
}

/** What goes into the cache: the record, without a returned token (the cache is clear text). */
function cacheable(record: BackendResponse): JsonRecord {
  const { headers, ...rest } = record;
  const stored: JsonRecord = { ...rest };
  if (headers) {
    const kept: JsonRecord = {};
    for (const [name, value] of Object.entries(headers)) {
      if (name !== 'authorization') kept[name] = value;
    }
    stored.headers = kept;
  }
  return stored;
}

/** Sends a route action to the backend, or answers it from a mock or the response cache. */
async function send(options: Action): Promise<BackendResponse> {
  const startedAt = Date.now();
  const uri = textOf(options.uri);
  const method = textOf(options.method) || 'get';
  const headers = headersOf(options.headers);
  const loading = isSet(options.loading) ? numberOf(options.loading, LoadingType.none) : LoadingType.none;
  const cache = numberOf(options.cache);

  const filled = fillPlaceholders(uri, recordOf(options.params));
  let params = withoutNulls(filled.rest);
  if (options.asForm === true) params = { formData: JSON.stringify(params) };
  // Development builds tell the route inspector about each answer; production drops the call.
  const seen = (source: RouteSource, response: BackendResponse): BackendResponse => {
    if (__DEV__) {
      const durationMs = Date.now() - startedAt;
      notifyRouteObserved({
        uri: filled.uri,
        method,
        params,
        headers,
        startedAt,
        durationMs,
        source,
        response,
      });
    }
    return response;
  };

  const mock = MockService.getMockResp(filled.uri);
  if (mock) return seen('mock', { ...mock });

  if (cache > 0) {
    const stored = await Storage.get(Storage.ResponseCachePrefix + filled.uri);
    if (isRecord(stored) && isNotEmpty(stored)) return seen('cache', asResponse(stored));
  }

  const sentUnder = LoginGeneration.current();
  // A logout goes out with the token it ends, which the phone has already forgotten.
  const withToken = typeof options.withToken === 'string' ? { withToken: options.withToken } : {};
  const record = await HttpRequest.send(filled.uri, { method, params, headers, loading, ...withToken });

  // An answer for a login that ended while it was out belongs to no one now.
  if (cache > 0 && passesCacheTest(record) && sentUnder === LoginGeneration.current()) {
    Storage.set(Storage.ResponseCachePrefix + filled.uri, cacheable(record), cache).catch(
      (error: unknown) => {
        log('response cache write failed', error);
      },
    );
  }
  return seen('network', record);
}

export const BackendService = { send };
