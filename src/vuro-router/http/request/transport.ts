import { isUnsafeKey, type Json } from '../../json';
import type { HeaderMap } from '../../core/types';
import { pipelineSettings } from '../settings';
import { TransportError } from './failure';
import type { HttpAnswer, RequestContext } from './types';
import { originOf } from './originOf';
import { withQuery } from './queryString';

function headerMapOf(headers: Headers): HeaderMap {
  const map: HeaderMap = {};
  headers.forEach((value, name) => {
    const key = name.toLowerCase();
    if (!isUnsafeKey(key)) map[key] = value;
  });
  return map;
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
 * Reads the body, but never more than `limit` bytes: a larger answer is refused before it is
 * read whole. Where the platform gives no stream (the phones), the text is judged by its length
 * once read.
 */
async function readText(response: Response, limit: number): Promise<string> {
  const tooLarge = () => new TransportError({ kind: 'tooLarge', limit });
  const declared = Number(response.headers.get('content-length') ?? '');
  if (Number.isFinite(declared) && declared > limit) {
    response.body?.cancel().catch(() => undefined);
    throw tooLarge();
  }
  const body = response.body;
  if (!body || typeof body.getReader !== 'function' || typeof TextDecoder === 'undefined') {
    const text = await response.text();
    if (text.length > limit) throw tooLarge();
    return text;
  }
  const reader = body.getReader();
  const decoder = new TextDecoder();
  let size = 0;
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return text + decoder.decode();
    size += value.byteLength;
    if (size > limit) {
      reader.cancel().catch(() => undefined);
      throw tooLarge();
    }
    text += decoder.decode(value, { stream: true });
  }
}

/** A redirect the platform followed anyway (the phones' fetch ignores `redirect`). */
function wasRedirectedAway(response: Response, target: string): boolean {
  if (response.redirected === true) return true;
  const reported = typeof response.url === 'string' ? response.url : '';
  return reported !== '' && originOf(reported) !== originOf(target);
}

/**
 * The innermost step: puts the parameters on the wire (query string for GET, JSON body
 * otherwise), sends, and reads the whole answer within the time-out. Fails only with a
 * `TransportError`. Redirects are never followed: an answer that points elsewhere is no answer of
 * the backend, and the token must not travel with the request or come back from another origin.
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
      redirect: 'error',
      signal: controller.signal,
    });
    if (wasRedirectedAway(response, target)) {
      response.body?.cancel().catch(() => undefined);
      throw new TransportError({ kind: 'redirect' });
    }
    answer = {
      url: typeof response.url === 'string' && response.url !== '' ? response.url : target,
      status: response.status,
      statusText: response.statusText,
      headers: headerMapOf(response.headers),
    };
    text = await readText(response, pipelineSettings.maxAnswerBytes);
  } catch (error) {
    if (error instanceof TransportError) throw error;
    throw new TransportError(timedOut ? { kind: 'timeout', ms } : { kind: 'offline', cause: error });
  } finally {
    clearTimeout(timer);
  }
  if (!('x-class' in answer.headers) && answer.status >= 400) {
    throw new TransportError({
      kind: 'status',
      status: answer.status,
      statusText: answer.statusText,
      headers: answer.headers,
    });
  }
  context.answer = { data: parseBody(text), response: answer };
}
