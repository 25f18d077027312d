import type { Json, JsonRecord } from '../json';

/** Header map of an HTTP answer, names in lower case. */
export type HeaderMap = Record<string, string>;

/** The one record every backend request ends in, answer or failure. */
export interface BackendResponse {
  success: boolean;
  xclass: string;
  xredirect?: string;
  data?: Json;
  message?: string;
  status?: number;
  headers?: HeaderMap;
}

export type OnSuccess = (data: JsonRecord, response: BackendResponse) => void;

export type ActionValue = Json | undefined | OnSuccess | ((...args: never[]) => unknown);

/**
 * A route action. Open record: unknown keys ride along. Values may come from the backend
 * (pop-up buttons, push extras, bridge messages), so every reader narrows what it reads.
 */
export interface Action {
  [key: string]: ActionValue;
}

/** A link text or an action record. */
export type ActionLike = string | Action | null | undefined;

export interface StoreAction {
  type: string;
  payload?: unknown;
}

export interface ViewEntry {
  pageName?: string;
  stateAction?: string | string[];
  effectAction?: string | string[];
}
