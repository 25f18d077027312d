const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;
// What encodeURIComponent leaves alone but a form encoding escapes, and the space it writes as "+".
const FORM_DIFFERENCES = /%20|[!'()~]/g;

function formDifference(match: string): string {
  return match === '%20' ? '+' : `%${match.charCodeAt(0).toString(16).toUpperCase()}`;
}

/** A query text as the browser's URLSearchParams writes it (application/x-www-form-urlencoded). */
export function formEncode(text: string): string {
  let encoded: string;
  try {
    encoded = encodeURIComponent(text);
  } catch {
    // Half a surrogate pair: URLSearchParams sends U+FFFD in its place.
    encoded = encodeURIComponent(text.replace(LONE_SURROGATE, '\uFFFD'));
  }
  return encoded.replace(FORM_DIFFERENCES, formDifference);
}
