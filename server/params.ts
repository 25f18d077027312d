// What a request to the API carries: its parameters from the query (GET) or a JSON body, either
// plain or wrapped as one `formData` text as the app sends forms; its token; who sends it.
import type { Request } from 'express';

import { isRecord, type JsonRecord } from '../src/vuro-router/json';

/** The request's parameters, or the text of what is wrong with them. */
export function paramsOf(req: Request): JsonRecord | string {
  const source: unknown = req.method === 'GET' || req.method === 'HEAD' ? req.query : req.body;
  if (source === undefined) return {};
  if (!isRecord(source)) return '请求内容必须是 JSON 对象';
  if (typeof source.formData !== 'string') return source;
  try {
    const form: unknown = JSON.parse(source.formData);
    return isRecord(form) ? form : '表单内容必须是 JSON 对象';
  } catch {
    return '表单内容不是有效的 JSON';
  }
}

export function tokenOf(req: Request): string | undefined {
  const value = req.get('authorization')?.trim();
  return value ? value : undefined;
}

/** Who asks, as the limits count: the address of the connection (no forwarding header is trusted). */
export const clientOf = (req: Request): string => req.socket.remoteAddress ?? '';

/** The raw path segment after `prefix`, undecoded ("+" of an empty placeholder survives). */
export function rawSegment(req: Request, prefix: string): string {
  const rest = req.path.slice(req.path.indexOf(prefix) + prefix.length);
  return rest.split('/')[0] ?? '';
}
