import { recordOf, textOf } from '../../vuro-router';

/** The page address: `uri` when given, else `linkToUrl`, unchanged. */
export function pageAddressOf(params: unknown): string {
  const record = recordOf(params);
  const uri = textOf(record.uri);
  return uri !== '' ? uri : textOf(record.linkToUrl);
}

/** The first value of a query parameter of the address, decoded as a form value; '' when absent. */
export function queryParam(address: unknown, name: string): string {
  // Page states come from the web view; anything but a text is no address.
  if (typeof address !== 'string' || address === '') return '';
  const withoutFragment = address.split('#', 1)[0] ?? '';
  const start = withoutFragment.indexOf('?');
  if (start === -1) return '';
  for (const pair of withoutFragment.slice(start + 1).split('&')) {
    const eq = pair.indexOf('=');
    const key = decodeFormPart(eq === -1 ? pair : pair.slice(0, eq));
    if (key === name) return eq === -1 ? '' : decodeFormPart(pair.slice(eq + 1));
  }
  return '';
}

function decodeFormPart(part: string): string {
  const spaced = part.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    // A stray "%" is kept as written, as browsers do.
    return spaced;
  }
}

/** The title candidate of a navigation change: the page's title, else its `headerTitle` parameter. */
export function navigationTitleCandidate(title: unknown, address: unknown): string {
  const own = typeof title === 'string' ? title : '';
  return own !== '' ? own : queryParam(address, 'headerTitle');
}

/**
 * The header title a candidate leads to, or undefined to leave the header as it is. Web views
 * report the address as the title of a page that has none, hence the "http" rule.
 */
export function nextHeaderTitle(candidate: unknown): string | undefined {
  const text = typeof candidate === 'string' ? candidate : '';
  return text.startsWith('http') ? undefined : text;
}
