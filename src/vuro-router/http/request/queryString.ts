import type { JsonRecord } from '../../json';
import { formEncode } from './formEncode';
import { segmentText } from './urlTemplate';

/**
 * The URL with the parameters as its query (after a query it already has), written as each
 * platform's URLSearchParams writes it, without building one per request.
 */
export function withQuery(url: string, data: JsonRecord): string {
  let query = '';
  for (const name of Object.keys(data)) {
    const text = segmentText(data[name]);
    if (text === undefined) continue;
    query += `${query === '' ? '' : '&'}${formEncode(name)}=${formEncode(text)}`;
  }
  if (query === '') return url;
  return url + (url.includes('?') ? '&' : '?') + query;
}
