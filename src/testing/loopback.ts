import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Json } from '../vuro-router';

/** How the test server answers one request. */
export interface Reply {
  status?: number;
  /** Status text; Node's standard one when absent. */
  statusText?: string;
  headers?: Record<string, string>;
  /** A text goes out as it is; anything else as JSON. */
  body?: Json;
  /** Close the connection without an answer. */
  drop?: boolean;
  /** Never answer. */
  hang?: boolean;
}

export interface SeenRequest {
  method: string;
  /** Path and query as sent. */
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

export type Handler = (request: SeenRequest) => Reply | Promise<Reply>;

export interface Loopback {
  /** Origin, such as http://127.0.0.1:40123 */
  origin: string;
  seen: SeenRequest[];
  setHandler(handler: Handler): void;
  close(): Promise<void>;
}

/** A real HTTP server on 127.0.0.1, on a free port, answering from `handler`. */
export async function startLoopback(initial: Handler = () => ({ body: {} })): Promise<Loopback> {
  let handler = initial;
  const seen: SeenRequest[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const request: SeenRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      seen.push(request);
      Promise.resolve(handler(request)).then(
        (reply) => {
          if (reply.hang) return;
          if (reply.drop) {
            req.socket.destroy();
            return;
          }
          const text = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body ?? {});
          const headers: Record<string, string> = {
            'content-type': typeof reply.body === 'string' ? 'text/plain' : 'application/json',
            ...reply.headers,
          };
          if (reply.statusText !== undefined) {
            res.writeHead(reply.status ?? 200, reply.statusText, headers);
          } else {
            res.writeHead(reply.status ?? 200, headers);
          }
          res.end(text);
        },
        () => req.socket.destroy(),
      );
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    seen,
    setHandler(next) {
      handler = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Waits until `check` holds, looking again on every turn of the event loop. */
export async function until(check: () => boolean, turns = 2000): Promise<void> {
  for (let i = 0; i < turns; i += 1) {
    if (check()) return;
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
  throw new Error('the condition never held');
}
