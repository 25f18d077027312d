// The route inspector's memory: the latest answers of the pipeline, newest first, with every
// secret masked before it is kept, so a token never sits in the panel's state.
import {
  isRecord,
  type Json,
  type JsonRecord,
  NETWORK_FAILURE_CLASS,
  onRouteObserved,
  type ObservedRoute,
  type RouteSource,
} from '../vuro-router';
import type { Deviation, Note } from '../screens/decoding';
import { decoderForLink } from '../screens/viewDecoders';

export const ROUTE_LOG_SIZE = 50;
export const MASK = '***';

// Parts of a name (parameter, header, path segment) that mark its value as a secret. A few
// harmless names are masked too ("barcode"); nothing that marks a secret may be missed.
const SECRET_NAMES: readonly RegExp[] = [
  /auth/i,
  /token/i,
  /code/i,
  /pwd/i,
  /passw/i,
  /^pass$/i,
  /secret/i,
  /sid(?![a-z])/i,
  /session/i,
  /cookie/i,
  /credential/i,
  /ticket/i,
  /captcha/i,
  /key$/i,
  /sign(?:ature)?$/i,
  /mobile/i,
  /phone/i,
  /jwt/i,
  /otp/i,
  /pin/i,
  /bearer/i,
  /access/i,
  /refresh/i,
  /pw/i,
  /cvv/i,
  /cvc/i,
  /e-?mail/i,
  /id_?card/i,
  /bank_?card/i,
  /card_?(?:no|num)/i,
  /credit/i,
  /passport/i,
  /id_?(?:no|num)/i,
  /ssn/i,
  /iban/i,
  /private/i,
  /salt/i,
  /nonce/i,
  /hash/i,
  /cert/i,
];

// Name parts too short to find inside a name ("sk" is in "skin"): secret only as a whole part,
// as in `tk`, `userSk` or `X-Sig`.
const SECRET_PARTS: ReadonlySet<string> = new Set(['tk', 'sk', 'sig']);

// A mainland mobile number, with or without its country code (+86, 0086, 86), standing on its
// own: ASCII or full-width digits, any spaces, dashes, dots or brackets between them.
const DIGIT = '[0-9\uFF10-\uFF19]';
const GAP = '[\\s\\-\u2010-\u2015.\u3000()\uFF08\uFF09\\[\\]\u3010\u3011]*';
const MOBILE_NUMBER = new RegExp(
  `(?<!${DIGIT})[(\uFF08\\[\u3010]?(?:(?:[+\uFF0B]|00)?[8\uFF18]${GAP}[6\uFF16]${GAP})?` +
    `[1\uFF11]${GAP}[3-9\uFF13-\uFF19](?:${GAP}${DIGIT}){9}(?!${DIGIT})`,
  'g',
);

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
  /** What the screen's decoder had to repair in this answer (the first ones, then the count). */
  deviations: Deviation[];
  deviationCount: number;
  /** What the view data allows and the screen handled by its rule (a default, an ignored entry). */
  notes: Note[];
  noteCount: number;
}

/** The words of a name: split at any sign and where a capital follows a small letter or digit. */
const partsOf = (name: string): string[] =>
  name
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .toLowerCase()
    .split(/[^a-z0-9]+/);

export const isSecretName = (name: string): boolean =>
  SECRET_NAMES.some((pattern) => pattern.test(name)) || partsOf(name).some((part) => SECRET_PARTS.has(part));

/** A mobile number says who the user is, wherever it sits in a text. */
export function maskMobile(text: string): string {
  return text.replace(MOBILE_NUMBER, MASK);
}

/** Whether a piece of a link holds a mobile number once decoded (spaces and full-width digits travel encoded). */
function hidesMobile(piece: string): boolean {
  const text = decoded(piece.replace(/\+/g, ' '));
  return maskMobile(text) !== text;
}

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // an undecodable name is judged as it is
    return text;
  }
}

function maskValue(key: string, value: Json | undefined, wholeForm: boolean): Json | undefined {
  if (value === undefined || value === null) return value;
  if (isSecretName(key)) return MASK;
  if (key === 'formData') return maskFormData(value);
  if (Array.isArray(value)) return value.map((item) => maskValue('', item, wholeForm) ?? null);
  if (isRecord(value)) return maskRecord(value, wholeForm);
  if (wholeForm) return MASK;
  if (typeof value === 'string') return maskMobile(value);
  if (typeof value === 'number') return maskMobile(String(value)) === String(value) ? value : MASK;
  return value;
}

function maskRecord(record: JsonRecord, wholeForm: boolean): JsonRecord {
  const masked: JsonRecord = {};
  for (const [key, value] of Object.entries(record)) masked[key] = maskValue(key, value, wholeForm);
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
  return maskRecord(form, true);
}

/** Parameters with secret names are hidden, and mobile numbers in any value; a form's values all. */
export function maskParams(params: JsonRecord): JsonRecord {
  return maskRecord(params, false);
}

