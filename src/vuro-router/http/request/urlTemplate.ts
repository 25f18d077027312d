import { compile, parse } from 'path-to-regexp';

import { recordOf, textOf, type Json, type JsonRecord } from '../../json';
import { copyValue } from '../../core/merge';
import { router } from '../../core/router';
import { pathSegment } from './pathSegment';
import type { RequestInterceptor } from './types';

const URI_WARNING =
  'could not fill the link\'s path: a ":" placeholder most likely has no value; avoid ":" in links';
const ABSOLUTE_PREFIX = /^[A-Za-z]+:\/\/[^/]*/;

// Only ":name" is template syntax here; everything else path-to-regexp would read as syntax
// ("+" of an empty placeholder, "?" of a query, groups, wildcards) is plain text.
function asTemplate(path: string): string {
  return path.replace(/[{}()[\]+?!*\\]/g, '\\$&');
}

/** A parameter as one URL segment or query value; records and lists as JSON. */
export function segmentText(value: Json | undefined): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

interface Template {
  /** Throws when a token has no value, as path-to-regexp does. */
  fill?: (values: Record<string, string>) => string;
  /** Why the path cannot be compiled at all. */
  error?: unknown;
  /** Names of the ":name" tokens; none when the path cannot be parsed. */
  names: string[];
}

// Backend links repeat; parsing and compiling each one once keeps the chain cheap.
const templates = new Map<string, Template>();
const TEMPLATE_CACHE_SIZE = 500;

function templateOf(path: string): Template {
  const known = templates.get(path);
  if (known) return known;
  const source = asTemplate(path);
  const template: Template = { names: [] };
  try {
    template.names = parse(source)
      .tokens.filter((token) => token.type === 'param')
      .map((token) => token.name);
    template.fill = compile(source, { encode: pathSegment });
  } catch (error) {
    template.error = error;
  }
  if (templates.size >= TEMPLATE_CACHE_SIZE) templates.clear();
  templates.set(path, template);
  return template;
}

function fillTemplate(
  path: string,
  template: Template,
  params: JsonRecord,
  failed: (error: unknown) => void,
): string {
  try {
    if (!template.fill) throw template.error;
    const values: Record<string, string> = {};
    for (const name of template.names) {
      const text = segmentText(params[name]);
      if (text !== undefined) values[name] = text;
    }
    return template.fill(values);
  } catch (error) {
    failed(error);
    return path;
  }
}

/** The path of a relative link with its `:name` placeholders filled, as the request will send it. */
export function filledPath(path: string, params: JsonRecord): string {
  return fillTemplate(path, templateOf(path), params, () => undefined);
}

/** Builds the URL on the base (or the link's own origin) and the options the client sends. */
export const urlInterceptor: RequestInterceptor = (url, options) => {
  const params = recordOf(options.params);
  const data: JsonRecord = copyValue(params);
  const prefix = ABSOLUTE_PREFIX.exec(url)?.[0] ?? '';
  const path = url.slice(prefix.length);
  const template = templateOf(path);

  const filled = fillTemplate(path, template, params, (error) => console.warn(URI_WARNING, error));
  for (const name of template.names) delete data[name];

  const base = prefix !== '' ? prefix : textOf(router.config.baseURL);
  return {
    url: base + filled,
    options: {
      getResponse: true,
      ...options,
      method: (textOf(options.method) || 'GET').toLowerCase(),
      headers: { ...options.headers },
      data,
    },
  };
};
