import { numberOf } from '../../json';
import { LoadingType } from '../../core/utils';
import { LoadingModal } from '../../overlay/LoadingModal';
import type { Middleware } from '../compose';
import type { RequestContext } from './types';

/** The only place the loading modal is shown and hidden: around a modal request. */
export const loadingMiddleware: Middleware<RequestContext> = async (context, next) => {
  const modal = numberOf(context.req.options.loading, Number.NaN) === LoadingType.modal;
  if (modal) LoadingModal.showLoadingModal();
  try {
    await next();
  } finally {
    if (modal) LoadingModal.hideLoadingModal();
  }
};
