// The reseller API under /tolvaren/: each endpoint answers its view class in `x-class` and the
// view data its screen reads. Parameters come from the query (GET) or a JSON body, either plain
// or wrapped as one `formData` text, as the app sends forms.
import express, { type Request, type Response } from 'express';

import { backendPage, type PageKey } from '../src/pageRegistry';
import { isRecord, type JsonRecord } from '../src/vuro-router/json';
import type { AccountStore, Refused } from './accounts';
import {
  badRequest,
  exceptionClass,
  exceptionReply,
  loginFormReply,
  viewClass,
  viewReply,
  type Reply,
} from './reply';
import { changeReply, type Scenario } from './scenarios';
import { accountOf, homeData, meData, purchaseData, saleData, searchData } from './views';

export const MAX_KEYWORD_LENGTH = 50;
const MOBILE = /^\d{11}$/;
const CODE = /^\d{6}$/;

/** Writes one answer, with whatever a data-changing scenario left in `res.locals`. */
export function writeReply(res: Response, reply: Reply): void {
  const scenario = res.locals.scenario as Scenario | undefined;
  const final = changeReply(reply, scenario);
  const body = Buffer.from(JSON.stringify(final.data), 'utf8');
  res.status(final.status);
  res.set('x-class', final.xclass);
  if (final.redirect) res.set('x-redirect', 'true');
  for (const [name, value] of Object.entries(final.headers ?? {})) res.set(name, value);
  res.set('Content-Type', 'application/json; charset=utf-8');
  res.set('Cache-Control', 'no-store');
  if (scenario?.kind === 'truncated') {
    // The headers promise the whole body; half of it comes, then the connection ends.
    res.set('Content-Length', String(body.length));
    res.write(body.subarray(0, Math.floor(body.length / 2)), () => res.destroy());
    return;
  }
  res.send(body);
}

/** The request's parameters, or the text of what is wrong with them. */
export function paramsOf(req: Request): JsonRecord | string {
  const source: unknown = req.method === 'GET' || req.method === 'HEAD' ? req.query : req.body;
  if (source === undefined) return {};
  if (!isRecord(source)) return '请求内容必须是 JSON 对象';
  if (typeof source.formData !== 'string') return source;
  try {
    const form: unknown = JSON.parse(source.formData);
    return isRecord(form) ? form : '表单内容必须是 JSON 对象';
  } catch {
    return '表单内容不是有效的 JSON';
  }
}

export function tokenOf(req: Request): string | undefined {
  const value = req.get('authorization')?.trim();
  return value ? value : undefined;
}

export interface ApiOptions {
  accounts: AccountStore;
  log: (line: string) => void;
  originOf: (req: Request) => string;
  /**
   * The code goes into the answer's toast: only while the backend listens on loopback, since
   * anyone who reaches it could otherwise log in as any number. Else only the console has it.
   */
  codeInAnswer: boolean;
  /** The home menu also leads to the developers' pages (with the fault scenarios only). */
  devTools?: boolean;
}

/** Who asks, as the limits count: the address of the connection (no forwarding header is trusted). */
const clientOf = (req: Request): string => req.socket.remoteAddress ?? '';

/** The answer to a request that a limit refused: 429 for the asker's own limits, 503 for a full store. */
function refusedReply(refused: Refused): Reply {
  const wait = refused.waitSeconds;
  switch (refused.reason) {
    case 'wait':
      return exceptionReply(429, exceptionClass.rateLimit, `验证码发送太频繁，请 ${wait} 秒后再试`);
    case 'client':
      return exceptionReply(429, exceptionClass.tooManyRequests, `请求太频繁，请 ${wait} 秒后再试`);
    case 'daily':
      return exceptionReply(429, exceptionClass.rateLimit, '该手机号今天获取验证码的次数已用完，请明天再试');
    case 'locked':
      return exceptionReply(
        429,
        exceptionClass.verifyCode,
        `验证码错误次数过多，请 ${Math.ceil(wait / 60)} 分钟后再试`,
      );
    case 'full':
      return exceptionReply(503, exceptionClass.busy, `服务繁忙，请 ${wait} 秒后再试`);
  }
}

/** The route of a backend page of the app's registry, with the segment its screen appends. */
const route = (key: PageKey, appended = ''): string => `/${backendPage(key).endpoint}${appended}`;

/** The raw path segment after `prefix`, undecoded ("+" of an empty placeholder survives). */
function rawSegment(req: Request, prefix: string): string {
  const rest = req.path.slice(req.path.indexOf(prefix) + prefix.length);
  return rest.split('/')[0] ?? '';
}

