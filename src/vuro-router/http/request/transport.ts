import { isUnsafeKey, type Json, type JsonRecord } from '../../json';
import type { HeaderMap } from '../../core/types';
import { pipelineSettings } from '../settings';
import { TransportError } from './failure';
import type { HttpAnswer, RequestContext } from './types';
import { segmentText } from './urlTemplate';

function headerMapOf(headers: Headers): HeaderMap {
  const map: HeaderMap = {};
  headers.forEach((value, name) => {
    const key = name.toLowerCase();
    if (!isUnsafeKey(key)) map[key] = value;
  });
  return map;
}

function withQuery(url: string, data: JsonRecord): string {
  const search = new URLSearchParams();
  for (const [name, value] of Object.entries(data)) {
    const text = segmentText(value);
    if (text !== undefined) search.append(name, text);
  }
  const query = search.toString();
  if (query === '') return url;
  return url + (url.includes('?') ? '&' : '?') + query;
}

function hasHeader(headers: Record<string, string>, name: string): boolean {
  return Object.keys(headers).some((key) => key.toLowerCase() === name);
}

function parseBody(text: string): Json {
  try {
    return JSON.parse(text) as Json;
  } catch {
    // Not JSON: the raw text is the data, and the record is not a success.
    return text;
  }
}

/**
 * The innermost step: puts the parameters on the wire (query string for GET, JSON body
 * otherwise), sends, and reads the whole answer within the time-out. Fails only with a
 * `TransportError`.
 *
 * Which answers fail: an answer that carries `x-class` is the backend speaking and is an
 * answer whatever its status; one without `x-class` whose status is 400 or above came from
 * something else (a proxy, a crash) and is a failed answer, like no answer at all.
 */
export async function transport(context: RequestContext): Promise<void> {
  const { url, options } = context.req;
  const method = options.method.toUpperCase();
  const headers = { ...options.headers };
  let target = url;
  let body: string | undefined;
  if (method === 'GET' || method === 'HEAD') {
    target = withQuery(url, options.data);
  } else {
    body = JSON.stringify(options.data);
    if (!hasHeader(headers, 'content-type')) headers['Content-Type'] = 'application/json';
  }

  const ms = pipelineSettings.requestTimeoutMs;
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, ms);
  let answer: HttpAnswer;
  let text: string;
  try {
    const response = await fetch(target, {
      method,
      headers,
      body,
      credentials: options.credentials ?? 'omit',
      signal: controller.signal,
    });
    answer = {
      status: response.status,
      statusText: response.statusText,
      headers: headerMapOf(response.headers),
    };
    text = await response.text();
  } catch (error) {
    throw new TransportError(timedOut ? { kind: 'timeout', ms } : { kind: 'offline', cause: error });
  } finally {
    clearTimeout(timer);
  }
  if (!('x-class' in answer.headers) && answer.status >= 400) {
    throw new TransportError({ kind: 'status', status: answer.status, statusText: answer.statusText });
  }
  context.answer = { data: parseBody(text), response: answer };
}
