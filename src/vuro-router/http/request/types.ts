import type { Json, JsonRecord } from '../../json';
import type { BackendResponse, HeaderMap } from '../../core/types';

/** What the request sender hands in; any further field rides along. */
export interface RequestOptions {
  method?: string;
  params?: JsonRecord;
  headers?: Record<string, string>;
  loading?: number;
  /**
   * Sent as `Authorization` in place of the stored token (an old login's, to end it at the
   * backend); a token its answer returns is then not stored.
   */
  withToken?: string;
  /** No toast for a failure: for a request the user did not ask for. */
  quiet?: boolean;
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
  /** Where the answer came from, as the platform reports it; the request's URL when it does not. */
  url: string;
  status: number;
  statusText: string;
  headers: HeaderMap;
}

/** What the transport leaves: the body (parsed, or its raw text) and the answer. */
export interface ClientResult {
  data: Json;
  response: HttpAnswer;
}

export interface RequestContext {
  req: { url: string; options: ClientOptions };
  /** Left by the transport. */
  answer?: ClientResult;
  /** The response record, once the response middleware has built it. */
  res?: BackendResponse;
}

export type RequestInterceptor = (
  url: string,
  options: RequestOptions,
) => { url: string; options: ClientOptions };
