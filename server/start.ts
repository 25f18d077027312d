// Starts the backend on a port of its own; `close` also ends connections that are still open
// (a hanging scenario, a keep-alive browser), so tests and Ctrl-C never wait on them.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { createBackend, type BackendOptions } from './app';
import { isLoopbackInterface, isWildcardHost } from './hosts';

export type StartOptions = BackendOptions & { port?: number; host?: string };

export interface RunningBackend {
  url: string;
  close(): Promise<void>;
}

export function startBackend(options: StartOptions = {}): Promise<RunningBackend> {
  const { port = 8080, host = '127.0.0.1', ...backendOptions } = options;
  if (backendOptions.devScenarios && !isLoopbackInterface(host)) {
    // The development routes hand out tokens without a code: never to another machine.
    return Promise.reject(
      new Error(`DEV_SCENARIOS=1 needs a loopback HOST (127.0.0.1, ::1 or localhost), not "${host}"`),
    );
  }
  const server = createServer();
  server.on(
    'request',
    createBackend({
      ...backendOptions,
      interfaceHost: host,
      closeIdleConnections: () => server.closeIdleConnections(),
    }),
  );
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      const address = server.address() as AddressInfo;
      const shown = isWildcardHost(host) ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
      let closing: Promise<void> | undefined;
      resolve({
        url: `http://${shown}:${address.port}`,
        close() {
          closing ??= new Promise<void>((done) => {
            server.close(() => done());
            server.closeAllConnections();
          });
          return closing;
        },
      });
    });
  });
}
