// The backend of the route benchmark: a purchase page whose product list has the length named
// in the path (`…/viewProcuringProductList/200/`), each answer serialised once. It runs in the
// benchmark's own process: a second process would add the scheduler's wake-ups, which on a
// busy machine vary far more than what is measured.
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

export const PURCHASE_CLASS = 'com.kestrowan.tolvaren.resellerclientpageview.ProcuringProductListPage';

export function purchaseAnswer(size: number): Record<string, unknown> {
  return {
    viewHashString: '',
    pageTitle: '采购专区',
    tabs: Array.from({ length: 6 }, (_, i) => ({ title: `分类 ${i}`, code: `c${i}`, selected: i === 0 })),
    list: Array.from({ length: size }, (_, i) => ({
      title: `茶品 ${i}`,
      imageUrl: `https://img.example.com/p/${i}.jpg`,
      retailPrice: 128 + i,
      discountRatio: 0.9,
      linkToUrl: `resellerService/viewProduct/${i}/`,
    })),
  };
}

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.json': 'application/json',
};

function staticFile(distDir: string | undefined, url: string): { type: string; body: Buffer } | undefined {
  if (distDir === undefined) return undefined;
  try {
    const pathname = decodeURIComponent(new URL(url, 'http://bench').pathname);
    const file = path.join(distDir, pathname === '/' ? 'index.html' : pathname);
    if (!file.startsWith(distDir + path.sep)) return undefined;
    return { type: TYPES[path.extname(file)] ?? 'application/octet-stream', body: readFileSync(file) };
  } catch {
    return undefined;
  }
}

export interface RouteBackend {
  origin: string;
  /** Connections opened so far: keep-alive keeps them few. */
  connections(): number;
  close(): Promise<void>;
}

/** `distDir`: a web export served beside the answers, so that its page asks its own origin. */
export function startRouteBackend(distDir?: string): Promise<RouteBackend> {
  const bodies = new Map<string, string>();
  const bodyFor = (size: string): string => {
    let body = bodies.get(size);
    if (body === undefined) {
      body = JSON.stringify(purchaseAnswer(Number(size)));
      bodies.set(size, body);
    }
    return body;
  };
  let connections = 0;
  const server = createServer((req, res) => {
    const size = /\/viewProcuringProductList\/(\d+)\//.exec(req.url ?? '')?.[1];
    if (size === undefined) {
      const file = staticFile(distDir, req.url ?? '/');
      if (file === undefined) res.writeHead(404).end();
      else res.writeHead(200, { 'content-type': file.type }).end(file.body);
      return;
    }
    const body = bodyFor(size);
    res.writeHead(200, {
      'content-type': 'application/json',
      'content-length': Buffer.byteLength(body),
      'x-class': PURCHASE_CLASS,
    });
    res.end(body);
  });
  server.on('connection', () => {
    connections += 1;
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        origin: `http://127.0.0.1:${port}`,
        connections: () => connections,
        close: () =>
          new Promise<void>((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}
