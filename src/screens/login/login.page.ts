// The login screen: a code by SMS, then the login; the account's endpoints live here.
import { checkFeedback } from '../decodeParts';
import { decoder, type Decoder } from '../decoding';
import { screenModule } from '../pageModule';
import { decodeMeData } from '../tabs/me.page';

/** The class of the login form, which any page that needs a login may answer instead. */
export const LOGIN_FORM_CLASS = 'LoginForm';

/** The record the login screen sends as the parameters of its PUT. */
export type LoginForm = {
  loginMethod: 'mobile_vcode';
  mobile: string;
  verifyCode: string;
  extraData: { channel: 'resellerapp'; callbackUrl: string };
};

export interface VerifyCodeView {
  /** The six digits after "验证码" in the toast (development backends send the code so). */
  code?: string;
}

export const decodeVerifyCodeData: Decoder<VerifyCodeView> = decoder((root) => {
  const text = checkFeedback(root);
  return { code: /验证码([0-9]{6})/.exec(text)?.[1] };
});

export const loginPage = screenModule({
  name: 'LoginPage',
  place: 'stack',
  webPath: '/login',
  restorable: true,
  fromOutside: false,
  title: '登录系统',
  // The account's endpoints; the me screen sends the logout. A login and a logout answer the
  // me page of whoever is logged in then.
  pages: {
    Login: {
      endpoint: 'resellerService/clientLogin/',
      answers: 'com.sorvanta.appview.MePage',
      needsLogin: false,
      checked: false,
      account: true,
      decode: decodeMeData,
    },
    Logout: {
      endpoint: 'resellerService/clientLogout/',
      answers: 'com.sorvanta.appview.MePage',
      needsLogin: false,
      checked: false,
      account: true,
      decode: decodeMeData,
    },
    LoginVerifyCode: {
      endpoint: 'resellerService/sendVerifyCode/',
      appends: 'mobile',
      answers: 'com.kestrowan.tolvaren.VerifyCodeSent',
      needsLogin: false,
      checked: false,
      account: true,
      decode: decodeVerifyCodeData,
    },
  },
  views: { [LOGIN_FORM_CLASS]: 'app/logout' },
});
