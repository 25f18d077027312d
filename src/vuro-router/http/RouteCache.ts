import type { Json, JsonRecord } from '../json';
import { router } from '../core/router';
import { Storage } from '../storage/storage';
import { isEmpty, log } from '../core/utils';

const ROUTE_LIFETIME = 259200;
const FORM_LIFETIME = 30;

function inList(list: unknown, value: string): boolean {
  return Array.isArray(list) && list.some((element) => element === value);
}

function formKey(uri: string, params: JsonRecord): string {
  return `${Storage.FormCachePrefix}${uri}_${JSON.stringify(params)}`;
}

// Writes run in the background; a failed write only means the memory is not kept.
function background(write: Promise<void>): void {
  write.catch((error: unknown) => log('route cache write failed', error));
}

/** Remembers which screen a backend URI led to. Completes without waiting for the store. */
async function saveBackendRouter(uri?: string | null, page?: string | null): Promise<void> {
  const link = uri ?? '';
  const key = Storage.PageCachePrefix + link;
  log('start save backend router to cache, uri:', link, ', page:', page);
  // Whole elements only. The key list holds bare URIs, so it is tested against the URI as
  // well as against the prefixed key, which it could never equal.
  const listed =
    inList(router.config.backendRouterPageBlackList, page ?? '') ||
    inList(router.config.backendRouterPageKeyBlackList, key) ||
    inList(router.config.backendRouterPageKeyBlackList, link);
  log('key and page is in black list?', listed);
  if (listed || key === '' || typeof page !== 'string') return;
  background(Storage.set(key, page, ROUTE_LIFETIME));
}

async function getCachedPage(uri?: string | null): Promise<Json | undefined> {
  return Storage.get(Storage.PageCachePrefix + (uri ?? ''));
}

/** True while the same form with the same parameters (in the same order) was sent lately. */
async function isCachedForm(uri: string, params?: JsonRecord | null): Promise<boolean> {
  const given = params ?? {};
  if (isEmpty(given)) return false;
  // The expiry index answers from memory once the store has loaded it.
  await Storage.load();
  return !Storage.isExpired(formKey(uri, given));
}

/** Records a form that was sent successfully. Completes without waiting for the store. */
async function cacheForm(uri: string, params?: JsonRecord | null): Promise<void> {
  const given = params ?? {};
  if (isEmpty(given)) return;
  background(Storage.set(formKey(uri, given), given, FORM_LIFETIME));
}

export const RouteCache = {
  saveBackendRouter,
  getCachedPage,
  isCachedForm,
  cacheForm,
  PageCachePrefix: Storage.PageCachePrefix,
  set: Storage.set,
  get: Storage.get,
  remove: Storage.remove,
  isExpired: Storage.isExpired,
  load: Storage.load,
};