export function maskHeaders(headers: Record<string, string>): Record<string, string> {
  const masked: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    masked[name] = isSecretName(name) ? MASK : maskMobile(value);
  }
  return masked;
}

/**
 * A piece of a link that is itself an encoded link (`?next=https%3A%2F%2F…%3Ftoken%3D…`): its
 * decoded form masked and encoded again; undefined when nothing in it is secret.
 */
function maskedInside(piece: string): string | undefined {
  const inner = decoded(piece);
  if (inner === piece) return undefined;
  const masked = maskLink(inner);
  return masked === inner ? undefined : encodeURIComponent(masked);
}

/** One path segment: hidden after a segment with a secret name; matrix values by their names. */
function maskSegment(segment: string, previous: string | undefined): string {
  if (segment === '') return segment;
  if (previous !== undefined && isSecretName(decoded(previous.split(';')[0] ?? ''))) return MASK;
  const [plain = '', ...matrix] = segment.split(';');
  const name = hidesMobile(plain) ? MASK : (maskedInside(plain) ?? plain);
  const params = matrix.map((pair) => {
    const at = pair.indexOf('=');
    return at !== -1 && isSecretName(decoded(pair.slice(0, at))) ? `${pair.slice(0, at)}=${MASK}` : pair;
  });
  return [name, ...params].join(';');
}

/** `name=value` pairs after one of the `leads`: hidden under a secret name or with a mobile number. */
function maskPairs(text: string, pairs: RegExp): string {
  return text.replace(pairs, (whole, lead: string, name: string, value: string) => {
    if (isSecretName(decoded(name)) || hidesMobile(value)) return `${lead}${name}=${MASK}`;
    const inside = maskedInside(value);
    return inside === undefined ? whole : `${lead}${name}=${inside}`;
  });
}

const QUERY_PAIRS = /([?&])([^=&#]*)=([^&#]*)/g;
// A fragment is the page's own: pairs of its own (`#access_token=…`) or a route with a query.
const FRAGMENT_PAIRS = /(^|[?&/;])([^=&#?/;]*)=([^&#?/;]*)/g;

/**
 * Query values, fragment values and path segments that follow a secret name are hidden, and
 * mobile numbers anywhere, also inside links carried encoded; the rest of the link stays as sent.
 */
export function maskLink(link: string): string {
  const cut = link.search(/[?#]/);
  const path = cut === -1 ? link : link.slice(0, cut);
  const rest = cut === -1 ? '' : link.slice(cut);
  const hash = rest.indexOf('#');
  const query = hash === -1 ? rest : rest.slice(0, hash);
  const fragment = hash === -1 ? '' : `#${maskPairs(maskLink(rest.slice(hash + 1)), FRAGMENT_PAIRS)}`;

  const segments = path.split('/');
  const maskedPath = segments.map((segment, i) => maskSegment(segment, i > 0 ? segments[i - 1] : undefined));
  return maskMobile(maskedPath.join('/')) + maskMobile(maskPairs(query, QUERY_PAIRS)) + fragment;
}

/** A failed answer's record keeps its HTTP status in its data (the record has none of its own). */
function statusOf(response: ObservedRoute['response']): number | undefined {
  if (response.status !== undefined || response.xclass !== NETWORK_FAILURE_CLASS) return response.status;
  const kept = isRecord(response.data) ? response.data.status : undefined;
  return typeof kept === 'number' ? kept : undefined;
}

type Findings = Pick<RouteLogEntry, 'deviations' | 'deviationCount' | 'notes' | 'noteCount'>;

const NO_FINDINGS: Findings = { deviations: [], deviationCount: 0, notes: [], noteCount: 0 };

/** What came, as the panel may keep it: hidden under a secret name, mobile numbers masked. */
function maskGot<T extends { path: string; got: string }>(finding: T): T {
  // Nothing came: there is no value to hide, and the line says which field is missing.
  if (finding.got === 'nothing') return finding;
  const key = /([^.[\]]+)(?:\[\d+\])?$/.exec(finding.path)?.[1] ?? '';
  return { ...finding, got: isSecretName(key) ? MASK : maskMobile(finding.got) };
}

/**
 * What the screen reading this answer meets in it. A failure's text body shows the empty form;
 * a failure's record is no page, so what it leaves out is not worth a note.
 */
function findingsOf(route: ObservedRoute): Findings {
  const decode = decoderForLink(route.uri);
  const { data, success } = route.response;
  if (!decode || (!success && !isRecord(data))) return NO_FINDINGS;
  const decoded = decode(data);
  return {
    deviations: decoded.deviations.map(maskGot),
    deviationCount: decoded.deviationCount,
    notes: success ? decoded.notes.map(maskGot) : [],
    noteCount: success ? decoded.noteCount : 0,
  };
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
    status: statusOf(response),
    success: response.success,
    durationMs: route.durationMs,
    source: route.source,
    at: route.startedAt,
    ...findingsOf(route),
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
  /** Stopped and empty, numbering from 1 again; for tests. Subscribers end their own. */
  reset(): void {
    routeLog.stop();
    entries = [];
    nextId = 1;
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
