import type { TextPort } from './vuro-router';

/** The app's copy for what the router itself shows: toasts, the confirm dialog, pop-ups. */
export const routerTexts: TextPort = {
  networkFailure: '网络异常，请稍后再试',
  repeatedForm: '操作太快了，换句话试试',
  confirm: '确定',
  cancel: '取消',
  close: '关闭',
};
