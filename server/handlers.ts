// How the development backend answers each backend page of the app's registry: one handler per
// page key, so a page without one fails the type check.
import type { Request } from 'express';

import { backendPage, type PageKey } from '../src/pageRegistry';
import type { AccountStore } from './accounts';
import { clientOf, paramsOf, rawSegment, tokenOf } from './params';
import {
  badRequest,
  exceptionClass,
  exceptionReply,
  loginFormReply,
  refusedReply,
  viewClass,
  viewReply,
  type Reply,
} from './reply';
import { accountOf, homeData, meData, purchaseData, saleData, searchData } from './views';

export const MAX_KEYWORD_LENGTH = 50;
const MOBILE = /^\d{11}$/;
const CODE = /^\d{6}$/;

/** What the handlers answer from besides the request. */
export interface PageContext {
  accounts: AccountStore;
  log: (line: string) => void;
  originOf: (req: Request) => string;
  /**
   * The code goes into the answer's toast: only while the backend listens on loopback, since
   * anyone who reaches it could otherwise log in as any number. Else only the console has it.
   */
  codeInAnswer: boolean;
  /** The home menu also leads to the developers' pages (with the fault scenarios only). */
  devTools: boolean;
}

export interface PageHandler {
  readonly methods: readonly ('get' | 'post' | 'put')[];
  /** A page whose screen appends a segment answers without one too (its first category). */
  readonly alsoBare?: true;
  /** The page's answer; `segment` is the one its screen appended (decoded by express). */
  answer(req: Request, context: PageContext, segment: string): Reply | Promise<Reply>;
}

const viewMethods = ['get', 'post'] as const;

/** The search's path up to its keyword placeholder. */
const searchHead = `/${backendPage('SearchPage').endpoint.split(':')[0] ?? ''}`;

const account = (req: Request, { accounts }: PageContext) => {
  const mobile = accounts.mobileOf(tokenOf(req));
  return mobile === undefined ? undefined : accountOf(mobile);
};

export const pageHandlers: { readonly [Key in PageKey]: PageHandler } = {
  FooterHome: {
    methods: viewMethods,
    answer: (req, { originOf, devTools }) => viewReply(viewClass.home, homeData(originOf(req), devTools)),
  },

  PurchaseTabPage: {
    methods: viewMethods,
    alsoBare: true,
    answer: (req, context, code) => {
      if (!account(req, context)) return loginFormReply();
      if (code.length > 50) return badRequest('未知的商品分类');
      const data = purchaseData(code, context.originOf(req));
      return data ? viewReply(viewClass.purchase, data) : badRequest('未知的商品分类');
    },
  },

  SearchPage: {
    methods: viewMethods,
    answer: (req, { originOf }) => {
      // "+" is the app's text for an empty placeholder; like form encoding, it reads as a blank.
      const raw = rawSegment(req, searchHead).replace(/\+/g, ' ');
      let keyword: string;
      try {
        keyword = decodeURIComponent(raw);
      } catch {
        return badRequest('搜索关键词无效');
      }
      if ([...keyword].length > MAX_KEYWORD_LENGTH)
        return badRequest(`搜索关键词不能超过 ${MAX_KEYWORD_LENGTH} 个字`);
      return viewReply(viewClass.search, searchData(keyword, originOf(req)));
    },
  },

  SaleTabPage: {
    methods: viewMethods,
    answer: (req, context) => {
      const who = account(req, context);
      return who ? viewReply(viewClass.sales, saleData(who, context.originOf(req))) : loginFormReply();
    },
  },

  MeTabPage: {
    methods: viewMethods,
    answer: (req, context) => viewReply(viewClass.me, meData(account(req, context), context.originOf(req))),
  },

  Login: {
    methods: ['put'],
    answer: (req, { accounts, log, originOf }) => {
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
    },
  },

  Logout: {
    methods: ['get', 'post', 'put'],
    answer: (req, { accounts, log, originOf }) => {
      if (accounts.logout(tokenOf(req))) log('logout');
      return viewReply(viewClass.logout, meData(undefined, originOf(req)));
    },
  },

  LoginVerifyCode: {
    methods: viewMethods,
    answer: (req, { accounts, log, codeInAnswer }, mobile) => {
      if (!MOBILE.test(mobile)) return badRequest('请输入 11 位手机号');
      const issued = accounts.issueCode(mobile, clientOf(req));
      if (!issued.ok) return refusedReply(issued);
      // No SMS gateway here: the code goes to the console and, on loopback, into the toast.
      log(`verification code for ${mobile}: ${issued.code} (valid 5 minutes)`);
      const text = codeInAnswer
        ? `验证码${issued.code}，5 分钟内有效（开发环境，未发短信）`
        : '验证码已发送（开发环境：请在后台控制台查看）';
      return viewReply(viewClass.verifyCodeSent, { toast: { text, duration: 3000 } });
    },
  },
};
