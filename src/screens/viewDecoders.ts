// Which screen's decoder reads the answer of a backend link. The decoders themselves sit in the
// screen modules, beside the view data they read.
import { appConfig } from '../config';
import { backendPages, pageDecoders } from '../pageRegistry';
import type { Decoder } from './decoding';

const templateHead = (template: string): string => template.split(':')[0] ?? template;

// A link is told by its whole path, or by its start where the screen appends a segment or fills
// a placeholder. No endpoint starts with another's head.
const byEndpoint = backendPages.map((page) => {
  const head = templateHead(page.endpoint);
  const match = page.appends === undefined && head === page.endpoint ? 'exact' : 'prefix';
  return [head, pageDecoders[page.key], match] as const;
});

/** The decoder of the screen that reads answers of this backend link, if one does. */
export function decoderForLink(link: string): Decoder<unknown> | undefined {
  const path = link.startsWith(appConfig.baseURL) ? link.slice(appConfig.baseURL.length) : link;
  const bare = path.split(/[?#]/)[0] ?? '';
  for (const [head, decode, match] of byEndpoint) {
    if (match === 'exact' ? bare === head : bare.startsWith(head)) return decode;
  }
  return undefined;
}
