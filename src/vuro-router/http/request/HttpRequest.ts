import { compile, parse } from 'path-to-regexp';

import { CredentialStore } from '../../../services/account/CredentialStore';
import { compose, type Middleware } from '../compose';
import {
  isRecord,
  isUnsafeKey,
  numberOf,
  recordOf,
  textOf,
  listOf,
  type Json,
  type JsonRecord,
} from '../../json';
import { LoadingModal } from '../../overlay/LoadingModal';
import { copyValue } from '../../core/merge';
import { router } from '../../core/router';
import { pipelineSettings } from '../settings';
import { Toast } from '../../overlay/Toast';
import type { BackendResponse, HeaderMap } from '../../core/types';
import { LoadingType, isNotEmpty, log } from '../../core/utils';
import { getView } from '../../core/viewMapping';

/** What the request sender hands in; any further field rides along. */
export interface RequestOptions {
  method?: string;
  params?: JsonRecord;
  headers?: Record<string, string>;
  loading?: number;
  [key: string]: unknown;
}

/** What the client sends: the caller's fields plus the built ones. */
export interface ClientOptions extends RequestOptions {
  getResponse: true;
  method: string;
  headers: Record<string, string>;
  /** The parameters that the path template did not take. */
  data: JsonRecord;
  credentials?: RequestCredentials;
}

/** The HTTP side of an answer. */
export interface HttpAnswer {
  status: number;
  statusText: string;
  headers: HeaderMap;
}

/** What the client leaves after a full response: the body (parsed, or its raw text) and the answer. */
export interface ClientResult {
  data: Json;
  response: HttpAnswer;
}

export interface RequestContext {
  req: { url: string; options: ClientOptions };
  /** Left by the client. */
  answer?: ClientResult;
  /** The response record, once the processor has built it. */
  res?: BackendResponse;
}

export type RequestInterceptor = (
  url: string,
  options: RequestOptions,
) => { url: string; options: ClientOptions };

export const NETWORK_FAILURE_CLASS = 'NetworkException.RetryPage';
const NETWORK_TOAST = '网络异常，请稍后再试';
const URI_WARNING = '解析uri错误, 多半是带":"的替代变量为空了，请尽量避免在url中使用":"';

/** The server answered, but the answer counts as failed (see `fetchCore`). */
export class HttpAnswerError extends Error {
  readonly response: { status: number; statusText: string };
  constructor(answer: HttpAnswer) {
    super(`HTTP ${answer.status} ${answer.statusText}`.trim());
    this.name = 'HttpAnswerError';
    this.response = { status: answer.status, statusText: answer.statusText };
  }
}

export class RequestTimeoutError extends Error {
  constructor(ms: number) {
    super(`no answer within ${ms} ms`);
    this.name = 'TimeoutError';
  }
}

// ---- URL building -------------------------------------------------------------------------

const ABSOLUTE_PREFIX = /^[A-Za-z]+:\/\/[^/]*/;

// Only ":name" is template syntax here; everything else path-to-regexp would read as syntax
// ("+" of an empty placeholder, "?" of a query, groups, wildcards) is plain text.
function asTemplate(path: string): string {
  return path.replace(/[{}()[\]+?!*\\]/g, '\\$&');
}

function segmentText(value: Json | undefined): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

interface Template {
  /** Throws when a token has no value, as path-to-regexp does. */
  fill?: (values: Record<string, string>) => string;
  /** Why the path cannot be compiled at all. */
  error?: unknown;
  /** Names of the ":name" tokens; none when the path cannot be parsed. */
  names: string[];
}

// Backend links repeat; parsing and compiling each one once keeps the chain cheap.
const templates = new Map<string, Template>();
const TEMPLATE_CACHE_SIZE = 500;

function templateOf(path: string): Template {
  const known = templates.get(path);
  if (known) return known;
  const source = asTemplate(path);
  const template: Template = { names: [] };
  try {
    template.names = parse(source)
      .tokens.filter((token) => token.type === 'param')
      .map((token) => token.name);
    template.fill = compile(source, { encode: encodeURIComponent });
  } catch (error) {
    template.error = error;
  }
  if (templates.size >= TEMPLATE_CACHE_SIZE) templates.clear();
  templates.set(path, template);
  return template;
}

/** Builds the URL on the base (or the link's own origin) and the options the client sends. */
export const urlInterceptor: RequestInterceptor = (url, options) => {
  const params = recordOf(options.params);
  const data: JsonRecord = copyValue(params);
  const prefix = ABSOLUTE_PREFIX.exec(url)?.[0] ?? '';
  const path = url.slice(prefix.length);
  const template = templateOf(path);

  let filled = path;
  try {
    if (!template.fill) throw template.error;
    const values: Record<string, string> = {};
    for (const name of template.names) {
      const text = segmentText(params[name]);
      if (text !== undefined) values[name] = text;
    }
    filled = template.fill(values);
  } catch (error) {
    console.warn(URI_WARNING, error);
  }
  for (const name of template.names) delete data[name];

  const base = prefix !== '' ? prefix : textOf(router.config.baseURL);
  return {
    url: base + filled,
    options: {
      getResponse: true,
      ...options,
      method: (textOf(options.method) || 'GET').toLowerCase(),
      headers: { ...options.headers },
      data,
    },
  };
};

// ---- middlewares --------------------------------------------------------------------------

function withoutAuthorization(headers: Record<string, string>): Record<string, string> {
  const rest: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (name.toLowerCase() !== 'authorization') rest[name] = value;
  }
  return rest;
}