export function apiRouter({
  accounts,
  log,
  originOf,
  codeInAnswer,
  devTools = false,
}: ApiOptions): express.Router {
  const router = express.Router({ caseSensitive: true });
  const viewMethods = ['get', 'post'] as const;

  function endpoint(
    path: string,
    methods: readonly ('get' | 'post' | 'put')[],
    handler: (req: Request) => Reply | Promise<Reply>,
  ): void {
    const route = router.route(path);
    for (const method of methods) {
      route[method](async (req: Request, res: Response) => writeReply(res, await handler(req)));
    }
  }

  const account = (req: Request) => {
    const mobile = accounts.mobileOf(tokenOf(req));
    return mobile === undefined ? undefined : accountOf(mobile);
  };

  endpoint(route('FooterHome'), viewMethods, (req) =>
    viewReply(viewClass.home, homeData(originOf(req), devTools)),
  );

  const purchase = (req: Request, code: string): Reply => {
    if (!account(req)) return loginFormReply();
    if (code.length > 50) return badRequest('未知的商品分类');
    const data = purchaseData(code, originOf(req));
    return data ? viewReply(viewClass.purchase, data) : badRequest('未知的商品分类');
  };
  endpoint(route('PurchaseTabPage'), viewMethods, (req) => purchase(req, ''));
  endpoint(route('PurchaseTabPage', ':code/'), viewMethods, (req) =>
    purchase(req, String(req.params.code ?? '')),
  );

  endpoint(route('SearchPage'), viewMethods, (req) => {
    // "+" is the app's text for an empty placeholder; like form encoding, it reads as a blank.
    const raw = rawSegment(req, route('SearchPage').split(':')[0] ?? '').replace(/\+/g, ' ');
    let keyword: string;
    try {
      keyword = decodeURIComponent(raw);
    } catch {
      return badRequest('搜索关键词无效');
    }
    if ([...keyword].length > MAX_KEYWORD_LENGTH)
      return badRequest(`搜索关键词不能超过 ${MAX_KEYWORD_LENGTH} 个字`);
    return viewReply(viewClass.search, searchData(keyword, originOf(req)));
  });

  endpoint(route('SaleTabPage'), viewMethods, (req) => {
    const who = account(req);
    return who ? viewReply(viewClass.sales, saleData(who, originOf(req))) : loginFormReply();
  });

  endpoint(route('MeTabPage'), viewMethods, (req) =>
    viewReply(viewClass.me, meData(account(req), originOf(req))),
  );

  endpoint(route('LoginVerifyCode', ':mobile/'), viewMethods, (req) => {
    const mobile = String(req.params.mobile ?? '');
    if (!MOBILE.test(mobile)) return badRequest('请输入 11 位手机号');
    const issued = accounts.issueCode(mobile, clientOf(req));
    if (!issued.ok) return refusedReply(issued);
    // No SMS gateway here: the code goes to the console and, on loopback, into the toast.
    log(`verification code for ${mobile}: ${issued.code} (valid 5 minutes)`);
    const text = codeInAnswer
      ? `验证码${issued.code}，5 分钟内有效（开发环境，未发短信）`
      : '验证码已发送（开发环境：请在后台控制台查看）';
    return viewReply(viewClass.verifyCodeSent, { toast: { text, duration: 3000 } });
  });

  endpoint(route('Login'), ['put'], (req) => {
    const params = paramsOf(req);
    if (typeof params === 'string') return badRequest(params);
    const { loginMethod, mobile, verifyCode } = params;
    if (loginMethod !== undefined && loginMethod !== 'mobile_vcode') return badRequest('不支持的登录方式');
    if (typeof mobile !== 'string' || !MOBILE.test(mobile)) return badRequest('请输入 11 位手机号');
    if (typeof verifyCode !== 'string' || !CODE.test(verifyCode)) {
      return exceptionReply(400, exceptionClass.verifyCode, '请输入 6 位验证码');
    }
    const result = accounts.login(mobile, verifyCode, clientOf(req));
    if (!result.ok) {
      if ('waitSeconds' in result) return refusedReply(result);
      const message = {
        noCode: '请先获取验证码',
        expired: '验证码已失效，请重新获取',
        wrong: '验证码错误',
        exhausted: '验证码错误次数过多，请重新获取',
      }[result.reason];
      return exceptionReply(400, exceptionClass.verifyCode, message);
    }
    log(`login ${mobile}`);
    return viewReply(viewClass.me, meData(accountOf(mobile), originOf(req)), {
      headers: { authorization: result.token },
    });
  });

  endpoint(route('Logout'), ['get', 'post', 'put'], (req) => {
    if (accounts.logout(tokenOf(req))) log('logout');
    return viewReply(viewClass.logout, meData(undefined, originOf(req)));
  });

  router.use((_req, res) => writeReply(res, exceptionReply(404, exceptionClass.notFound, '未知接口')));
  return router;
}
