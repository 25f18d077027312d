// A second origin for the web page tests: a loopback server on its own port that answers every
// GET with what the development backend answers for the same path, so its pages are copies of
// the backend's pages served from another origin; or one that answers every GET with one page.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface Mirror {
  /** Origin of the copy, e.g. http://127.0.0.1:41234 */
  url: string;
  close(): Promise<void>;
}

export function startMirror(target: string): Promise<Mirror> {
  return listen((request, response) => {
    fetch(`${target}${request.url ?? '/'}`, { redirect: 'manual' }).then(
      async (answer) => {
        const type = answer.headers.get('content-type');
        response.writeHead(answer.status, type ? { 'content-type': type } : {});
        response.end(Buffer.from(await answer.arrayBuffer()));
      },
      () => response.writeHead(502).end(),
    );
  });
}

/** A site of its own that answers every GET with `html`. */
export function startSite(html: string): Promise<Mirror> {
  return listen((_request, response) => {
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(html);
  });
}

async function listen(onGet: http.RequestListener): Promise<Mirror> {
  const server = http.createServer((request, response) => {
    if (request.method !== 'GET') response.writeHead(405).end();
    else void onGet(request, response);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}
