// The development reseller backend: the API under /tolvaren/, pictures under /static/, web pages
// under /h5/, and optionally the app's web build at the root of the same origin.
import { existsSync } from 'node:fs';
import path from 'node:path';

import express, { type NextFunction, type Request, type Response } from 'express';

import { isRecord } from '../src/vuro-router/json';
import { createAccountStore, type AccountLimits } from './accounts';
import { apiRouter } from './api';
import { corsMiddleware } from './cors';
import { mountDevRoutes } from './devRoutes';
import { hostGuard, hostNameOf, isLoopbackInterface } from './hosts';
import { escapeHtml, h5Router } from './pages';
import { exceptionClass, exceptionReply } from './reply';
import { writeReply } from './wire';

export interface BackendOptions {
  /**
   * The app's web build (expo export), served at the root with a fallback to index.html; every
   * answer then carries `Content-Security-Policy: frame-ancestors 'self'`.
   */
  distDir?: string;
  /** Fault scenarios and the /__dev/ routes; never on a backend others can reach. */
  devScenarios?: boolean;
  /** Origins besides loopback ones whose pages may read the answers. */
  corsOrigins?: string[];
  /** Pages on loopback origins (any port) may read the answers; default true. */
  loopbackOrigins?: boolean;
  log?: (line: string) => void;
  /** Origin written into picture and page addresses; default the one each request used. */
  publicOrigin?: string;
  /** The clock for code and token lifetimes. */
  now?: () => number;
  /** Caps and rates of the code and session stores (tests shrink them). */
  limits?: Partial<AccountLimits>;
  /** The interface listened on; its addresses are accepted as `Host` (default 127.0.0.1). */
  interfaceHost?: string;
  /** Ends the server's kept-alive connections that carry no request (see startBackend). */
  closeIdleConnections?: () => void;
}

export const publicDir = path.join(__dirname, 'public');

/** The development routes: no other origin may use them through CORS. */
const DEV_PATHS = /^\/__dev(?:\/|$)/i;
/** Paths the web build's fallback leaves alone: they have their own 404s. */
const NOT_APP_PATHS = /^\/(?:tolvaren|static|h5|__dev|assets|_expo)(?:\/|$)/;

function landingPage(devTools: boolean): string {
  const links = [
    ...(devTools ? [['/h5/pages/biz/bridge-test-page', '桥接调试页']] : []),
    ['/h5/pages/biz/service-agreement-page', '服务协议'],
    ['/h5/pages/biz/privacy-agreement-page', '隐私权协议'],
    ['/h5/pages/biz/about-us-page', '关于我们'],
    ['/tolvaren/resellerService/viewHomePage/', '首页数据（JSON）'],
  ];
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>Mirquel 开发后台</title>
<link rel="stylesheet" href="/h5/assets/page.css"></head><body><h1>Mirquel 开发后台</h1>
<div class="card"><p>这里只有后台。要在浏览器里使用应用，请运行 <code>npm start</code>（先构建网页版，再由本后台一起提供）。</p></div>
<div class="card"><ul class="items">${links.map(([href, label]) => `<li><a href="${escapeHtml(href ?? '')}">${escapeHtml(label ?? '')}</a></li>`).join('')}</ul></div>
</body></html>`;
}

type Log = (line: string) => void;

/** The origin written into addresses: the configured public one, else the one the request used. */
function originResolver(options: BackendOptions): (req: Request) => string {
  return (req) => {
    if (options.publicOrigin) return options.publicOrigin.replace(/\/+$/, '');
    const host = req.get('host') ?? '';
    return hostNameOf(host) === undefined ? '' : `${req.protocol}://${host}`;
  };
}

/** Headers every answer carries, and one log line per API answer. */
function commonHeadersAndLog(servesApp: boolean, log: Log): express.RequestHandler {
  return (req, res, next) => {
    res.set('X-Content-Type-Options', 'nosniff');
    // Serving the app itself: no other site may frame it and steer its screens. A backend
    // alone stays frameable, so that an app served from another origin can show its pages.
    if (servesApp) res.set('Content-Security-Policy', "frame-ancestors 'self'");
    const where = req.path;
    if (where.startsWith('/tolvaren/')) {
      // Method, path, status and class only: headers (the token among them) are never logged.
      res.on('finish', () => log(`${req.method} ${where} ${res.statusCode} ${res.get('x-class') ?? ''}`));
    }
    next();
  };
}

