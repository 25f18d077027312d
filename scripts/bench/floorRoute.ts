// The floor of the route benchmark: one function that does all that an in-page route must do,
// with no layers in between. The URL with its query, the token read from the web token
// store's item, a time-out, the header map, the response record, the callback, the view
// lookup, the in-page merge that copies what it writes, the subscribers, the route memory.

type Bag = Record<string, unknown>;
type Listener = () => void;

export interface FloorStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export interface FloorOptions {
  baseURL: string;
  storage: FloorStorage;
  timeoutMs: number;
  /** View classes to their page and the model action that takes the data. */
  views: Record<string, unknown>;
}

const TOKEN_ITEM = '@kv:TOKEN';
const ROUTE_ITEM = '@kv:pageCache:';
const ROUTE_LIFETIME_MS = 259200 * 1000;

function isBag(value: unknown): value is Bag {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function copy(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(copy);
  if (!isBag(value)) return value;
  const out: Bag = {};
  for (const key of Object.keys(value)) if (key !== '__proto__') out[key] = copy(value[key]);
  return out;
}

/** `next` over `prev` with lists replaced; what `prev` alone holds is shared, not copied. */
function mergeInPage(prev: Bag, next: Bag): Bag {
  const out: Bag = { ...prev };
  for (const key of Object.keys(next)) {
    const value = next[key];
    if (value === undefined || key === '__proto__') continue;
    const present = prev[key];
    out[key] = isBag(present) && isBag(value) ? mergeInPage(present, value) : copy(value);
  }
  return out;
}

function queryOf(params: Bag): string {
  let query = '';
  for (const key of Object.keys(params)) {
    const value = params[key];
    if (value === undefined || value === null) continue;
    const text = typeof value === 'object' ? JSON.stringify(value) : String(value);
    query += `${query === '' ? '?' : '&'}${encodeURIComponent(key)}=${encodeURIComponent(text)}`;
  }
  return query;
}

function storedToken(storage: FloorStorage): string {
  const text = storage.getItem(TOKEN_ITEM);
  if (text === null) return '';
  const entry = JSON.parse(text) as { value?: unknown; expires?: unknown };
  if (typeof entry.expires === 'number' && Date.now() >= entry.expires) return '';
  return typeof entry.value === 'string' ? entry.value : '';
}

export function createFloorRoute({ baseURL, storage, timeoutMs, views }: FloorOptions) {
  const state: Record<string, Bag> = {};
  const listeners: Listener[] = [];

  async function route(uri: string, params: Bag, onSuccess: (data: Bag, record: Bag) => void): Promise<void> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    let record: Bag;
    try {
      const response = await fetch(baseURL + uri + queryOf(params), {
        method: 'GET',
        headers: { Authorization: storedToken(storage) },
        credentials: 'omit',
        signal: controller.signal,
      });
      const headers: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        headers[name.toLowerCase()] = value;
      });
      const text = await response.text();
      let body: unknown = text;
      try {
        body = JSON.parse(text);
      } catch {
        // not JSON: the text is the data
      }
      const xclass = headers['x-class'] ?? '';
      record = {
        xclass,
        xredirect: headers['x-redirect'] ?? '',
        data: body,
        message: response.statusText,
        status: response.status,
        success: typeof body === 'object' && body !== null && !xclass.endsWith('Exception'),
        headers,
      };
    } finally {
      clearTimeout(timer);
    }
    const data = isBag(record.data) ? record.data : {};
    if (data.toast !== undefined || data.popup !== undefined) throw new Error('no feedback in the floor');
    onSuccess(data, { ...record });

    const view = views[String(record.xclass)] as { pageName?: string; stateAction?: string } | undefined;
    const action = view?.stateAction ?? '';
    const namespace = action.slice(0, action.indexOf('/'));
    const prev = state[namespace] ?? {};
    const hash = data.viewHashString;
    if (namespace !== '' && !(typeof hash === 'string' && hash !== '' && hash === prev.viewHashString)) {
      state[namespace] = mergeInPage(prev, data);
      for (const listener of listeners) listener();
    }
    if (view?.pageName !== undefined) {
      storage.setItem(
        ROUTE_ITEM + uri,
        JSON.stringify({ value: view.pageName, expires: Date.now() + ROUTE_LIFETIME_MS }),
      );
    }
  }

  return {
    route,
    getState: () => state,
    subscribe(listener: Listener): void {
      listeners.push(listener);
    },
  };
}
