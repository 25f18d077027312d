// The route inspector's memory: the latest answers of the pipeline, newest first, with every
// secret masked before it is kept, so a token never sits in the panel's state.
import {
  isRecord,
  type Json,
  type JsonRecord,
  onRouteObserved,
  type ObservedRoute,
  type RouteSource,
} from '../vuro-router';

export const ROUTE_LOG_SIZE = 50;
export const MASK = '***';

const SECRET_KEY = /token|password|verifyCode|code|secret/i;

export interface RouteLogEntry {
  id: number;
  link: string;
  method: string;
  params: JsonRecord;
  headers: Record<string, string>;
  viewClass: string;
  redirect: string;
  status: number | undefined;
  success: boolean;
  durationMs: number;
  source: RouteSource;
  at: number;
}

const isSecretKey = (key: string): boolean => SECRET_KEY.test(key);

function maskValue(key: string, value: Json | undefined): Json | undefined {
  if (value === undefined || value === null) return value;
  if (isSecretKey(key)) return MASK;
  if (key === 'formData') return maskFormData(value);
  if (Array.isArray(value)) return value.map((item) => maskValue('', item) ?? null);
  if (isRecord(value)) return maskRecord(value);
  return value;
}

function maskRecord(record: JsonRecord): JsonRecord {
  const masked: JsonRecord = {};
  for (const [key, value] of Object.entries(record)) masked[key] = maskValue(key, value);
  return masked;
}

/** A form's fields keep their names; every value is hidden. */
function maskFormData(value: Json): Json {
  let form: unknown = value;
  if (typeof value === 'string') {
    try {
      form = JSON.parse(value);
    } catch {
      return MASK;
    }
  }
  if (!isRecord(form)) return MASK;
  const masked: JsonRecord = {};
  for (const key of Object.keys(form)) masked[key] = MASK;
  return masked;
}

export function maskParams(params: JsonRecord): JsonRecord {
  return maskRecord(params);
}

export function maskHeaders(headers: Record<string, string>): Record<string, string> {
  const masked: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    masked[name] = name.toLowerCase() === 'authorization' || isSecretKey(name) ? MASK : value;
  }
  return masked;
}

/** Query values under secret names are hidden; the rest of the link stays as sent. */
export function maskLink(link: string): string {
  return link.replace(/([?&])([^=&#]*)=([^&#]*)/g, (whole, lead: string, name: string) => {
    let decoded = name;
    try {
      decoded = decodeURIComponent(name);
    } catch {
      // an undecodable name is judged as it is
    }
    return isSecretKey(decoded) ? `${lead}${name}=${MASK}` : whole;
  });
}

type Listener = () => void;

let entries: readonly RouteLogEntry[] = [];
let nextId = 1;
let stopObserving: (() => void) | undefined;
const listeners = new Set<Listener>();

function publish(next: readonly RouteLogEntry[]): void {
  entries = next;
  for (const listener of listeners) listener();
}

function record(route: ObservedRoute): void {
  const { response } = route;
  const entry: RouteLogEntry = {
    id: nextId++,
    link: maskLink(route.uri),
    method: route.method.toUpperCase(),
    params: maskParams(route.params),
    headers: maskHeaders(route.headers),
    viewClass: response.xclass,
    redirect: response.xredirect ?? response.headers?.['x-redirect'] ?? '',
    status: response.status,
    success: response.success,
    durationMs: route.durationMs,
    source: route.source,
    at: route.startedAt,
  };
  publish([entry, ...entries].slice(0, ROUTE_LOG_SIZE));
}

export const routeLog = {
  /** Starts recording (once); routes before this are not seen. */
  start(): void {
    stopObserving ??= onRouteObserved(record);
  },
  stop(): void {
    stopObserving?.();
    stopObserving = undefined;
  },
  /** Newest first; the same list until something changes. */
  entries: (): readonly RouteLogEntry[] => entries,
  clear(): void {
    publish([]);
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
