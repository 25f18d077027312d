import { webPageTexts } from './texts';

/** Load error codes of the phones' web views that mean the network let the page down. */
export const NETWORK_ERROR_CODES: readonly number[] = [-6, -2, -11, -8, -1, -1009, 310];

export interface LoadErrorView {
  title: string;
  brief: string;
  /** true: the network picture; false: the fault icon. */
  networkError: boolean;
}

/** What the web page screen shows for a load error code. */
export function loadErrorView(code: number): LoadErrorView {
  if (NETWORK_ERROR_CODES.includes(code)) {
    return { title: webPageTexts.networkError, brief: '', networkError: true };
  }
  return { title: webPageTexts.loadError, brief: webPageTexts.errorCode(code), networkError: false };
}
