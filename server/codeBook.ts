// The verification codes: one a number, issued at most once a minute and a few times a day, each
// network with its share of the book.
import { randomInt, timingSafeEqual } from 'node:crypto';

import {
  CODE_ATTEMPTS,
  CODE_INTERVAL_MS,
  CODE_LIFETIME_MS,
  DAY_MS,
  DEV_CLIENT,
  refused,
  shares,
  waitSeconds,
  type AccountLimits,
  type CodeResult,
} from './accountRules';
import { createWindowLimit } from './limits';

interface CodeEntry {
  code: string;
  issuedAt: number;
  attemptsLeft: number;
  used: boolean;
  /** The network whose share holds it. */
  client: string;
}

/** A code checked: right (and `spend` uses it up), or why not. */
export type CodeCheck =
  { ok: true; spend: () => void } | { ok: false; reason: 'noCode' | 'expired' | 'wrong' | 'exhausted' };

function sameCode(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
}

export function createCodeBook(now: () => number, limits: AccountLimits) {
  // Kept in insertion order, which (with one lifetime) is expiry order: the expired entries are
  // always at the front, so pruning never walks the live ones.
  const codes = new Map<string, CodeEntry>();
  const codeShares = shares();
  const numberCodes = createWindowLimit({
    limit: limits.numberCodesPerDay,
    windowMs: DAY_MS,
    maxKeys: limits.counted,
    now,
  });

  const codeExpiry = (entry: CodeEntry) => entry.issuedAt + CODE_LIFETIME_MS;

  function dropCode(mobile: string, entry: CodeEntry): void {
    codes.delete(mobile);
    codeShares.remove(entry.client);
  }

  function pruneCodes(at: number): void {
    for (const [mobile, entry] of codes) {
      if (at < codeExpiry(entry)) return;
      dropCode(mobile, entry);
    }
  }

  function liveCode(mobile: string): CodeEntry | undefined {
    const entry = codes.get(mobile);
    if (!entry) return undefined;
    if (now() - entry.issuedAt >= CODE_LIFETIME_MS) {
      dropCode(mobile, entry);
      return undefined;
    }
    return entry.used ? undefined : entry;
  }

  return {
    /** A new code for the number, held in `network`'s share, or why not. */
    issue(mobile: string, network: string, at: number): CodeResult {
      pruneCodes(at);
      const previous = codes.get(mobile);
      const since = previous ? at - previous.issuedAt : Infinity;
      if (since < CODE_INTERVAL_MS)
        return { ok: false, reason: 'wait', waitSeconds: waitSeconds(CODE_INTERVAL_MS - since) };
      const today = numberCodes.check(mobile);
      if (today) return refused('daily', today);
      // A code asked for again replaces the number's own entry, which frees its place.
      const freed = previous?.client === network ? 1 : 0;
      if (network !== DEV_CLIENT && codeShares.of(network) - freed >= limits.clientCodes) {
        const first = codes.values().next();
        return {
          ok: false,
          reason: 'client',
          waitSeconds: first.done ? 1 : waitSeconds(codeExpiry(first.value) - at),
        };
      }
      if (!previous && codes.size >= limits.codes) {
        const oldest = codes.values().next();
        const wait = oldest.done ? CODE_INTERVAL_MS : codeExpiry(oldest.value) - at;
        return { ok: false, reason: 'full', waitSeconds: waitSeconds(wait) };
      }
      numberCodes.add(mobile);
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      // Moved to the end, so that the map stays in the order the codes lapse.
      if (previous) dropCode(mobile, previous);
      codes.set(mobile, { code, issuedAt: at, attemptsLeft: CODE_ATTEMPTS, used: false, client: network });
      codeShares.add(network);
      return { ok: true, code };
    },

    /** The code that is valid now. */
    current(mobile: string): string | undefined {
      return liveCode(mobile)?.code;
    },

    /** Checks a code; a wrong one costs a try and calls `onWrong` first. */
    check(mobile: string, code: string, onWrong: () => void): CodeCheck {
      const stored = codes.get(mobile);
      if (!stored) return { ok: false, reason: 'noCode' };
      const entry = liveCode(mobile);
      if (!entry) return { ok: false, reason: 'expired' };
      if (!sameCode(entry.code, code)) {
        onWrong();
        entry.attemptsLeft -= 1;
        if (entry.attemptsLeft <= 0) {
          // Spent, not deleted: deleting would also lift the minute between codes.
          entry.used = true;
          return { ok: false, reason: 'exhausted' };
        }
        return { ok: false, reason: 'wrong' };
      }
      // Used up, but the issue time stays so the minute between codes still holds.
      return { ok: true, spend: () => (entry.used = true) };
    },

    size: (): number => codes.size,
  };
}
