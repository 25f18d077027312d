// Time-outs without a new abort signal and a new timer for every request: those cost far more
// than the rest of a request's own work on some platforms (Node's fetch, where a signal takes
// weak references that every collection must visit). Requests share a signal as long as none
// of them has run out; one timer waits for the earliest deadline of all.

interface Generation {
  controller: AbortController;
  /** Requests on this signal that have neither finished nor run out. */
  live: number;
  /** Some request on it ran out: it is aborted once no live one is left, and takes no new ones. */
  spent: boolean;
}

interface Waiting {
  at: number;
  generation: Generation;
  expire: () => void;
}

const waiting = new Set<Waiting>();
let timer: ReturnType<typeof setTimeout> | undefined;
let timerAt = Number.POSITIVE_INFINITY;
let current: Generation | undefined;

function leave(generation: Generation): void {
  generation.live -= 1;
  // Frees the connections of the requests that ran out; nothing live is cut short.
  if (generation.live === 0 && generation.spent) generation.controller.abort();
}

function arm(at: number): void {
  if (timer !== undefined) clearTimeout(timer);
  timerAt = at;
  timer = setTimeout(fire, Math.max(0, at - Date.now()));
}

function fire(): void {
  timer = undefined;
  timerAt = Number.POSITIVE_INFINITY;
  const now = Date.now();
  let next = Number.POSITIVE_INFINITY;
  for (const entry of waiting) {
    if (entry.at <= now) {
      waiting.delete(entry);
      entry.generation.spent = true;
      entry.expire();
      leave(entry.generation);
    } else if (entry.at < next) {
      next = entry.at;
    }
  }
  if (next !== Number.POSITIVE_INFINITY) arm(next);
}

export class TimedOut extends Error {
  constructor() {
    super('timed out');
    this.name = 'TimedOut';
  }
}

/**
 * Runs `work` with a signal that aborts it at the latest once it has run out; rejects with
 * `TimedOut` when it has not finished within `ms`, whatever `work` is still doing then.
 */
export function withTimeout<T>(ms: number, work: (signal: AbortSignal) => Promise<T>): Promise<T> {
  if (current === undefined || current.spent) {
    current = { controller: new AbortController(), live: 0, spent: false };
  }
  const generation = current;
  generation.live += 1;
  return new Promise<T>((resolve, reject) => {
    const entry: Waiting = { at: Date.now() + ms, generation, expire: () => reject(new TimedOut()) };
    waiting.add(entry);
    if (entry.at < timerAt) arm(entry.at);
    const settle = () => {
      if (!waiting.delete(entry)) return;
      leave(generation);
    };
    work(generation.controller.signal).then(
      (value) => {
        settle();
        resolve(value);
      },
      (error: unknown) => {
        settle();
        reject(error);
      },
    );
  });
}
