/** The longest token kept; backends' tokens are far shorter, and servers refuse long headers. */
export const MAX_TOKEN_LENGTH = 4096;

// Spaces only inside ("Bearer abc"): a header value's ends are trimmed on the way out.
const VISIBLE_ASCII = /^(?:[\x21-\x7e](?:[\x20-\x7e]*[\x21-\x7e])?)?$/;

/**
 * Whether a token can go out as the whole `Authorization` value: visible ASCII only, at most
 * 4096 characters. Anything else (a line break, a NUL, non-ASCII text, 17,000 characters) would
 * make every later request fail before it is sent, or be refused by the server, and lock the app.
 * Empty text is no token and always passes.
 */
export function isSendableToken(token: unknown): token is string {
  return typeof token === 'string' && token.length <= MAX_TOKEN_LENGTH && VISIBLE_ASCII.test(token);
}

export const REFUSED_TOKEN_WARNING = 'token refused: not visible ASCII of at most 4096 characters';

export const LATE_TOKEN_WARNING = 'token refused: a login or logout happened while its answer was on its way';
