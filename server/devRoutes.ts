// The development routes under /__dev/ (fault scenarios, the request log, codes and tokens for
// tests), and the fault scenarios themselves; only on a backend started with DEV_SCENARIOS=1.
import express from 'express';

import { isRecord } from '../src/vuro-router/json';
import type { AccountStore } from './accounts';
import { isLoopbackName } from './hosts';
import { createScenarioStore, parseScenario, scenarioMiddleware, type ScenarioStore } from './scenarios';
import { writeReply } from './wire';

const MAX_LOGGED_REQUESTS = 1000;

type LoggedRequest = { method: string; path: string };

/** Keeps the latest requests for /__dev/requests; while a fault waits, no connection is kept. */
function recordRequests(requests: LoggedRequest[], scenarios: ScenarioStore): express.RequestHandler {
  return (req, res, next) => {
    if (!req.path.startsWith('/__dev/')) {
      requests.push({ method: req.method, path: req.path });
      if (requests.length > MAX_LOGGED_REQUESTS) requests.shift();
    }
    // While a fault waits, no answer leaves a connection open: a browser whose reused
    // connection is dropped sends the GET again on a new one, and the fault goes unseen.
    if (scenarios.list().length > 0) res.set('Connection', 'close');
    next();
  };
}

function scenarioRoutes(
  dev: express.Router,
  scenarios: ScenarioStore,
  closeIdleConnections?: () => void,
): void {
  let nextId = 1;
  dev.post('/scenario', (req, res) => {
    const scenario = parseScenario(req.body, nextId);
    if (typeof scenario === 'string') {
      res.status(400).json({ message: scenario });
      return;
    }
    nextId += 1;
    scenarios.add(scenario);
    // Connections kept open from before would otherwise carry the faulty request.
    closeIdleConnections?.();
    res.set('Connection', 'close');
    res.status(201).json({ scenario });
  });
  dev.get('/scenario', (_req, res) => void res.json({ scenarios: scenarios.list() }));
  dev.delete('/scenario', (_req, res) => {
    scenarios.clear();
    res.json({ cleared: true });
  });
}

function requestLogRoutes(dev: express.Router, requests: LoggedRequest[]): void {
  dev.get('/requests', (_req, res) => void res.json({ requests }));
  dev.delete('/requests', (_req, res) => {
    requests.length = 0;
    res.json({ cleared: true });
  });
}

function accountRoutes(dev: express.Router, accounts: AccountStore): void {
  dev.get('/last-code', (req, res) => {
    const mobile = typeof req.query.mobile === 'string' ? req.query.mobile : '';
    const code = accounts.currentCode(mobile);
    if (code === undefined) res.status(404).json({ message: 'no valid code for this mobile number' });
    else res.json({ mobile, code });
  });
  // Logs a number in without a code, for tests that log in often (codes are one a minute).
  dev.post('/token', (req, res) => {
    const mobile: unknown = isRecord(req.body) ? req.body.mobile : undefined;
    if (typeof mobile !== 'string' || !/^\d{11}$/.test(mobile)) {
      res.status(400).json({ message: 'mobile must be 11 digits' });
      return;
    }
    const token = accounts.openSession(mobile);
    if (token === undefined) res.status(503).json({ message: 'the session store is full' });
    else res.json({ mobile, token });
  });
}

/**
 * A server's redirect to another origin of this machine, for the web page tests: only to a
 * loopback address, so that no other site can be reached through it.
 */
function redirectRoute(dev: express.Router): void {
  dev.get('/redirect', (req, res) => {
    const to = typeof req.query.to === 'string' ? req.query.to : '';
    let target: URL | undefined;
    try {
      target = new URL(to);
    } catch {
      target = undefined;
    }
    if (!target || !/^https?:$/.test(target.protocol) || !isLoopbackName(target.hostname)) {
      res.status(400).json({ message: 'to must be an http(s) address of a loopback host' });
      return;
    }
    res.redirect(302, target.href);
  });
}

/**
 * Puts the request log, the /__dev/ routes and the fault scenarios on `app`, in that order:
 * a scenario changes the answers of every route set up after it.
 */
export function mountDevRoutes(
  app: express.Express,
  accounts: AccountStore,
  closeIdleConnections?: () => void,
): void {
  const scenarios = createScenarioStore();
  const requests: LoggedRequest[] = [];
  app.use(recordRequests(requests, scenarios));

  const dev = express.Router({ caseSensitive: true });
  dev.use(express.json({ limit: '100kb' }));
  scenarioRoutes(dev, scenarios, closeIdleConnections);
  requestLogRoutes(dev, requests);
  accountRoutes(dev, accounts);
  redirectRoute(dev);
  dev.use((_req, res) => void res.status(404).json({ message: 'unknown development route' }));
  app.use('/__dev', dev);

  app.use(scenarioMiddleware(scenarios, writeReply));
}