/** Puts the stored token on the request; a token the backend returns replaces it. */
export const tokenMiddleware: Middleware<RequestContext> = async (context, next) => {
  const token = await CredentialStore.getTokenAsync();
  const options = context.req.options;
  context.req.options = {
    ...options,
    credentials: 'omit',
    // The whole value is the token, no scheme word; an empty one is still sent.
    headers: { ...withoutAuthorization(options.headers), Authorization: token ?? '' },
  };
  await next();
  const returned = context.res?.headers?.authorization;
  if (typeof returned === 'string' && returned !== '') {
    await CredentialStore.saveTokenAsync(returned);
  }
};

function messageOf(data: JsonRecord): string {
  if (isNotEmpty(data.localizedMessage)) return textOf(data.localizedMessage);
  if (isNotEmpty(data.message)) return textOf(data.message);
  return listOf(data.messageList)
    .map((item) => textOf(recordOf(item).body))
    .join('\n');
}

function reportFailedRecord(record: BackendResponse): void {
  console.warn('request got error,log it,', record.xclass, record.data ?? {});
  // A class with a screen shows the answer there; the transport failure has its own toast.
  const entry = getView(record.xclass);
  if (record.xclass === NETWORK_FAILURE_CLASS || isNotEmpty(entry)) return;
  const message = messageOf(recordOf(record.data));
  if (isNotEmpty(message)) Toast.show(message, 5000);
}

/** Shows the modal around modal requests and reports failed records. */
export const loadingMiddleware: Middleware<RequestContext> = async (context, next) => {
  const modal = numberOf(context.req.options.loading, Number.NaN) === LoadingType.modal;
  if (modal) LoadingModal.showLoadingModal();
  try {
    await next();
  } finally {
    if (modal) LoadingModal.hideLoadingModal();
  }
  const record = context.res;
  if (record && !record.success) reportFailedRecord(record);
};

function describeFailure(error: unknown): { name: string; message: string } {
  if (error instanceof Error) return { name: error.name, message: error.message };
  if (isRecord(error)) {
    return { name: textOf(error.name, 'Error'), message: textOf(error.message) };
  }
  return { name: 'Error', message: String(error) };
}

/**
 * The record of a request that got no usable answer. Only the failure's name and message and
 * the failed answer's status go into it: the request (and its Authorization header) never does.
 */
function failureRecord(error: unknown): BackendResponse {
  const data: JsonRecord = error instanceof HttpAnswerError ? { ...error.response } : {};
  return {
    xclass: NETWORK_FAILURE_CLASS,
    message: `error code:${JSON.stringify(describeFailure(error))}`,
    success: false,
    data,
  };
}

function networkFailure(error: unknown): BackendResponse {
  console.warn('processor,Request error', describeFailure(error));
  Toast.show(NETWORK_TOAST);
  return failureRecord(error);
}

function isObjectLike(value: unknown): boolean {
  return typeof value === 'object' && value !== null;
}

/** Turns the client's answer, or any failure below it, into the one response record. */
export const responseProcessor: Middleware<RequestContext> = async (context, next) => {
  try {
    await next();
    const answer = context.answer;
    if (!answer) throw new Error('the client left no answer');
    const { data, response } = answer;
    const xclass = response.headers['x-class'] ?? '';
    const xredirect = response.headers['x-redirect'] ?? '';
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
    context.res = networkFailure(error);
  }
};

// ---- the client ---------------------------------------------------------------------------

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
 * otherwise), sends, and reads the whole answer within the time-out.
 *
 * Which answers fail: an answer that carries `x-class` is the backend speaking and is an
 * answer whatever its status; one without `x-class` whose status is 400 or above came from
 * something else (a proxy, a crash) and is a failed answer, like no answer at all.
 */
async function fetchCore(context: RequestContext): Promise<void> {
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
  try {
    const response = await fetch(target, {
      method,
      headers,
      body,
      credentials: options.credentials ?? 'omit',
      signal: controller.signal,
    });
    const answer: HttpAnswer = {
      status: response.status,
      statusText: response.statusText,
      headers: headerMapOf(response.headers),
    };
    const text = await response.text();
    if (!('x-class' in answer.headers) && answer.status >= 400) throw new HttpAnswerError(answer);
    context.answer = { data: parseBody(text), response: answer };
  } catch (error) {
    throw timedOut ? new RequestTimeoutError(ms) : error;
  } finally {
    clearTimeout(timer);
  }
}

interface Named<T> {
  name: string;
  fn: T;
}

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
      await chain(context, fetchCore);
    },
  };
}

export const httpClient = createClient();

let registered = false;

function setup(): void {
  if (registered) return;
  registered = true;
  httpClient.interceptors.request.use('urlInterceptor', urlInterceptor);
  httpClient.use('tokenMiddleware', tokenMiddleware);
  httpClient.use('loadingMiddleware', loadingMiddleware);
  httpClient.use('responseProcessor', responseProcessor);
}

/** Sends one request; always completes with a response record, never with a rejection. */
async function send(url: string, options: RequestOptions = {}): Promise<BackendResponse> {
  setup();
  log('http-request options', options);
  const raw: RequestOptions = { ...options };
  const context: RequestContext = {
    req: { url, options: { ...raw, getResponse: true, method: 'get', headers: {}, data: {} } },
  };
  try {
    await httpClient.run(context, raw);
  } catch (error) {
    // Failures outside the processor's guard: building the URL, reading or saving the token.
    if (context.res) {
      console.warn('processor,Request error', describeFailure(error));
      return context.res;
    }
    if (numberOf(raw.loading, Number.NaN) === LoadingType.modal) LoadingModal.hideLoadingModal();
    return networkFailure(error);
  }
  return context.res ?? networkFailure(new Error('the chain left no record'));
}

export const HttpRequest = {
  send,
  /** Registers the interceptor and middlewares now (they are also registered on first send). */
  setup,
};
