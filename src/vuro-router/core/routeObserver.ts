import type { JsonRecord } from '../json';
import type { BackendResponse } from './types';

/** Where an answer came from: the backend, a registered mock, or the response cache. */
export type RouteSource = 'network' | 'mock' | 'cache';

/** One finished `BackendService.send`, as development tools see it. Values are not masked here. */
export interface ObservedRoute {
  /** The link after its placeholders were filled. */
  uri: string;
  method: string;
  /** The parameters as sent (a form's are wrapped in `formData`). */
  params: JsonRecord;
  /** The caller's own request headers; the pipeline adds Authorization later. */
  headers: Record<string, string>;
  startedAt: number;
  durationMs: number;
  source: RouteSource;
  response: BackendResponse;
}

export type RouteListener = (route: ObservedRoute) => void;

const listeners = new Set<RouteListener>();

/** Listens to every answer of the pipeline; answers the function that stops listening. */
export function onRouteObserved(listener: RouteListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Called by the pipeline in development builds only. A failing listener never reaches a route. */
export function notifyRouteObserved(route: ObservedRoute): void {
  for (const listener of listeners) {
    try {
      listener(route);
    } catch (error) {
      console.warn('route observer failed', error);
    }
  }
}
