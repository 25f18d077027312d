/** What the privacy consent dialog says. */
export const consentTexts = {
  title: '个人信息保护指引',
  refuse: '不同意',
  agree: '同意',
  lead: '感谢您的信任！在您使用前，请仔细阅读',
  serviceTerms: '《服务协议》',
  and: '和',
  privacyTerms: '《隐私权协议》',
  collects: '。经您同意后，我们才会收集以下信息：',
  points: [
    '推送通知：开启极光推送（JPush），向您发送订单与活动消息；',
    '位置信息：仅在您打开的网页请求时获取当前位置；',
    '设备信息：读取设备标识与型号，供后台识别设备、保障账号安全。',
  ],
  refusing:
    '如您不同意，仍可浏览应用的页面，但我们不会开启推送、获取位置或发送设备标识，下次启动时会再次询问。',
} as const;
