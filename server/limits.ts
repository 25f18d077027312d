// Counters over a time window, one per key (a client address, a mobile number), in memory and
// bounded: a full table refuses new keys instead of dropping counted ones, since dropping one
// would lift its limit.

export interface Refusal {
  /** Seconds until the limit lifts (or, for a full table, until its oldest key lapses). */
  waitSeconds: number;
  /** The table holds `maxKeys` keys: not this key's limit. */
  full: boolean;
}

export interface WindowLimit {
  /** Why one more is not allowed now, or undefined when it is. Counts nothing. */
  check(key: string): Refusal | undefined;
  /** Counts one (opening the key's window); call after `check` allowed it. */
  add(key: string): void;
  /** `check`, then `add` when allowed. */
  take(key: string): Refusal | undefined;
  /** How many are counted for the key in its window. */
  count(key: string): number;
  size(): number;
}

export interface WindowOptions {
  limit: number;
  windowMs: number;
  maxKeys: number;
  now: () => number;
}

const seconds = (ms: number): number => Math.max(1, Math.ceil(ms / 1000));

export function createWindowLimit({ limit, windowMs, maxKeys, now }: WindowOptions): WindowLimit {
  // Insertion order is window order (one window length for all): lapsed keys sit at the front.
  const windows = new Map<string, { startedAt: number; count: number }>();

  function prune(at: number): void {
    for (const [key, entry] of windows) {
      if (at - entry.startedAt < windowMs) return;
      windows.delete(key);
    }
  }

  function current(key: string, at: number) {
    const entry = windows.get(key);
    if (entry && at - entry.startedAt >= windowMs) {
      windows.delete(key);
      return undefined;
    }
    return entry;
  }

  const check = (key: string): Refusal | undefined => {
    const at = now();
    prune(at);
    const entry = current(key, at);
    if (entry) {
      return entry.count < limit
        ? undefined
        : { waitSeconds: seconds(entry.startedAt + windowMs - at), full: false };
    }
    if (windows.size < maxKeys) return undefined;
    const oldest = windows.values().next();
    return { waitSeconds: oldest.done ? 1 : seconds(oldest.value.startedAt + windowMs - at), full: true };
  };

  const add = (key: string): void => {
    const at = now();
    const entry = current(key, at);
    if (entry) entry.count += 1;
    else windows.set(key, { startedAt: at, count: 1 });
  };

  return {
    check,
    add,
    take(key) {
      const refusal = check(key);
      if (!refusal) add(key);
      return refusal;
    },
    count(key) {
      return current(key, now())?.count ?? 0;
    },
    size: () => windows.size,
  };
}

/** The eight groups of an IPv6 address, or undefined when it is none. */
function ipv6Groups(address: string): string[] | undefined {
  const [head = '', tail, ...more] = address.split('::');
  if (more.length > 0) return undefined;
  const left = head === '' ? [] : head.split(':');
  const right = tail === undefined || tail === '' ? [] : tail.split(':');
  const missing = 8 - left.length - right.length;
  if (tail === undefined ? missing !== 0 : missing < 1) return undefined;
  const groups = [...left, ...Array<string>(Math.max(0, missing)).fill('0'), ...right];
  return groups.every((group) => /^[0-9a-f]{1,4}$/i.test(group)) ? groups : undefined;
}

const IPV4 = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.\d{1,3}$/;

/**
 * The key a client's rates are counted under: its IPv4 address, or the /64 network of an IPv6
 * one (a single machine may hold a whole /64 and pick a new address for every request).
 */
export function clientKeyOf(address: string | undefined): string {
  const text = (address ?? '').trim().toLowerCase();
  const mapped = /^::ffff:(\d{1,3}(?:\.\d{1,3}){3})$/.exec(text);
  if (mapped?.[1]) return mapped[1];
  if (!text.includes(':')) return text;
  const groups = ipv6Groups(text.split('%')[0] ?? '');
  if (!groups) return text;
  return `${groups
    .slice(0, 4)
    .map((group) => group.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}

/**
 * The key a client's share of the stores is held under: the /24 network of an IPv4 address
 * (whoever has one address usually has its neighbours too), the /64 of an IPv6 one.
 */
export function networkKeyOf(address: string | undefined): string {
  const key = clientKeyOf(address);
  const v4 = IPV4.exec(key);
  return v4 ? `${v4[1]}.${v4[2]}.${v4[3]}.0/24` : key;
}
