// The stored token as the web build keeps it, and the development backend's token route: for
// the browser suites (through the harness) and the benchmarks, which must not load the harness's
// test hooks.
import type { Page } from 'playwright-core';

// The web build keeps the token in the key-value store, i.e. in localStorage under the
// store's item prefix, as the JSON text of { value, expires }.
export const TOKEN_ITEM = '@kv:TOKEN';

/** The stored item of a token that does not expire, as the web build writes it. */
export function tokenRecord(token: string): string {
  return JSON.stringify({ value: token, expires: null });
}

/** A page script (for `addInitScript`) that stores the token before the app reads it. */
export function storeTokenScript(token: string): string {
  return `localStorage.setItem(${JSON.stringify(TOKEN_ITEM)}, ${JSON.stringify(tokenRecord(token))});`;
}

/** Stores the token where the web build keeps it; the app reads it at its next load. */
export async function storeToken(page: Page, token: string): Promise<void> {
  await page.evaluate(([item, record]) => localStorage.setItem(item, record), [
    TOKEN_ITEM,
    tokenRecord(token),
  ] as const);
}

/** Removes the stored token, as a logout does. */
export async function removeToken(page: Page): Promise<void> {
  await page.evaluate((item) => localStorage.removeItem(item), TOKEN_ITEM);
}

/** The stored token item as it stands (the JSON text of its record), or null. */
export async function storedTokenItem(page: Page): Promise<string | null> {
  return page.evaluate((item) => localStorage.getItem(item), TOKEN_ITEM);
}

/** The stored token, or null when none is stored. */
export async function storedToken(page: Page): Promise<string | null> {
  const raw = await storedTokenItem(page);
  return raw === null ? null : String((JSON.parse(raw) as { value?: unknown }).value);
}

/** A token for a known account from the development backend's token route: no code, no limit. */
export async function devToken(baseUrl: string, mobile: string): Promise<string> {
  const answer = await fetch(`${baseUrl}/__dev/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile }),
  });
  if (!answer.ok) throw new Error(`the dev token route answered ${answer.status}`);
  const { token } = (await answer.json()) as { token: string };
  return token;
}
