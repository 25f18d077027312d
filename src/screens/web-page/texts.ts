/** What the web page screen says of its own. */
export const webPageTexts = {
  emptyAddress: '页面地址为空',
  invalidAddress: '页面地址无效',
  /** The header's title for a page that is not one of the app's own. */
  outsidePage: '外部网页',
  loading: '正在加载',
  back: '后退',
  forward: '前进',
  networkError: '网络状态待提升，稍后重试',
  loadError: '出错啦，请稍后再试',
  errorCode: (code: number): string => `错误代码: ${code}`,
  /** The question before a system link leaves the app, by scheme. */
  schemes: { tel: '拨打电话', sms: '发送短信', mailto: '发送邮件' } as Record<string, string>,
} as const;
