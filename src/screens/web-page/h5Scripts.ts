// Scripts run in the web page. Every text in them (token, JSON answer, function name, origin) is
// written as a string literal that nothing in the text can end: the page is outside input.

const IDENTIFIER = /^[A-Za-z_$][\w$]*$/;

/** Names of page functions the bridge will call: plain identifiers only. */
export function isPlainIdentifier(name: unknown): name is string {
  return typeof name === 'string' && IDENTIFIER.test(name);
}

function unicodeEscape(char: string): string {
  return `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`;
}

/**
 * A double-quoted script literal of the text. JSON escapes quotes, backslashes and control
 * characters; "</" is broken so the text can never close a script element; everything outside
 * printable ASCII (line and paragraph separators, lone surrogates) is written as \u escapes, so
 * the literal survives any transport encoding unchanged.
 */
export function scriptLiteral(text: string): string {
  return JSON.stringify(text)
    .replace(/<\//g, '<\\/')
    .replace(/[^\x20-\x7e]/g, unicodeEscape);
}

/**
 * A script that calls the page's global function `name` with `text` as its one argument when
 * the page defines it, and otherwise does nothing. With `pageOrigin` it also does nothing
 * unless the page that shows when it runs still has that origin (an answer that arrives after
 * the web view moved on to another site is dropped there). Undefined for a name that is not a
 * plain identifier.
 *
 * It reads `window` and `window.location`: a page cannot replace either (both are unforgeable),
 * while `globalThis`, `self` and `origin` are plain properties a page may point at an object of
 * its own that claims any origin.
 */
export function buildCallScript(name: string, text: string, pageOrigin?: string): string | undefined {
  if (!isPlainIdentifier(name)) return undefined;
  const guard =
    pageOrigin === undefined ? '' : `var l=w.location;if(!l||l.origin!==${scriptLiteral(pageOrigin)})return;`;
  return (
    `(function(){if(typeof window==='undefined')return;var w=window;${guard}` +
    `var f=w[${scriptLiteral(name)}];if(typeof f==='function'){f(${scriptLiteral(text)});}})();true;`
  );
}

/** Hands the token text to the page's `syncToken`. */
export function buildSyncTokenScript(token: string, pageOrigin?: string): string {
  return buildCallScript('syncToken', token, pageOrigin) ?? '';
}

/** Answers a record to the page function `name`, as its JSON text. */
export function buildAnswerScript(name: string, record: unknown, pageOrigin?: string): string | undefined {
  return buildCallScript(name, JSON.stringify(record ?? null), pageOrigin);
}
