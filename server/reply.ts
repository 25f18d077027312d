// One API answer before it goes on the wire: status, view class, redirect flag, data. Fault
// scenarios rewrite these records, so every endpoint answers through one.
import { backendPage } from '../src/pageRegistry';
import { LOGIN_FORM_CLASS } from '../src/screens/login/login.page';
import type { ExceptionData } from '../src/screens/viewData';
import type { Json, JsonRecord } from '../src/vuro-router/json';
import type { Refused } from './accounts';

// The app's page registry names the classes of the view pages.
export const viewClass = {
  home: backendPage('FooterHome').answers,
  me: backendPage('MeTabPage').answers,
  purchase: backendPage('PurchaseTabPage').answers,
  sales: backendPage('SaleTabPage').answers,
  loginForm: LOGIN_FORM_CLASS,
  search: backendPage('SearchPage').answers,
  verifyCodeSent: backendPage('LoginVerifyCode').answers,
  logout: backendPage('Logout').answers,
} as const;

export const exceptionClass = {
  badRequest: 'com.kestrowan.tolvaren.BadRequestException',
  verifyCode: 'com.kestrowan.tolvaren.VerifyCodeException',
  rateLimit: 'com.kestrowan.tolvaren.VerifyCodeRateLimitException',
  tooManyRequests: 'com.kestrowan.tolvaren.RateLimitException',
  busy: 'com.kestrowan.tolvaren.ServerBusyException',
  notFound: 'com.kestrowan.tolvaren.NotFoundException',
  server: 'com.kestrowan.tolvaren.ServerException',
  scenario: 'com.kestrowan.tolvaren.DevScenarioException',
} as const;

export interface Reply {
  status: number;
  xclass: string;
  redirect?: boolean;
  data: Json;
  /** Extra response headers (the new token's `authorization`). */
  headers?: Record<string, string>;
}

export function viewReply(xclass: string, data: Json, extra: Partial<Reply> = {}): Reply {
  return { status: 200, xclass, data, ...extra };
}

export function exceptionReply(
  status: number,
  xclass: string,
  message: string,
  more: ExceptionData = {},
): Reply {
  const data: JsonRecord = { ...more, message };
  return { status, xclass, data };
}

export const badRequest = (message: string): Reply => exceptionReply(400, exceptionClass.badRequest, message);

export const LOGIN_FIRST = '请先登录';

/** What a page that needs a login answers without one: the login form, moved to at once. */
export function loginFormReply(redirect = true, text = LOGIN_FIRST): Reply {
  return { status: 200, xclass: viewClass.loginForm, redirect, data: { toast: { text, duration: 2000 } } };
}

/** The answer to a request that a limit refused: 429 for the asker's own limits, 503 for a full store. */
export function refusedReply(refused: Refused): Reply {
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
