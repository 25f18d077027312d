// One API answer before it goes on the wire: status, view class, redirect flag, data. Fault
// scenarios rewrite these records, so every endpoint answers through one.
import type { ExceptionData } from '../src/screens/viewData';
import type { Json, JsonRecord } from '../src/vuro-router/json';

export const viewClass = {
  home: 'com.sorvanta.appview.HomePage',
  me: 'com.sorvanta.appview.MePage',
  purchase: 'com.kestrowan.tolvaren.resellerclientpageview.ProcuringProductListPage',
  sales: 'com.kestrowan.tolvaren.resellerclientpageview.SalesLandingPage',
  loginForm: 'LoginForm',
  // Not in the app's view table on purpose: the search screen keeps its answer itself, and a
  // mapped class would also fill the purchase model and remember the search as that page's route.
  search: 'com.kestrowan.tolvaren.resellerclientpageview.ProcuringSearchListPage',
  verifyCodeSent: 'com.kestrowan.tolvaren.VerifyCodeSent',
  logout: 'com.sorvanta.appview.MePage',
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
