import { listOf, recordOf, textOf, type JsonRecord } from '../../json';
import { ports } from '../../core/ports';
import type { BackendResponse } from '../../core/types';
import { isNotEmpty } from '../../core/utils';
import { getView } from '../../core/viewMapping';
import { Toast } from '../../overlay/Toast';
import type { Middleware } from '../compose';
import { NETWORK_FAILURE_CLASS } from './failure';
import type { RequestContext } from './types';

function messageOf(data: JsonRecord): string {
  if (isNotEmpty(data.localizedMessage)) return textOf(data.localizedMessage);
  if (isNotEmpty(data.message)) return textOf(data.message);
  return listOf(data.messageList)
    .map((item) => textOf(recordOf(item).body))
    .join('\n');
}

// A body that is no JSON record or list (a Wi-Fi login page, a bare `null`) says nothing the
// user could read, so it is said like a failed connection rather than not at all.
function unreadable(record: BackendResponse): boolean {
  return typeof record.data !== 'object' || record.data === null;
}

/** The one toast of a failed record: the network one, the backend's message, or none. */
export function reportFailedRecord(record: BackendResponse): void {
  // Looked up first, whatever the body: a class with a screen shows the answer there (a login
  // form with an empty body included), and a list class turns here as at every failure.
  const hasScreen = isNotEmpty(getView(record.xclass));
  console.warn('request got error,log it,', record.xclass, record.data ?? {});
  if (record.xclass === NETWORK_FAILURE_CLASS || (!hasScreen && unreadable(record))) {
    Toast.show(ports.texts.networkFailure);
    return;
  }
  if (hasScreen) return;
  const message = messageOf(recordOf(record.data));
  if (isNotEmpty(message)) Toast.show(message, 5000);
}

/** Reports failed records once the modal is gone. */
export const failureToastMiddleware: Middleware<RequestContext> = async (context, next) => {
  await next();
  const record = context.res;
  if (record && !record.success && context.req.options.quiet !== true) reportFailedRecord(record);
};
