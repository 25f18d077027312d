/** What the login screen says. */
export const loginTexts = {
  codeButton: '获取验证码',
  // Shown only while the wait runs, so seconds go from 60 down to 1; 45 gives "等待45S后再试".
  countdown: (seconds: number): string => `等待${seconds}S后再试`,
  noMobile: '请输入手机号',
  mobileLabel: '手机号',
  mobilePlaceholder: '请输入手机号',
  codeLabel: '验证码',
  codePlaceholder: '请输入验证码',
  loggingIn: '登录中',
  logIn: '登录',
  agreementLead: '登录即代表阅读并同意',
  serviceTerms: '《服务协议》',
  and: '和',
  privacyTerms: '《隐私权协议》',
} as const;
