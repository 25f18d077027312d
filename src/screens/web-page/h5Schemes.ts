// What the phone's web view may load. Pages are outside input: a link to `intent:`, `file:` or
// an app's own scheme could start other apps or read local files, so the web view loads web
// addresses only; calls, texts and mails leave through the system, after the user agrees.
import { webPageTexts } from './texts';

export type LoadDecision =
  { kind: 'load' } | { kind: 'system'; title: string; target: string } | { kind: 'refuse' };

export interface LoadRequest {
  url: string;
  /** False for a frame inside the page. */
  isTopFrame: boolean;
  /** Whether the page that asks is a trusted one. */
  fromTrustedPage: boolean;
}

// Empty documents that pages create for their own frames; nothing is loaded from anywhere.
const EMPTY_DOCUMENTS = new Set(['about:blank', 'about:srcdoc']);

const SYSTEM_SCHEMES: Record<string, string> = webPageTexts.schemes;

/** The number or address a system link names, for the question to the user. */
function targetOf(rest: string): string {
  const bare = rest.replace(/^\/\//, '').split(/[?#]/, 1)[0] ?? '';
  let text = bare;
  try {
    text = decodeURIComponent(bare);
  } catch {
    // shown as written
  }
  return text.length > 100 ? `${text.slice(0, 100)}…` : text;
}

export function loadDecision({ url, isTopFrame, fromTrustedPage }: LoadRequest): LoadDecision {
  const text = url.trim();
  if (EMPTY_DOCUMENTS.has(text.toLowerCase())) return { kind: 'load' };
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(text);
  const name = scheme?.[1]?.toLowerCase();
  if (name === 'http' || name === 'https') return { kind: 'load' };
  const title = name === undefined ? undefined : SYSTEM_SCHEMES[name];
  if (title !== undefined && fromTrustedPage && isTopFrame && scheme) {
    return { kind: 'system', title, target: targetOf(text.slice(scheme[0].length)) };
  }
  return { kind: 'refuse' };
}