/** Pictures under /static/ and web pages under /h5/. */
function serveBackendFiles(app: express.Express, devTools: boolean): void {
  app.use('/static', express.static(path.join(publicDir, 'static'), { index: false, maxAge: '1h' }));
  app.use('/static', (_req, res) => void res.status(404).type('text').send('not found'));
  app.use('/h5', h5Router(publicDir, { devTools }));
}

/** The app's web build at the root, each screen's address answered with its index.html. */
function serveWebBuild(app: express.Express, distDir: string | undefined, devTools: boolean): void {
  if (distDir) app.use(express.static(distDir, { index: 'index.html' }));
  app.use((req, res, next) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return next();
    if (NOT_APP_PATHS.test(req.path)) return next();
    const index = distDir ? path.join(distDir, 'index.html') : undefined;
    if (index && existsSync(index)) {
      // Screens have addresses of their own (/purchase, /me …); each is the one-page app.
      if (path.posix.basename(req.path).includes('.')) return next();
      res.set('Cache-Control', 'no-cache');
      res.sendFile(index);
      return;
    }
    if (req.path === '/') {
      res.type('html').send(landingPage(devTools));
      return;
    }
    next();
  });
}

/** The words of a failed request's answer: a body that could not be read, or our own fault. */
function errorMessage(fields: Readonly<Record<string, unknown>>, status: number): string {
  if (fields.type === 'entity.parse.failed') return '请求内容不是有效的 JSON';
  if (fields.type === 'entity.too.large') return '请求内容过大';
  return status < 500 ? '请求无效' : '服务器内部错误';
}

/** Any error becomes an exception answer on the API, a plain text elsewhere. */
function errorHandler(log: Log): express.ErrorRequestHandler {
  return (error: unknown, req: Request, res: Response, next: NextFunction) => {
    void next;
    if (res.headersSent) {
      res.destroy();
      return;
    }
    const fields = isRecord(error) ? error : {};
    const given = typeof fields.status === 'number' ? fields.status : 500;
    const status = given >= 400 && given < 500 ? given : 500;
    const message = errorMessage(fields, status);
    if (status >= 500)
      log(`error on ${req.method} ${req.path}: ${error instanceof Error ? error.message : 'unknown'}`);
    if (req.path.startsWith('/tolvaren/')) {
      writeReply(
        res,
        exceptionReply(status, status >= 500 ? exceptionClass.server : exceptionClass.badRequest, message),
      );
    } else {
      res.status(status).type('text').send(message);
    }
  };
}

export function createBackend(options: BackendOptions = {}): express.Express {
  const log = options.log ?? ((line: string) => console.log(line));
  const accounts = createAccountStore(options.now, options.limits);
  const interfaceHost = options.interfaceHost ?? '127.0.0.1';
  // The developers' pages (the bridge test page) come with the fault scenarios, never to a reseller.
  const devTools = options.devScenarios === true;

  const app = express();
  // Paths match as written: a backend that also matched other cases would answer links the
  // app's checks of a path (such as those of links from outside) read as different.
  app.set('case sensitive routing', true);
  app.disable('x-powered-by');
  app.set('etag', false);

  app.use(
    hostGuard({
      interfaceHost,
      ...(options.publicOrigin ? { publicOrigin: options.publicOrigin } : {}),
    }),
  );
  app.use(commonHeadersAndLog(Boolean(options.distDir), log));
  app.use(
    corsMiddleware({
      origins: options.corsOrigins ?? [],
      loopback: options.loopbackOrigins ?? true,
      closed: DEV_PATHS,
    }),
  );
  if (options.devScenarios) mountDevRoutes(app, accounts, options.closeIdleConnections);

  app.use(
    '/tolvaren',
    express.json({ limit: '100kb' }),
    apiRouter({
      accounts,
      log,
      originOf: originResolver(options),
      codeInAnswer: isLoopbackInterface(interfaceHost),
      devTools,
    }),
  );
  serveBackendFiles(app, devTools);
  serveWebBuild(app, options.distDir, devTools);
  app.use((_req, res) => void res.status(404).type('text').send('not found'));
  app.use(errorHandler(log));

  return app;
}
