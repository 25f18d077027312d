// Fault scenarios for tests and demonstrations (only with devScenarios). Each changes the
// answers whose raw path holds its `match` text, for its next `count` answers or until cleared.
// A delay combines with one other scenario; of the rest, the oldest matching one applies.
import type { NextFunction, Request, Response } from 'express';

import type { PopupRecord } from '../src/screens/viewData';
import { isRecord, isUnsafeKey, type Json, type JsonRecord } from '../src/vuro-router/json';
import { exceptionClass, loginFormReply, type Reply } from './reply';

export const scenarioKinds = [
  'delay',
  'drop',
  'hang',
  'html500',
  'notJson',
  'truncated',
  'huge',
  'loginForm',
  'loginFormRedirect',
  'toast',
  'popup',
  'exception',
  'setField',
  'setFields',
  'longList',
  'redirect',
] as const;
export type ScenarioKind = (typeof scenarioKinds)[number];

/** Kinds that act on the connection and so apply to any path, pictures and pages included. */
const transportKinds: readonly ScenarioKind[] = ['delay', 'drop', 'hang', 'html500', 'notJson'];
/** Kinds that answer in place of the endpoint, which then does not run. */
const replacingKinds: readonly ScenarioKind[] = ['loginForm', 'loginFormRedirect', 'exception'];

export interface Scenario {
  id: number;
  match: string;
  kind: ScenarioKind;
  ms?: number;
  count?: number;
  text?: string;
  message?: string;
  messageList?: { body: string }[];
  popup?: JsonRecord;
  /** setField: the data field to replace, and what it becomes; longList: the list to lengthen. */
  field?: string;
  value?: Json;
  /** longList: how many entries the list is to have. */
  length?: number;
  /** redirect: the view class the answer names instead of its own. */
  xclass?: string;
}

export const DEFAULT_DELAY_MS = 1000;
const MAX_DELAY_MS = 10 * 60 * 1000;
export const HUGE_BYTES = 5 * 1024 * 1024;
/** Enough for any list a screen is tried with, small enough that an answer stays a few MB. */
export const MAX_LIST_LENGTH = 5000;

/** The scenario of a request body, or the text of what is wrong with it. */
export function parseScenario(body: unknown, id: number): Scenario | string {
  if (!isRecord(body)) return 'the scenario must be a JSON record';
  const kind = scenarioKinds.find((k) => k === body.kind);
  if (!kind) return `kind must be one of ${scenarioKinds.join(', ')}`;
  const scenario: Scenario = { id, kind, match: '' };
  if (body.match !== undefined) {
    if (typeof body.match !== 'string') return 'match must be text';
    scenario.match = body.match;
  }
  if (body.ms !== undefined) {
    if (typeof body.ms !== 'number' || !Number.isInteger(body.ms) || body.ms < 0 || body.ms > MAX_DELAY_MS) {
      return `ms must be a whole number from 0 to ${MAX_DELAY_MS}`;
    }
    scenario.ms = body.ms;
  }
  if (body.count !== undefined) {
    if (typeof body.count !== 'number' || !Number.isInteger(body.count) || body.count < 1) {
      return 'count must be a whole number of at least 1';
    }
    scenario.count = body.count;
  }
  for (const field of ['text', 'message'] as const) {
    const value = body[field];
    if (value === undefined) continue;
    if (typeof value !== 'string') return `${field} must be text`;
    scenario[field] = value;
  }
  if (body.messageList !== undefined) {
    const list = body.messageList;
    if (!Array.isArray(list) || !list.every((m) => isRecord(m) && typeof m.body === 'string')) {
      return 'messageList must be a list of { body: text }';
    }
    scenario.messageList = list.map((m) => ({ body: isRecord(m) ? String(m.body) : '' }));
  }
  if (body.popup !== undefined) {
    if (!isRecord(body.popup)) return 'popup must be a record';
    scenario.popup = body.popup;
  }
  if (kind === 'setField') {
    if (typeof body.field !== 'string' || body.field === '') return 'setField needs a field name';
    if (isUnsafeKey(body.field)) return 'field must be a plain data field name';
    if (body.value === undefined) return 'setField needs a value';
    scenario.field = body.field;
    scenario.value = body.value as Json;
  }
  if (kind === 'setFields') {
    if (!isRecord(body.value)) return 'setFields needs a record of fields';
    if (Object.keys(body.value).some(isUnsafeKey)) return 'fields must be plain data field names';
    scenario.value = body.value as Json;
  }
  if (kind === 'longList') {
    if (typeof body.field !== 'string' || body.field === '') return 'longList needs a field name';
    if (isUnsafeKey(body.field)) return 'field must be a plain data field name';
    const { length } = body;
    if (typeof length !== 'number' || !Number.isInteger(length) || length < 1 || length > MAX_LIST_LENGTH) {
      return `length must be a whole number from 1 to ${MAX_LIST_LENGTH}`;
    }
    scenario.field = body.field;
    scenario.length = length;
  }
  if (kind === 'redirect') {
    if (typeof body.xclass !== 'string' || body.xclass === '') return 'redirect needs an xclass';
    scenario.xclass = body.xclass;
  }
  return scenario;
}

export interface ScenarioStore {
  add(scenario: Scenario): void;
  clear(): void;
  list(): Scenario[];
  /** Picks (and counts down) what applies to one request. */
  take(path: string, isApi: boolean): { delay?: Scenario; fault?: Scenario };
}

