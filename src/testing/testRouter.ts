import {
  providePorts,
  resetRouterState,
  router,
  type RouterConfig,
  type RouterPorts,
  type StoreAction,
} from '../vuro-router';

export interface TestRouterOptions {
  /** Origin of the test backend (a loopback server); requests go to its `/tolvaren/`. */
  backend?: string;
  /** Merged over the router's defaults; `backend` wins over a `baseURL` here. */
  config?: Readonly<Record<string, unknown>>;
  /** Receives the store actions the router dispatches; by default they go nowhere. */
  dispatch?: (action: StoreAction) => unknown;
  /** In place of the router's own defaults. */
  ports?: Partial<RouterPorts>;
}

export type StartedRouter = typeof router & { config: RouterConfig };

/** The configuration a test starts with: `base`, then the test's own, then its backend. */
export function testConfig(
  base: Readonly<Record<string, unknown>>,
  { backend, config }: Pick<TestRouterOptions, 'backend' | 'config'>,
): Record<string, unknown> {
  return { ...base, ...config, ...(backend === undefined ? {} : { baseURL: `${backend}/tolvaren/` }) };
}

/**
 * The router on its own, started the way the shell starts it, from the state it has at load.
 * For the framework's tests, which know nothing of the app; the app's tests use createTestApp.
 */
export function startTestRouter(options: TestRouterOptions = {}): StartedRouter {
  resetRouterState();
  if (options.ports) providePorts(options.ports);
  return router.start({ config: testConfig({}, options), dispatch: options.dispatch ?? (() => undefined) });
}