export function createScenarioStore(): ScenarioStore {
  let scenarios: Scenario[] = [];

  function consume(scenario: Scenario): Scenario {
    if (scenario.count !== undefined) {
      scenario.count -= 1;
      if (scenario.count <= 0) scenarios = scenarios.filter((s) => s !== scenario);
    }
    return { ...scenario };
  }

  return {
    add(scenario) {
      scenarios.push(scenario);
    },
    clear() {
      scenarios = [];
    },
    list() {
      return scenarios.map((s) => ({ ...s }));
    },
    take(path, isApi) {
      const matching = scenarios.filter((s) => path.includes(s.match));
      const delay = matching.find((s) => s.kind === 'delay');
      const fault = matching.find((s) => s.kind !== 'delay' && (isApi || transportKinds.includes(s.kind)));
      return { delay: delay && consume(delay), fault: fault && consume(fault) };
    },
  };
}

// ---- applying -----------------------------------------------------------------------------

const defaultPopup: PopupRecord = {
  title: '开发场景',
  text: '这是开发后台按场景加入的弹窗。',
  actionList: [{ title: '去采购', linkToUrl: 'page://PurchasePage' }],
  closeActionText: '关闭',
};

/** The answer a replacing scenario gives instead of the endpoint's. */
export function scenarioReply(scenario: Scenario): Reply | undefined {
  switch (scenario.kind) {
    case 'loginForm':
      return loginFormReply(false, scenario.text);
    case 'loginFormRedirect':
      return loginFormReply(true, scenario.text);
    case 'exception': {
      const data: JsonRecord = {};
      if (scenario.message !== undefined) data.message = scenario.message;
      if (scenario.messageList !== undefined) data.messageList = scenario.messageList;
      if (scenario.message === undefined && scenario.messageList === undefined)
        data.message = '开发场景：后台处理失败';
      return { status: 500, xclass: exceptionClass.scenario, data };
    }
    default:
      return undefined;
  }
}

let hugeFiller: string | undefined;

/** `list` repeated to `length` entries; the copies' titles carry their place, so each reads apart. */
function lengthened(list: readonly Json[], length: number): Json[] {
  return Array.from({ length }, (_v, i) => {
    const entry = list[i % list.length] as Json;
    if (i < list.length || !isRecord(entry) || typeof entry.title !== 'string') return entry;
    return { ...entry, title: `${entry.title} ${i + 1}` };
  });
}

/** The endpoint's answer as a data-changing scenario leaves it. */
export function changeReply(reply: Reply, scenario: Scenario | undefined): Reply {
  if (!scenario || !isRecord(reply.data)) return reply;
  const data: JsonRecord = { ...reply.data };
  switch (scenario.kind) {
    case 'toast':
      data.toast = { text: scenario.text ?? '开发场景提示', duration: scenario.ms ?? 2000 };
      break;
    case 'popup':
      data.popup = scenario.popup ?? (defaultPopup as JsonRecord);
      break;
    case 'huge':
      hugeFiller ??= 'x'.repeat(HUGE_BYTES);
      data.filler = hugeFiller;
      break;
    case 'redirect':
      // Another page's class, moved to at once: answers that send the app back and forth.
      return { ...reply, xclass: scenario.xclass ?? reply.xclass, redirect: true };
    case 'setField':
      // A field of the wrong kind, as a broken backend might send it.
      if (scenario.field !== undefined) data[scenario.field] = scenario.value;
      break;
    case 'setFields':
      // Fields that steer the router, as a hostile backend might add them (a link, actions).
      if (isRecord(scenario.value)) Object.assign(data, scenario.value);
      break;
    case 'longList': {
      // An answer without entries in that list has nothing to repeat, and goes out as it was.
      const { field } = scenario;
      const list = field === undefined ? undefined : data[field];
      if (field === undefined || !Array.isArray(list) || list.length === 0) return reply;
      data[field] = lengthened(list, scenario.length ?? list.length);
      break;
    }
    default:
      return reply;
  }
  return { ...reply, data: data as Json };
}

function waitFor(ms: number, res: Response): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      res.off('close', done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    // A client that gives up (or a server that shuts down) ends the wait at once.
    res.once('close', done);
  });
}

const HTML_500 =
  '<!doctype html><html><head><title>500 Internal Server Error</title></head>' +
  '<body><h1>Internal Server Error</h1><p>The server met an unexpected condition.</p></body></html>';
const NOT_JSON =
  '<!doctype html><html><head><title>Wi-Fi 登录</title></head><body><p>请先登录网络后再访问。</p></body></html>';

/**
 * Middleware: applies the scenarios that match the request. Data-changing kinds are left in
 * `res.locals.scenario` for the API's answer writer; replacing kinds answer through `send`.
 */
export function scenarioMiddleware(store: ScenarioStore, send: (res: Response, reply: Reply) => void) {
  return async (req: Request, res: Response, next: NextFunction): Promise<void> => {
    const isApi = req.path.startsWith('/tolvaren/');
    const { delay, fault } = store.take(req.path, isApi);
    // A browser sends a GET again on a fresh connection when a kept-alive one breaks before the
    // answer; a connection that ends with each scenario answer leaves it none to reuse.
    if (delay || fault) res.set('Connection', 'close');
    if (delay) await waitFor(delay.ms ?? DEFAULT_DELAY_MS, res);
    if (res.destroyed || res.writableEnded || req.socket.destroyed) return;
    if (!fault) return next();
    switch (fault.kind) {
      case 'drop':
        req.socket.destroy();
        return;
      case 'hang':
        // Never answered; the socket closes when the client gives up or the server stops.
        return;
      case 'html500':
        res.status(500).type('html').send(HTML_500);
        return;
      case 'notJson':
        res.status(200).type('html').send(NOT_JSON);
        return;
      default: {
        const replacement = replacingKinds.includes(fault.kind) ? scenarioReply(fault) : undefined;
        if (replacement) {
          send(res, replacement);
          return;
        }
        res.locals.scenario = fault;
        next();
      }
    }
  };
}
